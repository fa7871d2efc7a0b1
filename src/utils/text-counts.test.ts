/*
 * Checks the character, row and sheet counts of a text against worked examples, then checks the
 * incremental counter against the full count. The fixed tables run texts through `countText`,
 * first for the plain rules, then for the cases where marks, digits or small letters share a cell,
 * then for the rows a heading takes from the first sheet. The property test drives one
 * `TextCounter` through random edits and holds it to `countText`, which keeps nothing between
 * calls. The last case carries the numbers through to the Korean line on screen.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countCharacters, countsText, countText, TextCounter } from './text-counts';

/**
 * Each syllable takes one cell, and a paragraph's first cell stays empty, so n syllables fill (n +
 * 1) / 20 rows, rounded up: 139 make 7 rows and 140 make 8.
 */
const 가 = (n: number) => '가'.repeat(n);

describe('countText', () => {
  // The numbers are, in order, characters with spaces, characters without, body rows and sheets.
  // Even with no heading given, three rows are kept above the body, so 7 rows fit one sheet (3 + 7
  // = 10) and the 8th opens another.
  it.each([
    ['an empty paper', '', 0, 0, 0, 0],
    ['only spaces', '   ', 3, 0, 0, 0],
    ['one word', '고양이', 3, 3, 1, 1],
    ['words and spaces', '창밖에 눈이 온다', 9, 7, 1, 1],
    ['19 characters fill the first row after its empty cell', 가(19), 19, 19, 1, 1],
    ['the 20th character starts a second row', 가(20), 20, 20, 2, 1],
    ['a space at the start of a row is not written', `${가(19)} ${'나'.repeat(20)}`, 40, 39, 2, 1],
    ['spaces at the end of a full row take no row', `${가(19)}   `, 22, 19, 1, 1],
    ['spaces before a paragraph stand in its empty cell', `  ${가(19)}`, 21, 19, 1, 1],
    ['each paragraph starts a new row', '가나\n다라', 4, 4, 2, 1],
    ['an empty line takes no row', '가\n\n나', 2, 2, 2, 1],
    ['Windows line breaks', '가\r\n나', 2, 2, 2, 1],
    ['a tab is a space', '가\t나', 3, 2, 1, 1],
    ['a no-break space and an ideographic space are spaces', '가\u00a0나\u3000다', 5, 3, 1, 1],
    [
      'an ideographic space at the start of a row is not written',
      `${가(19)}\u3000${'나'.repeat(20)}`,
      40,
      39,
      2,
      1,
    ],
    ['seven rows of body fill the first sheet under the heading', 가(139), 139, 139, 7, 1],
    ['the eighth row begins a second sheet', 가(140), 140, 140, 8, 2],
    ['an emoji with a skin tone is one character', '좋아👍🏽', 3, 3, 1, 1],
    ['a family emoji joined by ZWJ is one character', '👨‍👩‍👧 가족', 4, 3, 1, 1],
    [
      'a syllable written as combining jamo is one character',
      '\u1100\u1161\u11a8 \u1112\u119e\u11ab',
      3,
      2,
      1,
      1,
    ],
    ['a letter with a combining accent is one character', 'cafe\u0301', 4, 4, 1, 1],
    ['uppercase Latin letters take a cell each', 'A'.repeat(20), 20, 20, 2, 1],
  ])('%s', (_label, text, withSpaces, withoutSpaces, rows, sheets) => {
    expect(countText(text)).toEqual({ withSpaces, withoutSpaces, rows, sheets });
    // `countCharacters` has its own path, with a shortcut for paragraphs whose length is already
    // their character count, so it could drift from `countText` unless both are checked on the
    // same text.
    expect(countCharacters(text)).toBe(withSpaces);
  });

  it('counts emoji and combining jamo in the row they fall in', () => {
    // 18 syllables, then an emoji and a combined syllable: the row's 19th and 20th cells, one row in all.
    expect(countText(`${가(17)}👍🏽\u1100\u1161`).rows).toBe(1);
    // One syllable more makes 1 empty cell + 18 + 2 = 21 cells, so the combined syllable opens a
    // second row; with 17 the cells come to exactly 20.
    expect(countText(`${가(18)}👍🏽\u1100\u1161`).rows).toBe(2);
  });
});

