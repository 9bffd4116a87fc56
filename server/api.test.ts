/*
 * Checks the public API over HTTP against the rows it was seeded with: payload shapes, filters,
 * paging, suggestions, the map levels, HTTP behaviour and pictures. One server serves nearly all
 * tests, and a second, read-only connection to its database supplies the raw columns to compare
 * with. Query builders fill in a screen's full set of parameters, the `all…` helpers walk the
 * pages to the end, and the row helpers look a result up by its number. The tests store nothing,
 * so their order does not matter, but the totals of 600 listings, 40 developments and 60
 * communities are tied to the seed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bd09ToGcj02 } from './geo';
import { startServer, type Query, type TestServer, type Json } from './testing';

/**
 * The member lists are compared with `arrayContaining`: a payload may carry more members, in
 * another order, but must not lack one of these.
 */
const LISTING_SUMMARY = [
  'bianhao', 'xiaoqum', 'img', 'fyhx', 'mianji', 'weihuren', 'fyjg', 'danjia',
  'tupian', 'xuequ', 'jishou', 'wushui', 'man2', 'man5', 'quankuan',
];
const DEVELOPMENT_SUMMARY = [
  'ysbianhao', 'xmbiaoti', 'img', 'quyu', 'lpdizhi', 'xfjunjia', 'jushi', 'ysfjm',
  'wuyelx', 'wybjs', 'xlpzt', 'ztbjs', 'tuijian', 'youhui', 'url',
];
const COMMUNITY_SUMMARY = ['id', 'xiaoqum', 'img', 'rongjilv', 'lvhualv', 'chewei', 'csjunjia'];
const LISTING_DETAIL = [
  'xiaoqum', 'huxing', 'shoujia', 'danjia', 'zujia', 'fylc', 'zhuangxiu', 'tihu', 'niandai', 'mianji', 'chaoxiang',
  'yongtu', 'cqxingzhi', 'jiegou', 'fwleixing', 'peitao', 'weihuren', 'jjrdh', 'jjrtx',
];
const DEVELOPMENT_DETAIL = [
  'ysbianhao', 'xmbiaoti', 'quyu', 'loupanzt', 'youhui', 'ditiezhan', 'lpdizhi', 'slcdizhi', 'jiedaisj', 'kaifashang',
  'kaipansj', 'smzg', 'smzige', 'junjia', 'zongjia', 'weihuren', 'weihurendh', 'jianzhulx', 'wuyelx', 'zdmianji',
  'jzmianji', 'lvhualv', 'rongjilv', 'guihuahs', 'cqnx', 'dschewei', 'dxchewei', 'cwpeibi', 'gongshuifs', 'gongdianfs',
  'gongnuanfs', 'wuyegongsi', 'wuyefei', 'xftese', 'zbghdt', 'zbghjy', 'zbghyy', 'zbghgw', 'zbghgy', 'zbghqt', 'weihurentx',
];
const COMMUNITY_DETAIL = [
  'xiaoqum', 'csjunjia', 'wuyefei', 'wuyedh', 'wuyemc', 'sspq', 'xuexiao', 'jianjie', 'zdshu', 'fjshu', 'rongjilv',
  'lvhualv', 'jianzaond', 'chewei', 'dianti', 'gongdianlx', 'gongshuilx', 'gongqifs', 'youzheng', 'zhandimj',
  'jianzhumj', 'xiaoqudz', 'dshangtcwsl', 'dxiatcwsl', 'dshangtcwsj', 'dxiatcwsj', 'dshangtcwzl', 'dxiatcwzl',
  'diantixq', 'photo',
];
/**
 * Photos are compared exactly, so here an extra member or another order of the two fails.
 */
const PHOTO = ['imgxt', 'imgdt'];
/**
 * Accepts for example `color:rgb(12,34,56);background-color:rgba(12,34,56,0.15);` with no spaces.
 * Only the form is checked, not that a number stays below 256 or that both colours agree.
 */
const TAG_STYLE = /^color:rgb\(\d{1,3},\d{1,3},\d{1,3}\);background-color:rgba\(\d{1,3},\d{1,3},\d{1,3},0\.15\);$/;

/** The 31 filter members the listing search sends, at their defaults, in its order. */
const listingQuery = (overrides: Query = {}): Query => ({
  keyword: '', leixing: 0, zhuangtai: 0, yongtu: 0, fwleixing: 0, zhuangxiu: 0, chaoxiang: 0,
  jiage1: '', jiage2: '', mianji1: '', mianji2: '', huxing1: '', huxing2: '', jingpin: 0, myfy: 0, mysc: 0, jrll: 0,
  tupian: 0, shipin: 0, quanjing: 0, xinshang: 0, jishou: 0, xuequ: 0, wushui: 0, xinzheng: 0, youdaikuan: 0,
  waiwangtb: 0, yaoshi: 0, fengpan: 0, dshenhe: 0, isdel: 0, ...overrides,
});
/**
 * As with the listing query, the overrides are spread last and replace the defaults.
 */
const developmentQuery = (overrides: Query = {}): Query => ({
  keyword: '', ysfzt: 0, price: 0, jianzhulx: 0, wuyelx: 0, mianji1: '', mianji2: '', huxing1: '', huxing2: '',
  tupian: 0, quanjing: 0, tuijian: 0, youhui: 0, ...overrides,
});

/**
 * The number a display text begins with: `128.5万` gives 128.5. A text with words in front gives
 * NaN, so such a prefix has to be cut off first.
 */
const leading = (s: string) => parseFloat(s);

let server: TestServer;
let db: Database.Database;

beforeAll(async () => {
  server = await startServer();
  // The file's path is known only once the server has started, so this has to come second.
  db = new Database(server.dbFile, { readonly: true });
});
afterAll(async () => {
  db.close();
  await server.close();
});

