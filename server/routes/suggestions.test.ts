/*
 * Checks the two suggestion endpoints by searching with what they suggest: a community name must
 * find listings, and a place or development row must find developments. Both cap their rows at ten
 * and give none for blank text.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './fixture';

const { server, db, allListings, allDevelopments } = useService();

describe('suggestions', () => {
  it('communities by part of their name, with their district', async () => {
    // Read straight from the database, so the expected names do not depend on the endpoint under
    // test.
    const districts = (db.prepare('SELECT name FROM district').all() as { name: string }[]).map((d) => d.name);
    const { data } = await server.get('/wap/index/get_xiaoqu', { txt: '园' });
    // The rows sit one level deeper than elsewhere: the envelope's `data` has a `data` member of
    // its own.
    const lists = data.data.lists as { xiaoqum: string; xzqming: string }[];
    expect(lists.length).toBeGreaterThan(0);
    expect(lists.length).toBeLessThanOrEqual(10);
    for (const row of lists) {
      expect(row.xiaoqum).toContain('园');
      expect(districts).toContain(row.xzqming);
    }
    const picked = await allListings({ keyword: lists[0]?.xiaoqum ?? '' });
    expect(picked.length).toBeGreaterThan(0);
  });

  it('places and developments, each row searching the developments with what it holds', async () => {
    const { data } = await server.get('/wap/index/get_xzqming', { txt: '湖' });
    const lists = data.data.lists as { xiaoqum: string; xzqming: string }[];
    expect(lists.length).toBeGreaterThan(2);
    expect(lists.length).toBeLessThanOrEqual(10);
    for (const row of lists) {
      // The typed text must appear in `xzqming`, while the search below uses the row's `xiaoqum`.
      expect(row.xzqming).toContain('湖');
      expect((await allDevelopments({ keyword: row.xiaoqum })).length).toBeGreaterThan(0);
    }
  });

  it.each(['/wap/index/get_xiaoqu', '/wap/index/get_xzqming'])('%s: empty text suggests nothing', async (path) => {
    // Blanks alone count as empty, and so does a missing parameter, checked after the loop.
    for (const txt of ['', '   ']) expect((await server.get(path, { txt })).data).toEqual({ data: { lists: [] } });
    expect((await server.get(path)).data).toEqual({ data: { lists: [] } });
  });
});
