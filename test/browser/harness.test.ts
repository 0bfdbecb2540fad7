import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { findChromium, launchChromium, serveApp, type AppServer } from './harness';

describe('browser harness', () => {
  let browser: Browser;
  let app: AppServer;
  beforeAll(async () => {
    [browser, app] = await Promise.all([launchChromium(), serveApp()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), app?.close()]);
  });

  it('serves the built screens and nothing outside www/', async () => {
    const page = await browser.newPage();
    const screen = await page.goto(`${app.origin}/todaynews.html`);
    expect(screen?.status()).toBe(200);
    const outside = await page.request.get(`${app.origin}/%2e%2e/package.json`);
    expect(outside.status()).toBe(404);
    await page.close();
  });

  it('says how to get Chromium when there is none', () => {
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/apt-get install chromium/);
    expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chromium' })).toThrow(/CHROMIUM_PATH/);
  });
});
