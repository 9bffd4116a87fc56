/*
 * Runs the document's start-up script in a sandbox, then starts the app's request layer over that
 * same sandbox, to check that the app's home request is answered by the one the script already
 * sent. `runDocumentScript` records what the script fetches and appends; `startApp` puts a counted
 * network behind the early request, so a call on that network means the early answer was not used.
 * The script has to run first, since the app picks up what it left in the sandbox.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestLayer } from '../../api/request';
import { SessionStore, TOKEN_KEY } from '../../api/session';
import { EARLY_GLOBAL, earlyRequestScript, takeEarlyRequest, withEarlyRequest } from './early';
import type { HttpReport } from './ports';
import { FetchHttpClient, LocalStorage } from './web';

const ORIGIN = 'https://app.test';
const HOME = '/wap/index/index';

interface Sent {
  url: string;
  headers: Headers;
  signal?: AbortSignal | null;
}

/** Runs the document's script over a stored token; `answer` is what the network gives its request. */
function runDocumentScript(stored: string | null, answer: () => Promise<Response>, configured = '', navigator?: unknown) {
  // Both arrays are returned live: a preload is appended after the answer has been read, which is
  // later than the return of this function.
  const sent: Sent[] = [];
  const appended: { rel: string; as: string; href: string; priority: string | undefined }[] = [];
  const storage = { getItem: (key: string) => (key === TOKEN_KEY ? stored : null) };
  // These become the script's globals. Apart from the language's own built-ins the script finds no
  // others, so a browser feature it newly relies on has to be added here.
  const sandbox: Record<string, unknown> = {
    localStorage: storage,
    location: { origin: ORIGIN },
    navigator,
    AbortController,
    fetch: (url: string, init: RequestInit) => {
      // `Headers` turns values into strings, so a token of false is recorded as 'false', and it
      // looks names up without regard to case.
      sent.push({ url, headers: new Headers(init.headers), signal: init.signal });
      return answer();
    },
    document: {
      createElement: () => {
        const attributes: Record<string, string> = {};
        return { rel: '', as: '', href: '', setAttribute: (name: string, value: string) => (attributes[name] = value), attributes };
      },
      head: {
        appendChild: (link: { rel: string; as: string; href: string; attributes: Record<string, string> }) =>
          appended.push({ rel: link.rel, as: link.as, href: link.href, priority: link.attributes.fetchpriority }),
      },
    },
  };
  // `window` is the sandbox itself, so a property the script sets on it can be read from `sandbox`
  // by the tests.
  sandbox.window = sandbox;
  runInNewContext(earlyRequestScript(configured, HOME, TOKEN_KEY), sandbox);
  return { sandbox, sent, appended, storage };
}

/**
 * Builds a new Response on each call, because a body can be read just once.
 */
const homeAnswer = (beijing: unknown = '/media/banner.svg') => () =>
  Promise.resolve(new Response(JSON.stringify({ code: 0, msg: '', data: { beijing, tjcsfy: [] } }), { status: 200 }));

/** The app as it starts in a browser: the request layer over the fetch client, storage read from `storage`. */
function startApp(sandbox: Record<string, unknown>, storage: { getItem(key: string): string | null }, configured = '', timeout = 60000) {
  vi.stubGlobal('window', { localStorage: storage });
  // Answers with status 200 and empty data, so a request that does reach the network still
  // settles.
  const network = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response('{"code":0,"data":{}}')));
  const http = new FetchHttpClient(withEarlyRequest(network, takeEarlyRequest(sandbox)));
  const layer = new RequestLayer(http, new SessionStore(new LocalStorage()), configured || `${ORIGIN}/api/`, timeout);
  const home = () =>
    new Promise<HttpReport>((resolve) => {
      // Both outcomes resolve, because a rejection carries a report as well; the failure cases can
      // then inspect it without catching.
      layer.request({ url: HOME, method: 'GET', data: {}, dataType: 'json' }).then(resolve, resolve);
    });
  return { network, home };
}

