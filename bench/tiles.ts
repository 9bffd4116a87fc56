// The map tiles under load: requests per second of a tile already drawn, as the map asks for it (Brotli
// accepted), against the bare route answering a constant JSON; and the time of one of the app's script
// files while a flood of tiles never drawn before comes in (bench/flood.ts, a process of its own), against
// the same file on a quiet service, in the same run.
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { ownAssets } from '../scripts/publish.ts';
import { project } from '../server/tiles/geometry.ts';
import { CITY } from '../server/vocab.ts';
import { interleaved, median, type BenchContext, type BenchModule, type Figure } from './table.ts';

/** How much slower a static file may come while tiles are drawn, against its quiet time. */
const FLOOD_BUDGET = 2;
const SAMPLES = 40;

/** The zoom-15 tile of the city centre. */
function centreTile(): string {
  const [x, y] = project(CITY.longitude, CITY.latitude).map((v) => Math.floor((v * 2 ** 15) / 256));
  return `15/${x}/${y}`;
}

async function rps(url: string): Promise<number> {
  const result = await autocannon({ url, connections: 10, duration: 1, headers: { 'accept-encoding': 'gzip, deflate, br' } });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  return result.requests.average;
}

/** The median time of fetching a file, one request after the other. */
async function fileTime(url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    const res = await fetch(url, { headers: { 'accept-encoding': 'br' } });
    await res.arrayBuffer();
    times.push(performance.now() - start);
  }
  return median(times);
}

function message(child: ChildProcess, expected: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const on = (m: unknown) => {
      if (m === expected) {
        child.off('message', on);
        resolve();
      } else if (typeof m === 'string' && m.startsWith('failed')) reject(new Error(`the tile flood ${m}`));
    };
    child.on('message', on);
  });
}

export const tiles: BenchModule = {
  name: 'tiles',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const tile = `${ctx.origin}/media/tiles/${centreTile()}`;
    const constant = `${ctx.bareOrigin}/const`;
    const script = ownAssets(path.resolve(import.meta.dirname, '../dist')).find((name) => /^assets\/.*\.js$/.test(name));
    if (!script) throw new Error('no script file in dist/assets');
    const file = `${ctx.origin}/${script}`;

    await rps(tile);
    await rps(constant);
    const kept = await interleaved(ctx.runs, () => rps(tile), () => rps(constant));

    const flood = fork(path.join(import.meta.dirname, 'flood.ts'), [ctx.origin], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    try {
      await message(flood, 'ready');
      await fileTime(file);
      const during = async () => {
        const flooding = message(flood, 'flooding');
        flood.send('start');
        await flooding;
        const ms = await fileTime(file);
        const stopped = message(flood, 'stopped');
        flood.send('stop');
        await stopped;
        return ms;
      };
      const times = await interleaved(ctx.runs, during, () => fileTime(file));
      return [
        {
          name: 'map tile, drawn before: requests per second',
          unit: '/s',
          project: median(kept.project),
          reference: median(kept.reference),
          budget: { kind: 'at least', limit: 0.5 },
        },
        {
          name: 'app script file during a flood of new tiles',
          unit: 'ms',
          project: median(times.project),
          reference: median(times.reference),
          budget: { kind: 'ratio', limit: FLOOD_BUDGET },
        },
      ];
    } finally {
      flood.kill();
      if (flood.exitCode === null) await once(flood, 'exit');
    }
  },
};
