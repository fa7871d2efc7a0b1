import fontkit, { type Font, type Glyph } from '@pdf-lib/fontkit';
import { type FurtherFontFile, holds } from './further-font-files';
import { ManuscriptFontError } from './manuscript-font-error';
import type { FaceMetrics, OutlineGlyph, OutlinePoint } from './true-type-font';
import { type GlyphReader, woff2GlyphReader } from './woff2-glyphs';

/**
 * The paper's face (Noto Serif KR, regular) as the app bundles it: one file of the syllables Korean text
 * really uses with Latin, digits and punctuation, one of the other syllables, and further files of hanja
 * and other scripts, each fetched only for a piece that needs it. All are WOFF2, read here with
 * fontkit, which undoes WOFF2's compression and its transformed glyph table; the outlines are then
 * written out afresh (`true-type-font`), since fontkit's own subsetting copies glyph bytes as stored,
 * which for WOFF2 are not TrueType's.
 */

/** One of the face's files: the two bundled ones by name, a further one by its address. */
export type PaperFontFile = 'common' | 'rare-syllables' | (string & {});

/** The bytes of one of the face's files. */
export type LoadPaperFontFile = (file: PaperFontFile) => Promise<Uint8Array>;

/** The face's further files, asked for only when a piece has a character the bundled two lack. */
export type ListFurtherFontFiles = () => Promise<readonly FurtherFontFile[]>;

export interface PaperFace {
  readonly metrics: FaceMetrics;
  /** The glyph 0 of the face: the box drawn for a character no file holds. */
  readonly notdef: OutlineGlyph;
  /** The glyph of `code`, or undefined when neither file holds one. */
  glyph(code: number): OutlineGlyph | undefined;
}

const isSyllable = (code: number) => code >= 0xac00 && code <= 0xd7a3;

/** A file of the face, read. */
interface FaceFile {
  readonly file: PaperFontFile;
  readonly font: Font;
  readonly glyphs: GlyphReader;
}

/** fontkit's own glyphs, for a file the WOFF2 reader does not suit. */
function fontkitGlyphs(font: Font): GlyphReader {
  return {
    byCode: (code) => (font.hasGlyphForCodePoint(code) ? outlineOf(font.glyphForCodePoint(code)) : undefined),
    byId: (id) => outlineOf(font.getGlyph(id)),
  };
}

async function readFile(file: PaperFontFile, load: LoadPaperFontFile): Promise<FaceFile> {
  try {
    const font = fontkit.create(await load(file));
    // A font collection has no glyphs of its own (a face of cubic outlines is refused glyph by glyph).
    if (typeof font.glyphForCodePoint !== 'function') throw new Error('not a single font');
    const glyphs = woff2GlyphReader(font) ?? fontkitGlyphs(font);
    // The file is decompressed and its tables read when first asked: ask now, so that a broken file
    // fails here, named, before anything is drawn.
    font.hasGlyphForCodePoint(0x41);
    glyphs.byId(0);
    return { file, font, glyphs };
  } catch (error) {
    throw new ManuscriptFontError(file, error);
  }
}

interface PathCommand {
  readonly command: string;
  readonly args: readonly number[];
}

/** fontkit's path of a glyph as its commands, checked: its typings leave them out. */
function commandsOf(glyph: Glyph): readonly PathCommand[] {
  const commands: unknown = (glyph.path as unknown as { commands?: unknown }).commands;
  if (!Array.isArray(commands)) throw new Error(`glyph ${glyph.id} has no outline`);
  return commands.map((entry: unknown) => {
    const { command, args } = (entry ?? {}) as { command?: unknown; args?: unknown };
    if (
      typeof command !== 'string' ||
      !Array.isArray(args) ||
      !args.every((n) => typeof n === 'number' && Number.isFinite(n))
    )
      throw new Error(`glyph ${glyph.id} has an unreadable outline`);
    return { command, args: args as number[] };
  });
}

const same = (a: OutlinePoint, b: OutlinePoint) => a.x === b.x && a.y === b.y;

/**
 * A contour as TrueType stores it: the point closing it onto its start is dropped, and so is every
 * on-curve point that sits halfway between two control points (TrueType implies those).
 */