/**
 * `is_ajax`, `limit` and `p` ask for rows; the same path without parameters answers the option
 * lists instead.
 */
const listingPage = async (query: Query, p = 1, limit = 6) =>
  (await server.get('/wap/fangyuan/index', { is_ajax: 1, limit, p, ...listingQuery(query) })).data.fangyuan as Record<string, Json>[];

/**
 * Collects the pages of 50, the service's cap, until an empty one comes. Unfiltered that is 12
 * full pages and a 13th request that ends the loop, so these tests also rely on a page past the
 * end being empty.
 */
async function allListings(query: Query): Promise<Record<string, Json>[]> {
  const rows = [];
  for (let p = 1; ; p++) {
    const page = await listingPage(query, p, 50);
    if (!page.length) return rows;
    rows.push(...page);
  }
}

/**
 * The same walk over the developments: with no filter, one page of 40 and an empty second one.
 */
async function allDevelopments(query: Query): Promise<Record<string, Json>[]> {
  const rows = [];
  for (let p = 1; ; p++) {
    const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 50, p, ...developmentQuery(query) });
    if (!data.ysfang.length) return rows;
    rows.push(...data.ysfang);
  }
}

/**
 * The raw row behind a payload row, with the numeric option ids and flags that the display texts
 * do not show.
 */
const listingRow = (bianhao: string) => db.prepare('SELECT * FROM listing WHERE bianhao = ?').get(bianhao) as Record<string, Json>;
const developmentRow = (ysbianhao: string) =>
  db.prepare('SELECT * FROM development WHERE ysbianhao = ?').get(ysbianhao) as Record<string, Json>;

