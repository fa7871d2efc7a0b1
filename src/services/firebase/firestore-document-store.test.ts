import type { Firestore } from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreDocumentStore, FRESH_FOR_MS, SERVER_UPDATED_AT } from './firestore-document-store';
import { type SeenMark, storedSeenMarks } from './seen-marks';
import { storedWriteJournal, type WriteJournal } from './write-journal';

/**
 * Firestore's functions as a table of calls: the server holds `server`, the local cache whatever the
 * server has answered and this device has written. Which reads reach the server, and what waits for it,
 * is what these tests check; the real client's offline behaviour is tried on the emulator.
 */
const calls: string[] = [];
type Data = Record<string, unknown>;
const server = new Map<string, Data>();
/**
 * A null entry means the document is known not to exist; a missing key means the cache has never
 * heard of it, and reading it fails.
 */
const cache = new Map<string, Data | null>();
/** The server's answers to writes, released by the test. */
let answers: { resolve: () => void; reject: (error: Error) => void; writes: [string, Data][] }[] = [];
/**
 * Starts above the stamps the tests write by hand, so an accepted write is newer than those. It is
 * not reset between tests, so don't assert an exact value.
 */
let serverTime = 100;

/**
 * Vitest runs the mock factory before this module's own constants exist, and the factory needs
 * FakeTimestamp right away. `vi.hoisted` creates both values early enough; the maps above can stay
 * ordinary constants because the fake functions touch them only when called.
 */
const { FakeTimestamp, STAMP } = vi.hoisted(() => {
  class FakeTimestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  }
  // A symbol equals nothing but itself, so no ordinary field value can be taken for the request to
  // stamp a write.
  return { FakeTimestamp, STAMP: Symbol('serverTimestamp') };
});

interface Ref {
  path: string;
  id: string;
}
/**
 * What the fake keeps of a query: with `after` it asks for changes, without it for the owner's
 * whole list.
 */
interface Q {
  userId: string;
  after?: InstanceType<typeof FakeTimestamp>;
}
const ref = (path: string): Ref => ({ path, id: path.split('/').at(-1) ?? '' });
/**
 * A null document and an unknown one both give undefined from `data()`, the way the store sees a
 * document that does not exist.
 */
const snapshot = (r: Ref, data: Data | null | undefined) => ({
  id: r.id,
  ref: r,
  data: () => data ?? undefined,
  get: (field: string) => data?.[field],
});
/**
 * The metadata carries no `hasPendingWrites`, so in these tests only the store's own number of
 * waiting writes can hold back the server count.
 */
const result = (entries: [string, Data][], fromCache: boolean) => ({
  docs: entries.map(([path, data]) => snapshot(ref(path), data)),
  size: entries.length,
  empty: entries.length === 0,
  metadata: { fromCache },
});
/**
 * Only the owner and the stamp decide. Other filters such as `location` are dropped, so a query
 * with one returns the owner's whole list here.
 */
const matches =
  (q: Q) =>
  ([path, data]: [string, Data | null]) => {
    // This also leaves out null entries, since a missing document has no `userId` to match.
    if (!path.startsWith('articles/') || data?.userId !== q.userId) return false;
    if (!q.after) return true;
    const stamp = data[SERVER_UPDATED_AT];
    // Strictly later, and by seconds alone: asking after 20 leaves out b, stamped 20. Stamps in
    // these tests must therefore differ in whole seconds.
    return stamp instanceof FakeTimestamp && stamp.seconds > q.after.seconds;
  };

