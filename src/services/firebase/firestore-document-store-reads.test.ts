/*
 * Checks which reads of FirestoreDocumentStore go to the server and which the local cache answers,
 * using a fake Firestore that logs its calls in `calls`. The first group covers single documents,
 * filtered lists and counts within one store. The second replays launches: `newStore()` gives a
 * store with no memory of its own, while the fake's cache and the seen marks stay, so a second
 * store behaves like the app opened again. Tests empty `calls` before the step they measure,
 * because the log otherwise still holds the earlier reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cache, calls, FakeTimestamp, fakeFirestore, server } from '../../test/fake-firestore';
import { bodies, marks, seedFakeFirestoreBeforeEach, storeOn } from '../../test/fake-firestore-store';
import { type FirestoreDocumentStore, FRESH_FOR_MS, SERVER_UPDATED_AT } from './firestore-document-store';

// Vitest lifts this call above the imports, so the factory loads the fake through a dynamic import
// instead of using the names imported above.
vi.mock('firebase/firestore', async () => (await import('../../test/fake-firestore')).fakeFirestore);

// These tests move the clock and start the store again themselves.
let now = 0;
let store: FirestoreDocumentStore;
/**
 * The clock is passed as a closure over `now`, so raising `now` also ages what an existing store
 * has read.
 */
const newStore = () => storeOn(() => now);

seedFakeFirestoreBeforeEach();
beforeEach(() => {
  now = 1_000_000;
  store = newStore();
});

describe('FirestoreDocumentStore reads', () => {
  // The window is half open: at FRESH_FOR_MS - 1 the cache still answers, at exactly FRESH_FOR_MS
  // the server is asked again.
  it.each([
    ['within the window', FRESH_FOR_MS - 1, 'cache'],
    ['after the window', FRESH_FOR_MS, 'server'],
  ])('answers a repeated read of a document %s from the %s', async (_, later, source) => {
    await store.get('users/u1');
    now += later;
    expect((await store.get('users/u1')).data).toEqual({ nickname: '고양이' });
    expect(calls).toEqual(['server get users/u1', `${source} get users/u1`]);
  });

  it('reads a piece that a query just returned from the cache', async () => {
    await store.queryArticles({ userId: 'u1' });
    expect((await store.get('articles/b')).data).toMatchObject({ body: '둘' });
    expect(calls).toEqual(['server query u1', 'cache get articles/b']);
  });

  it('reads a record it has just written from the cache, before the server has it', async () => {
    const id = await store.add('articles', { userId: 'u1', body: '새 글' });
    expect((await store.get(`articles/${id}`)).data).toMatchObject({ body: '새 글' });
    expect((await store.get('action_summaries/u1')).data).toBeUndefined();
    expect(calls).toEqual([
      `write articles/${id}`,
      `cache get articles/${id}`,
      'server get action_summaries/u1',
    ]);
  });

  it('asks the server for another filter, and counts on the server while nothing waits', async () => {
    await store.queryArticles({ userId: 'u1' });
    await store.queryArticles({ userId: 'u1', location: 'bookshelf' });
    expect(await store.countArticles({ userId: 'u1' })).toBe(2);
    expect(calls).toEqual(['server query u1', 'server query u1', 'server count u1']);
  });
});

