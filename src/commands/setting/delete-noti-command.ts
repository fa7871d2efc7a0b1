import { BaseAppCommand } from '../commands';

/** Cancels every pending reminder. */
export class DeleteNotiCommand extends BaseAppCommand {
  async run(): Promise<void> {
    await this.notiModel.deleteNotiAll();
  }
}
