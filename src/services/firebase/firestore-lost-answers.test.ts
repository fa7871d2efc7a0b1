import { readFileSync } from 'node:fs';
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  type Firestore,
  getDocFromCache,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ArticleLocation } from '../../data/article';
import {
  clearDocuments,
  describeOnEmulator,
  loadRules,
  serviceOn,
  startedArticle,
} from '../../test/rules-clients';
import type { RefusedWrite } from './document-store';
import type { FirebaseService } from './firebase-service';
import { FirestoreDocumentStore } from './firestore-document-store';

// The connection dropping while a write is on its way: when the server took the write but its answer
// never came, the client sends it again, and the rules refuse the second one. That refusal is not a
// refusal of what the user wrote, and the device must show what the server holds.

const PROJECT = 'demo-paperloft-lost-answers';
const UID = 'lost-answers';
/** Drops tried per kind of write; the connection is cut at a random moment, so not every drop loses an answer. */
const TRIES = 150;
/** Enough drops that lost an answer to show the kind of write survives it. */
const LOST_WANTED = 3;

describeOnEmulator('a write whose answer the dropped connection lost (Firestore emulator)', (host) => {
  const clients: Firestore[] = [];

  function client(): Firestore {
    const app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT }, `client-${crypto.randomUUID()}`);
    const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
    const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
    connectFirestoreEmulator(firestore, hostname, Number(port), {
      mockUserToken: { user_id: UID, sub: UID },
    });
    clients.push(firestore);
    return firestore;
  }

  beforeAll(() => loadRules(host, PROJECT, readFileSync('firestore.rules', 'utf8')));
  beforeEach(async () => {
    await clearDocuments(host, PROJECT);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((firestore) => terminate(firestore)));
  });

  /** What tells one state of a piece from another: whether it is there, its text, revision and place. */
  type Held = [exists: boolean, body?: unknown, revision?: unknown, location?: unknown];
  const heldIn = (data: Record<string, unknown> | undefined): Held =>
    data === undefined ? [false] : [true, data.body, data.revision, data.location];
  /** The piece as the server holds it, read past every client's cache. */
  const onServer = async (path: string): Promise<Held> => {
    const response = await fetch(
      `http://${host}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    if (response.status === 404) return [false];
    const { fields } = (await response.json()) as { fields: Record<string, Record<string, unknown>> };
    const value = (field: string) => {
      const [[kind, raw] = []] = Object.entries(fields[field] ?? {});
      return kind === 'integerValue' ? Number(raw) : raw;
    };
    return [true, value('body'), value('revision'), value('location')];
  };

  /** The write under test (after a piece on the shelf, confirmed, where it needs one); gives its path. */
  type Writing = (service: FirebaseService, store: FirestoreDocumentStore, round: number) => Promise<string>;
  const onShelf = async (service: FirebaseService, body: string) => {
    const added = await service.addArticle(startedArticle(UID));
    const saved = await service.setArticleData(added.copyWith({ body, location: ArticleLocation.bookshelf }));
    if (saved.kind !== 'saved') throw new Error('The first save was copied');
    return saved.article;
  };
  const cases: [string, Writing][] = [
    [
      'a save of a piece on the shelf',
      async (service, store, round) => {
        const piece = await onShelf(service, `처음 ${round}`);
        await store.whenConfirmed();
        await service.setArticleData(piece.copyWith({ body: `고쳐 씀 ${round}` }));
        return `articles/${piece.documentId}`;
      },
    ],
    [
      'a new piece',
      async (service) => `articles/${(await service.addArticle(startedArticle(UID))).documentId}`,
    ],
    [
      'a move to the trash',
      async (service, store, round) => {
        const piece = await onShelf(service, `버릴 글 ${round}`);
        await store.whenConfirmed();
        await service.trash.trashArticle(piece.documentId, Date.now());
        return `articles/${piece.documentId}`;
      },
    ],
  ];

  it.for(cases)('%s is not refused, and the device shows what the server holds', async ([, writing]) => {
    const firestore = client();
    const store = new FirestoreDocumentStore(firestore, Date.now);
    const service = serviceOn(store, UID);
    const refused: RefusedWrite[] = [];
    store.watchSync({ refused: (write) => refused.push(write) });
    let lost = 0;
    for (let round = 0; round < TRIES && lost < LOST_WANTED; round++) {
      const path = await writing(service, store, round);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 15));
      const confirmed = store.whenConfirmed();
      await disableNetwork(firestore);
      const serverHeld = await onServer(path);
      const waiting = await Promise.race([
        confirmed.then(() => false),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 50)),
      ]);
      const meant = heldIn((await getDocFromCache(doc(firestore, path))).data());
      if (waiting && JSON.stringify(serverHeld) === JSON.stringify(meant)) lost += 1;
      await enableNetwork(firestore);
      await expect(confirmed).resolves.toBeUndefined();
      const shown = heldIn((await getDocFromCache(doc(firestore, path))).data());
      expect(shown).toEqual(await onServer(path));
    }
    expect(refused).toEqual([]);
    expect(lost).toBeGreaterThan(0);
  });
});
