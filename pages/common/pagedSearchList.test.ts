/*
 * Drives the paged search list as its screens use it, running the shared groups once per screen
 * over a fake platform that records requests and answers them on demand. A test opens a screen,
 * answers the requests in the order under examination, waits for `settle`, then reads the screen's
 * data, the requests sent and the loading and pull-down signals. Groups whose rules depend on how
 * a list ends, or on a filter panel, run for the matching screens only. The closing groups cover
 * saved searches, which outlive a screen through the device's storage, and the label built from a
 * query.
 */
import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest, type MemoryStorage } from '../../app/platform/fake';
import { parseHash } from '../../app/route';
import { pageCounter, searchLabel } from './pagedSearchList';
import { SAVED_SEARCHES_KEY, SavedSearches } from './savedSearches';
import { listingQuery, listingSearch } from '../fangyuan/fangyuan';
import { communitySearch } from '../xiaoqu/xiaoqu';
import { developmentQuery, developmentSearch } from '../ysfang/ysfang';
import { listCases, openList, pageRows, type ListCase } from './pagedSearchList.testing';

// What the one paged-list mechanism does, on each of the three screens that use it.

/** Opens the screen and answers its options (where it has a panel) and page 1 with six rows. */
async function loaded(c: ListCase, query: Record<string, string> = {}, page1?: object[]) {
  const t = openList(c, query);
  // The options are answered as well because the loading indicator stays up until both opening
  // requests are done; tests that watch the indicator would otherwise never see it go down. Tests
  // of the time before the first answer call `openList` directly.
  t.options()?.ok({});
  // `??` falls back only on a missing argument, so a test can pass an empty array and get an empty
  // first page.
  t.answer(t.lastPage(), page1 ?? t.rows('p1'));
  await settle();
  return t;
}

type Screen = ReturnType<typeof openList>['screen'];

/** One page of a single row keyed "A". */
const rowA = (c: ListCase) => [{ [c.key]: 'A' }];

/**
 * The groups are picked from each screen's own configuration, so a screen that changes how its
 * list ends moves to the other group without an edit here.
 */
const withPanel = listCases.filter((c) => c.config.panel);
const endingByEmptyPage = listCases.filter((c) => c.config.endOfList === 'emptyPage');
const endingByPageCount = listCases.filter((c) => c.config.endOfList === 'pageCount');

describe.each(listCases)('$name: paging', (c) => {
  it('appends pages at reach-bottom, counts pages across refresh, and shares the counter with a second screen', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
    t.answer(t.lastPage(), t.rows('p2', 3));
    await settle();
    expect(t.shown()).toHaveLength(9);
    expect(t.screen.data.isLoad).toBe(false);

    t.screen.onPullDownRefresh();
    expect(t.p(t.lastPage())).toBe(1);
    t.answer(t.lastPage(), t.rows('r1'));
    await settle();
    // The refresh replaces the nine rows with the six of its own page 1 instead of appending to
    // them.
    expect(t.shown()).toEqual(t.rows('r1').map((r) => r[c.key]));
    expect(t.pullDownStops).toBeGreaterThan(0);

    // Two reach-bottoms with no answer in between ask for pages 2 and 3, so the counter moves when
    // a page is requested, not when it arrives.
    t.screen.onReachBottom();
    t.screen.onReachBottom();
    expect(t.pages().slice(-2).map(t.p)).toEqual([2, 3]);
    expect(pageCounter(c.config.kind)).toBe(3);

    // The counter belongs to the kind of list, not to one screen. Opening the second screen sets
    // it back to 1, so the first screen, which had already asked for page 3, asks for page 2 next.
    const other = openList(c);
    expect(pageCounter(c.config.kind)).toBe(1);
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
    expect(other.p(other.lastPage())).toBe(1);
  });

  it('sends the paging members first, then every query member in its order', () => {
    const t = openList(c);
    // Compared as a list of pairs, so the order counts as well as the values. The saving cases
    // below depend on it when they cut off the first three members to get the query.
    expect(t.lastPage().params).toEqual([['is_ajax', 1], ['limit', 6], ['p', 1], ...Object.entries(t.screen.data.queryData)]);
  });

  it('does not deduplicate rows that two pages both carry', async () => {
    const t = await loaded(c, {}, rowA(c));
    t.screen.onReachBottom();
    t.answer(t.lastPage(), rowA(c));
    await settle();
    expect(t.shown()).toEqual(['A', 'A']);
  });
});

