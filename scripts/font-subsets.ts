import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** One @font-face of a font package: the file's base name and the characters it covers. */
export interface FontSubset {
  file: string;
  ranges: Array<[number, number]>;
}

/** Reads the @font-face rules of a CSS file of unicode-range faces (a @fontsource one, or the app's own). */
export function parseFontFaces(css: string): FontSubset[] {
  const subsets: FontSubset[] = [];
  for (const face of css.split('@font-face').slice(1)) {
    const file = /url\((?:[^)]*\/)?([^/)]+)\.woff2\)/.exec(face)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(face)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(',').map((part): [number, number] => {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      const start = Number.parseInt(from ?? '', 16);
      return [start, to === undefined ? start : Number.parseInt(to, 16)];
    });
    subsets.push({ file, ranges });
  }
  return subsets;
}

/** The subsets that hold at least one of the characters. */
export function subsetsCovering(subsets: FontSubset[], text: string): string[] {
  const codes = new Set([...text].map((char) => char.codePointAt(0) ?? 0));
  return subsets
    .filter(({ ranges }) =>
      [...codes].some((code) => ranges.some(([from, to]) => code >= from && code <= to)),
    )
    .map(({ file }) => file);
}

function filesBelow(folder: string, endings: string[]): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return filesBelow(full, endings);
    return endings.some((ending) => name.endsWith(ending)) ? [full] : [];
  });
}

/**
 * The text the app itself shows: every string of its sources and the topic catalogue. The font
 * subsets that cover it are the ones worth keeping offline from the first visit.
 */
export function appText(root: string): string {
  const sources = filesBelow(path.join(root, 'src'), ['.ts', '.tsx']).filter(
    (file) => !file.includes('.test.'),
  );
  return [...sources, path.join(root, 'public', 'topic_v2.json')]
    .map((file) => readFileSync(file, 'utf8'))
    .join('');
}

/**
 * Glob patterns (hashed names in dist/assets) of the font files that the app's own text needs, from the
 * CSS files (paths from `root`) that declare them.
 */
export function appFontPatterns(root: string, cssFiles: string[]): string[] {
  const text = appText(root);
  return cssFiles.flatMap((cssFile) =>
    subsetsCovering(parseFontFaces(readFileSync(path.join(root, cssFile), 'utf8')), text).map(
      (file) => `assets/${file}-*.woff2`,
    ),
  );
}
