/*
 * Feeds `browserStoragePersistence` small fake storage managers and checks how their booleans,
 * missing methods and rejections become one of the three states. The fixed answers for the phone
 * apps are checked apart.
 */
import { describe, expect, it } from 'vitest';
import {
  appStoragePersistence,
  browserStoragePersistence,
  type StorageManagerLike,
} from './storage-persistence';

describe('browserStoragePersistence', () => {
  // Each row holds the case's name, the fake manager, the state before a request and the state
  // after it.
  it.each<[string, StorageManagerLike | undefined, string, string]>([
    ['kept', { persisted: async () => true, persist: async () => true }, 'persisted', 'persisted'],
    [
      'may be cleared, then granted',
      { persisted: async () => false, persist: async () => true },
      'may-clear',
      'persisted',
    ],
    [
      'may be cleared, and refused',
      { persisted: async () => false, persist: async () => false },
      'may-clear',
      'may-clear',
    ],
    ['without the Storage API', undefined, 'unknown', 'unknown'],
    ['with an empty storage manager', {}, 'unknown', 'unknown'],
    [
      'failing',
      { persisted: () => Promise.reject(new Error('x')), persist: () => Promise.reject(new Error('x')) },
      'unknown',
      'unknown',
    ],
  ])('answers for a browser whose storage is %s', async (_case, storage, state, afterRequest) => {
    const persistence = browserStoragePersistence(storage);
    expect(await persistence.state()).toBe(state);
    // The fakes remember nothing, so `persisted` after a refusal to promise it can only come from
    // what `persist` itself answered.
    expect(await persistence.request()).toBe(afterRequest);
  });

  it('asks nothing in the phone apps', async () => {
    expect([await appStoragePersistence.state(), await appStoragePersistence.request()]).toEqual([
      'unknown',
      'unknown',
    ]);
  });
});
