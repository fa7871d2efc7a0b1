import { log } from '../../core/logger';
import type { AppUser } from '../../data/app-user';
import { StringUtils } from '../../utils/string-utils';
import { AdoptUserDraftCommand } from '../articles/adopt-user-draft-command';
import { LoadAllActionSummaryCommand } from '../articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../articles/load-all-articles-command';
import { BaseAppCommand } from '../commands';

/**
 * Makes a user (or nobody) the current user: the storage service and the app model take it, the
 * user's pieces and progress are loaded, and the save file is rewritten for the next launch.
 */
export class SetCurrentUserCommand extends BaseAppCommand {
  async run(user: AppUser | null): Promise<void> {
    log(`SetCurrentUserCommand: ${String(user)}`);
    const firebase = this.firebase;
    const appModel = this.appModel;
    firebase.userId = user?.documentId;
    appModel.currentUser = user;

    if (StringUtils.isNotEmpty(firebase.userId)) {
      const stored = await firebase.getUser();
      // A sign-out (or another sign-in) that came while the read was out wins over its result.
      if (stored && appModel.currentUser === user) appModel.currentUser = stored;
    }

    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
    await new AdoptUserDraftCommand().run();
    await new LoadAllArticlesCommand().run();
    void appModel.save();
  }
}
