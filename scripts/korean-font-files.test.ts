/*
 * Checks the character set of a merged font file, the range arithmetic on code points, and the CSS
 * that builds on both. The last group runs made-up subsets through faceCss once and reads the text
 * back with regular expressions, so it depends on how the declarations are laid out as well as on
 * their values.
 */
import { describe, expect, it } from 'vitest';
import type { FontSubset } from './font-subsets';
import { commonCharacters, faceCss, ksx1001Syllables, toRanges, withoutCodes } from './korean-font-files';

const code = (char: string) => char.codePointAt(0) ?? 0;

describe('the characters of the merged file', () => {
  it('holds the 2,350 syllables of KS X 1001, not the rare ones', () => {
    const syllables = new Set(ksx1001Syllables());
    // 25 lead bytes times 94 trail bytes give 2,350 codes, so this size in a Set also shows that
    // none repeats.
    expect(syllables.size).toBe(2350);
    for (const char of '가각힝읽었다') expect(syllables.has(code(char)), char).toBe(true);
    // Well-known syllables that the standard leaves out.
    for (const char of '똠쌰햏뷁힣') expect(syllables.has(code(char)), char).toBe(false);
  });

  it('adds Latin, punctuation, jamo and full-width forms', () => {
    const common = new Set(commonCharacters());
    for (const char of 'aZ09 .,!?·…“”「」『』ㅋㅠㄱㅏ！～') expect(common.has(code(char)), char).toBe(true);
    expect(common.has(0x4e00)).toBe(false);
  });
});

describe('code ranges', () => {
  // The third case is unsorted and repeats 2, which without deduplication would break the run from
  // 1 to 3.
  it.each([
    { codes: [], ranges: [] },
    { codes: [5], ranges: [[5, 5]] },
    {
      codes: [3, 1, 2, 2, 7, 9, 8],
      ranges: [
        [1, 3],
        [7, 9],
      ],
    },
  ])('$codes as the fewest ranges', ({ codes, ranges }) => {
    expect(toRanges(codes)).toEqual(ranges);
  });

  it.each([
    {
      ranges: [[1, 9]],
      taken: [4, 5],
      left: [
        [1, 3],
        [6, 9],
      ],
    },
    {
      ranges: [
        [1, 3],
        [5, 5],
      ],
      taken: [1, 2, 3, 5],
      left: [],
    },
    { ranges: [[1, 3]], taken: [], left: [[1, 3]] },
  ] as const)('$ranges less $taken', ({ ranges, taken, left }) => {
    // The map copies the readonly pairs of the const table into the mutable tuples that CodeRange
    // asks for.
    expect(
      withoutCodes(
        ranges.map(([a, b]) => [a, b]),
        new Set(taken),
      ),
    ).toEqual(left);
  });
});

describe('the faces of one weight', () => {
  // The one code of kr-1 is also in the merged file below, so no face may remain for it.
  const subsets: FontSubset[] = [
    {
      file: 'kr-0',
      ranges: [
        [0xac00, 0xac02],
        [0x4e00, 0x4e00],
      ],
    },
    { file: 'kr-1', ranges: [[0xac01, 0xac01]] },
    {
      file: 'latin',
      ranges: [
        [0x00, 0x7f],
        [0x2000, 0x200f],
      ],
    },
  ];
  const css = faceCss({
    family: 'Noto Sans KR',
    weight: '400',
    merged: [{ url: './fonts/common.woff2', codes: new Set([0x20, 0x41, 0xac00, 0xac01]) }],
    subsetFolder: '../files',
    subsets,
  });
  const faces = css.split('@font-face').slice(1);
  const rangeOf = (face: string) => /unicode-range: ([^;]+);/.exec(face)?.[1];

  it('keeps each subset only for what the merged file lacks, and drops one left with nothing', () => {
    expect(faces.map((face) => /url\(([^)]+)\)/.exec(face)?.[1])).toEqual([
      '../files/kr-0.woff2',
      '../files/latin.woff2',
      './fonts/common.woff2',
    ]);
    // U+AC00 and U+AC01 are taken, and the rest comes out sorted, with the hanja first.
    expect(rangeOf(faces[0] ?? '')).toBe('U+4e00,U+ac02');
  });

  it('never fetches a subset for a line break, a tab or a zero-width space', () => {
    // Controls, U+7F and U+200B to U+200F have no glyph, while the merged file takes U+20 and
    // U+41, which splits the first range in two.
    expect(rangeOf(faces[1] ?? '')).toBe('U+21-40,U+42-7e,U+2000-200a');
  });

  it('declares the merged file last, so it is the one asked first, with what it holds', () => {
    expect(rangeOf(faces[2] ?? '')).toBe('U+20,U+41,U+ac00-ac01');
    expect(faces.every((face) => face.includes('font-display: swap'))).toBe(true);
  });
});
