/*
 * Checks the deletion of a device user's data from both sides: what the dialog shows, and what the
 * browser's stored state holds before and after. One journey goes through with it, exporting a
 * backup first and then starting again as a new device user; the other cancels and expects the
 * piece to remain. The stored state is read before the deletion so that the later user id can be
 * compared with the old one.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { finishIntro, snackBars, startFresh, startOnDevice, waitForPath } from './support/app';
import { SMALL_PHONE, useJourney } from './support/browser';
import { readDeviceState, userIdOf } from './support/device-store';
import {
  cardTitles,
  openBookshelf,
  openSettings,
  smallTargets,
  storedPieces,
  writePiece,
} from './support/shelf';

const BUTTON = '이 기기의 글 모두 지우기';
const TITLE = '이 기기의 글을 모두 지울까요?';

/**
 * Waits for `attached` rather than visible, since the text need only be in the DOM.
 */
const writtenCount = (page: Page, n: number) =>
  page.getByText(`쓴 글 ${n} 개`).waitFor({ state: 'attached' });

async function askToDelete(page: Page) {
  await openSettings(page);
  const button = page.getByRole('button', { name: BUTTON });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const dialog = page.getByRole('alertdialog', { name: TITLE });
  await dialog.waitFor();
  return dialog;
}

describe('deleting everything on this device', () => {
  const journey = useJourney();

  it('asks first, deletes every piece and the device account, and the app starts afresh after a reload', async () => {
    const { page } = journey;
    await startFresh(journey);
    await writePiece(page, '지워질 글입니다.');
    await writtenCount(page, 1);
    const before = await readDeviceState(page);
    const oldUser = userIdOf(before);
    // An empty id here would let the final comparison pass without proving anything.
    expect(oldUser).not.toBe('');

    const dialog = await askToDelete(page);
    expect(await dialog.innerText()).toContain('책장의 글 1편');
    expect(await dialog.innerText()).toContain('되돌릴 수 없어요');
    expect(await smallTargets(page, '.delete-dialog')).toEqual([]);
    await journey.shot('delete-everything-390x844');
    await page.setViewportSize(SMALL_PHONE);
    await journey.shot('delete-everything-375x667');
    expect(await smallTargets(page, '.delete-dialog')).toEqual([]);
    // The whole dialog fits the small phone: its last button is on screen.
    const confirm = dialog.getByRole('button', { name: '모두 지우기' });
    const box = await confirm.boundingBox();
    // A missing box leaves null here, and the comparison fails on null rather than passing.
    expect(box && box.y + box.height).toBeLessThanOrEqual(SMALL_PHONE.height);

    // The export offered first downloads the backup and leaves the question open.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: '먼저 내보내기' }).click(),
    ]);
    const file = await download.path();
    // Zip archives begin with the bytes `PK`, so two bytes are enough to tell an archive from an
    // empty file or plain text.
    expect(readFileSync(file).subarray(0, 2).toString()).toBe('PK');
    await expect.poll(() => dialog.innerText()).toContain('내보냈어요.');

    await confirm.click();
    await waitForPath(page, '/login');
    await expect.poll(() => snackBars(page)).toContain('이 기기의 글을 모두 지웠어요.');
    const after = await readDeviceState(page);
    expect(after.articles).toEqual([]);
    expect(Object.keys(after.documents)).toEqual([]);
    const kept = Object.keys(after.preferences);
    // Other preferences may stay; keys starting with one of these four prefixes must be gone, so a
    // new prefix for account or draft data needs adding here.
    expect(kept.filter((key) => /^(deviceAccount|firstRun|typewriterDraft|rewriteDraft)/.test(key))).toEqual(
      [],
    );

    await page.reload();
    await startOnDevice(page);
    // A new device account, welcomed as on the first start, with nothing on the shelf.
    await finishIntro(page);
    await writtenCount(page, 0);
    expect(await storedPieces(page)).toEqual([]);
    expect(userIdOf(await readDeviceState(page))).not.toBe(oldUser);
    await openBookshelf(page);
    expect(await cardTitles(page)).toEqual([]);
  });

  it('deletes nothing when the question is cancelled', async () => {
    const { page } = journey;
    await startFresh(journey);
    await writePiece(page, '남아야 하는 글');
    const dialog = await askToDelete(page);
    await dialog.getByRole('button', { name: '취소' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await storedPieces(page)).toHaveLength(1);
    // A device user has no cloud account, so the button for deleting one must be absent.
    expect(await page.getByRole('button', { name: '계정 삭제' }).count()).toBe(0);
  });
});
