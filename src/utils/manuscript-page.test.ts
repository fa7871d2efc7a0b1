import { describe, expect, it } from 'vitest';
import { layBody } from './manuscript-layout';
import { drawSheet, PAGE_HEIGHT, PAGE_WIDTH } from './manuscript-page';

// Every character a full cell wide at its size, as Hangul is.
const measure = (text: string, size: number) => Array.from(text).length * size;
const 가 = (n: number) => '가'.repeat(n);

describe('a sheet on a page', () => {
  // The 19 syllables fill the first row, so its period hangs in the last cell. The second row
  // holds an opening quote, a period with its closing quote, and the digit pairs "20" and "27".
  const drawing = drawSheet(layBody(`${가(19)}.\n“네.” 2027`)[0] ?? [], measure);

  it('keeps the frame and its ten rows of square cells on the page', () => {
    const { frame, rows, cell } = drawing;
    expect(rows).toHaveLength(10);
    expect(frame.x).toBeGreaterThan(0);
    expect(frame.y).toBeGreaterThan(0);
    expect(frame.x + frame.width).toBeLessThan(PAGE_WIDTH);
    expect(frame.y + frame.height).toBeLessThan(PAGE_HEIGHT);
    for (const row of rows) {
      expect(row.width).toBeCloseTo(20 * cell);
      expect(row.x).toBeGreaterThanOrEqual(frame.x);
      // The tolerance absorbs floating-point rounding in the sums.
      expect(row.y + row.height).toBeLessThanOrEqual(frame.y + frame.height + 1e-9);
    }
  });

  it('places each cell’s text inside its cell, a mark carried up from the next row at its right edge', () => {
    const { rows, cell, texts } = drawing;
    const first = rows[0];
    if (first === undefined) throw new Error('no row');
    const lastCellLeft = first.x + 19 * cell;
    const hung = texts.find((t) => t.text === '.' && t.x > lastCellLeft);
    // A hung mark starts at 0.92 of the cell's width and is set at 0.48 of a cell, so it passes
    // both limits.
    expect(hung?.x).toBeGreaterThan(lastCellLeft + cell / 2);
    expect(hung?.size).toBeLessThan(cell / 2);
    // This cell begins with a mark, so it stays one text and is not split into a character and a
    // hung mark.
    const period = texts.find((t) => t.text === '.”');
    expect(period).toBeDefined();
    const pair = texts.find((t) => t.text === '20');
    expect(pair?.size).toBeLessThan(texts.find((t) => t.text === '네')?.size ?? 0);
    for (const t of texts) {
      expect(t.baseline).toBeGreaterThan(first.y);
      // Strictly greater holds because both rows begin with a paragraph's empty cell, which places
      // no text.
      expect(t.x).toBeGreaterThan(first.x);
    }
  });

  it('sets a lone period at the left of its cell, on the row’s baseline', () => {
    const { rows, cell, texts } = drawSheet(layBody('가.')[0] ?? [], measure);
    const period = texts.find((t) => t.text === '.');
    const row = rows[0];
    if (period === undefined || row === undefined) throw new Error('no period');
    // Column 0 is the empty cell and column 1 the syllable, so the period is in column 2.
    const cellLeft = row.x + 2 * cell;
    expect(period.x - cellLeft).toBeLessThan(cell / 4);
    expect(period.baseline).toBe(texts.find((t) => t.text === '가')?.baseline);
  });

  it('sets a straight quote at the side it opens or closes on, as a curly one', () => {
    // 그 는 _ " 네 " 라 고, from the paragraph's empty cell.
    const { rows, cell, texts } = drawSheet(layBody('그는 "네"라고')[0] ?? [], measure);
    const row = rows[0];
    if (row === undefined) throw new Error('no row');
    const [opening, closing] = texts.filter((t) => t.text === '"');
    if (opening === undefined || closing === undefined) throw new Error('no quotes');
    // The opening one ends at its cell's right edge, next to the word it opens.
    expect(opening.x + measure('"', opening.size) - (row.x + 4 * cell)).toBeGreaterThan(0.9 * cell);
    // The cell before this quote holds a syllable, so it counts as closing and starts 0.05 of a
    // cell from the left. The opening one follows a cell with only a space.
    expect(closing.x - (row.x + 6 * cell)).toBeLessThan(cell / 4);
  });
});
