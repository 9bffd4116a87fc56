/*
 * Checks how the service holds up against floods and odd input: limits on failed log-ins, on calls
 * from one address and on password hashes, names with invisible or broken characters, and
 * connections left hanging. Each test starts its own server through `serve`, with limits small
 * enough to reach quickly, so no count carries over from one test to the next. Answers are read
 * through the server's own helpers, through `call` where status, header or raw body matter, and
 * through bare sockets where the HTTP exchange itself is incomplete.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DUMMY_HASH, SCRYPT } from './accounts';
import { startServer, type TestServer } from './testing';

const ZHUCE = '/wap/login/zhuce';
const LOGIN = '/wap/login/login';
const TOO_MANY = '操作过于频繁，请稍后再试';

/**
 * Servers started by the running test. `splice(0)` empties the list as it closes them, so the next
 * test's clean-up does not close the same ones again.
 */
const started: TestServer[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.close()));
});

async function serve(opts: Parameters<typeof startServer>[0] = {}) {
  const server = await startServer(opts);
  started.push(server);
  return server;
}

/** An account call with its headers, the body sent as given. */
async function call(server: TestServer, path: string, body: string, type = 'application/x-www-form-urlencoded') {
  // The body goes out untouched, so a test can send percent-encoded bytes or JSON escapes that
  // `form` could not produce.
  const res = await fetch(server.url(path), { method: 'POST', headers: { 'Content-Type': type }, body });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: (await res.json()) as { code: number; msg: string } };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

// Each of these hashes a few dozen passwords, which takes seconds on a busy machine.
describe('log-in limits', { timeout: 30_000 }, () => {
  // Nine failures, one success and a tenth failure: the success does not clear the count, so the
  // limit of 10 is reached and the next attempt is the one refused.
  it('the 11th failed log-in of a name in a minute is refused, with Retry-After; another name still logs in', async () => {
    const server = await serve();
    for (const username of ['target', 'bystander']) await server.post(ZHUCE, { username, password: 'right-one' });
    for (let i = 0; i < 9; i++) expect((await server.post(LOGIN, { username: 'target', password: 'wrong' })).msg).toBe('账号或密码错误');
    // under its limit, the right password still gets in
    expect((await server.post(LOGIN, { username: 'target', password: 'right-one' })).code).toBe(0);
    expect((await server.post(LOGIN, { username: 'target', password: 'wrong' })).msg).toBe('账号或密码错误');
    // The right password is refused too, because `login` asks the failure window before it looks
    // at the password.
    for (const password of ['wrong', 'right-one']) {
      const refused = await call(server, LOGIN, form({ username: 'target', password }));
      expect(refused.status).toBe(200);
      // The exact match also shows that the waiting time travels in the header alone and not in
      // the body.
      expect(refused.body).toEqual({ code: 400, msg: TOO_MANY, data: {} });
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);
      // The window is 60 seconds, so no wait can be longer than that.
      expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
    }
    // Failures are counted by name; the ten of `target` leave this one free although both come
    // from the same address.
    expect((await server.post(LOGIN, { username: 'bystander', password: 'right-one' })).code).toBe(0);
  });

  it('one client address makes at most its number of account calls a minute', async () => {
    const server = await serve({ accountLimits: { requestsPerAddress: 5 } });
    // Five different names, so the limit per name plays no part. The sixth call is a registration,
    // which shows that it draws on the same count as the log-ins.
    for (let i = 0; i < 5; i++) expect((await server.post(LOGIN, { username: `n${i}`, password: 'x' })).msg).toBe('账号或密码错误');
    const refused = await call(server, ZHUCE, form({ username: 'late', password: 'x' }));
    expect(refused.body).toMatchObject({ code: 400, msg: TOO_MANY });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
  });

  it('hashes beyond those running and waiting are refused with the limit message', async () => {
    const server = await serve({ accountLimits: { hashesAtOnce: 1, hashQueue: 1, failuresPerName: 100 } });
    // The calls must overlap: sent one after another, each would find the gate free. Of five, one
    // hashes and one waits, so two get the ordinary refusal and three the limit's.
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => server.post(LOGIN, { username: `flood${i}`, password: 'x' })));
    const count = (msg: string) => answers.filter((a) => a.msg === msg).length;
    expect([count('账号或密码错误'), count(TOO_MANY)]).toEqual([2, 3]);
  });

  // An unknown name is checked against a hash of the same settings as a stored one, through the same
  // gate: with room for one hash and none waiting, two at once are one refusal by the limit.
  it('an unknown name is refused only after a hash like a wrong password is', async () => {
    // Split at `$`, the hash reads scheme, N, r, p, salt, key; items 1 to 3 are the cost settings.
    // If SCRYPT changes and the dummy does not, unknown names would take a different time from
    // known ones.
    expect(DUMMY_HASH.split('$').slice(1, 4)).toEqual([SCRYPT.N, SCRYPT.r, SCRYPT.p].map(String));
    const server = await serve({ accountLimits: { hashesAtOnce: 1, hashQueue: 0, failuresPerName: 100 } });
    const answers = await Promise.all(['nobody1', 'nobody2'].map((username) => server.post(LOGIN, { username, password: 'wrong' })));
    // Sorting makes the result independent of which call won the gate; the limit's message sorts
    // first by code unit.
    expect(answers.map((a) => a.msg).sort()).toEqual([TOO_MANY, '账号或密码错误']);
  });
});

