// The news screen against a reference page that does the same steps with the
// classic libraries (bench/reference/, packages in bench/package.json), in
// headless Chromium at full speed and with the CPU slowed 4 times.
// Run: npx tsx bench/news.bench.ts
// Exits 1 when a target that must hold is missed or the app's screen does not
// work; the other targets are reported beside their figures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { buildRelease } from '../build';
import { folder, serveRequests } from '../server/serve-files';
import { FEED_URL, launchChromium, listenOnLoopback, type AppServer } from '../test/browser/harness';

const BENCH_DIR = import.meta.dirname;
const RESULTS_FILE = join(BENCH_DIR, 'results', 'news.md');
// NEWS_BENCH_REPS=n sets the loads per cell for every feed size.
const REPS_OVERRIDE = process.env.NEWS_BENCH_REPS === undefined ? undefined : Number(process.env.NEWS_BENCH_REPS);
/**
 * Its literal type 4 indexes QUIET_MS and CLOUD_QUIET_MS. Another rate needs an entry in both
 * tables and a place in CpuRate.
 */
const SLOW_CPU_RATE = 4;
/**
 * The ceiling for one load, counted on Node's clock from the moment the navigation has committed.
 */
const RUN_TIMEOUT_MS = 90_000;
// A screen that has not even fetched its feed by then is not going to.
const FEED_TIMEOUT_MS = 20_000;
// jqcloud2 places one word every 10 ms past 50 words: a pause longer than that ends the drawing.
const QUIET_MS = { 1: 800, 4: 2000 } as const;
const POLL_MS = 100;
// The list timer waits until the cloud has been this long without a change (see the probe).
const CLOUD_QUIET_MS = { 1: 500, 4: 1500 } as const;
// Every item has a picture of its own, as in a real feed: /bench-picture/<i>.png.
const PICTURE_PREFIX = '/bench-picture/';
// A 1x1 transparent PNG: the pictures' bytes are not what is measured.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * minCloudSpeedup and maxPicturesRequested are only reported; a miss of the others fails the run.
 * maxSlowTableMs is keyed by item count, and a size without an entry, such as 100, gets no verdict
 * of that kind.
 */
const TARGETS = {
  // Half of the full stack the screen is specified with.
  maxGzipBytes: 163_698,
  minCloudSpeedup: 3.5,
  // At the CPU slowed 4 times.
  maxSlowTableMs: { 1000: 300, 10000: 1000 } as Record<number, number>,
  // One page of the table.
  maxPicturesRequested: 10,
  // Room for noise in "no faster than linear".
  linearSlack: 1.3,
};

/**
 * Items drive the table and words the cloud. They grow at different rates (100 to 1,000 items is
 * x10, 50 to 200 words is x4), so the linearity check picks the one that fits each measure.
 */
interface FeedSize {
  items: number;
  words: number;
  /** Loads per cell: more where the figures are small and noisy, fewer where a load takes 40 s. */
  reps: number;
}
// NEWS_BENCH_MAX_ITEMS=n leaves out the larger feeds, for debugging the bench.
const MAX_ITEMS = Number(process.env.NEWS_BENCH_MAX_ITEMS ?? Infinity);
/**
 * Keep these in ascending order: checkTargets takes the first entry as the smallest feed,
 * linearityVerdicts compares each size with those before it, and bytes are counted on the first.
 * At least one entry must survive the NEWS_BENCH_MAX_ITEMS filter, so that limit cannot go below
 * 100.
 */
const FEED_SIZES: FeedSize[] = [
  { items: 100, words: 50, reps: 5 },
  { items: 1_000, words: 200, reps: 5 },
  { items: 10_000, words: 500, reps: 3 },
]
  .filter((size) => size.items <= MAX_ITEMS)
  .map((size) => ({ ...size, reps: REPS_OVERRIDE ?? size.reps }));
type CpuRate = 1 | 4;
/**
 * Full speed comes first. The byte count belongs to the first cell at rate 1, so a page that only
 * breaks down when slowed still has its bytes in the report.
 */
