/*
 * Runs the news screen in a browser against canned feed answers and checks what it logs, draws,
 * lists and opens, from normal feeds to broken, hostile and very long ones. Apart from the logging
 * test, the tests install a fake page clock; they usually wait until the feed's console entries
 * are there, then run the clock past the 2000 ms wait before counting rows. Tests about timing
 * hold the feed back with heldAnswer and release it when the moment suits. Console entries and
 * feed requests add up across a "Refresh", so the expected counts cover both loads.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { TOKEN } from '../../src/settings';
import {
  answerJson,
  cloudWords,
  feedOf,
  logValues,
  newsItem,
  newsScreenSession,
  picture,
  PICTURE_HOST,
  screenDialogs,
  shownRows,
  type FeedAnswer,
  type NewsPage,
  type OpenOptions,
} from './fixtures/news-screen';
import { FEED_URL, fireDeviceReady, useBridgeDouble } from './harness';

/** A feed answer that waits until the test lets it go, with the body given then. */
function heldAnswer(): { answer: FeedAnswer; arrived: Promise<void>; release(body: unknown): Promise<void> } {
  // Stays undefined until the page asks for the feed. A release before that does nothing and loses
  // its body, so callers await arrived first.
  let held: Route | undefined;
  let signalArrival!: () => void;
  const arrived = new Promise<void>((resolve) => (signalArrival = resolve));
  return {
    answer: async (route) => {
      // Returning without fulfilling or aborting leaves the request pending in the browser until
      // release fulfils the kept route.
      held = route;
      signalArrival();
    },
    arrived,
    release: async (body) => {
      // The page that asked may be gone by now; its answer then reaches nobody.
      await held?.fulfill({ json: body }).catch(() => undefined);
    },
  };
}

