/*
 * Builds the registry on an in-memory platform and looks objects up by class. The service and
 * theme passed in must come back as they are, and the listed models must be of their class and
 * stay the same from one lookup to the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import { FirebaseService } from '../services/firebase/firebase-service';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';
import { IndexedDbDocumentStore } from '../services/firebase/indexeddb-document-store';
import { DeviceIdentity } from '../services/identity/device-identity';
import { AppTheme } from '../themes';
import { ActionSummaryModel } from './action-summary-model';
import { AppModel } from './app-model';
import { ArticlesModel } from './articles-model';
import { createRegistry } from './model-registry';
import { NotiModel } from './noti-model';
import { SettingModel } from './setting-model';
import { SoundModel } from './sound-model';
import { TopicModel } from './topic-model';

describe("the app's registry", () => {
  it('holds the storage service, the theme and one of each model', () => {
    const platform = createMemoryPlatform();
    const firebase = new LocalFirebaseService(
      new IndexedDbDocumentStore('model-registry-test'),
      new DeviceIdentity(platform.prefs),
    );
    const theme = new AppTheme();
    const registry = createRegistry({ firebase, platform, theme });
    // The object is a `LocalFirebaseService`, but it is found under `FirebaseService`, the class
    // its row is keyed by, so callers need not know which kind is in use.
    expect(registry.get(FirebaseService)).toBe(firebase);
    expect(registry.get(AppTheme)).toBe(theme);
    for (const model of [
      AppModel,
      ArticlesModel,
      TopicModel,
      SoundModel,
      SettingModel,
      NotiModel,
      ActionSummaryModel,
    ]) {
      expect(registry.get<unknown>(model)).toBeInstanceOf(model);
      // A factory that ran again at each lookup would pass the line above and fail here: two
      // callers would then hold models with separate state.
      expect(registry.get<unknown>(model)).toBe(registry.get<unknown>(model));
    }
  });
});
