import { describe, expect, it } from 'vitest';
import { startFresh } from './support/app';
import { useJourney } from './support/browser';
import { caretLineOnScreen, standInKeyboard } from './support/keyboard';
import { startWriting } from './support/room-steps';

/** Screens in portrait, and the height the soft keyboard leaves of each (390 × 480 on the usual phone). */
const SIZES = [
  [390, 844, 480],
  [375, 667, 380],
  [430, 932, 540],
  [820, 1180, 800],
] as const;

describe.each(SIZES)('writing at %i×%i with the soft keyboard leaving %i', (width, height, visible) => {
  const journey = useJourney({ width, height });
  const VISIBLE = { width, height: visible } as const;

  it('keeps the caret above the keyboard and below the app bar, from the first line to the 30th and back', async () => {
    const { page } = journey;
    await standInKeyboard(page, VISIBLE.height);
    await startFresh(journey);
    await startWriting(page);
    const appBar = await page.locator('.typewriter-page__scroll').boundingBox();
    const top = appBar?.y ?? 0;
    const seen = async () => {
      const line = await caretLineOnScreen(page);
      return line !== null && line.top >= top && line.bottom <= VISIBLE.height;
    };

    // The first line sits in the upper half of what the user sees.
    await expect
      .poll(() => caretLineOnScreen(page).then((line) => line?.bottom ?? Number.POSITIVE_INFINITY))
      .toBeLessThanOrEqual(VISIBLE.height / 2);
    for (let line = 1; line <= 30; line++) {
      await page.keyboard.type(`${line}번째 줄, 눈이 온다`);
      if (line < 30) await page.keyboard.press('Enter');
      await expect.poll(seen, { timeout: 2000 }).toBe(true);
    }
    await journey.shot(`typewriter-keyboard-30-lines-${width}x${height}`);
    await page.keyboard.press('Control+Home');
    await expect.poll(seen, { timeout: 2000 }).toBe(true);
    await page.keyboard.press('Control+End');
    await expect.poll(seen, { timeout: 2000 }).toBe(true);
  });
});
