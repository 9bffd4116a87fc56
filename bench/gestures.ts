// What a finger feels after the page has loaded, on the phone of phone.ts (CPU 4× slower): the frames of a
// long table as it scrolls, and the wait for each pointer event of a swipe across a photo carousel.
// The project and its bare reference take turns, each run in a fresh browser context.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { browser, NetworkWatch, NO_PROBE, pageIdle, phonePage } from './phone.ts';
import { interleaved, median, type BenchContext, type BenchModule, type Figure } from './table.ts';


const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

interface Frames {
  /** The 98th percentile of the frames' lengths. */
  p98: number;
  /** The share of the frames that a 60 Hz display would have shown and the page missed, in per cent. */
  dropped: number;
}

/** The 98th percentile of the frame lengths, and how many of the display's frames went by without a new one. */
export function frameFigures(lengths: number[]): Frames {
  const sorted = [...lengths].sort((a, b) => a - b);
  const p98 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.98) - 1)] ?? NaN;
  const slots = lengths.map((ms) => Math.max(1, Math.round(ms / FRAME_MS)));
  const total = slots.reduce((sum, n) => sum + n, 0);
  const missed = slots.reduce((sum, n) => sum + n - 1, 0);
  return { p98, dropped: total === 0 ? NaN : (100 * missed) / total };
}

/** How far a run scrolls: at 2000 px/s, five seconds, some 300 frames. */
const SCROLL_PX = 10_000;

/**
 * One run: the page at `url` is loaded, its last part (`drawn`) shown and the page left to fall quiet,
 * then its scroller (`scroller`) is scrolled down by SCROLL_PX at 2000 px/s, and every frame's length is
 * recorded.
 */
async function scrollRun(b: Browser, url: string, scroller: string, drawn: string): Promise<Frames> {
  const { context, page, cdp } = await phonePage(b, NO_PROBE, false);
  const network = new NetworkWatch(cdp);
  await page.goto(url, { waitUntil: 'load' });
  await page.locator(drawn).first().waitFor();
  await network.quiet(page, 500);
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new Error(`${url}: no scroller`);
  await page.evaluate(() => {
    const w = window as unknown as { __benchFrames(): () => number[]; __benchStop?: () => number[] };
    w.__benchStop = w.__benchFrames();
  });
  // The browser's own smooth scroll gesture: the scroll runs as a finger's would, on the compositor, with
  // the page's scroll events and frames on the main thread. (Touch input sent event by event through the
  // protocol drops frames of its own, on a bare page as well.)
  await cdp.send('Input.synthesizeScrollGesture', { x: box.x + box.width / 2, y: box.y + box.height * 0.9, yDistance: -SCROLL_PX, speed: 2000 });
  const lengths = await page.evaluate(() => (window as unknown as { __benchStop: () => number[] }).__benchStop());
  const scrolled = await page.locator(scroller).evaluate((el) => el.scrollTop);
  await context.close();
  if (scrolled < SCROLL_PX / 2) throw new Error(`${url}: the scroll gesture moved the page ${scrolled} px`);
  return frameFigures(lengths);
}

export const PLAN_SCROLL_P98_MS = 20;
export const PLAN_SCROLL_DROPPED = 5;

/** The repayment plan's 360 months scrolled, against a plain table of the same months. */
export const planScroll: BenchModule = {
  name: 'plan scroll',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const plan = '[data-page="pages/gongju/plan"]';
    const runs = await interleaved(
      ctx.runs,
      // the app's page once its chart is drawn, which it loads after the table
      () => scrollRun(b, `${ctx.origin}/#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9`, plan, `${plan} .pl-chart canvas`),
      () => scrollRun(b, `${ctx.bareOrigin}/bare/plan.html`, '.scroller', 'tbody tr'),
    );
    return [
      {
        name: 'repayment plan table scrolled: frame p98',
        unit: 'ms',
        project: median(runs.project.map((r) => r.p98)),
        reference: median(runs.reference.map((r) => r.p98)),
        budget: { kind: 'value', limit: PLAN_SCROLL_P98_MS },
      },
      {
        name: 'repayment plan table scrolled: frames dropped',
        unit: '%',
        project: median(runs.project.map((r) => r.dropped)),
        reference: median(runs.reference.map((r) => r.dropped)),
        budget: { kind: 'value', limit: PLAN_SCROLL_DROPPED },
      },
    ];
  },
};

