import { describe, expect, it } from 'vitest';
import { compactText, findMatch } from './korean-search';

/** The matched part of the text, or null. */
const found = (text: string, query: string) => {
  const match = findMatch(text, query);
  return match && text.slice(match.start, match.end);
};

describe('findMatch', () => {
  it.each([
    ['a plain substring', '오늘은 고양이가 왔다', '고양이', '고양이'],
    ['spaces left out of the query', '창밖에 눈이 온다', '창밖에눈', '창밖에 눈'],
    ['spaces put into the query', '창밖에눈이 온다', '창 밖에 눈', '창밖에눈'],
    ['across a line break', '창밖에\n\n눈이', '에눈', '에\n\n눈'],
    ['initial consonants', '검은 고양이가 있다', 'ㄱㅇㅇ', '고양이'],
    ['initial consonants across a space', '창밖에 눈', 'ㅇㄴ', '에 눈'],
    ['double initial consonants', '떡볶이', 'ㄸㅂ', '떡볶'],
    ['a consonant being typed after syllables', '고양이가', '고양ㅇ', '고양이'],
    ['a syllable that will gain a final', '고양이가', '고야', '고양'],
    ['a final that moves on to the next syllable', '강아지', '강ㅇ', '강아'],
    ['a final consonant that a vowel will move on', '가을', '강', '가을'],
    ['a double final that will split', '달걀', '닭', '달걀'],
    ['a vowel that will become a compound one', '사과', '사고', '사과'],
    ['Latin letters in either case', 'Hello 세상', 'hello', 'Hello'],
    ['a syllable written in combining jamo', '\u1100\u1161\u11a8 \u1100\u1161', '각', '\u1100\u1161\u11a8'],
    ['punctuation taken as it is', '정말? 그래.', '말?그', '말? 그'],
    ['an emoji', '좋아 👍🏽 최고', '👍🏽최', '👍🏽 최'],
  ])('%s', (_label, text, query, expected) => {
    expect(found(text, query)).toBe(expected);
  });

  it.each([
    ['an empty query', '고양이', ''],
    ['a blank query', '고양이', ' \n\t'],
    ['a word that is not there', '고양이', '강아지'],
    ['initial consonants that begin no syllables in a row', '고 양 이', 'ㄱㅇㄱ'],
    ['a finished syllable is not a consonant being typed', '고양이', '고얌'],
    ['a query longer than the text', '고양', '고양이'],
  ])('nothing for %s', (_label, text, query) => {
    expect(findMatch(text, query)).toBeNull();
  });

  it('gives the first match, in offsets of the text as written', () => {
    const text = '가 나다 나다';
    expect(findMatch(text, '나다')).toEqual({ start: 2, end: 4 });
    expect(findMatch(text, 'ㄴㄷ')).toEqual({ start: 2, end: 4 });
  });
});

describe('compactText', () => {
  it('leaves out white space and composes combining jamo, as the index searches it', () => {
    expect(compactText(' 창밖에\t눈\n이 ')).toBe('창밖에눈이');
    expect(compactText('\u1100\u1161\u11a8 a')).toBe('각a');
  });
});