describe.each(listCases)('$name: status and failure', (c) => {
  it('is loading while page 1 is out, then idle with rows, and done once the end is reached', async () => {
    const t = openList(c);
    expect(t.screen.data.status).toBe('loading');
    t.answer(t.lastPage(), t.rows('p1'));
    await settle();
    expect(t.screen.data.status).toBe('idle');
    t.screen.onReachBottom();
    expect(t.screen.data.status).toBe('loading');
    t.answerEnd(t.lastPage());
    await settle();
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['done', null]);
  });

  // The same unanswered request fails as "error" online and as "offline" without a network, so the
  // network's state picks the word there. An answer that did come but is unusable is an "error".
  it.each([
    ['gets no answer while online', 'error', true, (r: FakeRequest) => r.fail()],
    ['answers status 500', 'error', true, (r: FakeRequest) => r.answer({ code: 0, data: {} }, 500)],
    ['answers without its page list', 'error', true, (r: FakeRequest) => r.ok({ other: [] })],
    ['gets no answer while offline', 'offline', false, (r: FakeRequest) => r.fail()],
    ['times out while offline', 'offline', false, (r: FakeRequest) => r.timeOut()],
  ])('a first page that %s fails as "%s", and its retry asks for page 1 again with the same query', async (_, reason, online, settleWith) => {
    const t = openList(c);
    t.options()?.ok({});
    // Set after the request has gone out and before it settles, so the reason cannot come from the
    // state at the time of sending.
    t.network.isOnline = online;
    const first = t.lastPage();
    // Counted just before the failure, so the check for one more stop holds however many stops the
    // opening requests caused.
    const stopsBefore = t.pullDownStops;
    settleWith(first);
    await settle();
    expect(t.shown()).toEqual([]);
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['failed', { page: 1, reason }]);
    expect(t.screen.data.isLoad).toBe(false);
    expect(t.feedback.loading).toBe(false);
    expect(t.pullDownStops).toBe(stopsBefore + 1);

    t.network.isOnline = true;
    t.screen.retry();
    const again = t.lastPage();
    // A retry that sent nothing would leave `lastPage` on the first request, and the comparison of
    // the params would pass by itself. This check rules that out.
    expect(again).not.toBe(first);
    expect(again.params).toEqual(first.params);
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['loading', null]);
    t.answer(again, t.rows('p1'));
    await settle();
    expect(t.shown()).toEqual(t.rows('p1').map((r) => r[c.key]));
    expect(t.screen.data.status).toBe('idle');
  });

  // The case with status 500 carries a good row, which must not be appended: the list still has
  // six rows afterwards. The status therefore counts as well as the body.
  it.each([
    ['fails', (r: FakeRequest) => r.fail()],
    ['answers status 500', (r: FakeRequest) => r.answer({ code: 0, data: { [c.member]: rowA(c) } }, 500)],
    ['answers without the page list', (r: FakeRequest) => r.ok({ other: [] })],
    ['answers a page list that is no list', (r: FakeRequest) => r.ok({ [c.member]: 'rows' })],
    ['answers no envelope', (r: FakeRequest) => r.answer('<html>')],
  ])('when a reach-bottom page %s: the list stays, the indicator and the pull-down end, and the next reach-bottom asks for it again', async (_, settleWith) => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    const stopsBefore = t.pullDownStops;
    settleWith(t.lastPage());
    await settle();
    expect(t.shown()).toHaveLength(6);
    expect(t.screen.data.isLoad).toBe(false);
    expect(t.screen.data.failure).toEqual({ page: 2, reason: 'error' });
    expect(t.feedback.loading).toBe(false);
    // A failed later page is told through the screen's data alone, with no toast.
    expect(t.feedback.toasts).toEqual([]);
    expect(t.pullDownStops).toBe(stopsBefore + 1);
    // The counter had reached 2 when the page was requested. The failure has to step it back, or
    // this reach-bottom would ask for page 3 and leave a gap in the list.
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
    expect(t.screen.data.status).toBe('loading');
    t.answer(t.lastPage(), t.rows('p2'));
    await settle();
    expect(t.shown()).toHaveLength(12);
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['idle', null]);
  });

  it('the retry of a failed reach-bottom page asks for that page again and appends it', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    t.lastPage().fail();
    await settle();
    t.screen.retry();
    expect(t.p(t.lastPage())).toBe(2);
    t.answer(t.lastPage(), t.rows('p2'));
    await settle();
    expect(t.shown()).toHaveLength(12);
    expect(t.screen.data.failure).toBeNull();
  });

  // Pages 2 and 3 are both out when 2 fails. The pending page 3 keeps the status at loading; once
  // it is in, the failure of page 2 comes to the front, and the retry asks for 2 because that is
  // the gap in the list.
  it('stays loading while a later page is out after an earlier one failed, then fails on the earlier one', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    const second = t.lastPage();
    t.screen.onReachBottom();
    const third = t.lastPage();
    second.fail();
    await settle();
    expect(t.screen.data.status).toBe('loading');
    t.answer(third, t.rows('p3'));
    await settle();
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['failed', { page: 2, reason: 'error' }]);
    t.screen.retry();
    expect(t.p(t.lastPage())).toBe(2);
  });
});

