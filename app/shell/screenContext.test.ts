/*
 * Checks that a page's opening request is sent by the navigation itself and that the screen built
 * later takes its answer without asking again. A real Navigator and `screenContexts` run over a
 * fake platform, with the pushed page's code held back so that answers can come before or after
 * the screen exists. The expected requests, data and state changes come from opening the same
 * screen class alone. Leaving early, failed answers and a retry are covered too.
 */
import { describe, expect, it } from 'vitest';
import { communityDetail, developmentDetail, listingDetail, marker, photos } from '../../api/fixtures';
import { SessionStore } from '../../api/session';
import { ListingDetailScreen } from '../../pages/fangyuan/fyneirong';
import { MapSearchScreen } from '../../pages/map/map';
import { CommunityDetailScreen } from '../../pages/xiaoqu/xqneirong';
import { DevelopmentDetailScreen } from '../../pages/ysfang/ysneirong';
import { Page, type PageClass, type PageContext } from '../page';
import { pages, type PageEntry } from '../pages';
import { createFakePlatform, FakeHistory, settle, type FakeRequest } from '../platform/fake';
import { openScreen, TEST_BASE_URL } from '../testing';
import type { PageModule } from '../view';
import { Navigator } from './navigator';
import { screenContexts } from './screenContext';

/** The screen class with every state change it makes recorded. */
function recorded(Screen: PageClass) {
  // One list serves every instance of the class, so the changes of a first and a second visit
  // would both land here.
  const patches: object[] = [];
  class Recorded extends (Screen as new (ctx: PageContext) => Page<object>) {
    override setData(patch: object): void {
      patches.push(patch);
      super.setData(patch);
    }
  }
  return { Recorded, patches };
}

/** A page whose code arrives when the test says so; its screen records every state change. */
function deferredPage(Screen: PageClass) {
  const { Recorded, patches } = recorded(Screen);
  // Does nothing until `load` has run; each load then puts its own promise's resolver here. After
  // two loads, `arrive` completes the second.
  let arrive: (module: PageModule) => void = () => {};
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<PageModule>((resolve) => (arrive = resolve));
  };
  return {
    patches,
    // A getter, since a plain property would copy the 0 that `loads` holds when the object is
    // built.
    get loads() {
      return loads;
    },
    load,
    arrive: () => arrive({ Screen: Recorded, View: () => null }),
  };
}

const table = (path: string) => {
  const page = pages.find((p) => p.path === path);
  // Without this a wrong path would pass unnoticed, as spreading undefined in `shell` raises no
  // error.
  if (!page) throw new Error(`no page ${path}`);
  return page;
};

/** The shell over the app's page table, the pushed page's code held back until `arrive`. */
async function shell(path: string, Screen: PageClass) {
  const fakes = createFakePlatform();
  const code = deferredPage(Screen);
  const history = new FakeHistory();
  // The home page's code never arrives, so no home screen is built that could add requests of its
  // own to the counts.
  const home = { ...table('pages/index/index'), load: () => new Promise<PageModule>(() => {}) };
  // All but `load` comes from the real table, including `first`, which sends the request ahead.
  const pushed: PageEntry = { ...table(path), load: code.load };
  const nav = new Navigator({
    pages: { entryPage: home.path, tabPages: [home.path], pages: [home, pushed] },
    history,
    console: fakes.console,
    createContext: screenContexts({ platform: fakes.platform, session: new SessionStore(fakes.storage), baseUrl: TEST_BASE_URL, timeout: 60000 }),
  });
  nav.start();
  await settle();
  return { ...fakes, nav, history, code };
}

/**
 * Each fake platform makes its own request objects, so the comparison takes just the fields that
 * describe what is sent.
 */
const shape = (r: FakeRequest) => ({ method: r.method, url: r.url, header: r.header, params: r.params, dataType: r.raw.dataType, timeout: r.raw.timeout });

