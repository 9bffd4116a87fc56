import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ACCOUNT_LIMITS, Accounts, limited, type AccountLimits, type Outcome } from './accounts';
import { openDatabase, type Db, type Statements } from './db';
import { iconSvg, iconUrl, pictureSvg, pictureUrl, photoSvg, portraitSvg, PHOTO_SIZES } from './media';
import { BadRequest, page, text, type Params } from './params';
import { KeptAnswer, KeptAnswers } from './fixed';
import { registerHeaders } from './security';
import { registerStatic } from './static';
import { Store } from './store';
import { registerTiles } from './tiles';
import { CITY } from './vocab';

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

/** Set to "1" by the browser tests' server alone: it adds the route that empties the kept answers. */
export const TEST_HOOKS_SETTING = 'LUMARIS_TEST_HOOKS';

/** Pages of listing searches kept as sent, the last asked for. */
const SEARCH_PAGES_KEPT = 500;

/** Account calls of one client address a minute. */
const REQUESTS_PER_ADDRESS = 60;

const ok = (data: unknown, msg = '请求成功') => ({ code: 0, msg, data });
const refusal = (msg: string, data: unknown = {}) => ({ code: 400, msg, data });

const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  // the pictures never change for a given address: the data set is the same on every start
  'cache-control': 'public, max-age=31536000, immutable',
  // pictures are shown by the app wherever it is hosted
  'cross-origin-resource-policy': 'cross-origin',
};

function sendSvg(reply: FastifyReply, body: string | undefined) {
  if (body === undefined) return reply.callNotFound();
  return reply.headers(SVG_HEADERS).send(body);
}

function dimension(value: string, fallback: number): number {
  return /^\d{1,4}$/.test(value) && Number(value) >= 16 && Number(value) <= 2000 ? Number(value) : fallback;
}

function registerApi(app: FastifyInstance, store: Store, accounts: Accounts, requestsPerAddress: number) {
  const query = (q: unknown) => (q ?? {}) as Params;

  // These answers change only with a new seeding, which happens when the database is opened: each is
  // built on the first request that finds the database open, and sent as it stands from then on.
  let home: KeptAnswer | undefined;
  const homeAnswer = () =>
    ok({
      beijing: pictureUrl('banner'),
      shoufang: iconUrl('shoufang'),
      zufang: iconUrl('zufang'),
      xinloupan: iconUrl('xinloupan'),
      gongju: iconUrl('gongju'),
      lianxiwm: iconUrl('lianxi'),
      dituzf: iconUrl('ditu'),
      ...store.recommended(),
    });
  app.get('/api/wap/index/index', async (req, reply) => (home ??= new KeptAnswer(homeAnswer())).send(req, reply));

  const found = (record: unknown) => (record === undefined ? undefined : ok(record));
  /** A record's detail, kept once built; where there is no such record, a refusal, kept nowhere. */
  const keptAnswers: KeptAnswers<unknown>[] = [];
  const details = <K>(missing: string, find: (key: K) => unknown) => {
    const kept = new KeptAnswers<K>();
    keptAnswers.push(kept);
    return (req: FastifyRequest, reply: FastifyReply, key: K | undefined) => {
      const answer = key === undefined ? undefined : kept.get(key, () => found(find(key)));
      return answer ? answer.send(req, reply) : refusal(missing);
    };
  };
  // The pages of a listing search are fixed between seedings as well; those of the last searches are kept.
  const listingPages = new KeptAnswers<string>(SEARCH_PAGES_KEPT);
  keptAnswers.push(listingPages);
  const listingDetail = details<string>('房源不存在', (bianhao) => store.listingDetail(bianhao));
  const developmentDetail = details<string>('楼盘不存在', (ysbianhao) => store.developmentDetail(ysbianhao));
  const communityDetail = details<number>('小区不存在', (id) => store.communityDetail(id));

  // Browser tests change rows of the database under a running service; this route lets them have the kept
  // answers built afresh. It exists only when the test server's environment asks for it.
  if (process.env[TEST_HOOKS_SETTING] === '1') {
    app.post('/__test__/forget', async (_req, reply) => {
      home = undefined;
      for (const kept of keptAnswers) kept.clear();
      return reply.code(204).send();
    });
  }

  app.get('/api/wap/index/getCityList', async () =>
    ok({ list: [{ cityCode: CITY.code, name: CITY.name, longitude: CITY.longitude, latitude: CITY.latitude }] }),
  );

  app.get('/api/wap/index/myuser', async () =>
    ok({
      logo: pictureUrl('profile'),
      xiaoqu: iconUrl('xiaoqu'),
      tjcsfy: iconUrl('jingpinshou'),
      tjczfy: iconUrl('jingpinzu'),
      tjxlp: iconUrl('tuijian'),
      jisuanqi: iconUrl('gongju'),
      lianxi: iconUrl('lianxi'),
    }),
  );

  app.get('/api/wap/index/lianxi', async () =>
    ok({
      jcpz: {
        phone: '0551-65550123',
        mobile: '13855501234',
        qqhao: '800012345',
        youxiang: 'service@lumaris.example',
        dizhi: `${CITY.name}澜湖区澜湖大道188号澜湖中心18层`,
        banquan: '澜州Lumaris房产经纪有限公司',
        ipc: '澜ICP备2024000001号-1',
      },
      lianxi: pictureUrl('contact'),
      dianhua: iconUrl('dianhua'),
      shouji: iconUrl('shouji'),
      qqhao: iconUrl('qqhao'),
      youxiang: iconUrl('youxiang'),
      dizhi: iconUrl('dizhi'),
    }),
  );

  // Without `is_ajax` the list endpoints answer the vocabularies of their filter panels.
  const listRequest = (q: Params) => text(q, 'is_ajax').trim() === '1';

  app.get('/api/wap/fangyuan/index', async (req, reply) => {
    const q = query(req.query);
    if (!listRequest(q)) {
      return ok({
        zhuangxiu: store.vocabulary('zhuangxiu'),
        chaoxiang: store.vocabulary('chaoxiang'),
        yongtu: store.vocabulary('yongtu'),
        fwleixing: store.vocabulary('fwleixing'),
      });
    }
    const filter = store.listingFilter(q);
    const p = page(q);
    return listingPages.get(`${filter.key()} ${p.limit} ${p.offset}`, () => ok({ fangyuan: store.listings(filter, p) })).send(req, reply);
  });

  app.get('/api/wap/fangyuan/content', async (req, reply) => listingDetail(req, reply, text(query(req.query), 'fybh').trim()));

  app.get('/api/wap/xinloupan/index', async (req) => {
    const q = query(req.query);
    if (!listRequest(q)) {
      return ok({
        jianzhulx: store.vocabulary('jianzhulx'),
        wuyelx: store.vocabulary('wuyelx'),
        xlpzt: store.vocabulary('xlpzt'),
      });
    }
    const p = page(q);
    const { total, rows } = store.developments(q, p);
    // at least one page, so that an empty result still ends paging after page 1
    return ok({ pageCount: Math.max(1, Math.ceil(total / p.limit)), ysfang: rows });
  });

  app.get('/api/wap/xinloupan/content', async (req, reply) =>
    developmentDetail(req, reply, text(query(req.query), 'ysbianhao').trim()),
  );

  app.get('/api/wap/index/get_xiaoqu', async (req) => ok({ data: { lists: store.suggestCommunities(query(req.query)) } }));
  app.get('/api/wap/index/get_xzqming', async (req) => ok({ data: { lists: store.suggestPlaces(query(req.query)) } }));

  app.get('/api/wap/xiaoqu/xiaoqu', async (req) => {
    const q = query(req.query);
    return ok({ xiaoqu: store.communities(q, page(q)) });
  });

  app.get('/api/wap/xiaoqu/xqneirong', async (req, reply) => {
    const id = text(query(req.query), 'id').trim();
    return communityDetail(req, reply, /^\d{1,9}$/.test(id) ? Number(id) : undefined);
  });

  app.get('/api/wap/map/ditu', async (req) => {
    const q = query(req.query);
    const answer = store.mapLevel(text(q, 'leixing').trim(), text(q, 'id'));
    return answer ? ok(answer) : refusal('地图层级无效', { data: [], leixing: 'xingzhengqu' });
  });

  // Both account calls count against one limit per client address; a refusal says when to try again.
  const perAddress = app.createRateLimit({ max: requestsPerAddress, timeWindow: 60_000 });
  const account = (call: (body: unknown) => Promise<Outcome>) => async (req: FastifyRequest, reply: FastifyReply) => {
    const limit = await perAddress(req);
    const { retryAfter, ...envelope } = !limit.isAllowed && limit.isExceeded ? limited(limit.ttlInSeconds) : await call(req.body);
    if (retryAfter) reply.header('retry-after', String(retryAfter));
    return envelope;
  };
  app.post('/api/wap/login/zhuce', account((body) => accounts.register(body)));
  app.post('/api/wap/login/login', account((body) => accounts.login(body)));
}

