// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS } from '../../app/stack-layer';
import { CreateArticleCommand } from '../../commands/articles/create-article-command';
import { ActionSummary } from '../../data/action-summary';
import { ArticleLocation } from '../../data/article';
import { ARTICLE_BODY_LIMIT } from '../../data/article-body-limit';
import { draftKey } from '../../data/draft-keys';
import { SettingModel } from '../../models/setting-model';
import { SOUND_ASSET_PREFIX } from '../../models/sound-cache';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { HANGEUL_TYPED, replayIme } from '../../test/korean-ime';
import {
  catalogueResponse,
  openScreens,
  type ScreenApp,
  type ScreenData,
  type ScreenOptions,
  sampleTopics,
  USER_ID,
} from '../../test/screen-harness';
import { countsText, countText } from '../../utils/text-counts';
import { SAVED_AS_COPY_TEXT } from '../storage/save-conflict';
import { bodyLengthText, COUNT_SHOWN_FROM, TOO_LONG_TEXT } from '../writing/body-length';
import { DRAFT_REFUSED_TEXT } from '../writing/use-draft-refusal-notice';
import { DRAFT_DEBOUNCE_MS } from './paper-draft';
import { FOCUS_DELAY_MS, SAVE_PAUSE_MS, TypewriterTexts as T } from './typewriter-texts';
import { typingDurationMs } from './use-typed-text';

/**
 * The app of the running test. It lives outside the tests so that `afterEach` can close it even
 * when an assertion throws halfway; a test that opens a second app closes the first one itself
 * before reassigning this.
 */
let w: ScreenApp | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // IndexedDB works on real macrotasks (setImmediate); only the screen's own clocks are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
// The order matters: the React tree is unmounted while its app is still open, and the faked clock
// goes last, so timers cleared on unmount are cleared on the clock that set them.
afterEach(() => {
  cleanup();
  w?.close();
  w = undefined;
  vi.useRealTimers();
});

