import type { Platform } from '../../platform/platform';
import { emulatorHosts } from './emulator-hosts';
import { parseFirebaseConfig } from './firebase-config';
import type { FirebaseService } from './firebase-service';

/** Cloud mode's service. The Firebase SDK comes with this import, so a local build neither ships nor loads it. */
async function createCloudService(configText: string, platform: Platform): Promise<FirebaseService> {
  const { NativeFirebaseService } = await import('./firebase-service-native');
  return NativeFirebaseService.create({
    config: parseFirebaseConfig(configText),
    native: platform.system.isNative,
    emulators: emulatorHosts({
      firestore: import.meta.env.VITE_FIRESTORE_EMULATOR_HOST,
      auth: import.meta.env.VITE_AUTH_EMULATOR_HOST,
    }),
  });
}

/**
 * Local mode's service. Its store (Dexie over IndexedDB) comes with this import, in a chunk of its own that
 * is fetched while the loading screen is being painted, rather than in the first load.
 */
async function createLocalService(platform: Platform): Promise<FirebaseService> {
  const { LocalFirebaseService } = await import('./firebase-service-local');
  return LocalFirebaseService.create({ preferences: platform.preferences() });
}

/**
 * Makes the storage service at start-up: on Cloud Firestore with Firebase Authentication when the build has a
 * Firebase configuration (`VITE_FIREBASE_CONFIG`), otherwise on the device's IndexedDB with a device account.
 * The first service made has its `init` started (not awaited); a later one is never initialised.
 */
export const FirebaseFactory = {
  _initComplete: false,

  async create(platform: Platform): Promise<FirebaseService> {
    const configText = import.meta.env.VITE_FIREBASE_CONFIG;
    const service = configText
      ? await createCloudService(configText, platform)
      : await createLocalService(platform);
    if (!FirebaseFactory._initComplete) {
      FirebaseFactory._initComplete = true;
      void service.init();
    }
    return service;
  },
};
