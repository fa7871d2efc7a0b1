/*
 * Drives the trash through the screens a writer uses, checking each step in up to three places:
 * the shelf's cards, the count in the room and the article rows in the device's database. Each
 * journey is one chain of steps, so every expected count follows from what was trashed, restored
 * or deleted before it. The helpers also depend on order: pieces are opened from the room,
 * trashing ends on the shelf, and the trash is reached from the room again, which is why
 * shelfToRoom stands between them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerDialog, pageErrors, startFresh, waitForPath } from './support/app';
import { SMALL_PHONE, useJourney } from './support/browser';
import { openPiece, openTrash, shelfToRoom, trashOpenPiece } from './support/piece-steps';
import { backArrow } from './support/room-steps';
import { smallTargets, storedPieces, writePiece } from './support/shelf';

/**
 * openPiece finds a card by the first eight characters, so those must differ between pieces. Each
 * body is a single line, which lets the trash card's line equal the whole text.
 */
const PIECES = [
  '첫 번째 글. 창밖에는 눈이 내린다.',
  '두 번째 글. 고양이가 연필을 씹는다.',
  '세 번째 글. 차가 식었다.',
];

const writtenCount = (page: Page) => page.locator('.written-count').innerText();
/**
 * Sorted because the database returns rows in key order, not the order of writing; expected lists
 * are sorted the same way.
 */
const shelfBodies = async (page: Page) => (await storedPieces(page)).map((piece) => piece.body).sort();

describe('the trash', () => {
  const journey = useJourney();

  it('takes a piece off the shelf and back with the undo, and empties for good', async () => {
    const { page } = journey;
    const errors = pageErrors(page);
    await startFresh(journey);
    for (const body of PIECES) await writePiece(page, body);
    expect(await writtenCount(page)).toBe('쓴 글 3 개');

    // Trash the second piece and undo: it is back on the shelf, and the count with it.
    await openPiece(page, PIECES[1] ?? '');
    await journey.shot('trash-reading-action-390x844');
    // An empty list means every visible button in the bar measures at least 44 × 44 or carries the
    // tap-target class.
    expect(await smallTargets(page, '.bookshelf-item-page .base-app-bar')).toEqual([]);
    await trashOpenPiece(page);
    await expect.poll(() => page.locator('.article-card').count()).toBe(2);
    await journey.shot('trash-snack-bar-390x844');
    await page.getByRole('button', { name: '되돌리기' }).click();
    await expect.poll(() => page.locator('.article-card').count()).toBe(3);
    // The card count alone would pass with a damaged row, so the stored texts are compared too.
    expect(await shelfBodies(page)).toEqual([...PIECES].sort());
    await shelfToRoom(page);
    expect(await writtenCount(page)).toBe('쓴 글 3 개');

    // Trash the first one: the shelf and the room's count go down at once.
    await openPiece(page, PIECES[0] ?? '');
    await trashOpenPiece(page);
    await expect.poll(() => page.locator('.article-card').count()).toBe(2);
    await shelfToRoom(page);
    expect(await writtenCount(page)).toBe('쓴 글 2 개');

    // The trash lists it with its dates, topic and first line; emptying asks first.
    await openTrash(page);
    // A locator is looked up again at each use, so this one still tells the truth after the dialog
    // is cancelled.
    const card = page.locator('.trash-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.locator('.trash-card__line').innerText()).toBe(PIECES[0]);
    expect(await card.innerText()).toMatch(/쓴 날 \d{4}\.\d{2}\.\d{2}/);
    // Any date passes, but the days left must read 30, since the piece went into the trash moments
    // ago.
    expect(await card.innerText()).toMatch(/휴지통에 넣은 날 \d{4}\.\d{2}\.\d{2} · 30일 뒤 지워져요/);
    await journey.shot('trash-screen-390x844');
    expect(await smallTargets(page, '.trash-page')).toEqual([]);
    await page.getByRole('button', { name: '휴지통 비우기' }).click();
    // The confirming button has the same name as the one on the page, so both answers are looked
    // up inside the dialog.
    const ask = page.getByRole('alertdialog', { name: '휴지통을 비울까요?' });
    await ask.getByRole('button', { name: '취소' }).click();
    expect(await card.count()).toBe(1);
    await page.getByRole('button', { name: '휴지통 비우기' }).click();
    await journey.shot('trash-empty-dialog-390x844');
    await ask.getByRole('button', { name: '휴지통 비우기' }).click();
    await page.getByText('휴지통이 비어 있어요.').waitFor();
    await journey.shot('trash-screen-empty-390x844');

    // After a reload: gone for good, the shelf and the counts as they were.
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    // Polled here, unlike the earlier reads, because after a reload the path may be right before
    // the count is.
    await expect.poll(() => writtenCount(page)).toBe('쓴 글 2 개');
    // The second piece, trashed and undone, survives; only the first, trashed when the bin was
    // emptied, has left the database.
    expect(await shelfBodies(page)).toEqual([PIECES[1], PIECES[2]].sort());
    await openTrash(page);
    await page.getByText('휴지통이 비어 있어요.').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the trash on a small phone', () => {
  const journey = useJourney(SMALL_PHONE);

  it('puts a piece back, and deletes one for good, from the trash screen', async () => {
    const { page } = journey;
    await startFresh(journey);
    for (const body of PIECES.slice(0, 2)) await writePiece(page, body);
    await openPiece(page, PIECES[0] ?? '');
    await journey.shot('trash-reading-action-375x667');
    await trashOpenPiece(page);
    // openPiece starts in the room, and this step is already on the shelf. One of two cards is
    // left, so the first is the right one.
    await page.locator('.bookshelf-page .article-card').first().click();
    await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
    await page.waitForTimeout(300);
    // trashOpenPiece expects exactly one snack bar, so the bar of the first trashing must not
    // still be stacked beside the new one.
    await trashOpenPiece(page);
    await shelfToRoom(page);
    expect(await writtenCount(page)).toBe('쓴 글 0 개');

    await openTrash(page);
    await expect.poll(() => page.locator('.trash-card').count()).toBe(2);
    await journey.shot('trash-screen-375x667');
    expect(await smallTargets(page, '.trash-page')).toEqual([]);
    // Cards are picked by their text, so the order in which the trash lists them doesn't matter.
    const first = page.locator('.trash-card', { hasText: PIECES[0] ?? '' });
    await first.getByRole('button', { name: '되돌리기' }).click();
    await expect.poll(() => page.locator('.trash-card').count()).toBe(1);
    const second = page.locator('.trash-card', { hasText: PIECES[1] ?? '' });
    await second.getByRole('button', { name: '완전히 지우기' }).click();
    await answerDialog(page, '완전히 지울까요?', '완전히 지우기');
    await page.getByText('휴지통이 비어 있어요.').waitFor();
    // Two written and trashed, one put back, one deleted: a single row remains, and the room's
    // count below goes from 0 to 1.
    expect(await shelfBodies(page)).toEqual([PIECES[0]]);
    await backArrow(page, '휴지통').click();
    await waitForPath(page, '/room/settings');
    await backArrow(page, '설정').click();
    await waitForPath(page, '/room');
    expect(await writtenCount(page)).toBe('쓴 글 1 개');
  });
});
