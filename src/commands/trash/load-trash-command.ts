import type { TrashedArticle } from '../../data/trashed-article';
import { TrashModel } from '../../models/trash-model';
import { BaseAppCommand } from '../commands';

/** Reads the current user's trash into the trash model, for the trash screen. */
export class LoadTrashCommand extends BaseAppCommand {
  async run(): Promise<readonly TrashedArticle[]> {
    const userId = this.appModel.userId;
    const pieces = await this.firebase.getTrash(userId);
    const model = this.getProvided(TrashModel);
    // A read that ends after the user changed is not theirs to show.
    if (this.appModel.userId === userId) model.show(userId, pieces);
    return pieces;
  }
}
