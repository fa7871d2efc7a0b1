/*
 * Checks how a passage is broken into card lines and how a font size is picked for it. Both groups
 * pass in their own measuring function, so no canvas or real font is involved and each expected
 * break can be counted by hand. The first group fixes the width and the line limit; the second
 * lets the size decide both.
 */
import { describe, expect, it } from 'vitest';
import { cardLines, ELLIPSIS, fitCardLines } from './card-lines';

// Every character one unit wide, so that a line of width 10 holds ten of them.
const measure = (text: string) => [...text].length;

describe('a passage laid on the lines of a card', () => {
  it.each([
    [
      'words kept whole, broken at spaces',
      '눈이 내리는 밤에 고양이가 잔다',
      10,
      ['눈이 내리는 밤에', '고양이가 잔다'],
    ],
    [
      'a word longer than a line, broken where it overflows',
      '가나다라마바사아자차카타파하',
      10,
      ['가나다라마바사아자차', '카타파하'],
    ],
    ['each paragraph on a line of its own', '첫 문단\n둘째 문단', 10, ['첫 문단', '둘째 문단']],
    ['an empty line between paragraphs kept', '첫 문단\n\n둘째 문단', 10, ['첫 문단', '', '둘째 문단']],
    ['runs of spaces as one', '눈이    온다', 10, ['눈이 온다']],
  ])('%s', (_, passage, width, lines) => {
    // The limit of 10 lines is more than any row needs, so `cut` stays false and only the breaking
    // is tested.
    expect(cardLines(passage, width, 10, measure)).toEqual({ lines, cut: false });
  });

  it('ends the last line that fits with "…" when the passage goes on, never cutting without it', () => {
    // "넷 다섯 여섯" fills all 7 units, so its last character gives way to the mark: 6 + 1 = 7.
    const laid = cardLines('하나 둘 셋 넷 다섯 여섯 일곱 여덟 아홉 열', 7, 2, measure);
    expect(laid).toEqual({ lines: ['하나 둘 셋', `넷 다섯 여${ELLIPSIS}`], cut: true });
    for (const line of laid.lines) expect(measure(line)).toBeLessThanOrEqual(7);
  });

  it.each([
    [
      'shortens a full last line to make room for the mark',
      '가나다라마바사아자차카타',
      5,
      1,
      `가나다라${ELLIPSIS}`,
    ],
    ['drops a comma and the space before the mark', '눈, 비 바람', 3, 1, `눈${ELLIPSIS}`],
  ])('%s', (_, passage, width, maxLines, last) => {
    // In the second row "눈," plus the mark would fit in 3 units, yet the comma still goes.
    const laid = cardLines(passage, width, maxLines, measure);
    expect(laid.cut).toBe(true);
    expect(laid.lines.at(-1)).toBe(last);
  });

  it('puts the mark on the last line with words, not on an empty one between paragraphs', () => {
    // The blank second line is dropped, so one line comes back although two were allowed.
    expect(cardLines('첫 문단\n\n둘째 문단', 10, 2, measure)).toEqual({
      lines: [`첫 문단${ELLIPSIS}`],
      cut: true,
    });
  });

  it('lays only as much of a very long paragraph as the card can hold', () => {
    let measured = 0;
    const counting = (text: string) => {
      measured++;
      return measure(text);
    };
    cardLines('눈 '.repeat(30_000), 10, 4, counting);
    // Bounds the number of measuring calls, not their length; laying out the whole passage word by
    // word would take thousands.
    expect(measured).toBeLessThan(100);
    measured = 0;
    cardLines('눈'.repeat(30_000), 10, 4, counting);
    expect(measured).toBeLessThan(100);
  });
});

describe('the largest size that holds the passage', () => {
  // At size s a line holds 100 / s characters and the box has room for 100 / (s × 1.5) lines.
  const measureAt = (size: number) => (text: string) => ([...text].length * size) / 10;
  const box = { width: 10, height: 15, lineHeight: 1.5 };

  it('takes the first size, largest first, at which nothing is cut', () => {
    // Size 2 holds 5 lines of 50, size 1 holds 10 of 100.
    expect(fitCardLines('가'.repeat(250), [2, 1], box, measureAt)).toMatchObject({ size: 2, cut: false });
    // One character past the 5 × 50 = 250 that size 2 holds.
    expect(fitCardLines('가'.repeat(251), [2, 1], box, measureAt)).toMatchObject({ size: 1, cut: false });
  });

  it('takes the smallest, ended with "…", when none holds it', () => {
    // One more than the 10 × 100 = 1000 of the smallest size.
    const laid = fitCardLines('가'.repeat(1001), [2, 1], box, measureAt);
    expect(laid.size).toBe(1);
    expect(laid.cut).toBe(true);
    expect(laid.lines.at(-1)?.endsWith(ELLIPSIS)).toBe(true);
  });
});
