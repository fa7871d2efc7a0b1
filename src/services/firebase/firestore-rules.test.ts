/*
 * Checks the security rules in two ways: as text, with regular expressions and no server, and then
 * by letting clients act against an emulator loaded with that same text. The emulator suites open
 * a client per user, act through its service or directly through its store, and look at what the
 * server made of it. A write can resolve once it is in the client's own cache, so it proves
 * nothing about the rules until `whenConfirmed` settles; `refused` waits for that, and tests that
 * expect success call it themselves. Documents are cleared before each emulator test and clients
 * disposed after it, so no test leans on what another wrote.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { AppUser } from '../../data/app-user';
import { ArticleLocation } from '../../data/article';
import {
  clearDocuments,
  describeOnEmulator,
  loadRules,
  type RulesClient,
  rulesClients,
  startedArticle,
} from '../../test/rules-clients';
import { ARTICLES, VERSIONS } from './document-store';

// firestore.rules against the app's own reads and writes (they must pass) and against another user's
// and a signed-out client's (they must be refused). The emulator part runs where FIRESTORE_EMULATOR_HOST
// names a Firestore emulator (`npm run test:unit` starts one where the Google Cloud CLI has it) and is
// skipped everywhere else. The static part runs always.

const RULES = readFileSync('firestore.rules', 'utf8');
/**
 * The trash suite adds "-trash" to this id, so each emulator suite has a project of its own and
 * clearing one leaves the other's documents alone.
 */
const PROJECT = 'demo-paperloft-rules';

describe('firestore.rules, read as text', () => {
  // The pattern wants a plain name followed by a one-word wildcard, so the recursive match, whose
  // path starts with a wildcard, is not listed here. The outer `databases` block does fit the
  // pattern and is filtered out, since it is no collection.
  const blocks = [...RULES.matchAll(/match \/([a-z_]+)\/\{(\w+)\}/g)]
    .map((m) => m[1])
    .filter((name) => name !== 'databases');

  it('has a block for each collection the app uses, and none that opens everything', () => {
    // Both sides are sorted, so the order of the blocks in the rules is free, but a block that is
    // missing, added or written twice fails the comparison.
    expect(blocks.sort()).toEqual([ARTICLES, 'action_summaries', 'trash', 'users', VERSIONS].sort());
    // The one recursive match lists an owner's versions of every piece, and allows nothing else.
    const recursive = [...RULES.matchAll(/match (\S*\{\w+=\*\*\}\S*) \{([^}]*)\}/g)];
    expect(recursive.map(([, path, body]) => [path, body?.trim()])).toEqual([
      ['/{path=**}/versions/{versionId}', 'allow list: if isOwner(resource.data.userId);'],
    ]);
    // Counts the recursive wildcard by its bare characters, so one written in a form the longer
    // pattern above does not recognise still fails here.
    expect(RULES.match(/=\*\*\}/g)).toHaveLength(1);
    expect(RULES).not.toMatch(/if\s+true/);
  });

  it('guards every grant by the signed-in user, and lets only owners delete', () => {
    const grants = [...RULES.matchAll(/allow ([\w, ]+):([^;]+);/g)];
    // Without this, a pattern that matched no grant would leave the loop with nothing to check and
    // the test would pass.
    expect(grants.length).toBeGreaterThan(0);
    for (const [, operations, condition] of grants) {
      // `write` covers create, update and delete together, so a grant that used it would allow
      // deletes without containing the word the stricter check below looks for.
      expect(operations).not.toMatch(/write/);
      expect(condition).toMatch(/isOwner\(|ownsStored\(\)|request\.auth != null/);
      // The pattern is anchored at both ends, so an extra `||` branch on a delete grant fails.
      // "allow read, delete: if ownsStored();" gives the operations "read, delete" and the
      // condition " if ownsStored()", which passes once trimmed. The last alternative admits the
      // delete of a document that does not exist, provided the user owns the piece named.
      if (operations?.includes('delete'))
        expect(condition?.trim()).toMatch(
          /^if (isOwner\(uid\)|ownsStored\(\)|ownsStored\(\) \|\| \(resource == null && ownsPiece\(\w+\)\))$/,
        );
    }
  });
});

