// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { Article, ArticleLocation } from '../../data/article';
import { openScreens, type ScreenApp, setViewport, USER_ID } from '../../test/screen-harness';
import { TimeUtils } from '../../utils/time-utils';
import { RoomLines } from '../living-room-page/room-lines';

/**
 * Kept outside the tests so that afterEach can close the app even when an expectation throws
 * halfway. It is still undefined if openScreens itself failed, hence the optional call there.
 */
let w: ScreenApp | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The view is unmounted before close() resets the main context and shuts the database, so no
  // mounted component is left reading from either. Clearing `w` keeps a later test that fails to
  // launch from closing this app a second time.
  cleanup();
  w?.close();
  w = undefined;
});

const page = (side: 'left' | 'right') =>
  screen.getByRole('region', { name: side === 'left' ? /왼쪽/ : /오른쪽/ });
/**
 * Matches the start of data-stuff, so '1_shelf_' finds the shelf whatever its count. A missing
 * picture comes back as null in spite of the cast, and the test then fails on its first property
 * access.
 */
const picture = (name: string) => document.querySelector(`[data-stuff^="${name}"]`) as HTMLElement;
/**
 * Drops the unit and rounds to one decimal: "185.14px" becomes 1851.4, then 1851, then 185.1.
 */
const px = (value: string) => Math.round(Number.parseFloat(value) * 10) / 10;
/**
 * A string label must equal the whole accessible name, while a pattern may match part of it. Only
 * a click is fired, with no pointer events, so the mouse drag handling of the two-page view stays
 * out of these tests.
 */
const tap = (label: string | RegExp) => fireEvent.click(screen.getByRole('button', { name: label }));
const snackBars = () => Array.from(document.querySelectorAll('.snack-bar')).map((bar) => bar.textContent);

/** Two pieces on each of the first `days` days of this week: a trophy a day. */
function weekPieces(days: number): number[] {
  const sunday = new Date(TimeUtils.firstDayOfWeek);
  // Built from calendar parts in local time, so a week that runs over the end of a month rolls
  // into the next one. For 3 days this gives 6 times: 9:00 and 21:00 on each.
  return Array.from({ length: days }, (_, i) =>
    [9, 21].map((hour) =>
      new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i, hour).getTime(),
    ),
  ).flat();
}

/** `shelved` pieces on the shelf, and `trashed` more the record counts as written that are in the trash. */
function setProgress(app: ScreenApp, shelved: number, trophyDays: number, trashed = 0) {
  // The record lists both kinds, and only the first `shelved` ids become articles below. With 10
  // and 1 there are 11 ids and 10 articles, a0 to a9.
  const ids = Array.from({ length: shelved + trashed }, (_, i) => `a${i}`);
  const summary = new ActionSummary({
    documentId: USER_ID,
    contentIds: [],
    currentArticleId: '',
    writtenArticleIds: ids,
  });
  const piece = (documentId: string) =>
    new Article({
      documentId,
      topicTitle: '비 오는 날',
      contentId: 3,
      createdAt: 1,
      updatedAt: 1,
      location: ArticleLocation.bookshelf,
      userId: USER_ID,
    });
  // Both models change inside one act, so the views have caught up with the articles and the
  // progress before the caller looks at them.
  act(() => {
    app.articles.articles = ids.slice(0, shelved).map(piece);
    app.progress.init(summary, weekPieces(trophyDays));
  });
}