const CPU_RATES: CpuRate[] = [1, SLOW_CPU_RATE];
type PageName = 'app' | 'reference';
const PAGE_NAMES: PageName[] = ['app', 'reference'];
// NEWS_BENCH_ONLY=reference (or app) measures one page alone, for debugging the bench.
const ONLY = process.env.NEWS_BENCH_ONLY;

/** What the probe (news-probe.js) collected, in the page's performance.now() ms. */
interface ProbeState {
  feedArrivedAt: number | null;
  /**
   * timerDueAt is when the 2000 ms timer expired, timerFiredAt when the page's callback was let
   * run after the cloud had gone quiet. The table is timed from the second, so the hold does not
   * count against it.
   */
  timerDueAt: number | null;
  timerFiredAt: number | null;
  /**
   * Counts observer callbacks, each of which may carry many mutations, so it is not a number of
   * words.
   */
  cloudChanges: number;
  cloudFirstChangedAt: number | null;
  cloudChangedAt: number | null;
  /**
   * Written only by the frame that follows the latest change. While changes keep coming it stays
   * null or holds an older time, which is why settled() looks at the change times too.
   */
  cloudDrawnAt: number | null;
  tableChangedAt: number | null;
  tableDrawnAt: number | null;
}

/**
 * One evaluation in the page yields all of it, so now and the marks in state share the page's
 * clock and can be subtracted.
 */
interface ProbeReading {
  state: ProbeState;
  now: number;
  words: number;
  rows: number;
}

/**
 * Every field must stay a number: medianCell takes the median of whatever keys it finds here.
 */
interface RunResult {
  cloudStartMs: number;
  cloudMs: number;
  /** How long the list timer was held for the cloud to finish. */
  timerHeldMs: number;
  tableMs: number;
  heapBytes: number;
  words: number;
  rows: number;
  pictures: number;
}

interface FileBytes {
  path: string;
  raw: number;
  gzip: number;
}

interface Bytes {
  raw: number;
  gzip: number;
  files: FileBytes[];
}

/** The medians of one page, CPU speed and feed size. */
type Cell = RunResult;

type Results = Map<string, Cell>;
/**
 * Gives keys such as app/4/1000. The word count is not part of the key, so no two feed sizes may
 * share an item count.
 */
const cellKey = (page: PageName, cpu: CpuRate, size: FeedSize): string => `${page}/${cpu}/${size.items}`;

// --- set-up -----------------------------------------------------------------

function installReferenceLibraries(): void {
  // Only the folder's presence is tested. After a change to bench/package.json, remove
  // bench/node_modules to have the libraries installed again.
  if (existsSync(join(BENCH_DIR, 'node_modules'))) {
    return;
  }
  console.log('Installing the reference page\'s libraries (npm ci --prefix bench)...');
  const install = spawnSync('npm', ['ci', '--prefix', BENCH_DIR, '--no-audit', '--no-fund'], { stdio: 'inherit' });
  // The status is null when npm could not be started or was killed by a signal, so this test
  // catches those cases as well as a failing exit code.
  if (install.status !== 0) {
    throw new Error('npm ci --prefix bench failed; the reference page cannot load its libraries.');
  }
}


/** The release build in a folder of its own, so a rebuild of www/ during the run cannot pull files away. */
async function buildPrivateCopy(): Promise<string> {
  // mkdtempSync adds a random suffix, so parallel runs get separate folders. The caller owns the
  // folder; main removes it at the end.
  const copy = mkdtempSync(join(tmpdir(), 'vantiro-news-bench-'));
  await buildRelease({}, copy);
  return copy;
}

/** The app's build at the root, bench/ under /bench/, and every item's picture. */
async function serveBoth(appDir: string): Promise<AppServer> {
  // The order matters: the picture handler answers its own prefix and passes the rest on, then
  // /bench, then the app's build at the root. Any picture number gets the same bytes from memory,
  // so no files are needed for 10,000 items.
  return listenOnLoopback(
    serveRequests([
      (request, response, next) => {
        if (!(request.url ?? '').startsWith(PICTURE_PREFIX)) {
          return next();
        }
        response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
        response.end(PICTURE);
      },
      folder(BENCH_DIR, '/bench'),
      folder(appDir),
    ]),
  );
}

