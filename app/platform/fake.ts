// The test platform: every device service recorded, the HTTP client answered by the test, one request at a time.
import type {
  Clock,
  Console,
  Dialer,
  Feedback,
  HistoryPort,
  HttpClient,
  HttpReport,
  HttpRequest,
  ImageViewer,
  KeptPictures,
  KeyValueStorage,
  DisplayPreferences,
  NavState,
  MapContext,
  MapPoint,
  NetworkState,
  ParamValue,
  PictureSet,
  Platform,
  ShareContent,
  ShareOutcome,
  Sharer,
  ToastOptions,
} from './ports';
import { MapRegistry } from './maps';

export class FakeRequest {
  settled = false;

  constructor(readonly raw: HttpRequest) {}

  get method(): string {
    return this.raw.method;
  }
  /** The URL as the request layer built it, without the query string. */
  get url(): string {
    return this.raw.url;
  }
  get header(): Record<string, string | boolean> {
    return this.raw.header;
  }
  /** Parameters in the order in which they go on the wire. */
  get params(): [string, ParamValue][] {
    return Object.entries(this.raw.data);
  }
  get path(): string {
    return new URL(this.raw.url).pathname;
  }

  /** Answers with a status (200 by default) and a body. */
  answer(body: unknown, statusCode = 200, header: Record<string, string> = {}): void {
    this.settle({ statusCode, data: body, header });
  }

  /** Answers status 200 with the service envelope around a payload. */
  ok(payload: unknown, code: number | string = 0, msg = ''): void {
    this.answer({ code, msg, data: payload });
  }

  /** No answer at all (no connection). */
  fail(message = 'connection refused'): void {
    this.settle({ failure: 'network', message });
  }

  timeOut(): void {
    this.settle({ failure: 'timeout', message: `no answer within ${this.raw.timeout} ms` });
  }

  private settle(report: HttpReport): void {
    if (this.settled) throw new Error(`request to ${this.url} settled twice`);
    this.settled = true;
    this.raw.complete(report);
  }
}

export class FakeHttp implements HttpClient {
  readonly requests: FakeRequest[] = [];

  request(req: HttpRequest): void {
    this.requests.push(new FakeRequest(req));
  }

  /** Requests whose path ends with the given text, in the order they were sent. */
  to(pathEnd: string): FakeRequest[] {
    return this.requests.filter((r) => r.path.endsWith(pathEnd));
  }

