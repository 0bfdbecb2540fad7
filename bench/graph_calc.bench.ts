// GraphCal throughput against bare loops that do the same map updates and
// build the same log strings. Run: npx tsx bench/graph_calc.bench.ts
// Exits 1 when a target is missed.
import { performance } from 'node:perf_hooks';
import { GraphCal, getAllEntrys, type AverageRow, type LineLog } from '../src/statistics/graph_calc';

/**
 * The 7919 step shares no factor with 10,000, so each run of 10,000 inputs hits every period once,
 * in scattered order: i = 0, 1, 2 give 2000, 9919, 7838. Changing PERIODS to a multiple of 7919
 * would collapse the spread.
 */
const PERIODS = 10_000;
const MERGE_PERIODS = 100_000;
const WARMUP = 3;
const REPS = 9;
const MAX_RATIO = 1.5;
/**
 * Ten times the values may take at most 13 times as long: linear growth plus 30% for noise.
 */
const MAX_GROWTH = 10 * 1.3;

// Touches every line so neither side can skip building it.
let sinkChars = 0;
/**
 * Both sides log through this one object, so its cost is in both timings. The running total is
 * checked at the end of the run.
 */
const sink: LineLog = {
  log(line: string) {
    sinkChars += line.length;
  },
};

function inputs(n: number): { periods: number[]; values: number[] } {
  const periods = new Array<number>(n);
  const values = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    periods[i] = 2000 + ((i * 7919) % PERIODS);
    values[i] = ((i * 31) % 1000) * 0.37 + 100_000;
  }
  return { periods, values };
}

/**
 * Starts from a fresh GraphCal on each call, so no repetition finds periods left by the one before
 * and the first-sighting path is timed again.
 */
function runPut(periods: number[], values: number[]): number {
  const cal = new GraphCal(sink);
  for (let i = 0; i < periods.length; i++) cal.putData(periods[i], values[i]);
  return cal.keys?.length ?? 0;
}

function barePut(periods: number[], values: number[]): number {
  const keys: number[] = [];
  const sums = new Map<string, number>();
  const counts = new Map<string, number>();
  for (let i = 0; i < periods.length; i++) {
    const year = periods[i];
    const value = values[i];
    const key = String(year);
    let sum = sums.get(key);
    let count: number;
    // Only undefined marks a new period. A running sum of 0 is a stored value, so it does not push
    // the year a second time.
    if (sum === undefined) {
      keys.push(year);
      sum = 0;
      count = 0;
    } else {
      // The cast holds because sums and counts are written together at the end of each pass: a key
      // in one is in the other.
      count = counts.get(key) as number;
    }
    sink.log('GraphCal, putData1, year=>' + key);
    sink.log('GraphCal, putData1, value=>' + String(value));
    sum += value;
    count += 1;
    sums.set(key, sum);
    counts.set(key, count);
    sink.log('GraphCal, putData1, valueMap=>' + String(sum));
    sink.log('GraphCal, putData1, countMap=>' + String(count));
  }
  return keys.length;
}

function bareMerge(cals: GraphCal[]): AverageRow[] {
  let source = 0;
  for (let c = 0; c < 4; c++) {
    const n = (cals[c].keys as readonly number[]).length;
    sink.log('GraphCal, getKeyLength, len=>' + String(n));
    // The longest key list supplies the periods, and the strict comparison lets the earliest win a
    // tie: lengths 3, 5, 5, 2 pick index 1. With the equal lengths built below, index 0 stays.
    if (c > 0 && n > (cals[source].keys as readonly number[]).length) {
      sink.log('GraphCal, getKeyLength, len=>' + String(n));
      source = c;
    }
  }
  const keys = cals[source].keys as readonly number[];
  const maps = cals.map((c) => [c.valueMap as ReadonlyMap<string, number>, c.countMap as ReadonlyMap<string, number>] as const);
  const avg = (m: (typeof maps)[number], key: string) => {
    const count = m[1].get(key);
    // A period that a calculator lacks averages to 0 instead of NaN. Adding 0 turns the -0 that
    // Math.round gives for -0.4 into plain 0.
    return count === undefined || count === 0 ? 0 : Math.round((m[0].get(key) as number) / count) + 0;
  };
  const rows: AverageRow[] = [];
  for (let i = 0; i < keys.length; i++) {
    sink.log('GraphCal, getKey, index=>' + String(i));
    sink.log('GraphCal, getKey, i=>' + String(i));
    const period = keys[i];
    const key = String(period);
    rows.push({
      period,
      Detached: avg(maps[0], key),
      SemiDetached: avg(maps[1], key),
      TownHouse: avg(maps[2], key),
      Condo: avg(maps[3], key),
    });
  }
  return rows;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // Sorts a copy and takes index length >> 1, which is 4 for nine timings. An even count would
  // give the upper of the two middle values, not their mean.
  return s[s.length >> 1];
}

