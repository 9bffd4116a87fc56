// What the development and community screens show, as the service answers it: every fact a display text,
// every record reachable from the row that opens it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Json, type TestServer } from './testing';

/**
 * One server serves all the tests here, which only send it GET requests, so their order does not
 * matter.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Null, undefined, booleans, lists and objects all fail this.
 */
const isDisplayText = (value: unknown) => typeof value === 'string' || typeof value === 'number';
/**
 * Gives the offending members with their values, so a failed comparison with [] names them.
 * Members in `except` hold lists, which the tests check separately.
 */
const shownAsText = (record: Record<string, Json>, except: string[]) =>
  Object.entries(record).filter(([member, value]) => !except.includes(member) && !isDisplayText(value));

describe('development screens', () => {
  it('every development row opens a detail whose facts are texts, with a label in smzg and a number to dial', async () => {
    // Walks the pages until one past the last, which must be empty. With a pageCount of 3, pages 1
    // to 3 have their rows checked and page 4 ends the loop.
    for (let p = 1; ; p++) {
      const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p, keyword: '' });
      if (p > data.pageCount) {
        expect(data.ysfang).toEqual([]);
        break;
      }
      for (const row of data.ysfang) {
        const { data: detail } = await server.get('/wap/xinloupan/content', { ysbianhao: row.ysbianhao });
        const ysf = detail.ysfang;
        expect(ysf.ysbianhao).toBe(row.ysbianhao);
        expect(shownAsText(ysf, ['xftese'])).toEqual([]);
        // One run of characters without spaces, closed by a full-width colon; an ASCII colon
        // fails.
        expect(ysf.smzg).toMatch(/^\S+：$/);
        expect(ysf.weihurendh).not.toBe('');
        for (const feature of ysf.xftese) expect(feature.lxming).toMatch(/^\S+$/);
      }
    }
  });

  it('recommended developments carry the tag the profile entry filters on', async () => {
    const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 50, p: 1, tuijian: '1' });
    // Without this, an empty answer would pass the loop below unchecked.
    expect(data.ysfang.length).toBeGreaterThan(0);
    for (const row of data.ysfang) expect(row.tuijian).toBe(1);
  });
});

describe('community screens', () => {
  it('a community row opens a detail whose facts are texts and whose photos come in both sizes', async () => {
    const { data } = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p: 1, keywords: '' });
    for (const row of data.xiaoqu) {
      const { data: detail } = await server.get('/wap/xiaoqu/xqneirong', { id: row.id });
      const xq = detail.xiaoqu;
      // The list and the detail must agree on the name and the average shown for the same id.
      expect([xq.xiaoqum, xq.csjunjia]).toEqual([row.xiaoqum, row.csjunjia]);
      expect(shownAsText(xq, ['photo'])).toEqual([]);
      expect(xq.photo.length).toBeGreaterThan(0);
      // Equal values would mean that one picture stands in for both sizes.
      for (const photo of xq.photo) expect(photo.imgdt).not.toBe(photo.imgxt);
    }
  });

  it('a suggested community name finds that community', async () => {
    const { data } = await server.get('/wap/index/get_xiaoqu', { txt: '湖' });
    // With no suggestion `first` is undefined, and reading its name below fails the test.
    const [first] = data.data.lists;
    const { data: found } = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p: 1, keywords: first.xiaoqum });
    // Other communities may match the same keywords, so the name need only be among the results.
    expect(found.xiaoqu.map((r: Json) => r.xiaoqum)).toContain(first.xiaoqum);
  });
});
