import type { ArticleVersion } from '../../data/article-version';
import { BaseAppCommand } from '../commands';

/** The signed-in user's earlier versions of one piece, the newest first; read only where they are shown. */
export class LoadVersionsCommand extends BaseAppCommand {
  async run(articleId: string): Promise<ArticleVersion[]> {
    return this.firebase.getVersions(this.appModel.userId, articleId);
  }
}
