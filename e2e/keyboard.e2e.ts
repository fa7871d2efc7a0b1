/*
 * Checks that the line with the caret stays in view while a soft keyboard takes up the lower part
 * of the screen, on the typewriter and in the bookshelf's editor. A simulated keyboard is set up
 * before the app starts, and a local `seen` then compares the caret line's box with the top of the
 * writing area and the top of the keyboard. The checks are polled, which gives scrolling time to
 * settle. Text is typed into whichever field has the focus.
 */
import { describe, expect, it } from 'vitest';
import { startFresh } from './support/app';
import { useJourney } from './support/browser';
import { caretLineOnScreen, standInKeyboard } from './support/keyboard';
import { openShelfPiece, startWriting } from './support/room-steps';
import { writePiece } from './support/shelf';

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
    // Without a box the limit falls back to 0, the top edge of the screen.
    const top = appBar?.y ?? 0;
    // A caret line that can't be found counts as not seen, so the poll goes on until it times out.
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
      // The 30th line gets no Enter, so the caret ends on a line with text.
      if (line < 30) await page.keyboard.press('Enter');
      await expect.poll(seen, { timeout: 2000 }).toBe(true);
    }
    await journey.shot(`typewriter-keyboard-30-lines-${width}x${height}`);
    await page.keyboard.press('Control+Home');
    await expect.poll(seen, { timeout: 2000 }).toBe(true);
    await page.keyboard.press('Control+End');
    await expect.poll(seen, { timeout: 2000 }).toBe(true);

    // A long piece (its end placed from the field's own height): pasted, then written on. Its lines are
    // short, since the caret's line is counted here by line breaks.
    await page.keyboard.press('Enter');
    await page.keyboard.insertText(Array.from({ length: 250 }, (_, i) => `붙여 넣은 ${i + 1}줄`).join('\n'));
    await expect.poll(seen, { timeout: 2000 }).toBe(true);
    for (let line = 1; line <= 3; line++) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`긴 글의 ${line}번째 줄`);
      await expect.poll(seen, { timeout: 2000 }).toBe(true);
    }
  });
});

describe('rewriting on the bookshelf with the soft keyboard open', () => {
  const journey = useJourney({ width: 390, height: 844 });

  it('keeps the caret above the keyboard while 30 lines are added to the piece', async () => {
    const { page } = journey;
    await standInKeyboard(page, 480);
    await startFresh(journey);
    const topic = await writePiece(page, '첫 줄');
    await openShelfPiece(page, topic);
    await page.getByRole('button', { name: '고쳐쓰기' }).click();
    const field = page.getByRole('textbox', { name: '본문' });
    // Control+End would go elsewhere if the field had not yet taken the focus.
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    await page.keyboard.press('Control+End');
    const top = (await page.locator('.bookshelf-item-page__body').boundingBox())?.y ?? 0;
    const seen = async () => {
      const line = await caretLineOnScreen(page);
      return line !== null && line.top >= top && line.bottom <= 480;
    };
    // Enter comes first here, so the original line is kept and the text ends with 31 lines.
    for (let line = 1; line <= 30; line++) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`${line}번째 고친 줄`);
      await expect.poll(seen, { timeout: 2000 }).toBe(true);
    }
    await journey.shot('bookshelf-keyboard-30-lines-390x844');
  });
});
