// The news screen's word cloud. Each entry of the list is
// `{ text, weight, link? }`; nothing else of an entry is read, texts are set as
// text and a word becomes a link only for an http(s) address, since the list
// comes from the feed. Words are measured once, then placed by rectangle
// arithmetic, so a large list costs one layout, not one per attempt.
import { httpAddress } from './http-address';

/** A word as the cloud draws it; `link` is set only for an http(s) address. */
export interface CloudWord {
  text: string;
  weight: number;
  link?: string;
}

export interface Size {
  width: number;
  height: number;
}

/** Offset of a word's top-left corner inside the box. */
export interface Spot {
  left: number;
  top: number;
}

export const WEIGHT_CLASSES = 10;

/** The element the widget draws into; the look's rules address it and its words by this id. */
export const CLOUD_BOX_ID = 'wordcloud';

/** The drawable words of a list, heaviest first; undefined when the list is no list at all. */
export function readWordList(list: unknown): CloudWord[] | undefined {
  if (!Array.isArray(list)) {
    return undefined;
  }
  const words: CloudWord[] = [];
  for (const entry of list as unknown[]) {
    const word = readWord(entry);
    if (word !== undefined) {
      words.push(word);
    }
  }
  // Equal weights keep the list's order: the sort is stable.
  return words.sort((a, b) => b.weight - a.weight);
}

function readWord(entry: unknown): CloudWord | undefined {
  if (typeof entry !== 'object' || entry === null) {
    return undefined;
  }
  const { text, weight, link } = entry as Record<string, unknown>;
  // A text of blanks alone has nothing to show, yet would take a heavy word's place.
  if (typeof text !== 'string' || text.trim() === '' || typeof weight !== 'number' || !Number.isFinite(weight)) {
    return undefined;
  }
  const address = httpAddress(link);
  return address === undefined ? { text, weight } : { text, weight, link: address };
}

/** The lightest and heaviest weight, by a plain loop: a spread of a long list overflows the call stack. */
export function weightRange(words: readonly CloudWord[]): { lightest: number; heaviest: number } {
  let lightest = Infinity;
  let heaviest = -Infinity;
  for (const { weight } of words) {
    if (weight < lightest) lightest = weight;
    if (weight > heaviest) heaviest = weight;
  }
  return { lightest, heaviest };
}

/** Weight class 1..10, spread linearly between the lightest and the heaviest weight. */
export function weightClass(weight: number, lightest: number, heaviest: number): number {
  let range = heaviest - lightest;
  let offset = weight - lightest;
  if (!Number.isFinite(range)) {
    // Weights near the largest number: their difference overflows, half of it does not.
    range = heaviest / 2 - lightest / 2;
    offset = weight / 2 - lightest / 2;
  }
  const ratio = range > 0 ? Math.min(1, Math.max(0, offset / range)) : 0.5;
  return 1 + Math.round(ratio * (WEIGHT_CLASSES - 1));
}

// Room kept around a word, in parts of its height (its font size, as words are
// one line high): on either side enough that two neighbours never read as one
// word, below it enough for descenders, which reach a little past a line
// height of 1.
const GAP_BESIDE = 0.07;
const GAP_BELOW = 0.04;
// A word that would leave beside it a strip narrower than this part of its
// own width moves over to close it: the strip on its other side grows instead,
// into a place that words of about its size can use.
const CLOSE_STRIP = 0.5;
// A box this much covered is full: words still left out have to stay out.
const FULL_BOX = 0.7;
// Across counts less than down in the distance from the centre: words are
// wider than high, so a cloud of rows packs closer than one of columns.
const ACROSS_WEIGHT = 0.5;

