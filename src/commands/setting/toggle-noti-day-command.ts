import { BaseAppCommand } from '../commands';
import { inNotiTurn } from './noti-turns';
import { SetNotiDaysCommand } from './set-noti-days-command';

/**
 * A weekday button (1 = Monday … 7 = Sunday): the model's own list is edited at once, so the next
 * quick tap already sees this one; saving it and replacing the reminders wait their turn.
 */
export class ToggleNotiDayCommand extends BaseAppCommand {
  async run(day: number, selected: boolean): Promise<void> {
    const model = this.notiModel;
    const days = model.notiDays;
    if (selected) {
      if (!days.includes(day)) days.push(day);
    } else {
      const index = days.indexOf(day);
      if (index >= 0) days.splice(index, 1);
    }
    return inNotiTurn(model, () => new SetNotiDaysCommand().run(days));
  }
}
