/*
 * Checks the ground the browser tests stand on: the server for the built app and the search for
 * Chromium.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from './harness';
import { browserSession } from './session';

describe('browser harness', () => {
  const session = browserSession();

  it('serves the built screens and nothing outside the build', async () => {
    const page = await session.browser.newPage();
    const screen = await page.goto(`${session.origin}/todaynews.html`);
    expect(screen?.status()).toBe(200);
    // Tries an encoded step up out of the served folder; the answer must be 404, not a file.
    const outside = await page.request.get(`${session.origin}/%2e%2e/package.json`);
    expect(outside.status()).toBe(404);
    await page.close();
  });

  it('says how to get Chromium when there is none', () => {
    // Passing an environment makes the result independent of the machine. A CHROMIUM_PATH that is
    // set but not executable fails by itself, without a search of PATH.
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/apt-get install chromium/);
    expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chromium' })).toThrow(/CHROMIUM_PATH/);
  });
});