function closeContour(points: OutlinePoint[]): OutlinePoint[] {
  const first = points[0];
  const last = points.at(-1);
  if (points.length > 1 && first && last?.onCurve && same(first, last)) points.pop();
  return points.filter((p, i) => {
    // The first point stays: a contour that starts between two control points is read differently by some readers.
    if (!p.onCurve || i === 0 || points.length < 3) return true;
    const before = points[(i - 1 + points.length) % points.length] as OutlinePoint;
    const after = points[(i + 1) % points.length] as OutlinePoint;
    return !(
      !before.onCurve &&
      !after.onCurve &&
      (before.x + after.x) / 2 === p.x &&
      (before.y + after.y) / 2 === p.y
    );
  });
}

/** The glyph's contours read back from its path of lines and quadratic curves. */
export function outlineOf(glyph: Glyph): OutlineGlyph {
  const contours: OutlinePoint[][] = [];
  let contour: OutlinePoint[] = [];
  const finish = () => {
    if (contour.length > 0) contours.push(closeContour(contour));
    contour = [];
  };
  for (const { command, args } of commandsOf(glyph)) {
    const [a = 0, b = 0, c = 0, d = 0] = args;
    if (command === 'moveTo') {
      finish();
      contour.push({ x: a, y: b, onCurve: true });
    } else if (command === 'lineTo') contour.push({ x: a, y: b, onCurve: true });
    else if (command === 'quadraticCurveTo') {
      contour.push({ x: a, y: b, onCurve: false }, { x: c, y: d, onCurve: true });
    } else if (command === 'closePath') finish();
    else throw new Error(`glyph ${glyph.id} has a ${command} outline, which TrueType cannot hold`);
  }
  finish();
  return { contours: contours.filter((points) => points.length > 0), advance: glyph.advanceWidth };
}

/** Code points that draw nothing, and need no file. */
const isBlank = (code: number) =>
  code < 0x20 || (code >= 0x7f && code < 0xa0) || /\s/.test(String.fromCodePoint(code));

/**
 * The face, with the second file read only when `text` has a syllable the first does not hold, and the
 * further files that hold its other characters, if any. Rejects with a ManuscriptFontError when a file
 * it needs cannot be fetched or read.
 */
export async function loadPaperFace(
  text: string,
  load: LoadPaperFontFile,
  listFurther?: ListFurtherFontFiles,
): Promise<PaperFace> {
  const common = await readFile('common', load);
  const codes = new Set<number>();
  for (const char of text) codes.add(char.codePointAt(0) ?? 0);
  const lacking = [...codes].filter((code) => !isBlank(code) && !common.font.hasGlyphForCodePoint(code));
  const files: FaceFile[] = [common];
  if (lacking.some(isSyllable)) files.push(await readFile('rare-syllables', load));
  const stillLacking = lacking.filter((code) => !files.some(({ font }) => font.hasGlyphForCodePoint(code)));
  if (stillLacking.length > 0 && listFurther) {
    let further: readonly FurtherFontFile[];
    try {
      further = await listFurther();
    } catch (error) {
      throw new ManuscriptFontError('the list of further files', error);
    }
    const wanted = new Set<string>();
    for (const code of stillLacking) {
      const holder = further.find((candidate) => holds(candidate, code));
      if (holder) wanted.add(holder.file);
    }
    files.push(...(await Promise.all([...wanted].map((file) => readFile(file, load)))));
  }
  const face = common.font;
  const metrics: FaceMetrics = {
    unitsPerEm: face.unitsPerEm,
    ascent: face.ascent,
    descent: face.descent,
    lineGap: face.lineGap,
    underlinePosition: face.underlinePosition,
    underlineThickness: face.underlineThickness,
  };
  return {
    metrics,
    notdef: common.glyphs.byId(0),
    glyph(code) {
      const holder = files.find(({ font }) => font.hasGlyphForCodePoint(code));
      if (holder === undefined) return undefined;
      try {
        const outline = holder.glyphs.byCode(code);
        // A file of another size of em is scaled to the face's.
        const scale = face.unitsPerEm / holder.font.unitsPerEm;
        return outline === undefined || scale === 1 ? outline : scaleOutline(outline, scale);
      } catch (error) {
        throw new ManuscriptFontError(holder.file, error);
      }
    },
  };
}

function scaleOutline(glyph: OutlineGlyph, scale: number): OutlineGlyph {
  return {
    advance: glyph.advance * scale,
    contours: glyph.contours.map((points) => points.map((p) => ({ ...p, x: p.x * scale, y: p.y * scale }))),
  };
}
