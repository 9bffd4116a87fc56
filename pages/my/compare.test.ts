/*
 * Drives the comparison screen and its address functions without rendering a view. A test opens
 * the screen with a query, answers or fails the recorded requests by hand, awaits `settle`, and
 * then reads the page's rows and columns, its loading flag and the routes it opened. Requests are
 * sent in the order of the keys, so the index of a request is also the index of its column, and
 * the tests lean on that throughout.
 */
import { describe, expect, it } from 'vitest';
import { communityDetail, developmentDetail, listingDetail, photos } from '../../api/fixtures';
import type { ListingDetail } from '../../api/records';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { parseQuery } from '../../app/route';
import { openScreen } from '../../app/testing';
import { recentlyViewed } from '../common/homeLists';
import { CompareScreen, compareRoute, readCompareQuery } from './compare';

const open = (query: Record<string, string>) => openScreen(CompareScreen, query);
const labels = (screen: CompareScreen) => screen.data.rows.map((row) => row.label);
/**
 * Throws on a missing label, so a row that was dropped is reported by name and not as a read from
 * undefined.
 */
const row = (screen: CompareScreen, label: string) => {
  const found = screen.data.rows.find((r) => r.label === label);
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
const values = (screen: CompareScreen, label: string) => row(screen, label).cells.map((cell) => cell.value);
const lowest = (screen: CompareScreen, label: string) => row(screen, label).cells.map((cell) => cell.lowest);

/** Opens a comparison of listings and answers each request with its record, in order. */
async function listings(...records: (ListingDetail | null)[]) {
  // The keys are numbered from CS100001, so one record can be passed twice and still stand for two
  // distinct homes.
  const keys = records.map((_, i) => `CS10000${i + 1}`);
  const t = open({ kind: 'fangyuan', keys: keys.join(',') });
  // A null record fails its request, which leaves that column without facts.
  t.http.to('/wap/fangyuan/content').forEach((request, i) => {
    const record = records[i];
    if (record) request.ok({ photo: photos(2), esf: record });
    else request.fail();
  });
  await settle();
  return t;
}

describe('the comparison address', () => {
  // The keys are split at commas before each is unescaped, which is why A%2CB comes out as the
  // single key 'A,B'.
  it.each([
    ['two listings', { kind: 'fangyuan', keys: 'CS1,CS2' }, { kind: 'fangyuan', keys: ['CS1', 'CS2'] }],
    ['four developments', { kind: 'ysfang', keys: 'A,B,C,D' }, { kind: 'ysfang', keys: ['A', 'B', 'C', 'D'] }],
    ['community ids read as the service reads them', { kind: 'xiaoqu', keys: ' 07 ,8' }, { kind: 'xiaoqu', keys: ['7', '8'] }],
    ['an escaped comma inside a key', { kind: 'fangyuan', keys: 'A%2CB,C' }, { kind: 'fangyuan', keys: ['A,B', 'C'] }],
  ])('names %s', (_, query, named) => {
    expect(readCompareQuery(query)).toEqual(named);
  });

  // Each query breaks one rule. `toString` is found on every plain object, so a bare lookup would
  // take it for a kind; 7 and 07 become the same community key and so count as a duplicate; the
  // cut-off escape makes decodeURIComponent throw, which must end in null too.
  it.each([
    ['no kind', { keys: 'A,B' }],
    ['an unknown kind', { kind: 'castle', keys: 'A,B' }],
    ['a kind that is an object member', { kind: 'toString', keys: 'A,B' }],
    ['no keys', { kind: 'fangyuan' }],
    ['one home', { kind: 'fangyuan', keys: 'A' }],
    ['five homes', { kind: 'fangyuan', keys: 'A,B,C,D,E' }],
    ['an empty key', { kind: 'fangyuan', keys: 'A,,B' }],
    ['one home twice', { kind: 'xiaoqu', keys: '7,07' }],
    ['a broken escape', { kind: 'fangyuan', keys: 'A,%E0%A4%A' }],
  ])('names nothing with %s', (_, query) => {
    expect(readCompareQuery(query)).toBeNull();
  });

  it('is written so that it reads back as the same homes, whatever the keys hold', () => {
    const keys = ['A,1', 'B&c=2', '春晓 3'];
    // Escaping happens twice: 'A,1' becomes A%2C1 before the join and A%252C1 after it. parseQuery
    // undoes the outer layer and readCompareQuery the inner one.
    const route = compareRoute('fangyuan', keys);
    expect(route.startsWith('compare?')).toBe(true);
    expect(readCompareQuery(parseQuery(route.slice('compare?'.length)))).toEqual({ kind: 'fangyuan', keys });
  });

  it.each([
    ['a malformed address', { kind: 'fangyuan', keys: 'A' }],
    ['a hostile address', { kind: '__proto__', keys: '<img src=x onerror=alert(1)>,B' }],
  ])('with %s shows the empty state and asks for nothing', (_, query) => {
    // onLoad returns before any column is loaded, so there is neither a request nor a loading
    // indicator to end.
    const { screen, http, feedback } = open(query);
    expect(screen.data).toMatchObject({ bad: true, columns: [], rows: [] });
    expect(http.requests).toEqual([]);
    expect(feedback.loading).toBe(false);
  });
});

describe('CompareScreen load', () => {
  it.each([
    ['fangyuan', '/wap/fangyuan/content', 'fybh'],
    ['ysfang', '/wap/xinloupan/content', 'ysbianhao'],
    ['xiaoqu', '/wap/xiaoqu/xqneirong', 'id'],
  ])('asks for every %s detail at once, by its key', (kind, path, param) => {
    const { http, feedback, screen } = open({ kind, keys: '1,2,3,4' });
    // Nothing has been answered yet, so finding all four requests here shows that none waits for
    // another.
    expect(http.requests.map((r) => [r.method, r.path, r.params])).toEqual(
      ['1', '2', '3', '4'].map((key) => ['GET', new URL(`https://lumaris.test/api/${path}`).pathname, [[param, key]]]),
    );
    expect(feedback.loading).toBe(true);
    // Until a detail comes, a column is headed by its key.
    expect(screen.data.columns.map((c) => [c.title, c.status])).toEqual(['1', '2', '3', '4'].map((key) => [key, 'loading']));
  });

  it('heads each column with the title and first photo of its home, and hides the indicator when the last answer is in', async () => {
    const t = open({ kind: 'fangyuan', keys: 'CS1,CS2' });
    const [first, second] = t.http.requests as [FakeRequest, FakeRequest];
    // The second home is answered first: its result must land in the second column, and the
    // indicator must stay, since the first column has not ended its own loading.
    second.ok({ photo: photos(2), esf: listingDetail({ xiaoqum: '云锦公馆' }) });
    await settle();
    expect(t.screen.data.columns.map((c) => c.status)).toEqual(['loading', 'loaded']);
    expect(t.feedback.loading).toBe(true);
    first.ok({ photo: [], esf: listingDetail({ xiaoqum: '春晓府' }) });
    await settle();
    // The first home came with an empty photo list, so its picture is ''; the second takes the
    // first of its two photos.
    expect(t.screen.data.columns.map((c) => [c.title, c.picture, c.status])).toEqual([
      ['春晓府 CS1', '', 'loaded'],
      ['云锦公馆 CS2', 'https://img.example/1.jpg', 'loaded'],
    ]);
    expect(t.feedback.loading).toBe(false);
    // Comparing is not opening: the homes stay off the recently viewed list.
    expect(recentlyViewed(t.storage).entries()).toEqual([]);
  });

  // loadColumn starts from a failed column and replaces it only when a record was read. A fetch
  // that throws and a payload without a usable record therefore end alike, even where status 500
  // carries a complete record.
  it.each([
    ['a rejection', (r: FakeRequest) => r.fail()],
    ['a time-out', (r: FakeRequest) => r.timeOut()],
    ['status 500', (r: FakeRequest) => r.answer({ code: 0, data: { esf: listingDetail() } }, 500)],
    ['an answer without the record', (r: FakeRequest) => r.ok({ photo: photos(1) })],
    ['a record that is a list', (r: FakeRequest) => r.ok({ esf: [listingDetail()] })],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('<html>')],
  ])('after %s marks that column failed and keeps the others', async (_, fail) => {
    const t = open({ kind: 'fangyuan', keys: 'CS1,CS2,CS3' });
    const [a, b, c] = t.http.requests as [FakeRequest, FakeRequest, FakeRequest];
    a.ok({ esf: listingDetail({ danjia: '30000元/㎡' }) });
    fail(b);
    c.ok({ esf: listingDetail({ danjia: '40000元/㎡' }) });
    await settle();
    expect(t.screen.data.columns.map((col) => [col.title, col.status])).toEqual([
      ['翠苑 CS1', 'loaded'],
      ['CS2', 'failed'],
      ['翠苑 CS3', 'loaded'],
    ]);
    // The failed column gives an empty value and no number. The other two still make the two
    // numbers a mark needs, so 30000 is marked against 40000.
    expect(values(t.screen, '单价')).toEqual(['30000元/㎡', '', '40000元/㎡']);
    expect(lowest(t.screen, '单价')).toEqual([true, false, false]);
    expect(t.feedback.loading).toBe(false);
  });

  it('opens the detail of a column whose head is tapped, loaded or not', async () => {
    const t = await listings(listingDetail(), null);
    // The failed column opens as well, because its key is all the route needs. Index 7 has no
    // column and adds no route.
    t.screen.open(1);
    t.screen.open(0);
    t.screen.open(7);
    expect(t.routes).toEqual(['../fangyuan/fyneirong?bianhao=CS100002', '../fangyuan/fyneirong?bianhao=CS100001']);
  });
});

