// The browser tests change the database under a running service and then ask it to forget the answers it
// keeps as first sent; that route exists only under the tests' setting.
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_HOOKS_SETTING } from './api';
import { startServer, type TestServer } from '../testing';

/**
 * Each test starts its own service, as the setting is stubbed before the start; it is kept here so
 * that afterEach can close it even when the test fails.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  // Restores the environment, or the stubbed setting would reach the next test's service.
  vi.unstubAllEnvs();
});

const forget = (s: TestServer) => fetch(`${s.origin}/__test__/forget`, { method: 'POST' });

/**
 * Writes through a second connection to the service's database file, so the service is not told of
 * the change.
 */
function changeDatabase(s: TestServer, sql: string, ...params: unknown[]) {
  const db = new Database(s.dbFile);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

describe('the route that forgets the kept answers', () => {
  it.each([
    ['unset', undefined],
    ['any other value', 'true'],
  ])('is not there in a normal start (setting %s)', async (_, value) => {
    // 'true' must not switch the route on: being set is not enough.
    if (value !== undefined) vi.stubEnv(TEST_HOOKS_SETTING, value);
    server = await startServer();
    expect((await forget(server)).status).toBe(404);
  });

  it('under the setting answers 204, and the next details and search pages are built from the data as it stands', async () => {
    vi.stubEnv(TEST_HOOKS_SETTING, '1');
    server = await startServer();
    // A constant copy, because the closures below could not rely on the type of `server`, which
    // may be undefined.
    const s = server;
    const search = { is_ajax: 1, limit: 6, p: 1, leixing: 1 };
    const firstRow = async () => (await s.get('/wap/fangyuan/index', search)).data.fangyuan[0] as { bianhao: string; fyjg: string };
    const { bianhao, fyjg: before } = await firstRow();
    const price = async () => (await s.get('/wap/fangyuan/content', { fybh: bianhao })).data.esf.shoujia as string;
    // List and detail must show the same price text, as one `before` serves both comparisons.
    expect(await price()).toBe(before);
    changeDatabase(s, 'UPDATE listing SET price = price + 10 WHERE bianhao = ?', bianhao);
    // kept as first sent until forgotten
    expect([await price(), (await firstRow()).fyjg]).toEqual([before, before]);

    const answer = await forget(s);
    expect([answer.status, await answer.text()]).toEqual([204, '']);
    // parseFloat reads the leading number and ignores the unit: '120万' gives 120 and so '130万'.
    const raised = `${Number.parseFloat(before) + 10}万`;
    expect([await price(), (await firstRow()).fyjg]).toEqual([raised, raised]);
  });
});
