// The development server: the built app, and in place of the makers' web host
// the sample feed, its pictures and the house pictures, all on one origin.
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { folder, notFound, pathOf, serveRequests, type Handler } from './serve-files';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const FEED_PATH = '/kr/item/vantironews_english/';
const HOUSE_PICTURE = /^\/Realtor_Pictures\/[^/]+\/([^/]+)\.jpg$/;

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
  const text = JSON.stringify(body);
  // The length too, so that HEAD answers with GET's headers.
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  response.end(text);
}

/** Serves the feed for the right token and a short JSON error for any other. */
function feedHandler(token: string): Handler {
  return (request, response, next) => {
    const path = pathOf(request.url ?? '/');
    if (!path.startsWith(FEED_PATH)) {
      return next();
    }
    if (decodeURIComponent(path.slice(FEED_PATH.length)) !== token) {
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
    const match = HOUSE_PICTURE.exec(pathOf(request.url ?? '/'));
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

/** Every request gets an answer: unreadable ones 400, methods other than GET and HEAD 405. */
export function createDevServer(options: DevServerOptions): Server {
  return createServer(
    serveRequests([
      feedHandler(options.token),
      housePictureHandler(),
      // The sample pictures and article.
      folder(FIXTURES, '/samples'),
      folder(options.www),
    ]),
  );
}
