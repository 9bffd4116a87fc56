// One service over a fresh database per test file, with the requests the tests of its routes share.
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { Queries } from '../store/query';
import { startServer, type Envelope, type Json, type Query, type TestServer } from '../testing';

/**
 * Anchored at both ends, so the style must be exactly these two declarations with an opacity of
 * 0.15, as in color:rgb(12,34,56);background-color:rgba(12,34,56,0.15);
 */
export const TAG_STYLE = /^color:rgb\(\d{1,3},\d{1,3},\d{1,3}\);background-color:rgba\(\d{1,3},\d{1,3},\d{1,3},0\.15\);$/;

/** The 31 filter members the listing search sends, at their defaults, in its order. */
export const listingQuery = (overrides: Query = {}): Query => ({
  keyword: '', leixing: 0, zhuangtai: 0, yongtu: 0, fwleixing: 0, zhuangxiu: 0, chaoxiang: 0,
  jiage1: '', jiage2: '', mianji1: '', mianji2: '', huxing1: '', huxing2: '', jingpin: 0, myfy: 0, mysc: 0, jrll: 0,
  tupian: 0, shipin: 0, quanjing: 0, xinshang: 0, jishou: 0, xuequ: 0, wushui: 0, xinzheng: 0, youdaikuan: 0,
  waiwangtb: 0, yaoshi: 0, fengpan: 0, dshenhe: 0, isdel: 0, ...overrides,
});
/**
 * Overrides are spread last and so win over the defaults: { price: 3 } yields the full set of
 * members with only price changed.
 */
export const developmentQuery = (overrides: Query = {}): Query => ({
  keyword: '', ysfzt: 0, price: 0, jianzhulx: 0, wuyelx: 0, mianji1: '', mianji2: '', huxing1: '', huxing2: '',
  tupian: 0, quanjing: 0, tuijian: 0, youhui: 0, ...overrides,
});

/**
 * parseFloat stops at the first character that cannot belong to the number, so '85.5万' gives 85.5.
 * Text that does not begin with a number gives NaN, which fails the comparisons made with it.
 */
export const leading = (s: string) => parseFloat(s);

/** Starts the service before the file's tests and stops it after them; `db` reads the same file. */
export function useService() {
  // Both variables stay empty until beforeAll has run. The helpers read them when called, which
  // lets a test file destructure the result of useService at load time.
  let started: TestServer | undefined;
  let database: Database.Database | undefined;
  beforeAll(async () => {
    started = await startServer();
    // The path is known only once the server has started. The connection is read-only, so no test
    // can alter the data that the service answers from.
    database = new Database(started.dbFile, { readonly: true });
  });
  afterAll(async () => {
    // The reader is closed before the service that owns the file; the optional calls cover a start
    // that failed halfway.
    database?.close();
    await started?.close();
  });
  const running = (): TestServer => {
    if (!started) throw new Error('the service is not running');
    return started;
  };
  const server = {
    // A getter, because the origin does not exist yet when the test file loads. Reading it outside
    // a running test or hook throws the error from running().
    get origin() {
      return running().origin;
    },
    get: <T = Record<string, Json>>(path: string, query?: Query): Promise<Envelope<T>> => running().get<T>(path, query),
  };
  const db = {
    prepare(source: string) {
      if (!database) throw new Error('the database is not open');
      return database.prepare(source);
    },
  };

  const listingPage = async (query: Query, p = 1, limit = 6) =>
    (await server.get('/wap/fangyuan/index', { is_ajax: 1, limit, p, ...listingQuery(query) })).data.fangyuan as Record<string, Json>[];

  async function allListings(query: Query): Promise<Record<string, Json>[]> {
    const rows = [];
    // Stops at the first empty page, so 600 listings take 13 requests: 12 full pages of 50 and an
    // empty one. The loop ends only because a page past the end comes back empty.
    for (let p = 1; ; p++) {
      const page = await listingPage(query, p, 50);
      if (!page.length) return rows;
      rows.push(...page);
    }
  }

  async function allDevelopments(query: Query): Promise<Record<string, Json>[]> {
    const rows = [];
    for (let p = 1; ; p++) {
      const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 50, p, ...developmentQuery(query) });
      if (!data.ysfang.length) return rows;
      rows.push(...data.ysfang);
    }
  }

  /** The service's own queries over the same file, for answers to check the served ones against. */
  const store = () => {
    if (!database) throw new Error('the database is not open');
    return new Queries(database);
  };

  // A number that is not in the table yields undefined despite the cast, so reading a member of
  // the result then throws.
  const listingRow = (bianhao: string) => db.prepare('SELECT * FROM listing WHERE bianhao = ?').get(bianhao) as Record<string, Json>;
  const developmentRow = (ysbianhao: string) =>
    db.prepare('SELECT * FROM development WHERE ysbianhao = ?').get(ysbianhao) as Record<string, Json>;

  return { server, db, store, listingPage, allListings, allDevelopments, listingRow, developmentRow };
}
