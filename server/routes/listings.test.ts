/*
 * Tests the listing search in two ways. The first group sends filters through the running service
 * and checks the rows against the database or against the text they show, relying on a data set of
 * 600 listings. The second group compares the complete response text with one built from the
 * service's own query functions, across repeated requests and several accepted encodings.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../params';
import { listingFilter, listings } from '../store/listings';
import { decoded, get, type Query, type Json } from '../testing';
import { listingQuery, developmentQuery, leading, useService } from './fixture';

const { server, db, store, listingPage, allListings, listingRow } = useService();

describe('listing filters', () => {
  it('members that no control sets are accepted and ignored', async () => {
    // Builds one query with all ten members set to 1. If the service honoured one of them and it
    // excluded a listing, the total would fall below 600.
    const nonzero = Object.fromEntries(
      ['zhuangtai', 'myfy', 'mysc', 'jrll', 'youdaikuan', 'waiwangtb', 'yaoshi', 'fengpan', 'dshenhe', 'isdel'].map((m) => [m, 1]),
    );
    expect(await allListings(nonzero)).toHaveLength(600);
  });

  it('each filter narrows: sale, then with photos, then within a price range', async () => {
    const sale = await allListings({ leixing: 1 });
    const withPhotos = await allListings({ leixing: 1, tupian: 1 });
    const priced = await allListings({ leixing: 1, tupian: 1, jiage1: '100', jiage2: '200' });
    expect(sale.length).toBeLessThan(600);
    // Each search adds a condition to the one before, so its result must be strictly smaller; an
    // equal count would mean the added filter had no visible effect.
    expect(withPhotos.length).toBeLessThan(sale.length);
    expect(priced.length).toBeLessThan(withPhotos.length);
    expect(priced.length).toBeGreaterThan(0);
    // Sale prices are shown in 万, units of ten thousand, so the ending tells a sale from a rent.
    for (const row of sale) expect(row.fyjg).toMatch(/万$/);
    for (const row of withPhotos) expect(row.tupian).toBe(1);
    for (const row of priced) {
      expect(row.fyjg).toMatch(/万$/);
      // Both bounds are inclusive and use the unit of the shown price: jiage1 '100' keeps a home
      // at exactly 100万.
      expect(leading(row.fyjg)).toBeGreaterThanOrEqual(100);
      expect(leading(row.fyjg)).toBeLessThanOrEqual(200);
    }
  });

  it('rent prices are bounded in 元/月', async () => {
    // The same two members bound the monthly rent here, so '2000' means 2000 元 and not 2000万.
    const rows = await allListings({ leixing: 2, jiage1: '2000', jiage2: '3000' });
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(leading(row.fyjg)).toBeGreaterThanOrEqual(2000);
    for (const row of rows) expect(leading(row.fyjg)).toBeLessThanOrEqual(3000);
  });

  it.each([
    ['leixing', 2],
    ['zhuangxiu', 2],
    ['chaoxiang', 5],
    ['yongtu', 1],
    ['fwleixing', 3],
  ])('option %s = %i finds exactly the listings with it', async (member, id) => {
    const rows = await allListings({ [member]: id });
    // A column name cannot be bound as a parameter, so it is put into the text from the fixed
    // table above; the id is bound.
    const expected = db.prepare(`SELECT COUNT(*) AS n FROM listing WHERE ${member} = ?`).get(id) as { n: number };
    expect(rows.length).toBe(expected.n);
    expect(rows.length).toBeGreaterThan(0);
    // The equal count and this check work together: the count shows that no listing is left out,
    // and the stored value shows that none was wrongly let in.
    for (const row of rows) expect(listingRow(row.bianhao)[member]).toBe(id);
  });

  it.each(['jingpin', 'tupian', 'shipin', 'quanjing', 'xinshang', 'jishou', 'xuequ', 'wushui', 'xinzheng'])(
    'toggle %s = 1 finds exactly the listings that have it',
    async (member) => {
      const rows = await allListings({ [member]: 1 });
      const expected = db.prepare(`SELECT COUNT(*) AS n FROM listing WHERE ${member} = 1`).get() as { n: number };
      expect(rows.length).toBe(expected.n);
      // Guards against a toggle that no listing has, where zero would equal zero.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(listingRow(row.bianhao)[member]).toBe(1);
    },
  );

  it.each([
    [{ mianji1: '60', mianji2: '90' }, (r: Json) => leading(r.mianji) >= 60 && leading(r.mianji) <= 90],
    [{ mianji1: '120' }, (r: Json) => leading(r.mianji) >= 120],
    [{ huxing1: '2', huxing2: '3' }, (r: Json) => /^[23]室/.test(r.fyhx)],
    [{ huxing2: '1' }, (r: Json) => r.fyhx.startsWith('1室')],
  ])('range %o', async (query, holds) => {
    const rows = await allListings(query);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(600);
    // Comparing the offending rows with an empty list makes a failure print the rows that broke
    // the range, where a plain boolean would not.
    expect(rows.filter((r) => !holds(r))).toEqual([]);
  });

  it.each<Query>([{ jiage1: 'abc' }, { jiage2: '' }, { mianji1: '十' }, { huxing1: ' ' }, { mianji2: 'Infinity' }])(
    'a bound that is empty or not a number is no bound: %o',
    async (query) => {
      // An unusable bound is dropped and all 600 listings remain. Option ids behave the opposite
      // way in the next test, where an unknown value finds nothing.
      expect(await allListings(query)).toHaveLength(600);
    },
  );

  it.each<Query>([{ zhuangxiu: 99 }, { leixing: 3 }, { chaoxiang: 'south' }, { yongtu: -1 }, { fwleixing: 1.5 }])(
    'an unknown option id finds nothing: %o',
    async (query) => {
      // One page is enough: if the first page is empty, there are no later rows to find.
      expect(await listingPage(query)).toEqual([]);
    },
  );

  it('keyword matches the community name, the title and the listing number', async () => {
    const byNumber = await allListings({ keyword: 'CS100002' });
    // Exact equality, because the number must lead to this one listing alone.
    expect(byNumber.map((r) => r.bianhao)).toEqual(['CS100002']);
    const community = String(byNumber[0]?.xiaoqum);
    // Two leading characters of the name show that part of a name is enough. More than one hit is
    // required, so the match reaches beyond the listing the name came from.
    const byName = await allListings({ keyword: community.slice(0, 2) });
    expect(byName.length).toBeGreaterThan(1);
    for (const row of byName) expect(row.xiaoqum).toContain(community.slice(0, 2));
    const title = listingRow('CS100002').biaoti as string;
    const byTitle = await allListings({ keyword: title });
    expect(byTitle.map((r) => r.bianhao)).toContain('CS100002');
    // Listings may share a title, so other hits are allowed as long as their title is the same.
    for (const row of byTitle) expect(listingRow(row.bianhao).biaoti).toBe(title);
  });

  // In an SQL LIKE pattern % stands for any text and _ for any single character, so an unescaped
  // '%' would return every listing instead of none. The quoted inputs would change the statement
  // if they were pasted into it, and the 5000 characters show that a long keyword is still
  // answered normally.
  it.each(["' OR 1=1 --", '%', '_', '\\', '%%', "'; DROP TABLE listing; --", 'x'.repeat(5000)])(
    'keyword %j is matched literally',
    async (keyword) => {
      const { code, data } = await server.get('/wap/fangyuan/index', { is_ajax: 1, limit: 6, p: 1, ...listingQuery({ keyword }) });
      expect(code).toBe(0);
      expect(data.fangyuan).toEqual([]);
      // The same keyword goes through the other searches as well, each with its own parameter
      // name: keywords for communities, keyword for developments and txt for suggestions.
      const communities = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p: 1, keywords: keyword });
      expect(communities.data.xiaoqu).toEqual([]);
      const developments = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p: 1, ...developmentQuery({ keyword }) });
      expect(developments.data.ysfang).toEqual([]);
      const suggestions = await server.get('/wap/index/get_xiaoqu', { txt: keyword });
      expect(suggestions.data.data.lists).toEqual([]);
    },
  );
});

describe('a page of a listing search as sent', () => {
  // The service writes a page from the JSON texts of its rows, each written once per listing; the text must
  // be what JSON.stringify writes of the whole page, whichever searches first wrote its rows.
  it.each<[string, Query]>([
    ['homes for sale', { limit: 6, p: 1, leixing: 1 }],
    ['homes for rent, a later page', { limit: 6, p: 3, leixing: 2 }],
    ['both kinds, 50 rows', { limit: 50, p: 2 }],
    ['rows another search wrote before', { limit: 20, p: 1, leixing: 1, tupian: 1, huxing1: '2' }],
    ['one row', { limit: 1, p: 1, keyword: 'CS100002' }],
    ['a keyword in Chinese', { limit: 6, p: 1, keyword: '澜' }],
    ['no rows: past the end', { limit: 6, p: 999 }],
    ['no rows: an option that does not exist', { limit: 6, p: 1, yongtu: 99 }],
  ])('%s', async (_, search) => {
    // Values become strings, as they are when they arrive in a URL, so the limit 6 is '6' both in
    // the request and in the parameters that the expected page is computed from.
    const params = Object.fromEntries(Object.entries(listingQuery(search)).map(([k, v]) => [k, String(v)]));
    // The comparison is on text, so the order of code, msg and data matters as much as their
    // values.
    const expected = JSON.stringify({ code: 0, msg: '请求成功', data: { fangyuan: listings(store(), listingFilter(params), page(params)) } });
    const path = `/api//wap/fangyuan/index?${new URLSearchParams({ is_ajax: '1', ...params })}`;
    // sent once, then kept, then sent as kept; compressed and not
    for (const accept of ['gzip, deflate, br', 'gzip, deflate, br', 'gzip', 'gzip, deflate, br', undefined]) {
      const res = await get(server.origin, path, accept);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // The second argument labels a failure with the encoding, since five requests run under one
      // test name.
      expect(decoded(res), `${accept}`).toBe(expected);
    }
  });
});
