// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { createDevServer } from '../server/dev-server';

const TOKEN = 'abcdefghijklmnopqrstuvwxyzabcdefg';

describe('dev server', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    const www = mkdtempSync(join(tmpdir(), 'www-'));
    writeFileSync(join(www, 'todaynews.html'), '<!DOCTYPE html>');
    server = createDevServer({ www, token: TOKEN });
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
});
