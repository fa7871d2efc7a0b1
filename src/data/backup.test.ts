/*
 * Exports writing to ZIP bytes, reads the bytes back as a backup, plans a restore from it and
 * applies the plan to in-memory maps, then compares the result with what went in. Generated
 * accounts check the broad rules: no text is lost, what is here stays, and a second run changes
 * nothing. Fixed examples cover ids for another account, trash and versions, file names and
 * refused files. The restore helpers copy their maps before writing, so an earlier state can still
 * be compared afterwards.
 */
import * as fc from 'fast-check';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ActionSummary } from './action-summary';
import { Article, ArticleLocation } from './article';
import { copyTitle } from './article-copy';
import { ArticleVersion, VERSIONS_KEPT } from './article-version';
import {
  BACKUP_JSON_NAME,
  BACKUP_SCHEMA_VERSION,
  type Backup,
  type BackupErrorKind,
  backupJson,
  buildBackupZip,
  readBackupFile,
  textFileNames,
} from './backup';
import { derivedId, NOTHING_HERE, planRestore } from './restore-plan';
import { TrashedArticle } from './trashed-article';

const ME = 'me';

/**
 * Piece n is created n minutes after 03:00 UTC on the first of December (month 11 counts from 0),
 * which is noon in Seoul, so low numbers share one calendar day and hence one date in file names.
 * The patch is spread last and can override any field, the owner included.
 */
function piece(n: number, patch: Partial<ConstructorParameters<typeof Article>[0]> = {}): Article {
  return new Article({
    documentId: `id${n}`,
    title: `제목 ${n}`,
    body: `글 ${n}`,
    topicTitle: `주제 ${n}`,
    contentId: n,
    createdAt: Date.UTC(2026, 11, 1, 3) + n * 60_000,
    updatedAt: Date.UTC(2026, 11, 1, 3) + n * 60_000,
    location: ArticleLocation.bookshelf,
    userId: ME,
    revision: 1,
    ...patch,
  });
}

/**
 * The times are offsets from the piece's creation: revision 2 is saved at +2 and replaced at +3,
 * the moment revision 3 would start. The default body ends in the revision, so revision 2 of piece
 * 1 reads "글 1 (r2)" and differs from the current text.
 */
function versionOf(article: Article, revision: number, body = `${article.body} (r${revision})`) {
  return new ArticleVersion({
    userId: article.userId,
    articleId: article.documentId,
    revision,
    title: article.title,
    body,
    updatedAt: article.createdAt + revision,
    replacedAt: article.createdAt + revision + 1,
  });
}

/**
 * Both lists come from the same filtered array, so index i in contentIds and in writtenArticleIds
 * is the same piece. Pieces still on the typewriter are left out.
 */
function summaryOf(articles: readonly Article[], userId = ME): ActionSummary {
  const shelf = articles.filter((a) => a.location === ArticleLocation.bookshelf);
  return new ActionSummary({
    documentId: userId,
    contentIds: shelf.map((a) => a.contentId),
    currentArticleId: '',
    writtenArticleIds: shelf.map((a) => a.documentId),
  });
}

/** A store as restore sees it: pieces by id, each written only where its id is free. */
type Shelf = Map<string, Article>;

/**
 * Tells the planner about the pieces here but of no trash or versions, and applies its shelf
 * writes alone. Writing goes to a copy of the map and skips a taken id, so the caller's shelf
 * stays as it was.
 */
async function restoreInto(shelf: Shelf, backup: Backup, userId = ME): Promise<Shelf> {
  const plan = await planRestore(backup, { ...NOTHING_HERE, pieces: [...shelf.values()] }, userId);
  const next = new Map(shelf);
  for (const article of plan.writes) if (!next.has(article.documentId)) next.set(article.documentId, article);
  return next;
}

/** A whole account as restore sees it: the shelf, the trash and the versions, each by its path. */
interface Account {
  readonly pieces: ReadonlyMap<string, Article>;
  readonly trash: ReadonlyMap<string, TrashedArticle>;
  readonly versions: ReadonlyMap<string, ArticleVersion>;
}

