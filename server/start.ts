// `npm start`: serves the app with the sample feed on 127.0.0.1, built
// against this server's own address. Every way it can fail to start ends in
// one line and exit code 1.
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { buildApp, settingsFromEnvironment, WWW } from '../build';
import { TOKEN } from '../src/settings';
import { createDevServer } from './dev-server';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;

/** PORT unset or empty gives 8080; anything but a whole number from 1 to 65535 is refused. */
export function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value === '') {
    return DEFAULT_PORT;
  }
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${value}".`);
  }
  return port;
}

function listenFailure(error: NodeJS.ErrnoException, port: number): Error {
  switch (error.code) {
    case 'EADDRINUSE':
      return new Error(`port ${port} is in use; set PORT to another`);
    case 'EACCES':
      return new Error(`port ${port} is not open to this user; set PORT to another`);
    default:
      return new Error(`cannot listen on ${HOST}:${port} (${error.code ?? error.message}); set PORT to another`);
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => reject(listenFailure(error, port)));
    server.listen(port, HOST, resolve);
  });
}

async function start(env: NodeJS.ProcessEnv): Promise<void> {
  const port = portFromEnvironment(env.PORT);
  const origin = `http://${HOST}:${port}`;
  const settings = { ...settingsFromEnvironment(env), webHost: origin };
  const server = createDevServer({ www: WWW, token: settings.token ?? TOKEN });
  // The port first: a busy one must not cost the server that holds it its www/.
  await listen(server, port);
  await buildApp(settings);
  console.log(`Vantiro News on the sample feed: open ${origin}/index.html`);
}

const runDirectly = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (runDirectly) {
  start(process.env).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
