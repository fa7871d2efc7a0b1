/**
 * What the app lock does once it is asked something: checking a PIN or the recovery code (counting wrong
 * answers), the biometrics, turning the lock on and off, changing its settings. A chunk of its own, with the
 * hashing: a launch without the lock, or one that only shows the lock screen, fetches none of it first.
 */
import {
  type AppLockRecord,
  type HashedSecret,
  type LockAttempts,
  NO_ATTEMPTS,
} from '../data/app-lock-record';
import type { Biometrics } from '../platform/app-lock/biometrics';
import { LockStore, type StoredLock } from '../platform/app-lock/lock-store';
import { newRecoveryCode, normalizeRecoveryCode } from '../platform/app-lock/recovery-code';
import { hashSecret, type LockCrypto, verifySecret } from '../platform/app-lock/secret-hasher';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { FREE_TRIES, LONGEST_WAIT_MS, waitAfterFailures } from '../utils/lock-waits';
import { LOCK_LINES } from './app-lock-lines';

export type AnswerResult = 'ok' | 'wrong' | 'waiting' | 'failed';

/** The state of the lock as its model keeps it, with what the answers may change. */
export interface LockInternals {
  readonly prefs: () => Promise<PreferencesStore>;
  readonly biometrics: Biometrics;
  readonly now: () => number;
  readonly crypto: () => LockCrypto | undefined;
  readonly attempts: LockAttempts;
  readonly record: AppLockRecord | null;
  waitLeft(): number;
  /** Sets the parts given and tells the model's listeners once. */
  update(patch: {
    stored?: StoredLock;
    attempts?: LockAttempts;
    hasRecovery?: boolean;
    renewPending?: boolean;
    open?: boolean;
    /** The record, the recovery code and the counter have been read. */
    read?: boolean;
  }): void;
  protectWindow(on: boolean): Promise<void>;
}

const stores = new WeakMap<LockInternals['prefs'], LockStore>();
function storeOf(lock: LockInternals): LockStore {
  let store = stores.get(lock.prefs);
  if (!store) {
    store = new LockStore(lock.prefs);
    stores.set(lock.prefs, store);
  }
  return store;
}

/** Reads what the launch only looked at: the record, whether a recovery code is kept, the wrong answers. */
export async function readLock(lock: LockInternals): Promise<void> {
  const store = storeOf(lock);
  const stored = await store.read();
  const hasRecovery = (await store.recovery()) !== null;
  const now = lock.now();
  // A counter that cannot be read gives no fresh tries: it reads as a run that has just earned a wait.
  let attempts = await store.attempts({
    failures: FREE_TRIES,
    waitUntil: now + waitAfterFailures(FREE_TRIES),
  });
  // A wait that reaches further than the longest (the clock was set back) is cut to the longest from now.
  if (attempts.waitUntil > now + LONGEST_WAIT_MS)
    attempts = { ...attempts, waitUntil: now + LONGEST_WAIT_MS };
  lock.update({ stored, hasRecovery, attempts, read: true });
}

/** Checks `secret` against `against`, counting a wrong one; refuses while a wait runs. */
async function answer(
  lock: LockInternals,
  secret: string,
  against: HashedSecret | null,
): Promise<AnswerResult> {
  if (lock.waitLeft() > 0) return 'waiting';
  if (!against) return 'failed';
  const right = await verifySecret(secret, against, lock.crypto());
  const failures = right ? 0 : lock.attempts.failures + 1;
  const attempts = right ? NO_ATTEMPTS : { failures, waitUntil: lock.now() + waitAfterFailures(failures) };
  lock.update({ attempts });
  try {
    await storeOf(lock).setAttempts(attempts);
  } catch (error) {
    // The count stays in memory for this run; a wrong answer is never taken as right for want of a save.
    console.warn('The lock counter could not be saved:', error);
  }
  return right ? 'ok' : 'wrong';
}

export async function unlockWithPin(lock: LockInternals, pin: string): Promise<AnswerResult> {
  const result = await answer(lock, pin, lock.record?.pin ?? null);
  if (result === 'ok') lock.update({ open: true });
  return result;
}

