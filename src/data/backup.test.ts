import * as fc from 'fast-check';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ActionSummary } from './action-summary';
import { Article, ArticleLocation } from './article';
import { copyTitle } from './article-copy';
import {
  BACKUP_JSON_NAME,
  type Backup,
  type BackupErrorKind,
  backupJson,
  buildBackupZip,
  derivedId,
  planRestore,
  readBackupFile,
  textFileNames,
} from './backup';

const ME = 'me';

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

async function restoreInto(shelf: Shelf, backup: Backup, userId = ME): Promise<Shelf> {
  const plan = await planRestore(backup, [...shelf.values()], userId);
  const next = new Map(shelf);
  for (const article of plan.writes) if (!next.has(article.documentId)) next.set(article.documentId, article);
  return next;
}

async function exported(articles: readonly Article[]): Promise<Uint8Array> {
  return buildBackupZip({ exportedAt: Date.UTC(2026, 11, 20), articles, summary: summaryOf(articles) });
}

const arbitraryPiece = fc
  .record({
    title: fc.string({ unit: 'grapheme', maxLength: 8 }),
    body: fc.string({ unit: 'grapheme', maxLength: 40 }),
    topicTitle: fc.string({ unit: 'grapheme', maxLength: 10 }),
    contentId: fc.integer({ min: -1, max: 500 }),
    createdAt: fc.integer({ min: -1, max: 4_102_444_800_000 }),
    updatedAt: fc.integer({ min: -1, max: 4_102_444_800_000 }),
    location: fc.constantFrom(...ArticleLocation.values),
    revision: fc.nat(20),
  })
  .map((fields) => new Article({ ...fields, userId: ME }));

const arbitraryPieces = fc
  .uniqueArray(fc.stringMatching(/^[A-Za-z0-9]{1,20}$/), { maxLength: 12 })
  .chain((ids) => fc.tuple(...ids.map((id) => arbitraryPiece.map((a) => a.copyWith({ documentId: id })))));

describe('export then restore', () => {
  it('brings any set of pieces back unchanged into an empty account, and a second run changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryPieces, async (articles) => {
        const backup = readBackupFile(await exported(articles));
        const once = await restoreInto(new Map(), backup);
        expect([...once.values()].sort(byId)).toEqual([...articles].sort(byId));
        expect(await restoreInto(once, backup)).toEqual(once);
      }),
      { numRuns: 60 },
    );
  });

  it('keeps both texts of a piece that differs, and a second run adds no copy', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryPieces, fc.array(fc.nat(), { maxLength: 6 }), async (articles, picks) => {
        const backup = readBackupFile(await exported(articles));
        // Pieces here: some of the backup's as they are, some rewritten since the export.
        const here: Shelf = new Map();
        for (const [i, n] of picks.entries()) {
          const article = articles[n % Math.max(1, articles.length)];
          if (article === undefined) continue;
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
        expect(once.size).toBe(articles.length + rewritten.length);
        expect(await restoreInto(once, backup)).toEqual(once);
      }),
      { numRuns: 60 },
    );
  });

  it('moves another account’s pieces to ids of this account, the same ones every time', async () => {
    const theirs = [piece(1, { userId: 'them' }), piece(2, { userId: 'them' })];
    const backup = readBackupFile(await exported(theirs));
    const once = await restoreInto(new Map(), backup, 'other');
    const ids = [...once.keys()];
    expect(ids).toEqual([await derivedId('other', 'id1'), await derivedId('other', 'id2')]);
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    for (const article of once.values()) expect(article.userId).toBe('other');
    expect(await derivedId('third', 'id1')).not.toBe(ids[0]);
    expect(await restoreInto(once, backup, 'other')).toEqual(once);
  });

  it('summarises what a restore will do and what the progress record gains', async () => {
    const backup = readBackupFile(await exported([piece(1), piece(2), piece(3)]));
    const here = [piece(1), piece(2, { body: '고쳐 쓴 글' }), piece(9)];
    const plan = await planRestore(backup, here, ME);
    expect(plan).toMatchObject({ total: 3, fresh: 1, differing: 1 });
    const copy = plan.writes.find((a) => a.title === copyTitle('제목 2'));
    expect(copy?.body).toBe('글 2');
    expect(plan.written.map((w) => w.documentId)).toEqual(['id1', 'id2', 'id3', copy?.documentId, 'id3']);
  });
});

function byId(a: Article, b: Article): number {
  return a.documentId < b.documentId ? -1 : 1;
}

describe('the ZIP', () => {
  it('holds a UTF-8 text file per piece on the shelf, named by date and topic, and the backup JSON', async () => {
    const articles = [
      piece(1, { topicTitle: '비 오는 날', body: '창밖에 비가 온다.' }),
      piece(2, { topicTitle: '비 오는 날' }),
      piece(3, { location: ArticleLocation.typewriter }),
    ];
    const files = unzipSync(await exported(articles));
    expect(Object.keys(files).sort()).toEqual(
      ['2026-12-01 비 오는 날.txt', '2026-12-01 비 오는 날 (2).txt', BACKUP_JSON_NAME].sort(),
    );
    const text = new TextDecoder().decode(files['2026-12-01 비 오는 날.txt']);
    expect(text).toContain('창밖에 비가 온다.');
    expect(text).toContain('2026.12.01');
    const json = JSON.parse(new TextDecoder().decode(files[BACKUP_JSON_NAME]));
    expect(json.schemaVersion).toBe(1);
    expect(json.articles).toEqual(articles.map((a) => a.toJson()));
    expect(json.summary).toEqual(summaryOf(articles).toJson());
  });

  it.each([
    ['refused characters', 'a/b\\c:d*e?f"g<h>i|j\u0001', '2026-12-01 a_b_c_d_e_f_g_h_i_j_.txt'],
    ['trailing dots and spaces', '끝...  ', '2026-12-01 끝.txt'],
    ['an empty topic', '   ', '2026-12-01 제목 없음.txt'],
    ['a long topic', '가'.repeat(200), `2026-12-01 ${'가'.repeat(60)}.txt`],
  ])('names a file safely for %s', (_, topicTitle, name) => {
    expect(textFileNames([piece(1, { topicTitle })])).toEqual([name]);
  });

  it('makes names unique without regard to case', () => {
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
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
  });
});

describe('bad files', () => {
  const good = JSON.parse(backupJson({ exportedAt: 1, articles: [piece(1)], summary: null }));
  const json = (value: unknown) => strToU8(JSON.stringify(value));
  const zipOf = (files: Record<string, Uint8Array>) => zipSync(files);

  const cases: [string, () => Uint8Array, BackupErrorKind][] = [
    ['a picture', () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), 'not-backup'],
    ['plain text', () => strToU8('안녕하세요'), 'not-backup'],
    ['JSON of something else', () => json({ hello: 1 }), 'not-backup'],
    ['a ZIP without the backup', () => zipOf({ 'a.txt': strToU8('글') }), 'not-backup'],
    ['truncated JSON', () => json(good).subarray(0, 30), 'truncated'],
    ['a truncated ZIP', () => zipOf({ [BACKUP_JSON_NAME]: json(good) }).subarray(0, 60), 'truncated'],
    ['a newer schema', () => json({ ...good, schemaVersion: 2 }), 'newer-version'],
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
      'bad-fields',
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
