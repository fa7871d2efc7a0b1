/*
 * Checks that deleting everything removes what one owner stored and leaves another owner's
 * documents alone, on each store harness that can run. seedOwner writes raw documents and returns
 * their paths, findEverything lists the owner's records, deleteEverything removes them, and
 * stillThere reads the paths back from the store. The search has to come before the deletion,
 * which works from the list it is given. One test also breaks a run off between batches to see
 * that a new search and deletion finish it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Article, ArticleLocation } from '../../data/article';
import { ArticleVersion, versionIdOf } from '../../data/article-version';
import { TrashedArticle } from '../../data/trashed-article';
import { firestoreHarness, indexedDbHarness, type ServiceUnderTest } from '../../test/store-harness';
import { newDocumentId } from './document-store';
import { articlePath, DELETES_PER_BATCH, trashPath, versionPath } from './firebase-service';

const NOW = Date.UTC(2026, 11, 1);

function piece(userId: string, location = ArticleLocation.bookshelf): Article {
  return new Article({
    documentId: newDocumentId(),
    body: '고양이가 창가에서 잔다.',
    topicTitle: '창가',
    contentId: 4,
    createdAt: NOW,
    updatedAt: NOW,
    location,
    userId,
    revision: 3,
  });
}

function version(article: Article, revision: number): ArticleVersion {
  return new ArticleVersion({
    userId: article.userId,
    articleId: article.documentId,
    revision,
    title: '',
    body: `${revision}번째 글`,
    updatedAt: NOW,
    replacedAt: NOW + 1,
  });
}

/**
 * Stores an owner's whole writing: pieces on the shelf and on the typewriter, trashed pieces, `versions`
 * earlier versions of each, the progress record and the user document. Gives every path written.
 */
async function seedOwner(
  t: ServiceUnderTest,
  userId: string,
  { shelved = 2, trashed = 1, versions = 2 } = {},
): Promise<string[]> {
  const paths: string[] = [];
  const put = async (path: string, data: Record<string, unknown>) => {
    await t.seed(path, data);
    paths.push(path);
  };
  // The typewriter piece stands last, which is why the progress record below takes the last of the
  // pieces as the current article.
  const pieces = [
    ...Array.from({ length: shelved }, () => piece(userId)),
    piece(userId, ArticleLocation.typewriter),
  ];
  const inTrash = Array.from({ length: trashed }, () => piece(userId));
  for (const article of pieces) await put(articlePath(article.documentId), { ...article.toJson() });
  for (const article of inTrash)
    await put(trashPath(article.documentId), { ...new TrashedArticle(article, NOW).toJson() });
  // Trashed pieces get versions too, at a path under their article id, although the piece itself
  // lies in the trash.
  for (const article of [...pieces, ...inTrash]) {
    for (let revision = 0; revision < versions; revision++) {
      await put(versionPath(article.documentId, versionIdOf(revision)), {
        ...version(article, revision).toJson(),
      });
    }
  }
  await put(`action_summaries/${userId}`, {
    documentId: userId,
    contentIds: [4],
    currentArticleId: pieces.at(-1)?.documentId ?? '',
    writtenArticleIds: pieces.map((a) => a.documentId),
  });
  await put(`users/${userId}`, { documentId: userId, email: '', nickname: '' });
  return paths;
}

/**
 * Keeps the order of the given paths, so a test can compare the result with the full list when
 * nothing was deleted.
 */
async function stillThere(t: ServiceUnderTest, paths: readonly string[]): Promise<string[]> {
  const found = await Promise.all(paths.map(async (path) => ((await t.raw(path)) ? path : null)));
  return found.filter((path): path is string => path !== null);
}

// The Firestore emulator now and then garbles an answer on its listen stream, and the SDK then waits out
// its longest back-off (a minute) before it asks again: the time allowed covers one such wait.
const ONE_BACK_OFF = { timeout: 120_000 };

