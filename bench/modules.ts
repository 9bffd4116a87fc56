// Every group of figures `npm run bench` measures, in the order of the table. A new group is a module
// exporting a BenchModule (see table.ts), listed here.
import { calculatorTap, firstLoad } from './phone.ts';
import { service } from './service.ts';
import { loginFloodStall, STALL_BUDGET } from './stall.ts';
import type { BenchModule } from './table.ts';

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

export const modules: BenchModule[] = [firstLoad, calculatorTap, service, stall];
