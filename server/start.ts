// `npm start`: builds the app against this server's own address and serves it
// with the sample feed.
import { join } from 'node:path';
import { buildApp, settingsFromEnvironment } from '../build';
import { TOKEN } from '../src/settings';
import { createDevServer } from './dev-server';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const origin = `http://${host}:${port}`;

const settings = { ...settingsFromEnvironment(process.env), webHost: origin };
await buildApp(settings);

const server = createDevServer({ www: join(import.meta.dirname, '..', 'www'), token: settings.token ?? TOKEN });
server.listen(port, host, () => {
  console.log(`Vantiro News on the sample feed: open ${origin}/index.html`);
});
