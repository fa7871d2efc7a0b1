import type { Article } from '../../data/article';
import { TrashModel } from '../../models/trash-model';
import { BaseAppCommand } from '../commands';

/**
 * Puts a trashed piece back on the shelf (the snack bar's "되돌리기", or the trash screen): the store
 * first, then the shelf and the trash list. A piece that comes back under a new id (its place was taken
 * meanwhile) is recorded as written like any new piece on the shelf. Null when the trash no longer holds it.
 */
export class PutBackArticleCommand extends BaseAppCommand {
  async run(documentId: string): Promise<Article | null> {
    const back = await this.firebase.putBackArticle(documentId);
    this.getProvided(TrashModel).removed([documentId]);
    if (!back) return null;
    const articles = this.articleModel;
    const list = articles.articles ?? [];
    articles.articles = [...list.filter((piece) => piece.documentId !== back.documentId), back];
    const summaryModel = this.actionSummaryModel;
    // Its day's trophy: this app may never have counted it (trashed in another tab or on another device).
    // A day counts once, however many pieces it has.
    summaryModel.addFinished(back.createdAt);
    if (summaryModel.addArticleIfNotExist(back)) {
      const summary = summaryModel.actionSummary;
      if (summary) summaryModel.adopt(await this.firebase.recordWritten(summary.documentId, [back]));
    }
    return back;
  }
}