/** Words in the form both widgets take; every fifth a link. Items with absolute addresses. */
function makeFeed(size: FeedSize, origin: string): string {
  // Nothing here is random, so repeated runs draw the same cloud. The step of 37 shares no factor
  // with 100, so each 100 words carry the weights 1 to 100 once, scattered: 1, 38, 75, 12 for the
  // first four.
  const worldList = Array.from({ length: size.words }, (_, i) => {
    const word: { text: string; weight: number; link?: string } = {
      text: `word${i}`,
      weight: 1 + ((i * 37) % 100),
    };
    if (i % 5 === 0) {
      word.link = `http://news.example/topic/${i}`;
    }
    return word;
  });
  // A distinct address per item makes the request count tell how many items' pictures were asked
  // for. The addresses contain the origin, so the feed can only be made once the server is
  // listening.
  const todayNewsList = Array.from({ length: size.items }, (_, i) => ({
    title: `Headline ${i}: the day's news in a few words`,
    link: `http://news.example/article/${i}`,
    img: `${origin}${PICTURE_PREFIX}${i}.png`,
    description: `Description of item ${i}, which the screen does not show.`,
  }));
  return JSON.stringify({ worldList, todayNewsList });
}

// --- one load of one page ----------------------------------------------------

const probeSource = (cpu: CpuRate): string =>
  `var FEED_URL = ${JSON.stringify(FEED_URL)};\nvar CLOUD_QUIET_MS = ${CLOUD_QUIET_MS[cpu]};\n${readFileSync(join(BENCH_DIR, 'news-probe.js'), 'utf8')}`;

// Strings, not functions: tsx's helpers would not exist inside the page.
// A word is shown when it is drawn and lies inside the cloud's box.
const READ_PROBE = `(() => {
  const box = document.getElementById('wordcloud');
  const area = box === null ? null : box.getBoundingClientRect();
  const inside = (word) => {
    const r = word.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left >= area.left - 1 && r.top >= area.top - 1 && r.right <= area.right + 1 && r.bottom <= area.bottom + 1;
  };
  const words = box === null ? 0 : Array.from(box.querySelectorAll('.w1,.w2,.w3,.w4,.w5,.w6,.w7,.w8,.w9,.w10')).filter(inside).length;
  const body = document.querySelector('table tbody');
  const rows = body === null ? 0 : body.querySelectorAll('tr > td > a').length / 2;
  return { state: window.__newsBench, now: performance.now(), words, rows };
})()`;

/**
 * A screen is finished when the feed, timer, cloud and table marks all exist, the table has rows,
 * and nothing has changed or been drawn for longer than quietMs.
 */
function settled(reading: ProbeReading, quietMs: number): boolean {
  const s = reading.state;
  if (s.feedArrivedAt === null || s.timerFiredAt === null || s.cloudDrawnAt === null || s.tableDrawnAt === null) {
    return false;
  }
  // The table observer watches the whole body, so tableDrawnAt may be set by a change that added
  // no rows. Without this test such a screen could pass as listed.
  if (reading.rows === 0) {
    return false;
  }
  // A change still waiting for its frame is newer than the last drawn time, so both are compared.
  // With the last event at 5200 and 800 ms of quiet required, a reading at 6000 is still too early
  // and one at 6001 passes.
  const lastEvent = Math.max(s.cloudChangedAt ?? 0, s.cloudDrawnAt, s.tableChangedAt ?? 0, s.tableDrawnAt);
  return reading.now - lastEvent > quietMs;
}

/**
 * The tests follow the order of a load, so the first step that did not happen gives the reason. A
 * missing timerFiredAt also covers a timer still held by a cloud that never went quiet.
 */
function describeStall(reading: ProbeReading | undefined): string {
  if (reading === undefined) {
    return 'the page never answered';
  }
  const s = reading.state;
  if (s.feedArrivedAt === null) return 'the feed never arrived (no XHR/fetch to the feed address loaded)';
  if (s.cloudChanges === 0) return 'nothing was drawn into #wordcloud';
  if (s.timerFiredAt === null) return 'no 2000 ms timer fired after the feed';
  if (reading.rows === 0) return 'the table body never got rows';
  return 'the page kept changing';
}

