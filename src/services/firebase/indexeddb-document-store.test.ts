/*
 * Checks the path rules and the generated ids, then the IndexedDB store itself: single reads and
 * writes, the queries on articles, transactions, and opening and closing. Each store under test
 * gets a random database name, so no test meets another's data; a second store on the same name
 * stands for another connection or a later launch. Expected orders follow Firestore's, including
 * for values of the wrong type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentStoreError, type DocumentTransaction, newDocumentId, pathSegments } from './document-store';
import { IndexedDbDocumentStore } from './indexeddb-document-store';

describe('document paths', () => {
  // Segments alternate between collection and id, so a document path has an even number of them
  // and a collection path an odd one. A slash at either end is dropped before counting.
  it.each([
    ['users/u1', 'document', ['users', 'u1']],
    ['/users/u1/', 'document', ['users', 'u1']],
    ['articles', 'collection', ['articles']],
    ['users/u1/drafts', 'collection', ['users', 'u1', 'drafts']],
  ] as const)('%s is a %s path', (path, kind, segments) => {
    expect(pathSegments(path, kind)).toEqual(segments);
  });

  // `users/` loses its slash and is left with one segment, so it must not pass for a document with
  // an empty id. In `a//b` the gap is refused, not closed up, which would give the valid `a/b`.
  it.each([
    ['users/', 'document'],
    ['articles/', 'document'],
    ['', 'document'],
    ['users/u1/x', 'document'],
    ['a//b', 'document'],
    ['users/u1', 'collection'],
    ['', 'collection'],
  ] as const)('"%s" is refused as a %s path', (path, kind) => {
    expect(() => pathSegments(path, kind)).toThrow(DocumentStoreError);
  });

  it('makes 20-character ids from [A-Za-z0-9], a different one each time', () => {
    const ids = Array.from({ length: 500 }, newDocumentId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Every one of the 62 characters turns up in 10,000 random characters.
    expect(new Set(ids.join('')).size).toBe(62);
  });
});

describe('IndexedDbDocumentStore', () => {
  let store: IndexedDbDocumentStore;
  beforeEach(async () => {
    store = new IndexedDbDocumentStore(`store-${crypto.randomUUID()}`);
    await store.open();
  });
  afterEach(() => store.close());

  it.each(['articles/a1', 'users/u1', 'users/u1/drafts/d1', 'articles/a1/notes/n1'])(
    'writes, reads and updates %s, merging the updated fields',
    async (path) => {
      await store.set(path, { a: 1, b: [1, 2] });
      // Merging goes by top-level field: `b` is replaced by the empty list, not joined to [1, 2],
      // while `a` stays and `c` is added.
      await store.update(path, { b: [], c: 'x' });
      expect(await store.get(path)).toEqual({ id: path.split('/').at(-1), data: { a: 1, b: [], c: 'x' } });
    },
  );

  it.each(['articles/none', 'users/none'])(
    'refuses to update %s, which does not exist, and creates nothing',
    async (path) => {
      await expect(store.update(path, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      expect((await store.get(path)).data).toBeUndefined();
    },
  );

  it('keeps what it returns apart from what it stores', async () => {
    const data = { list: [1] };
    await store.set('users/u1', data);
    // Changes the caller's object after the write, and below it the object a read returned. Were
    // either shared with the store, 2 or 3 would show up in the last read.
    data.list.push(2);
    const read = await store.get('users/u1');
    (read.data!.list as number[]).push(3);
    expect((await store.get('users/u1')).data).toEqual({ list: [1] });
  });

  it('creates documents in any collection under new ids', async () => {
    const id = await store.add('users/u1/drafts', { n: 1 });
    expect((await store.get(`users/u1/drafts/${id}`)).data).toEqual({ n: 1 });
  });

  it('lists and counts from the owner index: ties by id, odd values where Firestore puts them', async () => {
    // `b` goes in before `a`, so insertion order cannot settle the tie at 5. Firestore sorts null
    // before numbers and numbers before text, which gives n, a, b, t, s; x has no `createdAt` and
    // is left out, and o belongs to u2.
    const rows: [string, Record<string, unknown>][] = [
      ['b', { userId: 'u1', createdAt: 5, location: 'bookshelf' }],
      ['a', { userId: 'u1', createdAt: 5, location: 'bookshelf' }],
      ['n', { userId: 'u1', createdAt: null, location: 'bookshelf' }],
      ['s', { userId: 'u1', createdAt: 'late', location: 'bookshelf' }],
      ['t', { userId: 'u1', createdAt: 9, location: 'typewriter' }],
      ['x', { userId: 'u1', location: 'bookshelf' }],
      ['o', { userId: 'u2', createdAt: 1, location: 'bookshelf' }],
    ];
    for (const [id, data] of rows) await store.set(`articles/${id}`, { ...data, id });
    const listed = await store.queryArticles({ userId: 'u1' });
    expect(listed.map((d) => d.id)).toEqual(['n', 'a', 'b', 't', 's']);
    // The lower bound includes 5 itself and admits numbers only: `n` and `s` are on the shelf too
    // but fall outside.
    const shelf = { userId: 'u1', location: 'bookshelf', createdAtFrom: 5 };
    expect((await store.queryArticles(shelf)).map((d) => d.id)).toEqual(['a', 'b']);
    expect(await store.countArticles(shelf)).toBe(2);
    // From 6 on, the text `late` would still count if the range were open at the top, since text
    // sorts after numbers.
    expect(await store.countArticles({ ...shelf, createdAtFrom: 6 })).toBe(0);
  });

  it.each(['articles/a1', 'users/u1', 'articles/a1/versions/r1', 'trash/a1'])(
    'deletes %s, alone or in a transaction, and a missing document without an error',
    async (path) => {
      await store.set(path, { userId: 'u1' });
      await store.delete(path);
      expect((await store.get(path)).data).toBeUndefined();
      // The second delete finds nothing and must still resolve. The document is then put back so
      // that the transaction has something to delete.
      await store.delete(path);
      await store.set(path, { userId: 'u1' });
      await store.transact(async (transaction) => transaction.delete(path));
      expect((await store.get(path)).data).toBeUndefined();
    },
  );

  it('lists the owner’s documents of one collection only, and no document below them', async () => {
    // Near misses for a search by path prefix: `trashed/b` starts like `trash`, and
    // `trash/a/notes/x` lies below a document in it. Ids repeat across collections, so `n` tells
    // which record was returned.
    const rows: [string, Record<string, unknown>][] = [
      ['articles/a/versions/r1', { userId: 'u1', n: 1 }],
      ['articles/a/versions/r2', { userId: 'u1', n: 2 }],
      ['articles/a/versions/r3', { userId: 'u2', n: 3 }],
      ['articles/b/versions/r1', { userId: 'u1', n: 4 }],
      ['trash/a', { userId: 'u1', n: 5 }],
      ['trash/a/notes/x', { userId: 'u1', n: 6 }],
      ['trashed/b', { userId: 'u1', n: 7 }],
      ['articles/a', { userId: 'u1', n: 8 }],
      ['articles/c', { userId: 'u2', n: 9 }],
    ];
    for (const [path, data] of rows) await store.set(path, data);
    const listed = async (collection: string) =>
      (await store.listOwned(collection, 'u1')).map(({ id, data }) => `${id}:${data?.n}`).sort();
    expect(await listed('articles/a/versions')).toEqual(['r1:1', 'r2:2']);
    expect(await listed('trash')).toEqual(['a:5']);
    expect(await listed('articles')).toEqual(['a:8']);
    expect(await listed('articles/z/versions')).toEqual([]);
  });

  describe('transact', () => {
    const kept = { userId: 'u1', body: '처음' };
    const refusals: [string, (t: DocumentTransaction) => Promise<unknown>][] = [
      [
        'work that fails after its writes',
        async (t) => {
          await t.get('articles/a');
          t.set('articles/a', { userId: 'u1', body: '고침' });
          t.set('users/u1', { nickname: '새 이름' });
          throw new Error('stopped');
        },
      ],
      [
        'a write the store cannot hold beside one it can',
        async (t) => {
          t.set('users/u1', { nickname: '새 이름' });
          // A function cannot be cloned into IndexedDB, so this write fails after the one to
          // `users/u1` was asked for; that one has to vanish with it.
          t.set('articles/a', { userId: 'u1', body: () => '고침' });
        },
      ],
    ];
    it.each(refusals)('keeps nothing of %s, and says so', async (_, work) => {
      await store.set('articles/a', kept);
      await expect(store.transact(work)).rejects.toBeDefined();
      expect((await store.get('articles/a')).data).toEqual(kept);
      expect((await store.get('users/u1')).data).toBeUndefined();
    });

    it('answers once the writes are in: another connection reads them', async () => {
      await store.set('articles/a', kept);
      const answer = await store.transact(async (t) => {
        const read = await t.get('articles/a');
        t.set('articles/a', { ...read.data, body: '고침' });
        t.set('articles/a/versions/r0', { userId: 'u1', body: read.data?.body });
        return read.data?.body;
      });
      expect(answer).toBe('처음');
      // A connection of its own sees only committed data, so finding both writes shows that
      // `transact` did not answer early. It is not opened by hand: the first read does that.
      const other = new IndexedDbDocumentStore(store.databaseName);
      expect((await other.get('articles/a')).data).toEqual({ userId: 'u1', body: '고침' });
      expect((await other.get('articles/a/versions/r0')).data).toEqual({ userId: 'u1', body: '처음' });
      other.close();
    });

    it('runs one transaction after another, so the second reads what the first wrote', async () => {
      await store.set('users/u1', { ids: [] });
      const add = (id: string) =>
        store.transact(async (t) => {
          const ids = ((await t.get('users/u1')).data?.ids as string[]) ?? [];
          t.set('users/u1', { ids: [...ids, id] });
        });
      // Started together on purpose. If they overlapped, each could read an empty list and the
      // last write would leave one id; run in turn they give a, b, c in the order of the calls.
      await Promise.all([add('a'), add('b'), add('c')]);
      expect((await store.get('users/u1')).data).toEqual({ ids: ['a', 'b', 'c'] });
    });
  });

  it('moves an updated article within the index', async () => {
    await store.set('articles/a', { userId: 'u1', createdAt: 5, location: 'typewriter' });
    const shelf = { userId: 'u1', location: 'bookshelf', createdAtFrom: 0 };
    expect(await store.countArticles(shelf)).toBe(0);
    // The count goes by location, so it rises from 0 to 1 only if the update also renews the
    // article's index entry.
    await store.update('articles/a', { location: 'bookshelf' });
    expect(await store.countArticles(shelf)).toBe(1);
  });
});

describe('IndexedDbDocumentStore opening', () => {
  it('fails at open when IndexedDB refuses the database', async () => {
    const refused = new DOMException('The user denied permission', 'InvalidStateError');
    // The mock throws from the call itself, without a failing request, and `open` must turn that
    // into a rejection with the very same error.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw refused;
    });
    await expect(new IndexedDbDocumentStore(`refused-${crypto.randomUUID()}`).open()).rejects.toBe(refused);
  });

  it.each([
    ['opened first', true],
    ['never opened', false],
  ])('keeps what it wrote across a reopen, %s', async (_, openFirst) => {
    const name = `reopen-${crypto.randomUUID()}`;
    const first = new IndexedDbDocumentStore(name);
    // Without this call the first `set` has to open the database by itself.
    if (openFirst) await first.open();
    await first.set('articles/a', { userId: 'u1', createdAt: 1, location: 'bookshelf' });
    await first.set('users/u1', { nickname: '고양이' });
    first.close();
    // A closed store refuses use instead of quietly opening again.
    await expect(first.get('users/u1')).rejects.toThrow(/closed/);

    const second = new IndexedDbDocumentStore(name);
    await second.open();
    expect((await second.get('users/u1')).data).toEqual({ nickname: '고양이' });
    expect(await second.countArticles({ userId: 'u1', location: 'bookshelf', createdAtFrom: 0 })).toBe(1);
    second.close();
  });
});
