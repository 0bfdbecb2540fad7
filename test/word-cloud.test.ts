import { afterEach, describe, expect, it } from 'vitest';
import { drawWordCloud, placeWords, readWordList, weightClass, type Size, type Spot } from '../src/platform/word-cloud';

const BOX: Size = { width: 600, height: 371 };

function overlaps(a: Spot, sa: Size, b: Spot, sb: Size): boolean {
  return a.left < b.left + sb.width && a.left + sa.width > b.left && a.top < b.top + sb.height && a.top + sa.height > b.top;
}

/** Word-like sizes, heaviest (tallest) first, from a fixed seed. */
function wordSizes(count: number, seed = 7): Size[] {
  let state = seed;
  const next = (): number => (state = (state * 16807) % 2147483647) / 2147483647;
  const heights = [12, 17, 23, 28, 35, 40, 47, 51, 58, 63];
  return Array.from({ length: count }, () => {
    const height = heights[Math.floor(next() * heights.length)];
    return { width: Math.ceil(height * 0.5 * (3 + Math.floor(next() * 8))), height };
  }).sort((a, b) => b.height - a.height);
}

describe('placeWords', () => {
  it.each([
    ['a few words', wordSizes(8)],
    ['more words than the box holds', wordSizes(500)],
  ])('keeps %s apart and wholly inside the box', (_name, sizes) => {
    const spots = placeWords(sizes, BOX);
    const placed = spots.flatMap((spot, index) => (spot === undefined ? [] : [{ spot, size: sizes[index] }]));
    expect(placed.length).toBeGreaterThan(0);
    for (const [i, a] of placed.entries()) {
      expect(a.spot.left).toBeGreaterThanOrEqual(0);
      expect(a.spot.top).toBeGreaterThanOrEqual(0);
      expect(a.spot.left + a.size.width).toBeLessThanOrEqual(BOX.width);
      expect(a.spot.top + a.size.height).toBeLessThanOrEqual(BOX.height);
      for (const b of placed.slice(i + 1)) {
        expect(overlaps(a.spot, a.size, b.spot, b.size)).toBe(false);
      }
    }
  });

  it('puts the first word at the centre and fills the box well before giving words up', () => {
    const sizes = wordSizes(500);
    const spots = placeWords(sizes, BOX);
    // Within the small grid step the cloud places words on.
    expect(spots[0]?.left).toBeCloseTo((BOX.width - sizes[0].width) / 2, -1);
    expect(spots[0]?.top).toBeCloseTo((BOX.height - sizes[0].height) / 2, -1);
    const covered = spots.reduce((sum, spot, i) => sum + (spot === undefined ? 0 : sizes[i].width * sizes[i].height), 0);
    expect(covered / (BOX.width * BOX.height)).toBeGreaterThan(0.6);
    expect(spots.some((spot) => spot === undefined)).toBe(true);
  });

  it('leaves out a word larger than the box, and later words still find a place', () => {
    const spots = placeWords([{ width: 700, height: 20 }, { width: 20, height: 400 }, { width: 50, height: 20 }], BOX);
    expect(spots[0]).toBeUndefined();
    expect(spots[1]).toBeUndefined();
    expect(spots[2]).toBeDefined();
  });

  it('gives a smaller word the room a larger one could not use', () => {
    const spots = placeWords([{ width: 200, height: 20 }, { width: 150, height: 25 }, { width: 150, height: 15 }], { width: 200, height: 60 });
    expect(spots[0]).toEqual({ left: 0, top: 20 });
    expect(spots[1]).toBeUndefined();
    expect(spots[2]).toBeDefined();
  });

  it('places nothing in a box with no room', () => {
    expect(placeWords([{ width: 10, height: 10 }], { width: 0, height: 0 })).toEqual([undefined]);
  });
});

describe('weightClass', () => {
  it.each([
    [1, 1, 10, 1],
    [10, 1, 10, 10],
    [5, 1, 10, 5],
    [0.5, 0, 1, 6],
    [3, 3, 3, 6],
  ])('weight %s between %s and %s is class w%s', (weight, lightest, heaviest, expected) => {
    expect(weightClass(weight, lightest, heaviest)).toBe(expected);
  });
});

describe('readWordList', () => {
  it.each([undefined, null, 'word', 42, { text: 'a', weight: 1 }])('takes %j for no list at all', (list) => {
    expect(readWordList(list)).toBeUndefined();
  });

  it('keeps well-formed entries, heaviest first and in list order among equals, and reads no other field', () => {
    const words = readWordList([
      { text: 'light', weight: 1, html: { onclick: 'x()' } },
      null,
      'plain',
      { text: '', weight: 5 },
      { text: 'no weight' },
      { text: 'nan', weight: Number.NaN },
      { text: 7, weight: 3 },
      { text: 'heavy', weight: 9, link: 'https://example.com/a' },
      { text: 'also heavy', weight: 9, link: 'javascript:alert(1)' },
    ]);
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
    expect(links.map((link) => [link.getAttribute('href'), link.target, link.rel])).toEqual([
      ['http://news.example/a', '_blank', 'noopener noreferrer'],
    ]);
  });

  it.each([undefined, null, 'words', { text: 'a', weight: 1 }])('draws nothing and raises nothing for %j', (list) => {
    const element = box();
    expect(() => drawWordCloud(element, list)).not.toThrow();
    expect(element.childNodes).toHaveLength(0);
  });

  it('raises nothing without a box', () => {
    expect(() => drawWordCloud(undefined, [{ text: 'a', weight: 1 }])).not.toThrow();
  });

  it('replaces an earlier drawing', () => {
    const element = box();
    drawWordCloud(element, [{ text: 'old', weight: 1 }]);
    drawWordCloud(element, [{ text: 'new', weight: 1 }]);
    expect(element.textContent).toBe('new');
  });
});