describe.each(listCases)('$name: answers out of order', (c) => {
  // Each of these starts a new page 1, even where the query stays the same, so answers to earlier
  // requests no longer belong to the list. `selectKeywors` comes twice: with a name it takes a
  // suggestion, without one it takes the text typed.
  const supersede: [string, (s: Screen) => void][] = [
    ['a filter submitted', (s) => s.shaixuan()],
    ['a keyword chosen', (s) => s.selectKeywors('翠苑')],
    ['the keyword row', (s) => s.selectKeywors()],
    ['"取消"', (s) => s.cancelSearch()],
    ['a refresh', (s) => s.onPullDownRefresh()],
  ];

  // Each case starts from a refresh and the page after it, both out: the development search asks for no
  // second page before a first one has told it how many there are.
  it.each(supersede)('drops every list answer to a request made before %s, and keeps the indicator up for the new one', async (_, act) => {
    const t = await loaded(c);
    t.screen.onPullDownRefresh();
    const oldFirst = t.lastPage();
    t.screen.onReachBottom();
    const oldSecond = t.lastPage();
    act(t.screen);
    const fresh = t.lastPage();

    // Both old answers arrive while the new request is still out. They may neither change the rows
    // on screen nor take down the indicator, which now stands for the new request.
    t.answer(oldFirst, t.rows('old1'));
    t.answer(oldSecond, t.rows('old2'));
    await settle();
    expect(t.shown()).toEqual(t.rows('p1').map((r) => r[c.key]));
    expect(t.feedback.loading).toBe(true);

    t.answer(fresh, t.rows('new1'));
    await settle();
    expect(t.shown()).toEqual(t.rows('new1').map((r) => r[c.key]));
    expect(t.feedback.loading).toBe(false);

    // A late failure of a superseded request does not step back the new query's counter.
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
  });

  it('drops a late answer of an earlier search after the latest one has been shown', async () => {
    const t = openList(c);
    t.options()?.ok({});
    const oldFirst = t.lastPage();
    t.screen.shaixuan();
    t.answer(t.lastPage(), t.rows('new1'));
    await settle();
    // Here the old answer comes last, with the new rows already on screen, so dropping it cannot
    // depend on a newer request still being out.
    t.answer(oldFirst, t.rows('old1'));
    await settle();
    expect(t.shown()[0]).toBe('new1-1');
  });

  it('a superseded request that fails late leaves the new search as it is', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    const old = t.lastPage();
    t.screen.selectKeywors('翠苑');
    t.answer(t.lastPage(), t.rows('n1'));
    await settle();
    // The old page 2 fails when the new search has just shown its page 1. Were it counted, it
    // would put a failure on the new list and step its counter back; the next request being for
    // page 2 shows the counter untouched.
    old.fail();
    await settle();
    expect([t.screen.data.status, t.screen.data.failure]).toEqual(['idle', null]);
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
  });

  it('shows pages in page order, whatever order their answers arrive in, each page once', async () => {
    const t = await loaded(c, {}, rowA(c));
    t.screen.onPullDownRefresh();
    const first = t.lastPage();
    t.screen.onReachBottom();
    const second = t.lastPage();
    t.screen.onReachBottom();
    const third = t.lastPage();

    // The answers come as 3, 2, 1. Later pages are held until the pages before them are in, so row
    // A of the earlier load stays on screen; the answer to page 1 then releases all three at once,
    // in page order.
    t.answer(third, t.rows('p3', 2));
    await settle();
    expect(t.shown()).toEqual(['A']);
    t.answer(second, t.rows('p2', 2));
    await settle();
    expect(t.shown()).toEqual(['A']);
    t.answer(first, t.rows('p1', 2));
    await settle();
    expect(t.shown()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2', 'p3-1', 'p3-2']);
  });

  it('after page 2 failed while page 3 arrived, asks 2 again, shows both, then asks 4', async () => {
    const t = await loaded(c, {}, pageRows(c, 'p1', 1));
    t.screen.onReachBottom();
    const second = t.lastPage();
    t.screen.onReachBottom();
    t.answer(t.lastPage(), t.rows('p3', 1));
    second.fail();
    await settle();
    expect(t.shown()).toEqual(['p1-1']);

    // Page 3 has arrived but is held back behind the missing page 2. The reach-bottom fills that
    // gap rather than asking for a fourth page, and the answer releases both pages. Page 3 is not
    // requested again, so the next number is 4.
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
    t.answer(t.lastPage(), t.rows('p2', 1));
    await settle();
    expect(t.shown()).toEqual(['p1-1', 'p2-1', 'p3-1']);

    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(4);
    t.answer(t.lastPage(), t.rows('p4', 1));
    await settle();
    expect(t.shown()).toEqual(['p1-1', 'p2-1', 'p3-1', 'p4-1']);
  });
});

