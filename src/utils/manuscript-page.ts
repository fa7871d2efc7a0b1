import { CELLS_PER_ROW, ROWS_PER_SHEET } from './manuscript-cells';
import type { ManuscriptSheet } from './manuscript-layout';

/**
 * Where a sheet of manuscript paper is drawn on a page, whatever draws it (a PDF, a canvas): the frame,
 * the rows of cells with a narrow strip between them, and each cell's text with its size and position.
 * Coordinates run from the page's top-left corner, in the page's own unit (points for a PDF).
 */

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacedText {
  readonly text: string;
  /** Left end of the text's baseline. */
  readonly x: number;
  readonly baseline: number;
  readonly size: number;
}

export interface SheetDrawing {
  readonly frame: Box;
  /** Each row's band of 20 cells; the cells are `cell` wide. */
  readonly rows: readonly Box[];
  readonly cell: number;
  readonly texts: readonly PlacedText[];
}

/** The width of `text` set at `size`, from the font that will draw it. */
export type Measure = (text: string, size: number) => number;

/** A4 landscape in points: a 20 × 10 sheet is wider than it is tall. */
export const PAGE_WIDTH = 841.89;
export const PAGE_HEIGHT = 595.28;

const STRIP = 1 / 3; // the strip between rows, in cells
const FRAME_MARGIN = 1 / 2; // the frame's distance from the cells, in cells: room for a mark carried into the margin

// A full-width character's size and baseline in its cell; two to a cell are set smaller.
const ONE_SIZE = 0.62;
const TWO_SIZE = 0.48;
const BASELINE = 0.72;
// Marks the way they are written by hand: . and , at the left, quotes at the side they close on (the
// font already sets them low or high). Every text of a row keeps one baseline, so that a reader taking
// the text out of the file gets it in order.
const LOW_LEFT_MARKS = new Set(['.', ',', '。', '、', '，', '．']);
const OPENING_QUOTES = new Set(['“', '‘']);
const CLOSING_QUOTES = new Set(['”', '’']);
// A straight quote opens where it starts a word (the cell before it empty), and closes elsewhere.
const STRAIGHT_QUOTES = new Set(['"', "'"]);
const HUNG_MARKS = /^[.,?!:;…‥·)\]}》〉。、，．：；）］｝”’"'」』]+$/u;

const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });

function charactersOf(text: string): string[] {
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/**
 * The texts of one cell, at its left `x` and top `y`; `startsWord` when the cell before it in the row is
 * empty or there is none.
 */
function placeCell(
  text: string,
  x: number,
  y: number,
  cell: number,
  measure: Measure,
  startsWord: boolean,
): PlacedText[] {
  const characters = charactersOf(text);
  const first = characters[0] ?? '';
  const rest = characters.slice(1).join('');
  const centred = (t: string, size: number): PlacedText => ({
    text: t,
    x: x + (cell - measure(t, size)) / 2,
    baseline: y + cell * BASELINE,
    size,
  });
  if (characters.length === 1) {
    const size = cell * ONE_SIZE;
    if (LOW_LEFT_MARKS.has(first))
      return [{ text: first, x: x + cell * 0.12, baseline: y + cell * BASELINE, size }];
    const straight = STRAIGHT_QUOTES.has(first);
    if (OPENING_QUOTES.has(first) || (straight && startsWord)) {
      return [
        {
          text: first,
          x: x + cell - measure(first, size) - cell * 0.05,
          baseline: y + cell * BASELINE,
          size,
        },
      ];
    }
    if (CLOSING_QUOTES.has(first) || straight)
      return [{ text: first, x: x + cell * 0.05, baseline: y + cell * BASELINE, size }];
    return [centred(first, size)];
  }
  if (!HUNG_MARKS.test(first) && HUNG_MARKS.test(rest)) {
    // A mark carried up from the next row's start: the character keeps its place, the mark sits at the
    // cell's right edge, running into the margin as it does on paper.
    const size = cell * TWO_SIZE;
    return [
      centred(first, cell * ONE_SIZE),
      { text: rest, x: x + cell * 0.92, baseline: y + cell * BASELINE, size },
    ];
  }
  return [centred(text, cell * TWO_SIZE)];
}

/** A sheet centred on a page of `width` × `height`. */
export function drawSheet(
  sheet: ManuscriptSheet,
  measure: Measure,
  width = PAGE_WIDTH,
  height = PAGE_HEIGHT,
): SheetDrawing {
  const rowsTall = ROWS_PER_SHEET + (ROWS_PER_SHEET - 1) * STRIP + 2 * FRAME_MARGIN;
  const cellsWide = CELLS_PER_ROW + 2 * FRAME_MARGIN;
  // The sheet fills the page but for a margin of a cell and a half on its narrower side.
  const cell = Math.min(width / (cellsWide + 3), height / (rowsTall + 3));
  const left = (width - CELLS_PER_ROW * cell) / 2;
  const top = (height - (ROWS_PER_SHEET + (ROWS_PER_SHEET - 1) * STRIP) * cell) / 2;
  const rows: Box[] = [];
  const texts: PlacedText[] = [];
  sheet.forEach((row, r) => {
    const y = top + r * cell * (1 + STRIP);
    rows.push({ x: left, y, width: CELLS_PER_ROW * cell, height: cell });
    row.forEach((text, c) => {
      const startsWord = (row[c - 1] ?? '').trim() === '';
      if (text.trim() !== '') texts.push(...placeCell(text, left + c * cell, y, cell, measure, startsWord));
    });
  });
  const margin = FRAME_MARGIN * cell;
  const frame = {
    x: left - margin,
    y: top - margin,
    width: CELLS_PER_ROW * cell + 2 * margin,
    height: rowsTall * cell,
  };
  return { frame, rows, cell, texts };
}
