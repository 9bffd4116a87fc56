// A screen under test: the real request layer and catalogue over the test platform, and a host that
// records the routes the screen opens.
import { createApiCatalogue } from '../api/catalogue';
import { RequestLayer } from '../api/request';
import { SessionStore } from '../api/session';
import type { Page, PageContext } from './page';
import { createFakePlatform } from './platform/fake';

export const TEST_BASE_URL = 'https://lumaris.test/api/';

export function createTestContext() {
  const fakes = createFakePlatform();
  const session = new SessionStore(fakes.storage);
  const requestLayer = new RequestLayer(fakes.http, session, TEST_BASE_URL, 60000);
  const routes: string[] = [];
  let pullDownStops = 0;
  const ctx: PageContext = {
    api: createApiCatalogue(requestLayer),
    platform: fakes.platform,
    host: {
      navigateTo: (route) => routes.push(route),
      stopPullDownRefresh: () => void pullDownStops++,
    },
  };
  return {
    ...fakes,
    ctx,
    session,
    requestLayer,
    routes,
    get pullDownStops() {
      return pullDownStops;
    },
  };
}

/** Creates a screen and delivers its load as the shell does. */
export function openScreen<P extends Page<object>>(Screen: new (ctx: PageContext) => P, query: Record<string, string> = {}) {
  const t = createTestContext();
  const screen = new Screen(t.ctx);
  screen.onLoad(query);
  screen.onShow();
  screen.onReady();
  return { ...t, screen };
}