/** Lets IndexedDB and the promises after it run, without moving the faked clock. */
async function settle(until: () => boolean = () => false, rounds = 300) {
  // The condition is tested before each round, so one that already holds costs nothing. Without a
  // condition all 300 rounds run, which serves where there is nothing on screen to wait for.
  // Running out of rounds does not throw; the assertion that follows has to catch it.
  for (let i = 0; i < rounds && !until(); i++) {
    // `setImmediate` is not in the `toFake` list above, so it still yields to the real event loop,
    // and `act` applies the React updates that arrive meanwhile.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
/**
 * The async form lets promises run between the timers it fires, so a timer set by a promise
 * callback inside the span can fire too.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Moves the clock in small steps so React renders (and arms the next timers) between them. */
async function advanceInSteps(ms: number, step = 25) {
  // The last step takes only what is left: 60 ms goes as 25, 25 and 10, so the total is exact and
  // tests can stop one millisecond short of a deadline.
  for (let left = ms; left > 0; left -= step) await advance(Math.min(step, left));
}

/**
 * The options are spread last, so a test may override the path as well.
 */
const open = (options: ScreenOptions = {}) => openScreens({ path: '/room/topicSelection', ...options });
/**
 * `getByRole` throws unless exactly one accessible button has the name, so each tap also asserts
 * that its control is there and unique. Pages marked `aria-hidden` are not found, which means a
 * topic can be tapped by title only while its page is the one shown.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const paper = () => screen.getByRole('textbox', { name: T.paper }) as HTMLTextAreaElement;
const overlay = () => document.querySelector('[aria-busy="true"]');
const snackBars = () => Array.from(document.querySelectorAll('.snack-bar')).map((bar) => bar.textContent);
const isWriting = () => screen.queryByRole('button', { name: T.finish }) !== null;
/** The titles on the carousel's pages, the ones scrolled away included. */
const carouselTitles = () =>
  Array.from(document.querySelectorAll('.topic-carousel__title')).map((title) => title.textContent);
/**
 * Relies on the carousel leaving `aria-hidden` off the selected page alone.
 */
const shownTitle = () =>
  document.querySelector('.topic-carousel__page:not([aria-hidden]) .topic-carousel__title')?.textContent;
/**
 * Matches the real offer only while no topic is used up, because it takes the first five of the
 * catalogue without looking at the progress.
 */
const offeredTitles = (app: ScreenApp) =>
  app.topics.topicContents.topics.slice(0, 5).map((topic) => topic.title);

/**
 * Replaces the whole text and sends a single input event without an `inputType`, however long the
 * text is. It does not move the focus, so it does not count as a tap on the paper.
 */
function type(text: string) {
  const field = paper();
  field.value = text;
  fireEvent.input(field);
}

/**
 * Waits for both the current article and the finish button, since callers read the article's id
 * straight away and then use the writing controls. The clock has not moved by then, so the title
 * is still untyped and the paper has not been given the focus yet.
 */
async function startWriting(app: ScreenApp) {
  tap(T.hint);
  await settle(() => app.articles.currentArticle !== undefined && isWriting());
}

describe('choosing a topic', () => {
  it('offers the first five topics not yet written on, and only the hint and back in the bar', async () => {
    w = await open();
    // The class query sees all five pages, hidden or not, while the role query below leaves out
    // those with `aria-hidden`; together they show five laid out and one reachable.
    expect(carouselTitles()).toEqual(offeredTitles(w));
    // Only the page shown can be reached; the others are out of sight and out of the way.
    expect(screen.getAllByRole('button', { name: /주제 \d+/ }).map((b) => b.textContent)).toEqual([
      offeredTitles(w)[0],
    ]);
    expect(screen.queryByRole('button', { name: T.cancel })).toBeNull();
    expect(screen.getByRole('button', { name: T.hint })).toBeTruthy();
  });

  it.each([
    ['a tap on the topic', (app: ScreenApp) => tap(offeredTitles(app)[0] ?? '')],
    ['the hint', () => tap(T.hint)],
    ['a tap on the paper', () => fireEvent.focus(paper())],
  ])('starts writing on the topic shown with %s, making one article', async (_label, start) => {
    w = await open();
    // A const keeps the narrowed type inside the callbacks below, where the reassignable `w` could
    // be undefined again.
    const app = w;
    // The spy only counts: it calls through to the store, so the article really is made. It has to
    // be in place before the start.
    const add = vi.spyOn(app.firebase, 'addArticle');
    start(app);
    await settle(() => isWriting());
    expect(add).toHaveBeenCalledOnce();
    expect(app.articles.currentArticle?.topicTitle).toBe(offeredTitles(app)[0]);
    // The progress must name the same piece as the articles model does; a start that updated just
    // one of them would fail here.
    expect(app.progress.actionSummary?.currentArticleId).toBe(app.articles.currentArticle?.documentId);
  });

  it('makes one article for a burst of taps on every way to start', async () => {
    w = await open();
    const app = w;
    const add = vi.spyOn(app.firebase, 'addArticle');
    // Nothing is awaited between these five starts, so the later ones arrive while the first
    // article is still being made, before the screen has switched to writing.
    tap(T.hint);
    tap(T.hint);
    tap(offeredTitles(app)[0] ?? '');
    fireEvent.focus(paper());
    tap(T.hint);
    await settle(() => isWriting());
    // Runs on until the paper is given the focus by the screen itself. Focusing the paper is also
    // a way to start, so this shows that the automatic focus does not make a second article.
    await advanceInSteps(typingDurationMs(app.articles.currentArticle?.topicTitle ?? '') + FOCUS_DELAY_MS);
    expect(document.activeElement).toBe(paper());
    // Gives a wrongly started second creation time to reach the store before the calls are
    // counted.
    await settle();
    expect(add).toHaveBeenCalledOnce();
  });

  it.each([
    ['three topics left', 9, 3],
    ['one topic left', 11, 1],
  ])('with %s offers just those', async (_label, written, left) => {
    w = await open();
    const app = w;
    // The sample catalogue has twelve topics, so marking the first 9 as written leaves 3, and
    // marking 11 leaves 1.
    const used = app.topics.topicContents.topics.slice(0, written).map((t) => t.id);
    // Replaces the progress while the screen is already open, so the offer has to follow the model
    // and not just what it held on opening.
    act(() =>
      app.progress.init(
        new ActionSummary({
          documentId: USER_ID,
          contentIds: used,
          currentArticleId: '',
          writtenArticleIds: [],
        }),
        [],
      ),
    );
    const remaining = app.topics.topicContents.topics.slice(written).map((t) => t.title);
    expect(remaining).toHaveLength(left);
    // Compared as sets, so neither order nor repeated titles matter; the carousel repeats its
    // pages when it is given exactly two titles.
    expect(new Set(carouselTitles())).toEqual(new Set(remaining));
    // Both arrows or none: a single topic has nowhere to move to.
    expect(screen.queryAllByRole('button', { name: /이전 주제|다음 주제/ })).toHaveLength(left > 1 ? 2 : 0);
  });

  it('says so when every topic has been written on, and offers no start', async () => {
    w = await open();
    const app = w;
    const used = app.topics.topicContents.topics.map((t) => t.id);
    act(() =>
      app.progress.init(
        new ActionSummary({
          documentId: USER_ID,
          contentIds: used,
          currentArticleId: '',
          writtenArticleIds: [],
        }),
        [],
      ),
    );
    expect(screen.getByText(T.allWritten)).toBeTruthy();
    expect(screen.queryByRole('button', { name: T.hint })).toBeNull();
    // Focusing the paper starts a piece while topics remain; with none left it must not take text
    // either, as there would be no article to hold it.
    expect(paper().readOnly).toBe(true);
  });

  it('shows the catalogue loading, then the topics once it has come', async () => {
    w = await open({ topics: null });
    expect(screen.getByText(T.topicsLoading)).toBeTruthy();
    // The answer is set before `load` is called, so the loading text above is checked while no
    // catalogue has come.
    w.platform.httpHandler = async () => catalogueResponse(sampleTopics(6));
    await act(() => w?.topics.load());
    expect(screen.queryByText(T.topicsLoading)).toBeNull();
    expect(screen.getByRole('button', { name: T.hint })).toBeTruthy();
  });

  it('offers to try again when the catalogue failed, and loads it again on the tap', async () => {
    w = await open({ topics: null });
    const app = w;
    app.platform.httpHandler = async () => ({
      status: 503,
      contentType: 'text/html',
      body: new Uint8Array(),
    });
    // The rejection is swallowed because the failure is the state under test; uncaught, it would
    // end the test before the screen is looked at.
    await act(() => app.topics.load().catch(() => {}));
    expect(screen.getByText(T.topicsFailed)).toBeTruthy();
    app.platform.httpHandler = async () => catalogueResponse(sampleTopics(6));
    tap(T.retry);
    await settle(() => app.topics.status === 'loaded');
    expect(screen.getByRole('button', { name: T.hint })).toBeTruthy();
    // The count is one because only the retry went through a control; both the failed load and the
    // opening left it at zero.
    expect(app.platform.hapticImpacts).toBe(1);
  });

  it('stays choosing and says so when the article cannot be made; a later tap works', async () => {
    w = await open();
    const app = w;
    // Only the first call fails. The next falls through to the real method, which is what lets the
    // second start below succeed without removing the spy.
    vi.spyOn(app.firebase, 'addArticle').mockRejectedValueOnce(new Error('store offline'));
    tap(T.hint);
    await settle(() => snackBars().length > 0);
    expect(snackBars()).toEqual([T.startFailed]);
    expect(isWriting()).toBe(false);
    await startWriting(app);
    expect(isWriting()).toBe(true);
  });
});

describe('writing', () => {
  it('types the title out at 75 ms a character, then gives the paper the focus a second later', async () => {
    w = await open();
    await startWriting(w);
    const title = w.articles.currentArticle?.topicTitle ?? '';
    // The heading is found by the full title before a character has been typed, so its accessible
    // name does not depend on the typing.
    const heading = screen.getByRole('heading', { name: title });
    // Drops everything from the first underscore on, leaving the characters typed so far. The `s`
    // flag lets the cut run across line breaks.
    const typed = () => (heading.textContent ?? '').replace(/_.*$/s, '');
    expect(typed()).toBe('');
    // Three characters at 75 ms each, 225 ms in all. The title is split with `Array.from`, so a
    // character outside the basic plane counts as one.
    await advance(75 * 3);
    expect(typed()).toBe(Array.from(title).slice(0, 3).join(''));
    fireEvent.click(heading); // a tap on the title does not hurry it
    expect(typed()).toBe(Array.from(title).slice(0, 3).join(''));
    // What is left of the typing after those 225 ms, plus the pause before the focus, less one
    // millisecond; the single millisecond after it must be the one that moves the focus.
    await advanceInSteps(typingDurationMs(title) - 75 * 3 + FOCUS_DELAY_MS - 1);
    expect(document.activeElement).not.toBe(paper());
    await advance(1);
    expect(document.activeElement).toBe(paper());
  }, 10_000);

  it('finishes: overlay for the save and 800 ms more, then the snack bar, then back to the room', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    const id = app.articles.currentArticle?.documentId ?? '';
    type('눈 내리는 밤, 고양이가 타자기 옆에서 잠들었다.');
    tap(T.finish);
    expect(overlay()).not.toBeNull();
    // Waits for the save without moving the clock, so the overlay checked next can only be there
    // for the pause that follows the save.
    await settle(() => app.progress.writtenArticleCount === 1 && app.articles.currentArticle === undefined);
    await settle();
    expect(overlay()).not.toBeNull();
    expect(snackBars()).toEqual([]);
    await advance(SAVE_PAUSE_MS - 1);
    expect(overlay()).not.toBeNull();
    expect(snackBars()).toEqual([]);
    await advance(1);
    expect(overlay()).toBeNull();
    expect(snackBars()).toEqual([T.finished]);
    expect(app.path()).toBe('/room/topicSelection');
    // The snack bar shows as soon as the pause ends, but the path changes only after the slide has
    // run, hence two separate advances.
    await advance(SLIDE_MS);
    expect(app.path()).toBe('/room');

    // Read back from the store and not from the model, so the test proves what was saved.
    const stored = (await app.firebase.getArticle(id)) ?? undefined;
    expect(stored).toMatchObject({
      body: '눈 내리는 밤, 고양이가 타자기 옆에서 잠들었다.',
      title: '',
      location: ArticleLocation.bookshelf,
    });
    expect([app.progress.writtenArticleCount, app.progress.trophyCount]).toEqual([1, 1]);
    expect(await (await app.platform.preferences()).getString(draftKey(id))).toBeUndefined();
  }, 10_000);

  it('keeps the paper under the overlay, and offers the used topic no more at the next visit', async () => {
    w = await open();
    const app = w;
    const first = offeredTitles(app)[0] ?? '';
    await startWriting(app);
    type('다 쓴 글');
    tap(T.finish);
    await settle(() => app.articles.currentArticle === undefined);
    await settle();
    // The piece is on the shelf, the screen not gone yet: no other topic flips in behind the busy cat.
    expect(overlay()).not.toBeNull();
    // No article is current any more, yet the chooser must not come back: the finished title and
    // text stay up until the screen has left.
    expect(carouselTitles()).toEqual([]);
    expect(paper().value).toBe('다 쓴 글');
    expect(screen.getByRole('heading', { name: first })).toBeTruthy();
    await advance(SAVE_PAUSE_MS + SLIDE_MS);
    expect(app.path()).toBe('/room');
    await act(() => app.router.navigate('/room/topicSelection'));
    await settle(() => carouselTitles().length > 0);
    expect(carouselTitles()).not.toContain(first);
    // With the first topic used, the window moves by one: positions 1 to 5 of the catalogue, so
    // the sixth topic joins the offer.
    expect(carouselTitles()).toEqual(app.topics.topicContents.topics.slice(1, 6).map((t) => t.title));
    // The next piece starts on a clean sheet: the finished text stays on the shelf only.
    await startWriting(app);
    await settle();
    expect(paper().value).toBe('');
  });

  it('keeps what was typed while the piece was still being made, when the typewriter closes before it is', async () => {
    w = await open();
    const app = w;
    // Bound before the spy replaces the method, so the delayed mock can still reach the real one;
    // calling it through the object later would hit the spy again.
    const add = app.firebase.addArticle.bind(app.firebase);
    let made: () => void = () => {};
    // Holds the creation open: the real `addArticle` runs only when the test calls `made`, which
    // is assigned once the store has been asked.
    vi.spyOn(app.firebase, 'addArticle').mockImplementationOnce(
      (draft) => new Promise((resolve) => (made = () => resolve(add(draft)))),
    );
    tap(T.hint);
    // Typed while no article exists, so there is no document id yet to make a draft key from. The
    // text has to be held elsewhere until the piece is made and then reach both the paper and the
    // draft.
    type('첫 문장부터');
    // The screens go (the app locked, or the writer left) before the store has made the piece.
    await act(() => app.router.navigate('/room'));
    made();
    await settle(() => app.articles.currentArticle !== undefined);
    await act(() => app.router.navigate('/room/topicSelection'));
    await settle(() => isWriting() && paper().value !== '');
    expect(paper().value).toBe('첫 문장부터');
    // The text on the paper could be right without being stored, so the debounce is let through
    // before the draft is read under the id of the new piece.
    await advance(DRAFT_DEBOUNCE_MS + 100);
    await settle();
    const id = app.articles.currentArticle?.documentId ?? '';
    expect(await (await app.platform.preferences()).getString(draftKey(id))).toBe('첫 문장부터');
  });

  it('keeps the screen, the mode and the text when the save fails, and says so', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    type('잃어버리면 안 되는 글');
    vi.spyOn(app.firebase, 'setArticleData').mockRejectedValueOnce(new Error('store offline'));
    tap(T.finish);
    await settle(() => overlay() === null);
    expect(snackBars()).toEqual([T.saveFailed]);
    expect(isWriting()).toBe(true);
    expect(paper().value).toBe('잃어버리면 안 되는 글');
    // Lets pass the time a successful save would need to leave the screen, so a departure
    // scheduled in spite of the failure would show up.
    await advance(SAVE_PAUSE_MS + SLIDE_MS);
    expect(app.path()).toBe('/room/topicSelection');
    // The rejection was for one call only, so the same button now saves the kept text and the
    // screen leaves as usual.
    tap(T.finish);
    await settle(() => app.articles.currentArticle === undefined);
    await settle();
    await advance(SAVE_PAUSE_MS + SLIDE_MS);
    expect(app.path()).toBe('/room');
  });

  it('puts the text on the shelf as a copy, and says so, when another tab finished the piece first', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    const opened = app.articles.currentArticle;
    if (!opened) throw new Error('no piece on the typewriter');
    // Writes to the store directly, past the app's models, which go on holding the piece as it was
    // when opened; that is how a save from another tab looks from here.
    await app.firebase.setArticleData(
      opened.copyWith({ body: '다른 탭에서 쓴 글', location: ArticleLocation.bookshelf }),
    );
    type('이 탭에서 쓴 글');
    tap(T.finish);
    await settle(() => app.articles.currentArticle === undefined);
    await advance(SAVE_PAUSE_MS);
    expect(snackBars()).toEqual([SAVED_AS_COPY_TEXT]);
    await advance(SLIDE_MS);
    expect(app.path()).toBe('/room');
    const shelf = await app.firebase.getArticles(USER_ID);
    // Sorted because the store's order is not what is tested. The other tab's piece keeps its
    // empty title, and the copy is told apart by its own.
    expect(shelf.map((piece) => [piece.body, piece.title]).sort()).toEqual([
      ['다른 탭에서 쓴 글', ''],
      ['이 탭에서 쓴 글', '(사본)'],
    ]);
    // Both pieces count as written, the one finished elsewhere and the copy.
    expect(app.progress.writtenArticleCount).toBe(2);
  });

  it.each(['', '  \n  '])(
    'cancels a blank paper (%j) back to choosing at once, without asking, keeping what it holds',
    async (blank) => {
      w = await open();
      const app = w;
      await startWriting(app);
      const cancelled = app.articles.currentArticle;
      type(blank);
      tap(T.cancel);
      await settle(() => !isWriting());
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(app.articles.currentArticle).toBeUndefined();
      expect(app.progress.actionSummary?.currentArticleId).toBe('');
      // Cancelling removes the piece from the typewriter's state but does not delete it from the
      // store or move it: its location is still the typewriter.
      expect((await app.firebase.getArticle(cancelled?.documentId ?? ''))?.location).toBe(
        ArticleLocation.typewriter,
      );
      expect(paper().value).toBe(blank);
      await startWriting(app);
      // Starting again makes a new article and does not take up the cancelled one, even on the
      // same topic.
      expect(app.articles.currentArticle?.documentId).not.toBe(cancelled?.documentId);
    },
  );

  describe.each([T.cancel, T.back])('"%s" with words on the paper', (control) => {
    /** Writes, taps the control and gives the dialog's answer; the piece's id. */
    async function stopWith(app: ScreenApp, answer: string): Promise<string> {
      await startWriting(app);
      const id = app.articles.currentArticle?.documentId ?? '';
      type('쓰다 만 글');
      // Lets the draft be written first; otherwise "지우기" would have nothing to remove and the
      // check that the draft is gone would prove nothing.
      await advance(DRAFT_DEBOUNCE_MS);
      await settle();
      // Both controls go through the same steps, so cancel and the back arrow are held to the same
      // question and the same two outcomes.
      tap(control);
      await settle(() => screen.queryByRole('alertdialog') !== null);
      const dialog = screen.getByRole('alertdialog', { name: T.discardDialog.title });
      expect(dialog.textContent).toContain(T.discardDialog.message);
      // The words are one tap from gone: the focus waits on the answer that keeps them.
      expect(document.activeElement?.textContent).toBe(T.discardDialog.cancelText);
      // Searched inside the dialog, so a button of the page with the same label cannot be tapped
      // by mistake.
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      await settle(() => screen.queryByRole('alertdialog') === null);
      await settle();
      return id;
    }

    it('asks first; "지우기" empties the paper and its draft and goes back to choosing', async () => {
      w = await open();
      const app = w;
      const id = await stopWith(app, T.discardDialog.okText);
      await settle(() => !isWriting());
      expect(app.articles.currentArticle).toBeUndefined();
      expect(paper().value).toBe('');
      expect(await (await app.platform.preferences()).getString(draftKey(id))).toBeUndefined();
      await advance(SLIDE_MS);
      expect(app.path()).toBe('/room/topicSelection');
      // Started again on the same topic, the paper is blank: nothing of the words comes back.
      await startWriting(app);
      expect(paper().value).toBe('');
    });

    it('asks first; "계속 쓰기" goes on writing with the text and its draft', async () => {
      w = await open();
      const app = w;
      const id = await stopWith(app, T.discardDialog.cancelText);
      expect(isWriting()).toBe(true);
      expect(app.articles.currentArticle?.documentId).toBe(id);
      expect(paper().value).toBe('쓰다 만 글');
      expect(await (await app.platform.preferences()).getString(draftKey(id))).toBe('쓰다 만 글');
    });
  });

  it('reopens the carousel on the topic of an article made current elsewhere, when it is on offer', async () => {
    w = await open();
    const app = w;
    const third = app.topics.topicContents.topics[2];
    if (!third) throw new Error('the sample catalogue has no third topic');
    // Runs the command without touching the screen, so the screen learns of the piece only through
    // the models and must show its title all the same.
    await act(() => new CreateArticleCommand().run(third));
    expect(screen.getByRole('heading', { name: third.title })).toBeTruthy();
    tap(T.cancel);
    await settle(() => !isWriting());
    // The carousel was not on screen while writing, so it mounts again here and must open on the
    // third topic, not on the first.
    expect(shownTitle()).toBe(third.title);
    await startWriting(app);
    expect(app.articles.currentArticle?.contentId).toBe(third.id);
  });

  it('has a back arrow that only cancels while writing, and leaves while choosing', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    tap(T.back);
    await settle(() => !isWriting());
    // A full slide is allowed to pass with the path unchanged, which shows that the first back
    // only cancelled; the paper is blank, so no question comes between.
    await advance(SLIDE_MS);
    expect(app.path()).toBe('/room/topicSelection');
    tap(T.back);
    await advance(SLIDE_MS);
    expect(app.path()).toBe('/room');
  });

  it('gives a heavy impulse on each control, none on typing', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    // The one impulse comes from the tap on the hint in `startWriting`. Typing must leave the
    // count alone, and the cancel below raises it to two.
    expect(app.platform.hapticImpacts).toBe(1);
    type('가나다');
    expect(app.platform.hapticImpacts).toBe(1);
    tap(T.cancel);
    expect(app.platform.hapticImpacts).toBe(2);
  });
});

