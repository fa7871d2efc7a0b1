import type { Backup } from '../../data/backup';
import { planRestore, type RestoreHere } from '../../data/restore-plan';
import type { FirebaseService } from '../../services/firebase/firebase-service';
import { LoadAllActionSummaryCommand } from '../articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../articles/load-all-articles-command';
import { BaseAppCommand } from '../commands';

export interface RestoreResult {
  /** Pieces written: new ones and copies kept beside pieces with other writing. */
  readonly written: number;
}

/** What the account holds now, each kind in one read: the pieces, the trash and every earlier version. */
export async function readHere(firebase: FirebaseService, userId: string): Promise<RestoreHere> {
  const [pieces, trash, versions] = await Promise.all([
    firebase.getArticles(userId),
    firebase.getTrash(userId),
    firebase.getAllVersions(userId),
  ]);
  return { pieces, trash, versions };
}

/**
 * Restores a checked backup into the current account: every piece, trashed piece and version goes in
 * only where its path is free, so a restore cut off half-way ends, when run again, as one run through
 * would have. The writes go in batches, read as free first. Then the shelf and the progress record are
 * loaded again, as a launch loads them.
 */
export class RestoreBackupCommand extends BaseAppCommand {
  async run(backup: Backup, onProgress: (done: number) => void = () => {}): Promise<RestoreResult> {
    const userId = this.appModel.userId;
    if (userId === '') throw new Error('Nobody is signed in');
    // Planned again against the account as it is now: it may have changed since the summary was shown.
    // The progress record is read (or made) first too: in cloud mode a read behind thousands of writes
    // waits for the server to take them.
    const [here] = await Promise.all([
      readHere(this.firebase, userId),
      this.firebase.getOrCreateActionSummary(userId),
    ]);
    const plan = await planRestore(backup, here, userId);
    const total = plan.writes.length + plan.trashWrites.length + plan.versionWrites.length;
    await this.firebase.putAllIfAbsent(
      { articles: plan.writes, trash: plan.trashWrites, versions: plan.versionWrites },
      (done) => onProgress(done / (total + 1)),
    );
    await this.firebase.recordWritten(userId, plan.written);
    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
    onProgress(1);
    return { written: plan.writes.length };
  }
}