describe.each(listCases)('$name: search field and suggestion overlay', (c) => {
  // The member's name differs between screens, `keyword` for listings and `keywords` for
  // communities, so it is taken from the configuration.
  const keyword = c.config.keywordMember;

  it('opens on focus, writes each edit into the keyword member, and asks for suggestions with txt', async () => {
    const t = await loaded(c);
    t.screen.searchFocusfns();
    expect(t.screen.data.input_search_show).toBe(true);
    t.screen.changeKeywords('翠');
    expect(t.screen.data.queryData[keyword]).toBe('翠');
    const suggest = t.http.last(c.suggest);
    expect(suggest.params).toEqual([['txt', '翠']]);
    // The rows sit under `data.lists`. The null among them has to be dropped on arrival, so that
    // reading a suggestion's name never meets an entry that is no record.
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
    const t = await loaded(c);
    t.screen.changeKeywords('翠');
    // Fills the suggestions first. The next edit must empty them before its own answer is in, and
    // the failed answer must not bring the old ones back.
    t.http.last(c.suggest).ok({ data: { lists: [{ xiaoqum: '翠苑' }] } });
    await settle();
    t.screen.changeKeywords('翠x');
    expect(t.screen.data.xiaoquList).toEqual([]);
    settleWith(t.http.last(c.suggest));
    await settle();
    expect(t.screen.data.xiaoquList).toEqual([]);
  });

  // The text typed is 翠 in all three cases. No name and an empty name both leave it in place; only
  // a real name, 翠苑, replaces it in the query.
  it.each([
    ['the keyword row', undefined, '翠'],
    ['a suggestion', '翠苑', '翠苑'],
    ['a suggestion without a name', '', '翠'],
  ])('choosing %s closes both layers and loads page 1 with that keyword', async (_, name, chosen) => {
    const t = await loaded(c);
    // Moves the counter on to page 2 beforehand, so that the request for page 1 shows a real
    // restart.
    t.screen.onReachBottom();
    t.screen.searchFocusfns();
    t.screen.changeKeywords('翠');
    t.screen.selectKeywors(name);
    expect(t.screen.data.input_search_show).toBe(false);
    expect(t.screen.data.tabIndex).toBeNull();
    expect(t.screen.keyword).toBe(chosen);
    expect(t.p(t.lastPage())).toBe(1);
    expect(t.param(t.lastPage(), keyword)).toBe(chosen);
  });

  it('the keyword row with an empty keyword loads page 1 with an empty keyword', async () => {
    const t = await loaded(c);
    t.screen.searchFocusfns();
    t.screen.selectKeywors();
    expect(t.param(t.lastPage(), keyword)).toBe('');
    expect(t.p(t.lastPage())).toBe(1);
  });

  it('"取消" empties the field and reloads page 1 with the other members unchanged', async () => {
    const t = await loaded(c);
    const before = t.lastPage().params;
    t.screen.searchFocusfns();
    // An edit goes into the query at once, before any search. Cancelling has to take it out again,
    // and the comparison with the params sent before shows that nothing else moved.
    t.screen.changeKeywords('翠苑');
    t.screen.cancelSearch();
    expect(t.screen.data.input_search_show).toBe(false);
    expect(t.screen.keyword).toBe('');
    expect(t.lastPage()).not.toBe(t.pages()[0]);
    expect(t.lastPage().params).toEqual(before);
  });

  it('shows only the answer to the latest edit, whatever order the answers arrive in', async () => {
    const t = await loaded(c);
    t.screen.changeKeywords('翠');
    t.screen.changeKeywords('翠苑');
    // The later edit is answered first. The late answer to 翠 would add 翠湖, so its absence shows
    // that the answer was dropped and not merged.
    const [first, second] = t.http.to(c.suggest);
    second!.ok({ data: { lists: [{ xiaoqum: '翠苑' }] } });
    await settle();
    first!.ok({ data: { lists: [{ xiaoqum: '翠湖' }, { xiaoqum: '翠苑' }] } });
    await settle();
    expect(t.screen.data.xiaoquList).toEqual([{ xiaoqum: '翠苑' }]);
  });
});

