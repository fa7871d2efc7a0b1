import type { Article } from '../../data/article';
import { BaseAppCommand } from '../commands';
import { SetCurArticleCommand } from './set-cur-article-command';

export interface SaveArticleOptions {
  /** Clear the current article after saving; true by default. */
  setCurArticleToNull?: boolean;
}

/**
 * Saves an edited copy of an article: the store first, then the model, so that a refused write
 * never leaves the screens showing a version the store does not hold; the first save of an article
 * records it as written (once) and earns a trophy.
 */
export class SaveArticleCommand extends BaseAppCommand {
  async run(article: Article, { setCurArticleToNull = true }: SaveArticleOptions = {}): Promise<void> {
    const articles = this.articleModel;
    await this.firebase.setArticleData(article);
    articles.replaceArticle(article);
    const summaryModel = this.actionSummaryModel;
    if (summaryModel.addArticleIfNotExist(article)) {
      summaryModel.trophyCount += 1;
      const summary = summaryModel.actionSummary;
      if (summary) await this.firebase.setActionSummary(summary);
    }
    articles.addArticleIfNotExist(article);
    if (setCurArticleToNull) await new SetCurArticleCommand().run(undefined);
  }
}
