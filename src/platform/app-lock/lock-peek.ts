import type { PreferencesStore } from '../preferences/preferences';

/** The device's preferences: never synced, so the lock stays this device's in both modes. */
export const LOCK_KEY = 'appLock';

/**
 * What a launch needs to know before it draws anything: whether a lock record is there. Reading it (and
 * its codec) waits for the lock screen. `present` counts as locked like the rest.
 */
export type LockPresence = 'off' | 'present' | 'damaged' | 'unreadable';

export async function peekLock(prefs: () => Promise<PreferencesStore>): Promise<LockPresence> {
  try {
    return (await (await prefs()).getString(LOCK_KEY)) === undefined ? 'off' : 'present';
  } catch (error) {
    // A value of another kind under the key is a damaged record, not a store that failed.
    if (error instanceof TypeError) return 'damaged';
    console.warn('The lock could not be read:', error);
    return 'unreadable';
  }
}
