import { BaseAppCommand } from '../commands';
import { inNotiTurn } from './noti-turns';
import { SetNotiTimeCommand } from './set-noti-time-command';

/** A time chosen in the picker: in its turn, sets and saves it and schedules the chosen days again. */
export class ChangeNotiTimeCommand extends BaseAppCommand {
  async run(hour: number, minute: number): Promise<void> {
    return inNotiTurn(this.notiModel, () => new SetNotiTimeCommand().run(hour, minute));
  }
}
