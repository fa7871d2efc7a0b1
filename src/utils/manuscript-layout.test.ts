/*
 * Checks how text falls into cells, rows and sheets of manuscript paper. The tables feed a body
 * through `rowsOf`, which drops the empty cells at each row's end, so an expected row lists just
 * what is written. The heading tests look at untrimmed sheets instead, because there the padding
 * on the left is what is being checked. The last group generates random pieces and holds the drawn
 * layout against `countText`, so the two must agree on where rows and sheets end.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CELLS_PER_ROW, ROWS_PER_SHEET } from './manuscript-cells';
import { bodyRows, layBody, layPiece } from './manuscript-layout';
import { countText } from './text-counts';

/**
 * Spreading the result gives one array item per syllable, so `...가(19)` in an expected row stands
 * for 19 filled cells.
 */
const 가 = (n: number) => '가'.repeat(n);

/** A row's cells up to its last filled one, so that a case reads as the paper does. */
function filled(row: readonly string[]): string[] {
  // A row with nothing in it gives -1 here, and the + 1 turns that into an empty slice. A cell
  // holding a space counts as filled, since it is not "".
  return row.slice(0, row.findLastIndex((cell) => cell !== '') + 1);
}

/**
 * Goes through `bodyRows`, not `layBody`, so no heading rows and no empty rows that pad a sheet
 * appear in the result.
 */
const rowsOf = (body: string) => bodyRows(body).map(filled);

describe('a body on the manuscript paper', () => {
  it.each([
    ['a paragraph starts after one empty cell', '눈이 온다', [['', '눈', '이', ' ', '온', '다']]],
    [
      'each line starts a paragraph of its own',
      '가\n나',
      [
        ['', '가'],
        ['', '나'],
      ],
    ],
    [
      'an empty line takes no row',
      '가\n\n  \n나',
      [
        ['', '가'],
        ['', '나'],
      ],
    ],
    ['spaces before a paragraph stand in its empty cell', '  가', [['', '가']]],
    ['a mark takes a cell of its own', '네, 좋아!', [['', '네', ',', ' ', '좋', '아', '!']]],
    [
      'two digits to a cell, from the start of the run',
      '2027년 3월',
      [['', '20', '27', '년', ' ', '3', '월']],
    ],
    ['two lowercase letters to a cell', 'cat and', [['', 'ca', 't', ' ', 'an', 'd']]],
    ['an uppercase letter takes its own cell and breaks a pair', 'iPhone', [['', 'i', 'P', 'ho', 'ne']]],
    ['a digit and a letter do not pair', 'a1b2', [['', 'a', '1', 'b', '2']]],
    ['a decimal point keeps its cell', '3.14', [['', '3', '.', '14']]],
    ['a closing quote after a period shares its cell', '“네.”', [['', '“', '네', '.”']]],
    ['a straight quote closes after a character', '"네?"', [['', '"', '네', '?"']]],
    ['a closing quote after a word keeps its cell', '‘봄’이', [['', '‘', '봄', '’', '이']]],
    ['an ellipsis of periods takes three to a cell', '음......', [['', '음', '...', '...']]],
    ['the ellipsis character takes one cell', '음…', [['', '음', '…']]],
    ['an emoji is one character in one cell', '좋아👍🏽', [['', '좋', '아', '👍🏽']]],
    ['combining jamo are one syllable in one cell', '\u1100\u1161\u11a8', [['', '\u1100\u1161\u11a8']]],
  ])('%s', (_label, body, rows) => {
    expect(rowsOf(body)).toEqual(rows);
  });

  // The paragraph's empty first cell leaves 19 for text, so `가(19)` fills a row exactly and
  // whatever follows meets the row end. With `가(18)1234`, 1 + 18 cells are taken, "12" goes into
  // the 20th and "34" opens the next row.
  it.each([
    ['the 20th character starts the next row', 가(20), [['', ...가(19)], ['가']]],
    ['a space that would start a row is not written', `${가(19)} 나`, [['', ...가(19)], ['나']]],
    ['a closing mark that would start a row goes into the last cell', `${가(19)}.`, [['', ...가(18), '가.']]],
    ['as do a period and its closing quote', `${가(19)}.”`, [['', ...가(18), '가.”']]],
    ['a mark after a row-end space goes there too', `${가(19)} .나`, [['', ...가(18), '가.'], ['나']]],
    [
      'an opening quote starts a row as any character',
      `${가(19)}“나`,
      [
        ['', ...가(19)],
        ['“', '나'],
      ],
    ],
    [
      'a pair of digits runs across the row end as one cell',
      `${가(18)}1234`,
      [['', ...가(18), '12'], ['34']],
    ],
  ])('at the end of a row: %s', (_label, body, rows) => {
    expect(rowsOf(body)).toEqual(rows);
  });

  it('fills sheets of ten rows', () => {
    // A sheet has 10 × 20 = 200 cells and the paragraph's empty one leaves 199, so the 20 further
    // syllables fall on a second sheet.
    const sheets = layBody(가(199 + 20));
    expect(sheets).toHaveLength(2);
    expect(sheets.every((sheet) => sheet.length === ROWS_PER_SHEET)).toBe(true);
    // The paragraph merely continues here, so its row has no empty first cell and all 20 are
    // filled.
    expect(sheets[1]?.[0]?.filter((cell) => cell !== '')).toHaveLength(20);
    expect(sheets[1]?.[1]?.every((cell) => cell === '')).toBe(true);
  });
});

