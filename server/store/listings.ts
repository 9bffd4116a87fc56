import { bound, containsPattern, keyword, optionId, toggle, type Page, type Params } from '../params';
import { VOCABULARIES } from '../vocab';
import { photos } from './photos';
import { AT_MOST, Filter, likeOf, PAGE_OF, unless, type Queries } from './query';
import {
  LISTING_SELECT,
  LISTING_SUMMARY_SELECT,
  listingDetail,
  listingSummary,
  listingSummaryRow,
  type ListingRow,
  type ListingSummaryRow,
  type ListingSummaryValues,
} from './rows';

const TOGGLES = ['jingpin', 'tupian', 'shipin', 'quanjing', 'xinshang', 'jishou', 'xuequ', 'wushui', 'xinzheng'] as const;
const OPTIONS = ['leixing', 'yongtu', 'fwleixing', 'zhuangxiu', 'chaoxiang'] as const;
const RECOMMENDED_MAX = 4;

/** The featured listings of one kind (1 sale, 2 rent). */
export function recommendedListings(q: Queries, leixing: number) {
  return q
    .all<ListingSummaryRow>(`${LISTING_SUMMARY_SELECT} WHERE l.leixing = ? AND l.jingpin = 1 ORDER BY l.id ${AT_MOST}`, leixing, RECOMMENDED_MAX)
    .map(listingSummary);
}

// One text for every listing search, so that it is one statement whatever members a search sends.
// Pages come in id order: the conditions are checked row by row ("+" keeps SQLite from taking the range
// indexes) as the rows are read in id order, so a page stops after its last row, with nothing to sort.
const RANGES = [
  ['jiage1', '+l.price >='], ['jiage2', '+l.price <='],
  ['mianji1', '+l.mianji >='], ['mianji2', '+l.mianji <='],
  ['huxing1', '+l.shi >='], ['huxing2', '+l.shi <='],
] as const;
export const LISTING_SEARCH = `${LISTING_SUMMARY_SELECT} WHERE ${[
  unless('keyword', `c.name ${likeOf('keyword')} OR l.biaoti ${likeOf('keyword')} OR l.bianhao ${likeOf('keyword')}`),
  ...OPTIONS.map((name) => unless(name, `l.${name} = @${name}`)),
  ...RANGES.map(([name, test]) => unless(name, `${test} @${name}`)),
  ...TOGGLES.map((name) => unless(name, `l.${name} = 1`)),
].join(' AND ')} ORDER BY l.id ${PAGE_OF}`;

/** The conditions of a listing search. Prices are read in 万元 for sale and 元/月 for rent, each listing in its own unit. */
export function listingFilter(params: Params): Filter {
  const filter = new Filter();
  const kw = keyword(params, 'keyword');
  filter.set('keyword', kw ? containsPattern(kw) : null);
  for (const name of OPTIONS) filter.option(name, optionId(params, name));
  for (const [name] of RANGES) filter.set(name, bound(params, name));
  // a toggle that is off is no condition
  for (const name of TOGGLES) filter.set(name, toggle(params, name) ? 1 : null);
  return filter;
}

/** A page of the listings a filter finds, each row made by `row` from the plain values the query read. */
export function listingPage<R>(q: Queries, filter: Filter, page: Page, row: (values: ListingSummaryValues) => R): R[] {
  if (filter.impossible) return [];
  return q.values<ListingSummaryValues>(LISTING_SEARCH, { ...filter.values, ...page }).map(row);
}

/** A page of the listings a filter finds, as list rows. */
export function listings(q: Queries, filter: Filter, page: Page) {
  return listingPage(q, filter, page, (values) => listingSummary(listingSummaryRow(values)));
}

export function listingsOfCommunity(q: Queries, communityId: number, max: number) {
  return q.all<ListingSummaryRow>(`${LISTING_SUMMARY_SELECT} WHERE l.community_id = ? ORDER BY l.id ${AT_MOST}`, communityId, max).map(listingSummary);
}

export function listing(q: Queries, bianhao: string) {
  const r = q.get<ListingRow>(`${LISTING_SELECT} WHERE l.bianhao = ?`, bianhao);
  if (!r) return undefined;
  const label = (kind: 'zhuangxiu' | 'chaoxiang' | 'yongtu' | 'fwleixing') =>
    VOCABULARIES[kind].find((o) => o.lxid === r[kind])?.lxming ?? '';
  return { photo: photos(q, 'fy', r.id), esf: listingDetail(r, label) };
}
