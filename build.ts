// Builds the static app folder www/: one bundle per screen script, the style
// sheets, the two screens and their resources. Settings overrides come from
// the environment here, at build time only.
import { build, type BuildOptions, type Plugin } from 'esbuild';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { PurgeCSS } from 'purgecss';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adUnitFormWarnings } from './src/ads/ad-unit-form';
import { AD_UNITS } from './src/settings';

const root = dirname(fileURLToPath(import.meta.url));
/** The app folder that `npm run build` writes and `npm start` serves. */
export const WWW = join(root, 'www');

/** The style kit's and the widgets' sheets: each src/vendor-styles/<name>.css becomes css/<name>.css. */
const VENDOR_STYLES = 'src/vendor-styles';
const vendorStyles = Object.fromEntries(
  readdirSync(join(root, VENDOR_STYLES)).map((name) => [`${VENDOR_STYLES}/${name}`, `css/${basename(name, '.css')}`]),
);

/** Script and style entries, source → path under www/. Each screen links them itself. */
const entries: Record<string, string> = {
  'src/platform/cordova.ts': 'cordova',
  'src/startup/index.ts': 'startup/index',
  'src/startup/index.css': 'startup/index',
  'src/news/news.ts': 'news/news',
  'src/news/wordcloud.css': 'news/wordcloud',
  'src/news/my.css': 'news/my',
  'src/ads/admob_simple.ts': 'ads/admob_simple',
  'src/statistics/detail-modal.ts': 'statistics/detail_modal',
  ...vendorStyles,
};

/** Files copied as they are, source → path under www/. */
const copies: Record<string, string> = {
  'src/index.html': 'index.html',
  'src/todaynews.html': 'todaynews.html',
  'src/resources': 'resources',
};

/**
 * For a host of the house-detail view: the libraries it runs on, and the style
 * kit's whole sheet for a host that uses more of the kit than the app. They
 * keep their own licence comments; their pointers to source maps that are not
 * copied go.
 */
const hostLibraries: Record<string, string> = {
  'node_modules/jquery/dist/jquery.min.js': 'vendor/jquery.min.js',
  'node_modules/angular/angular.min.js': 'vendor/angular.min.js',
  'node_modules/bootstrap/dist/css/bootstrap.min.css': 'vendor/bootstrap.min.css',
};

/**
 * The framework's and the data-table widget's packages load their source; the
 * bundles take the minified file each package publishes beside it, which its
 * own minifier made smaller than ours can. The document utility comes as its
 * slim build: no screen uses its HTTP or animation parts, and the data-table
 * widget does not use the utility at all.
 */
const publishedMinifiedBuilds: Plugin = {
  name: 'published-minified-builds',
  setup(bundler) {
    bundler.onResolve({ filter: /^jquery$/ }, ({ kind, resolveDir }) => bundler.resolve('jquery/dist/jquery.slim.min.js', { kind, resolveDir }));
    bundler.onResolve({ filter: /^datatables\.net$/ }, ({ kind, resolveDir }) => bundler.resolve('datatables.net/js/dataTables.min.mjs', { kind, resolveDir }));
    bundler.onResolve({ filter: /^datatables\.net-bs5$/ }, ({ kind, resolveDir }) =>
      bundler.resolve('datatables.net-bs5/js/dataTables.bootstrap5.min.mjs', { kind, resolveDir }),
    );
    bundler.onResolve({ filter: /^\.\/angular(-[a-z]+)?$/ }, ({ path, importer }) =>
      /[\\/]node_modules[\\/]angular(-[a-z]+)?[\\/]index\.js$/.test(importer) ? { path: join(dirname(importer), `${path}.min.js`) } : undefined,
    );
  },
};

export interface BuildSettings {
  webHost?: string;
  token?: string;
}

/** Reads the build-time overrides; a host that is not an http(s) origin stops the build. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): BuildSettings {
  const settings: BuildSettings = {};
  const host = env.VANTIRO_WEB_HOST;
  if (host !== undefined && host !== '') {
    settings.webHost = requireOrigin(host);
  }
  // An empty value is what a CI job exports for a missing secret: unset.
  const token = env.VANTIRO_TOKEN;
  if (token !== undefined && token !== '') {
    if (!/^[a-z]{33}$/.test(token)) {
      console.warn('VANTIRO_TOKEN is not 33 lowercase letters; using it as given.');
    }
    settings.token = token;
  }
  return settings;
}

function requireOrigin(host: string): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`VANTIRO_WEB_HOST must be an http(s) origin such as http://127.0.0.1:8080, not "${host}".`);
  }
  // Scheme and host name are case-blind; the origin comes back in lower case.
  const isOrigin = (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === host.replace(/\/$/, '').toLowerCase();
  if (!isOrigin) {
    throw new Error(`VANTIRO_WEB_HOST must be an http(s) origin without a path, such as http://127.0.0.1:8080, not "${host}".`);
  }
  return url.origin;
}

export interface BuildTarget {
  /** The folder written; www/ unless given. */
  outdir?: string;
  /** Source maps beside the bundles, for debugging; the release build leaves them out of the folder a container packages. */
  sourceMaps?: boolean;
}

/** `npm run build`: www/ as a phone container packages it. */
export function buildRelease(settings: BuildSettings, outdir = WWW): Promise<void> {
  return buildApp(settings, { outdir, sourceMaps: false });
}

