// Runs against the Auth and Firestore emulators with the repository's security rules: `npm run test:auth`
// starts both and sets FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST.
import { readFileSync } from 'node:fs';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, disableNetwork, getFirestore } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../data/app-user';
import { Article, ArticleLocation } from '../../data/article';
import { ArticleVersion } from '../../data/article-version';
import { TrashedArticle } from '../../data/trashed-article';
import { clearDocuments, loadRules } from '../../test/rules-clients';
import { FirebaseIdentity } from '../identity/firebase-identity';
import { trashPath, versionPath } from './firebase-service';
import { NativeFirebaseService } from './firebase-service-native';
import { FirestoreDocumentStore } from './firestore-document-store';

const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-paperloft';
const NOW = Date.UTC(2026, 11, 1);
const DOCUMENTS = `projects/${PROJECT}/databases/(default)/documents`;

if (!AUTH || !FIRESTORE)
  console.info(
    'Account deletion on the emulators skipped: run npm run test:auth (Auth and Firestore emulators)',
  );

interface Writer {
  app: FirebaseApp;
  service: NativeFirebaseService;
  uid: string;
  /** Every document written for this writer. */
  paths: string[];
}

/**
 * Filled by writer and emptied after each test, so an app is deleted even when its test failed
 * halfway.
 */
const apps: FirebaseApp[] = [];

/** A test account signed in on an app of its own, with a piece, a typewriter piece, a trashed piece, versions, progress and user. */
async function writer(name: string): Promise<Writer> {
  const [host = '', port = ''] = (AUTH ?? '').split(':');
  const [fsHost = '', fsPort = ''] = (FIRESTORE ?? '').split(':');
  // The random app name gives each writer its own sign-in state and Firestore client, so two users
  // can be signed in side by side in one process.
  const app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT }, `erase-${crypto.randomUUID()}`);
  apps.push(app);
  const auth = getAuth(app);
  // The SDK takes an emulator address only before the instance is first used, so both connections
  // come before the identity signs in or the service writes.
  connectAuthEmulator(auth, `http://${AUTH}`, { disableWarnings: true });
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, fsHost, Number(fsPort));
  const identity = new FirebaseIdentity(auth, { native: false, emulator: { host, port: Number(port) } });
  const service = new NativeFirebaseService(app, new FirestoreDocumentStore(firestore), identity);
  const user = await identity.signInWithTestAccount(name);
  if (!user) throw new Error('not signed in');
  const uid = user.uid;
  service.userId = uid;
  await service.addUser(new AppUser({ documentId: uid, email: user.email ?? '', nickname: name }));
  await service.getOrCreateActionSummary(uid);
  const paths = [`users/${uid}`, `action_summaries/${uid}`];
  const started = (location: ArticleLocation) =>
    service.addArticle(
      new Article({
        topicTitle: '창가',
        contentId: 2,
        createdAt: NOW,
        updatedAt: NOW,
        location,
        userId: uid,
      }),
    );
  const shelved = await started(ArticleLocation.typewriter);
  // The first piece goes to the shelf before the second is started, so the account ends with one
  // shelved piece and one still on the typewriter.
  await service.setArticleData(
    shelved.copyWith({ body: `${name}의 글`, location: ArticleLocation.bookshelf }),
  );
  const open = await started(ArticleLocation.typewriter);
  paths.push(`articles/${shelved.documentId}`, `articles/${open.documentId}`);
  // This piece is never stored as an article, only in the trash, so its id is made here: "Trash"
  // and 15 hex digits come to 20 characters, the length of an id the store assigns.
  const trashed = new Article({
    documentId: `Trash${crypto.randomUUID().replaceAll('-', '').slice(0, 15)}`,
    body: '버린 글',
    topicTitle: '창가',
    contentId: 2,
    createdAt: NOW,
    updatedAt: NOW,
    location: ArticleLocation.bookshelf,
    userId: uid,
  });
  await service.store.set(trashPath(trashed.documentId), { ...new TrashedArticle(trashed, NOW).toJson() });
  paths.push(trashPath(trashed.documentId));
  // Two versions for the shelved piece and one for the trashed one. With the user, the summary,
  // two pieces and the trashed piece, the list of paths ends up with 8 entries.
  for (const [articleId, revision] of [
    [shelved.documentId, 0],
    [shelved.documentId, 1],
    [trashed.documentId, 0],
  ] as const) {
    const version = new ArticleVersion({
      userId: uid,
      articleId,
      revision,
      title: '',
      body: `${revision}`,
      updatedAt: NOW,
      replacedAt: NOW,
    });
    await service.store.set(versionPath(articleId, `r${revision}`), { ...version.toJson() });
    paths.push(versionPath(articleId, `r${revision}`));
  }
  // The checks ask the emulator directly over HTTP, where a write still waiting in this client
  // would not show.
  await service.store.whenConfirmed();
  return { app, service, uid, paths };
}

