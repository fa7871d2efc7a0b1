/*
 * Puts saves, reads and deletes of a piece's versions to the real security rules on the Firestore
 * emulator. `rewritten` builds a legitimate history by way of `savedAs`, so those versions come
 * from the service's own save path; requests the app would not make go through `writeAs` and
 * `deleteAs`, which resolve to an HTTP status. A save answers before the server has ruled on it,
 * so the tests await `whenConfirmed` before they judge the outcome.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { type Article, ArticleLocation } from '../../data/article';
import { VERSIONS_KEPT } from '../../data/article-version';
import {
  clearDocuments,
  deleteAs,
  describeOnEmulator,
  loadRules,
  type RulesClient,
  rulesClients,
  startedArticle,
  writeAs,
} from '../../test/rules-clients';
import { versionPath, versionsPath } from './firebase-service';

// firestore.rules on the earlier versions below a piece: the app's own saves keep and drop them, their
// owner reads, lists and deletes them, and nobody else reaches them; a version of any other shape or id
// than the app writes is refused.

const PROJECT = 'demo-paperloft-versions';

describeOnEmulator('firestore.rules on earlier versions', (host) => {
  const { client, disposeAll } = rulesClients(host, PROJECT);

  // A refused read rejects by itself, while a write may be accepted locally and be refused only
  // when the server sees it. Chaining `whenConfirmed` after the operation lets one check cover
  // both.
  const refused = (by: RulesClient, operation: Promise<unknown>) =>
    expect(operation.then(() => by.store.whenConfirmed())).rejects.toMatchObject({
      code: 'permission-denied',
    });

  beforeAll(() => loadRules(host, PROJECT, readFileSync('firestore.rules', 'utf8')));
  beforeEach(async () => {
    await clearDocuments(host, PROJECT);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => disposeAll());

  /** Alice's piece, finished onto the bookshelf and rewritten `rewrites` times. */
  async function rewritten(owner: RulesClient, rewrites: number): Promise<Article> {
    // Adding stores revision 0 and finishing makes revision 1, so rewrite 1 replaces revision 1
    // and leaves version r1, rewrite 2 leaves r2, and so on. The unfinished revision 0 leaves no
    // version.
    const added = await owner.service.addArticle(startedArticle('alice'));
    let piece = await savedAs(owner, added.copyWith({ body: '처음', location: ArticleLocation.bookshelf }));
    // Each save has to start from the article the last one returned, because that carries the
    // raised revision; saving twice from the same article would claim one revision twice.
    for (let i = 1; i <= rewrites; i++) piece = await savedAs(owner, piece.copyWith({ body: `고침 ${i}` }));
    return piece;
  }

  async function savedAs(owner: RulesClient, piece: Article): Promise<Article> {
    const write = await owner.service.setArticleData(piece.copyWith({ updatedAt: Date.now() }));
    if (write.kind !== 'saved') throw new Error('expected a save');
    return write.article;
  }

  it("takes the app's own saves: versions kept, the oldest dropped, and none missing dropped blind", async () => {
    const alice = await client('alice');
    // One rewrite more than is kept: versions r1 to r(VERSIONS_KEPT + 1) are made and r1 has to
    // go. What remains is listed newest first, from VERSIONS_KEPT + 1 down to 2.
    const piece = await rewritten(alice, VERSIONS_KEPT + 1);
    await expect(alice.store.whenConfirmed()).resolves.toBeUndefined();
    const versions = await alice.service.getVersions('alice', piece.documentId);
    expect(versions.map((v) => v.revision)).toEqual(
      Array.from({ length: VERSIONS_KEPT }, (_, i) => VERSIONS_KEPT + 1 - i),
    );

    // A piece saved many times before versions: its first rewrite drops a version that was never kept.
    const old = startedArticle('alice').copyWith({
      documentId: 'OldPiece000000000001',
      location: ArticleLocation.bookshelf,
      revision: 30,
    });
    // Written straight to the store, the piece stands at revision 30 with nothing below it. Its
    // rewrite must still be confirmed, and the only version afterwards is r30, the text just
    // replaced.
    await alice.store.set(`articles/${old.documentId}`, { ...old.toJson() });
    await savedAs(alice, old.copyWith({ body: '오랜만에' }));
    await expect(alice.store.whenConfirmed()).resolves.toBeUndefined();
    expect((await alice.service.getVersions('alice', old.documentId)).map((v) => v.versionId)).toEqual([
      'r30',
    ]);
  });

  it('lets the owner read, list and delete versions, and nobody else', async () => {
    const alice = await client('alice');
    const piece = await rewritten(alice, 2);
    await alice.store.whenConfirmed();
    const r1 = versionPath(piece.documentId, 'r1');
    const r2 = versionPath(piece.documentId, 'r2');

    // Bob's writes go as single requests: refusals on a client's write stream slow the emulator down.
    const bob = await client('bob');
    await refused(bob, bob.store.get(r1));
    // Bob asks for alice's documents by name, so this tests the rules and not an owner filter that
    // would come back empty.
    await refused(bob, bob.store.listOwned(versionsPath(piece.documentId), 'alice'));
    expect(await deleteAs(host, PROJECT, 'bob', r1)).toBe(403);
    // A missing version below her piece is not his to delete either.
    expect(await deleteAs(host, PROJECT, 'bob', versionPath(piece.documentId, 'r9'))).toBe(403);
    // Nor may he add one, as hers or as his own: a version below her piece could take a revision's id.
    const planted = {
      userId: 'bob',
      articleId: piece.documentId,
      revision: 5,
      title: '',
      body: '낙서',
      updatedAt: 1,
      replacedAt: 2,
    };
    // Id r5 agrees with the revision 5 inside, so the refusals below do not come from a mismatch
    // between the two.
    const r5 = versionPath(piece.documentId, 'r5');
    expect(await writeAs(host, PROJECT, 'bob', r5, planted)).toBe(403);
    expect(await writeAs(host, PROJECT, 'bob', r5, { ...planted, userId: 'alice' })).toBe(403);
    const nobody = await client(null);
    await refused(nobody, nobody.store.get(r1));

    expect((await alice.store.get(r1)).data).toMatchObject({ body: '처음', revision: 1 });
    await alice.store.delete(r2);
    await alice.store.whenConfirmed();
    expect((await alice.service.getVersions('alice', piece.documentId)).map((v) => v.versionId)).toEqual([
      'r1',
    ]);
  });

  it('refuses a version of any other shape or id than the app writes, and any change of one', async () => {
    const alice = await client('alice');
    const piece = await rewritten(alice, 1);
    await alice.store.whenConfirmed();
    // A version the rules accept, as the last write of the test shows. The cases start from it and
    // spoil it in a small way, so that a 403 can be laid to the named fault.
    const good = {
      userId: 'alice',
      articleId: piece.documentId,
      revision: 7,
      title: '',
      body: '옛 글',
      updatedAt: 1,
      replacedAt: 2,
    };
    const at = (id: string, articleId = piece.documentId) => versionPath(articleId, id);
    const { title: _title, ...untitled } = good;
    const cases: [string, string, Record<string, unknown>][] = [
      ['an id of another revision', at('r8'), good],
      ['an id without its "r"', at('7'), good],
      ['a revision that is text', at('r7'), { ...good, revision: '7' }],
      ['a fractional time', at('r7'), { ...good, replacedAt: 2.5 }],
      ['a body that is not text', at('r7'), { ...good, body: 3 }],
      ['a body over 100,000 characters', at('r7'), { ...good, body: 'a'.repeat(100_001) }],
      ['a missing title', at('r7'), untitled],
      ['a field the app never writes', at('r7'), { ...good, mood: '흐림' }],
      ['another piece named inside', at('r7'), { ...good, articleId: 'SomeOtherPiece000001' }],
      ['below a piece that does not exist', at('r7', 'NoSuchPiece000000001'), good],
      ['over a version already kept', at('r1'), { ...good, revision: 1, body: '바꾼 글' }],
    ];
    for (const [name, path, data] of cases) {
      expect(await writeAs(host, PROJECT, 'alice', path, data), name).toBe(403);
    }
    expect((await alice.store.get(at('r1'))).data?.body).toBe('처음');
    // Goes last because it fills r7: had it come first, the r7 cases above would also be changes
    // of a kept version and could be refused for that alone.
    expect(await writeAs(host, PROJECT, 'alice', at('r7'), good)).toBe(200);
  });

  it('refuses the whole save of a device that rewrote a piece offline over another device’s rewrite', async () => {
    const { disableNetwork, enableNetwork } = await import('firebase/firestore');
    const phone = await client('alice');
    const tablet = await client('alice');
    const piece = await rewritten(phone, 0);
    // A copy on the shelf is counted as written.
    await phone.service.getOrCreateActionSummary('alice');
    await phone.store.whenConfirmed();
    expect(await tablet.service.getArticle(piece.documentId)).not.toBeNull();

    await disableNetwork(phone.store.firestore);
    const kept: Article[] = [];
    phone.service.onKeptAsCopy((copy) => kept.push(copy));
    // Both saves start from the same `piece` at revision 1, so each claims revision 2 and wants to
    // keep r1. The phone's is answered as saved while it still waits for the network.
    await savedAs(phone, piece.copyWith({ body: '휴대폰에서 고친 글' }));
    await savedAs(tablet, piece.copyWith({ body: '태블릿에서 고친 글' }));
    // The tablet has to be confirmed before the phone reconnects, or either save could arrive
    // first.
    await tablet.store.whenConfirmed();

    await enableNetwork(phone.store.firestore);
    // The first wait reports the refusal. The copy is made after it in its own time, hence the
    // polling, and the second wait covers the copy's own writes.
    await expect(phone.store.whenConfirmed()).rejects.toMatchObject({ code: 'permission-denied' });
    await vi.waitFor(() => expect(kept).toHaveLength(1), { timeout: 10_000 });
    await phone.store.whenConfirmed();
    // One version of the text both replaced, the tablet's; the phone's text lives on as a copy.
    const versions = await tablet.service.getVersions('alice', piece.documentId);
    expect(versions.map((v) => [v.versionId, v.body])).toEqual([['r1', '처음']]);
    expect((await tablet.service.getArticle(piece.documentId))?.body).toBe('태블릿에서 고친 글');
    expect(kept[0]?.body).toBe('휴대폰에서 고친 글');
  });
});