describe('the key sounds on the paper', () => {
  type Typed = [after: string, inputType: string, isComposing: boolean];
  const C = 'insertCompositionText';
  // Nine events give seven sounds. ㄱ, 가, 간 and 가나 add one key each (간 is ㄱㅏㄴ, 가나 is ㄱㅏㄴㅏ), then
  // come the space, ㄷ and 다. The second "가나 다" changes no text and the last event deletes, so both
  // are silent.
  const IME: Typed[] = [
    ['ㄱ', C, true],
    ['가', C, true],
    ['간', C, true],
    ['가나', C, true],
    ['가나 ', 'insertText', false],
    ['가나 ㄷ', C, true],
    ['가나 다', C, true],
    ['가나 다', 'insertText', false],
    ['가나 ', 'deleteContentBackward', false],
  ];
  // Here each syllable lands whole in one event, so 가 is one click and not two; the four events
  // give key, key, space, key.
  const PLAIN: Typed[] = ['가', '가나', '가나 ', '가나 다'].map((after) => [after, 'insertText', false]);

  /** Input events on the paper, as a browser sends them. */
  function typeEvents(events: Typed[]) {
    const field = paper();
    fireEvent.focus(field);
    for (const [after, inputType, isComposing] of events) {
      // The value is set before the event is fired, as a browser does, so the handler finds the
      // new text on the paper.
      field.value = after;
      fireEvent.input(field, { inputType, isComposing });
    }
  }
  /** The sounds played, as "<set>/key<n>" or "Space.wav". */
  const played = (app: ScreenApp) =>
    app.platform.keyClicks.played.map((address) => address.slice(`memory:${SOUND_ASSET_PREFIX}`.length));
  const setting = (app: ScreenData) => app.registry.get(SettingModel);
  // Reduces "0/key3.mp3" to "0", since which key of a set is played may vary; "Space.wav" does not
  // match the pattern and stays as it is.
  const setOf = (sounds: string[]) => sounds.map((name) => name.replace(/\/key\d\.mp3$/, ''));
  // Spaces are dropped first, so the same key on both sides of a space counts as a repeat too. The
  // first key is compared with undefined and cannot match.
  const repeatedKeys = (sounds: string[]) => {
    const keys = sounds.filter((name) => name !== 'Space.wav');
    return keys.filter((key, i) => key === keys[i - 1]);
  };

  it.each([
    ['an IME composing syllables', IME, ['0', '0', '0', '0', 'Space.wav', '0', '0']],
    ['plain insertText events', PLAIN, ['0', '0', 'Space.wav', '0']],
  ])(
    '"가나 다" typed with %s clicks a key of the first set per key pressed',
    async (_label, events, heard) => {
      w = await open();
      await startWriting(w);
      typeEvents(events);
      const sounds = played(w);
      expect(setOf(sounds)).toEqual(heard);
      expect(repeatedKeys(sounds)).toEqual([]);
    },
  );

  it('plays the set chosen in the settings', async () => {
    w = await open({ prepare: (data) => setting(data).setTypewriterSound(3) });
    await startWriting(w);
    typeEvents(PLAIN);
    expect(played(w)).toHaveLength(4);
    // Everything except the space comes from set 3; the space bar has one sound that belongs to no
    // set.
    expect(played(w).filter((name) => !name.startsWith('3/'))).toEqual(['Space.wav']);
  });

  it('is silent with the sound switched off', async () => {
    w = await open({ prepare: (data) => setting(data).setTypewriterSoundUsable(false) });
    await startWriting(w);
    typeEvents(IME);
    expect(played(w)).toEqual([]);
  });

  it('is silent while choosing a topic, and plays once writing', async () => {
    w = await open();
    const app = w;
    type('가');
    expect(played(app)).toEqual([]);
    await startWriting(app);
    type('가나');
    // One event that is not composing gives at most one sound, whatever it inserts, so the count
    // is one whether or not the paper kept the 가 typed while choosing.
    expect(played(app)).toHaveLength(1);
  });
});

