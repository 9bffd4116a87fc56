// The platform in a browser. This is the one module of the app that reaches the DOM, fetch, storage,
// history and the device's dialer.
import type {
  Clock,
  Console,
  Dialer,
  Feedback,
  HttpClient,
  HistoryPort,
  HttpReport,
  HttpRequest,
  ImageViewer,
  KeptPictures,
  KeyValueStorage,
  NavState,
  Params,
  PictureSet,
  Platform,
  ShareContent,
  ShareOutcome,
  Sharer,
  ToastOptions,
} from './ports';
import { takeEarlyRequest, withEarlyRequest } from './early';
import { MapRegistry } from './maps';
import { KEPT_PICTURES_CACHE } from './offline';
import { dialString } from './phone';
import { ReloadOnce } from './reload';
import './feedback.css';

export function encodeParams(data: Params): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) body.append(name, String(value ?? ''));
  return body.toString();
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  request(req: HttpRequest): void {
    void this.send(req).then((report) => req.complete(report));
  }

  private async send(req: HttpRequest): Promise<HttpReport> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), req.timeout);
    const encoded = encodeParams(req.data);
    const inQuery = req.method === 'GET' || req.method === 'HEAD';
    const url = inQuery && encoded ? `${req.url}${req.url.includes('?') ? '&' : '?'}${encoded}` : req.url;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.header)) headers[name] = String(value);
    try {
      const response = await this.fetchImpl(url, {
        method: req.method,
        headers,
        body: inQuery ? undefined : encoded,
        signal: controller.signal,
      });
      const bodyText = await response.text();
      const header: Record<string, string> = {};
      response.headers.forEach((value, name) => (header[name] = value));
      return { statusCode: response.status, data: decodeBody(bodyText, req.dataType), header };
    } catch (error) {
      if (controller.signal.aborted) return { failure: 'timeout', message: `no answer within ${req.timeout} ms` };
      return { failure: 'network', message: error instanceof Error ? error.message : String(error) };
    } finally {
      clearTimeout(timer);
    }
  }
}

function decodeBody(bodyText: string, dataType: string): unknown {
  if (dataType !== 'json') return bodyText;
  try {
    return JSON.parse(bodyText);
  } catch {
    return bodyText;
  }
}

export class LocalStorage implements KeyValueStorage {
  getItem(key: string): unknown {
    try {
      const raw = window.localStorage.getItem(key);
      return raw === null ? '' : JSON.parse(raw);
    } catch {
      return '';
    }
  }

  /** A full store or one closed to the page (private mode) throws; the caller learns of it as false. */
  setItem(key: string, value: unknown): boolean {
    try {
      window.localStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // a store closed to the page holds nothing to remove
    }
  }
}

/**
 * Pictures kept in the cache the service worker falls back on (`KEPT_PICTURES_CACHE`). Only pictures of the
 * app's own origin, which the worker's route covers. Fetched without CORS, as an `<img>` fetches them.
 */
export class CachedPictures implements KeptPictures {
  async keep(url: string): Promise<boolean> {
    const address = ownAddress(url);
    if (!address || typeof caches === 'undefined') return false;
    try {
      const response = await fetch(address, { mode: 'no-cors', credentials: 'same-origin' });
      if (!response.ok) return false;
      await (await caches.open(KEPT_PICTURES_CACHE)).put(address, response);
      return true;
    } catch {
      return false;
    }
  }

  async drop(url: string): Promise<void> {
    const address = ownAddress(url);
    if (!address || typeof caches === 'undefined') return;
    try {
      await (await caches.open(KEPT_PICTURES_CACHE)).delete(address);
    } catch {
      // nothing kept, or the store is closed: nothing to drop
    }
  }
}

/** The picture's full address when it lies on the app's own origin. */
function ownAddress(url: string): string | null {
  try {
    const address = new URL(url, document.baseURI);
    return address.origin === window.location.origin ? address.href : null;
  } catch {
    return null;
  }
}

