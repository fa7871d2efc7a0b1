/**
 * Writes a TrueType font of a few glyphs, as a PDF embeds it (FontFile2): the outline tables and the
 * metrics, no character map (the PDF maps its codes to glyphs itself), no hinting.
 */

export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
  readonly onCurve: boolean;
}

/** A glyph: its closed contours of quadratic outline points, and how far it moves the pen. */
export interface OutlineGlyph {
  readonly contours: readonly (readonly OutlinePoint[])[];
  readonly advance: number;
}

/** What the font as a whole says, from the face its glyphs come from. */
export interface FaceMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
  readonly underlinePosition: number;
  readonly underlineThickness: number;
}

class ByteWriter {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.room(1);
    this.bytes[this.length++] = value;
  }

  u16(value: number): void {
    this.room(2);
    this.view.setUint16(this.length, value);
    this.length += 2;
  }

  i16(value: number): void {
    this.room(2);
    this.view.setInt16(this.length, value);
    this.length += 2;
  }

  u32(value: number): void {
    this.room(4);
    this.view.setUint32(this.length, value >>> 0);
    this.length += 4;
  }

  tag(name: string): void {
    for (let i = 0; i < 4; i++) this.u8(name.charCodeAt(i));
  }

  raw(data: Uint8Array): void {
    this.room(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** Pads with zeros to a multiple of `n` bytes. */
  align(n: number): void {
    while (this.length % n !== 0) this.u8(0);
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;

interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The flag bits and coordinate bytes of one axis' delta. */
function deltaFlags(delta: number, short: number, sameOrPositive: number): number {
  if (delta === 0) return sameOrPositive;
  if (Math.abs(delta) < 256) return short | (delta > 0 ? sameOrPositive : 0);
  return 0;
}

function writeDelta(out: ByteWriter, delta: number): void {
  if (delta === 0) return;
  if (Math.abs(delta) < 256) out.u8(Math.abs(delta));
  else out.i16(delta);
}

/** One glyph's `glyf` entry, or nothing for a glyph without contours (a space). */
function encodeGlyph(glyph: OutlineGlyph): { bytes: Uint8Array; box: Box; points: number } {
  const points = glyph.contours
    .flat()
    .map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.onCurve }));
  const box = { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  if (points.length === 0) return { bytes: new Uint8Array(0), box, points: 0 };
  box.xMin = box.xMax = points[0]?.x ?? 0;
  box.yMin = box.yMax = points[0]?.y ?? 0;
  for (const { x, y } of points) {
    box.xMin = Math.min(box.xMin, x);
    box.xMax = Math.max(box.xMax, x);
    box.yMin = Math.min(box.yMin, y);
    box.yMax = Math.max(box.yMax, y);
  }
  const out = new ByteWriter();
  out.i16(glyph.contours.length);
  out.i16(box.xMin);
  out.i16(box.yMin);
  out.i16(box.xMax);
  out.i16(box.yMax);
  let end = -1;
  for (const contour of glyph.contours) {
    end += contour.length;
    out.u16(end);
  }
  out.u16(0); // no instructions
  const flags: number[] = [];
  const xs = new ByteWriter();
  const ys = new ByteWriter();
  let x = 0;
  let y = 0;
  for (const p of points) {
    const dx = p.x - x;
    const dy = p.y - y;
    flags.push(
      (p.on ? ON_CURVE : 0) |
        deltaFlags(dx, X_SHORT, X_SAME_OR_POSITIVE) |
        deltaFlags(dy, Y_SHORT, Y_SAME_OR_POSITIVE),
    );
    writeDelta(xs, dx);
    writeDelta(ys, dy);
    x = p.x;
    y = p.y;
  }
  for (let i = 0; i < flags.length; ) {
    const flag = flags[i] as number;
    let repeats = 0;
    while (repeats < 255 && flags[i + 1 + repeats] === flag) repeats++;
    if (repeats > 0) {
      out.u8(flag | REPEAT);
      out.u8(repeats);
    } else out.u8(flag);
    i += 1 + repeats;
  }
  out.raw(xs.done());
  out.raw(ys.done());
  return { bytes: out.done(), box, points: points.length };
}

function checksum(data: Uint8Array): number {
  const padded = new Uint8Array(Math.ceil(data.length / 4) * 4);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

const EPOCH_1904_TO_1970 = 2_082_844_800;

/** Seconds since 1904 as TrueType dates them, as two 32-bit halves. */
function longDateTime(out: ByteWriter, date: Date): void {
  const seconds = Math.floor(date.getTime() / 1000) + EPOCH_1904_TO_1970;
  out.u32(Math.floor(seconds / 2 ** 32));
  out.u32(seconds % 2 ** 32);
}

/**
 * The font of `glyphs`, glyph 0 first (.notdef, by the format's rule). `date` is written as the font's
 * creation date, so the same glyphs give the same bytes.
 */
export function writeTrueTypeFont(
  glyphs: readonly OutlineGlyph[],
  face: FaceMetrics,
  date = new Date(0),
): Uint8Array {
  if (glyphs.length === 0 || glyphs.length > 0xffff)
    throw new RangeError(`A font holds 1 to 65,535 glyphs, not ${glyphs.length}`);
  const encoded = glyphs.map(encodeGlyph);
  const glyf = new ByteWriter();
  const loca = new ByteWriter();
  for (const { bytes } of encoded) {
    loca.u32(glyf.length);
    glyf.raw(bytes);
    glyf.align(4);
  }
  loca.u32(glyf.length);

  const drawn = encoded.filter((e) => e.points > 0);
  const fontBox = {
    xMin: Math.min(0, ...drawn.map((e) => e.box.xMin)),
    yMin: Math.min(0, ...drawn.map((e) => e.box.yMin)),
    xMax: Math.max(0, ...drawn.map((e) => e.box.xMax)),
    yMax: Math.max(0, ...drawn.map((e) => e.box.yMax)),
  };

  const hmtx = new ByteWriter();
  glyphs.forEach((glyph, i) => {
    hmtx.u16(Math.max(0, Math.round(glyph.advance)));
    hmtx.i16((encoded[i] as (typeof encoded)[number]).box.xMin);
  });

  const head = new ByteWriter();
  head.u32(0x00010000);
  head.u32(0x00010000); // font revision
  head.u32(0); // checksum adjustment, set below
  head.u32(0x5f0f3cf5);
  head.u16(0x0003); // baseline at y = 0, left side bearing at x = 0
  head.u16(face.unitsPerEm);
  longDateTime(head, date);
  longDateTime(head, date);
  head.i16(fontBox.xMin);
  head.i16(fontBox.yMin);
  head.i16(fontBox.xMax);
  head.i16(fontBox.yMax);
  head.u16(0); // mac style
  head.u16(6); // smallest readable size in pixels
  head.i16(2);
  head.i16(1); // long offsets in loca
  head.i16(0);

  const advances = glyphs.map((g) => Math.round(g.advance));
  const hhea = new ByteWriter();
  hhea.u32(0x00010000);
  hhea.i16(Math.round(face.ascent));
  hhea.i16(Math.round(face.descent));
  hhea.i16(Math.round(face.lineGap));
  hhea.u16(Math.max(0, ...advances));
  hhea.i16(Math.min(0, ...drawn.map((e) => e.box.xMin)));
  hhea.i16(
    Math.min(0, ...encoded.flatMap((e, i) => (e.points > 0 ? [(advances[i] ?? 0) - e.box.xMax] : []))),
  );
  hhea.i16(Math.max(0, ...drawn.map((e) => e.box.xMax)));
  hhea.i16(1); // caret slope: upright
  hhea.i16(0);
  hhea.i16(0);
  for (let i = 0; i < 4; i++) hhea.i16(0);
  hhea.i16(0);
  hhea.u16(glyphs.length);

  const maxp = new ByteWriter();
  maxp.u32(0x00010000);
  maxp.u16(glyphs.length);
  maxp.u16(Math.max(0, ...encoded.map((e) => e.points)));
  maxp.u16(Math.max(0, ...glyphs.map((g) => g.contours.length)));
  maxp.u16(0); // composite points
  maxp.u16(0); // composite contours
  maxp.u16(1); // zones: no twilight zone
  for (let i = 0; i < 7; i++) maxp.u16(0); // no instructions, so nothing they would need
  maxp.u16(0); // component elements
  maxp.u16(0); // component depth

  const post = new ByteWriter();
  post.u32(0x00030000); // no glyph names
  post.u32(0); // upright
  post.i16(Math.round(face.underlinePosition));
  post.i16(Math.round(face.underlineThickness));
  for (let i = 0; i < 5; i++) post.u32(0);

  const tables: Array<[string, Uint8Array]> = [
    ['glyf', glyf.done()],
    ['head', head.done()],
    ['hhea', hhea.done()],
    ['hmtx', hmtx.done()],
    ['loca', loca.done()],
    ['maxp', maxp.done()],
    ['post', post.done()],
  ];
  const out = new ByteWriter();
  const count = tables.length;
  const searchPower = 2 ** Math.floor(Math.log2(count));
  out.u32(0x00010000);
  out.u16(count);
  out.u16(searchPower * 16);
  out.u16(Math.log2(searchPower));
  out.u16(count * 16 - searchPower * 16);
  let offset = 12 + count * 16;
  let headOffset = 0;
  for (const [tag, data] of tables) {
    out.tag(tag);
    out.u32(checksum(data));
    out.u32(offset);
    out.u32(data.length);
    if (tag === 'head') headOffset = offset;
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const [, data] of tables) {
    out.raw(data);
    out.align(4);
  }
  const font = out.done();
  new DataView(font.buffer).setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}