describe.each(withPanel)('$name: the opening requests', (c) => {
  it('keeps the loading indicator up until both opening requests are answered; a failed options request leaves options empty', async () => {
    // Opened without `loaded`, which would answer the options request too. Here page 1 is in while
    // the options are still out, and a failure of the options ends the wait just as an answer
    // would.
    const t = openList(c);
    t.answer(t.lastPage(), t.rows('p1'));
    await settle();
    expect(t.feedback.loading).toBe(true);
    t.options()!.fail();
    await settle();
    expect(t.feedback.loading).toBe(false);
    expect(t.screen.data.options).toEqual({});
  });
});

describe.each(endingByEmptyPage)('$name: the end of the list by an empty page', (c) => {
  it('sets isLoad at an empty page and still asks for the next page at every reach-bottom', async () => {
    const t = await loaded(c);
    t.screen.onReachBottom();
    // Two rows are fewer than the limit of six, yet a short page does not end the list; only an
    // empty one does.
    t.answer(t.lastPage(), t.rows('p2', 2));
    await settle();
    expect(t.screen.data.isLoad).toBe(false);
    t.screen.onReachBottom();
    t.answer(t.lastPage(), []);
    await settle();
    expect(t.screen.data.isLoad).toBe(true);
    // On these screens `isLoad` does not stop the paging: pages 4 and 5 are requested although
    // page 3 was empty. Their empty answers leave the list at 6 + 2 = 8 rows.
    t.screen.onReachBottom();
    t.screen.onReachBottom();
    expect(t.pages().map(t.p)).toEqual([1, 2, 3, 4, 5]);
    for (const r of t.pages().filter((r) => !r.settled)) t.answer(r, []);
    await settle();
    expect(t.shown()).toHaveLength(8);
  });

  it('sets isLoad at an empty first page, and clears it when a new search finds rows', async () => {
    const t = await loaded(c, {}, []);
    expect(t.screen.data.isLoad).toBe(true);
    expect([t.shown(), t.screen.data.status]).toEqual([[], 'done']);
    t.screen.changeKeywords('望');
    t.screen.selectKeywors();
    t.answer(t.lastPage(), t.rows('n1', 2));
    await settle();
    expect(t.screen.data.isLoad).toBe(false);
    // The new search restarted the counter, so its next page is 2 whatever happened in the empty
    // search before it.
    t.screen.onReachBottom();
    expect(t.p(t.lastPage())).toBe(2);
  });
});