describe('account names', { timeout: 15_000 }, () => {
  it('are stored in NFC, so either form of the same name is one account', async () => {
    const server = await serve();
    // The same visible name twice: here é is one code point, below it is an e followed by a
    // combining accent.
    const composed = 'Jos\u00e9';
    const decomposed = 'Jose\u0301';
    expect((await server.post(ZHUCE, { username: decomposed, password: 'pw' })).code).toBe(0);
    expect((await server.post(ZHUCE, { username: composed, password: 'pw' })).msg).toBe('账号已存在');
    expect((await server.post(LOGIN, { username: composed, password: 'pw' })).code).toBe(0);
  });

  // The characters that trimming would strip, such as the byte-order mark and the line separator,
  // stand inside the name, since at an end they would be gone before the check. The last two
  // bodies are written by hand because URLSearchParams encodes valid UTF-8 only; their bytes
  // decode to the replacement character.
  it.each([
    ['a control character', form({ username: 'a\u0000b', password: 'pw' })],
    ['a bell', form({ username: 'ab\u0007', password: 'pw' })],
    ['a zero-width space', form({ username: 'a\u200bb', password: 'pw' })],
    ['a zero-width joiner', form({ username: 'a\u200db', password: 'pw' })],
    ['a right-to-left override', form({ username: 'admin\u202egpj', password: 'pw' })],
    ['a bidirectional isolate', form({ username: 'a\u2066b', password: 'pw' })],
    ['a byte-order mark inside', form({ username: 'a\ufeffb', password: 'pw' })],
    ['a line separator', form({ username: 'a\u2028b', password: 'pw' })],
    ['bytes that are not UTF-8', 'username=a%FF%FEb&password=pw'],
    ['a broken UTF-8 sequence', 'username=%E4%B8&password=pw'],
  ])('a name with %s is refused', async (_case, body) => {
    const server = await serve();
    for (const path of [ZHUCE, LOGIN]) expect((await call(server, path, body)).body).toEqual({ code: 400, msg: '账号含有无效字符', data: {} });
  });

  it('an unpaired surrogate in a JSON body is refused as well', async () => {
    const server = await serve();
    // The body holds the six characters of the escape, and the surrogate appears only once the
    // JSON is parsed. Sent as a raw character it would already have become the replacement
    // character on encoding.
    const answer = await call(server, ZHUCE, '{"username":"a\\ud800b","password":"pw"}', 'application/json');
    expect(answer.body.msg).toBe('账号含有无效字符');
  });

  it('passwords are kept as typed', async () => {
    const server = await serve();
    expect((await server.post(ZHUCE, { username: 'typed', password: 'pa\u200bss Jose\u0301' })).code).toBe(0);
    expect((await server.post(LOGIN, { username: 'typed', password: 'pa\u200bss Jose\u0301' })).code).toBe(0);
    // Without the zero-width space and with a composed é this is another password; names are
    // normalised, passwords are not.
    expect((await server.post(LOGIN, { username: 'typed', password: 'pass Jos\u00e9' })).code).toBe(400);
  });
});

describe('connections', () => {
  const open = (server: TestServer): Promise<Socket> =>
    new Promise((resolve, reject) => {
      // The error listener stays on after the connection is made. A later reset then calls a
      // `reject` that no longer has an effect, instead of raising an unhandled error event.
      const { hostname, port } = new URL(server.origin);
      const socket = connect(Number(port), hostname, () => resolve(socket));
      socket.on('error', reject);
    });
  // Resolves with the milliseconds from this call to the close. The socket has to be read with
  // `resume`, or unread data would hold back its end and the close event with it.
  const closed = (socket: Socket): Promise<number> => {
    const start = performance.now();
    return new Promise((resolve) => {
      socket.on('error', () => undefined);
      socket.resume();
      socket.on('close', () => resolve(performance.now() - start));
    });
  };
  const limits = { headersMs: 400, requestMs: 800, keepAliveMs: 300, maxConnections: 3 };

  // The first request lacks the blank line that ends its headers; the second announces 100 bytes
  // and sends 10; the third opens a connection and stays silent.
  it.each([
    ['headers that never end', 'GET /api//wap/index/index HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never completes', `POST /api//wap/login/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=a`],
    ['nothing at all', ''],
  ])('%s: the connection is closed in time', async (_case, sent) => {
    const server = await serve({ connections: limits });
    const socket = await open(server);
    const done = closed(socket);
    socket.write(sent);
    expect(await done).toBeLessThan(3000);
  });

  it('an idle kept-alive connection is closed after its time', async () => {
    const server = await serve({ connections: limits });
    const socket = await open(server);
    // Listening starts before the request is written, so the answer cannot slip past.
    const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()));
    socket.write('GET /api//wap/index/lianxi HTTP/1.1\r\nHost: x\r\n\r\n');
    await answered;
    const idle = await closed(socket);
    // The lower bound shows that the connection was held open after the answer and not closed with
    // it; it lies below the configured 300 ms to allow for timer and measuring differences.
    expect(idle).toBeGreaterThan(200);
    expect(idle).toBeLessThan(3000);
  });

  it('connections beyond the cap are closed as they arrive, and the service answers once they go', async () => {
    // The header and request times are raised so that the three silent connections are not timed
    // out during the test, and the quick close of the fourth can only come from the cap.
    const server = await serve({ connections: { ...limits, headersMs: 5000, requestMs: 10_000 } });
    // the service's ends of the held connections, to know when it has seen them go
    const ends: Promise<void>[] = [];
    server.app.server.on('connection', (end: Socket) => ends.push(new Promise((resolve) => end.once('close', () => resolve()))));
    const held = await Promise.all(Array.from({ length: 3 }, () => open(server)));
    const extra = await open(server);
    expect(await closed(extra)).toBeLessThan(1000);
    for (const socket of held) socket.destroy();
    // Destroying a socket here does not mean the service has noticed. Without this wait the next
    // request could still count as one beyond the cap.
    await Promise.all(ends);
    expect((await server.get('/wap/index/lianxi')).code).toBe(0);
  });
});
