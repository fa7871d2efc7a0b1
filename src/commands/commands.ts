/*
 * Gives commands their access to models, services and the platform through the registry in the
 * main context. The named getters pass a class to `getProvided`, while the platform is read from
 * the registry itself. The context has to be set before a lookup is made, though a command may be
 * constructed earlier.
 */
import { getMainContext } from '../core/main-context';
import type { RowType } from '../core/registry';
import { ActionSummaryModel } from '../models/action-summary-model';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { NotiModel } from '../models/noti-model';
import { SettingModel } from '../models/setting-model';
import { SoundModel } from '../models/sound-model';
import { TopicModel } from '../models/topic-model';
import type { Platform } from '../platform/platform';
import { FirebaseService } from '../services/firebase/firebase-service';

/** The base of every command: made fresh, run once, reaching shared state only through these lookups. */
export abstract class BaseAppCommand {
  /**
   * The class passed in is both the registry key and the source of the return type. The context is
   * read at each call, so nothing is cached on the command.
   */
  getProvided<T>(type: RowType<T>): T {
    const context = getMainContext();
    if (!context) {
      throw new Error(`Cannot look up ${type.name}: the main context is not set (no bootstrap has run yet)`);
    }
    return context.registry.get(type);
  }

  /**
   * Not a registry row, so it cannot go through `getProvided` and repeats the context check.
   */
  get platform(): Platform {
    const context = getMainContext();
    if (!context) throw new Error('Cannot look up the platform: the main context is not set');
    return context.registry.platform;
  }

  get firebase(): FirebaseService {
    return this.getProvided(FirebaseService);
  }
  get appModel(): AppModel {
    return this.getProvided(AppModel);
  }
  get articleModel(): ArticlesModel {
    return this.getProvided(ArticlesModel);
  }
  get actionSummaryModel(): ActionSummaryModel {
    return this.getProvided(ActionSummaryModel);
  }
  get topicModel(): TopicModel {
    return this.getProvided(TopicModel);
  }
  get soundModel(): SoundModel {
    return this.getProvided(SoundModel);
  }
  get settingModel(): SettingModel {
    return this.getProvided(SettingModel);
  }
  get notiModel(): NotiModel {
    return this.getProvided(NotiModel);
  }
}
