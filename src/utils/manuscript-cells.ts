/**
 * How a line of text goes into the cells of the 200-cell manuscript paper (원고지), as Korean writers are
 * taught to fill it. One set of rules, read by the counts (rows only) and by the drawing (each cell's text).
 *
 * - A paragraph starts on a new row after one empty cell; spaces before its first character are taken by
 *   that empty cell, and a paragraph of nothing but spaces takes no row.
 * - Every character (as a reader sees it: an emoji or a syllable in combining jamo is one) takes a cell,
 *   a space too, except that a space which would start a row is not written.
 * - Two digits, or two lowercase Latin letters, share a cell, counted from the start of their run
 *   ("2027" → "20" "27", "abc" → "ab" "c"). An uppercase letter takes a cell of its own, and a digit next
 *   to a letter does not pair with it ("iPhone" → "i" "P" "ho" "ne").
 * - A punctuation mark takes a cell of its own. A closing mark (. , ? ! : ; … · closing brackets and
 *   quotes) that would start a row goes instead into the last cell of the row before, with its character.
 * - A closing quote right after . ? or ! shares that mark's cell ("다.”" → "다" ".”").
 * - Periods in a row are an ellipsis, three to a cell ("..." → "...", as "…" takes one cell).
 */

export const CELLS_PER_ROW = 20;
export const ROWS_PER_SHEET = 10;

/** Where the rules put the text from `from` to `to`: a cell, or more text in a cell already written. */
export interface CellSink {
  put(row: number, column: number, from: number, to: number): void;
}

const Kind = {
  Space: 0,
  Digit: 1,
  Lower: 2,
  Period: 3,
  /** ? and !: a closing quote after them shares their cell. */
  SentenceEnd: 4,
  ClosingQuote: 5,
  /** Every other mark that may not start a row. */
  Closing: 6,
  Other: 7,
} as const;
type Kind = (typeof Kind)[keyof typeof Kind];

const CLOSING_QUOTES = new Set([0x201d, 0x2019, 0x300d, 0x300f, 0xff02]);
const CLOSING_MARKS = new Set(Array.from(',:;…‥·)]}》〉。、，．：；）］｝', (mark) => mark.charCodeAt(0)));
const SENTENCE_ENDS = new Set([0x3f, 0x21, 0xff1f, 0xff01]);

function isSpaceCode(code: number): boolean {
  return (
    code === 0x20 || code === 0x09 || code === 0xa0 || code === 0x3000 || (code >= 0x2000 && code <= 0x200a)
  );
}

/**
 * A straight quote closes when it follows a character in the same line (not a space, nor an opening
 * bracket): `그는 "네."라고` opens before 네 and closes after the period.
 */
function kindOf(code: number, before: Kind | undefined, beforeOpens: boolean): Kind {
  if (code >= 0x30 && code <= 0x39) return Kind.Digit;
  if (code >= 0x61 && code <= 0x7a) return Kind.Lower;
  if (code === 0x2e) return Kind.Period;
  if (SENTENCE_ENDS.has(code)) return Kind.SentenceEnd;
  if (CLOSING_QUOTES.has(code)) return Kind.ClosingQuote;
  if (code === 0x22 || code === 0x27) {
    return before === undefined || before === Kind.Space || beforeOpens ? Kind.Other : Kind.ClosingQuote;
  }
  if (CLOSING_MARKS.has(code)) return Kind.Closing;
  return Kind.Other;
}

const OPENING_MARKS = new Set(Array.from('([{「『《〈“‘（［｛"\'', (mark) => mark.charCodeAt(0)));

/** The characters of a line in the order a reader sees them, as ranges of code units. */
export interface Characters {
  /** Calls `each` with every character's range, its first code point and whether it is white space. */
  forEach(each: (from: number, to: number, code: number, space: boolean) => void): void;
}