describe.each(endingByPageCount)('$name: the end of the list by the service\'s pageCount', (c) => {
  const numbers = (t: ReturnType<typeof openList>) => t.pages().map(t.p);

  it('with one page, the first reach-bottom ends the list without a request', async () => {
    const t = openList(c);
    t.answer(t.lastPage(), t.rows('p1', 4), 1);
    await settle();
    // The counter stands at 1 and the service reported one page, so there is nothing left to ask
    // for. The end shows only at this reach-bottom, not when the page arrives.
    t.screen.onReachBottom();
    expect(numbers(t)).toEqual([1]);
    expect([t.screen.data.isLoad, t.screen.data.status]).toEqual([true, 'done']);
    expect(t.shown()).toHaveLength(4);
  });

  it('with two pages, asks for page 2, then ends', async () => {
    const t = openList(c);
    t.answer(t.lastPage(), t.rows('p1'), 2);
    await settle();
    t.screen.onReachBottom();
    t.answer(t.lastPage(), t.rows('p2', 3), 2);
    await settle();
    t.screen.onReachBottom();
    t.screen.onReachBottom();
    expect(numbers(t)).toEqual([1, 2]);
    expect(t.shown()).toHaveLength(9);
    expect(t.screen.data.isLoad).toBe(true);
  });

  // Before the first answer no page count is known, so a reach-bottom marks the end and sends
  // nothing. It must not move the counter either: once page 1 reports three pages, the next
  // request has to be for page 2, with none skipped.
  it('a reach-bottom before the first answer sends nothing, and page 2 follows once page 1 reports more', async () => {
    const t = openList(c);
    t.screen.onReachBottom();
    t.screen.onReachBottom();
    expect(numbers(t)).toEqual([1]);
    expect(t.screen.data.isLoad).toBe(true);
    t.answer(t.lastPage(), t.rows('p1'), 3);
    await settle();
    t.screen.onReachBottom();
    expect(numbers(t)).toEqual([1, 2]);
  });

  it('a new search after the end pages on with its filter, and clears the footer once it has rows', async () => {
    const t = openList(c);
    t.answer(t.lastPage(), t.rows('p1'), 1);
    await settle();
    t.screen.onReachBottom();
    t.screen.onReachBottom();
    expect(t.screen.data.isLoad).toBe(true);

    t.screen.selectRadioBtn('ysfzt', 2);
    t.screen.shaixuan();
    t.answer(t.lastPage(), t.rows('n1'), 2);
    await settle();
    expect(t.screen.data.isLoad).toBe(false);
    t.screen.onReachBottom();
    // The three requests are the opening page, the new search's page 1 and its page 2. The chosen
    // filter must travel with page 2 as well, or the list would mix rows of two searches.
    expect(numbers(t)).toEqual([1, 1, 2]);
    expect([t.param(t.lastPage(), 'p'), t.param(t.lastPage(), 'ysfzt')]).toEqual([2, 2]);
  });

  it('takes pageCount from every page and keeps it when an answer has no page list', async () => {
    const t = openList(c);
    t.answer(t.lastPage(), t.rows('p1'), 3);
    await settle();
    t.screen.onReachBottom();
    t.answer(t.lastPage(), t.rows('p2'), 2);
    await settle();
    expect(t.screen.data.pageCount).toBe(2);
    t.screen.onPullDownRefresh();
    // The count went from 3 to 2 with the answer to page 2, so the latest good answer wins. This
    // one carries a count of 9 but no page list, which makes it a failed answer: the count stays 2
    // and the twelve rows remain.
    t.lastPage().ok({ pageCount: 9 });
    await settle();
    expect([t.screen.data.pageCount, t.shown().length]).toEqual([2, 12]);
  });

  it('takes no pageCount from the answer of a search that a later one replaced', async () => {
    const t = openList(c);
    const replaced = t.lastPage();
    t.screen.changeKeywords('滨湖');
    t.screen.selectKeywors();
    t.answer(t.lastPage(), t.rows('n1', 2), 1);
    // The replaced search answers last, with a count of 5. Taking it would let the new list, which
    // has a single page, go on asking for pages that do not exist.
    t.answer(replaced, t.rows('old'), 5);
    await settle();
    expect(t.shown()).toEqual(['n1-1', 'n1-2']);
    expect(t.screen.data.pageCount).toBe(1);
  });

  // With two pages in all, a counter left at 2 after the failure would make the next reach-bottom
  // end the list with page 2 missing. It has to step back before it is compared with the count.
  it.each([
    ['a middle page', 3],
    ['the last page', 2],
  ])('asks for %s again after it failed', async (_, pageCount) => {
    const t = openList(c);
    t.answer(t.lastPage(), t.rows('p1'), pageCount);
    await settle();
    t.screen.onReachBottom();
    t.lastPage().fail();
    await settle();
    t.screen.onReachBottom();
    expect(numbers(t)).toEqual([1, 2, 2]);
    expect(t.screen.data.isLoad).toBe(false);
    t.answer(t.lastPage(), t.rows('p2'), pageCount);
    await settle();
    expect(t.shown()).toHaveLength(12);
  });
});

/** What a member is set to in the query used by the saving cases: a chosen value for each kind of member. */
function chooseSomething(screen: Screen, c: ListCase) {
  // Takes the first single-choice box found across the panel's tabs. On a screen without a panel
  // the result is undefined and only the keyword is chosen.
  const box = c.config.panel?.flatMap((tab) => tab.boxes).find((b) => b.kind === 'single');
  if (box?.kind === 'single') screen.selectRadioBtn(box.member, 2);
  screen.changeKeywords('望湖');
  screen.selectKeywors();
}