  last(pathEnd = ''): FakeRequest {
    const found = this.to(pathEnd).at(-1);
    if (!found) throw new Error(`no request to ${pathEnd || 'anything'}`);
    return found;
  }

  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled);
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, unknown>();
  /** True: every write fails, as in a full store, and the entries stay as they were. */
  full = false;
  getItem(key: string): unknown {
    return this.entries.get(key) ?? '';
  }
  setItem(key: string, value: unknown): boolean {
    if (this.full) return false;
    this.entries.set(key, value);
    return true;
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

export type FeedbackEvent = { kind: 'showLoading'; title: string } | { kind: 'hideLoading' } | ({ kind: 'toast' } & ToastOptions);

export class FakeFeedback implements Feedback {
  readonly events: FeedbackEvent[] = [];
  get loading(): boolean {
    let shown = false;
    for (const e of this.events) if (e.kind !== 'toast') shown = e.kind === 'showLoading';
    return shown;
  }
  get toasts(): ToastOptions[] {
    return this.events.filter((e) => e.kind === 'toast').map(({ kind: _kind, ...toast }) => toast as ToastOptions);
  }
  showLoading(options: { title: string }): void {
    this.events.push({ kind: 'showLoading', title: options.title });
  }
  hideLoading(): void {
    this.events.push({ kind: 'hideLoading' });
  }
  showToast(options: ToastOptions): void {
    this.events.push({ kind: 'toast', ...options });
  }
}

export class FakeDialer implements Dialer {
  readonly calls: string[] = [];
  dial(number: string): void {
    this.calls.push(number);
  }
}

export class FakeViewer implements ImageViewer {
  readonly opened: PictureSet[] = [];
  private closers: (() => void)[] = [];
  /** The viewer stays open until the test closes it. */
  viewPictures(pictures: PictureSet): Promise<void> {
    this.opened.push(pictures);
    return new Promise((resolve) => this.closers.push(resolve));
  }
  close(): void {
    for (const close of this.closers.splice(0)) close();
  }
}

export class FakeClock implements Clock {
  constructor(public today = new Date(2024, 4, 10, 9, 30)) {}
  now(): Date {
    return new Date(this.today.getTime());
  }
}

export class FakeConsole implements Console {
  readonly lines: string[] = [];
  /** The lines written as errors, each also in `lines`. */
  readonly errors: string[] = [];
  log(...args: unknown[]): void {
    this.lines.push(args.map(String).join(' '));
  }
  error(...args: unknown[]): void {
    this.log(...args);
    this.errors.push(args.map(String).join(' '));
  }
}

/** Browser history as a list of entries with a cursor; moving through it delivers the pop as a browser does. */
export class FakeHistory implements HistoryPort {
  entries: { hash: string; state: NavState | null }[];
  index = 0;
  private listener?: (state: NavState | null, hash: string) => void;

  constructor(hash = '') {
    this.entries = [{ hash, state: null }];
  }
  get hash(): string {
    return this.entries[this.index]?.hash ?? '';
  }
  get backs(): number {
    return this.entries.length - 1 - this.index;
  }
  push(hash: string, state: NavState): void {
    this.entries.splice(this.index + 1, Infinity, { hash, state });
    this.index++;
  }
  replace(hash: string, state: NavState): void {
    this.entries[this.index] = { hash, state };
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    const entry = this.entries[this.index + delta];
    if (!entry) return;
    this.index += delta;
    this.listener?.(entry.state, entry.hash);
  }
  /** A new address while the app runs (a followed link, an edited address): a new entry the app did not make. */
  visit(hash: string): void {
    this.entries.splice(this.index + 1, Infinity, { hash, state: null });
    this.index++;
    this.listener?.(null, hash);
  }
  onPop(listener: (state: NavState | null, hash: string) => void): void {
    this.listener = listener;
  }
}

export class FakeSharer implements Sharer {
  readonly shared: ShareContent[] = [];
  /** What the next shares report. */
  outcome: ShareOutcome = 'shared';
  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}

export class FakeDisplay implements DisplayPreferences {
  motionReduced = false;
  reducedMotion(): boolean {
    return this.motionReduced;
  }
  swipesBack = false;
  browserSwipesBack(): boolean {
    return this.swipesBack;
  }
}

/** The map views of the app, recording every handle taken and every move asked of one. */
export class FakeMaps extends MapRegistry {
  /** Every move asked of a handle, with the id the handle was created for. */
  readonly moves: { id: string; point: MapPoint }[] = [];
  readonly created: string[] = [];
  override createMapContext(id: string): MapContext {
    this.created.push(id);
    const handle = super.createMapContext(id);
    return {
      moveToLocation: (point) => {
        this.moves.push({ id, point });
        handle.moveToLocation(point);
      },
    };
  }
}

export class FakeNetwork implements NetworkState {
  isOnline = true;
  online(): boolean {
    return this.isOnline;
  }
}

/** The pictures kept for use without a network, by address. */
export class FakePictures implements KeptPictures {
  readonly kept = new Set<string>();
  /** False: every keep fails, as without a store for pictures. */
  works = true;
  keep(url: string): Promise<boolean> {
    if (this.works) this.kept.add(url);
    return Promise.resolve(this.works);
  }
  drop(url: string): Promise<void> {
    this.kept.delete(url);
    return Promise.resolve();
  }
}

export function createFakePlatform() {
  const fakes = {
    http: new FakeHttp(),
    storage: new MemoryStorage(),
    feedback: new FakeFeedback(),
    dialer: new FakeDialer(),
    viewer: new FakeViewer(),
    clock: new FakeClock(),
    console: new FakeConsole(),
    sharer: new FakeSharer(),
    display: new FakeDisplay(),
    maps: new FakeMaps(),
    network: new FakeNetwork(),
    pictures: new FakePictures(),
  };
  const platform: Platform = fakes;
  return { platform, ...fakes };
}

/** Lets resolved answers run through the promise chains of the screens. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