/** What a word needs of the box: its own extent inside the box and the room kept beside and below it. */
interface Need {
  width: number;
  height: number;
  beside: number;
  below: number;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Places words, in the given order, each as near the box's centre as it fits
 * without coming close to a word placed before it; a word that finds no free
 * place gets undefined. Every word lies inside the box, apart from one wider
 * than the box, which starts at its left edge for the box to cut off.
 */
export function placeWords(sizes: readonly Size[], box: Size): (Spot | undefined)[] {
  const width = Math.floor(box.width);
  const height = Math.floor(box.height);
  if (width <= 0 || height <= 0) {
    return sizes.map(() => undefined);
  }
  const area = { width, height };
  const needs = sizes.map((size) => needOf(size, width, height));
  const spots = placeInOrder(needs, area, CLOSE_STRIP);
  if (!spots.includes(undefined)) {
    return spots;
  }
  const covered = coverage(needs, spots, area);
  if (covered >= FULL_BOX) {
    return spots;
  }
  // Words left out of a box still open: close every strip, which packs rows of like words tighter.
  const packed = placeInOrder(needs, area, Infinity);
  return coverage(needs, packed, area) > covered ? packed : spots;
}

function placeInOrder(needs: readonly Need[], box: Size, closeStrip: number): (Spot | undefined)[] {
  const spots: (Spot | undefined)[] = new Array<Spot | undefined>(needs.length).fill(undefined);
  const reach = needs.reduce((most, need) => Math.max(most, need.beside), 0);
  // The room beside a word may lie past the box's left and right edges, where nothing is drawn.
  const room = new FreeRoom({ x: -reach, y: 0, width: box.width + 2 * reach, height: box.height }, box);
  const smallestLater = smallestFromEachOn(needs);
  const refused = new RefusedSizes();
  needs.forEach((need, index) => {
    if (refused.covers(need)) {
      return;
    }
    // The heaviest word keeps the very centre.
    const spot = room.nearest(need, index > 0 ? closeStrip : 0, smallestLater[index + 1]);
    if (spot === undefined) {
      refused.add(need);
      return;
    }
    spots[index] = spot;
    room.take(takenBy(need, spot), smallestLater[index + 1]);
  });
  return spots;
}

/** The share of the box that the placed words cover with their own extent. */
function coverage(needs: readonly Need[], spots: readonly (Spot | undefined)[], box: Size): number {
  let covered = 0;
  spots.forEach((spot, index) => {
    if (spot !== undefined) {
      covered += needs[index].width * needs[index].height;
    }
  });
  return covered / (box.width * box.height);
}

function needOf(size: Size, boxWidth: number, boxHeight: number): Need {
  const height = Math.min(Math.max(1, Math.ceil(size.height)), boxHeight);
  return {
    width: Math.min(Math.max(1, Math.ceil(size.width)), boxWidth),
    height,
    beside: Math.max(1, Math.round(height * GAP_BESIDE)),
    below: Math.min(Math.max(1, Math.round(height * GAP_BELOW)), boxHeight - height),
  };
}

function takenBy(need: Need, spot: Spot): Rect {
  return { x: spot.left - need.beside, y: spot.top, width: need.width + 2 * need.beside, height: need.height + need.below };
}

/** For each index, the least room any word from there on takes, with its gaps; nothing smaller is worth keeping. */
function smallestFromEachOn(needs: readonly Need[]): Size[] {
  const smallest: Size[] = new Array<Size>(needs.length + 1);
  smallest[needs.length] = { width: Infinity, height: Infinity };
  for (let i = needs.length - 1; i >= 0; i--) {
    const need = needs[i];
    const after = smallest[i + 1];
    smallest[i] = {
      width: Math.min(after.width, need.width + 2 * need.beside),
      height: Math.min(after.height, need.height + need.below),
    };
  }
  return smallest;
}

/** The box only fills up: a word at least as large as one that found no place finds none either. */
class RefusedSizes {
  // Only sizes that no other refused size covers: at most one per word height.
  private sizes: Need[] = [];

  covers(need: Need): boolean {
    return this.sizes.some((size) => size.width <= need.width && size.height <= need.height);
  }

  add(need: Need): void {
    this.sizes = this.sizes.filter((size) => !(need.width <= size.width && need.height <= size.height));
    this.sizes.push(need);
  }
}

/**
 * The free part of the box as the largest free rectangles it holds, which may
 * overlap: a word fits at a place exactly when some of them holds the word
 * with its gaps, and the nearest such place within one of them lies where the
 * box's centre is clamped to it.
 */
class FreeRoom {
  private free: Rect[];

