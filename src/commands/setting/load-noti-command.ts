import { BaseAppCommand } from '../commands';

/** Loads the reminder settings and prepares the scheduler; run once by the bootstrap. */
export class LoadNotiCommand extends BaseAppCommand {
  async run(): Promise<void> {
    await this.notiModel.init();
  }
}
