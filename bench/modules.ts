// Every group of figures `npm run bench` measures, in the order of the table. A new group is a module
// exporting a BenchModule (see table.ts), listed here.
import { carouselSwipe, planScroll } from './gestures.ts';
import { screenOpen } from './navigation.ts';
import { calculatorTap, firstLoad, listAppend } from './phone.ts';
import { rows } from './rows.ts';
import { service } from './service.ts';
import { loginFloodStall, STALL_BUDGET } from './stall.ts';
import { tiles } from './tiles.ts';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchModule } from './table.ts';
import { warmVisit } from './warm.ts';
import { ownAssets } from '../scripts/publish.ts';

/** Files and list pages during a flood of wrong log-ins, against the same requests on a quiet service. */
const stall: BenchModule = {
  name: 'stall',
  async measure() {
    return (await loginFloodStall()).map((f) => ({
      name: `${f.what} during a log-in flood`,
      unit: 'ms',
      project: f.floodMs,
      reference: f.quietMs,
      budget: { kind: 'ratio' as const, limit: STALL_BUDGET },
    }));
  },
};

/** The repayment plan's own chunks, the page's and the chart's with its library, loaded only when the plan page opens. */
const planChunk: BenchModule = {
  name: 'plan',
  async measure() {
    const dist = path.resolve(import.meta.dirname, '../dist');
    // the current build's chunks, not the previous build's kept beside them
    const own = ownAssets(dist);
    const files = [/^assets\/plan\.view-.*\.js$/, /^assets\/plan\.chart\.view-.*\.js$/].map((pattern) => own.find((name) => pattern.test(name)));
    if (files.some((file) => file === undefined)) throw new Error('the repayment plan chunks are not in dist/assets');
    const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dist, file ?? ''))).length, 0);
    return [{ name: 'repayment plan chunk, gzip', unit: 'KB', project: gzip / 1024, budget: { kind: 'value' as const, limit: 40 } }];
  },
};

export const modules: BenchModule[] = [firstLoad, calculatorTap, planScroll, carouselSwipe, listAppend, rows, service, tiles, stall, planChunk, screenOpen, warmVisit];
