/*
 * Turns request parameters into a `Filter`, then runs a count and a page query over the same
 * conditions, so the total and the rows describe one search. The texts are built once when the
 * module loads; a request changes only the bound values. The recommended list and the detail use
 * texts of their own on the same SELECT, and rows pass through the mappers of `rows` on the way
 * out.
 */
import { bound, containsPattern, keyword, optionId, toggle, type Page, type Params } from '../params';
import { PRICE_BANDS } from '../vocab';
import { photos } from './photos';
import { vocabulary } from './vocabulary';
import { AT_MOST, Filter, likeOf, PAGE_OF, unless, type Queries } from './query';
import { DEVELOPMENT_SELECT, developmentDetail, developmentSummary, type DevelopmentRow } from './rows';

const TOGGLES = ['tupian', 'quanjing', 'tuijian'] as const;
const RECOMMENDED_MAX = 4;

export function recommendedDevelopments(q: Queries) {
  return q
    .all<DevelopmentRow>(`${DEVELOPMENT_SELECT} WHERE d.tuijian = 1 ORDER BY d.id ${AT_MOST}`, RECOMMENDED_MAX)
    .map(developmentSummary);
}

// One text for every development search (and one for its count), so that they are two statements
// whatever members a search sends.
const DEVELOPMENT_WHERE = `WHERE ${[
  unless('keyword', ['d.xmbiaoti', 'd.ysbianhao', 'd.quyu', 'd.lpdizhi'].map((column) => `${column} ${likeOf('keyword')}`).join(' OR ')),
  unless('ysfzt', 'd.xlpzt = @ysfzt'),
  unless('jianzhulx', 'd.jianzhulx = @jianzhulx'),
  unless('wuyelx', 'd.wuyelx = @wuyelx'),
  unless('junjia_lo', 'd.junjia >= @junjia_lo'),
  unless('junjia_hi', 'd.junjia < @junjia_hi'),
  unless('zongjia_lo', 'd.zongjia_max >= @zongjia_lo'),
  unless('zongjia_hi', 'd.zongjia_min < @zongjia_hi'),
  unless('mianji1', 'd.mianji_max >= @mianji1'),
  unless('mianji2', 'd.mianji_min <= @mianji2'),
  unless('huxing1', 'd.shi_max >= @huxing1'),
  unless('huxing2', 'd.shi_min <= @huxing2'),
  ...TOGGLES.map((name) => unless(name, `d.${name} = 1`)),
  unless('youhui', `d.youhui <> ''`),
].join(' AND ')}`;
const DEVELOPMENT_COUNT = `SELECT COUNT(*) AS n FROM development d ${DEVELOPMENT_WHERE}`;
const DEVELOPMENT_SEARCH = `${DEVELOPMENT_SELECT} ${DEVELOPMENT_WHERE} ORDER BY d.id ${PAGE_OF}`;

/**
 * Area and room bounds select developments whose range of homes meets them; a price band 1–8
 * bounds the average price per ㎡, 9–16 the range of total prices of a home.
 */
export function developments(q: Queries, params: Params, page: Page) {
  const filter = new Filter();
  const kw = keyword(params, 'keyword');
  filter.set('keyword', kw ? containsPattern(kw) : null);
  for (const name of ['ysfzt', 'jianzhulx', 'wuyelx']) filter.option(name, optionId(params, name));
  const price = optionId(params, 'price');
  const band = price ? PRICE_BANDS[price] : undefined;
  // An absent price (`undefined`) sets no condition, while `null` or an id without a band makes
  // the search impossible. An id of 0 ends here too: it is falsy, so no band is looked up, yet it
  // is not `undefined`.
  if (price === null || (price !== undefined && !band)) filter.impossible = true;
  // A band without an upper end becomes `undefined`, which `set` stores as null, so the upper
  // condition drops out.
  const hi = band && Number.isFinite(band.hi) ? band.hi : undefined;
  // A band fills one pair of bounds and leaves the other null. Total prices match by overlap: for
  // a band from 100 to 150, homes from 80 to 120 are found, since 120 >= 100 and 80 < 150. The
  // upper end is exclusive.
  filter.set('junjia_lo', band?.on === 'junjia' ? band.lo : null);
  filter.set('junjia_hi', band?.on === 'junjia' ? hi : null);
  filter.set('zongjia_lo', band && band.on !== 'junjia' ? band.lo : null);
  filter.set('zongjia_hi', band && band.on !== 'junjia' ? hi : null);
  for (const name of ['mianji1', 'mianji2', 'huxing1', 'huxing2']) filter.set(name, bound(params, name));
  for (const name of [...TOGGLES, 'youhui']) filter.set(name, toggle(params, name) ? 1 : null);
  // Has to come before the queries: the flag is not among `values`, so the SQL would know nothing
  // of it.
  if (filter.impossible) return { total: 0, rows: [] };
  const total = q.get<{ n: number }>(DEVELOPMENT_COUNT, filter.values)?.n ?? 0;
  const rows = q.all<DevelopmentRow>(DEVELOPMENT_SEARCH, { ...filter.values, ...page });
  return { total, rows: rows.map(developmentSummary) };
}

export function development(q: Queries, ysbianhao: string) {
  const r = q.get<DevelopmentRow>(`${DEVELOPMENT_SELECT} WHERE d.ysbianhao = ?`, ysbianhao);
  if (!r) return undefined;
  return { ysphoto: photos(q, 'ys', r.id), ysfang: developmentDetail(r, vocabulary(q, 'tese')) };
}
