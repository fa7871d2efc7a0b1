import { describe, expect, it } from 'vitest';
import { currentPath, startFresh, waitForPath } from './support/app';
import { useJourney } from './support/browser';
import { openShelfPiece, tapStuff } from './support/room-steps';
import { openSettings, writePiece } from './support/shelf';

describe("the browser's back button", () => {
  const journey = useJourney();

  it('goes back one screen, as the back arrow does, and leaves the app only from the room', async () => {
    const { page } = journey;
    await startFresh(journey);
    const topic = await writePiece(page, '뒤로 가기를 시험하는 글.');

    await tapStuff(page, '책장: 다 쓴 글 보기');
    await waitForPath(page, '/room/bookshelf');
    await page.goBack();
    await waitForPath(page, '/room');
    await page.waitForTimeout(700); // the room takes a second tap this soon for a double tap

    // Two screens deep: one step each.
    await openShelfPiece(page, topic);
    await expect.poll(async () => (await currentPath(page))?.startsWith('/room/bookshelf/')).toBe(true);
    await page.goBack();
    await waitForPath(page, '/room/bookshelf');
    await page.goBack();
    await waitForPath(page, '/room');
    await page.waitForTimeout(700);

    // The in-app arrow leaves no step behind: after it, back leaves the app from the room.
    await openSettings(page);
    await page.getByRole('button', { name: '뒤로' }).first().click();
    await waitForPath(page, '/room');
    await page.waitForTimeout(300);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('a reload on a deep screen starts the app again at its beginning', async () => {
    const { page } = journey;
    await startFresh(journey);
    await openSettings(page);
    await page.reload();
    await waitForPath(page, '/loading'); // it stays there two seconds at least
    await waitForPath(page, '/room', 15_000);
    // And the browser's back leaves from the room: the old screen's step went with the reload.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
