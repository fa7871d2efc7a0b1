/*
 * Runs the local service on a real document store and device account, with preferences held in
 * memory. `create` opens the database, and `init` then makes `isSignedIn` follow the account, so
 * sign-in is checked after `init` and by waiting. A second launch is played by closing one service
 * and making another on the same preferences and database name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences';
import { DeviceIdentity } from '../identity/device-identity';
import { LocalFirebaseService } from './firebase-service-local';

const open: LocalFirebaseService[] = [];

/**
 * The random default name keeps tests from seeing one another's records; passing a name lets a
 * second service reopen the first one's database.
 */
async function make(prefs: MemoryPreferencesStore, databaseName = `local-${crypto.randomUUID()}`) {
  const service = await LocalFirebaseService.create({ databaseName, preferences: prefs });
  open.push(service);
  return service;
}

afterEach(() => {
  for (const service of open.splice(0)) service.close();
});

describe('LocalFirebaseService', () => {
  it('prints InitComplete, then isSignedIn follows the device account', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = await make(new MemoryPreferencesStore());
    await service.init();
    expect(log.mock.calls).toEqual([['InitComplete']]);
    expect(service.isSignedIn).toBe(false);

    await service.identity.signInOnDevice();
    await vi.waitFor(() => expect(service.isSignedIn).toBe(true));
    await service.identity.signOut();
    await vi.waitFor(() => expect(service.isSignedIn).toBe(false));
  });

  it('confirms a device account left signed in at the next launch, after init, within a second', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefs = new MemoryPreferencesStore();
    const databaseName = `local-${crypto.randomUUID()}`;
    const before = await make(prefs, databaseName);
    const user = await before.identity.signInOnDevice();
    before.userId = user.uid;
    const piece = await before.getOrCreateActionSummary(user.uid);
    // The service stays in `open`, so the clean-up closes it a second time; `close` has to bear
    // that.
    before.close();

    const after = await make(prefs, databaseName);
    // Opening the database is not enough to sign in: the kept account is confirmed once `init` has
    // run.
    expect(after.isSignedIn).toBe(false);
    void after.init();
    await vi.waitFor(() => expect(after.isSignedIn).toBe(true), { timeout: 1000 });
    expect((await after.getOrCreateActionSummary(user.uid))?.equals(piece)).toBe(true);
  });

  it('uses the identity it is given', async () => {
    const identity = new DeviceIdentity(new MemoryPreferencesStore());
    const service = await LocalFirebaseService.create({
      databaseName: `local-${crypto.randomUUID()}`,
      identity,
    });
    open.push(service);
    expect(service.identity).toBe(identity);
  });
});