describe('payloads', () => {
  it('home: six entry icons, the banner and three recommendation lists of whole records', async () => {
    const { code, data } = await server.get('/wap/index/index');
    expect(code).toBe(0);
    for (const m of ['beijing', 'shoufang', 'zufang', 'xinloupan', 'gongju', 'lianxiwm', 'dituzf']) {
      expect(data[m]).toMatch(/^\/media\/.+\.svg$/);
    }
    // Six different addresses, so no two entries share an icon. The banner is left out of this
    // comparison.
    expect(new Set(['shoufang', 'zufang', 'xinloupan', 'gongju', 'lianxiwm', 'dituzf'].map((m) => data[m])).size).toBe(6);
    expect(data.tjcsfy.length).toBeGreaterThan(0);
    expect(data.tjczfy.length).toBeGreaterThan(0);
    expect(data.tjxlp.length).toBeGreaterThan(0);
    for (const row of [...data.tjcsfy, ...data.tjczfy]) expect(Object.keys(row)).toEqual(expect.arrayContaining(LISTING_SUMMARY));
    for (const row of data.tjxlp) expect(Object.keys(row)).toEqual(expect.arrayContaining(DEVELOPMENT_SUMMARY));
    // The unit tells the two lists apart: sale prices end in 万, rents in 元/月.
    expect(data.tjcsfy.every((r: Json) => r.fyjg.endsWith('万'))).toBe(true);
    expect(data.tjczfy.every((r: Json) => r.fyjg.endsWith('元/月'))).toBe(true);
    expect(data.tjxlp.every((r: Json) => r.tuijian === 1)).toBe(true);
  });

  it('profile: the header picture and six menu icons', async () => {
    const { data } = await server.get('/wap/index/myuser');
    const members = ['logo', 'xiaoqu', 'tjcsfy', 'tjczfy', 'tjxlp', 'jisuanqi', 'lianxi'];
    for (const m of members) expect(data[m]).toMatch(/^\/media\//);
  });

  it('contact: the record, its background and five icons', async () => {
    const { data } = await server.get('/wap/index/lianxi');
    // An exact list, unlike the other payload checks: a member added to the contact record has to
    // be added here too.
    expect(Object.keys(data.jcpz).sort()).toEqual(['banquan', 'dizhi', 'ipc', 'mobile', 'phone', 'qqhao', 'youxiang']);
    for (const value of Object.values(data.jcpz)) expect(value).toMatch(/\S/);
    for (const m of ['lianxi', 'dianhua', 'shouji', 'qqhao', 'youxiang', 'dizhi']) expect(data[m]).toMatch(/^\/media\//);
  });

  it('city list: a list of cities', async () => {
    const { code, data } = await server.get('/wap/index/getCityList');
    expect(code).toBe(0);
    expect(data.list[0]).toMatchObject({ cityCode: expect.any(String), name: expect.any(String) });
  });

  it('listing rows carry display-ready texts', async () => {
    const rows = await allListings({});
    expect(rows).toHaveLength(600);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(LISTING_SUMMARY));
      // At most one decimal, so `89㎡` and `89.5㎡` pass and `89.55㎡` does not.
      expect(row.mianji).toMatch(/^\d+(\.\d)?㎡$/);
      expect(row.fyhx).toMatch(/^\d室\d厅\d卫$/);
      expect(row.img).toMatch(/^\/media\/photo\//);
      // The number's prefix tells sale from rent. A unit price is required of sale rows alone.
      if (row.bianhao.startsWith('CS')) {
        expect(row.fyjg).toMatch(/^\d+(\.\d)?万$/);
        expect(row.danjia).toMatch(/^\d+元\/㎡$/);
      } else {
        expect(row.fyjg).toMatch(/^\d+元\/月$/);
      }
    }
  });

  it('listing detail: photos and every member of the record; sale and rent fill their own price rows', async () => {
    for (const [bianhao, set, empty] of [
      ['CS100002', ['shoujia', 'danjia'], ['zujia']],
      ['CZ100003', ['zujia'], ['shoujia', 'danjia']],
    ] as const) {
      // Makes sure the two chosen numbers still are a sale and a rental in the seed, since the
      // price rows expected below depend on it.
      expect(listingRow(bianhao).leixing).toBe(bianhao.startsWith('CS') ? 1 : 2);
      const { code, data } = await server.get('/wap/fangyuan/content', { fybh: bianhao });
      expect(code).toBe(0);
      expect(Object.keys(data.esf)).toEqual(expect.arrayContaining(LISTING_DETAIL));
      for (const m of set) expect(data.esf[m]).not.toBe('');
      // The price members that do not apply are present and empty, not left out, so the member
      // list above holds for both kinds.
      for (const m of empty) expect(data.esf[m]).toBe('');
      expect(data.esf.jjrtx).toMatch(/^\/media\/portrait\//);
      expect(data.esf.jjrdh).toMatch(/^1\d{10}$/);
      expect(data.photo.length).toBeGreaterThanOrEqual(3);
      expect(data.photo.length).toBeLessThanOrEqual(8);
      for (const p of data.photo) expect(Object.keys(p)).toEqual(PHOTO);
    }
  });

  it('development rows: styled tags in the service form, a VR link only as an https address', async () => {
    const rows = await allDevelopments({});
    expect(rows).toHaveLength(40);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(DEVELOPMENT_SUMMARY));
      expect(row.wybjs).toMatch(TAG_STYLE);
      expect(row.ztbjs).toMatch(TAG_STYLE);
      expect(row.xfjunjia).toMatch(/^均价\d+$/);
      expect(row.jushi).toBe('元/㎡');
      // Either no link or an https address; nothing else may reach the app as a link.
      expect(row.url === '' || row.url.startsWith('https://')).toBe(true);
    }
    // Without a row that has an offer and one that has a link, the checks above could pass on
    // empty texts alone.
    expect(rows.some((r) => r.youhui !== '')).toBe(true);
    expect(rows.some((r) => r.url !== '')).toBe(true);
  });

  it('development detail: every member, features as {lxid, lxming}', async () => {
    const { code, data } = await server.get('/wap/xinloupan/content', { ysbianhao: 'XLP1001' });
    expect(code).toBe(0);
    expect(Object.keys(data.ysfang)).toEqual(expect.arrayContaining(DEVELOPMENT_DETAIL));
    expect(data.ysfang.xftese.length).toBeGreaterThan(0);
    // Exactly these two members, the pair the option lists use as well.
    for (const f of data.ysfang.xftese) expect(f).toEqual({ lxid: expect.any(Number), lxming: expect.any(String) });
    expect(data.ysfang.weihurendh).toMatch(/^0551-6\d{7}$/);
    expect(data.ysphoto.length).toBeGreaterThanOrEqual(3);
    for (const p of data.ysphoto) expect(Object.keys(p)).toEqual(PHOTO);
  });

  it('community rows and detail, the detail carrying its photos', async () => {
    const { data: list } = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p: 1, keywords: '' });
    expect(list.xiaoqu).toHaveLength(6);
    for (const row of list.xiaoqu) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(COMMUNITY_SUMMARY));
      expect(row.csjunjia).toMatch(/^\d+元\/㎡$/);
    }
    // The id comes from the list just read, so the name compared below links the row to its own
    // detail.
    const { code, data } = await server.get('/wap/xiaoqu/xqneirong', { id: list.xiaoqu[0].id });
    expect(code).toBe(0);
    expect(Object.keys(data.xiaoqu)).toEqual(expect.arrayContaining(COMMUNITY_DETAIL));
    expect(data.xiaoqu.xiaoqum).toBe(list.xiaoqu[0].xiaoqum);
    for (const p of data.xiaoqu.photo) expect(Object.keys(p)).toEqual(PHOTO);
  });

  // Wrong number, missing number and malformed id are refused alike. `1 OR 1=1` also begins with
  // the id of a community that exists, so reading only its leading digits would wrongly find one.
  it.each([
    ['/wap/fangyuan/content', { fybh: 'CS999999' }, 'esf'],
    ['/wap/fangyuan/content', {}, 'esf'],
    ['/wap/xinloupan/content', { ysbianhao: 'XLP9' }, 'ysfang'],
    ['/wap/xiaoqu/xqneirong', { id: 999 }, 'xiaoqu'],
    ['/wap/xiaoqu/xqneirong', { id: '1 OR 1=1' }, 'xiaoqu'],
  ])('%s %o: refused with a message and no record', async (path, query, member) => {
    const { code, msg, data } = await server.get(path, query);
    expect(code).toBe(400);
    expect(msg).toMatch(/[\u4e00-\u9fff]/);
    // The member must be absent, not null.
    expect(data).not.toHaveProperty(member);
  });
});

describe('options forms', () => {
  it.each([
    ['/wap/fangyuan/index', ['zhuangxiu', 'chaoxiang', 'yongtu', 'fwleixing'], 'fangyuan'],
    ['/wap/xinloupan/index', ['jianzhulx', 'wuyelx', 'xlpzt'], 'ysfang'],
  ])('%s without parameters answers the vocabularies', async (path, members, listMember) => {
    // Without `is_ajax` and paging the path answers the choices for the filter form and no rows.
    const { code, data } = await server.get(path);
    expect(code).toBe(0);
    expect(Object.keys(data).sort()).toEqual([...members].sort());
    expect(data).not.toHaveProperty(listMember);
    for (const m of members) {
      // Ids count up from 1 in the order listed: three options must give 1, 2, 3. The filters
      // below send these ids.
      expect(data[m].map((o: Json) => o.lxid)).toEqual(data[m].map((_: unknown, i: number) => i + 1));
      for (const o of data[m]) expect(o.lxming).toMatch(/[\u4e00-\u9fff]/);
    }
  });
});

