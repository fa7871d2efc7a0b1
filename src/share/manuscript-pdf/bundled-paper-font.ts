import commonUrl from '../../css/fonts/noto-serif-kr-400-common.woff2?url';
import rareSyllablesUrl from '../../css/fonts/noto-serif-kr-400-rare-syllables.woff2?url';
import type { PaperFontFile } from './paper-face';

/** The same files the app's CSS sets the paper in, so a page that has shown the paper fetches them from its cache. */
const URLS: Record<PaperFontFile, string> = { common: commonUrl, 'rare-syllables': rareSyllablesUrl };

export async function fetchBundledPaperFont(file: PaperFontFile): Promise<Uint8Array> {
  const response = await fetch(URLS[file]);
  if (!response.ok) throw new Error(`${URLS[file]} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
