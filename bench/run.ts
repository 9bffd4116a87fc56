// Benchmarks: the size of the first load (shell and home screen) against its 50 KB gzip budget, the
// calculators, and the stand-in service's filtered list requests. Run with `npm run bench` after a build
// (`npm run build`); it builds when dist/ is missing.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app';
import { countPrice, countResult } from '../pages/gongju/calc';
import { loginFloodStall, stallLines } from './stall';

const FIRST_LOAD_BUDGET = 50 * 1024;

function firstLoadBytes(): { files: string[]; gzip: number } {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
  const html = readFileSync('dist/index.html', 'utf8');
  // What the page loads before any screen code: the entry script and the modules it preloads.
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].flatMap((m) => (m[1] ? [m[1]] : []));
  const seen = new Set(files);
  // The home view is imported as soon as the shell starts, so it counts as first load too.
  for (const file of [...seen]) {
    const code = readFileSync(join('dist', file), 'utf8');
    for (const [, name] of code.matchAll(/"\.\/(index\.view-[^"]+\.js)"/g)) if (name) seen.add(`assets/${name}`);
  }
  const gzip = [...seen].reduce((sum, file) => sum + gzipSync(readFileSync(join('dist', file))).length, 0);
  return { files: [...seen], gzip };
}

function time(label: string, runs: number, fn: () => void): void {
  for (let i = 0; i < Math.min(1000, runs); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  const ns = Number(process.hrtime.bigint() - start) / runs;
  console.log(`${label}: ${(ns / 1000).toFixed(2)} µs per call`);
}

async function serviceLatency(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaris-bench-'));
  const app = await buildServer({ dbFile: join(dir, 'bench.sqlite'), logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const query = 'is_ajax=1&limit=6&p=2&keyword=&leixing=1&zhuangtai=0&yongtu=0&fwleixing=0&zhuangxiu=0&chaoxiang=0&jiage1=50&jiage2=300&mianji1=&mianji2=&huxing1=2&huxing2=&jingpin=0&tupian=1';
  const url = `http://127.0.0.1:${port}/api//wap/fangyuan/index?${query}`;
  const samples: number[] = [];
  for (let i = 0; i < 400; i++) {
    const start = performance.now();
    const response = await fetch(url);
    await response.json();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const pick = (q: number) => (samples[Math.floor(q * (samples.length - 1))] ?? NaN).toFixed(2);
  console.log(`filtered listing page over HTTP: p50 ${pick(0.5)} ms, p95 ${pick(0.95)} ms, max ${pick(1)} ms (400 requests)`);
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

const first = firstLoadBytes();
console.log(`first load: ${(first.gzip / 1024).toFixed(1)} KB gzip of JavaScript in ${first.files.length} files (budget ${FIRST_LOAD_BUDGET / 1024} KB) — ${first.gzip <= FIRST_LOAD_BUDGET ? 'within' : 'OVER'} budget`);
time('countPrice', 100_000, () => countPrice('100', 30, '1', 1));
time('countResult', 100_000, () => countResult(0, '100', 30, '1', '2020-01-15', '2025-01-20', '1', '20', '0'));
await serviceLatency();
for (const line of stallLines(await loginFloodStall(), 'hashes bounded')) console.log(line);
