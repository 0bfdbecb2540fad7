/*
 * Tests the word cloud from its parts to the finished drawing: reading the list, turning weights
 * into classes w1 to w10, placing boxes and building elements. placeWords works on sizes alone and
 * returns a spot, or undefined for a word left out, at the same index as its size, so general
 * rules are checked over several boxes and generated lists, next to some exact layouts. The
 * drawing tests run in jsdom, where words measure 0 by 0, and so compare elements, classes and
 * links instead of positions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawWordCloud, placeWords, readWordList, warmWordFonts, weightClass, weightRange, type Size, type Spot } from '../src/platform/word-cloud';

const BOX: Size = { width: 600, height: 371 };

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 50 and one
 * starting at 50 are apart.
 */
function overlaps(a: Spot, sa: Size, b: Spot, sb: Size): boolean {
  return a.left < b.left + sb.width && a.left + sa.width > b.left && a.top < b.top + sb.height && a.top + sa.height > b.top;
}

/** Word-like sizes, heaviest (tallest) first, from a fixed seed. */
function wordSizes(count: number, seed = 7): Size[] {
  // A multiplicative generator: the same seed gives the same sizes, so a failing layout can be
  // repeated. The seed must not be a multiple of 2147483647, 0 included, or the state would stay
  // 0. The products stay far below 2^53 and so are exact.
  let state = seed;
  const next = (): number => (state = (state * 16807) % 2147483647) / 2147483647;
  const heights = [12, 17, 23, 28, 35, 40, 47, 51, 58, 63];
  return Array.from({ length: count }, () => {
    const height = heights[Math.floor(next() * heights.length)];
    // Half the height for each of 3 to 10 letters: a height of 40 and a draw of 0.3 give 3 + 2 = 5
    // letters and a width of 100.
    return { width: Math.ceil(height * 0.5 * (3 + Math.floor(next() * 8))), height };
  }).sort((a, b) => b.height - a.height);
}

/** Tight boxes closer than a pixel: too close to read as two words. */
function tooClose(a: Spot, sa: Size, b: Spot, sb: Size): boolean {
  // Grows the first box by one pixel on each side. If it ends at 50, a neighbour starting at 51 is
  // far enough away, and one starting at 50.5 is too close.
  return overlaps({ left: a.left - 1, top: a.top - 1 }, { width: sa.width + 2, height: sa.height + 2 }, b, sb);
}

/** Share of the box that the placed words' tight boxes cover, cut at its edges. */
function coverage(spots: (Spot | undefined)[], sizes: Size[], box: Size): number {
  // A word 700 px wide at the left edge of a 600 px box counts as 600. The areas are simply added,
  // so the share is right only if the words do not overlap, which the test before the coverage
  // test checks for the same lists.
  const covered = spots.reduce(
    (sum, spot, i) => sum + (spot === undefined ? 0 : Math.min(sizes[i].width, box.width - spot.left) * Math.min(sizes[i].height, box.height - spot.top)),
    0,
  );
  return covered / (box.width * box.height);
}

/** Words of the cloud's ten font sizes, one line high, `count` of each size from the largest down. */
function classSizes(widths: number[][]): Size[] {
  const heights = [54, 50, 44, 40, 34, 30, 24, 20, 14, 10];
  // Row i of widths belongs to height i, and a missing row adds no words. The heights fall, so the
  // result is heaviest first: [[180, 250], [170]] gives 180 by 54, 250 by 54 and 170 by 50.
  return heights.flatMap((height, i) => (widths[i] ?? []).map((width) => ({ width, height })));
}

const PHONE_BOXES: [string, Size][] = [
  ['360 px phone', { width: 330, height: 371 }],
  ['412 px phone', { width: 382, height: 371 }],
  ['wide screen', BOX],
];

/**
 * The lists run heaviest first, as the check on the first five words needs. The words of one
 * weight share a height of 34 and are 40 to 169 px wide, and the 700 and 650 px words exceed even
 * the widest box.
 */
