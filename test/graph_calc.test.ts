/*
 * Pins down the sums, counts, period lookup and log lines of GraphCal, and the merge of four
 * calculators into rows by getAllEntrys. Most tests pass in a Recorder, fill the calculator, drop
 * the lines written so far and then compare both the result and the exact lines that follow. Log
 * order therefore counts as behaviour: it shows which calculator was asked, how often, and how far
 * a merge came before it raised. The last group covers calculators that have been cleared.
 */
import { describe, it, expect } from 'vitest';
import {
  GraphCal,
  GraphCalClearedError,
  getAllEntrys,
  numberText,
  type LineLog,
  type Period,
} from '../src/statistics/graph_calc';

class Recorder implements LineLog {
  lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  /**
   * Hands over the lines and starts a new list, so the next check sees only what was written
   * since. The returned array does not grow later.
   */
  take(): string[] {
    const out = this.lines;
    this.lines = [];
    return out;
  }
}

/**
 * Adds the entries in order, which also fixes the order of the periods. The four lines that each
 * putData writes are dropped, so a test sees only its own calls.
 */
function calWith(rec: Recorder, entries: [Period, number][]): GraphCal {
  const cal = new GraphCal(rec);
  for (const [p, v] of entries) cal.putData(p, v);
  rec.take();
  return cal;
}

const len = (n: number) => `GraphCal, getKeyLength, len=>${n}`;
/**
 * Fits whole-number positions, where the given index and the position read from it look alike. A
 * text such as '1.0' logs two different forms, so the getKey table spells its lines out.
 */
const pos = (n: number) => [`GraphCal, getKey, index=>${n}`, `GraphCal, getKey, i=>${n}`];

