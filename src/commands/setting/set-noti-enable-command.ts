import { BaseAppCommand } from '../commands';

/** The line the settings screen shows when switching reminders on was refused. */
export const NOTI_PERMISSION_DENIED_MESSAGE =
  '알림 권한이 없어 알림을 켤 수 없어요. 기기 설정에서 알림을 허용해 주세요.';

/**
 * What became of the switch:
 * - 'granted': reminders are on, saved and scheduled;
 * - 'denied': the device refused to show notifications; reminders stay off (false is saved and
 *   observers are notified), nothing is scheduled or cancelled. Show
 *   NOTI_PERMISSION_DENIED_MESSAGE and do not schedule afterwards;
 * - 'not-asked': reminders were switched off and saved; cancelling them is the caller's part.
 */
export interface SetNotiEnableResult {
  readonly notiEnable: boolean;
  readonly permission: 'granted' | 'denied' | 'not-asked';
}

/** Switches the reminders on or off and saves; switching on first asks for leave to notify. */
export class SetNotiEnableCommand extends BaseAppCommand {
  async run(enable: boolean): Promise<SetNotiEnableResult> {
    const model = this.notiModel;
    if (enable) {
      // Asked before anything else awaits, so a browser still sees the user's tap.
      const permission = await model.notiScheduler.requestPermission();
      if (permission !== 'granted') {
        model.notiEnable = false;
        await model.saveNotiSettings();
        return { notiEnable: false, permission: 'denied' };
      }
    }
    model.notiEnable = enable;
    await model.saveNotiSettings();
    if (enable) await model.setScheduledNotification();
    return enable
      ? { notiEnable: true, permission: 'granted' }
      : { notiEnable: false, permission: 'not-asked' };
  }
}
