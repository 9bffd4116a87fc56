import { describe, expect, it } from 'vitest';
import { settle, type FakeHttp } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { DevelopmentSearchScreen, developmentQuery, developmentSearch, junjia } from './ysfang';

const LIST = '/wap/xinloupan/index';
const DEFAULTS: [string, string | number][] = [
  ['keyword', ''], ['ysfzt', 0], ['price', 0], ['jianzhulx', 0], ['wuyelx', 0], ['mianji1', ''], ['mianji2', ''],
  ['huxing1', ''], ['huxing2', ''], ['tupian', 0], ['quanjing', 0], ['tuijian', 0], ['youhui', 0],
];
const paging = (p: number) => [['is_ajax', 1], ['limit', 6], ['p', p]];
const withMember = (name: string, value: string | number) => DEFAULTS.map(([m, v]) => [m, m === name ? value : v]);

const rows = (from: number, count = 6) =>
  Array.from({ length: count }, (_, i) => ({ ysbianhao: `XLP${from + i}`, xmbiaoti: `楼盘${from + i}` }));
/** List requests only: the options request carries no parameters at all. */
const pages = (http: FakeHttp) => http.to(LIST).filter((r) => r.params.length > 0);
const pageNumbers = (http: FakeHttp) => pages(http).map((r) => r.params[2]?.[1]);
const shown = (screen: DevelopmentSearchScreen) => screen.data.ysfy.map((r) => r.ysbianhao);

const opened = (query: Record<string, string> = {}) => openScreen(DevelopmentSearchScreen, query);

async function answerPage(http: FakeHttp, index: number, pageCount: number, list: object[]) {
  pages(http)[index]?.ok({ pageCount, ysfang: list });
  await settle();
}

describe('DevelopmentSearchScreen opening', () => {
  it.each([
    ['home "新楼盘"', {}, DEFAULTS],
    ['profile "推荐新楼盘"', { tuijian: '1' }, withMember('tuijian', '1')],
    ['an empty tuijian', { tuijian: '' }, DEFAULTS],
  ])('from %s sends the options request and page 1 together', async (_, query, members) => {
    const { http, screen } = opened(query);
    expect(http.pending().map((r) => [r.path.replace(/^.*\/\/wap/, '/wap'), r.params])).toEqual([
      [LIST, []],
      [LIST, [...paging(1), ...members]],
    ]);
    expect(screen.data.defaultQueryData).toEqual(developmentQuery);
    expect(screen.isToggled('tuijian')).toBe(members !== DEFAULTS);
  });

  it('fills the three server-fed groups from the options and shows the bands after "不限"', async () => {
    const { http, screen } = opened();
    const box = (tab: number, i = 0) => {
      const found = developmentSearch.panel?.[tab]?.boxes[i];
      if (found?.kind !== 'single') throw new Error('not a single-choice box');
      return found;
    };
    const labels = (tab: number, i = 0) => screen.choicesOf(box(tab, i)).map((c) => c.label);
    expect([labels(0, 0), labels(0, 1), labels(2)]).toEqual([['不限'], ['不限'], ['不限']]);

    http.to(LIST)[0]?.ok({
      jianzhulx: [{ lxid: 1, lxming: '高层' }],
      wuyelx: [{ lxid: 1, lxming: '住宅' }, { lxid: 2, lxming: '商业' }],
      xlpzt: [{ lxid: '3', lxming: '在售' }],
    });
    await settle();
    expect([labels(0, 0), labels(0, 1), labels(2)]).toEqual([['不限', '高层'], ['不限', '住宅', '商业'], ['不限', '在售']]);
    expect(labels(1)).toEqual(['不限', ...junjia.map((b) => b.name)]);
    expect(developmentSearch.panel?.map((t) => [t.title, t.boxes.map((b) => b.title)])).toEqual([
      ['类型', ['建筑类型', '物业类型']],
      ['均价', ['均价']],
      ['状态', ['房源状态']],
      ['更多', ['面积', '户型', '标签']],
    ]);
  });
});

