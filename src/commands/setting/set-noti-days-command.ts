import { BaseAppCommand } from '../commands';

/** Takes the given list itself as the chosen weekdays, saves, and replaces the pending reminders. */
export class SetNotiDaysCommand extends BaseAppCommand {
  async run(days: number[]): Promise<void> {
    const model = this.notiModel;
    model.notiDays = days;
    await model.saveNotiSettings();
    await model.deleteNotiAll();
    await model.setScheduledNotification();
  }
}
