import { BaseAppCommand } from '../commands';
import { DeleteNotiCommand } from './delete-noti-command';
import { inUnsettledTurn } from './noti-turns';
import { SetNotiEnableCommand, type SetNotiEnableResult } from './set-noti-enable-command';
import { SetNotiScheduledCommand } from './set-noti-scheduled-command';

/**
 * The reminders switch: in its turn, switches on or off and saves, then schedules the chosen days or
 * cancels every reminder. Resolves what SetNotiEnableCommand answered; on 'denied' nothing follows,
 * and the caller shows NOTI_PERMISSION_DENIED_MESSAGE.
 */
export class SwitchNotiCommand extends BaseAppCommand {
  async run(enable: boolean): Promise<SetNotiEnableResult> {
    return inUnsettledTurn(this.notiModel, async () => {
      const result = await new SetNotiEnableCommand().run(enable);
      if (result.permission === 'denied') return result;
      if (enable) await new SetNotiScheduledCommand().run();
      else await new DeleteNotiCommand().run();
      return result;
    });
  }
}
