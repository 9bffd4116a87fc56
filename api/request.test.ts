/*
 * Exercises the request path from catalogue to wire at two depths. Most cases run a `RequestLayer`
 * over `FakeHttp`, which keeps each request so a test can inspect it and then answer or fail it by
 * hand. The last group puts `FetchHttpClient` over a stubbed fetch instead, to see the address,
 * headers and body that really go out. Both read the token through a `SessionStore` on in-memory
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, MemoryStorage, settle } from '../app/platform/fake';
import { FetchHttpClient } from '../app/platform/web';
import { createApiCatalogue } from './catalogue';
import { RequestLayer, type ApiResponse } from './request';
import { SessionStore, TOKEN_KEY } from './session';

/**
 * Ends in a slash while the paths begin with one, hence the doubled slash in the expected
 * addresses.
 */
const BASE = 'https://lumaris.test/api/';

/**
 * Session and request layer share one storage, so a token set through the returned `session` shows
 * in later requests. Each call makes fresh fakes, which keeps tests apart.
 */
function layer(http = new FakeHttp(), storage = new MemoryStorage()) {
  const session = new SessionStore(storage);
  return { http, storage, session, requests: new RequestLayer(http, session, BASE, 60000) };
}

/**
 * Watches a promise without waiting for it, so a test can also see that it is still pending.
 * Handling both outcomes keeps an expected rejection from being reported as unhandled. The result
 * fills in only after pending promise callbacks have run, so await `settle()` or advance the
 * timers before reading it.
 */
function outcome<T>(promise: Promise<T>) {
  const seen: { resolved?: T; rejected?: unknown } = {};
  promise.then(
    (value) => (seen.resolved = value),
    (error: unknown) => (seen.rejected = error),
  );
  return seen;
}

describe('RequestLayer.request', () => {
  it('joins base and path by plain concatenation, keeping the one doubled slash', () => {
    const { http, requests } = layer();
    // The promise is dropped on purpose: the request reaches the client before the call returns,
    // so it can be inspected without an answer.
    void requests.request({ url: '/wap/index/index' });
    expect(http.last().url).toBe('https://lumaris.test/api//wap/index/index');
  });

  it('fills in the defaults: GET, json, empty parameters, the option baseUrl when given', () => {
    const { http, requests } = layer();
    void requests.request();
    void requests.request({ url: '/x', baseUrl: 'https://other.test/api/' });
    // An empty `baseUrl` counts as not given and falls back to the layer's own base.
    void requests.request({ url: '/y', baseUrl: '' });
    const [none, other, empty] = http.requests;
    expect(none?.raw).toMatchObject({ url: BASE, method: 'GET', dataType: 'json', responseType: 'text', data: {}, timeout: 60000 });
    expect(other?.url).toBe('https://other.test/api//x');
    expect(empty?.url).toBe(`${BASE}/y`);
  });

  it('sends the four fixed headers over the caller’s, with XX-Token false while no token is stored', () => {
    const { http, requests } = layer();
    // Two of these names collide with fixed headers and lose; only 'X-Extra' survives as the
    // caller gave it.
    void requests.request({ url: '/x', header: { 'Content-Type': 'application/json', 'X-Extra': 'kept', 'XX-Token': 'forged' } });
    expect(http.last().header).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Extra': 'kept',
      'XX-Token': false,
      'XX-Device-Type': 'mobile',
      'XX-Api-Version': '1.1.0',
    });
  });

  // The same layer sends both requests, so a token cached when the layer was built would show as
  // false twice.
  it('reads the token at the moment each request is made', () => {
    const { http, session, requests } = layer();
    void requests.request({ url: '/a' });
    session.setToken('t-1');
    void requests.request({ url: '/b' });
    expect(http.requests.map((r) => r.header['XX-Token'])).toEqual([false, 't-1']);
  });

  // 200 alone resolves; even 201 rejects.
  it.each([
    [200, 'resolves'],
    [201, 'rejects'],
    [304, 'rejects'],
    [404, 'rejects'],
    [500, 'rejects'],
  ])('status %i %s', async (status, expected) => {
    const { http, requests } = layer();
    const seen = outcome(requests.request({ url: '/x' }));
    // The body carries the code 400 in every case, the resolving one included: the HTTP status
    // alone decides, and a refusal inside the body is left to the caller.
    http.last().answer({ code: 400, msg: 'refused', data: {} }, status);
    await settle();
    expect(seen.resolved ? 'resolves' : 'rejects').toBe(expected);
    // Resolved value and rejection have the same shape, so either can be checked the same way.
    const report = (seen.resolved ?? seen.rejected) as ApiResponse;
    expect(report.statusCode).toBe(status);
    expect(report.data).toEqual({ code: 400, msg: 'refused', data: {} });
    expect(report.config.url).toBe(`${BASE}/x`);
    expect(typeof report.config.requestId).toBe('number');
  });

  it('rejects with the failure report when no answer arrives', async () => {
    const { http, requests } = layer();
    const seen = outcome(requests.request({ url: '/x' }));
    http.last().fail('connection refused');
    await settle();
    expect(seen.rejected).toMatchObject({ failure: 'network', message: 'connection refused' });
    // The missing status is what sets a request that got no answer apart from one answered with an
    // error.
    expect((seen.rejected as ApiResponse).statusCode).toBeUndefined();
  });

  it('lets the hooks see the merged request and replace the report, judging the status taken before', async () => {
    const { http, requests } = layer();
    const seenRequests: unknown[] = [];
    // This hook returns nothing and changes the merged request in place; the added parameter
    // reaching the client shows that the same object is sent.
    requests.interceptor.request = (merged) => {
      seenRequests.push(merged.requestId);
      merged.data = { ...merged.data, added: 1 };
    };
    // The replacement claims status 500, yet the promise resolves below, because the 200 that
    // arrived was judged before the hook ran.
    requests.interceptor.response = (report) => ({ ...report, statusCode: 500, data: { code: 0, msg: 'replaced' } });
    const seen = outcome(requests.request({ url: '/x', data: { a: 1 } }));
    expect(http.last().params).toEqual([
      ['a', 1],
      ['added', 1],
    ]);
    http.last().answer({ code: 0 });
    await settle();
    expect(seenRequests).toHaveLength(1);
    expect((seen.resolved as ApiResponse).data).toEqual({ code: 0, msg: 'replaced' });
  });

  // `as const` keeps the names as literals, so `requests[fn]` is known to be a method.
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends %s with the path and parameters', (fn, method) => {
    const { http, requests } = layer();
    void requests[fn]('/wap/x', { q: '1' }, { header: { A: 'b' } });
    expect(http.last().raw).toMatchObject({ method, url: `${BASE}/wap/x`, data: { q: '1' } });
    expect(http.last().header.A).toBe('b');
  });
});

