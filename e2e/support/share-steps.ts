// Steps of the share journeys: a stand-in for the browser's share sheet that keeps what it was given, the
// files the journeys check (PNG, PDF), and the share screen's controls.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { onTestFinished } from 'vitest';

/** How the page's `navigator.share` behaves: takes what it is given, is not there, or is closed unused. */
export type ShareSheetMode = 'records' | 'absent' | 'dismissed';

/** What the page's share sheet was handed, the files as base64. */
export interface RecordedShare {
  title: string | null;
  text: string | null;
  files: { name: string; type: string; base64: string }[];
}

declare global {
  interface Window {
    __shares: ShareData[];
  }
}

/** Replaces the page's Web Share before the app starts. */
export async function installShareSheet(context: BrowserContext, mode: ShareSheetMode): Promise<void> {
  await context.addInitScript((mode) => {
    window.__shares = [];
    const define = (name: 'share' | 'canShare', value: unknown) =>
      Object.defineProperty(Navigator.prototype, name, { value, configurable: true, writable: true });
    if (mode === 'absent') {
      define('share', undefined);
      define('canShare', undefined);
      return;
    }
    define('canShare', () => true);
    define('share', async (data: ShareData) => {
      if (mode === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
      window.__shares.push(data);
    });
  }, mode);
}

/** Everything the page's share sheet was handed so far. */
export function recordedShares(page: Page): Promise<RecordedShare[]> {
  return page.evaluate(async () => {
    const base64 = async (file: File) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(binary);
    };
    return Promise.all(
      window.__shares.map(async (data) => ({
        title: data.title ?? null,
        text: data.text ?? null,
        files: await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: await base64(file),
          })),
        ),
      })),
    );
  });
}

/** A PNG's width and height, from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('Not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A folder for the test's files, removed when the test ends. */
export function shareScratch(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'paperloft-share-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** A PDF's page count and its text as poppler reads it back, in the order it is drawn (row by row). */
export function readPdf(bytes: Buffer, folder: string): { pages: number; text: string } {
  const file = path.join(folder, `piece-${Date.now()}.pdf`);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? Number.NaN);
  const text = execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  return { pages, text };
}

/** Each page of a PDF as a PNG, `<prefix>-<n>.png`, for looking at. */
export function pdfPages(bytes: Buffer, folder: string, prefix: string): void {
  const file = path.join(folder, 'pages.pdf');
  writeFileSync(file, bytes);
  mkdirSync(path.dirname(prefix), { recursive: true });
  execFileSync('pdftoppm', ['-png', '-r', '110', file, prefix]);
}

/** The text without any white space: what the manuscript paper keeps of it, cell by cell. */
export const withoutSpaces = (text: string) => text.replace(/\s+/gu, '');

export const shareDialog = (page: Page) => page.getByRole('dialog', { name: '공유하기' });

/** Taps the piece's 공유하기 and picks the kind. */
export async function openShare(page: Page, kind: '이미지 카드' | '원고지' | '텍스트로'): Promise<void> {
  await page.locator('.stack-layer__screen').last().getByRole('button', { name: '공유하기' }).click();
  await shareDialog(page).waitFor();
  await shareDialog(page).getByRole('tab', { name: kind }).click();
}

/** The dialog's one filled button, once the preview is ready. */
export async function tapGo(page: Page, label: string): Promise<void> {
  const go = shareDialog(page).getByRole('button', { name: label });
  await go.and(page.locator(':enabled')).waitFor({ timeout: 15_000 });
  await go.click();
}
