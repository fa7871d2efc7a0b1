// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HANGEUL_TYPED, replayIme } from '../../test/korean-ime';
import { giveLayout, openScreens, type ScreenApp } from '../../test/screen-harness';
import { ShelfTexts } from './shelf-texts';

/**
 * Two dates share December, so one heading has to cover two pieces. All three lie more than a day
 * from a month's edge, so their months hold in every time zone: 20:00 at +09:00 is 11:00 UTC on
 * the same day.
 */
const NOVEMBER = Date.parse('2026-11-28T20:00:00+09:00');
const DECEMBER_3 = Date.parse('2026-12-03T20:00:00+09:00');
const DECEMBER_14 = Date.parse('2026-12-14T20:00:00+09:00');

/**
 * Kept outside the tests so that the app is closed even when an expectation fails halfway.
 */
let opened: ScreenApp | undefined;
let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = giveLayout();
});
// The screens are unmounted while the layout is still in place, and only then is it restored.
// Resetting `opened` keeps a later test that fails to open from closing this app a second time.
afterEach(() => {
  cleanup();
  restoreLayout();
  opened?.close();
  opened = undefined;
});

interface ShelfPiece {
  topicTitle: string;
  body: string;
  createdAt: number;
}

/**
 * "고양이" stands in the title of one piece and in the body of another, so a single query tests both
 * places.
 */
const SHELF: ShelfPiece[] = [
  { topicTitle: '겨울', body: '창밖에 눈이 내린다.', createdAt: DECEMBER_14 },
  { topicTitle: '우리 집 고양이', body: '오늘은 비가 왔다.', createdAt: DECEMBER_3 },
  { topicTitle: '낙엽', body: '고양이가 낙엽을 밟았다.', createdAt: NOVEMBER },
];

async function openShelf(pieces: ShelfPiece[] = SHELF) {
  opened = await openScreens({
    path: '/room/bookshelf',
    standIns: true,
    // Each piece is awaited before the next, so they are stored in the order given.
    async prepare(data) {
      for (const piece of pieces) await data.storeFinished(piece);
    },
  });
}

const titles = () => Array.from(document.querySelectorAll('.article-card__title')).map((t) => t.textContent);
const headings = () =>
  Array.from(document.querySelectorAll('.article-list__heading')).map((h) => h.textContent);
const marks = () => Array.from(document.querySelectorAll('.article-card mark')).map((m) => m.textContent);
/**
 * Sets the whole value in one change event, with no composition. The event is flushed before it
 * returns, so the lists above can be read at once.
 */
const type = (query: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: ShelfTexts.search }), { target: { value: query } });

describe('the bookshelf, by month and order', () => {
  it('heads each month once, newest first, and turns the list round for oldest first', async () => {
    await openShelf();
    expect(titles()).toEqual(['겨울', '우리 집 고양이', '낙엽']);
    expect(headings()).toEqual(['2026년 12월', '2026년 11월']);
    fireEvent.click(screen.getByRole('button', { name: ShelfTexts.oldest }));
    expect(titles()).toEqual(['낙엽', '우리 집 고양이', '겨울']);
    expect(headings()).toEqual(['2026년 11월', '2026년 12월']);
    expect(screen.getByRole('button', { name: ShelfTexts.oldest }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows two lines of the piece and its length on each card', async () => {
    await openShelf();
    const first = document.querySelector('.article-card') as HTMLElement;
    expect(first.querySelector('.article-card__preview')?.textContent).toBe('창밖에 눈이 내린다.');
    // Spaces and the full stop count: 3 + 1 + 2 + 1 + 3 + 1 = 11.
    expect(first.querySelector('.article-card__note')?.textContent).toBe('11자');
  });
});

describe('searching the bookshelf', () => {
  // Each row gives a label, the query, the titles found in shelf order, and the marked parts. A
  // mark holds the text as the piece has it: "창밖에눈" marks "창밖에 눈", space included.
  it.each([
    ['a phrase without its spaces', '창밖에눈', ['겨울'], ['창밖에 눈']],
    ['initial consonants, in titles and bodies', 'ㄱㅇㅇ', ['우리 집 고양이', '낙엽'], ['고양이', '고양이']],
    ['a syllable being composed', '고양ㅇ', ['우리 집 고양이', '낙엽'], ['고양이', '고양이']],
  ])('finds by %s and marks the match', async (_label, query, found, marked) => {
    await openShelf();
    type(query);
    expect(titles()).toEqual(found);
    expect(marks()).toEqual(marked);
  });

  it('says in one line that nothing was found, and shows the whole shelf again when cleared', async () => {
    await openShelf();
    type('강아지');
    expect(screen.getByText(ShelfTexts.noResult('강아지')).getAttribute('role')).toBe('status');
    // The search bar depends on the whole shelf and not on the results, so the clear button is
    // still there when no card is.
    fireEvent.click(screen.getByRole('button', { name: ShelfTexts.clear }));
    expect(titles()).toEqual(['겨울', '우리 집 고양이', '낙엽']);
    expect(marks()).toEqual([]);
  });
});

describe('searching while a Korean IME composes', () => {
  // All three titles begin with ㅎ and then 하, so those steps keep the whole shelf. At 한 "학교" drops
  // out, and at 한ㄱ "하늘" does too.
  const SKY: ShelfPiece[] = [
    { topicTitle: '한글날', body: '쉬는 날', createdAt: DECEMBER_14 },
    { topicTitle: '하늘', body: '구름', createdAt: DECEMBER_3 },
    { topicTitle: '학교', body: '운동장', createdAt: NOVEMBER },
  ];
  const ALL = ['한글날', '하늘', '학교'];
  /** What each value the field passes through finds; '' (a composition deleted to be put back) is no search. */
  const FOUND: Record<string, string[]> = {
    '': ALL,
    ㅎ: ALL,
    하: ALL,
    // 한 may yet be 하 with ㄴ moving on: 하늘.
    한: ['한글날', '하늘'],
    한ㄱ: ['한글날'],
    한그: ['한글날'],
    '한그 ': ['한글날'],
    한글: ['한글날'],
    '한글 ': ['한글날'],
    한글날: ['한글날'],
    '한글날 ': ['한글날'],
  };

  it.each(HANGEUL_TYPED.map((sequence) => [sequence.name, sequence] as const))(
    'finds what is being composed at every step, with %s',
    async (_name, sequence) => {
      await openShelf(SKY);
      const field = screen.getByRole('searchbox', { name: ShelfTexts.search }) as HTMLInputElement;
      const seen: [string, (string | null)[]][] = [];
      replayIme(field, sequence.steps, { afterInput: (value) => seen.push([value, titles()]) });
      // The expected list is built from the values the field really passed through, so one
      // comparison covers every step. A value with no entry in `FOUND` gets a text that matches no
      // title, and the failure names it.
      expect(seen).toEqual(seen.map(([value]) => [value, FOUND[value] ?? [`nothing expected of ${value}`]]));
      // Filtering at every step must also leave the typed text itself undisturbed.
      expect(field.value).toBe(sequence.typed);
    },
  );
});
