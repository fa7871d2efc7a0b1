import { BaseAppCommand } from '../commands';

/** Sets and saves the reminder time, then schedules the chosen days again at the new time. */
export class SetNotiTimeCommand extends BaseAppCommand {
  async run(hour: number, minute: number): Promise<void> {
    const model = this.notiModel;
    model.notiTime = hour * 100 + minute;
    await model.saveNotiSettings();
    await model.setScheduledNotification();
  }
}
