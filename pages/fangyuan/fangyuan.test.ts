import { describe, expect, it } from 'vitest';
import { listingSummary } from '../../api/fixtures';
import type { ListingSummary } from '../../api/records';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { pageCounter } from '../common/pagedSearchList';
import { ListingSearchScreen, listingQuery } from './fangyuan';

type Opened = ReturnType<typeof open>;

const open = (query: Record<string, string> = {}) => openScreen(ListingSearchScreen, query);

const isListRequest = (r: FakeRequest) => r.params.length > 0;
const listRequests = (t: Opened) => t.http.to('/wap/fangyuan/index').filter(isListRequest);
const lastList = (t: Opened) => {
  const all = listRequests(t);
  const last = all[all.length - 1];
  if (!last) throw new Error('no list request');
  return last;
};
const optionsRequest = (t: Opened) => {
  const found = t.http.to('/wap/fangyuan/index').find((r) => !isListRequest(r));
  if (!found) throw new Error('no options request');
  return found;
};
const param = (r: FakeRequest, name: string) => r.params.find(([n]) => n === name)?.[1];
const names = (r: FakeRequest) => r.params.map(([n]) => n);

const row = (bianhao: string, over: Partial<ListingSummary> = {}) => listingSummary({ bianhao, ...over });
const rowsOfPage = (tag: string, count = 6) => Array.from({ length: count }, (_, i) => row(`${tag}-${i + 1}`));
const shown = (t: Opened) => t.screen.data.esfy.map((r) => r.bianhao);

/** Opens the screen and answers its options and page 1. */
async function loaded(query: Record<string, string> = {}, page1 = rowsOfPage('p1')) {
  const t = open(query);
  optionsRequest(t).ok({ zhuangxiu: [{ lxid: 3, lxming: '精装' }] });
  lastList(t).ok({ fangyuan: page1 });
  await settle();
  return t;
}

const memberOrder = Object.keys(listingQuery);

describe('ListingSearchScreen opening', () => {
  it.each([
    ['home "售房"', { leixing: '1' }, '1', 0],
    ['home "租房"', { leixing: '2' }, '2', 0],
    ['profile "精品出售"', { leixing: '1', jingpin: '1' }, '1', '1'],
    ['profile "精品出租"', { leixing: '2', jingpin: '1' }, '2', '1'],
    ['no arguments', {}, 0, 0],
    ['empty arguments', { leixing: '', jingpin: '' }, 0, 0],
  ])('from %s sends the options request and page 1 at once, in the exact order', (_, query, leixing, jingpin) => {
    const t = open(query);
    const requests = t.http.to('/wap/fangyuan/index');
    expect(requests).toHaveLength(2);
    const options = optionsRequest(t);
    expect(options.method).toBe('GET');
    expect(options.params).toEqual([]);

    const first = lastList(t);
    expect(first.method).toBe('GET');
    expect(first.url).toMatch(/\/api\/\/wap\/fangyuan\/index$/);
    expect(first.params).toEqual([
      ['is_ajax', 1],
      ['limit', 6],
      ['p', 1],
      ...Object.entries({ ...listingQuery, leixing, jingpin }),
    ]);
    expect(t.feedback.loading).toBe(true);
  });

  it('shows the route arguments as chosen in the panel, compared by value', () => {
    const { screen } = open({ leixing: '2', jingpin: '1' });
    expect(screen.isSelected('leixing', 2)).toBe(true);
    expect(screen.isSelected('leixing', 1)).toBe(false);
    expect(screen.isToggled('jingpin')).toBe(true);
  });

  it('fills the page, takes the options, and hides the indicator once both answers are in', async () => {
    const t = open({ leixing: '1' });
    optionsRequest(t).ok({ zhuangxiu: [{ lxid: 3, lxming: '精装' }], chaoxiang: 'not a list' });
    await settle();
    expect(t.feedback.loading).toBe(true);
    lastList(t).ok({ fangyuan: rowsOfPage('p1') });
    await settle();
    expect(t.feedback.loading).toBe(false);
    expect(shown(t)).toHaveLength(6);
    expect(t.screen.data.isLoad).toBe(false);
    const [zhuangxiu, chaoxiang] = listingBoxes(t.screen, 1);
    expect(t.screen.choicesOf(zhuangxiu!)).toEqual([
      { label: '不限', value: 0 },
      { label: '精装', value: 3 },
    ]);
    expect(t.screen.choicesOf(chaoxiang!)).toEqual([{ label: '不限', value: 0 }]);
  });

  it.each([
    ['fails', (r: FakeRequest) => r.fail()],
    ['is no envelope', (r: FakeRequest) => r.answer('<html>')],
    ['is still out', () => {}],
  ])('offers "不限" alone in the server-fed boxes while the options request %s', async (_, settleWith) => {
    const t = open();
    settleWith(optionsRequest(t));
    await settle();
    expect(t.screen.data.options).toEqual({});
    for (const tab of [1, 3]) {
      for (const box of listingBoxes(t.screen, tab)) expect(t.screen.choicesOf(box)).toEqual([{ label: '不限', value: 0 }]);
    }
  });
});

