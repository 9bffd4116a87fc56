// The entry page's first service request, sent by a small script in the document itself while the app's
// code is still on its way. The script builds the request exactly as the request layer would (the same
// address, the four fixed headers with the stored token); when the app later asks for that same request,
// the fetch below hands over the answer already under way instead of asking again. Any difference, in
// the address or in a single header, and the app's own request goes to the network as usual.

export interface EarlyRequest {
  method: string;
  url: string;
  headers: [string, string][];
  response: Promise<Response>;
  abort: () => void;
}

export const EARLY_GLOBAL = '__lumarisEarly';

/**
 * The document's start-up script for a GET of `path` under the service base (the configured one, or
 * "/api/" on the page's own origin). When the answer's payload names a banner picture that the home
 * screen would draw, it starts loading that picture at once: on a first visit, over the network. A page
 * the service worker answers has the picture at hand in the worker's cache, and a picture fetched ahead
 * is read (an SVG drawn as a document of its own) just as the first rows are due, so there it waits for
 * the home screen to ask for it.
 */
export function earlyRequestScript(configuredBaseUrl: string, path: string, tokenKey: string): string {
  const base = JSON.stringify(configuredBaseUrl);
  return `(function(w){try{var r=null;try{r=w.localStorage.getItem(${JSON.stringify(tokenKey)})}catch(e){}
var t="";if(r!==null){try{t=JSON.parse(r)}catch(e){t=""}}
t=t===null||t===""?"false":String(t);
var u=(${base}||w.location.origin+"/api/")+${JSON.stringify(path)};
var h=[["Content-Type","application/x-www-form-urlencoded"],["XX-Token",t],["XX-Device-Type","mobile"],["XX-Api-Version","1.1.0"]];
var c=new AbortController(),o={};h.forEach(function(x){o[x[0]]=x[1]});
var p=fetch(u,{method:"GET",headers:o,signal:c.signal});
var k=w.navigator&&w.navigator.serviceWorker;p.then(function(s){return k&&k.controller?null:s.clone().json()}).then(function(j){var b=j&&j.data&&j.data.beijing;
if(typeof b!=="string")return;b=b.trim();if(!b||/[\\u0000-\\u001f\\u007f]/.test(b)||/^[a-z][a-z0-9+.-]*:/i.test(b)&&!/^https?:/i.test(b))return;
var l=w.document.createElement("link");l.rel="preload";l.as="image";l.href=b;l.setAttribute("fetchpriority","high");w.document.head.appendChild(l)}).catch(function(){});
w.${EARLY_GLOBAL}={method:"GET",url:u,headers:h,response:p,abort:function(){c.abort()}}}catch(e){}})(window)`;
}

function sameHeaders(a: [string, string][], b: HeadersInit | undefined): boolean {
  const other = new Headers(b);
  let count = 0;
  other.forEach(() => count++);
  return count === a.length && a.every(([name, value]) => other.get(name) === value);
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * A fetch that answers the one request matching `early` with its response (once), and sends every other
 * request through `send`. An abort signal given by the caller aborts the early request too.
 */
export function withEarlyRequest(send: typeof fetch, early: EarlyRequest | undefined): typeof fetch {
  let pending = early;
  return (input, init) => {
    const candidate = pending;
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    if (!candidate || (init?.body !== undefined && init.body !== null) || method !== candidate.method || url !== candidate.url || !sameHeaders(candidate.headers, init?.headers)) {
      return send(input, init);
    }
    pending = undefined;
    const signal = init?.signal;
    if (!signal) return candidate.response;
    if (signal.aborted) {
      candidate.abort();
      return Promise.reject(abortError());
    }
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => {
        candidate.abort();
        reject(abortError());
      });
      candidate.response.then(resolve, reject);
    });
  };
}

/** The request the document's script left for the app, if any. */
export function takeEarlyRequest(scope: Record<string, unknown>): EarlyRequest | undefined {
  const early = scope[EARLY_GLOBAL] as EarlyRequest | undefined;
  delete scope[EARLY_GLOBAL];
  return early && typeof early === 'object' && early.response instanceof Promise ? early : undefined;
}
