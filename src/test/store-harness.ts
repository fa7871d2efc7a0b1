// Test support: one FirebaseService per test on each document store the contract suite runs on.
import type { DocumentData } from '../services/firebase/document-store';
import type { FirebaseService } from '../services/firebase/firebase-service';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';

export interface ServiceUnderTest {
  service: FirebaseService;
  /** Writes a raw document, bypassing the records (for malformed or foreign data). */
  seed(path: string, data: DocumentData): Promise<void>;
  /** Reads a raw document's data. */
  raw(path: string): Promise<DocumentData | undefined>;
  dispose(): Promise<void>;
}

export interface StoreHarness {
  name: string;
  /** Why the suite cannot run on this store here; undefined when it can. */
  skipReason: string | undefined;
  make(): Promise<ServiceUnderTest>;
}

export const indexedDbHarness: StoreHarness = {
  name: 'IndexedDB (fake-indexeddb)',
  skipReason: undefined,
  async make() {
    const service = await LocalFirebaseService.create({ databaseName: `contract-${crypto.randomUUID()}` });
    return {
      service,
      seed: (path, data) => service.store.set(path, data),
      raw: async (path) => (await service.store.get(path)).data,
      dispose: async () => service.close(),
    };
  },
};

const EMULATOR = process.env.FIRESTORE_EMULATOR_HOST;
const CONTRACT_PROJECT = 'demo-paperloft-contract';
/** The contract is about the service, not the security rules: its own project gets open rules. */
const OPEN_RULES =
  "rules_version = '2'; service cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if true; } } }";

let rulesOpened: Promise<void> | undefined;

async function openRules(host: string): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${CONTRACT_PROJECT}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: OPEN_RULES }] } }),
  });
  if (!response.ok) throw new Error(`The Firestore emulator refused the rules: ${response.status}`);
}

export const firestoreHarness: StoreHarness = {
  name: `Cloud Firestore (emulator at ${EMULATOR ?? 'none'})`,
  // Where the test scripts started an emulator, the suite must run: a missing host then fails it.
  skipReason:
    EMULATOR || process.env.PAPERLOFT_FIRESTORE === 'required'
      ? undefined
      : 'FIRESTORE_EMULATOR_HOST is not set',
  async make() {
    if (!EMULATOR)
      throw new Error(
        'The Firestore emulator was started for this run, but FIRESTORE_EMULATOR_HOST is not set',
      );
    const host = EMULATOR;
    rulesOpened ??= openRules(host);
    await rulesOpened;
    const [{ initializeApp, deleteApp }, firestoreSdk, { getAuth }, native, store, identity] =
      await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
        import('firebase/auth'),
        import('../services/firebase/firebase-service-native'),
        import('../services/firebase/firestore-document-store'),
        import('../services/identity/firebase-identity'),
      ]);
    const app = initializeApp(
      { apiKey: 'demo-key', projectId: CONTRACT_PROJECT },
      `contract-${crypto.randomUUID()}`,
    );
    const firestore = firestoreSdk.getFirestore(app);
    const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
    firestoreSdk.connectFirestoreEmulator(firestore, hostname, Number(port));
    const service = new native.NativeFirebaseService(
      app,
      new store.FirestoreDocumentStore(firestore),
      new identity.FirebaseIdentity(getAuth(app), { native: false }),
    );
    return {
      service,
      seed: (path, data) => service.store.set(path, data),
      // The server's stamp of each write of a piece is the store's own bookkeeping, not the record's.
      raw: async (path) => {
        const data = (await service.store.get(path)).data;
        if (data === undefined) return undefined;
        const { [store.SERVER_UPDATED_AT]: _stamp, ...record } = data;
        return record;
      },
      dispose: () => deleteApp(app),
    };
  },
};