describeOnEmulator('firestore.rules on the Firestore emulator', (host) => {
  const { client, disposeAll } = rulesClients(host, PROJECT);

  /**
   * Refused by the server: a read (or a write the client cannot check in its cache) fails at once; a
   * write that the client took offline first is refused when the server answers it.
   */
  const refused = (by: RulesClient, operation: Promise<unknown>) =>
    expect(operation.then(() => by.store.whenConfirmed())).rejects.toMatchObject({
      code: 'permission-denied',
    });

  const article = startedArticle;

  beforeAll(() => loadRules(host, PROJECT, RULES));
  beforeEach(async () => {
    await clearDocuments(host, PROJECT);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await disposeAll();
  });

  // Goes through a whole session in order, each step building on the records the one before left.
  // `finished` keeps the revision `created` had, so its first save goes through and the same
  // object, saved again further down, is stale.
  it("lets the owner do everything the app does with the owner's records", async () => {
    const { service, store } = await client('alice');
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
    // `finished` is already in the progress record from the save just above. The list expected at
    // the end holds its id once, so recording a counted piece again must not add it twice.
    await service.recordWritten('alice', [finished]);
    await service.setCurrentArticleId('alice', '');
    // A save from a stale revision: the copy is a new piece of alice's.
    const copied = await service.setArticleData(finished);
    expect(copied.kind).toBe('copied');
    if (copied.kind === 'copied') await service.recordWritten('alice', [copied.copy]);

    // The stored piece is the first save with its revision raised to 1; the stale save became a
    // separate piece and left this one untouched.
    expect((await service.getArticle(created.documentId))?.equals(finished.copyWith({ revision: 1 }))).toBe(
      true,
    );
    expect(await service.getArticle('no-such-article')).toBeNull();
    // Two pieces with one text: the original and the copy the stale save made. The weekly count
    // below is 2 for the same reason.
    expect((await service.getArticles('alice')).map((a) => a.body)).toEqual(['빗소리', '빗소리']);
    expect(await service.getWeeklyArticleCount('alice')).toBe(2);
    expect((await service.getOrCreateActionSummary('alice'))?.writtenArticleIds).toEqual([
      created.documentId,
      copied.kind === 'copied' ? copied.copy.documentId : '',
    ]);
    // The server took every one of those writes.
    await expect(store.whenConfirmed()).resolves.toBeUndefined();
  });

  it('refuses the owner an update of the progress record that drops a piece it counts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const alice = await client('alice');
    const { service, store } = alice;
    const summary = (await service.getOrCreateActionSummary('alice')) as ActionSummary;
    const counted = summary.copyWith({ contentIds: [3, 4], writtenArticleIds: ['a1', 'a2'] });
    await service.setActionSummary(counted);
    // The starting record must be on the server first: the rules judge an update against what is
    // stored there, and the refusal awaited next then belongs to the second save alone.
    await store.whenConfirmed();
    await refused(
      alice,
      service.setActionSummary(counted.copyWith({ contentIds: [3, 5], writtenArticleIds: ['a1', 'a3'] })),
    );
    // The refused save kept both lists at two entries but lost 4 and "a2", so equal length is not
    // enough. This one holds all the old entries in another order plus 5 and "a3", and is taken:
    // membership counts, not position.
    await service.setActionSummary(
      counted.copyWith({ contentIds: [4, 3, 5], writtenArticleIds: ['a2', 'a1', 'a3'] }),
    );
    await expect(store.whenConfirmed()).resolves.toBeUndefined();
  });

  it("refuses another user every read and write of alice's records", async () => {
    const owner = await client('alice');
    await owner.service.addUser(new AppUser({ documentId: 'alice', email: 'a@example.com', nickname: '' }));
    await owner.service.getOrCreateActionSummary('alice');
    const added = await owner.service.addArticle(article('alice'));
    // Saving can raise the revision, so the later comparison uses the article the save returned
    // and not the one first added.
    const write = await owner.service.setArticleData(added);
    const piece = write.kind === 'saved' ? write.article : added;

    const bob = await client('bob');
    await refused(bob, bob.store.get('users/alice'));
    await refused(
      bob,
      bob.store.set('users/alice', { documentId: 'alice', email: 'bob@example.com', nickname: '' }),
    );
    await refused(bob, bob.store.get('action_summaries/alice'));
    // Bob's cache holds no such record, so the store sends this update straight to the server and
    // the call itself rejects, without waiting for `whenConfirmed`.
    await refused(bob, bob.store.update('action_summaries/alice', { writtenArticleIds: [] }));
    await refused(bob, bob.service.recordWritten('alice', [piece]));
    await refused(bob, bob.service.setCurrentArticleId('alice', piece.documentId));
    await refused(bob, bob.service.setArticleData(piece));
    await refused(
      bob,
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
    await refused(bob, bob.store.get(`articles/${piece.documentId}`));
    await refused(bob, bob.store.update(`articles/${piece.documentId}`, { body: '낙서' }));
    // Here the incoming data names bob as the owner, so a rule that looked only at the new
    // `userId` would let him take the piece over. The stored owner has to decide.
    await refused(
      bob,
      bob.store.update(`articles/${piece.documentId}`, { ...piece.toJson(), userId: 'bob' }),
    );
    // Rules do not filter a query's results: one that could return documents the user may not read
    // is refused whole, so this rejects and does not come back empty.
    await refused(bob, bob.store.queryArticles({ userId: 'alice' }));
    // The store asks the server for a count only while none of its own writes wait, and otherwise
    // counts in the cache, where no rule applies. The `refused` calls before this one have let
    // bob's writes settle.
    await refused(bob, bob.store.countArticles({ userId: 'alice', location: 'bookshelf', createdAtFrom: 0 }));
    await refused(
      bob,
      bob.store.newestArticle({ userId: 'alice', location: 'bookshelf', createdAtBelow: Date.now() }),
    );
    // Planting a piece on alice's shelf, or moving one of bob's own there.
    await refused(bob, bob.store.add(ARTICLES, article('alice').toJson()));
    const own = await bob.service.addArticle(article('bob'));
    // Bob owns this piece and his cache holds it, so the update is taken offline first and the
    // refusal arrives through `whenConfirmed`. Being the stored owner is not enough to hand a
    // piece to someone else.
    await refused(bob, bob.store.update(`articles/${own.documentId}`, { ...own.toJson(), userId: 'alice' }));
    // Nor can bob make the progress record of a user who has none yet.
    await refused(bob, bob.store.set('action_summaries/carol', { documentId: 'carol' }));

    // Nothing of alice's changed.
    expect((await owner.service.getArticle(piece.documentId))?.equals(piece)).toBe(true);
    expect((await owner.service.getUser())?.email).toBe('a@example.com');
    // The owner's own look for a piece of a day back is let through (it finds none: the piece is today's).
    expect(await owner.service.getPieceFromDaysBack('alice')).toBeNull();
  });

  it('refuses a signed-out client everything, missing documents included', async () => {
    const owner = await client('alice');
    const piece = await owner.service.addArticle(article('alice'));
    const nobody = await client(null);
    await refused(nobody, nobody.store.get('users/alice'));
    await refused(nobody, nobody.store.get(`articles/${piece.documentId}`));
    // A missing piece has no stored owner to compare with, yet the read must still be refused and
    // not answered as empty.
    await refused(nobody, nobody.store.get('articles/no-such-article'));
    await refused(nobody, nobody.store.queryArticles({ userId: 'alice' }));
    await refused(nobody, nobody.store.add(ARTICLES, article('').toJson()));
    await refused(nobody, nobody.store.set('action_summaries/alice', { documentId: 'alice' }));
  });

  it('lets a user delete their own records, and nobody else’s', async () => {
    const owner = await client('alice');
    const bob = await client('bob');
    const piece = await owner.service.addArticle(article('alice'));
    await owner.service.getOrCreateActionSummary('alice');
    await owner.service.addUser(
      new AppUser({ documentId: 'alice', email: 'a@example.com', nickname: '앨리스' }),
    );
    const trashed = { ...piece.toJson(), trashedAt: 1 };
    // Written through the store and not by `trashArticle`, which would move the piece: the deletes
    // below need the piece and its trash entry to exist side by side.
    await owner.store.set(`trash/${piece.documentId}`, trashed);
    const version = {
      userId: 'alice',
      articleId: piece.documentId,
      revision: 0,
      title: '',
      body: '옛 글',
      updatedAt: 1,
      replacedAt: 2,
    };
    const versionPath = `articles/${piece.documentId}/versions/r0`;
    await owner.store.set(versionPath, version);
    await owner.store.whenConfirmed();

    // The piece comes before its version on purpose or not, the version is then deleted under a
    // parent that is gone; Firestore keeps a subcollection when its parent document is deleted.
    const paths = [
      `articles/${piece.documentId}`,
      `trash/${piece.documentId}`,
      versionPath,
      'action_summaries/alice',
      'users/alice',
    ];
    // Bob tries every path before the owner deletes one, so each of his refusals concerns a
    // document that still exists.
    for (const path of paths) await refused(bob, bob.store.delete(path));
    for (const path of paths) {
      await owner.store.delete(path);
      // Confirming after each delete ties a refusal to its own path, and the path given to
      // `expect` names the document when the check fails.
      await owner.store.whenConfirmed();
      expect((await owner.store.get(path)).data, path).toBeUndefined();
    }
  });
});