describe("typing Korean with each engine's IME", () => {
  const played = (app: ScreenApp) =>
    app.platform.keyClicks.played.map((address) => address.slice(`memory:${SOUND_ASSET_PREFIX}`.length));
  const counts = () => document.querySelector('.text-counts-line')?.textContent ?? null;
  // Looks up the current article at each call, so it only works while a piece is being written;
  // after a finish or a cancel the id must have been saved beforehand.
  const stored = async (app: ScreenApp) =>
    (await app.platform.preferences()).getString(draftKey(app.articles.currentArticle?.documentId ?? ''));
  // The name is put beside its sequence so that `it.each` can print it in the test's title.
  const byName = HANGEUL_TYPED.map((sequence) => [sequence.name, sequence] as const);

  it.each(byName)(
    '%s: the paper, its draft and its counts hold what was typed, and each key clicks once',
    async (_name, sequence) => {
      w = await open();
      const app = w;
      await startWriting(app);
      fireEvent.focus(paper());
      replayIme(paper(), sequence.steps);
      expect(paper().value).toBe(sequence.typed);
      const sounds = played(app);
      expect(sounds.filter((name) => name === 'Space.wav')).toHaveLength(sequence.spaces);
      const keys = sounds.filter((name) => name !== 'Space.wav');
      expect(keys).toHaveLength(sequence.keys);
      // The same sample must not be played twice in a row, across spaces as well.
      expect(keys.filter((key, i) => key === keys[i - 1])).toEqual([]);
      await advance(DRAFT_DEBOUNCE_MS);
      await settle();
      expect(await stored(app)).toBe(sequence.typed);
      expect(counts()).toBe(`글자 수 ${countsText(countText(sequence.typed))}`);
    },
  );

  // A syllable still being composed is kept as the paper shows it: the engines keep it in the field's
  // value, and an app put away or killed usually has it committed as it stood.
  it.each(
    byName.flatMap(([name, sequence]) => [
      [name, 'hidden', sequence] as const,
      [name, 'killed after the pause', sequence] as const,
    ]),
  )(
    '%s, %s in the middle of a syllable: the draft holds the paper as shown',
    async (_name, way, sequence) => {
      w = await open();
      const app = w;
      await startWriting(app);
      fireEvent.focus(paper());
      replayIme(paper(), sequence.steps.slice(0, sequence.midway));
      expect(paper().value).toBe(sequence.midwayValue);
      // The two ways reach the draft differently: `pagehide` has to write at once, with the clock
      // standing still, while the other relies on the debounce having run out before the app dies.
      if (way === 'hidden') act(() => window.dispatchEvent(new Event('pagehide')));
      else await advance(DRAFT_DEBOUNCE_MS);
      await settle();
      expect(await stored(app)).toBe(sequence.midwayValue);
    },
  );

  it.each(byName)(
    '%s: a syllable composed past the length limit is shown whole, counted and refused, never cut',
    async (_name, sequence) => {
      w = await open();
      const app = w;
      await startWriting(app);
      // One character below the limit, so the text being composed is what crosses it.
      const written = '나'.repeat(ARTICLE_BODY_LIMIT - 1);
      type(written);
      fireEvent.focus(paper());
      // The returned value is handed back as `startAt` below, so the second half of the sequence
      // goes on from where this one stopped.
      const at = replayIme(paper(), sequence.steps.slice(0, sequence.midway), { prefix: written });
      expect(paper().value).toBe(written + sequence.midwayValue);
      expect(document.querySelector('.body-length-count')?.textContent).toBe(
        bodyLengthText(written.length + sequence.midwayValue.length),
      );
      const writes = vi.spyOn(app.firebase, 'setArticleData');
      tap(T.finish);
      await settle();
      expect(writes).not.toHaveBeenCalled();
      expect(snackBars()).toEqual([TOO_LONG_TEXT]);
      // The composition goes on after the refusal: being told the text is too long must neither
      // reset the paper nor break off the syllable.
      replayIme(paper(), sequence.steps.slice(sequence.midway), { prefix: written, startAt: at });
      expect(paper().value).toBe(written + sequence.typed);
      act(() => window.dispatchEvent(new Event('pagehide')));
      await settle();
      // The limit applies to finishing, not to the draft, which keeps the overlong text whole.
      expect(await stored(app)).toBe(written + sequence.typed);
    },
  );

  it.each(byName)(
    '%s: the cancel question counts a syllable being composed as words, and "지우기" leaves nothing of it',
    async (_name, sequence) => {
      w = await open();
      const app = w;
      await startWriting(app);
      const id = app.articles.currentArticle?.documentId ?? '';
      fireEvent.focus(paper());
      replayIme(paper(), sequence.steps.slice(0, sequence.midway));
      // Stores the unfinished syllable as a draft first, so that the last check shows it being
      // removed and not merely absent.
      act(() => window.dispatchEvent(new Event('pagehide')));
      await settle();
      tap(T.cancel);
      await settle(() => screen.queryByRole('alertdialog') !== null);
      const dialog = screen.getByRole('alertdialog', { name: T.discardDialog.title });
      fireEvent.click(within(dialog).getByRole('button', { name: T.discardDialog.okText }));
      await settle(() => !isWriting());
      await settle();
      expect(paper().value).toBe('');
      expect(await (await app.platform.preferences()).getString(draftKey(id))).toBeUndefined();
    },
  );
});

