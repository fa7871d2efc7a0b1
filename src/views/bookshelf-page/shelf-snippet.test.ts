/*
 * Checks how a card's preview is cut, around a match and from a body's start. The matches come
 * from the real `findMatch`, so these cases lean on the search too.
 */
import { describe, expect, it } from 'vitest';
import { findMatch } from '../../utils/korean-search';
import { bodyStart, snippetAround } from './shelf-snippet';

const around = (text: string, query: string) => {
  const match = findMatch(text, query);
  if (!match) throw new Error(`no match for ${query}`);
  return snippetAround(text, match);
};

describe('snippetAround', () => {
  it.each([
    ['a match at the start', '고양이가 잤다', '고양이', { before: '', marked: '고양이', after: '가 잤다' }],
    [
      'a match across a line break, flattened',
      '창밖에\n\n눈이',
      '에눈',
      { before: '창밖', marked: '에 눈', after: '이' },
    ],
    [
      'a match far in, from the start of a word, marked as a cut',
      '오늘은 아침부터 하루 종일 비가 내리고 있었다 그리고 고양이가 왔다',
      '고양이',
      { before: '…내리고 있었다 그리고 ', marked: '고양이', after: '가 왔다' },
    ],
  ])('%s', (_label, text, query, expected) => {
    // In the third case the match starts at 30, so the 14 characters of lead begin at 16, inside
    // "비가"; the space at 17 moves the start to 18, "내리고".
    expect(around(text, query)).toEqual(expected);
  });
});

describe('bodyStart', () => {
  it('cuts a long body to what two lines can hold, and gives nothing for a body of spaces', () => {
    expect(bodyStart('  첫 줄\n\n둘째 줄  ')).toBe('  첫 줄\n\n둘째 줄  ');
    expect(bodyStart('가'.repeat(1000))).toHaveLength(160);
    expect(bodyStart(' \n\n ')).toBe('');
  });
});