/**
 * Text in which every UTF-16 code unit is a character of its own: printable ASCII and Latin-1, Hangul
 * syllables and compatibility jamo, CJK punctuation, ideographs and full-width forms, general punctuation.
 * Anything else (surrogate pairs, combining marks, conjoining jamo, joiners, variation selectors) goes
 * through the grapheme segmenter.
 */
export const ONE_UNIT_CHARACTERS =
  /^[\t\u0020-\u007e\u00a0-\u02ff\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u3131-\u318e\u4e00-\u9fff\uac00-\ud7a3\uff01-\uff60]*$/;

const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });
const SPACE = /^\s+$/;

/** The characters of `line`; most text is read by code unit, without the segmenter or a string per character. */
export function charactersOf(line: string): Characters {
  if (ONE_UNIT_CHARACTERS.test(line)) {
    return {
      forEach(each) {
        for (let i = 0; i < line.length; i++) {
          const code = line.charCodeAt(i);
          each(i, i + 1, code, isSpaceCode(code));
        }
      },
    };
  }
  return {
    forEach(each) {
      for (const { segment, index } of segmenter.segment(line)) {
        each(index, index + segment.length, segment.codePointAt(0) ?? 0, SPACE.test(segment));
      }
    },
  };
}

/** What a cell written last holds, to know what may still join it. */
interface LastCell {
  row: number;
  column: number;
  kind: Kind;
  /** How many characters it holds: a pair of digits is full at 2, an ellipsis at 3. */
  size: number;
}

/**
 * Lays one line onto rows of the paper starting at `firstColumn` of its first row (1 for a paragraph,
 * after its empty cell; 0 for a heading), telling `sink` where each character goes. Returns the rows used.
 * `characters` may stand in for the line's own, for a caller that reads them too in the same pass.
 */
export function layLine(
  line: string,
  firstColumn: number,
  sink?: CellSink,
  characters: Characters = charactersOf(line),
): number {
  let rows = 0;
  let column = firstColumn;
  let last: LastCell | undefined;
  let before: Kind | undefined;
  let beforeCode = 0;

  const join = (from: number, to: number, kind: Kind, size: number) => {
    if (last === undefined) return;
    sink?.put(last.row, last.column, from, to);
    last.kind = kind;
    last.size = size;
  };

  characters.forEach((from, to, code, space) => {
    const kind = space ? Kind.Space : kindOf(code, before, OPENING_MARKS.has(beforeCode));
    before = kind;
    beforeCode = code;
    if (kind === Kind.Space) {
      last = undefined;
      // Before the first character the empty cell stands for them; at the end of a row they are not written.
      if (rows === 0 || column === CELLS_PER_ROW) return;
      sink?.put(rows - 1, column, from, to);
      column++;
      return;
    }
    if (last !== undefined) {
      const pairs = (kind === Kind.Digit || kind === Kind.Lower) && last.kind === kind && last.size === 1;
      const dots = kind === Kind.Period && last.kind === Kind.Period && last.size < 3;
      if (pairs || dots) {
        join(from, to, kind, last.size + 1);
        return;
      }
      if (kind === Kind.ClosingQuote && (last.kind === Kind.Period || last.kind === Kind.SentenceEnd)) {
        join(from, to, Kind.ClosingQuote, last.size + 1);
        return;
      }
    }
    const closes =
      kind === Kind.Period ||
      kind === Kind.SentenceEnd ||
      kind === Kind.ClosingQuote ||
      kind === Kind.Closing;
    if (closes && rows > 0 && column === CELLS_PER_ROW) {
      // It would start a row: it goes into the row's last cell instead, with the character there.
      sink?.put(rows - 1, CELLS_PER_ROW - 1, from, to);
      last = { row: rows - 1, column: CELLS_PER_ROW - 1, kind, size: 1 };
      return;
    }
    if (rows === 0) rows = 1;
    else if (column === CELLS_PER_ROW) {
      rows++;
      column = 0;
    }
    sink?.put(rows - 1, column, from, to);
    last = { row: rows - 1, column, kind, size: 1 };
    column++;
  });
  return rows;
}
