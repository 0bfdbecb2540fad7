// The development server: the built app, and in place of the makers' web host
// the sample feed, its pictures and the house pictures, all on one origin.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const FEED_PATH = '/kr/item/vantironews_english/';
const HOUSE_PICTURE = /^\/Realtor_Pictures\/[^/]+\/([^/]+)\.jpg$/;

type Handler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

export interface DevServerOptions {
  /** Where the built app lies. */
  www: string;
  /** The token the built app sends; any other gets 404. */
  token: string;
}

interface SampleFeed {
  worldList: { text: string; weight: number; link?: string }[];
  todayNewsList: { title: string; link: string; img: string; description: string }[];
}

/** The sample feed with its addresses made absolute, as a real feed's are. */
export function sampleFeed(origin: string): SampleFeed {
  const feed = JSON.parse(readFileSync(join(FIXTURES, 'sample-feed.json'), 'utf8')) as SampleFeed;
  for (const word of feed.worldList) {
    if (word.link !== undefined) {
      word.link = origin + word.link;
    }
  }
  for (const item of feed.todayNewsList) {
    item.link = origin + item.link;
    item.img = origin + item.img;
  }
  return feed;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}

/** Serves the feed for the right token and a short JSON error for any other. */
function feedHandler(token: string): Handler {
  return (request, response, next) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (!path.startsWith(FEED_PATH)) {
      return next();
    }
    if (request.method !== 'GET' || decodeURIComponent(path.slice(FEED_PATH.length)) !== token) {
      return sendJson(response, 404, { error: 'No feed for this address.' });
    }
    sendJson(response, 200, sampleFeed(`http://${request.headers.host ?? 'localhost'}`));
  };
}

/** Every listing type shows the same few sample houses; names outside them get 404. */
function housePictureHandler(): Handler {
  const pictures = new Map(
    [1, 2, 3, 4, 5].map((n) => [`house-${n}`, readFileSync(join(FIXTURES, 'houses', `house-${n}.svg`))]),
  );
  return (request, response, next) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const match = HOUSE_PICTURE.exec(path);
    if (match === null) {
      return next();
    }
    const picture = pictures.get(match[1]);
    if (picture === undefined) {
      return notFound(response);
    }
    // A drawing stands in for the photo; the type header, not the name, decides how it is read.
    response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
    response.end(picture);
  };
}

/** The sample pictures and article, under /samples/. */
function samplesHandler(): Handler {
  const files = sirv(FIXTURES, { dev: true });
  return (request, response, next) => {
    const url = request.url ?? '/';
    if (!url.startsWith('/samples/')) {
      return next();
    }
    request.url = url.slice('/samples'.length);
    files(request, response, () => notFound(response));
  };
}

export function createDevServer(options: DevServerOptions): Server {
  const handlers: Handler[] = [
    feedHandler(options.token),
    housePictureHandler(),
    samplesHandler(),
    sirv(options.www, { dev: true }),
  ];
  return createServer((request, response) => {
    const run = (index: number): void => {
      const handler = handlers[index];
      if (handler === undefined) {
        return notFound(response);
      }
      handler(request, response, () => run(index + 1));
    };
    run(0);
  });
}
