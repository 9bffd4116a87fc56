// `npm run bench`: builds the app, starts the servers in a process of their own, runs every module of
// bench/modules.ts and prints one table of figures beside their references. It exits non-zero when a
// figure misses its budget. BENCH_RUNS sets the runs per figure (at least 7), BENCH_PORT the first of
// the two ports it uses (8130), BENCH_ONLY a comma-separated list of module names to run alone.
import { spawn, execFileSync } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { modules } from './modules.ts';
import { closeBrowser } from './phone.ts';
import { passes, table, type Figure } from './table.ts';

const root = path.resolve(import.meta.dirname, '..');
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
const port = Number(process.env.BENCH_PORT ?? 8130);

execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const servers = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'bench/serve.ts')], {
  cwd: root,
  env: { ...process.env, BENCH_PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const ready = new Promise<void>((resolve, reject) => {
  servers.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
  servers.once('exit', (code) => reject(new Error(`the bench servers stopped (${code})`)));
});

const figures: Figure[] = [];
let failure: unknown;
try {
  await ready;
  const ctx = { origin: `http://127.0.0.1:${port}`, bareOrigin: `http://127.0.0.1:${port + 1}`, runs };
  const only = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  for (const module of modules.filter((m) => only.length === 0 || only.includes(m.name))) {
    const started = Date.now();
    process.stderr.write(`${module.name}…`);
    figures.push(...(await module.measure(ctx)));
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
} catch (error) {
  failure = error;
} finally {
  await closeBrowser();
  if (servers.exitCode === null) {
    servers.kill('SIGTERM');
    await once(servers, 'exit');
  }
}

console.log(`\nMedians of ${runs} interleaved runs each.\n`);
console.log(table(figures));
if (failure) {
  console.error(failure);
  process.exit(2);
}
const missed = figures.filter((f) => passes(f) === false);
if (missed.length > 0) {
  console.error(`\n${missed.length} budget(s) missed: ${missed.map((f) => f.name.trim()).join('; ')}`);
  process.exit(1);
}
