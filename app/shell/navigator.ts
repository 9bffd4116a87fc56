// The navigation stack over browser history. The current tab page lies at depth 0 (tab pages are created
// once and kept); every opened route pushes a history entry one level up, and popping history discards
// the screens above the level it lands on.
import type { ComponentType } from 'preact';
import type { Page, PageContext } from '../page';
import type { PageEntry, PageTable } from '../pages';
import type { Console, HistoryPort, NavState } from '../platform/ports';
import { parseHash, resolveRoute, routeHash, type Route } from '../route';
import { settings } from '../settings';
import type { PageModule, ViewProps } from '../view';

export class StackEntry {

  screen?: Page<object>;
  View?: ComponentType<ViewProps<Page<object>>>;
  refreshing = false;
  ready = false;
  disposed = false;
  failed = false;
  private disposers: (() => void)[] = [];

  constructor(
    readonly key: number,
    public route: Route,
    readonly page: PageEntry,
  ) {}

  /** Runs `done` once the entry leaves the stack. */
  onDispose(done: () => void): void {
    if (this.disposed) done();
    else this.disposers.push(done);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const done of this.disposers.splice(0)) done();
  }

  /** The window title: the page's own, or the app's default for pages without one. */
  get title(): string {
    return this.page.title ?? settings.defaultTitle;
  }
}

export interface NavigatorDeps {
  /** The pages the stack can open, the entry page and the tab pages. */
  pages: PageTable;
  history: HistoryPort;
  console: Console;
  /**
   * The context of an entry's screen, made as the entry is, before its code has loaded: whatever the
   * screen needs first can start at once.
   */
  createContext(entry: StackEntry, navigator: Navigator): PageContext;
  /** Called once, when the first page shown has drawn the data it loads on opening, or failed to. */
  onFirstReady?(): void;
  /** Loads a page's view module; tests hand in their own. */
  load?(page: PageEntry): Promise<PageModule>;
  /**
   * A page's code failed to load, perhaps because a deploy took its file away: true when the app is
   * reloading to the current version, so the page need not show that it failed.
   */
  codeFailed?(): boolean;
}

export class Navigator {
  readonly tabs = new Map<string, StackEntry>();
  currentTab: string;
  stack: StackEntry[] = [];
  private seq = 0;
  private listeners = new Set<() => void>();
  private firstReadyDone = false;
  private firstAwaited = false;
  private picturesFree = false;
  private readonly entryPage: string;

  constructor(private readonly deps: NavigatorDeps) {
    this.entryPage = deps.pages.entryPage;
    this.currentTab = this.entryPage;
  }

  private findPage(path: string): PageEntry | undefined {
    return this.deps.pages.pages.find((p) => p.path === path);
  }

