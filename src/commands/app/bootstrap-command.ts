import { AppConfig } from '../../config';
import { log } from '../../core/logger';
import { type MainContextHandle, setMainContext } from '../../core/main-context';
import { TimeUtils } from '../../utils/time-utils';
import { AdoptUserDraftCommand } from '../articles/adopt-user-draft-command';
import { LoadAllActionSummaryCommand } from '../articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../articles/load-all-articles-command';
import { BaseAppCommand } from '../commands';
import { LoadAllSettingCommand } from '../setting/load-all-setting-command';
import { LoadNotiCommand } from '../setting/load-noti-command';
import { LoadAllSoundEffectCommand } from '../sound/load-all-sound-effect-command';
import { LoadAllTopicCommand } from '../topic/load-all-topic-command';
import { LoadFirstRunCommand } from './load-first-run-command';

/** How long a saved user may wait, at most, for Firebase Authentication to confirm the sign-in. */
export const SIGN_IN_CONFIRMATION_MS = 1000;
/** The loading screen stays at least this long from the start of the sequence. */
export const MIN_BOOTSTRAP_MS = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Brings the app from its start to the point where screens can show the user's data: restores the
 * saved user, drops it when the sign-in is not confirmed, runs every initial load in order, lasts at
 * least two seconds and then marks the app bootstrapped.
 */
export class BootstrapCommand extends BaseAppCommand {
  async run(handle: MainContextHandle): Promise<void> {
    const startTime = TimeUtils.nowMillis;
    // For the performance timeline (and `npm run bench`): where the launch sequence begins.
    performance.mark('bootstrap-start');
    setMainContext(handle);
    try {
      await this.runSequence(startTime);
    } catch (error) {
      // The loading screen offers a retry; the error still goes on to the global handler.
      this.appModel.bootstrapError = error ?? new Error('The start-up sequence failed');
      throw error;
    }
  }

  private async runSequence(startTime: number): Promise<void> {
    log(`Bootstrap Started, v${AppConfig.version}`);
    const appModel = this.appModel;
    await appModel.load();
    log(`BootstrapCommand - AppModel Loaded, user = ${String(appModel.currentUser)}`);

    if (!appModel.isFirebaseSignedIn && appModel.hasUser) {
      // Firebase Authentication reports a restored sign-in asynchronously: the sequence goes on as soon as
      // it does (the loads below need it), and drops the user when a second passes without it.
      if (!(await appModel.whenFirebaseSignedIn(SIGN_IN_CONFIRMATION_MS))) appModel.currentUser = null;
    }

    await new LoadFirstRunCommand().run();
    await new LoadAllSettingCommand().run();
    await new LoadAllArticlesCommand().run();
    await new LoadAllActionSummaryCommand().run();
    await new AdoptUserDraftCommand().run();
    await new LoadAllSoundEffectCommand().run();
    await new LoadNotiCommand().run();
    await new LoadAllTopicCommand().run();

    const remaining = startTime + MIN_BOOTSTRAP_MS - TimeUtils.nowMillis;
    if (remaining > 0) await pause(remaining);

    appModel.hasBootstrapped = true;
    log('BootstrapCommand - Complete');
  }
}