describe.each([
  { path: 'pages/fangyuan/fyneirong', route: '../fangyuan/fyneirong?bianhao=F1001', query: { bianhao: 'F1001' }, Screen: ListingDetailScreen, payload: { esf: listingDetail(), photo: photos(2) } },
  { path: 'pages/ysfang/ysneirong', route: '../ysfang/ysneirong?ysbianhao=XLP1001', query: { ysbianhao: 'XLP1001' }, Screen: DevelopmentDetailScreen, payload: { ysfang: developmentDetail(), ysphoto: photos(2) } },
  { path: 'pages/xiaoqu/xqneirong', route: '../xiaoqu/xqneirong?id=7', query: { id: '7' }, Screen: CommunityDetailScreen, payload: { xiaoqu: communityDetail({ photo: photos(1) }) } },
  { path: 'pages/map/map', route: '../map/map', query: {}, Screen: MapSearchScreen, payload: { data: [marker()], leixing: 'pianqu' } },
])('the first request of $path', ({ path, route, query, Screen, payload }) => {
  /** What the screen sends and shows when it is opened on its own, with no request sent ahead of it. */
  async function alone() {
    const { Recorded, patches } = recorded(Screen as PageClass);
    const t = openScreen(Recorded, query as Record<string, string>);
    const sent = t.http.requests.map(shape);
    t.http.last().ok(payload);
    await settle();
    return { sent, t, patches };
  }

  it('leaves as the navigation starts, before the code, and is exactly the request the screen sends', async () => {
    const { nav, http, code } = await shell(path, Screen);
    nav.navigateTo('pages/index/index', route);
    // The code has been asked for but `arrive` has not been called, so no screen exists yet that
    // could have sent the request.
    expect(code.loads).toBe(1);
    expect(http.requests.map(shape)).toEqual((await alone()).sent);
  });

  it.each([
    { when: 'before the code', answerFirst: true },
    { when: 'after the code', answerFirst: false },
  ])('hands an answer that comes $when to the screen exactly once, with no second request', async ({ answerFirst }) => {
    const reference = await alone();
    const { nav, http, code } = await shell(path, Screen);
    nav.navigateTo('pages/index/index', route);
    // With no screen built yet, the answer has to wait in the hand-over until the arriving screen
    // asks for it.
    if (answerFirst) http.last().ok(payload);
    code.arrive();
    await settle();
    if (!answerFirst) http.last().ok(payload);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(nav.top?.screen?.data).toEqual(reference.t.screen.data);
    // Equal data alone would miss an answer applied twice; the recorded changes must match in
    // number and order too.
    expect(code.patches).toEqual(reference.patches);
  });

  it('drops the answer of a navigation left before its screen asked, and a new visit asks afresh', async () => {
    const { nav, http, history, code } = await shell(path, Screen);
    nav.navigateTo('pages/index/index', route);
    const superseded = http.last();
    history.back();
    superseded.ok(payload);
    code.arrive();
    await settle();
    // Popping disposed the entry, so the navigator returns before building a screen even though
    // the code did arrive.
    expect(code.patches).toEqual([]);

    nav.navigateTo('pages/index/index', route);
    expect(http.requests).toHaveLength(2);
    const fresh = http.last();
    expect(shape(fresh)).toEqual(shape(superseded));
    code.arrive();
    await settle();
    fresh.ok(payload);
    await settle();
    // The new screen has asked for its data by now; the count stays at 2 because it took over the
    // request sent ahead.
    expect(http.requests).toHaveLength(2);
    expect(nav.top?.screen?.data).toEqual((await alone()).t.screen.data);
  });
});

describe('a failed first request', () => {
  it.each([
    { failure: 'no answer', fail: (r: FakeRequest) => r.fail() },
    { failure: 'an error status', fail: (r: FakeRequest) => r.answer('busy', 503) },
  ])('on $failure shows the failure once without asking again, and a retry asks once', async ({ fail }) => {
    const { nav, http, code } = await shell('pages/fangyuan/fyneirong', ListingDetailScreen);
    nav.navigateTo('pages/index/index', '../fangyuan/fyneirong?bianhao=F1001');
    fail(http.last());
    code.arrive();
    await settle();
    // The failure counts as the answer: the screen, built after it, is handed it instead of
    // sending a second request.
    expect(http.requests).toHaveLength(1);
    const screen = nav.top?.screen as ListingDetailScreen;
    expect(screen.data.failure).not.toBeNull();

    void screen.retry();
    await settle();
    // The failed answer is used up, so the retry goes out as a real request: one sent ahead plus
    // one retry.
    expect(http.requests).toHaveLength(2);
    http.last().ok({ esf: listingDetail(), photo: photos(1) });
    await settle();
    expect(screen.data.failure).toBeNull();
    expect(http.requests).toHaveLength(2);
  });
});
