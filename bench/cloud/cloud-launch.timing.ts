/**
 * The reads of a cloud-mode launch for an account with 1,000 pieces, on the Firestore emulator with the
 * real rules: a first launch on a new device, then launches with the device's cache (as after a restart),
 * with nothing changed, with one piece rewritten and with one moved to the trash on another device.
 * Prints the documents the server sent (as Firestore bills them) and the time the reads took; adds them to
 * bench-results/cloud-launch.json.
 */
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
} from 'firebase/firestore';
import { expect, it, vi } from 'vitest';
import { ActionSummary } from '../../src/data/action-summary';
import { AppUser } from '../../src/data/app-user';
import { Article, ArticleLocation } from '../../src/data/article';
import { newDocumentId } from '../../src/services/firebase/document-store';
import { FirestoreDocumentStore } from '../../src/services/firebase/firestore-document-store';
import type { SeenMark, SeenMarks } from '../../src/services/firebase/seen-marks';
import { clearDocuments, loadRules, serviceOn } from '../../src/test/rules-clients';
import { keepCloudFigures } from './cloud-results';

const PIECES = 1000;
const PROJECT = 'demo-paperloft-bench';
const UID = 'bench-writer';
const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';

/** One device: a Firestore client whose cache keeps what it read, as the app's persistent cache does. */
function device(): Firestore {
  const app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT }, `bench-${crypto.randomUUID()}`);
  const firestore = initializeFirestore(app, {
    localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  });
  const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
  connectFirestoreEmulator(firestore, hostname, Number(port), { mockUserToken: { user_id: UID, sub: UID } });
  return firestore;
}

/** The app's launch reads, in the bootstrap's order; the documents the server sent and the time taken. */
async function launch(firestore: Firestore, marks: SeenMarks) {
  const store = new FirestoreDocumentStore(firestore, Date.now, marks);
  const service = serviceOn(store, UID);
  const started = performance.now();
  await service.getUser();
  const articles = await service.getArticles(UID);
  const summary = await service.getOrCreateActionSummary(UID);
  await service.getWeeklyArticles(UID);
  await service.getArticle(summary?.currentArticleId ?? '');
  return {
    reads: store.serverReads,
    ms: Math.round(performance.now() - started),
    pieces: articles.length,
  };
}

it(`measures the reads of a cloud launch with ${PIECES} pieces`, async () => {
  expect(host, 'run with npm run bench:cloud').not.toBe('');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await loadRules(host, PROJECT, (await import('node:fs')).readFileSync('firestore.rules', 'utf8'));
  await clearDocuments(host, PROJECT);

  const writer = serviceOn(new FirestoreDocumentStore(device()), UID);
  await writer.addUser(new AppUser({ documentId: UID, email: 'bench@example.com', nickname: '' }));
  const start = Date.UTC(2025, 0, 1);
  const ids: string[] = [];
  for (let i = 0; i < PIECES; i++) {
    const id = newDocumentId();
    const piece = new Article({
      documentId: id,
      body: `${i}번째 글. 창밖에는 눈이 내리고 고양이는 난로 곁에서 잔다. `.repeat(20),
      topicTitle: '비 오는 날',
      contentId: i % 120,
      createdAt: start + i * 3_600_000,
      updatedAt: start + i * 3_600_000,
      location: ArticleLocation.bookshelf,
      userId: UID,
    });
    await writer.store.set(`articles/${id}`, { ...piece.toJson() });
    ids.push(piece.documentId);
  }
  await writer.addActionSummary(
    new ActionSummary({
      documentId: UID,
      contentIds: ids.map((_, i) => i % 120),
      currentArticleId: '',
      writtenArticleIds: ids,
    }),
  );
  await (writer.store as FirestoreDocumentStore).whenConfirmed();

  const kept = new Map<string, SeenMark>();
  const marks: SeenMarks = {
    get: (id) => kept.get(id),
    set: (id, mark) => kept.set(id, mark),
    forget: (id) => kept.delete(id),
  };
  const phone = device();
  const runs: Record<string, { reads: number; ms: number; pieces: number }> = {};
  const first = await launch(phone, marks);
  runs['first launch on a new device'] = first;
  runs['next launch, nothing changed'] = await launch(phone, marks);
  const again = await launch(phone, marks);
  runs['next launch, nothing changed (again)'] = again;
  const [one] = await writer.getArticles(UID);
  if (one) await writer.setArticleData(one.copyWith({ body: `${one.body} 다른 기기에서 고친 줄.` }));
  await (writer.store as FirestoreDocumentStore).whenConfirmed();
  runs['next launch, one piece rewritten elsewhere'] = await launch(phone, marks);
  // A deletion carries no stamp: the server's count tells, and the whole list is read again.
  if (one) await writer.trashArticle(one.documentId, Date.now());
  await (writer.store as FirestoreDocumentStore).whenConfirmed();
  runs['next launch, one piece trashed elsewhere'] = await launch(phone, marks);
  runs['next launch after that, nothing changed'] = await launch(phone, marks);

  for (const [name, run] of Object.entries(runs)) {
    process.stdout.write(`${name}: ${run.reads} documents read, ${run.ms} ms, ${run.pieces} pieces\n`);
  }
  keepCloudFigures({ reads: runs });
  expect(Object.values(runs).map((run) => run.pieces)).toEqual([
    PIECES,
    PIECES,
    PIECES,
    PIECES,
    PIECES - 1,
    PIECES - 1,
  ]);
});
