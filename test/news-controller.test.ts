/*
 * Runs TodayNewsController with the real feed client on a mocked HTTP backend, a recording window
 * and a stubbed word cloud. An answer passes through the feed client's log entry, the controller's
 * own entry, the drawing once the document is ready, and a 2000 ms timer that puts the list on the
 * scope. To walk that path a test flushes the backend, awaits documentReady() and calls the
 * recorded timer, in this order. Both log writers fill one array, consoleLog, so their order can
 * be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import angular from 'angular';
import jQuery from 'jquery';
import { drawWordCloud } from '../src/platform/word-cloud';
import { BASE_URL, TOKEN } from '../src/settings';
import type { NewsScope } from '../src/news/controller/today-news-controller';
import '../src/news/controller/controllers';
import '../src/news/service/rest-services';

// Vitest moves this call above the imports, so the controller module receives the stub as well.
// The stub draws nothing and records the box and the list it is called with.
vi.mock('../src/platform/word-cloud', () => ({ drawWordCloud: vi.fn() }));

const FEED_ADDRESS = `${BASE_URL}item/vantironews_english/${TOKEN}`;

interface Timer {
  callback: () => void;
  delay: number | undefined;
}

/** The window the controller is given: its console, timers and reload, recorded. */
function recordingWindow(console: unknown[]) {
  const timers: Timer[] = [];
  const reload = vi.fn();
  const window = {
    console: { log: (value: unknown) => console.push(value) },
    // No time passes in these tests: the callback is kept with its delay until a test calls it.
    setTimeout: (callback: () => void, delay?: number) => timers.push({ callback, delay }),
    location: { reload },
  };
  return { window, timers, reload };
}

/**
 * jQuery runs ready callbacks in the order they were registered, so a callback registered during a
 * flush has run by the time a later call of this resolves.
 */
const documentReady = (): Promise<void> => new Promise((resolve) => jQuery(() => resolve()));

