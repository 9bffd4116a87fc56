// The profile's "我的收藏" and "最近浏览": rows drawn as the list rows are, each opening its detail screen;
// a long press or "移除" takes one off. "对比" turns the favourites into choices for the comparison.
import { useRef } from 'preact/hooks';
import { Picture } from '../common/picture.view';
import type { HomeEntry } from '../common/homeLists';
import type { PriceChange } from '../common/price';
import { changeFor } from '../common/priceWatch';
import { PriceChangeMark } from '../common/priceWatch.view';
import { COMPARE_MAX, COMPARE_MIN } from './compare';
import { PROFILE_LISTS, type ProfileList, type ProfileScreen } from './my';

const LONG_PRESS_MS = 600;
// A finger that moves further than this is scrolling, not pressing.
const PRESS_SLOP = 10;

/**
 * The click that ends a long press would land on whatever moved under the finger once the row is gone, so
 * the next click, for a moment, is swallowed.
 */
function swallowNextClick(doc: Document): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  doc.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 800);
}

/** The row's picture, title and price line, as the list rows show them, and how a favourite's price moved. */
function RowBody({ entry, change }: { entry: HomeEntry; change?: PriceChange }) {
  return (
    <>
      <Picture class="row-pic" src={entry.picture} />
      <span class="row-body">
        <span class="row-title">{entry.title}</span>
        <span class={entry.kind === 'ysfang' ? 'row-line row-clip' : 'row-line'}>
          <span class={entry.kind === 'ysfang' ? undefined : 'row-price'}>{entry.price}</span>
          {entry.unit !== '' && <span class="row-unit">{entry.unit}</span>}
        </span>
        {change && (
          <span class="row-line pw-row-mark">
            <PriceChangeMark change={change} />
          </span>
        )}
      </span>
    </>
  );
}

/** A favourite as a choice: the whole row toggles its checkbox, which is named by the home's title. */
function ChoiceRow({ page, entry }: { page: ProfileScreen; entry: HomeEntry }) {
  return (
    <li class="my-list-item">
      <label class="row my-choice">
        <input
          type="checkbox"
          class="my-check"
          aria-label={entry.title}
          checked={page.isChosen(entry)}
          disabled={!page.canChoose(entry)}
          onChange={() => page.toggleChoice(entry)}
        />
        <RowBody entry={entry} />
      </label>
    </li>
  );
}

function HomeRow({ entry, change, onOpen, onRemove }: { entry: HomeEntry; change?: PriceChange; onOpen: () => void; onRemove: () => void }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    cancel();
    const doc = (event.currentTarget as HTMLElement).ownerDocument;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        swallowNextClick(doc);
        onRemove();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > PRESS_SLOP) cancel();
  };
  return (
    <li class="my-list-item">
      <button
        type="button"
        class="row my-list-open"
        onClick={onOpen}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        <RowBody entry={entry} change={change} />
      </button>
      <button type="button" class="my-remove" onClick={onRemove}>
        移除
      </button>
    </li>
  );
}

export function HomeListSections({ page }: { page: ProfileScreen }) {
  return (
    <>
      {PROFILE_LISTS.map(([list, title]) => (
        <HomeListSection key={list} page={page} list={list} title={title} />
      ))}
    </>
  );
}

function HomeListSection({ page, list, title }: { page: ProfileScreen; list: ProfileList; title: string }) {
  const entries = page.data.lists[list];
  if (entries.length === 0) return null;
  const id = `my-list-${list}`;
  const comparable = list === 'favourites' && entries.length >= COMPARE_MIN;
  const choosing = comparable && page.data.choosing;
  return (
    <section class="my-list" aria-labelledby={id}>
      <div class="my-list-head">
        <h2 class="my-list-title" id={id}>
          {title}
        </h2>
        {comparable && (
          <button type="button" class="my-list-action" aria-pressed={choosing} onClick={() => page.toggleChoosing()}>
            对比
          </button>
        )}
      </div>
      <ul class="my-list-rows">
        {entries.map((entry) =>
          choosing ? (
            <ChoiceRow key={`${entry.kind}:${entry.key}`} page={page} entry={entry} />
          ) : (
            <HomeRow
              key={`${entry.kind}:${entry.key}`}
              entry={entry}
              change={list === 'favourites' ? changeFor(page.data.priceChanges, entry) : undefined}
              onOpen={() => page.openEntry(entry)}
              onRemove={() => page.removeEntry(list, entry)}
            />
          ),
        )}
      </ul>
      {choosing && (
        <div class="my-compare-bar">
          <span class="my-compare-hint">
            已选 {page.data.chosen.length} 套，可选 {COMPARE_MIN} 至 {COMPARE_MAX} 套同类房源
          </span>
          <button type="button" class="my-compare-start" disabled={!page.canCompare} onClick={() => page.startCompare()}>
            开始对比
          </button>
        </div>
      )}
    </section>
  );
}
