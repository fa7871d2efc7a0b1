/**
 * How long an export of 10,000 pieces takes (the budget is 3 s), with their trashed pieces and earlier
 * versions, reading that backup back with the restore's plan, and restoring it into another account
 * (the budget is 5 s): on the device's store, and where a Firestore emulator runs, in cloud mode on it
 * with the repository's rules. Not a timed test: it prints the figures and writes them to
 * bench-results/export.json (and export-cloud.json).
 *
 *   npm run bench:export
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, it, vi } from 'vitest';
import { ExportPiecesCommand } from '../src/commands/library/export-pieces-command';
import { ReadBackupCommand } from '../src/commands/library/read-backup-command';
import { RestoreBackupCommand } from '../src/commands/library/restore-backup-command';
import { resetMainContextForTests, setMainContext } from '../src/core/main-context';
import { ActionSummary } from '../src/data/action-summary';
import { AppUser } from '../src/data/app-user';
import { Article, ArticleLocation } from '../src/data/article';
import { ArticleVersion } from '../src/data/article-version';
import { buildBackupZip, readBackupFile } from '../src/data/backup';
import { NOTHING_HERE, planRestore } from '../src/data/restore-plan';
import { TrashedArticle } from '../src/data/trashed-article';
import { AppModel } from '../src/models/app-model';
import { createRegistry } from '../src/models/model-registry';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/platform';
import { clearDocuments, loadRules, rulesClients } from '../src/test/rules-clients';
import { launch } from '../src/test/writing-harness';

const PIECES = 10_000;
/** Of them, every 50th is in the trash. */
const TRASHED_EVERY = 50;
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

/** The texts a piece's saves replaced: one per revision below its own (0 to 3 here). */
function versionsOf(article: Article): ArticleVersion[] {
  return Array.from(
    { length: article.revision },
    (_, revision) =>
      new ArticleVersion({
        userId: article.userId,
        articleId: article.documentId,
        revision,
        title: article.title,
        body: `${article.body.slice(0, 200)} (${revision})`,
        updatedAt: article.createdAt + revision,
        replacedAt: article.createdAt + revision + 1,
      }),
  );
}

function writing() {
  const all = Array.from({ length: PIECES }, (_, i) => piece(i));
  const trash = all
    .filter((_, i) => i % TRASHED_EVERY === 1)
    .map((a) => new TrashedArticle(a, a.createdAt + DAY));
  const articles = all.filter((_, i) => i % TRASHED_EVERY !== 1);
  return { articles, trash, versions: all.flatMap(versionsOf) };
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, Math.round(performance.now() - start)];
}

it(`exports ${PIECES} pieces`, async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { articles, trash, versions } = writing();
  const shelf = articles.filter((a) => a.location === ArticleLocation.bookshelf);
  const summary = new ActionSummary({
    documentId: owner,
    contentIds: shelf.map((a) => a.contentId),
    currentArticleId: '',
    writtenArticleIds: shelf.map((a) => a.documentId),
  });

  const [zip, zipMs] = await timed(() =>
    buildBackupZip({ exportedAt: Date.now(), articles, trash, versions, summary }),
  );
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
  await app.firebase.putAllIfAbsent({ articles: [], trash, versions });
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
  // Read in the account that holds it all: nothing is new.
  expect(preview.ok && [preview.total, preview.fresh, preview.versions]).toEqual([articles.length, 0, 0]);

  // The restore into another account of the same backup, on an empty store.
  const other = await launch();
  other.signIn('another-account');
  const [, restoreMs] = await timed(() => new RestoreBackupCommand().run(backup));
  expect(await other.firebase.getArticles('another-account')).toHaveLength(articles.length);
  expect(await other.firebase.getAllVersions('another-account')).toHaveLength(versions.length);
  other.close();

  const figures = {
    pieces: articles.length,
    trashed: trash.length,
    versions: versions.length,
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

const EMULATOR = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-paperloft-bench';

/** The app's commands on a cloud service signed in as `uid`, with its own Firestore client and cache. */
async function cloudApp(clients: ReturnType<typeof rulesClients>, uid: string) {
  const { service, store } = await clients.client(uid);
  resetMainContextForTests();
  const platform = createMemoryPlatform();
  const registry = createRegistry({ firebase: service, platform });
  setMainContext({ registry });
  registry.get(AppModel).currentUser = new AppUser({
    documentId: uid,
    email: `${uid}@example.com`,
    nickname: uid,
  });
  return { service, store, platform };
}

it.skipIf(!EMULATOR)(
  `restores ${PIECES} pieces into an empty cloud account and exports them again`,
  async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = EMULATOR ?? '';
    await loadRules(host, PROJECT, readFileSync('firestore.rules', 'utf8'));
    await clearDocuments(host, PROJECT);
    const { articles, trash, versions } = writing();
    const backup = readBackupFile(
      await buildBackupZip({ exportedAt: Date.now(), articles, trash, versions, summary: null }),
    );
    const clients = rulesClients(host, PROJECT);
    try {
      // A local backup (another account's ids) into an empty cloud account: done for the screen once in
      // Firestore's cache, and then once the server has taken every batch.
      const phone = await cloudApp(clients, 'cloud-reader');
      const [, restoreMs] = await timed(() => new RestoreBackupCommand().run(backup));
      const [, confirmedMs] = await timed(() => phone.store.whenConfirmed());

      // Another device of the account, its cache empty, exports everything from the server.
      const tablet = await cloudApp(clients, 'cloud-reader');
      const [result, exportMs] = await timed(() => new ExportPiecesCommand().run());
      const shared = tablet.platform.share.shared[0];
      const again = readBackupFile(shared!.bytes);
      expect(result.shelved).toBe(articles.filter((a) => a.location === ArticleLocation.bookshelf).length);
      expect([again.articles.length, again.trash.length, again.versions.length]).toEqual([
        articles.length,
        trash.length,
        versions.length,
      ]);
      const figures = {
        pieces: articles.length,
        trashed: trash.length,
        versions: versions.length,
        restoreIntoEmptyCloudAccountMs: restoreMs,
        untilTheServerHasItAllMs: restoreMs + confirmedMs,
        exportFromTheServerMs: exportMs,
        serverReadsOfTheExport: tablet.store.serverReads,
      };
      console.info(figures);
      mkdirSync('bench-results', { recursive: true });
      writeFileSync('bench-results/export-cloud.json', `${JSON.stringify(figures, null, 2)}\n`);
    } finally {
      resetMainContextForTests();
      await clients.disposeAll();
    }
  },
);
