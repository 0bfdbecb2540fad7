/*
 * Drives the house-detail dialog in Chromium inside a small host page and checks its pictures,
 * values, taps and layout. openHost injects a listing, answers the picture requests and returns
 * the page with running logs of requests and errors. Tests then open the dialog, tap it or replace
 * the listing, and compare what small reader functions collect from the page. The view is rendered
 * while the dialog is still hidden, so the picture tests never open it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SHIPPED_WEB_HOST } from '../../src/settings';
import type { HouseListing } from '../../src/statistics/house-listing';
import { WWW } from './harness';
import { browserSession } from './session';

/**
 * The host page lives with the tests. openHost serves it under the app's origin, so its relative
 * addresses reach the built files.
 */
const HOST_PAGE = readFileSync(join(import.meta.dirname, 'fixtures', 'house-detail-host.html'), 'utf8');
/**
 * Read from the tests' build when this module loads, so the build must exist by then. These bytes
 * answer each listing picture that is not marked missing.
 */
const PICTURE = readFileSync(join(WWW, 'resources', 'img', 'default.png'));
const PICTURES = `${SHIPPED_WEB_HOST}/Realtor_Pictures/`;

/**
 * Spells out the address the view is expected to build: type "Detached" and name "a1" end in
 * Realtor_Pictures/Detached/a1.jpg.
 */
function picture(type: string, name: string): string {
  return `${PICTURES}${type}/${name}.jpg`;
}

/**
 * Seven picture names for five slides show that the surplus is not requested, and the tags in
 * client_remark show whether values are inserted as text.
 */
const LISTING: HouseListing = {
  _type: 'Detached',
  _source: {
    img_list: ['a1', 'b2', 'c3', 'd4', 'e5', 'f6', 'g7'],
    address1: '12 Elm St',
    address3: 'Unit 4',
    address4: 'Toronto',
    address5: 'M4B 1B3',
    sold_date: '2016-03-15',
    list_price: 899000,
    sold_price: 910500.5,
    tex_price: 4200,
    tex_year: 2015,
    dif: '-1.3%',
    house_type: 'Detached',
    bed_room: 4,
    wash_room: '3+1',
    acreage: '0.25',
    client_remark: '<b>Sunny</b> & quiet',
  },
};

