// The figures a phone user feels, measured in Chromium as a new user's phone would see them: 390 × 844 at
// 3×, 150 ms round trip, 1.6 Mbps down, 750 kbps up, the CPU 4× slower, a cold cache. Every run opens a
// fresh browser context; the project and its bare reference page take turns.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { interleaved, median, type BenchContext, type BenchModule, type Figure } from './table.ts';

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' };
export const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

/** Selectors the in-page probe watches: the first recommendation row and a calculator's result. */
export interface Probe {
  row: string | null;
  result: string | null;
}

/** A probe that watches nothing: it adds no work of its own to the measured page's changes. */
export const NO_PROBE: Probe = { row: null, result: null };

interface Measured {
  lcp: number;
  cls: number;
  firstRow: number;
  tap: number;
  result: number;
}

const PROBE = readFileSync(path.join(import.meta.dirname, 'probe.js'), 'utf8');

interface Load {
  bytes: Record<string, number>;
  firstRow: number;
  lcp: number;
  cls: number;
}

const KINDS: Record<string, string> = {
  Document: 'document',
  Script: 'script',
  Stylesheet: 'style',
  Fetch: 'data',
  XHR: 'data',
  Image: 'image',
  Font: 'font',
};

export async function phonePage(browser: Browser, probe: Probe, throttleNetwork: boolean): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  return { context, ...(await phoneTab(context, probe, throttleNetwork)) };
}

