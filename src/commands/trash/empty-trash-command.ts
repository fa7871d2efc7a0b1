import { TrashModel } from '../../models/trash-model';
import { BaseAppCommand } from '../commands';

/**
 * "휴지통 비우기": deletes every piece in the current user's trash for good; asked first by the screen.
 * Gives how many went. Stopped half-way (network lost), it leaves the rest in the trash, whole.
 */
export class EmptyTrashCommand extends BaseAppCommand {
  async run(): Promise<number> {
    const userId = this.appModel.userId;
    const model = this.getProvided(TrashModel);
    try {
      return await this.firebase.emptyTrash(userId);
    } finally {
      if (this.appModel.userId === userId) model.show(userId, await this.firebase.getTrash(userId));
    }
  }
}
