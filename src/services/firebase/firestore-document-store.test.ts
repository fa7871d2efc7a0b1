import type { Firestore } from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreDocumentStore, FRESH_FOR_MS } from './firestore-document-store';

/**
 * Firestore's functions as a table of calls: the server holds `server`, the local cache whatever the
 * server has answered and this device has written. Which reads reach the server is what these tests check.
 */
const calls: string[] = [];
const server = new Map<string, Record<string, unknown>>();
const cache = new Map<string, Record<string, unknown> | null>();

interface Ref {
  path: string;
  id: string;
}
const ref = (path: string): Ref => ({ path, id: path.split('/').at(-1) ?? '' });
const snapshot = (r: Ref, data: Record<string, unknown> | null | undefined) => ({
  id: r.id,
  ref: r,
  data: () => data ?? undefined,
});
const ownerOf = (q: { userId: string }) =>
  [...server.entries()].filter(([path, data]) => path.startsWith('articles/') && data.userId === q.userId);

vi.mock('firebase/firestore', () => ({
  doc: (_db: unknown, path: string) => ref(path),
  collection: (_db: unknown, path: string) => ({ path }),
  where: (field: string, _op: string, value: unknown) => ({ field, value }),
  orderBy: () => ({}),
  query: (_collection: unknown, ...constraints: { field?: string; value?: unknown }[]) => ({
    userId: constraints.find((c) => c.field === 'userId')?.value,
  }),
  getDoc: async (r: Ref) => {
    calls.push(`server get ${r.path}`);
    const data = server.get(r.path);
    cache.set(r.path, data ?? null);
    return snapshot(r, data);
  },
  getDocFromCache: async (r: Ref) => {
    if (!cache.has(r.path)) throw new Error('Failed to get document from cache');
    calls.push(`cache get ${r.path}`);
    return snapshot(r, cache.get(r.path));
  },
  getDocs: async (q: { userId: string }) => {
    calls.push(`server query ${q.userId}`);
    const found = ownerOf(q);
    for (const [path, data] of found) cache.set(path, data);
    return { docs: found.map(([path, data]) => snapshot(ref(path), data)) };
  },
  getDocsFromCache: async (q: { userId: string }) => {
    calls.push(`cache query ${q.userId}`);
    const found = [...cache.entries()].filter(
      (entry): entry is [string, Record<string, unknown>] =>
        entry[0].startsWith('articles/') && entry[1]?.userId === q.userId,
    );
    return { docs: found.map(([path, data]) => snapshot(ref(path), data)) };
  },
  setDoc: async (r: Ref, data: Record<string, unknown>) => {
    server.set(r.path, data);
    cache.set(r.path, data);
  },
  updateDoc: async (r: Ref, data: Record<string, unknown>) => {
    const merged = { ...server.get(r.path), ...data };
    server.set(r.path, merged);
    cache.set(r.path, merged);
  },
  addDoc: async (c: { path: string }, data: Record<string, unknown>) => {
    const r = ref(`${c.path}/new${server.size}`);
    server.set(r.path, data);
    cache.set(r.path, data);
    return r;
  },
  getCountFromServer: async (q: { userId: string }) => {
    calls.push(`server count ${q.userId}`);
    return { data: () => ({ count: ownerOf(q).length }) };
  },
}));

let now = 0;
let store: FirestoreDocumentStore;

beforeEach(() => {
  calls.length = 0;
  server.clear();
  cache.clear();
  now = 1_000_000;
  store = new FirestoreDocumentStore({} as Firestore, () => now);
  server.set('users/u1', { nickname: '고양이' });
  server.set('articles/a', { userId: 'u1', body: '하나' });
  server.set('articles/b', { userId: 'u1', body: '둘' });
  server.set('articles/c', { userId: 'u2', body: '남의 글' });
});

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

  it("answers the sign-in's second read of the pieces from the cache, with this device's writes in it", async () => {
    expect(await store.queryArticles({ userId: 'u1' })).toHaveLength(2);
    await store.set('articles/d', { userId: 'u1', body: '셋' });
    now += 500;
    const again = await store.queryArticles({ userId: 'u1' });
    expect(again.map((data) => data.body).sort()).toEqual(['셋', '둘', '하나'].sort());
    expect(calls).toEqual(['server query u1', 'cache query u1']);
  });

  it('asks the server for another filter, and counts on the server every time', async () => {
    await store.queryArticles({ userId: 'u1' });
    await store.queryArticles({ userId: 'u1', location: 'bookshelf' });
    await store.countArticles({ userId: 'u1' });
    await store.countArticles({ userId: 'u1' });
    expect(calls).toEqual(['server query u1', 'server query u1', 'server count u1', 'server count u1']);
  });

  it('reads a piece that a query just returned from the cache', async () => {
    await store.queryArticles({ userId: 'u1' });
    expect((await store.get('articles/b')).data).toEqual({ userId: 'u1', body: '둘' });
    expect(calls).toEqual(['server query u1', 'cache get articles/b']);
  });

  it('reads a record it has just written from the cache, missing ones too', async () => {
    await store.update('users/u1', { nickname: '다락방' });
    const id = await store.add('articles', { userId: 'u1', body: '새 글' });
    expect((await store.get('users/u1')).data).toEqual({ nickname: '다락방' });
    expect((await store.get(`articles/${id}`)).data).toEqual({ userId: 'u1', body: '새 글' });
    expect((await store.get('action_summaries/u1')).data).toBeUndefined();
    expect((await store.get('action_summaries/u1')).data).toBeUndefined();
    expect(calls).toEqual([
      'cache get users/u1',
      `cache get articles/${id}`,
      'server get action_summaries/u1',
      'cache get action_summaries/u1',
    ]);
  });

  it('falls back to the server when the cache does not hold the document', async () => {
    await store.get('users/u1');
    cache.delete('users/u1');
    await store.get('users/u1');
    expect(calls).toEqual(['server get users/u1', 'server get users/u1']);
  });
});
