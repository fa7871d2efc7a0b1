import type { Article } from '../../data/article';
import type { ArticleWrite } from '../../services/firebase/firebase-service';
import { TimeUtils } from '../../utils/time-utils';
import { BaseAppCommand } from '../commands';
import { SaveArticleCommand } from './save-article-command';

/** The title and body a piece is put back to: an earlier version's, or what a save just replaced. */
export interface PieceText {
  readonly title: string;
  readonly body: string;
}

/**
 * Puts a piece on the bookshelf back to an earlier text by an ordinary save of it, so the text it
 * replaces is kept as a version in turn and the putting back can itself be undone. Saves nothing when
 * the piece already reads so (undefined then); fails when the piece is not on the shelf here.
 */
export class RevertArticleCommand extends BaseAppCommand {
  async run(articleId: string, text: PieceText): Promise<ArticleWrite | undefined> {
    const piece: Article | undefined = this.articleModel.getArticle(articleId);
    if (!piece) throw new Error(`No piece ${articleId} to put back`);
    if (piece.title === text.title && piece.body === text.body) return undefined;
    const reverted = piece.copyWith({ title: text.title, body: text.body, updatedAt: TimeUtils.nowMillis });
    return new SaveArticleCommand().run(reverted, { setCurArticleToNull: false });
  }
}