/** A new tab of the phone's browser `context`, with the probe, the phone's CPU and (when asked) its network. */
export async function phoneTab(context: BrowserContext, probe: Probe, throttleNetwork: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript({ content: `window.__benchProbe = ${JSON.stringify(probe)};\n${PROBE}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (throttleNetwork) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** The requests a page has out, from the browser's own reports. */
export class NetworkWatch {
  private readonly inFlight = new Set<string>();
  private lastActivity = Date.now();

  constructor(cdp: CDPSession, onFinished?: (id: string, bytes: number) => void) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.inFlight.add(e.requestId);
      this.lastActivity = Date.now();
    });
    const finish = (id: string, bytes: number) => {
      this.inFlight.delete(id);
      this.lastActivity = Date.now();
      onFinished?.(id, bytes);
    };
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0));
  }

  /** Waits until nothing has moved on the network for `quietMs` (or `atMostMs` have passed). */
  async quiet(page: Page, quietMs: number, atMostMs = 15_000): Promise<void> {
    const deadline = Date.now() + atMostMs;
    while ((this.inFlight.size > 0 || Date.now() - this.lastActivity < quietMs) && Date.now() < deadline) await page.waitForTimeout(50);
  }
}

/** Waits in the page until its main thread has been idle for `quietMs` on end. */
export async function pageIdle(page: Page, quietMs: number): Promise<void> {
  await page.evaluate((ms) => (window as unknown as { __benchIdle: (ms: number) => Promise<void> }).__benchIdle(ms), quietMs);
}

/** One cold load: the bytes of every request the page made until the network fell quiet, and its paints. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const { context, page, cdp } = await phonePage(browser, { row: '.row', result: '.never' }, true);
  const kinds = new Map<string, string>();
  const bytes: Record<string, number> = {};
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, KINDS[e.type] ?? 'other'));
  const network = new NetworkWatch(cdp, (id, length) => {
    const kind = kinds.get(id) ?? 'other';
    bytes[kind] = (bytes[kind] ?? 0) + length;
  });

  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __bench: { firstRow: number } }).__bench.firstRow > 0, null, { timeout: 20_000 });
  // the first load is over once nothing has moved on the network for a second
  await network.quiet(page, 1000);
  const probe = await page.evaluate(() => (window as unknown as { __bench: Measured }).__bench);
  await context.close();
  return { bytes, firstRow: probe.firstRow, lcp: probe.lcp, cls: probe.cls };
}

let shared: Browser | undefined;
export async function browser(): Promise<Browser> {
  shared ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  await shared?.close();
  shared = undefined;
}

const KB = 1024;

export const firstLoad: BenchModule = {
  name: 'first load',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const runs = await interleaved(
      ctx.runs,
      () => coldLoad(b, `${ctx.origin}/`),
      () => coldLoad(b, `${ctx.bareOrigin}/bare/home.html`),
    );
    const kinds = [...new Set(runs.project.flatMap((r) => Object.keys(r.bytes)))].sort();
    const total = (r: Load) => Object.values(r.bytes).reduce((sum, n) => sum + n, 0);
    const bytesOf = (loads: Load[], kind: string) => median(loads.map((r) => r.bytes[kind] ?? 0)) / KB;
    return [
      {
        name: 'first load on the wire, all requests',
        unit: 'KB',
        project: median(runs.project.map(total)) / KB,
        reference: median(runs.reference.map(total)) / KB,
        budget: { kind: 'value', limit: 60 },
      },
      ...kinds.map((kind) => ({ name: `  of which ${kind}`, unit: 'KB', project: bytesOf(runs.project, kind), reference: bytesOf(runs.reference, kind) })),
      {
        name: 'first recommendation row shown',
        unit: 'ms',
        project: median(runs.project.map((r) => r.firstRow)),
        reference: median(runs.reference.map((r) => r.firstRow)),
        budget: { kind: 'ratio', limit: 1.3 },
      },
      {
        name: 'largest paint (the banner)',
        unit: 'ms',
        project: median(runs.project.map((r) => r.lcp)),
        reference: median(runs.reference.map((r) => r.lcp)),
        budget: { kind: 'ratio', limit: 1.3 },
      },
      {
        name: 'layout shift',
        unit: '',
        project: Math.max(...runs.project.map((r) => r.cls)),
        reference: Math.max(...runs.reference.map((r) => r.cls)),
        budget: { kind: 'value', limit: 0 },
      },
    ];
  },
};

/** Where a finger taps `target`: its middle, as the page lays it out now. */
export async function tapPoint(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap at `point`, sent as touch input through the DevTools protocol, so that the page runs
 * nothing of the driver's own between the tap and its result. The point is found beforehand: finding it
 * runs the driver's own code in the page (its selector engine over the whole document).
 */
export async function touchTap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The calculator's tap takes three times the runs of the other figures: from one run to the next its time
 * spreads widely at the phone's CPU (36–115 ms for the app and 34–90 ms for its bare page in 15 runs), and
 * the ratio of two medians of 15 moved from 1.0× to 1.5× between runs minutes apart on the same code.
 */
const TAP_RUNS = 3;

/** From the lift of a finger tapping "开始计算" to the result drawn, the page loaded and idle (the CPU still 4× slower). */
async function tapToResult(b: Browser, url: string, probe: Probe, amount: string): Promise<number> {
  const { context, page, cdp } = await phonePage(b, probe, false);
  await page.goto(url, { waitUntil: 'load' });
  const field = page.getByRole('textbox', { name: '贷款金额', exact: true });
  await field.fill(amount);
  const point = await tapPoint(page.getByRole('button', { name: '开始计算' }));
  // a finger taps once the page has settled after its load, as a user who has just typed an amount does;
  // a shorter quiet than the field's caret blink, whose every blink draws a frame
  await pageIdle(page, 300);
  await touchTap(cdp, point);
  // waits in the page for the probe's signal, so that nothing of the driver's polls there meanwhile
  await page.evaluate(() => (window as unknown as { __benchResult: Promise<number> }).__benchResult);
  const { tap, result } = await page.evaluate(() => (window as unknown as { __bench: Measured }).__bench);
  await context.close();
  return result - tap;
}

export const calculatorTap: BenchModule = {
  name: 'calculator',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const runs = await interleaved(
      TAP_RUNS * ctx.runs,
      () => tapToResult(b, `${ctx.origin}/#/pages/gongju/gongju`, { row: null, result: '[data-page="pages/gongju/gongju"] .gj-result' }, '50'),
      () => tapToResult(b, `${ctx.bareOrigin}/bare/tap.html`, { row: null, result: '.result' }, '50'),
    );
    return [
      {
        name: `calculator tap to result (${runs.project.length} runs)`,
        unit: 'ms',
        project: median(runs.project),
        reference: median(runs.reference),
        budget: { kind: 'ratio', limit: 1.3 },
      },
    ];
  },
};

