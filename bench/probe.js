/* global window, document, performance, requestAnimationFrame, requestIdleCallback, MessageChannel, PerformanceObserver, MutationObserver, addEventListener, setTimeout, clearTimeout */
// Runs in the measured page before any of its own scripts, with `window.__benchProbe` naming what to
// watch (or null for nothing): `row`, the first recommendation row, and `result`, a calculator's result. Paint times are taken
// just after the frame that shows a change has been drawn (a task queued from the frame's animation
// callback runs after its paint). It also gives the bench `window.__benchAppend` for a paged list and
// `window.__benchFrames`, a frame recorder. Plain JavaScript, because it is handed to the page as text.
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
  var resultShown;
  // resolves with the time of the first result drawn after a tap, for a driver that waits without polling
  window.__benchResult = new Promise(function (resolve) {
    resultShown = resolve;
  });
  var rowSeen = false;
  var lastResult = '';
  // Each check costs the measured page its time, so it looks only for what is still to be seen: the row
  // until it shows, the result once the tap has come.
  function check() {
    // the row counts once it is on screen: not while the launch screen still covers it
    if (probe.row && !rowSeen && document.querySelector(probe.row) && !document.querySelector('#launch:not(.launch-done)')) {
      rowSeen = true;
      afterPaint(function (t) {
        bench.firstRow = t;
      });
    }
    if (!probe.result || bench.tap === 0) return;
    var result = document.querySelector(probe.result);
    var text = result && !result.hidden ? result.textContent || '' : '';
    if (text !== '' && text !== lastResult) {
      lastResult = text;
      afterPaint(function (t) {
        bench.result = t;
        resultShown(t);
      });
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // The tap counts from the finger's lift, as the browser stamped it (the same clock as performance.now).
  addEventListener(
    'pointerup',
    function (event) {
      bench.tap = event.timeStamp;
    },
    { capture: true },
  );

  /**
   * Resolves once the page's main thread has been idle for `quietMs` on end: idle callbacks that follow
   * one another closely, each given (nearly) the longest idle period, so that no task ran between them.
   * A page that never goes quiet that long (an endless animation) resolves after 10 s all the same.
   */
  window.__benchIdle = function (quietMs) {
    return new Promise(function (resolve) {
      var started = performance.now();
      var since = started;
      var last = since;
      function check(deadline) {
        var now = performance.now();
        if (deadline.timeRemaining() < 40 || now - last > 70) since = now;
        last = now;
        if (now - since >= quietMs || now - started > 10000) resolve();
        else requestIdleCallback(check);
      }
      requestIdleCallback(check);
    });
  };

  /** Records the time of every frame until the returned stop is called, which hands back the frames' lengths. */
  window.__benchFrames = function () {
    var frames = [];
    var last = 0;
    var running = true;
    function tick(t) {
      if (!running) return;
      if (last > 0) frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
    return function () {
      running = false;
      return frames;
    };
  };

  // Every answer of a long paging stays in the timeline.
  performance.setResourceTimingBufferSize(100000);

  /**
   * Scrolls the list of the page at `path` to `distance` pixels above its end: its last rows in view, its
   * end not yet near enough for the list to ask for the next page.
   */
  window.__benchNearEnd = function (path, distance) {
    var scroller = document.querySelector('[data-page="' + path + '"]');
    if (scroller) scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - distance);
  };

  /**
   * Brings the end of the list on the page `path` into view, so that it asks for its next page, and
   * resolves, once it shows `count` rows, with the time from the arrival of the answer for page
   * `pageNumber` to the paint of the first of the new rows. The paint time is the browser's own (element
   * timing on the row's title, marked before the frame that draws it), so work that follows the frame,
   * such as the rows' pictures, does not count.
   */
  window.__benchAppend = function (pageNumber, count, path) {
    return new Promise(function (resolve, reject) {
      var scroller = document.querySelector('[data-page="' + path + '"]');
      var rows = function () {
        return scroller ? scroller.querySelectorAll('.psl-rows .row') : [];
      };
      var answered = new RegExp('[?&]p=' + pageNumber + '(&|$)');
      var mark = 'append-' + pageNumber;
      var finished = false;
      var fail = function (message) {
        if (finished) return;
        finished = true;
        observer.disconnect();
        painted.disconnect();
        clearTimeout(timer);
        reject(new Error(message));
      };
      var painted = new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          if (finished || entry.identifier !== mark) return;
          finished = true;
          painted.disconnect();
          clearTimeout(timer);
          var answers = performance.getEntriesByType('resource').filter(function (e) {
            return answered.test(e.name);
          });
          var answer = answers[answers.length - 1];
          if (answer) resolve(entry.renderTime - answer.responseEnd);
          else reject(new Error('no answer for page ' + pageNumber));
        });
      });
      painted.observe({ type: 'element' });
      // the rows that come in are counted as they are added, so that the count costs nothing for the rows
      // already there
      var shown = rows().length;
      var first = null;
      var observer = new MutationObserver(function (records) {
        records.forEach(function (record) {
          record.addedNodes.forEach(function (node) {
            // rows put in anew inside a block the browser skips are rows the list had already
            if (node.nodeType !== 1 || node.closest('.psl-block-off')) return;
            var added = node.matches('.row') ? [node] : node.querySelectorAll('.row');
            if (added.length > 0 && first === null) first = added[0];
            shown += added.length;
          });
        });
        if (shown < count) return;
        observer.disconnect();
        var title = first && first.querySelector('.row-title');
        if (title) title.setAttribute('elementtiming', mark);
        else fail('page ' + pageNumber + ': its first row has no title');
      });
      var timer = setTimeout(function () {
        fail('page ' + pageNumber + ': ' + rows().length + ' rows, not ' + count);
      }, 20000);
      observer.observe(scroller || document.body, { subtree: true, childList: true });
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
  };
})();