/**
 * Shared by several cases; restoreAccount copies these maps before writing, so they stay empty.
 */
const EMPTY: Account = { pieces: new Map(), trash: new Map(), versions: new Map() };
const versionKey = (v: ArticleVersion) => `${v.articleId}/${v.revision}`;

function accountOf(
  articles: readonly Article[],
  trash: readonly TrashedArticle[] = [],
  versions: readonly ArticleVersion[] = [],
): Account {
  return {
    pieces: new Map(articles.map((a) => [a.documentId, a])),
    trash: new Map(trash.map((t) => [t.documentId, t])),
    versions: new Map(versions.map((v) => [versionKey(v), v])),
  };
}

/** Applies a plan as the stores do: each write only where its path holds nothing yet. */
async function restoreAccount(account: Account, backup: Backup, userId = ME): Promise<Account> {
  const plan = await planRestore(
    backup,
    {
      pieces: [...account.pieces.values()],
      trash: [...account.trash.values()],
      versions: [...account.versions.values()],
    },
    userId,
  );
  const pieces = new Map(account.pieces);
  const trash = new Map(account.trash);
  const versions = new Map(account.versions);
  // A taken path is skipped rather than replaced: what is here wins over the backup, and of two
  // writes to one path the first would stay.
  for (const a of plan.writes) if (!pieces.has(a.documentId)) pieces.set(a.documentId, a);
  for (const t of plan.trashWrites) if (!trash.has(t.documentId)) trash.set(t.documentId, t);
  for (const v of plan.versionWrites) if (!versions.has(versionKey(v))) versions.set(versionKey(v), v);
  return { pieces, trash, versions };
}

/**
 * Goes through the real ZIP writer with a fixed export time. The summary is made from articles
 * alone, so topics of trashed pieces are not in it.
 */
async function exported(
  articles: readonly Article[],
  trash: readonly TrashedArticle[] = [],
  versions: readonly ArticleVersion[] = [],
): Promise<Uint8Array> {
  return buildBackupZip({
    exportedAt: Date.UTC(2026, 11, 20),
    articles,
    trash,
    versions,
    summary: summaryOf(articles),
  });
}

/**
 * Grapheme strings can hold characters of several code units, which exercises the trip through
 * UTF-8. The -1 bounds match what Article.fromJson gives for absent numbers. Revisions run to 30,
 * past VERSIONS_KEPT, so arbitraryVersionsOf meets pieces with fewer than 20 earlier revisions as
 * well as pieces where the window cuts some off. The id is still empty here; arbitraryPieces fills
 * it in.
 */
const arbitraryPiece = fc
  .record({
    title: fc.string({ unit: 'grapheme', maxLength: 8 }),
    body: fc.string({ unit: 'grapheme', maxLength: 40 }),
    topicTitle: fc.string({ unit: 'grapheme', maxLength: 10 }),
    contentId: fc.integer({ min: -1, max: 500 }),
    createdAt: fc.integer({ min: -1, max: 4_102_444_800_000 }),
    updatedAt: fc.integer({ min: -1, max: 4_102_444_800_000 }),
    location: fc.constantFrom(...ArticleLocation.values),
    revision: fc.nat(30),
  })
  .map((fields) => new Article({ ...fields, userId: ME }));

/**
 * Draws the distinct ids first and then one piece for each. Uniqueness matters because the
 * expected maps are keyed by id. An empty list is possible, so the empty account is covered too.
 */
const arbitraryPieces = fc
  .uniqueArray(fc.stringMatching(/^[A-Za-z0-9]{1,20}$/), { maxLength: 12 })
  .chain((ids) => fc.tuple(...ids.map((id) => arbitraryPiece.map((a) => a.copyWith({ documentId: id })))));