// Runs both sides alternately so drift and GC hit them alike; gives median ms.
function measurePair(a: () => unknown, b: () => unknown): [number, number] {
  // Untimed rounds let the engine compile both functions before the clock starts.
  for (let i = 0; i < WARMUP; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < REPS; i++) {
    let t = performance.now();
    a();
    ta.push(performance.now() - t);
    t = performance.now();
    b();
    tb.push(performance.now() - t);
  }
  return [median(ta), median(tb)];
}

/**
 * Both sizes spread over the same 10,000 periods, 10 values each here and 100 in the large set, so
 * the growth figure reflects the number of values and not larger maps.
 */
const small = inputs(100_000);
const large = inputs(1_000_000);
const [put5, bare5] = measurePair(
  () => runPut(small.periods, small.values),
  () => barePut(small.periods, small.values),
);
const [put6, bare6] = measurePair(
  () => runPut(large.periods, large.values),
  () => barePut(large.periods, large.values),
);

/**
 * Four calculators over the same 100,000 periods, two values per period, filled outside the timed
 * part. For p = 8 and c = 1 the values are 5 and 3, which average to 4.
 */
const mergeCals = [0, 1, 2, 3].map((c) => {
  const cal = new GraphCal(sink);
  for (let p = 0; p < MERGE_PERIODS; p++) {
    cal.putData(1900 + p, p * 0.5 + c);
    cal.putData(1900 + p, p * 0.25 + c);
  }
  return cal;
});
const [merge, bareM] = measurePair(
  () => getAllEntrys(mergeCals[0], mergeCals[1], mergeCals[2], mergeCals[3]),
  () => bareMerge(mergeCals),
);

const growth = put6 / put5;
/**
 * Milliseconds for n operations to microseconds for one: 50 ms over 1e5 gives 0.500.
 */
const us = (ms: number, n: number) => ((ms * 1000) / n).toFixed(3);
const rows = [
  ['putData, 10^5 values', `${us(put5, 1e5)} µs/op`, `${us(bare5, 1e5)} µs/op`, put5 / bare5],
  ['putData, 10^6 values', `${us(put6, 1e6)} µs/op`, `${us(bare6, 1e6)} µs/op`, put6 / bare6],
  ['getAllEntrys, 4 x 10^5 periods', `${us(merge, MERGE_PERIODS)} µs/row`, `${us(bareM, MERGE_PERIODS)} µs/row`, merge / bareM],
] as const;

console.log(`GraphCal benchmark (${PERIODS} periods for putData; median of ${REPS} after ${WARMUP} warm-ups; Node ${process.version})`);
console.log('');
console.log(`${'case'.padEnd(32)} ${'GraphCal'.padStart(16)} ${'bare loop'.padStart(16)} ${'ratio'.padStart(7)}`);
for (const [name, ours, bare, ratio] of rows) {
  console.log(`${name.padEnd(32)} ${ours.padStart(16)} ${bare.padStart(16)} ${ratio.toFixed(2).padStart(7)}`);
}
console.log('');
console.log(`growth of putData time from 10^5 to 10^6 values: ${growth.toFixed(2)}x (target <= ${MAX_GROWTH.toFixed(0)}x)`);
console.log(`ratio target: <= ${MAX_RATIO}`);

/**
 * Misses are gathered before exiting, so one run names all of them. The checks use the unrounded
 * ratios, not the two decimals printed above.
 */
const misses: string[] = [];
if (growth > MAX_GROWTH) misses.push(`growth ${growth.toFixed(2)}x > ${MAX_GROWTH}x`);
for (const [name, , , ratio] of rows) {
  if (ratio > MAX_RATIO) misses.push(`${name}: ratio ${ratio.toFixed(2)} > ${MAX_RATIO}`);
}
if (sinkChars === 0) misses.push('sink saw no lines');
if (misses.length > 0) {
  console.log(`MISSED: ${misses.join('; ')}`);
  process.exit(1);
}
console.log('all targets met');
