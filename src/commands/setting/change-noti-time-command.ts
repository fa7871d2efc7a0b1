import { BaseAppCommand } from '../commands';
import { inNotiTurn } from './noti-turns';
import { SetNotiTimeCommand } from './set-noti-time-command';

/**
 * A time chosen in the picker: in its turn, sets and saves it and schedules the chosen days again. A
 * time chosen in a picker that was opened while a switch-on waited, and answered after it was refused,
 * changes nothing: reminders are off.
 */
export class ChangeNotiTimeCommand extends BaseAppCommand {
  async run(hour: number, minute: number): Promise<void> {
    const model = this.notiModel;
    return inNotiTurn(model, async () => {
      if (model.notiEnable) await new SetNotiTimeCommand().run(hour, minute);
    });
  }
}
