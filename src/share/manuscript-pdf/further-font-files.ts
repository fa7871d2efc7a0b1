/**
 * The face's further files (hanja, other scripts): the @font-face rules of its stylesheet, each file with
 * the code points its unicode-range names.
 */

export type CodeRange = readonly [number, number];

export interface FurtherFontFile {
  /** Where the file is, resolved against the stylesheet's own address. */
  readonly file: string;
  readonly ranges: readonly CodeRange[];
}

const FONT_FACE = /@font-face\s*\{([^}]*)\}/g;
const SOURCE = /src:\s*url\(\s*["']?([^"')]+)["']?\s*\)/;
const UNICODE_RANGE = /unicode-range:\s*([^;}]+)/;
const RANGE = /^U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?$/i;

function parseRanges(text: string): CodeRange[] | undefined {
  const ranges: CodeRange[] = [];
  for (const part of text.split(',')) {
    const match = RANGE.exec(part.trim());
    if (!match) return undefined;
    const from = Number.parseInt(match[1] as string, 16);
    const to = match[2] === undefined ? from : Number.parseInt(match[2], 16);
    if (to < from || to > 0x10ffff) return undefined;
    ranges.push([from, to]);
  }
  return ranges;
}

/**
 * The files of `css` with a unicode-range, their addresses resolved against `base`; a rule this cannot
 * read (no single url, a range it does not understand) is left out, as a browser would skip it.
 */
export function parseFurtherFontFiles(css: string, base: string): FurtherFontFile[] {
  const files: FurtherFontFile[] = [];
  for (const [, body = ''] of css.matchAll(FONT_FACE)) {
    const source = SOURCE.exec(body)?.[1];
    const range = UNICODE_RANGE.exec(body)?.[1];
    const ranges = range === undefined ? undefined : parseRanges(range);
    if (source === undefined || ranges === undefined) continue;
    files.push({ file: new URL(source, base).href, ranges });
  }
  return files;
}

/** The two files the app bundles itself, which the stylesheet declares too. */
export const isBundledFile = (file: string) => /noto-serif-kr-400-(common|rare-syllables)/.test(file);

export const holds = (file: FurtherFontFile, code: number) =>
  file.ranges.some(([from, to]) => code >= from && code <= to);
