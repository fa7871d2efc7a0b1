import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForPath } from './app';

// Steps that start in the room and work wherever its two pages are scrolled: a picture is tapped by its
// name with a dispatched click, which needs it neither in view nor under the pointer.

/** Taps a picture of the room by its name. */
export async function tapStuff(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name }).dispatchEvent('click');
}

/** From the room to the typewriter, choosing a topic. */
export async function openTypewriter(page: Page): Promise<void> {
  await tapStuff(page, /타자기/);
  await waitForPath(page, '/room/topicSelection');
}

/** From the room: the typewriter, writing on the topic shown, with the caret on the paper. */
export async function startWriting(page: Page): Promise<void> {
  await openTypewriter(page);
  await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
  await page.getByRole('button', { name: '글 완성' }).waitFor();
  await page.getByRole('textbox', { name: '종이' }).click();
}

/** From the room: the bookshelf, then the piece on `topicTitle`, read. */
export async function openShelfPiece(page: Page, topicTitle: string): Promise<void> {
  await tapStuff(page, '책장: 다 쓴 글 보기');
  await waitForPath(page, '/room/bookshelf');
  await page.getByRole('button', { name: new RegExp(topicTitle) }).click();
}

/** From the room: the piece on `topicTitle`, rewritten with `text` typed at the end of its body. */
export async function appendToPiece(page: Page, topicTitle: string, text: string): Promise<void> {
  await openShelfPiece(page, topicTitle);
  await page.getByRole('button', { name: '고쳐쓰기' }).click();
  await page.getByRole('textbox', { name: '본문' }).focus();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

/** The back arrow of the screen named `screen` (a piece's topic, or "책장"), not of those under it. */
export function backArrow(page: Page, screen: string): Locator {
  return page.getByRole('main', { name: screen }).getByRole('button', { name: '뒤로' });
}

/** Swipes the room over to its right page (the progress). */
export async function toRightPage(page: Page) {
  // A mouse drag across the room, as on a desktop browser; touch scrolls natively.
  await page.mouse.move(320, 300);
  await page.mouse.down();
  await page.mouse.move(200, 300, { steps: 6 });
  await page.mouse.move(120, 300, { steps: 6 });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.two-page-view')?.scrollLeft))
    .toBe(page.viewportSize()?.width);
}

/** On a piece being read: "고쳐쓰기", the body replaced by `body`, then "다썼어요" and "저장하기". */
export async function rewriteAndSave(page: Page, body: string): Promise<void> {
  await page.getByRole('button', { name: '고쳐쓰기' }).click();
  await page.getByRole('textbox', { name: '본문' }).fill(body);
  await page.getByRole('button', { name: '다썼어요' }).click();
  await page.getByRole('button', { name: '저장하기' }).click();
  await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
}

/** The snack bar's "되돌리기", once the bar says `text`. */
export async function undoFromSnackBar(page: Page, text: string): Promise<void> {
  const bar = page.locator('.snack-bar', { hasText: text });
  await bar.waitFor();
  await bar.getByRole('button', { name: '되돌리기' }).click();
}

/** A finger's swipe across the page at height `y`: from `fromX`, `dx` pixels (right when positive). */
export async function fingerSwipe(page: Page, fromX: number, dx: number, y = 400): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      const x = fromX + (dx * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** How far the room's two pages are scrolled, in pages. */
export const roomPageShown = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => {
    const view = document.querySelector('.two-page-view');
    return view ? Math.round(view.scrollLeft / view.clientWidth) : undefined;
  });
