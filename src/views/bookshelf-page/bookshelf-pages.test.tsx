// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Article, ArticleLocation } from '../../data/article';
import { randomFrameIndex } from '../../styled/card/article-card';
import { EMPTY_BOOKSHELF_TEXT } from '../../styled/list/article-list-view';
import {
  giveLayout,
  openScreens,
  type ScreenApp,
  type ScreenOptions,
  USER_ID,
} from '../../test/screen-harness';
import { GO_WRITE_TEXT } from './empty-shelf';

// Monday, Tuesday and Wednesday of one week, 21:00 in Seoul.
const MONDAY = Date.parse('2021-09-06T21:00:00+09:00');
const TUESDAY = Date.parse('2021-09-07T21:00:00+09:00');
const WEDNESDAY = Date.parse('2021-09-08T21:00:00+09:00');

/**
 * Builds a piece in memory without storing it, which keeps the test with 10,000 of them quick. The
 * id is repeated in the title so a card can be traced back to its piece.
 */
function shelved(documentId: string, createdAt: number) {
  return new Article({
    documentId,
    body: '본문',
    topicTitle: `주제 ${documentId}`,
    contentId: 1,
    createdAt,
    updatedAt: createdAt,
    location: ArticleLocation.bookshelf,
    userId: USER_ID,
  });
}

/** The app the test opened, closed after it. */
let opened: ScreenApp<unknown> | undefined;
let restoreLayout: () => void;

beforeEach(() => {
  restoreLayout = giveLayout();
});
afterEach(() => {
  // The screens are unmounted first, while the layout they measure and the app they read from are
  // still there.
  cleanup();
  restoreLayout();
  opened?.close();
  // Forgotten after closing, so a following test that fails before it opens an app does not close
  // this one a second time.
  opened = undefined;
});

/** The bookshelf, stacked on a stand-in for the room. */
async function openBookshelf<Prepared = void>(
  options: Pick<ScreenOptions<Prepared>, 'prepare' | 'signedIn'> = {},
): Promise<ScreenApp<Prepared>> {
  const app = await openScreens({ path: '/room/bookshelf', standIns: true, ...options });
  opened = app;
  return app;
}

/**
 * Reads the titles in document order, which is what the order checks rely on. The query gives an
 * empty list, not an error, when there are no cards.
 */
const cardTitles = () =>
  screen.queryAllByRole('listitem').map((item) => item.querySelector('.article-card__title')?.textContent);

