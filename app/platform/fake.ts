// The test platform: every device service recorded, the HTTP client answered by the test, one request at a time.
import type {
  Clock,
  Console,
  Dialer,
  Feedback,
  HttpClient,
  HttpReport,
  HttpRequest,
  ImageViewer,
  KeyValueStorage,
  ParamValue,
  Platform,
  ToastOptions,
} from './ports';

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
  fail(errMsg = 'request:fail'): void {
    this.settle({ errMsg });
  }

  timeOut(): void {
    this.settle({ errMsg: 'request:fail timeout' });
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
    const found = this.to(pathEnd);
    if (found.length === 0) throw new Error(`no request to ${pathEnd || 'anything'}`);
    return found[found.length - 1];
  }

  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled);
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, unknown>();
  getItem(key: string): unknown {
    return this.entries.get(key) ?? '';
  }
  setItem(key: string, value: unknown): void {
    this.entries.set(key, value);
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
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
}

export class FakeViewer implements ImageViewer {
  readonly opened: { urls: string[]; current: string }[] = [];
  previewImage(options: { urls: string[]; current: string }): void {
    this.opened.push(options);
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
  log(...args: unknown[]): void {
    this.lines.push(args.map(String).join(' '));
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
  };
  const platform: Platform = fakes;
  return { platform, ...fakes };
}

/** Lets resolved answers run through the promise chains of the screens. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
