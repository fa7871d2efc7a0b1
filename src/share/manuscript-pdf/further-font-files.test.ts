/*
 * Feeds small stylesheets built by `face` to the parser: rules it can read come back as files with
 * numeric ranges, and a rule with any defect yields an empty list rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseFurtherFontFiles } from './further-font-files';

const face = (body: string) => `@font-face {\n  font-family: "Noto Serif KR";\n${body}\n}\n`;

describe('the further files a stylesheet declares', () => {
  it('reads each file with its ranges, resolved against the stylesheet', () => {
    // The first address climbs out of `/assets/`, the second is absolute and ignores the base. A
    // single `U+3400` becomes a range with equal ends, and the lower-case `u+` is accepted too.
    const css =
      face('  src: url(../files/a.woff2) format("woff2");\n  unicode-range: U+4e00-4e0f,U+3400;') +
      face('  src: url("https://cdn.test/b.woff2") format("woff2");\n  unicode-range: u+1F600-1F64F;');
    expect(parseFurtherFontFiles(css, 'https://app.test/assets/fonts.css')).toEqual([
      {
        file: 'https://app.test/files/a.woff2',
        ranges: [
          [0x4e00, 0x4e0f],
          [0x3400, 0x3400],
        ],
      },
      { file: 'https://cdn.test/b.woff2', ranges: [[0x1f600, 0x1f64f]] },
    ]);
  });

  // Each rule has one defect and is otherwise readable, so the named cause alone drops it.
  it.each([
    ['no unicode-range', face('  src: url(a.woff2);')],
    ['a range it cannot read', face('  src: url(a.woff2);\n  unicode-range: U+4e??;')],
    ['a range that runs backwards', face('  src: url(a.woff2);\n  unicode-range: U+4e0f-4e00;')],
    ['a range past the last code point', face('  src: url(a.woff2);\n  unicode-range: U+10ffff-110000;')],
    ['no url', face('  src: local("Noto Serif KR");\n  unicode-range: U+4e00;')],
  ])('leaves out a rule with %s', (_, css) => {
    expect(parseFurtherFontFiles(css, 'https://app.test/')).toEqual([]);
  });
});
