import type { ActionSummary } from '../../data/action-summary';
import { type Article, ArticleLocation } from '../../data/article';
import { BaseAppCommand } from '../commands';

/**
 * The record with every finished piece in it. A save writes the piece first and the record after,
 * so an app killed between the two leaves a piece on the shelf that the record does not count.
 */
function withShelfCounted(summary: ActionSummary, shelf: readonly Article[]): ActionSummary {
  const written = new Set(summary.writtenArticleIds);
  const missing = shelf.filter((article) => !written.has(article.documentId));
  if (missing.length === 0) return summary;
  return summary.copyWith({
    writtenArticleIds: [...summary.writtenArticleIds, ...missing.map((article) => article.documentId)],
    contentIds: [...summary.contentIds, ...missing.map((article) => article.contentId)],
  });
}

/**
 * Loads the current user's progress record (creating it for a new user) and this week's count, then
 * restores the article left open on the typewriter.
 */
export class LoadAllActionSummaryCommand extends BaseAppCommand {
  async run(): Promise<ActionSummary | undefined> {
    console.log('load action summary ; ');
    const firebase = this.firebase;
    const userId = this.appModel.userId;
    const stored = (await firebase.getOrCreateActionSummary(userId)) ?? undefined;
    const shelf = this.articleModel.getArticleListByLocation(ArticleLocation.bookshelf) ?? [];
    const summary = stored && withShelfCounted(stored, shelf);
    if (summary && summary !== stored) {
      // Mend the record for next time; the launch goes on whether or not the write succeeds.
      firebase
        .setActionSummary(summary)
        .catch((error: unknown) => console.warn('Progress record not mended:', error));
    }
    const count = await firebase.getWeeklyArticleCount(userId);
    console.log(`load action summary2: ${summary ?? 'null'} `);
    const model = this.actionSummaryModel;
    model.init(summary, count);
    const current = await firebase.getArticle(summary?.currentArticleId ?? '');
    this.articleModel.currentArticle = current ?? undefined;
    return model.actionSummary;
  }
}
