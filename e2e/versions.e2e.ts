import { describe, expect, it } from 'vitest';
import { startFresh, waitForPath } from './support/app';
import { SMALL_PHONE, useJourney } from './support/browser';
import { openShelfPiece, rewriteAndSave, undoFromSnackBar } from './support/room-steps';
import { smallTargets, storedPieces, writePiece } from './support/shelf';

const FIRST = '처음 쓴 글.\n창밖에는 눈이 내리고 있다.';
const SECOND = '고쳐 쓴 글.\n눈은 그치고 해가 났다.';
const THIRD = '세 번째 글.\n고양이가 창가에서 잔다.';

/** The first lines the list shows, newest first. */
const listedLines = (page: import('playwright-core').Page) =>
  page.locator('.versions-page__first-line').allTextContents();

describe('earlier versions', () => {
  const journey = useJourney();

  it('puts an earlier version back, keeps the rewrite as a version, and undoes a save from the snack bar', async () => {
    const { page } = journey;
    await startFresh(journey);
    const topic = await writePiece(page, FIRST);
    await openShelfPiece(page, topic);
    const piece = page.locator('.bookshelf-item-page');
    const id = (await storedPieces(page)).find((p) => p.body === FIRST)?.documentId ?? '';
    const stored = async () => (await storedPieces(page)).find((p) => p.documentId === id)?.body;

    // A piece never rewritten has no earlier version yet.
    await page.getByRole('button', { name: '이전 버전' }).click();
    await waitForPath(page, `/room/bookshelf/${id}/versions`);
    await page.getByText('아직 이전 버전이 없어요.', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    await journey.shot('versions-empty-390x844');
    await page.getByRole('main', { name: '이전 버전' }).getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, `/room/bookshelf/${id}`);

    // Rewritten and saved: the snack bar offers to undo it.
    await rewriteAndSave(page, SECOND);
    await page.locator('.snack-bar', { hasText: '고쳐 쓴 글을 저장했어요.' }).waitFor();
    await journey.shot('versions-saved-snack-bar-390x844');
    expect(await smallTargets(page, '.snack-bar')).toEqual([]);
    expect(await stored()).toBe(SECOND);

    // The earlier text is listed by its date and first line, and opens whole.
    await page.getByRole('button', { name: '이전 버전' }).click();
    await expect.poll(() => listedLines(page)).toEqual(['처음 쓴 글.']);
    await page.waitForTimeout(300);
    await journey.shot('versions-list-390x844');
    expect(await smallTargets(page, '.versions-page')).toEqual([]);
    await page.locator('.versions-page__item').first().click();
    await waitForPath(page, `/room/bookshelf/${id}/versions/r1`);
    const paper = page.locator('.versions-page__paper');
    await expect.poll(() => paper.innerText()).toBe(FIRST);
    await page.waitForTimeout(300);
    await journey.shot('versions-one-390x844');
    expect(await smallTargets(page, '.versions-page')).toEqual([]);

    // Put back: the piece reads the earlier text again, and the store holds it.
    await page.getByRole('button', { name: '이 버전으로 되돌리기' }).click();
    await waitForPath(page, `/room/bookshelf/${id}`);
    await page.locator('.snack-bar', { hasText: '이 버전으로 되돌렸어요.' }).waitFor();
    await expect.poll(() => piece.locator('.body-text--read').innerText()).toBe(FIRST);
    await expect.poll(stored).toBe(FIRST);
    await journey.shot('versions-put-back-390x844');

    // The rewrite it replaced is a version now, the newest.
    await page.getByRole('button', { name: '이전 버전' }).click();
    await expect.poll(() => listedLines(page)).toEqual(['고쳐 쓴 글.', '처음 쓴 글.']);
    await page.getByRole('main', { name: '이전 버전' }).getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, `/room/bookshelf/${id}`);

    // A save undone from its snack bar: the text before it is back, on screen and in the store.
    await rewriteAndSave(page, THIRD);
    expect(await stored()).toBe(THIRD);
    await undoFromSnackBar(page, '고쳐 쓴 글을 저장했어요.');
    await expect.poll(stored).toBe(FIRST);
    await expect.poll(() => piece.locator('.body-text--read').innerText()).toBe(FIRST);
    await page.locator('.snack-bar', { hasText: '저장하기 전의 글로 되돌렸어요.' }).waitFor();
    await page.getByRole('button', { name: '이전 버전' }).click();
    await expect
      .poll(() => listedLines(page))
      .toEqual(['세 번째 글.', '처음 쓴 글.', '고쳐 쓴 글.', '처음 쓴 글.']);

    // Leaving by the back arrow saves nothing more: the piece is as it was put back.
    await page.getByRole('main', { name: '이전 버전' }).getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, `/room/bookshelf/${id}`);
    await page.getByRole('main', { name: topic }).getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room/bookshelf');
    expect(await stored()).toBe(FIRST);
  });
});

describe('earlier versions on a small phone', () => {
  const journey = useJourney(SMALL_PHONE);

  it('lists and shows a version within 375 × 667, every target at least 44 px', async () => {
    const { page } = journey;
    await startFresh(journey);
    const topic = await writePiece(page, FIRST);
    await openShelfPiece(page, topic);
    await rewriteAndSave(page, SECOND);
    await journey.shot('versions-reading-375x667');
    expect(await smallTargets(page, '.bookshelf-item-page')).toEqual([]);
    await page.getByRole('button', { name: '이전 버전' }).click();
    await expect.poll(() => listedLines(page)).toEqual(['처음 쓴 글.']);
    await page.waitForTimeout(300);
    await journey.shot('versions-list-375x667');
    await page.locator('.versions-page__item').first().click();
    await page.getByRole('button', { name: '이 버전으로 되돌리기' }).waitFor();
    // The save's snack bar has gone by the time the button is shot.
    await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 8000 });
    await journey.shot('versions-one-375x667');
    expect(await smallTargets(page, '.versions-page')).toEqual([]);
  });
});