function listingBoxes(screen: ListingSearchScreen, tab: number) {
  return (screen.config.panel?.[tab]?.boxes ?? []).filter((b) => b.kind === 'single');
}

describe('filter panel', () => {
  it('opens, switches and closes by the backdrop without a request, keeping the choices for the next load', async () => {
    const t = await loaded();
    const before = t.http.requests.length;
    t.screen.tabSelect(2);
    t.screen.tabSelect(2);
    expect(t.screen.data.tabIndex).toBe(2);
    t.screen.bindQuery('jiage1', '300');
    t.screen.tabSelect(0);
    t.screen.selectRadioBtn('leixing', 2);
    t.screen.closeFilterPanel();
    expect(t.screen.data.tabIndex).toBeNull();
    expect(t.http.requests).toHaveLength(before);

    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(2);
    expect(param(lastList(t), 'jiage1')).toBe('300');
    expect(param(lastList(t), 'leixing')).toBe(2);
  });

  it('after "重置" and "提交" sends the 30 members of the template, without jingpin, until "精品" brings it back last', async () => {
    const t = await loaded({ leixing: '2', jingpin: '1' });
    t.screen.tabSelect(0);
    t.screen.changeKeywords('翠');
    t.screen.resetQueryData();
    expect(t.screen.data.tabIndex).toBe(0);
    expect(t.screen.keyword).toBe('');
    const before = listRequests(t).length;
    t.screen.shaixuan();
    expect(listRequests(t)).toHaveLength(before + 1);
    expect(t.screen.data.tabIndex).toBeNull();
    const reset = lastList(t);
    expect(reset.params.slice(3)).toEqual(Object.entries(listingQuery).filter(([name]) => name !== 'jingpin'));
    expect(reset.params).toHaveLength(33);

    t.screen.selectRadioBtn('jingpin', 1, true);
    t.screen.shaixuan();
    const names_ = names(lastList(t));
    expect(names_[names_.length - 1]).toBe('jingpin');
    expect(param(lastList(t), 'jingpin')).toBe(1);
    expect(names_.slice(3, -1)).toEqual(memberOrder.filter((n) => n !== 'jingpin'));
  });

  it.each([
    ['"1" from the route', '1', 0],
    ['1', 1, 0],
    ['0', 0, 1],
    ['"0"', '0', 1],
    ['an empty text', '', 1],
    ['missing', undefined, 1],
    ['another value', 'x', 0],
  ])('a toggle on a member holding %s sets it to %s, whatever value is passed', (_, start, expected) => {
    const { screen } = open();
    screen.setData({ queryData: { ...screen.data.queryData, tupian: start as never } });
    if (start === undefined) delete screen.data.queryData.tupian;
    screen.selectRadioBtn('tupian', 5, true);
    expect(screen.data.queryData.tupian).toBe(expected);
    expect(screen.isToggled('tupian')).toBe(expected === 1);
  });

  it('a single choice sets its value; tapping it again keeps it chosen', () => {
    const { screen } = open({ leixing: '1' });
    screen.selectRadioBtn('leixing', 1);
    screen.selectRadioBtn('leixing', 1);
    expect(screen.data.queryData.leixing).toBe(1);
    expect(screen.isSelected('leixing', '1')).toBe(true);
    screen.selectRadioBtn('zhuangxiu', '7');
    expect(screen.isSelected('zhuangxiu', 7)).toBe(true);
    expect(screen.isSelected('zhuangxiu', 0)).toBe(false);
  });

  it('sends the range texts exactly as typed, a lower bound above the upper one included', async () => {
    const t = await loaded();
    const typed = { jiage1: '300', jiage2: '100', mianji1: '.5', mianji2: '', huxing1: '03', huxing2: '2.' };
    for (const [member, value] of Object.entries(typed)) t.screen.bindQuery(member, value);
    t.screen.shaixuan();
    for (const [member, value] of Object.entries(typed)) expect(param(lastList(t), member)).toBe(value);
  });
});

