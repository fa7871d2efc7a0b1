// Makes the app's bundled Korean font files. For each face of Noto Sans KR and Noto Serif KR, woff2 files
// merged from the @fontsource subsets (OFL, like the package): one of the 2,350 syllables Korean text
// really uses (KS X 1001) with Latin, punctuation, jamo and whatever the app's own text needs, and one of
// the other syllables (the paper's face: all syllables in one file); and the CSS that declares them, with
// the package's own subsets kept for hanja and other scripts. A piece is then set in one or two fonts
// instead of a hundred. The output is committed, so a build needs no font tool; run this again when the
// @fontsource packages change or the app's text takes a syllable outside KS X 1001 (else the offline copy
// keeps the second files too).
//
// Usage: node scripts/make-korean-fonts.ts [--codes common|split|hangul] [--out FOLDER]
//   --codes X       every face shipped as X (for measuring; see tiersOf)
//   --out FOLDER    write there instead of src/css (for measuring)

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import fonteditor, { type FontEditor } from 'fonteditor-core';
import { appText, parseFontFaces } from './font-subsets.ts';
import { commonCharacters, faceCss, subsetsHolding } from './korean-font-files.ts';

const root = path.resolve(import.meta.dirname, '..');

/**
 * The faces the app declares (src/css/fonts.css), by package and weight, the CSS file of each and how its
 * syllables are shipped: the paper's face (typed into, and timed at every key) has them all in one file,
 * so even a piece of the rarest syllables is one run of one font; the others in two (see tiersOf).
 */
export const BUNDLED_FACES = [
  {
    family: 'Noto Sans KR',
    pkg: 'noto-sans-kr',
    weight: '400',
    css: 'fonts-sans-400-files.css',
    tiers: 'hangul',
  },
  {
    family: 'Noto Sans KR',
    pkg: 'noto-sans-kr',
    weight: '700',
    css: 'fonts-sans-700-files.css',
    tiers: 'split',
  },
  {
    family: 'Noto Serif KR',
    pkg: 'noto-serif-kr',
    weight: '400',
    css: 'fonts-serif-400-files.css',
    tiers: 'split',
  },
  {
    family: 'Noto Serif KR',
    pkg: 'noto-serif-kr',
    weight: '700',
    css: 'fonts-serif-700-files.css',
    tiers: 'split',
  },
] as const;

/**
 * One font of the subsets' glyphs for their `codes` (each code point keeps the first glyph found for it),
 * and the code points it holds: a subset's range may name some that it has no glyph for.
 */
function mergeSubsets(
  folder: string,
  files: Array<{ file: string; codes: number[] }>,
): { bytes: Uint8Array; held: Set<number> } {
  const taken = new Set<number>();
  let merged: FontEditor.Font | undefined;
  for (const { file, codes } of files) {
    const font = fonteditor.Font.create(readFileSync(path.join(folder, `${file}.woff2`)), {
      type: 'woff2',
      subset: codes,
      hinting: true,
    });
    const ttf = font.get();
    // The glyph at 0 is .notdef; a glyph whose code points are all taken is dropped with them.
    ttf.glyf = ttf.glyf.filter((glyph, index) => {
      if (index === 0) return true;
      glyph.unicode = (glyph.unicode ?? []).filter((code) => !taken.has(code));
      return glyph.unicode.length > 0;
    });
    for (const glyph of ttf.glyf) for (const code of glyph.unicode ?? []) taken.add(code);
    font.set(ttf);
    if (merged) merged.merge(font, { scale: 1 });
    else merged = font;
  }
  if (!merged) throw new Error(`No subset in ${folder} holds the characters`);
  return {
    bytes: new Uint8Array(merged.write({ type: 'woff2', hinting: true }) as ArrayBuffer),
    held: taken,
  };
}

const ALL_SYLLABLES = Array.from({ length: 11_172 }, (_, i) => 0xac00 + i);

const syllablesOf = (text: string) =>
  [...text].map((char) => char.codePointAt(0) ?? 0).filter((code) => code >= 0xac00 && code <= 0xd7a3);

/**
 * The merged files of a face, by name and characters, the one asked first first. `split`: the common file
 * (KS X 1001's syllables with the extras) and one of the other syllables; `hangul`: all syllables with
 * the extras in one file; `common` (for measuring): the common file alone.
 */
function tiersOf(choice: string): Array<{ name: string; codes: number[] }> {
  // The app's own text goes in the common file whatever its syllables, so that the files kept offline
  // from the first visit (scripts/vite-plugin-pwa-app.ts) are the common ones alone.
  const common = [...new Set([...commonCharacters(), ...syllablesOf(appText(root))])];
  if (choice === 'common') return [{ name: 'common', codes: common }];
  if (choice === 'hangul') return [{ name: 'hangul', codes: [...new Set([...common, ...ALL_SYLLABLES])] }];
  if (choice === 'split') {
    const inCommon = new Set(common);
    return [
      { name: 'common', codes: common },
      { name: 'rare-syllables', codes: ALL_SYLLABLES.filter((code) => !inCommon.has(code)) },
    ];
  }
  throw new Error(`--codes takes common, split or hangul, not ${choice}`);
}

async function main() {
  const { values } = parseArgs({ options: { codes: { type: 'string' }, out: { type: 'string' } } });
  const out = values.out ? path.resolve(values.out) : path.join(root, 'src', 'css');
  await fonteditor.woff2.init();
  mkdirSync(path.join(out, 'fonts'), { recursive: true });
  for (const { family, pkg, weight, css, tiers: shipped } of BUNDLED_FACES) {
    const tiers = tiersOf(values.codes ?? shipped);
    const packageFolder = path.join(root, 'node_modules', '@fontsource', pkg);
    const subsets = parseFontFaces(readFileSync(path.join(packageFolder, `${weight}.css`), 'utf8'));
    const merged = tiers.map(({ name, codes }) => {
      const file = `${pkg}-${weight}-${name}.woff2`;
      const { bytes, held } = mergeSubsets(
        path.join(packageFolder, 'files'),
        subsetsHolding(subsets, new Set(codes)),
      );
      writeFileSync(path.join(out, 'fonts', file), bytes);
      console.log(`${family} ${weight} ${name}: ${held.size} characters, ${bytes.length} bytes`);
      return { url: `./fonts/${file}`, codes: held };
    });
    const subsetFolder = path.relative(out, path.join(packageFolder, 'files')).split(path.sep).join('/');
    writeFileSync(
      path.join(out, css),
      `/* ${family} ${weight} for a device without it: made by scripts/make-korean-fonts.ts, do not edit. */\n${faceCss({ family, weight, merged, subsetFolder, subsets })}`,
    );
  }
}

if (import.meta.main) await main();