describe('FirestoreDocumentStore at launch: only what changed', () => {
  it('reads the whole list once, then only the pieces stamped after the newest one seen', async () => {
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘', '하나']);
    expect(marks.get('u1')).toEqual({ seconds: 20, nanoseconds: 0, count: 2 });

    // The next launch: a new client on the same cache; another device rewrote b meanwhile.
    store = newStore();
    calls.length = 0;
    server.set('articles/b', {
      userId: 'u1',
      body: '둘, 고침',
      [SERVER_UPDATED_AT]: new FakeTimestamp(40, 0),
    });
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘, 고침', '하나']);
    // The second cache query appears because the changes were not empty, so the list is read again
    // with the new b in it. The count then equals the two cached pieces, and no whole read
    // follows.
    expect(calls).toEqual(['cache query u1', 'server changes u1', 'cache query u1', 'server count u1']);
    expect(marks.get('u1')?.seconds).toBe(40);

    // And one with nothing changed sends nothing but the empty answer and the count.
    store = newStore();
    calls.length = 0;
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘, 고침', '하나']);
    expect(calls).toEqual(['cache query u1', 'server changes u1', 'server count u1']);
    expect(store.serverReads).toBe(2);
  });

  it('reads the whole list again when the server counts fewer pieces than the cache holds', async () => {
    await store.queryArticles({ userId: 'u1' });
    // Another device moved a to the trash, and wrote a new piece d.
    server.delete('articles/a');
    server.set('articles/d', { userId: 'u1', body: '넷', [SERVER_UPDATED_AT]: new FakeTimestamp(50, 0) });
    store = newStore();
    calls.length = 0;
    // The cache holds a, b and the newly fetched d, three pieces against a server count of two,
    // which forces the whole read that drops a.
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['넷', '둘']);
    expect(calls).toEqual([
      'cache query u1',
      'server changes u1',
      'cache query u1',
      'server count u1',
      'server query u1',
    ]);
    expect(marks.get('u1')).toEqual({ seconds: 50, nanoseconds: 0, count: 2 });

    // The launch after that has nothing to settle.
    store = newStore();
    calls.length = 0;
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['넷', '둘']);
    expect(calls).toEqual(['cache query u1', 'server changes u1', 'server count u1']);
  });

  it('does not count while writes of this device wait: the server does not have them yet', async () => {
    await store.queryArticles({ userId: 'u1' });
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    server.delete('articles/a');
    // The store is the same one, so the clock has to pass the freshness window before the list is
    // asked for again.
    now += FRESH_FOR_MS;
    calls.length = 0;
    // The deleted a ('하나') is still listed: with a write waiting, the count that would expose it
    // is skipped.
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘', '셋', '하나']);
    expect(calls).toEqual(['cache query u1', 'server changes u1']);
  });

  it('reads the whole list again when the cache holds fewer pieces than were seen', async () => {
    await store.queryArticles({ userId: 'u1' });
    // One cached piece against the two in the mark fails the size check, so the changes are not
    // even asked for.
    cache.delete('articles/a');
    store = newStore();
    calls.length = 0;
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘', '하나']);
    expect(calls).toEqual(['cache query u1', 'server query u1']);
  });

  it("takes as seen only the stamps in the server's answer, not one the cache took in meanwhile", async () => {
    await store.queryArticles({ userId: 'u1' });
    server.set('articles/b', {
      userId: 'u1',
      body: '둘, 고침',
      [SERVER_UPDATED_AT]: new FakeTimestamp(40, 0),
    });
    // While the answer is on its way, this device's own write of d is answered with a later stamp; a piece
    // another device wrote between the two (e, at 50) is in neither.
    const getDocs = fakeFirestore.getDocs;
    const answered = { userId: 'u1', body: '넷', [SERVER_UPDATED_AT]: new FakeTimestamp(60, 0) };
    // Only the first getDocs of the next launch is replaced, which is its changes query. The
    // answer is taken before d and e are stored, so it holds b alone; calling the function saved
    // above avoids calling the spy itself.
    const lateDocs = vi.spyOn(fakeFirestore, 'getDocs').mockImplementationOnce(async (q) => {
      const answer = await getDocs(q);
      server.set('articles/e', { userId: 'u1', body: '다섯', [SERVER_UPDATED_AT]: new FakeTimestamp(50, 0) });
      server.set('articles/d', answered);
      cache.set('articles/d', answered);
      return answer;
    });
    store = newStore();
    await store.queryArticles({ userId: 'u1' });
    lateDocs.mockRestore();
    // The cache already holds d at 60, but the answer's newest stamp is b's 40.
    expect(marks.get('u1')?.seconds).toBe(40);

    store = newStore();
    // Asking after 40 brings e, stamped 50; a mark of 60 would have passed it over for good.
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toContain('다섯');
  });
});