const FEEDS: [string, Size[]][] = [
  ['a few words', wordSizes(8)],
  ['more words than the box holds', wordSizes(500)],
  ['long words', wordSizes(60, 3).map(({ width, height }) => ({ width: width * 2, height }))],
  ['words wider than the box', [{ width: 700, height: 54 }, { width: 650, height: 50 }, ...wordSizes(40, 5)]],
  ['words of one weight', wordSizes(60, 11).map(({ width }) => ({ width: 40 + (width % 130), height: 34 }))],
  ['the ten sizes, short and long', classSizes([[180, 250], [170, 140], [150, 220], [130], [110, 100, 120], [90, 80], [70, 85, 60], [60, 50], [45, 40, 30], [30, 25, 35, 40]])],
];

describe('placeWords', () => {
  describe.each(PHONE_BOXES)('in a %s box', (_boxName, box) => {
    it.each(FEEDS)('keeps %s apart, inside the box, and the five heaviest in it', (_name, sizes) => {
      const spots = placeWords(sizes, box);
      // Pairs each spot with its size before the words left out are dropped, since the indexes no
      // longer match afterwards.
      const placed = spots.flatMap((spot, index) => (spot === undefined ? [] : [{ spot, size: sizes[index] }]));
      expect(spots.slice(0, 5).every((spot) => spot !== undefined)).toBe(true);
      for (const [i, a] of placed.entries()) {
        expect(a.spot.left).toBeGreaterThanOrEqual(0);
        expect(a.spot.top).toBeGreaterThanOrEqual(0);
        // Only a word wider than the box reaches past its right edge, and it starts at the left one.
        expect(a.spot.left + Math.min(a.size.width, box.width - a.spot.left)).toBeLessThanOrEqual(box.width);
        if (a.size.width > box.width) {
          expect(a.spot.left).toBe(0);
        }
        expect(a.spot.top + a.size.height).toBeLessThanOrEqual(box.height);
        // Starting at i + 1 compares each pair once, which is enough because the distance check
        // gives the same answer both ways round.
        for (const b of placed.slice(i + 1)) {
          expect(tooClose(a.spot, a.size, b.spot, b.size)).toBe(false);
        }
      }
    });

    it.each(FEEDS)('leaves a word out of %s only once the box is mostly covered', (_name, sizes) => {
      const spots = placeWords(sizes, box);
      // A layout that placed the whole list passes at once. Once a word is missing, at least 70 %
      // of the box must be covered, so placeWords cannot meet the spacing rules by giving up
      // early.
      if (spots.includes(undefined)) {
        expect(coverage(spots, sizes, box)).toBeGreaterThanOrEqual(0.7);
      }
    });
  });

  it('puts the first word at the centre', () => {
    const sizes = wordSizes(500);
    const [first] = placeWords(sizes, BOX);
    expect(first).toEqual({ left: Math.round((BOX.width - sizes[0].width) / 2), top: Math.round((BOX.height - sizes[0].height) / 2) });
  });

  it('keeps a gap beside a word that grows with its size', () => {
    // One word in the middle of a line, the other beside it.
    const box = { width: 300, height: 54 };
    const beside = (height: number): number => {
      const [a, b] = placeWords([{ width: 90, height }, { width: 90, height }], box);
      // The distance between the left edges less the width of 90 is the gap; the absolute value
      // allows the second word on either side of the first.
      return Math.abs((a?.left ?? 0) - (b?.left ?? 0)) - 90;
    };
    expect(beside(10)).toBeGreaterThanOrEqual(2);
    // The gap must follow the font size: a fixed one of 2 px would pass the check above but fail
    // here.
    expect(beside(54)).toBeGreaterThan(beside(10));
    // Still well under the room a blank would take.
    expect(beside(54)).toBeLessThan(0.28 * 54);
  });

  it('lays words wider than the box on free bands from its left edge, and smaller words beside them', () => {
    const spots = placeWords([{ width: 700, height: 54 }, { width: 650, height: 50 }, { width: 50, height: 20 }], BOX);
    // Centring a 700 px word in 600 px would start it at -50, so it goes to 0 instead. Vertically
    // it is still centred: (371 - 54) / 2 = 158.5, rounded to 159.
    expect(spots[0]).toEqual({ left: 0, top: Math.round((BOX.height - 54) / 2) });
    expect(spots[1]?.left).toBe(0);
    expect(spots[2]).toBeDefined();
  });

  it('lays a word taller than the box from its top', () => {
    // Centring would give a top of (371 - 400) / 2, which is negative, so the word starts at 0 and
    // runs over the bottom edge. Its left is (600 - 20) / 2 = 290.
    expect(placeWords([{ width: 20, height: 400 }], BOX)).toEqual([{ left: Math.round((BOX.width - 20) / 2), top: 0 }]);
  });

  it('gives a smaller word the room a larger one could not use', () => {
    const spots = placeWords([{ width: 200, height: 20 }, { width: 150, height: 25 }, { width: 150, height: 15 }], { width: 200, height: 60 });
    // The first word takes the full width from 20 to 40, which leaves a band of 20 px above and
    // one below. The word 25 px high fits neither and is left out, but the search must go on, as
    // the one 15 px high still fits.
    expect(spots[0]).toEqual({ left: 0, top: 20 });
    expect(spots[1]).toBeUndefined();
    expect(spots[2]).toBeDefined();
  });

  it('places nothing in a box with no room', () => {
    expect(placeWords([{ width: 10, height: 10 }], { width: 0, height: 0 })).toEqual([undefined]);
  });
});

