import { BaseAppCommand } from '../commands';

/** Schedules one weekly reminder per chosen weekday (replacing those with the same ids). */
export class SetNotiScheduledCommand extends BaseAppCommand {
  async run(): Promise<void> {
    await this.notiModel.setScheduledNotification();
  }
}