describe('what "글 완성" refuses', () => {
  it.each([
    ['an empty paper', '', T.emptyPaper],
    ['a blank paper', ' \n\t ', T.emptyPaper],
    ['a paper over the length limit', '가'.repeat(ARTICLE_BODY_LIMIT + 1), TOO_LONG_TEXT],
  ])('stores nothing for %s, earns nothing, keeps writing and says why', async (_label, text, line) => {
    w = await open();
    const app = w;
    await startWriting(app);
    // Set up after the piece has been made, so only writes caused by the finish are counted.
    const writes = vi.spyOn(app.firebase, 'setArticleData');
    type(text);
    tap(T.finish);
    await settle();
    // Nothing may happen late either: the time of a whole successful finish passes before the
    // checks.
    await advance(SAVE_PAUSE_MS + SLIDE_MS);
    expect(writes).not.toHaveBeenCalled();
    expect(snackBars()).toEqual([line]);
    // Trying again would not help with such a text, so the line must not be the one for a failed
    // save.
    expect(snackBars().join()).not.toContain('다시 시도해 주세요');
    expect(overlay()).toBeNull();
    expect(isWriting()).toBe(true);
    expect(app.path()).toBe('/room/topicSelection');
    expect([app.progress.writtenArticleCount, app.progress.trophyCount]).toEqual([0, 0]);
    expect(paper().value).toBe(text);
  });

  it('finishes a paper of exactly the limit', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    const id = app.articles.currentArticle?.documentId ?? '';
    // The limit itself is allowed; the table above refuses one character more, and the two
    // together fix the boundary.
    type('가'.repeat(ARTICLE_BODY_LIMIT));
    tap(T.finish);
    await settle(() => app.articles.currentArticle === undefined);
    expect((await app.firebase.getArticle(id))?.body).toHaveLength(ARTICLE_BODY_LIMIT);
  });
});

