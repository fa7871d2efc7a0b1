import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { DeviceIdentity } from '../identity/device-identity';
import type { IdentityService } from '../identity/identity-service';
import { FirebaseService } from './firebase-service';
import { IndexedDbDocumentStore } from './indexeddb-document-store';

export interface LocalFirebaseServiceOptions {
  /** The IndexedDB database; "paperloft" by default. Tests pass a fresh name each. */
  databaseName?: string;
  /** Where the device account keeps its id; an in-memory store by default. */
  preferences?: PreferencesStore | Promise<PreferencesStore>;
  /** Replaces the device account, e.g. with a test double. */
  identity?: IdentityService;
}

/** Local mode: the records in IndexedDB on the device, the user a device account. No network, no Firebase. */
export class LocalFirebaseService extends FirebaseService {
  static readonly defaultDatabaseName = 'paperloft';

  declare readonly store: IndexedDbDocumentStore;

  /** Opens the database and returns the service; `init` (started by the factory) makes `isSignedIn` follow. */
  static async create(options: LocalFirebaseServiceOptions = {}): Promise<LocalFirebaseService> {
    const store = new IndexedDbDocumentStore(
      options.databaseName ?? LocalFirebaseService.defaultDatabaseName,
    );
    await store.open();
    const identity =
      options.identity ?? new DeviceIdentity(options.preferences ?? new MemoryPreferencesStore());
    return new LocalFirebaseService(store, identity);
  }

  /** Nothing to start: IndexedDB was opened by `create`. */
  protected override async initializeClient(): Promise<void> {}

  /** Closes the database (tests; the app keeps it open for the life of the process). */
  close(): void {
    this.store.close();
  }
}
