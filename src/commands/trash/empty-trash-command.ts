import { TrashModel } from '../../models/trash-model';
import { BaseAppCommand } from '../commands';

/**
 * "휴지통 비우기": deletes every piece in the current user's trash for good; asked first by the screen.
 * Gives how many went. Stopped half-way (network lost), it leaves the rest in the trash, whole, and the
 * list shows what is left.
 */
export class EmptyTrashCommand extends BaseAppCommand {
  async run(): Promise<number> {
    const userId = this.appModel.userId;
    const model = this.getProvided(TrashModel);
    const shown = () => this.appModel.userId === userId;
    try {
      const deleted = await this.firebase.emptyTrash(userId);
      if (shown()) model.show(userId, []);
      return deleted;
    } catch (error) {
      const left = await this.firebase.getTrash(userId).catch(() => undefined);
      if (left && shown()) model.show(userId, left);
      throw error;
    }
  }
}
