import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Glyph } from '@pdf-lib/fontkit';
import { type FurtherFontFile, isBundledFile, parseFurtherFontFiles } from './further-font-files';
import type { PaperFontFile } from './paper-face';
import type { FaceMetrics } from './true-type-font';

const CSS = path.resolve(import.meta.dirname, '../../css');

/** The paper's files read from the source tree, as the app fetches them: the bundled two by name, the others by address. */
export async function readBundledPaperFont(file: PaperFontFile): Promise<Uint8Array> {
  const where =
    file === 'common' || file === 'rare-syllables'
      ? path.join(CSS, 'fonts', `noto-serif-kr-400-${file}.woff2`)
      : fileURLToPath(file);
  return new Uint8Array(await readFile(where));
}

/** The further files the paper's stylesheet in the source tree declares. */
export async function readFurtherPaperFontFiles(): Promise<readonly FurtherFontFile[]> {
  const file = path.join(CSS, 'fonts-serif-400-files.css');
  return parseFurtherFontFiles(await readFile(file, 'utf8'), pathToFileURL(file).href).filter(
    ({ file }) => !isBundledFile(file),
  );
}

/** Metrics of the paper's face, for fonts written in tests. */
export const METRICS: FaceMetrics = {
  unitsPerEm: 1000,
  ascent: 1151,
  descent: -286,
  lineGap: 0,
  underlinePosition: -125,
  underlineThickness: 50,
};

/** The drawing commands of a glyph as fontkit reads them. */
export const commands = (glyph: Glyph) => (glyph.path as unknown as { commands: unknown[] }).commands;
