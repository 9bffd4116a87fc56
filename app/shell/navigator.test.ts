/*
 * Drives the navigator over a fake history and compares three things that must stay in step: the
 * stack of pushed pages, the history entries with the depth kept in their state, and the lifecycle
 * calls the screens receive. Tabs live outside the stack, so an empty stack means that a tab is
 * showing. Page code arrives through a promise, so tests await `settle` before looking at screens
 * or events, while the stack and the address can be checked right after a call.
 */
import { describe, expect, it } from 'vitest';
import { Page, type PageContext, type Query } from '../page';
import { FakeConsole, FakeHistory, settle, type FakeRequest } from '../platform/fake';
import { createTestContext, testPageTable } from '../testing';
import type { PageModule } from '../view';
import { Navigator } from './navigator';

/**
 * Shared by all recording screens, so calls of different pages appear in one sequence; `started`
 * empties it before building a navigator.
 */
const events: string[] = [];

/**
 * Logs its lifecycle calls. The pull-down hook doesn't end the refresh itself, which leaves it
 * pending until a test stops it.
 */
class RecordingScreen extends Page<{ query?: Query }> {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }
  override onLoad(query: Query) {
    events.push(`load ${JSON.stringify(query)}`);
  }
  override onShow() {
    events.push('show');
  }
  override onPullDownRefresh() {
    events.push('pull');
  }
}

/**
 * One module serves whichever page is opened, so tests tell pages apart by route path and load
 * query, not by screen class.
 */
const module: PageModule = { Screen: RecordingScreen, View: () => null };

/**
 * Returns with the first page already loaded and shown. `hash` is the address the app is opened
 * at; the empty default stands for no page and leads to the home tab.
 */
async function started(hash = '') {
  events.length = 0;
  const history = new FakeHistory(hash);
  const nav = new Navigator({
    pages: testPageTable,
    history,
    console: new FakeConsole(),
    load: () => Promise.resolve(module),
    createContext: () => ({}) as PageContext,
  });
  nav.start();
  await settle();
  return { nav, history };
}

const paths = (nav: Navigator) => nav.stack.map((e) => e.route.path);

