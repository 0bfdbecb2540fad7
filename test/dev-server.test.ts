// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { createDevServer } from '../server/dev-server';
import { serveRequests } from '../server/serve-files';
import { portFromEnvironment } from '../server/start';
import { buildApp, WWW as SERVED_WWW } from '../build';
import { buildForTests } from './browser/global-setup';
import { WWW as TEST_WWW } from './browser/harness';

const TOKEN = 'abcdefghijklmnopqrstuvwxyzabcdefg';
/**
 * The path under which the server, given TOKEN below, answers with the feed.
 */
const FEED = `/kr/item/vantironews_english/${TOKEN}`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the target exactly as given, which fetch would first normalise. */
function send(origin: string, method: string, target: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The URL supplies only host and port; the path option replaces its path and goes out
    // unparsed, so even a target such as "//[" reaches the server.
    const request = httpRequest(`${origin}/`, { method, path: target }, (response) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    request.on('error', reject);
    request.end();
  });
}

describe('dev server', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    const www = mkdtempSync(join(tmpdir(), 'www-'));
    // The one screen these tests ask for; its content does not matter, so no build of the app is
    // needed.
    writeFileSync(join(www, 'todaynews.html'), '<!DOCTYPE html>');
    server = createDevServer({ www, token: TOKEN });
    // Port 0 lets the system pick a free one. The port is known only once the server listens, so
    // the origin is put together after that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('serves the sample feed for the token, with addresses on its own origin', async () => {
    const response = await fetch(`${origin}/kr/item/vantironews_english/${TOKEN}`);
    expect(response.status).toBe(200);
    const feed = (await response.json()) as { worldList: { text: string; link?: string }[]; todayNewsList: { link: string; img: string }[] };
    expect(feed.worldList.length).toBeGreaterThanOrEqual(30);
    expect(feed.todayNewsList.length).toBeGreaterThanOrEqual(10);
    for (const item of feed.todayNewsList) {
      expect(item.link.startsWith(`${origin}/samples/`)).toBe(true);
      // Fetches each picture by the address in the feed, so an address that is well formed but
      // leads nowhere fails too.
      expect((await fetch(item.img)).status).toBe(200);
    }
  });

  it.each([
    ['a wrong token', '/kr/item/vantironews_english/wrong', 404],
    ['no token', '/kr/item/vantironews_english/', 404],
    ['a path outside the app', '/%2e%2e/package.json', 404],
    ['a fixture outside the samples', '/samples/%2e%2e/dev-server.ts', 404],
    ['an unknown house picture', '/Realtor_Pictures/Condo/nothing.jpg', 404],
    ['a known house picture', '/Realtor_Pictures/Condo/house-3.jpg', 200],
    ['a screen of the app', '/todaynews.html', 200],
  ])('%s: %s gives %i', async (_case, path, status) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(status);
  });

  it('answers a wrong token with a short JSON error', async () => {
    const response = await fetch(`${origin}/kr/item/vantironews_english/nope`);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: 'No feed for this address.' });
  });

  it.each([
    ['//', 400],
    ['///', 400],
    ['//[', 400],
    ['//a:b', 400],
    ['http://[', 400],
    ['*', 400],
    ['/kr/item/vantironews_english/%zz', 400],
    ['/todaynews.html%', 400],
    ['http://127.0.0.1/todaynews.html', 200],
  ])('answers GET %s with %i and keeps serving', async (target, status) => {
    // The last case is a whole URL as target, which is valid HTTP and gets the screen; the others
    // must be turned down with 400.
    const answer = await send(origin, 'GET', target);
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body).toBe('Bad request target');
    }
    // A normal request after each odd one shows that the server is still running.
    expect((await send(origin, 'GET', FEED)).status).toBe(200);
  });

  it.each([
    ['PUT', '/todaynews.html'],
    ['DELETE', '/todaynews.html'],
    ['POST', FEED],
    ['OPTIONS', '/'],
  ])('refuses %s %s with 405', async (method, target) => {
    const answer = await send(origin, method, target);
    // Compared as one list, so a failure shows status, Allow header and body together.
    expect([answer.status, answer.headers.allow, answer.body]).toEqual([405, 'GET, HEAD', 'Method not allowed']);
  });

  it.each([FEED, '/todaynews.html'])('answers HEAD %s with the headers of GET and no body', async (target) => {
    // HEAD is held against a GET of the same target, not against fixed values, so the test stays
    // right when the content changes.
    const [head, get] = await Promise.all([send(origin, 'HEAD', target), send(origin, 'GET', target)]);
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    for (const name of ['content-type', 'content-length']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });
});

