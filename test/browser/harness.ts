// Shared set-up of the browser tests: the system's Chromium driven by
// playwright-core, the tests' build of the app served on 127.0.0.1, and
// doubles for what lies outside the app (the feed host, the phone bridge).
import { accessSync, constants } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { folder, serveRequests } from '../../server/serve-files';
import { SHIPPED_WEB_HOST, TOKEN } from '../../src/settings';

/** The tests' own build of the app: `npm start` may be serving www/ meanwhile. */
export const WWW = join(import.meta.dirname, '..', '..', 'node_modules', '.cache', 'vantiro-test-www');

/** The feed's address for the shipped settings; the tests answer it with page.route. */
export const FEED_URL = `${SHIPPED_WEB_HOST}/kr/item/vantironews_english/${TOKEN}`;

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium named by CHROMIUM_PATH, else the first on PATH; throws how to get one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (isExecutable(configured)) {
      return configured;
    }
    throw new Error(`CHROMIUM_PATH names ${configured}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'The browser tests need Chromium and found none on PATH. Install it ' +
      '(Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export async function launchChromium(): Promise<Browser> {
  const runsAsRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    // Chromium refuses to start sandboxed as root; everyone else keeps the sandbox.
    chromiumSandbox: !runsAsRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves the tests' build on a free port of 127.0.0.1. */
export async function serveApp(): Promise<AppServer> {
  return listenOnLoopback(serveRequests([folder(WWW)]));
}

/** Runs a request handler on a free port of 127.0.0.1. */
export async function listenOnLoopback(handler: (request: IncomingMessage, response: ServerResponse) => void): Promise<AppServer> {
  const server: Server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** One console entry: its text, and the whole value when it logged one object. */
export interface ConsoleEntry {
  type: string;
  text: string;
  value: unknown;
}

/** Collects the page's console entries in order, each with its value read back. */
export function recordConsole(page: Page): { entries(): Promise<ConsoleEntry[]> } {
  const pending: Promise<ConsoleEntry>[] = [];
  page.on('console', (message: ConsoleMessage) => {
    pending.push(readEntry(message));
  });
  return { entries: () => Promise.all(pending) };
}

async function readEntry(message: ConsoleMessage): Promise<ConsoleEntry> {
  const [first] = message.args();
  let value: unknown = message.text();
  try {
    value = first === undefined ? undefined : await first.jsonValue();
  } catch {
    // The page went away (a reload) before the value could be read back.
  }
  return { type: message.type(), text: message.text(), value };
}

/**
 * Replaces the phone bridge with a double that gives the ready signal only
 * when the test calls window.fireDeviceReady().
 */
export async function useBridgeDouble(page: Page, extraScript = ''): Promise<void> {
  const script = `window.fireDeviceReady = function () { document.dispatchEvent(new Event('deviceready')); };\n${extraScript}`;
  await page.route('**/cordova.js', (route) =>
    route.fulfill({ contentType: 'application/javascript', body: script }),
  );
}

/** Signals ready, as the bridge double does on the test's word. */
export async function fireDeviceReady(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { fireDeviceReady(): void }).fireDeviceReady());
}
