/*
 * Checks that cloud pieces survive a lost connection and travel between devices. In the first test
 * the page works while cut off, and the emulator's content is read from outside to see what has
 * arrived and when. In the second, another browser context with the same account plays the second
 * device. Both depend on order: the state before the cut, or before the other device writes, is
 * confirmed first, so that later changes have one possible cause.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { finishIntro, pageErrors, waitForPath } from './support/app';
import { phoneProfile, useJourney } from './support/browser';
import { disconnect, reconnect, signInAs } from './support/cloud-steps';
import { allArticles, signInTestAccount } from './support/emulators';
import { appendToPiece, backArrow } from './support/room-steps';
import { cardTitles, openBookshelf, openSettings, writePiece } from './support/shelf';

const FIRST = '연결이 있을 때 쓴 글.';
const SECOND = '비행기 안에서 쓴 글.';
const ADDED = ' 연결 없이 고친 줄.';

/** The page goes to the background and comes back, as when the user switches apps. */
async function backAndForth(page: Page): Promise<void> {
  // `visibilityState` is read-only, so a property on the document itself covers it. It must be
  // configurable, or the second pass could not redefine it from hidden to visible. The event is
  // sent by hand, as nothing really changed.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('cloud mode across connections and devices', () => {
  const journey = useJourney();

  it('finishes and rewrites pieces offline, keeps them across a reload, and syncs them once back', async () => {
    const { page } = journey;
    const errors = pageErrors(page);
    await journey.open();
    await signInAs(page, 'offline-a');
    await finishIntro(page);
    await waitForPath(page, '/room');
    const first = await writePiece(page, FIRST);
    const owner = await signInTestAccount('offline-a');
    // Sorted because the order in which the emulator lists pieces means nothing here; the expected
    // list of two is sorted the same way.
    const stored = async () =>
      (await allArticles())
        .filter((a) => a.userId === owner.uid)
        .map((a) => a.body)
        .sort();
    // The first piece must have arrived before the connection is cut, so that only the rewrite and
    // the second piece are left waiting.
    await expect.poll(stored).toEqual([FIRST]);

    // Cut off: a finish and a rewrite are done at once, and the settings say that they wait.
    await disconnect(page);
    const second = await writePiece(page, SECOND);
    await openBookshelf(page);
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');
    await appendToPiece(page, first, ADDED);
    await backArrow(page, first).click();
    await waitForPath(page, '/room/bookshelf');
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');
    await openSettings(page);
    await expect.poll(() => page.getByText('동기화 대기 중').isVisible()).toBe(true);

    // A reload while still cut off opens on the room, with both pieces as this device wrote them.
    await page.reload();
    await waitForPath(page, '/room', 30_000);
    await openBookshelf(page);
    // Both titles appear with no connection, so they come from what this device keeps.
    await expect.poll(() => cardTitles(page)).toEqual([second, first]);
    // The emulator still has the first text without the added line, which proves the page was
    // truly cut off and the list above was local.
    expect(await stored()).toEqual([FIRST]);

    // Back in reach, the emulator gets both, and the sign goes.
    await reconnect(page);
    // One rewritten piece and one new one: the waiting rewrite must update the first piece, not
    // leave a second copy of it.
    await expect.poll(stored, { timeout: 30_000 }).toEqual([FIRST + ADDED, SECOND].sort());
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');
    await openSettings(page);
    await expect.poll(() => page.getByText('동기화 대기 중').isVisible(), { timeout: 15_000 }).toBe(false);
    expect(errors).toEqual([]);
  });

  it('shows a piece finished on another device when the app comes back to the foreground', async () => {
    const { page } = journey;
    const errors = pageErrors(page);
    await journey.open();
    await signInAs(page, 'two-devices');
    await finishIntro(page);
    await waitForPath(page, '/room');
    await openBookshelf(page);
    // The shelf is open and empty before the other device writes, and it stays open, so the piece
    // has to arrive on a screen already showing.
    expect(await cardTitles(page)).toEqual([]);

    // A new context has storage of its own, so it shares nothing with the first page but the
    // account. `browser()` can return null, which the check below turns into a clear error.
    const tablet = await (
      await journey.context.browser()?.newContext(phoneProfile({ width: 820, height: 1180 }))
    )?.newPage();
    if (!tablet) throw new Error('no second device');
    await tablet.goto(journey.baseUrl);
    await signInAs(tablet, 'two-devices');
    // The intro belongs to each device's first run.
    await finishIntro(tablet);
    await waitForPath(tablet, '/room', 30_000);
    const written = await writePiece(tablet, '태블릿에서 쓴 글.');
    // Closed before the first page comes back, so the piece can only reach it through the cloud.
    await tablet.context().close();

    await backAndForth(page);
    // No reload and no new visit to the shelf: returning to the foreground alone must bring the
    // piece in.
    await expect.poll(() => cardTitles(page), { timeout: 15_000 }).toEqual([written]);
    expect(errors).toEqual([]);
  });
});
