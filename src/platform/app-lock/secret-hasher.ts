import { type HashedSecret, MIN_ITERATIONS } from '../../data/app-lock-record';

/** Web Crypto is missing: an insecure origin (plain http other than localhost) or a very old web view. */
export class CryptoUnavailableError extends Error {
  constructor() {
    super('Web Crypto (crypto.subtle) is not available here');
    this.name = 'CryptoUnavailableError';
  }
}

/** The part of Web Crypto the lock uses. */
export type LockCrypto = Pick<Crypto, 'getRandomValues'> & {
  subtle: Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;
};

export const PIN_ITERATIONS = MIN_ITERATIONS;

function available(crypto: LockCrypto | undefined): LockCrypto {
  if (!crypto?.subtle || typeof crypto.getRandomValues !== 'function') throw new CryptoUnavailableError();
  return crypto;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** PBKDF2-SHA-256 of `secret` (UTF-8) over `salt`, 32 bytes. */
export async function pbkdf2Sha256(
  crypto: LockCrypto | undefined,
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const { subtle } = available(crypto);
  const key = await subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing of where it lies. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** A fresh salt and the hash of `secret` over it. */
export async function hashSecret(
  secret: string,
  crypto: LockCrypto | undefined,
  iterations = PIN_ITERATIONS,
): Promise<HashedSecret> {
  const salt = available(crypto).getRandomValues(new Uint8Array(16));
  const hash = await pbkdf2Sha256(crypto, secret, salt, iterations);
  return { salt: toBase64(salt), hash: toBase64(hash), iterations };
}

/** Whether `secret` is the one `stored` was made from. */
export async function verifySecret(
  secret: string,
  stored: HashedSecret,
  crypto: LockCrypto | undefined,
): Promise<boolean> {
  const hash = await pbkdf2Sha256(crypto, secret, fromBase64(stored.salt), stored.iterations);
  return constantTimeEqual(hash, fromBase64(stored.hash));
}
