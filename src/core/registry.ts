import { ActionSummaryModel } from '../models/action-summary-model';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { NotiModel } from '../models/noti-model';
import { SettingModel } from '../models/setting-model';
import { SoundModel } from '../models/sound-model';
import { TopicModel } from '../models/topic-model';
import type { Platform } from '../platform/platform';
import { FirebaseService } from '../services/firebase/firebase-service';
import { AppTheme } from '../themes';

/** Any class, used as the key of a registry row. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists vary per row
export type RowType<T> = abstract new (...args: any[]) => T;

/** The root scope: one instance of each model, the theme and the storage service, found by type. */
export interface Registry {
  get<T>(type: RowType<T>): T;
  readonly platform: Platform;
}

export interface RegistryOptions {
  firebase: FirebaseService;
  platform: Platform;
  theme?: AppTheme;
}

export function createRegistry({ firebase, platform, theme = new AppTheme() }: RegistryOptions): Registry {
  const instances = new Map<RowType<unknown>, unknown>([
    [AppTheme, theme],
    [FirebaseService, firebase],
  ]);
  // Models are made at their first lookup, in the order of this table when views look them up.
  const modelFactories = new Map<RowType<unknown>, () => unknown>([
    [AppModel, () => new AppModel(firebase, platform)],
    [ArticlesModel, () => new ArticlesModel()],
    [TopicModel, () => new TopicModel(platform)],
    [SoundModel, () => new SoundModel(platform)],
    [SettingModel, () => new SettingModel(platform)],
    [NotiModel, () => new NotiModel(platform)],
    [ActionSummaryModel, () => new ActionSummaryModel()],
  ]);

  return {
    platform,
    get<T>(type: RowType<T>): T {
      if (instances.has(type)) return instances.get(type) as T;
      const make = modelFactories.get(type);
      if (!make) throw new Error(`The registry holds no ${type.name}`);
      const instance = make();
      instances.set(type, instance);
      return instance as T;
    },
  };
}
