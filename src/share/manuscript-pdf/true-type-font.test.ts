/*
 * Writes fonts with `writeTrueTypeFont` and reads them back with fontkit, so the bytes are judged
 * by a separate parser: first with real glyphs passed through `outlineOf`, then with outlines made
 * by hand.
 */
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { commands, METRICS, readBundledPaperFont } from './bundled-paper-font-fixtures';
import { outlineOf } from './paper-face';
import { type OutlineGlyph, writeTrueTypeFont } from './true-type-font';

describe('a TrueType font of a few glyphs', () => {
  it('gives back the outlines and advances of the face it was taken from', async () => {
    const face = fontkit.create(await readBundledPaperFont('common'));
    // Hangul, Latin, a digit, marks, a compatibility jamo: curves, long and negative steps between points.
    const taken = Array.from('가똥뷁Ag7.,“…ㅋ', (c) => face.glyphForCodePoint(c.codePointAt(0) ?? 0));
    // Glyph 0 leads, as the writer expects, and the order gives each glyph its number in the
    // written font.
    const glyphs = [face.getGlyph(0), ...taken];
    const written = fontkit.create(writeTrueTypeFont(glyphs.map(outlineOf), METRICS));
    expect(written.numGlyphs).toBe(glyphs.length);
    expect(written.unitsPerEm).toBe(1000);
    glyphs.forEach((glyph, i) => {
      const back = written.getGlyph(i);
      expect(back.advanceWidth, `advance of glyph ${i}`).toBe(glyph.advanceWidth);
      expect(commands(back), `outline of glyph ${i}`).toEqual(commands(glyph));
    });
  });

  it('holds a glyph without contours, and a run of more like points than one repeated flag counts', () => {
    // From the second point on, every step is 1 across and 0 up, giving 599 equal flags. One flag
    // with its repeat count covers at most 256 points, so they split into 256, 256 and 87.
    const line = Array.from({ length: 600 }, (_, i) => ({ x: i, y: 0, onCurve: true }));
    const glyphs: OutlineGlyph[] = [
      { contours: [], advance: 500 },
      { contours: [[...line, { x: 300, y: 400, onCurve: true }]], advance: 700 },
    ];
    const written = fontkit.create(writeTrueTypeFont(glyphs, METRICS));
    expect(commands(written.getGlyph(0))).toEqual([]);
    expect(written.getGlyph(0).advanceWidth).toBe(500);
    const path = commands(written.getGlyph(1)) as Array<{ command: string; args: number[] }>;
    // One `moveTo`, 600 `lineTo` and a `closePath`; a point's index is also its command's.
    expect(path).toHaveLength(602);
    expect(path[599]).toEqual({ command: 'lineTo', args: [599, 0] });
    expect(path[600]).toEqual({ command: 'lineTo', args: [300, 400] });
  });
});
