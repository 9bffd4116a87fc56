// What the service keeps in memory stays within its bounds whatever the searches: the listing search has
// 21 optional conditions, about two million sets of them, and none may cost a statement of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentQuery, listingQuery } from './routes/fixture';
import { startServer, type Query, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/** Each filter member a search may send, with a value that makes it a condition. */
const LISTING_MEMBERS: Query = {
  keyword: '区', leixing: 1, yongtu: 1, fwleixing: 1, zhuangxiu: 1, chaoxiang: 1,
  jiage1: 1, jiage2: 100000, mianji1: 1, mianji2: 10000, huxing1: 0, huxing2: 9,
  jingpin: 1, tupian: 1, shipin: 1, quanjing: 1, xinshang: 1, jishou: 1, xuequ: 1, wushui: 1, xinzheng: 1,
};
const DEVELOPMENT_MEMBERS: Query = {
  keyword: '区', ysfzt: 1, jianzhulx: 1, wuyelx: 1, price: 1, mianji1: 1, mianji2: 10000, huxing1: 0, huxing2: 9,
  tupian: 1, quanjing: 1, tuijian: 1, youhui: 1,
};

/** The members whose bit is set in `mask`: each mask a set of conditions of its own. */
function shape(members: Query, mask: number): Query {
  return Object.fromEntries(Object.entries(members).filter((_, bit) => mask & (1 << bit)));
}

const listingSearch = (mask: number, p = 1, limit = 6) =>
  server.get('/wap/fangyuan/index', { is_ajax: 1, p, limit, ...listingQuery(shape(LISTING_MEMBERS, mask)) });
const developmentSearch = (mask: number) =>
  server.get('/wap/xinloupan/index', { is_ajax: 1, p: 1, limit: 6, ...developmentQuery(shape(DEVELOPMENT_MEMBERS, mask)) });

/** Asks every mask from `first` to `last`, a few at once, and the largest number of statements kept between rounds. */
async function askAll(first: number, last: number, ask: (mask: number) => Promise<{ code: number }>): Promise<number> {
  let most = 0;
  for (let start = first; start <= last; start += 25) {
    const round = Array.from({ length: Math.min(25, last - start + 1) }, (_, i) => ask(start + i));
    for (const answer of await Promise.all(round)) expect(answer.code).toBe(0);
    most = Math.max(most, server.kept().statements);
  }
  return most;
}

describe('kept statements', () => {
  it.each<[string, number, (mask: number) => Promise<{ code: number }>]>([
    ['listing searches', 3000, (mask) => listingSearch(mask)],
    ['development searches', 1500, developmentSearch],
  ])('stay as many as after the first of a few thousand distinct %s', async (_, count, ask) => {
    await ask(1);
    const bound = server.kept().statements;
    expect(await askAll(2, count, ask)).toBe(bound);
    expect(server.kept().searchPages).toBeLessThanOrEqual(500);
  }, 60_000);
});