vi.mock('firebase/firestore', () => ({
  Timestamp: FakeTimestamp,
  serverTimestamp: () => STAMP,
  // Without a path this makes a new document under the given collection. The id comes from the
  // sizes of both maps: with the four seeded documents and an empty cache, the first piece added
  // becomes `articles/new4`.
  doc: (first: { path?: string }, path?: string) =>
    path === undefined ? ref(`${first.path}/new${server.size + cache.size}`) : ref(path),
  collection: (_db: unknown, path: string) => ({ path }),
  where: (field: string, _op: string, value: unknown) => ({ field, value }),
  // Has no `field`, so the lookups in `query` pass over it; tests sort what they compare instead
  // of relying on order.
  orderBy: () => ({}),
  // The stamp constraint alone turns a query into one for changes. Its operator is not kept, as
  // `matches` compares with "later than" in any case.
  query: (_collection: unknown, ...constraints: { field?: string; value?: unknown }[]) => ({
    userId: constraints.find((c) => c.field === 'userId')?.value,
    after: constraints.find((c) => c.field === SERVER_UPDATED_AT)?.value,
  }),
  getDoc: async (r: Ref) => {
    calls.push(`server get ${r.path}`);
    const data = server.get(r.path);
    // An absent document is stored as null, so that a repeated read can be answered from the cache
    // as well.
    cache.set(r.path, data ?? null);
    return { ...snapshot(r, data), metadata: { fromCache: false } };
  },
  getDocFromCache: async (r: Ref) => {
    // Throws before logging, so a cache miss leaves no trace in `calls` and the expected lists
    // show only the server read that follows.
    if (!cache.has(r.path)) throw new Error('Failed to get document from cache');
    calls.push(`cache get ${r.path}`);
    return snapshot(r, cache.get(r.path));
  },
  getDocs: async (q: Q) => {
    calls.push(q.after ? `server changes ${q.userId}` : `server query ${q.userId}`);
    const found = [...server.entries()].filter(matches(q));
    // The answer goes into the cache before it is returned; the store counts on this when it reads
    // the merged list from the cache after a changes query.
    for (const [path, data] of found) cache.set(path, data);
    // A whole answer settles the cached documents it leaves out, as Firestore's client does.
    if (!q.after) {
      // Only a whole answer can prove a piece gone; a changes answer leaves out unchanged pieces
      // too. This is the step that removes a piece deleted on another device.
      for (const entry of [...cache.entries()]) {
        if (matches(q)(entry) && !server.has(entry[0])) cache.delete(entry[0]);
      }
    }
    // `fromCache` false is what allows the store to record the stamps of this answer; an answer
    // from the cache never moves the mark.
    return result(found, false);
  },
  getDocsFromCache: async (q: Q) => {
    calls.push(`cache query ${q.userId}`);
    return result(
      [...cache.entries()].filter((entry): entry is [string, Data] => matches(q)(entry)),
      true,
    );
  },
  writeBatch: () => {
    const writes: [string, Data][] = [];
    return {
      set: (r: Ref, data: Data) => writes.push([r.path, data]),
      delete: (r: Ref) => writes.push([r.path, null as unknown as Data]),
      // Merges the patch into the cached document right away, so the batch holds the whole
      // document and not just the changed fields.
      update: (r: Ref, data: Data) => writes.push([r.path, { ...cache.get(r.path), ...data }]),
      commit: () => {
        calls.push(`write ${writes.map(([path]) => path).join(' ')}`);
        for (const [path, data] of writes) cache.set(path, data);
        // The promise stays open until a test settles it, while the cache above has already
        // changed. That gap is the time a write waits for the server.
        return new Promise<void>((resolve, reject) => answers.push({ resolve, reject, writes }));
      },
    };
  },
  updateDoc: async (r: Ref, data: Data) => {
    calls.push(`server update ${r.path}`);
    // Fails the way Firestore does for an update of a missing document, with the code the store's
    // caller gets to see.
    if (!server.has(r.path)) throw Object.assign(new Error('No document to update'), { code: 'not-found' });
    server.set(r.path, { ...server.get(r.path), ...data });
  },
  // Resolves at once even while `answers` holds open writes, so a restart test has to put the
  // server in its final state before it builds the new store.
  waitForPendingWrites: async () => {
    calls.push('wait for pending writes');
  },
  // Logs the same text as `getDoc` but leaves the cache alone, so looking at what the server holds
  // does not change what later cache reads return.
  getDocFromServer: async (r: Ref) => {
    calls.push(`server get ${r.path}`);
    return snapshot(r, server.get(r.path));
  },
  getCountFromServer: async (q: Q) => {
    calls.push(`server count ${q.userId}`);
    return { data: () => ({ count: [...server.entries()].filter(matches(q)).length }) };
  },
}));

/** The server takes every write waiting so far, stamping the pieces with its time. */
function serverTakesAll(): void {
  for (const answer of answers) {
    // One tick for each batch: pieces written together share a stamp, and a later batch is
    // strictly newer.
    serverTime += 1;
    for (const [path, data] of answer.writes) {
      const stamped = Object.fromEntries(
        Object.entries(data).map(([k, v]) => [k, v === STAMP ? new FakeTimestamp(serverTime, 0) : v]),
      );
      server.set(path, stamped);
      cache.set(path, stamped);
    }
    // Settled only after both maps hold the stamped documents, so whatever runs on the
    // confirmation finds them in place.
    answer.resolve();
  }
  // Forgets the settled answers, or the next call would apply the same writes again with later
  // stamps.
  answers = [];
}

