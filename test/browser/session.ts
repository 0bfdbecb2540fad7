// One browser and the served app for the tests of the file or block that asks
// for them, started before its first test and closed after its last.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, serveApp, type AppServer } from './harness';

export interface BrowserSession {
  readonly browser: Browser;
  /** Where the built app is served. */
  readonly origin: string;
}

export function browserSession(): BrowserSession {
  let browser: Browser | undefined;
  let app: AppServer | undefined;
  beforeAll(async () => {
    [browser, app] = await Promise.all([launchChromium(), serveApp()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), app?.close()]);
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) {
      throw new Error('The browser session is used before its set-up has run.');
    }
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get origin() {
      return started(app).origin;
    },
  };
}