describe('listing filters', () => {
  it('members that no control sets are accepted and ignored', async () => {
    // Sets each of these members to 1, which would narrow the result if the service took notice of
    // one.
    const nonzero = Object.fromEntries(
      ['zhuangtai', 'myfy', 'mysc', 'jrll', 'youdaikuan', 'waiwangtb', 'yaoshi', 'fengpan', 'dshenhe', 'isdel'].map((m) => [m, 1]),
    );
    expect(await allListings(nonzero)).toHaveLength(600);
  });

  it('each filter narrows: sale, then with photos, then within a price range', async () => {
    const sale = await allListings({ leixing: 1 });
    const withPhotos = await allListings({ leixing: 1, tupian: 1 });
    const priced = await allListings({ leixing: 1, tupian: 1, jiage1: '100', jiage2: '200' });
    // Strictly fewer rows at each step, so a filter that was silently ignored would show. The last
    // result must still hold something, or the loops below would check nothing.
    expect(sale.length).toBeLessThan(600);
    expect(withPhotos.length).toBeLessThan(sale.length);
    expect(priced.length).toBeLessThan(withPhotos.length);
    expect(priced.length).toBeGreaterThan(0);
    for (const row of sale) expect(row.fyjg).toMatch(/万$/);
    for (const row of withPhotos) expect(row.tupian).toBe(1);
    for (const row of priced) {
      // For sales the bounds are read in 万, the unit the rows show: 100 to 200, both ends
      // included.
      expect(row.fyjg).toMatch(/万$/);
      expect(leading(row.fyjg)).toBeGreaterThanOrEqual(100);
      expect(leading(row.fyjg)).toBeLessThanOrEqual(200);
    }
  });

  it('rent prices are bounded in 元/月', async () => {
    // The same two price members as for sales; `leixing` decides in which unit they are read.
    const rows = await allListings({ leixing: 2, jiage1: '2000', jiage2: '3000' });
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(leading(row.fyjg)).toBeGreaterThanOrEqual(2000);
    for (const row of rows) expect(leading(row.fyjg)).toBeLessThanOrEqual(3000);
  });

  it.each([
    ['leixing', 2],
    ['zhuangxiu', 2],
    ['chaoxiang', 5],
    ['yongtu', 1],
    ['fwleixing', 3],
  ])('option %s = %i finds exactly the listings with it', async (member, id) => {
    const rows = await allListings({ [member]: id });
    // A column name cannot be a bound parameter, so it is put into the text; it comes from the
    // fixed list above. The id is bound.
    const expected = db.prepare(`SELECT COUNT(*) AS n FROM listing WHERE ${member} = ?`).get(id) as { n: number };
    // The count taken from the database shows that no listing is missed, and the loop below that
    // none is there wrongly.
    expect(rows.length).toBe(expected.n);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(listingRow(row.bianhao)[member]).toBe(id);
  });

  it.each(['jingpin', 'tupian', 'shipin', 'quanjing', 'xinshang', 'jishou', 'xuequ', 'wushui', 'xinzheng'])(
    'toggle %s = 1 finds exactly the listings that have it',
    async (member) => {
      const rows = await allListings({ [member]: 1 });
      // The same pair of checks for the yes/no columns: the total from the database, then the flag
      // of each row found.
      const expected = db.prepare(`SELECT COUNT(*) AS n FROM listing WHERE ${member} = 1`).get() as { n: number };
      expect(rows.length).toBe(expected.n);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(listingRow(row.bianhao)[member]).toBe(1);
    },
  );

  // Both ends are included, and either may be left empty: `huxing2` alone set to 1 finds the
  // one-room homes.
  it.each([
    [{ mianji1: '60', mianji2: '90' }, (r: Json) => leading(r.mianji) >= 60 && leading(r.mianji) <= 90],
    [{ mianji1: '120' }, (r: Json) => leading(r.mianji) >= 120],
    [{ huxing1: '2', huxing2: '3' }, (r: Json) => /^[23]室/.test(r.fyhx)],
    [{ huxing2: '1' }, (r: Json) => r.fyhx.startsWith('1室')],
  ])('range %o', async (query, holds) => {
    const rows = await allListings(query);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(600);
    // Compares the rows that break the rule with an empty list, so a failure prints the rows
    // themselves.
    expect(rows.filter((r) => !holds(r))).toEqual([]);
  });

  // Unusable bounds must leave the result at all 600 listings, neither emptying it nor causing a
  // refusal.
  it.each<Query>([{ jiage1: 'abc' }, { jiage2: '' }, { mianji1: '十' }, { huxing1: ' ' }, { mianji2: 'Infinity' }])(
    'a bound that is empty or not a number is no bound: %o',
    async (query) => {
      expect(await allListings(query)).toHaveLength(600);
    },
  );

  // Options behave the other way round from bounds: an id that no option has, or that is not a
  // whole number, gives no rows instead of dropping the filter. An empty first page is enough to
  // show it.
  it.each<Query>([{ zhuangxiu: 99 }, { leixing: 3 }, { chaoxiang: 'south' }, { yongtu: -1 }, { fwleixing: 1.5 }])(
    'an unknown option id finds nothing: %o',
    async (query) => {
      expect(await listingPage(query)).toEqual([]);
    },
  );

  it('keyword matches the community name, the title and the listing number', async () => {
    const byNumber = await allListings({ keyword: 'CS100002' });
    expect(byNumber.map((r) => r.bianhao)).toEqual(['CS100002']);
    // The name is taken from the row just found, and its first two characters serve as a partial
    // keyword, so the test does not depend on a particular seeded name.
    const community = byNumber[0].xiaoqum as string;
    const byName = await allListings({ keyword: community.slice(0, 2) });
    expect(byName.length).toBeGreaterThan(1);
    for (const row of byName) expect(row.xiaoqum).toContain(community.slice(0, 2));
    const title = listingRow('CS100002').biaoti as string;
    const byTitle = await allListings({ keyword: title });
    expect(byTitle.map((r) => r.bianhao)).toContain('CS100002');
    // The rows found must carry this very title, so a match on some other column would show here.
    for (const row of byTitle) expect(listingRow(row.bianhao).biaoti).toBe(title);
  });

  // `%` and `_` are wildcards in a LIKE pattern and would match nearly every row if passed on
  // unescaped; the backslash is a common escape character itself. The quoted inputs would change
  // the statement if they were pasted into it, and the last is merely very long.
  it.each(["' OR 1=1 --", '%', '_', '\\', '%%', "'; DROP TABLE listing; --", 'x'.repeat(5000)])(
    'keyword %j is matched literally',
    async (keyword) => {
      const { code, data } = await server.get('/wap/fangyuan/index', { is_ajax: 1, limit: 6, p: 1, ...listingQuery({ keyword }) });
      expect(code).toBe(0);
      expect(data.fangyuan).toEqual([]);
      // The four searches name their text differently: `keyword` for listings and developments,
      // `keywords` for communities, `txt` for suggestions.
      const communities = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p: 1, keywords: keyword });
      expect(communities.data.xiaoqu).toEqual([]);
      const developments = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p: 1, ...developmentQuery({ keyword }) });
      expect(developments.data.ysfang).toEqual([]);
      const suggestions = await server.get('/wap/index/get_xiaoqu', { txt: keyword });
      expect(suggestions.data.data.lists).toEqual([]);
    },
  );
});