let now = 0;
let marks: Map<string, SeenMark>;
let journal: WriteJournal;
let store: FirestoreDocumentStore;
/**
 * `now` and `marks` are looked up at each call, while the journal is handed over as it is at this
 * moment.
 */
const newStore = () =>
  new FirestoreDocumentStore(
    {} as Firestore,
    () => now,
    {
      get: (userId) => marks.get(userId),
      set: (userId, mark) => marks.set(userId, mark),
      forget: (userId) => marks.delete(userId),
    },
    journal,
  );

beforeEach(() => {
  // Emptied in place, because the fake functions hold on to this one array.
  calls.length = 0;
  server.clear();
  cache.clear();
  answers = [];
  now = 1_000_000;
  marks = new Map();
  // Must come before `newStore()`, which passes on whichever journal is current.
  journal = storedWriteJournal(memoryStorage());
  store = newStore();
  server.set('users/u1', { nickname: '고양이' });
  server.set('articles/a', { userId: 'u1', body: '하나', [SERVER_UPDATED_AT]: new FakeTimestamp(10, 0) });
  server.set('articles/b', { userId: 'u1', body: '둘', [SERVER_UPDATED_AT]: new FakeTimestamp(20, 0) });
  // Another owner's piece, with the newest stamp of the three. If it slipped into u1's list, the
  // mark would read 30 with a count of 3 instead of 20 with 2.
  server.set('articles/c', { userId: 'u2', body: '남의 글', [SERVER_UPDATED_AT]: new FakeTimestamp(30, 0) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A page's local storage, as far as the journal uses it. */
function memoryStorage(): Storage {
  // Each call has its own items. Two journals given the same storage object therefore see each
  // other's writes, as two launches would.
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => items.set(key, value),
    removeItem: (key: string) => items.delete(key),
  } as unknown as Storage;
}

/**
 * Sorts by character code, which puts '넷' before '둘', then '셋', then '하나'. The expected lists are
 * in that order, whatever order the store returned.
 */
const bodies = (list: Data[]) => list.map((data) => data.body).sort();

describe('FirestoreDocumentStore reads', () => {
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
    // The list read refreshed each piece it brought, so no `server get` is needed for b.
    expect(calls).toEqual(['server query u1', 'cache get articles/b']);
  });

  it('reads a record it has just written from the cache, before the server has it', async () => {
    const id = await store.add('articles', { userId: 'u1', body: '새 글' });
    expect((await store.get(`articles/${id}`)).data).toMatchObject({ body: '새 글' });
    // The cache has no entry for this record, not even a null one, so only the server can say that
    // it does not exist.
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
    // The narrower list is not served from the whole one just read: freshness is kept for each
    // filter. Nothing is waiting, so the count may come from the server.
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
    // Two cached pieces match the mark's count, so the store asks after 20 and gets b, stamped 40.
    // It reads the cache again for the merged list, and a server count of 2 confirms that nothing
    // was deleted.
    expect(calls).toEqual(['cache query u1', 'server changes u1', 'cache query u1', 'server count u1']);
    expect(marks.get('u1')?.seconds).toBe(40);

    // And one with nothing changed sends nothing but the empty answer and the count.
    store = newStore();
    calls.length = 0;
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘, 고침', '하나']);
    // With an empty answer the first cache read already is the result, so there is no second one.
    expect(calls).toEqual(['cache query u1', 'server changes u1', 'server count u1']);
    // The meter belongs to the new store and starts from nothing: the empty query and the count
    // cost one read each.
    expect(store.serverReads).toBe(2);
  });

  it('reads the whole list again when the server counts fewer pieces than the cache holds', async () => {
    await store.queryArticles({ userId: 'u1' });
    // Another device moved a to the trash, and wrote a new piece d.
    server.delete('articles/a');
    server.set('articles/d', { userId: 'u1', body: '넷', [SERVER_UPDATED_AT]: new FakeTimestamp(50, 0) });
    store = newStore();
    calls.length = 0;
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['넷', '둘']);
    expect(calls).toEqual([
      'cache query u1',
      'server changes u1',
      'cache query u1',
      'server count u1',
      'server query u1',
    ]);
    // The mark was first written with the merged size of 3, then again with 2 after the whole
    // read. Left at 3, it would make the next launch find its two cached pieces too few and read
    // everything again.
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
    now += FRESH_FOR_MS;
    calls.length = 0;
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘', '셋', '하나']);
    // One waiting write is enough to skip the count. The server would count only b, the cache
    // holds three, and the difference would look like deletions although d is merely on its way.
    expect(calls).toEqual(['cache query u1', 'server changes u1']);
  });

  it('reads the whole list again when the cache holds fewer pieces than were seen', async () => {
    await store.queryArticles({ userId: 'u1' });
    cache.delete('articles/a');
    store = newStore();
    calls.length = 0;
    expect(bodies(await store.queryArticles({ userId: 'u1' }))).toEqual(['둘', '하나']);
    // The whole read is not followed by a count, since its answer already leaves out what the
    // server no longer has.
    expect(calls).toEqual(['cache query u1', 'server query u1']);
  });
});

