/*
 * Holds the trash to one contract on both stores, IndexedDB and the Firestore emulator. Each case
 * puts finished pieces on a fresh owner's shelf, moves them through trashing, putting back or
 * deleting, and reads the result through the service. Where the stored form matters, `t.raw` looks
 * at the record itself and `t.seed` plants one past the service. Times are passed in as arguments,
 * so the cases need no fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Article, ArticleLocation } from '../../data/article';
import { TRASH_KEEPS_MS } from '../../data/trashed-article';
import { firestoreHarness, indexedDbHarness, type ServiceUnderTest } from '../../test/store-harness';
import { newDocumentId } from './document-store';
import { articlePath, type FirebaseService, TRASH, trashPath, versionPath } from './firebase-service';

const NOW = new Date('2024-05-15T15:00:00+09:00').getTime();
const DAY = 86_400_000;

/**
 * A new owner per case keeps lists and counts, which go by owner, apart from those of other cases.
 */
const uid = () => `u-${newDocumentId()}`;

for (const harness of [indexedDbHarness, firestoreHarness]) {
  // The Firestore emulator now and then garbles an answer on its listen stream ("Received message larger
  // than max"), and the client then backs off for a minute: a fresh client tries the case again.
  const retry = harness === firestoreHarness ? 2 : 0;
  describe.skipIf(harness.skipReason !== undefined)(`The trash on ${harness.name}`, { retry }, () => {
    let t: ServiceUnderTest;
    let service: FirebaseService;
    let owner: string;

    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      t = await harness.make();
      service = t.service;
      owner = uid();
    });

    afterEach(async () => {
      await t.dispose();
    });

    /** A finished piece on the owner's shelf, saved once, with one earlier version beside it. */
    async function shelved(body: string, createdAt = NOW): Promise<Article> {
      // A new piece starts at revision 0 and the save below makes it 1, so the earlier version
      // planted as `r0` carries revision 0.
      const added = await service.addArticle(
        new Article({
          topicTitle: '비 오는 날',
          contentId: 3,
          createdAt,
          updatedAt: createdAt,
          location: ArticleLocation.typewriter,
          userId: owner,
        }),
      );
      // Saved one millisecond after creation, the same moment the planted version gives as its
      // `replacedAt`.
      const write = await service.setArticleData(
        added.copyWith({ body, location: ArticleLocation.bookshelf, updatedAt: createdAt + 1 }),
      );
      // A save can also end as a copy; this narrows the type and stops the case if the piece did
      // not go into its own document.
      if (write.kind !== 'saved') throw new Error('not saved');
      await t.seed(versionPath(added.documentId, 'r0'), {
        userId: owner,
        articleId: added.documentId,
        revision: 0,
        title: '',
        body: '옛 글',
        updatedAt: createdAt,
        replacedAt: createdAt + 1,
      });
      return write.article;
    }

    const shelf = async () => (await service.getArticles(owner)).map((piece) => piece.body);
    const trash = async () => (await service.getTrash(owner)).map((trashed) => trashed.article.body);

    it('moves a piece to the trash whole, off the shelf and out of the counts, and puts it back as it was', async () => {
      const piece = await shelved('하나');
      await shelved('둘');
      const trashed = await service.trashArticle(piece.documentId, NOW + DAY);
      expect(trashed?.trashedAt).toBe(NOW + DAY);
      expect(trashed?.article.equals(piece)).toBe(true);
      expect(await shelf()).toEqual(['둘']);
      expect(await service.getArticle(piece.documentId)).toBeNull();
      expect(await service.store.countArticles({ userId: owner })).toBe(1);
      // The trash record is flat: the piece's own fields with `trashedAt` beside them, which is
      // what lets it come back unchanged.
      expect(await t.raw(trashPath(piece.documentId))).toEqual({ ...piece.toJson(), trashedAt: NOW + DAY });
      // The versions wait beside the piece's place for it to come back.
      expect(await service.getVersions(owner, piece.documentId)).toHaveLength(1);

      const back = await service.putBackArticle(piece.documentId);
      expect(back?.equals(piece)).toBe(true);
      expect((await service.getArticle(piece.documentId))?.equals(piece)).toBe(true);
      expect(await trash()).toEqual([]);
      // Both pieces have the same `createdAt`, so their order on the shelf is not settled; sorting
      // takes it out of the comparison.
      expect((await shelf()).sort()).toEqual(['둘', '하나']);
    });

    it('does nothing for a piece that is not there (trashed or put back already)', async () => {
      const piece = await shelved('하나');
      await service.trashArticle(piece.documentId, NOW);
      // The second call finds no piece on the shelf and must not touch the trash record, whose
      // time stays `NOW` rather than `NOW + 1`.
      expect(await service.trashArticle(piece.documentId, NOW + 1)).toBeNull();
      expect((await service.getTrash(owner)).map((trashed) => trashed.trashedAt)).toEqual([NOW]);
      expect(await service.putBackArticle(piece.documentId)).not.toBeNull();
      expect(await service.putBackArticle(piece.documentId)).toBeNull();
      // With the piece back on the shelf there is nothing in the trash to delete, and its versions
      // must survive the attempt, as the last check shows.
      expect(await service.deleteTrashed(owner, piece.documentId)).toBe(false);
      expect(await shelf()).toEqual(['하나']);
      expect(await service.getVersions(owner, piece.documentId)).toHaveLength(1);
    });

    it('puts a piece back as a marked copy when its place was taken meanwhile, losing neither text', async () => {
      const piece = await shelved('하나');
      await service.trashArticle(piece.documentId, NOW);
      // An older app elsewhere saves the piece again, as it knew it.
      await t.seed(articlePath(piece.documentId), { ...piece.copyWith({ body: '다시 쓴 하나' }).toJson() });
      const back = await service.putBackArticle(piece.documentId);
      // The trashed text gives way: it gets a new id and a changed title, while the piece saved
      // meanwhile keeps the original id.
      expect(back?.documentId).not.toBe(piece.documentId);
      expect(back?.title).not.toBe(piece.title);
      expect((await shelf()).sort()).toEqual(['다시 쓴 하나', '하나']);
      expect(await trash()).toEqual([]);
    });

    it('deletes a trashed piece for good with its versions, and lists the trash newest first', async () => {
      const first = await shelved('하나');
      const second = await shelved('둘');
      const kept = await shelved('셋');
      await service.trashArticle(first.documentId, NOW);
      await service.trashArticle(second.documentId, NOW + 5);
      // `둘` was trashed 5 ms after `하나`, so it comes first.
      expect(await trash()).toEqual(['둘', '하나']);

      expect(await service.deleteTrashed(owner, first.documentId)).toBe(true);
      expect(await trash()).toEqual(['둘']);
      expect(await service.getVersions(owner, first.documentId)).toEqual([]);
      // Looks at the record itself, since an empty list alone would not show that the version was
      // removed from the store.
      expect(await t.raw(versionPath(first.documentId, 'r0'))).toBeUndefined();
      expect(await service.getVersions(owner, kept.documentId)).toHaveLength(1);

      // The answer is the number of pieces deleted: `하나` is already gone, which leaves `둘`. The
      // piece on the shelf is not touched.
      expect(await service.emptyTrash(owner)).toBe(1);
      expect(await trash()).toEqual([]);
      expect(await service.getVersions(owner, second.documentId)).toEqual([]);
      expect(await shelf()).toEqual(['셋']);
    });

    it('deletes for good only the pieces trashed 30 days ago or longer, and only the owner’s', async () => {
      const old = await shelved('오래된 글');
      const recent = await shelved('며칠 된 글');
      // The limit is inclusive: a piece trashed exactly `TRASH_KEEPS_MS` before `NOW` is deleted,
      // and one trashed a millisecond later stays.
      await service.trashArticle(old.documentId, NOW - TRASH_KEEPS_MS);
      await service.trashArticle(recent.documentId, NOW - TRASH_KEEPS_MS + 1);
      const other = uid();
      // With `trashedAt` 0 this record is long past the limit, so its survival can come only from
      // belonging to another owner.
      await t.seed(`${TRASH}/${newDocumentId()}`, {
        ...old.toJson(),
        userId: other,
        trashedAt: 0,
      });
      expect(await service.deleteExpiredTrash(owner, NOW)).toBe(1);
      expect(await trash()).toEqual(['며칠 된 글']);
      expect(await service.getTrash(other)).toHaveLength(1);
    });

    it('reads no trash for nobody, and deletes nothing for an empty id', async () => {
      // An empty owner or id gets the same kind of answer as finding nothing: an empty list, null,
      // false or 0, and no error.
      expect(await service.getTrash('')).toEqual([]);
      expect(await service.trashArticle('', NOW)).toBeNull();
      expect(await service.putBackArticle('')).toBeNull();
      expect(await service.deleteTrashed(owner, '')).toBe(false);
      expect(await service.emptyTrash('')).toBe(0);
    });
  });
}
