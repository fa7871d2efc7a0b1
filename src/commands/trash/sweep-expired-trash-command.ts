import { TrashModel } from '../../models/trash-model';
import { TimeUtils } from '../../utils/time-utils';
import { BaseAppCommand } from '../commands';

/** Where the last sweep of a user's trash is kept, per user. */
export const TRASH_SWEPT_AT_KEY = 'paperloft:trashSweptAt:';
/** How often a device whose records live on a server reads the trash to sweep it: once a day. */
export const SHARED_SWEEP_EVERY_MS = 86_400_000;

/**
 * Deletes for good the pieces that have been in the trash for 30 days. Run after the room is shown, never
 * during the launch. On the device alone it runs at every launch (reading the trash costs nothing); where
 * the records live on a server, at most once a day, since every trashed piece read there is billed.
 * Gives how many went, or null when it did not run.
 */
export class SweepExpiredTrashCommand extends BaseAppCommand {
  async run(): Promise<number | null> {
    const userId = this.appModel.userId;
    if (userId === '') return null;
    const now = TimeUtils.nowMillis;
    const preferences = await this.platform.preferences();
    const key = TRASH_SWEPT_AT_KEY + userId;
    if (this.firebase.sharedWithOtherDevices) {
      const last = await preferences.getInt(key).catch(() => undefined);
      if (last !== undefined && last <= now && now - last < SHARED_SWEEP_EVERY_MS) return null;
    }
    const deleted = await this.firebase.deleteExpiredTrash(userId, now);
    await preferences.setInt(key, now);
    if (deleted > 0) {
      const model = this.getProvided(TrashModel);
      if (model.pieces && model.userId === userId) {
        model.removed(model.pieces.filter((piece) => piece.isExpiredAt(now)).map((p) => p.documentId));
      }
    }
    return deleted;
  }
}