/** WCAG contrast ratio of white against an opaque computed colour "rgb(r, g, b)". */
function contrastWithWhite(colour: string): number {
  const channels = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  if (channels === null) {
    return 1; // transparent or translucent: the white sheet shows through
  }
  // Scales each 8-bit channel to the range 0 to 1 and undoes its gamma, because luminance is a
  // weighted sum of linear light.
  const [r, g, b] = channels.slice(1).map((channel) => {
    const c = Number(channel) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, hence 1.05 on top. Black gives 1.05 / 0.05 = 21 and white 1.05 / 1.05 =
  // 1, the lowest possible result.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

/**
 * Changes fields of the inner _source in a copy, since the tests share LISTING. A field given as
 * undefined still overrides the original value.
 */
function listingWith(changes: Record<string, unknown>): HouseListing {
  return { ...LISTING, _source: { ...LISTING._source, ...changes } };
}

/**
 * The order counts: it is compared with the keys from shownValues, which follow the entries in the
 * page.
 */
const LABELS = [
  'Address:', 'Sold Date:', 'Listing Price:', 'Sold Price:', 'Tex Price:', 'Tex Year:', 'Dif:',
  'House Type:', 'Bed Room:', 'Wash Room:', 'Acreage:', 'Client Remark:',
];

/**
 * What LISTING must look like on screen: address parts joined by blanks, the date as
 * month/day/year, and prices with a dollar sign, thousands commas and two decimals, so 910500.5
 * becomes $910,500.50.
 */
const SHOWN: Record<string, string> = {
  'Address:': '12 Elm St Unit 4 Toronto M4B 1B3',
  'Sold Date:': '03/15/2016',
  'Listing Price:': '$899,000.00',
  'Sold Price:': '$910,500.50',
  'Tex Price:': '$4,200.00',
  'Tex Year:': '2015',
  'Dif:': '-1.3%',
  'House Type:': 'Detached',
  'Bed Room:': '4',
  'Wash Room:': '3+1',
  'Acreage:': '0.25',
  'Client Remark:': '<b>Sunny</b> & quiet',
};

/**
 * An option left out means the ordinary case: LISTING itself, a host with a close action, no
 * missing pictures and the trimmed sheet.
 */
interface HostOptions {
  listing?: HouseListing;
  noCloseAction?: boolean;
  /** Picture names the web host does not have. */
  missing?: string[];
  /**
   * Makes the fallback picture answer 404 as well, to test a failure of the replacement itself.
   */
  fallbackMissing?: boolean;
  /** The style kit's sheet the host links in place of the trimmed one. */
  kitSheet?: string;
}

interface Host {
  page: Page;
  /** Every picture address asked for, in order, the fallback included. */
  requests: string[];
  /**
   * Uncaught exceptions and console errors together. Chromium also logs a 404 picture as a console
   * error, so the tests with missing pictures do not check this list.
   */
  errors: string[];
}

describe('house-detail view', () => {
  const session = browserSession();
  // Shared by the tests that bring no context of their own; those close just their page, so the
  // context stays usable for the next one.
  let context: BrowserContext;
  beforeAll(async () => {
    // No fades or slide animations, so each tap's effect is there when the tap returns.
    context = await session.browser.newContext({ reducedMotion: 'reduce', viewport: { width: 1024, height: 768 } });
  });

  async function openHost(options: HostOptions = {}, target: BrowserContext = context): Promise<Host> {
    // The listeners and routes below are set before goto, because the view asks for its pictures
    // as soon as it renders.
    const page = await target.newPage();
    const requests: string[] = [];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.route(`${session.origin}/house-detail-host.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: HOST_PAGE.replace('css/style-kit.css', options.kitSheet ?? 'css/style-kit.css') }),
    );
    await page.route(`${PICTURES}**`, (route) => {
      const url = route.request().url();
      // Logged before the answer is chosen, so a request that ends in 404 counts too.
      requests.push(decodeURI(url));
      const missing = (options.missing ?? []).some((name) => url.endsWith(`/${name}.jpg`));
      return missing ? route.fulfill({ status: 404, body: 'Not found' }) : route.fulfill({ contentType: 'image/png', body: PICTURE });
    });
    await page.route(`${session.origin}/resources/img/default.png`, (route) => {
      // Stores the path alone, so the fallback appears as "/resources/img/default.png" while
      // listing pictures keep their full address.
      requests.push(new URL(route.request().url()).pathname);
      return options.fallbackMissing ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue();
    });
    // An init script runs before the page's own scripts, so the host finds both globals set when
    // it starts.
    await page.addInitScript(
      ([listing, noCloseAction]) => {
        Object.assign(window, { houseListing: listing, noCloseAction });
      },
      [options.listing ?? LISTING, options.noCloseAction ?? false] as const,
    );
    await page.goto(`${session.origin}/house-detail-host.html`);
    // The dialog is in the document but hidden until it is shown, so waiting for it to be visible
    // would time out.
    await page.waitForSelector('#houseDetailModal', { state: 'attached' });
    return { page, requests, errors };
  }

  async function openDialog(page: Page): Promise<void> {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const dialog = document.getElementById('houseDetailModal') as HTMLElement;
          // Registered before the dialog is told to show, so the event cannot be missed even if it
          // fires during that call.
          dialog.addEventListener('shown.bs.modal', () => resolve(), { once: true });
          (window as unknown as { jQuery(element: HTMLElement): { modal(command: string): void } }).jQuery(dialog).modal('show');
        }),
    );
  }

  // Returns a copy of the list the host page keeps, so it has to be read again after each tap.
  function closeCalls(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as { closeCalls: string[] }).closeCalls);
  }

  function activeSlide(page: Page): Promise<number> {
    // Slides count from 0, and -1 means that none is active.
    return page.$$eval('#myHousePic .carousel-item', (items) => items.findIndex((item) => item.classList.contains('active')));
  }

  async function shownValues(page: Page): Promise<Record<string, string>> {
    return page.$$eval('#houseDetailModal .list-inline-item', (entries) =>
      Object.fromEntries(
        entries.map((entry) => {
          // A value counts only as a link with an empty address directly inside bold text.
          // Anything else yields "no value link", which fails the comparison with a readable
          // reason.
          const value = entry.querySelector('strong > a[href=""]');
          // The label is the entry's first child node and is trimmed. The value is not, so a
          // trailing blank in an address stays visible to the tests.
          const label = entry.firstChild?.textContent ?? '';
          return [label.trim(), value?.textContent ?? 'no value link'];
        }),
      ),
    );
  }

  // Trimmed, unlike the values from shownValues, so blanks at either end of a caption go unnoticed
  // here.
  function captions(page: Page): Promise<string[]> {
    return page.$$eval('#myHousePic .carousel-caption', (all) => all.map((caption) => caption.textContent?.trim() ?? ''));
  }

  // getAttribute gives the address as written, or null when there is none; the src property would
  // give a resolved absolute address instead.
  function pictureSources(page: Page): Promise<(string | null)[]> {
    return page.$$eval('#myHousePic .carousel-item img', (pictures) => pictures.map((img) => img.getAttribute('src')));
  }

  /**
   * Waits until `count` picture requests came and every slide's picture has
   * loaded or failed, its fallback included: a slide asks for a picture only
   * when it sets one, so by then every request that would come is in.
   */
  async function settledRequests(host: Host, count: number): Promise<string[]> {
    // An img without an address already counts as complete, so the wait below could end before the
    // view has set any. The request count prevents that.
    await expect.poll(() => host.requests.length).toBeGreaterThanOrEqual(count);
    await host.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#myHousePic .carousel-item img')].every((img) => img.complete),
    );
    // This is the live array, to which later requests are still added, so callers copy or slice it
    // before sorting.
    return host.requests;
  }

  describe('pictures', () => {
    it('asks for the first five pictures at once, hidden slides included, and never the sixth or seventh', async () => {
      const host = await openHost();
      const requests = await settledRequests(host, 5);
      // Parallel requests may arrive in any order, so they are compared sorted. The order of the
      // slides is checked by the next line.
      expect([...requests].sort()).toEqual(['a1', 'b2', 'c3', 'd4', 'e5'].map((name) => picture('Detached', name)));
      expect(await pictureSources(host.page)).toEqual(['a1', 'b2', 'c3', 'd4', 'e5'].map((name) => picture('Detached', name)));
      await host.page.close();
    });

    it('shows the fallback picture in place of a missing one', async () => {
      const host = await openHost({ missing: ['c3'] });
      // complete is true for a failed picture as well; a naturalWidth above 0 shows that the
      // fallback was really decoded.
      await host.page.waitForFunction(() => {
        const third = document.querySelectorAll<HTMLImageElement>('#myHousePic .carousel-item img')[2];
        return third?.getAttribute('src') === 'resources/img/default.png' && third.complete && third.naturalWidth > 0;
      });
      const sources = await pictureSources(host.page);
      expect(sources[2]).toBe('resources/img/default.png');
      expect(sources.filter((source) => source?.startsWith(PICTURES))).toHaveLength(4);
      await host.page.close();
    });

    it('shows no picture when the fallback is missing too, keeps the caption and asks no third time', async () => {
      const host = await openHost({ missing: ['c3'], fallbackMissing: true });
      // Five listing pictures and one try at the fallback make six requests.
      const requests = await settledRequests(host, 6);
      expect(requests.filter((url) => url === picture('Detached', 'c3'))).toHaveLength(1);
      // A single request shows that a failing fallback does not set itself again and start a loop.
      expect(requests.filter((url) => url === '/resources/img/default.png')).toHaveLength(1);
      const third = host.page.locator('#myHousePic .carousel-item').nth(2);
      // The address is taken away and the element hidden, so no broken-picture mark remains while
      // the caption stays.
      expect(await third.locator('img').getAttribute('src')).toBeNull();
      expect(await third.locator('img').evaluate((img) => getComputedStyle(img).visibility)).toBe('hidden');
      expect(await third.locator('.carousel-caption').textContent()).toContain('12 Elm St Unit 4 Toronto M4B 1B3');
      await host.page.close();
    });

    it('asks for nothing of a slide whose address cannot be completed', async () => {
      // Two names for five slides: the last three must leave their address unset instead of asking
      // for one with a gap in it.
      const host = await openHost({ listing: listingWith({ img_list: ['a1', 'b2'] }) });
      const requests = await settledRequests(host, 2);
      expect(requests).toEqual(expect.arrayContaining([picture('Detached', 'a1'), picture('Detached', 'b2')]));
      // Together with the line above, the count rules out any further request, including one for
      // the fallback.
      expect(requests).toHaveLength(2);
      expect((await pictureSources(host.page)).slice(2)).toEqual([null, null, null]);
      // The white caption, indicators and arrows stay readable on a slide with no picture.
      const backdrops = await host.page.$$eval('#myHousePic .carousel-item', (items) => items.map((item) => getComputedStyle(item).backgroundColor));
      for (const backdrop of backdrops) {
        // 4.5 is the WCAG AA minimum for text of normal size. A see-through backdrop counts as 1
        // and fails.
        expect(contrastWithWhite(backdrop)).toBeGreaterThanOrEqual(4.5);
      }
      await host.page.close();
    });

    it('drops the old pictures of slides that a replacing listing has no name for', async () => {
      const host = await openHost();
      await settledRequests(host, 5);
      await host.page.evaluate(
        (listing) => (window as unknown as { replaceListing(l: unknown): void }).replaceListing(listing),
        listingWith({ img_list: ['q1', 'q2'] }),
      );
      // The three nulls show that the addresses of c3, d4 and e5 were removed and not left over
      // from the first listing.
      expect(await pictureSources(host.page)).toEqual([picture('Detached', 'q1'), picture('Detached', 'q2'), null, null, null]);
      // The first listing caused five requests, so the wait is for 5 + 2 = 7 and slice(5) leaves
      // those of the second.
      expect((await settledRequests(host, 7)).slice(5).sort()).toEqual([picture('Detached', 'q1'), picture('Detached', 'q2')]);
      await host.page.close();
    });
  });

  describe('values', () => {
    it('shows each value after its label as text, in bold, as a link with an empty address', async () => {
      const host = await openHost();
      await openDialog(host.page);
      expect(await shownValues(host.page)).toEqual(SHOWN);
      expect(Object.keys(await shownValues(host.page))).toEqual(LABELS);
      // No b element exists, so the tags of the remark were shown as characters and not parsed.
      expect(await host.page.locator('#houseDetailModal .list-inline-item b').count()).toBe(0);
      // Each of the five slides carries the whole address as its caption.
      expect(await captions(host.page)).toEqual(Array(5).fill(SHOWN['Address:']));
      await host.page.close();
    });

    // A row lists just the entries that change on screen; the others must still match SHOWN.
    // Without address3 its blank goes too, leaving no double blank, and a missing price gives an
    // empty text, not $0.00.
    it.each<[string, Record<string, unknown>, Record<string, string>]>([
      ['a listing without address3', { address3: undefined }, { 'Address:': '12 Elm St Toronto M4B 1B3' }],
      ['a missing sold_date', { sold_date: undefined }, { 'Sold Date:': '' }],
      ['a missing list_price', { list_price: undefined }, { 'Listing Price:': '' }],
      ['null plain values', { tex_year: null, acreage: null }, { 'Tex Year:': '', 'Acreage:': '' }],
    ])('%s leaves the other values intact', async (_case, changes, differences) => {
      const host = await openHost({ listing: listingWith(changes) });
      await openDialog(host.page);
      expect(await shownValues(host.page)).toEqual({ ...SHOWN, ...differences });
      // Captions repeat the address, so they are checked again only where a row changes it.
      if ('Address:' in differences) {
        expect(await captions(host.page)).toEqual(Array(5).fill(differences['Address:']));
      }
      expect(host.errors).toEqual([]);
      await host.page.close();
    });

    it('follows a replaced listing in every value, caption and picture address', async () => {
      const host = await openHost();
      await settledRequests(host, 5);
      // Each field here differs from LISTING, so a value left over from the old listing cannot
      // pass for a new one.
      const other: HouseListing = {
        _type: 'Condo',
        _source: {
          img_list: ['p1', 'p2', 'p3', 'p4', 'p5'],
          address1: '1 Bay St',
          address4: 'Ottawa',
          sold_date: '2017-01-02',
          list_price: 1,
          sold_price: 2,
          tex_price: 3,
          tex_year: 2016,
          dif: 'x',
          house_type: 'Condo',
          bed_room: 1,
          wash_room: 1,
          acreage: 'n/a',
          client_remark: 'Busy',
        },
      };
      await host.page.evaluate((listing) => (window as unknown as { replaceListing(l: unknown): void }).replaceListing(listing), other);
      // This listing has neither address3 nor address5. The first disappears together with its
      // blank, while the blank before the second stays, hence the trailing blank after "Ottawa".
      expect(await shownValues(host.page)).toEqual({
        'Address:': '1 Bay St Ottawa ',
        'Sold Date:': '01/02/2017',
        'Listing Price:': '$1.00',
        'Sold Price:': '$2.00',
        'Tex Price:': '$3.00',
        'Tex Year:': '2016',
        'Dif:': 'x',
        'House Type:': 'Condo',
        'Bed Room:': '1',
        'Wash Room:': '1',
        'Acreage:': 'n/a',
        'Client Remark:': 'Busy',
      });
      // captions trims its texts, so the trailing blank of the address value is gone here.
      expect(await captions(host.page)).toEqual(Array(5).fill('1 Bay St Ottawa'));
      const newPictures = ['p1', 'p2', 'p3', 'p4', 'p5'].map((name) => picture('Condo', name));
      expect(await pictureSources(host.page)).toEqual(newPictures);
      // Five requests for the old listing and five for the new one make ten; those from index 5 on
      // belong to the new one.
      const requests = await settledRequests(host, 10);
      expect(requests.slice(5).sort()).toEqual(newPictures);
      await host.page.close();
    });
  });

  describe('taps', () => {
    const MODAL = 'houseDetailModal';
    // The third column is what closeCalls must hold after the tap, in order. The "Close" button
    // adds its own entry before the dialog's, while the other taps give the dialog's id alone,
    // even where the dialog stays open.
    it.each<[string, string, string[], { slide?: number; hidden: boolean }]>([
      ['the heading', '#houseDetailModal h2', [MODAL], { slide: 0, hidden: false }],
      ['the divider', '#houseDetailModal hr', [MODAL], { slide: 0, hidden: false }],
      ['a picture', '#myHousePic .carousel-item.active img', [MODAL], { slide: 0, hidden: false }],
      ['the next control on the first slide', '#myHousePic .carousel-control-next', [MODAL], { slide: 1, hidden: false }],
      ['the previous control on the first slide', '#myHousePic .carousel-control-prev', [MODAL], { slide: 4, hidden: false }],
      ['the fourth indicator', '#myHousePic .carousel-indicators button >> nth=3', [MODAL], { slide: 3, hidden: false }],
      ['the close mark', '#houseDetailModal .close-modal', [MODAL], { hidden: true }],
      ['the "Close" button', '#houseDetailModal .modal-body > button', ['Close', MODAL], { hidden: true }],
    ])('on %s', async (_case, selector, calls, outcome) => {
      const host = await openHost();
      await openDialog(host.page);
      // Held still under the pointer, so the carousel's own pace cannot move it during the tap.
      await host.page.hover('#myHousePic');
      // A known start is needed for the expected slides: from 0 the next control leads to 1, and
      // the previous one wraps round to 4.
      expect(await activeSlide(host.page)).toBe(0);
      await host.page.click(selector);
      if (outcome.hidden) {
        await host.page.waitForSelector('#houseDetailModal', { state: 'hidden' });
      } else {
        expect(await host.page.isVisible('#houseDetailModal')).toBe(true);
        // Polled, because the active class may move to the new slide after the click has returned.
        await expect.poll(() => activeSlide(host.page)).toBe(outcome.slide);
      }
      expect(await closeCalls(host.page)).toEqual(calls);
      expect(host.errors).toEqual([]);
      await host.page.close();
    });

    it('on a value opens and reloads nothing', async () => {
      const host = await openHost();
      await openDialog(host.page);
      const navigations: string[] = [];
      // Attached after the page has loaded, so its own first navigation is not counted.
      host.page.on('framenavigated', (frame) => navigations.push(frame.url()));
      const popups: string[] = [];
      host.page.on('popup', (popup) => popups.push(popup.url()));
      // Only a tap whose default goes ahead can follow the link; it is over once the tap reaches the window.
      const followed = host.page.evaluate(
        () => new Promise<boolean>((resolve) => window.addEventListener('click', (event) => resolve(!event.defaultPrevented), { once: true })),
      );
      // The promise above is awaited only after this tap; awaiting it earlier would never end,
      // since the tap is what resolves it.
      await host.page.click('#houseDetailModal .list-inline-item >> nth=1 >> a');
      // An empty address points at the current page, so following the link would reload it. The
      // click's default must therefore have been prevented before it reached the window.
      expect(await followed).toBe(false);
      expect(navigations).toEqual([]);
      expect(popups).toEqual([]);
      expect(await closeCalls(host.page)).toEqual([MODAL]);
      expect(await host.page.isVisible('#houseDetailModal')).toBe(true);
      await host.page.close();
    });

    it.each([
      ['the close mark', '#houseDetailModal .close-modal'],
      ['the "Close" button', '#houseDetailModal .modal-body > button'],
    ])('without a close action, %s still hides the dialog and calls nothing', async (_case, selector) => {
      const host = await openHost({ noCloseAction: true });
      await openDialog(host.page);
      // With a close action this tap would be recorded, so it shows that a plain tap inside the
      // dialog also copes without one.
      await host.page.click('#houseDetailModal h2');
      await host.page.click(selector);
      await host.page.waitForSelector('#houseDetailModal', { state: 'hidden' });
      expect(await closeCalls(host.page)).toEqual([]);
      expect(host.errors).toEqual([]);
      await host.page.close();
    });
  });

  it("with the kit's whole sheet in place of the trimmed one, styles the host's own kit classes and the view alike", async () => {
    const host = await openHost({ kitSheet: 'vendor/bootstrap.min.css' });
    await host.page.evaluate(() => {
      // Half a row applies from the kit's medium width upwards, which the 1024-pixel viewport
      // exceeds.
      document.body.insertAdjacentHTML('afterbegin', '<div class="row"><button id="hostButton" class="btn btn-primary col-md-6">Host</button></div>');
    });
    await openDialog(host.page);
    const look = await host.page.evaluate(() => {
      const button = document.getElementById('hostButton') as HTMLElement;
      const box = (selector: string): DOMRect => (document.querySelector(selector) as Element).getBoundingClientRect();
      return {
        buttonBackground: getComputedStyle(button).backgroundColor,
        buttonShare: button.getBoundingClientRect().width / window.innerWidth,
        sheetWidth: box('#houseDetailModal .modal-content').width,
        carouselWidth: box('#myHousePic').width,
        pictureWidth: box('#myHousePic .carousel-item.active img').width,
        closeBackground: getComputedStyle(document.querySelector('#houseDetailModal .btn-secondary') as Element).backgroundColor,
      };
    });
    // Bootstrap's default primary blue, as the grey checked below is its default secondary: the
    // sheet styles both the host's button and the view's.
    expect(look.buttonBackground).toBe('rgb(13, 110, 253)');
    // One digit of precision accepts a difference below 0.05, which leaves room for gutters and a
    // scrollbar.
    expect(look.buttonShare).toBeCloseTo(0.5, 1);
    // The full viewport width, so the dialog's sheet leaves no margin at the sides.
    expect(look.sheetWidth).toBe(1024);
    expect(look.pictureWidth).toBe(look.carouselWidth);
    expect(look.closeBackground).toBe('rgb(108, 117, 125)');
    expect(host.errors).toEqual([]);
    await host.page.close();
  });

  it('covers a phone screen with one whole sheet', async () => {
    // Touch, scale and mobile mode are fixed per context, so this test makes its own and closes
    // it, page included, at the end.
    const phone = await session.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const host = await openHost({}, phone);
    // Pictures that are already loaded cannot shift the layout while it is being measured.
    await settledRequests(host, 5);
    await openDialog(host.page);
    // Unlike the shared context, this one does not ask for reduced motion, so the wait allows for
    // a backdrop that is still going away.
    await host.page.waitForFunction(() => !document.querySelector('.modal-backdrop'));
    const layout = await host.page.evaluate(() => {
      const box = (selector: string): DOMRect => (document.querySelector(selector) as Element).getBoundingClientRect();
      const modal = document.getElementById('houseDetailModal') as HTMLElement;
      return {
        sheet: box('#houseDetailModal .modal-content'),
        closeMark: box('#houseDetailModal .close-modal'),
        carousel: box('#myHousePic'),
        picture: box('#myHousePic .carousel-item.active img'),
        heading: box('#houseDetailModal h2'),
        overflowsSideways: modal.scrollWidth > modal.clientWidth,
        backdrops: document.querySelectorAll('.modal-backdrop').length,
      };
    });
    expect(layout.sheet.left).toBe(0);
    expect(layout.sheet.width).toBe(375);
    // A lower bound, since long content may make the sheet taller than the screen.
    expect(layout.sheet.height).toBeGreaterThanOrEqual(667);
    expect(layout.closeMark.right).toBeLessThanOrEqual(375);
    // The middle is at 187.5, so the mark lies wholly in the right half and, by the check above,
    // does not run off the screen.
    expect(layout.closeMark.left).toBeGreaterThan(375 / 2);
    // The mark must end above the heading, so the two cannot overlap.
    expect(layout.closeMark.bottom).toBeLessThanOrEqual(layout.heading.top);
    expect(layout.carousel.width).toBeLessThanOrEqual(375);
    expect(layout.picture.width).toBe(layout.carousel.width);
    // scrollWidth exceeds clientWidth as soon as some content sticks out sideways, even where no
    // scrollbar is drawn.
    expect(layout.overflowsSideways).toBe(false);
    expect(layout.backdrops).toBe(0);
    expect(host.errors).toEqual([]);
    await phone.close();
  });
});
