// Cloud mode only: this module pulls in the Firebase SDK, so the factory reaches it through import() alone.
import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { Analytics } from '../../platform/analytics/analytics';
import { FirebaseIdentity } from '../identity/firebase-identity';
import type { EmulatorHosts } from './emulator-hosts';
import type { FirebaseWebConfig } from './firebase-config';
import { FirebaseService } from './firebase-service';
import { FirestoreDocumentStore } from './firestore-document-store';

export interface NativeFirebaseServiceOptions {
  config: FirebaseWebConfig;
  /** True on Android and iOS (native sign-in dialogs, Auth state in IndexedDB). */
  native: boolean;
  /** Emulators to talk to instead of Google's servers (development and tests). */
  emulators?: EmulatorHosts;
}

/** Cloud mode: the records in Cloud Firestore, the user from Firebase Authentication (Google or Apple). */
export class NativeFirebaseService extends FirebaseService {
  declare readonly store: FirestoreDocumentStore;
  declare readonly identity: FirebaseIdentity;

  constructor(
    readonly app: FirebaseApp,
    store: FirestoreDocumentStore,
    identity: FirebaseIdentity,
    /** On the emulators, where Analytics has no server to reach: screen views are dropped. */
    private readonly _emulated = false,
  ) {
    super(store, identity);
  }

  /**
   * Initialises the default Firebase app and makes the service on it. Firestore keeps a persistent cache,
   * so writes made offline survive a restart of the app until they reach the server.
   */
  static create({ config, native, emulators = {} }: NativeFirebaseServiceOptions): NativeFirebaseService {
    const app = initializeApp(config);
    const firestore = initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    if (emulators.firestore)
      connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
    return new NativeFirebaseService(
      app,
      new FirestoreDocumentStore(firestore),
      FirebaseIdentity.create(app, { native, emulator: emulators.auth }),
      emulators.firestore !== undefined || emulators.auth !== undefined,
    );
  }

  /** Firebase Analytics screen views, loaded on first use; where Analytics is unsupported they are dropped. */
  override screenAnalytics(): Analytics {
    if (this._emulated) return { logScreenView() {} };
    const client = import('firebase/analytics')
      .then(async (analytics) =>
        (await analytics.isSupported())
          ? { analytics, instance: analytics.getAnalytics(this.app) }
          : undefined,
      )
      .catch((error: unknown) => {
        console.warn('Firebase Analytics is unavailable:', error);
        return undefined;
      });
    return {
      logScreenView(screenName) {
        void client.then((loaded) =>
          loaded?.analytics.logEvent(loaded.instance, 'screen_view', {
            firebase_screen: screenName,
            firebase_screen_class: screenName,
          }),
        );
      },
    };
  }

  override get sharedWithOtherDevices(): boolean {
    return true;
  }

  /** The Cloud Firestore client of the default Firebase app. */
  get firestore(): Firestore {
    return this.store.firestore;
  }

  /** The app again: asked with the same name and options, Firebase hands back the one made at start-up. */
  protected override async initializeClient(): Promise<void> {
    initializeApp(this.app.options, this.app.name);
  }
}