describe('search field and suggestion overlay', () => {
  it('opens on focus, writes each edit into keyword, and asks for suggestions with txt', async () => {
    const t = await loaded();
    t.screen.searchFocusfns();
    expect(t.screen.data.input_search_show).toBe(true);
    t.screen.changeKeywords('翠');
    expect(t.screen.data.queryData.keyword).toBe('翠');
    const suggest = t.http.last('/wap/index/get_xiaoqu');
    expect(suggest.params).toEqual([['txt', '翠']]);
    suggest.ok({ data: { lists: [{ xiaoqum: '翠苑', xzqming: '西湖区' }, null] } });
    await settle();
    expect(t.screen.data.xiaoquList).toEqual([{ xiaoqum: '翠苑', xzqming: '西湖区' }]);
    expect(t.screen.suggestionName(t.screen.data.xiaoquList[0]!)).toBe('翠苑');
    expect(t.feedback.loading).toBe(false);
  });

  it.each([
    ['fails', (r: FakeRequest) => r.fail()],
    ['has no lists', (r: FakeRequest) => r.ok({ data: {} })],
    ['is no object', (r: FakeRequest) => r.ok('x')],
  ])('empties the suggestions at each edit and keeps them empty when the answer %s', async (_, settleWith) => {
    const t = await loaded();
    t.screen.changeKeywords('翠');
    t.http.last('/wap/index/get_xiaoqu').ok({ data: { lists: [{ xiaoqum: '翠苑' }] } });
    await settle();
    t.screen.changeKeywords('翠x');
    expect(t.screen.data.xiaoquList).toEqual([]);
    settleWith(t.http.last('/wap/index/get_xiaoqu'));
    await settle();
    expect(t.screen.data.xiaoquList).toEqual([]);
  });

  it.each([
    ['the keyword row', undefined, '翠'],
    ['a suggestion', '翠苑', '翠苑'],
    ['a suggestion without a name', '', '翠'],
  ])('choosing %s closes both layers and loads page 1 with that keyword', async (_, name, keyword) => {
    const t = await loaded();
    t.screen.onReachBottom();
    t.screen.searchFocusfns();
    t.screen.changeKeywords('翠');
    t.screen.selectKeywors(name);
    expect(t.screen.data.input_search_show).toBe(false);
    expect(t.screen.data.tabIndex).toBeNull();
    expect(t.screen.keyword).toBe(keyword);
    expect(param(lastList(t), 'p')).toBe(1);
    expect(param(lastList(t), 'keyword')).toBe(keyword);
  });

  it('the keyword row with an empty keyword loads page 1 with an empty keyword', async () => {
    const t = await loaded();
    t.screen.searchFocusfns();
    t.screen.selectKeywors();
    expect(param(lastList(t), 'keyword')).toBe('');
    expect(param(lastList(t), 'p')).toBe(1);
  });

  it('"取消" empties the field and reloads page 1 with the other filters unchanged', async () => {
    const t = await loaded({ leixing: '1' });
    t.screen.selectRadioBtn('xuequ', 1, true);
    t.screen.searchFocusfns();
    t.screen.changeKeywords('翠苑');
    t.screen.cancelSearch();
    expect(t.screen.data.input_search_show).toBe(false);
    const reload = lastList(t);
    expect(param(reload, 'keyword')).toBe('');
    expect(param(reload, 'p')).toBe(1);
    expect(param(reload, 'leixing')).toBe('1');
    expect(param(reload, 'xuequ')).toBe(1);
  });

  it('shows only the answer to the latest edit, whatever order the answers arrive in', async () => {
    const t = await loaded();
    t.screen.changeKeywords('翠');
    t.screen.changeKeywords('翠苑');
    const [first, second] = t.http.to('/wap/index/get_xiaoqu');
    second!.ok({ data: { lists: [{ xiaoqum: '翠苑' }] } });
    await settle();
    first!.ok({ data: { lists: [{ xiaoqum: '翠湖' }, { xiaoqum: '翠苑' }] } });
    await settle();
    expect(t.screen.data.xiaoquList).toEqual([{ xiaoqum: '翠苑' }]);
  });
});

