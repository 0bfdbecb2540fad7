/*
 * Runs index.html in a browser, with a bridge double on the page, first for how the screen behaves
 * over time and then for what its content policy refuses. In the timing tests a fresh context and
 * a paused clock are set up before each test, which fires the ready signal and then moves time by
 * hand, so a change can be pinned to one millisecond. The policy tests share a single page that
 * logs its own refusals in an array on window. That log only grows, so each attempt notes its
 * length first and reads just the entries added after that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fireDeviceReady, recordConsole, useBridgeDouble } from './harness';
import { browserSession } from './session';

const START_LINE = 'Received Event: readyStatus';
/**
 * Date.UTC counts months from zero. A fixed start keeps the later pause, 60,000 ms after it, at
 * the same point in each run.
 */
const CLOCK_START = Date.UTC(2025, 0, 6, 8, 0, 0);

describe('start screen', () => {
  const session = browserSession();
  let context: BrowserContext;
  let page: Page;
  // Shadows the global console inside this block: here the name means the recorder of the page's
  // console, set anew for each test.
  let console: ReturnType<typeof recordConsole>;
  let newsLoads: number;

  beforeEach(async () => {
    context = await session.browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    // Nothing leaves the test machine: the feed and any other outside address are refused.
    await context.route((url) => url.origin !== session.origin, (route) => route.abort());
    page = await context.newPage();
    newsLoads = 0;
    // Attached before goto, so no navigation escapes the count. It counts requests for the news
    // screen, not finished loads, so a second move would show even if it were cut short.
    page.on('request', (request) => {
      if (request.isNavigationRequest() && new URL(request.url()).pathname === '/todaynews.html') {
        newsLoads += 1;
      }
    });
    await useBridgeDouble(page);
    // The bridge double and the clock both go in before goto, so that the page's scripts meet them
    // from their first line. A timer set on the real clock would not obey runFor.
    await page.clock.install({ time: CLOCK_START });
    console = recordConsole(page);
    await page.goto(`${session.origin}/index.html`);
    // From here on only the test moves the screen's time.
    await page.clock.pauseAt(CLOCK_START + 60_000);
  });
  afterEach(async () => {
    // The context is undefined if the set-up failed before making it. Closing it closes its page
    // too.
    await context?.close();
  });

  const heading = () => page.getByRole('heading', { level: 2, name: 'Vantiro News' });
  const connecting = () => page.getByText('Connecting to Device', { exact: true });
  const loading = () => page.getByText('Loading...', { exact: true });
  const consoleLines = async () => (await console.entries()).map((entry) => entry.text);
  const path = () => new URL(page.url()).pathname;

  // isVisible answers at once, without waiting for a change, and gives false for an element that
  // does not exist. That suits a paused clock: the checks describe this very moment.
  async function expectWaiting(): Promise<void> {
    expect(path()).toBe('/index.html');
    expect(await heading().isVisible()).toBe(true);
    expect(await connecting().isVisible()).toBe(true);
    expect(await loading().isVisible()).toBe(false);
  }

  async function expectCountingDown(): Promise<void> {
    expect(path()).toBe('/index.html');
    expect(await heading().isVisible()).toBe(true);
    expect(await connecting().isVisible()).toBe(false);
    expect(await loading().isVisible()).toBe(true);
  }

  async function tapEverything(): Promise<void> {
    // Hidden targets are skipped because tap waits for its target to become visible and would end
    // in a timeout. Tapping relies on hasTouch in the context.
    for (const target of [heading(), connecting(), page.locator('#readyStatus'), page.locator('body')]) {
      if (await target.isVisible()) {
        await target.tap();
      }
    }
  }

  it('opens with the title and "Connecting to Device", and without the signal never changes', async () => {
    expect(await page.title()).toBe('Vantiro News');
    await expectWaiting();
    await tapEverything();
    // Ten minutes of the page's time, 600,000 ms, pass without a real wait; any timer due in them
    // fires.
    await page.clock.runFor(10 * 60_000);
    await expectWaiting();
    expect(await consoleLines()).toEqual([]);
    expect(newsLoads).toBe(0);
  });

  it('switches and logs at the signal, and moves to the news screen 3000 ms after it', async () => {
    // However long the screen waited before the signal, the wait counts from the signal.
    await page.clock.runFor(45_000);
    await fireDeviceReady(page);
    await expectCountingDown();
    expect(await consoleLines()).toEqual([START_LINE]);

    await tapEverything();
    // 2999 ms and then 1 ms hold the delay from both sides: a move at 2999 or earlier fails here,
    // one later than 3000 fails below.
    await page.clock.runFor(2999);
    await expectCountingDown();
    expect(newsLoads).toBe(0);

    await page.clock.runFor(1);
    // The timer fires on the test's clock, but the navigation it starts takes real time and has to
    // be awaited.
    await page.waitForURL('**/todaynews.html');
    expect(newsLoads).toBe(1);
    expect(page.url()).toBe(`${session.origin}/todaynews.html`);
  });

  it('logs a second signal again without a visible change and still moves once, 3000 ms after the first', async () => {
    await fireDeviceReady(page);
    await page.clock.runFor(1000);
    const afterFirst = await page.locator('.app').evaluate((block) => block.outerHTML);
    await fireDeviceReady(page);
    expect(await page.locator('.app').evaluate((block) => block.outerHTML)).toBe(afterFirst);
    expect(await consoleLines()).toEqual([START_LINE, START_LINE]);

    // 1000 + 1999 puts the screen 2999 ms after the first signal but only 1999 after the second.
    // If the second signal restarted the wait, the move would come at 4000 and the next step would
    // time out.
    await page.clock.runFor(1999);
    await expectCountingDown();
    await page.clock.runFor(1);
    await page.waitForURL('**/todaynews.html');
    // Lets time run on after the move, so that a further load of the news screen would be counted.
    await page.clock.runFor(10_000);
    expect(newsLoads).toBe(1);
  });

  it('leaves itself in the history behind the news screen, with no link of the app back to it', async () => {
    const entriesBefore = await page.evaluate(() => history.length);
    await fireDeviceReady(page);
    await page.clock.runFor(3000);
    await page.waitForURL('**/todaynews.html');
    // One entry more means the move added to the history; replacing the current entry would leave
    // the length as it was, and goBack could not return here.
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore + 1);
    expect(await page.locator('a[href*="index"]').count()).toBe(0);

    await page.goBack();
    expect(path()).toBe('/index.html');
  });
});

