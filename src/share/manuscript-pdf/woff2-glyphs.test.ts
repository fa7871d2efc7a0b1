/*
 * Checks that woff2GlyphReader draws the same outlines and advances as fontkit does. Glyphs from
 * the reader go through writeTrueTypeFont and are read back by fontkit, so both sides are compared
 * as path commands. The second test covers the cases that must give undefined.
 */
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { commands, METRICS, readBundledPaperFont } from './bundled-paper-font-fixtures';
import { writeTrueTypeFont } from './true-type-font';
import { woff2GlyphReader } from './woff2-glyphs';

describe('the glyphs of a WOFF2 file, read one at a time', () => {
  it.each(['common', 'rare-syllables'])(
    'the %s file gives the outlines and advances fontkit gives',
    async (file) => {
      const bytes = await readBundledPaperFont(file);
      const reader = woff2GlyphReader(fontkit.create(bytes));
      if (!reader) throw new Error('no reader for the bundled file');
      // fontkit, on a copy of its own, as the reference: every 5th character the file holds.
      const reference = fontkit.create(bytes);
      const codes = reference.characterSet.filter((_, i) => i % 5 === 0);
      const outlines = codes.map((code) => reader.byCode(code));
      // Checked before writing, because the flatMap below drops undefined outlines, and one gap
      // would shift every later glyph number.
      expect(outlines.every((o) => o !== undefined)).toBe(true);
      // Written as TrueType and read back by fontkit, the outlines draw the same paths.
      const written = fontkit.create(
        writeTrueTypeFont([reader.byId(0), ...outlines.flatMap((o) => (o ? [o] : []))], METRICS),
      );
      codes.forEach((code, i) => {
        const expected = reference.glyphForCodePoint(code);
        // Glyph 0 is written first, so the outline of codes[i] is glyph i + 1: the first code is
        // read back from glyph 1.
        const back = written.getGlyph(i + 1);
        expect(back.advanceWidth, `advance of U+${code.toString(16)}`).toBe(expected.advanceWidth);
        expect(commands(back), `outline of U+${code.toString(16)}`).toEqual(commands(expected));
      });
    },
  );

  it('has nothing for a character the file does not map, and no reader for a font that is not WOFF2', async () => {
    const font = fontkit.create(await readBundledPaperFont('common'));
    const reader = woff2GlyphReader(font);
    expect(reader?.byCode(0x6f22)).toBeUndefined(); // 漢, in a further file
    const trueType = fontkit.create(writeTrueTypeFont([{ contours: [], advance: 500 }], METRICS));
    // A TrueType font lacks the WOFF2 internals the reader checks for.
    expect(woff2GlyphReader(trueType)).toBeUndefined();
  });
});