const LISTING_SEARCH = 'pages/fangyuan/fangyuan';
/** The unfiltered listing search holds 600 listings: exactly 100 pages of six. */
const LAST_PAGE = 100;
const PAGE_ROWS = 6;
/** How far above the list's end a measured page's jump starts: beyond the distance at which the list asks for more. */
const NEAR_END = 120;

/**
 * Brings the end of the listing search into view, so that it asks for `pageNumber`, and returns the time
 * from the arrival of that page's answer to the paint of its first row, once the list shows `count` rows.
 */
async function appended(page: Page, pageNumber: number, count: number): Promise<number> {
  return page.evaluate(
    ([pageNumber, count, path]) => (window as unknown as { __benchAppend: (p: number, n: number, path: string) => Promise<number> }).__benchAppend(pageNumber, count, path),
    [pageNumber, count, LISTING_SEARCH] as [number, number, string],
  );
}

/** A picture of one transparent pixel. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * One run: the cost of appending page 2, then of appending page 100 after paging through the rest. The
 * rows' photos are answered with a single pixel unless `pixelPhotos` is false, so that the figure is the
 * list's own work; each measured page is asked for from just short of the list's end, once the network is
 * quiet, the page idle and the garbage of the pages before it collected.
 */
export async function appendRun(
  b: Browser,
  origin: string,
  { pixelPhotos = true, after }: { pixelPhotos?: boolean; after?: (cdp: CDPSession, pageNumber: number) => Promise<void> } = {},
): Promise<{ second: number; last: number }> {
  const { context, page, cdp } = await phonePage(b, NO_PROBE, false);
  if (pixelPhotos) await context.route('**/media/photo/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }));
  const network = new NetworkWatch(cdp);
  await page.goto(`${origin}/#/${LISTING_SEARCH}`, { waitUntil: 'load' });
  await page.locator(`[data-page="${LISTING_SEARCH}"] .psl-rows .row`).nth(PAGE_ROWS - 1).waitFor();
  // The page's own start-up work (its service worker installing, the code of the pages opened next) is over
  // before a measured page is asked for, as it is long before a user has scrolled to page 2.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Before a measured page, the list is scrolled to just short of its end, as a user scrolls down through
  // the rows before the end comes into view, so that the jump that asks for the page brings in no rows of
  // its own: for page 2 the first page's rows are all in view already, for page 100 page 99's come in
  // with this scroll, and their pictures are drawn before the jump.
  const settled = async () => {
    await page.evaluate(
      ([path, distance]) => (window as unknown as { __benchNearEnd: (path: string, distance: number) => void }).__benchNearEnd(path, distance),
      [LISTING_SEARCH, NEAR_END] as [string, number],
    );
    await network.quiet(page, 500);
    await pageIdle(page, 500);
    await cdp.send('HeapProfiler.collectGarbage');
  };
  await settled();
  const second = await appended(page, 2, 2 * PAGE_ROWS);
  await after?.(cdp, 2);
  // paging through at full speed; only the measured pages run on the slowed CPU
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (let p = 3; p < LAST_PAGE; p++) await appended(page, p, p * PAGE_ROWS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await settled();
  const last = await appended(page, LAST_PAGE, LAST_PAGE * PAGE_ROWS);
  await after?.(cdp, LAST_PAGE);
  await context.close();
  return { second, last };
}

/** Appending page 100 of the listing search against appending page 2: it stays flat when rows already shown are left alone. */
export const listAppend: BenchModule = {
  name: 'list append',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const runs: { second: number; last: number }[] = [];
    for (let i = 0; i < ctx.runs; i++) runs.push(await appendRun(b, ctx.origin));
    return [
      {
        name: 'listing search: page 100 appended, against page 2',
        unit: 'ms',
        project: median(runs.map((r) => r.last)),
        reference: median(runs.map((r) => r.second)),
        budget: { kind: 'ratio', limit: 1.5 },
      },
    ];
  },
};
