/*
 * Builds a small app directory in the temporary folder, compresses it as the build does, and
 * starts one server over it that all the tests share. The first group asks for built files and
 * checks the status, encoding, type and cache headers, then compares the decoded body with the
 * source text in `files` and the raw body with the compressed file on disk. The second group puts
 * similar questions to the API and the drawn pictures, where there is no file to compare with, so
 * the first plain answer becomes the reference for the encoded ones.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressDirectory } from '../scripts/precompress';
import { decoded, get, startServer, type TestServer } from './testing';

/**
 * The text holds characters outside ASCII, so a body decoded in the wrong charset would no longer
 * equal its entry in `files`.
 */
const script = `export const rows = [${'"一行房源",'.repeat(400)}];\n`;
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>Lumaris</title>${'<p>壳</p>'.repeat(200)}`,
  'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
  'manifest.webmanifest': JSON.stringify({
    name: 'Lumaris外网',
    display: 'standalone',
    icons: [192, 512].map((n) => ({ src: `icon-${n}.png`, sizes: `${n}x${n}`, type: 'image/png', purpose: 'any' })),
  }),
  'assets/index-AbC123.js': script,
  'assets/index-AbC123.css': `.row{color:red}${'.a{margin:0}'.repeat(200)}`,
  'assets/logo-AbC123.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(300)}</svg>`,
};

let server: TestServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumaris-static-'));
  // `writeFileSync` creates no parent folders, so `assets` has to exist before the loop reaches
  // the names under it.
  mkdirSync(join(dir, 'assets'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
  writeFileSync(join(dir, 'assets/shouye-AbC123.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  // Runs after every file is written, the picture included, and before the server starts, so the
  // compressed copies are in place for the first request.
  compressDirectory(dir);
  server = await startServer({ staticDir: dir });
});
afterAll(async () => {
  // The server goes first, so that nothing is still being served from the directory when it is
  // removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * 365 × 24 × 60 × 60 = 31536000 seconds. The value is written out here and not imported from
 * `static.ts`, so a change to the header there has to be made on purpose in both places.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('the built app', () => {
  // Vitest reads this table while it collects the tests, before `beforeAll` has run, so the rows
  // hold only constants; `server` and `dir` may be used inside the test body alone.
  it.each([
    ['/', 'text/html', 'no-cache', 'index.html'],
    ['/index.html', 'text/html', 'no-cache', 'index.html'],
    ['/sw.js', 'javascript', 'no-cache', 'sw.js'],
    ['/manifest.webmanifest', 'manifest+json', 'no-cache', 'manifest.webmanifest'],
    ['/assets/index-AbC123.js', 'javascript', YEAR, 'assets/index-AbC123.js'],
    ['/assets/index-AbC123.css', 'text/css', YEAR, 'assets/index-AbC123.css'],
    ['/assets/logo-AbC123.svg', 'image/svg+xml', YEAR, 'assets/logo-AbC123.svg'],
  ])('%s: the precompressed file for br and for gzip, the plain one otherwise', async (path, type, cache, file) => {
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ] as const) {
      const res = await get(server.origin, path, accept);
      expect(res.status, `${path} ${accept}`).toBe(200);
      expect(res.headers['content-encoding'], `${path} ${accept}`).toBe(encoding);
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['cache-control']).toBe(cache);
      // Checked for the plain answers too: a cache that stored one without `Vary` could hand it to
      // every later client, whatever encodings that client accepts.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(res)).toBe(files[file]);
      // the very file the build wrote beside it, not one compressed as it is sent
      if (encoding) expect(res.body).toEqual(readFileSync(join(dir, `${file}.${encoding === 'br' ? 'br' : 'gz'}`)));
    }
  });

  it('sends a picture as it is, kept for a year', async () => {
    const res = await get(server.origin, '/assets/shouye-AbC123.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe(YEAR);
  });

  it('answers a repeat visit of the document with 304 when it has not changed', async () => {
    const first = await get(server.origin, '/', 'br');
    const etag = String(first.headers.etag);
    // Sends its own request because `If-None-Match` has to go along with the encoding. The ETag is
    // the one received for `br`, so the repeat asks for `br` as well and both concern the same
    // version of the document.
    const again = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.origin}/`, { headers: { 'accept-encoding': 'br', 'if-none-match': etag } }, (res) => {
        // Drains the response so that its socket is released; only the status matters, and a
        // missing one becomes 0, which fails the check for 304.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(again).toBe(304);
  });
});

const LISTING_PAGE = '/api//wap/fangyuan/index?is_ajax=1&limit=6&p=2&leixing=1&jiage1=50&jiage2=300&huxing1=2';

describe('service answers', () => {
  // the home answer and a detail are kept as sent, a page of a search is kept for a while, a list of
  // communities is built for each request: each way is compressed by Accept-Encoding and never cached
  it.each([
    ['the home answer', '/api//wap/index/index', { tjcsfy: expect.any(Array) }],
    ['a page of a listing search', LISTING_PAGE, { fangyuan: expect.any(Array) }],
    ['a listing', '/api//wap/fangyuan/content?fybh=CS100026', { esf: { bianhao: 'CS100026' } }],
    ['a page of communities', '/api//wap/xiaoqu/xiaoqu?limit=20', { xiaoqu: expect.any(Array) }],
  ])('%s', async (_what, path, data) => {
    let plain: unknown;
    // `br` is asked for twice, the second time after the plain and gzip requests, so an answer
    // kept in one encoding and sent under another would show. `q=0` refuses a coding, so the fifth
    // case must come back plain although its header names both.
    for (const [accept, encoding] of [
      [undefined, undefined],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['gzip, deflate, br', 'br'],
    ] as const) {
      const res = await get(server.origin, path, accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding'], `${accept}`).toBe(encoding);
      expect(res.headers['cache-control']).toBe('no-store');
      // Accept-Encoding is named at least where the answer is compressed, beside the Origin that CORS names
      if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers.vary).toMatch(/origin/i);
      const answer: unknown = JSON.parse(decoded(res));
      expect(answer).toMatchObject({ code: 0, data });
      // The first pass sends no accepted encoding, so its answer becomes the reference; each later
      // pass must decode to the same data.
      plain ??= answer;
      expect(answer).toEqual(plain);
    }
  });

  it('are not cached when they fail either', async () => {
    const res = await get(server.origin, '/api/wap/nothing/here', 'br');
    expect(res.status).toBe(404);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('include the pictures, compressed as they are sent and kept for a year', async () => {
    let plain = '';
    for (const [accept, encoding] of [
      [undefined, undefined],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const res = await get(server.origin, '/media/photo/1.svg?w=750&h=560', accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding'], `${accept}`).toBe(encoding);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.headers['cache-control']).toBe(YEAR);
      // An empty first body would leave `plain` empty, and the match for `<svg` after the loop
      // would then fail.
      plain ||= decoded(res);
      expect(decoded(res)).toBe(plain);
    }
    expect(plain).toMatch(/^<svg/);
  });

  it('keep no refusal: a listing that does not exist is refused each time', async () => {
    // The second round is the one that would reveal a stored refusal. The refusal is read from
    // `code` in the JSON body.
    for (let i = 0; i < 2; i++) {
      const res = await get(server.origin, '/api//wap/fangyuan/content?fybh=NOPE', 'br');
      expect(JSON.parse(decoded(res))).toMatchObject({ code: 400, msg: '房源不存在' });
    }
  });
});
