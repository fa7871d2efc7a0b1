/*
 * Runs the same cases on the IndexedDB and the Firestore harness, so both must keep versions
 * alike. Each case gets its own service and owner, saves a piece through `setArticleData`, and
 * compares what the write reports as `replaced`, what `getVersions` lists and, in places, the raw
 * stored document. Saves form a chain: each one starts from the article the save before it
 * returned, because a piece with an older revision is stale and ends up as a copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Article, ArticleLocation } from '../../data/article';
import { ArticleVersion, VERSIONS_KEPT } from '../../data/article-version';
import { firestoreHarness, indexedDbHarness, type ServiceUnderTest } from '../../test/store-harness';
import { newDocumentId } from './document-store';
import type { ArticleWrite, FirebaseService } from './firebase-service';
import type { FirestoreDocumentStore } from './firestore-document-store';

// The earlier versions a save keeps, on both stores: which saves keep one, what it holds, how many stay.

const NOW = new Date('2024-05-15T15:00:00+09:00').getTime();
const MINUTE = 60_000;

/**
 * Narrows the result to a real save, so that a case which unexpectedly produced a copy stops here
 * with its kind in the message.
 */
async function saved(write: Promise<ArticleWrite>): Promise<Extract<ArticleWrite, { kind: 'saved' }>> {
  const done = await write;
  if (done.kind !== 'saved') throw new Error(`Expected a save, got a ${done.kind}`);
  return done;
}

