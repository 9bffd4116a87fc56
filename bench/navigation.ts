// Opening a screen from home, as a phone user does: home loaded and idle, then a tap on "地图找房" (to the
// first markers painted) or on the first recommended listing (to its heading and first photo painted).
// Each against the bare page `bench/bare/open.html`, which on the same tap sends the same request and
// draws the same things; both on the first load's phone (150 ms round trip, 1.6 Mbps, CPU 4×).
import type { Browser } from '@playwright/test';
import { browser, NetworkWatch, NO_PROBE, phonePage } from './phone.ts';
import { interleaved, median, type BenchContext, type BenchModule, type Figure } from './table.ts';

/** What the opened screen must show: an element, a heading with its text, a picture loaded. */
interface Shown {
  present?: string;
  heading?: string;
  image?: string;
}

/**
 * Watches the page from its start: the time of the first click, and the paint of the frame after the one
 * in which everything `shown` names is there (a task queued from the frame's animation callback runs after
 * its paint). Plain JavaScript, as it is handed to the page as text.
 */
const WATCH = `(function () {
  var open = { tap: 0, shown: 0 };
  window.__benchOpen = open;
  var seen = false;
  function ready(shown) {
    if (shown.present && !document.querySelector(shown.present)) return false;
    if (shown.heading) {
      var heading = document.querySelector(shown.heading);
      if (!heading || (heading.textContent || '').trim() === '') return false;
    }
    if (shown.image) {
      var image = document.querySelector(shown.image);
      if (!image || !image.complete || image.naturalWidth === 0) return false;
    }
    return true;
  }
  function check() {
    if (seen || open.tap === 0 || !window.__benchShown || !ready(window.__benchShown)) return;
    seen = true;
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { open.shown = performance.now(); };
      channel.port2.postMessage(0);
    });
  }
  addEventListener('click', function () { if (open.tap === 0) open.tap = performance.now(); }, { capture: true });
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // on the document: a picture's load event never reaches the window
  document.addEventListener('load', check, { capture: true });
})();`;

/** One run: the page loaded cold and idle, then the tap on `target`; milliseconds from the tap to the paint. */
async function openRun(b: Browser, url: string, target: (page: import('@playwright/test').Page) => import('@playwright/test').Locator, shown: Shown): Promise<number> {
  const { context, page, cdp } = await phonePage(b, NO_PROBE, true);
  await page.addInitScript({ content: `window.__benchShown = ${JSON.stringify(shown)};\n${WATCH}` });
  const network = new NetworkWatch(cdp);
  await page.goto(url, { waitUntil: 'load' });
  await target(page).waitFor();
  await page.waitForFunction(() => !document.querySelector('#launch'), null, { timeout: 20_000 });
  // home is idle: whatever it fetches once it has drawn has come, the service worker's files included
  await page.evaluate(async () => {
    if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
  });
  await network.quiet(page, 1000, 30_000);
  await target(page).click();
  await page.waitForFunction(() => (window as unknown as { __benchOpen: { shown: number } }).__benchOpen.shown > 0, null, { timeout: 20_000 }).catch(async (error: unknown) => {
    const state = await page.evaluate(() => ({ open: (window as unknown as { __benchOpen: unknown }).__benchOpen, address: location.href }));
    throw new Error(`${url}: the screen never showed ${JSON.stringify(shown)} (${JSON.stringify(state)})`, { cause: error });
  });
  const { tap, shown: at } = await page.evaluate(() => (window as unknown as { __benchOpen: { tap: number; shown: number } }).__benchOpen);
  await context.close();
  return at - tap;
}

const MAP_SHOWN: Shown = { present: '.map-marker' };
const DETAIL_SHOWN: Shown = { heading: '.dt-heading', image: '.pc-slide img' };

export const screenOpen: BenchModule = {
  name: 'screen open',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const bare = `${ctx.bareOrigin}/bare/open.html`;
    const map = await interleaved(
      ctx.runs,
      () => openRun(b, `${ctx.origin}/`, (page) => page.getByRole('button', { name: '地图找房' }), MAP_SHOWN),
      () => openRun(b, bare, (page) => page.getByRole('button', { name: '地图找房' }), MAP_SHOWN),
    );
    const detail = await interleaved(
      ctx.runs,
      () => openRun(b, `${ctx.origin}/`, (page) => page.locator('.home-list .row').first(), DETAIL_SHOWN),
      () => openRun(b, bare, (page) => page.locator('.row').first(), DETAIL_SHOWN),
    );
    return [
      { name: 'open the map: first markers painted', unit: 'ms', project: median(map.project), reference: median(map.reference), budget: { kind: 'ratio', limit: 1.5 } },
      { name: 'tap a listing: heading and first photo painted', unit: 'ms', project: median(detail.project), reference: median(detail.reference), budget: { kind: 'ratio', limit: 1.2 } },
    ];
  },
};
