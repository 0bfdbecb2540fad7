import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FEED_URL } from './harness';
import { browserSession } from './session';

// The sample feed's picture that is twice as wide as it is high.
const WIDE_PICTURE = readFileSync(join(import.meta.dirname, '..', '..', 'server', 'fixtures', 'pictures', 'news-wide.png'));
const PICTURE_URL = 'http://pictures.example/wide.png';

describe('screen resources', () => {
  const session = browserSession();

  async function newPage(): Promise<Page> {
    const context = await session.browser.newContext({ viewport: { width: 412, height: 915 } });
    // Nothing leaves the test machine: the feed and the picture are answered here, the rest refused.
    await context.route((url) => url.origin !== session.origin, (route) => route.abort());
    return context.newPage();
  }

  it.each(['index.html', 'todaynews.html'])('%s links the app icon, and the browser fetches it', async (screen) => {
    const page = await newPage();
    // Once the page has loaded the browser fetches the linked icon; a browser with
    // a window asks for /favicon.ico when there is none, and gets a 404.
    const iconFetch = page.waitForRequest((request) => request.resourceType() === 'other' && request.url().startsWith(session.origin), {
      timeout: 10_000,
    });
    await page.goto(`${session.origin}/${screen}`);
    const icon = await iconFetch;
    expect(new URL(icon.url()).pathname).toBe('/resources/img/icon.svg');
    expect((await icon.response())?.status()).toBe(200);
    await page.context().close();
  });

  it('fits a news picture of other proportions into its 120 by 120 box, cropped, not squashed', async () => {
    const page = await newPage();
    await page.route(FEED_URL, (route) =>
      route.fulfill({
        json: {
          worldList: [{ text: 'harbour', weight: 5 }],
          todayNewsList: [{ title: 'Wide', link: 'http://articles.example/wide', img: PICTURE_URL, description: '' }],
        },
      }),
    );
    await page.route(PICTURE_URL, (route) => route.fulfill({ contentType: 'image/png', body: WIDE_PICTURE }));
    await page.clock.install();
    await page.goto(`${session.origin}/todaynews.html`);
    // The cloud is drawn when the feed has come; the table follows 2000 ms later.
    await page.getByText('harbour', { exact: true }).waitFor();
    await page.clock.runFor(2000);
    const picture = page.locator('table td img');
    await picture.waitFor();
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    const look = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return { natural: [img.naturalWidth, img.naturalHeight], box: [box.width, box.height], fit: getComputedStyle(img).objectFit };
    });
    expect(look).toEqual({ natural: [400, 200], box: [120, 120], fit: 'cover' });
    await page.context().close();
  });
});
