/*
 * Merges the configured defaults with the caller's options, hands the result to the HTTP client
 * and turns the client's completion report into a promise. The four verb methods all go through
 * `request`, which reads the token from the session store on each call, so a new token applies
 * from the next request on. The request hook sees the merged request just before it is sent; the
 * response hook can swap the report just before the promise settles.
 */
import type { HttpClient, HttpReport, Params } from '../app/platform/ports';
import type { SessionStore } from './session';

export type Header = Record<string, string | boolean>;

export interface RequestOptions {
  url?: string;
  method?: string;
  data?: Params;
  dataType?: string;
  baseUrl?: string;
  header?: Header;
  [member: string]: unknown;
}

/** The defaults every request starts from. */
export interface RequestConfig {
  baseUrl: string;
  header: Header;
  data: Params;
  method: string;
  dataType: string;
  responseType: string;
  success: (report: HttpReport) => void;
  fail: (report: HttpReport) => void;
  complete: (report: HttpReport) => void;
}

/** The request as it is handed to the HTTP client: the defaults overlaid by the caller's options. */
export interface MergedRequest extends RequestConfig {
  url: string;
  requestId: number;
  [member: string]: unknown;
}

export interface ApiEnvelope<T = Record<string, unknown>> {
  code?: number | string;
  msg?: string;
  data?: T;
}

/** What a call resolves with (status 200) or rejects with (anything else, or no answer). */
export interface ApiResponse<T = Record<string, unknown>> extends HttpReport {
  statusCode?: number;
  data?: ApiEnvelope<T>;
  config: MergedRequest;
}

export type RequestHook = (request: MergedRequest) => void;
export type ResponseHook = (report: ApiResponse) => ApiResponse | null | undefined | void;

const noop = () => {};

/**
 * Without a stored token `getToken` gives false, and the header is still present with that value
 * rather than left out.
 */
function fixedHeaders(token: string | false): Header {
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    'XX-Token': token,
    'XX-Device-Type': 'mobile',
    'XX-Api-Version': '1.1.0',
  };
}

export class RequestLayer {
  config: RequestConfig;
  interceptor: { request: RequestHook | null; response: ResponseHook | null } = { request: null, response: null };

  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionStore,
    baseUrl: string,
    private readonly timeout: number,
  ) {
    this.config = {
      baseUrl,
      header: fixedHeaders(''),
      data: {},
      method: 'GET',
      dataType: 'json',
      responseType: 'text',
      success: noop,
      fail: noop,
      complete: noop,
    };
  }

  request<T = Record<string, unknown>>(callerOptions: RequestOptions = {}): Promise<ApiResponse<T>> {
    // A shallow copy, so the assignments below do not write into the caller's object.
    const options: RequestOptions = { ...callerOptions };
    options.baseUrl = options.baseUrl || this.config.baseUrl;
    options.dataType = options.dataType || 'json';
    // Plain concatenation: the base ends in "/" and every path begins with one, and the service expects
    // exactly that doubled slash.
    options.url = options.baseUrl + (options.url ?? '');
    options.data = options.data || {};
    options.method = options.method || 'GET';
    // The fixed headers come last and win over a caller's header of the same name. The later merge
    // is shallow, so this object replaces `config.header` as a whole.
    options.header = { ...options.header, ...fixedHeaders(this.session.getToken()) };

    return new Promise<ApiResponse<T>>((resolve, reject) => {
      // Replaces any `complete` the caller passed, because this callback is what settles the
      // promise; until the client calls it, the promise stays pending.
      options.complete = (report: HttpReport) => {
        // Read before the hook runs, so the hook can change what the caller receives but not
        // whether the promise resolves or rejects.
        const statusCode = report.statusCode;
        let response = report as ApiResponse;
        response.config = merged;
        if (this.interceptor.response) {
          const replaced = this.interceptor.response(response);
          if (replaced) response = replaced;
        }
        if (statusCode === 200) resolve(response as ApiResponse<T>);
        else reject(response);
      };
      const merged = { ...this.config, ...options } as MergedRequest;
      merged.requestId = Date.now();
      // The hook's return value is ignored; it works by changing `merged`, which is spread into
      // the client's argument afterwards. The timeout is added last, so a hook cannot alter it.
      this.interceptor.request?.(merged);
      this.http.request({ ...merged, timeout: this.timeout });
    });
  }

  /**
   * The arguments follow the spread and so win over the same keys in `options`. An omitted `data`
   * becomes {} in `request`.
   */
  get<T>(url: string, data?: Params, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' });
  }

  post<T>(url: string, data?: Params, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' });
  }

  put<T>(url: string, data?: Params, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'PUT' });
  }

  delete<T>(url: string, data?: Params, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'DELETE' });
  }
}