describe('development filters', () => {
  // Band id, the price it is measured on, and its range, lower end included and upper end not: an
  // average of exactly 20000 belongs to band 2 and not to band 1. Bands 1 to 8 go by average
  // price, 9 to 16 by total price, and the last of each is open upwards.
  const BANDS: [number, 'junjia' | 'zongjia', number, number][] = [
    [1, 'junjia', 0, 20000], [2, 'junjia', 20000, 30000], [3, 'junjia', 30000, 40000], [4, 'junjia', 40000, 50000],
    [5, 'junjia', 50000, 60000], [6, 'junjia', 60000, 80000], [7, 'junjia', 80000, 100000], [8, 'junjia', 100000, Infinity],
    [9, 'zongjia', 0, 200], [10, 'zongjia', 200, 300], [11, 'zongjia', 300, 400], [12, 'zongjia', 400, 500],
    [13, 'zongjia', 500, 600], [14, 'zongjia', 600, 800], [15, 'zongjia', 800, 1000], [16, 'zongjia', 1000, Infinity],
  ];

  it.each(BANDS)('price band %i bounds the %s to [%i, %d)', async (price, on, lo, hi) => {
    const rows = await allDevelopments({ price });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(40);
    for (const row of rows) {
      const d = developmentRow(row.ysbianhao);
      // An average is one number and lies in one band, while a total price is a range that may
      // touch several. With homes from 250 to 450 a development belongs to bands 10, 11 and 12.
      if (on === 'junjia') {
        expect(d.junjia).toBeGreaterThanOrEqual(lo);
        expect(d.junjia).toBeLessThan(hi);
        // The shown text is the same number behind a prefix: `均价18500` must stand for a stored
        // 18500.
        expect(leading(row.xfjunjia.replace('均价', ''))).toBe(d.junjia);
      } else {
        // a home of the development costs something within the band
        expect(d.zongjia_max).toBeGreaterThanOrEqual(lo);
        expect(d.zongjia_min).toBeLessThan(hi);
      }
    }
  });

  it('the eight average-price bands split the developments between them', async () => {
    // The bands do not overlap, as the test above checks for each row, so a sum of 40 means that
    // none of the developments falls into a gap.
    let total = 0;
    for (let price = 1; price <= 8; price++) total += (await allDevelopments({ price })).length;
    expect(total).toBe(40);
  });

  // Each query is paired with the same condition written over the raw row. Size and room bounds
  // match when the ranges overlap: 80 to 90 finds a development with homes from 85 to 120. The
  // panorama case also requires that the row has a link to show.
  it.each([
    [{ ysfzt: 2 }, (d: Json) => d.xlpzt === 2],
    [{ jianzhulx: 1 }, (d: Json) => d.jianzhulx === 1],
    [{ wuyelx: 1 }, (d: Json) => d.wuyelx === 1],
    [{ tupian: 1 }, (d: Json) => d.tupian === 1],
    [{ quanjing: 1 }, (d: Json) => d.quanjing === 1 && d.url.startsWith('https://')],
    [{ tuijian: 1 }, (d: Json) => d.tuijian === 1],
    [{ youhui: 1 }, (d: Json) => d.youhui !== ''],
    [{ mianji1: '150' }, (d: Json) => d.mianji_max >= 150],
    [{ mianji1: '80', mianji2: '90' }, (d: Json) => d.mianji_max >= 80 && d.mianji_min <= 90],
    [{ huxing1: '4' }, (d: Json) => d.shi_max >= 4],
    [{ huxing2: '2' }, (d: Json) => d.shi_min <= 2],
  ])('%o finds exactly the developments it describes', async (query, holds) => {
    const rows = await allDevelopments(query);
    const all = db.prepare('SELECT * FROM development').all() as Json[];
    expect(rows.length).toBeGreaterThan(0);
    // Both sides are sorted, so this compares the sets and leaves the order to the paging tests.
    expect(rows.map((r) => r.ysbianhao).sort()).toEqual(all.filter(holds).map((d) => d.ysbianhao).sort());
  });

  it('filters combine', async () => {
    const recommended = await allDevelopments({ tuijian: 1 });
    const both = await allDevelopments({ tuijian: 1, price: 1 });
    expect(both.length).toBeLessThan(recommended.length);
    for (const row of both) expect(row.tuijian).toBe(1);
    for (const row of both) expect(developmentRow(row.ysbianhao).junjia).toBeLessThan(20000);
  });

  it('keyword matches title, number, area and address', async () => {
    const d = developmentRow('XLP1005');
    // The area is made of parts joined by hyphens; its second part alone must be enough to find
    // the development.
    for (const keyword of [d.xmbiaoti, 'XLP1005', d.quyu.split('-')[1], d.lpdizhi]) {
      const rows = await allDevelopments({ keyword });
      expect(rows.map((r) => r.ysbianhao)).toContain('XLP1005');
    }
  });

  it.each<Query>([{ price: 17 }, { price: -1 }, { ysfzt: 9 }, { wuyelx: 'abc' }])('an unknown choice finds nothing: %o', async (query) => {
    const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p: 1, ...developmentQuery(query) });
    // An unknown choice yields the ordinary empty result, with one page reported, and not an
    // error.
    expect(data).toEqual({ pageCount: 1, ysfang: [] });
  });
});

