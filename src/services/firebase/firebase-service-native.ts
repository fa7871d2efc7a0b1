// Cloud mode only: this module pulls in the Firebase SDK, so the factory reaches it through import() alone.
import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getDocFromServer,
  getDocsFromServer,
  initializeFirestore,
  limit,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  waitForPendingWrites,
  where,
} from 'firebase/firestore';
import type { Analytics } from '../../platform/analytics/analytics';
import { FirebaseIdentity } from '../identity/firebase-identity';
import { ARTICLES } from './document-store';
import type { EmulatorHosts } from './emulator-hosts';
import type { FirebaseWebConfig } from './firebase-config';
import { FirebaseService, summaryPath, TRASH, userDocumentPath } from './firebase-service';
import { FirestoreDocumentStore } from './firestore-document-store';

export interface NativeFirebaseServiceOptions {
  config: FirebaseWebConfig;
  /** True on Android and iOS (native sign-in dialogs, Auth state in IndexedDB). */
  native: boolean;
  /** Emulators to talk to instead of Google's servers (development and tests). */
  emulators?: EmulatorHosts;
}

/** How long the server may stay silent while deletions wait for it. */
export const SERVER_SILENCE_MS = 20_000;

/**
 * Resolves once the server has answered every write made so far, taken or refused; fails when the count
 * of waiting writes has not moved for `silenceMs`.
 */
function untilAnswered(
  firestore: Firestore,
  store: FirestoreDocumentStore,
  silenceMs: number,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => reject(new Error('The server stopped answering')), silenceMs);
    };
    const stop = store.watchSync({ pending: arm });
    arm();
    waitForPendingWrites(firestore)
      .then(resolve, reject)
      .finally(() => {
        clearTimeout(timer);
        stop();
      });
  });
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

  // ---- Deleting everything

  /**
   * Asks the server itself, so that a device offline fails at once: its deletions would otherwise wait in
   * the cache, and the lists read from the cache could miss what only the server holds.
   */
  protected override async beforeDeletingEverything(userId: string): Promise<void> {
    await getDocFromServer(doc(this.firestore, userDocumentPath(userId)));
  }

  /**
   * Waits until the server has answered every deletion (failing when it stops answering for
   * `SERVER_SILENCE_MS`), then asks it whether anything of the owner is left, since a refused write
   * is answered too. What the device kept of the owner's reads and writes goes with the records.
   */
  protected override async afterDeletingEverything(userId: string): Promise<void> {
    await untilAnswered(this.firestore, this.store, SERVER_SILENCE_MS);
    const owned = async (path: string) =>
      !(
        await getDocsFromServer(
          query(collection(this.firestore, path), where('userId', '==', userId), limit(1)),
        )
      ).empty;
    const stored = async (path: string) => (await getDocFromServer(doc(this.firestore, path))).exists();
    // One question at a time: the answer is wanted only once all four are in.
    if (
      (await owned(ARTICLES)) ||
      (await owned(TRASH)) ||
      (await stored(summaryPath(userId))) ||
      (await stored(userDocumentPath(userId)))
    ) {
      throw new Error(`The server still holds records of ${userId}`);
    }
    this.store.forgetOwner(userId);
  }
}
