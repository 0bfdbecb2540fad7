/*
 * Runs getTodayNews against the mock HTTP backend of AngularJS, so no real request goes out.
 * Before each test a new injector hands over the service, the backend and the log. A test first
 * tells the backend how to answer, then calls the service, then flushes. The promises settle only
 * in that flush, so results and log entries are read after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import angular from 'angular';
import '../src/news/service/rest-services';
import type { ItemService } from '../src/news/service/item-service';
import { TOKEN } from '../src/settings';

const FEED_ADDRESS = 'http://vantiro.example/kr/item/vantironews_english/';

describe('ItemService.getTodayNews', () => {
  let items: ItemService;
  let backend: angular.IHttpBackendService;
  let log: angular.ILogService;

  beforeEach(() => {
    angular.mock.module('myApp.restServices');
    angular.mock.inject([
      'ItemService',
      '$httpBackend',
      '$log',
      (service: ItemService, $httpBackend: angular.IHttpBackendService, $log: angular.ILogService) => {
        items = service;
        backend = $httpBackend;
        log = $log;
      },
    ]);
  });

  // Puts the entries of the five log levels into one text, so a search covers every level at once.
  // With nothing logged it reads as five empty lists.
  const loggedText = (): string => JSON.stringify([log.log, log.info, log.warn, log.error, log.debug].map((f) => (f as unknown as { logs: unknown[] }).logs));

  it.each([
    ['the shipped token', TOKEN, FEED_ADDRESS + TOKEN],
    ['an empty token', '', FEED_ADDRESS],
  ])('sends one GET with %s as the last path segment', (_name, token, address) => {
    backend.expectGET(address).respond(200, {});
    items.getTodayNews(token);
    backend.flush();
    // The first check fails if the expected GET was never sent, the second if a further request
    // still waits for its answer.
    backend.verifyNoOutstandingExpectation();
    backend.verifyNoOutstandingRequest();
  });

  it('yields the parsed feed, extra keys included, after logging status and body without the address', () => {
    const feed = {
      worldList: [{ text: 'rain', weight: 3 }],
      todayNewsList: [{ title: 'T', link: 'http://a.example/', img: 'http://a.example/p.jpg', extra: 1 }],
      unread: true,
    };
    backend.whenGET(FEED_ADDRESS + TOKEN).respond(200, feed);
    let delivered: unknown;
    items.getTodayNews(TOKEN).then((value) => {
      delivered = value;
      // The client's own entry comes before the caller's step runs.
      expect((log.log as unknown as { logs: unknown[][] }).logs).toHaveLength(1);
    });
    backend.flush();

    // Compared outside the callback: had the callback never run, delivered would still be
    // undefined and fail here.
    expect(delivered).toEqual(feed);
    expect((log.log as unknown as { logs: unknown[][] }).logs).toEqual([[{ status: 200, data: feed }]]);
    expect(loggedText()).not.toContain(TOKEN);
    expect(loggedText()).not.toContain('vantironews_english');
  });

  // AngularJS gives status -1 to a request that ended without a response, such as an aborted one.
  it.each([500, 404, -1])('passes a failure (status %i) on unchanged and logs nothing', (status) => {
    backend.whenGET(FEED_ADDRESS + TOKEN).respond(status, 'broken');
    let failure: angular.IHttpResponse<unknown> | undefined;
    items.getTodayNews(TOKEN).catch((value: angular.IHttpResponse<unknown>) => {
      failure = value;
    });
    backend.flush();

    expect(failure?.status).toBe(status);
    expect(failure?.config.url).toBe(FEED_ADDRESS + TOKEN);
    expect(loggedText()).toBe('[[],[],[],[],[]]');
  });

  it('keeps nothing between calls: two calls, two requests, two independent results', () => {
    // Expectations are used up in the order they are declared, so the first call receives n 1 and
    // the second n 2.
    backend.expectGET(FEED_ADDRESS + TOKEN).respond(200, { n: 1 });
    backend.expectGET(FEED_ADDRESS + TOKEN).respond(200, { n: 2 });
    const results: unknown[] = [];
    items.getTodayNews(TOKEN).then((feed) => results.push(feed));
    items.getTodayNews(TOKEN).then((feed) => results.push(feed));
    backend.flush();
    expect(results).toEqual([{ n: 1 }, { n: 2 }]);
  });
});
