/*
 * Checks bulk restore and the bulk read of versions through a FirebaseService, run once per store
 * harness and skipped where a harness gives a skip reason. The tests seed documents at raw paths
 * or hand records to putAllIfAbsent, then read back through the service and compare with what went
 * in. Each test gets its own service and its own random owner ids, so records of different tests
 * stay apart. The batch tests spy on createAll of the store to see how the records were cut up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Article, ArticleLocation } from '../../data/article';
import { ArticleVersion } from '../../data/article-version';
import { TrashedArticle } from '../../data/trashed-article';
import { firestoreHarness, indexedDbHarness, type ServiceUnderTest } from '../../test/store-harness';
import { newDocumentId } from './document-store';
import { type FirebaseService, RESTORE_BATCH, VERSION_PIECES_PER_BATCH } from './firebase-service';

// What export and restore ask of the stores: every version of an owner in one read, and writes in
// batches that leave every existing document as it is. The same contract on both stores.

const NOW = new Date('2026-12-20T15:00:00+09:00').getTime();
const uid = () => `u-${newDocumentId()}`;

/**
 * Everything but the owner, id and body is fixed, so two calls with the same arguments give equal
 * pieces; the restore test relies on that when it compares a stored piece with a freshly built
 * one.
 */
function piece(userId: string, documentId: string, body = `본문 ${documentId}`): Article {
  return new Article({
    documentId,
    body,
    topicTitle: '비 오는 날',
    contentId: 3,
    createdAt: NOW,
    updatedAt: NOW,
    location: ArticleLocation.bookshelf,
    userId,
    revision: 2,
  });
}

/**
 * Both times follow from the revision: revision 4 is updated at NOW + 4 and replaced at NOW + 5,
 * so a higher revision is also a later one.
 */
function version(userId: string, articleId: string, revision: number, body = `r${revision}`) {
  return new ArticleVersion({
    userId,
    articleId,
    revision,
    title: '',
    body,
    updatedAt: NOW + revision,
    replacedAt: NOW + revision + 1,
  });
}

