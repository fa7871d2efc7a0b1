/*
 * Runs the lock's hashing, its record codec and its recovery codes against the real Web Crypto of
 * the test runtime. The key derivation is first pinned to known keys, since `hashSecret` and
 * `verifySecret` both rest on it and would still agree with each other if it were wrong. Later
 * tests cover what must be refused: changed records, a missing `subtle`, malformed stored text and
 * codes that cannot be valid.
 */
import { describe, expect, it } from 'vitest';
import { decodeAppLockRecord, encodeAppLockRecord, type HashedSecret } from '../../data/app-lock-record';
import { newRecoveryCode, normalizeRecoveryCode } from './recovery-code';
import {
  CryptoUnavailableError,
  constantTimeEqual,
  hashSecret,
  type LockCrypto,
  PIN_ITERATIONS,
  pbkdf2Sha256,
  verifySecret,
} from './secret-hasher';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('PBKDF2-SHA-256', () => {
  // The published PBKDF2-HMAC-SHA256 vectors for "password" over "salt", 32 bytes.
  it.each([
    [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('derives the known key at %i rounds', async (iterations, expected) => {
    expect(hex(await pbkdf2Sha256(globalThis.crypto, 'password', utf8('salt'), iterations))).toBe(expected);
  });

  it('keeps only a salted hash of at least 600,000 rounds, and checks the PIN against it', async () => {
    const stored = await hashSecret('2580', globalThis.crypto);
    expect(stored.iterations).toBe(PIN_ITERATIONS);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(JSON.stringify(stored)).not.toContain('2580');
    expect(await verifySecret('2580', stored, globalThis.crypto)).toBe(true);
    expect(await verifySecret('2581', stored, globalThis.crypto)).toBe(false);
    // Two hashes of one PIN differ by their salts.
    const again = await hashSecret('2580', globalThis.crypto);
    expect(again.salt).not.toBe(stored.salt);
    expect(again.hash).not.toBe(stored.hash);
  });

  it('refuses the right PIN against a tampered hash or salt', async () => {
    const stored = await hashSecret('135790', globalThis.crypto, 600_000);
    // Swaps the first base64 letter, which holds the top six bits of the first byte, so the text
    // still decodes, to the same length but other bytes. The last letter of a 32-byte hash carries
    // two unused bits, so a change there could go unnoticed.
    const flip = (text: string) => `${text[0] === 'A' ? 'B' : 'A'}${text.slice(1)}`;
    const tampered: HashedSecret[] = [
      { ...stored, hash: flip(stored.hash) },
      { ...stored, salt: flip(stored.salt) },
      { ...stored, iterations: stored.iterations + 1 },
    ];
    for (const record of tampered)
      expect(await verifySecret('135790', record, globalThis.crypto)).toBe(false);
  });

  it('says so when Web Crypto is missing, rather than storing or passing anything', async () => {
    // `getRandomValues` must stay bound to its crypto object, as it throws when called on another
    // one. With it in place, only the absent `subtle` can cause the rejection.
    const noSubtle = {
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    } as LockCrypto;
    await expect(hashSecret('1234', undefined)).rejects.toBeInstanceOf(CryptoUnavailableError);
    await expect(hashSecret('1234', noSubtle)).rejects.toBeInstanceOf(CryptoUnavailableError);
    // Hashed with working crypto, so the rejection below comes from the check itself. It must
    // reject rather than answer false, which would look like a wrong PIN.
    const stored = await hashSecret('1234', globalThis.crypto);
    await expect(verifySecret('1234', stored, noSubtle)).rejects.toBeInstanceOf(CryptoUnavailableError);
  });

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [0], false],
  ])('compares %j and %j as %s', (a, b, equal) => {
    // For [] against [0] the missing byte counts as 0 and matches, so only the length difference
    // (0 ^ 1 = 1) makes the result false.
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });
});

describe('the stored lock record', () => {
  // Sized like real values: 16 salt bytes take 22 base64 letters and two `=`, 32 hash bytes take
  // 43 and one.
  const secret: HashedSecret = {
    salt: `${'A'.repeat(22)}==`,
    hash: `${'B'.repeat(43)}=`,
    iterations: 600_000,
  };
  const record = { pin: secret, pinLength: 4 as const, relockAfterMs: 60_000, biometrics: false };

  it('reads back what it wrote', () => {
    expect(decodeAppLockRecord(encodeAppLockRecord(record))).toEqual(record);
  });

  // The record has no version of its own, so rows add `version: 1` to leave just the named fault
  // to be refused.
  it.each([
    ['not JSON', '{"version":1'],
    ['another version', JSON.stringify({ ...record, version: 2 })],
    ['too few rounds', JSON.stringify({ ...record, version: 1, pin: { ...secret, iterations: 1000 } })],
    ['a short hash', JSON.stringify({ ...record, version: 1, pin: { ...secret, hash: 'AAAA' } })],
    [
      'a hash that is not base64',
      JSON.stringify({ ...record, version: 1, pin: { ...secret, hash: `${'!'.repeat(43)}=` } }),
    ],
    ['a PIN length of 5', JSON.stringify({ ...record, version: 1, pinLength: 5 })],
    ['a relock time not offered', JSON.stringify({ ...record, version: 1, relockAfterMs: 1 })],
    ['no pin', JSON.stringify({ ...record, version: 1, pin: null })],
  ])('refuses %s', (_label, text) => {
    // `JSON.parse` throws a SyntaxError on broken text, so the decoder has to turn that into a
    // TypeError as well.
    expect(() => decodeAppLockRecord(text)).toThrow(TypeError);
  });
});

describe('recovery codes', () => {
  it('are 20 letters of 32 in groups of four, read back however they are typed', () => {
    const code = newRecoveryCode(globalThis.crypto);
    // The class spells out the 32 letters allowed, leaving out I, L, O and U.
    expect(code).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){4}[0-9A-HJKMNP-TV-Z]{4}$/);
    expect(newRecoveryCode(globalThis.crypto)).not.toBe(code);
    const letters = code.replace(/-/g, '');
    expect(normalizeRecoveryCode(code)).toBe(letters);
    // Retypes the code in lower case, in four groups of five with spaces around them, so neither
    // the grouping nor the case may matter.
    expect(
      normalizeRecoveryCode(
        ` ${letters
          .toLowerCase()
          .match(/.{1,5}/g)
          ?.join(' ')} `,
      ),
    ).toBe(letters);
  });

  // In the first row o becomes 0 while i and l become 1. The last row has the full 20 letters, so
  // it passes the length check and is refused only because U is not in the alphabet.
  it.each([
    ['the letters people confuse', 'oooo-iiii-llll-0000-1111', '00001111111100001111'],
    ['too short', '0000-1111', null],
    ['a letter not in the set', 'UUUU-0000-0000-0000-0000', null],
  ])('reads %s', (_label, typed, expected) => {
    expect(normalizeRecoveryCode(typed)).toBe(expected);
  });
});