describe('DevelopmentSearchScreen price bands', () => {
  it('writes the sixteen labels with the ASCII tilde and the superscript two', () => {
    expect(junjia.map((b) => b.value)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    const labels = junjia.map((b) => b.name).join('');
    expect(labels).not.toMatch(/[～〜2]元\/m2|m2/);
    expect([...labels].filter((c) => c === '~')).toHaveLength(12);
    expect([...labels].filter((c) => c === '²')).toHaveLength(8);
    expect(junjia[14]).toEqual({ value: 15, name: '800元~1000万/套' });
  });

  it.each(junjia.map((b) => [b.name, b.value]))('"%s" sends price %i on submit', async (_, value) => {
    const { http, screen } = opened();
    screen.selectRadioBtn('price', value);
    expect(screen.isSelected('price', value)).toBe(true);
    screen.shaixuan();
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...withMember('price', value)]);
  });
});

describe('DevelopmentSearchScreen reset', () => {
  it('returns every member to its default, tuijian and keyword included, and sends nothing until "提交"', async () => {
    const { http, screen } = opened({ tuijian: '1' });
    screen.changeKeywords('滨湖');
    screen.selectRadioBtn('price', 3);
    screen.bindQuery('mianji1', '90');
    screen.selectRadioBtn('youhui', 1, true);
    screen.tabSelect(3);
    const sent = pages(http).length;

    screen.resetQueryData();
    expect(screen.data.queryData).toEqual(developmentQuery);
    expect(screen.data.tabIndex).toBe(3);
    expect(pages(http)).toHaveLength(sent);

    screen.shaixuan();
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...DEFAULTS]);
  });
});

describe('DevelopmentSearchScreen paging by pageCount', () => {
  it('with one page, the first reach-bottom ends the list without a request', async () => {
    const { http, screen } = opened();
    await answerPage(http, 0, 1, rows(1, 4));
    screen.onReachBottom();
    expect(pageNumbers(http)).toEqual([1]);
    expect(screen.data.isLoad).toBe(true);
    expect(shown(screen)).toHaveLength(4);
  });

  it('with two pages, asks for page 2, then ends', async () => {
    const { http, screen } = opened();
    await answerPage(http, 0, 2, rows(1));
    screen.onReachBottom();
    await answerPage(http, 1, 2, rows(7, 3));
    screen.onReachBottom();
    screen.onReachBottom();
    expect(pageNumbers(http)).toEqual([1, 2]);
    expect(shown(screen)).toHaveLength(9);
    expect(screen.data.isLoad).toBe(true);
  });

  it('a reach-bottom before the first answer sends nothing, and page 2 follows once page 1 reports more', async () => {
    const { http, screen } = opened();
    screen.onReachBottom();
    screen.onReachBottom();
    expect(pageNumbers(http)).toEqual([1]);
    expect(screen.data.isLoad).toBe(true);

    await answerPage(http, 0, 3, rows(1));
    screen.onReachBottom();
    expect(pageNumbers(http)).toEqual([1, 2]);
  });

  it('a new search after the end pages on, and clears the footer once it has rows', async () => {
    const { http, screen } = opened();
    await answerPage(http, 0, 1, rows(1));
    screen.onReachBottom();
    screen.onReachBottom();
    expect(screen.data.isLoad).toBe(true);

    screen.selectRadioBtn('ysfzt', 2);
    screen.shaixuan();
    await answerPage(http, 1, 2, rows(20));
    expect(screen.data.isLoad).toBe(false);
    screen.onReachBottom();
    expect(pageNumbers(http)).toEqual([1, 1, 2]);
    expect(pages(http).at(-1)?.params).toEqual([...paging(2), ...withMember('ysfzt', 2)]);
  });

  it('takes pageCount from every page and keeps it when an answer has no page list', async () => {
    const { http, screen } = opened();
    await answerPage(http, 0, 3, rows(1));
    screen.onReachBottom();
    await answerPage(http, 1, 2, rows(7));
    expect(screen.data.pageCount).toBe(2);
    screen.onPullDownRefresh();
    pages(http)[2]?.ok({ pageCount: 9 });
    await settle();
    expect([screen.data.pageCount, shown(screen).length]).toEqual([2, 12]);
  });
});

