import { describe, expect, it } from 'vitest';
import { settle, type FakeHttp } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { CommunityListScreen, communitySearch } from './xiaoqu';

const LIST = '/wap/xiaoqu/xiaoqu';
const pages = (http: FakeHttp) => http.to(LIST);
const sent = (http: FakeHttp) => pages(http).map((r) => r.params);
const request = (p: number, keywords = '') => [['is_ajax', 1], ['limit', 6], ['p', p], ['keywords', keywords]];
const rows = (from: number, count = 6) => Array.from({ length: count }, (_, i) => ({ id: from + i, xiaoqum: `小区${from + i}` }));
const shown = (screen: CommunityListScreen) => screen.data.xiaoqu.map((r) => r.id);

async function answer(http: FakeHttp, index: number, list: unknown) {
  pages(http)[index]?.ok({ xiaoqu: list });
  await settle();
}

describe('CommunityListScreen', () => {
  it('opens with page 1 and an empty keywords, and no options request', () => {
    const { http, screen } = openScreen(CommunityListScreen);
    expect(http.requests.map((r) => r.path.replace(/^.*\/\/wap/, '/wap'))).toEqual([LIST]);
    expect(sent(http)).toEqual([request(1)]);
    expect(screen.data.queryData).toEqual({ keywords: '' });
    expect([screen.data.tabIndex, communitySearch.panel, communitySearch.placeholder]).toEqual([null, undefined, '请输入小区']);
  });

  it('pages on after an empty page, which ends the list, and every reach-bottom still asks', async () => {
    const { http, screen } = openScreen(CommunityListScreen);
    await answer(http, 0, rows(1));
    screen.onReachBottom();
    await answer(http, 1, rows(7, 2));
    expect(screen.data.isLoad).toBe(false);
    screen.onReachBottom();
    await answer(http, 2, []);
    expect(screen.data.isLoad).toBe(true);
    screen.onReachBottom();
    expect(sent(http).map((params) => params[2]?.[1])).toEqual([1, 2, 3, 4]);
    expect(shown(screen)).toHaveLength(8);
  });

  it('searches by a suggested community: get_xiaoqu with the text, the name into keywords, page 1', async () => {
    const { http, screen } = openScreen(CommunityListScreen);
    screen.searchFocusfns();
    screen.changeKeywords('望');
    const suggest = http.last('/wap/index/get_xiaoqu');
    expect(suggest.params).toEqual([['txt', '望']]);
    suggest.ok({ data: { lists: [{ xiaoqum: '望湖名邸', xzqming: '澜湖区' }] } });
    await settle();
    const [row] = screen.data.xiaoquList;
    expect(row).toEqual({ xiaoqum: '望湖名邸', xzqming: '澜湖区' });
    screen.selectKeywors(row ? screen.suggestionName(row) : undefined);
    expect([screen.data.queryData.keywords, screen.data.input_search_show]).toEqual(['望湖名邸', false]);
    expect(sent(http).at(-1)).toEqual(request(1, '望湖名邸'));
  });

  it('"取消" empties keywords and reloads page 1', async () => {
    const { http, screen } = openScreen(CommunityListScreen);
    screen.searchFocusfns();
    screen.changeKeywords('望湖');
    screen.cancelSearch();
    expect(sent(http).at(-1)).toEqual(request(1));
    expect(screen.data.input_search_show).toBe(false);
  });

  it('drops the answer of a replaced search and asks for a failed page again', async () => {
    const { http, screen } = openScreen(CommunityListScreen);
    screen.changeKeywords('望湖');
    screen.selectKeywors();
    await answer(http, 1, rows(40, 1));
    await answer(http, 0, rows(1));
    expect(shown(screen)).toEqual([40]);

    screen.onReachBottom();
    pages(http)[2]?.fail();
    await settle();
    screen.onReachBottom();
    expect(sent(http).slice(2)).toEqual([request(2, '望湖'), request(2, '望湖')]);
  });

  it('a first page with rows clears the end of a previous search', async () => {
    const { http, screen } = openScreen(CommunityListScreen);
    await answer(http, 0, []);
    expect(screen.data.isLoad).toBe(true);
    screen.changeKeywords('望');
    screen.selectKeywors();
    await answer(http, 1, rows(3, 2));
    expect(screen.data.isLoad).toBe(false);
  });

  it.each([
    [7, '../xiaoqu/xqneirong?id=7'],
    ['a b', '../xiaoqu/xqneirong?id=a%20b'],
  ])('a row with id %s opens %s', (id, route) => {
    const { screen, routes } = openScreen(CommunityListScreen);
    screen.tapRow({ id });
    expect(routes).toEqual([route]);
  });
});
