import type { FontSubset } from './font-subsets.ts';

/** A closed range of code points, as a unicode-range writes it. */
export type CodeRange = [number, number];

/** The 2,350 syllables of KS X 1001 (EUC-KR's rows 0xB0–0xC8): the ones Korean text really uses. */
export function ksx1001Syllables(): number[] {
  const decoder = new TextDecoder('euc-kr', { fatal: true });
  const codes: number[] = [];
  for (let lead = 0xb0; lead <= 0xc8; lead++) {
    for (let trail = 0xa1; trail <= 0xfe; trail++) {
      const code = decoder.decode(new Uint8Array([lead, trail])).codePointAt(0);
      if (code === undefined || code < 0xac00 || code > 0xd7a3)
        throw new Error(`No syllable at ${lead}/${trail}`);
      codes.push(code);
    }
  }
  return codes;
}

/**
 * Everything besides the syllables that a piece of Korean prose is set in: Latin letters and digits,
 * Latin-1 signs, general punctuation, the CJK marks and brackets, compatibility jamo (ㅋㅋ, ㅠㅠ) and
 * the full-width forms.
 */
export const PROSE_EXTRAS: readonly CodeRange[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x206f],
  [0x3000, 0x303f],
  [0x3131, 0x318e],
  [0xff01, 0xff5e],
];

const expand = (ranges: readonly CodeRange[]) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** The characters of the one file per face: KS X 1001's syllables and the extras. */
export function commonCharacters(): number[] {
  return [...new Set([...ksx1001Syllables(), ...expand(PROSE_EXTRAS)])].sort((a, b) => a - b);
}

/** Sorted code points as the fewest ranges. */
export function toRanges(codes: Iterable<number>): CodeRange[] {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const ranges: CodeRange[] = [];
  for (const code of sorted) {
    const last = ranges.at(-1);
    if (last && code === last[1] + 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}

/** `ranges` less every code point in `taken`. */
export function withoutCodes(ranges: readonly CodeRange[], taken: ReadonlySet<number>): CodeRange[] {
  const left: number[] = [];
  for (const [from, to] of ranges)
    for (let code = from; code <= to; code++) if (!taken.has(code)) left.push(code);
  return toRanges(left);
}

export const unicodeRange = (ranges: readonly CodeRange[]) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');

const hex = (code: number) => code.toString(16);

/** The subsets that hold some of `codes`, each with just those of its code points. */
export function subsetsHolding(subsets: readonly FontSubset[], codes: ReadonlySet<number>) {
  return subsets.flatMap(({ file, ranges }) => {
    const held = expand(ranges).filter((code) => codes.has(code));
    return held.length ? [{ file, codes: held }] : [];
  });
}

/**
 * Code points that never take a glyph: controls (a line break, a tab) and the invisible format marks
 * (a zero-width space, as the caret's measuring copy of the paper holds, joiners, direction marks, the
 * byte order mark). No file need be fetched for them.
 */
const NO_GLYPH: readonly CodeRange[] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0xfeff, 0xfeff],
];

export interface FaceCss {
  family: string;
  weight: string;
  /** The merged files, as the CSS refers to them, with what each holds; the one to ask first first. */
  merged: ReadonlyArray<{ url: string; codes: ReadonlySet<number> }>;
  /** Where the package's subset files are, as the CSS refers to them. */
  subsetFolder: string;
  subsets: readonly FontSubset[];
}

/**
 * The faces of one weight: the package's subsets for what the merged files lack (hanja, other scripts),
 * then the merged files, declared last so they are the ones asked first. No range overlaps another, so
 * a character is only ever looked for in one file.
 */
export function faceCss({ family, weight, merged, subsetFolder, subsets }: FaceCss): string {
  const face = (url: string, ranges: readonly CodeRange[]) =>
    `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url(${url}) format("woff2");
  unicode-range: ${unicodeRange(ranges)};
}
`;
  const taken = new Set([...expand(NO_GLYPH), ...merged.flatMap(({ codes }) => [...codes])]);
  const rare = subsets.flatMap(({ file, ranges }) => {
    const left = withoutCodes(ranges, taken);
    return left.length ? [face(`${subsetFolder}/${file}.woff2`, left)] : [];
  });
  const own = [...merged].reverse().map(({ url, codes }) => face(url, toRanges(codes)));
  return [...rare, ...own].join('');
}