// Removes the `window` that `startApp` stubs, so one test's storage does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('the start-up request', () => {
  // The last column is the token header as sent. The stored text is read as JSON: '5' becomes the
  // number 5 and is sent as '5', while text that does not parse, null and the empty string count
  // as no token and are sent as 'false'.
  it.each([
    ['no token', null, 'false'],
    ['a stored token', '"t0k3n"', 't0k3n'],
    ['a token that is not JSON', 'abc', 'false'],
    ['a stored null', 'null', 'false'],
    ['an empty token', '""', 'false'],
    ['a number', '5', '5'],
    ['false', 'false', 'false'],
  ])('with %s is the very request the app makes, answered once for both', async (_, stored, token) => {
    const doc = runDocumentScript(stored, homeAnswer());
    expect(doc.sent).toHaveLength(1);
    // The doubled slash is intended: the base ends in one and the path begins with one, and the
    // app's request has to have the same address to be matched.
    expect(doc.sent[0]?.url).toBe(`${ORIGIN}/api//wap/index/index`);
    expect(doc.sent[0]?.headers.get('XX-Token')).toBe(token);

    const app = startApp(doc.sandbox, doc.storage);
    const report = await app.home();
    expect(app.network).not.toHaveBeenCalled();
    expect(report.statusCode).toBe(200);
    expect(report.data).toMatchObject({ code: 0, data: { beijing: '/media/banner.svg' } });
    expect(doc.sandbox[EARLY_GLOBAL]).toBeUndefined();

    // the hand-over happens once; the next identical request goes to the network
    await app.home();
    expect(app.network).toHaveBeenCalledTimes(1);
  });

  it('uses a configured service address', async () => {
    const configured = 'https://svc.test/api/';
    const doc = runDocumentScript(null, homeAnswer(), configured);
    expect(doc.sent[0]?.url).toBe('https://svc.test/api//wap/index/index');
    const app = startApp(doc.sandbox, doc.storage, configured);
    await app.home();
    expect(app.network).not.toHaveBeenCalled();
  });

  it('leaves a request that differs in any header to the network', async () => {
    const doc = runDocumentScript(null, homeAnswer());
    // The storage changes between script and app: the script sent 'false' as its token, the app
    // sends 'logged-in-since', so the early answer belongs to a different request.
    const app = startApp(doc.sandbox, { getItem: () => '"logged-in-since"' });
    await app.home();
    expect(app.network).toHaveBeenCalledTimes(1);
    expect(new Headers(app.network.mock.calls[0]?.[1]?.headers).get('XX-Token')).toBe('logged-in-since');
  });

  it.each([
    ['an answer that never comes', () => new Promise<Response>(() => {}), 'timeout'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('reports %s as the app’s own request would', async (_, answer, failure) => {
    const doc = runDocumentScript(null, answer);
    // A timeout of 20 ms lets the case without an answer end quickly.
    const app = startApp(doc.sandbox, doc.storage, '', 20);
    const report = await app.home();
    expect(report.statusCode).toBeUndefined();
    expect(report.failure).toBe(failure);
    expect(app.network).not.toHaveBeenCalled();
    // The app's timeout has to reach the fetch that the script started, not just stop waiting for
    // it.
    if (failure === 'timeout') expect(doc.sent[0]?.signal?.aborted).toBe(true);
  });

  // Surrounding spaces are trimmed. The row with a line break matters because URL parsing drops
  // it, which leaves a javascript: address. The number 42 is not a string and gives no preload.
  it.each([
    ['/media/banner.svg', '/media/banner.svg'],
    ['  https://cdn.test/b.jpg ', 'https://cdn.test/b.jpg'],
    ['javascript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['', undefined],
    [42, undefined],
  ])('starts loading the banner %j at once when it is one the home screen draws', async (beijing, href) => {
    const doc = await answeredWithBanner(beijing);
    expect(doc.sent).toHaveLength(1);
    expect(doc.appended).toEqual(href ? [{ rel: 'preload', as: 'image', href, priority: 'high' }] : []);
  });

  it.each([
    ['no service worker support', {}, true],
    ['a service worker that does not answer the page', { serviceWorker: { controller: null } }, true],
    ['a service worker that answers the page', { serviceWorker: { controller: {} } }, false],
  ])('with %s, sends the request and reads its answer for the banner: %s', async (_name, navigator, reads) => {
    // Counting `clone` shows whether the script read the answer itself: it reads a copy, which
    // leaves the original body for the app.
    const clone = vi.fn(() => ({ json: () => Promise.resolve({ code: 0, msg: '', data: { beijing: '/media/banner.svg' } }) }));
    const doc = runDocumentScript(null, () => Promise.resolve({ clone } as unknown as Response), '', navigator);
    expect(doc.sent).toHaveLength(1);
    expect(takeEarlyRequest(doc.sandbox)).toBeDefined();
    await takeEarlyRequest(doc.sandbox)?.response;
    expect(clone).toHaveBeenCalledTimes(reads ? 1 : 0);
  });
});

/** Runs the document's script over an answer naming `beijing`; resolves once the script has read it. */
async function answeredWithBanner(beijing: unknown) {
  // The script reads the banner and appends its preload in one step, so once it has read the field the
  // preload is there or will never be.
  let read = () => {};
  const decided = new Promise<void>((resolve) => (read = resolve));
  const data = {
    get beijing() {
      read();
      return beijing;
    },
  };
  // A plain object stands in for a Response, since serialising `data` into a real body would run
  // the getter before the script reads the field.
  const answer = { clone: () => ({ json: () => Promise.resolve({ code: 0, msg: '', data }) }) } as unknown as Response;
  const doc = runDocumentScript(null, () => Promise.resolve(answer));
  await decided;
  return doc;
}
