/*
 * Checks how the profile asks its saved searches again, with real list screens supplying the
 * queries and the expected requests. Each test fills the fake device before the profile opens, so
 * the first checks are already out when its body starts. Answers are given by hand, and settle
 * lets the screen store the result and send the next check. The first group runs for every kind of
 * list; the second uses one kind for timing, failures and the bounds on requests.
 */
import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { SavedSearches, type SavedSearch } from '../common/savedSearches';
import { listCases, openList, type ListCase } from '../common/pagedSearchList.testing';
import { routeQuery } from '../common/pagedSearchList';
import { CHECK_INTERVAL_MS, CHECKS_AT_ONCE, CHECKS_PER_SHOWING } from './savedSearches';
import { ProfileScreen } from './my';

const listPaths = listCases.map((c) => c.path);
/**
 * Leaves out the request for the profile's pictures, which goes out as well.
 */
const checks = (t: { http: { requests: FakeRequest[] } }) => t.http.requests.filter((r) => listPaths.some((path) => r.path.endsWith(path)));

/** A saved search of the screen of `c`: its own query with the keyword given, rows A and B seen. */
function saved(c: ListCase, keyword: string, over: Partial<SavedSearch> = {}): SavedSearch {
  // Starting from a freshly opened screen's query brings its default members along, so the later
  // comparison with that screen's request is a fair one.
  const query = routeQuery({ ...openList(c).screen.data.queryData, [c.config.keywordMember]: keyword });
  // A null checkedAt makes the search due at once; members in `over` replace any of these.
  return { kind: c.config.kind, query, label: `${c.config.kindName} · ${keyword}`, seen: ['A', 'B'], fresh: [], savedAt: 0, checkedAt: null, ...over };
}

/** The profile opened on a device that holds the searches, the first given saved last (shown first). */
function profile(searches: SavedSearch[], now = 10 * CHECK_INTERVAL_MS) {
  // The callback runs before the screen opens, so its first showing already finds the clock and
  // the searches in place.
  return openScreen(ProfileScreen, {}, (t) => {
    t.clock.today = new Date(now);
    const store = new SavedSearches(t.storage);
    // The store lists the latest saved first, so saving in reverse gives the rows the order of the
    // argument.
    for (const search of [...searches].reverse()) store.save(search);
  });
}

const rowsOf = (c: ListCase, keys: string[]) => keys.map((key) => ({ [c.key]: key }));

describe.each(listCases)('$name: 我的搜索 asks again', (c) => {
  it('for the first page, just after saving, with the very request its screen sends, and counts the rows it had not shown', async () => {
    // Saved at the very time the clock shows: only the time of the last check holds a search back,
    // not the time of saving.
    const search = saved(c, '望湖', { savedAt: 10 * CHECK_INTERVAL_MS });
    const t = profile([search]);
    expect(t.screen.data.searches.map((row) => [row.label, row.news])).toEqual([[search.label, '']]);

    const [check, ...more] = checks(t);
    expect(more).toEqual([]);
    const screen = openList(c, search.query);
    expect([check?.method, check?.url, check?.params]).toEqual([screen.lastPage().method, screen.lastPage().url, screen.lastPage().params]);

    // A and B were seen when the search was saved, so C and D remain as new, in the order of the
    // page.
    check!.ok({ [c.member]: rowsOf(c, ['C', 'A', 'D', 'B']), pageCount: 3 });
    await settle();
    expect(t.screen.data.searches[0]?.news).toBe('2 套新房源');
    expect(new SavedSearches(t.storage).entries()[0]?.fresh).toEqual(['C', 'D']);
  });

  it('opens the search by an address that carries its query, and takes it off', () => {
    // The space and the ampersand would break the address or split the query if they were not
    // encoded.
    const search = saved(c, '望 湖&1');
    const t = profile([search]);
    const [row] = t.screen.data.searches;
    t.screen.savedSearches.open(row!);
    const route = t.routes.at(-1) ?? '';
    expect(route.startsWith(`${c.config.screen}?`)).toBe(true);
    const query = Object.fromEntries(new URLSearchParams(route.split('?')[1]));
    expect(query).toEqual(search.query);

    t.screen.savedSearches.remove(row!);
    expect([t.screen.data.searches, new SavedSearches(t.storage).entries()]).toEqual([[], []]);
  });
});