describe('start screen policy', () => {
  const session = browserSession();
  let page: Page;

  beforeAll(async () => {
    // browserSession() was called above, so its set-up hook is registered ahead of this one;
    // session.browser throws when read before that has run.
    page = await session.browser.newPage();
    await page.route((url) => url.origin !== session.origin, (route) => route.abort());
    // Records refusals from the first moment; set-up scripts are not bound by the page's policy.
    await page.addInitScript(() => {
      const refused: { directive: string; blocked: string }[] = [];
      // Kept on window because that is where later evaluate calls can reach it. It is the same
      // array the listener pushes to, so they see new entries.
      (window as unknown as { refused: typeof refused }).refused = refused;
      document.addEventListener('securitypolicyviolation', (event) => refused.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
    });
    await useBridgeDouble(page);
    await page.goto(`${session.origin}/index.html`);
  });

  // No attempt below uses this origin, so a refusal that names it can only come from
  // refusalsSince.
  const SENTINEL = 'http://sentinel.example';
  const refused = () =>
    page.evaluate(() => (window as unknown as { refused: { directive: string; blocked: string }[] }).refused.map((entry) => entry.directive));

  /**
   * The refusals reported from entry `from` on, up to a refusal of our own made
   * now: reports come in the order of what caused them, so once ours is in,
   * every earlier one is too.
   */
  async function refusalsSince(from: number): Promise<string[]> {
    const all = await page.evaluate(async (sentinel) => {
      // The recorder listens first, so the log holds our refusal when this hears it.
      await new Promise<void>((resolve) => {
        // Ignores refusals of other addresses, which may still be arriving, and removes itself
        // once ours is heard, so calls do not pile up listeners.
        const onRefusal = (event: SecurityPolicyViolationEvent): void => {
          if (event.blockedURI.startsWith(sentinel)) {
            document.removeEventListener('securitypolicyviolation', onRefusal);
            resolve();
          }
        };
        document.addEventListener('securitypolicyviolation', onRefusal);
        const img = document.createElement('img');
        img.src = `${sentinel}/x.png`;
        document.body.append(img);
      });
      return (window as unknown as { refused: { directive: string; blocked: string }[] }).refused.slice();
    }, SENTINEL);
    // Searching from `from` skips the sentinels of earlier calls. With two old entries and one new
    // refusal, the log has ours at index 3, and slice(2, 3) returns just the new one.
    const ours = all.findIndex((entry, index) => index >= from && entry.blocked.startsWith(SENTINEL));
    return all.slice(from, ours).map((entry) => entry.directive);
  }

  // Must come before the attempts below: they add refusals to the shared log, which has to be
  // empty here.
  it("refuses nothing of the screen's own and still runs its logic", async () => {
    expect(await refused()).toEqual([]);
    await fireDeviceReady(page);
    expect(await page.getByText('Loading...', { exact: true }).isVisible()).toBe(true);
  });

  // Each attempt runs in the page; scripts report whether their code ran.
  it.each([
    ['a script written inside the screen', ['script-src-elem'], false, (): unknown => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
      // An inline script that is allowed runs during append, so the flag can be read straight
      // away.
      return 'inlineRan' in window;
    }],
    ['a script from another origin', ['script-src-elem'], undefined, (): void => {
      const script = document.createElement('script');
      script.src = 'http://elsewhere.example/x.js';
      document.body.append(script);
    }],
    ['code evaluated from text by the screen', [], true, async (): Promise<unknown> => {
      // A data: script is the screen's own code here; devtools' evaluation would skip the policy.
      const script = document.createElement('script');
      // The flag becomes true only if both the data: script and the evaluation inside it are
      // allowed.
      script.src = `data:text/javascript,${encodeURIComponent("window.evalRan = new Function('return true')();")}`;
      const loaded = new Promise((resolve) => script.addEventListener('load', resolve));
      document.body.append(script);
      await loaded;
      return (window as unknown as { evalRan?: boolean }).evalRan === true;
    }],
    ['a picture from another origin', ['img-src'], undefined, (): void => {
      const img = document.createElement('img');
      img.src = 'http://elsewhere.example/x.png';
      document.body.append(img);
    }],
    ['a picture of the data: scheme', [], undefined, (): void => {
      const img = document.createElement('img');
      img.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      document.body.append(img);
    }],
    ['an element style set as an attribute', [], undefined, (): void => {
      document.body.setAttribute('style', 'outline: 1px solid red');
    }],
    ['sound from another origin', [], undefined, async (): Promise<void> => {
      const audio = document.createElement('audio');
      // The load runs on its own schedule: it has been tried once the test's double refuses it.
      const tried = new Promise((resolve) => audio.addEventListener('error', resolve));
      audio.src = 'http://elsewhere.example/x.mp3';
      document.body.append(audio);
      await tried;
    }],
  ])('%s: refused as %j', async (_case, refusedAs, ran, attempt) => {
    const before = (await refused()).length;
    // Attempts that return nothing give undefined; for them the list of refusals alone decides.
    expect(await page.evaluate(attempt)).toBe(ran);
    expect(await refusalsSince(before)).toEqual(refusedAs);
  });
});