describe('paging', () => {
  it('appends pages at reach-bottom, counts pages across refresh, and shares the counter with a second screen', async () => {
    const t = await loaded();
    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(2);
    lastList(t).ok({ fangyuan: rowsOfPage('p2', 3) });
    await settle();
    expect(shown(t)).toHaveLength(9);
    expect(t.screen.data.isLoad).toBe(false);

    t.screen.onPullDownRefresh();
    expect(param(lastList(t), 'p')).toBe(1);
    lastList(t).ok({ fangyuan: rowsOfPage('r1') });
    await settle();
    expect(shown(t)).toEqual(rowsOfPage('r1').map((r) => r.bianhao));
    expect(t.pullDownStops).toBeGreaterThan(0);

    t.screen.onReachBottom();
    t.screen.onReachBottom();
    expect(listRequests(t).slice(-2).map((r) => param(r, 'p'))).toEqual([2, 3]);
    expect(pageCounter('fangyuan')).toBe(3);

    const other = open();
    expect(pageCounter('fangyuan')).toBe(1);
    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(2);
    expect(param(lastList(other), 'p')).toBe(1);
  });

  it('sets isLoad at an empty page and still asks for the next page at every reach-bottom', async () => {
    const t = await loaded();
    t.screen.onReachBottom();
    lastList(t).ok({ fangyuan: [] });
    await settle();
    expect(t.screen.data.isLoad).toBe(true);
    t.screen.onReachBottom();
    t.screen.onReachBottom();
    expect(listRequests(t).slice(-2).map((r) => param(r, 'p'))).toEqual([3, 4]);
    for (const r of t.http.pending().filter(isListRequest)) r.ok({ fangyuan: [] });
    await settle();
    expect(shown(t)).toHaveLength(6);
  });

  it('sets isLoad at an empty first page, and clears it when a new search finds rows', async () => {
    const t = await loaded({}, []);
    expect(t.screen.data.isLoad).toBe(true);
    expect(shown(t)).toEqual([]);
    t.screen.shaixuan();
    lastList(t).ok({ fangyuan: rowsOfPage('n1') });
    await settle();
    expect(t.screen.data.isLoad).toBe(false);
    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(2);
  });

  it.each([
    ['fails', (r: FakeRequest) => r.fail()],
    ['answers status 500', (r: FakeRequest) => r.answer({ code: 0, data: { fangyuan: rowsOfPage('x') } }, 500)],
    ['answers without the page list', (r: FakeRequest) => r.ok({ other: [] })],
    ['answers a page list that is no list', (r: FakeRequest) => r.ok({ fangyuan: 'rows' })],
    ['answers no envelope', (r: FakeRequest) => r.answer('<html>')],
  ])('when a reach-bottom page %s: the list stays, the indicator and the pull-down end, and the next reach-bottom asks for it again', async (_, settleWith) => {
    const t = await loaded();
    t.screen.onReachBottom();
    settleWith(lastList(t));
    await settle();
    expect(shown(t)).toHaveLength(6);
    expect(t.screen.data.isLoad).toBe(false);
    expect(t.feedback.loading).toBe(false);
    expect(t.feedback.toasts).toEqual([]);
    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(2);
    lastList(t).ok({ fangyuan: rowsOfPage('p2') });
    await settle();
    expect(shown(t)).toHaveLength(12);
  });

  it('a failed first page leaves the empty start state and stops the pull-down animation', async () => {
    const t = open();
    optionsRequest(t).fail();
    const stopsBefore = t.pullDownStops;
    lastList(t).fail();
    await settle();
    expect(shown(t)).toEqual([]);
    expect(t.screen.data.isLoad).toBe(false);
    expect(t.feedback.loading).toBe(false);
    expect(t.pullDownStops).toBe(stopsBefore + 1);
  });

  it('does not deduplicate rows that two pages both carry', async () => {
    const t = await loaded({}, [row('A')]);
    t.screen.onReachBottom();
    lastList(t).ok({ fangyuan: [row('A')] });
    await settle();
    expect(shown(t)).toEqual(['A', 'A']);
  });
});

