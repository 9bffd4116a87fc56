// The service's endpoints under `/api/wap/...`, as the app calls them: each reads its parameters, asks
// the store and answers the envelope `{ code, msg, data }`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { limited, type Accounts, type Outcome } from '../accounts';
import { KeptAnswer, KeptAnswers, ownCopy } from '../kept';
import { iconUrl, pictureUrl } from '../media';
import { page, text, type Params } from '../params';
import { communities, community } from '../store/communities';
import { development, developments, recommendedDevelopments } from '../store/developments';
import { listing, listingFilter, listingPage, recommendedListings } from '../store/listings';
import { mapLevel } from '../store/map';
import type { Queries } from '../store/query';
import { listingSummary, listingSummaryRow, type ListingSummaryValues } from '../store/rows';
import { suggestCommunities, suggestPlaces } from '../store/suggestions';
import { vocabulary } from '../store/vocabulary';
import { CITY } from '../vocab';

/** Pages of listing searches kept as sent, the last asked for. */
const SEARCH_PAGES_KEPT = 500;

/** Set to "1" by the browser tests' service only: adds the route that forgets the kept answers. */
export const TEST_HOOKS_SETTING = 'LUMARIS_TEST_HOOKS';

const ok = (data: unknown, msg = '请求成功') => ({ code: 0, msg, data });
export const refusal = (msg: string, data: unknown = {}) => ({ code: 400, msg, data });

// A page's envelope round its rows, as JSON.stringify writes it: `{"code":0,…,"fangyuan":[` and `]}}`.
const [PAGE_OPEN, PAGE_CLOSE] = JSON.stringify(ok({ fangyuan: [] }))
  .split(/(?<=\[)(?=\])/)
  .map((part) => Buffer.from(part)) as [Buffer, Buffer];
const COMMA = Buffer.from(',');

/** A page of listings in its envelope, from the JSON texts of its rows: the text JSON.stringify writes of the whole. */
export function listingPageText(rows: readonly Buffer[]): Buffer {
  const parts = [PAGE_OPEN];
  rows.forEach((row, i) => (i === 0 ? parts.push(row) : parts.push(COMMA, row)));
  parts.push(PAGE_CLOSE);
  return Buffer.concat(parts);
}

/**
 * The fifteen endpoints of the service under `/api/wap/...`; the count of search pages kept, for telling
 * what the service holds.
 */
