// Test support: Firestore clients on the emulator, each signed in as one user (or signed out), each with
// the app's own store and service on it, for trying the security rules.
import { describe } from 'vitest';
import { Article, ArticleLocation } from '../data/article';
import { FirebaseService } from '../services/firebase/firebase-service';
import type { FirestoreDocumentStore } from '../services/firebase/firestore-document-store';
import type { IdentityService } from '../services/identity/identity-service';
import { restFields } from './firestore-rest';

export interface RulesClient {
  service: FirebaseService;
  store: FirestoreDocumentStore;
  dispose(): Promise<void>;
}

/**
 * A block of tests on the Firestore emulator that FIRESTORE_EMULATOR_HOST names. Where the test scripts
 * started one (PAPERLOFT_FIRESTORE=required) it must run, never skip; elsewhere it skips.
 */
export function describeOnEmulator(title: string, body: (host: string) => void): void {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  describe.skipIf(!host && process.env.PAPERLOFT_FIRESTORE !== 'required')(
    `${title} (runs only with FIRESTORE_EMULATOR_HOST)`,
    () => {
      if (!host)
        throw new Error(
          'The Firestore emulator was started for this run, but FIRESTORE_EMULATOR_HOST is not set',
        );
      body(host);
    },
  );
}

/** A piece just started on the typewriter by `userId`. */
export function startedArticle(userId: string, createdAt = Date.now()): Article {
  return new Article({
    topicTitle: '비 오는 날',
    contentId: 3,
    createdAt,
    updatedAt: createdAt,
    location: ArticleLocation.typewriter,
    userId,
  });
}

class ServiceOnStore extends FirebaseService {
  protected async initializeClient(): Promise<void> {}
}

/** The storage service on `store` alone, signed in as `uid`: no identity behind it, nothing to start. */
export function serviceOn(store: FirestoreDocumentStore, uid: string | null): FirebaseService {
  const service = new ServiceOnStore(store, {} as IdentityService);
  service.userId = uid ?? undefined;
  return service;
}

/** The emulator's security rules for `project`, replaced by `rules`. */
export async function loadRules(host: string, project: string, rules: string): Promise<void> {
  const response = await fetch(`http://${host}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}

/** Every document of `project` on the emulator, gone. */
export async function clearDocuments(host: string, project: string): Promise<void> {
  await fetch(`http://${host}/emulator/v1/projects/${project}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

export function rulesClients(host: string, project: string) {
  const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
  const clients: RulesClient[] = [];
  return {
    async client(uid: string | null): Promise<RulesClient> {
      const [{ initializeApp, deleteApp }, sdk, { FirestoreDocumentStore }] = await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
        import('../services/firebase/firestore-document-store'),
      ]);
      const app = initializeApp(
        { apiKey: 'demo-key', projectId: project },
        `rules-${uid}-${crypto.randomUUID()}`,
      );
      const firestore = sdk.getFirestore(app);
      sdk.connectFirestoreEmulator(
        firestore,
        hostname,
        Number(port),
        uid ? { mockUserToken: { user_id: uid, sub: uid } } : {},
      );
      const store = new FirestoreDocumentStore(firestore);
      const service = serviceOn(store, uid);
      const made = { service, store, dispose: () => deleteApp(app) };
      clients.push(made);
      return made;
    },
    /** Ends every client made so far. */
    async disposeAll(): Promise<void> {
      await Promise.all(clients.splice(0).map((c) => c.dispose()));
    },
  };
}

/** An unsigned ID token for `uid`, which the emulator takes as that user's sign-in. */
function emulatorToken(project: string, uid: string): string {
  const part = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    sub: uid,
    user_id: uid,
    auth_time: now,
    iat: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'custom', identities: {} },
  })}.`;
}

/**
 * Writes one whole document as `uid`, in a single request rather than on a client's write stream (a
 * refusal there slows the emulator's later answers); the fields named in `stamped` get the server's time.
 * Gives the HTTP status.
 */
export async function writeAs(
  host: string,
  project: string,
  uid: string,
  path: string,
  data: Record<string, unknown>,
  stamped: readonly string[] = [],
): Promise<number> {
  const database = `projects/${project}/databases/(default)`;
  const fields = restFields(data);
  const response = await fetch(`http://${host}/v1/${database}/documents:commit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${emulatorToken(project, uid)}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      writes: [
        {
          update: { name: `${database}/documents/${path}`, fields },
          updateTransforms: stamped.map((fieldPath) => ({ fieldPath, setToServerValue: 'REQUEST_TIME' })),
        },
      ],
    }),
  });
  const text = await response.text();
  if (process.env.DEBUG_REST) console.error(path, response.status, text.slice(0, 300));
  return response.status;
}

/** Deletes one document as `uid`, in a single request as `writeAs` writes one; gives the HTTP status. */
export async function deleteAs(host: string, project: string, uid: string, path: string): Promise<number> {
  const database = `projects/${project}/databases/(default)`;
  const response = await fetch(`http://${host}/v1/${database}/documents:commit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${emulatorToken(project, uid)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ writes: [{ delete: `${database}/documents/${path}` }] }),
  });
  await response.text();
  return response.status;
}
