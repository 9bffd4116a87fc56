import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { ACCOUNT_LIMITS, Accounts, type AccountLimits } from './accounts';
import { openDatabase, type Db, type Statements } from './db';
import { BadRequest } from './params';
import { refusal, registerApi } from './routes/api';
import { registerMedia } from './routes/media';
import { registerTiles } from './routes/tiles';
import { registerHeaders } from './security';
import { registerStatic } from './static';
import { Queries } from './store/query';
import { SENT_COMPRESSION } from './kept';

export interface ServerOptions {
  dbFile: string;
  /** The built app, served at `/`; without it only the API and the pictures are served. */
  staticDir?: string;
  /** Seed the database afresh, dropping what it held (accounts included). */
  reset?: boolean;
  /** One line per request on stdout; on unless false. */
  logger?: boolean;
  /** Origins whose pages may call the service (CORS); none by default: the app's own origin only. */
  corsOrigins?: readonly string[];
  accountLimits?: Partial<AccountLimits & { requestsPerAddress: number }>;
  connections?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** The request headers must arrive within this time, and the whole request within `requestMs`. */
  headersMs: number;
  requestMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  maxConnections: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000, maxConnections: 512 };

/** Account calls of one client address a minute. */
const REQUESTS_PER_ADDRESS = 60;

/** A form body as its fields; a repeated field holds its values in order; bytes that are not UTF-8 read as U+FFFD. */
function parseForm(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(body)) {
    const held = fields[name];
    fields[name] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  return fields;
}

class Starting extends Error {}

/** The database is opened once the service listens, so that a start that cannot listen leaves it alone. */
class LateDatabase implements Statements {
  db: Db | undefined;

  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the signature of Database.prepare
  prepare<P extends unknown[] | {} = unknown[], R = unknown>(source: string) {
    if (!this.db) throw new Starting();
    return this.db.prepare<P, R>(source);
  }
}

/** How much the service's bounded caches hold now. */
export interface Kept {
  statements: number;
  searchPages: number;
}

export interface Service {
  app: FastifyInstance;
  /** Opens (and seeds, when new or asked to) the database; the API answers "starting" until then. */
  open(): void;
  kept(): Kept;
}

export async function createService(opts: ServerOptions): Promise<Service> {
  const late = new LateDatabase();
  const q = new Queries(late);
  const limits = { ...CONNECTION_LIMITS, ...opts.connections };
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true },
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // the time-outs are checked this often, so a connection outstays them by a second at most
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: 1000 },
  });
  app.server.maxConnections = limits.maxConnections;
  const logging = opts.logger !== false;
  app.addHook('onClose', async () => late.db?.close());

  if (logging) {
    // Method, path, status and time only: query strings, headers and bodies may carry a password or a token.
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      process.stdout.write(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`);
    });
  }

  await registerHeaders(app, opts.staticDir, opts.corsOrigins ?? []);
  await app.register(formbody, { parser: parseForm });
  await app.register(rateLimit, { global: false });
  // API answers and generated pictures are compressed as they are sent, as fast as pays for an answer that
  // may be asked for once; the app's files come precompressed, and the routes whose answers compress
  // themselves (kept.ts: the kept answers and tiles, compressed once, and the pages of searches) leave the
  // plugin out.
  await app.register(compress, { encodings: ['br', 'gzip'], ...SENT_COMPRESSION });

  app.setErrorHandler((err: { statusCode?: number; message?: string; stack?: string }, req, reply) => {
    if (err instanceof BadRequest) return reply.code(200).send(refusal(err.message));
    if (err instanceof Starting) return reply.code(503).header('retry-after', '1').send({ code: 503, msg: '服务启动中，请稍后再试', data: {} });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal('请求无效'));
    if (logging) process.stderr.write(`${req.method} ${req.url.split('?')[0]} failed: ${err.stack ?? err.message}\n`);
    return reply.code(500).send({ code: 500, msg: '服务器内部错误', data: {} });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在', data: {} }));

  const { requestsPerAddress = REQUESTS_PER_ADDRESS, ...accountLimits } = opts.accountLimits ?? {};
  const searchPages = registerApi(app, q, new Accounts(late, { ...ACCOUNT_LIMITS, ...accountLimits }), requestsPerAddress);
  registerMedia(app, q);
  registerTiles(app, late);
  if (opts.staticDir) await registerStatic(app, opts.staticDir);

  await app.ready();
  return {
    app,
    open() {
      late.db ??= openDatabase(opts.dbFile, opts.reset);
    },
    kept: () => ({ statements: q.size, searchPages: searchPages() }),
  };
}

/** A service with its database open, ready to listen. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  return (await openService(opts)).app;
}

export async function openService(opts: ServerOptions): Promise<Service> {
  const service = await createService(opts);
  service.open();
  return service;
}
