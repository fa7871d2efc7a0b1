// Cloud mode only: this module pulls in the Firebase SDK, so the factory reaches it through import() alone.
import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Firestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { Analytics } from '../../platform/analytics/analytics';
import { FirebaseIdentity } from '../identity/firebase-identity';
import type { FirebaseWebConfig } from './firebase-config';
import { FirebaseService } from './firebase-service';
import { FirestoreDocumentStore } from './firestore-document-store';

export interface NativeFirebaseServiceOptions {
  config: FirebaseWebConfig;
  /** True on Android and iOS (native sign-in dialogs, Auth state in IndexedDB). */
  native: boolean;
}

/** Cloud mode: the records in Cloud Firestore, the user from Firebase Authentication (Google or Apple). */
export class NativeFirebaseService extends FirebaseService {
  declare readonly store: FirestoreDocumentStore;
  declare readonly identity: FirebaseIdentity;

  constructor(
    readonly app: FirebaseApp,
    store: FirestoreDocumentStore,
    identity: FirebaseIdentity,
  ) {
    super(store, identity);
  }

  /**
   * Initialises the default Firebase app and makes the service on it. Firestore keeps a persistent cache,
   * so writes made offline survive a restart of the app until they reach the server.
   */
  static create({ config, native }: NativeFirebaseServiceOptions): NativeFirebaseService {
    const app = initializeApp(config);
    const firestore = initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    return new NativeFirebaseService(
      app,
      new FirestoreDocumentStore(firestore),
      FirebaseIdentity.create(app, { native }),
    );
  }

  /** Firebase Analytics screen views, loaded on first use; where Analytics is unsupported they are dropped. */
  override screenAnalytics(): Analytics {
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

  /** The Cloud Firestore client of the default Firebase app. */
  get firestore(): Firestore {
    return this.store.firestore;
  }

  /** The app again: asked with the same name and options, Firebase hands back the one made at start-up. */
  protected override async initializeClient(): Promise<void> {
    initializeApp(this.app.options, this.app.name);
  }
}