describe('paging', () => {
  it('listing pages are disjoint, in a stable order, and end with an empty page', async () => {
    const query = { leixing: 1, tupian: 1 };
    // Read in pages of 50 and compared with pages of 6 below: the two agree only if the order does
    // not depend on the page size.
    const whole = (await allListings(query)).map((r) => r.bianhao);
    const paged: string[] = [];
    let p = 1;
    for (; ; p++) {
      const page = await listingPage(query, p);
      if (!page.length) break;
      expect(page.length).toBeLessThanOrEqual(6);
      paged.push(...page.map((r) => r.bianhao));
    }
    expect(paged).toEqual(whole);
    expect(new Set(paged).size).toBe(paged.length);
    // The loop stops on the first empty page, one after the last filled one: 13 rows fill 3 pages
    // of 6, so `p` would be 4.
    expect(p).toBe(Math.ceil(whole.length / 6) + 1);
    expect(await listingPage(query, p + 100)).toEqual([]);
  });

  // With 40 developments and 6 a page the count is 7, and with a single match it is 1. Where the
  // total is undefined it is taken from the full walk instead of being fixed here.
  it.each([
    [{}, 40],
    [{ tuijian: 1 }, undefined],
    [{ keyword: 'XLP1001' }, 1],
  ])('development pageCount for %o is ceil(total / limit)', async (query, expectedTotal) => {
    const total = (await allDevelopments(query)).length;
    if (expectedTotal !== undefined) expect(total).toBe(expectedTotal);
    const pageCount = Math.ceil(total / 6);
    const seen: string[] = [];
    // Goes one page past the end on purpose: that page is empty yet still reports the same count.
    for (let p = 1; p <= pageCount + 1; p++) {
      const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p, ...developmentQuery(query) });
      expect(data.pageCount).toBe(pageCount);
      if (p <= pageCount) expect(data.ysfang.length).toBeGreaterThan(0);
      else expect(data.ysfang).toEqual([]);
      seen.push(...data.ysfang.map((r: Json) => r.ysbianhao));
    }
    // As many different numbers as there are matches: nothing was skipped from one page to the
    // next.
    expect(new Set(seen).size).toBe(total);
  });

  it('an empty development result still reports one page', async () => {
    const { data } = await server.get('/wap/xinloupan/index', { is_ajax: 1, limit: 6, p: 1, ...developmentQuery({ keyword: '不存在的楼盘' }) });
    // Zero rows divided by the page size would round up to 0, so the minimum of 1 is a rule of its
    // own.
    expect(data).toEqual({ pageCount: 1, ysfang: [] });
  });

  it('community pages cover all 60 communities once', async () => {
    const ids: number[] = [];
    for (let p = 1; ; p++) {
      const { data } = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p, keywords: '' });
      if (!data.xiaoqu.length) break;
      ids.push(...data.xiaoqu.map((r: Json) => r.id));
    }
    expect(ids).toHaveLength(60);
    // 60 rows alone could hide a repeated community in place of a missing one; the set rules that
    // out.
    expect(new Set(ids).size).toBe(60);
  });

  // Page and limit must be written as plain positive whole numbers. `1e3` is here because
  // JavaScript's Number would read it as 1000, and the 20-digit page because it is too large to be
  // held exactly.
  it.each([
    ['/wap/fangyuan/index', { p: 'abc' }],
    ['/wap/fangyuan/index', { p: '-1' }],
    ['/wap/fangyuan/index', { p: '0' }],
    ['/wap/fangyuan/index', { p: '1.5' }],
    ['/wap/fangyuan/index', { p: '1e3' }],
    ['/wap/fangyuan/index', { p: '99999999999999999999' }],
    ['/wap/fangyuan/index', { limit: 'x' }],
    ['/wap/fangyuan/index', { limit: '-6' }],
    ['/wap/xinloupan/index', { p: '-2' }],
    ['/wap/xinloupan/index', { limit: '0' }],
    ['/wap/xiaoqu/xiaoqu', { p: '2.5' }],
  ])('%s with %o is refused', async (path, bad) => {
    // The bad value is spread last and replaces the good default, so one parameter at a time is
    // wrong.
    const { code, msg, data } = await server.get(path, { is_ajax: 1, p: 1, limit: 6, ...bad });
    expect(code).toBe(400);
    expect(msg).toMatch(/分页/);
    expect(data).toEqual({});
  });

  it('a huge limit is capped at 50 and a far page is empty', async () => {
    // A well-formed but excessive limit is lowered and not refused, unlike the malformed ones
    // above.
    expect(await listingPage({}, 1, 100000)).toHaveLength(50);
    expect(await listingPage({}, 999999999, 50)).toEqual([]);
  });
});

