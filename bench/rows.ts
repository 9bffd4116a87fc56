// The list rows over a long listing search with the service's real photos: appending page 100 against
// page 2, the page's event listeners and DOM nodes as pages are appended (the renderer's own counters,
// after a collection), and whether the photos of the rows on a list's first screen load at once.
import type { CDPSession } from '@playwright/test';
import { appendRun, browser, NO_PROBE, phonePage } from './phone.ts';
import { median, type BenchContext, type BenchModule, type Figure } from './table.ts';

interface Counters {
  listeners: number;
  nodes: number;
}

interface RowsRun {
  second: number;
  last: number;
  counters: Map<number, Counters>;
}

const ROWS_PER_PAGE = 6;
/**
 * The appends with the service's photos take three times the bench's runs: their times spread widely from
 * run to run (40–148 ms for page 100 and 58–116 ms for page 2 in 15 runs), so that the median of 15 of
 * each moved by a fifth from one full run to the next.
 */
const APPEND_RUNS = 3;

async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
  return { listeners: jsEventListeners, nodes };
}

async function rowsRun(ctx: BenchContext): Promise<RowsRun> {
  const seen = new Map<number, Counters>();
  const { second, last } = await appendRun(await browser(), ctx.origin, {
    pixelPhotos: false,
    after: async (cdp, pageNumber) => void seen.set(pageNumber, await counters(cdp)),
  });
  return { second, last, counters: seen };
}

/** The lists a user meets first, each with the page element its rows lie in. */
const LISTS = [
  ['', 'pages/index/index'],
  ['pages/fangyuan/fangyuan?leixing=1', 'pages/fangyuan/fangyuan'],
  ['pages/ysfang/ysfang', 'pages/ysfang/ysfang'],
  ['pages/xiaoqu/xiaoqu', 'pages/xiaoqu/xiaoqu'],
] as const;

/** The photos of the rows on the first screen of each list: how many there are and how many wait to load lazily. */
async function firstScreenPhotos(ctx: BenchContext): Promise<{ shown: number; lazy: number }> {
  const { context, page } = await phonePage(await browser(), NO_PROBE, false);
  let shown = 0;
  let lazy = 0;
  try {
    for (const [route, dataPage] of LISTS) {
      await page.goto(`${ctx.origin}/#/${route}`, { waitUntil: 'load' });
      const rows = page.locator(`[data-page="${dataPage}"] .row`);
      await rows.first().waitFor();
      const counted = await rows.evaluateAll((elements) => {
        const onScreen = elements.filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.height > 0;
        });
        const photos = onScreen.map((row) => row.querySelector('img')).filter((img) => img !== null);
        return { shown: photos.length, lazy: photos.filter((img) => img.loading === 'lazy').length };
      });
      shown += counted.shown;
      lazy += counted.lazy;
    }
  } finally {
    await context.close();
  }
  return { shown, lazy };
}

export const rows: BenchModule = {
  name: 'rows',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const runs: RowsRun[] = [];
    for (let i = 0; i < APPEND_RUNS * ctx.runs; i++) runs.push(await rowsRun(ctx));
    const at = (pageNumber: number, which: keyof Counters) => median(runs.map((r) => r.counters.get(pageNumber)?.[which] ?? Number.NaN));
    const lastPage = Math.max(...runs.flatMap((r) => [...r.counters.keys()]));
    const nodesPerRow = (at(lastPage, 'nodes') - at(2, 'nodes')) / ((lastPage - 2) * ROWS_PER_PAGE);
    const photos = await firstScreenPhotos(ctx);
    return [
      {
        name: `listing search with photos: page ${lastPage} appended, against page 2 (${runs.length} runs)`,
        unit: 'ms',
        project: median(runs.map((r) => r.last)),
        reference: median(runs.map((r) => r.second)),
        budget: { kind: 'ratio', limit: 1.15 },
      },
      {
        name: `listing search: event listeners after page ${lastPage}, against page 2`,
        unit: '',
        project: at(lastPage, 'listeners'),
        reference: at(2, 'listeners'),
        budget: { kind: 'ratio', limit: 1 },
      },
      { name: `listing search: DOM nodes per appended row`, unit: '', project: nodesPerRow },
      {
        name: `first-screen row photos loaded lazily, of ${photos.shown} (home, three searches)`,
        unit: '',
        project: photos.lazy,
        budget: { kind: 'value', limit: 0 },
      },
    ];
  },
};
