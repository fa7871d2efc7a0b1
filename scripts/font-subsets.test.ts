/*
 * Follows a small stylesheet from CSS text to font file names. It is parsed once, and the
 * resulting list is first compared in full and then matched against short texts, so a parsing
 * error also shows up in the matching cases.
 */
import { describe, expect, it } from 'vitest';
import { parseFontFaces, subsetsCovering } from './font-subsets';

const CSS = `
/* a */
@font-face {
  font-family: 'Noto Sans KR';
  src: url(./files/noto-sans-kr-0-400-normal.woff2) format('woff2'), url(./files/noto-sans-kr-0-400-normal.woff) format('woff');
  unicode-range: U+ac00-ac0f,U+b000;
}
@font-face {
  font-family: 'Noto Sans KR';
  src: url(./files/noto-sans-kr-latin-400-normal.woff2) format('woff2');
  unicode-range: U+0000-00FF;
}
@font-face {
  font-family: "Noto Sans KR";
  src: url(./fonts/noto-sans-kr-400-common.woff2) format("woff2");
  unicode-range: U+ac10,U+c548;
}`;

describe('picking the font subsets the app text needs', () => {
  const subsets = parseFontFaces(CSS);

  it('reads each face with its file and ranges', () => {
    expect(subsets).toEqual([
      {
        file: 'noto-sans-kr-0-400-normal',
        ranges: [
          [0xac00, 0xac0f],
          [0xb000, 0xb000],
        ],
      },
      { file: 'noto-sans-kr-latin-400-normal', ranges: [[0, 0xff]] },
      {
        file: 'noto-sans-kr-400-common',
        ranges: [
          [0xac10, 0xac10],
          [0xc548, 0xc548],
        ],
      },
    ]);
  });

  // 가 is U+AC00, the lower bound of the first range, 안 is U+C548, a range of one code, and 힣 is
  // U+D7A3, outside them all. Files come back in stylesheet order, whatever the order of the text.
  it.each([
    ['가', ['noto-sans-kr-0-400-normal']],
    ['A', ['noto-sans-kr-latin-400-normal']],
    ['가A', ['noto-sans-kr-0-400-normal', 'noto-sans-kr-latin-400-normal']],
    ['안', ['noto-sans-kr-400-common']],
    ['힣', []],
  ])('%s needs %j', (text, expected) => {
    expect(subsetsCovering(subsets, text)).toEqual(expected);
  });
});