/** The versions a piece at `revision` may have, as saves keep them: some of the last 20 revisions below it. */
const arbitraryVersionsOf = (article: Article) =>
  fc
    .subarray(
      Array.from({ length: Math.min(article.revision, VERSIONS_KEPT) }, (_, i) => article.revision - 1 - i),
    )
    .chain((revisions) =>
      fc.tuple(
        ...revisions.map((revision) =>
          fc
            .record({
              title: fc.string({ maxLength: 6 }),
              body: fc.string({ unit: 'grapheme', maxLength: 20 }),
            })
            .map(
              ({ title, body }) =>
                new ArticleVersion({
                  userId: ME,
                  articleId: article.documentId,
                  revision,
                  title,
                  body,
                  updatedAt: article.createdAt + revision,
                  replacedAt: article.createdAt + revision + 1,
                }),
            ),
        ),
      ),
    );

/** Any account's writing: pieces, some of them trashed, and earlier versions of each. */
const arbitraryAccount = arbitraryPieces
  .chain((pieces) =>
    fc.tuple(
      fc.constant(pieces),
      fc.array(fc.boolean(), { minLength: pieces.length, maxLength: pieces.length }),
      fc.array(fc.integer({ min: 0, max: 4_102_444_800_000 }), {
        minLength: pieces.length,
        maxLength: pieces.length,
      }),
      fc.tuple(...pieces.map(arbitraryVersionsOf)),
    ),
  )
  .map(([pieces, trashed, times, versions]) => ({
    articles: pieces.filter((_, i) => !trashed[i]),
    trash: pieces.flatMap((a, i) => (trashed[i] ? [new TrashedArticle(a, times[i] ?? 0)] : [])),
    versions: versions.flat(),
  }));

