/*
 * Carries one person's writing through two backups: from a device account into a cloud account,
 * then from there into a second, empty device. The pieces stored on the first device are the
 * baseline, and both the cloud export and the last device are compared with it. Trashed pieces and
 * earlier versions are put straight into the first device's IndexedDB and read back the same way
 * at the end, while the cloud copy is checked on the emulators. The steps depend on each other in
 * order, since each backup file feeds the next restore. Page errors from all three pages gather in
 * one list, checked last.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { finishIntro, pageErrors, snackBars, startOnDevice, waitForPath } from './support/app';
import {
  backToRoom,
  backupOf,
  exportBackup,
  pickBackup,
  scratch,
  writtenCount,
} from './support/backup-steps';
import { phoneProfile, SHOTS_DIR, SMALL_PHONE, useJourney } from './support/browser';
import { signInAs } from './support/cloud-steps';
import { readDeviceState } from './support/device-store';
import { allArticles, ownerDocuments, signInTestAccount } from './support/emulators';
import { useLocalApp } from './support/local-app';
import { backArrow } from './support/room-steps';
import {
  cardTitles,
  openBookshelf,
  openSettings,
  smallTargets,
  storedPieces,
  writePiece,
} from './support/shelf';

/**
 * The first text also identifies its piece later, on the device and on the server, and its line
 * break has to survive both trips.
 */
const BODIES = ['이 기기에서 쓴 첫 글.\n둘째 줄.', '구름으로 옮겨 갈 두 번째 글.'];
const TRASHED_ID = 'Trashed0000000000001';
const TRASHED_BODY = '휴지통에 넣어 둔 글.';
const FIRST_TEXT = '첫 글을 고치기 전의 글.';

/** A trashed piece and two earlier versions, put into the device's database as those features store them. */
async function seedTrashAndVersions(page: Page, firstId: string, userId: string): Promise<void> {
  // Months count from 0 in Date.UTC, so 11 is December. The fixed time makes the seeded rows the
  // same on every run.
  const now = Date.UTC(2026, 11, 18, 3);
  const trashed = {
    documentId: TRASHED_ID,
    title: '',
    body: TRASHED_BODY,
    topicTitle: '버린 주제',
    contentId: 7,
    createdAt: now,
    updatedAt: now,
    location: 'bookshelf',
    userId,
    revision: 1,
    trashedAt: now + 60_000,
  };
  // The parent repeats the path without its last segment. For TRASHED_ID the path is
  // articles/Trashed0000000000001/versions/r0: versions stay under articles even when their piece
  // is in the trash.
  const version = (articleId: string, body: string) => ({
    path: `articles/${articleId}/versions/r0`,
    parent: `articles/${articleId}/versions`,
    data: { userId, articleId, revision: 0, title: '', body, updatedAt: now, replacedAt: now + 1000 },
  });
  // The callback runs inside the page and cannot see this module's constants, so the rows are
  // built here and handed over as its argument.
  await page.evaluate(
    ({ trashRow, versionRows }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, the database keeps the one it has. The app must have
        // created it first, or this would make an empty database without the two stores.
        const open = indexedDB.open('paperloft');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['documents', 'versions'], 'readwrite');
          tx.objectStore('documents').put(trashRow);
          for (const row of versionRows) tx.objectStore('versions').put(row);
          // Resolving on the transaction's completion, not on the single puts, means the trash row
          // and both versions are stored before the journey goes on. Closing the connection keeps
          // it from blocking a later upgrade of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    {
      trashRow: { path: `trash/${TRASHED_ID}`, data: trashed },
      versionRows: [version(firstId, FIRST_TEXT), version(TRASHED_ID, '버리기 전의 글.')],
    },
  );
}

/** The device's trashed pieces and versions, as bodies. */
async function deviceTrashAndVersions(page: Page) {
  // Trashed pieces are told from the other documents by their path prefix, as in the row seeded
  // above.
  const { documents } = await readDeviceState(page);
  const trash = Object.entries(documents)
    .filter(([path]) => path.startsWith('trash/'))
    .map(([, data]) => data.body);
  const versions = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('paperloft');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // With no mode given the transaction is read-only, so looking at the versions cannot
          // change them.
          const read = db.transaction('versions').objectStore('versions').getAll();
          read.onsuccess = () => {
            db.close();
            resolve((read.result as { data: { body: string } }[]).map((row) => row.data.body));
          };
        };
      }),
  );
  // Sorted because the store returns rows in key order, which follows the article ids and not the
  // texts.
  return { trash, versions: versions.sort() };
}

/** What a restore must bring back: each piece's topic, text, place and dates. */
const writing = (pieces: { topicTitle: unknown; body: unknown; location: unknown; createdAt: unknown }[]) =>
  pieces.map((p) => [p.topicTitle, p.body, p.location, p.createdAt].join('|')).sort();

/**
 * A new browser context has its own IndexedDB, so each call stands for a separate device. The
 * caller closes the context.
 */
