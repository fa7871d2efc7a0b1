import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { snackBars, waitForPath } from './app';
import { backArrow } from './room-steps';
import { openBookshelf, openSettings } from './shelf';

/** From the room: the bookshelf, then the piece whose text begins with `body`, read. */
export async function openPiece(page: Page, body: string): Promise<void> {
  await openBookshelf(page);
  await page.locator('.article-card', { hasText: body.slice(0, 8) }).click();
  await page.getByRole('button', { name: '고쳐쓰기' }).waitFor();
  await page.waitForTimeout(300); // the slide-in
}

/** The reading screen's delete: back on the shelf, with the snack bar that offers the undo. */
export async function trashOpenPiece(page: Page): Promise<void> {
  await page.getByRole('button', { name: '휴지통으로 옮기기' }).click();
  await waitForPath(page, '/room/bookshelf');
  await expect.poll(() => snackBars(page)).toEqual(['휴지통으로 옮겼어요.되돌리기']);
}

export async function shelfToRoom(page: Page): Promise<void> {
  await backArrow(page, '책장').click();
  await waitForPath(page, '/room');
}

/** From the room: settings, then "휴지통" in "내 글". */
export async function openTrash(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('region', { name: '내 글' }).getByRole('button', { name: '휴지통' }).click();
  await waitForPath(page, '/room/settings/trash');
  await page.waitForTimeout(300);
}