  constructor(
    whole: Rect,
    private readonly box: Size,
  ) {
    this.free = [whole];
  }

  /** The word's free spot nearest the box's centre, undefined when none is free. */
  nearest(need: Need, closeStrip: number, smallestLater: Size): Spot | undefined {
    const { width: boxWidth, height: boxHeight } = this.box;
    const idealLeft = Math.round((boxWidth - need.width) / 2);
    const idealTop = Math.round((boxHeight - need.height) / 2);
    const scaleX = ACROSS_WEIGHT / boxWidth;
    const scaleY = 1 / boxHeight;
    const narrowStrip = closeStrip > 0 ? Math.max(closeStrip * need.width, smallestLater.width) : 0;
    const lowStrip = closeStrip > 0 ? smallestLater.height : 0;
    let best: Spot | undefined;
    let bestDistance = Infinity;
    let bestSlack = Infinity;
    for (const rect of this.free) {
      const leftFrom = Math.max(rect.x + need.beside, 0);
      const leftTo = Math.min(rect.x + rect.width - need.width - need.beside, boxWidth - need.width);
      const topFrom = rect.y;
      const topTo = rect.y + rect.height - need.height - need.below;
      if (leftFrom > leftTo || topFrom > topTo) {
        continue;
      }
      const left = Math.min(Math.max(idealLeft, leftFrom), leftTo);
      const top = Math.min(Math.max(idealTop, topFrom), topTo);
      const dx = (left - idealLeft) * scaleX;
      const dy = (top - idealTop) * scaleY;
      const distance = dx * dx + dy * dy;
      // Between places as near, the tightest: it leaves the larger rooms whole.
      const slack = Math.min(leftTo - leftFrom, topTo - topFrom);
      if (distance < bestDistance || (distance === bestDistance && slack < bestSlack)) {
        bestDistance = distance;
        bestSlack = slack;
        best = { left: closeNarrowStrip(left, leftFrom, leftTo, narrowStrip), top: closeNarrowStrip(top, topFrom, topTo, lowStrip) };
      }
    }
    return best;
  }

