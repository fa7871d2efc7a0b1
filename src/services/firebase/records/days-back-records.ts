// Fetched by the service at the first look for a piece of a day back, after the room is on screen: the
// launch carries none of it.
import { Article, ArticleLocation } from '../../../data/article';
import { type DaysAgo, nearestYearBack, spanMonthsBack } from '../../../utils/days-back';
import type { DocumentStore } from '../document-store';

/** A piece on the shelf that was finished on a day that comes back today, and how long ago that was. */
export interface PieceFromDaysBack {
  readonly article: Article;
  readonly ago: DaysAgo;
}

/**
 * A piece on the owner's shelf finished on today's day (see utils/days-back) of the nearest earlier
 * year, else of last month; null when there is none. Pieces on the typewriter and in the trash never
 * come back. Each question is one query of one document at most: a writer without pieces older than a
 * year is asked twice, once for the year and once for the month.
 */
export async function pieceFromDaysBack(
  store: DocumentStore,
  userId: string,
  now: number,
): Promise<PieceFromDaysBack | null> {
  const shelf = { userId, location: ArticleLocation.bookshelf.toJson() };
  const newest = async (createdAtBelow: number, createdAtFrom?: number) => {
    const data = await store.newestArticle({ ...shelf, createdAtFrom, createdAtBelow });
    return data === undefined ? undefined : Article.fromJson(data);
  };
  let found: Article | undefined;
  const year = await nearestYearBack(now, async (below) => {
    found = await newest(below);
    return found?.createdAt;
  });
  if (year && found) return { article: found, ago: { unit: 'year', count: year.years } };
  const month = spanMonthsBack(now, 1);
  if (month.from === month.below) return null;
  const fromMonth = await newest(month.below, month.from);
  return fromMonth ? { article: fromMonth, ago: { unit: 'month' } } : null;
}