describe('the counts on the paper', () => {
  const counts = () => document.querySelector('.text-counts-line')?.textContent ?? null;

  it('follow the text after each paint, quietly, and start at nothing', async () => {
    w = await open();
    expect(counts()).toBeNull();
    await startWriting(w);
    // The counts follow after a paint and not within the input event, so each change needs a
    // moment on the clock before it is read.
    await advance(50);
    expect(counts()).toBe('글자 수 공백 포함 0자 · 공백 제외 0자 · 원고지 0매');
    type('창밖에 눈이 온다\n\n고양이가 👍🏽');
    await advance(50);
    // Eleven syllables and the emoji, which counts as one together with its skin tone, make 12;
    // the three spaces bring it to 15. The two line breaks are in neither count.
    expect(counts()).toBe('글자 수 공백 포함 15자 · 공백 제외 12자 · 원고지 1매');
    type('가'.repeat(200));
    await advance(50);
    expect(counts()).toBe('글자 수 공백 포함 200자 · 공백 제외 200자 · 원고지 2매');
  });

  it('count the sheets under the topic’s title and the name, as the paper is drawn', async () => {
    w = await open();
    await startWriting(w);
    // Under a one-row title and name and the empty row, seven rows of body fill the first sheet.
    type('가'.repeat(139));
    await advance(50);
    // Seven rows of twenty squares would be 140, but the edge lies one lower: 139 characters still
    // fit on the first sheet and the 140th opens a second.
    expect(counts()).toContain('원고지 1매');
    type('가'.repeat(140));
    await advance(50);
    expect(counts()).toContain('원고지 2매');
  });
});

