// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SetCurArticleCommand } from '../../commands/articles/set-cur-article-command';
import type { Article } from '../../data/article';
import { ARTICLE_BODY_LIMIT } from '../../data/article-body-limit';
import {
  openScreens,
  type ScreenApp,
  type ScreenData,
  type ScreenOptions,
  USER_ID,
} from '../../test/screen-harness';
import { SAVE_PAUSE_MS } from '../storage/use-guarded-save';
import { DRAFT_DEBOUNCE_MS } from '../typewriter-page/paper-draft';
import { COUNT_SHOWN_FROM, TOO_LONG_TEXT } from '../writing/body-length';
import { DRAFT_REFUSED_TEXT } from '../writing/use-draft-refusal-notice';
import { BROUGHT_BACK_TEXT, MISSING_ARTICLE_TEXT, SAVE_FAILED_TEXT } from './bookshelf-item-texts';
import { rewriteDraftKey } from './rewrite-draft';

/**
 * The explicit +09:00 offset pins the same instant whatever time zone the tests run in. Tests that
 * store a second piece add a few milliseconds to give it its own time.
 */
const CREATED = Date.parse('2021-09-06T21:00:00+09:00');
const BODY = '창밖에는 눈이 내리고 있다.';

/**
 * Holds the app now open. A test that opens screens directly must assign it here too, or
 * `afterEach` closes the wrong app or none.
 */
let app: ScreenApp<Article>;
/** The writes of a piece to the store since `storeFirstSnowWatchingWrites` stored it. */
let pieceWrites: MockInstance<ScreenData['firebase']['setArticleData']>;

// The screens are unmounted before the app under them is closed. The optional call covers a test
// that failed before it opened one.
afterEach(() => {
  cleanup();
  app?.close();
});

const storeFirstSnow = (data: ScreenData) =>
  data.storeFinished({ topicTitle: '첫눈', body: BODY, createdAt: CREATED });

/** Stores "첫눈", then watches every write of a piece from the launch on. */
async function storeFirstSnowWatchingWrites(data: ScreenData): Promise<Article> {
  const piece = await storeFirstSnow(data);
  // The spy goes on after the piece is stored, so the setup write is not counted. It has no
  // replacement behaviour, so saves still reach the store.
  pieceWrites = vi.spyOn(data.firebase, 'setArticleData');
  return piece;
}

/** The app at a path on the bookshelf, stacked on the list and a stand-in for the room. */
async function openShelf(
  options: Pick<ScreenOptions<Article>, 'prepare' | 'path'>,
): Promise<ScreenApp<Article>> {
  app = await openScreens({ standIns: true, ...options });
  return app;
}

/** The screen of the piece "첫눈", stored before the user's data was loaded; gives the piece as stored. */
async function openPiece(prepare = storeFirstSnow): Promise<Article> {
  const opened = await openShelf({
    prepare,
    // The path is a function because the document id is known only once `prepare` has stored the
    // piece.
    path: (piece) => `/room/bookshelf/${piece.documentId}`,
  });
  return opened.prepared;
}

/** The stacked screen on top; the list underneath has a back arrow too. */
const top = () =>
  within([...document.querySelectorAll<HTMLElement>('.stack-layer__screen')].at(-1) as HTMLElement);
const button = (name: string) => top().getByRole('button', { name });
/**
 * `getByRole` throws unless exactly one such field exists, so reading `bodyField()` also proves
 * that the piece is in edit mode.
 */
const bodyField = () => screen.getByRole('textbox', { name: '본문' }) as HTMLTextAreaElement;
const overlay = () => document.querySelector('.loading-indicator__layer');

function typeBody(text: string) {
  // Replaces the whole text in one change event; it does not append.
  fireEvent.change(bodyField(), { target: { value: text } });
}

/**
 * Works from reading mode only, since it needs the "고쳐쓰기" button. Once the piece is being edited,
 * further changes go through `typeBody`.
 */
function rewrite(text: string) {
  fireEvent.click(button('고쳐쓰기'));
  typeBody(text);
}

/**
 * Must be called in edit mode. It returns once the click on the answer has been flushed, which can
 * be before the save is over, so callers wait for the stored text or the overlay themselves.
 */
