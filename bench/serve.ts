// The servers a benchmark run measures, in a process of their own so the load generator and the browser
// driver never share their event loop: the stand-in service over the built app (port BENCH_PORT), and
// a bare Fastify beside it (BENCH_PORT + 1) that answers a constant JSON, runs the listing search's SELECT
// over the service's own database file and serves the bare reference pages, passing /api/ and /media/
// through to the service so both pages reach the same data.
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compressDirectory } from '../scripts/precompress.ts';
import { buildServer } from '../server/app.ts';
import { page } from '../server/params.ts';
import { LISTING_SEARCH, listingFilter } from '../server/store/listings.ts';

const port = Number(process.env.BENCH_PORT ?? 8130);
const root = path.resolve(import.meta.dirname, '..');
const temp = mkdtempSync(path.join(tmpdir(), 'lumaris-bench-'));
const bareDir = path.join(temp, 'bare');
cpSync(path.join(root, 'bench/bare'), bareDir, { recursive: true });
compressDirectory(bareDir);

const dbFile = path.join(temp, 'bench.sqlite');
const app = await buildServer({ dbFile, staticDir: path.join(root, 'dist'), logger: false });
await app.listen({ port, host: '127.0.0.1' });

const CONSTANT = { code: 0, msg: '请求成功', data: { ok: true } };
const bare = Fastify({ logger: false });
bare.get('/const', async () => CONSTANT);
// The service's listing search as a bare route: the same SQL text with the same parameters, over the same
// file, its rows as they come in the service's envelope, no plugins, nothing kept and nothing compressed.
const db = new Database(dbFile, { readonly: true });
const search = db.prepare(LISTING_SEARCH);
bare.get('/search', async (req) => {
  const params = req.query as Record<string, string>;
  return { code: 0, msg: '请求成功', data: { fangyuan: search.all({ ...listingFilter(params).values, ...page(params) }) } };
});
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
      db.close();
      rmSync(temp, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
