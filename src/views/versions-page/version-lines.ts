import type { ArticleVersion } from '../../data/article-version';
import { BLANK_VERSION_TEXT } from './versions-texts';

/** The line a version is known by in the list: its title, else the first line of its body with text. */
export function versionFirstLine(version: Pick<ArticleVersion, 'title' | 'body'>): string {
  if (version.title.trim() !== '') return version.title.trim();
  const line = version.body.split('\n').find((l) => l.trim() !== '');
  return line?.trim() ?? BLANK_VERSION_TEXT;
}