/** Whether the emulator holds the document, asked past the security rules. */
async function held(path: string): Promise<boolean> {
  const response = await fetch(`http://${FIRESTORE}/v1/${DOCUMENTS}/${path}`, {
    headers: { authorization: 'Bearer owner' },
  });
  return response.status === 200;
}

/** The "userId" of every document of a collection, asked past the security rules. */
async function ownersIn(collection: string): Promise<string[]> {
  const response = await fetch(`http://${FIRESTORE}/v1/${DOCUMENTS}/${collection}?pageSize=1000`, {
    headers: { authorization: 'Bearer owner' },
  });
  // An empty collection comes back without a "documents" field, hence the default; a document
  // without a "userId" gives an empty string in the list.
  const { documents = [] } = (await response.json()) as {
    documents?: { fields?: { userId?: { stringValue?: string } } }[];
  };
  return documents.map((d) => d.fields?.userId?.stringValue ?? '');
}

/**
 * Looks the account up by its id through the REST interface of the Auth emulator. The answer
 * leaves "users" out when nothing matches, so a missing list and an empty one both mean no
 * account.
 */
async function accountExists(uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${AUTH}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users ?? []).length > 0;
}

// The Firestore emulator now and then garbles an answer on its listen stream, and the SDK then waits out
// its longest back-off (a minute) before it asks again: the time allowed covers one such wait.
describe.skipIf(!AUTH || !FIRESTORE)(
  'Deleting an account on the emulators, under the security rules',
  { timeout: 120_000 },
  () => {
    // Both emulators are cleared and the rules loaded before a writer exists, so leftovers of an
    // earlier run cannot reach the checks, and the writers' own writes already fall under the
    // rules.
    beforeAll(async () => {
      await fetch(`http://${AUTH}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
      await clearDocuments(FIRESTORE ?? '', PROJECT);
      await loadRules(FIRESTORE ?? '', PROJECT, readFileSync('firestore.rules', 'utf8'));
    });

    afterEach(async () => {
      // The splice hands over the apps and empties the shared array in one step, so the next test
      // does not delete them again.
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
    });

    it("leaves no document of the user and no account, and every one of another user's documents", async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const leaving = await writer('떠나는 사람');
      const staying = await writer('남는 사람');
      expect(await accountExists(leaving.uid)).toBe(true);
      // Without this, the later checks for false would also pass for documents that were never
      // written. The path is given as the message, so a failure names the document.
      for (const path of [...leaving.paths, ...staying.paths]) expect(await held(path), path).toBe(true);

      const { service } = leaving;
      // The documents go first, while the user is still signed in to delete them; the account is
      // deleted last.
      await service.deleteEverything(await service.findEverything(leaving.uid));
      // A deletion may be asked for again after a fresh sign-in: the test account signs in again by itself.
      expect(await service.identity.reauthenticate()).toBe(true);
      await service.identity.deleteAccount();

      for (const path of leaving.paths) expect(await held(path), path).toBe(false);
      // Looks beyond the recorded paths: a piece or trashed piece of this user stored under an id
      // the test did not note would show up here.
      for (const collection of ['articles', 'trash']) {
        expect(await ownersIn(collection)).not.toContain(leaving.uid);
      }
      expect(await accountExists(leaving.uid)).toBe(false);
      expect(service.identity.currentUser).toBeNull();

      for (const path of staying.paths) expect(await held(path), path).toBe(true);
      expect(await accountExists(staying.uid)).toBe(true);
    });

    it('refuses at once on a device that cannot reach the server, and deletes nothing', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const offline = await writer('연결 없는 사람');
      // Only this app's Firestore client is cut off. The checks below use plain fetch, so they
      // still see what the emulator holds.
      await disableNetwork(offline.service.firestore);
      // The client has just written these documents itself, so its cache might offer an answer;
      // the search has to fail instead of giving a list that may be incomplete.
      await expect(offline.service.findEverything(offline.uid)).rejects.toThrow();
      for (const path of offline.paths) expect(await held(path), path).toBe(true);
      expect(await accountExists(offline.uid)).toBe(true);
    });
  },
);
