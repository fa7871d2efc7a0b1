/*
 * Checks how the bytes of a JSON response become text: first the reading of the charset from the
 * Content-Type header, then the decoding that relies on it. The decoding cases use real byte
 * sequences, because a wrong charset shows up as different characters and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeJsonBody } from './response-text';

describe('charsetOf', () => {
  // An empty value must give undefined, not an empty string, so that the caller's `??` falls back
  // to UTF-8.
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET="ISO-8859-1"', 'ISO-8859-1'],
    ['text/plain; format=flowed; charset = euc-kr ', 'euc-kr'],
    ['application/json; charset=', undefined],
  ])('reads %s as %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeJsonBody', () => {
  const korean = '{"title":"비 오는 날"}';
  const utf8 = new TextEncoder().encode(korean);

  it.each([
    ['no content type', undefined],
    ['a content type without a charset', 'application/json'],
    ['an explicit UTF-8', 'application/json; charset=UTF-8'],
  ])('reads UTF-8 with %s', (_label, header) => {
    expect(decodeJsonBody(utf8, header)).toBe(korean);
  });

  it('honours a Latin-1 charset named by the response', () => {
    // In UTF-8, 0xe9 opens a three-byte sequence, and the quote 0x22 cannot continue it, so a
    // replacement character appears instead.
    const latin1 = Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]); // {"é"}
    expect(decodeJsonBody(latin1, 'application/json; charset=ISO-8859-1')).toBe('{"é"}');
    // The same bytes as UTF-8 would not be "é".
    expect(decodeJsonBody(latin1, 'application/json')).not.toBe('{"é"}');
  });

  it('honours EUC-KR', () => {
    const eucKr = Uint8Array.from([0xb1, 0xdb]); // 글
    expect(decodeJsonBody(eucKr, 'application/json; charset=euc-kr')).toBe('글');
  });

  // A mark left in the text would make `JSON.parse` fail on its first character.
  it('drops a UTF-8 byte-order mark', () => {
    expect(decodeJsonBody(Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8]), undefined)).toBe(korean);
  });

  it('reads an unknown charset as UTF-8 and says so on the console', () => {
    const warnings: unknown[] = [];
    const original = console.warn;
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '));
    try {
      expect(decodeJsonBody(utf8, 'application/json; charset=klingon')).toBe(korean);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the stub in place for later
      // tests.
      console.warn = original;
    }
    expect(warnings).toEqual([
      'unknown charset "klingon" in "application/json; charset=klingon"; reading the body as UTF-8',
    ]);
  });
});