describe('a piece on the manuscript paper', () => {
  it('puts the title centred, the name at the right, an empty row, then the body', () => {
    const { sheets, bodyRows: rows } = layPiece({ title: '첫눈', writer: '김고양', body: '눈이 온다' });
    const [title, name, gap, body] = sheets[0] ?? [];
    // Two filled cells leave room for 18, and half of that puts 9 empty cells on each side.
    expect(title).toEqual([...Array(9).fill(''), '첫', '눈', ...Array(9).fill('')]);
    // Three filled cells leave 17; keeping 2 empty after the name gives a shift of 15.
    expect(name).toEqual([...Array(15).fill(''), '김', '고', '양', '', '']);
    expect(gap?.every((cell) => cell === '')).toBe(true);
    expect(filled(body ?? [])).toEqual(['', '눈', '이', ' ', '온', '다']);
    // Counts the body's rows alone: the three heading rows and the sheet's padding are left out.
    expect(rows).toBe(1);
  });

  it('keeps the name row when there is no name, and carries a long title over the next row', () => {
    const { sheets } = layPiece({ title: 가(25), writer: '', body: '나' });
    const rows = sheets[0] ?? [];
    // With no space to cut at, the title is cut where the row ends: 20 syllables, then 5. The
    // second row has room for 15, and half of that rounded down starts it at index 7.
    expect(filled(rows[0] ?? [])).toHaveLength(CELLS_PER_ROW);
    expect(rows[1]?.filter((cell) => cell !== '')).toHaveLength(5);
    expect(rows[1]?.[7]).toBe('가');
    // An empty name still yields one empty row. With two title rows, the name is row 2, the gap
    // row 3 and the body starts at row 4.
    expect(rows[2]?.every((cell) => cell === '')).toBe(true);
    expect(filled(rows[4] ?? [])).toEqual(['', '나']);
  });

  it('carries a long title over at a space, each row centred', () => {
    const { sheets } = layPiece({
      title: '어릴 적 가장 좋아했던 놀이는 무엇이었나요?',
      writer: '',
      body: '나',
    });
    const [first, second, name] = sheets[0] ?? [];
    // Joining drops the "" padding. The row would overflow inside the last word, so the cut goes
    // back to the space before it, and that space is trimmed away. The 16 characters left have
    // room for 4, hence a shift of 2.
    expect(first?.join('')).toBe('어릴 적 가장 좋아했던 놀이는');
    expect(first?.[2]).toBe('어');
    expect(second?.join('')).toBe('무엇이었나요?');
    // Seven characters leave 13 cells, and half of that rounded down is 6.
    expect(second?.[6]).toBe('무');
    expect(name?.every((cell) => cell === '')).toBe(true);
  });

  it('draws a title sheet even for an empty body', () => {
    // The three heading rows are enough to open a sheet, while an empty body alone makes no rows
    // and so no sheet.
    expect(layPiece({ title: '제목', writer: '', body: '' }).sheets).toHaveLength(1);
    expect(layBody('')).toHaveLength(0);
  });
});

describe('the drawing and the count', () => {
  // Chosen so that random bodies keep meeting the special cases: pairs of digits or letters,
  // closing marks at a row end, runs of spaces, empty lines, and characters made of several code
  // points.
  const characters = fc.constantFrom(
    '가',
    '나',
    ' ',
    '  ',
    '\n',
    '\n\n',
    '.',
    ',',
    '?',
    '!',
    '…',
    '“',
    '”',
    '"',
    "'",
    '’',
    '1',
    '2',
    'a',
    'b',
    'Q',
    '👍🏽',
    '\u1100\u1161',
    '\t',
  );

  // Titles and names are single lines, so parts with a line break are filtered out. `maxLength`
  // counts parts, and the double space is one part of two characters. Without `size: 'max'`,
  // fast-check would by default generate much shorter arrays.
  const line = (maxLength: number) =>
    fc
      .array(
        characters.filter((c) => !c.includes('\n')),
        { maxLength, size: 'max' },
      )
      .map((parts) => parts.join(''));

  it('the piece draws as many sheets as 원고지 매수 says, and writes every character', () => {
    fc.assert(
      fc.property(
        fc.array(characters, { maxLength: 600, size: 'max' }),
        line(30),
        line(25),
        (parts, title, writer) => {
          const body = parts.join('');
          const { sheets, bodyRows: rows } = layPiece({ title, writer, body });
          const counts = countText(body, { title, writer });
          // A piece without a body is drawn with its heading, and counts no sheet.
          expect(rows === 0 ? 0 : sheets.length).toBe(counts.sheets);
          expect(rows).toBe(counts.rows);
          // Nothing is lost: the cells hold the text's characters but line breaks and unwritten spaces.
          const drawn = layBody(body).flat(2).join('').replace(/\s/g, '');
          // Whitespace is removed on both sides because spaces at a row start are not drawn. What
          // remains is compared as one string, so a lost, doubled or reordered character fails.
          expect(drawn).toBe(body.replace(/\s/g, ''));
        },
      ),
      { numRuns: 300 },
    );
  });
});