describe('DevelopmentSearchScreen mends', () => {
  it('drops the answer of a search that a later one replaced, whichever arrives first', async () => {
    const { http, screen } = opened();
    screen.changeKeywords('滨湖');
    screen.selectKeywors();
    await answerPage(http, 1, 1, rows(50, 2));
    await answerPage(http, 0, 5, rows(1));
    expect(shown(screen)).toEqual(['XLP50', 'XLP51']);
    expect(screen.data.pageCount).toBe(1);
  });

  it('shows pages in page order when their answers arrive the other way round', async () => {
    const { http, screen } = opened();
    await answerPage(http, 0, 3, rows(1));
    screen.onReachBottom();
    screen.onReachBottom();
    await answerPage(http, 2, 3, rows(13));
    expect(shown(screen)).toHaveLength(6);
    await answerPage(http, 1, 3, rows(7));
    expect(shown(screen)).toEqual([...rows(1), ...rows(7), ...rows(13)].map((r) => r.ysbianhao));
  });

  it.each([
    ['a middle page', 3],
    ['the last page', 2],
  ])('asks for %s again after it failed', async (_, pageCount) => {
    const { http, screen } = opened();
    await answerPage(http, 0, pageCount, rows(1));
    screen.onReachBottom();
    pages(http)[1]?.fail();
    await settle();
    screen.onReachBottom();
    expect(pageNumbers(http)).toEqual([1, 2, 2]);
    expect(screen.data.isLoad).toBe(false);
    await answerPage(http, 2, pageCount, rows(7));
    expect(shown(screen)).toHaveLength(12);
  });

  it('keeps the loading indicator up until both opening requests are answered, and stops the pull-down', async () => {
    const { http, feedback, screen } = opened();
    await answerPage(http, 0, 1, rows(1));
    expect(feedback.loading).toBe(true);
    http.to(LIST)[0]?.fail();
    await settle();
    expect(feedback.loading).toBe(false);
    expect(screen.data.options).toEqual({});
  });
});

describe('DevelopmentSearchScreen suggestions and rows', () => {
  it('asks get_xzqming on every edit, shows the latest answer only, and a tap searches for its xiaoqum', async () => {
    const { http, screen } = opened();
    screen.searchFocusfns();
    screen.changeKeywords('滨');
    screen.changeKeywords('滨湖');
    const [first, second] = http.to('/wap/index/get_xzqming');
    expect([first?.params, second?.params]).toEqual([[['txt', '滨']], [['txt', '滨湖']]]);
    second?.ok({ data: { lists: [{ xzqming: '滨湖区', xiaoqum: '滨湖区' }, { xzqming: '澜湖区 滨湖片区', xiaoqum: '滨湖片区' }] } });
    first?.ok({ data: { lists: [{ xzqming: '滨江', xiaoqum: '滨江' }] } });
    await settle();
    expect(screen.data.xiaoquList.map((r) => r.xzqming)).toEqual(['滨湖区', '澜湖区 滨湖片区']);

    const row = screen.data.xiaoquList[1];
    screen.selectKeywors(row ? screen.suggestionName(row) : undefined);
    expect(screen.data.input_search_show).toBe(false);
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...withMember('keyword', '滨湖片区')]);
  });

  it('a suggestion without xiaoqum searches with the typed text', async () => {
    const { http, screen } = opened();
    screen.changeKeywords('滨湖');
    screen.selectKeywors(screen.suggestionName({ xzqming: '滨湖区' }));
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...withMember('keyword', '滨湖')]);
  });

  it.each([
    ['XLP1001', '../ysfang/ysneirong?ysbianhao=XLP1001'],
    ['A&b=1', '../ysfang/ysneirong?ysbianhao=A%26b%3D1'],
  ])('a row %s opens %s', async (ysbianhao, route) => {
    const { screen, routes } = opened();
    screen.tapRow({ ysbianhao });
    expect(routes).toEqual([route]);
  });
});
