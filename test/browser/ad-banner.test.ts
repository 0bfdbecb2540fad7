/*
 * Loads the built news and start screens in Chromium and checks when a page asks for its banner,
 * with which options, and what happens without the plugin. Each test gets its page from openPage,
 * which answers the feed and fills a PageLog from the page's events. Tests that must control the
 * ready signal or record requests replace the bridge script before navigating, and read the
 * recorded requests back through bannerRequests. The tests that leave the bridge script alone look
 * at the placeholder banner instead.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { AD_UNITS } from '../../src/settings';
import { FEED_URL, fireDeviceReady, useBridgeDouble } from './harness';
import { browserSession } from './session';

const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const FEED = {
  worldList: [{ text: 'today', weight: 5 }],
  todayNewsList: [{ title: 'A story', link: 'https://example.com/story', img: 'https://example.com/a.png', description: '' }],
};

// Records each banner request in the page, so each load counts its own.
const RECORDING_PLUGIN = `
  window.bannerRequests = [];
  window.AdMob = {
    AD_POSITION: { BOTTOM_CENTER: 'bottom-centre' },
    createBanner: function (options) { window.bannerRequests.push(options); }
  };`;

/**
 * Logged by an injected script and searched for in consoleLines, so both places must use the same
 * text.
 */
const BODY_PARSED = 'test: the body is parsed';

/**
 * The ad unit is the one option that depends on the system; the position is the text that
 * RECORDING_PLUGIN gives for BOTTOM_CENTER.
 */
function expectedRequest(banner: string): Record<string, unknown> {
  return { adId: banner, position: 'bottom-centre', overlap: false, offsetTopBar: false, bgColor: 'black' };
}

/** What one page saw: its alerts, its feed requests and its console lines, in order. */
interface PageLog {
  alerts: string[];
  feedRequests: number;
  consoleLines: string[];
}

