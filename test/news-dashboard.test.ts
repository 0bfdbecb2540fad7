/*
 * Checks the minimum height of the news page, first as a calculation from the window's width and
 * height, then as written to the page element on load and resize. The second part uses a plain
 * EventTarget carrying the needed window fields, so the test decides on sizes and events.
 */
import { describe, expect, it } from 'vitest';
import { followWindowHeight, pageMinHeight } from '../src/platform/dashboard';

describe('page-wrapper height', () => {
  // From a width of 768 px up, 51 px come off the height, below that 101 px. The result must
  // exceed 50 px or 100 px respectively: 102 - 51 = 51 counts, while 101 - 51 = 50 gives
  // undefined.
  it.each([
    // width, height → minimum height
    [1024, 768, 717],
    [768, 768, 717],
    [767, 768, 667],
    [360, 640, 539],
    [1024, 102, 51],
    [1024, 101, undefined],
    [360, 201, undefined],
    [360, 202, 101],
  ])('at %s by %s px is %s', (width, height, expected) => {
    expect(pageMinHeight(width, height)).toBe(expected);
  });

  it('follows the window on load and on every resize, and keeps the last height when the window gets too short', () => {
    const page = document.createElement('div');
    page.id = 'page-wrapper';
    document.body.appendChild(page);
    const events = new EventTarget();
    const win = Object.assign(events, { document, innerWidth: 1024, innerHeight: 768 });
    followWindowHeight(win as unknown as Window);

    expect(page.style.minHeight).toBe('');
    win.dispatchEvent(new Event('load'));
    expect(page.style.minHeight).toBe('717px');
    Object.assign(win, { innerWidth: 500, innerHeight: 600 });
    win.dispatchEvent(new Event('resize'));
    expect(page.style.minHeight).toBe('499px');
    // At 500 by 150 px just 49 px would remain, so the 499px of the step before has to stay.
    Object.assign(win, { innerHeight: 150 });
    win.dispatchEvent(new Event('resize'));
    expect(page.style.minHeight).toBe('499px');
    page.remove();
  });
});
