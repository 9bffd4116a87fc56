/* global self, caches, fetch, URL, URLPattern */
// Loaded by the service worker. The service's answers are never the worker's to answer, so the browser is
// told, as the worker installs, to send them straight to the network: they neither wake the worker nor
// wait behind its other work. Pictures still pass through the worker, which answers a favourite's kept
// photo when the network fails. A browser without these routes asks the worker as before, which leaves the
// answers to the network too.
//
// Opening the app at its start address is answered by the browser from a cache of its own, without
// starting the worker: the worker keeps there the document it opens with (the one that loads the entry as
// a script file). It writes the document as it installs and moves it into place as it takes over, so the
// document in place is always the one of the version whose files the worker holds. Any other address, and
// a browser without these routes, go to the worker as before.
var START_CACHE = 'lumaris-start';
var START_NEXT_CACHE = 'lumaris-start-next';
var START_DOCUMENT = 'app.html';

function startAddress() {
  return new URL('./', self.registration.scope).href;
}

self.addEventListener('install', function (event) {
  var start = new URL('./', self.registration.scope);
  var kept = caches
    .open(START_NEXT_CACHE)
    .then(function (cache) {
      return fetch(new URL(START_DOCUMENT, start).href, { cache: 'reload', credentials: 'same-origin' }).then(function (response) {
        if (!response.ok) throw new Error('the start document answered ' + response.status);
        return cache.put(start.href, response);
      });
    })
    .then(
      function () {
        return true;
      },
      function () {
        return false;
      },
    );
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') {
    event.waitUntil(kept);
    return;
  }
  var api = { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' };
  // the start is routed to the cache only once the document is in it, so that a start offline never
  // misses there and goes to the network
  var opening = {
    condition: { requestMode: 'navigate', urlPattern: new URLPattern({ origin: start.origin, pathname: start.pathname, search: '' }) },
    source: { cacheName: START_CACHE },
  };
  event.waitUntil(
    kept.then(function (ok) {
      return event.addRoutes(ok ? [api, opening] : [api]).catch(function () {
        // without the routes the worker still leaves these requests to the network and answers the start
      });
    }),
  );
});

self.addEventListener('activate', function (event) {
  event.waitUntil(
    caches
      .open(START_NEXT_CACHE)
      .then(function (next) {
        return next.match(startAddress()).then(function (response) {
          if (!response) return caches.delete(START_CACHE);
          return caches.open(START_CACHE).then(function (cache) {
            return cache.put(startAddress(), response);
          });
        });
      })
      .then(function () {
        return caches.delete(START_NEXT_CACHE);
      })
      .catch(function () {
        // the worker still answers the start itself
      }),
  );
});
