// A flood of map tiles never asked for before, in a process of its own so that the flood's own work never
// shares the event loop of the requests the bench times. The parent sends 'start' and 'stop'; the child
// answers 'flooding' once the first tiles have come, and stops by itself after 120 s or when the parent goes.
// Usage (forked): flood.ts ORIGIN
import { CITY } from '../server/vocab.ts';
import { project } from '../server/tiles/geometry.ts';

const CONNECTIONS = 20;
const LIMIT_MS = 120_000;
const origin = process.argv[2] ?? '';
const Z = 17;
const [cx, cy] = project(CITY.longitude, CITY.latitude).map((v) => Math.floor((v * 2 ** Z) / 256)) as [number, number];
/** Zoom-17 tiles in a square of 128 round the city centre, each asked for once, row by row. */
let next = 0;
const address = () => {
  const i = next++ % (128 * 128);
  return `${Z}/${cx - 64 + (i % 128)}/${cy - 64 + Math.floor(i / 128)}`;
};

let flooding = false;
async function loop(): Promise<void> {
  while (flooding) {
    const res = await fetch(`${origin}/media/tiles/${address()}`, { headers: { 'accept-encoding': 'br' } });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`a tile answered ${res.status}`);
  }
}

let loops: Promise<void>[] = [];
process.on('message', (message) => {
  if (message === 'start' && !flooding) {
    flooding = true;
    loops = Array.from({ length: CONNECTIONS }, loop);
    // the flood is on once a round of tiles has come back
    const first = next + CONNECTIONS;
    const ready = setInterval(() => next >= first + CONNECTIONS && (clearInterval(ready), process.send?.('flooding')), 5);
  } else if (message === 'stop') {
    flooding = false;
    void Promise.all(loops).then(
      () => process.send?.('stopped'),
      (error: unknown) => process.send?.(`failed: ${String(error)}`),
    );
  }
});
process.on('disconnect', () => process.exit(0));
setTimeout(() => process.exit(0), LIMIT_MS).unref();
process.send?.('ready');
