import { isInteger, isJsonObject } from './json-fields';

/** A secret as the lock keeps it: never the secret, only its salted PBKDF2-SHA-256 hash. */
export interface HashedSecret {
  /** base64 of 16 random bytes. */
  readonly salt: string;
  /** base64 of the 32-byte derived key. */
  readonly hash: string;
  readonly iterations: number;
}

/** How long the app may stay in the background before it locks again. */
export const RELOCK_CHOICES = [
  { label: '바로', ms: 0 },
  { label: '1분', ms: 60_000 },
  { label: '5분', ms: 5 * 60_000 },
  { label: '15분', ms: 15 * 60_000 },
] as const;

export const PIN_LENGTHS = [4, 6] as const;

/** The lock of this device: kept in the device's own preferences, never synced. */
export interface AppLockRecord {
  readonly pin: HashedSecret;
  readonly pinLength: 4 | 6;
  readonly relockAfterMs: number;
  readonly biometrics: boolean;
}

/** Wrong answers in a row, and when the lock takes answers again (ms since the epoch). */
export interface LockAttempts {
  readonly failures: number;
  readonly waitUntil: number;
}

export const NO_ATTEMPTS: LockAttempts = { failures: 0, waitUntil: 0 };

/** At least this many PBKDF2 rounds; a stored record with fewer was not made by this app. */
export const MIN_ITERATIONS = 600_000;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function isBase64(value: unknown, bytes: number): value is string {
  return typeof value === 'string' && BASE64.test(value) && value.length === Math.ceil(bytes / 3) * 4;
}

export function decodeSecret(value: unknown): HashedSecret {
  if (
    isJsonObject(value) &&
    isBase64(value.salt, 16) &&
    isBase64(value.hash, 32) &&
    isInteger(value.iterations) &&
    value.iterations >= MIN_ITERATIONS &&
    value.iterations <= 10_000_000
  ) {
    return { salt: value.salt, hash: value.hash, iterations: value.iterations };
  }
  throw new TypeError('AppLockRecord: a hashed secret is malformed');
}

/** The JSON of a stored record; a TypeError, named after the record, when it is not JSON at all. */
function parseRecord(text: string, record: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new TypeError(`${record}: not JSON`);
  }
}

/** Reads the stored record; a TypeError for anything this app did not write. */
export function decodeAppLockRecord(text: string): AppLockRecord {
  const json = parseRecord(text, 'AppLockRecord');
  if (!isJsonObject(json) || json.version !== 1) throw new TypeError('AppLockRecord: not a version 1 record');
  const { pinLength, relockAfterMs, biometrics } = json;
  if (pinLength !== 4 && pinLength !== 6) throw new TypeError('AppLockRecord: pinLength must be 4 or 6');
  if (!RELOCK_CHOICES.some((choice) => choice.ms === relockAfterMs)) {
    throw new TypeError('AppLockRecord: relockAfterMs is not one of the choices');
  }
  if (typeof biometrics !== 'boolean') throw new TypeError('AppLockRecord: biometrics must be a boolean');
  return {
    pin: decodeSecret(json.pin),
    pinLength,
    relockAfterMs: relockAfterMs as number,
    biometrics,
  };
}

/**
 * The recovery code's hash (local mode), kept under a key of its own: a damaged lock record leaves it
 * readable, so the code still lifts the lock.
 */
export function decodeRecoveryRecord(text: string): HashedSecret {
  const json = parseRecord(text, 'RecoveryRecord');
  return decodeSecret(json);
}

export function encodeRecoveryRecord(recovery: HashedSecret): string {
  return JSON.stringify(recovery);
}

export function encodeAppLockRecord(record: AppLockRecord): string {
  return JSON.stringify({ version: 1, ...record });
}

/** Reads the stored counter; a TypeError for anything malformed. */
export function decodeLockAttempts(text: string): LockAttempts {
  const json = parseRecord(text, 'LockAttempts');
  if (
    isJsonObject(json) &&
    isInteger(json.failures) &&
    json.failures >= 0 &&
    isInteger(json.waitUntil) &&
    json.waitUntil >= 0
  ) {
    return { failures: json.failures, waitUntil: json.waitUntil };
  }
  throw new TypeError('LockAttempts: malformed');
}

export function encodeLockAttempts(attempts: LockAttempts): string {
  return JSON.stringify(attempts);
}
