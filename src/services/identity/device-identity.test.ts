/*
 * Drives `DeviceIdentity` against in-memory preferences, with no browser storage involved. A
 * second instance over the same store plays a later launch, while a new store plays another
 * device. Listener calls arrive after the call that caused them, so the tests wait for the
 * recorded uids instead of reading them straight away. The last block changes the global `crypto`
 * object and has to put it back before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences';
import { DEVICE_ACCOUNT_ID_KEY, DEVICE_ACCOUNT_SIGNED_IN_KEY, DeviceIdentity } from './device-identity';
import { type IdentityUser, SignInUnavailableError } from './identity-service';

/**
 * Subscribes at once and writes a signed-out state as null. `seen` is the live array, so later
 * calls show up in the one the test already holds.
 */
function recorder(identity: DeviceIdentity) {
  const seen: (string | null)[] = [];
  const stop = identity.onUserChanged((user: IdentityUser | null) => seen.push(user?.uid ?? null));
  return { seen, stop };
}

describe('DeviceIdentity', () => {
  it('keeps the id across sign-out and sign-in, and across launches', async () => {
    const prefs = new MemoryPreferencesStore();
    const identity = new DeviceIdentity(prefs);
    const first = await identity.signInOnDevice();
    expect(first).toEqual({ uid: expect.stringMatching(/^[0-9a-f-]{36}$/), email: null });
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    expect((await identity.signInOnDevice()).uid).toBe(first.uid);

    // Signed out first, so the next instance restores no user and can only get the uid from the
    // saved id.
    await identity.signOut();
    const nextLaunch = new DeviceIdentity(prefs);
    expect((await nextLaunch.signInOnDevice()).uid).toBe(first.uid);
    expect(await prefs.getString(DEVICE_ACCOUNT_ID_KEY)).toBe(first.uid);
  });

  it('gives another device (other preferences) another id', async () => {
    const a = await new DeviceIdentity(new MemoryPreferencesStore()).signInOnDevice();
    const b = await new DeviceIdentity(new MemoryPreferencesStore()).signInOnDevice();
    expect(a.uid).not.toBe(b.uid);
  });

  it('reports changes asynchronously, never inside the call, and only when the account changes', async () => {
    const identity = new DeviceIdentity(new MemoryPreferencesStore());
    const { seen, stop } = recorder(identity);
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([null]));

    const user = await identity.signInOnDevice();
    // Builds a new user object with the same uid; `change` compares uids, so no second entry
    // appears.
    await identity.signInOnDevice();
    await vi.waitFor(() => expect(seen).toEqual([null, user.uid]));
    await identity.signOut();
    await vi.waitFor(() => expect(seen).toEqual([null, user.uid, null]));

    stop();
    await identity.signInOnDevice();
    // Waiting for an unchanged list would pass immediately, so one more microtask turn gives a
    // late call the chance to show up.
    await Promise.resolve();
    expect(seen).toEqual([null, user.uid, null]);
  });

  it.each([
    ['signed in', true, 'uid'],
    ['signed out', false, null],
  ] as const)(
    'restores a device left %s, and tells a new listener after the call',
    async (_case, signedIn, expected) => {
      // The preferences are filled before the instance is made, because its constructor starts
      // restoring right away.
      const prefs = new MemoryPreferencesStore();
      await prefs.setString(DEVICE_ACCOUNT_ID_KEY, 'uid');
      await prefs.setBool(DEVICE_ACCOUNT_SIGNED_IN_KEY, signedIn);
      const identity = new DeviceIdentity(prefs);
      const { seen } = recorder(identity);
      expect(seen).toEqual([]);
      await vi.waitFor(() => expect(seen).toEqual([expected]));
      expect(identity.currentUser?.uid ?? null).toBe(expected);
    },
  );

  it('does not replace an unreadable saved id with a new one', async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.setInt(DEVICE_ACCOUNT_ID_KEY, 7);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const identity = new DeviceIdentity(prefs);
    const { seen } = recorder(identity);
    // The first call to a listener follows the restore, so the message checked next has been
    // printed by then.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^DeviceIdentity: TypeError/));
    // Sign-in reads the id again without catching the error, so it rejects before a new id is made
    // or saved.
    await expect(identity.signInOnDevice()).rejects.toThrow(TypeError);
    expect(await prefs.getInt(DEVICE_ACCOUNT_ID_KEY)).toBe(7);
  });

  it.each([
    ['chooseGoogleAccount', (i: DeviceIdentity) => i.chooseGoogleAccount()],
    ['signInWithGoogleAccount', (i: DeviceIdentity) => i.signInWithGoogleAccount()],
    ['requestAppleCredential', (i: DeviceIdentity) => i.requestAppleCredential()],
    ['signInWithAppleCredential', (i: DeviceIdentity) => i.signInWithAppleCredential()],
  ])('offers only the device sign-in: %s fails', async (_name, call) => {
    const identity = new DeviceIdentity(new MemoryPreferencesStore());
    expect(identity.methods).toEqual(['device']);
    await expect(call(identity)).rejects.toThrow(SignInUnavailableError);
  });
});

describe('DeviceIdentity outside a secure context', () => {
  it('still makes a version-4 UUID when crypto.randomUUID is missing', async () => {
    // Shadow the prototype's method on the instance, as a browser leaves it out over plain http.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const user = await new DeviceIdentity(new MemoryPreferencesStore()).signInOnDevice();
      // The fallback forces two bytes: 0xff at index 6 becomes 0x4f, giving the 4, and 0xff at
      // index 8 becomes 0xbf, giving a digit from 8 to b.
      expect(user.uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // Removing the instance's own property uncovers the prototype's method again; this works
      // because it was defined as configurable.
      Reflect.deleteProperty(crypto, 'randomUUID');
    }
    expect(typeof crypto.randomUUID).toBe('function');
  });
});
