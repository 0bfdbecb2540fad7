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

// Spiral spacing in px, both between turns and along a turn: dense enough to
// find gaps between words, sparse enough that a word that fits nowhere is
// given up after a few thousand tries.
const SPIRAL_STEP = 4;
const WORD_GAP_PX = 8;
const CELL = 32;
const ROOM_CELL = 4;

/** How far along the shared spiral a word of this size found its place (or gave up). */
interface Progress {
  width: number;
  height: number;
  next: number;
}

/**
 * Places words, in the given order, on a spiral from the box's centre so that
 * no two overlap and each lies wholly inside the box; a word that finds no
 * free place gets undefined.
 */
export function placeWords(sizes: readonly Size[], box: Size): (Spot | undefined)[] {
  const spiral = spiralOffsets(box);
  const pointCount = spiral.length / 2;
  const occupied = new OccupancyGrid(box);
  const room = new RoomMap(box);
  const progress: Progress[] = [];
  return sizes.map(({ width, height }) => {
    // Every word walks the same spiral and space only ever fills up, so a word
    // at least as wide and as high as an earlier one cannot fit anywhere that
    // one was refused: it picks up where that one stopped.
    let index = width > box.width || height > box.height ? pointCount : 0;
    for (const earlier of progress) {
      if (earlier.width <= width && earlier.height <= height && earlier.next > index) {
        index = earlier.next;
      }
    }
    const maxLeft = box.width - width;
    const maxTop = box.height - height;
    if (index < pointCount && !room.fits(width, height)) {
      index = pointCount;
    }
    for (; index < pointCount; index++) {
      const left = box.width / 2 + spiral[2 * index] - width / 2;
      const top = box.height / 2 + spiral[2 * index + 1] - height / 2;
      if (left < 0 || top < 0 || left > maxLeft || top > maxTop || room.meetsCovered(left, top, left + width, top + height)) {
        continue;
      }
      if (occupied.isFree(left, top, left + width, top + height)) {
        occupied.add(left, top, left + width, top + height);
        room.fill(left, top, left + width, top + height);
        progress.push({ width, height, next: index + 1 });
        return { left, top };
      }
    }
    progress.push({ width, height, next: pointCount });
    return undefined;
  });
}

/** Offsets from the box's centre along a spiral stretched to the box's proportions, out past its corners. */
function spiralOffsets(box: Size): Float64Array {
  const stretchX = box.height > 0 ? Math.max(1, box.width / box.height) : 1;
  const stretchY = box.width > 0 ? Math.max(1, box.height / box.width) : 1;
  const maxRadius = Math.hypot(box.width / 2 / stretchX, box.height / 2 / stretchY) + SPIRAL_STEP;
  const offsets: number[] = [];
  let angle = 0;
  let radius = 0;
  while (radius <= maxRadius) {
    offsets.push(radius * Math.cos(angle) * stretchX, radius * Math.sin(angle) * stretchY);
    const turn = radius < SPIRAL_STEP ? 1 : SPIRAL_STEP / radius;
    angle += turn;
    radius += (SPIRAL_STEP * turn) / (2 * Math.PI);
  }
  return Float64Array.from(offsets);
}

/**
 * A coarse map of the cells that placed words cover whole. It can only
 * overstate the room left, so when it finds no room for a word there is none,
 * and the word is given up without walking the spiral.
 */
class RoomMap {
  private readonly columns: number;
  private readonly rows: number;
  private readonly covered: Uint8Array;
  // Prefix sums of `covered`, one row and column larger; rebuilt after each fill.
  private readonly sums: Int32Array;

  constructor(box: Size) {
    // Partial cells at the far edges count too: a word may reach into them.
    this.columns = Math.max(0, Math.ceil(box.width / ROOM_CELL));
    this.rows = Math.max(0, Math.ceil(box.height / ROOM_CELL));
    this.covered = new Uint8Array(this.columns * this.rows);
    this.sums = new Int32Array((this.columns + 1) * (this.rows + 1));
  }

  fill(left: number, top: number, right: number, bottom: number): void {
    const firstColumn = Math.ceil(left / ROOM_CELL);
    const lastColumn = Math.min(this.columns, Math.floor(right / ROOM_CELL));
    const firstRow = Math.ceil(top / ROOM_CELL);
    const lastRow = Math.min(this.rows, Math.floor(bottom / ROOM_CELL));
    for (let row = firstRow; row < lastRow; row++) {
      this.covered.fill(1, row * this.columns + firstColumn, row * this.columns + lastColumn);
    }
    this.sum();
  }

