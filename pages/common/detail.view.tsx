// The pieces the detail screens are built from: the photo carousel with the share button and the heart,
// titled sections of fact rows (a grey label, then the value as text), two facts side by side, and the
// adviser bar fixed to the bottom edge.
import { Fragment, type ComponentChildren } from 'preact';
import { DetailActionButtons } from './detailActions.view';
import { Failed } from './failed.view';
import { shownLines, type FactEntry, type FactLine } from './facts';
import { PhotoCarousel, type PhotoCarouselProps } from './photoCarousel.view';
import type { DetailScreen, DetailState } from './detail';
import { Picture } from './picture.view';
import { PriceChangeMark } from './priceWatch.view';
import './detail.css';
import { text } from './text';

interface DetailCarouselProps {
  page: DetailScreen<DetailState>;
  picture: PhotoCarouselProps['picture'];
  height: PhotoCarouselProps['height'];
}

/** The screen's photos at its top, with the share button and the heart over the carousel's corner. */
export function DetailCarousel({ page, picture, height }: DetailCarouselProps) {
  const { info, current, mode, canFavourite, isFavourite } = page.data;
  return (
    <PhotoCarousel
      photos={info}
      picture={picture}
      height={height}
      current={current}
      mode={mode}
      autoplay={page.actions.autoplay}
      onChange={(index) => page.change(index)}
      onTap={(imgxt) => page.ViewImage(imgxt)}
    >
      <DetailActionButtons heart={{ canFavourite, isFavourite }} onToggleFavourite={() => page.toggleFavourite()} onShare={() => void page.fenxiang()} />
    </PhotoCarousel>
  );
}

/** While the record could not be shown, the failed state covers the screen's content; a tap asks again. */
export function DetailFailed({ page }: { page: DetailScreen<DetailState> }) {
  const { failure } = page.data;
  if (!failure) return null;
  return (
    <div class="dt-failed">
      <Failed form="state" reason={failure} onRetry={() => void page.retry()} />
    </div>
  );
}

/** Under a favourite's price: how it moved since the day it was saved. */
export function DetailPriceChange({ page }: { page: DetailScreen<DetailState> }) {
  const { priceChange } = page.data;
  if (!priceChange) return null;
  return (
    <p class="dt-change">
      <PriceChangeMark change={priceChange} before="较收藏时" />
      <span class="dt-change-day">{`收藏于 ${priceChange.savedOn}`}</span>
    </p>
  );
}

/** Under the heading while the screen shows a favourite as it was kept, for want of a network. */
export function DetailKept({ page }: { page: DetailScreen<DetailState> }) {
  const { offlineSavedOn } = page.data;
  if (offlineSavedOn === '') return null;
  return <p class="dt-kept">{`离线 · 收藏于 ${offlineSavedOn}`}</p>;
}

export function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="dt-section" aria-label={title}>
      <h3 class="dt-section-title">{title}</h3>
      {children}
    </section>
  );
}

interface FactProps {
  label: string;
  value?: unknown;
  /** Shown in place of the plain value, e.g. a control that dials it. */
  children?: ComponentChildren;
}

export function Fact({ label, value, children }: FactProps) {
  return (
    <div class="dt-fact">
      {label !== '' && <span class="dt-label">{label}</span>}
      <span class="dt-value">{children ?? text(value)}</span>
    </div>
  );
}

export type { FactEntry } from './facts';

export function FactPair({ left, right }: { left: FactEntry; right: FactEntry }) {
  return (
    <div class="dt-pair">
      <Fact label={left[0]} value={left[1]} />
      <Fact label={right[0]} value={right[1]} />
    </div>
  );
}

/**
 * A section's lines as the detail screens draw them; `onDial` is the tap on a number to dial, `after` what
 * follows the fact of a label (the line under a price that tells how it moved).
 */
export function FactLines({ lines, onDial, after }: { lines: readonly FactLine[]; onDial?: () => void; after?: (label: string) => ComponentChildren }) {
  return (
    <>
      {shownLines(lines).map((line, i) => {
        switch (line.kind) {
          case 'fact':
            return (
              <Fragment key={i}>
                <Fact label={line.fact[0]} value={line.fact[1]} />
                {after?.(line.fact[0])}
              </Fragment>
            );
          case 'pair':
            return <FactPair key={i} left={line.facts[0]} right={line.facts[1]} />;
          case 'text':
            return (
              <Fragment key={i}>
                {line.fact[0] !== '' && <Fact label={line.fact[0]} />}
                <p class="dt-text">{text(line.fact[1])}</p>
              </Fragment>
            );
          case 'dial': {
            const [label, value] = line.fact;
            const number = text(value);
            return (
              <Fact key={i} label={label}>
                <button type="button" class="dt-dial" aria-label={`${label.replace(/：+$/, '')} ${number}`} onClick={onDial}>
                  {number}
                </button>
              </Fact>
            );
          }
          case 'tags':
            return (
              <Fact key={i} label={line.label}>
                {line.tags.map((tag, j) => (
                  <span key={j} class="dt-tag">
                    {tag}
                  </span>
                ))}
              </Fact>
            );
        }
      })}
    </>
  );
}

interface AdviserBarProps {
  portrait: unknown;
  name: unknown;
  onCall: () => void;
}

/** Fixed to the bottom edge of the screen; the screen leaves room for it after its last row. */
export function AdviserBar({ portrait, name, onCall }: AdviserBarProps) {
  return (
    <div class="dt-bar">
      <Picture class="dt-bar-portrait" src={portrait} lazy={false} />
      <span class="dt-bar-who">
        <span class="dt-bar-name">{text(name)}</span>
        <span class="dt-bar-caption">经纪人</span>
      </span>
      <button type="button" class="dt-bar-call" onClick={onCall}>
        咨询经纪人
      </button>
    </div>
  );
}
