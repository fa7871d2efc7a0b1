import { readFileSync } from 'node:fs';
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  terminate,
} from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { type Article, ArticleLocation } from '../../data/article';
import {
  clearDocuments,
  describeOnEmulator,
  loadRules,
  serviceOn,
  startedArticle,
} from '../../test/rules-clients';
import { FirestoreDocumentStore } from './firestore-document-store';
import type { SeenMark, SeenMarks } from './seen-marks';

// Two devices of one account on the emulator, with the real rules: each keeps its cache between launches
// (a launch is a new store on the same client and the same seen marks), as the app's persistent cache does.

const PROJECT = 'demo-paperloft-devices';
const UID = 'two-devices';

describeOnEmulator('one account on two devices (Firestore emulator)', (host) => {
  const clients: Firestore[] = [];

  /** One device: a client whose cache keeps what it read, and the marks of what it has seen. */
  function device() {
    const app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT }, `device-${crypto.randomUUID()}`);
    const firestore = initializeFirestore(app, {
      localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
    });
    const [hostname = '127.0.0.1', port = '8080'] = host.split(':');
    connectFirestoreEmulator(firestore, hostname, Number(port), {
      mockUserToken: { user_id: UID, sub: UID },
    });
    clients.push(firestore);
    const kept = new Map<string, SeenMark>();
    const marks: SeenMarks = {
      get: (id) => kept.get(id),
      set: (id, mark) => kept.set(id, mark),
      forget: (id) => kept.delete(id),
    };
    /** A launch of the app on this device: a new store on the same cache. */
    const launch = () => {
      const store = new FirestoreDocumentStore(firestore, Date.now, marks);
      return { store, service: serviceOn(store, UID) };
    };
    return { launch, firestore };
  }

  beforeAll(() => loadRules(host, PROJECT, readFileSync('firestore.rules', 'utf8')));
  beforeEach(async () => {
    await clearDocuments(host, PROJECT);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((firestore) => terminate(firestore)));
  });

  it('no longer lists a piece that the other device moved to the trash, once it launches again', async () => {
    const phone = device();
    const tablet = device();
    const writer = phone.launch();
    const bodies: string[] = [];
    for (const body of ['하나', '둘', '셋']) {
      const added = await writer.service.addArticle(startedArticle(UID));
      await writer.service.setArticleData(added.copyWith({ body, location: ArticleLocation.bookshelf }));
      bodies.push(body);
    }
    await writer.store.whenConfirmed();

    const listed = async (launched: ReturnType<typeof tablet.launch>) =>
      (await launched.service.getArticles(UID)).map((piece) => piece.body).sort();
    expect(await listed(tablet.launch())).toEqual(['둘', '셋', '하나']);

    // The phone moves 둘 to the trash.
    const second = (await writer.service.getArticles(UID)).find((piece) => piece.body === '둘');
    expect(await writer.service.trashArticle(second?.documentId ?? '', Date.now())).not.toBeNull();
    await writer.store.whenConfirmed();

    // The tablet's next launch: the delta read finds nothing new, the count tells it a piece went.
    const relaunch = tablet.launch();
    expect(await listed(relaunch)).toEqual(['셋', '하나']);
    // And the launch after that reads only the empty answer and the count.
    const quiet = tablet.launch();
    expect(await listed(quiet)).toEqual(['셋', '하나']);
    expect(quiet.store.serverReads).toBe(2);

    // Put back on the phone, it is on the tablet's shelf again at its next launch.
    await writer.service.putBackArticle(second?.documentId ?? '');
    await writer.store.whenConfirmed();
    expect(await listed(tablet.launch())).toEqual(['둘', '셋', '하나']);
  });

  it('keeps a piece on the shelf with the rewrite that another device saved while this one, offline, trashed it', async () => {
    const phone = device();
    const tablet = device();
    const writer = phone.launch();
    const added = await writer.service.addArticle(startedArticle(UID));
    await writer.service.setArticleData(
      added.copyWith({ body: '처음 글', location: ArticleLocation.bookshelf }),
    );
    await writer.store.whenConfirmed();
    const reader = tablet.launch();
    const [piece] = await reader.service.getArticles(UID);
    if (!piece) throw new Error('The tablet does not list the piece');

    await disableNetwork(phone.firestore);
    expect(await writer.service.trashArticle(piece.documentId, Date.now())).not.toBeNull();
    expect((await reader.service.setArticleData(piece.copyWith({ body: '고친 글' }))).kind).toBe('saved');
    await reader.store.whenConfirmed();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await enableNetwork(phone.firestore);
    // The trash would hold only the older text: the server refuses the move.
    await expect(writer.store.whenConfirmed()).rejects.toThrow();

    const after = tablet.launch();
    expect((await after.service.getArticle(piece.documentId))?.body).toBe('고친 글');
    expect(await after.service.getTrash(UID)).toEqual([]);
  });

  it('keeps as a copy again a rewrite of a kept copy that the server refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = device();
    const tablet = device();
    const writer = phone.launch();
    const other = tablet.launch();
    const listed = async () => (await tablet.launch().service.getArticles(UID)).map((piece) => piece.body);
    const kept = async (body: string) => {
      await expect(writer.store.whenConfirmed()).rejects.toThrow();
      await vi.waitFor(async () => expect(await listed()).toContain(body), { timeout: 10_000 });
    };
    /** Both devices rewrite `piece`, the phone offline: the tablet's is taken, the phone's refused. */
    const rewriteApart = async (piece: Article, phoneText: string, tabletText: string) => {
      await disableNetwork(phone.firestore);
      expect((await writer.service.setArticleData(piece.copyWith({ body: phoneText }))).kind).toBe('saved');
      expect((await other.service.setArticleData(piece.copyWith({ body: tabletText }))).kind).toBe('saved');
      await other.store.whenConfirmed();
      await enableNetwork(phone.firestore);
      await kept(phoneText);
    };

    const added = await writer.service.addArticle(startedArticle(UID));
    const first = await writer.service.setArticleData(
      added.copyWith({ body: '처음 글', location: ArticleLocation.bookshelf }),
    );
    if (first.kind !== 'saved') throw new Error('The first save was not taken');
    await writer.store.whenConfirmed();
    await other.service.getArticles(UID);
    await rewriteApart(first.article, '폰에서 고친 글', '태블릿에서 고친 글');

    // The copy is a piece like any other: both devices rewrite it too.
    const copy = (await writer.service.getArticles(UID)).find((piece) => piece.body === '폰에서 고친 글');
    if (!copy) throw new Error('The phone lists no copy');
    await other.service.getArticles(UID);
    await rewriteApart(copy, '폰에서 다시 고친 글', '태블릿에서 다시 고친 글');

    expect(await listed()).toEqual(
      expect.arrayContaining(['태블릿에서 고친 글', '태블릿에서 다시 고친 글', '폰에서 다시 고친 글']),
    );
  });

  it('counts the pieces both devices recorded while one of them merged the progress record offline', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = device();
    const tablet = device();
    const writer = phone.launch();
    const other = tablet.launch();
    const shelved = async (service: typeof writer.service, body: string) => {
      const added = await service.addArticle(startedArticle(UID));
      const saved = await service.setArticleData(
        added.copyWith({ body, location: ArticleLocation.bookshelf }),
      );
      if (saved.kind !== 'saved') throw new Error('The save was not taken');
      return saved.article;
    };
    await writer.service.getOrCreateActionSummary(UID);
    await writer.store.whenConfirmed();
    await other.service.getOrCreateActionSummary(UID);

    await disableNetwork(phone.firestore);
    const fromPhone = await shelved(writer.service, '폰에서 쓴 글');
    await writer.service.recordWritten(UID, [fromPhone]);
    const fromTablet = await shelved(other.service, '태블릿에서 쓴 글');
    await other.service.recordWritten(UID, [fromTablet]);
    await other.store.whenConfirmed();
    // The phone's merge was made from a record without the tablet's piece.
    await enableNetwork(phone.firestore);

    const counted = async () =>
      (await tablet.launch().service.getOrCreateActionSummary(UID))?.writtenArticleIds ?? [];
    await vi.waitFor(
      async () =>
        expect([...(await counted())].sort()).toEqual([fromPhone.documentId, fromTablet.documentId].sort()),
      { timeout: 10_000 },
    );
  });
});