describe('export then restore', () => {
  it('brings any set of pieces back unchanged into an empty account, and a second run changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryPieces, async (articles) => {
        const backup = readBackupFile(await exported(articles));
        const once = await restoreInto(new Map(), backup);
        // Both sides are sorted because the map follows the order of the plan's writes, which need
        // not be that of the export.
        expect([...once.values()].sort(byId)).toEqual([...articles].sort(byId));
        expect(await restoreInto(once, backup)).toEqual(once);
      }),
      { numRuns: 60 },
    );
  });

  it('brings any pieces, trashed pieces and versions back unchanged, and a second run changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryAccount, async ({ articles, trash, versions }) => {
        const backup = readBackupFile(await exported(articles, trash, versions));
        const once = await restoreAccount(EMPTY, backup);
        expect(once).toEqual(accountOf(articles, trash, versions));
        expect(await restoreAccount(once, backup)).toEqual(once);
      }),
      { numRuns: 80 },
    );
  });

  it('merges into an account with some of it already, and ends as a run into a copy of that account twice', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryAccount, fc.array(fc.nat(), { maxLength: 6 }), async (all, picks) => {
        const backup = readBackupFile(await exported(all.articles, all.trash, all.versions));
        // Here: part of the backup, some of its pieces rewritten since, a piece trashed here since.
        const pieces = all.articles.filter((_, i) => picks.includes(i));
        // Pieces at odd places get a new body and a higher revision, as if saved since the export;
        // those at even places stay as exported.
        const rewritten = pieces.map((a, i) =>
          i % 2 === 0 ? a : a.copyWith({ body: `${a.body}!`, revision: a.revision + 1 }),
        );
        // The first one goes to the trash. Index 0 is even, so this piece still has the text it
        // has in the backup.
        const [trashedHere, ...onShelf] = rewritten;
        const here = accountOf(
          onShelf,
          trashedHere ? [new TrashedArticle(trashedHere, 1)] : [],
          all.versions.slice(0, 2),
        );
        const once = await restoreAccount(here, backup);
        for (const a of onShelf) expect(once.pieces.get(a.documentId)).toEqual(a);
        if (trashedHere) {
          expect(once.trash.get(trashedHere.documentId)?.article).toEqual(trashedHere);
          expect(once.pieces.has(trashedHere.documentId)).toBe(false);
        }
        // Collects the texts of shelf and trash together, because a backup piece's text may end up
        // in either: under its own id, as a copy, or in a piece that was here already.
        const bodies = [...once.pieces.values(), ...[...once.trash.values()].map((t) => t.article)].map(
          (a) => a.body,
        );
        for (const a of [...all.articles, ...all.trash.map((t) => t.article)])
          expect(bodies).toContain(a.body);
        for (const id of once.pieces.keys()) expect(once.trash.has(id)).toBe(false);
        expect(await restoreAccount(once, backup)).toEqual(once);
      }),
      { numRuns: 80 },
    );
  });

  it('keeps both texts of a piece that differs, and a second run adds no copy', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryPieces, fc.array(fc.nat(), { maxLength: 6 }), async (articles, picks) => {
        const backup = readBackupFile(await exported(articles));
        // Pieces here: some of the backup's as they are, some rewritten since the export.
        const here: Shelf = new Map();
        for (const [i, n] of picks.entries()) {
          // The remainder maps a pick to an existing index: with 3 pieces, a pick of 7 gives index
          // 1. Math.max avoids n % 0, which is NaN; with an empty list the index becomes 0 and the
          // lookup gives undefined, which the next line skips.
          const article = articles[n % Math.max(1, articles.length)];
          if (article === undefined) continue;
          // Two picks can land on the same piece, and then the later one replaces the earlier in
          // the map.
          here.set(
            article.documentId,
            i % 2 === 0 ? article : article.copyWith({ body: `${article.body}!` }),
          );
        }
        const once = await restoreInto(here, backup);
        for (const article of here.values()) expect(once.get(article.documentId)).toEqual(article);
        const texts = [...once.values()].map((a) => a.body);
        for (const article of articles) expect(texts).toContain(article.body);
        const rewritten = [...here.values()].filter((a) => !articles.some((b) => b.equals(a)));
        // Each rewritten piece keeps its own text here and adds one copy with the backup's text: 3
        // pieces with 1 rewritten make 4.
        expect(once.size).toBe(articles.length + rewritten.length);
        expect(await restoreInto(once, backup)).toEqual(once);
      }),
      { numRuns: 60 },
    );
  });

  it('moves another account’s pieces to ids of this account, the same ones every time', async () => {
    const theirs = [piece(1, { userId: 'them' }), piece(2, { userId: 'them' })];
    const backup = readBackupFile(await exported(theirs));
    // The pieces in the file belong to 'them', so for 'other' their ids are replaced by ones
    // derived from the account and the old id.
    const once = await restoreInto(new Map(), backup, 'other');
    const ids = [...once.keys()];
    expect(ids).toEqual([await derivedId('other', 'id1'), await derivedId('other', 'id2')]);
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    for (const article of once.values()) expect(article.userId).toBe('other');
    expect(await derivedId('third', 'id1')).not.toBe(ids[0]);
    // Holds because the derived ids repeat: random ids would add the pieces again on each run.
    expect(await restoreInto(once, backup, 'other')).toEqual(once);
  });

  it('summarises what a restore will do and what the progress record gains', async () => {
    const backup = readBackupFile(await exported([piece(1), piece(2), piece(3)]));
    const here = [piece(1), piece(2, { body: '고쳐 쓴 글' }), piece(9)];
    const plan = await planRestore(backup, { ...NOTHING_HERE, pieces: here }, ME);
    expect(plan).toMatchObject({ total: 3, fresh: 1, differing: 1 });
    const copy = plan.writes.find((a) => a.title === copyTitle('제목 2'));
    expect(copy?.body).toBe('글 2');
    // The list opens with the three ids of the backup's summary, followed by the copy of piece 2
    // and the new piece 3, which the plan writes; id3 therefore appears twice and the unchanged
    // id1 once.
    expect(plan.written.map((w) => w.documentId)).toEqual(['id1', 'id2', 'id3', copy?.documentId, 'id3']);
  });
});