describe('TodayNewsController', () => {
  let consoleLog: unknown[];
  let box: HTMLElement;

  beforeEach(() => {
    // Strict mode refuses a function whose dependencies are not listed by name, which is why the
    // functions here are passed in arrays behind their dependency names.
    angular.mock.inject.strictDi(true);
    consoleLog = [];
    box = document.createElement('div');
    box.id = 'wordcloud';
    // The controller is handed no element, yet the drawing is expected in this one, so it has to
    // be in the document before an answer is drawn.
    document.body.appendChild(box);
    angular.mock.module('myApp.controllers', 'myApp.restServices', [
      '$provide',
      '$exceptionHandlerProvider',
      ($provide: angular.auto.IProvideService, handler: angular.IExceptionHandlerProvider) => {
        // The mock handler rethrows by default, which would make the flush in the failure test
        // throw. In log mode it collects what it gets in its errors array, where that test looks
        // for it.
        handler.mode('log');
        // The feed client's entry and the screen's own go to one console.
        $provide.decorator('$log', [
          '$delegate',
          ($log: angular.ILogService) => Object.assign($log, { log: (value: unknown) => consoleLog.push(value) }),
        ]);
      },
    ]);
  });

  afterEach(() => {
    box.remove();
    // The stub is shared by the whole module, so calls left over from one test would break the
    // counts of the next.
    vi.mocked(drawWordCloud).mockClear();
  });

  // Creates the controller on a new child scope. A test can still set its expectGET after this,
  // because the request reaches the mocked backend only in an update cycle, and none runs before
  // flush(). The Refresh test never flushes and so needs no expectation.
  function start() {
    const recorded = recordingWindow(consoleLog);
    // The exclamation marks hold because inject runs its function before it returns.
    let scope!: NewsScope;
    let httpBackend!: angular.IHttpBackendService;
    let exceptions!: angular.IExceptionHandlerService & { errors: unknown[] };
    angular.mock.inject([
      '$controller',
      '$rootScope',
      '$httpBackend',
      '$exceptionHandler',
      (
        $controller: angular.IControllerService,
        $rootScope: angular.IRootScopeService,
        $httpBackend: angular.IHttpBackendService,
        $exceptionHandler: angular.IExceptionHandlerService & { errors: unknown[] },
      ) => {
        scope = $rootScope.$new() as NewsScope;
        httpBackend = $httpBackend;
        exceptions = $exceptionHandler;
        // Passed as a local, the recording window reaches this controller alone; services keep the
        // injector's own $window.
        $controller('TodayNewsController', { $scope: scope, $window: recorded.window });
      },
    ]);
    return { ...recorded, scope, httpBackend, exceptions };
  }

  it('draws the cloud from the feed at once and lists the feed\'s own items 2000 ms later, inside an update cycle', async () => {
    const feed = { worldList: [{ text: 'a', weight: 1 }], todayNewsList: [{ title: 't', link: 'http://x/', img: 'http://y/' }] };
    const { scope, httpBackend, timers } = start();
    httpBackend.expectGET(FEED_ADDRESS).respond(200, feed);
    expect(consoleLog).toEqual(['TodayNewsController-word cloud']);

    httpBackend.flush();
    // Entries 0 and 1 are the start line and the feed client's entry; the third is the object the
    // controller received. The toBe checks below need that very object, not merely an equal one.
    const [received] = consoleLog.slice(2) as (typeof feed)[];
    expect(consoleLog).toEqual(['TodayNewsController-word cloud', { status: 200, data: feed }, feed]);
    expect(timers).toHaveLength(0);

    await documentReady();
    expect(drawWordCloud).toHaveBeenCalledTimes(1);
    expect(vi.mocked(drawWordCloud).mock.calls[0]).toEqual([box, received.worldList]);
    expect(vi.mocked(drawWordCloud).mock.calls[0][1]).toBe(received.worldList);
    expect(timers.map((timer) => timer.delay)).toEqual([2000]);
    expect(scope.items).toBeUndefined();

    const shown = vi.fn();
    scope.$watch('items', shown);
    scope.$digest();
    // A new watch calls its listener once with the starting value, and that call is dropped here.
    // No digest is run by hand after the timer, so the one call counted later shows that the timer
    // callback started an update cycle itself.
    shown.mockClear();
    timers[0].callback();
    expect(scope.items).toBe(received.todayNewsList);
    expect(shown).toHaveBeenCalledTimes(1);
    httpBackend.verifyNoOutstandingExpectation();
  });

  it('masks the token in a text body in both the feed client\'s entry and its own', async () => {
    // An answer with status 200 that is not the feed, such as a network's sign-in page. It holds
    // the token twice, once inside the address and once alone, so masking just the first would
    // fail.
    const portal = `<html>Sign in to reach ${FEED_ADDRESS}, then ${TOKEN} again</html>`;
    const masked = `<html>Sign in to reach ${BASE_URL}item/vantironews_english/[token], then [token] again</html>`;
    const { httpBackend } = start();
    httpBackend.expectGET(FEED_ADDRESS).respond(200, portal, { 'Content-Type': 'text/html' });
    httpBackend.flush();
    expect(consoleLog).toEqual(['TodayNewsController-word cloud', { status: 200, data: masked }, masked]);
    await documentReady();
    // A text has no worldList, so the drawing is still called, with undefined as its list.
    expect(drawWordCloud).toHaveBeenCalledWith(box, undefined);
  });

  it('does nothing of its own when the request fails, and leaves the failure to the framework', async () => {
    const { scope, httpBackend, timers, exceptions } = start();
    httpBackend.expectGET(FEED_ADDRESS).respond(500, 'down');
    httpBackend.flush();
    // Waiting for the document first gives a wrongly scheduled drawing the chance to show up
    // before the checks that nothing happened.
    await documentReady();
    expect(consoleLog).toEqual(['TodayNewsController-word cloud']);
    expect(drawWordCloud).not.toHaveBeenCalled();
    expect(timers).toHaveLength(0);
    expect(scope.items).toBeUndefined();
    // The rejected promise is left without a handler, so AngularJS reports it to the exception
    // handler.
    expect(String(exceptions.errors[0])).toMatch(/^Possibly unhandled rejection/);
    httpBackend.verifyNoOutstandingRequest();
  });

  it('writes "click Refresh" and reloads the screen on Refresh', () => {
    const { scope, reload } = start();
    scope.Refresh();
    expect(consoleLog).toEqual(['TodayNewsController-word cloud', 'click Refresh']);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
