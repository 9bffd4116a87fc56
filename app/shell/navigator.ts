// The navigation stack over browser history. The current tab page lies at depth 0 (tab pages are created
// once and kept); every opened route pushes a history entry one level up, and popping history discards
// the screens above the level it lands on.
import type { ComponentType } from 'preact';
import type { Page, PageContext } from '../page';
import { findPage, isTabPage, pages, type PageEntry } from '../pages';
import type { Console } from '../platform/ports';
import { parseHash, resolveRoute, routeHash, type Route } from '../route';
import type { PageModule, ViewProps } from '../view';

export interface NavState {
  depth: number;
}

/** The slice of browser history the stack needs; the web platform implements it. */
export interface HistoryPort {
  readonly hash: string;
  push(hash: string, state: NavState): void;
  replace(hash: string, state: NavState): void;
  back(): void;
  onPop(listener: (state: NavState | null, hash: string) => void): void;
}

export class StackEntry {
  screen?: Page<object>;
  View?: ComponentType<ViewProps<Page<object>>>;
  refreshing = false;
  ready = false;
  disposed = false;
  failed = false;

  constructor(
    readonly key: number,
    readonly route: Route,
    readonly page: PageEntry,
  ) {}

  get title(): string | undefined {
    return this.page.title;
  }
}

export interface NavigatorDeps {
  history: HistoryPort;
  console: Console;
  createContext(entry: StackEntry, navigator: Navigator): PageContext;
  /** Called once, when the first page shown has rendered. */
  onFirstReady?(): void;
  /** Loads a page's view module; tests hand in their own. */
  load?(page: PageEntry): Promise<PageModule>;
}

const ENTRY_PAGE = pages[0].path;

export class Navigator {
  readonly tabs = new Map<string, StackEntry>();
  currentTab = ENTRY_PAGE;
  stack: StackEntry[] = [];
  private seq = 0;
  private listeners = new Set<() => void>();
  private firstReadyDone = false;

  constructor(private readonly deps: NavigatorDeps) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /** The page the user sees. */
  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1] ?? this.tabs.get(this.currentTab);
  }

  get depth(): number {
    return this.stack.length;
  }

  start(): void {
    this.deps.history.onPop((state, hash) => this.popTo(state, hash));
    const initial = parseHash(this.deps.history.hash);
    this.openTab(ENTRY_PAGE);
    if (initial && isTabPage(initial.path)) {
      this.switchTab(initial.path);
      return;
    }
    this.deps.history.replace(this.tabHash(ENTRY_PAGE), { depth: 0 });
    // An address of another page shows that page above the home tab, so back leads home.
    if (initial && findPage(initial.path)) this.push(initial);
  }

  /** Opens a route written relative to the folder of the page at `fromPath`. */
  navigateTo(fromPath: string, routeText: string): void {
    const route = resolveRoute(fromPath, routeText);
    if (!findPage(route.path)) {
      this.deps.console.log(`navigateTo: no page ${route.path}`);
      return;
    }
    if (isTabPage(route.path)) {
      this.deps.console.log(`navigateTo: ${route.path} is a tab page`);
      return;
    }
    this.push(route);
  }

  switchTab(path: string): void {
    if (!isTabPage(path) || this.stack.length > 0) return;
    if (path === this.currentTab && this.tabs.has(path)) return;
    this.currentTab = path;
    this.deps.history.replace(this.tabHash(path), { depth: 0 });
    const existing = this.tabs.get(path);
    if (existing) existing.screen?.onShow();
    else this.openTab(path);
    this.changed();
  }

  back(): void {
    if (this.stack.length > 0) this.deps.history.back();
  }

  /** The user pulled the page down: the screen reloads and ends the animation itself. */
  pullDown(entry: StackEntry): void {
    if (!entry.page.pullDown || !entry.screen || entry.refreshing) return;
    entry.refreshing = true;
    this.changed();
    entry.screen.onPullDownRefresh();
  }

  stopPullDownRefresh(entry: StackEntry): void {
    if (!entry.refreshing) return;
    entry.refreshing = false;
    this.changed();
  }

  /** The entry's view has rendered for the first time. */
  rendered(entry: StackEntry): void {
    if (entry.ready || !entry.screen) return;
    entry.ready = true;
    entry.screen.onReady();
    if (!this.firstReadyDone) {
      this.firstReadyDone = true;
      this.deps.onFirstReady?.();
    }
  }

  private tabHash(path: string): string {
    return path === ENTRY_PAGE ? '#/' : routeHash({ path, query: {} });
  }

  private openTab(path: string): void {
    const entry = this.create({ path, query: {} });
    this.tabs.set(path, entry);
  }

  private push(route: Route): void {
    const entry = this.create(route);
    this.stack.push(entry);
    this.deps.history.push(routeHash(route), { depth: this.stack.length });
    this.changed();
  }

  private popTo(state: NavState | null, hash: string): void {
    const depth = Math.max(0, state?.depth ?? 0);
    if (depth < this.stack.length) {
      for (const entry of this.stack.splice(depth)) entry.disposed = true;
      this.top?.screen?.onShow();
    } else if (depth > this.stack.length) {
      // Forward again: the screen was discarded when it was popped, so the address opens a fresh one.
      const route = parseHash(hash);
      if (route && findPage(route.path) && !isTabPage(route.path)) this.stack.push(this.create(route));
    } else if (depth === 0) {
      const route = parseHash(hash);
      const tab = route && isTabPage(route.path) ? route.path : ENTRY_PAGE;
      if (tab !== this.currentTab) {
        this.currentTab = tab;
        if (!this.tabs.has(tab)) this.openTab(tab);
      }
    }
    this.changed();
  }

  private create(route: Route): StackEntry {
    const page = findPage(route.path)!;
    const entry = new StackEntry(++this.seq, route, page);
    (this.deps.load ? this.deps.load(page) : page.load()).then(
      (module) => {
        if (entry.disposed) return;
        const screen = new module.Screen(this.deps.createContext(entry, this));
        entry.screen = screen;
        entry.View = module.View;
        screen.onLoad({ ...route.query });
        screen.onShow();
        this.changed();
      },
      (error: unknown) => {
        entry.failed = true;
        this.deps.console.log(`page ${route.path} failed to load`, error);
        this.changed();
      },
    );
    return entry;
  }
}

