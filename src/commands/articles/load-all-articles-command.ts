import type { Article } from '../../data/article';
import { BaseAppCommand } from '../commands';

/** Loads the current user's articles into the articles model (none without a user). */
export class LoadAllArticlesCommand extends BaseAppCommand {
  async run(): Promise<readonly Article[] | undefined> {
    const articles = await this.firebase.getArticles(this.appModel.userId);
    const model = this.articleModel;
    model.articles = articles;
    return model.articles;
  }
}
