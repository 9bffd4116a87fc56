import type { ApiCatalogue } from '../api/catalogue';
import { isRecord } from '../api/records';
import type { ApiResponse } from '../api/request';
import type { Platform } from './platform/ports';

export type Query = Record<string, string>;

/** What the shell offers the screen that it hosts. */
export interface PageHost {
  /** Opens a route written relative to the screen's own folder, e.g. `../fangyuan/fangyuan?leixing=1`. */
  navigateTo(route: string): void;
  /** Ends the pull-down refresh animation of this screen. */
  stopPullDownRefresh(): void;
  /** The screen's own address (`#/` + path + query), which opens it on a fresh load. */
  address(): string;
  /** Writes new query arguments into the screen's address, without opening another screen. */
  replaceQuery(query: Query): void;
}

export interface PageContext {
  api: ApiCatalogue;
  platform: Platform;
  host: PageHost;
}

type Listener = () => void;

/**
 * A screen's view model: named state in `data`, `setData` that merges a patch and re-renders, the
 * lifecycle hooks and named handlers. It never touches the DOM.
 */
export abstract class Page<State extends object> {
  data: State;
  private listeners = new Set<Listener>();

  constructor(
    protected readonly ctx: PageContext,
    initial: State,
  ) {
    this.data = initial;
  }

  setData(patch: Partial<State>): void {
    this.data = { ...this.data, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onLoad(_query: Query): void {}
  onShow(): void {}
  onReady(): void {}
  onPullDownRefresh(): void {}
  onReachBottom(): void {}

  protected get api(): ApiCatalogue {
    return this.ctx.api;
  }

  protected get platform(): Platform {
    return this.ctx.platform;
  }

  protected navigateTo(route: string): void {
    this.ctx.host.navigateTo(route);
  }

  private loadsOut = 0;
  private idle: (() => void)[] = [];

  /**
   * Shows the loading indicator "加载中..." for one load and returns its end. The indicator stays up while
   * any load of this screen is still out, so an answer that arrives first cannot hide the indicator of
   * another load; calling the end a second time does nothing.
   */
  protected startLoading(): () => void {
    this.loadsOut++;
    this.platform.feedback.showLoading({ title: '加载中...' });
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.loadsOut--;
      if (this.loadsOut > 0) return;
      this.platform.feedback.hideLoading();
      for (const done of this.idle.splice(0)) done();
    };
  }

  /** Whether a load of the screen is out. */
  get loading(): boolean {
    return this.loadsOut > 0;
  }

  /** Resolves once none of the screen's loads is out: its data is in its state, or its load failed. */
  settled(): Promise<void> {
    return this.loadsOut === 0 ? Promise.resolve() : new Promise((resolve) => this.idle.push(resolve));
  }

  /** The screens' common load pattern: the indicator around one call, failures swallowed. */
  protected async load<T>(call: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const end = this.startLoading();
    try {
      apply(await call());
    } catch {
      // A failed load leaves the screen as it was; no screen reports it.
    } finally {
      end();
    }
  }

  /** `load` for a call that answers with a record: `apply` gets it; any other payload leaves the screen as it was. */
  protected loadPayload<P>(call: () => Promise<ApiResponse<P>>, apply: (payload: P & Record<string, unknown>) => void): Promise<void> {
    return this.load(call, (answer) => {
      const payload = answer.data?.data;
      if (isRecord(payload)) apply(payload);
    });
  }
}

export type PageClass<S extends object = object> = new (ctx: PageContext) => Page<S>;