for (const harness of [indexedDbHarness, firestoreHarness]) {
  describe.skipIf(harness.skipReason !== undefined)(`earlier versions on ${harness.name}`, () => {
    let t: ServiceUnderTest;
    let service: FirebaseService;
    let owner: string;

    beforeEach(async () => {
      // Only `Date` is faked; real timers go on running for the stores' asynchronous work. The
      // clock stands still at NOW, so later times in the cases come from the `updatedAt` handed to
      // each save.
      vi.useFakeTimers({ toFake: ['Date'], now: NOW });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      t = await harness.make();
      service = t.service;
      // A new owner for each case keeps its pieces apart from those of other cases.
      owner = `u-${newDocumentId()}`;
    });

    afterEach(async () => {
      vi.useRealTimers();
      await t.dispose();
    });

    /** A piece just started on the typewriter. */
    const startedPiece = () =>
      new Article({
        topicTitle: '비 오는 날',
        contentId: 3,
        createdAt: NOW,
        updatedAt: NOW,
        location: ArticleLocation.typewriter,
        userId: owner,
      });

    /** A piece started on the typewriter, then finished onto the bookshelf (revision 1). */
    async function shelved(body = '처음 쓴 글'): Promise<Article> {
      // The finishing save builds on the article `addArticle` returned, which carries the stored
      // document's id and revision.
      const added = await service.addArticle(startedPiece());
      const finished = added.copyWith({ body, location: ArticleLocation.bookshelf });
      return (await saved(service.setArticleData(finished))).article;
    }

    /** The piece rewritten `minutes` after NOW, saved over its stored revision. */
    const rewrite = (piece: Article, patch: { title?: string; body?: string }, minutes: number) =>
      saved(service.setArticleData(piece.copyWith({ ...patch, updatedAt: NOW + minutes * MINUTE })));

    it('keeps the text a rewrite replaced, under "r" and the revision that held it', async () => {
      const piece = await shelved();
      const first = await rewrite(piece, { body: '고쳐 쓴 글' }, 1);
      // Starts from `first.article`, at revision 2. Using `piece`, still at revision 1, would make
      // this a stale save.
      const second = await rewrite(first.article, { title: '새 제목' }, 2);

      const kept = new ArticleVersion({
        userId: owner,
        articleId: piece.documentId,
        revision: 1,
        title: '',
        body: '처음 쓴 글',
        updatedAt: NOW,
        replacedAt: NOW + MINUTE,
      });
      expect(first.replaced?.equals(kept)).toBe(true);
      // The raw document is compared too, which pins the path and the stored form and not just
      // what the service reads back.
      expect(await t.raw(`articles/${piece.documentId}/versions/r1`)).toEqual(kept.toJson());
      // A title alone is a change too; the newest version comes first.
      const versions = await service.getVersions(owner, piece.documentId);
      // One version's `replacedAt` is the next one's `updatedAt`: r1 was written at NOW and
      // replaced at NOW + 1 minute, the moment r2's text was saved.
      expect(versions.map((v) => [v.versionId, v.title, v.body, v.updatedAt, v.replacedAt])).toEqual([
        ['r2', '', '고쳐 쓴 글', NOW + MINUTE, NOW + 2 * MINUTE],
        ['r1', '', '처음 쓴 글', NOW, NOW + MINUTE],
      ]);
      expect(second.replaced?.versionId).toBe('r2');
      expect(await t.raw(`articles/${piece.documentId}`)).toMatchObject({ title: '새 제목', revision: 3 });
      // They are the owner's alone.
      expect(await service.getVersions(`u-${newDocumentId()}`, piece.documentId)).toEqual([]);
    });

    it.each<[string, (piece: Article) => Promise<ArticleWrite>]>([
      [
        'a save that changes nothing',
        (piece) => service.setArticleData(piece.copyWith({ updatedAt: NOW + 1 })),
      ],
      [
        'a stale save, kept as a copy',
        async (piece) => {
          // This save raises the stored revision to 2 while `piece` still says 1, which makes the
          // next save the stale one.
          await rewrite(piece, { body: '다른 탭에서 고친 글' }, 1);
          return service.setArticleData(piece.copyWith({ body: '이 탭에서 고친 글' }));
        },
      ],
    ])('keeps no version for %s', async (_case, save) => {
      const piece = await shelved();
      const write = await save(piece);
      const versions = await service.getVersions(owner, piece.documentId);
      if (write.kind === 'copied') {
        // Only the other tab's rewrite kept one; the copy starts with none.
        expect(versions.map((v) => v.body)).toEqual(['처음 쓴 글']);
        expect(await service.getVersions(owner, write.copy.documentId)).toEqual([]);
      } else {
        // Only `updatedAt` moved, by a millisecond; title and body are the same, so no text was
        // replaced.
        expect(write.replaced).toBeUndefined();
        expect(versions).toEqual([]);
      }
    });

    it('keeps none while a piece is on the typewriter, nor when it is finished onto the bookshelf', async () => {
      const added = await service.addArticle(startedPiece());
      const drafted = await saved(service.setArticleData(added.copyWith({ body: '쓰는 중' })));
      const finished = await saved(
        service.setArticleData(
          drafted.article.copyWith({ body: '다 쓴 글', location: ArticleLocation.bookshelf }),
        ),
      );
      // What counts is where the replaced text stood. The finishing save changes the body as well,
      // but the draft it replaces was still on the typewriter, so it is not kept.
      expect([drafted.replaced, finished.replaced]).toEqual([undefined, undefined]);
      expect(await service.getVersions(owner, added.documentId)).toEqual([]);
    });

    it(`keeps the last ${VERSIONS_KEPT}: the save after them drops the oldest`, async () => {
      // The shelved piece is revision 1 with text 0. Rewrite `i` then replaces revision `i`, which
      // holds text `i - 1`, so the loop leaves versions from 1 up to `VERSIONS_KEPT`.
      let piece = await shelved('0번째 글');
      for (let i = 1; i <= VERSIONS_KEPT; i++)
        piece = (await rewrite(piece, { body: `${i}번째 글` }, i)).article;
      const ids = async () => (await service.getVersions(owner, piece.documentId)).map((v) => v.revision);
      // Counts down from the newest revision, matching the order of `getVersions`: with three
      // kept, `revisions(4)` would be 4, 3, 2.
      const revisions = (from: number) => Array.from({ length: VERSIONS_KEPT }, (_, i) => from - i);
      expect(await ids()).toEqual(revisions(VERSIONS_KEPT));

      piece = (await rewrite(piece, { body: '21번째 글' }, 21)).article;
      expect(await ids()).toEqual(revisions(VERSIONS_KEPT + 1));
      // The oldest version must be gone from the store itself, not merely left out of the list.
      expect(await t.raw(`articles/${piece.documentId}/versions/r1`)).toBeUndefined();
      // The list runs from newest to oldest, so its last item is now r2, and revision 2 held the
      // text of the first rewrite.
      const oldest = (await service.getVersions(owner, piece.documentId)).at(-1);
      expect(oldest?.body).toBe('1번째 글');

      expect((await service.getArticle(piece.documentId))?.body).toBe('21번째 글');
    });

    it('drops nothing where the version twenty revisions back was never kept', async () => {
      // A piece saved many times before it had versions.
      const old = (await shelved()).copyWith({ revision: 30 });
      // Writes only the piece, now at revision 30, straight into the store, with no versions
      // beside it. The next save keeps r30; twenty revisions back would be r10, which does not
      // exist, and the save must still go through.
      await t.seed(`articles/${old.documentId}`, { ...old.toJson() });
      const write = await rewrite(old, { body: '오랜만에 고친 글' }, 1);
      expect(write.article.revision).toBe(31);
      expect((await service.getVersions(owner, old.documentId)).map((v) => v.versionId)).toEqual(['r30']);
    });

    it('puts a version back by a save of its text, which keeps the text it replaces in turn', async () => {
      const piece = await shelved('처음 쓴 글');
      const rewritten = await rewrite(piece, { body: '망친 글' }, 1);
      const [earlier] = await service.getVersions(owner, piece.documentId);
      if (!earlier) throw new Error('no version');
      // Putting back is an ordinary save on top of the current revision 2, with the earlier title
      // and body copied in. So r2, the spoilt text, is kept in turn, and r1 stays in the list
      // although its text is current again.
      const back = await rewrite(rewritten.article, { title: earlier.title, body: earlier.body }, 2);

      expect((await service.getArticle(piece.documentId))?.body).toBe('처음 쓴 글');
      expect(back.replaced?.body).toBe('망친 글');
      expect((await service.getVersions(owner, piece.documentId)).map((v) => v.body)).toEqual([
        '망친 글',
        '처음 쓴 글',
      ]);
    });

    // Needs a store whose network can be switched off, so it runs for Firestore alone.
    it.skipIf(harness !== firestoreHarness)(
      'keeps the version of a save made offline, and the server holds it once online',
      async () => {
        const { disableNetwork, enableNetwork } = await import('firebase/firestore');
        const store = service.store as FirestoreDocumentStore;
        const piece = await shelved();
        // Lets the server confirm the first saves before the network goes, which leaves the
        // rewrite as the one still waiting.
        await store.whenConfirmed();

        await disableNetwork(store.firestore);
        // The save has to resolve without the server's answer, and the version must be listed at
        // once while still offline.
        const offline = await rewrite(piece, { body: '지하철에서 고친 글' }, 1);
        expect(offline.replaced?.body).toBe('처음 쓴 글');
        expect((await service.getVersions(owner, piece.documentId)).map((v) => v.body)).toEqual([
          '처음 쓴 글',
        ]);

        await enableNetwork(store.firestore);
        // Without this wait the second service could look before the queued writes have arrived.
        await store.whenConfirmed();
        // A second service does the reading, so the check does not rest on what the first store
        // holds locally.
        const other = await harness.make();
        try {
          expect(await other.raw(`articles/${piece.documentId}/versions/r1`)).toEqual(
            offline.replaced?.toJson(),
          );
          expect((await other.service.getArticle(piece.documentId))?.body).toBe('지하철에서 고친 글');
        } finally {
          // `afterEach` disposes only `t`, so this second service is closed here, also when an
          // expectation fails.
          await other.dispose();
        }
      },
    );
  });
}
