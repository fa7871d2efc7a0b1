import type { LockCrypto } from './secret-hasher';

/**
 * Crockford's base32 letters: no I, L, O or U, so a code copied by hand is read back as written. 20 of them
 * carry 100 random bits, against a 6-digit PIN's 20: guessing it is no easier than guessing the PIN, and it
 * goes through the same hash and the same wait counter.
 */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const RECOVERY_CODE_LENGTH = 20;

/** A new code, shown in groups of four: "7K2M-…". */
export function newRecoveryCode(crypto: LockCrypto | undefined): string {
  if (!crypto || typeof crypto.getRandomValues !== 'function') throw new Error('No random source');
  const bytes = crypto.getRandomValues(new Uint8Array(RECOVERY_CODE_LENGTH));
  // 256 is a multiple of 32, so taking each byte modulo 32 favours no letter.
  const letters = Array.from(bytes, (byte) => ALPHABET[byte % 32]).join('');
  return letters.replace(/(.{4})(?!$)/g, '$1-');
}

/**
 * The code as typed, in the form it was hashed in: spaces and dashes dropped, lower case raised, and the
 * letters people confuse read as the digits they stand for. Null when it cannot be a code.
 */
export function normalizeRecoveryCode(typed: string): string | null {
  const letters = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (letters.length !== RECOVERY_CODE_LENGTH) return null;
  return [...letters].every((letter) => ALPHABET.includes(letter)) ? letters : null;
}