describe('FirestoreDocumentStore writes, offline first', () => {
  it('is done with a write before the server answers, and says how many wait until it has', async () => {
    const pending: number[] = [];
    store.watchSync({ pending: (count) => pending.push(count) });
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    await store.transact(async (t) => {
      const read = await t.get('articles/d');
      t.set('articles/d', { ...read.data, body: '셋, 고침' });
    });
    expect(server.has('articles/d')).toBe(false);
    // Reads the second text from the cache while the server still has neither write.
    expect((await store.get('articles/d')).data).toMatchObject({ body: '셋, 고침' });
    expect(pending).toEqual([0, 1, 2]);
    serverTakesAll();
    await store.whenConfirmed();
    expect(pending).toEqual([0, 1, 2, 1, 0]);
    expect(server.get('articles/d')).toMatchObject({ body: '셋, 고침' });
  });

  it('stamps every write of a piece with the server time, and no other record', async () => {
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    await store.set('users/u1', { nickname: '다락방' });
    // Pieces alone are stamped, as they alone are later asked for by stamp. The value is still the
    // placeholder here, because the time is filled in when the server takes the write.
    expect(answers.flatMap((answer) => answer.writes)).toEqual([
      ['articles/d', { userId: 'u1', body: '셋', [SERVER_UPDATED_AT]: STAMP }],
      ['users/u1', { nickname: '다락방' }],
    ]);
  });

  it('hands a refused write back with the whole document it meant to store', async () => {
    const refused: unknown[] = [];
    store.watchSync({ refused: ({ path, data }) => refused.push([path, data]) });
    await store.queryArticles({ userId: 'u1' });
    await store.update('articles/a', { body: '하나, 고침' });
    answers[0]?.reject(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    // Waiting for confirmation passes the refusal on as an error, besides the callback having been
    // told.
    await expect(store.whenConfirmed()).rejects.toThrow('denied');
    expect(refused).toEqual([['articles/a', expect.objectContaining({ userId: 'u1', body: '하나, 고침' })]]);
  });

  it('updates a document the cache does not know on the server, which says whether it exists', async () => {
    await expect(store.update('action_summaries/nobody', { currentArticleId: '' })).rejects.toMatchObject({
      code: 'not-found',
    });
    // The record is unknown to the cache, so there is no document to merge the patch into and the
    // answer has to come from the server.
    expect(calls).toEqual(['server update action_summaries/nobody']);
  });

  it('runs one transaction after another, so the second reads what the first wrote', async () => {
    await store.set('action_summaries/u1', { writtenArticleIds: [] });
    const add = (id: string) =>
      store.transact(async (t) => {
        const read = await t.get('action_summaries/u1');
        const ids = (read.data?.writtenArticleIds as string[]) ?? [];
        t.set('action_summaries/u1', { writtenArticleIds: [...ids, id] });
      });
    // The stored list holds both ids only if the second transaction reads after the first has
    // written to the cache.
    await Promise.all([add('a'), add('b')]);
    expect((await store.get('action_summaries/u1')).data).toEqual({ writtenArticleIds: ['a', 'b'] });
  });

  it('counts from the cache while writes wait, since the server does not have them yet', async () => {
    await store.queryArticles({ userId: 'u1' });
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    calls.length = 0;
    expect(await store.countArticles({ userId: 'u1' })).toBe(3);
    // No `server count` appears: the waiting d is in the cache only, and counting there gives all
    // three.
    expect(calls).toEqual(['cache query u1']);
  });
});

describe('FirestoreDocumentStore across a restart with writes still waiting', () => {
  it('keeps each write of a piece until the server answers it, and the other records not at all', async () => {
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    await store.set('users/u1', { nickname: '다락방' });
    // An entry is path, id, document and earlier texts; the id is skipped here because it is made
    // up anew for each write.
    expect(journal.entries().map(([path, , data]) => [path, data.body])).toEqual([['articles/d', '셋']]);
    serverTakesAll();
    await store.whenConfirmed();
    expect(journal.entries()).toEqual([]);
  });

  // The outcome hangs on the text the server holds after the restart: the same text means the
  // write arrived, a different one means it must be handed back so that it is not lost.
  it.each([
    ['took the text', '셋', []],
    ['holds other text', '남이 고친 셋', [['articles/d', '셋']]],
  ])(
    'after a restart, hands back a write whose piece the server %s as refused',
    async (_case, held, refused) => {
      await store.set('articles/d', { userId: 'u1', title: '', body: '셋', location: 'bookshelf' });
      // The app closes before the server answers; the server then holds `held`.
      server.set('articles/d', { userId: 'u1', title: '', body: held, location: 'bookshelf' });
      const next = newStore();
      const handed: unknown[] = [];
      next.watchSync({ refused: ({ path, data }) => handed.push([path, data.body]) });
      await vi.waitFor(() => expect(journal.entries()).toEqual([]));
      expect(handed).toEqual(refused);
      // The client is first given the chance to send what it still has queued. Reading the piece
      // before that could report a write as refused that was about to arrive.
      expect(calls.slice(-2)).toEqual(['wait for pending writes', 'server get articles/d']);
    },
  );
});

describe('FirestoreDocumentStore after a restart with two saves of a piece still waiting', () => {
  // A finished piece as the journal recognises it. The revision tells which save the server's copy
  // dates from when the texts alone cannot.
  const shelved = (body: string, revision: number) => ({
    userId: 'u1',
    title: '',
    body,
    location: 'bookshelf',
    revision,
  });
  // Both saves are judged separately against one server copy. Revision 1 with '하나' shows that the
  // first arrived and the second did not, so only '둘' comes back. Revision 2 covers both, even
  // though the first text is no longer there.
  it.each([
    ['neither', undefined, ['하나', '둘']],
    ['the first', shelved('하나', 1), ['둘']],
    ['both', shelved('둘', 2), []],
    // The second save put back the text the server holds from before both.
    ['neither, the second putting back its text', shelved('둘', 0), ['하나']],
  ])('hands back each text the server did not take, when it took %s', async (_case, held, refused) => {
    // The second save's version of the first text went with it, so nothing else holds that text.
    await store.set('articles/d', shelved('하나', 1));
    await store.set('articles/d', shelved('둘', 2));
    if (held !== undefined) server.set('articles/d', held);
    const next = newStore();
    const handed: unknown[] = [];
    next.watchSync({ refused: ({ data }) => handed.push(data.body) });
    await vi.waitFor(() => expect(journal.entries()).toEqual([]));
    expect(handed).toEqual(refused);
  });
});

describe('FirestoreDocumentStore forgetting an owner whose records are gone', () => {
  it("drops the owner's seen mark and kept writes, so no deleted piece comes back as refused; others stay", async () => {
    marks.set('u1', { seconds: 1, nanoseconds: 0, count: 2 });
    marks.set('u2', { seconds: 2, nanoseconds: 0, count: 1 });
    journal.keep('articles/d', { userId: 'u1', title: '', body: '지운 글', location: 'bookshelf' });
    journal.keep('articles/e', { userId: 'u2', title: '', body: '남의 글', location: 'bookshelf' });
    // After a restart the server holds neither piece, which would read as two refused writes.
    const next = newStore();
    // Comes before `watchSync`, so by the time anyone listens, the deleted owner's write is no
    // longer up for comparison.
    next.forgetOwner('u1');
    const handed: unknown[] = [];
    next.watchSync({ refused: ({ path }) => handed.push(path) });
    await vi.waitFor(() => expect(journal.entries()).toEqual([]));
    expect(handed).toEqual(['articles/e']);
    // Only the given owner's mark goes. Without one, the next list of u1 would be read whole from
    // the server.
    expect([...marks.keys()]).toEqual(['u2']);
  });
});

describe('storedWriteJournal', () => {
  // Each kind of damage gives an empty journal instead of an error, so unreadable storage cannot
  // stop the app from starting or from keeping new writes.
  it.each([
    ['text that is not JSON', '{'],
    ['a list', '[]'],
    ['an entry without data', '{"articles/a":{"id":"x"}}'],
  ])('reads %s as no writes, and writes over it', (_case, text) => {
    const storage = memoryStorage();
    // Has to be the key the journal itself reads, or the damaged text would never be met.
    storage.setItem('paperloft:unconfirmedWrites', text);
    const kept = storedWriteJournal(storage);
    expect(kept.entries()).toEqual([]);
    const id = kept.keep('articles/a', { body: '하나' });
    // A second journal on the same storage finds the entry, which shows that it was written
    // through and replaced the damaged text. The empty list at the end means no earlier text was
    // carried along.
    expect(storedWriteJournal(storage).entries()).toEqual([['articles/a', id, { body: '하나' }, []]]);
  });

  it('forgets a write only while it is still the one kept for its path', () => {
    const kept = storedWriteJournal(memoryStorage());
    const first = kept.keep('articles/a', { body: '하나' });
    const second = kept.keep('articles/a', { body: '하나, 고침' });
    // The first write's answer may come after the second was kept. Its id no longer matches, so
    // the newer write, still unanswered, stays.
    kept.drop('articles/a', first);
    expect(kept.entries()).toEqual([['articles/a', second, { body: '하나, 고침' }, []]]);
    kept.drop('articles/a', second);
    expect(kept.entries()).toEqual([]);
  });

  it('keeps the text of a shelved piece that the next write replaces, until either is answered', () => {
    const kept = storedWriteJournal(memoryStorage());
    const shelved = (body: string) => ({ title: '', body, location: 'bookshelf' });
    // Not on the bookshelf, so it is left out of the earlier texts when the next write replaces
    // it.
    kept.keep('articles/a', { title: '', body: '', location: 'typewriter' });
    const first = kept.keep('articles/a', shelved('하나'));
    const second = kept.keep('articles/a', shelved('둘'));
    const third = kept.keep('articles/a', shelved('셋'));
    // The draft on the typewriter is no saved text; each finished one is.
    expect(kept.entries()).toEqual([['articles/a', third, shelved('셋'), [shelved('하나'), shelved('둘')]]]);
    // Only the answered save's text leaves the list; '둘' has had no answer yet and stays beside
    // the current '셋'.
    kept.drop('articles/a', first);
    expect(kept.entries()).toEqual([['articles/a', third, shelved('셋'), [shelved('둘')]]]);
    // The answer to the newest write clears the whole entry, with '둘' in it, though that save was
    // never dropped by its own id.
    kept.drop('articles/a', third);
    expect(kept.entries()).toEqual([]);
    // Ids must differ between writes to one path, since `drop` tells them apart by nothing else.
    expect(second).not.toBe(third);
  });
});

describe('storedSeenMarks', () => {
  // A mark that cannot be read, or whose count makes no sense, counts as none at all. The store
  // then reads the whole list once more, which costs reads but loses no piece.
  it.each([
    ['a mark it wrote', '{"seconds":5,"nanoseconds":7,"count":2}', { seconds: 5, nanoseconds: 7, count: 2 }],
    ['text that is not JSON', '{', undefined],
    ['a mark with a negative count', '{"seconds":5,"nanoseconds":0,"count":-1}', undefined],
    ['nothing', null, undefined],
  ])('reads %s as %j', (_case, text, mark) => {
    // Returns the same text for any key, so these cases test only how the text is read.
    const storage = { getItem: () => text, setItem: () => {} } as unknown as Storage;
    expect(storedSeenMarks(storage).get('u1')).toEqual(mark);
  });

  it('keeps the mark in memory where the storage refuses it', () => {
    const storage = {
      // Reading and writing both throw, as a browser may do when storage is blocked. The mark then
      // lasts only as long as this object.
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    const marks = storedSeenMarks(storage);
    marks.set('u1', { seconds: 1, nanoseconds: 0, count: 1 });
    expect(marks.get('u1')).toEqual({ seconds: 1, nanoseconds: 0, count: 1 });
  });
});