export function registerApi(app: FastifyInstance, q: Queries, accounts: Accounts, requestsPerAddress: number): () => number {
  const query = (params: unknown) => (params ?? {}) as Params;

  // These answers change only with a new seeding, which happens when the database is opened: each is
  // built on the first request that finds the database open, and sent as it stands from then on.
  let home: KeptAnswer | undefined;
  let listingVocabularies: KeptAnswer | undefined;
  const homeAnswer = () =>
    ok({
      beijing: pictureUrl('banner'),
      shoufang: iconUrl('shoufang'),
      zufang: iconUrl('zufang'),
      xinloupan: iconUrl('xinloupan'),
      gongju: iconUrl('gongju'),
      lianxiwm: iconUrl('lianxi'),
      dituzf: iconUrl('ditu'),
      tjcsfy: recommendedListings(q, 1),
      tjczfy: recommendedListings(q, 2),
      tjxlp: recommendedDevelopments(q),
    });
  // Kept answers and pages of searches compress themselves (kept.ts): the compression plugin is left out of
  // the routes that answer so.
  const selfCompressed = { compress: false } as const;
  app.get('/api/wap/index/index', selfCompressed, async (req, reply) => (home ??= new KeptAnswer(homeAnswer())).send(req, reply));

  const found = (record: unknown) => (record === undefined ? undefined : ok(record));
  const keptDetails: KeptAnswers<unknown>[] = [];
  /** A record's detail, kept once built; where there is no such record, a refusal, kept nowhere. */
  const details = <K>(missing: string, find: (key: K) => unknown) => {
    const kept = new KeptAnswers<K>();
    keptDetails.push(kept);
    return (req: FastifyRequest, reply: FastifyReply, key: K | undefined) => {
      const answer = key === undefined ? undefined : kept.get(key, () => found(find(key)));
      return answer ? answer.send(req, reply) : refusal(missing);
    };
  };
  // The pages of a listing search are fixed between seedings as well; those of the last searches are kept.
  // So is each listing's list row: its JSON text is written once per listing, and a page of a search never
  // asked before is the texts of the rows its query found, put together.
  const listingRows = new Map<string, Buffer>();
  const listingRow = (values: ListingSummaryValues) => {
    let row = listingRows.get(values[0]);
    if (row === undefined) {
      row = ownCopy(Buffer.from(JSON.stringify(listingSummary(listingSummaryRow(values)))));
      listingRows.set(values[0], row);
    }
    return row;
  };
  const listingPages = new KeptAnswers<string, Buffer[]>(SEARCH_PAGES_KEPT, 'once', listingPageText);
  const listingDetail = details<string>('房源不存在', (bianhao) => listing(q, bianhao));
  const developmentDetail = details<string>('楼盘不存在', (ysbianhao) => development(q, ysbianhao));
  const communityDetail = details<number>('小区不存在', (id) => community(q, id));

  // The browser tests change the database under a running service; this empties the answers kept as first
  // sent, so that the next ones are built from the data as it now stands. Only under the tests' setting.
  if (process.env[TEST_HOOKS_SETTING] === '1') {
    app.post('/__test__/forget', async (_req, reply) => {
      home = undefined;
      listingVocabularies = undefined;
      listingPages.clear();
      listingRows.clear();
      for (const kept of keptDetails) kept.clear();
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
  const listRequest = (params: Params) => text(params, 'is_ajax').trim() === '1';

  app.get('/api/wap/fangyuan/index', selfCompressed, async (req, reply) => {
    const params = query(req.query);
    if (!listRequest(params)) {
      listingVocabularies ??= new KeptAnswer(
        ok({
          zhuangxiu: vocabulary(q, 'zhuangxiu'),
          chaoxiang: vocabulary(q, 'chaoxiang'),
          yongtu: vocabulary(q, 'yongtu'),
          fwleixing: vocabulary(q, 'fwleixing'),
        }),
      );
      return listingVocabularies.send(req, reply);
    }
    const filter = listingFilter(params);
    const p = page(params);
    return listingPages.get(`${filter.key()} ${p.limit} ${p.offset}`, () => listingPage(q, filter, p, listingRow)).send(req, reply);
  });

  app.get('/api/wap/fangyuan/content', selfCompressed, async (req, reply) => listingDetail(req, reply, text(query(req.query), 'fybh').trim()));

  app.get('/api/wap/xinloupan/index', async (req) => {
    const params = query(req.query);
    if (!listRequest(params)) {
      return ok({
        jianzhulx: vocabulary(q, 'jianzhulx'),
        wuyelx: vocabulary(q, 'wuyelx'),
        xlpzt: vocabulary(q, 'xlpzt'),
      });
    }
    const p = page(params);
    const { total, rows } = developments(q, params, p);
    // at least one page, so that an empty result still ends paging after page 1
    return ok({ pageCount: Math.max(1, Math.ceil(total / p.limit)), ysfang: rows });
  });

  app.get('/api/wap/xinloupan/content', selfCompressed, async (req, reply) =>
    developmentDetail(req, reply, text(query(req.query), 'ysbianhao').trim()),
  );

  app.get('/api/wap/index/get_xiaoqu', async (req) => ok({ data: { lists: suggestCommunities(q, query(req.query)) } }));
  app.get('/api/wap/index/get_xzqming', async (req) => ok({ data: { lists: suggestPlaces(q, query(req.query)) } }));

  app.get('/api/wap/xiaoqu/xiaoqu', async (req) => {
    const params = query(req.query);
    return ok({ xiaoqu: communities(q, params, page(params)) });
  });

  app.get('/api/wap/xiaoqu/xqneirong', selfCompressed, async (req, reply) => {
    const id = text(query(req.query), 'id').trim();
    return communityDetail(req, reply, /^\d{1,9}$/.test(id) ? Number(id) : undefined);
  });

  app.get('/api/wap/map/ditu', async (req) => {
    const params = query(req.query);
    const answer = mapLevel(q, text(params, 'leixing').trim(), text(params, 'id'));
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
  return () => listingPages.size;
}

