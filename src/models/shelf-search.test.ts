import { describe, expect, it } from 'vitest';
import { Article, ArticleLocation } from '../data/article';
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

const shelf = [
  piece('a', '겨울 창가', '창밖에 눈이 내렸다.'),
  piece('b', '우리 집 고양이', '오늘은 비가 왔다.'),
  piece('c', '비 오는 날', '고양이가 창가에서 잤다.'),
];
const ids = (list: readonly Article[] | null) => list?.map((a) => a.documentId) ?? null;

describe('ShelfSearch', () => {
  it.each([
    ['the body, spaces ignored', '창밖에눈', ['a']],
    ['the title and the body', '고양이', ['b', 'c']],
    ['initial consonants', 'ㄱㅇㅇ', ['b', 'c']],
    ['a composing syllable', '고양ㅇ', ['b', 'c']],
    ['nothing', '강아지', []],
    ['no query at all', '  ', null],
  ])('finds by %s, in the order given', (_label, query, expected) => {
    expect(ids(new ShelfSearch().filter(shelf, query))).toEqual(expected);
  });

  it('never matches across the end of the title into the body', () => {
    // "창가" + "창밖": the title ends in "가", the body starts with "창".
    expect(ids(new ShelfSearch().filter(shelf, '창가창밖'))).toEqual([]);
  });

  it('searches a rewritten piece by its new text', () => {
    const search = new ShelfSearch();
    search.prepare(shelf);
    const rewritten = shelf[1]?.copyWith({ body: '강아지가 짖었다.' }) as Article;
    expect(ids(search.filter([shelf[0] as Article, rewritten, shelf[2] as Article], '강아지'))).toEqual([
      'b',
    ]);
  });
});