// Where the manuscript paper's own rules (shared with its drawing) give fewer rows than one cell per
// character did: the rows before, under one cell per character, and now.
describe('the rows the manuscript rules save', () => {
  it.each([
    ['a period that would start a row joins the last cell', `${가(19)}.`, 2, 1],
    ['a question mark too', `${가(19)}?`, 2, 1],
    ['a period and its closing quote too', `${가(19)}.”`, 2, 1],
    ['the ellipsis character too', `${가(19)}…`, 2, 1],
    ['two digits to a cell', `${가(9)}${'1234567890'.repeat(2)}`, 2, 1],
    ['two lowercase letters to a cell', 'abcdefghij'.repeat(3), 2, 1],
    ['a closing quote after a period shares its cell', `“가.” ${가(15)}`, 2, 1],
    ['six periods are two cells', `${가(15)}......`, 2, 1],
    ['in each paragraph', `${가(19)}!”\n${가(19)}.`, 4, 2],
  ])('%s', (_label, text, _before, now) => {
    // Only the last column is asserted; the one before it is there for comparison. For the digits,
    // 1 + 9 + 20 = 30 cells would need two rows, while pairs need 1 + 9 + 10 = 20, one row.
    expect(countText(text).rows).toBe(now);
  });

  it('and a sheet, where the mark would have begun it', () => {
    // The 139 syllables end in the last cell of row 7. A period in a cell of its own would make 8
    // rows, and 3 + 8 = 11 would begin a second sheet.
    expect(countText(`${가(139)}.`)).toMatchObject({ rows: 7, sheets: 1 });
  });
});

// The sheets count the piece as drawn, its heading (the title, the writer's name, an empty row) above the
// body; before, they counted the body's rows alone.
describe('the sheets the heading adds', () => {
  const heading = { title: '첫눈', writer: '김고양' };
  // One syllable short of full rows, because the paragraph's empty first cell takes the remaining
  // place: 7 rows are 139 syllables.
  const body = (rows: number) => 가(rows * 20 - 1);

  it.each([
    [7, 1, 1],
    [8, 1, 2],
    [10, 1, 2],
    [11, 2, 2],
    [17, 2, 2],
    [18, 2, 3],
  ])('a body of %i rows: %i sheet(s) before, %i now', (rows, _before, sheets) => {
    // Sheets are (3 + rows) / 10 rounded up: 17 rows give 20 / 10 = 2, and 18 give 21 / 10, so 3.
    expect(countText(body(rows), heading)).toMatchObject({ rows, sheets });
  });

  it('a title or a name longer than a row takes a row more', () => {
    expect(countText(body(7), { title: 가(20), writer: '' }).sheets).toBe(1);
    // The 21st character wraps the title, so the heading grows to 4 rows and 4 + 7 = 11 no longer
    // fits one sheet. The empty name still holds its row.
    expect(countText(body(7), { title: 가(21), writer: '' }).sheets).toBe(2);
    expect(countText(body(7), { title: '', writer: 가(21) }).sheets).toBe(2);
  });

  it('a piece without a body counts no sheet, whatever its title', () => {
    // The two spaces count as characters, so this does not end as an empty count; the sheets are
    // zero because no row is filled.
    expect(countText('  \n', heading).sheets).toBe(0);
  });

  it('follows a heading that changes between counts', () => {
    const counter = new TextCounter();
    expect(counter.count(body(7), heading).sheets).toBe(1);
    // The body is unchanged and its paragraph counts are reused, so only a fresh heading row count
    // can move the result from 1 sheet to 2.
    expect(counter.count(body(7), { title: 가(21), writer: '' }).sheets).toBe(2);
  });
});

describe('TextCounter, recounting only the changed paragraph', () => {
  it('always gives what a full count gives, over any run of edits', () => {
    // The mix holds what can change a neighbour's count or place: line breaks that split
    // paragraphs, marks and digits that share cells, and characters of several code units.
    const pieces = fc.constantFrom('가', ' ', '\n', '👍🏽', '\u1100\u1161', 'a', '1', '.', '”', '\n\n', '  ');
    const edit = fc.record({
      at: fc.nat(),
      cut: fc.nat({ max: 3 }),
      put: fc.array(pieces, { maxLength: 4 }),
    });
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 30 }), (edits) => {
        // One counter lives through the whole run, so counts kept from earlier edits are in play
        // at each comparison.
        const counter = new TextCounter();
        let text = '';
        for (const { at, cut, put } of edits) {
          const i = text.length === 0 ? 0 : at % (text.length + 1);
          // Positions and cuts are in UTF-16 units, so an edit may split an emoji or a jamo pair,
          // and the counts must still agree. A cut past the end just stops there.
          text = text.slice(0, i) + put.join('') + text.slice(i + cut);
          expect(counter.count(text)).toEqual(countText(text));
        }
      }),
    );
  });
});

describe('the counts as shown', () => {
  it('writes the numbers with thousands separators and the sheets begun', () => {
    // The text takes 1 + 1,202 = 1,203 cells, so 61 rows; with the 3 heading rows that is 64, or 7
    // sheets.
    expect(countsText(countText(`${가(1200)} 나`))).toBe(
      '공백 포함 1,202자 · 공백 제외 1,201자 · 원고지 7매',
    );
  });
});