export function confirmPin(lock: LockInternals, pin: string): Promise<AnswerResult> {
  return answer(lock, pin, lock.record?.pin ?? null);
}

/** Takes the lock off after the recovery code or a new sign-in, and asks for a new PIN. */
export async function lift(lock: LockInternals): Promise<void> {
  await storeOf(lock).clear();
  await storeOf(lock).setRenewPending(true);
  lock.update({
    stored: { kind: 'off' },
    hasRecovery: false,
    attempts: NO_ATTEMPTS,
    renewPending: true,
    open: true,
  });
  void lock.protectWindow(false);
}

/**
 * Lifts a lock that nothing can check: the record is damaged and no recovery code can be read. Only
 * someone who can write the app's storage can damage both, and they could as well delete them, which
 * takes the lock off; so this gives no one more than that, and the writer is never shut out for good.
 * Looks at the store again first: a record or a code that reads after all keeps the lock.
 */
export async function liftUncheckable(lock: LockInternals): Promise<boolean> {
  const store = storeOf(lock);
  if ((await store.read()).kind !== 'damaged' || (await store.mayCheckRecovery())) return false;
  await lift(lock);
  return true;
}

export async function unlockWithRecovery(lock: LockInternals, typed: string): Promise<AnswerResult> {
  const code = normalizeRecoveryCode(typed);
  // A code of the wrong shape still counts as a wrong answer, so shapes cannot be probed for free.
  const result = await answer(lock, code ?? typed, await storeOf(lock).recovery());
  if (result === 'ok') await lift(lock);
  return result;
}

export async function unlockWithBiometrics(lock: LockInternals): Promise<'ok' | 'cancelled' | string> {
  if (!lock.record?.biometrics) return LOCK_LINES.biometricsGone;
  const result = await lock.biometrics.verify('잠긴 종이다락을 열어요');
  if (result === 'ok') {
    lock.update({ open: true });
    return 'ok';
  }
  if (result === 'cancelled') return 'cancelled';
  return result === 'unavailable' ? LOCK_LINES.biometricsGone : LOCK_LINES.biometricsFailed;
}

export async function turnOn(
  lock: LockInternals,
  pin: string,
  withRecovery: boolean,
): Promise<string | null> {
  const crypto = lock.crypto();
  const record: AppLockRecord = {
    pin: await hashSecret(pin, crypto),
    pinLength: pin.length === 6 ? 6 : 4,
    relockAfterMs: lock.record?.relockAfterMs ?? 0,
    biometrics: false,
  };
  let code: string | null = null;
  let recovery: HashedSecret | null = null;
  if (withRecovery) {
    code = newRecoveryCode(crypto);
    recovery = await hashSecret(normalizeRecoveryCode(code) ?? code, crypto);
  }
  await storeOf(lock).write(record);
  await storeOf(lock).writeRecovery(recovery);
  await storeOf(lock).setAttempts(NO_ATTEMPTS);
  await storeOf(lock).setRenewPending(false);
  lock.update({
    stored: { kind: 'on', record },
    hasRecovery: recovery !== null,
    attempts: NO_ATTEMPTS,
    renewPending: false,
  });
  void lock.protectWindow(true);
  return code;
}

export async function turnOff(lock: LockInternals): Promise<void> {
  await storeOf(lock).clear();
  await storeOf(lock).setRenewPending(false);
  lock.update({ stored: { kind: 'off' }, hasRecovery: false, attempts: NO_ATTEMPTS, renewPending: false });
  void lock.protectWindow(false);
}

export async function dismissRenew(lock: LockInternals): Promise<void> {
  await storeOf(lock).setRenewPending(false);
  lock.update({ renewPending: false });
}

export async function change(
  lock: LockInternals,
  patch: Partial<Pick<AppLockRecord, 'relockAfterMs' | 'biometrics'>>,
): Promise<void> {
  const record = lock.record;
  if (!record) return;
  const next = { ...record, ...patch };
  await storeOf(lock).write(next);
  lock.update({ stored: { kind: 'on', record: next } });
}