/** Reports, across reloads, the title of every row the framework ever puts into the page. */
async function recordRowsEverShown(page: Page, context: BrowserContext): Promise<string[]> {
  // The caller gets this array itself, not a copy, and the binding goes on pushing to it while the
  // test runs. A title is listed once for each time its row is inserted.
  const seen: string[] = [];
  await context.exposeBinding('rowShown', (_source, title: string) => seen.push(title));
  // The init script runs in each new document, so recording goes on after a reload. It reads
  // window.rowShown as it starts, so the binding has to be exposed first.
  await page.addInitScript(() => {
    const report = (window as unknown as { rowShown(title: string): void }).rowShown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLTableRowElement && node.hasAttribute('ng-repeat')) {
            report(node.cells[0]?.textContent ?? '');
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return seen;
}

/** The distinct titles of rows that held one (the markup's own template row holds none). */
const titlesOf = (seen: string[]): string[] => [...new Set(seen.filter((title) => title !== ''))];

// The page's own steps are quick, but a loaded machine may take seconds to run them.
const WAIT = { timeout: 10_000 };

const NO_TOKEN = (text: string): boolean => !text.includes(TOKEN);

describe('the news screen', () => {
  const { open, origin } = newsScreenSession();

  // The page's clock, so that a test not about real time runs the 2000 ms wait forward.
  const installClock: OpenOptions = { prepare: (page) => page.clock.install() };

  /** Waits until the feed has reached the screen (the load's console entries, `entries` in all), then runs the page's clock past the 2000 ms wait. */
  async function listNow(news: NewsPage, entries = 3): Promise<void> {
    // The 2000 ms timer starts only once the feed has arrived, so running the clock before these
    // entries exist could use up the 2500 ms too early and leave the rows unlisted.
    await expect.poll(() => logValues(news).then((values) => values.length), WAIT).toBe(entries);
    await news.page.clock.runFor(2500);
  }

  it('logs the start, the feed client\'s entry and the feed, then the same again after "Refresh", with the same token', async () => {
    const feed = feedOf(2);
    const news = await open([answerJson(feed)]);
    const load = ['TodayNewsController-word cloud', { status: 200, data: feed }, feed];
    await expect.poll(() => logValues(news), WAIT).toEqual(load);

    await news.page.getByRole('button', { name: 'Refresh' }).click();
    // The console record outlives the reload, so the second load's three values follow the first
    // three and the click: seven in all.
    await expect.poll(() => logValues(news), WAIT).toEqual([...load, 'click Refresh', ...load]);
    expect(news.feedRequests).toEqual([FEED_URL, FEED_URL]);
    const texts = (await news.console.entries()).map((entry) => entry.text);
    expect(texts.every(NO_TOKEN)).toBe(true);
  });

  /** Lets the held feed arrive while the page's clock stands still, then runs the document-ready step: the 2000 ms timer has just started. */
  async function arriveWithClockPaused(news: NewsPage, feed: ReturnType<typeof heldAnswer>, body: unknown): Promise<void> {
    await feed.arrived;
    // pauseAt can only jump forward, so the target lies a minute ahead of the current time. It
    // comes before the release, so the 2000 ms timer starts on a stopped clock and its age is
    // known.
    await news.page.clock.pauseAt(Date.now() + 60_000);
    await feed.release(body);
    await expect.poll(() => logValues(news).then((values) => values.length), WAIT).toBe(3);
    // One millisecond lets timers that are already due fire without using up a noticeable part of
    // the wait.
    await news.page.clock.runFor(1);
  }

  it('draws the cloud as soon as the feed arrives and lists the items only 2000 ms later', async () => {
    const feed = heldAnswer();
    const news = await open([feed.answer], installClock);
    await arriveWithClockPaused(news, feed, feedOf(3, 4));

    expect(await cloudWords(news.page).count()).toBe(4);
    expect(await shownRows(news.page).count()).toBe(0);
    expect(await news.page.locator('table thead th').allTextContents()).toEqual(['Title', 'Image']);
    // With the 1 ms already run, the clock stands at most 1991 ms after the timer's start, so no
    // row may show. The next 20 ms bring it to at least 2010 ms, past the limit.
    await news.page.clock.runFor(1990);
    expect(await shownRows(news.page).count()).toBe(0);
    await news.page.clock.runFor(20);
    expect(await shownRows(news.page).allTextContents()).toHaveLength(3);
  });

  // The last two columns are the words and rows expected: the broken or empty half of the feed
  // counts 0 while the other half still shows its one entry.
  it.each([
    ['has no todayNewsList', { worldList: [{ text: 'only', weight: 1 }] }, 1, 0],
    ['has an empty todayNewsList', { worldList: [{ text: 'only', weight: 1 }], todayNewsList: [] }, 1, 0],
    ['has no worldList', { todayNewsList: [newsItem(1)] }, 0, 1],
    ['has a malformed worldList', { worldList: { text: 'x', weight: 1 }, todayNewsList: [newsItem(1)] }, 0, 1],
  ])('shows what it can of a feed that %s', async (_name, feed, words, rows) => {
    const news = await open([answerJson(feed)], installClock);
    await listNow(news);
    expect(await cloudWords(news.page).count()).toBe(words);
    expect(await shownRows(news.page).count()).toBe(rows);
    expect(screenDialogs(news)).toEqual([]);
  });

  // The object with a length of 1,000,000 looks like an array but holds just one item, at index
  // 999,999. It must yield no rows, and neither may the text, although that too has a length.
  it.each([
    ['a text', 'abc'],
    ['a number', 3],
    ['an object with a huge length', { length: 1_000_000, 999_999: newsItem(1) }],
    ['null', null],
    ['true', true],
  ])('lists nothing for a todayNewsList that is %s, draws the cloud and still reloads', async (_name, todayNewsList) => {
    const news = await open([answerJson({ worldList: [{ text: 'only', weight: 1 }], todayNewsList })], installClock);
    await listNow(news);
    expect(await cloudWords(news.page).count()).toBe(1);
    expect(await shownRows(news.page).count()).toBe(0);

    await news.page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => news.feedRequests.length, WAIT).toBe(2);
    expect(screenDialogs(news)).toEqual([]);
  });

  it.each<[string, FeedAnswer]>([
    ['a server error', (route) => route.fulfill({ status: 500, body: 'down' })],
    ['a JSON body that does not parse', (route) => route.fulfill({ contentType: 'application/json', body: '{"worldList": [' })],
    ['a body that is no JSON at all', (route) => route.fulfill({ contentType: 'text/html', body: '<html>maintenance</html>' })],
    ['a refused connection', (route) => route.abort('connectionrefused')],
  ])('stays empty and silent after %s, without retrying, and still reloads', async (_name, answer) => {
    const news = await open([answer, answerJson(feedOf(1))], installClock);
    await news.page.waitForLoadState('load');
    await expect.poll(() => news.feedRequests.length, WAIT).toBe(1);
    // Gives a retry set on a timer of up to five seconds the time to go out. The clock is run only
    // after the first request has been seen.
    await news.page.clock.runFor(5000);

    expect(news.feedRequests).toHaveLength(1);
    expect(await cloudWords(news.page).count()).toBe(0);
    expect(await shownRows(news.page).count()).toBe(0);
    expect(screenDialogs(news)).toEqual([]);
    const entries = await news.console.entries();
    expect(entries.map((entry) => entry.text).every(NO_TOKEN)).toBe(true);
    // The token could sit in a field of a logged object, so the values are searched as JSON
    // besides the texts.
    expect(JSON.stringify(entries.map((entry) => entry.value)) ?? '').not.toContain(TOKEN);

    await news.page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => news.feedRequests.length, WAIT).toBe(2);
  });

  describe('"Refresh" before the rows are shown', () => {
    it('while the request is in flight: the late answer reaches nobody', async () => {
      const first = heldAnswer();
      let seen: string[] = [];
      const news = await open([first.answer, answerJson({ worldList: [], todayNewsList: [newsItem(2)] })], {
        prepare: async (page, context) => {
          seen = await recordRowsEverShown(page, context);
          await page.clock.install();
        },
      });
      // Without this wait the click could come before the first request, and the test would no
      // longer cover an answer in flight.
      await first.arrived;
      await news.page.getByRole('button', { name: 'Refresh' }).click();
      // The second request shows that the new document has taken over, so the first answer is
      // released to a page that is already gone.
      await expect.poll(() => news.feedRequests.length, WAIT).toBe(2);
      await first.release({ worldList: [], todayNewsList: [newsItem(1)] });
      // The abandoned load's start, "click Refresh", and the new load's three entries.
      await listNow(news, 5);

      expect(await shownRows(news.page).allTextContents()).toHaveLength(1);
      // The row count alone sees only the final state; the recorder would also have caught Story 1
      // if it had shown for a moment and then gone.
      expect(titlesOf(seen)).toEqual(['Story 2']);
      expect(news.feedRequests).toEqual([FEED_URL, FEED_URL]);
    });

    it('during the 2000 ms wait: the old timer never fills the new screen', async () => {
      const first = heldAnswer();
      let seen: string[] = [];
      const news = await open([first.answer, answerJson({ worldList: [], todayNewsList: [newsItem(2)] })], {
        prepare: async (page, context) => {
          seen = await recordRowsEverShown(page, context);
          await page.clock.install();
        },
      });
      await arriveWithClockPaused(news, first, { worldList: [{ text: 'old', weight: 1 }], todayNewsList: [newsItem(1)] });
      // About half of the wait has passed, and the single word below shows that the old feed did
      // reach the screen, so its timer is running when "Refresh" comes.
      await news.page.clock.runFor(1000);
      expect(await cloudWords(news.page).count()).toBe(1);
      // The wait for load is set up together with the click; started after it, it could miss a
      // quick reload.
      await Promise.all([news.page.waitForEvent('load'), news.page.getByRole('button', { name: 'Refresh' }).click()]);
      // The new screen's clock may still stand where the old one was paused.
      await news.page.clock.resume();
      await expect.poll(() => logValues(news).then((values) => values.length), WAIT).toBe(7);
      await news.page.clock.runFor(2500);

      await expect.poll(() => shownRows(news.page).count(), WAIT).toBe(1);
      expect(titlesOf(seen)).toEqual(['Story 2']);
      expect(news.feedRequests).toEqual([FEED_URL, FEED_URL]);
    });
  });

  it.each([
    ['title', 0],
    ['picture', 1],
  ])('opens the row\'s link from its %s in a new window, apart from the app, and the screen stays', async (_name, cell) => {
    const news = await open([answerJson({ worldList: [], todayNewsList: [newsItem(7)] })], installClock);
    await listNow(news);
    const link = shownRows(news.page).locator('td').nth(cell).locator('a');
    const [article] = await Promise.all([news.context.waitForEvent('page'), link.click()]);
    await article.waitForLoadState();
    expect(article.url()).toBe(newsItem(7).link);
    // A null opener means the article has no handle on the app's window and cannot steer it.
    expect(await article.evaluate(() => window.opener)).toBeNull();
    expect(news.page.url()).toBe(`${origin()}/todaynews.html`);
    expect(screenDialogs(news)).toEqual([]);
    expect(news.context.pages()).toHaveLength(2);
    expect(news.feedRequests).toHaveLength(1);
  });

  it('draws every picture 120 by 120 px whatever its own size, and "Mountain View" for one that does not load', async () => {
    const items = (['300x50', '40x400', '120x120', 'missing'] as const).map((name, i) => ({ ...newsItem(i), img: picture(name) }));
    const news = await open([answerJson({ worldList: [], todayNewsList: items })], installClock);
    await listNow(news);
    const pictures = shownRows(news.page).locator('img');
    expect(await pictures.count()).toBe(4);
    // complete is also true for an image that failed, so the missing picture does not keep this
    // waiting; a naturalWidth above 0 tells the loaded ones apart below.
    await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.complete)), WAIT).toBe(true);
    const drawn = await pictures.evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => ({ src: img.src.split('/').pop(), alt: img.alt, loaded: img.naturalWidth > 0, width: img.getBoundingClientRect().width, height: img.getBoundingClientRect().height })),
    );
    expect(drawn.sort((a, b) => (a.src ?? '').localeCompare(b.src ?? ''))).toEqual([
      { src: '120x120.svg', alt: 'Mountain View', loaded: true, width: 120, height: 120 },
      { src: '300x50.svg', alt: 'Mountain View', loaded: true, width: 120, height: 120 },
      { src: '40x400.svg', alt: 'Mountain View', loaded: true, width: 120, height: 120 },
      { src: 'missing.svg', alt: 'Mountain View', loaded: false, width: 120, height: 120 },
    ]);
  });

  it('lists a 1,000-item feed in the widget and shows the right entries on every page, search and order, fetching only shown pictures', async () => {
    // Each item gets a picture name of its own, from 100x48 for the first to 1099x48 for the last,
    // so a request can be matched to its row.
    const items = feedOf(1000).todayNewsList.map((item, i) => ({ ...item, img: picture(`${100 + i}x48`) }));
    const pictureRequests: string[] = [];
    const news = await open([answerJson({ worldList: [], todayNewsList: items })], {
      prepare: async (page) => {
        // Counted, not served: every page's pictures would keep the picture double busy.
        await page.route(`${PICTURE_HOST}/**`, (route) => {
          pictureRequests.push(route.request().url());
          return route.abort();
        });
        await page.clock.install();
      },
    });
    await expect.poll(() => logValues(news).then((values) => values.length), WAIT).toBe(3);
    await news.page.clock.runFor(2500);
    const info = news.page.locator('.dt-info');
    await expect.poll(() => info.textContent(), WAIT).toBe('Showing 1 to 10 of 1,000 entries');
    // The link stands twice because the title cell and the picture cell each hold one. The shape
    // matches what the in-page readers below collect from a row.
    const row = (item: (typeof items)[number]) => [item.title, item.link, item.link, item.img];
    // This has to be checked before the paging loop, which draws the other pages and so may have
    // their pictures fetched too.
    await expect.poll(() => pictureRequests, WAIT).toEqual(items.slice(0, 10).map((item) => item.img));

    // The loop runs inside the page in one call. draw(false) keeps the page just chosen, where a
    // plain draw would go back to the first; at 10 entries a page the 1,000 items take 100 rounds.
    const everyPage = await news.page.evaluate(() => {
      const table = window.jQuery('#page-wrapper table').DataTable();
      const shown: string[][] = [];
      for (let page = 0; page < table.page.info().pages; page++) {
        table.page(page).draw(false);
        document.querySelectorAll<HTMLTableRowElement>('#page-wrapper table tbody tr[ng-repeat]').forEach((tr) => {
          shown.push([tr.cells[0].textContent ?? '', ...Array.from(tr.querySelectorAll('a'), (a) => a.href), tr.querySelector('img')?.src ?? '']);
        });
      }
      table.page(0).draw(false);
      return shown;
    });
    expect(everyPage).toEqual(items.map(row));

    // The widget's search finds every word of the query anywhere in an entry.
    await news.page.locator('.dt-search input').fill('Story 99');
    // The word Story is taken to be in every title, so 99 alone decides: titles such as Story 199
    // and Story 990 both count.
    const found = items.filter((item) => item.title.includes('99'));
    await expect.poll(() => info.textContent(), WAIT).toBe(`Showing 1 to 10 of ${found.length} entries (filtered from 1,000 total entries)`);
    const firstPage = () => shownRows(news.page).locator('td:first-child').allTextContents();
    expect(await firstPage()).toEqual(found.slice(0, 10).map((item) => item.title));
    await news.page.locator('.dt-search input').fill('');

    // The copy leaves items in feed order. Titles compare as text, not by number, so Story 10
    // comes before Story 2.
    const byTitle = [...items].sort((a, b) => (a.title < b.title ? -1 : 1));
    const titleHeader = news.page.locator('thead th').first();
    await titleHeader.click();
    await expect.poll(firstPage, WAIT).toEqual(byTitle.slice(0, 10).map((item) => item.title));
    await titleHeader.click();
    const descending = byTitle.reverse().slice(0, 10);
    await expect.poll(firstPage, WAIT).toEqual(descending.map((item) => item.title));
    const shown = await shownRows(news.page).evaluateAll((rows: HTMLTableRowElement[]) =>
      rows.map((tr) => [tr.cells[0].textContent ?? '', ...Array.from(tr.querySelectorAll('a'), (a) => a.href), tr.querySelector('img')?.src ?? '']),
    );
    expect(shown).toEqual(descending.map(row));
  });

  it('keeps hostile titles, words and addresses inert', async () => {
    // A title that ran as markup or as a template expression would set window.pwned, and {{1+1}}
    // would turn into 2. The addresses all use schemes other than http and https, one of them
    // behind a leading space.
    const hostile = [
      { title: '<img src=x onerror="window.pwned=\'title\'">', link: 'javascript:window.pwned=\'link\'', img: 'javascript:window.pwned=\'img\'' },
      { title: "{{constructor.constructor('window.pwned=\"expression\"')()}}", link: 'data:text/html,<script>opener.pwned=1</script>', img: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>' },
      { title: '{{1+1}}', link: 'file:///etc/passwd', img: ' javascript:alert(1)' },
    ];
    const words = [
      { text: '<b onmouseover="window.pwned=\'word\'">bold</b>', weight: 3, html: { onclick: "window.pwned='html'", class: 'w10' } },
      { text: '{{1+1}}', weight: 2, link: "javascript:window.pwned='word link'" },
      { text: 'vbscript', weight: 1, link: 'vbscript:msgbox(1)' },
    ];
    const news = await open([answerJson({ worldList: words, todayNewsList: hostile })], installClock);
    await listNow(news);
    expect(await shownRows(news.page).count()).toBe(3);

    const table = await shownRows(news.page).evaluateAll((rows: HTMLTableRowElement[]) =>
      rows.map((row) => ({
        title: row.cells[0].textContent,
        hrefs: Array.from(row.querySelectorAll('a'), (a) => a.getAttribute('href')),
        src: row.querySelector('img')?.getAttribute('src') ?? null,
        markup: row.querySelectorAll('b, script, img:not([alt="Mountain View"])').length,
      })),
    );
    expect(table.sort((a, b) => (a.title ?? '').localeCompare(b.title ?? ''))).toEqual(
      hostile
        .map((item) => ({ title: item.title, hrefs: [null, null], src: null, markup: 0 }))
        .sort((a, b) => a.title.localeCompare(b.title)),
    );
    const cloud = news.page.locator('#wordcloud');
    expect(await cloudWords(news.page).allTextContents()).toEqual(words.map((word) => word.text));
    // A refused link leaves the word without an anchor, and the onclick handed over in the first
    // word's html field must not become an attribute.
    expect(await cloud.locator('a, b, [onclick], [onmouseover]').count()).toBe(0);

    // The pointer actions give any handler that slipped in the chance to run before pwned, the
    // window count and the address are read.
    await cloudWords(news.page).first().hover();
    await cloudWords(news.page).first().click();
    await shownRows(news.page).first().locator('a').first().click();
    expect(await news.page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
    expect(news.context.pages()).toHaveLength(1);
    expect(news.page.url()).toBe(`${origin()}/todaynews.html`);
  });

  it.each([
    ['never comes', false],
    ['comes after the screen has started', true],
  ])('starts whether or not the ready signal comes: it %s', async (_name, signal) => {
    const news = await open([answerJson(feedOf(2, 3))], {
      prepare: async (page) => {
        await useBridgeDouble(page);
        await page.clock.install();
      },
    });
    // The rows and words are there before any signal is sent, which shows that starting does not
    // depend on it.
    await listNow(news);
    expect(await shownRows(news.page).count()).toBe(2);
    expect(await cloudWords(news.page).count()).toBe(3);
    if (signal) {
      await fireDeviceReady(news.page);
      // Whatever the signal might set off on a timer has had its time.
      await news.page.clock.runFor(5000);
    }
    // A second request or extra rows would mean that the signal had started another load.
    expect(news.feedRequests).toHaveLength(1);
    expect(await shownRows(news.page).count()).toBe(2);
  });
});
