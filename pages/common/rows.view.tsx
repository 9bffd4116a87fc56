// The three list rows that several screens show: a listing, a new development, a community. Each row is one
// tap target; its texts render as text.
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

interface RowProps<R> {
  row: R;
  onTap: () => void;
  /** Off for rows in the first screenful. */
  lazy?: boolean;
  /** A row that a saved search had not shown before: "新" at the start of its title line. */
  fresh?: boolean;
}

const NewMark = ({ fresh }: { fresh: boolean | undefined }) => (fresh ? <span class="row-new">新</span> : null);

export function ListingRow({ row, withQuankuan = false, onTap, lazy, fresh }: RowProps<ListingSummary> & { withQuankuan?: boolean }) {
  return (
    <button type="button" class="row" onClick={onTap}>
      <Picture class="row-pic" src={row.img} lazy={lazy} />
      <span class="row-body">
        <span class="row-title">
          <NewMark fresh={fresh} />
          {listingTitle(row)}
        </span>
        <span class="row-line">{listingSpecs(row)}</span>
        <span class="row-line">
          <span class="row-price">{text(row.fyjg)}</span>
          <span class="row-unit">{text(row.danjia)}</span>
        </span>
        <TagLine tags={listingTags(row, withQuankuan)} />
      </span>
    </button>
  );
}

export function DevelopmentRow({ row, onTap, lazy, fresh }: RowProps<NewDevelopmentSummary>) {
  return (
    <button type="button" class="row" onClick={onTap}>
      <Picture class="row-pic" src={row.img} lazy={lazy} />
      <span class="row-body">
        <span class="row-title">
          <NewMark fresh={fresh} />
          {developmentTitle(row)}
        </span>
        <span class="row-line row-clip">{developmentPlace(row)}</span>
        <span class="row-line row-clip">{developmentPrice(row)}</span>
        <TagLine tags={developmentTags(row)} />
      </span>
    </button>
  );
}

export function CommunityRow({ row, onTap, fresh }: RowProps<CommunitySummary>) {
  return (
    <button type="button" class="row" onClick={onTap}>
      <Picture class="row-pic" src={row.img} />
      <span class="row-body">
        <span class="row-title">
          <NewMark fresh={fresh} />
          {text(row.xiaoqum)}
        </span>
        <span class="row-line">{communityRatios(row)}</span>
        <span class="row-line">{communityParking(row)}</span>
        <span class="row-line row-price">{communityPrice(row)}</span>
      </span>
    </button>
  );
}