describe('weightClass', () => {
  // The rows fit 1 + round(9 × share of the range): 5 between 1 and 10 is 4/9 of the way, so 1 + 4
  // = 5. Equal weights leave no range to divide by and take class 6. Between the extreme weights
  // the plain difference overflows to Infinity, which would give 0 a share of 0 and class 1
  // instead of 6.
  it.each([
    [1, 1, 10, 1],
    [10, 1, 10, 10],
    [5, 1, 10, 5],
    [0.5, 0, 1, 6],
    [3, 3, 3, 6],
    // Weights so large that the range overflows.
    [Number.MAX_VALUE, -Number.MAX_VALUE, Number.MAX_VALUE, 10],
    [-Number.MAX_VALUE, -Number.MAX_VALUE, Number.MAX_VALUE, 1],
    [0, -Number.MAX_VALUE, Number.MAX_VALUE, 6],
  ])('weight %s between %s and %s is class w%s', (weight, lightest, heaviest, expected) => {
    expect(weightClass(weight, lightest, heaviest)).toBe(expected);
  });
});

describe('weightRange', () => {
  it('finds the lightest and heaviest weight of a list of 200,000 words', () => {
    // 7919 shares no factor with 200,000, so each weight from 0 to 199,999 occurs exactly once, in
    // mixed order. A list this long rules out spreading the weights into one Math.max call, which
    // can exceed the engine's limit on arguments.
    const words = readWordList(Array.from({ length: 200_000 }, (_, i) => ({ text: `word${i}`, weight: (i * 7919) % 200_000 }))) ?? [];
    expect(weightRange(words)).toEqual({ lightest: 0, heaviest: 199_999 });
    expect(words[0].weight).toBe(199_999);
  });
});

describe('readWordList', () => {
  // No list is reported as undefined, which differs from an empty list. A single entry outside an
  // array does not count as a list of one.
  it.each([undefined, null, 'word', 42, { text: 'a', weight: 1 }])('takes %j for no list at all', (list) => {
    expect(readWordList(list)).toBeUndefined();
  });

  it('keeps well-formed entries, heaviest first and in list order among equals, and reads no other field', () => {
    const words = readWordList([
      { text: 'light', weight: 1, html: { onclick: 'x()' } },
      null,
      'plain',
      { text: '', weight: 5 },
      { text: ' \t\n\u00a0', weight: 10 },
      { text: 'no weight' },
      { text: 'nan', weight: Number.NaN },
      { text: 7, weight: 3 },
      { text: 'heavy', weight: 9, link: 'https://example.com/a' },
      { text: 'also heavy', weight: 9, link: 'javascript:alert(1)' },
    ]);
    // A refused link costs an entry just its link, while an unusable text or weight costs the
    // whole entry. The no-break space counts as blank here, so the text made of nothing else is
    // dropped despite its weight of 10.
    expect(words).toEqual([
      { text: 'heavy', weight: 9, link: 'https://example.com/a' },
      { text: 'also heavy', weight: 9 },
      { text: 'light', weight: 1 },
    ]);
  });
});