describe('SessionStore', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['abc', 'abc'],
  ])('a stored token %j reads as %j', (stored, expected) => {
    const storage = new MemoryStorage();
    // Skipped for the undefined case, so the key is truly absent there rather than stored with an
    // empty value.
    if (stored !== undefined) storage.setItem(TOKEN_KEY, stored);
    expect(new SessionStore(storage).getToken()).toBe(expected);
  });

  it('reads the city code, 0 when no city is stored', () => {
    const storage = new MemoryStorage();
    const session = new SessionStore(storage);
    expect(session.getCityId()).toBe(0);
    // The stored value is an object, of which only `cityCode` is read.
    storage.setItem('city', { cityCode: 340100, name: 'x' });
    expect(session.getCityId()).toBe(340100);
  });
});

describe('ApiCatalogue', () => {
  // Serves both tests below: the names must match the catalogue exactly, and each row is then
  // called and checked for its method and path.
  const endpoints: [string, string, string][] = [
    ['shouye', 'GET', '/wap/index/index'],
    ['getCityList', 'GET', '/wap/index/getCityList'],
    ['myuser', 'GET', '/wap/index/myuser'],
    ['lianxi', 'GET', '/wap/index/lianxi'],
    ['fangyuan', 'GET', '/wap/fangyuan/index'],
    ['ditu', 'GET', '/wap/map/ditu'],
    ['fyneirong', 'GET', '/wap/fangyuan/content'],
    ['ysfang', 'GET', '/wap/xinloupan/index'],
    ['ysneirong', 'GET', '/wap/xinloupan/content'],
    ['get_xiaoqu', 'GET', '/wap/index/get_xiaoqu'],
    ['get_xzqming', 'GET', '/wap/index/get_xzqming'],
    ['xiaoqu', 'GET', '/wap/xiaoqu/xiaoqu'],
    ['xqneirong', 'GET', '/wap/xiaoqu/xqneirong'],
    ['zhuce', 'POST', '/wap/login/zhuce'],
    ['login', 'POST', '/wap/login/login'],
  ];

  it('has exactly the fifteen endpoints', () => {
    const { requests } = layer();
    // Both sides are sorted, so the order of entries in the catalogue is free.
    expect(Object.keys(createApiCatalogue(requests)).sort()).toEqual(endpoints.map(([name]) => name).sort());
  });

  it.each(endpoints)('%s is a %s of %s, parameters passed through in order', (name, method, path) => {
    const { http, requests } = layer();
    const api = createApiCatalogue(requests);
    // 'b' before 'a' would expose any sorting on the way, and the empty text shows that blank
    // parameters are not dropped.
    void api[name as keyof typeof api]({ b: 2, a: '' });
    expect(http.last().raw).toMatchObject({ method, url: `${BASE}${path}`, dataType: 'json' });
    expect(http.last().params).toEqual([
      ['b', 2],
      ['a', ''],
    ]);
  });

  it('a call without argument sends no parameters', () => {
    const { http, requests } = layer();
    void createApiCatalogue(requests).fangyuan();
    expect(http.last().params).toEqual([]);
  });
});

