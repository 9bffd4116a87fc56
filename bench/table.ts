// What every benchmark module hands back: figures measured side by side with a reference in the same
// run, and the budget each must keep. The runner prints them as one table and fails on a missed budget.

export interface Budget {
  /** "ratio": project / reference must stay at or under `limit`; "at least": the ratio at or over it;
   * "value": the project's own figure at or under it. */
  kind: 'ratio' | 'at least' | 'value';
  limit: number;
}

export interface Figure {
  name: string;
  unit: string;
  project: number;
  /** The same figure for the reference; absent where the figure has none. */
  reference?: number;
  budget?: Budget;
}

export interface BenchContext {
  /** The stand-in service serving the built app, the bare reference pages under /bare/ and the API. */
  origin: string;
  /** A bare Fastify route answering a constant JSON, for the service figures. */
  bareOrigin: string;
  /** How many interleaved runs each figure takes its median from. */
  runs: number;
}

/** A group of figures that measures itself; the runner lists the modules in bench/modules.ts. */
export interface BenchModule {
  name: string;
  measure(ctx: BenchContext): Promise<Figure[]>;
}

export function ratio(f: Figure): number | undefined {
  return f.reference === undefined || f.reference === 0 ? undefined : f.project / f.reference;
}

export function passes(f: Figure): boolean | undefined {
  if (!f.budget) return undefined;
  const r = ratio(f);
  switch (f.budget.kind) {
    case 'value':
      return f.project <= f.budget.limit;
    case 'ratio':
      return r !== undefined && r <= f.budget.limit;
    case 'at least':
      return r !== undefined && r >= f.budget.limit;
  }
}

function number(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

function budgetText(f: Figure): string {
  if (!f.budget) return '—';
  const { kind, limit } = f.budget;
  if (kind === 'value') return `≤ ${number(limit, f.unit)}`;
  return `${kind === 'ratio' ? '≤' : '≥'} ${limit}×`;
}

/** The table as Markdown, so the README can show it as it is printed. */
export function table(figures: Figure[]): string {
  const rows = figures.map((f) => {
    const r = ratio(f);
    const pass = passes(f);
    return [
      f.name,
      number(f.project, f.unit),
      f.reference === undefined ? '—' : number(f.reference, f.unit),
      r === undefined ? '—' : `${r.toFixed(2)}×`,
      budgetText(f),
      pass === undefined ? '—' : pass ? 'pass' : 'FAIL',
    ];
  });
  const head = ['figure', 'project', 'reference', 'ratio', 'budget', 'pass'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const lo = sorted[mid - (sorted.length % 2 === 0 ? 1 : 0)] ?? NaN;
  const hi = sorted[mid] ?? NaN;
  return (lo + hi) / 2;
}

/**
 * Runs the project and its reference one after the other, `runs` times, swapping which goes first each
 * round so neither always meets a warmer or a colder machine.
 */
export async function interleaved<T>(runs: number, project: () => Promise<T>, reference: () => Promise<T>): Promise<{ project: T[]; reference: T[] }> {
  const out = { project: [] as T[], reference: [] as T[] };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      out.project.push(await project());
      out.reference.push(await reference());
    } else {
      out.reference.push(await reference());
      out.project.push(await project());
    }
  }
  return out;
}
