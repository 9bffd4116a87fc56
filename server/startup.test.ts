/*
 * Tests how the service behaves when it cannot start and while it is starting. Faulty settings are
 * tried in a child process, which must end with exit code 1 and a single line on stderr. A port
 * clash is provoked against a server running in the test process, whose data must survive. The
 * last test creates the service directly, asks it before and after `open`, and checks that the
 * database file does not exist in between. The files used sit in or below one temporary directory.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, openSync, writeSync, closeSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { createService } from './app';
import { openDatabase } from './db';
import { startServer, tempDbFile } from './testing';

const temp = tempDbFile();
const dir = join(temp.dbFile, '..');
afterAll(() => temp.remove());

/**
 * Runs the real entry point through tsx. The paths are relative, so the tests must be started from
 * the project root. `env` is spread last and can override the defaults; port 0 lets the system
 * choose a free one.
 */
function serve(env: Record<string, string>, ...args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', ...args],
      { env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env }, timeout: 20_000 },
      (err, _stdout, stderr) => resolve({ code: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
    );
  });
}

function damagedDatabase(): string {
  const file = join(dir, 'damaged.sqlite');
  openDatabase(file).close();
  // `r+` writes in place; `w` would empty the file first.
  const fd = openSync(file, 'r+');
  // Bounds the writes: one 4096-byte block in every 16, from byte 32768 on. A file of 200000 bytes
  // is hit at 32768, 98304 and 163840. The start stays intact, so the file still looks like a
  // database.
  const size = statSync(file).size;
  // scribble over pages in the middle of the file, past the header
  for (let at = 8 * 4096; at < size - 4096; at += 16 * 4096) writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, at);
  closeSync(fd);
  return file;
}

describe('start-up failures', () => {
  // These files are made while the tests are being collected, before any case runs.
  const notADatabase = join(dir, 'notes.txt');
  writeFileSync(notADatabase, 'not a database, just notes\n'.repeat(200));
  const aFile = join(dir, 'plain-file');
  writeFileSync(aFile, 'x');
  mkdirSync(join(dir, 'a-directory'), { recursive: true });

  // Settings come as functions so that they are built when their case runs; the damaged database
  // is not created until then. The `/proc` case relies on Linux, where no file can be created
  // there.
  it.each<[string, () => Record<string, string>, RegExp]>([
    ['PORT is not a port', () => ({ PORT: 'eighty' }), /^PORT must be a whole number from 0 to 65535, not "eighty"$/],
    ['an origin that is not one', () => ({ LUMARIS_CORS_ORIGINS: 'agency.example' }), /^LUMARIS_CORS_ORIGINS must list origins/],
    ['a connection cap that is not a number', () => ({ LUMARIS_MAX_CONNECTIONS: '0' }), /^LUMARIS_MAX_CONNECTIONS must be a whole number/],
    ['the database path is a directory', () => ({ LUMARIS_DB: join(dir, 'a-directory') }), /^LUMARIS_DB names a directory .*: set it to the path of a database file$/],
    ['its directory cannot be created', () => ({ LUMARIS_DB: join(aFile, 'sub', 'x.sqlite') }), /^Cannot create the database directory .*: set LUMARIS_DB to a file in a writable directory$/],
    ['its directory is not writable', () => ({ LUMARIS_DB: '/proc/lumaris.sqlite' }), /^Cannot open the database \/proc\/lumaris\.sqlite for writing .*: set LUMARIS_DB/],
    ['the file is not a database', () => ({ LUMARIS_DB: notADatabase }), /is not a database: set LUMARIS_DB to another file/],
    ['the database is damaged', () => ({ LUMARIS_DB: damagedDatabase() }), /^The database .* is damaged .*: move it away or delete it to seed a fresh one/],
  ])('%s: one line naming the setting, exit 1', async (_case, env, message) => {
    const { code, stderr } = await serve(env());
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    // One line also means no stack trace reaches the user.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  }, 30_000);

  it('a port in use fails before the database is touched, even with --reset', async () => {
    const running = await startServer({ dbFile: join(dir, 'running.sqlite') });
    try {
      // This account is the witness: a reset by the second process would lose it.
      expect((await running.post('/wap/login/zhuce', { username: 'keeper', password: 'mima123' })).code).toBe(0);
      const { code, stderr } = await serve({ PORT: new URL(running.origin).port, LUMARIS_DB: running.dbFile }, '--reset');
      expect(code).toBe(1);
      expect(stderr.trim()).toMatch(/^Port \d+ on 127\.0\.0\.1 is already in use: stop what runs there or set PORT to a free port$/);
      // Reads the file directly, so the check does not depend on the running server's answers.
      const db = new Database(running.dbFile, { readonly: true });
      expect(db.prepare('SELECT username FROM account').all()).toEqual([{ username: 'keeper' }]);
      db.close();
      expect((await running.post('/wap/login/login', { username: 'keeper', password: 'mima123' })).code).toBe(0);
    } finally {
      await running.close(true);
    }
  }, 30_000);
});

describe('before the database is open', () => {
  it('the service answers "starting" with Retry-After and touches no file; once open it answers', async () => {
    // The directory `late` does not exist yet either.
    const dbFile = join(dir, 'late', 'late.sqlite');
    const service = await createService({ dbFile, logger: false });
    try {
      await service.app.listen({ port: 0, host: '127.0.0.1' });
      // `address()` can also be a string or null, hence the check before reading the port.
      const address = service.app.server.address();
      const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api//wap/index/index`;
      const early = await fetch(url);
      expect(early.status).toBe(503);
      expect(early.headers.get('retry-after')).toBe('1');
      expect(await early.json()).toEqual({ code: 503, msg: '服务启动中，请稍后再试', data: {} });
      // `statSync` throws for a missing file: listening and answering a request have not created
      // it.
      expect(() => statSync(dbFile)).toThrow();
      service.open();
      expect((await (await fetch(url)).json()).code).toBe(0);
    } finally {
      await service.app.close();
    }
  });
});
