import { bound, containsPattern, keyword, optionId, toggle, type Page, type Params } from '../params';
import { VOCABULARIES } from '../vocab';
import { photos } from './catalogue';
import { AT_MOST, LIKE, PAGE_OF, Where, type Queries } from './query';
import { LISTING_SELECT, LISTING_SUMMARY_SELECT, listingDetail, listingSummary, type ListingRow, type ListingSummaryRow } from './records';

const TOGGLES = ['jingpin', 'tupian', 'shipin', 'quanjing', 'xinshang', 'jishou', 'xuequ', 'wushui', 'xinzheng'] as const;
const OPTIONS = ['leixing', 'yongtu', 'fwleixing', 'zhuangxiu', 'chaoxiang'] as const;
const RECOMMENDED_MAX = 4;

/** The featured listings of one kind (1 sale, 2 rent). */
export function recommendedListings(q: Queries, leixing: number) {
  return q
    .all<ListingSummaryRow>(`${LISTING_SUMMARY_SELECT} WHERE l.leixing = ? AND l.jingpin = 1 ORDER BY l.id ${AT_MOST}`, leixing, RECOMMENDED_MAX)
    .map(listingSummary);
}

/** The conditions of a listing search. Prices are read in 万元 for sale and 元/月 for rent, each listing in its own unit. */
export function listingFilter(params: Params): Where {
  const where = new Where();
  const kw = keyword(params, 'keyword');
  if (kw) {
    const pattern = containsPattern(kw);
    where.add(`(c.name ${LIKE} OR l.biaoti ${LIKE} OR l.bianhao ${LIKE})`, pattern, pattern, pattern);
  }
  for (const name of OPTIONS) where.option(`l.${name}`, optionId(params, name));
  // Pages come in id order: the ranges are checked row by row ("+" keeps SQLite from taking their indexes)
  // so the order comes from the type's index and a page stops after its last row, with nothing to sort.
  where.range('+l.price', bound(params, 'jiage1'), bound(params, 'jiage2'));
  where.range('+l.mianji', bound(params, 'mianji1'), bound(params, 'mianji2'));
  where.range('+l.shi', bound(params, 'huxing1'), bound(params, 'huxing2'));
  for (const name of TOGGLES) if (toggle(params, name)) where.add(`l.${name} = 1`);
  return where;
}

/** A page of the listings a filter finds. */
export function listings(q: Queries, where: Where, page: Page) {
  if (where.impossible) return [];
  return q
    .all<ListingSummaryRow>(`${LISTING_SUMMARY_SELECT} ${where} ORDER BY l.id ${PAGE_OF}`, ...where.params, page.limit, page.offset)
    .map(listingSummary);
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
