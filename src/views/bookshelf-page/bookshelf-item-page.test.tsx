// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Article } from '../../data/article';
import { openScreens, type ScreenApp, type ScreenData, type ScreenOptions } from '../../test/screen-harness';
import { SAVE_PAUSE_MS } from '../storage/use-guarded-save';
import { MISSING_ARTICLE_TEXT, SAVE_FAILED_TEXT } from './bookshelf-item-texts';

const CREATED = Date.parse('2021-09-06T21:00:00+09:00');
const BODY = '창밖에는 눈이 내리고 있다.';

let app: ScreenApp<Article>;
/** The writes of a piece to the store since `storeFirstSnowWatchingWrites` stored it. */
let pieceWrites: MockInstance<ScreenData['firebase']['setArticleData']>;

afterEach(() => {
  cleanup();
  app?.close();
});

const storeFirstSnow = (data: ScreenData) =>
  data.storeFinished({ topicTitle: '첫눈', body: BODY, createdAt: CREATED });

/** Stores "첫눈", then watches every write of a piece from the launch on. */
async function storeFirstSnowWatchingWrites(data: ScreenData): Promise<Article> {
  const piece = await storeFirstSnow(data);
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
    path: (piece) => `/room/bookshelf/${piece.documentId}`,
  });
  return opened.prepared;
}

/** The stacked screen on top; the list underneath has a back arrow too. */
const top = () =>
  within([...document.querySelectorAll<HTMLElement>('.stack-layer__screen')].at(-1) as HTMLElement);
const button = (name: string) => top().getByRole('button', { name });
const bodyField = () => screen.getByRole('textbox', { name: '본문' }) as HTMLTextAreaElement;
const overlay = () => document.querySelector('.loading-indicator__layer');

function rewrite(text: string) {
  fireEvent.click(button('고쳐쓰기'));
  const field = bodyField();
  field.value = text;
  fireEvent.change(field, { target: { value: text } });
}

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
    expect(app.platform.hapticImpacts).toBe(1);
  });

  it('makes no key sounds while a piece is rewritten: only the typewriter clicks', async () => {
    await openPiece();
    rewrite(`${BODY} 그리고`);
    fireEvent.input(bodyField(), { inputType: 'insertText', data: '고' });
    expect(app.platform.keyClicks.played).toEqual([]);
  });

  it('shows no heading for a piece without a topic title', async () => {
    await openShelf({
      async prepare(data) {
        await storeFirstSnow(data);
        return data.storeFinished({ topicTitle: '', body: '제목 없는 글', createdAt: CREATED + 1 });
      },
      path: (untitled) => `/room/bookshelf/${untitled.documentId}`,
    });
    expect(screen.getByText('제목 없는 글')).toBeTruthy();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('saves the piece again on the back arrow, unchanged but with a new updatedAt, without a haptic', async () => {
    const piece = await openPiece();
    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    const stored = await app.stored(piece.documentId);
    expect(stored?.body).toBe(BODY);
    expect(stored?.updatedAt).toBeGreaterThan(piece.updatedAt);
    expect(app.platform.hapticImpacts).toBe(0);
  });

  it('"더 쓰기" stores nothing and returns to reading; the back arrow then stores the edit', async () => {
    const piece = await openPiece(storeFirstSnowWatchingWrites);
    rewrite('고쳐 쓴 글');
    await finishWith('더 쓰기');
    expect(pieceWrites).not.toHaveBeenCalled();
    expect(screen.getByText('고쳐 쓴 글')).toBeTruthy();
    expect(button('고쳐쓰기')).toBeTruthy();
    expect((await app.stored(piece.documentId))?.body).toBe(BODY);
    expect(app.platform.hapticImpacts).toBe(3);

    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    expect((await app.stored(piece.documentId))?.body).toBe('고쳐 쓴 글');
  });

  it('"저장하기" stores the edit under the busy overlay for the save and 800 ms more, then reads', async () => {
    const piece = await openPiece();
    const current = app.articles.currentArticle;
    rewrite('다시 쓴 글');
    const started = performance.now();
    await finishWith('저장하기');
    expect(overlay()).not.toBeNull();
    await waitFor(() => expect(overlay()).toBeNull(), { timeout: 3000 });
    expect(performance.now() - started).toBeGreaterThanOrEqual(SAVE_PAUSE_MS - 5);
    expect((await app.stored(piece.documentId))?.body).toBe('다시 쓴 글');
    expect(app.articles.getArticle(piece.documentId)?.body).toBe('다시 쓴 글');
    expect(app.articles.currentArticle).toBe(current);
    expect(button('고쳐쓰기')).toBeTruthy();
    expect(screen.getByText('다시 쓴 글')).toBeTruthy();
  });

  it('says the piece cannot be found for an id that names none, and saves nothing on back', async () => {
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
    vi.spyOn(app.firebase, 'setArticleData').mockRejectedValueOnce(new Error('the store is offline'));
    return piece;
  }

  it('in the done flow clears the overlay, says so, and stays in edit mode with the text', async () => {
    await openPieceFailingOnce();
    rewrite('잃으면 안 되는 글');
    await finishWith('저장하기');
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
    expect(overlay()).toBeNull();
    expect(button('다썼어요')).toBeTruthy();
    expect(bodyField().value).toBe('잃으면 안 되는 글');
  });

  it('in the leave flow says so and stays on the piece with the text', async () => {
    const piece = await openPieceFailingOnce();
    rewrite('잃으면 안 되는 글');
    fireEvent.click(button('뒤로'));
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
    expect(app.path()).toBe(`/room/bookshelf/${piece.documentId}`);
    expect(bodyField().value).toBe('잃으면 안 되는 글');
    expect(overlay()).toBeNull();

    // The second try goes through and leaves.
    fireEvent.click(button('뒤로'));
    await waitFor(() => expect(app.path()).toBe('/room/bookshelf'));
    expect((await app.stored(piece.documentId))?.body).toBe('잃으면 안 되는 글');
  });
});
