import { bound, containsPattern, keyword, optionId, toggle, type Page, type Params } from '../params';
import { PRICE_BANDS } from '../vocab';
import { photos, vocabulary } from './catalogue';
import { AT_MOST, LIKE, PAGE_OF, Where, type Queries } from './query';
import { DEVELOPMENT_SELECT, developmentDetail, developmentSummary, type DevelopmentRow } from './records';

const TOGGLES = ['tupian', 'quanjing', 'tuijian'] as const;
const RECOMMENDED_MAX = 4;

export function recommendedDevelopments(q: Queries) {
  return q
    .all<DevelopmentRow>(`${DEVELOPMENT_SELECT} WHERE d.tuijian = 1 ORDER BY d.id ${AT_MOST}`, RECOMMENDED_MAX)
    .map(developmentSummary);
}

/**
 * Area and room bounds select developments whose range of homes meets them; a price band 1–8
 * bounds the average price per ㎡, 9–16 the range of total prices of a home.
 */
export function developments(q: Queries, params: Params, page: Page) {
  const where = new Where();
  const kw = keyword(params, 'keyword');
  if (kw) {
    const pattern = containsPattern(kw);
    where.add(
      `(d.xmbiaoti ${LIKE} OR d.ysbianhao ${LIKE} OR d.quyu ${LIKE} OR d.lpdizhi ${LIKE})`,
      pattern, pattern, pattern, pattern,
    );
  }
  where.option('d.xlpzt', optionId(params, 'ysfzt'));
  where.option('d.jianzhulx', optionId(params, 'jianzhulx'));
  where.option('d.wuyelx', optionId(params, 'wuyelx'));
  const price = optionId(params, 'price');
  const band = price ? PRICE_BANDS[price] : undefined;
  if (price === null || (price !== undefined && !band)) where.impossible = true;
  else if (band) {
    const hi = Number.isFinite(band.hi) ? band.hi : undefined;
    if (band.on === 'junjia') {
      where.add('d.junjia >= ?', band.lo);
      if (hi !== undefined) where.add('d.junjia < ?', hi);
    } else {
      where.add('d.zongjia_max >= ?', band.lo);
      if (hi !== undefined) where.add('d.zongjia_min < ?', hi);
    }
  }
  where.overlap('d.mianji_min', 'd.mianji_max', bound(params, 'mianji1'), bound(params, 'mianji2'));
  where.overlap('d.shi_min', 'd.shi_max', bound(params, 'huxing1'), bound(params, 'huxing2'));
  for (const name of TOGGLES) if (toggle(params, name)) where.add(`d.${name} = 1`);
  if (toggle(params, 'youhui')) where.add(`d.youhui <> ''`);
  if (where.impossible) return { total: 0, rows: [] };
  const total = q.get<{ n: number }>(`SELECT COUNT(*) AS n FROM development d ${where}`, ...where.params)?.n ?? 0;
  const rows = q.all<DevelopmentRow>(
    `${DEVELOPMENT_SELECT} ${where} ORDER BY d.id ${PAGE_OF}`,
    ...where.params,
    page.limit,
    page.offset,
  );
  return { total, rows: rows.map(developmentSummary) };
}

export function development(q: Queries, ysbianhao: string) {
  const r = q.get<DevelopmentRow>(`${DEVELOPMENT_SELECT} WHERE d.ysbianhao = ?`, ysbianhao);
  if (!r) return undefined;
  return { ysphoto: photos(q, 'ys', r.id), ysfang: developmentDetail(r, vocabulary(q, 'tese')) };
}