describe('the room', () => {
  it('lays the typewriter out 185.1 square, 42.2 above the bottom and 109.2 from the left on 390 × 844', async () => {
    w = await openScreens();
    const typewriter = picture('0_typewriter');
    const { width, height, bottom, left } = typewriter.style;
    expect([width, height, bottom, left].map(px)).toEqual([185.1, 185.1, 42.2, 109.2]);
  });

  it('lays itself out again when the screen turns or changes size', async () => {
    w = await openScreens();
    act(() => setViewport({ width: 375, height: 667 }));
    expect(px(picture('0_typewriter').style.height)).toBe(156.3);
    expect(px(picture('0_desk').style.top)).toBe(316.8);
    // Turned to landscape the room keeps its drawn proportions: 273 wide (0.7 of its height), centred.
    act(() => setViewport({ width: 844, height: 390 }));
    expect(px(picture('0_typewriter').style.height)).toBe(99.5);
    expect((document.querySelector('.room-page__stage') as HTMLElement).style.width).toBe('273px');
    expect(document.querySelector('.room-page--letterboxed')).not.toBeNull();
  });

  it('names every picture that can be tapped in Korean', async () => {
    w = await openScreens();
    const buttons = [
      ...within(page('left')).getAllByRole('button'),
      ...within(page('right')).getAllByRole('button'),
    ];
    // The exact count also guards the loop below, which would pass on an empty list. A tappable
    // picture added to the room or taken from it has to change this number.
    expect(buttons).toHaveLength(12);
    for (const button of buttons) expect(button.getAttribute('aria-label')).toMatch(/[가-힣]/);
  });

  // The rows sit on the edges: 9 and 10 pieces fall on either side of a step in the bookshelf
  // picture, and 7 days of writing still show 4/4 because the trophies stop at four.
  it.each([
    [0, 0, '0/4', '1_shelf_0', '1_bookShelf_0'],
    [1, 1, '1/4', '1_shelf_1', '1_bookShelf_1'],
    [9, 3, '3/4', '1_shelf_3', '1_bookShelf_1'],
    [10, 4, '4/4', '1_shelf_4', '1_bookShelf_2'],
    [60, 7, '4/4', '1_shelf_4', '1_bookShelf_7'],
  ])(
    'with %i pieces written and pieces on %i days of the week shows "%s", %s and %s',
    async (written, days, line, shelf, books) => {
      w = await openScreens();
      // Set after the room is drawn, so each row also checks that the texts and pictures follow a
      // change in the models.
      setProgress(w, written, days);
      const right = page('right');
      expect(within(right).getByText(`쓴 글 ${written} 개`)).toBeTruthy();
      expect(within(right).getByText(`이번 주에 받은 트로피 ${line}`)).toBeTruthy();
      expect(picture('1_shelf_').dataset.stuff).toBe(shelf);
      expect(picture('bookShelf/').dataset.stuff).toBe(`bookShelf/${books}`);
    },
  );

  it('counts the pieces on the shelf, not those in the trash, and keeps the trophies', async () => {
    w = await openScreens();
    setProgress(w, 10, 2, 1);
    const right = page('right');
    expect(within(right).getByText('쓴 글 10 개')).toBeTruthy();
    expect(within(right).getByText('이번 주에 받은 트로피 2/4')).toBeTruthy();
    expect(picture('bookShelf/').dataset.stuff).toBe('bookShelf/1_bookShelf_2');
    // One more piece goes to the trash: the record still holds 11 ids (9 + 2), but the shelf count
    // falls to 9 and the bookshelf steps back a picture.
    setProgress(w, 9, 2, 2);
    expect(within(right).getByText('쓴 글 9 개')).toBeTruthy();
    expect(picture('bookShelf/').dataset.stuff).toBe('bookShelf/1_bookShelf_1');
  });

  it("shows this week's dates on the weekly panel", async () => {
    // Only Date is faked. The real timers keep running, so asynchronous work during the launch
    // cannot hang on a timer nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This moment is 03:00 UTC on a Wednesday. It is Tuesday or Wednesday everywhere on earth, so
    // the expected week holds in whatever time zone the tests run.
    vi.setSystemTime(new Date('2021-08-18T12:00:00+09:00'));
    try {
      w = await openScreens();
      expect(within(page('right')).getByText('8월 15일 ~ 8월 21일')).toBeTruthy();
    } finally {
      // Runs on failure too, or the later tests would go on living in 2021.
      vi.useRealTimers();
    }
  });

  it('shows one snack bar at a time, with the latest line, each tap with a heavy impulse', async () => {
    w = await openScreens();
    tap('창문');
    tap('창문');
    // The whole list is compared, so an earlier bar still on screen would fail this as surely as a
    // wrong text.
    expect(snackBars()).toEqual([RoomLines.window]);
    tap('화분');
    expect(snackBars()).toEqual([RoomLines.plant]);
    // The repeated tap on the window counts as well: two there and one on the plant.
    expect(w.platform.hapticImpacts).toBe(3);
  });

  it.each([
    ['전등', RoomLines.lamp],
    ['연필꽂이', RoomLines.penHolder],
    ['고양이 꼬리', RoomLines.catTail],
    ['고양이 얼굴', RoomLines.catHead],
    ['기지개 켜는 고양이', RoomLines.secondCat],
    [/트로피 선반/, RoomLines.trophyShelf],
  ])('tapping the %s shows its line', async (label, line) => {
    w = await openScreens();
    tap(label);
    expect(snackBars()).toEqual([line]);
  });

  it.each([
    [/타자기/, '/room/topicSelection'],
    [/책장/, '/room/bookshelf'],
    ['설정', '/room/settings'],
  ])('tapping %s gives a heavy impulse and opens %s on top of the room', async (label, path) => {
    w = await openScreens();
    tap(label);
    // An empty async act lets the navigation started by the tap finish before the path is read.
    await act(async () => {});
    expect(w.path()).toBe(path);
    expect(w.platform.hapticImpacts).toBe(1);
    // The room stays mounted under the new screen, and the inert ancestor is what keeps it from
    // being used there.
    expect(page('left').closest('[inert]')).not.toBeNull();
  });

  it('opens the typewriter once for a double tap', async () => {
    w = await openScreens();
    const typewriter = screen.getByRole('button', { name: /타자기/ });
    // Both clicks come before the navigation can settle. Had each pushed an entry, the single step
    // back below would land on the topic selection again instead of the room.
    fireEvent.click(typewriter);
    fireEvent.click(typewriter);
    await act(async () => {});
    await act(() => w?.router.navigate(-1));
    expect(w.path()).toBe('/room');
  });

  it('opens another screen at once after coming back from one', async () => {
    w = await openScreens();
    tap(/책장/);
    await act(async () => {});
    await act(() => w?.router.navigate(-1));
    // Whatever holds back the second click of a double tap must have let go by now, or this tap
    // would be swallowed.
    tap('설정');
    await act(async () => {});
    expect(w.path()).toBe('/room/settings');
  });

  it('cannot be swiped while the intro covers the first run, and can be after', async () => {
    w = await openScreens({ firstRun: true });
    // Looked up once and checked again after unlocking, so the view has to keep its element when
    // the intro ends.
    const view = document.querySelector('.two-page-view') as HTMLElement;
    expect(view.classList.contains('two-page-view--locked')).toBe(true);
    expect(within(page('left')).getByRole('region', { name: '처음 오신 분께' })).toBeTruthy();
    act(() => {
      // The check is for the type checker: `w` is a reassignable outer variable, so its narrowing
      // is lost inside the callback.
      if (w) w.app.firstRun = false;
    });
    expect(view.classList.contains('two-page-view--locked')).toBe(false);
    expect(screen.queryByRole('region', { name: '처음 오신 분께' })).toBeNull();
  });

  it('shows the login view on both pages while nobody is signed in', async () => {
    w = await openScreens({ signedIn: false });
    for (const side of ['left', 'right'] as const) {
      expect(within(page(side)).getByRole('heading', { name: '종이다락' })).toBeTruthy();
      expect(within(page(side)).queryByRole('button', { name: /타자기|책장/ })).toBeNull();
    }
  });

  it('redraws only the progress pieces when the progress changes', async () => {
    w = await openScreens();
    // This node and the count's are held from before the change. Comparing by identity afterwards
    // shows that the window button was not remounted and that the count's text was updated in
    // place.
    const window = screen.getByRole('button', { name: '창문' });
    const count = within(page('right')).getByText('쓴 글 0 개');
    setProgress(w, 1, 1);
    expect(screen.getByRole('button', { name: '창문' })).toBe(window);
    expect(count.textContent).toBe('쓴 글 1 개');
  });
});
