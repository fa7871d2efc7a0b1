import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerDialog, pageErrors, snackBars, startFresh, waitForPath } from './support/app';
import {
  BACKUP_JSON,
  backToRoom,
  exportBackup,
  freshProfile,
  pickBackup,
  scratch,
  writing,
} from './support/backup-steps';
import { useJourney } from './support/browser';
import { openPiece, openTrash, shelfToRoom, trashOpenPiece } from './support/piece-steps';
import { rewriteAndSave } from './support/room-steps';
import { openBookshelf, openSettings, storedPieces, writePiece } from './support/shelf';

// One writer's round with their writing: three pieces, taken out in a backup, one trashed and brought
// back, one trashed for good, one rewritten and its earlier text put back, and the backup brought into a
// fresh browser profile, where everything is as it was when it was taken.

const PIECES = [
  '창가에 앉아 비를 본다.\n빗소리가 길다.',
  '고양이가 털실을 굴린다.',
  '오래된 편지를 다시 읽었다.',
];
const REWRITE = '고양이가 털실을 굴리다 잠들었다.';

const writtenCount = (page: Page) => page.locator('.written-count').innerText();
const bodies = async (page: Page) => (await storedPieces(page)).map((piece) => piece.body).sort();

describe('a writer’s round with their writing', () => {
  const journey = useJourney();

  it('exports, trashes and undoes, empties the trash, puts an earlier version back, and restores elsewhere', async () => {
    const { page } = journey;
    const errors = pageErrors(page);
    await startFresh(journey);
    for (const body of PIECES) await writePiece(page, body);
    expect(await writtenCount(page)).toBe('쓴 글 3 개');
    const atExport = await storedPieces(page);

    // The backup: a text file per piece and the whole record.
    await openSettings(page);
    const { file, entries } = await exportBackup(page, scratch());
    const texts = Object.keys(entries).filter((name) => name.endsWith('.txt'));
    expect(texts).toHaveLength(3);
    const decoded = texts.map((name) => new TextDecoder().decode(entries[name]));
    for (const body of PIECES) expect(decoded.some((text) => text.includes(body))).toBe(true);
    const backup = JSON.parse(new TextDecoder().decode(entries[BACKUP_JSON]));
    expect(backup.articles.map((a: { body: string }) => a.body).sort()).toEqual([...PIECES].sort());
    await backToRoom(page);

    // Trashed and undone: back on the shelf, the count with it.
    await openPiece(page, PIECES[1] ?? '');
    await trashOpenPiece(page);
    await expect.poll(() => page.locator('.article-card').count()).toBe(2);
    await page.getByRole('button', { name: '되돌리기' }).click();
    await expect.poll(() => page.locator('.article-card').count()).toBe(3);
    await shelfToRoom(page);
    expect(await writtenCount(page)).toBe('쓴 글 3 개');

    // Trashed, and the trash emptied: gone, the count down.
    await openPiece(page, PIECES[2] ?? '');
    await trashOpenPiece(page);
    await shelfToRoom(page);
    await openTrash(page);
    await page.getByRole('button', { name: '휴지통 비우기' }).click();
    await answerDialog(page, '휴지통을 비울까요?', '휴지통 비우기');
    await page.getByText('휴지통이 비어 있어요.').waitFor();
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    await expect.poll(() => writtenCount(page)).toBe('쓴 글 2 개');
    expect(await bodies(page)).toEqual([PIECES[0], PIECES[1]].sort());

    // Rewritten, then the earlier version put back.
    await openPiece(page, PIECES[1] ?? '');
    await rewriteAndSave(page, REWRITE);
    await expect.poll(() => bodies(page)).toEqual([PIECES[0], REWRITE].sort());
    await page.getByRole('button', { name: '이전 버전' }).click();
    await page.locator('.versions-page__item').first().click();
    await expect.poll(() => page.locator('.versions-page__paper').innerText()).toBe(PIECES[1]);
    await page.getByRole('button', { name: '이 버전으로 되돌리기' }).click();
    await page.locator('.snack-bar', { hasText: '이 버전으로 되돌렸어요.' }).waitFor();
    await expect.poll(() => bodies(page)).toEqual([PIECES[0], PIECES[1]].sort());

    // A fresh profile takes the backup: the shelf, the count and every text as they were at the export.
    const other = await freshProfile(journey);
    await openSettings(other);
    await pickBackup(other, file);
    const dialog = other.getByRole('alertdialog', { name: '백업에서 되살리기' });
    await dialog.getByRole('button', { name: '되살리기' }).click();
    await expect.poll(() => snackBars(other)).toContain('글 3편을 되살렸어요.');
    await backToRoom(other);
    await expect.poll(() => writtenCount(other)).toBe('쓴 글 3 개');
    const restored = await storedPieces(other);
    expect(writing(restored)).toEqual(writing(atExport));
    await openBookshelf(other);
    await expect.poll(() => other.locator('.article-card').count()).toBe(3);
    await other.context().close();
    expect(errors).toEqual([]);
  });
});
