/* global self, URLPattern */
// Loaded by the service worker. The service's answers are never the worker's to answer, so the browser is
// told, as the worker installs, to send them straight to the network: they neither wake the worker nor
// wait behind its other work. Pictures still pass through the worker, which answers a favourite's kept
// photo when the network fails. A browser without these routes asks the worker as before, which leaves the
// answers to the network too.
self.addEventListener('install', function (event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event.addRoutes([{ condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' }]).catch(function () {
      // without the routes the worker still leaves these requests to the network
    }),
  );
});