async function newPhone(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext(phoneProfile());
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

describe('a backup between local and cloud mode', () => {
  const journey = useJourney();
  const local = useLocalApp();

  it('goes from a device account into a cloud account and back into a fresh device, all of it', async () => {
    const browser = journey.context.browser();
    if (!browser) throw new Error('no browser');
    const folder = scratch();

    // A device account writes two pieces and has a trashed piece and earlier versions.
    const device = await newPhone(browser, local.url);
    const errors = pageErrors(device);
    await startOnDevice(device);
    await finishIntro(device);
    const topics: string[] = [];
    for (const body of BODIES) topics.push(await writePiece(device, body));
    await writtenCount(device, 2);
    // Taken before the trash is seeded, this is the baseline that both later comparisons use.
    const before = await storedPieces(device);
    const first = before.find((p) => p.body === BODIES[0]);
    // The app chose the piece's id and owner, so they are read from the stored piece to attach the
    // earlier version to it.
    await seedTrashAndVersions(device, first?.documentId ?? '', first?.userId ?? '');
    await openSettings(device);
    const fromDevice = await exportBackup(device, folder);
    const deviceBackup = backupOf(fromDevice.entries);
    expect(deviceBackup.trash.map((t: { body: string }) => t.body)).toEqual([TRASHED_BODY]);
    // One version belongs to the first piece and one to the trashed piece.
    expect(deviceBackup.versions).toHaveLength(2);

    // Into a cloud account on the emulators.
    const { page } = journey;
    // Passing the existing list makes this page report into the same one as the first device.
    pageErrors(page, errors);
    await journey.open();
    await signInAs(page, 'backup-cloud');
    await finishIntro(page);
    await waitForPath(page, '/room');
    await openSettings(page);
    await pickBackup(page, fromDevice.file);
    const dialog = page.getByRole('alertdialog', { name: '백업에서 되살리기' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(
      '이 백업에는 글 2편이 있어요. 새 글 2편, 여기 있는 글과 다른 글 0편. 휴지통의 글 1편과 이전 버전 2개도 함께 되살려요.',
    );
    await journey.shot('restore-summary-cloud-390x844');
    await dialog.getByRole('button', { name: '되살리기' }).click();
    await expect.poll(() => snackBars(page)).toContain('글 2편을 되살렸어요.');
    await backToRoom(page);
    await writtenCount(page, 2);
    await openBookshelf(page);
    expect((await cardTitles(page)).sort()).toEqual([...topics].sort());

    // The server holds it all, as the account's.
    const owner = await signInTestAccount('backup-cloud');
    const mine = async () => (await allArticles()).filter((a) => a.userId === owner.uid);
    // The screen can report the restore done while the server is still taking the writes, so the
    // server's list is polled until both texts are there.
    await expect.poll(async () => (await mine()).map((a) => a.body).sort()).toEqual([...BODIES].sort());
    const trash = (await ownerDocuments('trash')).filter((t) => t.userId === owner.uid);
    expect(trash.map((t) => t.body)).toEqual([TRASHED_BODY]);
    // The piece is looked up by its text, so the check does not assume that it kept its id from
    // the device.
    const firstHere = (await mine()).find((a) => a.body === BODIES[0]);
    const versions = await ownerDocuments(`articles/${firstHere?.id}/versions`);
    // Just one version is expected here: the other sits under the trashed piece's id. Its owner
    // must now be the cloud account, not the device account that wrote it.
    expect(versions.map((v) => [v.body, v.userId])).toEqual([[FIRST_TEXT, owner.uid]]);

    // Out of the cloud account, into a fresh device.
    await backArrow(page, '책장').click();
    await waitForPath(page, '/room');
    await openSettings(page);
    const fromCloud = await exportBackup(page, folder);
    const cloudBackup = backupOf(fromCloud.entries);
    // Topic, text, place and creation date must match; ids and owners are left out of the
    // comparison, because the pieces now belong to another account.
    expect(writing(cloudBackup.articles)).toEqual(writing(before));
    expect([cloudBackup.trash.length, cloudBackup.versions.length]).toEqual([1, 2]);
    // The backup holds two pieces outside the trash, and the same number of text files.
    expect(Object.keys(fromCloud.entries).filter((name) => name.endsWith('.txt'))).toHaveLength(2);

    const fresh = await newPhone(browser, local.url);
    pageErrors(fresh, errors);
    await startOnDevice(fresh);
    await finishIntro(fresh);
    await openSettings(fresh);
    await pickBackup(fresh, fromCloud.file);
    const again = fresh.getByRole('alertdialog', { name: '백업에서 되살리기' });
    await again.waitFor();
    expect(await again.innerText()).toContain('휴지통의 글 1편과 이전 버전 2개도 함께 되살려요.');
    // The window shrinks while the dialog is open, so the picture and the check for small touch
    // targets both see it at the smaller size.
    await fresh.setViewportSize(SMALL_PHONE);
    mkdirSync(SHOTS_DIR, { recursive: true });
    await fresh.screenshot({ path: path.join(SHOTS_DIR, 'restore-summary-local-375x667.png') });
    expect(await smallTargets(fresh, '[role=alertdialog]')).toEqual([]);
    await again.getByRole('button', { name: '되살리기' }).click();
    await expect.poll(() => snackBars(fresh)).toContain('글 2편을 되살렸어요.');
    await backToRoom(fresh);
    await writtenCount(fresh, 2);
    // After two exports and two restores the pieces are held against the very first device, so a
    // loss on either trip shows here.
    expect(writing(await storedPieces(fresh))).toEqual(writing(before));
    // Both sides are sorted the same way, so the order of the stored rows does not matter.
    expect(await deviceTrashAndVersions(fresh)).toEqual({
      trash: [TRASHED_BODY],
      versions: [FIRST_TEXT, '버리기 전의 글.'].sort(),
    });
    await openBookshelf(fresh);
    expect((await cardTitles(fresh)).sort()).toEqual([...topics].sort());
    expect(errors).toEqual([]);
    // Closes the two contexts this test opened itself; the cloud page belongs to the journey.
    await Promise.all([device.context().close(), fresh.context().close()]);
  });
});
