import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { AppUser } from '../../data/app-user';
import { Article, ArticleLocation } from '../../data/article';
import type { IdentityService } from '../identity/identity-service';
import { ARTICLES } from './document-store';
import { FirebaseService } from './firebase-service';
import type { FirestoreDocumentStore } from './firestore-document-store';

// firestore.rules against the app's own reads and writes (they must pass) and against another user's
// and a signed-out client's (they must be refused). The emulator part runs where FIRESTORE_EMULATOR_HOST
// names a Firestore emulator (`npm run test:unit` starts one where the Google Cloud CLI has it) and is
// skipped everywhere else. The static part runs always.

const RULES = readFileSync('firestore.rules', 'utf8');
const EMULATOR = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-paperloft-rules';

describe('firestore.rules, read as text', () => {
  const blocks = [...RULES.matchAll(/match \/([a-z_]+)\/\{(\w+)\}/g)]
    .map((m) => m[1])
    .filter((name) => name !== 'databases');

  it('has a block for each collection the app uses, and none that opens everything', () => {
    expect(blocks.sort()).toEqual([ARTICLES, 'action_summaries', 'users'].sort());
    expect(RULES).not.toMatch(/\{\w+=\*\*\}/);
    expect(RULES).not.toMatch(/if\s+true/);
  });

  it('never lets anyone delete, and guards every grant by the signed-in user', () => {
    const grants = [...RULES.matchAll(/allow ([\w, ]+):([^;]+);/g)];
    expect(grants.length).toBeGreaterThan(0);
    for (const [, operations, condition] of grants) {
      expect(operations).not.toMatch(/delete|write/);
      expect(condition).toMatch(/isOwner\(|request\.auth != null/);
    }
  });
});

/** A service on one emulator client signed in as `uid` (or signed out), with no identity behind it. */
class RulesClientService extends FirebaseService {
  protected async initializeClient(): Promise<void> {}
}

interface Client {
  service: FirebaseService;
  store: FirestoreDocumentStore;
  dispose(): Promise<void>;
}

// Where the test scripts started an emulator (PAPERLOFT_FIRESTORE=required) this part must run, never skip.
describe.skipIf(!EMULATOR && process.env.PAPERLOFT_FIRESTORE !== 'required')(
  'firestore.rules on the Firestore emulator (runs only with FIRESTORE_EMULATOR_HOST)',
  () => {
    if (!EMULATOR)
      throw new Error(
        'The Firestore emulator was started for this run, but FIRESTORE_EMULATOR_HOST is not set',
      );
    const host = EMULATOR;
    const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
    const clients: Client[] = [];

    async function client(uid: string | null): Promise<Client> {
      const [{ initializeApp, deleteApp }, sdk, { FirestoreDocumentStore }] = await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
        import('./firestore-document-store'),
      ]);
      const app = initializeApp(
        { apiKey: 'demo-key', projectId: PROJECT },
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
      const service = new RulesClientService(store, {} as IdentityService);
      service.userId = uid ?? undefined;
      const made = { service, store, dispose: () => deleteApp(app) };
      clients.push(made);
      return made;
    }

    const refused = (operation: Promise<unknown>) =>
      expect(operation).rejects.toMatchObject({ code: 'permission-denied' });

    const article = (userId: string, createdAt = Date.now()) =>
      new Article({
        topicTitle: '비 오는 날',
        contentId: 3,
        createdAt,
        updatedAt: createdAt,
        location: ArticleLocation.typewriter,
        userId,
      });

    beforeAll(async () => {
      const response = await fetch(`http://${host}/emulator/v1/projects/${PROJECT}:securityRules`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: RULES }] } }),
      });
      expect(response.ok, await response.text()).toBe(true);
    });
    beforeEach(async () => {
      await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      vi.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterAll(async () => {
      await Promise.all(clients.map((c) => c.dispose()));
    });

    it("lets the owner do everything the app does with the owner's records", async () => {
      const { service } = await client('alice');
      const alice = new AppUser({ documentId: 'alice', email: 'alice@example.com', nickname: '' });

      expect(await service.getUser()).toBeNull(); // a missing user document reads, and decodes to none
      await service.addUser(alice);
      expect((await service.getUser())?.equals(alice)).toBe(true);
      await service.addUser(alice); // signing in again replaces it whole

      const summary = await service.getOrCreateActionSummary('alice');
      expect(summary?.documentId).toBe('alice');

      const created = await service.addArticle(article('alice'));
      await service.setActionSummary(
        (summary as ActionSummary).copyWith({ currentArticleId: created.documentId }),
      );
      const finished = created.copyWith({
        body: '빗소리',
        updatedAt: Date.now(),
        location: ArticleLocation.bookshelf,
      });
      await service.setArticleData(finished);
      await service.setActionSummary(
        (summary as ActionSummary).copyWith({ contentIds: [3], writtenArticleIds: [created.documentId] }),
      );
      await service.recordWritten('alice', [finished]);
      await service.setCurrentArticleId('alice', '');
      // A save from a stale revision: the copy is a new piece of alice's.
      const copied = await service.setArticleData(finished);
      expect(copied.kind).toBe('copied');
      if (copied.kind === 'copied') await service.recordWritten('alice', [copied.copy]);

      expect((await service.getArticle(created.documentId))?.equals(finished.copyWith({ revision: 1 }))).toBe(
        true,
      );
      expect(await service.getArticle('no-such-article')).toBeNull();
      expect((await service.getArticles('alice')).map((a) => a.body)).toEqual(['빗소리', '빗소리']);
      expect(await service.getWeeklyArticleCount('alice')).toBe(2);
      expect((await service.getOrCreateActionSummary('alice'))?.writtenArticleIds).toEqual([
        created.documentId,
        copied.kind === 'copied' ? copied.copy.documentId : '',
      ]);
    });

    it("refuses another user every read and write of alice's records", async () => {
      const owner = await client('alice');
      await owner.service.addUser(new AppUser({ documentId: 'alice', email: 'a@example.com', nickname: '' }));
      await owner.service.getOrCreateActionSummary('alice');
      const added = await owner.service.addArticle(article('alice'));
      const write = await owner.service.setArticleData(added);
      const piece = write.kind === 'saved' ? write.article : added;

      const bob = await client('bob');
      await refused(bob.store.get('users/alice'));
      await refused(
        bob.store.set('users/alice', { documentId: 'alice', email: 'bob@example.com', nickname: '' }),
      );
      await refused(bob.store.get('action_summaries/alice'));
      await refused(bob.store.update('action_summaries/alice', { writtenArticleIds: [] }));
      await refused(bob.service.recordWritten('alice', [piece]));
      await refused(bob.service.setCurrentArticleId('alice', piece.documentId));
      await refused(bob.service.setArticleData(piece));
      await refused(
        bob.store.set(
          'action_summaries/alice',
          new ActionSummary({
            documentId: 'alice',
            contentIds: [],
            currentArticleId: '',
            writtenArticleIds: [],
          }).toJson(),
        ),
      );
      await refused(bob.store.get(`articles/${piece.documentId}`));
      await refused(bob.store.update(`articles/${piece.documentId}`, { body: '낙서' }));
      await refused(bob.store.update(`articles/${piece.documentId}`, { ...piece.toJson(), userId: 'bob' }));
      await refused(bob.store.queryArticles({ userId: 'alice' }));
      await refused(bob.store.countArticles({ userId: 'alice', location: 'bookshelf', createdAtFrom: 0 }));
      // Planting a piece on alice's shelf, or moving one of bob's own there.
      await refused(bob.store.add(ARTICLES, article('alice').toJson()));
      const own = await bob.service.addArticle(article('bob'));
      await refused(bob.store.update(`articles/${own.documentId}`, { ...own.toJson(), userId: 'alice' }));
      // Nor can bob make the progress record of a user who has none yet.
      await refused(bob.store.set('action_summaries/carol', { documentId: 'carol' }));

      // Nothing of alice's changed.
      expect((await owner.service.getArticle(piece.documentId))?.equals(piece)).toBe(true);
      expect((await owner.service.getUser())?.email).toBe('a@example.com');
    });

    it('refuses a signed-out client everything, missing documents included', async () => {
      const owner = await client('alice');
      const piece = await owner.service.addArticle(article('alice'));
      const nobody = await client(null);
      await refused(nobody.store.get('users/alice'));
      await refused(nobody.store.get(`articles/${piece.documentId}`));
      await refused(nobody.store.get('articles/no-such-article'));
      await refused(nobody.store.queryArticles({ userId: 'alice' }));
      await refused(nobody.store.add(ARTICLES, article('').toJson()));
      await refused(nobody.store.set('action_summaries/alice', { documentId: 'alice' }));
    });

    it('lets nobody delete, not even the owner', async () => {
      const owner = await client('alice');
      const piece = await owner.service.addArticle(article('alice'));
      const { deleteDoc, doc } = await import('firebase/firestore');
      await refused(deleteDoc(doc(owner.store.firestore, `articles/${piece.documentId}`)));
      await owner.service.getOrCreateActionSummary('alice');
      await refused(deleteDoc(doc(owner.store.firestore, 'action_summaries/alice')));
    });
  },
);