export class DomFeedback implements Feedback {
  private loadingEl?: HTMLElement;
  private toastEl?: HTMLElement;
  private toastTimer?: ReturnType<typeof setTimeout>;

  showLoading({ title }: { title: string }): void {
    if (!this.loadingEl) {
      this.loadingEl = element('div', 'fb-loading');
      this.loadingEl.setAttribute('role', 'status');
      this.loadingEl.append(element('div', 'fb-spinner'), element('div', 'fb-loading-title'));
      document.body.append(this.loadingEl);
    }
    (this.loadingEl.lastChild as HTMLElement).textContent = title;
    this.loadingEl.hidden = false;
  }

  hideLoading(): void {
    if (this.loadingEl) this.loadingEl.hidden = true;
  }

  showToast({ title, icon = 'success', duration = 1500 }: ToastOptions): void {
    this.toastEl?.remove();
    clearTimeout(this.toastTimer);
    const toast = element('div', icon === 'success' ? 'fb-toast fb-toast-icon' : 'fb-toast');
    toast.setAttribute('role', 'alert');
    if (icon === 'success') toast.append(element('div', 'fb-check'));
    const text = element('div', 'fb-toast-title');
    text.textContent = title;
    toast.append(text);
    document.body.append(toast);
    this.toastEl = toast;
    this.toastTimer = setTimeout(() => toast.remove(), duration);
  }
}

function element(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

export class TelDialer implements Dialer {
  dial(number: string): void {
    const dialable = dialString(number);
    if (!dialable) return;
    const link = document.createElement('a');
    link.href = `tel:${dialable}`;
    link.click();
  }
}

/** PhotoSwipe, fetched the first time a photo is opened. */
export class PhotoSwipeViewer implements ImageViewer {
  async viewPictures({ urls, current }: PictureSet): Promise<void> {
    if (urls.length === 0) return;
    try {
      await openPhotoSwipe(urls, Math.max(0, urls.indexOf(current)));
    } catch {
      // The viewer's code could not be fetched (offline): the screen stays as it was.
    }
  }
}

/** Settles when the viewer has been closed. */
async function openPhotoSwipe(urls: string[], index: number): Promise<void> {
  const [{ default: PhotoSwipe }, sizes] = await Promise.all([
    import('photoswipe'),
    Promise.all(urls.map(naturalSize)),
    import('photoswipe/style.css'),
  ]);
  const pswp = new PhotoSwipe({
    dataSource: sizes.map(({ width, height }, i) => ({ src: urls[i], width, height, alt: `${i + 1}/${urls.length}` })),
    index,
    bgOpacity: 0.95,
    showHideAnimationType: 'fade',
    closeTitle: '关闭',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片无法加载',
  });
  const closed = new Promise<void>((resolve) => pswp.on('destroy', () => resolve()));
  pswp.init();
  return closed;
}

/** PhotoSwipe needs each picture's size up front; a picture that does not load gets the screen's. */
function naturalSize(src: string): Promise<{ width: number; height: number }> {
  const fallback = { width: window.innerWidth || 750, height: Math.round((window.innerWidth || 750) * 0.75) };
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => resolve(fallback), 3000);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img.naturalWidth && img.naturalHeight ? { width: img.naturalWidth, height: img.naturalHeight } : fallback);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(fallback);
    };
    img.src = src;
  });
}

/** The device's share sheet where it has one, else the clipboard. */
export class WebSharer implements Sharer {
  async share({ title, address }: ShareContent): Promise<ShareOutcome> {
    const url = new URL(address, window.location.href).href;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        if ((error as Error)?.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, a policy): the clipboard still works.
      }
    }
    return (await copyText(url)) ? 'copied' : 'failed';
  }
}

