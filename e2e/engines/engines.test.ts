// The cross-engine journey suite: every journey in Chromium, Firefox ESR and WebKitGTK, over the built
// app and a freshly seeded stand-in service of its own. ENGINES picks the engines (comma-separated),
// ENGINES_PORT the service's port, JOURNEYS a pattern of the journeys' names. A journey fails on any problem its page had.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ENGINES, PHONE, type Driver, type Engine } from './driver';
import { journeys, type Harness } from './journeys';
import { startService, type Service } from './service';

// each engine's client is loaded only when that engine runs
const START: Record<Engine, (base: string) => Promise<Driver>> = {
  chromium: async (base) => (await import('./chromium')).startChromium(base),
  firefox: async (base) => (await import('./firefox')).startFirefox(base),
  webkit: async (base) => (await import('./webkit')).startWebKit(base),
};

function chosen(): Engine[] {
  const named = (process.env.ENGINES ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const unknown = named.filter((name) => !ENGINES.includes(name as Engine));
  if (unknown.length) throw new Error(`ENGINES names ${unknown.join(', ')}; the engines are ${ENGINES.join(', ')}`);
  return named.length ? (named as Engine[]) : [...ENGINES];
}

const port = Number(process.env.ENGINES_PORT ?? 18120);
// JOURNEYS: a pattern the names of the journeys to run match
const picked = new RegExp(process.env.JOURNEYS ?? '');
let service: Service;
// a journey that stops its service gets one of its own, on the next port
const harness: Harness = { ownService: () => startService(port + 1, 'engines-own') };

before(async () => {
  service = await startService(port);
});
after(async () => {
  await service?.stop();
});

for (const engine of chosen()) {
  describe(engine, () => {
    let driver: Driver;
    let reported = 0;
    before(async () => {
      driver = await START[engine](service.base);
      // every journey sees the page as a phone does
      await driver.open('/');
      assert.equal(await driver.run<string>('`${innerWidth}x${innerHeight}`'), `${PHONE.width}x${PHONE.height}`, `${engine}'s viewport`);
    });
    after(async () => {
      await driver?.close();
    });
    for (const journey of journeys.filter((j) => picked.test(j.name))) {
      it(journey.name, async (t) => {
        if (journey.only && !journey.only(driver)) {
          t.skip(`not in ${engine}`);
          return;
        }
        try {
          await journey.run(driver, harness);
        } finally {
          const problems = (await driver.problems()).slice(reported);
          reported += problems.length;
          assert.deepEqual(problems, [], `the page had problems in ${engine}`);
        }
      });
    }
  });
}
