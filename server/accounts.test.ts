/*
 * Checks registration and log-in against a database file that outlives the server, and the request
 * log for secrets. The first group shares one server and one file, so accounts made by an early
 * test are there for later ones: the refused log-ins need `xiaoming` from the first test. Two
 * tests close the server and put a new one in the shared variable, and the last of them wipes the
 * accounts. The log test runs a server of its own and catches what it writes to standard output.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, tempDbFile, type TestServer, type Json } from './testing';

const ZHUCE = '/wap/login/zhuce';
const LOGIN = '/wap/login/login';

/**
 * Not a constant: the restart tests replace it, and the later tests and the final clean-up must
 * reach the server now running.
 */
let server: TestServer;
const temp = tempDbFile();

beforeAll(async () => {
  server = await startServer({ dbFile: temp.dbFile });
});
afterAll(async () => {
  await server.close();
  temp.remove();
});

/**
 * Reads the stored hash from the file over a separate read-only connection, since no answer of the
 * service carries it.
 */
const storedHash = (username: string) => {
  const db = new Database(temp.dbFile, { readonly: true });
  try {
    return (db.prepare('SELECT password_hash FROM account WHERE username = ?').get(username) as { password_hash: string })
      .password_hash;
  } finally {
    db.close();
  }
};

describe('registration and log-in', () => {
  it('registers, then logs in with a fresh random token each time', async () => {
    expect(await server.post(ZHUCE, { username: 'xiaoming', password: 'mima123' })).toMatchObject({ code: 0, msg: '注册成功' });
    const first = await server.post(LOGIN, { username: 'xiaoming', password: 'mima123' });
    const second = await server.post(LOGIN, { username: 'xiaoming', password: 'mima123' });
    expect(first).toMatchObject({ code: 0, msg: '登录成功' });
    // 32 random bytes in base64url give 43 characters, well within the pattern.
    expect(first.data.token).toMatch(/^[\w-]{32,}$/);
    expect(second.data.token).not.toBe(first.data.token);
  });

  it('refuses a name that is taken, whatever the password', async () => {
    await server.post(ZHUCE, { username: 'taken', password: 'one' });
    expect(await server.post(ZHUCE, { username: 'taken', password: 'two' })).toEqual({ code: 400, msg: '账号已存在', data: {} });
    // The refused registration must not have replaced the password: the second one fails and the
    // first still works.
    expect((await server.post(LOGIN, { username: 'taken', password: 'two' })).code).toBe(400);
    expect((await server.post(LOGIN, { username: 'taken', password: 'one' })).code).toBe(0);
  });

  // The two `xiaoming` cases stay far below the ten failures a minute at which the name would be
  // refused with another message.
  it.each([
    ['a wrong password', { username: 'xiaoming', password: 'mima124' }],
    ['an unknown name', { username: 'nobody', password: 'mima123' }],
    ['the password in another case', { username: 'xiaoming', password: 'MIMA123' }],
  ])('log-in with %s is refused', async (_, form) => {
    expect(await server.post(LOGIN, form)).toEqual({ code: 400, msg: '账号或密码错误', data: {} });
  });

  // A name of spaces is trimmed to nothing, and a missing field is read as an empty one, so each
  // case ends in the same message.
  it.each([
    { username: '', password: 'x' },
    { username: '   ', password: 'x' },
    { username: 'someone', password: '' },
    { username: 'someone' },
    {},
  ])('empty fields are refused: %o', async (form) => {
    for (const path of [ZHUCE, LOGIN]) {
      expect(await server.post(path, form as Record<string, string>)).toEqual({ code: 400, msg: '账号或密码不能为空', data: {} });
    }
  });

  // The bounds are 64 and 128 characters inclusive. The last name is 64 characters but 192 bytes
  // in UTF-8, which shows that characters are counted and not bytes.
  it.each([
    [{ username: 'u'.repeat(65), password: 'x' }, 400],
    [{ username: 'long', password: 'p'.repeat(129) }, 400],
    [{ username: '长'.repeat(64), password: 'p'.repeat(128) }, 0],
  ])('length bounds: %o', async (form, code) => {
    expect((await server.post(ZHUCE, form)).code).toBe(code);
  });

  it('keeps only a salted hash of the password', async () => {
    await server.post(ZHUCE, { username: 'twin1', password: 'same-secret' });
    await server.post(ZHUCE, { username: 'twin2', password: 'same-secret' });
    const [a, b] = [storedHash('twin1'), storedHash('twin2')];
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toContain('same-secret');
    // Equal passwords give different hashes because each gets its own random salt.
    expect(b).not.toBe(a);
  });

  it('a registered user logs in after a restart on the same database file', async () => {
    await server.post(ZHUCE, { username: 'durable', password: 'keep-me' });
    await server.close(true);
    server = await startServer({ dbFile: temp.dbFile });
    expect((await server.post(LOGIN, { username: 'durable', password: 'keep-me' })).code).toBe(0);
    expect((await server.post(ZHUCE, { username: 'durable', password: 'again' })).msg).toBe('账号已存在');
  });

  // Keep this last in the group: it deletes the accounts that the tests above rely on.
  it('a reset seeds afresh and forgets the accounts', async () => {
    await server.post(ZHUCE, { username: 'forgotten', password: 'pw' });
    await server.close(true);
    server = await startServer({ dbFile: temp.dbFile, reset: true });
    expect((await server.post(LOGIN, { username: 'forgotten', password: 'pw' })).code).toBe(400);
    expect((await server.get('/wap/index/index')).data.tjcsfy.length).toBeGreaterThan(0);
  });
});

describe('request log', () => {
  it('writes method, path, status and time, never a password, a token or a query string', async () => {
    const logged = await startServer({ logger: true });
    const lines: string[] = [];
    // The real function is taken before the spy replaces it, so that output other than request
    // lines still reaches the terminal.
    const write = process.stdout.write.bind(process.stdout);
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array, ...rest: Json[]) => {
      const line = String(chunk);
      if (/^(GET|POST|OPTIONS) \//.test(line)) {
        lines.push(line);
        return true;
      }
      return write(chunk, ...rest);
    });
    let token = '';
    try {
      await logged.post(ZHUCE, { username: 'logme', password: 'hunter2-secret' });
      token = (await logged.post(LOGIN, { username: 'logme', password: 'hunter2-secret' })).data.token;
      // each answer read to its end, so that its line is written before the next request
      await fetch(logged.url('/wap/index/index', { token }), { headers: { 'XX-Token': token } }).then((r) => r.arrayBuffer());
      await fetch(logged.url('/wap/nothing')).then((r) => r.arrayBuffer());
    } finally {
      // Standard output is given back even when a request fails, and before the assertions, so
      // that their report is not intercepted.
      vi.mocked(process.stdout.write).mockRestore();
      await logged.close();
    }
    // Only the time varies, so `12.3ms` becomes `Tms` and the rest is compared exactly. The third
    // request carried the token in its query string and in a header, and its line shows neither.
    expect(lines.map((l) => l.replace(/\d+\.\dms/, 'Tms'))).toEqual([
      'POST /api//wap/login/zhuce 200 Tms\n',
      'POST /api//wap/login/login 200 Tms\n',
      'GET /api//wap/index/index 200 Tms\n',
      'GET /api//wap/nothing 404 Tms\n',
    ]);
    const all = lines.join('');
    expect(all).not.toContain('hunter2');
    // Every string contains the empty one, so an empty token would make the next check fail for
    // the wrong reason.
    expect(token).not.toBe('');
    expect(all).not.toContain(token);
  });
});