async function waitUntilSettled(page: Page, quietMs: number): Promise<ProbeReading> {
  const start = Date.now();
  let reading: ProbeReading | undefined;
  while (Date.now() - start < RUN_TIMEOUT_MS) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    // Each poll runs script in the measured page, at the slowed rate too, so a shorter POLL_MS
    // would add work to what is being timed.
    reading = (await page.evaluate(READ_PROBE)) as ProbeReading;
    if (settled(reading, quietMs)) {
      return reading;
    }
    // Gives up after 20 s when no feed has come, instead of using the full 90 s on a page that
    // cannot settle.
    if (reading.state.feedArrivedAt === null && Date.now() - start > FEED_TIMEOUT_MS) {
      break;
    }
  }
  throw new Error(`no settled screen after ${((Date.now() - start) / 1000).toFixed(0)} s: ${describeStall(reading)}`);
}

function pageUrl(origin: string, name: PageName): string {
  return name === 'app' ? `${origin}/todaynews.html` : `${origin}/bench/reference/todaynews.html`;
}

function isMeasuredAsset(response: Response, origin: string): boolean {
  const url = response.url();
  // Filters by address alone. The feed stays out of the byte count only as long as FEED_URL lies
  // outside this origin.
  return url.startsWith(origin) && !url.startsWith(origin + PICTURE_PREFIX);
}

/**
 * Each body is compressed here on its own, so the gzip figure does not depend on how the server
 * sends it. Largest files come first, which is also the order of the per-file table.
 */
async function sumBytes(responses: Promise<{ path: string; body: Buffer }>[]): Promise<Bytes> {
  const files = (await Promise.all(responses)).map(({ path, body }) => ({
    path,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
  }));
  files.sort((a, b) => b.gzip - a.gzip);
  const total = (key: 'raw' | 'gzip'): number => files.reduce((sum, file) => sum + file[key], 0);
  return { raw: total('raw'), gzip: total('gzip'), files };
}

async function loadOnce(
  browser: Browser,
  origin: string,
  name: PageName,
  cpu: CpuRate,
  feedBody: string,
  countBytes: boolean,
): Promise<{ run: RunResult; bytes?: Bytes }> {
  // A new context per load keeps cookies, storage and other page state of one load from reaching
  // the next.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // An open dialog blocks the page's scripts until it is answered, and the load would run into
    // its timeout.
    page.on('dialog', (dialog) => void dialog.dismiss());
    const bodies: Promise<{ path: string; body: Buffer }>[] = [];
    let pictures = 0;
    // Counts requests rather than responses, so pictures still on their way when the screen
    // settles are included. The listener must be in place before the navigation.
    page.on('request', (request) => {
      if (request.url().startsWith(origin + PICTURE_PREFIX)) {
        pictures++;
      }
    });
    if (countBytes) {
      page.on('response', (response) => {
        if (isMeasuredAsset(response, origin)) {
          const path = response.url().slice(origin.length);
          // Reading starts as each response arrives; the promises are collected here and awaited
          // only after the timings have been read.
          bodies.push(response.body().then((body) => ({ path, body })));
        }
      });
    }
    const cdp = await context.newCDPSession(page);
    // Throttling, the feed route and the init script all have to be set before goto. Set later,
    // the page would start at full speed, could ask the real feed address, or could save the
    // native timer and request functions before the probe wraps them.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.route(FEED_URL, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: feedBody }));
    await page.addInitScript(probeSource(cpu));
    // Returns as soon as the navigation is committed; from there the probe's marks, not the load
    // event, decide when the screen is done.
    await page.goto(pageUrl(origin, name), { waitUntil: 'commit' });
    const reading = await waitUntilSettled(page, QUIET_MS[cpu]);
    // Runs after the last reading, so the pause falls outside the timings. Without it the heap
    // figure would include garbage the engine had not yet collected.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    // settled() saw every mark taken.
    const s = reading.state as { [K in keyof ProbeState]: NonNullable<ProbeState[K]> };
    // settled() does not test cloudFirstChangedAt and timerDueAt, but the probe sets them before
    // the cloudDrawnAt and timerFiredAt it does test. Example: feed at 300, first cloud change at
    // 340, cloud drawn at 420, timer due and fired at 2310, table drawn at 2390 give 40, 120, 0
    // and 80 ms.
    const run: RunResult = {
      cloudStartMs: s.cloudFirstChangedAt - s.feedArrivedAt,
      cloudMs: s.cloudDrawnAt - s.feedArrivedAt,
      timerHeldMs: s.timerFiredAt - s.timerDueAt,
      tableMs: s.tableDrawnAt - s.timerFiredAt,
      heapBytes: heap.usedSize,
      words: reading.words,
      rows: reading.rows,
      pictures,
    };
    // The await matters: the bodies must be read before the finally block closes the context they
    // come from.
    return countBytes ? { run, bytes: await sumBytes(bodies) } : { run };
  } finally {
    // Also runs after a timeout, so a stalled page does not go on using the processor during the
    // next load.
    await context.close();
  }
}

