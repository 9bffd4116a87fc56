// A screen under test: the real request layer and catalogue over the test platform, and a host that
// records the routes the screen opens; rendered with its view where the test needs the DOM.
import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { createApiCatalogue } from '../api/catalogue';
import { RequestLayer } from '../api/request';
import { SessionStore } from '../api/session';
import type { Page, PageContext } from './page';
import type { PageTable } from './pages';
import { createFakePlatform } from './platform/fake';
import type { ViewProps } from './view';

export const TEST_BASE_URL = 'https://lumaris.test/api/';

export function createTestContext() {
  const fakes = createFakePlatform();
  const session = new SessionStore(fakes.storage);
  const requestLayer = new RequestLayer(fakes.http, session, TEST_BASE_URL, 60000);
  const routes: string[] = [];
  let pullDownStops = 0;
  const address = { hash: '#/' };
  const ctx: PageContext = {
    api: createApiCatalogue(requestLayer),
    platform: fakes.platform,
    host: {
      navigateTo: (route) => routes.push(route),
      stopPullDownRefresh: () => void pullDownStops++,
      address: () => address.hash,
      replaceQuery: (query) => {
        address.hash = `${address.hash.split('?')[0]}?${new URLSearchParams(query).toString()}`;
      },
    },
  };
  return {
    ...fakes,
    ctx,
    session,
    requestLayer,
    routes,
    /** The screen's address: set it to where the screen was opened, read what the screen wrote into it. */
    address,
    get pullDownStops() {
      return pullDownStops;
    },
  };
}

type ScreenClass<P> = new (ctx: PageContext) => P;

type TestContext = ReturnType<typeof createTestContext>;

/** Creates a screen and delivers its load as the shell does; `before` prepares the device (its store, its clock) first. */
export function openScreen<P extends Page<object>>(Screen: ScreenClass<P>, query: Record<string, string> = {}, before?: (t: TestContext) => void) {
  const t = createTestContext();
  before?.(t);
  const screen = new Screen(t.ctx);
  screen.onLoad(query);
  screen.onShow();
  screen.onReady();
  // Not spread: `pullDownStops` is a getter and must stay live.
  return Object.assign(t, { screen });
}

/**
 * Opens a screen and renders its view, re-rendered on every `setData` as the shell does. Tests of a rendered
 * view run in happy-dom and call `cleanup` after each case.
 */
export function renderScreen<P extends Page<object>>(
  Screen: ScreenClass<P>,
  View: ComponentType<ViewProps<P>>,
  query: Record<string, string> = {},
  before?: (t: TestContext) => void,
) {
  const opened = openScreen(Screen, query, before);
  const page = opened.screen;
  const view = render(<View page={page} />);
  page.subscribe(() => view.rerender(<View page={page} />));
  return { ...opened, view, container: view.container as HTMLElement };
}

const noModule = () => Promise.reject(new Error('the test hands in its own modules'));

/** A small page table for the navigation stack's tests: two tabs, titled and untitled pages, one with pull-down. */
export const testPageTable: PageTable = {
  entryPage: 'pages/index/index',
  tabPages: ['pages/index/index', 'pages/my/my'],
  pages: [
    { path: 'pages/index/index', title: '首页', pullDown: false, load: noModule },
    { path: 'pages/my/my', title: '我的', pullDown: false, load: noModule },
    { path: 'pages/index/lianxi', title: '联系我们', pullDown: false, load: noModule },
    { path: 'pages/fangyuan/fangyuan', title: '房源', pullDown: true, load: noModule },
    { path: 'pages/fangyuan/fyneirong', title: '详情', pullDown: false, load: noModule },
    { path: 'pages/gongju/gongju', title: '房贷计算器', pullDown: false, load: noModule },
    { path: 'pages/xiaoqu/xiaoqu', pullDown: false, load: noModule },
    { path: 'pages/map/map', title: '地图找房', pullDown: false, load: noModule },
  ],
};
