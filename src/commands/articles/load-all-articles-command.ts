import type { Article } from '../../data/article';
import { BaseAppCommand } from '../commands';

/**
 * Loads the current user's articles into the articles model (none without a user). A load that ends
 * after the user changed, or after the list was changed meanwhile (a piece saved), leaves the model as
 * it is: what was set after the load started is newer than what it read.
 */
export class LoadAllArticlesCommand extends BaseAppCommand {
  async run(): Promise<readonly Article[] | undefined> {
    const userId = this.appModel.userId;
    const model = this.articleModel;
    const edits = model.edits.list;
    const articles = await this.firebase.getArticles(userId);
    if (this.appModel.userId !== userId || model.edits.list !== edits) {
      console.log('load articles: superseded');
      return model.articles;
    }
    model.articles = articles;
    return model.articles;
  }
}