const POINTER_EVENT = /^(pointer|touch)/;

interface TraceEvent {
  name: string;
  ph: string;
  tid?: number;
  /** Start and length in µs. */
  ts?: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

/** The trace of the renderer's main thread while `act` runs: every event it recorded. */
async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  await act();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/**
 * One run: the detail page at `url` is loaded and left to fall quiet, then a finger swipes its carousel
 * (`carousel`) from right to left in 12 moves a frame apart. The result is the slowest of the swipe's
 * pointer and touch events, from the browser's trace: the main thread's work from its dispatch to the
 * frame that follows it. The moves count too (the browser's own event timing leaves them out), and the
 * waits do not: for the input queue and for the display's next frame (on a shared machine under the
 * throttled CPU those are noise larger than the budget, for a page with no handlers as well). The finger
 * comes once the page's own start-up is over (for the app, its service worker installed and active, whose
 * every change of state the page hears of) and the page has been idle for half a second, as a user looks
 * at the first photo before swiping.
 */
async function swipeRun(b: Browser, url: string, carousel: string, worker: boolean): Promise<number> {
  const { context, page, cdp } = await phonePage(b, NO_PROBE, false);
  const network = new NetworkWatch(cdp);
  await page.goto(url, { waitUntil: 'load' });
  await page.locator(`${carousel} img`).first().waitFor();
  if (worker) await page.evaluate(() => navigator.serviceWorker.ready);
  await network.quiet(page, 500);
  await pageIdle(page, 500);
  const box = await page.locator(carousel).boundingBox();
  if (!box) throw new Error(`${url}: no carousel`);
  const y = box.y + box.height / 2;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  const MOVES = 12;
  const events = await traced(cdp, async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
    for (let step = 1; step <= MOVES; step++) {
      await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.85 - (0.7 * step) / MOVES) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await nextFrame(page);
    await nextFrame(page);
  });
  await context.close();
  return slowestPointerEvent(events);
}

/**
 * The slowest pointer or touch event of a trace: the main thread's busy time from the start of its
 * dispatch to the end of the frame after it (that frame's last step there, Layerize), so its handlers
 * and the rendering they cause, without the idle wait for the display's next frame. An event after
 * which no frame is drawn counts its dispatch's task alone.
 */
export function slowestPointerEvent(events: TraceEvent[]): number {
  const mainThread = events.find((e) => e.name === 'EventDispatch')?.tid;
  const main = events.filter((e) => e.ph === 'X' && e.tid === mainThread);
  const start = (e: TraceEvent) => e.ts ?? 0;
  const end = (e: TraceEvent) => start(e) + (e.dur ?? 0);
  const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const frameEnds = main.filter((e) => e.name === 'Layerize').sort((a, b) => start(a) - start(b));
  const dispatches = main.filter((e) => e.name === 'EventDispatch' && POINTER_EVENT.test(e.args?.data?.type ?? ''));
  if (!dispatches.some((e) => e.args?.data?.type === 'pointerdown')) throw new Error('the swipe sent no pointer events');
  const busy = (from: number, to: number) => tasks.reduce((sum, t) => sum + Math.max(0, Math.min(to, end(t)) - Math.max(from, start(t))), 0);
  return Math.max(
    ...dispatches.map((d) => {
      const frame = frameEnds.find((f) => start(f) >= end(d));
      return busy(start(d), frame ? end(frame) : end(d)) / 1000;
    }),
  );
}

export const SWIPE_BUDGET_MS = 24;

/** A swipe across a listing's photo carousel, against a CSS scroll-snap row of the same photos. */
export const carouselSwipe: BenchModule = {
  name: 'carousel swipe',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const b = await browser();
    const runs = await interleaved(
      ctx.runs,
      () => swipeRun(b, `${ctx.origin}/#/pages/fangyuan/fyneirong?bianhao=CS100001`, '[data-page="pages/fangyuan/fyneirong"] .pc', true),
      () => swipeRun(b, `${ctx.bareOrigin}/bare/swipe.html#CS100001`, '.track', false),
    );
    return [
      {
        name: 'carousel swipe: slowest pointer event, work to its frame',
        unit: 'ms',
        project: median(runs.project),
        reference: median(runs.reference),
        budget: { kind: 'value', limit: SWIPE_BUDGET_MS },
      },
    ];
  },
};