async function finishWith(answer: '저장하기' | '더 쓰기') {
  fireEvent.click(button('다썼어요'));
  const dialog = await screen.findByRole('alertdialog', { name: '다 쓴 글을 저장할까요?' });
  expect(dialog.textContent).toContain('저장한 글은 책장에서 확인할 수 있어요.');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  });
}

describe('the bookshelf item screen', () => {
  it('opens in reading mode with the topic above the text, and rewrites in edit mode', async () => {
    await openPiece();
    expect(screen.getByRole('heading', { name: '첫눈' })).toBeTruthy();
    expect(screen.getByText(BODY)).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(button('고쳐쓰기'));
    expect(bodyField().value).toBe(BODY);
    expect(button('다썼어요')).toBeTruthy();
    // The one impact comes from pressing "고쳐쓰기"; opening the piece gives none.
    expect(app.platform.hapticImpacts).toBe(1);
  });

  it('makes no key sounds while a piece is rewritten: only the typewriter clicks', async () => {
    await openPiece();
    rewrite(`${BODY} 그리고`);
    // The change event sent by `rewrite` says nothing about a key, so an `insertText` input event
    // is added, as typing a letter would send.
    fireEvent.input(bodyField(), { inputType: 'insertText', data: '고' });
    expect(app.platform.keyClicks.played).toEqual([]);
  });

  it('shows no heading for a piece without a topic title', async () => {
    await openShelf({
      async prepare(data) {
        await storeFirstSnow(data);
        // The untitled piece is the one returned, so its id makes the path; "첫눈" is merely another
        // piece on the shelf.
        return data.storeFinished({ topicTitle: '', body: '제목 없는 글', createdAt: CREATED + 1 });
      },
      path: (untitled) => `/room/bookshelf/${untitled.documentId}`,
    });
    expect(screen.getByText('제목 없는 글')).toBeTruthy();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('counts the sheets under the topic’s title, reading and rewriting alike', async () => {
    // Seven rows of body: one sheet under a title of one row, two under a title of two rows.
    const body = '가'.repeat(139);
    await openShelf({
      // At 20 characters a row, 21 characters of title take two rows and 139 of body take seven.
      // That is just enough to need a second sheet, so a count that ignored the title would say
      // one.
      prepare: (data) => data.storeFinished({ topicTitle: '눈'.repeat(21), body, createdAt: CREATED }),
      path: (piece) => `/room/bookshelf/${piece.documentId}`,
    });
    const counts = () => document.querySelector('.text-counts-line')?.textContent ?? '';
    expect(counts()).toContain('원고지 2매');
    fireEvent.click(button('고쳐쓰기'));
    await waitFor(() => expect(counts()).toContain('원고지 2매'));
    // 119 characters fill six rows, one fewer than before, and with the two title rows everything
    // fits on one sheet again.
    typeBody('가'.repeat(119));
    await waitFor(() => expect(counts()).toContain('원고지 1매'));
  });

  it.each([
    ['read only', false],
    ['rewritten back to the same text', true],
  ])('writes nothing on the back arrow for a piece %s, and gives no haptic', async (_label, edits) => {
    await openPiece(storeFirstSnowWatchingWrites);
    if (edits) {
      // The text really changes and then returns to the stored body, so a mere "was edited" flag
      // would fail here: what counts is whether the final text differs.
      rewrite('잠깐 고친 글');
      typeBody(BODY);
    }
    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    expect(pieceWrites).not.toHaveBeenCalled();
    // The single impact in the edited case belongs to "고쳐쓰기"; the back arrow adds none in either
    // case.
    expect(app.platform.hapticImpacts).toBe(edits ? 1 : 0);
  });

  it('stores a changed piece on the back arrow with a new updatedAt', async () => {
    const piece = await openPiece();
    rewrite('고친 글');
    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    const stored = await app.stored(piece.documentId);
    expect(stored?.body).toBe('고친 글');
    // `piece` is the copy from before the launch, so its `updatedAt` is the old time to compare
    // with.
    expect(stored?.updatedAt).toBeGreaterThan(piece.updatedAt);
  });

  it.each(['뒤로', '저장하기'] as const)(
    'leaves the piece open on the typewriter alone when it saves by "%s"',
    async (how) => {
      // Kept outside `prepare`, which can return only the piece whose screen is to be opened.
      let writing: Article | undefined;
      const piece = await openPiece(async (data) => {
        writing = await data.storeUnfinished(CREATED + 5);
        return storeFirstSnow(data);
      });
      // Puts the unfinished piece on the typewriter after the launch, so that the save has a
      // current article it could wrongly replace.
      await act(() => new SetCurArticleCommand().run(writing));
      rewrite('고친 글');
      if (how === '저장하기') await finishWith('저장하기');
      else fireEvent.click(button('뒤로'));
      await waitFor(async () => expect((await app.stored(piece.documentId))?.body).toBe('고친 글'));
      // The current piece is held in two places, the articles model and the progress summary. Both
      // must still name the unfinished one after the save.
      expect(app.articles.currentArticle?.documentId).toBe(writing?.documentId);
      expect(app.progress.actionSummary?.currentArticleId).toBe(writing?.documentId);
    },
  );

  it.each(['뒤로', '저장하기'] as const)(
    'keeps the mark of a piece kept as a copy when "%s" stores its rewrite',
    async (how) => {
      const piece = await openPiece(async (data) => {
        const stored = await storeFirstSnow(data);
        // The mark "(사본)" is the piece's own `title`, apart from `topicTitle`. A save that built
        // the piece anew instead of copying it would lose the mark.
        const write = await data.firebase.setArticleData(stored.copyWith({ title: '(사본)' }));
        // Only a write of kind "saved" is taken to carry an article. Falling back to the unmarked
        // piece would make the title check at the end fail, so a failed setup cannot pass
        // unnoticed.
        return write.kind === 'saved' ? write.article : stored;
      });
      rewrite('고친 글');
      if (how === '저장하기') await finishWith('저장하기');
      else fireEvent.click(button('뒤로'));
      // The store is read again on each retry, because the save may still be running when the
      // click returns.
      await waitFor(async () => expect((await app.stored(piece.documentId))?.body).toBe('고친 글'));
      expect((await app.stored(piece.documentId))?.title).toBe('(사본)');
    },
  );

  it('"더 쓰기" stores nothing and returns to reading; the back arrow then stores the edit', async () => {
    const piece = await openPiece(storeFirstSnowWatchingWrites);
    rewrite('고쳐 쓴 글');
    await finishWith('더 쓰기');
    expect(pieceWrites).not.toHaveBeenCalled();
    // The screen shows the edited text while the store still holds the old body: "더 쓰기" keeps the
    // edit in the screen's state only.
    expect(screen.getByText('고쳐 쓴 글')).toBeTruthy();
    expect(button('고쳐쓰기')).toBeTruthy();
    expect((await app.stored(piece.documentId))?.body).toBe(BODY);
    // One impact comes from "고쳐쓰기"; "다썼어요" and the dialog's answer account for the other two.
    expect(app.platform.hapticImpacts).toBe(3);

    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    expect((await app.stored(piece.documentId))?.body).toBe('고쳐 쓴 글');
  });

  it('"저장하기" stores the edit under the busy overlay for the save and 800 ms more, then reads', async () => {
    const piece = await openPiece();
    // Taken before the edit and compared by identity below, so even replacing the current article
    // with an equal copy would fail.
    const current = app.articles.currentArticle;
    rewrite('다시 쓴 글');
    const started = performance.now();
    await finishWith('저장하기');
    expect(overlay()).not.toBeNull();
    // The overlay stays for the pause on top of the save, which can outlast the default one-second
    // wait of `waitFor`.
    await waitFor(() => expect(overlay()).toBeNull(), { timeout: 3000 });
    // The 5 ms of slack allow for a timer that fires slightly early by this clock. Only a lower
    // bound is checked, so a slow machine does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(SAVE_PAUSE_MS - 5);
    expect((await app.stored(piece.documentId))?.body).toBe('다시 쓴 글');
    expect(app.articles.getArticle(piece.documentId)?.body).toBe('다시 쓴 글');
    expect(app.articles.currentArticle).toBe(current);
    expect(button('고쳐쓰기')).toBeTruthy();
    expect(screen.getByText('다시 쓴 글')).toBeTruthy();
  });

  it('says the piece cannot be found for an id that names none, and saves nothing on back', async () => {
    // A piece is stored all the same, so the message comes from the unknown id and not from an
    // empty shelf.
    await openShelf({ prepare: storeFirstSnowWatchingWrites, path: '/room/bookshelf/no-such-piece' });
    expect(screen.getByText(MISSING_ARTICLE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '고쳐쓰기' })).toBeNull();
    expect(screen.queryByText('body error')).toBeNull();
    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    expect(pieceWrites).not.toHaveBeenCalled();
  });
});

describe('a save that fails', () => {
  /** The piece's screen, on a store whose next write of a piece fails. */
  async function openPieceFailingOnce(): Promise<Article> {
    const piece = await openPiece();
    // Set after the screen is open, so storing the piece in `prepare` is unaffected. Only the next
    // call rejects; later ones reach the real store, which lets a second try succeed.
    vi.spyOn(app.firebase, 'setArticleData').mockRejectedValueOnce(new Error('the store is offline'));
    return piece;
  }

  it('in the done flow clears the overlay, says so, and stays in edit mode with the text', async () => {
    await openPieceFailingOnce();
    rewrite('잃으면 안 되는 글');
    await finishWith('저장하기');
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
    expect(overlay()).toBeNull();
    // "다썼어요" is shown in edit mode only, so finding it proves that the failed save did not switch
    // the piece to reading.
    expect(button('다썼어요')).toBeTruthy();
    expect(bodyField().value).toBe('잃으면 안 되는 글');
  });

  it('in the leave flow says so and stays on the piece with the text', async () => {
    const piece = await openPieceFailingOnce();
    rewrite('잃으면 안 되는 글');
    fireEvent.click(button('뒤로'));
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
    // The path must not change before the save has succeeded; leaving first would take the unsaved
    // text off the screen.
    expect(app.path()).toBe(`/room/bookshelf/${piece.documentId}`);
    expect(bodyField().value).toBe('잃으면 안 되는 글');
    expect(overlay()).toBeNull();

    // The second try goes through and leaves.
    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    expect((await app.stored(piece.documentId))?.body).toBe('잃으면 안 되는 글');
  });
});

describe('the rewritten text kept on the device', () => {
  // Looks up `app` at the time of the call, so after `reopen` it reads through the new launch.
  const draftOf = (piece: Article) =>
    app.platform.prefs.getString(rewriteDraftKey(USER_ID, piece.documentId));
  // A zero timeout runs after the promise callbacks already queued, and `act` applies the state
  // updates they cause. Checks for something absent need this, as there is nothing to wait for.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const hide = () => {
    // The event itself carries no state, so the property must already read "hidden" when the
    // listeners run.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // Only of use in an app opened with `hardwareBack: true`, as the tests that press it do.
  const pressHardwareBack = () => {
    for (const handler of app.platform.backHandlers) handler();
  };

  /** The piece's screen again, in a new launch on the same device. */
  async function reopen(piece: Article) {
    // Both are taken before `app` is replaced. The same database brings back the stored piece, and
    // the same platform brings back the preferences that hold the draft. No `prepare` is passed,
    // so nothing is stored anew.
    const { databaseName, platform } = app;
    app.close();
    cleanup();
    app = await openScreens({
      standIns: true,
      databaseName,
      platform,
      path: `/room/bookshelf/${piece.documentId}`,
    });
    await settle();
  }

  it('keeps it once typing pauses, and not before', async () => {
    const piece = await openPiece();
    rewrite('쉬엄쉬엄 고친 글');
    await settle();
    // Right after typing there must be no draft yet, which shows that the write waits for the
    // pause and does not happen on each change.
    expect(await draftOf(piece)).toBeUndefined();
    await waitFor(async () => expect(await draftOf(piece)).toBe('쉬엄쉬엄 고친 글'), {
      timeout: DRAFT_DEBOUNCE_MS + 500,
    });
  });

  it.each<[string, () => void | Promise<void>]>([
    ['the page is hidden', hide],
    ['the page is closed', () => void window.dispatchEvent(new Event('pagehide'))],
    ['the hardware back button leaves', pressHardwareBack],
  ])('brings it back in edit mode, with a line, after %s', async (_label, leaveHow) => {
    // Opened directly because `openShelf` accepts only `prepare` and `path`, and the last case
    // needs the hardware back button.
    app = await openScreens({
      standIns: true,
      hardwareBack: true,
      prepare: storeFirstSnowWatchingWrites,
      path: (piece) => `/room/bookshelf/${piece.documentId}`,
    });
    const piece = app.prepared;
    rewrite('잃으면 안 되는 고친 글');
    await act(async () => leaveHow());
    await settle();
    expect(await draftOf(piece)).toBe('잃으면 안 되는 고친 글');
    // Leaving in these ways keeps a draft on the device but does not save the piece, unlike the
    // back arrow on the screen.
    expect(pieceWrites).not.toHaveBeenCalled();

    await reopen(piece);
    expect(bodyField().value).toBe('잃으면 안 되는 고친 글');
    expect(button('다썼어요')).toBeTruthy();
    expect(screen.getByText(BROUGHT_BACK_TEXT)).toBeTruthy();
    // Bringing the draft back only fills the field; the stored body stays as it was until the user
    // saves.
    expect((await app.stored(piece.documentId))?.body).toBe(BODY);
  });

  it('goes back to the list on the hardware back button, and the piece opens again with the edit', async () => {
    app = await openScreens({
      standIns: true,
      hardwareBack: true,
      prepare: storeFirstSnow,
      path: (piece) => `/room/bookshelf/${piece.documentId}`,
    });
    const piece = app.prepared;
    rewrite('뒤로 가기 전에 고친 글');
    await act(async () => pressHardwareBack());
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    // Gives the draft's write time to end before the piece is opened again in the same launch,
    // where the draft is read back.
    await settle();
    await act(() => app.router.navigate(`/room/bookshelf/${piece.documentId}`));
    await settle();
    expect(bodyField().value).toBe('뒤로 가기 전에 고친 글');
    expect(screen.getByText(BROUGHT_BACK_TEXT)).toBeTruthy();
  });

  it('drops a draft identical to the stored body and opens in reading mode', async () => {
    const piece = await openPiece(async (data) => {
      const stored = await storeFirstSnow(data);
      // The draft is planted before the launch, as if left by an earlier one. Its key needs the
      // document id, so the piece has to be stored first.
      await data.platform.prefs.setString(rewriteDraftKey(USER_ID, stored.documentId), BODY);
      return stored;
    });
    await settle();
    expect(button('고쳐쓰기')).toBeTruthy();
    expect(screen.queryByText(BROUGHT_BACK_TEXT)).toBeNull();
    // The useless draft must be deleted, not just passed over.
    expect(await draftOf(piece)).toBeUndefined();
  });

  it.each(['뒤로', '저장하기'] as const)('forgets it once "%s" has stored the piece', async (how) => {
    const piece = await openPiece(async (data) => {
      const stored = await storeFirstSnow(data);
      await data.platform.prefs.setString(rewriteDraftKey(USER_ID, stored.documentId), '지난번에 고친 글');
      return stored;
    });
    await settle();
    expect(screen.getByText(BROUGHT_BACK_TEXT)).toBeTruthy();
    if (how === '저장하기') {
      // No `rewrite` is needed: the planted draft differs from the stored body, so the piece has
      // opened in edit mode already.
      await finishWith('저장하기');
      await waitFor(() => expect(button('고쳐쓰기')).toBeTruthy(), { timeout: 3000 });
      expect(screen.queryByText(BROUGHT_BACK_TEXT)).toBeNull();
    } else {
      fireEvent.click(button('뒤로'));
      await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    }
    await settle();
    // The draft's text is now the stored body, which is what makes it right to forget the draft.
    expect((await app.stored(piece.documentId))?.body).toBe('지난번에 고친 글');
    expect(await draftOf(piece)).toBeUndefined();
  });

  it('keeps the draft of each piece apart', async () => {
    let other: Article | undefined;
    const piece = await openPiece(async (data) => {
      other = await data.storeFinished({ topicTitle: '다른 글', body: '다른 본문', createdAt: CREATED + 1 });
      // Only the other piece gets a draft. A key without the document id would bring this text up
      // in "첫눈".
      await data.platform.prefs.setString(rewriteDraftKey(USER_ID, other.documentId), '다른 글의 초고');
      return storeFirstSnow(data);
    });
    await settle();
    expect(button('고쳐쓰기')).toBeTruthy();
    expect(screen.getByText(BODY)).toBeTruthy();
    expect(await draftOf(piece)).toBeUndefined();
    // `prepare` has set `other` by now; the fallback is there for the type checker.
    expect(await app.platform.prefs.getString(rewriteDraftKey(USER_ID, other?.documentId ?? ''))).toBe(
      '다른 글의 초고',
    );
  });
});

describe('the length limit in a rewrite', () => {
  const count = () => document.querySelector('.body-length-count')?.textContent ?? null;
  const snackBars = () => Array.from(document.querySelectorAll('.snack-bar')).map((bar) => bar.textContent);

  it.each(['뒤로', '다썼어요'] as const)(
    'refuses "%s" over the limit, stores nothing, says why and stays in edit mode',
    async (control) => {
      const piece = await openPiece(storeFirstSnowWatchingWrites);
      // One character over, the smallest text that must be refused: 100,001 against a limit of
      // 100,000.
      const long = '다'.repeat(ARTICLE_BODY_LIMIT + 1);
      rewrite(long);
      fireEvent.click(button(control));
      expect(await screen.findByText(TOO_LONG_TEXT)).toBeTruthy();
      // The length is checked before "다썼어요" asks its question, so the user is not offered a save
      // that would be refused.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // Trying again cannot help a text that is too long, so no snack bar may suggest it.
      expect(snackBars().join()).not.toContain('다시 시도해 주세요');
      expect(pieceWrites).not.toHaveBeenCalled();
      expect(app.path()).toBe(`/room/bookshelf/${piece.documentId}`);
      expect(bodyField().value).toBe(long);
      expect(count()).toBe('100,001 / 100,000자');

      // Cut back to the limit, it goes through.
      typeBody('다'.repeat(ARTICLE_BODY_LIMIT));
      expect(count()).toBe('100,000 / 100,000자');
      if (control === '다썼어요') await finishWith('저장하기');
      else fireEvent.click(button('뒤로'));
      await waitFor(async () =>
        expect((await app.stored(piece.documentId))?.body).toHaveLength(ARTICLE_BODY_LIMIT),
      );
    },
  );

  it('shows the count only while rewriting near the limit', async () => {
    await openPiece();
    expect(count()).toBeNull();
    // One character below the threshold the count is still hidden, even in edit mode.
    rewrite('라'.repeat(COUNT_SHOWN_FROM - 1));
    expect(count()).toBeNull();
    typeBody('라'.repeat(95_000));
    expect(count()).toBe('95,000 / 100,000자');
    await finishWith('더 쓰기');
    // The text is still 95,000 characters long, so it is the return to reading mode that hides the
    // count.
    expect(count()).toBeNull();
  });

  it('says once on screen that the device refuses to keep the rewrite', async () => {
    await openPiece();
    // Every write of a preference now fails, not just the next one, so each attempt below is
    // refused afresh.
    vi.spyOn(app.platform.prefs, 'setString').mockRejectedValue(new Error('QuotaExceededError'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    rewrite('하나');
    const bars: (Element | null)[] = [];
    // The page is hidden once for "하나" and once for "하나 둘", each a new text to keep. The last text
    // of the loop is tried after it, which makes three refusals in all.
    for (const text of ['하나 둘', '하나 둘 셋']) {
      await act(async () => void window.dispatchEvent(new Event('pagehide')));
      await waitFor(() => expect(snackBars()).toEqual([DRAFT_REFUSED_TEXT]));
      bars.push(document.querySelector('.snack-bar'));
      typeBody(text);
    }
    await act(async () => void window.dispatchEvent(new Event('pagehide')));
    // A second snack bar would come late if at all, and its absence cannot be waited for, so a
    // short fixed time is given.
    await new Promise((resolve) => setTimeout(resolve, 20));
    bars.push(document.querySelector('.snack-bar'));
    // The set compares elements, not texts: a size of 1 means the same bar stayed throughout,
    // while a new bar with the same words would make it 2.
    expect(new Set(bars).size).toBe(1);
  });
});
