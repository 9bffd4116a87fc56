// The browser tests' way to have the service forget the answers it keeps as first sent, after they change
// rows of its database: present only when the test server's environment asks for it.
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_HOOKS_SETTING } from './app';
import { startServer, type TestServer } from './testing';

let server: TestServer | undefined;
/**
 * The setting belongs to the whole process, so the value found at load is put back after each
 * test. An unset value has to be deleted: assigning undefined to process.env would store the text
 * 'undefined'.
 */
const before = process.env[TEST_HOOKS_SETTING];
afterEach(async () => {
  await server?.close();
  server = undefined;
  if (before === undefined) delete process.env[TEST_HOOKS_SETTING];
  else process.env[TEST_HOOKS_SETTING] = before;
});

const forget = (s: TestServer) => fetch(`${s.origin}/__test__/forget`, { method: 'POST' });

/**
 * Writes through a connection of its own, so the running service gets no sign that its rows
 * changed; the connection is closed even when the statement throws.
 */
function changeRows(s: TestServer, sql: string, ...params: unknown[]) {
  const db = new Database(s.dbFile);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

describe('forgetting the kept answers', () => {
  it.each([undefined, '', '0', 'true'])('does not exist in a start with the setting %j', async (setting) => {
    if (setting === undefined) delete process.env[TEST_HOOKS_SETTING];
    else process.env[TEST_HOOKS_SETTING] = setting;
    server = await startServer();
    expect((await forget(server)).status).toBe(404);
  });

  it('answers 204 and builds the details and the search pages afresh', async () => {
    process.env[TEST_HOOKS_SETTING] = '1';
    server = await startServer();
    const s = server;
    // `leixing: 1` asks for sales; `shoujia` is empty for any other listing, and the price
    // comparison below would then compare two empty texts.
    const search = { is_ajax: 1, limit: 6, p: 1, leixing: 1 };
    const first = (await s.get('/wap/fangyuan/index', search)).data.fangyuan[0];
    const detail = () => s.get('/wap/fangyuan/content', { fybh: first.bianhao });
    const before = (await detail()).data.esf.shoujia;

    changeRows(s, 'UPDATE listing SET price = price + 7 WHERE bianhao = ?', first.bianhao);
    // The search is checked by the community's name, the detail by the price, so each kept answer
    // has a change of its own to reveal.
    changeRows(s, "UPDATE community SET name = name || '·改' WHERE id = (SELECT community_id FROM listing WHERE bianhao = ?)", first.bianhao);
    // kept as first sent until the service is told to forget
    expect((await detail()).data.esf.shoujia).toBe(before);
    expect((await s.get('/wap/fangyuan/index', search)).data.fangyuan[0]).toEqual(first);

    expect((await forget(s)).status).toBe(204);
    expect((await detail()).data.esf.shoujia).not.toBe(before);
    expect((await s.get('/wap/fangyuan/index', search)).data.fangyuan[0].xiaoqum).toMatch(/·改$/);
  });
});