describe('the ad banner', () => {
  const session = browserSession();
  // openPage hands out just the page and its log, so the contexts are kept here to be closed
  // together at the end.
  const contexts: BrowserContext[] = [];

  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
  });

  /** A page with the given user agent whose feed is answered and whose alerts are logged, then accepted. */
  async function openPage(
    userAgent: string,
    onAlert: (dialog: Dialog) => Promise<void> = (dialog) => dialog.accept(),
  ): Promise<{ page: Page; log: PageLog }> {
    // The user agent is set per context, so each page needs its own. This also keeps cache and
    // storage apart between tests.
    const context = await session.browser.newContext({ userAgent });
    contexts.push(context);
    const page = await context.newPage();
    const log: PageLog = { alerts: [], feedRequests: 0, consoleLines: [] };
    page.on('console', (message) => log.consoleLines.push(message.text()));
    page.on('request', (request) => {
      if (request.url() === FEED_URL) {
        log.feedRequests += 1;
      }
    });
    // With a dialog listener registered, Playwright no longer dismisses dialogs by itself, and the
    // page stays blocked until onAlert answers. The message is logged first, so it is kept
    // whatever the callback does.
    page.on('dialog', (dialog) => {
      log.alerts.push(dialog.message());
      void onAlert(dialog);
    });
    // Set before the page is handed out, so no navigation can send the feed request to the real
    // host.
    await page.route(FEED_URL, (route) => route.fulfill({ json: FEED }));
    return { page, log };
  }

  async function expectNewsScreenWorks(page: Page, log: PageLog): Promise<void> {
    await page.getByRole('heading', { level: 4, name: '★Vantiro Today News' }).waitFor({ timeout: 5000 });
    // A lower bound, because a test that reloads the screen adds further requests to the same log.
    expect(log.feedRequests).toBeGreaterThanOrEqual(1);
  }

  // Works just on pages loaded with RECORDING_PLUGIN, which creates the array.
  function bannerRequests(page: Page): Promise<unknown[]> {
    return page.evaluate(() => (window as unknown as { bannerRequests: unknown[] }).bannerRequests);
  }

  // A function, so that session.origin is read when a test runs and not while the tests are being
  // collected.
  const newsScreen = (): string => `${session.origin}/todaynews.html`;

  it('without the plugin on a desktop alerts once, before the news screen, which goes on once it is dismissed', async () => {
    const whileAlertOpen: { bodyParsed: boolean; controllerStarted: boolean; feedRequests: number }[] = [];
    const { page, log } = await openPage(DESKTOP_UA, async (dialog) => {
      // The page's events come in order, so whatever ran before the alert has been seen by now.
      whileAlertOpen.push({
        bodyParsed: log.consoleLines.includes(BODY_PARSED),
        controllerStarted: log.consoleLines.includes('TodayNewsController-word cloud'),
        feedRequests: log.feedRequests,
      });
      // The page's script is suspended inside alert until this call, so the snapshot above has to
      // be taken first.
      await dialog.dismiss();
    });
    // Registered before any script of the page, so it speaks first once the body is there.
    await page.addInitScript((marker) => {
      document.addEventListener('DOMContentLoaded', () => console.log(marker));
    }, BODY_PARSED);
    // Without an extra script the double defines no AdMob, which leads the desktop path to the
    // alert.
    await useBridgeDouble(page);

    await page.goto(newsScreen());

    expect(log.alerts).toEqual(['admob plugin not ready']);
    // The single entry shows that the callback ran once, and its values that the alert came before
    // the body was parsed, the controller started or the feed was asked for.
    expect(whileAlertOpen).toEqual([{ bodyParsed: false, controllerStarted: false, feedRequests: 0 }]);
    await expectNewsScreenWorks(page, log);
    // Counted again once the news screen is up, to catch a second alert raised later.
    expect(log.alerts).toHaveLength(1);
  });

  // Without the plugin an alert would show that the banner had started; with it, see the waiting-path test below.
  it('on a phone whose bridge never signals does not start: no alert', async () => {
    const { page, log } = await openPage(ANDROID_UA);
    await useBridgeDouble(page);
    // The fake clock must be in place before navigation, so that the page's timers are created on
    // it. runFor then plays a minute of them without a real wait.
    await page.clock.install();

    await page.goto(newsScreen());
    // Long after the load, the news screen's timer included.
    await page.clock.runFor(60_000);

    expect(log.alerts).toEqual([]);
    // The missing signal must hold back the banner alone, not the news.
    await expectNewsScreenWorks(page, log);
  });

  it('on a desktop asks for exactly one banner per load with the five options, again after "Refresh"', async () => {
    const { page, log } = await openPage(DESKTOP_UA);
    await useBridgeDouble(page, RECORDING_PLUGIN);

    await page.goto(newsScreen());
    expect(await bannerRequests(page)).toStrictEqual([expectedRequest(AD_UNITS.other.banner)]);
    // The wait for the load event starts together with the click; started afterwards, it could
    // miss a fast reload.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Refresh' }).click()]);
    expect(await bannerRequests(page)).toStrictEqual([expectedRequest(AD_UNITS.other.banner)]);

    expect(log.alerts).toEqual([]);
    await expectNewsScreenWorks(page, log);
  });

  it('on a phone asks for its banner only once the bridge signals, at each load', async () => {
    const { page, log } = await openPage(IPHONE_UA);
    await useBridgeDouble(page, RECORDING_PLUGIN);
    await page.clock.install();

    // The first pass is a fresh navigation, the second a reload: a signal given to the first
    // document must not count for the next.
    for (const load of [() => page.goto(newsScreen()), () => page.reload()]) {
      await load();
      await page.clock.runFor(60_000);
      // A minute of timers has run by now, so a delayed request made without the signal would show
      // here.
      expect(await bannerRequests(page)).toEqual([]);
      await fireDeviceReady(page);
      expect(await bannerRequests(page)).toStrictEqual([expectedRequest(AD_UNITS.ios.banner)]);
    }
    expect(log.alerts).toEqual([]);
  });

  // useBridgeDouble is not called here, so the app's own bridge script is loaded, and the phone
  // row relies on it for the ready signal.
  describe.each([
    ['a desktop, at once', DESKTOP_UA],
    ['a phone, on the ready signal', ANDROID_UA],
  ])('with the browser stand-in of the plugin on %s', (_path, userAgent) => {
    it('shows one placeholder banner at the bottom centre, black, clear of the content, naming its ad unit', async () => {
      const { page, log } = await openPage(userAgent);
      // Fixes the figures checked below: the strip must end at 700, and the ad must be centred at
      // 400 / 2 = 200.
      await page.setViewportSize({ width: 400, height: 700 });

      await page.goto(newsScreen());
      const banner = page.locator('#admob-banner');
      await banner.waitFor({ timeout: 5000 });

      expect(await banner.count()).toBe(1);
      expect(await banner.textContent()).toContain(AD_UNITS.other.banner);
      const look = await banner.evaluate((element) => {
        // Content taller than the screen, so that the banner could hide its end.
        const tall = document.createElement('div');
        tall.style.height = '1500px';
        document.body.prepend(tall);
        // Instant: the style kit makes scrolling smooth, which would still be under way.
        window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
        const strip = element.getBoundingClientRect();
        // A strip without a child gives undefined here and NaN below, so the centre check fails
        // plainly instead of throwing inside the page.
        const ad = element.firstElementChild?.getBoundingClientRect();
        const reserve = document.getElementById('admob-banner-reserve');
        // Finds the lowest edge among the body's elements. The banner and its reserve are left
        // out, since the reserve is meant to lie behind the strip.
        const contentBottom = Math.max(
          0,
          ...[...document.body.querySelectorAll('*')]
            .filter((other) => !element.contains(other) && other !== reserve)
            .map((other) => other.getBoundingClientRect().bottom),
        );
        return {
          background: getComputedStyle(element).backgroundColor,
          stripBottom: strip.bottom,
          stripTop: strip.top,
          adCentre: ad === undefined ? NaN : (ad.left + ad.right) / 2,
          contentBottom,
        };
      });
      expect(look.background).toBe('rgb(0, 0, 0)');
      expect(look.stripBottom).toBe(700);
      expect(look.adCentre).toBe(200);
      // At the very end of the scroll the last content must stop above the strip; without the
      // reserved space the strip would cover it.
      expect(look.contentBottom).toBeLessThanOrEqual(look.stripTop);
      expect(log.alerts).toEqual([]);
      await expectNewsScreenWorks(page, log);
    });
  });

  it.each([
    ['a desktop', DESKTOP_UA, false],
    ['a phone, after the ready signal', ANDROID_UA, true],
  ])('is not requested by the start screen on %s', async (_case, userAgent, signal) => {
    const { page, log } = await openPage(userAgent);
    await useBridgeDouble(page, RECORDING_PLUGIN);
    const scripts: string[] = [];
    // Holds the path of each request of whatever type, not just scripts. Dropping the origin keeps
    // the comparison below free of the port.
    page.on('request', (request) => scripts.push(new URL(request.url()).pathname));

    await page.goto(`${session.origin}/index.html`);
    if (signal) {
      await fireDeviceReady(page);
    }

    // An empty list, unlike undefined, also shows that the recording script was loaded on this
    // screen.
    expect(await bannerRequests(page)).toEqual([]);
    expect(scripts).not.toContain('/ads/admob_simple.js');
    expect(log.alerts).toEqual([]);
  });
});