// --- the whole run -------------------------------------------------------------

function median(values: number[]): number {
  // An even count, possible with NEWS_BENCH_REPS or after a failure, averages the two middle
  // values: 10, 20, 30, 40 give 25. An empty list would give NaN, so callers pass at least one
  // run.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medianCell(runs: RunResult[]): Cell {
  // Each field gets its own median, so a cell may combine the cloud time of one load with the
  // table time of another.
  const keys = Object.keys(runs[0]) as (keyof RunResult)[];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))])) as unknown as Cell;
}

/**
 * A cell that was not measured has no entry in results. A page can have both figures and a
 * failure: what it delivered before failing is kept.
 */
interface Measured {
  results: Results;
  bytes: Partial<Record<PageName, Bytes>>;
  failures: Partial<Record<PageName, string>>;
}

async function measureAll(browser: Browser, origin: string): Promise<Measured> {
  const measured: Measured = { results: new Map(), bytes: {}, failures: {} };
  // Built once per size, so both pages and all repetitions get the identical feed text.
  const feeds = FEED_SIZES.map((size) => makeFeed(size, origin));
  for (const cpu of CPU_RATES) {
    for (const [index, size] of FEED_SIZES.entries()) {
      const runs: Record<PageName, RunResult[]> = { app: [], reference: [] };
      for (let rep = 0; rep < size.reps; rep++) {
        // Alternate which page goes first so neither always gets the warmer machine.
        const order = rep % 2 === 0 ? PAGE_NAMES : [...PAGE_NAMES].reverse();
        for (const name of order) {
          // One failure takes the page out of all later sizes and CPU rates, since each further
          // try could cost the full timeout. A page left out through NEWS_BENCH_ONLY has no
          // figures, so comparisons with it that must hold count as missed.
          if (measured.failures[name] !== undefined || (ONLY !== undefined && ONLY !== name)) {
            continue;
          }
          // True for one load per page, the first of the smallest feed at full speed. The other
          // loads do not fetch response bodies from the browser.
          const countBytes = cpu === 1 && index === 0 && rep === 0;
          try {
            const { run, bytes } = await loadOnce(browser, origin, name, cpu, feeds[index], countBytes);
            runs[name].push(run);
            if (bytes !== undefined) {
              measured.bytes[name] = bytes;
            }
          } catch (error) {
            measured.failures[name] = error instanceof Error ? error.message : String(error);
            console.log(`  ${name}: FAILED, ${measured.failures[name]}; skipping it from here on`);
          }
        }
      }
      for (const name of PAGE_NAMES) {
        // Loads finished before a failure still make a cell: a page that fails on its third load
        // reports the median of two.
        if (runs[name].length > 0) {
          const cell = medianCell(runs[name]);
          measured.results.set(cellKey(name, cpu, size), cell);
          console.log(
            `  cpu ${cpu}x, ${size.items} items / ${size.words} words, ${name}: cloud ${ms(cell.cloudMs)} (${cell.words} words shown), table ${ms(cell.tableMs)}, heap ${mb(cell.heapBytes)}, ${cell.pictures} pictures`,
          );
        }
      }
    }
  }
  return measured;
}

