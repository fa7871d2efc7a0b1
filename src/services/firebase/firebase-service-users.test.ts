/*
 * Checks the user documents and the paths they are stored under. `getDoc` and the user calls build
 * their path from `service.userId`, so the cases set it first, then seed or read `users/<uid>`
 * directly to compare. The last block tests path building and key checking by themselves, on the
 * IndexedDB harness alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../data/app-user';
import { console$, describeOnEachStore, printed, service, t, uid } from '../../test/service-contract';
import type { ServiceUnderTest } from '../../test/store-harness';
import { indexedDbHarness } from '../../test/store-harness';
import { checkKeysForNull, type FirebaseService, type Key } from './firebase-service';

describeOnEachStore(() => {
  describe('getDoc', () => {
    // A missing document is not null here; null is kept for refused keys and failed reads, as the
    // cases below show.
    it('gives a missing document as a map holding only its id', async () => {
      service.userId = uid();
      expect(await service.getDoc(['drafts', 'd1'])).toEqual({ documentId: 'd1' });
    });

    // The id from the path wins over the one in the body, so "stale" comes back as "d1".
    it('gives the stored data with "documentId" set to the id it was read under', async () => {
      const id = uid();
      service.userId = id;
      await t.seed(`users/${id}/drafts/d1`, { documentId: 'stale', text: '안녕' });
      expect(await service.getDoc(['drafts', 'd1'])).toEqual({ documentId: 'd1', text: '안녕' });
    });

    // The keys are checked before the store is touched, so a null key costs one console line and
    // no read.
    it('refuses a key list holding null without reading', async () => {
      service.userId = uid();
      const get = vi.spyOn(service.store, 'get');
      expect(await service.getDoc(['a', null])).toBeNull();
      expect(get).not.toHaveBeenCalled();
      expect(printed(console$)).toContain('ERROR: invalid key was passed to firestore: [a, null]');
    });

    // With no uid the path ends in a slash and names no document. The failure is printed once and
    // does not reach the caller as an exception.
    it('prints the failure and yields null when nobody is signed in ("users/" names no document)', async () => {
      expect(service.getPathFromKeys([])).toBe('users/');
      expect(await service.getDoc([])).toBeNull();
      expect(console$).toHaveBeenCalledTimes(1);
    });
  });

  describe('users', () => {
    it('adds the user with the console lines of a whole write, then reads it back', async () => {
      const id = uid();
      service.userId = id;
      const user = new AppUser({ documentId: id, email: 'cat@example.com', nickname: '' });
      expect(await service.getUser()).toBeNull();
      expect(await service.addUser(user)).toBe(id);
      // `arrayContaining` lets other console lines stand beside these two.
      expect(printed(console$)).toEqual(
        expect.arrayContaining([`Add Doc users/${id}, false, [users, ${id}]`, 'Add Doc Complete']),
      );
      expect((await service.getUser())?.equals(user)).toBe(true);
    });

    // The write replaces and does not merge: `extra` is gone afterwards, and the empty strings are
    // stored over the old values.
    it('replaces an existing user document whole', async () => {
      const id = uid();
      service.userId = id;
      await t.seed(`users/${id}`, { documentId: id, email: 'old@example.com', nickname: 'x', extra: 1 });
      await service.addUser(new AppUser({ documentId: id, email: '', nickname: '' }));
      expect(await t.raw(`users/${id}`)).toEqual({ documentId: id, email: '', nickname: '' });
    });

    // To the caller this looks the same as a missing user, but the document still exists and
    // reading it changes nothing.
    it('yields null for a user document without an e-mail, and leaves it as it is', async () => {
      const id = uid();
      service.userId = id;
      await t.seed(`users/${id}`, { nickname: 'n' });
      expect(await service.getUser()).toBeNull();
      expect(await t.raw(`users/${id}`)).toEqual({ nickname: 'n' });
    });
  });
});

describe('paths', () => {
  // These two shadow the imported `t` and `service` inside this block; they are made anew for each
  // case and disposed of after it.
  let t: ServiceUnderTest;
  let service: FirebaseService;
  beforeEach(async () => {
    t = await indexedDbHarness.make();
    service = t.service;
  });
  afterEach(() => t.dispose());

  // The columns are the keys, whether the user path goes in front, the uid and the expected path.
  // In the last row the keys join to "a///b" and come out as "a//b": pairs of slashes are
  // collapsed once, not until none is left.
  it.each<[string, readonly Key[], boolean, string | undefined, string]>([
    ['keys below the user', ['a', 'b'], true, 'u1', 'users/u1/a/b'],
    ['keys alone', ['users', 'u1'], false, 'u1', 'users/u1'],
    ['the user alone', [], true, 'u1', 'users/u1'],
    ['nobody signed in', [], true, undefined, 'users/'],
    ['an empty segment dropped', ['users', '', 'x'], false, undefined, 'users/x'],
    ['three slashes become two', ['a', '', '', 'b'], false, undefined, 'a//b'],
  ])('getPathFromKeys: %s', (_case, keys, addUserPath, userId, expected) => {
    service.userId = userId;
    expect(service.getPathFromKeys(keys, addUserPath)).toBe(expected);
    // `userPath` does not depend on the keys, and gives "" in place of a missing uid.
    expect(service.userPath).toEqual(['users', userId ?? '']);
  });

  // An empty list passes, as it holds no null. An undefined key is refused too and is printed as
  // null.
  it.each<[readonly Key[], boolean, string | undefined]>([
    [['a', 'b'], true, undefined],
    [[], true, undefined],
    [['a', null], false, 'ERROR: invalid key was passed to firestore: [a, null]'],
    [[undefined], false, 'ERROR: invalid key was passed to firestore: [null]'],
  ])('checkKeysForNull(%j)', (keys, ok, line) => {
    // The spy silences the console and records it, so a valid list can be shown to print nothing.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(checkKeysForNull(keys)).toBe(ok);
    expect(printed(log)).toEqual(line ? [line] : []);
  });
});