  /** Takes a rectangle out of the room; free rectangles smaller than any later word are dropped. */
  take(taken: Rect, smallestLater: Size): void {
    const kept: Rect[] = [];
    const pieces: Rect[] = [];
    const worthKeeping = (rect: Rect): boolean => rect.width >= smallestLater.width && rect.height >= smallestLater.height;
    for (const rect of this.free) {
      if (!overlaps(rect, taken)) {
        if (worthKeeping(rect)) {
          kept.push(rect);
        }
        continue;
      }
      for (const piece of piecesAround(rect, taken)) {
        if (worthKeeping(piece)) {
          pieces.push(piece);
        }
      }
    }
    // A kept rectangle lies in none of the pieces, as they lie in rectangles that held none of it.
    const added: Rect[] = [];
    for (const piece of pieces) {
      if (kept.some((rect) => contains(rect, piece)) || added.some((rect) => contains(rect, piece))) {
        continue;
      }
      for (let i = added.length - 1; i >= 0; i--) {
        if (contains(piece, added[i])) {
          added.splice(i, 1);
        }
      }
      added.push(piece);
    }
    this.free = kept.concat(added);
  }
}

/** Moves a word to the nearer end of its free span when the strip it would leave there is narrow. */
function closeNarrowStrip(at: number, from: number, to: number, narrow: number): number {
  const stripBefore = at - from;
  const stripAfter = to - at;
  if (stripBefore > 0 && stripBefore <= stripAfter && stripBefore < narrow) {
    return from;
  }
  if (stripAfter > 0 && stripAfter < stripBefore && stripAfter < narrow) {
    return to;
  }
  return at;
}

/** The largest parts of a rectangle left and right of, above and below another that overlaps it. */
function piecesAround(rect: Rect, taken: Rect): Rect[] {
  const pieces: Rect[] = [];
  const rectRight = rect.x + rect.width;
  const rectBottom = rect.y + rect.height;
  const takenRight = taken.x + taken.width;
  const takenBottom = taken.y + taken.height;
  if (taken.x > rect.x) pieces.push({ x: rect.x, y: rect.y, width: taken.x - rect.x, height: rect.height });
  if (takenRight < rectRight) pieces.push({ x: takenRight, y: rect.y, width: rectRight - takenRight, height: rect.height });
  if (taken.y > rect.y) pieces.push({ x: rect.x, y: rect.y, width: rect.width, height: taken.y - rect.y });
  if (takenBottom < rectBottom) pieces.push({ x: rect.x, y: takenBottom, width: rect.width, height: rectBottom - takenBottom });
  return pieces;
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function contains(outer: Rect, inner: Rect): boolean {
  return (
    outer.x <= inner.x &&
    outer.y <= inner.y &&
    outer.x + outer.width >= inner.x + inner.width &&
    outer.y + outer.height >= inner.y + inner.height
  );
}

// Placed by the widget: out of the flow, one line, as high as the font is large.
const WORD_STYLE = 'position:absolute;left:0;top:0;white-space:nowrap;line-height:1';

/**
 * Draws a word list into the box, replacing what it drew before. A missing or
 * malformed list draws nothing; malformed entries are left out.
 */
export function drawWordCloud(box: HTMLElement | null | undefined, list: unknown): void {
  const words = readWordList(list);
  if (box === null || box === undefined || words === undefined) {
    return;
  }
  const { lightest, heaviest } = weightRange(words);
  const document = box.ownerDocument;
  // The box's size does not depend on its words: read it before they make the page's layout stale.
  const boxSize = { width: box.clientWidth, height: box.clientHeight };
  const fragment = document.createDocumentFragment();
  const elements = words.map((word) => fragment.appendChild(wordElement(document, word, weightClass(word.weight, lightest, heaviest))));
  box.textContent = '';
  box.appendChild(fragment);
  // All reads after all writes: one layout for the whole list.
  const spots = placeWords(elements.map(measure), boxSize);
  spots.forEach((spot, index) => {
    const element = elements[index];
    if (spot === undefined) {
      element.remove();
      return;
    }
    element.style.left = `${spot.left}px`;
    element.style.top = `${spot.top}px`;
  });
}

function wordElement(document: Document, word: CloudWord, weightClass: number): HTMLElement {
  const element = document.createElement('span');
  element.className = `w${weightClass}`;
  element.style.cssText = WORD_STYLE;
  if (word.link === undefined) {
    element.textContent = word.text;
  } else {
    const link = document.createElement('a');
    link.href = word.link;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.textContent = word.text;
    element.appendChild(link);
  }
  return element;
}

function measure(element: HTMLElement): Size {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

// A first use of each font size costs more layout than all the words after it.
const WARM_TEXT = 'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789';

/**
 * Lays out a line in each weight class inside the box and takes it out again
 * at once, so that the cloud's first drawing finds its fonts ready. Nothing of
 * it is ever painted.
 */
export function warmWordFonts(box: HTMLElement | null): void {
  if (box === null || box.childNodes.length > 0) {
    return;
  }
  const document = box.ownerDocument;
  const fragment = document.createDocumentFragment();
  for (let weightClass = 1; weightClass <= WEIGHT_CLASSES; weightClass++) {
    const line = fragment.appendChild(document.createElement('span'));
    line.className = `w${weightClass}`;
    line.style.cssText = `${WORD_STYLE};visibility:hidden`;
    line.textContent = WARM_TEXT;
  }
  box.appendChild(fragment);
  void box.offsetWidth;
  box.textContent = '';
}

// While the feed is on its way: the box exists once the document is parsed.
if (typeof document !== 'undefined') {
  const warm = (): void => warmWordFonts(document.getElementById(CLOUD_BOX_ID));
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', warm, { once: true });
  } else {
    warm();
  }
}
