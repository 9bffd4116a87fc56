/*
 * Checks the development search by comparing what the running service returns with rows read
 * straight from its database. The service starts once for the whole file; allDevelopments gathers
 * the pages of a search over HTTP, and developmentRow or a direct query supplies the stored values
 * to hold them against. Several expectations rest on a data set of 40 developments.
 */
import { describe, expect, it } from 'vitest';
import type { Query, Json } from '../testing';
import { developmentQuery, leading, useService } from './fixture';

const { server, db, allDevelopments, developmentRow } = useService();

describe('development filters', () => {
  // The lower end belongs to a band and the upper end does not, so a junjia of exactly 30000 falls
  // in band 3 and not in band 2.
  const BANDS: [number, 'junjia' | 'zongjia', number, number][] = [
    [1, 'junjia', 0, 20000], [2, 'junjia', 20000, 30000], [3, 'junjia', 30000, 40000], [4, 'junjia', 40000, 50000],
    [5, 'junjia', 50000, 60000], [6, 'junjia', 60000, 80000], [7, 'junjia', 80000, 100000], [8, 'junjia', 100000, Infinity],
    [9, 'zongjia', 0, 200], [10, 'zongjia', 200, 300], [11, 'zongjia', 300, 400], [12, 'zongjia', 400, 500],
    [13, 'zongjia', 500, 600], [14, 'zongjia', 600, 800], [15, 'zongjia', 800, 1000], [16, 'zongjia', 1000, Infinity],
  ];

  it.each(BANDS)('price band %i bounds the %s to [%i, %d)', async (price, on, lo, hi) => {
    const rows = await allDevelopments({ price });
    expect(rows.length).toBeGreaterThan(0);
    // Fewer than all 40 proves that the band left something out; a price the service ignored would
    // return every development.
    expect(rows.length).toBeLessThan(40);
    for (const row of rows) {
      const d = developmentRow(row.ysbianhao);
      if (on === 'junjia') {
        expect(d.junjia).toBeGreaterThanOrEqual(lo);
        expect(d.junjia).toBeLessThan(hi);
        // The shown text carries the prefix 均价, which has to go before parseFloat can read the
        // number; whatever follows the digits is ignored.
        expect(leading(row.xfjunjia.replace('均价', ''))).toBe(d.junjia);
      } else {
        // a home of the development costs something within the band
        expect(d.zongjia_max).toBeGreaterThanOrEqual(lo);
        // Together with the line above this tests that two ranges overlap. A development costing
        // 180 to 250 meets band 9, since 180 < 200, and band 10 too, since 250 >= 200, so the
        // zongjia bands may share developments.
        expect(d.zongjia_min).toBeLessThan(hi);
      }
    }
  });

  it('the eight average-price bands split the developments between them', async () => {
    let total = 0;
    // A junjia has one value, so the counts must add up exactly: a development priced at 20000 and
    // counted by bands 1 and 2 would make the sum 41, and a gap between bands would make it less
    // than 40.
    for (let price = 1; price <= 8; price++) total += (await allDevelopments({ price })).length;
    expect(total).toBe(40);
  });

  it.each([
    [{ ysfzt: 2 }, (d: Json) => d.xlpzt === 2],
    [{ jianzhulx: 1 }, (d: Json) => d.jianzhulx === 1],
    [{ wuyelx: 1 }, (d: Json) => d.wuyelx === 1],
    [{ tupian: 1 }, (d: Json) => d.tupian === 1],
    [{ quanjing: 1 }, (d: Json) => d.quanjing === 1 && d.url.startsWith('https://')],
    [{ tuijian: 1 }, (d: Json) => d.tuijian === 1],
    [{ youhui: 1 }, (d: Json) => d.youhui !== ''],
    [{ mianji1: '150' }, (d: Json) => d.mianji_max >= 150],
    [{ mianji1: '80', mianji2: '90' }, (d: Json) => d.mianji_max >= 80 && d.mianji_min <= 90],
    [{ huxing1: '4' }, (d: Json) => d.shi_max >= 4],
    [{ huxing2: '2' }, (d: Json) => d.shi_min <= 2],
  ])('%o finds exactly the developments it describes', async (query, holds) => {
    const rows = await allDevelopments(query);
    const all = db.prepare('SELECT * FROM development').all() as Json[];
    // Without this, a filter and a predicate that both match nothing would agree and pass.
    expect(rows.length).toBeGreaterThan(0);
    // Both sides are sorted because the order of results is not under test; comparing whole lists
    // catches missing developments as well as extra ones.
    expect(rows.map((r) => r.ysbianhao).sort()).toEqual(all.filter(holds).map((d) => d.ysbianhao).sort());
  });

  it('filters combine', async () => {
    const recommended = await allDevelopments({ tuijian: 1 });
    const both = await allDevelopments({ tuijian: 1, price: 1 });
    expect(both.length).toBeLessThan(recommended.length);
    for (const row of both) expect(row.tuijian).toBe(1);
    for (const row of both) expect(developmentRow(row.ysbianhao).junjia).toBeLessThan(20000);
  });

  it('keyword matches title, number, area and address', async () => {
    const d = developmentRow('XLP1005');
    // quyu holds parts joined by a dash, and the second part serves as the area keyword. Other
    // developments may match the same keyword, so the result only has to contain this one.
    for (const keyword of [d.xmbiaoti, 'XLP1005', d.quyu.split('-')[1], d.lpdizhi]) {
      const rows = await allDevelopments({ keyword });
      expect(rows.map((r) => r.ysbianhao)).toContain('XLP1005');
    }
  });

  it.each<Query>([{ price: 17 }, { price: -1 }, { ysfzt: 9 }, { wuyelx: 'abc' }])('an unknown choice finds nothing: %o', async (query) => {
    // Asked directly, not through allDevelopments, because that helper returns just the rows and
    // would drop pageCount, which must stay 1 for an empty result.
    const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p: 1, ...developmentQuery(query) });
    expect(data).toEqual({ pageCount: 1, ysfang: [] });
  });
});
