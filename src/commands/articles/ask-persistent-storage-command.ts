import { AppConfig } from '../../config';
import { BaseAppCommand } from '../commands';

/** Set once the browser has been asked, so that it is asked only once. */
export const PERSIST_ASKED_KEY = 'storagePersistAsked';

/**
 * Asks the browser to keep the device's storage, once, when the first piece is finished: in local
 * mode the pieces exist only there, and a browser may otherwise clear them to free space. Firefox asks
 * the user, so it comes when there is something worth keeping. Never fails the finish.
 */
export class AskPersistentStorageCommand extends BaseAppCommand {
  async run(): Promise<void> {
    if (AppConfig.isCloudMode) return;
    try {
      const prefs = await this.platform.preferences();
      if (await prefs.getBool(PERSIST_ASKED_KEY)) return;
      await prefs.setBool(PERSIST_ASKED_KEY, true);
      if ((await this.platform.storage.state()) === 'may-clear') await this.platform.storage.request();
    } catch (error) {
      console.log(`Persistent storage not asked: ${String(error)}`);
    }
  }
}
