import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { ownAssets } from '../scripts/publish';
import { expect, test, type Page } from './fixtures';
import { windowTitle } from './support';

// A deploy while a page is open: the page runs the build it was loaded with, and opens screens it has not
// opened yet from that build's files. Each test serves a site of its own, a copy of the built app, and
// deploys to it a build whose code differs (another map credit), then restarts the service on its port.
// The service worker is kept out, as on a first visit: a page it controls takes its files from its cache.

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');

/** The file name of a screen's chunk among a build's hashed files. */
const chunkOf = (assets: string[], screen: string) => assets.find((f) => new RegExp(`^assets/${screen}\\.view-[\\w-]+\\.js$`).test(f));

async function site() {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumaris-deploy-'));
  const published = path.join(dir, 'site');
  cpSync(path.join(root, 'dist'), published, { recursive: true });
  const dbFile = path.join(dir, 'lumaris.sqlite');
  const serve = async (port: number) => {
    const app = await buildServer({ dbFile, staticDir: published, logger: false });
    await app.listen({ port, host: '127.0.0.1' });
    return app;
  };
  let app: FastifyInstance = await serve(0);
  const port = (app.server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    published,
    /** Builds the changed app into the site as a deploy does, and starts the service on it again. */
    async deploy() {
      // every test builds into a site of its own, so the builds of tests run side by side may overlap
      const args = ['node_modules/vite/bin/vite.js', 'build', '--outDir', published, '--logLevel', 'error', '--bypass-lock'];
      await run(process.execPath, args, {
        cwd: root,
        env: { ...process.env, LUMARIS_MAP_ATTRIBUTION: '地图数据：新版' },
        timeout: 60_000,
      });
      await app.close();
      app = await serve(port);
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the page asked for: its documents, the screens' chunks (each once) and the files that answered 404. */
function watch(page: Page) {
  const seen = { documents: 0, missing: [] as string[], chunks: new Set<string>() };
  page.on('request', (request) => {
    if (request.resourceType() === 'document') seen.documents++;
    const name = new URL(request.url()).pathname.slice(1);
    if (/^assets\/.*\.view-.*\.js$/.test(name)) seen.chunks.add(name);
  });
  page.on('response', (response) => {
    if (response.status() === 404) seen.missing.push(new URL(response.url()).pathname);
  });
  return seen;
}

test.describe('a deploy while the app is open', () => {
  test.use({ serviceWorkers: 'block' });
  test.setTimeout(90_000);

  let served: Awaited<ReturnType<typeof site>>;
  test.beforeEach(async () => {
    served = await site();
  });
  test.afterEach(async () => served.close());

  test("opens a screen not opened before from the previous build's files, without a reload", async ({ page }) => {
    const seen = watch(page);
    await page.goto(`${served.origin}/`);
    await expect(windowTitle(page, '首页')).toBeVisible();
    const before = chunkOf(ownAssets(served.published), 'lianxi');

    await served.deploy();
    const after = chunkOf(ownAssets(served.published), 'lianxi');
    // the deploy renamed the screen's code: the page must find the name it was built with
    expect(after).toBeDefined();
    expect(after).not.toBe(before);

    await page.getByRole('button', { name: '联系方式' }).click();
    await expect(windowTitle(page, '联系我们')).toBeVisible();
    await expect(page.getByText('0551-65550123')).toBeVisible();
    await expect(page.getByText('页面加载失败')).toHaveCount(0);
    expect([...seen.chunks]).toEqual([before]);
    expect(seen.missing).toEqual([]);
    expect(seen.documents).toBe(1);
  });

  test('reloads to the current version where the code is gone, at most once for each version', async ({ page }) => {
    const seen = watch(page);
    await page.goto(`${served.origin}/`);
    await expect(windowTitle(page, '首页')).toBeVisible();
    const previous = new Set(ownAssets(served.published));

    await served.deploy();
    const current = ownAssets(served.published);
    // the files of the build the page runs are gone, as after two deploys
    const gone = new Set([...previous].filter((f) => !current.includes(f)));
    expect(gone).toContain(chunkOf([...previous], 'lianxi'));
    await page.route(
      (url) => gone.has(url.pathname.slice(1)),
      (route) => route.fulfill({ status: 404, body: '' }),
    );

    await page.getByRole('button', { name: '联系方式' }).click();
    await expect(windowTitle(page, '联系我们')).toBeVisible();
    await expect(page.getByText('0551-65550123')).toBeVisible();
    expect(seen.documents).toBe(2);
    expect([...seen.chunks]).toEqual([chunkOf([...previous], 'lianxi'), chunkOf(current, 'lianxi')]);

    // a screen whose code fails in every version: the current version reloads once, then shows the failure
    await page.route('**/assets/gongju.view-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.getByRole('button', { name: '返回' }).click();
    await expect(windowTitle(page, '首页')).toBeVisible();
    await page.getByRole('button', { name: '工具' }).click();
    await expect(page.getByText('页面加载失败')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/gongju\/gongju$/);
    expect(seen.documents).toBe(3);
  });
});
