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
  // Index as tie-break: the web views' sort need not be stable.
  return words
    .map((word, index) => ({ word, index }))
    .sort((a, b) => b.word.weight - a.word.weight || a.index - b.index)
    .map(({ word }) => word);
}

function readWord(entry: unknown): CloudWord | undefined {
  if (typeof entry !== 'object' || entry === null) {
    return undefined;
  }
  const { text, weight, link } = entry as Record<string, unknown>;
  if (typeof text !== 'string' || text === '' || typeof weight !== 'number' || !Number.isFinite(weight)) {
    return undefined;
  }
  const address = httpAddress(link);
  return address === undefined ? { text, weight } : { text, weight, link: address };
}

/** Weight class 1..10, spread linearly between the lightest and the heaviest weight. */
export function weightClass(weight: number, lightest: number, heaviest: number): number {
  const range = heaviest - lightest;
  const ratio = range > 0 ? (weight - lightest) / range : 0.5;
  return 1 + Math.round(ratio * (WEIGHT_CLASSES - 1));
}

// Words are placed on a grid of small cells: a word takes whole cells, two
// words that take no common cell cannot overlap, and whether a place is free
// costs four look-ups in a table of running sums.
const CELL = 4;
const WORD_GAP_PX = 8;

/** A word's extent in cells. */
interface CellSize {
  across: number;
  down: number;
}

/**
 * Places words, in the given order, as near the box's centre as they fit, so
 * that no two overlap and each lies wholly inside the box; a word that finds
 * no free place gets undefined.
 */
export function placeWords(sizes: readonly Size[], box: Size): (Spot | undefined)[] {
  const room = new CellMap(Math.floor(box.width / CELL), Math.floor(box.height / CELL));
  const nearestFirst = offsetsNearestFirst(room.columns, room.rows);
  // The box only fills up: a word as large as one that found no place finds none either.
  const refused: CellSize[] = [];
  return sizes.map(({ width, height }) => {
    const size = { across: Math.max(1, Math.ceil(width / CELL)), down: Math.max(1, Math.ceil(height / CELL)) };
    if (refused.some((small) => small.across <= size.across && small.down <= size.down) || !room.hasPlace(size)) {
      refused.push(size);
      return undefined;
    }
    const centreColumn = Math.floor((room.columns - size.across) / 2);
    const centreRow = Math.floor((room.rows - size.down) / 2);
    for (let i = 0; i < nearestFirst.length; i += 2) {
      const column = centreColumn + nearestFirst[i];
      const row = centreRow + nearestFirst[i + 1];
      if (room.isFree(column, row, size)) {
        room.take(column, row, size);
        return { left: column * CELL, top: row * CELL };
      }
    }
    return undefined;
  });
}

/** Every move from the centre by whole cells that can stay in the map, nearest first, stretched to the map's shape. */
function offsetsNearestFirst(columns: number, rows: number): Int16Array {
  const reachX = Math.ceil(columns / 2);
  const reachY = Math.ceil(rows / 2);
  const scaleX = 1 / Math.max(1, reachX);
  const scaleY = 1 / Math.max(1, reachY);
  // A counting sort on distance, in rings fine enough to read as a spiral.
  const rings = 2 * Math.max(reachX, reachY) + 1;
  const ringScale = (rings - 1) / Math.SQRT2;
  const ringOf = (dx: number, dy: number): number => {
    const x = dx * scaleX;
    const y = dy * scaleY;
    return Math.round(Math.sqrt(x * x + y * y) * ringScale);
  };
  const counts = new Int32Array(rings + 1);
  for (let dy = -reachY; dy <= reachY; dy++) {
    for (let dx = -reachX; dx <= reachX; dx++) {
      counts[ringOf(dx, dy) + 1]++;
    }
  }
  for (let ring = 1; ring <= rings; ring++) {
    counts[ring] += counts[ring - 1];
  }
  const offsets = new Int16Array(2 * counts[rings]);
  for (let dy = -reachY; dy <= reachY; dy++) {
    for (let dx = -reachX; dx <= reachX; dx++) {
      const at = 2 * counts[ringOf(dx, dy)]++;
      offsets[at] = dx;
      offsets[at + 1] = dy;
    }
  }
  return offsets;
}

