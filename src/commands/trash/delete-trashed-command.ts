import { TrashModel } from '../../models/trash-model';
import { BaseAppCommand } from '../commands';

/** Deletes one trashed piece for good, with its earlier versions; asked first by the screen. */
export class DeleteTrashedCommand extends BaseAppCommand {
  async run(documentId: string): Promise<boolean> {
    const deleted = await this.firebase.deleteTrashed(this.appModel.userId, documentId);
    this.getProvided(TrashModel).removed([documentId]);
    return deleted;
  }
}
