/*
 * Checks which pieces ShelfSearch finds for a query, compared as document ids in list order. Tests
 * with a fresh instance cover the matching itself; those that reuse one check that earlier
 * searches or a `prepare` do not distort later results.
 */
import { describe, expect, it } from 'vitest';
import { Article, ArticleLocation } from '../data/article';
import { compileQuery } from '../utils/korean-search';
import { ShelfSearch } from './shelf-search';

const piece = (documentId: string, topicTitle: string, body: string) =>
  new Article({
    documentId,
    topicTitle,
    body,
    contentId: 1,
    createdAt: 1,
    updatedAt: 1,
    location: ArticleLocation.bookshelf,
    userId: 'u1',
  });

/**
 * '고양이' stands in the title of b and the body of c, so one query covers both fields.
 */
const shelf = [
  piece('a', '겨울 창가', '창밖에 눈이 내렸다.'),
  piece('b', '우리 집 고양이', '오늘은 비가 왔다.'),
  piece('c', '비 오는 날', '고양이가 창가에서 잤다.'),
];
const ids = (list: readonly Article[]) => list.map((a) => a.documentId);
const find = (search: ShelfSearch, list: readonly Article[], query: string) => {
  const compiled = compileQuery(query);
  // Fails loudly; otherwise an empty query could pass for a search without matches.
  if (!compiled) throw new Error(`"${query}" searches nothing`);
  return ids(search.filter(list, compiled));
};

describe('ShelfSearch', () => {
  it.each([
    ['the body, spaces ignored', '창밖에눈', ['a']],
    ['the title and the body', '고양이', ['b', 'c']],
    ['initial consonants', 'ㄱㅇㅇ', ['b', 'c']],
    ['a composing syllable', '고양ㅇ', ['b', 'c']],
    ['nothing', '강아지', []],
  ])('finds by %s, in the order given', (_label, query, expected) => {
    expect(find(new ShelfSearch(), shelf, query)).toEqual(expected);
  });

  it('never matches across the end of the title into the body', () => {
    // "겨울 창가" + "창밖에": the title ends in "창가", the body starts with "창밖".
    expect(find(new ShelfSearch(), shelf, '창가창밖')).toEqual([]);
  });

  it('finds a piece written in combining jamo by its composed syllables', () => {
    // Seven jamo code points instead of three syllables, so a plain text comparison would miss.
    const jamo = piece('d', '옛 글', '\u1100\u1169\u110b\u1163\u11bc\u110b\u1175');
    expect(find(new ShelfSearch(), [jamo], '고양이')).toEqual(['d']);
  });

  it('searches a rewritten piece by its new text', () => {
    const search = new ShelfSearch();
    search.prepare(shelf);
    // The copy keeps id 'b', so text remembered by id alone would be stale.
    const rewritten = shelf[1]?.copyWith({ body: '강아지가 짖었다.' }) as Article;
    expect(find(search, [shelf[0] as Article, rewritten, shelf[2] as Article], '강아지')).toEqual(['b']);
  });

  it('finds the same, typed step by step or at once, and again all when a step is taken back', () => {
    const search = new ShelfSearch();
    const steps = ['ㄱ', '고', '공', '고야', '고양', '고양ㅇ', '고양이', '고양', '고', '창'];
    // '고양' after '고양이' widens the search and '창' starts afresh; narrowing the previous result
    // would lose pieces.
    for (const step of steps) expect(find(search, shelf, step)).toEqual(find(new ShelfSearch(), shelf, step));
  });

  it('searches all again for a new list of pieces', () => {
    const search = new ShelfSearch();
    find(search, shelf, '고');
    // '고구' extends '고', yet d was not in the list searched before.
    const more = [...shelf, piece('d', '새 글', '고구마를 구웠다.')];
    expect(find(search, more, '고구')).toEqual(['d']);
  });
});