describe('我的搜索 asks again', () => {
  const [c] = listCases;

  it('not again within a minute of the last asking, and again after it', async () => {
    const start = 10 * CHECK_INTERVAL_MS;
    const t = profile([saved(c, 'a')], start);
    checks(t)[0]!.ok({ [c.member]: rowsOf(c, ['A']) });
    await settle();
    // The answer set checkedAt to `start`. One millisecond short of the interval the search is not
    // yet due; at exactly 60,000 ms it is, as the comparison includes the bound.
    t.clock.today = new Date(start + CHECK_INTERVAL_MS - 1);
    t.screen.onShow();
    expect(checks(t)).toHaveLength(1);
    t.clock.today = new Date(start + CHECK_INTERVAL_MS);
    t.screen.onShow();
    expect(checks(t)).toHaveLength(2);
  });

  it('a search whose answer never came (the app was closed meanwhile) is asked again on the next run', () => {
    const first = profile([saved(c, 'a')]);
    expect(checks(first)).toHaveLength(1);
    const next = openScreen(ProfileScreen, {}, (t) => {
      t.clock.today = first.clock.now();
      // Only storage carries over to the next run. The unanswered check never wrote checkedAt, and
      // the record of requests still out belonged to the first screen.
      for (const [key, value] of first.storage.entries) t.storage.entries.set(key, value);
    });
    expect(checks(next)).toHaveLength(1);
  });

  it('a search asked for less than a minute ago on an earlier run waits', () => {
    const now = 10 * CHECK_INTERVAL_MS;
    const t = profile([saved(c, 'recent', { checkedAt: now - 1000 }), saved(c, 'old', { checkedAt: now - CHECK_INTERVAL_MS })], now);
    expect(checks(t).map((r) => r.params.find(([m]) => m === c.config.keywordMember)?.[1])).toEqual(['old']);
  });

  it.each([
    ['no answer', (r: FakeRequest) => r.fail()],
    ['a time-out', (r: FakeRequest) => r.timeOut()],
    ['a refusal', (r: FakeRequest) => r.answer({ code: 500, msg: '', data: {} }, 500)],
    ['a page without its list', (r: FakeRequest) => r.ok({ pageCount: 1 })],
    ['a list that is no list', (r: FakeRequest) => r.ok({ [c.member]: 'A,B,C' })],
  ])('after %s leaves the count as it was', async (_, answer) => {
    const t = profile([saved(c, 'a', { fresh: ['C'] })]);
    answer(checks(t)[0]!);
    await settle();
    // No usable list of keys came, so the stored C is kept and still counts as one.
    expect(t.screen.data.searches[0]?.news).toBe('1 套新房源');
    expect(new SavedSearches(t.storage).entries()[0]?.fresh).toEqual(['C']);
    // asked all the same: not again within the minute
    t.screen.onShow();
    // A failed check also records its time, and the clock has not moved since.
    expect(checks(t)).toHaveLength(1);
  });

  const keyword = (r: FakeRequest) => r.params.find(([m]) => m === c.config.keywordMember)?.[1];

  /** Answers the searches asked for one by one, each with one new row, checking the bound on those out. */
  async function answerAll(t: ReturnType<typeof profile>) {
    // The requests are looked up anew on each turn, because settling one answer lets a waiting
    // search go out.
    for (let next = checks(t).find((r) => !r.settled); next; next = checks(t).find((r) => !r.settled)) {
      expect(checks(t).filter((r) => !r.settled).length).toBeLessThanOrEqual(CHECKS_AT_ONCE);
      // A was seen before and the other key was not, so each search ends with exactly one new row.
      next.ok({ [c.member]: rowsOf(c, ['A', `new-${String(keyword(next))}`]) });
      await settle();
    }
    return checks(t).map(keyword);
  }

  // Two more than one showing may ask for.
  const twelve = () => Array.from({ length: 12 }, (_, i) => saved(c, `s${i}`));

  it(`at most ${CHECKS_AT_ONCE} at once and ${CHECKS_PER_SHOWING} a showing, the latest saved first`, async () => {
    const searches = twelve();
    const t = profile(searches);
    expect(checks(t).filter((r) => !r.settled).map(keyword)).toEqual(['s0', 's1', 's2']);
    expect(await answerAll(t)).toEqual(searches.slice(0, CHECKS_PER_SHOWING).map((s) => s.query[c.config.keywordMember]));
    // The last two searches fall outside the first ten, so they were not asked and show no count.
    expect(t.screen.data.searches.map((row) => row.news)).toEqual([...Array(CHECKS_PER_SHOWING).fill('1 套新房源'), '', '']);
  });

  it('a second showing while searches are out keeps the bound and asks for none twice', async () => {
    const t = profile(twelve());
    // The first showing has s0 to s2 out and s3 to s9 waiting. This one builds the waiting list
    // again without the three that are out, giving s3 to s11, nine in all and within the limit, so
    // all twelve get asked.
    t.screen.onShow();
    expect(checks(t).filter((r) => !r.settled)).toHaveLength(CHECKS_AT_ONCE);
    const asked = await answerAll(t);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toHaveLength(12);
  });

  it('with nothing saved shows no section and sends nothing beyond its pictures', () => {
    const t = profile([]);
    t.screen.onShow();
    expect(t.screen.data.searches).toEqual([]);
    expect(t.http.requests.map((r) => r.path)).toEqual(['/api//wap/index/myuser']);
  });
});
