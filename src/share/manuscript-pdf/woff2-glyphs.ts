import type { Font } from '@pdf-lib/fontkit';
import type { OutlineGlyph, OutlinePoint } from './true-type-font';

/**
 * The glyphs of a WOFF2 file, each decoded when asked for. fontkit decodes a WOFF2 file's transformed
 * glyph table whole the first time any glyph is asked for: for the file of rare syllables, nearly nine
 * thousand glyphs for the few a piece uses, most of the time a PDF takes on a phone. This reads the
 * table's streams (WOFF2, section 5.1) itself, after one pass that finds where each glyph starts, and
 * decodes only the glyphs drawn. fontkit still undoes the compression and reads the character map and
 * the advances; those parts of it are internal, so each is checked, and a file they do not fit (or one
 * with composite glyphs, which this does not read) gets no reader: the caller then asks fontkit itself.
 */

interface TableEntry {
  readonly offset: number;
  readonly transformed: boolean;
}

interface Woff2Internals {
  _decompress(): void;
  readonly stream: { readonly buffer: Uint8Array };
  readonly directory: { readonly tables: Record<string, TableEntry | undefined> };
  readonly _cmapProcessor: { lookup(code: number): number };
  readonly hmtx: { readonly metrics: { readonly length: number; get(index: number): { advance: number } } };
}

function internalsOf(font: Font): Woff2Internals | undefined {
  const f = font as unknown as Partial<Woff2Internals>;
  if (typeof f._decompress !== 'function' || typeof f._cmapProcessor?.lookup !== 'function') return undefined;
  const glyf = f.directory?.tables?.glyf;
  if (!glyf?.transformed || typeof glyf.offset !== 'number') return undefined;
  f._decompress();
  if (!(f.stream?.buffer instanceof Uint8Array)) return undefined;
  const metrics = f.hmtx?.metrics;
  if (typeof metrics?.length !== 'number' || typeof metrics.get !== 'function' || metrics.length < 1)
    return undefined;
  return f as Woff2Internals;
}

/** A cursor over bytes, every read checked against the end of its stream. */
class Cursor {
  private readonly view: DataView;
  pos: number;
  private readonly end: number;

  constructor(view: DataView, start: number, end: number) {
    this.view = view;
    this.pos = start;
    this.end = end;
  }

  private take(n: number): number {
    const at = this.pos;
    if (at + n > this.end) throw new RangeError('The glyph table ends too soon');
    this.pos += n;
    return at;
  }

  u8(): number {
    return this.view.getUint8(this.take(1));
  }

  u16(): number {
    return this.view.getUint16(this.take(2));
  }

  i16(): number {
    return this.view.getInt16(this.take(2));
  }

  u32(): number {
    return this.view.getUint32(this.take(4));
  }

  /** WOFF2's 255UInt16: one byte, or a code and one or two more. */
  u255(): number {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return this.u8() + 253;
    if (code === 254) return this.u8() + 506;
    return code;
  }
}

/** Bytes a point's coordinates take in the glyph stream, by its flag (less the on-curve bit). */
function tripletBytes(flag: number): number {
  if (flag < 84) return 1;
  if (flag < 120) return 2;
  if (flag < 124) return 3;
  return 4;
}

const withSign = (flag: number, value: number) => (flag & 1 ? value : -value);

/** One point's step from the last, from its flag and the glyph stream. */
function readStep(flag: number, glyphs: Cursor): [number, number] {
  if (flag < 10) return [0, withSign(flag, ((flag & 14) << 7) + glyphs.u8())];
  if (flag < 20) return [withSign(flag, (((flag - 10) & 14) << 7) + glyphs.u8()), 0];
  if (flag < 84) {
    const b0 = flag - 20;
    const b1 = glyphs.u8();
    return [
      withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4)),
      withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f)),
    ];
  }
  if (flag < 120) {
    const b0 = flag - 84;
    const dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphs.u8());
    return [dx, withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphs.u8())];
  }
  if (flag < 124) {
    const b1 = glyphs.u8();
    const b2 = glyphs.u8();
    return [withSign(flag, (b1 << 4) + (b2 >> 4)), withSign(flag >> 1, ((b2 & 0x0f) << 8) + glyphs.u8())];
  }
  return [withSign(flag, glyphs.u16()), withSign(flag >> 1, glyphs.u16())];
}

