// `npm run bench:memory`: the stand-in service's resident memory under listing and development searches
// that send every filter member with random values, against searches that send a random set of members
// (millions of sets, which must not cost memory of their own), 30 s each by default, on loopback, each phase in a fresh service process that it stops at
// the end. It prints the memory at the start, the highest and at the end of each phase, and exits with 1
// when the random sets rise more than 50 MB above every member sent. BENCH_PORT sets the port (8130),
// MEMORY_SECONDS the length of a phase (5 to 120).
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BUDGET_MB = 50;
const port = Number(process.env.BENCH_PORT ?? 8130);
const seconds = Math.min(120, Math.max(5, Number(process.env.MEMORY_SECONDS ?? 30) || 30));

interface Sample {
  rss: number;
}

async function serve(): Promise<void> {
  const { openService } = await import('../server/app.ts');
  const temp = mkdtempSync(path.join(tmpdir(), 'lumaris-memory-'));
  const service = await openService({ dbFile: path.join(temp, 'memory.sqlite'), logger: false });
  await service.app.listen({ port, host: '127.0.0.1' });
  const report = () => process.send?.({ rss: process.memoryUsage.rss() } satisfies Sample);
  const timer = setInterval(report, 200);
  process.send?.('ready');
  process.once('disconnect', () => {
    clearInterval(timer);
    void service.app.close().finally(() => {
      rmSync(temp, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

const LISTING: Record<string, () => string> = {
  keyword: () => pick(['区', '园', '苑', '公馆', '']),
  leixing: () => String(int(0, 2)),
  yongtu: () => String(int(0, 3)),
  fwleixing: () => String(int(0, 3)),
  zhuangxiu: () => String(int(0, 4)),
  chaoxiang: () => String(int(0, 4)),
  jiage1: () => String(int(0, 200)),
  jiage2: () => String(int(200, 5000)),
  mianji1: () => String(int(20, 80)),
  mianji2: () => String(int(80, 300)),
  huxing1: () => String(int(0, 2)),
  huxing2: () => String(int(2, 6)),
  jingpin: toggle, tupian: toggle, shipin: toggle, quanjing: toggle, xinshang: toggle,
  jishou: toggle, xuequ: toggle, wushui: toggle, xinzheng: toggle,
};
const DEVELOPMENT: Record<string, () => string> = {
  keyword: () => pick(['区', '园', '府', '']),
  ysfzt: () => String(int(0, 3)),
  price: () => String(int(0, 16)),
  jianzhulx: () => String(int(0, 3)),
  wuyelx: () => String(int(0, 3)),
  mianji1: () => String(int(20, 80)),
  mianji2: () => String(int(80, 300)),
  huxing1: () => String(int(0, 2)),
  huxing2: () => String(int(2, 6)),
  tupian: toggle, quanjing: toggle, tuijian: toggle, youhui: toggle,
};

function int(lo: number, hi: number): number {
  return lo + Math.floor(Math.random() * (hi - lo + 1));
}
function pick<T>(values: readonly T[]): T {
  return values[int(0, values.length - 1)]!;
}
function toggle(): string {
  return String(int(0, 1));
}

/** A search's query: every member with a random value, or (random sets) each member present by a coin toss. */
function search(members: Record<string, () => string>, randomSet: boolean): string {
  const query = new URLSearchParams({ is_ajax: '1', limit: '6', p: String(int(1, 3)) });
  for (const [name, value] of Object.entries(members)) if (!randomSet || Math.random() < 0.5) query.set(name, value());
  return query.toString();
}

function request(randomSet: boolean): string {
  return Math.random() < 0.5 ? `/api//wap/fangyuan/index?${search(LISTING, randomSet)}` : `/api//wap/xinloupan/index?${search(DEVELOPMENT, randomSet)}`;
}

interface Phase {
  name: string;
  requests: number;
  startMb: number;
  highestMb: number;
  endMb: number;
}

const mb = (bytes: number) => bytes / 1024 / 1024;

async function phase(name: string, randomSet: boolean): Promise<Phase> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['serve'], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_PORT: String(port) },
  });
  const samples: number[] = [];
  const ready = new Promise<void>((resolve, reject) => {
    child.on('message', (message: Sample | 'ready') => (message === 'ready' ? resolve() : samples.push(message.rss)));
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  // a service that never gets ready is stopped too
  const guard = setTimeout(() => child.kill('SIGKILL'), (seconds + 60) * 1000);
  try {
    await ready;
    const origin = `http://127.0.0.1:${port}`;
    // warm up with the same kind of load, so both phases start from a service that has seen requests
    await autocannon({ url: origin, connections: 10, amount: 2000, requests: [{ setupRequest: (r) => ({ ...r, path: request(randomSet) }) }] });
    const start = samples.length;
    const result = await autocannon({
      url: origin,
      connections: 10,
      duration: seconds,
      requests: [{ setupRequest: (r) => ({ ...r, path: request(randomSet) }) }],
    });
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
    const during = samples.slice(start);
    return {
      name,
      requests: result.requests.total,
      startMb: mb(during[0] ?? 0),
      highestMb: mb(Math.max(...during)),
      endMb: mb(during.at(-1) ?? 0),
    };
  } finally {
    clearTimeout(guard);
    if (child.exitCode === null) {
      child.disconnect();
      await once(child, 'exit');
    }
  }
}

async function measure(): Promise<void> {
  const fixed = await phase('every member, random values', false);
  const random = await phase('random sets of members', true);
  console.log(`\nResident memory of the service, ${seconds} s of searches per phase (10 connections):\n`);
  console.log('| phase | requests | at the start | highest | at the end |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const p of [fixed, random]) {
    console.log(`| ${p.name} | ${p.requests} | ${p.startMb.toFixed(0)} MB | ${p.highestMb.toFixed(0)} MB | ${p.endMb.toFixed(0)} MB |`);
  }
  const above = random.highestMb - fixed.highestMb;
  console.log(`\nRandom sets, highest, against every member sent: ${above >= 0 ? '+' : ''}${above.toFixed(0)} MB (budget ≤ ${BUDGET_MB} MB)`);
  if (above > BUDGET_MB) process.exit(1);
}

if (process.argv[2] === 'serve') await serve();
else await measure();
