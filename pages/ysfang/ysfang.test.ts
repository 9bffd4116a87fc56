/*
 * Covers the development search from its opening requests to the route of a tapped row, using fake
 * services and no view. The options and the list share one path, so requests are told apart by
 * their parameters: the options request has none. Most checks compare the full ordered parameter
 * list of the latest page request, which catches a lost, added or moved member as well as a wrong
 * value.
 */
import { describe, expect, it } from 'vitest';
import { settle, type FakeHttp } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { DevelopmentSearchScreen, developmentQuery, developmentSearch, junjia } from './ysfang';

const LIST = '/wap/xinloupan/index';
/**
 * Written out by hand instead of derived from `developmentQuery`, so a change of order or default
 * there shows up here.
 */
const DEFAULTS: [string, string | number][] = [
  ['keyword', ''], ['ysfzt', 0], ['price', 0], ['jianzhulx', 0], ['wuyelx', 0], ['mianji1', ''], ['mianji2', ''],
  ['huxing1', ''], ['huxing2', ''], ['tupian', 0], ['quanjing', 0], ['tuijian', 0], ['youhui', 0],
];
const paging = (p: number) => [['is_ajax', 1], ['limit', 6], ['p', p]];
/**
 * Replaces one value and keeps the order; the result is always a new array, which the opening test
 * relies on when it compares with `DEFAULTS` by identity.
 */
const withMember = (name: string, value: string | number) => DEFAULTS.map(([m, v]) => [m, m === name ? value : v]);

/** List requests only: the options request carries no parameters at all. */
const pages = (http: FakeHttp) => http.to(LIST).filter((r) => r.params.length > 0);

const opened = (query: Record<string, string> = {}) => openScreen(DevelopmentSearchScreen, query);

describe('DevelopmentSearchScreen opening', () => {
  // An empty `tuijian` in the route must count as absent: the request then carries the default
  // number 0, whereas a given '1' is sent on as a string.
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
    // The defaults stay untouched by the route's `tuijian`, which is what lets a reset clear it
    // later.
    expect(screen.data.defaultQueryData).toEqual(developmentQuery);
    expect(screen.isToggled('tuijian')).toBe(members !== DEFAULTS);
  });

  it('fills the three server-fed groups from the options and shows the bands after "不限"', async () => {
    const { http, screen } = opened();
    // Finds a box by tab and position and throws unless it is a single choice, which also narrows
    // the type for `choicesOf`.
    const box = (tab: number, i = 0) => {
      const found = developmentSearch.panel?.[tab]?.boxes[i];
      if (found?.kind !== 'single') throw new Error('not a single-choice box');
      return found;
    };
    const labels = (tab: number, i = 0) => screen.choicesOf(box(tab, i)).map((c) => c.label);
    // Before the options arrive each server-fed group offers "不限" alone, so the panel can already
    // be used.
    expect([labels(0, 0), labels(0, 1), labels(2)]).toEqual([['不限'], ['不限'], ['不限']]);

    // Index 0 is the options request, because it is sent ahead of page 1.
    http.to(LIST)[0]?.ok({
      jianzhulx: [{ lxid: 1, lxming: '高层' }],
      wuyelx: [{ lxid: 1, lxming: '住宅' }, { lxid: 2, lxming: '商业' }],
      xlpzt: [{ lxid: '3', lxming: '在售' }],
    });
    await settle();
    expect([labels(0, 0), labels(0, 1), labels(2)]).toEqual([['不限', '高层'], ['不限', '住宅', '商业'], ['不限', '在售']]);
    // The price bands come from the code, not from the answer, so none of the options sent above
    // changes them.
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
    // The values must run from 1 to 16 without a gap, since the value and not the label is sent.
    expect(junjia.map((b) => b.value)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    const labels = junjia.map((b) => b.name).join('');
    expect(labels).not.toMatch(/[～〜2]元\/m2|m2/);
    // Twelve tildes: bands 2 to 7 and 10 to 15 have two bounds, while 1, 8, 9 and 16 are open at
    // one end.
    expect([...labels].filter((c) => c === '~')).toHaveLength(12);
    // One "²" for each of bands 1 to 8, the ones priced per square metre.
    expect([...labels].filter((c) => c === '²')).toHaveLength(8);
    expect(junjia[14]).toEqual({ value: 15, name: '800元~1000万/套' });
  });

  it.each(junjia.map((b) => [b.name, b.value]))('"%s" sends price %i on submit', async (_, value) => {
    const { http, screen } = opened();
    // Selecting a band only changes the state; `shaixuan` is what sends it, with the page number
    // back at 1.
    screen.selectRadioBtn('price', value);
    expect(screen.isSelected('price', value)).toBe(true);
    screen.shaixuan();
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...withMember('price', value)]);
  });
});

