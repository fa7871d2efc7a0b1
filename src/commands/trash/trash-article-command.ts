import type { TrashedArticle } from '../../data/trashed-article';
import { TrashModel } from '../../models/trash-model';
import { TimeUtils } from '../../utils/time-utils';
import { BaseAppCommand } from '../commands';

/**
 * Moves a piece from the shelf to the trash: the store first, then the shelf, so the list and the counts
 * change at once and only when the move went in. The progress record keeps the piece as written, so its
 * topic and its trophy stay earned. Null when the store no longer holds the piece (trashed elsewhere):
 * it leaves the shelf all the same.
 */
export class TrashArticleCommand extends BaseAppCommand {
  async run(documentId: string): Promise<TrashedArticle | null> {
    const trashed = await this.firebase.trashArticle(documentId, TimeUtils.nowMillis);
    const articles = this.articleModel;
    const list = articles.articles;
    if (list?.some((piece) => piece.documentId === documentId)) {
      articles.articles = list.filter((piece) => piece.documentId !== documentId);
    }
    if (trashed) this.getProvided(TrashModel).added(trashed);
    return trashed;
  }
}
