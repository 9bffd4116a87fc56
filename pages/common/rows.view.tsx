// The three list rows that several screens show: a listing, a new development, a community. Each row is one
// tap target; its texts render as text. A row carries its place in the list (`data-row`) and no handler of
// its own: the list takes every row's tap through one handler (`onRowTap`), so a long list holds one
// listener however many pages it has shown.
import type { JSX } from 'preact';
import type { CommunitySummary, ListingSummary, NewDevelopmentSummary } from '../../api/records';
import {
  communityParking,
  communityPrice,
  communityRatios,
  developmentPlace,
  developmentPrice,
  developmentTags,
  developmentTitle,
  listingSpecs,
  listingTags,
  listingTitle,
  type Tag,
} from './rows';
import { Picture } from './picture.view';
import './rows.css';
import { text } from './text';

const tagClass = (tag: Tag) => (tag.tone ? `row-tag row-tag-${tag.tone}` : tag.style?.color ? 'row-tag row-tag-service' : 'row-tag');

// The service's text colour is also handed to the stylesheet, which darkens it when more contrast is asked for.
const tagStyle = (tag: Tag) => (tag.style?.color ? { ...tag.style, '--tag-fg': tag.style.color } : tag.style);

export function TagLine({ tags }: { tags: Tag[] }) {
  if (tags.length === 0) return null;
  return (
    <span class="row-tags">
      {tags.map((tag, i) => (
        <span key={i} class={tagClass(tag)} style={tagStyle(tag)}>
          {tag.label}
        </span>
      ))}
    </span>
  );
}

/** How many rows of a list show in a phone's first screenful, and how many of those lead its pictures. */
export interface FirstScreen {
  /** Rows whose photos load at once; the rest load as they come near. */
  eager: number;
  /** Rows whose photos are fetched ahead of everything else: the largest paint of a list is one of them. */
  priority: number;
}

/** A list that starts at the top of its screen, under a search bar: six rows show on a 390 × 844 phone. */
export const LIST_FIRST_SCREEN: FirstScreen = { eager: 6, priority: 3 };

const ROW_INDEX = 'data-row';

/** The attribute that names a row's place in its list, which `onRowTap` reads back. */
export const rowIndex = (index: number) => ({ [ROW_INDEX]: index });

/**
 * One click handler for a whole list: the row under the tap is found from the event's target by its
 * `data-row`, and `onTap` gets that row of `rows`.
 */
export function onRowTap<R>(rows: readonly R[], onTap: (row: R) => void) {
  return (event: JSX.TargetedMouseEvent<HTMLElement>) => {
    const target = event.target instanceof Element ? event.target.closest(`[${ROW_INDEX}]`) : null;
    if (!target || !event.currentTarget.contains(target)) return;
    const row = rows[Number(target.getAttribute(ROW_INDEX))];
    if (row !== undefined) onTap(row);
  };
}

export interface RowProps<R> {
  row: R;
  /** The row's place in its list, from 0. */
  index: number;
  /** Where the list's first screenful ends; the list search's when not given. */
  firstScreen?: FirstScreen;
  /** A row that a saved search had not shown before: "新" at the start of its title line. */
  fresh?: boolean;
}

const NewMark = ({ fresh }: { fresh: boolean | undefined }) => (fresh ? <span class="row-new">新</span> : null);

/** The photo of the row at `index`: eager or lazy, and leading or not, by its place. */
export function RowPicture({ src, index, firstScreen = LIST_FIRST_SCREEN }: { src: unknown; index: number; firstScreen?: FirstScreen }) {
  return <Picture class="row-pic" src={src} lazy={index >= firstScreen.eager} priority={index < firstScreen.priority} />;
}

// A row is its button, its photo and its lines, with no wrapper between: the stylesheet lays the lines out
// beside the photo. The title line is one element, the first after the photo.
export function ListingRow({ row, index, firstScreen, fresh, withQuankuan = false }: RowProps<ListingSummary> & { withQuankuan?: boolean }) {
  return (
    <button type="button" class="row row-grid" {...rowIndex(index)}>
      <RowPicture src={row.img} index={index} firstScreen={firstScreen} />
      <span class="row-title">
        <NewMark fresh={fresh} />
        {listingTitle(row)}
      </span>
      <span class="row-line">{listingSpecs(row)}</span>
      <span class="row-line">
        <span class="row-price row-price-unit">{text(row.fyjg)}</span>
        {text(row.danjia)}
      </span>
      <TagLine tags={listingTags(row, withQuankuan)} />
    </button>
  );
}

export function DevelopmentRow({ row, index, firstScreen, fresh }: RowProps<NewDevelopmentSummary>) {
  return (
    <button type="button" class="row row-grid" {...rowIndex(index)}>
      <RowPicture src={row.img} index={index} firstScreen={firstScreen} />
      <span class="row-title">
        <NewMark fresh={fresh} />
        {developmentTitle(row)}
      </span>
      <span class="row-line row-clip">{developmentPlace(row)}</span>
      <span class="row-line row-clip">{developmentPrice(row)}</span>
      <TagLine tags={developmentTags(row)} />
    </button>
  );
}

export function CommunityRow({ row, index, firstScreen, fresh }: RowProps<CommunitySummary>) {
  return (
    <button type="button" class="row row-grid" {...rowIndex(index)}>
      <RowPicture src={row.img} index={index} firstScreen={firstScreen} />
      <span class="row-title">
        <NewMark fresh={fresh} />
        {text(row.xiaoqum)}
      </span>
      <span class="row-line">{communityRatios(row)}</span>
      <span class="row-line">{communityParking(row)}</span>
      <span class="row-line row-price">{communityPrice(row)}</span>
    </button>
  );
}
