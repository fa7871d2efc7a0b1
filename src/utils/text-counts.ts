import { koreanNumber } from './korean-number';

/**
 * How long a piece is, as Korean writers count it: 글자 수 with and without spaces, and 원고지 매수 on the
 * 200-cell manuscript paper (rows of 20 cells, 10 rows a sheet).
 *
 * Characters are counted as a reader sees them (grapheme clusters): an emoji made of several code points,
 * or a syllable written as combining jamo, is one character. Line breaks are not characters: they end a
 * paragraph. Every other white space counts in 공백 포함 and not in 공백 제외.
 *
 * On the manuscript paper every paragraph starts on a new row after one empty cell; each character takes a
 * cell; a space that falls at the start of a row is not written; a paragraph with nothing but spaces (an
 * empty line) takes no row, since paragraphs are marked by their first empty cell, not by empty rows.
 */

export const CELLS_PER_ROW = 20;
export const ROWS_PER_SHEET = 10;

export interface TextCounts {
  /** 글자 수 (공백 포함): every character but line breaks. */
  readonly withSpaces: number;
  /** 글자 수 (공백 제외): the characters that are not white space. */
  readonly withoutSpaces: number;
  /** Rows of the manuscript paper the text fills. */
  readonly rows: number;
  /** 원고지 매수: sheets of 200 cells, a sheet begun counting as one. */
  readonly sheets: number;
}

/** What one paragraph (a line of the text) adds. */
interface ParagraphCounts {
  readonly withSpaces: number;
  readonly withoutSpaces: number;
  readonly rows: number;
}

const LINE_BREAK = /\r\n|[\n\r\u2028\u2029\u0085]/;
const SPACE = /^\s+$/;

/**
 * Text in which every UTF-16 code unit is a character of its own: printable ASCII and Latin-1, Hangul
 * syllables and compatibility jamo, CJK punctuation, ideographs and full-width forms, general punctuation.
 * Anything else (surrogate pairs, combining marks, conjoining jamo, joiners, variation selectors) goes
 * through the grapheme segmenter.
 */
const ONE_UNIT_CHARACTERS =
  /^[\t\u0020-\u007e\u00a0-\u02ff\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u3131-\u318e\u4e00-\u9fff\uac00-\ud7a3\uff01-\uff60]*$/;

const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });

/** The white space among the one-unit characters: tab, space, no-break space and the ideographic space. */
function isOneUnitSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0xa0 || code === 0x3000;
}

/** One paragraph's counts, taken character by character. */
class ParagraphTally {
  withSpaces = 0;
  withoutSpaces = 0;
  // The first cell of a paragraph stays empty.
  rows = 0;
  private cell = 1;

  add(space: boolean): void {
    this.withSpaces++;
    if (!space) this.withoutSpaces++;
    if (this.rows === 0) {
      // Spaces before the paragraph's first character: the empty first cell stands for them.
      if (space) return;
      this.rows = 1;
    } else if (this.cell === CELLS_PER_ROW) {
      if (space) return;
      this.rows++;
      this.cell = 0;
    }
    this.cell++;
  }
}

function countParagraph(paragraph: string): ParagraphCounts {
  const tally = new ParagraphTally();
  // Most text is made of one-unit characters: read by code unit, it needs neither the segmenter nor a
  // string per character, which keeps a long paragraph's recount cheap at every key press.
  if (ONE_UNIT_CHARACTERS.test(paragraph)) {
    for (let i = 0; i < paragraph.length; i++) tally.add(isOneUnitSpace(paragraph.charCodeAt(i)));
  } else {
    for (const { segment } of segmenter.segment(paragraph)) tally.add(SPACE.test(segment));
  }
  return { withSpaces: tally.withSpaces, withoutSpaces: tally.withoutSpaces, rows: tally.rows };
}

const EMPTY: TextCounts = { withSpaces: 0, withoutSpaces: 0, rows: 0, sheets: 0 };

function total(paragraphs: Iterable<ParagraphCounts>): TextCounts {
  let withSpaces = 0;
  let withoutSpaces = 0;
  let rows = 0;
  for (const p of paragraphs) {
    withSpaces += p.withSpaces;
    withoutSpaces += p.withoutSpaces;
    rows += p.rows;
  }
  if (withSpaces === 0 && rows === 0) return EMPTY;
  return { withSpaces, withoutSpaces, rows, sheets: Math.ceil(rows / ROWS_PER_SHEET) };
}

/** 글자 수 (공백 포함) alone, without the manuscript paper: what a bookshelf card shows. */
export function countCharacters(text: string): number {
  let count = 0;
  for (const paragraph of text.split(LINE_BREAK)) {
    if (ONE_UNIT_CHARACTERS.test(paragraph)) count += paragraph.length;
    else for (const _ of segmenter.segment(paragraph)) count++;
  }
  return count;
}

/** The counts of a whole text. */
export function countText(text: string): TextCounts {
  if (text === '') return EMPTY;
  return total(text.split(LINE_BREAK).map(countParagraph));
}

/**
 * Counts a text as it is being written: each paragraph's counts are kept from the last call, so a key
 * press recounts only the paragraph it changed, however long the piece is.
 */
export class TextCounter {
  private known = new Map<string, ParagraphCounts>();

  count(text: string): TextCounts {
    if (text === '') {
      this.known.clear();
      return EMPTY;
    }
    const next = new Map<string, ParagraphCounts>();
    const paragraphs = text.split(LINE_BREAK).map((paragraph) => {
      const counts = next.get(paragraph) ?? this.known.get(paragraph) ?? countParagraph(paragraph);
      next.set(paragraph, counts);
      return counts;
    });
    this.known = next;
    return total(paragraphs);
  }
}

/** The counts as the writing screens show them, e.g. "공백 포함 1,234자 · 공백 제외 1,020자 · 원고지 7매". */
export function countsText(counts: TextCounts): string {
  return `공백 포함 ${koreanNumber(counts.withSpaces)}자 · 공백 제외 ${koreanNumber(counts.withoutSpaces)}자 · 원고지 ${koreanNumber(counts.sheets)}매`;
}
