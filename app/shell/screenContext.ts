// The context each stack entry's screen is built with. It is made as the entry is, before the screen's
// code has loaded, and sends the page's first request (from the page table) at once; the screen's own
// catalogue is handed that answer when it asks the same (`api/handOver.ts`). An entry closed before its
// screen asked drops the answer.
import { createApiCatalogue } from '../../api/catalogue';
import { HandOver } from '../../api/handOver';
import { RequestLayer } from '../../api/request';
import type { SessionStore } from '../../api/session';
import type { PageContext } from '../page';
import type { HttpClient, Platform } from '../platform/ports';
import type { Navigator, StackEntry } from './navigator';

export interface ScreenServices {
  platform: Platform;
  session: SessionStore;
  baseUrl: string;
  timeout: number;
}

export function screenContexts(services: ScreenServices): (entry: StackEntry, navigator: Navigator) => PageContext {
  const { platform, session, baseUrl, timeout } = services;
  const catalogue = (http: HttpClient) => createApiCatalogue(new RequestLayer(http, session, baseUrl, timeout));
  return (entry, navigator) => {
    const handOver = new HandOver(platform.http);
    entry.onDispose(() => handOver.close());
    // The sender never hears back: the answer is the screen's alone.
    if (entry.page.first) void entry.page.first(catalogue(handOver.ahead), { ...entry.route.query });
    return {
      api: catalogue(handOver.client),
      platform,
      host: {
        navigateTo: (route) => navigator.navigateTo(entry.route.path, route),
        stopPullDownRefresh: () => navigator.stopPullDownRefresh(entry),
        address: () => navigator.address(entry),
        replaceQuery: (query) => navigator.replaceQuery(entry, query),
      },
    };
  };
}