describe('Navigator', () => {
  it('starts on the home tab at #/', async () => {
    const { nav, history } = await started();
    expect(nav.top?.route.path).toBe('pages/index/index');
    expect(nav.top?.title).toBe('首页');
    expect(history.hash).toBe('#/');
    // Load comes before show, which is why later tests find a fresh page's load entry at
    // `events.at(-2)`, with its show last.
    expect(events).toEqual(['load {}', 'show']);
  });

  it('pushes an opened route onto history with the page address, and pops it on back', async () => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../fangyuan/fyneirong?bianhao=' + encodeURIComponent('a&b=c'));
    await settle();
    expect(history.hash).toBe('#/pages/fangyuan/fyneirong?bianhao=a%26b%3Dc');
    expect(nav.top?.title).toBe('详情');
    expect(events.at(-2)).toBe('load {"bianhao":"a&b=c"}');
    history.back();
    // No `settle` is needed here: going back shortens the stack synchronously.
    expect(paths(nav)).toEqual([]);
    expect(nav.top?.route.path).toBe('pages/index/index');
  });

  it('opens a copied address above the home tab, so back leads home', async () => {
    const { nav, history } = await started('#/pages/fangyuan/fangyuan?leixing=2&jingpin=1');
    expect(paths(nav)).toEqual(['pages/fangyuan/fangyuan']);
    // One opening address yields two entries: home is put beneath the copied page, so the first
    // back has somewhere to land inside the app.
    expect(history.entries.map((e) => e.hash)).toEqual(['#/', '#/pages/fangyuan/fangyuan?leixing=2&jingpin=1']);
    expect(nav.tabs.has('pages/index/index')).toBe(true);
    expect(events).toContain('load {"leixing":"2","jingpin":"1"}');
    history.back();
    expect(nav.top?.route.path).toBe('pages/index/index');
  });

  it('holds the pictures of the home tab it started on until the first paint, and of no other page', async () => {
    const { nav } = await started();
    const home = nav.top;
    if (!home) throw new Error('no home tab');
    let changes = 0;
    nav.subscribe(() => changes++);
    expect(nav.picturesHeld(home)).toBe(true);
    nav.navigateTo('pages/index/index', '../fangyuan/fyneirong?bianhao=A1');
    await settle();
    const pushed = nav.top;
    if (!pushed) throw new Error('no pushed page');
    expect(nav.picturesHeld(pushed)).toBe(false);
    // Opening the page may have notified subscribers too, so the count restarts here. Of the two
    // calls that follow, just the first changes anything and notifies.
    changes = 0;
    nav.showPictures();
    nav.showPictures();
    expect(nav.picturesHeld(home)).toBe(false);
    expect(changes).toBe(1);
  });

  it('keeps tab pages alive: switching back shows the same screen without a second load', async () => {
    const { nav, history } = await started();
    const home = nav.top?.screen;
    nav.switchTab('pages/my/my');
    await settle();
    expect(history.hash).toBe('#/pages/my/my');
    nav.switchTab('pages/index/index');
    expect(nav.top?.screen).toBe(home);
    // The two loads are home's and the profile tab's; a rebuilt home screen would make it three.
    expect(events.filter((e) => e.startsWith('load'))).toHaveLength(2);
    // Switching tabs rewrites the current entry instead of adding one, so back does not walk
    // through the tabs visited.
    expect(history.entries).toHaveLength(1);
  });

  it('creates a fresh screen each time a route opens again', async () => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../gongju/gongju');
    await settle();
    const first = nav.top?.screen;
    history.back();
    nav.navigateTo('pages/index/index', '../gongju/gongju');
    await settle();
    // Unlike a tab, a pushed page loses its screen when popped, so reopening it starts from fresh
    // state.
    expect(nav.top?.screen).not.toBe(first);
  });

  it('pops several levels at once when history jumps back', async () => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../index/lianxi');
    nav.navigateTo('pages/index/lianxi', '../gongju/gongju');
    expect(paths(nav)).toEqual(['pages/index/lianxi', 'pages/gongju/gongju']);
    // Both pages must close on this single jump from depth 2 to depth 0; popping one page per
    // history event would leave `pages/index/lianxi` open.
    history.go(-2);
    expect(paths(nav)).toEqual([]);
  });

  it('reopens a page when history goes forward again', async () => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../index/lianxi');
    history.back();
    // The page was dropped on back, so going forward has to open it again from the address its
    // entry holds.
    history.go(1);
    expect(paths(nav)).toEqual(['pages/index/lianxi']);
  });

  // From home these resolve to `pages/nowhere/page`, which has no page to open, and `pages/my/my`,
  // which is reached through `switchTab` instead.
  it.each(['../nowhere/page', '../my/my'])('ignores a route to %s (unknown, or a tab page)', async (route) => {
    const { nav } = await started();
    nav.navigateTo('pages/index/index', route);
    expect(paths(nav)).toEqual([]);
  });

  it('delivers pull-down refresh only to pages that enable it, until the screen ends it', async () => {
    const { nav } = await started();
    nav.navigateTo('pages/index/index', '../xiaoqu/xiaoqu');
    await settle();
    nav.pullDown(nav.top!);
    expect(events).not.toContain('pull');
    nav.navigateTo('pages/xiaoqu/xiaoqu', '../fangyuan/fangyuan');
    await settle();
    const listing = nav.top!;
    nav.pullDown(listing);
    // A second pull while the first is still refreshing must not reach the screen, so the log
    // holds a single entry.
    nav.pullDown(listing);
    expect(events.filter((e) => e === 'pull')).toHaveLength(1);
    expect(listing.refreshing).toBe(true);
    nav.stopPullDownRefresh(listing);
    expect(listing.refreshing).toBe(false);
  });

  it('does not build a screen for a page popped before its code arrived', async () => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../map/map');
    // Going back before `settle` pops the page while its module promise is still pending. The one
    // load counted below is home's.
    history.back();
    await settle();
    expect(events.filter((e) => e.startsWith('load'))).toHaveLength(1);
  });

  it('gives a screen its own address and lets the top screen rewrite its query in place', async () => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../gongju/gongju');
    nav.navigateTo('pages/gongju/gongju', '../fangyuan/fyneirong?leixing=1&yueshu=360');
    const [calculator, plan] = nav.stack;
    expect(nav.address(plan!)).toBe('#/pages/fangyuan/fyneirong?leixing=1&yueshu=360');
    expect(nav.address(nav.tabs.get('pages/index/index')!)).toBe('#/');
    nav.replaceQuery(plan!, { leixing: '1', yueshu: '360', fangshi: '1' });
    expect(history.entries.map((e) => e.hash)).toEqual(['#/', '#/pages/gongju/gongju', '#/pages/fangyuan/fyneirong?leixing=1&yueshu=360&fangshi=1']);
    // The rewritten entry keeps depth 2; a changed depth would make later back and forward steps
    // close or open the wrong number of pages.
    expect(history.entries.at(-1)?.state).toEqual({ depth: 2 });
    // A screen under the top one cannot move the address away from the page the user sees.
    nav.replaceQuery(calculator!, { x: '1' });
    expect(history.hash).toBe('#/pages/fangyuan/fyneirong?leixing=1&yueshu=360&fangshi=1');
    history.back();
    history.go(1);
    await settle();
    // Leaving and returning rebuilds the page from the history entry, so the load query shows that
    // the rewrite was stored there and not just on the old screen.
    expect(events.at(-2)).toBe('load {"leixing":"1","yueshu":"360","fangshi":"1"}');
  });
});

