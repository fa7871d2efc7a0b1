import { koreanNumber } from './korean-number';
import { charactersOf, layLine, ONE_UNIT_CHARACTERS, ROWS_PER_SHEET } from './manuscript-cells';
import { headingRows, type ManuscriptHeading } from './manuscript-layout';
import { LINE_BREAK } from './text-lines';

/**
 * How long a piece is, as Korean writers count it: 글자 수 with and without spaces, and 원고지 매수 on the
 * 200-cell manuscript paper (rows of 20 cells, 10 rows a sheet).
 *
 * Characters are counted as a reader sees them (grapheme clusters): an emoji made of several code points,
 * or a syllable written as combining jamo, is one character. Line breaks are not characters: they end a
 * paragraph. Every other white space counts in 공백 포함 and not in 공백 제외.
 *
 * 원고지 매수 is the sheets the piece fills as it is drawn on the manuscript paper: its heading (the title,
 * the writer's name and an empty row) and then the body, laid by the same rules (`manuscript-cells`). A
 * piece without a body counts no sheet, though its drawing would show the heading.
 */

export interface TextCounts {
  /** 글자 수 (공백 포함): every character but line breaks. */
  readonly withSpaces: number;
  /** 글자 수 (공백 제외): the characters that are not white space. */
  readonly withoutSpaces: number;
  /** Rows of the manuscript paper the body fills, below the heading. */
  readonly rows: number;
  /** 원고지 매수: sheets of 200 cells the heading and the body fill, a sheet begun counting as one. */
  readonly sheets: number;
}

/** What one paragraph (a line of the text) adds. */
interface ParagraphCounts {
  readonly withSpaces: number;
  readonly withoutSpaces: number;
  readonly rows: number;
}

function countParagraph(paragraph: string): ParagraphCounts {
  let withSpaces = 0;
  let withoutSpaces = 0;
  const characters = charactersOf(paragraph);
  // One pass over the paragraph for its characters and its rows: the segmenter is the cost of the count.
  const rows = layLine(paragraph, 1, undefined, {
    forEach(each) {
      characters.forEach((from, to, code, space) => {
        withSpaces++;
        if (!space) withoutSpaces++;
        each(from, to, code, space);
      });
    },
  });
  return { withSpaces, withoutSpaces, rows };
}

const EMPTY: TextCounts = { withSpaces: 0, withoutSpaces: 0, rows: 0, sheets: 0 };

/** A piece with no title and no name above its body still keeps their rows and the empty one. */
export const NO_HEADING: ManuscriptHeading = { title: '', writer: '' };

function total(paragraphs: Iterable<ParagraphCounts>, headingRowCount: number): TextCounts {
  let withSpaces = 0;
  let withoutSpaces = 0;
  let rows = 0;
  for (const p of paragraphs) {
    withSpaces += p.withSpaces;
    withoutSpaces += p.withoutSpaces;
    rows += p.rows;
  }
  if (withSpaces === 0 && rows === 0) return EMPTY;
  const sheets = rows === 0 ? 0 : Math.ceil((headingRowCount + rows) / ROWS_PER_SHEET);
  return { withSpaces, withoutSpaces, rows, sheets };
}

/** 글자 수 (공백 포함) alone, without the manuscript paper: what a bookshelf card shows. */
export function countCharacters(text: string): number {
  let count = 0;
  for (const paragraph of text.split(LINE_BREAK)) {
    if (ONE_UNIT_CHARACTERS.test(paragraph)) count += paragraph.length;
    else
      charactersOf(paragraph).forEach(() => {
        count++;
      });
  }
  return count;
}

/** The counts of a piece's body, under `heading`. */
export function countText(text: string, heading: ManuscriptHeading = NO_HEADING): TextCounts {
  if (text === '') return EMPTY;
  return total(text.split(LINE_BREAK).map(countParagraph), headingRows(heading).length);
}

/**
 * Counts a text as it is being written: each paragraph's counts are kept from the last call, so a key
 * press recounts only the paragraph it changed, however long the piece is.
 */
export class TextCounter {
  private known = new Map<string, ParagraphCounts>();
  private heading: ManuscriptHeading = NO_HEADING;
  private headingRowCount = headingRows(NO_HEADING).length;

  count(text: string, heading: ManuscriptHeading = NO_HEADING): TextCounts {
    if (heading.title !== this.heading.title || heading.writer !== this.heading.writer) {
      this.heading = heading;
      this.headingRowCount = headingRows(heading).length;
    }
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
    return total(paragraphs, this.headingRowCount);
  }
}

/** The counts as the writing screens show them, e.g. "공백 포함 1,234자 · 공백 제외 1,020자 · 원고지 7매". */
export function countsText(counts: TextCounts): string {
  return `공백 포함 ${koreanNumber(counts.withSpaces)}자 · 공백 제외 ${koreanNumber(counts.withoutSpaces)}자 · 원고지 ${koreanNumber(counts.sheets)}매`;
}
