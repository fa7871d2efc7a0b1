import { BaseAppCommand } from '../commands';
import { inNotiTurn, inUnsettledTurn, isUnsettled } from './noti-turns';
import { SetNotiDaysCommand } from './set-noti-days-command';

/** Adds `day` to the chosen weekdays or takes it out, in the list itself. */
function chooseDay(days: number[], day: number, selected: boolean): void {
  if (selected) {
    if (!days.includes(day)) days.push(day);
    return;
  }
  const index = days.indexOf(day);
  if (index >= 0) days.splice(index, 1);
}

/**
 * A weekday button (1 = Monday … 7 = Sunday). While reminders are on, the model's own list is edited at
 * once, so the next quick tap already sees this one; saving it and replacing the reminders wait their
 * turn. A tap that comes while a switch has not answered yet (a switch-on waiting for leave to notify)
 * waits for it, and is taken only if reminders are on by then: a refused switch-on leaves the days as
 * they were.
 */
export class ToggleNotiDayCommand extends BaseAppCommand {
  async run(day: number, selected: boolean): Promise<void> {
    const model = this.notiModel;
    if (model.notiEnable && !isUnsettled(model)) {
      const days = model.notiDays;
      chooseDay(days, day, selected);
      return inNotiTurn(model, () => new SetNotiDaysCommand().run(days));
    }
    return inUnsettledTurn(model, async () => {
      if (!model.notiEnable) return;
      chooseDay(model.notiDays, day, selected);
      await new SetNotiDaysCommand().run(model.notiDays);
    });
  }
}
