/**
 * How long an export of 10,000 pieces takes (the budget is 3 s), reading that backup back with the
 * restore's plan, and restoring it into another account. Not a timed test: it prints the figures and
 * writes them to bench-results/export.json.
 *
 *   npm run bench:export
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, it, vi } from 'vitest';
import { ExportPiecesCommand } from '../src/commands/library/export-pieces-command';
import { ReadBackupCommand } from '../src/commands/library/read-backup-command';
import { RestoreBackupCommand } from '../src/commands/library/restore-backup-command';
import { ActionSummary } from '../src/data/action-summary';
import { Article, ArticleLocation } from '../src/data/article';
import { buildBackupZip, readBackupFile } from '../src/data/backup';
import { NOTHING_HERE, planRestore } from '../src/data/restore-plan';
import type { MemoryPlatform } from '../src/platform/platform';
import { launch } from '../src/test/writing-harness';

const PIECES = 10_000;
const DAY = 86_400_000;
const owner = 'bench-owner';

function piece(i: number): Article {
  const createdAt = Date.UTC(2024, 0, 1) + i * Math.floor(DAY / 7);
  return new Article({
    documentId: `piece-${i}`,
    title: i % 3 === 0 ? `제목 ${i}` : '',
    body: `${'오늘은 비가 와서 창가에 앉아 글을 썼다. '.repeat(25)}${i}`,
    topicTitle: `주제 ${i % 300}`,
    contentId: i % 300,
    createdAt,
    updatedAt: createdAt,
    location: i % 10 === 0 ? ArticleLocation.typewriter : ArticleLocation.bookshelf,
    userId: owner,
    revision: i % 4,
  });
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, Math.round(performance.now() - start)];
}

it(`exports ${PIECES} pieces`, async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const articles = Array.from({ length: PIECES }, (_, i) => piece(i));
  const shelf = articles.filter((a) => a.location === ArticleLocation.bookshelf);
  const summary = new ActionSummary({
    documentId: owner,
    contentIds: shelf.map((a) => a.contentId),
    currentArticleId: '',
    writtenArticleIds: shelf.map((a) => a.documentId),
  });

  const [zip, zipMs] = await timed(() => buildBackupZip({ exportedAt: Date.now(), articles, summary }));
  const [backup, readMs] = await timed(async () => readBackupFile(zip));
  const [, planMs] = await timed(() => planRestore(backup, NOTHING_HERE, 'another-account'));

  const app = await launch();
  app.signIn(owner);
  for (let from = 0; from < PIECES; from += 500) {
    await Promise.all(
      articles
        .slice(from, from + 500)
        .map((a) => app.firebase.store.set(`articles/${a.documentId}`, { ...a.toJson() })),
    );
  }
  await app.firebase.addActionSummary(summary);
  const [, commandMs] = await timed(() => new ExportPiecesCommand().run());
  const shared = (app.registry.platform as MemoryPlatform).share.shared[0];
  const [preview, previewMs] = await timed(() =>
    new ReadBackupCommand().run({
      size: shared!.bytes.length,
      arrayBuffer: async () => shared!.bytes.slice().buffer,
    }),
  );
  app.close();
  expect(preview.ok && preview.total).toBe(PIECES);

  // The restore into another account of the same backup, on an empty store.
  const other = await launch();
  other.signIn('another-account');
  const [, restoreMs] = await timed(() => new RestoreBackupCommand().run(backup));
  expect(await other.firebase.getArticles('another-account')).toHaveLength(PIECES);
  other.close();

  const figures = {
    pieces: PIECES,
    zipBytes: zip.length,
    buildZipMs: zipMs,
    exportCommandMs: commandMs,
    readBackupMs: readMs,
    planRestoreIntoAnotherAccountMs: planMs,
    readAndSummariseCommandMs: previewMs,
    restoreCommandMs: restoreMs,
  };
  console.info(figures);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/export.json', `${JSON.stringify(figures, null, 2)}\n`);
});
