/*
 * Walks the bookshelf on a device without cloud sign-in: listing, reading, rewriting, unsaved
 * drafts, the empty shelf and a very full one. The tests act through the page and then read the
 * stored pieces, so what the screen shows and what is kept are checked separately. That difference
 * matters most for rewrites, where an edit can be on screen or in a draft while the stored body is
 * still the old one. Longer shelves are seeded straight into storage and need a reload before the
 * app is used further.
 */
import { describe, expect, it } from 'vitest';
import { startFresh, startOnDevice, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { appendToPiece, backArrow, openShelfPiece } from './support/room-steps';
import {
  abandonPiece,
  cardTitles,
  deviceUserId,
  openBookshelf,
  seedPieces,
  signOut,
  smallTargets,
  storedPieces,
  writePiece,
} from './support/shelf';

/**
 * The two texts must differ, since the second piece is later found in the store by its body.
 */
const FIRST = '첫 번째 글. 창밖에는 눈이 내리고 있다.';
const SECOND = '두 번째 글. 고양이가 연필을 씹는다.';

describe('the bookshelf', () => {
  const journey = useJourney();

  it('lists two pieces newest first, rewrites one, saves on leaving, and keeps them across a sign-out', async () => {
    const { page } = journey;
    await startFresh(journey);

    const firstTopic = await writePiece(page, FIRST);
    const secondTopic = await writePiece(page, SECOND);
    // An abandoned piece is stored but gets no card, which is why three stored pieces and two
    // dates on the shelf are expected below.
    await abandonPiece(page, '쓰다 만 글');

    await openBookshelf(page);
    await page.waitForTimeout(300); // the slide-in
    expect(await cardTitles(page)).toEqual([secondTopic, firstTopic]);
    await expect.poll(async () => (await storedPieces(page)).length).toBe(3);
    expect(await page.getByText('보관일시 ').count()).toBe(2);
    await journey.shot('bookshelf-list-390x844');
    expect(await smallTargets(page, '.bookshelf-page')).toEqual([]);

    // Open the newest piece and read it.
    await page.locator('.article-card').first().click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    await page.waitForTimeout(300);
    // The piece's screen: its card under it shows the text's start too.
    await expect.poll(() => page.locator('.bookshelf-item-page').getByText(SECOND).count()).toBe(1);
    await journey.shot('bookshelf-item-reading-390x844');
    // The id is looked up while the body is still `SECOND`. Later steps change the body, so from
    // then on only the id finds the piece.
    const id = (await storedPieces(page)).find((p) => p.body === SECOND)?.documentId ?? '';
    // Reads the store anew on each call, so it can be polled and never returns a remembered body.
    const body = async () => (await storedPieces(page)).find((p) => p.documentId === id)?.body;

    // Rewrite, then "더 쓰기": nothing is stored, the screen reads the edit.
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    // A locator looks the element up at each use, so this one still works after the field has gone
    // and come back with edit mode.
    const field = page.getByRole('textbox', { name: '본문' });
    await field.fill('고쳐 쓴 두 번째 글.');
    await journey.shot('bookshelf-item-editing-390x844');
    expect(await smallTargets(page, '.bookshelf-item-page')).toEqual([]);
    await page.getByRole('button', { name: '다썼어요' }).click();
    await page.getByRole('alertdialog', { name: '다 쓴 글을 저장할까요?' }).waitFor();
    await journey.shot('bookshelf-item-dialog-390x844');
    expect(await smallTargets(page, '.message-dialog')).toEqual([]);
    await page.getByRole('button', { name: '더 쓰기' }).click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    expect(await page.getByText('고쳐 쓴 두 번째 글.').count()).toBe(1);
    // The screen already shows the edit while the store keeps the old text: "더 쓰기" must not save.
    expect(await body()).toBe(SECOND);

    // "저장하기": the busy cat for the save and 800 ms more, then the text is stored.
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    // Nothing is typed this time. The text to be saved is the edit made before "더 쓰기", so this
    // also shows that the edit outlived the return to reading mode.
    await page.getByRole('button', { name: '다썼어요' }).click();
    await page.getByRole('button', { name: '저장하기' }).click();
    const overlay = page.getByText('글쓰기 고양이가 일하는중...');
    await overlay.waitFor();
    // The clock starts once the overlay has been seen, a little after it really appeared, so the
    // check below asks for 700 ms and not the full 800.
    const shown = Date.now();
    await journey.shot('bookshelf-item-saving-390x844');
    await overlay.waitFor({ state: 'detached' });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(700);
    // Read once without polling: by the time the overlay is gone, the save must be complete.
    expect(await body()).toBe('고쳐 쓴 두 번째 글.');
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();

    // Edit again and leave by the back arrow: saved again.
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    await field.fill('세 번째로 고친 글.');
    // Taken after typing but before leaving, so a later `updatedAt` can only come from the save on
    // the way out.
    const before = (await storedPieces(page)).find((p) => p.documentId === id)?.updatedAt ?? 0;
    await page
      .locator('.stack-layer__screen .stack-layer__screen')
      .getByRole('button', { name: '뒤로' })
      .click();
    await waitForPath(page, '/room/bookshelf');
    // Polled because the path may change before the save has reached the store.
    await expect.poll(body).toBe('세 번째로 고친 글.');
    expect((await storedPieces(page)).find((p) => p.documentId === id)?.updatedAt).toBeGreaterThan(before);
    // A rewrite replaces its piece: still two cards, not a third.
    expect(await cardTitles(page)).toHaveLength(2);

    // Sign out and start on the device again: the pieces are still there.
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await waitForPath(page, '/room');
    await signOut(page);
    await page.waitForTimeout(2100); // the cat's slide
    await startOnDevice(page);
    await openBookshelf(page);
    await page.waitForTimeout(300);
    expect(await cardTitles(page)).toEqual([secondTopic, firstTopic]);
    await page.locator('.article-card').first().click();
    await expect
      .poll(() => page.locator('.bookshelf-item-page').getByText('세 번째로 고친 글.').count())
      .toBe(1);
  });

  it('brings a rewrite that was never saved back after a reload, in edit mode with a line, until it is saved', async () => {
    const { page } = journey;
    await startFresh(journey);
    // A fixed start time gives the seeds the same dates on each run. The reload then starts the
    // app with the seeds in its storage.
    await seedPieces(page, await deviceUserId(page), 2, Date.parse('2026-01-01T09:00:00+09:00'));
    await page.reload();
    await waitForPath(page, '/room', 30_000);

    await appendToPiece(page, '씨앗 주제 1', ' 저장하기 전에 덧붙인 말.');
    // Reloaded at once, before typing has paused: the page's hiding keeps the draft.
    await page.reload();
    await waitForPath(page, '/room', 30_000);
    const body = async () => (await storedPieces(page)).find((p) => p.documentId === 'seed-1')?.body;
    // The added words must not have reached the piece itself. They live only in the draft until
    // the piece is saved.
    expect(await body()).toBe('씨앗 글 1');

    await openShelfPiece(page, '씨앗 주제 1');
    const field = page.getByRole('textbox', { name: '본문' });
    // The field holds the stored text plus the added words, so the draft carries the whole text
    // and has won over the stored body.
    await expect.poll(() => field.inputValue()).toBe('씨앗 글 1 저장하기 전에 덧붙인 말.');
    await page.getByText('저장하지 않은 고친 글을 되살렸어요.').waitFor();
    await page.getByRole('button', { name: '다썼어요' }).waitFor();
    await page.waitForTimeout(300);
    await journey.shot('bookshelf-item-brought-back-390x844');

    // The back arrow stores the edit; the other piece has no draft of its own.
    await backArrow(page, '씨앗 주제 1').click();
    await waitForPath(page, '/room/bookshelf');
    await expect.poll(body).toBe('씨앗 글 1 저장하기 전에 덧붙인 말.');
    // Drafts belong to single pieces: this one opens in reading mode and without the line,
    // although its neighbour was just brought back from a draft.
    await page.getByRole('button', { name: /씨앗 주제 0/ }).click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    expect(await page.getByText('저장하지 않은 고친 글을 되살렸어요.').count()).toBe(0);

    // Saved, the draft is gone: the piece opens in reading mode.
    await backArrow(page, '씨앗 주제 0').click();
    await waitForPath(page, '/room/bookshelf');
    await page.getByRole('button', { name: /씨앗 주제 1/ }).click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    expect(await page.getByText('저장하지 않은 고친 글을 되살렸어요.').count()).toBe(0);
    expect(
      await page.locator('.bookshelf-item-page').getByText('씨앗 글 1 저장하기 전에 덧붙인 말.').count(),
    ).toBe(1);
  });

  it('shows a sleeping cat, the empty line and the way to the typewriter when nothing has been written', async () => {
    const { page } = journey;
    await startFresh(journey);
    await openBookshelf(page);
    await page.getByText('아직 쓴 글이 없습니다.').waitFor();
    await page.waitForTimeout(300);
    await journey.shot('bookshelf-empty-390x844');
    await page.getByRole('button', { name: '첫 글 쓰러 가기' }).click();
    await waitForPath(page, '/room/topicSelection');
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).waitFor();
    // Back from the topic selection leads to the room, not to the empty shelf the user came from.
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room');
  });

  // Both sizes must meet the same limits, so opening time and the number of cards may not grow
  // with the shelf.
  it.each([10, 10_000])('opens with %i pieces on the shelf as fast as with ten', async (count) => {
    const { page } = journey;
    await startFresh(journey);
    await seedPieces(page, await deviceUserId(page), count, Date.parse('2026-01-01T09:00:00+09:00'));
    await page.reload();
    await waitForPath(page, '/room', 30_000);

    // Started before the tap, so the time covers the change of screen as well as the first card.
    const opened = Date.now();
    await page.getByRole('button', { name: '책장: 다 쓴 글 보기' }).click();
    await page.locator('.article-card').first().waitFor();
    const openMs = Date.now() - opened;
    // Seeds are numbered from 0 with the newest last, so the top card is 9 for ten pieces and 9999
    // for ten thousand.
    expect(await cardTitles(page).then((titles) => titles[0])).toBe(`씨앗 주제 ${count - 1}`);
    const made = await page.locator('.article-card').count();
    // Only cards near the visible part may be made. With 10,000 pieces, a list that built them all
    // would fail here at once.
    expect(made).toBeLessThanOrEqual(12);
    console.log(`bookshelf with ${count} pieces: first card after ${openMs} ms, ${made} cards made`);
    expect(openMs).toBeLessThan(1500);

    // A fling to the end shows the oldest piece.
    await page.locator('.article-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // Polled because the cards for the end of the list are made only after the scroll.
    await expect.poll(() => page.getByText('씨앗 주제 0', { exact: true }).count()).toBe(1);
    await page.waitForTimeout(300);
    // The picture's name is fixed, so only the long shelf takes it.
    if (count > 10) await journey.shot('bookshelf-10000-end-390x844');
  });
});
