import { CELLS_PER_ROW, type CellSink, layLine, ROWS_PER_SHEET } from './manuscript-cells';
import { LINE_BREAK } from './text-lines';

/** A row of the manuscript paper: its 20 cells, each "" when empty. */
export type ManuscriptRow = readonly string[];
/** A sheet: 10 rows. */
export type ManuscriptSheet = readonly ManuscriptRow[];

/** What goes above the body: the title, and the writer's name. */
export interface ManuscriptHeading {
  readonly title: string;
  /** The writer's name, "" when there is none (its row stays, empty, for a name written by hand). */
  readonly writer: string;
}

export interface ManuscriptPiece extends ManuscriptHeading {
  readonly body: string;
}

export interface ManuscriptLayout {
  readonly sheets: readonly ManuscriptSheet[];
  /** Rows the body fills, from its first paragraph to its last. */
  readonly bodyRows: number;
}

/** Cells left empty after the writer's name, at the right end of its row. */
const CELLS_AFTER_NAME = 2;

/** Collects what the rules put into cells as rows of strings. */
class RowsSink implements CellSink {
  readonly rows: string[][] = [];
  private readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  put(row: number, column: number, from: number, to: number): void {
    while (this.rows.length <= row) this.rows.push(Array.from({ length: CELLS_PER_ROW }, () => ''));
    const cells = this.rows[row] as string[];
    const held = cells[column] ?? '';
    // A mark joining a cell that holds only a space (the row's last) replaces it.
    cells[column] = (held.trim() === '' ? '' : held) + this.text.slice(from, to);
  }
}

function emptyRow(): string[] {
  return Array.from({ length: CELLS_PER_ROW }, () => '');
}

/** Where the second row of `text`, laid from a row's first cell, begins; undefined when it fits one row. */
function secondRowStart(text: string): number | undefined {
  let start: number | undefined;
  layLine(text, 0, {
    put(row, _column, from) {
      if (row === 1 && start === undefined) start = from;
    },
  });
  return start;
}

/**
 * A title or name cut into rows: at the last space that lets the words before it fit a row, as a writer
 * carries a long title over; a word longer than a row is cut where the row ends.
 */
function headingParts(text: string): string[] {
  const parts: string[] = [];
  let rest = text.trim();
  while (rest !== '') {
    const overflow = secondRowStart(rest);
    if (overflow === undefined) {
      parts.push(rest);
      break;
    }
    const space = rest.lastIndexOf(' ', overflow);
    const cut = space > 0 && rest.slice(0, space).trim() !== '' ? space : overflow;
    parts.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  return parts;
}

/** A heading line's rows, each shifted so that its filled cells sit centred or at the right. */
function headingLine(text: string, place: 'centre' | 'right'): string[][] {
  const parts = headingParts(text);
  if (parts.length === 0) return [emptyRow()];
  return parts.map((part) => {
    const sink = new RowsSink(part);
    layLine(part, 0, sink);
    const cells = sink.rows[0] ?? emptyRow();
    const filled = cells.findLastIndex((cell) => cell !== '') + 1;
    const room = CELLS_PER_ROW - filled;
    const shift = place === 'centre' ? Math.floor(room / 2) : Math.max(0, room - CELLS_AFTER_NAME);
    return [...Array.from({ length: shift }, () => ''), ...cells.slice(0, filled), ...emptyRow()].slice(
      0,
      CELLS_PER_ROW,
    );
  });
}

/** The body's rows: every paragraph from a new row, after one empty cell. */
export function bodyRows(body: string): string[][] {
  const rows: string[][] = [];
  for (const paragraph of body.split(LINE_BREAK)) {
    const sink = new RowsSink(paragraph);
    layLine(paragraph, 1, sink);
    rows.push(...sink.rows);
  }
  return rows;
}

function toSheets(rows: readonly string[][]): ManuscriptSheet[] {
  const sheets: ManuscriptSheet[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_SHEET) {
    const sheet = rows.slice(start, start + ROWS_PER_SHEET);
    while (sheet.length < ROWS_PER_SHEET) sheet.push(emptyRow());
    sheets.push(sheet);
  }
  return sheets;
}

/**
 * The heading's rows: the title centred on the first row, the writer's name on the next at the right,
 * then one empty row. A title or name longer than a row goes on over the next rows.
 */
export function headingRows(heading: ManuscriptHeading): string[][] {
  return [...headingLine(heading.title, 'centre'), ...headingLine(heading.writer, 'right'), emptyRow()];
}

/** A piece on the manuscript paper: its heading, then the body. */
export function layPiece(piece: ManuscriptPiece): ManuscriptLayout {
  const body = bodyRows(piece.body);
  return { sheets: toSheets([...headingRows(piece), ...body]), bodyRows: body.length };
}

/** The body alone on the paper, from the first row of its first sheet. */
export function layBody(body: string): readonly ManuscriptSheet[] {
  return toSheets(bodyRows(body));
}
