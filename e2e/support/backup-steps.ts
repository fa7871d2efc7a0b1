// Steps of the export and restore journeys: the download of "내 글 내보내기" and the file picked for
// "백업에서 되살리기", in a scratch folder of the test's own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { finishIntro, startOnDevice, waitForPath } from './app';
import { type Journey, phoneProfile } from './browser';
import type { StoredPiece } from './shelf';

export const BACKUP_JSON = 'paperloft-backup.json';

/** A folder for the test's files, removed when the test ends. */
export function scratch(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'paperloft-backup-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** Taps "내 글 내보내기" and keeps the download; gives the ZIP's entries and its file. */
export async function exportBackup(page: Page, folder: string) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '내 글 내보내기' }).click(),
  ]);
  const file = path.join(folder, download.suggestedFilename());
  await download.saveAs(file);
  return { file, name: download.suggestedFilename(), entries: unzipSync(readFileSync(file)) };
}

/** The backup JSON of an exported ZIP's entries. */
export function backupOf(entries: Record<string, Uint8Array>) {
  return JSON.parse(new TextDecoder().decode(entries[BACKUP_JSON]));
}

/** Taps "백업에서 되살리기" and picks `file` in the chooser it opens. */
export async function pickBackup(page: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '백업에서 되살리기' }).click(),
  ]);
  await chooser.setFiles(file);
}

export async function backToRoom(page: Page): Promise<void> {
  await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).click();
  await waitForPath(page, '/room');
}

/** What a restore must bring back: each piece's topic, text, place and dates. */
export const writing = (pieces: readonly StoredPiece[]) =>
  pieces.map((p) => [p.topicTitle, p.body, p.location, p.createdAt, p.updatedAt].join('|')).sort();

export const writtenCount = (page: Page, n: number) =>
  page.getByText(`쓴 글 ${n} 개`).waitFor({ state: 'attached' });

/** A new browser profile beside the journey's, signed in on the device, past the intro, in the room. */
export async function freshProfile(journey: Journey): Promise<Page> {
  const browser = journey.context.browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext(phoneProfile());
  const page = await context.newPage();
  await page.goto(journey.baseUrl);
  await startOnDevice(page);
  await finishIntro(page);
  return page;
}
