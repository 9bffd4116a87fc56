// How much a flood of log-ins with wrong passwords slows what else the service serves: a script file of
// the app and a list page, timed quiet and then during the flood, in the same run. Limits on names and
// addresses are lifted, so that it is the bound on hashes at once that keeps the rest answering.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';

const FLOOD_CONNECTIONS = 20;
const SAMPLES = 60;
/** The most a request may slow down during the flood, against its quiet time. */
export const STALL_BUDGET = 3;

export interface StallFigure {
  what: string;
  quietMs: number;
  floodMs: number;
  ratio: number;
}

const LIST = '/api//wap/fangyuan/index?is_ajax=1&limit=6&p=2&leixing=1&jiage1=50&jiage2=300&huxing1=2&tupian=1';

async function median(url: string, samples: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1] ?? NaN;
}

/** The figures with the service's own bound on hashes, or with `hashesAtOnce` given to compare. */
export async function loginFloodStall(hashesAtOnce?: number): Promise<StallFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaris-stall-'));
  const app = await buildServer({
    dbFile: join(dir, 'stall.sqlite'),
    staticDir: resolve('dist'),
    logger: false,
    accountLimits: { failuresPerName: 1e9, requestsPerAddress: 1e9, hashQueue: 1e6, hashWaitMs: 60_000, ...(hashesAtOnce ? { hashesAtOnce } : {}) },
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const script = readdirSync('dist/assets').find((f) => f.endsWith('.js'));
    const targets: [string, string][] = [
      ['app script file', `${origin}/assets/${script}`],
      ['listing page', `${origin}${LIST}`],
    ];
    const login = (password: string) =>
      fetch(`${origin}/api//wap/login/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: 'known', password }).toString(),
      }).then((r) => r.arrayBuffer());
    await fetch(`${origin}/api//wap/login/zhuce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=known&password=right-one',
    });

    const quiet: number[] = [];
    for (const [, url] of targets) await median(url, 10);
    for (const [, url] of targets) quiet.push(await median(url, SAMPLES));

    let flooding = true;
    const flood = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
      while (flooding) await login('wrong');
    });
    // let the thread pool fill before timing
    await new Promise((r) => setTimeout(r, 300));
    const during: number[] = [];
    for (const [, url] of targets) during.push(await median(url, SAMPLES));
    flooding = false;
    await Promise.all(flood);

    return targets.map(([what], i) => {
      const quietMs = quiet[i] ?? NaN;
      const floodMs = during[i] ?? NaN;
      return { what, quietMs, floodMs, ratio: floodMs / quietMs };
    });
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function stallLines(figures: StallFigure[], label: string): string[] {
  return figures.map(
    (f) =>
      `${f.what} during a flood of ${FLOOD_CONNECTIONS} wrong log-ins (${label}): ${f.floodMs.toFixed(2)} ms against ${f.quietMs.toFixed(2)} ms quiet — ${f.ratio.toFixed(1)}× (budget ${STALL_BUDGET}×) ${f.ratio <= STALL_BUDGET ? 'within' : 'OVER'}`,
  );
}
