// Test support: Firestore's functions over a table of calls, for the cloud store's own tests; the real
// client's offline behaviour is tried on the emulator. Imports nothing that loads the SDK.
import { SERVER_UPDATED_AT } from '../services/firebase/server-answers';

/**
 * Firestore's functions as a table of calls: the server holds `server`, the local cache whatever the
 * server has answered and this device has written. Which reads reach the server, and what waits for it,
 * is what these tests check; the real client's offline behaviour is tried on the emulator.
 */
export const calls: string[] = [];
export type Data = Record<string, unknown>;
export const server = new Map<string, Data>();
export const cache = new Map<string, Data | null>();
/** The server's answers to writes, released by the test. */
export const answers: { resolve: () => void; reject: (error: Error) => void; writes: [string, Data][] }[] =
  [];
let serverTime = 100;

export class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}
export const STAMP = Symbol('serverTimestamp');

interface Ref {
  path: string;
  id: string;
}
interface Q {
  userId: string;
  after?: InstanceType<typeof FakeTimestamp>;
}
const ref = (path: string): Ref => ({ path, id: path.split('/').at(-1) ?? '' });
const snapshot = (r: Ref, data: Data | null | undefined) => ({
  id: r.id,
  ref: r,
  data: () => data ?? undefined,
  get: (field: string) => data?.[field],
});
const result = (entries: [string, Data][], fromCache: boolean) => ({
  docs: entries.map(([path, data]) => snapshot(ref(path), data)),
  size: entries.length,
  empty: entries.length === 0,
  metadata: { fromCache },
});
const matches =
  (q: Q) =>
  ([path, data]: [string, Data | null]) => {
    if (!path.startsWith('articles/') || data?.userId !== q.userId) return false;
    if (!q.after) return true;
    const stamp = data[SERVER_UPDATED_AT];
    return stamp instanceof FakeTimestamp && stamp.seconds > q.after.seconds;
  };

/** Stands in for the module "firebase/firestore": `vi.mock` it with this. */
export const fakeFirestore = {
  Timestamp: FakeTimestamp,
  serverTimestamp: () => STAMP,
  doc: (first: { path?: string }, path?: string) =>
    path === undefined ? ref(`${first.path}/new${server.size + cache.size}`) : ref(path),
  collection: (_db: unknown, path: string) => ({ path }),
  where: (field: string, _op: string, value: unknown) => ({ field, value }),
  orderBy: () => ({}),
  query: (_collection: unknown, ...constraints: { field?: string; value?: unknown }[]) => ({
    userId: constraints.find((c) => c.field === 'userId')?.value,
    after: constraints.find((c) => c.field === SERVER_UPDATED_AT)?.value,
  }),
  getDoc: async (r: Ref) => {
    calls.push(`server get ${r.path}`);
    const data = server.get(r.path);
    cache.set(r.path, data ?? null);
    return { ...snapshot(r, data), metadata: { fromCache: false } };
  },
  getDocFromCache: async (r: Ref) => {
    if (!cache.has(r.path)) throw new Error('Failed to get document from cache');
    calls.push(`cache get ${r.path}`);
    return snapshot(r, cache.get(r.path));
  },
  getDocs: async (q: Q) => {
    calls.push(q.after ? `server changes ${q.userId}` : `server query ${q.userId}`);
    const found = [...server.entries()].filter(matches(q));
    for (const [path, data] of found) cache.set(path, data);
    // A whole answer settles the cached documents it leaves out, as Firestore's client does.
    if (!q.after) {
      for (const entry of [...cache.entries()]) {
        if (matches(q)(entry) && !server.has(entry[0])) cache.delete(entry[0]);
      }
    }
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
      update: (r: Ref, data: Data) => writes.push([r.path, { ...cache.get(r.path), ...data }]),
      commit: () => {
        calls.push(`write ${writes.map(([path]) => path).join(' ')}`);
        for (const [path, data] of writes) cache.set(path, data);
        return new Promise<void>((resolve, reject) => answers.push({ resolve, reject, writes }));
      },
    };
  },
  updateDoc: async (r: Ref, data: Data) => {
    calls.push(`server update ${r.path}`);
    if (!server.has(r.path)) throw Object.assign(new Error('No document to update'), { code: 'not-found' });
    server.set(r.path, { ...server.get(r.path), ...data });
  },
  waitForPendingWrites: async () => {
    calls.push('wait for pending writes');
  },
  getDocFromServer: async (r: Ref) => {
    calls.push(`server get ${r.path}`);
    return snapshot(r, server.get(r.path));
  },
  getCountFromServer: async (q: Q) => {
    calls.push(`server count ${q.userId}`);
    return { data: () => ({ count: [...server.entries()].filter(matches(q)).length }) };
  },
};

/** The server takes every write waiting so far, stamping the pieces with its time. */
export function serverTakesAll(): void {
  for (const answer of answers) {
    serverTime += 1;
    for (const [path, data] of answer.writes) {
      const stamped = Object.fromEntries(
        Object.entries(data).map(([k, v]) => [k, v === STAMP ? new FakeTimestamp(serverTime, 0) : v]),
      );
      server.set(path, stamped);
      cache.set(path, stamped);
    }
    answer.resolve();
  }
  answers.length = 0;
}