describe('the comparison rows', () => {
  it('of listings follow the detail screen, with a price row while one home sets it', async () => {
    const sale = listingDetail({ shoujia: '320万', danjia: '35955元/㎡', zujia: '' });
    const rent = listingDetail({ shoujia: 0, danjia: '', zujia: '3000元/月' });
    const t = await listings(sale, rent);
    // 售价 and 单价 are set only by the first home and 租价 only by the second; one home is enough to
    // keep each row.
    expect(labels(t.screen)).toEqual([
      '小区', '户型', '售价', '单价', '租价', '楼层', '装修', '梯户', '年代', '面积', '朝向', '用途', '产权性质', '建筑结构', '房屋类型', '配套',
    ]);
    expect(values(t.screen, '租价')).toEqual(['', '3000元/月']);
    // With 租价 empty in both homes its row is dropped, and 楼层 moves up behind 单价.
    const sales = await listings(sale, sale);
    expect(labels(sales.screen).slice(0, 5)).toEqual(['小区', '户型', '售价', '单价', '楼层']);
  });

  it('of developments follow the detail screen, the licence row under the label the service gives it', async () => {
    const t = open({ kind: 'ysfang', keys: 'XLP1,XLP2' });
    t.http.requests.forEach((r, i) => r.ok({ ysphoto: photos(1), ysfang: developmentDetail({ xmbiaoti: `府${i}` }) }));
    await settle();
    // compareRows takes a label from the first loaded home that has one, falling back to the blank
    // template's, and strips the closing colon.
    expect(labels(t.screen)).toEqual([
      '楼盘编号', '项目标题', '区域位置', '楼盘状态', '优惠', '地铁站', '楼盘地址', '售楼处地址', '接待时间', '开发商', '开盘时间', '预售证',
      '均价', '总价', '新房顾问', '联系电话', '建筑类型', '物业类型', '占地面积', '建筑面积', '绿化率', '容积率', '规划户数', '产权年限',
      '地上车位', '地下车位', '车位配比', '供水方式', '供电方式', '供暖方式', '物业公司', '物业费', '项目特色',
      '地铁', '教育设施', '医院', '购物', '公园', '其它',
    ]);
    expect(values(t.screen, '项目特色')).toEqual(['地铁沿线、品牌开发商', '地铁沿线、品牌开发商']);
    expect(t.screen.data.columns.map((c) => c.title)).toEqual(['府0 XLP1', '府1 XLP2']);
  });

  it('of communities follow the detail screen, with their units and the lift details under their section title', async () => {
    const t = open({ kind: 'xiaoqu', keys: '7,8' });
    // A community's photos sit inside its record, not beside it as those of the other two kinds
    // do.
    t.http.requests.forEach((r) => r.ok({ xiaoqu: communityDetail({ photo: photos(2) }) }));
    await settle();
    expect(labels(t.screen)).toEqual([
      '物业费', '物业电话', '物业公司', '所属片区', '所属学区', '小区简介', '楼栋总数', '房屋总数', '容积率', '绿化率', '建造年代', '均价',
      '有无车位', '有无电梯', '供电类型', '供水类型', '供气方式', '邮政编号', '占地面积', '建筑面积', '小区地址',
      '地上车位数量', '地下车位数量', '地上车位销售', '地下车位销售', '地上车位租赁', '地下车位租赁', '电梯详情',
    ]);
    expect(values(t.screen, '楼栋总数')).toEqual(['12栋', '12栋']);
    expect(t.screen.data.columns.map((c) => c.picture)).toEqual(['https://img.example/1s.jpg', 'https://img.example/1s.jpg']);
    // Both columns hold equal records, so no row may be marked as differing.
    expect(t.screen.data.rows.some((r) => r.differs)).toBe(false);
  });

  it('stand with their labels and no values before any answer, and after every answer failed', async () => {
    const t = open({ kind: 'fangyuan', keys: 'A,B' });
    const before = labels(t.screen);
    expect(before).toContain('户型');
    // The template is built from an empty record. 售价 is optional and no home has set it yet, so it
    // has no row.
    expect(before).not.toContain('售价');
    t.http.requests.forEach((r) => r.fail());
    await settle();
    expect(labels(t.screen)).toEqual(before);
    // With no column loaded there are no values to disagree, and the lowest price is NaN, which
    // equals nothing, so no cell is marked.
    expect(t.screen.data.rows.every((r) => !r.differs && r.cells.every((c) => c.value === '' && !c.lowest))).toBe(true);
  });

  it('mark a fact on which the homes disagree, among the homes shown', async () => {
    // Only loaded columns are compared. If the failed one counted, its empty value would set every
    // filled row apart, 户型 included.
    const t = await listings(listingDetail({ huxing: '3室2厅', mianji: '89㎡' }), listingDetail({ huxing: ' 3室2厅 ', mianji: '90㎡' }), null);
    expect(row(t.screen, '面积').differs).toBe(true);
    // the same text but for blanks around it, and a failed column, make no difference
    expect(row(t.screen, '户型').differs).toBe(false);
  });

  // A mark needs at least two values that parse as numbers: 30000 beside 面议 stays unmarked, while
  // 30000 and 29999 beside 面议 mark 29999. Equal minima are both marked, and 2.45 beats 2.5.
  it.each([
    ['the lowest of two', ['35955元/㎡', '30000元/㎡'], [false, true]],
    ['both of two equal lowest', ['30000元/㎡', '30000元/㎡', '41000元/㎡'], [true, true, false]],
    ['decimals, by value', ['2.5万/㎡', '2.45万/㎡'], [false, true]],
    ['none where one value is a number', ['30000元/㎡', '面议'], [false, false]],
    ['none where a value is empty', ['', '30000元/㎡'], [false, false]],
    ['the lowest of those that parse', ['面议', '30000元/㎡', '29999元/㎡'], [false, false, true]],
  ])('mark 最低 on %s 单价', async (_, danjia, marks) => {
    const t = await listings(...danjia.map((value) => listingDetail({ danjia: value })));
    expect(lowest(t.screen, '单价')).toEqual(marks);
    // Other rows hold numbers too, such as 面积, but only the row with the kind's price label is
    // compared.
    expect(t.screen.data.rows.filter((r) => r.label !== '单价').every((r) => r.cells.every((c) => !c.lowest))).toBe(true);
  });

  // Each payload puts the record under the member its kind is read from, with the price in that
  // kind's own field.
  it.each([
    ['ysfang', (junjia: string) => ({ ysfang: developmentDetail({ junjia }) })],
    ['xiaoqu', (csjunjia: string) => ({ xiaoqu: communityDetail({ csjunjia }) })],
  ])('of %s mark 最低 on the lowest 均价', async (kind, payload) => {
    const t = open({ kind, keys: '1,2,3' });
    // The lowest price goes to the middle home, so marking simply the first or last column would
    // fail.
    ['23000元/㎡', '19000元/㎡', '25000元/㎡'].forEach((junjia, i) => t.http.requests[i]?.ok(payload(junjia)));
    await settle();
    expect(lowest(t.screen, '均价')).toEqual([false, true, false]);
  });
});
