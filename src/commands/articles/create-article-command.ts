/*
 * Stores a draft first and then updates the models from the stored copy, which carries the id the
 * draft lacks. A refused write therefore rejects before a model is touched.
 */
import { Article, ArticleLocation } from '../../data/article';
import type { TopicContent } from '../../json/topic-contents';
import { TimeUtils } from '../../utils/time-utils';
import { BaseAppCommand } from '../commands';
import { SetCurArticleCommand } from './set-cur-article-command';

/** Starts a new, empty article on `content` at the typewriter, stores it and makes it current. */
export class CreateArticleCommand extends BaseAppCommand {
  async run(content: Pick<TopicContent, 'id' | 'title'>): Promise<Article> {
    const createdAt = TimeUtils.nowMillis;
    const updatedAt = TimeUtils.nowMillis;
    const draft = new Article({
      contentId: content.id,
      topicTitle: content.title,
      createdAt,
      updatedAt,
      location: ArticleLocation.typewriter,
      userId: this.appModel.userId,
    });
    const stored = await this.firebase.addArticle(draft);
    // Takes the stored copy, not the draft: the progress record refers to the open article by its
    // id.
    await new SetCurArticleCommand().run(stored);
    this.articleModel.appendArticle(stored);
    return stored;
  }
}