for (const harness of [indexedDbHarness, firestoreHarness]) {
  describe.skipIf(harness.skipReason !== undefined)(`export and restore records on ${harness.name}`, () => {
    let t: ServiceUnderTest;
    let service: FirebaseService;

    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      t = await harness.make();
      service = t.service;
    });
    afterEach(async () => {
      await t.dispose();
      vi.restoreAllMocks();
    });

    it('reads every version of an owner’s pieces and trashed pieces at once, and no one else’s', async () => {
      const [owner, other] = [uid(), uid()];
      const [a, b] = [newDocumentId(), newDocumentId()];
      const mine = [version(owner, a, 1), version(owner, a, 0), version(owner, b, 4)];
      for (const v of [...mine, version(other, newDocumentId(), 0)])
        await t.seed(`articles/${v.articleId}/versions/${v.versionId}`, { ...v.toJson() });
      // A record at a path it does not name is left out rather than read as a second version.
      await t.seed(`articles/${a}/versions/r9`, { ...version(owner, a, 1).toJson() });
      const read = await service.getAllVersions(owner);
      // Sorted keys compare the two lists without regard to order. The record at r9 carries
      // revision 1 of the first piece again, so reading it would add a second equal key and fail
      // the comparison.
      const key = (v: ArticleVersion) => `${v.articleId}/${v.revision}`;
      expect(read.map(key).sort()).toEqual(mine.map(key).sort());
      // The first match must be revision 0 although revision 1 was seeded before it: a piece's
      // lower revision has to come ahead of its higher one.
      expect(read.find((v) => v.articleId === a)?.revision).toBe(0);
    });

    // The cloud store writes what the caller read as free; the rules refuse a write over a piece or a
    // version (firestore-writes.rules.test.ts), the open rules of this suite do not.
    it.skipIf(harness !== indexedDbHarness)(
      'writes pieces, trashed pieces and versions where their paths are free, and nothing over what is there',
      async () => {
        const owner = uid();
        const [kept, fresh, gone] = [newDocumentId(), newDocumentId(), newDocumentId()];
        await t.seed(`articles/${kept}`, { ...piece(owner, kept, '여기 있는 글').toJson() });
        await t.seed(`articles/${kept}/versions/r0`, {
          ...version(owner, kept, 0, '여기 있는 버전').toJson(),
        });
        const trashed = new TrashedArticle(piece(owner, gone), NOW);
        const records = {
          articles: [piece(owner, kept, '백업의 글'), piece(owner, fresh)],
          trash: [trashed],
          versions: [
            version(owner, kept, 0, '백업의 버전'),
            version(owner, kept, 1),
            version(owner, gone, 0),
          ],
        };
        const seen: number[] = [];
        // The callback gets a running total: 2 pieces and 1 trashed piece make 3, and 3 versions
        // more make 6. Records whose path was already taken count as well.
        await service.putAllIfAbsent(records, (done) => seen.push(done));
        // The pieces and the trash first, then the versions.
        expect(seen).toEqual([3, 6]);
        expect((await service.getArticle(kept))?.body).toBe('여기 있는 글');
        expect((await service.getArticle(fresh))?.equals(piece(owner, fresh))).toBe(true);
        expect(await service.getTrash(owner)).toEqual([trashed]);
        const versions = await service.getAllVersions(owner);
        // Without a comparator, sort compares the triples as joined strings, which puts both sides
        // in the same order whatever the random ids are.
        expect(versions.map((v) => [v.articleId, v.revision, v.body]).sort()).toEqual(
          [
            [kept, 0, '여기 있는 버전'],
            [kept, 1, 'r1'],
            [gone, 0, 'r0'],
          ].sort(),
        );
      },
    );

    it('writes pieces, trashed pieces and versions into an empty account', async () => {
      const owner = uid();
      const records = {
        articles: [piece(owner, newDocumentId())],
        trash: [new TrashedArticle(piece(owner, newDocumentId()), NOW)],
        versions: [version(owner, newDocumentId(), 0)],
      };
      await service.putAllIfAbsent(records);
      expect(await service.getArticles(owner)).toEqual(records.articles);
      expect(await service.getTrash(owner)).toEqual(records.trash);
      expect(await service.getAllVersions(owner)).toEqual(records.versions);
    });

    it('hands the store a batch at a time', async () => {
      const owner = uid();
      const articles = Array.from({ length: RESTORE_BATCH + 3 }, () => piece(owner, newDocumentId()));
      const batches = vi.spyOn(service.store, 'createAll');
      await service.putAllIfAbsent({ articles, trash: [], versions: [] });
      // The spy still calls the real createAll, so the batch sizes and the stored result can be
      // checked in one run.
      expect(batches.mock.calls.map(([writes]) => writes.length)).toEqual([RESTORE_BATCH, 3]);
      expect(await service.getArticles(owner)).toHaveLength(RESTORE_BATCH + 3);
    });

    it('hands over versions a few pieces at a time, each piece’s together', async () => {
      const owner = uid();
      const ids = Array.from({ length: VERSION_PIECES_PER_BATCH + 2 }, () => newDocumentId());
      const versions = ids.flatMap((id) => [version(owner, id, 0), version(owner, id, 1)]);
      const batches = vi.spyOn(service.store, 'createAll');
      await service.putAllIfAbsent({ articles: [], trash: [], versions });
      // The second path segment is the piece id, so each batch is counted in distinct pieces. A
      // piece split over two batches would be counted in both, and the counts would add up to more
      // than the number of ids.
      const pieces = batches.mock.calls.map(
        ([writes]) => new Set(writes.map((w) => w.path.split('/')[1])).size,
      );
      expect(pieces).toEqual([VERSION_PIECES_PER_BATCH, 2]);
      expect(await service.getAllVersions(owner)).toHaveLength(versions.length);
    });
  });
}