describe('restoring the trash and the versions', () => {
  const shelved = piece(1, { revision: 3 });
  const rewritten = shelved.copyWith({ body: '고쳐 쓴 글', revision: 4 });
  const trashed = (a: Article) => new TrashedArticle(a, Date.UTC(2026, 11, 5));
  const backupOf = async (articles: Article[], trash: TrashedArticle[], versions: ArticleVersion[]) =>
    readBackupFile(await exported(articles, trash, versions));
  const older = [versionOf(shelved, 1), versionOf(shelved, 2)];

  // After the label, the columns are the backup's shelf and trash, then the shelf and trash here,
  // then the expected outcome. "shelf" and "trash" mean that the text is here already and no copy
  // is made; the two copy outcomes mean that the backup's text arrives as a marked copy in the
  // place it had in the backup.
  it.each([
    ['trashed there, the same piece on the shelf here', [], [trashed(shelved)], [shelved], [], 'shelf'],
    ['trashed there, another text on the shelf here', [], [trashed(shelved)], [rewritten], [], 'trash copy'],
    ['on the shelf there, the same piece in the trash here', [shelved], [], [], [trashed(shelved)], 'trash'],
    [
      'on the shelf there, another text in the trash here',
      [shelved],
      [],
      [],
      [trashed(rewritten)],
      'shelf copy',
    ],
  ] as const)(
    'leaves what is here where it is: %s',
    async (_, articles, trash, piecesHere, trashHere, outcome) => {
      const backup = await backupOf([...articles], [...trash], older);
      const here = accountOf(piecesHere, trashHere);
      const once = await restoreAccount(here, backup);
      const copies = (list: Iterable<Article>) =>
        [...list].filter((a) => a.title === copyTitle(shelved.title));
      const trashCopies = copies([...once.trash.values()].map((t) => t.article));
      // The original id stays where it was: on the shelf in the first two cases, in the trash in
      // the last two.
      expect(once.pieces.has('id1')).toBe(piecesHere.length > 0);
      expect(once.trash.has('id1')).toBe(trashHere.length > 0);
      expect(copies(once.pieces.values()).map((a) => a.body)).toEqual(
        outcome === 'shelf copy' ? [shelved.body] : [],
      );
      expect(trashCopies.map((a) => a.body)).toEqual(outcome === 'trash copy' ? [shelved.body] : []);
      // The versions go with the text they are the history of: the copy's, where there is one.
      const home = [...copies(once.pieces.values()), ...trashCopies][0]?.documentId ?? 'id1';
      // A copy takes the history along, so the versions move to its id; without a copy they stay
      // under id1.
      expect([...once.versions.values()].map((v) => [v.articleId, v.revision])).toEqual([
        [home, 1],
        [home, 2],
      ]);
      // Plans again for the counts, which the applied account does not show. The same text in the
      // trash here counts as inTrashHere; a copy that goes to the trash counts in neither number.
      const plan = await planRestore(backup, { pieces: piecesHere, trash: trashHere, versions: [] }, ME);
      expect(plan.inTrashHere).toBe(outcome === 'trash' ? 1 : 0);
      expect(plan.differing).toBe(outcome === 'shelf copy' ? 1 : 0);
      expect(await restoreAccount(once, backup)).toEqual(once);
    },
  );

  it('gives another account’s trashed pieces and versions the ids its pieces get', async () => {
    const theirs = piece(1, { userId: 'them', revision: 2 });
    const gone = piece(2, { userId: 'them', revision: 1 });
    // versionOf takes the owner from the piece, so these versions belong to 'them' as well and
    // need both a new owner and a new articleId.
    const backup = await backupOf([theirs], [trashed(gone)], [versionOf(theirs, 0), versionOf(gone, 0)]);
    const once = await restoreAccount(EMPTY, backup, 'other');
    const [newPiece, newTrashed] = [await derivedId('other', 'id1'), await derivedId('other', 'id2')];
    expect([...once.pieces.keys()]).toEqual([newPiece]);
    expect([...once.trash.keys()]).toEqual([newTrashed]);
    expect(once.trash.get(newTrashed)?.article.userId).toBe('other');
    expect([...once.versions.values()].map((v) => [v.articleId, v.userId])).toEqual([
      [newPiece, 'other'],
      [newTrashed, 'other'],
    ]);
  });

  it('writes no version that is here already, nor one older than the last 20 below its piece', async () => {
    const long = piece(1, { revision: 30 });
    // With the piece at revision 30 the window of 20 starts at 30 - 20 = 10: 5 and 9 are too old,
    // 10 is the oldest that fits, and 29 is taken here.
    const versions = [5, 9, 10, 29].map((r) => versionOf(long, r));
    const backup = await backupOf([long], [], versions);
    // The text differs from the backup's: a version already here is matched by its revision and is
    // not replaced.
    const here = accountOf([long], [], [versionOf(long, 29, '여기 있는 버전')]);
    const plan = await planRestore(
      backup,
      { pieces: [long], trash: [], versions: [...here.versions.values()] },
      ME,
    );
    expect(plan.versionWrites.map((v) => v.revision)).toEqual([10]);
  });

  it('keeps the written topics of trashed pieces in the progress record', async () => {
    const gone = piece(2);
    // Built without the exported helper, whose summary would leave out the trashed piece; this one
    // lists both.
    const backup = readBackupFile(
      await buildBackupZip({
        exportedAt: 0,
        articles: [piece(1)],
        trash: [trashed(gone)],
        summary: summaryOf([piece(1), gone]),
      }),
    );
    const plan = await planRestore(backup, NOTHING_HERE, ME);
    // id1 and id2 are the summary's entries, and the second id1 is the piece put on the shelf; the
    // trashed piece adds no further entry.
    expect(plan.written.map((w) => w.documentId)).toEqual(['id1', 'id2', 'id1']);
  });
});

