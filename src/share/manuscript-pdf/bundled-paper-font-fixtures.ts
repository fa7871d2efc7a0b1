import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { PaperFontFile } from './paper-face';

const FONTS = path.resolve(import.meta.dirname, '../../css/fonts');

/** The paper's bundled files read from the source tree, as the app fetches them. */
export async function readBundledPaperFont(file: PaperFontFile): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path.join(FONTS, `noto-serif-kr-400-${file}.woff2`)));
}
