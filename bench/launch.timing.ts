/**
 * How long the launch sequence takes, with real timers, for a device account that is saved, still signed
 * in and holds 1,000 pieces in the local store. Not a timed test: it prints the figures and writes them
 * to bench-results/launch.json.
 *
 *   TZ=Asia/Seoul npx vitest run --config bench/vitest.config.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, it, vi } from 'vitest';
import { LoadAllTopicCommand } from '../src/commands/topic/load-all-topic-command';
import { ActionSummary } from '../src/data/action-summary';
import { AppUser } from '../src/data/app-user';
import { Article, ArticleLocation } from '../src/data/article';
import { ArticlesModel } from '../src/models/articles-model';
import { newDocumentId } from '../src/services/firebase/document-store';
import { type Device, launch, newDevice, saveUser } from '../src/test/launch-harness';

const PIECES = 1000;
const LAUNCHES = 5;

/** A device whose account was left signed in, with its pieces, progress record and save file. */
async function seedDevice(): Promise<Device> {
  const device = newDevice();
  const first = await launch(device);
  const account = await first.firebase.identity.signInOnDevice();
  const user = new AppUser({ documentId: account.uid, email: '', nickname: '' });
  first.firebase.userId = account.uid;
  await first.firebase.addUser(user);
  const start = Date.UTC(2024, 0, 1);
  const ids: string[] = [];
  for (let i = 0; i < PIECES; i++) {
    const id = newDocumentId();
    ids.push(id);
    const article = new Article({
      documentId: id,
      title: '',
      body: `${i}번째 글. `.repeat(40),
      topicTitle: '비 오는 날',
      contentId: i % 120,
      createdAt: start + i * 3_600_000,
      updatedAt: start + i * 3_600_000,
      location: ArticleLocation.bookshelf,
      userId: account.uid,
    });
    await first.firebase.store.set(`articles/${id}`, { ...article.toJson() });
  }
  await first.firebase.addActionSummary(
    new ActionSummary({
      documentId: account.uid,
      contentIds: ids.map((_, i) => i % 120),
      currentArticleId: '',
      writtenArticleIds: ids,
    }),
  );
  saveUser(device, user);
  first.close();
  return device;
}

it(`times the launch of a confirmed device account with ${PIECES} pieces`, async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const device = await seedDevice();
  const runs: { totalMs: number; loadsMs: number; confirmedAtCheck: boolean }[] = [];

  for (let i = 0; i < LAUNCHES; i++) {
    // A new process: the storage service is made and its init started, as the factory does.
    const app = await launch(device, { init: true });
    const confirmedAtCheck = app.firebase.isSignedIn;
    let loadsDoneAt = 0;
    const originalTopicRun = LoadAllTopicCommand.prototype.run;
    const topicRun = vi.spyOn(LoadAllTopicCommand.prototype, 'run').mockImplementation(async function (
      this: LoadAllTopicCommand,
    ) {
      await originalTopicRun.call(this);
      loadsDoneAt = performance.now();
    });

    const startedAt = performance.now();
    const done = new Promise<number>((resolve) => {
      const unsubscribe = app.app.subscribe(() => {
        if (app.app.hasBootstrapped) {
          unsubscribe();
          resolve(performance.now());
        }
      });
    });
    await app.bootstrap();
    const endedAt = await done;
    topicRun.mockRestore();

    expect(app.app.userId).not.toBe('');
    expect(app.registry.get(ArticlesModel).articles).toHaveLength(PIECES);
    runs.push({ totalMs: endedAt - startedAt, loadsMs: loadsDoneAt - startedAt, confirmedAtCheck });
    app.close();
  }

  const totals = runs.map((run) => run.totalMs);
  const summary = {
    pieces: PIECES,
    launches: runs.map((run) => ({
      totalMs: Number(run.totalMs.toFixed(1)),
      loadsMs: Number(run.loadsMs.toFixed(1)),
      confirmedAtCheck: run.confirmedAtCheck,
    })),
    minMs: Number(Math.min(...totals).toFixed(1)),
    maxMs: Number(Math.max(...totals).toFixed(1)),
  };
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/launch.json', `${JSON.stringify(summary, null, 2)}\n`);
  process.stdout.write(`launch benchmark: ${JSON.stringify(summary)}\n`);
});