for (const harness of [indexedDbHarness, firestoreHarness]) {
  describe.skipIf(harness.skipReason !== undefined)(
    `Deleting everything on ${harness.name}`,
    ONE_BACK_OFF,
    () => {
      let t: ServiceUnderTest;
      const owner = `u-${newDocumentId()}`;
      const other = `u-${newDocumentId()}`;

      beforeEach(async () => {
        t = await harness.make();
        vi.spyOn(console, 'log').mockImplementation(() => {});
      });
      afterEach(() => t.dispose());

      it("finds and deletes every record of the owner, and nothing of anyone else's", async () => {
        const mine = await seedOwner(t, owner);
        const theirs = await seedOwner(t, other);
        const records = await t.service.findEverything(owner);
        // With the defaults, 2 shelved pieces and 1 on the typewriter make 3; with 1 trashed piece
        // that is 4, and 2 versions of each make 8.
        expect(records.pieceIds).toHaveLength(3);
        expect(records.trashedIds).toHaveLength(1);
        expect(records.versions).toHaveLength(8);

        const progress: number[] = [];
        await t.service.deleteEverything(records, (done) => progress.push(done));
        expect(await stillThere(t, mine)).toEqual([]);
        expect(await stillThere(t, theirs)).toEqual(theirs);
        expect(progress[0]).toBe(0);
        expect(progress.at(-1)).toBe(1);
        // Being equal to its own sorted copy means the progress never falls; repeated values are
        // allowed.
        expect(progress).toEqual([...progress].sort((a, b) => a - b));

        // Nothing left to find; a second run deletes nothing more and still succeeds.
        const again = await t.service.findEverything(owner);
        expect(again).toEqual({ userId: owner, pieceIds: [], trashedIds: [], versions: [] });
        await t.service.deleteEverything(again);
        expect(await stillThere(t, theirs)).toEqual(theirs);
      });

      it('deletes in batches of at most 500, each piece with or after its versions; a stopped run is finished by the next', async () => {
        // 26 pieces with 20 versions each: 546 deletions and more, so two batches at least.
        const mine = await seedOwner(t, owner, { shelved: 25, trashed: 0, versions: 20 });
        const records = await t.service.findEverything(owner);
        const batches: string[][] = [];
        // Taken and bound before the spy replaces the method, so the mock can still reach the real
        // transaction.
        const transact = t.service.store.transact.bind(t.service.store);
        // Each batch that goes through runs its work twice: first against a transaction that only
        // notes the deleted paths, then against the store. The port allows this, since work may
        // run more than once. The second batch is noted and then fails before it reaches the
        // store.
        vi.spyOn(t.service.store, 'transact').mockImplementation(async (work) => {
          const deleted: string[] = [];
          await work({
            get: () => Promise.reject(new Error('no reads here')),
            set: () => {},
            delete: (path) => deleted.push(path),
          });
          batches.push(deleted);
          if (batches.length === 2) throw new Error('the network went away');
          return transact(work);
        });
        await expect(t.service.deleteEverything(records)).rejects.toThrow('the network went away');
        // The seeded paths come to 548: 26 pieces, 520 versions, the progress record and the user.
        // At 500 a batch that gives 500 and 48.
        expect(batches.map((batch) => batch.length)).toEqual([
          DELETES_PER_BATCH,
          mine.length - DELETES_PER_BATCH,
        ]);

        // What is left after the first batch: no version without its piece, so the next run finds it all.
        const left = await stillThere(t, mine);
        expect(left.length).toBe(mine.length - DELETES_PER_BATCH);
        // In articles/Xy3/versions/r3 the second segment is the piece id and the third is
        // "versions"; for the piece itself the third is undefined, so only versions are tested for
        // a surviving piece.
        const orphans = left.filter((path) => {
          const [, id, below] = path.split('/');
          return below === 'versions' && !left.includes(articlePath(id ?? ''));
        });
        expect(orphans).toEqual([]);

        // Puts the real method back, so the second run goes straight to the store and its batches
        // are no longer recorded.
        vi.mocked(t.service.store.transact).mockRestore();
        await t.service.deleteEverything(await t.service.findEverything(owner));
        expect(await stillThere(t, mine)).toEqual([]);
      });

      it('refuses to work without an owner', async () => {
        await expect(t.service.findEverything('')).rejects.toThrow();
        // The lists are empty as well, so the refusal has to come from the missing owner and not
        // from a record.
        await expect(
          t.service.deleteEverything({ userId: '', pieceIds: [], trashedIds: [], versions: [] }),
        ).rejects.toThrow();
      });
    },
  );
}
