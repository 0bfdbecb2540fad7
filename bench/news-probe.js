/* global performance, XMLHttpRequest, Request, MutationObserver, MessageChannel, requestAnimationFrame, FEED_URL, CLOUD_QUIET_MS */
// Runs in the news page before any of its own scripts (an init script; the
// bench puts FEED_URL and CLOUD_QUIET_MS in front of it). It watches from
// outside, the same way on both pages: the feed's arrival, the cloud's last
// change (its last word placed), the 2000 ms timer and the table's last
// change; "drawn" times are taken after the frame that follows a change, so
// layout and paint are counted. The list timer is held until the cloud has
// been quiet for CLOUD_QUIET_MS, so a cloud still drawing does not run
// alongside the table and inflate its time.
(function () {
  'use strict';
  var LIST_DELAY_MS = 2000;
  var WATCH_ALL = { subtree: true, childList: true, attributes: true, characterData: true };
  // The table's rows and texts; its attribute churn would only add observer cost.
  var WATCH_CONTENT = { subtree: true, childList: true, characterData: true };
  var state = {
    feedArrivedAt: null,
    timerDueAt: null,
    timerFiredAt: null,
    cloudChanges: 0,
    cloudFirstChangedAt: null,
    cloudChangedAt: null,
    cloudDrawnAt: null,
    tableChangedAt: null,
    tableDrawnAt: null,
  };
  Object.defineProperty(window, '__newsBench', { value: state });

  function now() {
    return performance.now();
  }

  function markFeedArrival() {
    if (state.feedArrivedAt === null) {
      state.feedArrivedAt = now();
    }
  }

  // The listener goes on at open(), so it runs before the page's own onload handler.
  var nativeOpen = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    if (String(url) === FEED_URL) {
      this.addEventListener('load', markFeedArrival);
    }
    return nativeOpen.apply(this, arguments);
  };

  var nativeFetch = window.fetch;
  window.fetch = function (input) {
    var pending = nativeFetch.apply(this, arguments);
    var url = input instanceof Request ? input.url : String(input);
    if (url === FEED_URL) {
      pending.then(markFeedArrival, function () {});
    }
    return pending;
  };

  // After the next frame has been laid out and painted: a task queued from rAF runs after it.
  function afterNextFrame(callback) {
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        callback(now());
      };
      channel.port2.postMessage(null);
    });
  }

  var cloudBox = null;
  var cloudSeq = 0;
  function onCloudChange() {
    state.cloudChanges += 1;
    state.cloudChangedAt = now();
    if (state.cloudFirstChangedAt === null) {
      state.cloudFirstChangedAt = state.cloudChangedAt;
    }
    var seq = ++cloudSeq;
    afterNextFrame(function (at) {
      if (seq === cloudSeq) {
        state.cloudDrawnAt = at;
      }
    });
  }

  var tableSeq = 0;
  function onTableChange(records) {
    // The reference's cloud may still be drawing when the timer fires: its changes are not the table's.
    var outsideCloud = false;
    for (var i = 0; i < records.length && !outsideCloud; i++) {
      outsideCloud = cloudBox === null || !cloudBox.contains(records[i].target);
    }
    if (!outsideCloud) {
      return;
    }
    state.tableChangedAt = now();
    var seq = ++tableSeq;
    afterNextFrame(function (at) {
      if (seq === tableSeq) {
        state.tableDrawnAt = at;
      }
    });
  }

  document.addEventListener('DOMContentLoaded', function () {
    cloudBox = document.getElementById('wordcloud');
    if (cloudBox !== null) {
      new MutationObserver(onCloudChange).observe(cloudBox, WATCH_ALL);
    }
  });

  function whenCloudQuiet(run) {
    var quietFor = now() - (state.cloudChangedAt === null ? state.feedArrivedAt : state.cloudChangedAt);
    if (quietFor >= CLOUD_QUIET_MS) {
      run();
    } else {
      nativeSetTimeout.call(window, whenCloudQuiet, CLOUD_QUIET_MS - quietFor, run);
    }
  }

  // Only the screen's list timer: a 2000 ms one set after the feed came.
  var nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (callback, delay) {
    var args = Array.prototype.slice.call(arguments);
    if (Number(delay) === LIST_DELAY_MS && typeof callback === 'function' && state.feedArrivedAt !== null && state.timerDueAt === null) {
      var callbackArgs = args.slice(2);
      args[0] = function () {
        state.timerDueAt = now();
        whenCloudQuiet(function () {
          state.timerFiredAt = now();
          new MutationObserver(onTableChange).observe(document.body, WATCH_CONTENT);
          callback.apply(window, callbackArgs);
        });
      };
    }
    return nativeSetTimeout.apply(window, args);
  };
})();
