/* global self, URLPattern */
// Loaded by the service worker. The service's answers and pictures are never the worker's to answer, so
// the browser is told, as the worker installs, to send them straight to the network: they neither wake
// the worker nor wait behind its other work. A browser without these routes asks the worker as before,
// which leaves them to the network too.
self.addEventListener('install', function (event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  var routes = ['/api/*', '/media/*'].map(function (pathname) {
    return { condition: { urlPattern: new URLPattern({ pathname: pathname }) }, source: 'network' };
  });
  event.waitUntil(
    event.addRoutes(routes).catch(function () {
      // without the routes the worker still leaves these requests to the network
    }),
  );
});