describe('an address taken while the app runs', () => {
  it('opens that page above the current ones, and back returns', async () => {
    const { nav, history } = await started();
    history.visit('#/pages/fangyuan/fyneirong?bianhao=A1');
    await settle();
    expect(paths(nav)).toEqual(['pages/fangyuan/fyneirong']);
    expect(events.at(-2)).toBe('load {"bianhao":"A1"}');
    // The visited entry is given a depth like one the app pushed itself, which lets the two backs
    // below close one page each.
    expect(history.entries[history.index]?.state).toEqual({ depth: 1 });
    history.visit('#/pages/index/lianxi');
    expect(paths(nav)).toEqual(['pages/fangyuan/fyneirong', 'pages/index/lianxi']);
    history.back();
    history.back();
    expect(paths(nav)).toEqual([]);
    expect(nav.top?.route.path).toBe('pages/index/index');
  });

  // An unknown path falls back to the home tab instead of opening an empty page.
  it.each([
    ['#/pages/my/my', 'pages/my/my'],
    ['#/', 'pages/index/index'],
    ['#/pages/nowhere/page', 'pages/index/index'],
  ])('shows %s as the tab %s, closing the pages above', async (hash, tab) => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../index/lianxi');
    history.visit(hash);
    expect(paths(nav)).toEqual([]);
    expect(nav.currentTab).toBe(tab);
    // Depth counts the pages open above the tab, not the entries in history, so it returns to 0
    // although older entries remain.
    expect(history.entries[history.index]?.state).toEqual({ depth: 0 });
  });
});

describe('whenHomeShown', () => {
  it('runs at once on the home tab, and for a page above it or another tab only once home shows, once', async () => {
    // `before` is the run count right after registering: 1 where home is already showing, 0 where
    // the callback has to wait.
    const cases = [
      { hash: '', before: 1 },
      { hash: '#/pages/fangyuan/fangyuan', before: 0 },
      { hash: '#/pages/my/my', before: 0 },
    ];
    for (const { hash, before } of cases) {
      const { nav, history } = await started(hash);
      let runs = 0;
      nav.whenHomeShown(() => runs++);
      expect(runs, hash).toBe(before);
      if (hash === '#/pages/my/my') nav.switchTab('pages/index/index');
      else if (hash !== '') history.back();
      // Leaving home and returning gives the callback a second chance to fire; the count must
      // still be 1.
      nav.navigateTo('pages/index/index', '../fangyuan/fangyuan');
      await settle();
      history.back();
      expect(runs, hash).toBe(1);
    }
  });
});