describe('drawWordCloud', () => {
  afterEach(() => {
    document.body.textContent = '';
  });

  function box(): HTMLElement {
    const element = document.createElement('div');
    element.id = 'wordcloud';
    // jsdom lays nothing out: give the box a size (its words measure 0 by 0).
    Object.defineProperty(element, 'clientWidth', { value: BOX.width });
    Object.defineProperty(element, 'clientHeight', { value: BOX.height });
    document.body.appendChild(element);
    return element;
  }

  it('draws texts as text and links only for http(s) addresses, opened apart from the app', () => {
    const element = box();
    // The weights run from 1 to 3, so 2 lies halfway and gets w6, and both words of weight 1 get
    // w1. The html field of the first word must leave no trace, neither its handler nor its class.
    drawWordCloud(element, [
      { text: '<img src=x onerror="alert(1)">', weight: 3, html: { onmouseover: 'alert(2)', class: 'w10' } },
      { text: 'news', weight: 2, link: 'http://news.example/a' },
      { text: 'script', weight: 1, link: 'javascript:alert(3)' },
      { text: 'data', weight: 1, link: 'data:text/html,<b>x</b>' },
    ]);
    const words = Array.from(element.children) as HTMLElement[];
    expect(words.map((word) => [word.className, word.textContent])).toEqual([
      ['w10', '<img src=x onerror="alert(1)">'],
      ['w6', 'news'],
      ['w1', 'script'],
      ['w1', 'data'],
    ]);
    expect(element.querySelector('img')).toBeNull();
    expect(words[0].getAttribute('onmouseover')).toBeNull();
    const links = Array.from(element.querySelectorAll('a'));
    // The attribute is read as written, without the completion the href property applies. With
    // noopener the opened page gets no handle on the app's window, and noreferrer keeps the app's
    // address from being sent along.
    expect(links.map((link) => [link.getAttribute('href'), link.target, link.rel])).toEqual([
      ['http://news.example/a', '_blank', 'noopener noreferrer'],
    ]);
  });

  it.each([undefined, null, 'words', { text: 'a', weight: 1 }])('draws nothing and raises nothing for %j', (list) => {
    const element = box();
    expect(() => drawWordCloud(element, list)).not.toThrow();
    expect(element.childNodes).toHaveLength(0);
  });

  it('gives the largest weights a class each and leaves blank texts out', () => {
    const element = box();
    // The blank text carries the same top weight as the first word, so its absence below is due to
    // its text and not its weight.
    drawWordCloud(element, [
      { text: 'top', weight: Number.MAX_VALUE },
      { text: '   ', weight: Number.MAX_VALUE },
      { text: 'middle', weight: 0 },
      { text: 'bottom', weight: -Number.MAX_VALUE },
    ]);
    expect(Array.from(element.children).map((word) => [word.className, word.textContent])).toEqual([
      ['w10', 'top'],
      ['w6', 'middle'],
      ['w1', 'bottom'],
    ]);
  });

  it('warms its fonts in the box and leaves it empty', () => {
    const element = box();
    const added: string[] = [];
    // The sample words are added and removed within one call, so the box looks untouched
    // afterwards and an observer is needed to see them: one for each of the ten classes.
    new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach((node) => added.push((node as Element).className)))).observe(element, {
      childList: true,
    });
    warmWordFonts(element);
    expect(element.childNodes).toHaveLength(0);
    // Observer records arrive in a microtask queued during warmWordFonts; this one is queued later
    // and so runs after it.
    return Promise.resolve().then(() => expect(added).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10']));
  });

  it('raises nothing without a box', () => {
    expect(() => drawWordCloud(undefined, [{ text: 'a', weight: 1 }])).not.toThrow();
  });

  it('replaces an earlier drawing', () => {
    const element = box();
    drawWordCloud(element, [{ text: 'old', weight: 1 }]);
    // The second call must empty the box first; otherwise its text would read oldnew.
    drawWordCloud(element, [{ text: 'new', weight: 1 }]);
    expect(element.textContent).toBe('new');
  });
});
