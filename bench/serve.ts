// The servers a benchmark run measures, in a process of their own so the load generator and the browser
// driver never share their event loop: the stand-in service over the built app (port BENCH_PORT), and
// a bare Fastify beside it (BENCH_PORT + 1) that answers a constant JSON and serves the bare reference
// pages, passing /api/ and /media/ through to the service so both pages reach the same data.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compressDirectory } from '../scripts/precompress.ts';
import { buildServer } from '../server/app.ts';

const port = Number(process.env.BENCH_PORT ?? 8130);
const root = path.resolve(import.meta.dirname, '..');
const temp = mkdtempSync(path.join(tmpdir(), 'lumaris-bench-'));
const bareDir = path.join(temp, 'bare');
cpSync(path.join(root, 'bench/bare'), bareDir, { recursive: true });
compressDirectory(bareDir);

const app = await buildServer({ dbFile: path.join(temp, 'bench.sqlite'), staticDir: path.join(root, 'dist'), logger: false });
await app.listen({ port, host: '127.0.0.1' });

const CONSTANT = { code: 0, msg: '请求成功', data: { ok: true } };
const bare = Fastify({ logger: false });
bare.get('/const', async () => CONSTANT);
await bare.register(fastifyStatic, { root: bareDir, prefix: '/bare/', preCompressed: true, cacheControl: false });
// the same pages for a return visit, kept by the browser as the app's files are
await bare.register(fastifyStatic, { root: bareDir, prefix: '/bare-cached/', preCompressed: true, maxAge: '1h', decorateReply: false });
for (const prefix of ['/api/*', '/media/*']) {
  bare.get(prefix, (req, reply) => {
    reply.hijack();
    const upstream = request({ host: '127.0.0.1', port, path: req.raw.url, method: 'GET', headers: req.headers }, (res) => {
      reply.raw.writeHead(res.statusCode ?? 502, res.headers);
      res.pipe(reply.raw);
    });
    upstream.on('error', () => reply.raw.destroy());
    upstream.end();
  });
}
await bare.listen({ port: port + 1, host: '127.0.0.1' });
process.stdout.write('ready\n');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([app.close(), bare.close()]).finally(() => {
      rmSync(temp, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