// --- report ----------------------------------------------------------------------

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const mb = (value: number): string => `${(value / 1024 / 1024).toFixed(1)} MB`;
const kb = (value: number): string => `${(value / 1024).toFixed(1)} KB`;

function figuresTable(measured: Measured): string[] {
  const lines = [
    '| CPU | feed (items / words) | page | cloud drawn after feed | (first cloud change after feed) | list timer held for the cloud | table drawn after timer | JS heap after listing | words shown | rows shown | pictures requested |',
    '|---|---|---|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const cpu of CPU_RATES) {
    for (const size of FEED_SIZES) {
      for (const name of PAGE_NAMES) {
        const cell = measured.results.get(cellKey(name, cpu, size));
        // The row of dashes has to keep eight cells, one for each figure column in the header
        // above.
        const figures =
          cell === undefined
            ? '— | — | — | — | — | — | — | —'
            : `${ms(cell.cloudMs)} | ${ms(cell.cloudStartMs)} | ${ms(cell.timerHeldMs)} | ${ms(cell.tableMs)} | ${mb(cell.heapBytes)} | ${cell.words} | ${cell.rows} | ${cell.pictures}`;
        lines.push(`| ${cpu === 1 ? 'full' : `${cpu}x slower`} | ${size.items} / ${size.words} | ${name} | ${figures} |`);
      }
    }
  }
  return lines;
}

function bytesTable(measured: Measured): string[] {
  const lines = ['| page | files | raw | gzip |', '|---|---:|---:|---:|'];
  for (const name of PAGE_NAMES) {
    const bytes = measured.bytes[name];
    lines.push(
      bytes === undefined
        ? `| ${name} | — | — | — |`
        : `| ${name} | ${bytes.files.length} | ${kb(bytes.raw)} | ${kb(bytes.gzip)} |`,
    );
  }
  return lines;
}

function filesTable(measured: Measured): string[] {
  const lines = ['| page | file | raw | gzip |', '|---|---|---:|---:|'];
  for (const name of PAGE_NAMES) {
    for (const file of measured.bytes[name]?.files ?? []) {
      lines.push(`| ${name} | ${file.path} | ${kb(file.raw)} | ${kb(file.gzip)} |`);
    }
  }
  return lines;
}

/**
 * One line of the report and, through mustHold and pass, one vote on the exit code.
 */
interface Verdict {
  target: string;
  /** A miss of a target that must hold fails the run; the others are reported. */
  mustHold: boolean;
  pass: boolean;
  detail: string;
}

