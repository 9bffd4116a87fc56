/*
 * Drives the listing search screen on a fake platform and checks the requests it sends, the state
 * it shows and the route a row tap opens. Opening sends two requests to one address, the filter
 * options and page 1 of the list, which the helpers tell apart by their params. The tests answer
 * them by hand and await `settle` before they read what the answers changed. Panel choices change
 * `queryData` at once but are sent only with the next list request, which `shaixuan` or reaching
 * the bottom starts.
 */
import { describe, expect, it } from 'vitest';
import { listingSummary } from '../../api/fixtures';
import type { ListingSummary } from '../../api/records';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { ListingSearchScreen, listingQuery } from './fangyuan';

type Opened = ReturnType<typeof open>;

const open = (query: Record<string, string> = {}) => openScreen(ListingSearchScreen, query);

/**
 * The options request goes to the same address with no params at all, so having params marks a
 * list request.
 */
const isListRequest = (r: FakeRequest) => r.params.length > 0;
const listRequests = (t: Opened) => t.http.to('/wap/fangyuan/index').filter(isListRequest);
/**
 * The latest list request is the one a test has just caused. With none sent it throws, so the test
 * stops here rather than on an undefined value further on.
 */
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
/**
 * Gives undefined for a param that was not sent, and otherwise the value in its own type, so a
 * page number has to be compared as 2 and not '2'.
 */
const param = (r: FakeRequest, name: string) => r.params.find(([n]) => n === name)?.[1];
const names = (r: FakeRequest) => r.params.map(([n]) => n);

const row = (bianhao: string, over: Partial<ListingSummary> = {}) => listingSummary({ bianhao, ...over });
/**
 * Six rows match the `limit` of 6 in the list request, so the default answer is a full page. The
 * tag keeps row numbers distinct, as p1-1 to p1-6.
 */
const rowsOfPage = (tag: string, count = 6) => Array.from({ length: count }, (_, i) => row(`${tag}-${i + 1}`));
const shown = (t: Opened) => t.screen.data.esfy.map((r) => r.bianhao);

/** Opens the screen and answers its options and page 1. */
async function loaded(query: Record<string, string> = {}, page1 = rowsOfPage('p1')) {
  // Both requests are already out when `open` returns, so they can be answered before anything is
  // awaited.
  const t = open(query);
  optionsRequest(t).ok({ zhuangxiu: [{ lxid: 3, lxming: '精装' }] });
  lastList(t).ok({ fangyuan: page1 });
  await settle();
  return t;
}

/**
 * Object keys that are not integers keep the order in which they were written, so this is also the
 * order of sending.
 */
const memberOrder = Object.keys(listingQuery);