describe('DevelopmentSearchScreen reset', () => {
  it('returns every member to its default, tuijian and keyword included, and sends nothing until "提交"', async () => {
    // Touches a member of each sort (route value, keyword, choice, range and toggle), so a reset
    // that skips one of them is caught.
    const { http, screen } = opened({ tuijian: '1' });
    screen.changeKeywords('滨湖');
    screen.selectRadioBtn('price', 3);
    screen.bindQuery('mianji1', '90');
    screen.selectRadioBtn('youhui', 1, true);
    screen.tabSelect(3);
    // The count is taken just before the reset, so an extra page request made by the reset itself
    // would show.
    const sent = pages(http).length;

    screen.resetQueryData();
    expect(screen.data.queryData).toEqual(developmentQuery);
    // The panel stays on the tab the user was on; resetting does not close it.
    expect(screen.data.tabIndex).toBe(3);
    expect(pages(http)).toHaveLength(sent);

    screen.shaixuan();
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...DEFAULTS]);
  });
});

describe('DevelopmentSearchScreen suggestions and rows', () => {
  it('asks get_xzqming on every edit, shows the latest answer only, and a tap searches for its xiaoqum', async () => {
    const { http, screen } = opened();
    screen.searchFocusfns();
    screen.changeKeywords('滨');
    screen.changeKeywords('滨湖');
    // Both edits send a request of their own, and neither has been answered yet.
    const [first, second] = http.to('/wap/index/get_xzqming');
    expect([first?.params, second?.params]).toEqual([[['txt', '滨']], [['txt', '滨湖']]]);
    second?.ok({ data: { lists: [{ xzqming: '滨湖区', xiaoqum: '滨湖区' }, { xzqming: '澜湖区 滨湖片区', xiaoqum: '滨湖片区' }] } });
    // The older request is answered last on purpose: its 滨江 row must not replace the rows for the
    // newer text.
    first?.ok({ data: { lists: [{ xzqming: '滨江', xiaoqum: '滨江' }] } });
    await settle();
    expect(screen.data.xiaoquList.map((r) => r.xzqming)).toEqual(['滨湖区', '澜湖区 滨湖片区']);

    const row = screen.data.xiaoquList[1];
    screen.selectKeywors(row ? screen.suggestionName(row) : undefined);
    expect(screen.data.input_search_show).toBe(false);
    // The row shows "澜湖区 滨湖片区", but the keyword sent is its `xiaoqum`, 滨湖片区, because the
    // configuration's `pick` names that member.
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...withMember('keyword', '滨湖片区')]);
  });

  it('a suggestion without xiaoqum searches with the typed text', async () => {
    const { http, screen } = opened();
    screen.changeKeywords('滨湖');
    screen.selectKeywors(screen.suggestionName({ xzqming: '滨湖区' }));
    // The keyword is the typed 滨湖, not the 滨湖区 that the row displays.
    expect(pages(http).at(-1)?.params).toEqual([...paging(1), ...withMember('keyword', '滨湖')]);
  });

  // The second number contains "&" and "=", which would split the route's query if they were not
  // encoded.
  it.each([
    ['XLP1001', '../ysfang/ysneirong?ysbianhao=XLP1001'],
    ['A&b=1', '../ysfang/ysneirong?ysbianhao=A%26b%3D1'],
  ])('a row %s opens %s', async (ysbianhao, route) => {
    const { screen, routes } = opened();
    screen.tapRow({ ysbianhao });
    expect(routes).toEqual([route]);
  });
});
