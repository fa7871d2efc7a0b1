import { type PDFContext, type PDFDocument, PDFHexString, PDFName, type PDFRef, PDFString } from 'pdf-lib';
import type { PaperFace } from './paper-face';
import { type OutlineGlyph, writeTrueTypeFont } from './true-type-font';

/**
 * The paper's face in a PDF as a composite font of just the glyphs a piece uses: each character gets the
 * next two-byte code, which is also its glyph's number in the embedded TrueType font, and the ToUnicode
 * map gives every code its character back, so the text can be selected, searched and copied.
 */

/** The ToUnicode map lists at most 100 codes per block, as its format allows. */
const CODES_PER_BLOCK = 100;

const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** A character as UTF-16 code units in hex, as a ToUnicode map writes it. */
function utf16Hex(char: string): string {
  let out = '';
  for (let i = 0; i < char.length; i++) out += hex4(char.charCodeAt(i));
  return out;
}

export class PdfPaperFont {
  /** The font's object, written by `embed` once every text has been encoded. */
  readonly ref: PDFRef;
  private readonly face: PaperFace;
  private readonly doc: PDFDocument;
  /** The document's objects, for what the pages write inline. */
  readonly context: PDFContext;
  private readonly glyphs: OutlineGlyph[];
  private readonly codes = new Map<string, number>();
  private readonly lookedUp = new Map<string, OutlineGlyph | undefined>();
  private readonly characters: string[] = [''];
  /** Characters neither file of the face holds, drawn as its empty box (the text still carries them). */
  readonly missing: string[] = [];

  constructor(doc: PDFDocument, face: PaperFace) {
    this.doc = doc;
    this.context = doc.context;
    this.face = face;
    this.glyphs = [face.notdef];
    this.ref = doc.context.nextRef();
  }

  /** The code of `text`: a character, or a cluster of characters drawn as one box. */
  private codeOf(text: string, glyph: OutlineGlyph | undefined): number {
    const known = this.codes.get(text);
    if (known !== undefined) return known;
    if (this.glyphs.length > 0xffff) throw new RangeError('More different characters than a font holds');
    if (glyph === undefined) this.missing.push(text);
    const code = this.glyphs.length;
    this.glyphs.push(glyph ?? this.face.notdef);
    this.characters.push(text);
    this.codes.set(text, code);
    return code;
  }

  /**
   * The codes of `text`, one per character; a cluster of several characters (an emoji with its skin
   * tone, a syllable of combining jamo) that the face cannot draw whole takes one code, shown as one box
   * and read back as the whole cluster.
   */
  private codesOf(text: string): number[] {
    const codes: number[] = [];
    for (const { segment } of segmenter.segment(text)) {
      const characters = Array.from(segment);
      const glyphs = characters.map((char) => this.glyphOf(char));
      if (characters.length > 1 && glyphs.includes(undefined)) codes.push(this.codeOf(segment, undefined));
      else
        characters.forEach((char, i) => {
          codes.push(this.codeOf(char, glyphs[i]));
        });
    }
    return codes;
  }

  /** The face's glyph of one character, looked up once. */
  private glyphOf(char: string): OutlineGlyph | undefined {
    if (this.lookedUp.has(char)) return this.lookedUp.get(char);
    const glyph = this.face.glyph(char.codePointAt(0) ?? 0);
    this.lookedUp.set(char, glyph);
    return glyph;
  }

  /** The width of `text` set at `size`. */
  readonly measure = (text: string, size: number): number => {
    let width = 0;
    for (const code of this.codesOf(text)) width += this.glyphs[code]?.advance ?? 0;
    return (width * size) / this.face.metrics.unitsPerEm;
  };

  /** The codes that show `text`. */
  encode(text: string): PDFHexString {
    return PDFHexString.of(this.codesOf(text).map(hex4).join(''));
  }

  private toUnicode(): string {
    const blocks: string[] = [];
    for (let start = 1; start < this.characters.length; start += CODES_PER_BLOCK) {
      const entries = this.characters
        .slice(start, start + CODES_PER_BLOCK)
        .map((char, i) => `<${hex4(start + i)}> <${utf16Hex(char)}>`);
      blocks.push(`${entries.length} beginbfchar\n${entries.join('\n')}\nendbfchar`);
    }
    return [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <FFFF>',
      'endcodespacerange',
      ...blocks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
  }

  /** A subset's name: six capitals of its own, then the face's. */
  private baseFont(): string {
    let hash = 0;
    for (const char of this.characters.join('')) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
    let tag = '';
    for (let i = 0; i < 6; i++) {
      tag += String.fromCharCode(65 + (hash % 26));
      hash = Math.floor(hash / 26);
    }
    return `${tag}+NotoSerifKR-Regular`;
  }

  /** Writes the font's objects: call it after the last `encode` or `measure`. */
  embed(): void {
    const { context } = this.doc;
    const { metrics } = this.face;
    const em = 1000 / metrics.unitsPerEm;
    const font = writeTrueTypeFont(this.glyphs, metrics);
    const fontFile = context.register(context.flateStream(font, { Length1: font.length }));
    const name = this.baseFont();
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: name,
        // Symbolic: its glyphs are reached by code, not through a standard encoding.
        Flags: 4,
        FontBBox: [-100 * em, metrics.descent * em, 1100 * em, metrics.ascent * em],
        ItalicAngle: 0,
        Ascent: metrics.ascent * em,
        Descent: metrics.descent * em,
        CapHeight: metrics.ascent * em,
        StemV: 80,
        FontFile2: fontFile,
      }),
    );
    const widths = this.glyphs.map((glyph) => Math.round(glyph.advance * em));
    const descendant = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: name,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        W: [0, widths],
        CIDToGIDMap: 'Identity',
      }),
    );
    const toUnicode = context.register(context.flateStream(this.toUnicode()));
    context.assign(
      this.ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: name,
        Encoding: 'Identity-H',
        DescendantFonts: [descendant],
        ToUnicode: toUnicode,
      }),
    );
  }
}

export const FONT_KEY = PDFName.of('Paper');