describe('the length near the limit', () => {
  const count = () => document.querySelector('.body-length-count')?.textContent ?? null;

  it.each<[number, string | null]>([
    [COUNT_SHOWN_FROM - 1, null],
    [COUNT_SHOWN_FROM, '90,000 / 100,000자'],
    [95_000, '95,000 / 100,000자'],
    [ARTICLE_BODY_LIMIT + 1, '100,001 / 100,000자'],
  ])('at %i characters the paper shows %j', async (length, shown) => {
    w = await open();
    await startWriting(w);
    type('나'.repeat(length));
    // Read without moving the clock, so unlike the counts line this number has to appear with the
    // input event itself.
    expect(count()).toBe(shown);
    type('짧은 글');
    // Going back under the threshold takes the number away again; it is not kept once shown.
    expect(count()).toBeNull();
  });
});

describe('the draft on the device', () => {
  it('says once on screen that the device refuses to keep it, however often it is refused', async () => {
    w = await open();
    const app = w;
    // Refuses every write, not just the first, so each round below gives the screen another reason
    // to speak.
    vi.spyOn(app.platform.prefs, 'setString').mockRejectedValue(new Error('QuotaExceededError'));
    await startWriting(app);
    const bars: (Element | null)[] = [];
    // The texts must differ: a draft skips a text equal to the last one it tried to write, even a
    // refused one, so repeating a text would cause no second refusal.
    for (const text of ['하나', '하나 둘', '하나 둘 셋']) {
      type(text);
      act(() => window.dispatchEvent(new Event('pagehide')));
      await settle();
      bars.push(document.querySelector('.snack-bar'));
    }
    expect(snackBars()).toEqual([DRAFT_REFUSED_TEXT]);
    // A line said again would be a new bar.
    expect(new Set(bars).size).toBe(1);
  });

  const stored = async (platform: MemoryPlatform, articleId: string | undefined) =>
    (await platform.preferences()).getString(draftKey(articleId ?? ''));

  it('keeps the paper once typing pauses and at once when the page is hidden', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    const id = app.articles.currentArticle?.documentId;
    type('첫 문장');
    // One millisecond before the pause is over nothing may be stored yet; the next one triggers
    // the write.
    await advance(DRAFT_DEBOUNCE_MS - 1);
    expect(await stored(app.platform, id)).toBeUndefined();
    await advance(1);
    await settle();
    expect(await stored(app.platform, id)).toBe('첫 문장');
    type('첫 문장, 둘째 문장');
    // The clock does not move after the second text, so only the hiding of the page can have
    // written it.
    act(() => window.dispatchEvent(new Event('pagehide')));
    await settle();
    expect(await stored(app.platform, id)).toBe('첫 문장, 둘째 문장');
  });

  it('brings the text back when the app opens again in the middle of writing', async () => {
    const platform = createMemoryPlatform();
    w = await open({ platform });
    const first = w;
    await startWriting(first);
    const writing = first.articles.currentArticle?.documentId;
    type('끊긴 글');
    await advance(DRAFT_DEBOUNCE_MS);
    await settle();
    first.close();
    cleanup();

    // The same platform carries the preferences with the draft, and the same database name carries
    // the article; both are needed, since the draft is found by the article's id.
    w = await open({ platform, databaseName: first.databaseName });
    const again = w;
    await settle(() => paper().value !== '');
    expect(again.articles.currentArticle?.documentId).toBe(writing);
    expect(isWriting()).toBe(true);
    expect(paper().value).toBe('끊긴 글');
  });

  it('keeps what was typed when the screen is closed, and offers it on the next visit', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    const id = app.articles.currentArticle?.documentId;
    type('닫기 전에 쓴 글');
    // Left as the system's back does, which asks nothing.
    await act(() => app.router.navigate(-1));
    // The debounce has not run out, so the text can be in the store only if closing the screen
    // wrote it.
    await settle();
    expect(await stored(app.platform, id)).toBe('닫기 전에 쓴 글');
    await act(() => app.router.navigate('/room/topicSelection'));
    await settle(() => paper().value !== '');
    expect(paper().value).toBe('닫기 전에 쓴 글');
  });

  it('never shows a text under another topic: a piece on another topic starts on a clean paper', async () => {
    w = await open();
    const app = w;
    await startWriting(app);
    const first = app.articles.currentArticle;
    type('첫 주제에 쓴 글');
    tap(T.cancel);
    await settle(() => !isWriting());
    const other = app.topics.topicContents.topics.find((topic) => topic.id !== first?.contentId);
    if (!other) throw new Error('the sample catalogue has one topic');
    await act(() => new CreateArticleCommand().run(other));
    await settle(() => paper().value === '');
    expect(paper().value).toBe('');
    // Drafts are keyed by article, so the second piece starts empty without the first one's words
    // being lost; they are checked again after the second draft is written.
    expect(await stored(app.platform, first?.documentId)).toBe('첫 주제에 쓴 글');
    type('둘째 주제에 쓴 글');
    act(() => window.dispatchEvent(new Event('pagehide')));
    await settle();
    expect(await stored(app.platform, app.articles.currentArticle?.documentId)).toBe('둘째 주제에 쓴 글');
    expect(await stored(app.platform, first?.documentId)).toBe('첫 주제에 쓴 글');
  });

  it('leaves the draft of a piece written in another tab as it is', async () => {
    w = await open();
    const app = w;
    const prefs = await app.platform.preferences();
    // Stored under an id that belongs to no piece of this app, so any change to it would mean that
    // keeping or clearing a draft reached beyond its own key.
    await prefs.setString(draftKey('OtherTabPiece0000000'), '다른 탭의 초안');
    await startWriting(app);
    type('이 탭의 글');
    act(() => window.dispatchEvent(new Event('pagehide')));
    await settle();
    // Finishing clears a draft, which is the step most likely to take a neighbour's with it if it
    // removed more than one key.
    tap(T.finish);
    await settle(() => app.articles.currentArticle === undefined);
    await settle();
    expect(await prefs.getString(draftKey('OtherTabPiece0000000'))).toBe('다른 탭의 초안');
  });
});
