import type { Article } from './article';

/** What marks the title of a piece shelved as a copy beside another writer's version: "<title> (사본)". */
export const COPY_MARK = '(사본)';

export function copyTitle(title: string): string {
  return title === '' ? COPY_MARK : `${title} ${COPY_MARK}`;
}

export function isCopyTitle(title: string): boolean {
  return title.endsWith(COPY_MARK);
}

/**
 * The piece as a new one beside the original, under `documentId`: its title marked, its revision back
 * at 0, everything else (text, dates, place, owner) as it was.
 */
export function markedCopy(article: Article, documentId: string): Article {
  return article.copyWith({ documentId, title: copyTitle(article.title), revision: 0 });
}
