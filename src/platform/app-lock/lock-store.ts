import {
  type AppLockRecord,
  decodeAppLockRecord,
  decodeLockAttempts,
  decodeRecoveryRecord,
  encodeAppLockRecord,
  encodeLockAttempts,
  encodeRecoveryRecord,
  type HashedSecret,
  type LockAttempts,
  NO_ATTEMPTS,
} from '../../data/app-lock-record';
import type { PreferencesStore } from '../preferences/preferences';

import { LOCK_KEY } from './lock-peek';
import { LOCK_RENEW_KEY } from './renew-peek';

export { LOCK_KEY, LOCK_RENEW_KEY };
export const LOCK_ATTEMPTS_KEY = 'appLockAttempts';
export const LOCK_RECOVERY_KEY = 'appLockRecovery';

export type StoredLock =
  | { kind: 'off' }
  | { kind: 'on'; record: AppLockRecord }
  /** A record is there, not read yet (the launch only looks whether it is). */
  | { kind: 'present' }
  /** A record is there but is not one this app wrote: it can check no PIN, yet the lock stays on. */
  | { kind: 'damaged' }
  /** The store did not answer: whether the lock is on is not known, so it counts as on. */
  | { kind: 'unreadable' };

export class LockStore {
  constructor(private readonly prefs: () => Promise<PreferencesStore>) {}

  async read(): Promise<StoredLock> {
    let text: string | undefined;
    try {
      text = await (await this.prefs()).getString(LOCK_KEY);
    } catch (error) {
      // A value of another kind under the key is a damaged record, not a store that failed.
      if (error instanceof TypeError) return { kind: 'damaged' };
      console.warn('The lock could not be read:', error);
      return { kind: 'unreadable' };
    }
    if (text === undefined) return { kind: 'off' };
    try {
      return { kind: 'on', record: decodeAppLockRecord(text) };
    } catch (error) {
      console.warn('The stored lock is damaged:', error);
      return { kind: 'damaged' };
    }
  }

  async write(record: AppLockRecord): Promise<void> {
    await (await this.prefs()).setString(LOCK_KEY, encodeAppLockRecord(record));
  }

  /** The recovery code's hash; null when there is none or it cannot be read. */
  async recovery(): Promise<HashedSecret | null> {
    const read = await this.readRecovery();
    return typeof read === 'object' ? read : null;
  }

  /**
   * Whether a recovery code may still be checked: one is kept and reads, or the store did not answer
   * (which is no proof that none is kept). None, or a damaged one, cannot be.
   */
  async mayCheckRecovery(): Promise<boolean> {
    const read = await this.readRecovery();
    return read !== 'none' && read !== 'damaged';
  }

  /** The recovery record as stored, read once. */
  private async readRecovery(): Promise<HashedSecret | 'none' | 'damaged' | 'unreadable'> {
    let text: string | undefined;
    try {
      text = await (await this.prefs()).getString(LOCK_RECOVERY_KEY);
    } catch (error) {
      console.warn('The recovery record could not be read:', error);
      return 'unreadable';
    }
    if (text === undefined) return 'none';
    try {
      return decodeRecoveryRecord(text);
    } catch (error) {
      console.warn('The recovery record is damaged:', error);
      return 'damaged';
    }
  }

  async writeRecovery(recovery: HashedSecret | null): Promise<void> {
    const prefs = await this.prefs();
    if (recovery) await prefs.setString(LOCK_RECOVERY_KEY, encodeRecoveryRecord(recovery));
    else await prefs.remove(LOCK_RECOVERY_KEY);
  }

  /** Takes the lock off: the record, the recovery code and the counter. */
  async clear(): Promise<void> {
    const prefs = await this.prefs();
    await prefs.remove(LOCK_KEY);
    await prefs.remove(LOCK_RECOVERY_KEY);
    await prefs.remove(LOCK_ATTEMPTS_KEY);
  }

  /**
   * The counter of wrong answers. A damaged counter reads as the longest run there is, not as none, so
   * that breaking it gives no fresh tries.
   */
  async attempts(damaged: LockAttempts): Promise<LockAttempts> {
    try {
      const text = await (await this.prefs()).getString(LOCK_ATTEMPTS_KEY);
      return text === undefined ? NO_ATTEMPTS : decodeLockAttempts(text);
    } catch (error) {
      console.warn('The lock counter is damaged:', error);
      return damaged;
    }
  }

  async setAttempts(attempts: LockAttempts): Promise<void> {
    await (await this.prefs()).setString(LOCK_ATTEMPTS_KEY, encodeLockAttempts(attempts));
  }

  async setRenewPending(pending: boolean): Promise<void> {
    const prefs = await this.prefs();
    if (pending) await prefs.setBool(LOCK_RENEW_KEY, true);
    else await prefs.remove(LOCK_RENEW_KEY);
  }
}