describe('answers out of order', () => {
  const supersede: [string, (s: ListingSearchScreen) => void][] = [
    ['a filter submitted', (s) => s.shaixuan()],
    ['a keyword chosen', (s) => s.selectKeywors('翠苑')],
    ['the keyword row', (s) => s.selectKeywors()],
    ['"取消"', (s) => s.cancelSearch()],
    ['a refresh', (s) => s.onPullDownRefresh()],
  ];

  it.each(supersede)('drops every list answer to a request made before %s, and keeps the indicator up for the new one', async (_, act) => {
    const t = open();
    optionsRequest(t).ok({});
    const oldFirst = lastList(t);
    t.screen.onReachBottom();
    const oldSecond = lastList(t);
    act(t.screen);
    const fresh = lastList(t);

    oldFirst.ok({ fangyuan: rowsOfPage('old1') });
    oldSecond.ok({ fangyuan: rowsOfPage('old2') });
    await settle();
    expect(shown(t)).toEqual([]);
    expect(t.feedback.loading).toBe(true);

    fresh.ok({ fangyuan: rowsOfPage('new1') });
    await settle();
    expect(shown(t)).toEqual(rowsOfPage('new1').map((r) => r.bianhao));
    expect(t.feedback.loading).toBe(false);

    // A late failure of a superseded request does not step back the new query's counter.
    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(2);
  });

  it('drops a late answer of an earlier search after the latest one has been shown', async () => {
    const t = open();
    optionsRequest(t).ok({});
    const oldFirst = lastList(t);
    t.screen.shaixuan();
    lastList(t).ok({ fangyuan: rowsOfPage('new1') });
    await settle();
    oldFirst.ok({ fangyuan: rowsOfPage('old1') });
    await settle();
    expect(shown(t)[0]).toBe('new1-1');
  });

  it('shows pages in page order, whatever order their answers arrive in, each page once', async () => {
    const t = open();
    optionsRequest(t).ok({});
    const first = lastList(t);
    t.screen.onReachBottom();
    const second = lastList(t);
    t.screen.onReachBottom();
    const third = lastList(t);

    third.ok({ fangyuan: rowsOfPage('p3', 2) });
    await settle();
    expect(shown(t)).toEqual([]);
    second.ok({ fangyuan: rowsOfPage('p2', 2) });
    await settle();
    expect(shown(t)).toEqual([]);
    first.ok({ fangyuan: rowsOfPage('p1', 2) });
    await settle();
    expect(shown(t)).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2', 'p3-1', 'p3-2']);
  });

  it('after a failed page in the middle, asks for it again and shows the later page after it, once', async () => {
    const t = await loaded({}, rowsOfPage('p1', 1));
    t.screen.onReachBottom();
    const second = lastList(t);
    t.screen.onReachBottom();
    const third = lastList(t);
    third.ok({ fangyuan: rowsOfPage('p3', 1) });
    second.fail();
    await settle();
    expect(shown(t)).toEqual(['p1-1']);

    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(2);
    lastList(t).ok({ fangyuan: rowsOfPage('p2', 1) });
    await settle();
    expect(shown(t)).toEqual(['p1-1', 'p2-1', 'p3-1']);

    t.screen.onReachBottom();
    expect(param(lastList(t), 'p')).toBe(4);
    lastList(t).ok({ fangyuan: rowsOfPage('p4', 1) });
    await settle();
    expect(shown(t)).toEqual(['p1-1', 'p2-1', 'p3-1', 'p4-1']);
  });
});

describe('row tap', () => {
  it('opens the listing detail with the row number as bianhao', async () => {
    const t = await loaded({}, [row('A 1&2')]);
    const first = t.screen.data.esfy[0];
    t.screen.tapRow(first!);
    expect(t.routes).toEqual(['../fangyuan/fyneirong?bianhao=A%201%262']);
  });
});
