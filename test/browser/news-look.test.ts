/*
 * Opens the news screen at a chosen window width with a made-up word list and compares the
 * browser's computed styles with fixed values. The CLASSES table serves twice: it yields one
 * linked word per class, and it gives the look expected of each. One group measures the cloud's
 * box; the other tests cover the words and their links at rest, hovered, pressed and focused.
 */
import { describe, expect, it } from 'vitest';
import { answerJson, cloudWords, newsScreenSession, type NewsPage } from './fixtures/news-screen';

/**
 * Written as getComputedStyle reports a shadow: colour first as rgb(), then x offset, y offset and
 * blur. The comparison is on strings, so another spelling of the same shadow would fail.
 */
const GREY = 'rgb(204, 204, 204) 0px 1px 1px';
const WHITE = 'rgb(255, 255, 255) 0px 1px 1px';

// Class, font size, colour, text shadow.
const CLASSES: [string, string, string, string][] = [
  ['w1', '10px', 'rgb(170, 181, 240)', WHITE],
  ['w2', '14px', 'rgb(153, 204, 238)', WHITE],
  ['w3', '20px', 'rgb(160, 221, 255)', WHITE],
  ['w4', '24px', 'rgb(144, 197, 240)', 'none'],
  ['w5', '30px', 'rgb(144, 160, 221)', 'none'],
  ['w6', '34px', 'rgb(144, 197, 240)', 'none'],
  ['w7', '40px', 'rgb(51, 153, 221)', GREY],
  ['w8', '44px', 'rgb(0, 204, 255)', GREY],
  ['w9', '50px', 'rgb(0, 204, 255)', GREY],
  ['w10', '54px', 'rgb(0, 204, 255)', GREY],
];

const FONT_FAMILY = 'Helvetica, Arial, sans-serif';

/** Ten words of weights 1 to 10, one per class, each a link. */
const TEN_WORDS = CLASSES.map((_, i) => ({ text: `word${i + 1}`, weight: i + 1, link: `http://articles.example/w${i + 1}` }));

describe('the word cloud\'s look', () => {
  const { open } = newsScreenSession();

  async function cloudOf(worldList: unknown[], width = 1280): Promise<NewsPage> {
    const news = await open([answerJson({ worldList, todayNewsList: [] })], { viewport: { width, height: 800 } });
    // The words appear only after the feed has arrived, so styles read earlier could find none. An
    // empty list has no first word, and waiting for one would time out.
    if (worldList.length > 0) {
      await cloudWords(news.page).first().waitFor();
    }
    return news;
  }

  describe.each([375, 1280])('at a window %s px wide', (width) => {
    it.each([
      ['no word', []],
      ['one word', [{ text: 'alone', weight: 1 }]],
      ['very many words', Array.from({ length: 400 }, (_, i) => ({ text: `word${i}`, weight: i }))],
    ])('keeps the box 371 px high and as wide as its column with %s', async (_name, words) => {
      const news = await cloudOf(words, width);
      const box = await news.page.locator('#wordcloud').evaluate((element) => {
        const style = getComputedStyle(element);
        const column = element.parentElement as HTMLElement;
        const columnStyle = getComputedStyle(column);
        // clientWidth includes the column's padding, so both sides are taken off to get the room
        // left for the box: 345 px with 15 px on each side would leave 315 px.
        return {
          height: element.getBoundingClientRect().height,
          widthMatchesColumn:
            element.getBoundingClientRect().width ===
            column.clientWidth - parseFloat(columnStyle.paddingLeft) - parseFloat(columnStyle.paddingRight),
          margin: [style.marginTop, style.marginBottom],
          border: [style.borderTopStyle, style.borderRightStyle, style.borderBottomStyle, style.borderLeftStyle],
          background: [style.backgroundColor, style.backgroundImage],
          fontFamily: style.fontFamily,
          color: style.color,
          overflow: style.overflow,
          position: [style.position, style.top, style.left],
        };
      });
      expect(box).toEqual({
        height: 371,
        widthMatchesColumn: true,
        margin: ['30px', '30px'],
        border: ['none', 'none', 'none', 'none'],
        background: ['rgba(0, 0, 0, 0)', 'none'],
        fontFamily: FONT_FAMILY,
        color: 'rgb(0, 153, 255)',
        overflow: 'hidden',
        position: ['relative', '0px', '0px'],
      });
    });
  });

  it('draws the ten classes in their sizes, colours and shadows, with no inner spacing and the box\'s fonts', async () => {
    const news = await cloudOf(TEN_WORDS);
    const looks = await cloudWords(news.page).evaluateAll((spans: HTMLElement[]) =>
      spans.map((span) => {
        const style = getComputedStyle(span);
        // Needs a link in every word, which TEN_WORDS gives; getComputedStyle would throw on null.
        const link = getComputedStyle(span.querySelector('a') as HTMLElement);
        return {
          className: span.className,
          look: [style.fontSize, style.color, style.textShadow],
          padding: style.padding,
          fontFamily: style.fontFamily,
          link: [link.fontSize, link.color, link.textShadow, link.textDecorationLine],
        };
      }),
    );
    const expected = CLASSES.map(([className, size, colour, shadow]) => ({
      className,
      look: [size, colour, shadow],
      padding: '0px',
      fontFamily: FONT_FAMILY,
      link: [size, colour, shadow, 'none'],
    }));
    // Both lists get the same sort, so the order in which the cloud places its words plays no
    // part. It is text order, with w10 next to w1, which is fine as long as both sides share it.
    expect(looks.sort((a, b) => a.className.localeCompare(b.className))).toEqual(expected.sort((a, b) => a.className.localeCompare(b.className)));
  });

  // The two classes differ at rest: w7 must change from 51, 153, 221 to 0, 204, 255 under the
  // pointer, while w8 has that colour already and must keep it.
  it.each([
    ['w7', 'rgb(51, 153, 221)'],
    ['w8', 'rgb(0, 204, 255)'],
  ])('turns a %s link #0cf under the pointer and back, never underlined in any state', async (className, colour) => {
    const news = await cloudOf(TEN_WORDS);
    const link = news.page.locator(`#wordcloud .${className} a`);
    const look = () => link.evaluate((a) => [getComputedStyle(a).color, getComputedStyle(a).textDecorationLine]);

    expect(await look()).toEqual([colour, 'none']);
    await link.hover();
    expect(await look()).toEqual(['rgb(0, 204, 255)', 'none']);
    await news.page.mouse.down();
    expect(await look()).toEqual(['rgb(0, 204, 255)', 'none']);
    // Leaving the link before the button is released ends the press without a click, so no article
    // opens.
    await news.page.mouse.move(0, 0);
    await news.page.mouse.up();
    expect(await look()).toEqual([colour, 'none']);
    await link.focus();
    expect(await look()).toEqual([colour, 'none']);
  });
});