describe('numberText', () => {
  it.each([
    [2015, '2015'],
    [-3, '-3'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s reads %s and round-trips', (n, text) => {
    expect(numberText(n)).toBe(text);
    // toBe tells -0 from 0. Since -0 is written as '0' it comes back as 0, so that row has to
    // expect plain 0.
    if (!Number.isNaN(n)) expect(Number(text)).toBe(n === 0 ? 0 : n);
  });
});

describe('a new calculator', () => {
  it('is empty, logs lengths and lookups, and getKey gives nothing silently', () => {
    const rec = new Recorder();
    const cal = new GraphCal(rec);
    expect(rec.lines).toEqual([]);
    expect(cal.keys).toEqual([]);
    expect(cal.getKeyLength()).toBe(0);
    expect(cal.getTotalCount()).toBe(0);
    expect(cal.getValue(2015)).toBeUndefined();
    expect(cal.getCount('2015')).toBeUndefined();
    expect(rec.take()).toEqual([
      len(0),
      'GraphCal, getTotalCount, totalCnt=>0',
      'GraphCal, getValue, data=>undefined',
      'GraphCal, getCount, data=>undefined',
    ]);
    // The texts '0' and '' both mean position 0, but an empty calculator has no period there and
    // none to fall back on. getKey writes lines only for a position that exists.
    for (const p of [0, '0', '', 1, -1]) expect(cal.getKey(p)).toBeUndefined();
    expect(rec.lines).toEqual([]);
  });

  it('writes to the browser console by default', () => {
    expect(new GraphCal().log).toBe(console);
  });
});

describe('putData', () => {
  it('logs year, value, new sum and new count for each call', () => {
    const rec = new Recorder();
    const cal = new GraphCal(rec);
    cal.putData(2015, 10);
    cal.putData(2015, 20);
    expect(rec.take()).toEqual([
      'GraphCal, putData1, year=>2015',
      'GraphCal, putData1, value=>10',
      'GraphCal, putData1, valueMap=>10',
      'GraphCal, putData1, countMap=>1',
      'GraphCal, putData1, year=>2015',
      'GraphCal, putData1, value=>20',
      'GraphCal, putData1, valueMap=>30',
      'GraphCal, putData1, countMap=>2',
    ]);
    expect(cal.getValue(2015)).toBe(30);
    expect(cal.getCount(2015)).toBe(2);
    expect(cal.getTotalCount()).toBe(2);
    expect(cal.getKeyLength()).toBe(1);
    expect(rec.take()).toEqual([
      'GraphCal, getValue, data=>30',
      'GraphCal, getCount, data=>2',
      'GraphCal, getTotalCount, totalCnt=>2',
      len(1),
    ]);
  });

  it('adds 64-bit floats in call order, without checks', () => {
    const rec = new Recorder();
    const cal = new GraphCal(rec);
    cal.putData('q', 0.1);
    cal.putData('q', 0.2);
    // Each call writes four lines, so index 6 is the third line of the second call, its new sum.
    expect(rec.lines[6]).toBe('GraphCal, putData1, valueMap=>0.30000000000000004');
    cal.putData('big', 1e16);
    cal.putData('big', 1);
    cal.putData('big', 1);
    expect(cal.getValue('big')).toBe(1e16); // each 1 is lost to rounding in turn
    cal.putData('n', NaN);
    cal.putData('n', 5);
    // The count line comes last in each call, which makes the sum the last but one. Once NaN is in
    // a sum, adding 5 leaves it NaN.
    expect(rec.lines.at(-2)).toBe('GraphCal, putData1, valueMap=>NaN');
    expect(cal.getValue('n')).toBeNaN();
    expect(rec.lines.at(-1)).toBe('GraphCal, getValue, data=>NaN');
    // Two calls for 'q', three for 'big' and two for 'n'. The total counts calls, whatever their
    // values were.
    expect(cal.getTotalCount()).toBe(7);
  });

  it.each<[string, Period, Period, Period]>([
    ['number then text', 2015, '2015', 2015],
    ['text then number', '2015', 2015, '2015'],
    ['fraction then text', 2.5, '2.5', 2.5],
    ['negative text then number', '-3', -3, '-3'],
    ['-0 then 0', -0, 0, -0],
    ['exponent-sized number then text', 1e21, '1000000000000000000000', 1e21],
  ])('one period for a number and a text of one text form (%s)', (_, first, second, kept) => {
    const rec = new Recorder();
    const cal = new GraphCal(rec);
    cal.putData(first, 1);
    cal.putData(second, 2);
    // Index 4 is the first line of the second call. The log shows the form given in that call,
    // while the key list keeps the form given first.
    expect(rec.lines[4]).toBe(`GraphCal, putData1, year=>${typeof second === 'number' ? numberText(second) : second}`);
    expect(cal.keys).toEqual([kept]);
    // Object.is tells -0 from 0, so the row that begins with -0 shows that the first form stays
    // untouched.
    expect(Object.is(cal.keys?.[0], kept)).toBe(true);
    expect(cal.getCount(first)).toBe(2);
    expect(cal.getValue(second)).toBe(3);
  });

  // Texts are compared exactly, with no trimming and no reading as numbers. The number 16 has the
  // text form '16', not '0x10', and 1e21 is written out as a 1 with 21 zeros, so '1e+21' is
  // another period.
  it.each<[Period, Period]>([
    [2015, '2015.0'],
    [2015, ' 2015'],
    [2015, '2015 '],
    ['1e+21', 1e21],
    ['0x10', 16],
  ])('%j and %j are different periods', (a, b) => {
    const cal = new GraphCal(new Recorder());
    cal.putData(a, 1);
    cal.putData(b, 2);
    expect(cal.keys).toEqual([a, b]);
    expect(cal.getCount(a)).toBe(1);
    expect(cal.getCount(b)).toBe(1);
  });

  // With a plain object as the store, 'constructor' or 'hasOwnProperty' would be found by
  // inheritance. A name never put must give undefined, and '__proto__' must count like any other
  // text.
  it('handles texts that name object properties', () => {
    const cal = new GraphCal(new Recorder());
    for (const p of ['__proto__', 'constructor', 'toString']) cal.putData(p, 4);
    expect(cal.getKeyLength()).toBe(3);
    expect(cal.getValue('__proto__')).toBe(4);
    expect(cal.getCount('hasOwnProperty')).toBeUndefined();
  });
});

describe('getKey', () => {
  // One calculator serves the whole table, which works because getKey does not change it.
  const rec = new Recorder();
  const cal = calWith(rec, [
    ['p', 1],
    ['q', 1],
    ['r', 1],
  ]);

  // Three periods give the positions 0 to 2. A text is trimmed and read as a plain decimal, so
  // '1.0' means 1 and a blank text means 0. Everything else, such as 3, 1.5 or '0x1', falls back
  // to the first period without a log line; the missing lines are all that sets it apart from
  // position 0.
  it.each<[number | string, Period, string[]]>([
    [1, 'q', ['GraphCal, getKey, index=>1', 'GraphCal, getKey, i=>1']],
    [1.0, 'q', ['GraphCal, getKey, index=>1', 'GraphCal, getKey, i=>1']],
    ['1', 'q', ['GraphCal, getKey, index=>1', 'GraphCal, getKey, i=>1']],
    ['1.0', 'q', ['GraphCal, getKey, index=>1.0', 'GraphCal, getKey, i=>1']],
    [' 2\t', 'r', ['GraphCal, getKey, index=> 2\t', 'GraphCal, getKey, i=>2']],
    [0, 'p', ['GraphCal, getKey, index=>0', 'GraphCal, getKey, i=>0']],
    [-0, 'p', ['GraphCal, getKey, index=>0', 'GraphCal, getKey, i=>0']],
    ['', 'p', ['GraphCal, getKey, index=>', 'GraphCal, getKey, i=>0']],
    ['   ', 'p', ['GraphCal, getKey, index=>   ', 'GraphCal, getKey, i=>0']],
    [3, 'p', []],
    [-1, 'p', []],
    [1.5, 'p', []],
    ['1.5', 'p', []],
    ['x', 'p', []],
    ['1x', 'p', []],
    ['0x1', 'p', []],
    [NaN, 'p', []],
    [Infinity, 'p', []],
  ])('at %j gives %j', (position, period, lines) => {
    // Drops whatever an earlier row may have left, for instance after a failed expectation.
    rec.take();
    expect(cal.getKey(position)).toBe(period);
    expect(rec.take()).toEqual(lines);
  });

  it('gives a period in the form first given', () => {
    const r = new Recorder();
    const c = calWith(r, [
      [2015, 1],
      ['2016', 1],
    ]);
    expect(c.getKey(0)).toBe(2015);
    expect(c.getKey('1')).toBe('2016');
  });
});

describe('getAllEntrys', () => {
  it('takes the earliest largest calculator as source (3/5/5/2)', () => {
    const rec = new Recorder();
    const c1 = calWith(rec, [
      [1, 10],
      [2, 20],
      [3, 30],
    ]);
    const c2 = calWith(rec, [1, 2, 3, 4, 5].map((p) => [p, p]));
    const c3 = calWith(rec, [6, 5, 4, 3, 2].map((p) => [p, 100]));
    const c4 = calWith(rec, [
      [5, 1],
      [9, 1],
    ]);
    const rows = getAllEntrys(c1, c2, c3, c4);
    // The first length is 3. The second is 5, which is larger, so that calculator takes over and
    // its length is read once more. The third 5 is only a tie and changes nothing, and neither
    // does the 2. Five position lookups on the source follow, one for each row.
    expect(rec.take()).toEqual([
      len(3),
      len(5),
      len(5),
      len(5),
      len(2),
      ...pos(0),
      ...pos(1),
      ...pos(2),
      ...pos(3),
      ...pos(4),
    ]);
    // The second calculator sets the rows. Period 1 is absent from the third, giving TownHouse 0,
    // and period 9 of the fourth gets no row.
    expect(rows).toEqual([
      { period: 1, Detached: 10, SemiDetached: 1, TownHouse: 0, Condo: 0 },
      { period: 2, Detached: 20, SemiDetached: 2, TownHouse: 100, Condo: 0 },
      { period: 3, Detached: 30, SemiDetached: 3, TownHouse: 100, Condo: 0 },
      { period: 4, Detached: 0, SemiDetached: 4, TownHouse: 100, Condo: 0 },
      { period: 5, Detached: 0, SemiDetached: 5, TownHouse: 100, Condo: 1 },
    ]);
    // toEqual ignores the order of keys, so the field order needs its own check.
    expect(Object.keys(rows[0])).toEqual(['period', 'Detached', 'SemiDetached', 'TownHouse', 'Condo']);
  });

  // Only a strictly larger calculator takes over, and each takeover adds a second reading of its
  // length. Sizes 1/2/3/4 take over three times, giving 1, 2, 2, 3, 3, 4, 4, whereas 2/2/2/2 stays
  // with the first and reads four lengths.
  it.each([
    ['1/2/3/4', [1, 2, 3, 4], [1, 2, 2, 3, 3, 4, 4], 3],
    ['4/3/2/1', [4, 3, 2, 1], [4, 3, 2, 1], 0],
    ['2/2/2/2', [2, 2, 2, 2], [2, 2, 2, 2], 0],
    ['1/1/1/2', [1, 1, 1, 2], [1, 1, 1, 2, 2], 3],
  ])('source choice %s', (_, sizes, lengths, sourceIndex) => {
    const rec = new Recorder();
    // Names such as c1p0 carry the calculator's index, so the periods in the rows reveal which one
    // was the source.
    const cals = sizes.map((n, c) => calWith(rec, Array.from({ length: n }, (_, i) => [`c${c}p${i}`, 1])));
    const rows = getAllEntrys(cals[0], cals[1], cals[2], cals[3]);
    const rowCount = sizes[sourceIndex];
    expect(rec.take()).toEqual([...lengths.map(len), ...Array.from({ length: rowCount }, (_, i) => pos(i)).flat()]);
    expect(rows.map((r) => r.period)).toEqual(cals[sourceIndex].keys);
  });

  it('gives an empty list for four empty calculators, after four length lines', () => {
    const rec = new Recorder();
    const rows = getAllEntrys(new GraphCal(rec), new GraphCal(rec), new GraphCal(rec), new GraphCal(rec));
    expect(rows).toEqual([]);
    expect(rec.lines).toEqual([len(0), len(0), len(0), len(0)]);
  });

  it('gives 0 for a missing period and no row for a period outside the source', () => {
    const rec = new Recorder();
    const c1 = calWith(rec, [
      ['a', 2],
      ['b', 4],
    ]);
    // The first calculator has two periods and the others one each, so 'a' and 'b' set the rows,
    // and 'z' appears nowhere although it has a value.
    const c2 = calWith(rec, [['a', 6]]);
    const c3 = calWith(rec, [['b', 8]]);
    const c4 = calWith(rec, [['z', 9]]);
    expect(getAllEntrys(c1, c2, c3, c4)).toEqual([
      { period: 'a', Detached: 2, SemiDetached: 6, TownHouse: 0, Condo: 0 },
      { period: 'b', Detached: 4, SemiDetached: 0, TownHouse: 8, Condo: 0 },
    ]);
  });

  it('matches periods by text form and keeps the source form', () => {
    const rec = new Recorder();
    // The text '2015' and the number 2015 fall together: 10 + 20 over 2 calls gives 15. The second
    // calculator stores the number, yet is found through the text that the source kept.
    const c1 = calWith(rec, [
      ['2015', 10],
      [2015, 20],
    ]);
    const c2 = calWith(rec, [[2015, 7]]);
    const rows = getAllEntrys(c1, c2, c2, c2);
    expect(rows).toEqual([{ period: '2015', Detached: 15, SemiDetached: 7, TownHouse: 7, Condo: 7 }]);
  });

  it('does not tell a zero average from a missing one', () => {
    const rec = new Recorder();
    // 3 and -3 add up to 0 over 2 calls, so the average is a real 0, the same figure that the
    // empty calculators give for having no data.
    const c1 = calWith(rec, [
      [1, 3],
      [1, -3],
    ]);
    const empty = new GraphCal(rec);
    expect(getAllEntrys(c1, empty, empty, empty)).toEqual([
      { period: 1, Detached: 0, SemiDetached: 0, TownHouse: 0, Condo: 0 },
    ]);
  });

  // Halves round towards positive infinity: 7/2 = 3.5 gives 4, but -3.5 gives -3. Small negative
  // quotients must give 0 and not -0. The long numbers catch rounding done as floor(x + 0.5): for
  // 0.49999999999999994 that addition already yields 1, and 4503599627370497 would become
  // 4503599627370498.
  it.each([
    [7, 2, 4],
    [-7, 2, -3],
    [5, 2, 3],
    [-5, 2, -2],
    [1, 3, 0],
    [2, 3, 1],
    [-1, 3, 0],
    [1.4999999999999998, 3, 0], // quotient 0.49999999999999994
    [-1.4999999999999998, 3, 0],
    [1.5, 3, 1],
    [9007199254740991, 1, 9007199254740991],
    [4503599627370497, 1, 4503599627370497],
    [18014398509481982, 2, 9007199254740991],
    [2 ** 54 + 4, 2, 2 ** 53 + 2],
    [-9007199254740991, 1, -9007199254740991],
    [9007199254740991, 2, 4503599627370496], // quotient 4503599627370495.5 rounds up
    [NaN, 1, NaN],
    [Infinity, 2, Infinity],
    [-Infinity, 2, -Infinity],
  ])('sum %s over count %s averages to %s', (sum, count, avg) => {
    const cal = new GraphCal(new Recorder());
    cal.putData(1, sum);
    // The call above counts as one, so the loop starts at 1 and adds count - 1 zeros. They raise
    // the count and leave the sum alone.
    for (let i = 1; i < count; i++) cal.putData(1, 0);
    const [row] = getAllEntrys(cal, cal, cal, cal);
    expect(row.Detached).toBe(avg); // toBe tells -0 from 0
  });

  it('gives infinities and NaN through from the sums', () => {
    const cal = new GraphCal(new Recorder());
    cal.putData('x', Infinity);
    // Infinity plus -Infinity is NaN, and it must reach the row as NaN rather than turn into the 0
    // used for missing data.
    cal.putData('x', -Infinity);
    const [row] = getAllEntrys(cal, cal, cal, cal);
    expect(row.Condo).toBeNaN();
  });

  it('gives the same average in all four fields for one calculator passed four times', () => {
    const rec = new Recorder();
    const cal = calWith(rec, [
      [2020, 3],
      [2021, 5],
      [2020, 4],
    ]);
    const rows = getAllEntrys(cal, cal, cal, cal);
    // The same calculator is never larger than itself, so no takeover adds a fifth length line.
    // Period 2020 is listed once, at its first place.
    expect(rec.lines).toEqual([len(2), len(2), len(2), len(2), ...pos(0), ...pos(1)]);
    // For 2020 the sum is 3 + 4 = 7 over 2 calls, and 3.5 rounds up to 4.
    expect(rows).toEqual([
      { period: 2020, Detached: 4, SemiDetached: 4, TownHouse: 4, Condo: 4 },
      { period: 2021, Detached: 5, SemiDetached: 5, TownHouse: 5, Condo: 5 },
    ]);
  });

  it('changes no calculator, and a later merge sees new values', () => {
    const rec = new Recorder();
    const cal = calWith(rec, [[1, 2]]);
    // Copies are needed: the list and the maps themselves would change along with the calculator,
    // and the comparison could then never fail.
    const before = [cal.keys?.slice(), new Map(cal.valueMap), new Map(cal.countMap)];
    const first = getAllEntrys(cal, cal, cal, cal);
    expect([cal.keys, cal.valueMap, cal.countMap]).toEqual(before);
    cal.putData(1, 4);
    cal.putData(2, 8);
    const second = getAllEntrys(cal, cal, cal, cal);
    // The first result still shows 2 after the later calls, so rows hold finished numbers. In the
    // second, period 1 averages (2 + 4) / 2 = 3.
    expect(first).toEqual([{ period: 1, Detached: 2, SemiDetached: 2, TownHouse: 2, Condo: 2 }]);
    expect(second.map((r) => [r.period, r.Detached])).toEqual([
      [1, 3],
      [2, 8],
    ]);
  });

  it('writes to each calculator its own lines', () => {
    const logs = [new Recorder(), new Recorder(), new Recorder(), new Recorder()];
    const cals = logs.map((r, i) => calWith(r, Array.from({ length: [1, 2, 2, 0][i] }, (_, k) => [k, 1])));
    getAllEntrys(cals[0], cals[1], cals[2], cals[3]);
    // The second calculator takes over from the first, so its recorder alone holds two length
    // lines and the position lines. The third ties and the fourth is empty; each writes just its
    // length.
    expect(logs.map((r) => r.take())).toEqual([[len(1)], [len(2), len(2), ...pos(0), ...pos(1)], [len(2)], [len(0)]]);
  });
});

describe('after clear', () => {
  // Gives each caller a fresh pair. calWith has already emptied the recorder, so a line found in
  // it later comes from clear or from the call under test.
  function cleared(): [GraphCal, Recorder] {
    const rec = new Recorder();
    const cal = calWith(rec, [
      [2015, 1],
      [2016, 2],
    ]);
    cal.clear();
    return [cal, rec];
  }

  it('holds no list and no maps, and clear again does nothing', () => {
    const [cal, rec] = cleared();
    expect(cal.keys).toBeUndefined();
    expect(cal.valueMap).toBeUndefined();
    expect(cal.countMap).toBeUndefined();
    expect(() => cal.clear()).not.toThrow();
    expect(cal.keys).toBeUndefined();
    expect(rec.lines).toEqual([]);
  });

  it.each<[string, (cal: GraphCal) => unknown]>([
    ['putData of a known period', (c) => c.putData(2015, 1)],
    ['putData of a new period', (c) => c.putData(2017, 1)],
    ['getValue', (c) => c.getValue(2015)],
    ['getCount', (c) => c.getCount(2015)],
    ['getTotalCount', (c) => c.getTotalCount()],
    ['getKeyLength', (c) => c.getKeyLength()],
    ['getKey at a match', (c) => c.getKey(0)],
    ['getKey without a match', (c) => c.getKey('x')],
    ['getAllEntrys as first', (c) => getAllEntrys(c, new GraphCal(), new GraphCal(), new GraphCal())],
  ])('%s raises and writes nothing', (_, op) => {
    const [cal, rec] = cleared();
    // The operation runs twice, once for the error type and once for the text, so this also shows
    // that a failed call leaves the calculator in the same cleared state.
    expect(() => op(cal)).toThrow(GraphCalClearedError);
    expect(() => op(cal)).toThrow('GraphCal: calculator was cleared; make a new one');
    expect(rec.lines).toEqual([]);
    expect(cal.keys).toBeUndefined();
  });

  it.each([
    ['without takeover', [2, 1], [len(2), len(1)]],
    ['with takeover by the second', [1, 3], [len(1), len(3), len(3)]],
  ])('a merge reaching a cleared third calculator writes the lines before it (%s)', (_, sizes, lines) => {
    const rec = new Recorder();
    const [a, b] = sizes.map((n) => calWith(rec, Array.from({ length: n }, (_, k) => [k, 1])));
    // The cleared calculator has its own recorder, which is left out here, so rec holds only lines
    // from the other three. The fourth would write a length of 0; that line is absent because the
    // merge stops at the third.
    const [dead] = cleared();
    const live = new GraphCal(rec);
    expect(() => getAllEntrys(a, b, dead, live)).toThrow(GraphCalClearedError);
    expect(rec.lines).toEqual(lines);
    // Must come after the line check, since this call writes a length line of its own.
    expect(a.getKeyLength()).toBe(sizes[0]); // the earlier calculators are untouched
  });

  it('a merge reaching a cleared fourth calculator writes three length lines, then raises', () => {
    const rec = new Recorder();
    const a = calWith(rec, [[1, 1]]);
    const [dead] = cleared();
    expect(() => getAllEntrys(a, a, a, dead)).toThrow(GraphCalClearedError);
    // Lengths are read for all four before any row is built, so no position line appears although
    // the source has a period.
    expect(rec.lines).toEqual([len(1), len(1), len(1)]);
  });
});
