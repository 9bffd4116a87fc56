import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';
const dbFile = path.resolve(process.env.LUMARIS_DB || 'data/lumaris.sqlite');
mkdirSync(path.dirname(dbFile), { recursive: true });

const dist = path.join(root, 'dist');
const staticDir = existsSync(path.join(dist, 'index.html')) ? dist : undefined;
if (!staticDir) console.log('dist/ has no built app: serving the API and pictures only (build the app to serve it here)');

const app = await buildServer({ dbFile, staticDir, reset: process.argv.includes('--reset') });
await app.listen({ port, host });
const bound = app.server.address();
const listening = bound && typeof bound === 'object' ? bound.port : port;
console.log(`Lumaris stand-in service on http://${host}:${listening}/ (database ${dbFile})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
