/*
 * Runs sample texts and queries through the search and compares the part of the text that matched,
 * not only whether something did. The single-match tests go through `findMatch`, which compiles
 * the query and searches at once. The last two groups compile queries themselves, since reusing a
 * pattern and comparing two typing steps both need the compiled form. The typing steps are checked
 * twice: by their keys, and by the sample texts each step really finds.
 */
import { describe, expect, it } from 'vitest';
import { compileQuery, findMatch, narrows, searchableText } from './korean-search';

/** The matched part of the text, or null. */
const found = (text: string, query: string) => {
  const match = findMatch(text, query);
  // The offsets point into the text as written, so the combining jamo row gets its three jamo
  // back, not the composed syllable that the pattern matched.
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
    // A blank query loses its white space in `compileQuery`, which leaves no characters and gives
    // null, so the text is not searched at all.
    expect(findMatch(text, query)).toBeNull();
  });

  it('gives the first match, in offsets of the text as written', () => {
    const text = '가 나다 나다';
    expect(findMatch(text, '나다')).toEqual({ start: 2, end: 4 });
    // A query of initial consonants only takes its own branch in `compileQuery`, yet must give the
    // same offsets: 나다 starts after 가 and a space, at 2.
    expect(findMatch(text, 'ㄴㄷ')).toEqual({ start: 2, end: 4 });
  });
});

describe('searchableText', () => {
  it('is the text itself, unless it has combining jamo, which it composes', () => {
    const text = '창밖에 눈';
    expect(searchableText(text)).toBe(text);
    expect(searchableText('\u1100\u1161\u11a8 a')).toBe('각 a');
  });
});

describe('compileQuery', () => {
  it('takes a query once, for any number of texts', () => {
    const query = compileQuery('고양ㅇ');
    // The pattern has no `g` flag, so `test` keeps no position from one text to the next. 고양 fails
    // because the ㅇ needs a further character after 양.
    expect(query && ['고양이', '고 양 이', '고양'].map((text) => query.pattern.test(text))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('narrows', () => {
  /**
   * Every step of typing a word, as the keyboard shows it; each step finds nothing that the one before
   * it did not find, over texts that make the steps differ.
   */
  const texts = [
    '고양이',
    '공',
    '고야',
    '고 양말',
    '닭',
    '달걀',
    '달기',
    '과자',
    '고구마',
    '구름',
    'ㄱ',
    '간',
    '가나',
  ];
  it.each([
    [['ㄱ', '고', '공', '고야', '고양', '고양ㅇ', '고양이']],
    [['ㄷ', '다', '달', '닭', '달갸', '달걀']],
    [['ㄱ', '고', '과', '과ㅈ', '과자']],
    [['ㄱ', 'ㄱㅇ', 'ㄱㅇㅇ']],
    [['ㄱ', '가', '간', '가나']],
  ])('holds along %j', (steps) => {
    for (let i = 1; i < steps.length; i++) {
      const previous = compileQuery(steps[i - 1] as string);
      const next = compileQuery(steps[i] as string);
      if (!previous || !next) throw new Error('a step compiled to nothing');
      // Keys are compared, not characters: 닭 is ㄷㅏㄹㄱ and 달갸 is ㄷㅏㄹㄱㅑ, so the prefix holds although
      // the syllables differ.
      expect(narrows(next, previous)).toBe(true);
      const before = texts.filter((t) => previous.pattern.test(t));
      // 닭 finds 닭, 달걀 and 달기; 달갸 keeps only 달걀, which is among them.
      for (const text of texts.filter((t) => next.pattern.test(t))) expect(before).toContain(text);
    }
  });

  it('does not hold for a query that was changed rather than typed on', () => {
    const compiled = (q: string) => {
      const query = compileQuery(q);
      if (!query) throw new Error(`"${q}" compiled to nothing`);
      return query;
    };
    expect(narrows(compiled('고양'), compiled('고양이'))).toBe(false);
    // ㄱㅏㅇ and ㄱㅗ part at the vowel, so texts found for 고 could lack those that 강 needs.
    expect(narrows(compiled('강'), compiled('고'))).toBe(false);
  });
});