describe('FetchHttpClient on the wire', () => {
  // Runs after a failed test too, so the fake timers of the time-out case can't leak into another
  // one.
  afterEach(() => vi.useRealTimers());

  // Records what would go to the network, then lets the test decide the answer. The session comes
  // from a fresh `layer()`, so no token is stored.
  function client(answer: (url: string, init: RequestInit) => Promise<Response>) {
    const calls: { url: string; init: RequestInit }[] = [];
    const http = new FetchHttpClient(((url: string, init: RequestInit) => {
      calls.push({ url, init });
      return answer(url, init);
    }) as typeof fetch);
    const { session } = layer();
    return { calls, api: createApiCatalogue(new RequestLayer(http, session, BASE, 60000)) };
  }

  // Makes a new `Response` for each call, since the body of one can be read only once.
  const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'X-Served-By': 'test' } }));

  it('puts GET parameters in the query string and headers as text, XX-Token false included', async () => {
    const { calls, api } = client(() => json({ code: 0, data: { ok: 1 } }));
    const answer = await api.fangyuan({ is_ajax: 1, keyword: 'a&b', p: 2, x: '' });
    // The & inside the keyword is escaped, so it can't split the parameter, and the empty `x`
    // still goes out.
    expect(calls[0]?.url).toBe(`${BASE}/wap/fangyuan/index?is_ajax=1&keyword=a%26b&p=2&x=`);
    expect(calls[0]?.init.body).toBeUndefined();
    expect(calls[0]?.init.headers).toMatchObject({ 'XX-Token': 'false', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(answer.data).toEqual({ code: 0, data: { ok: 1 } });
    // Sent as 'X-Served-By' but read in lower case, as fetch's `Headers` lists its names that way.
    expect(answer.header?.['x-served-by']).toBe('test');
  });

  it('puts POST parameters in a form body, and sends no query string or body without parameters', async () => {
    const { calls, api } = client(() => json({ code: 0 }));
    await api.zhuce({ username: '张三', password: '' });
    await api.login();
    await api.shouye();
    expect(calls[0]?.url).toBe(`${BASE}/wap/login/zhuce`);
    expect(calls[0]?.init).toMatchObject({ method: 'POST', body: 'username=%E5%BC%A0%E4%B8%89&password=' });
    // A POST without parameters still carries a form body, the empty text, whereas the GET above
    // has none at all.
    expect(calls[1]?.init.body).toBe('');
    expect(calls[2]?.url).toBe(`${BASE}/wap/index/index`);
  });

  it('hands over a body that is not JSON as text', async () => {
    // A gateway's error page is typical here: the text must come through along with the status
    // instead of being lost to a parse error.
    const { api } = client(() => Promise.resolve(new Response('<html>busy</html>', { status: 502 })));
    await expect(api.shouye()).rejects.toMatchObject({ statusCode: 502, data: '<html>busy</html>' });
  });

  it('reports a network failure without a status', async () => {
    const { api } = client(() => Promise.reject(new TypeError('Failed to fetch')));
    const report = await api.shouye().catch((e: ApiResponse) => e);
    expect(report.statusCode).toBeUndefined();
    expect(report).toMatchObject({ failure: 'network', message: 'Failed to fetch' });
  });

  it('gives up after the 60000 ms time-out', async () => {
    // Has to come before the call, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    // This answer settles only when the request's signal aborts, so a rejection proves that the
    // time-out really cancels the fetch.
    const { api } = client((_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const seen = outcome(api.shouye());
    // Still pending at 59999 ms; the one further millisecond below reaches 60000 and triggers the
    // time-out.
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen.rejected).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.rejected).toMatchObject({ failure: 'timeout' });
  });
});
