// A return visit: the app was opened before on this phone, so its service worker is installed and has
// taken in the app's files; the visit to the first recommendation row drawn, against the bare home page
// opened before and taken from the browser's cache. The service's answers come from the network in both.
import type { Browser } from '@playwright/test';
import { browser, NetworkWatch, phonePage, phoneTab, type Probe } from './phone.ts';
import { interleaved, median, type BenchContext, type BenchModule, type Figure } from './table.ts';


/** Resolves with the probe's time of the first row, looking every 50 ms (or fails after 20 s). */
const WAIT_FOR_ROW = `new Promise(function (resolve, reject) {
  var until = Date.now() + 20000;
  (function look() {
    var row = window.__bench && window.__bench.firstRow;
    if (row > 0) resolve({ row: row, controlled: Boolean(navigator.serviceWorker && navigator.serviceWorker.controller) });
    else if (Date.now() > until) reject(new Error('no first row'));
    else setTimeout(look, 50);
  })();
})`;

const PROBE: Probe = { row: '.row', result: '.never' };

/**
 * The first visit, until everything it fetches has come (the worker's files too), then the measured one:
 * the first visit's tab closed and the page opened again in a new one, as a user who comes back opens the
 * app anew. Opening it again in the same tab would count the first visit's leaving too (the browser runs
 * its leaving handlers and draws it once more while the new page's document comes), which no return
 * visit does.
 */
async function returnVisit(b: Browser, url: string, worker: boolean): Promise<number> {
  const { context, page: first, cdp: firstCdp } = await phonePage(b, PROBE, true);
  const network = new NetworkWatch(firstCdp);
  await first.goto(url, { waitUntil: 'load' });
  await first.waitForFunction(() => (window as unknown as { __bench: { firstRow: number } }).__bench.firstRow > 0, null, { timeout: 20_000 });
  if (worker) await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  await network.quiet(first, 1000, 30_000);
  await first.close();
  const { page, cdp } = await phoneTab(context, PROBE, true);
  await page.goto(url, { waitUntil: 'load' });
  // asked through the protocol alone: Playwright's own waiting would first put its script into the page,
  // whose compiling then falls in the measured time
  const { result } = await cdp.send('Runtime.evaluate', { expression: WAIT_FOR_ROW, awaitPromise: true, returnByValue: true });
  const { row, controlled } = result.value as { row: number; controlled: boolean };
  await context.close();
  if (worker && !controlled) throw new Error('the return visit is not under the service worker');
  return row;
}

export const warmVisit: BenchModule = {
  name: 'return visit',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const runs = await interleaved(
      ctx.runs,
      () => returnVisit(b, `${ctx.origin}/`, true),
      () => returnVisit(b, `${ctx.bareOrigin}/bare-cached/home.html`, false),
    );
    return [
      {
        name: 'return visit, worker and cache warm: first row shown',
        unit: 'ms',
        project: median(runs.project),
        reference: median(runs.reference),
        budget: { kind: 'ratio', limit: 1.15 },
      },
    ];
  },
};
