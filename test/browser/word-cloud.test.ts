/*
 * Opens the news screen with word lists made here and judges the cloud by the measured boxes of
 * its words. Each feed is shown at two phone sizes; readCloud runs inside the page and returns
 * plain numbers and texts, which the test compares with the feed's weights. A last test gives the
 * screen a very long list and checks just the order of the first words.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { answerJson, cloudWords, newsScreenSession } from './fixtures/news-screen';

interface Word {
  text: string;
  weight: number;
}

const SAMPLE: Word[] = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'server', 'fixtures', 'sample-feed.json'), 'utf8')).worldList;

const LONG_WORDS = ['telecommunications', 'decarbonisation', 'transportation', 'infrastructure', 'responsibilities', 'international'];

interface Feed {
  words: Word[];
  /** How many of the heaviest words must show. */
  heaviest: number;
  /** Least words shown, per window width. */
  least?: Record<number, number>;
  /** The heaviest word is wider than the box. */
  overWide?: boolean;
}

/**
 * The long words come first and weights fall from 20 to 11, so the six long ones are the heaviest.
 * In the 200-word feed 37 and 100 share no factor, so each weight from 1 to 100 occurs exactly
 * twice, in scattered order: word0 has 1, word1 38, word2 75, word3 12.
 */
const FEEDS: [string, Feed][] = [
  ['the sample feed', { words: SAMPLE, heaviest: 10, least: { 360: 32, 412: 36 } }],
  [
    'long heavy words',
    { words: [...LONG_WORDS, 'rain', 'snow', 'bridge', 'river'].map((text, i) => ({ text, weight: 20 - i })), heaviest: 5, overWide: true },
  ],
  ['200 words', { words: Array.from({ length: 200 }, (_, i) => ({ text: `word${i}`, weight: 1 + ((i * 37) % 100) })), heaviest: 5 }],
];

/** The shown words' boxes and texts, relative to the cloud's box, and how the box shows them. */
function readCloud() {
  // evaluate sends this function to the page as source text, so it cannot use anything from the
  // module around it.
  const box = document.getElementById('wordcloud') as HTMLElement;
  const frame = box.getBoundingClientRect();
  const words = Array.from(box.children).map((word) => {
    const rect = word.getBoundingClientRect();
    return { text: word.textContent ?? '', left: rect.left - frame.left, top: rect.top - frame.top, right: rect.right - frame.left, bottom: rect.bottom - frame.top };
  });
  // Offset size less client size is what borders and scroll bars take up; [0, 0] means there are
  // neither.
  return {
    width: frame.width,
    height: frame.height,
    words,
    overflow: getComputedStyle(box).overflow,
    scrollBars: [box.offsetWidth - box.clientWidth, box.offsetHeight - box.clientHeight],
  };
}

describe('the word cloud on a phone', () => {
  const { open } = newsScreenSession();

  describe.each([
    [360, 740],
    [412, 915],
  ])('at %s by %s', (width, height) => {
    it.each(FEEDS)('shows %s with the heaviest words, none overlapping, the box filled before any is left out', async (_name, feed) => {
      const news = await open([answerJson({ worldList: feed.words, todayNewsList: [] })], { viewport: { width, height } });
      await cloudWords(news.page).first().waitFor();
      const cloud = await news.page.evaluate(readCloud);
      const shown = new Set(cloud.words.map((word) => word.text));
      // Sorts a copy, since the feed is shared by both window sizes. Equal weights keep the feed's
      // order: word81 and word181 both weigh 98, and word81 takes the fifth place.
      const byWeight = [...feed.words].sort((a, b) => b.weight - a.weight);

      expect(byWeight.slice(0, feed.heaviest).filter((word) => !shown.has(word.text))).toEqual([]);
      expect(shown.size).toBeGreaterThanOrEqual(feed.least?.[width] ?? 1);
      for (const [i, a] of cloud.words.entries()) {
        expect(a.left).toBeGreaterThanOrEqual(0);
        expect(a.top).toBeGreaterThanOrEqual(0);
        expect(a.bottom).toBeLessThanOrEqual(cloud.height);
        // Only a word wider than the box reaches past it, from its left edge.
        if (a.right > cloud.width) {
          expect([a.left, feed.overWide]).toEqual([0, true]);
        }
        // Looks only at later words, so each pair is tested once. The strict comparisons let boxes
        // touch at an edge.
        const overlapping = cloud.words.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom);
        expect(overlapping).toEqual([]);
      }
      // Words may be missing only from a box that is at least 70 percent covered. A word reaching
      // past the right edge counts up to the edge: from 0 to 450 in a box 400 wide counts as 400.
      if (shown.size < feed.words.length) {
        const covered = cloud.words.reduce((sum, word) => sum + (Math.min(word.right, cloud.width) - word.left) * (word.bottom - word.top), 0);
        expect(covered / (cloud.width * cloud.height)).toBeGreaterThanOrEqual(0.7);
      }
      if (feed.overWide === true) {
        // Cut off at the box's right edge, from its left one, and nothing to scroll.
        const heaviest = cloud.words.find((word) => word.text === byWeight[0].text);
        expect(heaviest?.left).toBe(0);
        expect(heaviest?.right).toBeGreaterThan(cloud.width);
        expect([cloud.overflow, cloud.scrollBars]).toEqual(['hidden', [0, 0]]);
      }
    });
  });

  it('draws a list of 200,000 words, the heaviest first', async () => {
    // Weights rise with the index, so the heaviest word is the last in the feed, and showing the
    // list in the order given would fail.
    const words = Array.from({ length: 200_000 }, (_, i) => ({ text: `w${i}`, weight: i }));
    const news = await open([answerJson({ worldList: words, todayNewsList: [] })], { viewport: { width: 412, height: 915 } });
    await cloudWords(news.page).first().waitFor();
    const shown = await cloudWords(news.page).allTextContents();
    expect(shown.slice(0, 5)).toEqual(['w199999', 'w199998', 'w199997', 'w199996', 'w199995']);
  });
});