  private isTabPage(path: string): boolean {
    return this.deps.pages.tabPages.includes(path);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /**
   * Runs `run` once, as soon as the user sees the home tab: at once when it is shown, else after the
   * navigation that shows it.
   */
  whenHomeShown(run: () => void): void {
    const shown = () => this.depth === 0 && this.currentTab === this.entryPage;
    if (shown()) {
      run();
      return;
    }
    const stop = this.subscribe(() => {
      if (!shown()) return;
      stop();
      run();
    });
  }

  /** The page the user sees. */
  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1] ?? this.tabs.get(this.currentTab);
  }

  /** The window title of the page the user sees. */
  get title(): string {
    return this.top?.title ?? settings.defaultTitle;
  }

  get depth(): number {
    return this.stack.length;
  }

  start(): void {
    this.deps.history.onPop((state, hash) => (state ? this.popTo(state, hash) : this.visit(hash)));
    const initial = parseHash(this.deps.history.hash);
    this.openTab(this.entryPage);
    if (initial && this.isTabPage(initial.path)) {
      this.switchTab(initial.path);
      return;
    }
    this.deps.history.replace(this.tabHash(this.entryPage), { depth: 0 });
    // An address of another page shows that page above the home tab, so back leads home.
    const page = initial && this.findPage(initial.path);
    if (initial && page) this.push(initial, page);
  }

  /** Opens a route written relative to the folder of the page at `fromPath`. */
  navigateTo(fromPath: string, routeText: string): void {
    const route = resolveRoute(fromPath, routeText);
    const page = this.findPage(route.path);
    if (!page) {
      this.deps.console.log(`navigateTo: no page ${route.path}`);
      return;
    }
    if (this.isTabPage(route.path)) {
      this.deps.console.log(`navigateTo: ${route.path} is a tab page`);
      return;
    }
    this.push(route, page);
  }

  switchTab(path: string): void {
    if (!this.isTabPage(path) || this.stack.length > 0) return;
    if (!this.showTab(path)) return;
    this.deps.history.replace(this.tabHash(path), { depth: 0 });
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

  /** The address that opens this entry's page again. */
  address(entry: StackEntry): string {
    return this.tabs.get(entry.route.path) === entry ? this.tabHash(entry.route.path) : routeHash(entry.route);
  }

  /** A screen changed what its address should say; only a pushed page that is on top can. */
  replaceQuery(entry: StackEntry, query: Record<string, string>): void {
    const depth = this.stack.indexOf(entry) + 1;
    if (depth === 0 || depth !== this.stack.length) return;
    entry.route = { path: entry.route.path, query: { ...query } };
    this.deps.history.replace(routeHash(entry.route), { depth });
  }

  /** The entry's view has rendered for the first time and been painted. */
  rendered(entry: StackEntry): void {
    if (entry.ready || !entry.screen) return;
    entry.ready = true;
    entry.screen.onReady();
  }

  /**
   * The entry's view is in the document, on show (after each of its renders). The first page so drawn is
   * ready once it has drawn with none of its loads out: the state they brought is then in the document,
   * and the browser paints it in the frame that follows.
   */
  drawn(entry: StackEntry): void {
    const screen = entry.screen;
    if (this.firstReadyDone || !screen) return;
    if (!screen.loading) {
      this.firstReadyDone = true;
      this.deps.onFirstReady?.();
    } else if (!this.firstAwaited) {
      // should its loads end without a change of state, the page draws once more to report it
      this.firstAwaited = true;
      void screen.settled().then(() => {
        this.firstAwaited = false;
        this.changed();
      });
    }
  }

  /** Whether the entry's pictures wait: those of the entry tab, until its first drawing has been painted. */
  picturesHeld(entry: StackEntry): boolean {
    return !this.picturesFree && this.tabs.get(this.entryPage) === entry;
  }

  /** The first page's drawing has been painted (or its wait is over): every page's pictures load. */
  showPictures(): void {
    if (this.picturesFree) return;
    this.picturesFree = true;
    this.changed();
  }

  private tabHash(path: string): string {
    return path === this.entryPage ? '#/' : routeHash({ path, query: {} });
  }

  private openTab(path: string): void {
    const page = this.findPage(path);
    if (page) this.tabs.set(path, this.create({ path, query: {} }, page));
  }

  private push(route: Route, page: PageEntry): void {
    this.stack.push(this.create(route, page));
    this.deps.history.push(routeHash(route), { depth: this.stack.length });
    this.changed();
  }

  /** Back or forward through the entries the stack made. */
  private popTo(state: NavState, hash: string): void {
    const depth = Math.max(0, state.depth);
    if (depth < this.stack.length) {
      this.closeAbove(depth);
      this.top?.screen?.onShow();
    } else if (depth > this.stack.length) {
      // Forward again: the screen was discarded when it was popped, so the address opens a fresh one.
      const route = parseHash(hash);
      const page = route && !this.isTabPage(route.path) ? this.findPage(route.path) : undefined;
      if (route && page) this.stack.push(this.create(route, page));
    } else if (depth === 0) {
      this.showTab(this.tabOf(hash));
    }
    this.changed();
  }

  /**
   * An address the app did not make, taken while it runs (a followed link, an edited address, a shared link
   * opened in this tab): it opens as a fresh load of that address would, a page above the current ones and
   * a tab address as that tab.
   */
  private visit(hash: string): void {
    const route = parseHash(hash);
    const page = route && !this.isTabPage(route.path) ? this.findPage(route.path) : undefined;
    if (route && page) {
      this.stack.push(this.create(route, page));
      this.deps.history.replace(routeHash(route), { depth: this.stack.length });
    } else {
      const tab = this.tabOf(hash);
      const covered = this.stack.length > 0;
      this.closeAbove(0);
      this.deps.history.replace(this.tabHash(tab), { depth: 0 });
      if (!this.showTab(tab) && covered) this.tabs.get(tab)?.screen?.onShow();
    }
    this.changed();
  }

  /** The tab an address names; any other address stands for the entry page. */
  private tabOf(hash: string): string {
    const route = parseHash(hash);
    return route && this.isTabPage(route.path) ? route.path : this.entryPage;
  }

  /** Makes `tab` the current tab; false when it already was. */
  private showTab(tab: string): boolean {
    if (tab === this.currentTab) return false;
    this.currentTab = tab;
    const existing = this.tabs.get(tab);
    if (existing) existing.screen?.onShow();
    else this.openTab(tab);
    return true;
  }

  private closeAbove(depth: number): void {
    for (const entry of this.stack.splice(depth)) entry.dispose();
  }

  /** A stack entry for a page of the table; its view module loads in the background. */
  private create(route: Route, page: PageEntry): StackEntry {
    const entry = new StackEntry(++this.seq, route, page);
    const context = this.deps.createContext(entry, this);
    (this.deps.load ? this.deps.load(page) : page.load()).then(
      (module) => {
        if (entry.disposed) return;
        const screen = new module.Screen(context);
        entry.screen = screen;
        entry.View = module.View;
        screen.onLoad({ ...route.query });
        screen.onShow();
        this.changed();
      },
      (error: unknown) => {
        this.deps.console.error(`page ${route.path} failed to load`, error);
        if (this.deps.codeFailed?.()) return;
        entry.failed = true;
        if (!this.firstReadyDone) {
          this.firstReadyDone = true;
          this.deps.onFirstReady?.();
        }
        this.changed();
      },
    );
    return entry;
  }
}

