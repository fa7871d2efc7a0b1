import commonUrl from '../../css/fonts/noto-serif-kr-400-common.woff2?url';
import rareSyllablesUrl from '../../css/fonts/noto-serif-kr-400-rare-syllables.woff2?url';
import furtherFilesCssUrl from '../../css/fonts-serif-400-files.css?url';
import { type FurtherFontFile, isBundledFile, parseFurtherFontFiles } from './further-font-files';
import type { PaperFontFile } from './paper-face';

/**
 * The face's files as the app ships them: the same files its stylesheet sets the paper in, so a page that
 * has shown the paper fetches them from its cache.
 */

const NAMED: Record<string, string> = { common: commonUrl, 'rare-syllables': rareSyllablesUrl };

async function fetchOk(url: string, accept = '*/*'): Promise<Response> {
  // The development server answers a stylesheet asked for as text/css with the sheet itself.
  const response = await fetch(url, { headers: { Accept: accept } });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

/** The bytes of a bundled file by name, or of a further file by its address. */
export async function fetchBundledPaperFont(file: PaperFontFile): Promise<Uint8Array> {
  const response = await fetchOk(NAMED[file] ?? file);
  return new Uint8Array(await response.arrayBuffer());
}

/** The further files (hanja, other scripts) the paper's stylesheet declares, besides the bundled two. */
export async function fetchFurtherPaperFontFiles(): Promise<readonly FurtherFontFile[]> {
  const base = new URL(furtherFilesCssUrl, document.baseURI).href;
  const css = await (await fetchOk(base, 'text/css')).text();
  return parseFurtherFontFiles(css, base).filter(({ file }) => !isBundledFile(file));
}