async function copyText(value: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(value);
    return true;
  } catch {
    // No clipboard API outside a secure context: a selected text field still copies.
    const field = document.createElement('textarea');
    field.value = value;
    field.setAttribute('readonly', '');
    field.className = 'fb-copy';
    document.body.append(field);
    field.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

const reducedMotionQuery = () => window.matchMedia?.('(prefers-reduced-motion: reduce)');

export const displayPreferences = {
  reducedMotion: () => reducedMotionQuery()?.matches ?? false,
  // iOS alone has navigator.standalone: false in a tab, true when opened from the home screen
  browserSwipesBack: () => (navigator as Navigator & { standalone?: boolean }).standalone === false,
};

export const browserNetwork = { online: () => navigator.onLine };

export const systemClock: Clock = { now: () => new Date() };

export const browserConsole: Console = { log: (...args) => console.log(...args), error: (...args) => console.error(...args) };

export function createWebPlatform(): Platform {
  return {
    http: new FetchHttpClient(withEarlyRequest((...args) => fetch(...args), takeEarlyRequest(window as unknown as Record<string, unknown>))),
    storage: new LocalStorage(),
    feedback: new DomFeedback(),
    dialer: new TelDialer(),
    viewer: new PhotoSwipeViewer(),
    clock: systemClock,
    console: browserConsole,
    sharer: new WebSharer(),
    display: displayPreferences,
    maps: new MapRegistry(),
    network: browserNetwork,
    pictures: new CachedPictures(),
  };
}

export class BrowserHistory implements HistoryPort {
  get hash(): string {
    return window.location.hash;
  }
  push(hash: string, state: NavState): void {
    window.history.pushState(state, '', hash);
  }
  replace(hash: string, state: NavState): void {
    window.history.replaceState(state, '', hash);
  }
  back(): void {
    window.history.back();
  }
  onPop(listener: (state: NavState | null, hash: string) => void): void {
    window.addEventListener('popstate', (event) => listener(event.state as NavState | null, window.location.hash));
  }
}

/** Where the tab notes the version it last reloaded from, so that a reload never repeats for one version. */
const RELOADED_FROM = 'lumaris:reloaded-from';

/**
 * Reloads the app once per version when its code fails to load, as after a deploy that took the files of
 * the version this page runs: on Vite's own preload failures (a chunk, or a stylesheet it needs) and on
 * each call of the returned function, which the navigator makes when a page's module fails to import.
 * The failure itself still goes to whoever asked for the code, which shows it where no reload comes.
 */
export function reloadOnFailedCode(): () => boolean {
  let leaving = false;
  window.addEventListener('beforeunload', () => (leaving = true));
  window.addEventListener('pagehide', () => (leaving = true));
  // a page the browser keeps and shows again is no longer being left
  window.addEventListener('pageshow', () => (leaving = false));
  const rule = new ReloadOnce({
    // the entry's own address, whose name carries a hash of the build's code
    version: import.meta.url,
    note: {
      read: () => window.sessionStorage.getItem(RELOADED_FROM),
      write: (version) => window.sessionStorage.setItem(RELOADED_FROM, version),
    },
    online: () => navigator.onLine !== false,
    leaving: () => leaving,
    reload: () => window.location.reload(),
  });
  window.addEventListener('vite:preloadError', () => rule.codeFailed());
  return () => rule.codeFailed();
}

/** Runs `run` once the browser has nothing more pressing to do (at most `atMostMs` later). */
export function whenIdle(run: () => void, atMostMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout: atMostMs });
  else setTimeout(run, 200);
}

/**
 * Runs `run` once the frame being prepared has been painted, and the work queued behind that frame has
 * run: a task after the following frame's start.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

/**
 * Runs `run` once the app's files come from near at hand: at once where a service worker controls the
 * page or the browser has none; on a first visit once the worker, having taken the files in, takes the
 * page over (never, should it not install).
 */
export function whenAppFilesAtHand(run: () => void): void {
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller) run();
  else navigator.serviceWorker.addEventListener('controllerchange', () => run(), { once: true });
}

/** The app's foreground and background changes. */
export function onAppVisibility(listener: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'));
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}
