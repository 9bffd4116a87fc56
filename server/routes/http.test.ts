/*
 * Tests the service at the level of raw HTTP: paths, status codes, request headers, malformed
 * bodies and the serving of a built front end. The first group shares the service from useService
 * and mostly calls fetch itself, since status and headers matter here. The second group starts a
 * server of its own, because it needs a static directory, and must clean up both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from '../testing';
import { useService } from './fixture';

const { server } = useService();

describe('HTTP', () => {
  it('answers the doubled-slash path the app sends and the single-slash one alike', async () => {
    const doubled = await fetch(`${server.origin}/api//wap/index/lianxi`).then((r) => r.json());
    const single = await fetch(`${server.origin}/api/wap/index/lianxi`).then((r) => r.json());
    // Checked first, because two identical error envelopes would satisfy the comparison below.
    expect(doubled.code).toBe(0);
    expect(single).toEqual(doubled);
  });

  it('unknown routes get a 404 envelope', async () => {
    // The last two names fit the patterns of their media routes, so their 404 has to come from the
    // lookup finding no picture and not from a rejected file name.
    for (const path of ['/api//wap/index/nothing', '/nothing', '/media/icon/nothing.svg', '/media/photo/999999.svg']) {
      const res = await fetch(server.origin + path);
      expect(res.status).toBe(404);
      expect((await res.json()).code).toBe(404);
    }
  });

  it('the headers the app sends are accepted, XX-Token false included', async () => {
    // A GET without a body that still declares a form content type, and a token that is the text
    // 'false' and not a missing header; neither may cause a refusal.
    const res = await fetch(`${server.origin}/api//wap/index/index`, {
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'XX-Token': 'false',
        'XX-Device-Type': 'mobile',
        'XX-Api-Version': '1.1.0',
      },
    });
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(0);
  });

  it('a malformed body is refused without internals', async () => {
    // The body breaks off after the colon, so parsing fails before any login data exists.
    const res = await fetch(`${server.origin}/api//wap/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username": ',
    });
    const body = await res.json();
    expect(body.code).toBe(400);
    // 'at ' would betray a stack frame, and the other words a parser message or a module path.
    expect(JSON.stringify(body)).not.toMatch(/at |Error|JSON|node_modules/);
  });
});

describe('the built app', () => {
  it('is served at / beside the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaris-dist-'));
    // The page has to exist before the server starts on this directory.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaris</title>');
    const withApp = await startServer({ staticDir: dir });
    try {
      const page = await fetch(`${withApp.origin}/`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('<title>Lumaris</title>');
      expect((await withApp.get('/wap/index/lianxi')).code).toBe(0);
      // An unknown API path must still be a 404 and not fall back to the app's page.
      expect((await fetch(`${withApp.origin}/api//wap/nothing`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails; the server is closed before the directory it serves
      // from is deleted.
      await withApp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
