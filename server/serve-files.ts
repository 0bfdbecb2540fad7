// Static-file serving shared by the dev server, the browser tests and the
// benchmarks: one reading of the request target, one 404, and short texts in
// place of stack traces, so no request can stop the server.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import sirv from 'sirv';

export type Handler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

export const notFound = (response: ServerResponse): void => sendText(response, 404, 'Not found');

/**
 * The target as a path and query on this server, or undefined when it cannot
 * be read: an absolute-form target is cut to its path; one that starts "//"
 * (another host, to a browser) or whose path does not decode is refused.
 */
export function readTarget(target: string): string | undefined {
  let path = target;
  if (!target.startsWith('/')) {
    const url = URL.parse(target);
    if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      return undefined;
    }
    path = url.pathname + url.search;
  }
  if (path.startsWith('//') || URL.parse(`http://localhost${path}`) === null) {
    return undefined;
  }
  try {
    decodeURIComponent(pathOf(path));
  } catch {
    return undefined;
  }
  return path;
}

/** The path part of a target that readTarget has let through. */
export function pathOf(target: string): string {
  const query = target.indexOf('?');
  return query === -1 ? target : target.slice(0, query);
}

/**
 * A folder's files, at the root or under a prefix such as "/samples", which
 * then owns every path below it: a missing file there gets 404.
 */
export function folder(dir: string, prefix = ''): Handler {
  const files = sirv(dir, { dev: true });
  if (prefix === '') {
    return files;
  }
  return (request, response, next) => {
    const target = request.url ?? '/';
    if (!target.startsWith(`${prefix}/`)) {
      return next();
    }
    request.url = target.slice(prefix.length);
    files(request, response, () => notFound(response));
  };
}

/**
 * Runs the handlers in turn on every readable GET or HEAD; the rest get 400
 * or 405, a request that no handler takes 404, and a handler that throws 500.
 */
export function serveRequests(handlers: readonly Handler[]): RequestListener {
  return (request, response) => {
    const target = readTarget(request.url ?? '');
    if (target === undefined) {
      return sendText(response, 400, 'Bad request target');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return sendText(response, 405, 'Method not allowed');
    }
    request.url = target;
    const run = (index: number): void => {
      const handler = handlers[index];
      if (handler === undefined) {
        return notFound(response);
      }
      handler(request, response, () => run(index + 1));
    };
    try {
      run(0);
    } catch {
      if (!response.headersSent) {
        sendText(response, 500, 'Server error');
      } else {
        response.destroy();
      }
    }
  };
}