function byId(a: Article, b: Article): number {
  return a.documentId < b.documentId ? -1 : 1;
}

describe('the ZIP', () => {
  it('holds a UTF-8 text file per piece on the shelf, named by date and topic, and the backup JSON', async () => {
    // Pieces 1 and 2 share day and topic, so the second name gets " (2)". Piece 3 is still on the
    // typewriter and gets no text file.
    const articles = [
      piece(1, { topicTitle: '비 오는 날', body: '창밖에 비가 온다.' }),
      piece(2, { topicTitle: '비 오는 날' }),
      piece(3, { location: ArticleLocation.typewriter }),
    ];
    const trash = [new TrashedArticle(piece(4, { topicTitle: '버린 글' }), Date.UTC(2026, 11, 10))];
    const versions = [versionOf(piece(1), 0), versionOf(piece(4), 0)];
    const files = unzipSync(await exported(articles, trash, versions));
    expect(Object.keys(files).sort()).toEqual(
      ['2026-12-01 비 오는 날.txt', '2026-12-01 비 오는 날 (2).txt', BACKUP_JSON_NAME].sort(),
    );
    const text = new TextDecoder().decode(files['2026-12-01 비 오는 날.txt']);
    expect(text).toContain('창밖에 비가 온다.');
    expect(text).toContain('2026.12.01');
    const json = JSON.parse(new TextDecoder().decode(files[BACKUP_JSON_NAME]));
    // The number is written out, so a change of the schema version fails here until this line is
    // changed too.
    expect(json.schemaVersion).toBe(2);
    expect(json.articles).toEqual(articles.map((a) => a.toJson()));
    expect(json.trash).toEqual(trash.map((t) => t.toJson()));
    expect(json.versions).toEqual(versions.map((v) => v.toJson()));
    expect(json.summary).toEqual(summaryOf(articles).toJson());
  });

  it('reads a backup of the first form, which has no trash and no versions', () => {
    const first = { schemaVersion: 1, exportedAt: 1, articles: [piece(1).toJson()], summary: null };
    // With schemaVersion 1 the trash key is not read, so even a value of the wrong type is
    // accepted; in the current form a trash that is not a list is refused.
    const backup = readBackupFile(strToU8(JSON.stringify({ ...first, trash: 'ignored' })));
    expect(backup).toMatchObject({ schemaVersion: 1, trash: [], versions: [] });
    expect(backup.articles).toEqual([piece(1)]);
  });

  it.each([
    ['refused characters', 'a/b\\c:d*e?f"g<h>i|j\u0001', '2026-12-01 a_b_c_d_e_f_g_h_i_j_.txt'],
    ['trailing dots and spaces', '끝...  ', '2026-12-01 끝.txt'],
    ['an empty topic', '   ', '2026-12-01 제목 없음.txt'],
    ['a long topic', '가'.repeat(200), `2026-12-01 ${'가'.repeat(60)}.txt`],
  ])('names a file safely for %s', (_, topicTitle, name) => {
    // In the first row ten characters become "_" one for one, the control character included. A
    // long topic is cut to 60 characters, and one made of spaces alone gets a substitute name.
    expect(textFileNames([piece(1, { topicTitle })])).toEqual([name]);
  });

  it('makes names unique without regard to case', () => {
    // On a file system that ignores case, one of these would overwrite the other when the ZIP is
    // unpacked.
    const names = textFileNames([piece(1, { topicTitle: 'Rain' }), piece(1, { topicTitle: 'rain' })]);
    expect(names).toEqual(['2026-12-01 Rain.txt', '2026-12-01 rain (2).txt']);
  });

  it('reports its progress up to the end', async () => {
    const seen: number[] = [];
    const articles = Array.from({ length: 600 }, (_, n) => piece(n));
    await buildBackupZip(
      { exportedAt: 0, articles, summary: null },
      { onProgress: (done) => seen.push(done), pause: async () => {} },
    );
    expect(seen.length).toBeGreaterThan(2);
    // Equal neighbours are allowed; a step back is not.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
  });
});

