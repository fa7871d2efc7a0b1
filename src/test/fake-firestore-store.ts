// Test support: the cloud store on the fake Firestore, made afresh before each test with the server seeded.
import type { Firestore } from 'firebase/firestore';
import { beforeEach, vi } from 'vitest';
import { FirestoreDocumentStore, SERVER_UPDATED_AT } from '../services/firebase/firestore-document-store';
import type { SeenMark } from '../services/firebase/seen-marks';
import { storedWriteJournal, type WriteJournal } from '../services/firebase/write-journal';
import { answers, cache, calls, type Data, FakeTimestamp, server } from './fake-firestore';
import { memoryStorage } from './memory-storage';

// The test running's clock, seen marks, journal and store, read by the tests through these live bindings.
let now = 0;
export let marks: Map<string, SeenMark>;
export let journal: WriteJournal;
export let store: FirestoreDocumentStore;

/** A store (as after a restart) on this test's seen marks and journal, with `clock` for its time. */
export const storeOn = (clock: () => number) =>
  new FirestoreDocumentStore(
    {} as Firestore,
    clock,
    {
      get: (userId) => marks.get(userId),
      set: (userId, mark) => marks.set(userId, mark),
      forget: (userId) => marks.delete(userId),
    },
    journal,
  );
export const newStore = () => storeOn(() => now);

/** Before each test: the server holds a user and three pieces (two of u1's), the cache nothing. */
export function seedFakeFirestoreBeforeEach(): void {
  beforeEach(() => {
    calls.length = 0;
    server.clear();
    cache.clear();
    answers.length = 0;
    now = 1_000_000;
    marks = new Map();
    journal = storedWriteJournal(memoryStorage());
    store = newStore();
    server.set('users/u1', { nickname: '고양이' });
    server.set('articles/a', { userId: 'u1', body: '하나', [SERVER_UPDATED_AT]: new FakeTimestamp(10, 0) });
    server.set('articles/b', { userId: 'u1', body: '둘', [SERVER_UPDATED_AT]: new FakeTimestamp(20, 0) });
    server.set('articles/c', {
      userId: 'u2',
      body: '남의 글',
      [SERVER_UPDATED_AT]: new FakeTimestamp(30, 0),
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}

export const bodies = (list: Data[]) => list.map((data) => data.body).sort();
