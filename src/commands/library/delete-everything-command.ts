import { draftKey, rewriteDraftKey, userDraftKey } from '../../data/draft-keys';
import { FIRST_RUN_KEY } from '../../models/app-model';
import type { OwnedRecords } from '../../services/firebase/firebase-service';
import { RecentSignInRequiredError } from '../../services/identity/identity-service';
import { inBatches } from '../../utils/batches';
import { SetCurrentUserCommand } from '../app/set-current-user-command';
import { BaseAppCommand } from '../commands';

/**
 * 'deleted': the records and the account are gone, nobody is signed in. 'sign-in-again': the records are
 * gone, but the provider deletes the account only after a fresh sign-in (`signInAgainAndFinish`).
 */
export type DeleteEverythingOutcome = 'deleted' | 'sign-in-again';

/** How many preference keys are removed at a time. */
const REMOVALS_AT_ONCE = 50;

/**
 * Deletes everything of the current user: the drafts kept on this device, every piece, trashed piece and
 * earlier version, the progress record and the user document, and last the account itself, so that a
 * failure on the way leaves an account that can sign in and run it again; a second run finishes. A
 * device account starts afresh: a new account at the next start on this device, with the welcome again.
 */
export class DeleteEverythingCommand extends BaseAppCommand {
  async run(onProgress: (done: number) => void = () => {}): Promise<DeleteEverythingOutcome> {
    const userId = this.appModel.userId;
    if (userId === '') throw new Error('Nobody is signed in');
    const firebase = this.firebase;
    onProgress(0);
    const records = await firebase.findEverything(userId);
    await this.forgetDrafts(records);
    await firebase.deleteEverything(records, (done) => onProgress(done * 0.95));
    try {
      await firebase.identity.deleteAccount();
    } catch (error) {
      if (error instanceof RecentSignInRequiredError) return 'sign-in-again';
      throw error;
    }
    await this.startAfresh();
    onProgress(1);
    return 'deleted';
  }

  /**
   * Signs the account in again with its provider, then runs the whole deletion once more (whatever was
   * written meanwhile goes too) and deletes the account. 'cancelled' when the user closed the dialog.
   */
  async signInAgainAndFinish(
    onProgress: (done: number) => void = () => {},
  ): Promise<DeleteEverythingOutcome | 'cancelled'> {
    if (!(await this.firebase.identity.reauthenticate())) return 'cancelled';
    return this.run(onProgress);
  }

  /** The typewriter's and the rewrites' drafts of every piece found, and the user's old single draft. */
  private async forgetDrafts({ userId, pieceIds, trashedIds }: OwnedRecords): Promise<void> {
    const prefs = await this.platform.preferences();
    const keys = [
      userDraftKey(userId),
      ...[...pieceIds, ...trashedIds].flatMap((id) => [draftKey(id), rewriteDraftKey(userId, id)]),
    ];
    for (const batch of inBatches(keys, REMOVALS_AT_ONCE)) {
      await Promise.all(batch.map((key) => prefs.remove(key)));
    }
  }

  /** Nobody signed in; on a device account the welcome shows again, as at the first start. */
  private async startAfresh(): Promise<void> {
    if (this.firebase.identity.methods.includes('device')) {
      await (await this.platform.preferences()).remove(FIRST_RUN_KEY);
      this.appModel.firstRun = true;
    }
    this.articleModel.setAside = undefined;
    this.articleModel.unownedPaper = undefined;
    await new SetCurrentUserCommand().run(null);
  }
}