describe('bad files', () => {
  const trashed = new TrashedArticle(piece(2), 5);
  // A valid backup as plain data, with piece 1 on the shelf and piece 2 in the trash. Many cases
  // below spread it and change one part, so the refusal comes from that part.
  const good = JSON.parse(
    backupJson({ exportedAt: 1, articles: [piece(1)], trash: [trashed], versions: [], summary: null }),
  );
  // JSON.stringify leaves out keys whose value is undefined, so a case that sets one to undefined
  // tests a missing key, while null is written and tests a wrong value.
  const json = (value: unknown) => strToU8(JSON.stringify(value));
  const zipOf = (files: Record<string, Uint8Array>) => zipSync(files);

  const cases: [string, () => Uint8Array, BackupErrorKind][] = [
    ['a picture', () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), 'not-backup'],
    ['plain text', () => strToU8('안녕하세요'), 'not-backup'],
    ['JSON of something else', () => json({ hello: 1 }), 'not-backup'],
    ['a ZIP without the backup', () => zipOf({ 'a.txt': strToU8('글') }), 'not-backup'],
    ['truncated JSON', () => json(good).subarray(0, 30), 'truncated'],
    ['a truncated ZIP', () => zipOf({ [BACKUP_JSON_NAME]: json(good) }).subarray(0, 60), 'truncated'],
    ['a newer schema', () => json({ ...good, schemaVersion: BACKUP_SCHEMA_VERSION + 1 }), 'newer-version'],
    ['a schema that is text', () => json({ ...good, schemaVersion: '1' }), 'bad-fields'],
    ['articles that are not a list', () => json({ ...good, articles: {} }), 'bad-fields'],
    [
      'a body that is a number',
      () => json({ ...good, articles: [{ ...good.articles[0], body: 3 }] }),
      'bad-fields',
    ],
    [
      'an unknown place',
      () => json({ ...good, articles: [{ ...good.articles[0], location: 'x' }] }),
      'bad-fields',
    ],
    [
      'a piece without an id',
      () => json({ ...good, articles: [{ ...good.articles[0], documentId: '' }] }),
      'bad-fields',
    ],
    [
      'an id that is a path',
      () => json({ ...good, articles: [{ ...good.articles[0], documentId: '../users/x' }] }),
      'bad-fields',
    ],
    [
      'a body past the limit',
      () => json({ ...good, articles: [{ ...good.articles[0], body: 'a'.repeat(100_001) }] }),
      'body-too-long',
    ],
    ['trash that is not a list', () => json({ ...good, trash: null }), 'bad-fields'],
    ['versions missing', () => json({ ...good, versions: undefined }), 'bad-fields'],
    [
      'a trashed piece without its time',
      () => json({ ...good, trash: [{ ...trashed.toJson(), trashedAt: undefined }] }),
      'bad-fields',
    ],
    [
      'a trashed piece whose id is a path',
      () => json({ ...good, trash: [{ ...trashed.toJson(), documentId: 'a/b' }] }),
      'bad-fields',
    ],
    [
      'a trashed piece past the limit',
      () => json({ ...good, trash: [{ ...trashed.toJson(), body: '가'.repeat(100_001) }] }),
      'body-too-long',
    ],
    [
      'a trashed piece that is also on the shelf',
      () => json({ ...good, trash: [{ ...trashed.toJson(), documentId: 'id1' }] }),
      'duplicate-ids',
    ],
    [
      'a version whose revision is text',
      () => json({ ...good, versions: [{ ...versionOf(piece(1), 0).toJson(), revision: '0' }] }),
      'bad-fields',
    ],
    [
      'a version below no revision',
      () => json({ ...good, versions: [versionOf(piece(1), -1).toJson()] }),
      'bad-fields',
    ],
    [
      'a version past the limit',
      () => json({ ...good, versions: [{ ...versionOf(piece(1), 0).toJson(), body: 'a'.repeat(100_001) }] }),
      'body-too-long',
    ],
    [
      'a version of no piece in the file',
      () => json({ ...good, versions: [versionOf(piece(7), 0).toJson()] }),
      'orphan-version',
    ],
    [
      'the same version twice',
      () => json({ ...good, versions: [versionOf(piece(1), 0).toJson(), versionOf(piece(1), 0).toJson()] }),
      'duplicate-versions',
    ],
    [
      'a record of the wrong shape',
      () => json({ ...good, summary: { writtenArticleIds: 'id1' } }),
      'bad-fields',
    ],
    [
      'the same id twice',
      () => json({ ...good, articles: [good.articles[0], good.articles[0]] }),
      'duplicate-ids',
    ],
  ];

  it.each(cases)('refuses %s', (_, make, kind) => {
    expect(() => readBackupFile(make())).toThrow(expect.objectContaining({ kind }));
  });

  // Low caps let tiny inputs go over them. Repeated bytes compress well, so the two ZIPs stay
  // under fileBytes and are refused for their expanded size: 2,001 against 2,000 for the JSON, and
  // more than 5,000 for the entries together.
  const small = { fileBytes: 10_000, jsonBytes: 2_000, zipBytes: 5_000 };
  it.each([
    ['a file larger than the cap', () => new Uint8Array(10_001), 'too-large'],
    [
      'a backup that expands past its cap',
      () => zipOf({ [BACKUP_JSON_NAME]: strToU8(' '.repeat(2_001)) }),
      'expands-too-far',
    ],
    [
      'entries that together expand past the cap',
      () => zipOf({ 'a.txt': new Uint8Array(5_001), [BACKUP_JSON_NAME]: json(good) }),
      'expands-too-far',
    ],
  ] as const)('refuses %s before inflating it', (_, make, kind) => {
    expect(() => readBackupFile(make(), small)).toThrow(expect.objectContaining({ kind }));
  });
});
