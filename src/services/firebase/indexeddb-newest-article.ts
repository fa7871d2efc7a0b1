import type { ArticleFilter, DocumentData } from './document-store';
import { COUNT_INDEX, LIST_INDEX, type PaperloftDatabase } from './indexeddb-rows';

/**
 * The data of the newest filtered article created before `createdAtBelow`, on the compound index of the
 * filter's fields, read backwards: one row at most.
 */
export async function newestArticleIn(
  db: PaperloftDatabase,
  filter: ArticleFilter & { readonly createdAtBelow: number },
): Promise<DocumentData | undefined> {
  const { userId, location, createdAtBelow } = filter;
  // A bound on "createdAt" keeps to numbers, as in Firestore.
  const low = filter.createdAtFrom ?? Number.NEGATIVE_INFINITY;
  const range =
    location === undefined
      ? db.articles.where(LIST_INDEX).between([userId, low], [userId, createdAtBelow], true, false)
      : db.articles
          .where(COUNT_INDEX)
          .between([userId, location, low], [userId, location, createdAtBelow], true, false);
  return (await range.last())?.data;
}