describe('suggestions', () => {
  it('communities by part of their name, with their district', async () => {
    const districts = (db.prepare('SELECT name FROM district').all() as { name: string }[]).map((d) => d.name);
    const { data } = await server.get('/wap/index/get_xiaoqu', { txt: '园' });
    // The envelope's `data` holds another `data` with the lists in it, so the path is two levels
    // deep.
    const lists = data.data.lists as { xiaoqum: string; xzqming: string }[];
    expect(lists.length).toBeGreaterThan(0);
    expect(lists.length).toBeLessThanOrEqual(10);
    for (const row of lists) {
      expect(row.xiaoqum).toContain('园');
      expect(districts).toContain(row.xzqming);
    }
    // A suggestion is meant to be searched with, so its name must find at least one listing.
    const picked = await allListings({ keyword: lists[0].xiaoqum });
    expect(picked.length).toBeGreaterThan(0);
  });

  it('places and developments, each row searching the developments with what it holds', async () => {
    const { data } = await server.get('/wap/index/get_xzqming', { txt: '湖' });
    const lists = data.data.lists as { xiaoqum: string; xzqming: string }[];
    expect(lists.length).toBeGreaterThan(2);
    expect(lists.length).toBeLessThanOrEqual(10);
    for (const row of lists) {
      expect(row.xzqming).toContain('湖');
      // `xzqming` is the text that matched and `xiaoqum` the keyword to search with. Each
      // suggestion has to lead to a result, whether it stands for a place or a development.
      expect((await allDevelopments({ keyword: row.xiaoqum })).length).toBeGreaterThan(0);
    }
  });

  it.each(['/wap/index/get_xiaoqu', '/wap/index/get_xzqming'])('%s: empty text suggests nothing', async (path) => {
    // An empty text is part of every name, so without a rule of its own it would suggest
    // everything; spaces count as empty, and so does a missing `txt`.
    for (const txt of ['', '   ']) expect((await server.get(path, { txt })).data).toEqual({ data: { lists: [] } });
    expect((await server.get(path)).data).toEqual({ data: { lists: [] } });
  });
});

describe('map drill-down', () => {
  // The map's starting point, compared directly with converted marker positions, so it is in
  // GCJ-02 and not in the service's BD-09.
  const CENTRE = { lng: 117.01, lat: 32.56 };

  it('converts the way the app does', () => {
    // The usual formula first subtracts 0.0065 and 0.006, so this point must land on zero; the
    // second point checks the turning and scaling that follow.
    for (const v of bd09ToGcj02(0.0065, 0.006)) expect(v).toBeCloseTo(0, 12);
    const [lng, lat] = bd09ToGcj02(117.01, 32.56);
    expect(lng).toBeCloseTo(117.003577179, 8);
    expect(lat).toBeCloseTo(32.553649623, 8);
  });

  it('follows the levels the service names, down to the listings of a community', async () => {
    // The answer names the level to ask for next, and this maps that name to the table of the
    // markers just received: when `pianqu` comes back, the markers are districts.
    const positions: Record<string, string> = { pianqu: 'district', xiaoqu: 'area', fangyuan: 'community' };
    let leixing = 'xingzhengqu';
    let id = 0;
    let parent = CENTRE;
    // how far the markers of each level may lie from what was tapped and still show at its zoom
    const reach = [0.2, 0.06, 0.015];
    const levels: string[] = [];
    // Walks down as a user would: ask for a level, check its markers, tap one, and go on with its
    // id and the level the answer named.
    for (let depth = 0; depth < 3; depth++) {
      const { code, data } = await server.get('/wap/map/ditu', { leixing, id });
      expect(code).toBe(0);
      expect(data.data.length).toBeGreaterThan(0);
      for (const m of data.data) {
        expect(m).toMatchObject({ id: expect.any(Number), longitude: expect.any(Number), latitude: expect.any(Number) });
        expect(m).toHaveProperty('zIndex');
        expect(m.label.content).toBe(`${m.title} ${m.count}套`);
        // Markers arrive in BD-09; converted the app's way they must come back to the stored
        // GCJ-02 position within 0.00001 degrees, about a metre.
        const [lng, lat] = bd09ToGcj02(m.longitude, m.latitude);
        const table = positions[data.leixing];
        const intended = db.prepare(`SELECT gcj_lng, gcj_lat FROM ${table} WHERE id = ?`).get(m.id) as Json;
        expect(Math.abs(lng - intended.gcj_lng)).toBeLessThan(1e-5);
        expect(Math.abs(lat - intended.gcj_lat)).toBeLessThan(1e-5);
        // Measured from the marker tapped before, or from the centre in the first round. The
        // limits shrink from 0.2 to 0.015 degrees with the depth.
        expect(Math.abs(lng - parent.lng)).toBeLessThan(reach[depth]);
        expect(Math.abs(lat - parent.lat)).toBeLessThan(reach[depth]);
      }
      const total = data.data.reduce((sum: number, m: Json) => sum + m.count, 0);
      // The district counts together cover all listings; further down, only the tapped marker's
      // share is shown.
      if (depth === 0) expect(total).toBe(600);
      levels.push(data.leixing);
      // The marker with the largest count, the first one on a tie, so that the next level has
      // something to show.
      const tapped = data.data.reduce((a: Json, b: Json) => (b.count > a.count ? b : a));
      const [lng, lat] = bd09ToGcj02(tapped.longitude, tapped.latitude);
      parent = { lng, lat };
      leixing = data.leixing;
      id = tapped.id;
      // After the third round the level is `fangyuan` and the id a community's, so the same
      // address answers listing rows. There must be as many as the marker's count promised.
      if (depth === 2) {
        const { data: listings } = await server.get('/wap/map/ditu', { leixing, id });
        expect(listings.data).toHaveLength(tapped.count);
        for (const row of listings.data) {
          expect(Object.keys(row)).toEqual(expect.arrayContaining(LISTING_SUMMARY));
          expect(row.xiaoqum).toBe(tapped.title);
        }
      }
    }
    expect(levels).toEqual(['pianqu', 'xiaoqu', 'fangyuan']);
  });

  // With a known level, an id that matches nothing or is not a number is an empty result with code
  // 0, not a refusal.
  it.each([
    ['pianqu', 999],
    ['xiaoqu', 'abc'],
    ['fangyuan', -3],
    ['fangyuan', ''],
  ])('level %s with unknown id %j: an empty list', async (leixing, id) => {
    const { code, data } = await server.get('/wap/map/ditu', { leixing, id });
    expect(code).toBe(0);
    expect(data.data).toEqual([]);
  });

  // `__proto__` and `constructor` exist on every plain object, so a bare lookup by level name
  // would find something for them. The list is present even in the refusal.
  it.each(['', 'province', '__proto__', 'constructor'])('unknown level %j: refused with an empty list', async (leixing) => {
    const { code, data } = await server.get('/wap/map/ditu', { leixing, id: 1 });
    expect(code).toBe(400);
    expect(data.data).toEqual([]);
  });
});

