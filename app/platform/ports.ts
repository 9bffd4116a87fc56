// What the screens ask of the device. Screens receive these through their constructor and never reach the
// browser themselves; `web.ts` implements them in a browser and `fake.ts` in tests.

export type ParamValue = string | number | boolean;
export type Params = Record<string, ParamValue>;

/** One HTTP exchange as the request layer hands it over. */
export interface HttpRequest {
  url: string;
  method: string;
  header: Record<string, string | boolean>;
  /** Parameters in their order: query string for GET, form body otherwise. */
  data: Params;
  dataType: string;
  responseType: string;
  timeout: number;
  /** Receives the report once, on success and on failure alike. */
  complete: (report: HttpReport) => void;
}

/** What the HTTP client reports: a status when an answer arrived, none when it did not. */
export interface HttpReport {
  statusCode?: number;
  /** The body: decoded JSON when `dataType` is "json" and it parses, else the text. */
  data?: unknown;
  header?: Record<string, string>;
  errMsg?: string;
}

export interface HttpClient {
  request(req: HttpRequest): void;
}

export interface KeyValueStorage {
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): void;
}

export interface ToastOptions {
  title: string;
  /** "success" is the default, as on the platform's own toast. */
  icon?: 'success' | 'none';
  duration?: number;
}

export interface Feedback {
  showLoading(options: { title: string }): void;
  hideLoading(): void;
  showToast(options: ToastOptions): void;
}

export interface Dialer {
  makePhoneCall(phoneNumber: string): void;
}

export interface ImageViewer {
  previewImage(options: { urls: string[]; current: string }): void;
}

export interface Clock {
  /** Today's local date (and now). */
  now(): Date;
}

export interface Console {
  log(...args: unknown[]): void;
}

export interface Platform {
  http: HttpClient;
  storage: KeyValueStorage;
  feedback: Feedback;
  dialer: Dialer;
  viewer: ImageViewer;
  clock: Clock;
  console: Console;
}
