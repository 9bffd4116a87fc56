/*
 * Brings the service up as a process: settings are read from the environment, the service is
 * created, the port is taken, and then the database is opened. Bad settings throw before the
 * service is created. A failure on the way to a running service reaches the catch at the bottom,
 * which prints one line and exits with 1; StartupError marks a message that can be shown as it
 * stands.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONNECTION_LIMITS, createService } from './app';
import { DB_SETTING, StartupError } from './db';
import { CORS_SETTING, corsOrigins } from './security';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Unset and empty both give the fallback. The pattern takes 1 to 9 digits, so signs, decimals and
 * spaces are refused, and both range ends are allowed: PORT=70000 passes the pattern but exceeds
 * 65535 and throws.
 */
function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new StartupError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function listenFailure(err: unknown, host: string, port: number): Error {
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE') return new StartupError(`Port ${port} on ${host} is already in use: stop what runs there or set PORT to a free port`);
  if (code === 'EACCES') return new StartupError(`Port ${port} needs privileges this user lacks: set PORT to a port from 1024 up`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return new StartupError(`Cannot listen on ${host} (${code}): set HOST to an address of this machine`);
  }
  return err instanceof Error ? err : new Error(String(err));
}

async function start(): Promise<void> {
  const port = wholeNumber('PORT', 8080, 0, 65535);
  const host = process.env.HOST || '127.0.0.1';
  const maxConnections = wholeNumber('LUMARIS_MAX_CONNECTIONS', CONNECTION_LIMITS.maxConnections, 1, 1_000_000);
  let allowed: string[];
  try {
    allowed = corsOrigins(process.env[CORS_SETTING] ?? '');
  } catch (err) {
    throw new StartupError((err as Error).message);
  }
  const dbFile = path.resolve(process.env[DB_SETTING] || 'data/lumaris.sqlite');

  const dist = path.join(root, 'dist');
  const staticDir = existsSync(path.join(dist, 'index.html')) ? dist : undefined;
  if (!staticDir) console.log('dist/ has no built app: serving the API and pictures only (build the app to serve it here)');

  const service = await createService({
    dbFile,
    staticDir,
    reset: process.argv.includes('--reset'),
    corsOrigins: allowed,
    connections: { maxConnections },
  });
  // Listen first: a start that cannot have the port leaves the database of the one that has it alone.
  try {
    await service.app.listen({ port, host });
  } catch (err) {
    throw listenFailure(err, host, port);
  }
  try {
    service.open();
  } catch (err) {
    // The port is already held here, so it is given back before the error travels on to the exit.
    await service.app.close();
    throw err;
  }
  // PORT may be 0, which lets the system choose a free port, so the port to report is read from
  // the bound socket.
  const bound = service.app.server.address();
  const listening = bound && typeof bound === 'object' ? bound.port : port;
  console.log(`Lumaris stand-in service on http://${host}:${listening}/ (database ${dbFile})`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once; a second signal of the same kind finds no handler from here while
    // closing is still under way.
    process.once(signal, () => {
      service.app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

try {
  await start();
} catch (err) {
  // one line that says what to change; a stack trace would only bury it
  console.error(err instanceof StartupError ? err.message : `Start-up failed: ${(err as Error).message}`);
  process.exit(1);
}