function registerMedia(app: FastifyInstance, store: Store) {
  app.get('/media/photo/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const match = /^(\d{1,9})\.svg$/.exec(file);
    const photo = match ? store.photo(Number(match[1])) : undefined;
    if (!photo) return reply.callNotFound();
    const q = (req.query ?? {}) as Params;
    const w = dimension(text(q, 'w'), PHOTO_SIZES.imgxt.w);
    const h = dimension(text(q, 'h'), PHOTO_SIZES.imgxt.h);
    return sendSvg(reply, photoSvg(photo, w, h));
  });

  app.get('/media/icon/:file', async (req, reply) => {
    const match = /^([a-z]+)\.svg$/.exec((req.params as { file: string }).file);
    return sendSvg(reply, match?.[1] ? iconSvg(match[1]) : undefined);
  });

  app.get('/media/portrait/:file', async (req, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec((req.params as { file: string }).file);
    return sendSvg(reply, match ? portraitSvg(Number(match[1])) : undefined);
  });

  app.get('/media/:file', async (req, reply) => {
    const match = /^([a-z]+)\.svg$/.exec((req.params as { file: string }).file);
    return sendSvg(reply, match?.[1] ? pictureSvg(match[1]) : undefined);
  });
}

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

export interface Service {
  app: FastifyInstance;
  /** Opens (and seeds, when new or asked to) the database; the API answers "starting" until then. */
  open(): void;
}

export async function createService(opts: ServerOptions): Promise<Service> {
  const late = new LateDatabase();
  const store = new Store(late);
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
  // API answers and generated pictures are compressed as they are sent; the app's files come precompressed,
  // and the answers kept whole (fixed.ts) are compressed once.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  // Every screen asks the service afresh: no answer may come from the browser's cache.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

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
  registerApi(app, store, new Accounts(late, { ...ACCOUNT_LIMITS, ...accountLimits }), requestsPerAddress);
  registerMedia(app, store);
  registerTiles(app, late);
  if (opts.staticDir) await registerStatic(app, opts.staticDir);

  await app.ready();
  return {
    app,
    open() {
      late.db ??= openDatabase(opts.dbFile, opts.reset);
    },
  };
}

/** A service with its database open, ready to listen. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const service = await createService(opts);
  service.open();
  return service.app;
}