describe('switchTab', () => {
  it('does nothing while a page is pushed', async () => {
    const { nav, history } = await started();
    nav.navigateTo('pages/index/index', '../gongju/gongju');
    nav.switchTab('pages/my/my');
    // Tab, stack and address are checked together, since changing just one of them would leave the
    // shown page and its address at odds.
    expect(nav.currentTab).toBe('pages/index/index');
    expect(paths(nav)).toEqual(['pages/gongju/gongju']);
    expect(history.hash).toBe('#/pages/gongju/gongju');
  });
});

describe('the first page', () => {
  // The launch screen closes on this: never over an empty first page, never held by a failed one.
  it.each([
    ['its data arrives', (r: FakeRequest) => r.ok({ beijing: 'b.png' })],
    ['its load fails', (r: FakeRequest) => r.fail()],
  ])('is reported ready only once it has drawn, after %s', async (_, settleLoad) => {
    // A real test context is needed here because the screen sends a request, which stays open
    // until the test answers or fails it.
    const t = createTestContext();
    class LoadingScreen extends Page<{ beijing: string }> {
      constructor(ctx: PageContext) {
        super(ctx, { beijing: '' });
      }
      override onLoad() {
        void this.load(() => this.api.shouye({}), () => this.setData({ beijing: 'drawn' }));
      }
    }
    let ready = 0;
    const nav = new Navigator({
      pages: testPageTable,
      history: new FakeHistory(),
      console: new FakeConsole(),
      load: () => Promise.resolve({ Screen: LoadingScreen, View: () => null }),
      createContext: () => t.ctx,
      onFirstReady: () => ready++,
    });
    nav.start();
    await settle();
    const home = nav.top;
    if (!home) throw new Error('no first page');
    // This draw happens while the request is open, so it must not count as ready.
    nav.drawn(home);
    await settle();
    expect(ready).toBe(0);
    settleLoad(t.http.last('/wap/index/index'));
    await settle();
    // the shell draws the page again with the state the load left
    nav.drawn(home);
    // Readiness takes both steps in order: the load settles, by success or failure, and the page
    // is then drawn again.
    expect(ready).toBe(1);
    nav.switchTab('pages/my/my');
    await settle();
    const profile = nav.top;
    if (profile) nav.drawn(profile);
    await settle();
    expect(ready).toBe(1);
  });
});

describe("a page whose code fails to load", () => {
  it.each([
    ['the app reloads to the current version', true, false],
    ['the app does not reload', false, true],
    ['no reload is wired in', undefined, true],
  ])('shows the failure only where %s', async (_, reloading, failed) => {
    // Records each time the navigator asks whether a reload is coming. In the `undefined` row the
    // `codeFailed` option is left out altogether, so nothing is recorded.
    const asked: string[] = [];
    const nav = new Navigator({
      pages: testPageTable,
      history: new FakeHistory(),
      console: new FakeConsole(),
      // The rejection is limited to one path, so home starts normally and the failure belongs to
      // the pushed page alone.
      load: (page) => (page.path === 'pages/gongju/gongju' ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(module)),
      createContext: () => ({}) as PageContext,
      ...(reloading === undefined ? {} : { codeFailed: () => (asked.push('asked'), reloading) }),
    });
    nav.start();
    await settle();
    nav.navigateTo('pages/index/index', '../gongju/gongju');
    await settle();
    expect(nav.top?.route.path).toBe('pages/gongju/gongju');
    // With a reload on its way the page stays unmarked, so no error flashes up before the app
    // restarts. In all three rows it keeps its place on the stack without a screen.
    expect(nav.top?.failed).toBe(failed);
    expect(nav.top?.screen).toBeUndefined();
    expect(asked).toEqual(reloading === undefined ? [] : ['asked']);
  });
});