describe('the bookshelf list', () => {
  it('lists the finished pieces newest first and leaves out a piece never finished', async () => {
    await openBookshelf({
      // Stored as Monday, Wednesday, Tuesday, which is neither newest nor oldest first, so the
      // expected order can only come from sorting. The unfinished piece is one second later than
      // Wednesday's and would head the list if it were let in.
      async prepare(data) {
        await data.storeFinished({ topicTitle: '월요일의 글', createdAt: MONDAY });
        await data.storeUnfinished(WEDNESDAY + 1000);
        await data.storeFinished({ topicTitle: '수요일의 글', createdAt: WEDNESDAY });
        await data.storeFinished({ topicTitle: '화요일의 글', createdAt: TUESDAY });
      },
    });
    expect(cardTitles()).toEqual(['수요일의 글', '화요일의 글', '월요일의 글']);
  });

  it('says so when nothing has been written, before and after the load', async () => {
    const app = await openBookshelf({ signedIn: false });
    expect(screen.getByText(EMPTY_BOOKSHELF_TEXT)).toBeTruthy();
    // Gives the load something to find that does not belong on the shelf, so the second check
    // covers a loaded model with an unfinished piece and not just an empty one.
    await app.storeUnfinished(MONDAY);
    await act(() => app.signIn());
    expect(screen.getByText(EMPTY_BOOKSHELF_TEXT)).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('offers the typewriter from an empty shelf, in place of the shelf', async () => {
    const app = await openBookshelf();
    fireEvent.click(screen.getByRole('button', { name: GO_WRITE_TEXT }));
    await waitFor(() => expect(app.path()).toBe('/room/topicSelection'));
    expect(app.platform.hapticImpacts).toBe(1);
    // One step back lands on the room because the typewriter replaced the shelf's history entry.
    // Had it been pushed, this step would return to the shelf.
    await act(() => app.router.navigate(-1));
    await waitFor(() => expect(app.path()).toBe('/room'));
  });

  it('follows the model: a piece put on the shelf later shows up', async () => {
    const app = await openBookshelf();
    const piece = await app.storeFinished({ topicTitle: '새 글', createdAt: MONDAY });
    // Assigning the list is what notifies the page; `act` lets the resulting render finish before
    // the titles are read.
    act(() => {
      app.articles.articles = [piece];
    });
    expect(cardTitles()).toEqual(['새 글']);
  });

  it('marks a piece shelved as a copy (another tab saved first) on its card', async () => {
    const app = await openBookshelf();
    const piece = await app.storeFinished({ topicTitle: '새 글', createdAt: MONDAY });
    act(() => {
      app.articles.articles = [
        piece,
        piece.copyWith({ documentId: 'copy', title: '(사본)', createdAt: MONDAY + 1 }),
      ];
    });
    expect(cardTitles()).toEqual(['새 글 (사본)', '새 글']);
  });

  it('dates each card "보관일시 " and the creation time', async () => {
    const { prepared: piece } = await openBookshelf({
      prepare: (data) => data.storeFinished({ createdAt: Date.parse('2021-08-15T14:05:00+09:00') }),
    });
    expect(piece.createdText).toBe('2021.08.15 일요일 오후 14시 05분');
    expect(screen.getByText(`보관일시 ${piece.createdText}`).textContent).toBe(
      '보관일시 2021.08.15 일요일 오후 14시 05분',
    );
  });

  // The same upper bound holds for both sizes: ten cards at most, whether the shelf has 10 pieces
  // or 10,000.
  it.each([10, 10_000])('makes only the cards in view, with %i pieces on the shelf', async (count) => {
    await openBookshelf({
      signedIn: false,
      prepare(data) {
        // Each piece is a minute newer than the one before, so the last one made comes first: with
        // 10 pieces, piece-9 at 21:09 heads the list.
        data.articles.articles = Array.from({ length: count }, (_, i) =>
          shelved(`piece-${i}`, MONDAY + i * 60_000),
        );
      },
    });
    const items = screen.getAllByRole('listitem');
    // 844 high: four cards of 199 + 8 in view, and a few more either side.
    expect(items.length).toBeGreaterThanOrEqual(Math.min(count, 4));
    expect(items.length).toBeLessThanOrEqual(10);
    // The set size still tells assistive technology the full number of pieces, though only a few
    // are in the document.
    expect(items[0]?.getAttribute('aria-setsize')).toBe(String(count));
    expect(within(items[0] as HTMLElement).getByText(`주제 piece-${count - 1}`)).toBeTruthy();
  });

  it('opens a piece with a haptic tap on its card', async () => {
    const app = await openBookshelf({
      prepare: (data) => data.storeFinished({ topicTitle: '열어 볼 글', createdAt: MONDAY }),
    });
    fireEvent.click(screen.getByRole('button', { name: /열어 볼 글/ }));
    expect(app.platform.hapticImpacts).toBe(1);
    await waitFor(() => expect(app.path()).toBe(`/room/bookshelf/${app.prepared.documentId}`));
    // The rewrite button is there only once the piece has been found and is open for reading, so
    // this waits for more than the change of path.
    expect(await screen.findByRole('button', { name: '고쳐쓰기' })).toBeTruthy();
  });
});

describe('the card frame', () => {
  it.each([
    [0, 0],
    [0.3333, 0],
    [0.3334, 1],
    [0.6667, 2],
    [0.999999, 2],
  ])('draws frame from %s as %s', (draw, frame) => {
    // The draw is passed in, so the result is fixed. The rows sit close to the thirds: 0.3333 × 3
    // is 0.9999 and gives frame 0, 0.3334 × 3 is 1.0002 and gives frame 1, and a draw just under 1
    // still gives 2, the last frame.
    expect(randomFrameIndex(() => draw)).toBe(frame);
  });
});
