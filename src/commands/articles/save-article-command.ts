import { type Article, ArticleLocation } from '../../data/article';
import type { ArticleWrite } from '../../services/firebase/firebase-service';
import { BaseAppCommand } from '../commands';
import { AskPersistentStorageCommand } from './ask-persistent-storage-command';
import { SetCurArticleCommand } from './set-cur-article-command';

export interface SaveArticleOptions {
  /** Clear the current article after saving; true by default. */
  setCurArticleToNull?: boolean;
}

/**
 * Saves an edited copy of an article: the store first, then the model, so that a refused write
 * never leaves the screens showing a version the store does not hold; the first save of an article
 * records it as written (once) and counts for its day's trophy.
 *
 * When another tab or device saved the piece since this one read it, the store keeps their version and
 * puts this text on the shelf as a copy (`kind: 'copied'`): the model takes both. The copy is a piece on
 * the shelf like any other, so it is recorded as written, and it counts for the trophy of its day when
 * that day is in this week, as the week's pieces will have it at the next launch (so does the other
 * version, when it is new to this app).
 */

export class SaveArticleCommand extends BaseAppCommand {
  async run(
    article: Article,
    { setCurArticleToNull = true }: SaveArticleOptions = {},
  ): Promise<ArticleWrite> {
    const articles = this.articleModel;
    const from = articles.revisionToSaveOver(article);
    const write = await this.firebase.setArticleData(article, from);
    // Whether a piece reached the shelf for the first time.
    let finished = false;
    if (write.kind === 'saved') {
      articles.noteSaved(write.article, from);
      articles.replaceArticle(write.article);
      finished = await this.recordWritten(write.article);
      articles.addArticleIfNotExist(write.article);
    } else {
      articles.noteSaved(write.stored, null);
      articles.replaceArticle(write.stored);
      articles.addArticleIfNotExist(write.stored);
      articles.addArticleIfNotExist(write.copy);
      if (write.stored.location === ArticleLocation.bookshelf) {
        await this.recordWritten(write.stored);
      }
      finished = await this.recordWritten(write.copy);
    }
    if (setCurArticleToNull) await new SetCurArticleCommand().run(undefined);
    // At a first finish, not at every rewrite. Not awaited: a browser may ask the user, and the finish
    // does not wait for the answer.
    if (finished) void new AskPersistentStorageCommand().run();
    return write;
  }

  /**
   * Counts the piece as written the first time, in memory and then in the store (merged with other
   * writers'); whether this was that first time.
   */
  private async recordWritten(article: Article): Promise<boolean> {
    const summaryModel = this.actionSummaryModel;
    if (!summaryModel.addArticleIfNotExist(article)) return false;
    summaryModel.addFinished(article.createdAt);
    const summary = summaryModel.actionSummary;
    if (!summary) return true;
    const stored = await this.firebase.recordWritten(summary.documentId, [article]);
    summaryModel.adopt(stored);
    return true;
  }
}
