// The stand-in service for the cross-engine suite: a freshly seeded database in test-results/, the built
// app from dist/, on a port of its own; started and stopped as the Playwright config does for its tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync } from 'node:fs';

export interface Service {
  readonly base: string;
  stop(): Promise<void>;
}

async function answering(url: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in service exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the stand-in service did not answer ${url} in time`);
}

export async function startService(port: number, name = 'engines'): Promise<Service> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  mkdirSync('test-results', { recursive: true });
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LUMARIS_DB: `test-results/${name}.sqlite` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/`;
  await answering(`${base}api/wap/index/index`, child, Date.now() + 60_000);
  return {
    base,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}
