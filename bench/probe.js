/* global window, document, performance, requestAnimationFrame, MessageChannel, PerformanceObserver, MutationObserver, addEventListener */
// Runs in the measured page before any of its own scripts, with `window.__benchProbe` naming what to
// watch: `row`, the first recommendation row, and `result`, a calculator's result. Paint times are taken
// just after the frame that shows a change has been drawn (a task queued from the frame's animation
// callback runs after its paint). Plain JavaScript, because it is handed to the page as text.
(function () {
  var probe = window.__benchProbe;
  var bench = { lcp: 0, cls: 0, firstRow: 0, tap: 0, result: 0 };
  window.__bench = bench;
  function afterPaint(done) {
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        done(performance.now());
      };
      channel.port2.postMessage(0);
    });
  }
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      bench.lcp = entry.startTime;
    });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (!entry.hadRecentInput) bench.cls += entry.value;
    });
  }).observe({ type: 'layout-shift', buffered: true });
  var rowSeen = false;
  var lastResult = '';
  function check() {
    // the row counts once it is on screen: not while the launch screen still covers it
    if (!rowSeen && document.querySelector(probe.row) && !document.querySelector('#launch:not(.launch-done)')) {
      rowSeen = true;
      afterPaint(function (t) {
        bench.firstRow = t;
      });
    }
    var result = document.querySelector(probe.result);
    var text = result && !result.hidden ? result.textContent || '' : '';
    if (bench.tap > 0 && text !== '' && text !== lastResult) {
      lastResult = text;
      afterPaint(function (t) {
        bench.result = t;
      });
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener(
    'click',
    function () {
      bench.tap = performance.now();
    },
    { capture: true },
  );
})();
