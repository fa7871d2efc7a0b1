import { draftKey, userDraftKey } from '../../data/draft-keys';
import { StringUtils } from '../../utils/string-utils';
import { BaseAppCommand } from '../commands';

/**
 * Moves a draft kept under the user (by earlier versions) to the article open on the typewriter, which
 * it was written for, unless that article has a draft of its own; without an open article it belongs to
 * no piece and is dropped. Run after the progress record has restored the open article.
 */
export class AdoptUserDraftCommand extends BaseAppCommand {
  async run(): Promise<void> {
    try {
      await this.adopt();
    } catch (error) {
      // A launch never fails for an old draft; it stays where it was.
      console.log(`The old draft could not be moved: ${String(error)}`);
    }
  }

  private async adopt(): Promise<void> {
    const userId = this.appModel.userId;
    if (!StringUtils.isNotEmpty(userId)) return;
    const prefs = await this.platform.preferences();
    const old = await prefs.getString(userDraftKey(userId));
    if (old === undefined) return;
    const current = this.articleModel.currentArticle?.documentId ?? '';
    if (current !== '' && (await prefs.getString(draftKey(current))) === undefined) {
      await prefs.setString(draftKey(current), old);
    }
    await prefs.remove(userDraftKey(userId));
  }
}
