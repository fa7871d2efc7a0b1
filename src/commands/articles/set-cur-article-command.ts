import type { Article } from '../../data/article';
import { BaseAppCommand } from '../commands';

/**
 * Makes `article` the one open on the typewriter, or clears it. The progress record's
 * `currentArticleId` follows, and its write is started without waiting for it. Only that field is
 * written: the lists stay as the store holds them, whatever another tab has added to them.
 */
export class SetCurArticleCommand extends BaseAppCommand {
  async run(article?: Article): Promise<void> {
    const summaryModel = this.actionSummaryModel;
    summaryModel.setCurrentArticleId(article?.documentId ?? '');
    const summary = summaryModel.actionSummary;
    if (summary) {
      // Not awaited: its outcome is not observed, but a failure is still reported as uncaught.
      void this.firebase.setCurrentArticleId(summary.documentId, summary.currentArticleId);
    }
    this.articleModel.currentArticle = article;
  }
}
