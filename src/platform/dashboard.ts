// The dashboard theme's one effect the news screen relies on: the content
// block reaches down to the bottom of the window, on load and on every resize.

/** Minimum height of the content block in px, or undefined when the window is too short to set one. */
export function pageMinHeight(innerWidth: number, innerHeight: number): number | undefined {
  // The theme's top bar takes two rows on narrow screens.
  const topOffset = innerWidth < 768 ? 100 : 50;
  const height = innerHeight - 1 - topOffset;
  return height > topOffset ? height : undefined;
}

/** Keeps `page-wrapper`'s minimum height following the window's inner height. */
export function followWindowHeight(win: Window): void {
  const update = (): void => {
    const page = win.document.getElementById('page-wrapper');
    const height = pageMinHeight(win.innerWidth, win.innerHeight);
    if (page !== null && height !== undefined) {
      page.style.minHeight = `${height}px`;
    }
  };
  win.addEventListener('load', update);
  win.addEventListener('resize', update);
}

followWindowHeight(window);