export async function buildApp(settings: BuildSettings = {}, { outdir = WWW, sourceMaps = true }: BuildTarget = {}): Promise<void> {
  for (const warning of adUnitFormWarnings(AD_UNITS)) {
    console.warn(warning);
  }
  rmSync(outdir, { recursive: true, force: true });
  mkdirSync(outdir, { recursive: true });
  const options: BuildOptions = {
    entryPoints: Object.entries(entries).map(([source, out]) => ({ in: join(root, source), out })),
    outdir,
    bundle: true,
    minify: true,
    sourcemap: sourceMaps,
    format: 'iife',
    // The oldest web views the libraries run in: the data-table widget needs
    // Element.replaceChildren (Chrome 86, iOS 14), and esbuild counts Safari's
    // destructuring as whole from 14.1.
    target: ['chrome86', 'safari14.1'],
    // Screens' own resources are copied as they are, not bundled twice.
    external: ['../resources/*'],
    plugins: [publishedMinifiedBuilds],
    loader: { '.woff': 'file', '.woff2': 'file', '.png': 'file', '.svg': 'file', '.html': 'text' },
    define: { VANTIRO_BUILD_OVERRIDES: JSON.stringify(settings) },
    absWorkingDir: root,
    // Each library's licence once, in LICENSES, rather than its comment in every bundle.
    legalComments: 'none',
    metafile: true,
    logLevel: 'warning',
  };
  const { metafile } = await build(options);
  writeFileSync(join(outdir, 'LICENSES'), licensesOf(Object.keys(metafile?.inputs ?? {})));
  for (const [source, target] of Object.entries(copies)) {
    cpSync(join(root, source), join(outdir, target), { recursive: true });
  }
  mkdirSync(join(outdir, 'vendor'));
  for (const [source, target] of Object.entries(hostLibraries)) {
    const text = readFileSync(join(root, source), 'utf8');
    writeFileSync(join(outdir, target), text.replace(/\/[*/]# sourceMappingURL=[^\n]*\s*$/, ''));
  }
  await trimStyleKit(outdir);
}

/** The licence of every package that the bundles take files from, each once. */
function licensesOf(inputs: string[]): string {
  const packages = new Set(inputs.map((input) => /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input)?.[1]).filter((name) => name !== undefined));
  const sections = [...packages].sort().map((name) => {
    const dir = join(root, 'node_modules', name);
    const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string };
    const licence = readdirSync(dir).find((file) => /^licen[cs]e/i.test(file));
    const text = licence === undefined ? 'No licence file in the package.' : readFileSync(join(dir, licence), 'utf8').trim();
    return `== ${name} ${version} ==\n\n${text}\n`;
  });
  return ['Third-party software in the scripts, style sheets and fonts of this folder.', '', ...sections].join('\n');
}

interface StyleKitTrim {
  /** The trimmed sheet, under www/. */
  sheet: string;
  /** What can name the kit's classes there: the markup and the scripts that set classes. */
  content: string[];
  /** States the browser or a script sets, that no class list names. */
  states: RegExp[];
  /**
   * The page's other sheets, under www/, when they are all that reads the
   * kit's custom properties: the rest of those go. Unset, all stay, for a host
   * page's own sheets may read them.
   */
  propertyReaders?: string[];
}

// The kit's sheet as bundled, untrimmed, before it is cut per screen.
const STYLE_KIT = 'css/style-kit.css';

/** One trimmed style kit per page that links it; the house-detail view's keeps the name its hosts load. */
const STYLE_KIT_TRIMS: StyleKitTrim[] = [
  {
    sheet: 'news/style-kit.css',
    content: [
      'src/todaynews.html',
      'src/news/**/*.ts',
      'src/platform/**/*.ts',
      'src/ads/**/*.ts',
      'node_modules/datatables.net/js/dataTables.mjs',
      'node_modules/datatables.net-bs5/js/dataTables.bootstrap5.mjs',
    ],
    states: [/^dt-/],
    propertyReaders: ['css/data-table.css', 'css/dashboard.css', 'css/portfolio.css', 'news/wordcloud.css', 'news/my.css'],
  },
  {
    sheet: STYLE_KIT,
    content: [
      'src/statistics/**/*.html',
      'src/statistics/**/*.ts',
      'node_modules/bootstrap/js/dist/{modal,carousel,base-component}.js',
      'node_modules/bootstrap/js/dist/{dom,util}/*.js',
    ],
    states: [/^modal-/, /^carousel-/],
  },
];

/** The custom properties that the given sheets under www/ read. */
function propertiesRead(outdir: string, sheets: string[]): string[] {
  const names = sheets.flatMap((sheet) => [...readFileSync(join(outdir, sheet), 'utf8').matchAll(/var\(\s*(--[\w-]+)/g)].map((match) => match[1]));
  return [...new Set(names)];
}

/**
 * Keeps of the style kit's sheet only the rules whose classes a page can name:
 * most of the kit is never used, and a phone parses every rule it is sent.
 */
async function trimStyleKit(outdir: string): Promise<void> {
  const full = join(outdir, STYLE_KIT);
  const raw = readFileSync(full, 'utf8');
  // The trimmed sheets no longer match the bundler's map of the kit.
  rmSync(`${full}.map`, { force: true });
  for (const { sheet, content, states, propertyReaders } of STYLE_KIT_TRIMS) {
    const [trimmed] = await new PurgeCSS().purge({
      css: [{ raw }],
      content: content.map((glob) => join(root, glob)),
      safelist: { greedy: states, variables: propertyReaders === undefined ? [] : propertiesRead(outdir, propertyReaders) },
      variables: propertyReaders !== undefined,
      keyframes: true,
    });
    writeFileSync(join(outdir, sheet), trimmed.css);
  }
}

const runDirectly = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (runDirectly) {
  try {
    await buildRelease(settingsFromEnvironment(process.env));
    console.log(`Built ${WWW}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