function checkTargets(measured: Measured): Verdict[] {
  const verdicts: Verdict[] = [];
  const get = (page: PageName, cpu: CpuRate, size: FeedSize): Cell | undefined => measured.results.get(cellKey(page, cpu, size));
  // Absent figures count as a miss, so a must-hold target cannot pass merely because its page
  // failed.
  const missing = (target: string, mustHold: boolean): Verdict => ({ target, mustHold, pass: false, detail: 'no figures (a page failed)' });

  const appBytes = measured.bytes.app;
  const refBytes = measured.bytes.reference;
  const bytesTarget = `news screen at most ${TARGETS.maxGzipBytes.toLocaleString('en')} B gzip, everything it loads`;
  verdicts.push(
    appBytes === undefined
      ? missing(bytesTarget, true)
      : {
          target: bytesTarget,
          mustHold: true,
          pass: appBytes.gzip <= TARGETS.maxGzipBytes,
          detail: `${appBytes.gzip.toLocaleString('en')} B` + (refBytes === undefined ? '' : ` (reference ${refBytes.gzip.toLocaleString('en')} B)`),
        },
  );

  const smallest = FEED_SIZES[0];
  for (const cpu of CPU_RATES) {
    const target = `cloud at least ${TARGETS.minCloudSpeedup}x faster at ${smallest.words} words, CPU ${cpu}x`;
    const app = get('app', cpu, smallest);
    const ref = get('reference', cpu, smallest);
    // The reference must take at least 3.5 times as long: against an app time of 100 ms, 350 ms
    // passes and 340 ms misses. The larger feeds are held only to the "not slower" target below.
    verdicts.push(
      app === undefined || ref === undefined
        ? missing(target, false)
        : {
            target,
            mustHold: false,
            pass: ref.cloudMs >= app.cloudMs * TARGETS.minCloudSpeedup,
            detail: `${ms(app.cloudMs)} vs ${ms(ref.cloudMs)} (${(ref.cloudMs / app.cloudMs).toFixed(1)}x)`,
          },
    );
  }

  for (const cpu of CPU_RATES) {
    for (const size of FEED_SIZES) {
      const app = get('app', cpu, size);
      const ref = get('reference', cpu, size);
      // An equal time passes. The comparison uses the unrounded medians, so a miss may show the
      // same whole milliseconds on both sides.
      for (const [part, value] of [
        ['table', (cell: Cell) => cell.tableMs],
        ['cloud', (cell: Cell) => cell.cloudMs],
      ] as const) {
        const target = `${part} not slower than the reference, ${size.items} items / ${size.words} words, CPU ${cpu}x`;
        verdicts.push(
          app === undefined || ref === undefined
            ? missing(target, true)
            : { target, mustHold: true, pass: value(app) <= value(ref), detail: `${ms(value(app))} vs ${ms(value(ref))}` },
        );
      }
      const pictures = `pictures requested during the load at most ${TARGETS.maxPicturesRequested}, ${size.items} items, CPU ${cpu}x`;
      verdicts.push(
        app === undefined
          ? missing(pictures, false)
          : {
              target: pictures,
              mustHold: false,
              pass: app.pictures <= TARGETS.maxPicturesRequested,
              detail: `${app.pictures}` + (ref === undefined ? '' : ` (reference ${ref.pictures})`),
            },
      );
      const limit = TARGETS.maxSlowTableMs[size.items];
      // The Record type promises a number for any key, but a size not listed yields undefined at
      // run time, hence the explicit test.
      if (cpu === SLOW_CPU_RATE && limit !== undefined) {
        const target = `table at most ${limit} ms at ${size.items} items, CPU ${SLOW_CPU_RATE}x`;
        verdicts.push(app === undefined ? missing(target, true) : { target, mustHold: true, pass: app.tableMs <= limit, detail: ms(app.tableMs) });
      }
    }
  }

  verdicts.push(...linearityVerdicts(get));
  return verdicts;
}

/**
 * Each step up in feed size may cost at most as many times more as the feed
 * grew, plus slack, over the most any smaller feed cost: a smaller feed that
 * happened to measure low then fails no step it does not really take.
 */
function linearityVerdicts(get: (page: PageName, cpu: CpuRate, size: FeedSize) => Cell | undefined): Verdict[] {
  const verdicts: Verdict[] = [];
  // Cloud time is set against the word count, the other two against the item count. Only the app's
  // cells are judged; the reference may grow as it likes.
  const measures: { name: string; value: (cell: Cell) => number; grows: (size: FeedSize) => number; show: (v: number) => string }[] = [
    { name: 'table time', value: (c) => c.tableMs, grows: (s) => s.items, show: ms },
    { name: 'JS heap', value: (c) => c.heapBytes, grows: (s) => s.items, show: mb },
    { name: 'cloud time (by words)', value: (c) => c.cloudMs, grows: (s) => s.words, show: ms },
  ];
  for (const cpu of CPU_RATES) {
    for (const measure of measures) {
      const target = `${measure.name} grows no faster than linearly, CPU ${cpu}x`;
      const cells = FEED_SIZES.map((size) => get('app', cpu, size));
      // One absent size misses the whole target, because the steps need every value. With a single
      // feed size there are no steps, and the target passes.
      if (cells.some((cell) => cell === undefined)) {
        verdicts.push({ target, mustHold: true, pass: false, detail: 'no figures (the app failed)' });
        continue;
      }
      const values = (cells as Cell[]).map(measure.value);
      let pass = true;
      const steps: string[] = [];
      for (let i = 1; i < values.length; i++) {
        // Table times of 80, 60 and 700 ms for 100, 1,000 and 10,000 items: the last step has
        // growth 10 and so a limit of 13. Its cost is 700 / 80 = 8.75, taken from the largest
        // earlier value and not from the 60 just before it. For the cloud the word counts give
        // limits of 5.2 and 3.25.
        const growth = measure.grows(FEED_SIZES[i]) / measure.grows(FEED_SIZES[i - 1]);
        const cost = values[i] / Math.max(...values.slice(0, i));
        // Once false, pass stays false, yet the loop goes on so that the detail lists each step.
        pass &&= cost <= growth * TARGETS.linearSlack;
        steps.push(`x${cost.toFixed(1)} for x${growth.toFixed(1)}`);
      }
      verdicts.push({ target, mustHold: true, pass, detail: `${values.map(measure.show).join(' → ')} (${steps.join(', ')})` });
    }
  }
  return verdicts;
}

