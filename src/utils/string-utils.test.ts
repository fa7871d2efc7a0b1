/*
 * Puts each sample through `isEmpty` and `isNotEmpty` and expects opposite answers. U+FEFF is
 * blank because `\s` matches it, U+0085 because the trimming pattern adds it; U+200B is in
 * neither, so it counts as text.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string-utils';

describe('StringUtils', () => {
  it.each([
    ['null', null, true],
    ['undefined', undefined, true],
    ['""', '', true],
    ['blanks', '   ', true],
    ['tabs and line breaks', '\t\r\n', true],
    ['ideographic and no-break spaces', '\u3000\u00a0', true],
    ['a byte-order mark and next-line', '\ufeff\u0085', true],
    ['a letter', 'a', false],
    ['a letter in blanks', '  a  ', false],
    ['a zero-width space (not white space)', '\u200b', false],
  ])('%s: isEmpty is %s', (_label, text, empty) => {
    expect(StringUtils.isEmpty(text)).toBe(empty);
    expect(StringUtils.isNotEmpty(text)).toBe(!empty);
  });
});