describe('HTTP', () => {
  it('answers the doubled-slash path the app sends and the single-slash one alike', async () => {
    const doubled = await fetch(`${server.origin}/api//wap/index/lianxi`).then((r) => r.json());
    const single = await fetch(`${server.origin}/api/wap/index/lianxi`).then((r) => r.json());
    expect(doubled.code).toBe(0);
    expect(single).toEqual(doubled);
  });

  it('unknown routes get a 404 envelope', async () => {
    for (const path of ['/api//wap/index/nothing', '/nothing', '/media/icon/nothing.svg', '/media/photo/999999.svg']) {
      const res = await fetch(server.origin + path);
      // Status and envelope code must agree, for API paths and missing pictures as well as for
      // unknown pages.
      expect(res.status).toBe(404);
      expect((await res.json()).code).toBe(404);
    }
  });

  it('a CORS preflight allows the app headers from another origin', async () => {
    const res = await fetch(`${server.origin}/api//wap/fangyuan/index`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,xx-token,xx-device-type,xx-api-version',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, so the list is lowered before it is compared.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'xx-token', 'xx-device-type', 'xx-api-version']));
  });

  // The token here is the text `false`, not an absent header; a public page must still answer with
  // it.
  it('the headers the app sends are accepted, XX-Token false included', async () => {
    const res = await fetch(`${server.origin}/api//wap/index/index`, {
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'XX-Token': 'false',
        'XX-Device-Type': 'mobile',
        'XX-Api-Version': '1.1.0',
      },
    });
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(0);
  });

  it('a malformed body is refused without internals', async () => {
    const res = await fetch(`${server.origin}/api//wap/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username": ',
    });
    const body = await res.json();
    expect(body.code).toBe(400);
    // None of the traces of a parser message or a stack, such as a frame beginning with `at`, may
    // reach the client.
    expect(JSON.stringify(body)).not.toMatch(/at |Error|JSON|node_modules/);
  });
});

describe('pictures', () => {
  it('every picture a payload names is served as SVG with a long cache', async () => {
    const home = (await server.get('/wap/index/index')).data;
    const detail = (await server.get('/wap/fangyuan/content', { fybh: home.tjcsfy[0].bianhao })).data;
    // One picture of each sort, icon, banner, cover, portrait and both photo sizes; the profile's
    // and the contact page's are added below.
    const urls = [home.beijing, home.shoufang, home.tjxlp[0].img, detail.esf.jjrtx, detail.photo[0].imgxt, detail.photo[0].imgdt];
    urls.push(...Object.values((await server.get('/wap/index/myuser')).data));
    const contact = (await server.get('/wap/index/lianxi')).data;
    urls.push(...['lianxi', 'dianhua', 'shouji', 'qqhao', 'youxiang', 'dizhi'].map((m) => contact[m]));
    for (const url of urls) {
      expect(url).toMatch(/^\/media\//);
      const res = await fetch(server.origin + url);
      // The address is passed as the message, so a failure in the loop tells which picture it was.
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // Six digits or more of seconds, so at least 100000, which is over a day.
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d{6,}/);
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  it('imgxt and imgdt are the same photo in two sizes, captioned with the place and its number', async () => {
    const { data } = await server.get('/wap/xiaoqu/xqneirong', { id: 1 });
    const [first] = data.xiaoqu.photo;
    // The two addresses differ at most in the part after the question mark, so the size is chosen
    // there and the photo by the path.
    expect(first.imgxt.split('?')[0]).toBe(first.imgdt.split('?')[0]);
    const big = await fetch(server.origin + first.imgxt).then((r) => r.text());
    const small = await fetch(server.origin + first.imgdt).then((r) => r.text());
    // Reads the width and height from the SVG text as a pair of numbers; the two variants must
    // differ in at least one.
    const size = (svg: string) => /width="(\d+)" height="(\d+)"/.exec(svg)!.slice(1).map(Number);
    expect(size(big)).not.toEqual(size(small));
    expect(big).toContain(`${data.xiaoqu.xiaoqum} 图1`);
  });
});

describe('the built app', () => {
  it('is served at / beside the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaris-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaris</title>');
    // A server of its own, because the folder of the built app is given at the start and the
    // shared server has none.
    const withApp = await startServer({ staticDir: dir });
    try {
      const page = await fetch(`${withApp.origin}/`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('<title>Lumaris</title>');
      expect((await withApp.get('/wap/index/lianxi')).code).toBe(0);
      // Serving the app must not swallow unknown API paths: they still get a 404 and not the
      // document.
      expect((await fetch(`${withApp.origin}/api//wap/nothing`)).status).toBe(404);
    } finally {
      await withApp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