  /** Whether a rectangle meets a covered cell, and so overlaps a placed word; a cheap first test. */
  meetsCovered(left: number, top: number, right: number, bottom: number): boolean {
    const stride = this.columns + 1;
    const firstColumn = Math.floor(left / ROOM_CELL);
    const endColumn = Math.ceil(right / ROOM_CELL);
    const firstRow = Math.floor(top / ROOM_CELL) * stride;
    const endRow = Math.ceil(bottom / ROOM_CELL) * stride;
    const sums = this.sums;
    return sums[endRow + endColumn] - sums[firstRow + endColumn] - sums[endRow + firstColumn] + sums[firstRow + firstColumn] > 0;
  }

  /** Whether some run of free cells, aligned to the map, is as large as the word. */
  fits(width: number, height: number): boolean {
    const across = Math.ceil(width / ROOM_CELL);
    const down = Math.ceil(height / ROOM_CELL);
    const stride = this.columns + 1;
    const sums = this.sums;
    for (let row = 0; row + down <= this.rows; row++) {
      const top = row * stride;
      const bottom = (row + down) * stride;
      for (let column = 0; column + across <= this.columns; column++) {
        const coveredCells = sums[bottom + column + across] - sums[top + column + across] - sums[bottom + column] + sums[top + column];
        if (coveredCells === 0) {
          return true;
        }
      }
    }
    // No size, or none the map can judge: leave it to the spiral.
    return across === 0 || down === 0 || this.columns < across || this.rows < down;
  }

  private sum(): void {
    const stride = this.columns + 1;
    for (let row = 0; row < this.rows; row++) {
      let rowSum = 0;
      for (let column = 0; column < this.columns; column++) {
        rowSum += this.covered[row * this.columns + column];
        this.sums[(row + 1) * stride + column + 1] = this.sums[row * stride + column + 1] + rowSum;
      }
    }
  }
}

/** Placed rectangles, indexed by the grid cells they cover, for cheap overlap tests. */
class OccupancyGrid {
  private readonly columns: number;
  private readonly cells: number[][];
  private readonly rects: number[] = [];

  constructor(box: Size) {
    this.columns = Math.max(1, Math.ceil(box.width / CELL));
    const rows = Math.max(1, Math.ceil(box.height / CELL));
    this.cells = Array.from({ length: this.columns * rows }, () => []);
  }

  add(left: number, top: number, right: number, bottom: number): void {
    const id = this.rects.length / 4;
    this.rects.push(left, top, right, bottom);
    this.forCells(left, top, right, bottom, (cell) => {
      cell.push(id);
      return true;
    });
  }

  isFree(left: number, top: number, right: number, bottom: number): boolean {
    const rects = this.rects;
    return this.forCells(left, top, right, bottom, (cell) => {
      for (const id of cell) {
        const at = id * 4;
        if (left < rects[at + 2] && right > rects[at] && top < rects[at + 3] && bottom > rects[at + 1]) {
          return false;
        }
      }
      return true;
    });
  }

  /** Visits the cells a rectangle covers until the visitor returns false. */
  private forCells(left: number, top: number, right: number, bottom: number, visit: (cell: number[]) => boolean): boolean {
    const rows = this.cells.length / this.columns;
    const firstColumn = Math.max(0, Math.floor(left / CELL));
    const lastColumn = Math.min(this.columns - 1, Math.floor(right / CELL));
    const firstRow = Math.max(0, Math.floor(top / CELL));
    const lastRow = Math.min(rows - 1, Math.floor(bottom / CELL));
    for (let row = firstRow; row <= lastRow; row++) {
      for (let column = firstColumn; column <= lastColumn; column++) {
        if (!visit(this.cells[row * this.columns + column])) {
          return false;
        }
      }
    }
    return true;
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
  const fragment = document.createDocumentFragment();
  elements.forEach((element) => fragment.appendChild(element));
  box.textContent = '';
  box.appendChild(fragment);
  // All reads after all writes: one layout for the whole list. Each word keeps
  // a blank's width free beside it, or two short words side by side read as one.
  const sizes = elements.map(measure).map(({ width, height }) => ({ width: width + WORD_GAP_PX, height }));
  const spots = placeWords(sizes, { width: box.clientWidth, height: box.clientHeight });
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