/** The cells taken by placed words, with running sums for cheap tests of a rectangle. */
class CellMap {
  private readonly taken: Uint8Array;
  // Taken cells above and left of each corner, (columns + 1) by (rows + 1).
  private readonly sums: Int32Array;

  constructor(
    readonly columns: number,
    readonly rows: number,
  ) {
    this.taken = new Uint8Array(columns * rows);
    this.sums = new Int32Array((columns + 1) * (rows + 1));
  }

  /** Inside the map, and on no taken cell. */
  isFree(column: number, row: number, size: CellSize): boolean {
    const endColumn = column + size.across;
    const endRow = row + size.down;
    if (column < 0 || row < 0 || endColumn > this.columns || endRow > this.rows) {
      return false;
    }
    const stride = this.columns + 1;
    const sums = this.sums;
    return sums[endRow * stride + endColumn] - sums[row * stride + endColumn] - sums[endRow * stride + column] + sums[row * stride + column] === 0;
  }

  hasPlace(size: CellSize): boolean {
    for (let row = 0; row + size.down <= this.rows; row++) {
      for (let column = 0; column + size.across <= this.columns; column++) {
        if (this.isFree(column, row, size)) {
          return true;
        }
      }
    }
    return false;
  }

  take(column: number, row: number, size: CellSize): void {
    for (let r = row; r < row + size.down; r++) {
      this.taken.fill(1, r * this.columns + column, r * this.columns + column + size.across);
    }
    const stride = this.columns + 1;
    for (let r = row; r < this.rows; r++) {
      let inRow = 0;
      for (let c = 0; c < this.columns; c++) {
        inRow += this.taken[r * this.columns + c];
        this.sums[(r + 1) * stride + c + 1] = this.sums[r * stride + c + 1] + inRow;
      }
    }
  }
}

/**
 * Draws a word list into the box, replacing what it drew before. A missing or
 * malformed list draws nothing; malformed entries are left out.
 */
export function drawWordCloud(box: HTMLElement | null | undefined, list: unknown): void {
  const words = readWordList(list);
  if (box === null || box === undefined || words === undefined) {
    return;
  }
  const weights = words.map((word) => word.weight);
  const lightest = Math.min(...weights);
  const heaviest = Math.max(...weights);
  const document = box.ownerDocument;
  const elements = words.map((word) => wordElement(document, word, weightClass(word.weight, lightest, heaviest)));
  // The box's size does not depend on its words: read it before they make the page's layout stale.
  const boxSize = { width: box.clientWidth, height: box.clientHeight };
  const fragment = document.createDocumentFragment();
  elements.forEach((element) => fragment.appendChild(element));
  box.textContent = '';
  box.appendChild(fragment);
  // All reads after all writes: one layout for the whole list. Each word keeps
  // a blank's width free beside it, or two short words side by side read as one.
  const sizes = elements.map(measure).map(({ width, height }) => ({ width: width + WORD_GAP_PX, height }));
  const spots = placeWords(sizes, boxSize);
  spots.forEach((spot, index) => {
    const element = elements[index];
    if (spot === undefined) {
      element.remove();
      return;
    }
    element.style.left = `${spot.left + WORD_GAP_PX / 2}px`;
    element.style.top = `${spot.top}px`;
    element.style.visibility = '';
  });
}

function wordElement(document: Document, word: CloudWord, weightClass: number): HTMLElement {
  const element = document.createElement('span');
  element.className = `w${weightClass}`;
  // Placed by the widget: out of the flow, one line, hidden until placed.
  element.style.position = 'absolute';
  element.style.left = '0';
  element.style.top = '0';
  element.style.whiteSpace = 'nowrap';
  element.style.visibility = 'hidden';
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
  return { width: Math.ceil(rect.width), height: Math.ceil(rect.height) };
}
