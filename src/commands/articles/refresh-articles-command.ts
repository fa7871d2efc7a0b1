import { withWritten } from '../../data/action-summary';
import { type Article, ArticleLocation } from '../../data/article';
import { TimeUtils } from '../../utils/time-utils';
import { BaseAppCommand } from '../commands';

/**
 * Brings the shelf up to date with the store when the records may have changed under this device (the
 * app came back to the foreground, or the server refused a save and a copy was kept): pieces written or
 * rewritten elsewhere show without a relaunch. A refresh that ends after the user changed, or after the
 * list changed meanwhile, gives way; an unchanged list is left as it is, so no screen redraws for nothing.
 * Whether the store found anything is its own business: only what changed since the last answer is read.
 */
export class RefreshArticlesCommand extends BaseAppCommand {
  async run(): Promise<boolean> {
    const userId = this.appModel.userId;
    const model = this.articleModel;
    const shown = model.articles;
    if (userId === '' || shown === undefined) return false;
    const edits = model.edits.list;
    const stored = await this.firebase.getArticles(userId);
    if (this.appModel.userId !== userId || model.edits.list !== edits) return false;
    if (sameArticles(shown, stored)) return false;
    const shelvedBefore = new Set(
      shown.filter((a) => a.location === ArticleLocation.bookshelf).map((a) => a.documentId),
    );
    model.articles = stored;
    // Pieces another device finished count as written here too (that device has recorded them), and
    // this week's earn their day's trophy.
    const progress = this.actionSummaryModel;
    const shelf = model.getArticleListByLocation(ArticleLocation.bookshelf) ?? [];
    const summary = progress.actionSummary;
    if (summary) {
      const merged = withWritten(summary, shelf);
      progress.adopt(merged);
      // Stored too, as a launch mends it: a later save merges its record with this device's copy of
      // the stored one, which would otherwise drop the pieces this refresh brought.
      if (merged !== summary)
        this.firebase
          .recordWritten(userId, shelf)
          .catch((error: unknown) => console.warn('Progress record not mended:', error));
    }
    for (const piece of shelf) {
      if (!shelvedBefore.has(piece.documentId) && piece.createdAt >= TimeUtils.firstDayOfWeek)
        progress.addFinished(piece.createdAt);
    }
    return true;
  }
}

/** Whether both lists hold the same pieces, in any order (pieces never saved are not on the shelf). */
function sameArticles(shown: readonly Article[], stored: readonly Article[]): boolean {
  const saved = stored.filter((article) => article.documentId !== '');
  if (saved.length !== shown.length) return false;
  const byId = new Map(shown.map((article) => [article.documentId, article]));
  return saved.every((article) => byId.get(article.documentId)?.equals(article) === true);
}
