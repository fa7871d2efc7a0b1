import { type Backup, planRestore } from '../../data/backup';
import { LoadAllActionSummaryCommand } from '../articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../articles/load-all-articles-command';
import { BaseAppCommand } from '../commands';

export interface RestoreResult {
  /** Pieces written: new ones and copies kept beside pieces with other writing. */
  readonly written: number;
}

/**
 * Restores a checked backup into the current account: every piece goes in only where its id is free,
 * so a restore cut off half-way ends, when run again, as one run through would have. Then the shelf
 * and the progress record are loaded again, as a launch loads them.
 */
export class RestoreBackupCommand extends BaseAppCommand {
  async run(backup: Backup, onProgress: (done: number) => void = () => {}): Promise<RestoreResult> {
    const userId = this.appModel.userId;
    if (userId === '') throw new Error('Nobody is signed in');
    // Planned again against the shelf as it is now: it may have changed since the summary was shown.
    const plan = await planRestore(backup, await this.firebase.getArticles(userId), userId);
    let written = 0;
    for (const [i, article] of plan.writes.entries()) {
      if (await this.firebase.putArticleIfAbsent(article)) written++;
      onProgress((i + 1) / (plan.writes.length + 1));
    }
    await this.firebase.getOrCreateActionSummary(userId);
    await this.firebase.recordWritten(userId, plan.written);
    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
    onProgress(1);
    return { written };
  }
}
