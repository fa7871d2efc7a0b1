import type { PreferencesStore } from '../preferences/preferences';

/** Set when signing in again lifted the lock (cloud mode): the app then asks for a new PIN. */
export const LOCK_RENEW_KEY = 'appLockRenew';

/** Whether a new PIN is to be asked; read without the records' codec, after the launch's first screen. */
export async function peekRenewPending(prefs: () => Promise<PreferencesStore>): Promise<boolean> {
  try {
    return (await (await prefs()).getBool(LOCK_RENEW_KEY)) === true;
  } catch {
    return false;
  }
}
