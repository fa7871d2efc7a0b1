/*
 * Takes a user's writing through a whole backup: records go into an app's stores, the export turns
 * them into a ZIP, the read command previews it and the restore command puts it into the same or
 * another account. The bytes come from the memory platform's list of shared files, and the preview
 * carries the backup that the restore takes. The commands are given no app and act on the one
 * signed in last, so a source has to be exported before the target signs in. Expected values are
 * built afresh from the same fixture functions, with the uid as their parameter. A property test
 * repeats the round trip with generated writing.
 */
import * as fc from 'fast-check';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { Article, ArticleLocation } from '../../data/article';
import { ArticleVersion } from '../../data/article-version';
import { BACKUP_JSON_NAME, type Backup } from '../../data/backup';
import { derivedId } from '../../data/restore-plan';
import { TrashedArticle } from '../../data/trashed-article';
import type { MemoryPlatform } from '../../platform/platform';
import { launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { ExportPiecesCommand } from './export-pieces-command';
import { type PickedFile, ReadBackupCommand } from './read-backup-command';
import { RestoreBackupCommand } from './restore-backup-command';

/**
 * Apps opened by `signedIn`, kept so that they are closed after the test even when an assertion
 * fails half-way.
 */
const apps: WritingApp[] = [];
// The read command warns on the console when it refuses a file, which the size cap test brings
// about.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// `splice(0)` hands over the apps and empties the list in one step, so the next test does not
// close them again.
afterEach(() => {
  for (const app of apps.splice(0)) app.close();
});

/**
 * Launches a new app on every call, even for a uid used before; the cut-off restore relies on this
 * to begin each round with an account that holds nothing. From here on the commands act on this
 * app.
 */
async function signedIn(uid: string): Promise<WritingApp> {
  const app = await launch();
  app.signIn(uid);
  apps.push(app);
  return app;
}

const DAY = 86_400_000;
/**
 * Two of these count as shelved and the third lies on the typewriter, hence 2 text files but a
 * total of 3 in the tests below. The first has revision 1, which leaves revision 0 free for its
 * earlier version in `versionsOf`.
 */
const pieces = (uid: string) => [
  savedArticle(
    'Piece000000000000001',
    1_760_000_000_000,
    { topicTitle: '비 오는 날', body: '첫 글', revision: 1 },
    uid,
  ),
  savedArticle(
    'Piece000000000000002',
    1_760_000_000_000 + DAY,
    { topicTitle: '고양이', body: '둘째 글' },
    uid,
  ),
  savedArticle(
    'Piece000000000000003',
    1_760_000_000_000 + 2 * DAY,
    { location: ArticleLocation.typewriter },
    uid,
  ),
];

/** A trashed piece and earlier versions of a shelved one and of the trashed one, as those features store them. */
const trashedOf = (uid: string) =>
  new TrashedArticle(
    savedArticle('Piece000000000000009', 1_760_000_000_000 + 3 * DAY, { body: '버린 글', revision: 1 }, uid),
    1_760_000_000_000 + 4 * DAY,
  );
/**
 * In order of piece id, as the export test compares them with the backup's list without sorting.
 */
const versionsOf = (uid: string) => [
  new ArticleVersion({
    userId: uid,
    articleId: 'Piece000000000000001',
    revision: 0,
    title: '',
    body: '첫 글의 처음',
    updatedAt: 1_760_000_000_000,
    replacedAt: 1_760_000_000_000 + 1000,
  }),
  new ArticleVersion({
    userId: uid,
    articleId: 'Piece000000000000009',
    revision: 0,
    title: '',
    body: '버린 글의 처음',
    updatedAt: 1_760_000_000_000,
    replacedAt: 1_760_000_000_000 + 2000,
  }),
];

/**
 * Writes straight to the store's paths. The version of the trashed piece goes under
 * `articles/<id>/versions` although its piece lies under `trash/`, so no `articles` document
 * stands above it.
 */
async function seedTrashAndVersions(app: WritingApp, uid: string) {
  const trashed = trashedOf(uid);
  await app.firebase.store.set(`trash/${trashed.documentId}`, { ...trashed.toJson() });
  for (const v of versionsOf(uid))
    await app.firebase.store.set(`articles/${v.articleId}/versions/${v.versionId}`, { ...v.toJson() });
}

/**
 * The app has to be signed in already, because the progress record is filed under its current user
 * id. That record names the shelved pieces alone; the one on the typewriter is left out of both
 * lists.
 */
async function seed(app: WritingApp, articles: readonly Article[]) {
  for (const a of articles) await app.firebase.store.set(`articles/${a.documentId}`, { ...a.toJson() });
  const shelf = articles.filter((a) => a.location === ArticleLocation.bookshelf);
  await app.firebase.addActionSummary(
    new ActionSummary({
      documentId: app.app.userId,
      contentIds: shelf.map((a) => a.contentId),
      currentArticleId: '',
      writtenArticleIds: shelf.map((a) => a.documentId),
    }),
  );
}

/**
 * `app` must be the one signed in last: the command shares through the current app's platform, and
 * with another app the list read here would lack the file. The last entry is taken because an app
 * may have shared before.
 */
async function exportOf(app: WritingApp): Promise<Uint8Array> {
  await new ExportPiecesCommand().run();
  const shared = (app.registry.platform as MemoryPlatform).share.shared;
  return shared.at(-1)!.bytes;
}

const picked = (bytes: Uint8Array): PickedFile => ({
  size: bytes.length,
  // A `Uint8Array` can be a view of a larger buffer, and its `buffer` would then bring foreign
  // bytes along. The slice copies exactly the bytes of the ZIP into a buffer of their own.
  arrayBuffer: async () => bytes.slice().buffer,
});

/**
 * Turns a refusal into a thrown error, so a test stops with the message shown to the user, and
 * callers get the accepted form of the preview without checking `ok`.
 */
async function previewOf(bytes: Uint8Array) {
  const preview = await new ReadBackupCommand().run(picked(bytes));
  if (!preview.ok) throw new Error(preview.message);
  return preview;
}

/**
 * The parts of a piece that stay the same in another account. The owner and the document id are
 * left out, since a restore there changes both.
 */
const writing = (a: Article) => [a.topicTitle, a.body, a.createdAt, a.location.name];

/** Any account's writing as the stores hold it: pieces, some trashed, and versions below each one's revision. */
const arbitraryWriting = (uid: string) =>
  fc
    .uniqueArray(fc.stringMatching(/^[A-Za-z0-9]{20}$/), { maxLength: 5 })
    .chain((ids) =>
      fc.tuple(
        ...ids.map((id) =>
          fc
            .record({
              body: fc.string({ unit: 'grapheme', maxLength: 30 }),
              title: fc.string({ maxLength: 6 }),
              revision: fc.nat(4),
              location: fc.constantFrom(...ArticleLocation.values),
              trashedAt: fc.option(fc.integer({ min: 0, max: 4_102_444_800_000 }), { nil: undefined }),
            })
            .chain((f) =>
              fc.tuple(
                fc.constant({ id, ...f }),
                fc.subarray(Array.from({ length: f.revision }, (_, r) => r)),
                fc.string({ unit: 'grapheme', maxLength: 20 }),
              ),
            ),
        ),
      ),
    )
    .map((entries) => {
      const articles: Article[] = [];
      const trash: TrashedArticle[] = [];
      const versions: ArticleVersion[] = [];
      for (const [i, [f, revisions, text]] of entries.entries()) {
        const article = savedArticle(f.id, 1_760_000_000_000 + i * DAY, f, uid);
        // Compared with undefined, not tested for truth: 0 is among the generated times and still
        // means a trashed piece.
        if (f.trashedAt === undefined) articles.push(article);
        else trash.push(new TrashedArticle(article, f.trashedAt));
        // The revisions are a subset of those below the piece's own. A piece at revision 3 may get
        // [0, 2], giving bodies that end in 0 and 2, the second updated at `createdAt + 2` and
        // replaced at `createdAt + 3`. A piece at revision 0 gets none.
        for (const revision of revisions)
          versions.push(
            new ArticleVersion({
              userId: uid,
              articleId: f.id,
              revision,
              title: f.title,
              body: `${text}${revision}`,
              updatedAt: article.createdAt + revision,
              replacedAt: article.createdAt + revision + 1,
            }),
          );
      }
      return { articles, trash, versions };
    });

/** Everything of `uid` the stores hold, in an order of its own. */
async function heldBy(app: WritingApp, uid: string) {
  // Ids are unique within a list, so the comparison needs no answer for equal ones.
  const byId = (a: { documentId: string }, b: { documentId: string }) =>
    a.documentId < b.documentId ? -1 : 1;
  // The versions are not sorted here, so comparing with `heldByRecords` also checks that the
  // service lists them by piece id and then by revision.
  return {
    articles: (await app.firebase.getArticles(uid)).sort(byId),
    trash: (await app.firebase.getTrash(uid)).sort(byId),
    versions: await app.firebase.getAllVersions(uid),
  };
}

/** Records in the order `heldBy` gives them. */
async function heldByRecords(records: {
  articles: Article[];
  trash: TrashedArticle[];
  versions: ArticleVersion[];
}) {
  const byId = (a: { documentId: string }, b: { documentId: string }) =>
    a.documentId < b.documentId ? -1 : 1;
  // Sorts copies, leaving the caller's lists as they were. Versions of one piece go by number, 0
  // before 2; between pieces the id decides.
  return {
    articles: [...records.articles].sort(byId),
    trash: [...records.trash].sort(byId),
    versions: [...records.versions].sort((a, b) =>
      a.articleId === b.articleId ? a.revision - b.revision : a.articleId < b.articleId ? -1 : 1,
    ),
  };
}

describe('export', () => {
  it('hands over one ZIP with a text file per piece on the shelf and a backup of every piece', async () => {
    const app = await signedIn('writer');
    await seed(app, pieces('writer'));
    await seedTrashAndVersions(app, 'writer');
    // A version left behind by a piece deleted for good is no part of the backup.
    await app.firebase.store.set('articles/Gone0000000000000000/versions/r0', {
      ...versionsOf('writer')[0]!.toJson(),
      articleId: 'Gone0000000000000000',
    });
    // The command is run directly instead of through `exportOf`, because its result and its
    // progress reports are checked too.
    const seen: number[] = [];
    const result = await new ExportPiecesCommand().run((done) => seen.push(done));
    const [file] = (app.registry.platform as MemoryPlatform).share.shared;
    expect(file?.name).toMatch(/^종이다락 백업 \d{4}-\d{2}-\d{2}\.zip$/);
    expect(result.shelved).toBe(2);
    const entries = unzipSync(file!.bytes);
    // The piece on the typewriter has no text file of its own and appears in the JSON below.
    expect(Object.keys(entries).filter((name) => name.endsWith('.txt'))).toHaveLength(2);
    const json = JSON.parse(new TextDecoder().decode(entries[BACKUP_JSON_NAME]));
    expect(json.articles.map((a: { body: string }) => a.body)).toEqual(pieces('writer').map((a) => a.body));
    expect(json.summary.writtenArticleIds).toEqual(['Piece000000000000001', 'Piece000000000000002']);
    expect(json.trash).toEqual([trashedOf('writer').toJson()]);
    // The export adds the ids of the trash to those of the pieces before it filters the versions.
    // The version of the trashed piece therefore stays, while the one under `Gone0000000000000000`
    // matches no id and is dropped.
    expect(json.versions).toEqual(versionsOf('writer').map((v) => v.toJson()));
    // 0 is reported before the first query and 1 after the platform has taken the file; the steps
    // of building the ZIP are scaled by 0.95 in between.
    expect(seen.at(0)).toBe(0);
    expect(seen.at(-1)).toBe(1);
  });
});

describe('restore', () => {
  it('brings a backup into another account: the shelf, the progress and every text as before', async () => {
    const source = await signedIn('writer');
    await seed(source, pieces('writer'));
    await seedTrashAndVersions(source, 'writer');
    const bytes = await exportOf(source);

    // Signed in after the export, so that the preview and the restore work on the reader's
    // account.
    const target = await signedIn('reader');
    const preview = await previewOf(bytes);
    // `total` counts the three pieces without the trashed one, which is reported under `trashed`.
    expect(preview).toMatchObject({ total: 3, fresh: 3, differing: 0, trashed: 1, versions: 2 });
    await new RestoreBackupCommand().run(preview.backup);
    const trash = await target.firebase.getTrash('reader');
    expect(trash.map((t) => [t.article.body, t.trashedAt, t.article.userId])).toEqual([
      ['버린 글', trashedOf('writer').trashedAt, 'reader'],
    ]);
    // The new id is worked out from the account and the old id, so a second restore arrives at the
    // same path and finds it taken. A random id would add the piece again.
    expect(trash[0]?.documentId).toBe(await derivedId('reader', 'Piece000000000000009'));
    const versions = await target.firebase.getAllVersions('reader');
    // Sorted by the new ids, because derived ids need not come in the order of the originals.
    expect(versions.map((v) => [v.body, v.articleId])).toEqual(
      (
        await Promise.all(
          versionsOf('writer').map(async (v) => [v.body, await derivedId('reader', v.articleId)]),
        )
      ).sort((a, b) => ((a[1] ?? '') < (b[1] ?? '') ? -1 : 1)),
    );

    const restored = await target.firebase.getArticles('reader');
    expect(restored.map(writing)).toEqual(pieces('writer').map(writing));
    expect(restored.every((a) => a.userId === 'reader')).toBe(true);
    // Read from the app's models, not its stores: the restore has to load the shelf and the
    // progress again for these to hold.
    expect(target.articles.getArticleListByLocation(ArticleLocation.bookshelf)).toHaveLength(2);
    expect(target.progress.writtenArticleCount).toBe(2);

    // The same file read again finds all its records in place, and running the restore anyway must
    // leave the stores and the count of written pieces as they are.
    const again = await previewOf(bytes);
    expect(again).toMatchObject({ total: 3, fresh: 0, differing: 0, trashed: 0, versions: 0 });
    await new RestoreBackupCommand().run(again.backup);
    expect(await target.firebase.getArticles('reader')).toEqual(restored);
    expect(await target.firebase.getTrash('reader')).toEqual(trash);
    expect(await target.firebase.getAllVersions('reader')).toEqual(versions);
    expect(target.progress.writtenArticleCount).toBe(2);
  });

  it('keeps a piece rewritten since the backup and adds the backup’s text beside it as a copy', async () => {
    const app = await signedIn('writer');
    await seed(app, pieces('writer'));
    const bytes = await exportOf(app);
    const [first] = pieces('writer');
    // Changed after the export, so the backup holds the old text and the account the new one under
    // the same id.
    await app.firebase.setArticleData(first!.copyWith({ body: '고쳐 쓴 글' }));

    const preview = await previewOf(bytes);
    expect(preview).toMatchObject({ total: 3, fresh: 0, differing: 1 });
    await new RestoreBackupCommand().run(preview.backup);
    const shelf = app.articles.getArticleListByLocation(ArticleLocation.bookshelf) ?? [];
    // Both lists are sorted, so the order on the shelf is not checked. The rewritten piece keeps
    // its place, and the copy is told apart by its title.
    expect(shelf.map((a) => [a.title, a.body]).sort()).toEqual(
      [
        ['', '고쳐 쓴 글'],
        ['(사본)', '첫 글'],
        ['', '둘째 글'],
      ].sort(),
    );
    // The copy counts as a written piece of its own: two from the seed and one more.
    expect(app.progress.writtenArticleCount).toBe(3);
  });

  it('ends a restore cut off half-way, when run again, as one run through', async () => {
    const source = await signedIn('writer');
    await seed(source, pieces('writer'));
    await seedTrashAndVersions(source, 'writer');
    const bytes = await exportOf(source);
    const { backup } = await previewOf(bytes);
    const everything = async (app: WritingApp) => [
      (await app.firebase.getArticles('reader')).map((a) => a.toJson()),
      await app.firebase.getTrash('reader'),
      await app.firebase.getAllVersions('reader'),
      await app.firebase.getOrCreateActionSummary('reader'),
    ];

    // An uncut restore into an empty account gives the state that the cut ones have to reach.
    const whole = await signedIn('reader');
    await new RestoreBackupCommand().run(backup);
    const expected = await everything(whole);

    // Cut after each count of documents written: the app closed between two batches.
    for (const kept of [1, 3, 4]) {
      // The backup holds six records (three pieces, one trashed piece, two versions), so 1, 3 and
      // 4 all stop short of the end.
      const cut = await signedIn('reader');
      const store = cut.firebase.store;
      const createAll = store.createAll.bind(store);
      // Replaces a single call: it writes the first `kept` documents through the real method and
      // then fails. The real one is bound beforehand so that it keeps its store.
      const spy = vi.spyOn(store, 'createAll').mockImplementationOnce(async (writes) => {
        await createAll(writes.slice(0, kept));
        throw new Error('the app was closed');
      });
      // The failure ends the run before the progress is recorded. The second run must therefore
      // also record pieces whose documents the first may already have written, or the summaries
      // would differ.
      await expect(new RestoreBackupCommand().run(backup)).rejects.toThrow('the app was closed');
      spy.mockRestore();
      await new RestoreBackupCommand().run(backup);
      expect(await everything(cut), `cut after ${kept}`).toEqual(expected);
    }
  });

  it('refuses a file past the size cap without reading it, and changes nothing', async () => {
    const app = await signedIn('writer');
    await seed(app, pieces('writer'));
    const before = await app.firebase.getArticles('writer');
    const read = vi.fn(async () => new ArrayBuffer(0));
    // 500 MiB is over the cap, and the size is compared before `arrayBuffer` is called, so a huge
    // file does not fill the memory. The refusal comes back as a Korean message rather than an
    // exception.
    const preview = await new ReadBackupCommand().run({ size: 500 * 1024 * 1024, arrayBuffer: read });
    expect(preview).toEqual({ ok: false, message: expect.stringMatching(/[가-힣]/) });
    expect(read).not.toHaveBeenCalled();
    expect(await app.firebase.getArticles('writer')).toEqual(before);
  });

  it('brings any pieces, trashed pieces and versions through the stores unchanged, and a second run changes nothing', async () => {
    // Inside this callback `writing` is the generated set of records and hides the helper of the
    // same name.
    await fc.assert(
      fc.asyncProperty(arbitraryWriting('writer'), fc.boolean(), async (writing, sameAccount) => {
        const source = await signedIn('writer');
        await source.firebase.putAllIfAbsent(writing);
        const bytes = await exportOf(source);
        // Closed early so that open apps do not pile up over the runs. `afterEach` closes them
        // once more, so `close` has to bear a second call.
        source.close();
        const uid = sameAccount ? 'writer' : 'reader';
        const target = await signedIn(uid);
        const { backup } = await previewOf(bytes);
        await new RestoreBackupCommand().run(backup);
        const once = await heldBy(target, uid);
        // Moved into another account, each record takes that account's id for its piece.
        const idOf = (id: string) => (sameAccount ? Promise.resolve(id) : derivedId(uid, id));
        // The versions take their piece's new id through the same `idOf`, whether the piece is on
        // the shelf or in the trash, so they stay attached to it. Revisions and times are carried
        // over untouched.
        const moved = {
          articles: await Promise.all(
            writing.articles.map(
              async (a) => new Article({ ...a, documentId: await idOf(a.documentId), userId: uid }),
            ),
          ),
          trash: await Promise.all(
            writing.trash.map(
              async (t) =>
                new TrashedArticle(
                  new Article({ ...t.article, documentId: await idOf(t.documentId), userId: uid }),
                  t.trashedAt,
                ),
            ),
          ),
          versions: await Promise.all(
            writing.versions.map(
              async (v) =>
                new ArticleVersion({ ...v.toJson(), articleId: await idOf(v.articleId), userId: uid }),
            ),
          ),
        };
        expect(once).toEqual(await heldByRecords(moved));
        await new RestoreBackupCommand().run(backup);
        expect(await heldBy(target, uid)).toEqual(once);
        target.close();
      }),
      { numRuns: 25 },
    );
  });

  it('restores a backup made by this account in place, ids and revisions kept', async () => {
    const app = await signedIn('writer');
    await seed(app, pieces('writer'));
    const bytes = await exportOf(app);
    const fresh = await signedIn('writer');
    const preview = await previewOf(bytes);
    await new RestoreBackupCommand().run((preview as { backup: Backup }).backup);
    // Compares whole articles, ids and revisions included, where the restore into another account
    // compares just the parts in `writing`.
    expect(await fresh.firebase.getArticles('writer')).toEqual(pieces('writer'));
  });
});