/** Opens another screen on the device of `t`: what it stored is there. */
const sameDevice = (t: { storage: MemoryStorage }) => (other: { storage: MemoryStorage }) => {
  // Copied once, at the moment of the call. What the second screen stores later is not seen by the
  // first, so the tests read `again.storage` afterwards.
  for (const [key, value] of t.storage.entries) other.storage.entries.set(key, value);
};

describe.each(listCases)('$name: saving the search', (c) => {
  /** The screen with a chosen query whose first page shows rows A and B. */
  async function shownAB() {
    // The opening list is settled first, so `lastPage` is then the chosen query's page 1 and
    // nothing else is pending.
    const t = await loaded(c);
    chooseSomething(t.screen, c);
    t.answer(t.lastPage(), [{ [c.key]: 'A' }, { [c.key]: 'B' }]);
    await settle();
    return t;
  }

  it('keeps the kind, every member as text, the label, the first page\'s numbers and the moment; a second tap takes it off', async () => {
    const t = await shownAB();
    // an edit not yet searched for is not part of the saved search
    t.screen.changeKeywords('别处');
    t.screen.toggleSave();
    const [saved, ...others] = new SavedSearches(t.storage).entries();
    expect(others).toEqual([]);
    // The edit to 别处 asked for suggestions only, so `lastPage` is still the first page of the
    // search shown. Its params after the three paging members are the saved query, with a choice
    // of 2 kept as "2".
    expect(saved).toEqual({
      kind: c.config.kind,
      // what the first page's request carried, after its paging members
      query: Object.fromEntries(t.lastPage().params.slice(3).map(([m, v]) => [m, String(v)])),
      label: searchLabel(c.config, { ...t.screen.data.queryData, [c.config.keywordMember]: '望湖' }, {}),
      seen: ['A', 'B'],
      fresh: [],
      savedAt: t.clock.today.getTime(),
      checkedAt: null,
    });
    expect(t.screen.data.saved).toBe(true);
    expect(t.feedback.toasts.at(-1)?.title).toBe('已保存');

    t.screen.toggleSave();
    expect(new SavedSearches(t.storage).entries()).toEqual([]);
    expect(t.screen.data.saved).toBe(false);
  });

  it('writes the saved query into its address, which opens the same search with the same first request', async () => {
    const t = await shownAB();
    t.screen.toggleSave();
    const route = parseHash(t.address.hash);
    expect(route?.query[c.config.keywordMember]).toBe('望湖');

    const again = openList(c, route?.query, sameDevice(t));
    // Values that come back from an address are text, while the first screen sent numbers for some
    // of them, so both requests are compared as text.
    const asText = (r: FakeRequest) => r.params.map(([m, v]) => [m, String(v)]);
    expect(asText(again.lastPage())).toEqual(asText(t.lastPage()));
    again.answer(again.lastPage(), rowA(c));
    await settle();
    // The new screen never saved anything itself; it recognises its query among the searches
    // stored on the device.
    expect(again.screen.data.saved).toBe(true);
  });

  it('marks the first page\'s rows it had not shown as new, then counts every row shown as seen', async () => {
    const t = await shownAB();
    t.screen.toggleSave();
    const saved = new SavedSearches(t.storage);
    const [search] = saved.entries();
    // Puts C in as a number found since the search was saved, beside A and B, which were on screen
    // at the saving.
    saved.update(search!, (s) => ({ ...s, fresh: ['C'] }));

    const again = openList(c, search!.query, sameDevice(t));
    again.answer(again.lastPage(), ['C', 'A', 'B'].map((key) => ({ [c.key]: key })));
    await settle();
    expect(again.screen.rows.map((row) => again.screen.isNew(row))).toEqual([true, false, false]);
    const after = new SavedSearches(again.storage).entries()[0];
    // Showing the page moved C from the fresh numbers to the seen ones in the store, while the
    // mark on the row lasts as long as the screen is open. The numbers are sorted, so their stored
    // order is not tested.
    expect([after?.seen.toSorted(), after?.fresh]).toEqual([['A', 'B', 'C'], []]);

    // a later page is seen too, though not marked: the profile looks at the first page alone
    again.screen.onReachBottom();
    again.answer(again.lastPage(), [{ [c.key]: 'D' }]);
    await settle();
    expect(again.screen.rows.map((row) => again.screen.isNew(row))).toEqual([true, false, false, false]);
    expect(new SavedSearches(again.storage).entries()[0]?.seen.toSorted()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('saved while its first page is out, marks none of its rows and takes them as seen', async () => {
    const t = await loaded(c);
    chooseSomething(t.screen, c);
    // The search is saved a second after its request went out, with the answer still to come. The
    // rows on screen then belong to the earlier query and must not be counted as seen, so the
    // numbers can be recorded only when A and B arrive.
    t.clock.today = new Date(t.clock.today.getTime() + 1000);
    t.screen.toggleSave();
    t.answer(t.lastPage(), [{ [c.key]: 'A' }, { [c.key]: 'B' }]);
    await settle();
    expect(t.screen.rows.some((row) => t.screen.isNew(row))).toBe(false);
    expect(new SavedSearches(t.storage).entries()[0]?.seen).toEqual(['A', 'B']);
  });

  it('with nothing saved writes nothing to the device and marks no row', async () => {
    const t = await shownAB();
    t.screen.onReachBottom();
    t.answer(t.lastPage(), rowA(c));
    await settle();
    expect(t.storage.entries.has(SAVED_SEARCHES_KEY)).toBe(false);
    expect(t.screen.rows.some((row) => t.screen.isNew(row))).toBe(false);
    // Only saving writes the query into the address; a search that was merely run leaves it as it
    // was.
    expect([t.screen.data.saved, t.address.hash]).toEqual([false, '#/']);
  });

  it('in a full store says so and keeps the searches saved before', async () => {
    const t = await shownAB();
    const before = { kind: c.config.kind, query: { other: '1' }, label: '早先', seen: [], fresh: [], savedAt: 1, checkedAt: null };
    new SavedSearches(t.storage).save(before);
    // The store is filled only after the earlier search went in, so it is the second saving that
    // fails. The heading state and the stored list must both read as if the tap had not happened.
    t.storage.full = true;
    t.screen.toggleSave();
    expect(t.feedback.toasts.at(-1)?.title).toBe('存储空间已满');
    expect(t.screen.data.saved).toBe(false);
    expect(new SavedSearches(t.storage).entries()).toEqual([before]);
  });
});

describe('the label of a saved search', () => {
  // One id is a number and the other is text, and the queries below use the opposite type for
  // each, "3" for 3 and 1 for "1". A choice must find its name whichever of the two is text.
  const listingOptions = { zhuangxiu: [{ lxid: 3, lxming: '精装' }], chaoxiang: [{ lxid: '1', lxming: '南北' }] };
  // A range shows just the ends that are filled: 价格≤200 with an upper end alone, 户型≥3 with a lower
  // one, 面积50-90 with both. A choice without its options falls back on the caption and the raw
  // number, 装修3. A keyword of spaces counts as nothing chosen and gives 全部.
  it.each([
    ['a listing search of every choice', listingSearch, { leixing: 2, zhuangxiu: '3', keyword: ' 望湖 ' }, listingOptions, '二手房 · 出租 · 精装 · 望湖'],
    ['a listing search with nothing chosen', listingSearch, listingQuery, listingOptions, '二手房 · 全部'],
    ['toggles and ranges, in the panel\'s order', listingSearch, { ...listingQuery, jingpin: 1, xuequ: '1', jiage2: '200', mianji1: '50', mianji2: '90', chaoxiang: 1 }, listingOptions, '二手房 · 精品 · 学区房 · 南北 · 价格≤200 · 面积50-90'],
    ['a choice whose options have not come', listingSearch, { zhuangxiu: 3 }, {}, '二手房 · 装修3'],
    ['a development search', developmentSearch, { ...developmentQuery, price: '10', tuijian: 1, huxing1: '3' }, {}, '新楼盘 · 200~300万/套 · 户型≥3 · 推荐'],
    ['a development search with nothing chosen', developmentSearch, developmentQuery, {}, '新楼盘 · 全部'],
    ['a community search', communitySearch, { keywords: '望湖' }, {}, '小区 · 望湖'],
    ['a community search with an empty keyword', communitySearch, { keywords: '  ' }, {}, '小区 · 全部'],
  ] as const)('%s', (_, config, query, options, label) => {
    expect(searchLabel(config, query, options)).toBe(label);
  });
});
