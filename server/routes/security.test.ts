/*
 * Starts one service over a temporary folder and checks the protective side of its answers:
 * headers, content policy, CORS and which files it gives out. The folder holds a small built page
 * beside hidden files and links that lead outside it. Most requests go through `raw`, which sends
 * paths unchanged. The tests share the service and its page, so the one that replaces the page
 * must put it back.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsePolicy, policyDirectives, policyMeta, serializePolicy } from '../../app/csp';
import { startServer, type TestServer } from '../testing';

/**
 * The only origin handed to the service as allowed; the CORS table compares others with it.
 */
const ALLOWED = 'https://agency.example';
/**
 * Written into the page as a meta tag, and the expected value of the header tests, so both sides
 * come from one policy.
 */
const PAGE_POLICY = serializePolicy(
  policyDirectives({ baseUrl: 'https://api.agency.example/api/', tiles: 'https://tiles.example/{z}/{x}/{y}.png', scriptHashes: ['sha256-abc='] }),
  'meta',
);

/**
 * The parent of the served folder: what lies directly in it, such as outside.txt, must stay out of
 * reach.
 */
let root: string;
let server: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumaris-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, '.hidden'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><head><meta charset="UTF-8" />${policyMeta(PAGE_POLICY)}<title>Lumaris</title></head>`);
  writeFileSync(join(dist, 'assets', 'index-4f2a9c.js'), 'export {};');
  // The contents of these files are words the static tests look for in bodies, so a leak shows
  // even if the status were right.
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  writeFileSync(join(dist, '.hidden', 'file.txt'), 'hidden');
  writeFileSync(join(root, 'outside.txt'), 'outside');
  // The link has an ordinary name inside `dist`, so checking the requested path alone would not
  // reveal that its target lies outside.
  symlinkSync(join(root, 'outside.txt'), join(dist, 'link.txt'));
  // A linked folder: `/assets/up/outside.txt` has no dot segments and yet leads to the file beside
  // `dist`.
  symlinkSync(root, join(dist, 'assets', 'up'));
  server = await startServer({ staticDir: dist, corsOrigins: [ALLOWED] });
});
afterAll(async () => {
  // The service is closed first, so that it no longer uses the folder when it is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A request with the path sent as written: fetch would resolve its dot segments first. */
function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      let body = '';
      // Set before the first chunk arrives, so that a character split across two chunks is decoded
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // A failed connection rejects the promise; without this the test would hang until its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('headers on every answer', () => {
  it.each([
    ['the built page', '/'],
    ['a hashed asset', '/assets/index-4f2a9c.js'],
    ['an API answer', '/api//wap/index/lianxi'],
    ['a picture', '/media/icon/dianhua.svg'],
    ['a refusal', '/api//wap/nothing'],
  ])('%s', async (_what, path) => {
    const res = await raw(path);
    expect(res.status).toBeLessThan(500);
    // A missing header becomes the text 'undefined', which cannot parse to the expected policy, so
    // absence fails too.
    const policy = parsePolicy(String(res.headers['content-security-policy']));
    // the page's own policy, and frame-ancestors, which a meta tag cannot carry
    expect(policy).toEqual({ ...parsePolicy(PAGE_POLICY), 'frame-ancestors': ["'none'"] });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers).not.toHaveProperty('x-powered-by');
  });

  it('a page published while the service runs gets the policy of its own inline scripts', async () => {
    const dist = join(root, 'dist');
    // With no service address and no tile host, the hash is the only part of this policy that
    // varies between pages.
    const page = (hash: string) =>
      `<!doctype html><head>${policyMeta(serializePolicy(policyDirectives({ baseUrl: '', tiles: '', scriptHashes: [hash] }), 'meta'))}</head>`;
    const scripts = async (path: string) => parsePolicy(String((await raw(path)).headers['content-security-policy']))['script-src'];
    try {
      // published as the build does: the new page written beside the old one, then moved over it
      writeFileSync(join(dist, 'index.next.html'), page('sha256-new='));
      renameSync(join(dist, 'index.next.html'), join(dist, 'index.html'));
      expect(await scripts('/')).toEqual(["'self'", "'sha256-new='"]);
      // the answers after it carry the same policy
      expect(await scripts('/api//wap/index/lianxi')).toEqual(["'self'", "'sha256-new='"]);
    } finally {
      // Puts the first page back even after a failure, since other tests expect PAGE_POLICY and
      // the original title.
      writeFileSync(join(dist, 'index.html'), `<!doctype html><head><meta charset="UTF-8" />${policyMeta(PAGE_POLICY)}<title>Lumaris</title></head>`);
      // Asks for the page once more, as the test above did before expecting the new policy on an
      // API answer, so that later answers go by the restored page.
      await raw('/');
    }
  });

  it('the policy allows the service and the tile host for pictures, the service for requests, and no inline script but its hashes', () => {
    const policy = parsePolicy(PAGE_POLICY);
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.agency.example', 'https://tiles.example']);
    // The tile host is absent here, as it is allowed for pictures alone.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.agency.example']);
    expect(policy).toMatchObject({ 'object-src': ["'none'"], 'base-uri': ["'none'"], 'form-action': ["'self'"] });
    // The 'meta' form leaves this directive out; the header test adds it back to the expected
    // value.
    expect(policy).not.toHaveProperty('frame-ancestors');
  });

  it('a tile template with {s} in its host allows each of the subdomains the map fills in', () => {
    const policy = policyDirectives({ baseUrl: '', tiles: 'https://t{s}.tiles.example/{z}/{x}/{y}.png', scriptHashes: [] });
    // {s} stands for a, b and c, so t{s} yields the hosts ta, tb and tc.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://ta.tiles.example', 'https://tb.tiles.example', 'https://tc.tiles.example']);
    // A template without a host stays on the page's own origin, which 'self' already covers.
    expect(policyDirectives({ baseUrl: '', tiles: '/media/tiles/{z}/{x}/{y}', scriptHashes: [] })['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('pictures may be shown by pages elsewhere; other answers stay with their origin', async () => {
    expect((await raw('/media/icon/dianhua.svg')).headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect((await raw('/assets/index-4f2a9c.js')).headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe('CORS', () => {
  // The fourth origin begins with the allowed one, so a comparison by prefix would accept it.
  // 'null' is what browsers send for opaque origins.
  it.each([
    [ALLOWED, ALLOWED],
    ['https://elsewhere.example', undefined],
    ['null', undefined],
    ['https://agency.example.evil.example', undefined],
  ])('a request from %s is allowed for %s', async (origin, allowed) => {
    const preflight = await raw('/api//wap/fangyuan/index', {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'content-type,xx-token,xx-device-type,xx-api-version',
    });
    const get = await raw('/api//wap/index/lianxi', { Origin: origin });
    // For a refused origin the expected value is undefined, meaning that the header is absent.
    expect(get.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      const answer = await fetch(`${server.origin}/api//wap/fangyuan/index`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'content-type,xx-token,xx-device-type,xx-api-version',
        },
      });
      expect(answer.status).toBeLessThan(300);
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
      // Header names ignore case and the list may have spaces around its commas, so both are
      // evened out before comparing.
      const headers = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      expect(headers).toEqual(expect.arrayContaining(['content-type', 'xx-token', 'xx-device-type', 'xx-api-version']));
    } else {
      expect(preflight.headers).not.toHaveProperty('access-control-allow-origin');
    }
  });
});

describe('static files', () => {
  // Hidden names, links leading out, and dot segments written plainly, percent-encoded or with
  // backslashes. Some, such as `/assets/../index.html`, would resolve to a file that is served
  // under its plain address, and are still refused.
  it.each([
    '/.env',
    '/.hidden/file.txt',
    '/link.txt',
    '/assets/up/outside.txt',
    '/assets/..',
    '/assets/../',
    '/assets/../index.html',
    '/assets/%2e%2e/index.html',
    '/assets/..%2findex.html',
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2e%2e/%2e%2e/outside.txt',
    '/assets/..\\..\\outside.txt',
    '/assets/',
    '/nothing.html',
  ])('%s answers 404 and reads nothing', async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(404);
    // `<title>` catches the page itself being sent in place of a refusal.
    expect(res.body).not.toMatch(/outside|hidden|SECRET|<title>/);
  });

  it('the page and its assets are served', async () => {
    expect((await raw('/')).body).toContain('<title>Lumaris</title>');
    expect((await raw('/index.html')).status).toBe(200);
    expect((await raw('/assets/index-4f2a9c.js')).body).toBe('export {};');
  });
});
