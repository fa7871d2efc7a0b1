import { buildRegistry, instanceRow, type Registry, row } from '../core/registry';
import type { Platform } from '../platform/platform';
import { FirebaseService } from '../services/firebase/firebase-service';
import { AppTheme } from '../themes';
import { ActionSummaryModel } from './action-summary-model';
import { AppLockGate } from './app-lock-gate';
import { AppModel } from './app-model';
import { ArticlesModel } from './articles-model';
import { NotiModel } from './noti-model';
import { SettingModel } from './setting-model';
import { SoundModel } from './sound-model';
import { SyncModel } from './sync-model';
import { TopicModel } from './topic-model';
import { TrashModel } from './trash-model';

export interface RegistryOptions {
  /**
   * The same object goes to its own row and to the models that take it, so they share one store.
   */
  firebase: FirebaseService;
  platform: Platform;
  /**
   * When left out, each call makes a new theme; a caller that needs the theme elsewhere passes its
   * own or looks it up.
   */
  theme?: AppTheme;
}

/** The app's root scope: the theme, the storage service and one instance of each model. */
export function createRegistry({ firebase, platform, theme = new AppTheme() }: RegistryOptions): Registry {
  return buildRegistry(platform, [
    instanceRow(AppTheme, theme),
    instanceRow(FirebaseService, firebase),
    row(AppModel, () => new AppModel(firebase, platform)),
    row(ArticlesModel, () => new ArticlesModel()),
    row(TopicModel, () => new TopicModel(platform)),
    row(SoundModel, () => new SoundModel(platform)),
    row(SettingModel, () => new SettingModel(platform)),
    row(NotiModel, () => new NotiModel(platform)),
    row(ActionSummaryModel, () => new ActionSummaryModel()),
    row(SyncModel, () => new SyncModel(firebase)),
    row(TrashModel, () => new TrashModel()),
    // The lock's model makes its own row once the lock's chunk asks for it: the first load has only its gate.
    row(AppLockGate, () => new AppLockGate(platform)),
  ]);
}
