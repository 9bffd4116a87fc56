// Every page of the app in registration order: its path (the target of routes), title and pull-down flag.
// The view module of a page is loaded when the page first opens; the entry page's comes with the app's own
// code, so nothing stands between the start and its first drawing but the code and its data.
import type { ApiCatalogue } from '../api/catalogue';
import { firstRequests } from '../pages/common/firstRequests';
import * as home from '../pages/index/index.view';
import type { Query } from './page';
import { settings } from './settings';
import type { PageModule } from './view';

export interface PageEntry {
  path: string;
  /** Window title; pages without one show the default title. */
  title?: string;
  pullDown: boolean;
  load: () => Promise<PageModule>;
  /**
   * The screen's first request, sent as its navigation starts, beside its code; the screen sends the same
   * request through the same function and is handed this one's answer.
   */
  first?: (api: ApiCatalogue, query: Query) => unknown;
  /** The code of a page users open next from home, fetched once home is idle. */
  nextFromHome?: true;
}

export const pages: readonly PageEntry[] = [
  { path: 'pages/index/index', title: '首页', pullDown: false, load: () => Promise.resolve(home) },
  { path: 'pages/index/lianxi', title: '联系我们', pullDown: false, load: () => import('../pages/index/lianxi.view') },
  { path: 'pages/my/my', title: '我的', pullDown: false, load: () => import('../pages/my/my.view') },
  { path: 'pages/login/login', pullDown: false, load: () => import('../pages/login/login.view') },
  { path: 'pages/login/index', pullDown: false, load: () => import('../pages/login/index.view') },
  { path: 'pages/fangyuan/fangyuan', title: '房源', pullDown: true, load: () => import('../pages/fangyuan/fangyuan.view'), nextFromHome: true },
  { path: 'pages/fangyuan/fyneirong', title: '详情', pullDown: false, load: () => import('../pages/fangyuan/fyneirong.view'), first: firstRequests.listingDetail, nextFromHome: true },
  { path: 'pages/ysfang/ysfang', title: '房源', pullDown: true, load: () => import('../pages/ysfang/ysfang.view') },
  { path: 'pages/ysfang/ysneirong', title: '详情', pullDown: false, load: () => import('../pages/ysfang/ysneirong.view'), first: firstRequests.developmentDetail },
  { path: 'pages/gongju/gongju', title: '房贷计算器', pullDown: false, load: () => import('../pages/gongju/gongju.view') },
  { path: 'pages/xiaoqu/xiaoqu', pullDown: false, load: () => import('../pages/xiaoqu/xiaoqu.view') },
  { path: 'pages/xiaoqu/xqneirong', pullDown: false, load: () => import('../pages/xiaoqu/xqneirong.view'), first: firstRequests.communityDetail },
  { path: 'pages/map/map', title: '地图找房', pullDown: false, load: () => import('../pages/map/map.view'), first: firstRequests.map, nextFromHome: true },
  // Beside the thirteen: the month-by-month plan behind a loan result of the calculator, and favourites side by side.
  { path: 'pages/gongju/plan', title: '还款计划', pullDown: false, load: () => import('../pages/gongju/plan.view') },
  { path: 'pages/my/compare', title: '房源对比', pullDown: false, load: () => import('../pages/my/compare.view') },
];

export interface TabEntry {
  page: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

/** The tab bar, left to right. */
export const tabs: readonly TabEntry[] = [
  { page: 'pages/index/index', text: '主页', icon: 'shouye', selectedIcon: 'shouyexz' },
  { page: 'pages/my/my', text: '我的', icon: 'wode', selectedIcon: 'wodexz' },
];

/** What the navigation stack opens: the pages, the one it starts on, and those kept as tabs. */
export interface PageTable {
  pages: readonly PageEntry[];
  entryPage: string;
  tabPages: readonly string[];
}

export const pageTable: PageTable = {
  pages,
  entryPage: settings.entryPage,
  tabPages: tabs.map((tab) => tab.page),
};
