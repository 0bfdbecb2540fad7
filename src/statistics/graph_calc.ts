// Per-period sums and counts, and the merge of four of them into rows of
// rounded averages per house type. Nothing in the app calls this; it is
// exported for callers that supply their own values.

/** A period as the caller gave it; two periods are one when their text forms match. */
export type Period = number | string;

/** Where the console lines go: one string per entry. */
export interface LineLog {
  log(line: string): void;
}

export interface AverageRow {
  period: Period;
  Detached: number;
  SemiDetached: number;
  TownHouse: number;
  Condo: number;
}

/** Raised by every operation but `clear` once a calculator has been cleared. */
export class GraphCalClearedError extends Error {
  constructor() {
    super('GraphCal: calculator was cleared; make a new one');
    this.name = 'GraphCalClearedError';
  }
}

/**
 * Shortest round-trip decimal numeral of a number, never in exponent form,
 * so 1e21 reads "1000000000000000000000" and 1e-7 "0.0000001".
 * NaN and the infinities keep their usual names; -0 reads "0".
 */
export function numberText(n: number): string {
  const s = String(n);
  // "NaN" and "Infinity" hold no "e", so only exponent forms take the slow path.
  return s.indexOf('e') === -1 ? s : expandExponent(s);
}

function expandExponent(s: string): string {
  const negative = s.charCodeAt(0) === 45; // '-'
  const body = negative ? s.slice(1) : s;
  const e = body.indexOf('e');
  const mantissa = body.slice(0, e);
  const exponent = Number(body.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot === -1 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const point = (dot === -1 ? mantissa.length : dot) + exponent;
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return negative ? '-' + out : out;
}

/** The text form by which a calculator identifies a period. */
export function periodText(p: Period): string {
  return typeof p === 'number' ? numberText(p) : String(p);
}

// Decimal numerals only: no hex, binary, "Infinity" or digit separators.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function positionNumber(position: number | string): number {
  if (typeof position === 'number') return position;
  const t = position.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : NaN;
}

function valueText(v: number | undefined): string {
  return v === undefined ? 'undefined' : numberText(v);
}

export class GraphCal {
  private keyList: Period[] | null = [];
  private sums: Map<string, number> | null = new Map();
  private counts: Map<string, number> | null = new Map();

  /** @param log sink of this calculator's console lines */
  constructor(readonly log: LineLog = console) {}

  /** Periods in the order of their first `putData`; undefined once cleared. */
  get keys(): readonly Period[] | undefined {
    return this.keyList ?? undefined;
  }

  /** Period text form to running sum; undefined once cleared. */
  get valueMap(): ReadonlyMap<string, number> | undefined {
    return this.sums ?? undefined;
  }

  /** Period text form to number of values; undefined once cleared. */
  get countMap(): ReadonlyMap<string, number> | undefined {
    return this.counts ?? undefined;
  }

  putData(year: Period, value: number): void {
    const keys = this.keyList;
    const sums = this.sums;
    const counts = this.counts;
    if (keys === null || sums === null || counts === null) throw new GraphCalClearedError();
    const key = periodText(year);
    let sum = sums.get(key);
    let count: number;
    if (sum === undefined) {
      keys.push(year);
      sum = 0;
      count = 0;
    } else {
      count = counts.get(key) as number;
    }
    const log = this.log;
    log.log('GraphCal, putData1, year=>' + key);
    log.log('GraphCal, putData1, value=>' + numberText(value));
    sum += value;
    count += 1;
    sums.set(key, sum);
    counts.set(key, count);
    log.log('GraphCal, putData1, valueMap=>' + numberText(sum));
    log.log('GraphCal, putData1, countMap=>' + numberText(count));
  }

  getValue(year: Period): number | undefined {
    if (this.sums === null) throw new GraphCalClearedError();
    const v = this.sums.get(periodText(year));
    this.log.log('GraphCal, getValue, data=>' + valueText(v));
    return v;
  }

  getCount(year: Period): number | undefined {
    if (this.counts === null) throw new GraphCalClearedError();
    const c = this.counts.get(periodText(year));
    this.log.log('GraphCal, getCount, data=>' + valueText(c));
    return c;
  }

  getTotalCount(): number {
    if (this.counts === null) throw new GraphCalClearedError();
    let total = 0;
    for (const c of this.counts.values()) total += c;
    this.log.log('GraphCal, getTotalCount, totalCnt=>' + numberText(total));
    return total;
  }

  getKeyLength(): number {
    if (this.keyList === null) throw new GraphCalClearedError();
    const len = this.keyList.length;
    this.log.log('GraphCal, getKeyLength, len=>' + numberText(len));
    return len;
  }

  /**
   * The period at a position (a number, or a text read as a decimal number).
   * Without an exact whole match inside the list: the first period, silently.
   */
  getKey(position: number | string): Period | undefined {
    const keys = this.keyList;
    if (keys === null) throw new GraphCalClearedError();
    const i = positionNumber(position);
    if (!(Number.isInteger(i) && i >= 0 && i < keys.length)) return keys[0];
    this.log.log('GraphCal, getKey, index=>' + (typeof position === 'number' ? numberText(position) : position));
    this.log.log('GraphCal, getKey, i=>' + numberText(i));
    return keys[i];
  }

  /** Drops the list and maps for good; calling it again does nothing. */
  clear(): void {
    this.keyList = null;
    this.sums = null;
    this.counts = null;
  }
}

interface Maps {
  sums: ReadonlyMap<string, number>;
  counts: ReadonlyMap<string, number>;
}

function mapsOf(cal: GraphCal): Maps {
  const sums = cal.valueMap;
  const counts = cal.countMap;
  if (sums === undefined || counts === undefined) throw new GraphCalClearedError();
  return { sums, counts };
}

function averageOf(m: Maps, key: string): number {
  const count = m.counts.get(key);
  if (count === undefined || count === 0) return 0;
  // Math.round takes halves toward +infinity, as the rows want; + 0 turns -0 into 0.
  return Math.round((m.sums.get(key) as number) / count) + 0;
}

/**
 * Merges four calculators (Detached, SemiDetached, TownHouse, Condo) into one
 * row per period of the earliest calculator with the most periods. Each line
 * comes from the calculator it reports on: the length lines from each in turn
 * (twice from one that takes over as source), the position lines from the
 * source's getKey. The maps are read directly, so no getValue/getCount lines.
 */
export function getAllEntrys(cal_1: GraphCal, cal_2: GraphCal, cal_3: GraphCal, cal_4: GraphCal): AverageRow[] {
  let source = cal_1;
  let rowCount = cal_1.getKeyLength();
  for (const cal of [cal_2, cal_3, cal_4]) {
    const length = cal.getKeyLength();
    if (length > rowCount) {
      // A takeover repeats the new source's length line.
      cal.getKeyLength();
      source = cal;
      rowCount = length;
    }
  }

  const m1 = mapsOf(cal_1);
  const m2 = mapsOf(cal_2);
  const m3 = mapsOf(cal_3);
  const m4 = mapsOf(cal_4);
  const rows: AverageRow[] = [];
  for (let i = 0; i < rowCount; i++) {
    const period = source.getKey(i) as Period;
    const key = periodText(period);
    rows.push({
      period,
      Detached: averageOf(m1, key),
      SemiDetached: averageOf(m2, key),
      TownHouse: averageOf(m3, key),
      Condo: averageOf(m4, key),
    });
  }
  return rows;
}