/** The glyphs of a file: by code point (undefined when it maps none to it), or by number. */
export interface GlyphReader {
  byCode(code: number): OutlineGlyph | undefined;
  byId(id: number): OutlineGlyph;
}

/** A reader of the file's glyphs one at a time, or undefined when the file does not suit one. */
export function woff2GlyphReader(font: Font): GlyphReader | undefined {
  const internals = internalsOf(font);
  if (!internals) return undefined;
  const { buffer } = internals.stream;
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const header = new Cursor(view, (internals.directory.tables.glyf as TableEntry).offset, buffer.byteLength);
  header.u32(); // reserved and option flags
  const numGlyphs = header.u16();
  header.u16(); // index format: loca is rebuilt from the glyphs, and not needed here
  const sizes = Array.from({ length: 7 }, () => header.u32());
  const starts: number[] = [];
  let at = header.pos;
  for (const size of sizes) {
    starts.push(at);
    at += size;
  }
  if (at > buffer.byteLength) return undefined;
  const stream = (i: number) =>
    new Cursor(view, starts[i] as number, (starts[i] as number) + (sizes[i] as number));

  // Where each glyph's counts, flags and coordinates start: one pass over the counts and flags.
  const contours = new Int16Array(numGlyphs);
  const pointsAt = new Int32Array(numGlyphs);
  const flagsAt = new Int32Array(numGlyphs);
  const glyphAt = new Int32Array(numGlyphs);
  const nContours = stream(0);
  const nPoints = stream(1);
  const flags = stream(2);
  const glyphs = stream(3);
  try {
    for (let g = 0; g < numGlyphs; g++) {
      const n = nContours.i16();
      if (n < 0) return undefined;
      contours[g] = n;
      pointsAt[g] = nPoints.pos;
      flagsAt[g] = flags.pos;
      glyphAt[g] = glyphs.pos;
      if (n === 0) continue;
      let total = 0;
      for (let c = 0; c < n; c++) total += nPoints.u255();
      let bytes = 0;
      for (let p = 0; p < total; p++) bytes += tripletBytes(flags.u8() & 0x7f);
      glyphs.pos += bytes;
      glyphs.u255(); // the length of its instructions, which are not kept
    }
  } catch {
    return undefined;
  }

  const { metrics } = internals.hmtx;
  const advanceOf = (g: number) => metrics.get(Math.min(g, metrics.length - 1)).advance;

  const decode = (g: number): OutlineGlyph => {
    const n = contours[g] as number;
    const result: OutlinePoint[][] = [];
    if (n > 0) {
      const counts = stream(1);
      counts.pos = pointsAt[g] as number;
      const flagCursor = stream(2);
      flagCursor.pos = flagsAt[g] as number;
      const coordinates = stream(3);
      coordinates.pos = glyphAt[g] as number;
      let x = 0;
      let y = 0;
      for (let c = 0; c < n; c++) {
        const count = counts.u255();
        const contour: OutlinePoint[] = [];
        for (let p = 0; p < count; p++) {
          const flag = flagCursor.u8();
          const [dx, dy] = readStep(flag & 0x7f, coordinates);
          x += dx;
          y += dy;
          contour.push({ x, y, onCurve: flag >> 7 === 0 });
        }
        if (contour.length > 0) result.push(contour);
      }
    }
    return { contours: result, advance: advanceOf(g) };
  };

  return {
    byCode(code) {
      const g = internals._cmapProcessor.lookup(code);
      return Number.isInteger(g) && g > 0 && g < numGlyphs ? decode(g) : undefined;
    },
    byId(id) {
      if (!Number.isInteger(id) || id < 0 || id >= numGlyphs) throw new RangeError(`No glyph ${id}`);
      return decode(id);
    },
  };
}