describe('serving requests', () => {
  it('answers a handler that throws with 500 and a short text, and goes on serving', async () => {
    let calls = 0;
    const server = createServer(
      serveRequests([
        (_request, response) => {
          calls += 1;
          if (calls === 1) {
            // The message carries a path on purpose: the exact body expected below shows that the
            // error's text does not reach the client.
            throw new Error('a fault at /secret/path');
          }
          response.end('fine');
        },
      ]),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      expect(await send(origin, 'GET', '/')).toMatchObject({ status: 500, body: 'Server error' });
      expect(await send(origin, 'GET', '/')).toMatchObject({ status: 200, body: 'fine' });
    } finally {
      server.close();
    }
  });
});

describe('npm start', () => {
  const ROOT = join(import.meta.dirname, '..');

  /** Runs server/start.ts as npm start does, with only PATH, HOME and PORT set. */
  function start(port: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
    // Resolves on failure as well, since a non-zero exit is a result the test wants to look at.
    return new Promise((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'server/start.ts'],
        { cwd: ROOT, env: { PATH: process.env.PATH, HOME: process.env.HOME, PORT: port }, timeout: 30_000 },
        (error, stdout, stderr) => resolve({ code: error === null ? 0 : (error.code as number | null), stdout, stderr }),
      );
    });
  }

  it.each([
    ['unset', undefined, 8080],
    ['empty', '', 8080],
    ['a port', '3000', 3000],
    ['the highest port', '65535', 65535],
  ])('takes PORT %s (%j) as %i', (_case, value, port) => {
    // Unset and empty both fall back to 8080, and 65535 is still accepted as the upper bound.
    expect(portFromEnvironment(value)).toBe(port);
  });

  it('refuses a busy port and bad PORT values in one line, with exit code 1', async () => {
    // Holds a port for the whole test, so that the child given the same number finds it taken.
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const busy = String((holder.address() as AddressInfo).port);
    const bad = (value: string) => `PORT must be a whole number from 1 to 65535, not "${value}".\n`;
    const cases: [string, string][] = [
      ['abc', bad('abc')],
      ['0', bad('0')],
      ['70000', bad('70000')],
      ['80.5', bad('80.5')],
      [' 8080', bad(' 8080')],
      [busy, `port ${busy} is in use; set PORT to another\n`],
    ];
    try {
      // The children run side by side, yet Promise.all keeps the order of the cases, so each
      // result lines up with its expected message.
      const results = await Promise.all(cases.map(([port]) => start(port)));
      // Compares the whole output: nothing on stdout and exactly one line on stderr, so a stack
      // trace would fail.
      expect(results).toEqual(cases.map(([, stderr]) => ({ code: 1, stdout: '', stderr })));
    } finally {
      holder.close();
    }
  }, 60_000);

  it('keeps its origin in the bundle it serves while the browser tests build theirs', async () => {
    // A folder of the test's own stands in for www/, which a running npm start may hold.
    const served = mkdtempSync(join(tmpdir(), 'served-www-'));
    // The server starts before the build because the bundle has to contain the server's origin,
    // and the port in it is known only once it listens.
    const server = createDevServer({ www: served, token: TOKEN });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await buildApp({ webHost: origin }, { outdir: served });
      // Runs after the app's build and into a folder of its own. If it wrote to the served folder
      // as well, the bundle fetched next could lose the origin.
      await buildForTests(mkdtempSync(join(tmpdir(), 'test-www-')));
      // Read through the server, not from disk, so the check covers what a browser would get.
      const bundle = await (await fetch(`${origin}/news/news.js`)).text();
      expect(bundle.includes(origin)).toBe(true);
      // The browser tests' own folder lies outside the one npm start serves.
      expect(relative(SERVED_WWW, TEST_WWW).startsWith('..')).toBe(true);
    } finally {
      server.close();
    }
  }, 60_000);
});