const verdictLine = (v: Verdict): string => `- ${v.pass ? 'PASS' : 'MISS'}: ${v.target}: ${v.detail}`;

function report(measured: Measured, verdicts: Verdict[], chromiumVersion: string): string {
  const lines = [
    '# News screen benchmark',
    '',
    `Headless Chromium ${chromiumVersion}, viewport 412x915, CPU at full speed and slowed ${SLOW_CPU_RATE}x; median of ${FEED_SIZES.map((size) => `${size.reps} (${size.items} items)`).join(', ')} loads per cell.`,
    'Cloud: from the feed XHR\'s load to the frame after the last change in #wordcloud. Table: from the 2000 ms timer\'s callback, held until the cloud has been quiet for ' +
      `${CLOUD_QUIET_MS[1]} ms (${CLOUD_QUIET_MS[SLOW_CPU_RATE]} ms slowed), to the frame after the last change outside the cloud. Heap: used JS heap after a forced GC once listed. ` +
      'Words shown: words drawn inside the cloud\'s box. Pictures: requests for the items\' pictures (one address per item) during the load.',
    '',
    ...figuresTable(measured),
    '',
    'Bytes loaded (every response but the feed and the pictures; gzip level 9 per file):',
    '',
    ...bytesTable(measured),
    '',
    '## Targets',
    '',
    'Must hold (a miss fails the run):',
    '',
    ...verdicts.filter((v) => v.mustHold).map(verdictLine),
    '',
    'Reported:',
    '',
    ...verdicts.filter((v) => !v.mustHold).map(verdictLine),
    '',
    '## Bytes per file',
    '',
    ...filesTable(measured),
  ];
  // Failure messages come last in the report, whichever cell they arose in; the tables show only
  // dashes there.
  for (const [name, failure] of Object.entries(measured.failures)) {
    lines.push('', `The ${name} page failed: ${failure}`);
  }
  return lines.join('\n') + '\n';
}

async function main(): Promise<number> {
  installReferenceLibraries();
  console.log('Building www/ with the shipped settings...');
  const appDir = await buildPrivateCopy();
  const server = await serveBoth(appDir);
  const browser = await launchChromium();
  try {
    const measured = await measureAll(browser, server.origin);
    const verdicts = checkTargets(measured);
    const text = report(measured, verdicts, browser.version());
    mkdirSync(join(BENCH_DIR, 'results'), { recursive: true });
    // Written before the verdicts are turned into an exit code, so a run that misses its targets
    // also replaces the previous results file.
    writeFileSync(RESULTS_FILE, text);
    console.log('\n' + text);
    console.log(`Written to ${RESULTS_FILE}`);
    // A failure of the reference page fails the run as well, since the comparisons then lack a
    // counterpart.
    const failed = Object.keys(measured.failures).length > 0 || verdicts.some((v) => v.mustHold && !v.pass);
    return failed ? 1 : 0;
  } finally {
    // Shut down from the outside in: the browser uses the server, and the server reads from the
    // folder that is deleted last.
    await browser.close();
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

process.exitCode = await main();