describe('ListingSearchScreen opening', () => {
  // The last column holds what the query takes over from the route. Empty arguments leave the
  // defaults, names outside the query are dropped, so `p: '3'` does not change the page, and
  // values stay text: '1', not 1.
  it.each<[string, Record<string, string>, Record<string, string | number>]>([
    ['home "售房"', { leixing: '1' }, { leixing: '1' }],
    ['home "租房"', { leixing: '2' }, { leixing: '2' }],
    ['profile "精品出售"', { leixing: '1', jingpin: '1' }, { leixing: '1', jingpin: '1' }],
    ['profile "精品出租"', { leixing: '2', jingpin: '1' }, { leixing: '2', jingpin: '1' }],
    ['the calculator\'s "按预算找房"', { leixing: '1', jiage2: '200' }, { leixing: '1', jiage2: '200' }],
    ['no arguments', {}, {}],
    ['empty arguments', { leixing: '', jingpin: '', jiage2: '' }, {}],
    ['an address that carries a whole search', { leixing: '2', zhuangxiu: '3', jiage1: '50', keyword: '望湖' }, { leixing: '2', zhuangxiu: '3', jiage1: '50', keyword: '望湖' }],
    ['arguments that are no query member', { leixing: '1', bianhao: 'A1', p: '3' }, { leixing: '1' }],
  ])('from %s sends the options request and page 1 at once, in the exact order', (_, query, taken) => {
    const t = open(query);
    const requests = t.http.to('/wap/fangyuan/index');
    expect(requests).toHaveLength(2);
    const options = optionsRequest(t);
    expect(options.method).toBe('GET');
    expect(options.params).toEqual([]);

    const first = lastList(t);
    expect(first.method).toBe('GET');
    expect(first.url).toMatch(/\/api\/\/wap\/fangyuan\/index$/);
    // Spreading `taken` over the template changes values but not places, so a route argument is
    // expected where its default stood. The three params in front are why later tests cut the
    // first three off.
    expect(first.params).toEqual([
      ['is_ajax', 1],
      ['limit', 6],
      ['p', 1],
      ...Object.entries({ ...listingQuery, ...taken }),
    ]);
    expect(t.feedback.loading).toBe(true);
  });

  it('shows the route arguments as chosen in the panel, compared by value', () => {
    const { screen } = open({ leixing: '2', jingpin: '1' });
    // The route left the text '2' in the query while the panel's choice is the number 2; both must
    // count as the same choice.
    expect(screen.isSelected('leixing', 2)).toBe(true);
    expect(screen.isSelected('leixing', 1)).toBe(false);
    expect(screen.isToggled('jingpin')).toBe(true);
  });

  it('a price bound from the route stays until "重置", like a typed one', () => {
    const { screen } = open({ leixing: '1', jiage2: '200' });
    expect(screen.data.queryData).toMatchObject({ jiage1: '', jiage2: '200' });
    screen.bindQuery('jiage2', '150');
    expect(screen.data.queryData.jiage2).toBe('150');
    screen.resetQueryData();
    expect(screen.data.queryData.jiage2).toBe('');
  });

  it('fills the page, takes the options, and hides the indicator once both answers are in', async () => {
    const t = open({ leixing: '1' });
    optionsRequest(t).ok({ zhuangxiu: [{ lxid: 3, lxming: '精装' }], chaoxiang: 'not a list' });
    await settle();
    // The list request is still out, so the answer to the options alone must not hide the
    // indicator.
    expect(t.feedback.loading).toBe(true);
    lastList(t).ok({ fangyuan: rowsOfPage('p1') });
    await settle();
    expect(t.feedback.loading).toBe(false);
    expect(shown(t)).toHaveLength(6);
    expect(t.screen.data.isLoad).toBe(false);
    // Tab 1 holds the boxes for zhuangxiu and chaoxiang, in that order.
    const [zhuangxiu, chaoxiang] = listingBoxes(t.screen, 1);
    expect(t.screen.choicesOf(zhuangxiu!)).toEqual([
      { label: '不限', value: 0 },
      { label: '精装', value: 3 },
    ]);
    // A member of the options that is not a list leaves its box with "不限" alone and does not
    // disturb the box beside it.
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
    // The single boxes of tabs 1 and 3 take their choices from the options answer. Tab 0 has its
    // choices written in the config, and tab 2 has only ranges.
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
    // Selecting the open tab a second time leaves it open; only the backdrop closes the panel
    // here.
    t.screen.tabSelect(2);
    t.screen.tabSelect(2);
    expect(t.screen.data.tabIndex).toBe(2);
    t.screen.bindQuery('jiage1', '300');
    t.screen.tabSelect(0);
    t.screen.selectRadioBtn('leixing', 2);
    t.screen.closeFilterPanel();
    expect(t.screen.data.tabIndex).toBeNull();
    expect(t.http.requests).toHaveLength(before);

    // `shaixuan` was never called, yet page 2 carries both choices: the next page is asked for
    // with the query as it stands now.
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
    // The reset clears the choices but neither closes the panel nor sends a request; that is left
    // to `shaixuan`.
    expect(t.screen.data.tabIndex).toBe(0);
    expect(t.screen.keyword).toBe('');
    const before = listRequests(t).length;
    t.screen.shaixuan();
    expect(listRequests(t)).toHaveLength(before + 1);
    expect(t.screen.data.tabIndex).toBeNull();
    const reset = lastList(t);
    expect(reset.params.slice(3)).toEqual(Object.entries(listingQuery).filter(([name]) => name !== 'jingpin'));
    // The three leading params and 30 of the template's 31 members make 33.
    expect(reset.params).toHaveLength(33);

    // The reset left no `jingpin` key in the query, so setting it adds a new key behind the
    // others, and it is sent last instead of between huxing2 and myfy.
    t.screen.selectRadioBtn('jingpin', 1, true);
    t.screen.shaixuan();
    const names_ = names(lastList(t));
    expect(names_[names_.length - 1]).toBe('jingpin');
    expect(param(lastList(t), 'jingpin')).toBe(1);
    expect(names_.slice(3, -1)).toEqual(memberOrder.filter((n) => n !== 'jingpin'));
  });

  // Zero, '0', an empty text and a missing member count as off and turn to 1; the other values
  // count as on and turn to 0. The 5 passed in must leave no trace.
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
    // Spreading in an undefined value still leaves the key there, so it is deleted to make the
    // member truly missing.
    if (start === undefined) delete screen.data.queryData.tupian;
    screen.selectRadioBtn('tupian', 5, true);
    expect(screen.data.queryData.tupian).toBe(expected);
    expect(screen.isToggled('tupian')).toBe(expected === 1);
  });

  it('a single choice sets its value; tapping it again keeps it chosen', () => {
    // The member starts as the text '1' from the route and becomes the number 1 with the tap. A
    // second tap must not clear it as a toggle would.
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
    // Reading these as numbers would turn '.5' into 0.5, '03' into 3 and '2.' into 2, and an
    // emptied bound has to be sent as '' too. The swapped prices show that no bound is reordered.
    const typed = { jiage1: '300', jiage2: '100', mianji1: '.5', mianji2: '', huxing1: '03', huxing2: '2.' };
    for (const [member, value] of Object.entries(typed)) t.screen.bindQuery(member, value);
    t.screen.shaixuan();
    for (const [member, value] of Object.entries(typed)) expect(param(lastList(t), member)).toBe(value);
  });
});

describe('row tap', () => {
  it('opens the listing detail with the row number as bianhao', async () => {
    // The space and the `&` must reach the route encoded, as %20 and %26, or the row number would
    // end at the `&` and a second argument begin.
    const t = await loaded({}, [row('A 1&2')]);
    const first = t.screen.data.esfy[0];
    t.screen.tapRow(first!);
    expect(t.routes).toEqual(['../fangyuan/fyneirong?bianhao=A%201%262']);
  });
});
