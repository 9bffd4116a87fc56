// The figures a phone user feels, measured in Chromium as a new user's phone would see them: 390 × 844 at
// 3×, 150 ms round trip, 1.6 Mbps down, 750 kbps up, the CPU 4× slower, a cold cache. Every run opens a
// fresh browser context; the project and its bare reference page take turns.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { interleaved, median, type BenchContext, type BenchModule, type Figure } from './table.ts';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' };
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

/** Selectors the in-page probe watches: the first recommendation row and a calculator's result. */
interface Probe {
  row: string;
  result: string;
}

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

async function phonePage(browser: Browser, probe: Probe, throttleNetwork: boolean): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: `window.__benchProbe = ${JSON.stringify(probe)};\n${PROBE}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (throttleNetwork) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** One cold load: the bytes of every request the page made until the network fell quiet, and its paints. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const { context, page, cdp } = await phonePage(browser, { row: '.row', result: '.never' }, true);
  const kinds = new Map<string, string>();
  const inFlight = new Set<string>();
  const bytes: Record<string, number> = {};
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight.add(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, KINDS[e.type] ?? 'other'));
  const finish = (id: string, length: number) => {
    inFlight.delete(id);
    lastActivity = Date.now();
    const kind = kinds.get(id) ?? 'other';
    bytes[kind] = (bytes[kind] ?? 0) + length;
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0));

  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __bench: { firstRow: number } }).__bench.firstRow > 0, null, { timeout: 20_000 });
  // the first load is over once nothing has moved on the network for a second
  const deadline = Date.now() + 15_000;
  while ((inFlight.size > 0 || Date.now() - lastActivity < 1000) && Date.now() < deadline) await page.waitForTimeout(100);
  const probe = await page.evaluate(() => (window as unknown as { __bench: Measured }).__bench);
  await context.close();
  return { bytes, firstRow: probe.firstRow, lcp: probe.lcp, cls: probe.cls };
}

let shared: Browser | undefined;
async function browser(): Promise<Browser> {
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

/** From the tap on "开始计算" to the result drawn, the page already loaded (the CPU still 4× slower). */
async function tapToResult(b: Browser, url: string, probe: Probe, amount: string): Promise<number> {
  const { context, page } = await phonePage(b, probe, false);
  await page.goto(url, { waitUntil: 'load' });
  const field = page.getByRole('textbox', { name: '贷款金额', exact: true });
  await field.fill(amount);
  await page.getByRole('button', { name: '开始计算' }).click();
  await page.waitForFunction(() => (window as unknown as { __bench: { result: number } }).__bench.result > 0, null, { timeout: 10_000 });
  const { tap, result } = await page.evaluate(() => (window as unknown as { __bench: Measured }).__bench);
  await context.close();
  return result - tap;
}

export const calculatorTap: BenchModule = {
  name: 'calculator',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const runs = await interleaved(
      ctx.runs,
      () => tapToResult(b, `${ctx.origin}/#/pages/gongju/gongju`, { row: '.never', result: '[data-page="pages/gongju/gongju"] .gj-result' }, '50'),
      () => tapToResult(b, `${ctx.bareOrigin}/bare/tap.html`, { row: '.never', result: '.result' }, '50'),
    );
    return [
      {
        name: 'calculator tap to result',
        unit: 'ms',
        project: median(runs.project),
        reference: median(runs.reference),
      },
    ];
  },
};
