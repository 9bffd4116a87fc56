/*
 * Walks the paged lists of listings, developments and communities through the service that
 * useService supplies, and checks that the pages add up to the whole result. The listing and
 * development tests first fetch the full result with a helper, then compare it with what the pages
 * yield one by one. Malformed page numbers and limits must be refused, while an oversized limit is
 * cut down and a page past the end is simply empty.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../testing';
import { developmentQuery, useService } from './fixture';

const { server, listingPage, allListings, allDevelopments } = useService();

describe('paging', () => {
  it('listing pages are disjoint, in a stable order, and end with an empty page', async () => {
    const query = { leixing: 1, tupian: 1 };
    const whole = (await allListings(query)).map((r) => r.bianhao);
    const paged: string[] = [];
    // Declared outside the loop because the number of the first empty page is checked afterwards.
    let p = 1;
    for (; ; p++) {
      const page = await listingPage(query, p);
      if (!page.length) break;
      expect(page.length).toBeLessThanOrEqual(6);
      paged.push(...page.map((r) => r.bianhao));
    }
    expect(paged).toEqual(whole);
    // Equality with `whole` would still hold if both carried the same repeat; the set rules that
    // out.
    expect(new Set(paged).size).toBe(paged.length);
    // The loop stops on the first empty page, one past the last with rows. For 13 rows the pages
    // hold 6, 6 and 1, so p ends at 4 = ceil(13 / 6) + 1.
    expect(p).toBe(Math.ceil(whole.length / 6) + 1);
    expect(await listingPage(query, p + 100)).toEqual([]);
  });

  it.each([
    [{}, 40],
    [{ tuijian: 1 }, undefined],
    [{ keyword: 'XLP1001' }, 1],
  ])('development pageCount for %o is ceil(total / limit)', async (query, expectedTotal) => {
    const total = (await allDevelopments(query)).length;
    if (expectedTotal !== undefined) expect(total).toBe(expectedTotal);
    const pageCount = Math.ceil(total / 6);
    const seen: string[] = [];
    // Goes one page past the end: 40 developments make 7 pages, and page 8 must be empty yet still
    // report 7.
    for (let p = 1; p <= pageCount + 1; p++) {
      const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p, ...developmentQuery(query) });
      expect(data.pageCount).toBe(pageCount);
      if (p <= pageCount) expect(data.ysfang.length).toBeGreaterThan(0);
      else expect(data.ysfang).toEqual([]);
      seen.push(...data.ysfang.map((r: Json) => r.ysbianhao));
    }
    expect(new Set(seen).size).toBe(total);
  });

  it('an empty development result still reports one page', async () => {
    // ceil(0 / 6) would be 0, so the formula of the test above does not cover a keyword without
    // matches.
    const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p: 1, ...developmentQuery({ keyword: '不存在的楼盘' }) });
    expect(data).toEqual({ pageCount: 1, ysfang: [] });
  });

  it('community pages cover all 60 communities once', async () => {
    const ids: number[] = [];
    for (let p = 1; ; p++) {
      const { data } = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p, keywords: '' });
      if (!data.xiaoqu.length) break;
      ids.push(...data.xiaoqu.map((r: Json) => r.id));
    }
    expect(ids).toHaveLength(60);
    expect(new Set(ids).size).toBe(60);
  });

  it.each([
    ['/wap/fangyuan/index', { p: 'abc' }],
    ['/wap/fangyuan/index', { p: '-1' }],
    ['/wap/fangyuan/index', { p: '0' }],
    ['/wap/fangyuan/index', { p: '1.5' }],
    ['/wap/fangyuan/index', { p: '1e3' }],
    ['/wap/fangyuan/index', { p: '99999999999999999999' }],
    ['/wap/fangyuan/index', { limit: 'x' }],
    ['/wap/fangyuan/index', { limit: '-6' }],
    ['/wap/xinloupan/index', { p: '-2' }],
    ['/wap/xinloupan/index', { limit: '0' }],
    ['/wap/xiaoqu/xiaoqu', { p: '2.5' }],
  ])('%s with %o is refused', async (path, bad) => {
    // `bad` is spread last and replaces one valid value, so the refusal can only come from that
    // value.
    const { code, msg, data } = await server.get(path, { is_ajax: 1, p: 1, limit: 6, ...bad });
    expect(code).toBe(400);
    expect(msg).toMatch(/分页/);
    expect(data).toEqual({});
  });

  it('a huge limit is capped at 50 and a far page is empty', async () => {
    expect(await listingPage({}, 1, 100000)).toHaveLength(50);
    expect(await listingPage({}, 999999999, 50)).toEqual([]);
  });
});