describeOnEmulator('firestore.rules for the trash, on the Firestore emulator', (host) => {
  const { client, disposeAll } = rulesClients(host, `${PROJECT}-trash`);
  const refused = (by: RulesClient, operation: Promise<unknown>) =>
    expect(operation.then(() => by.store.whenConfirmed())).rejects.toMatchObject({
      code: 'permission-denied',
    });

  beforeAll(() => loadRules(host, `${PROJECT}-trash`, RULES));
  beforeEach(async () => {
    await clearDocuments(host, `${PROJECT}-trash`);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await disposeAll();
  });

  /** A piece finished on `uid`'s shelf. */
  async function shelved(by: RulesClient, uid: string) {
    const added = await by.service.addArticle(startedArticle(uid));
    const write = await by.service.setArticleData(
      added.copyWith({ body: '빗소리', location: ArticleLocation.bookshelf }),
    );
    // The server must hold the piece before the caller goes on, since another user's client can
    // only be tested against what is stored there.
    await by.store.whenConfirmed();
    return write.kind === 'saved' ? write.article : added;
  }

  it('lets a user move their own piece to the trash, put it back, and delete it for good', async () => {
    const alice = await client('alice');
    const piece = await shelved(alice, 'alice');
    expect(await alice.service.trashArticle(piece.documentId, 1)).not.toBeNull();
    // Each move is confirmed before the next begins, so a refused step fails where it happened and
    // the following one is judged against the state it expects.
    await alice.store.whenConfirmed();
    expect(await alice.service.putBackArticle(piece.documentId)).not.toBeNull();
    await alice.store.whenConfirmed();
    await alice.service.trashArticle(piece.documentId, 2);
    await alice.store.whenConfirmed();
    expect(await alice.service.deleteTrashed('alice', piece.documentId)).toBe(true);
    await expect(alice.store.whenConfirmed()).resolves.toBeUndefined();
    expect(await alice.service.getArticle(piece.documentId)).toBeNull();
    expect(await alice.service.getTrash('alice')).toEqual([]);
  });

  it("refuses another user the move of alice's piece to the trash, and every delete of hers", async () => {
    const alice = await client('alice');
    const piece = await shelved(alice, 'alice');
    let bob = await client('bob');
    await refused(bob, bob.service.trashArticle(piece.documentId, 1));
    // The move written by hand, with bob as the trashed piece's owner: the piece's deletion is refused,
    // and the batch with it.
    await refused(
      bob,
      bob.store.transact(async (transaction) => {
        // The whole entry is bob's in name, so taken alone it could look like a trash entry of his
        // own. The store commits both writes of a transaction in one batch, which the server
        // applies entirely or not at all.
        transaction.set(`trash/${piece.documentId}`, { ...piece.toJson(), userId: 'bob', trashedAt: 1 });
        transaction.delete(`articles/${piece.documentId}`);
      }),
    );
    await refused(bob, bob.store.delete(`articles/${piece.documentId}`));

    await alice.service.trashArticle(piece.documentId, 1);
    await alice.store.whenConfirmed();
    // On a device of bob's that never read these paths: his first one knows the trash entry as missing,
    // from when the server refused him, and would not ask.
    bob = await client('bob');
    // The store's transaction accepts a cached snapshot without data as the answer that a document
    // is missing, and turns to the server only when the cache knows nothing of the path.
    await refused(bob, bob.service.putBackArticle(piece.documentId));
    await refused(bob, bob.service.deleteTrashed('bob', piece.documentId));
    await refused(bob, bob.store.delete(`trash/${piece.documentId}`));
    await refused(bob, bob.store.listOwned('trash', 'alice'));

    // Alice's piece is in her trash, whole.
    const [trashed] = await alice.service.getTrash('alice');
    // The comparison is with the piece as it was saved on the shelf, so none of bob's attempts may
    // have changed it on its way to the trash.
    expect(trashed?.article.equals(piece)).toBe(true);
  });
});
