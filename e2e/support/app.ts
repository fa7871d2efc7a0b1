import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from './browser';

/** The router's current path, which the app writes on the root element. */
export function currentPath(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset.path);
}

export async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout }).toBe(path);
}

/** Signs in with the device account from the login screen. */
export async function startOnDevice(page: Page): Promise<void> {
  await waitForPath(page, '/login');
  await page.getByRole('button', { name: '이 기기에서 시작하기' }).click();
  await waitForPath(page, '/room');
}

/** Keeps every uncaught error of the page in `errors` (a new list unless given), and gives the list. */
export function pageErrors(page: Page, errors: string[] = []): string[] {
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The lines of the snack bars on screen. */
export const snackBars = (page: Page): Promise<string[]> => page.locator('.snack-bar').allTextContents();

/** Lets the intro's quotation fade in by itself, then presses through to its end. */
export async function finishIntro(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: '다음' });
  await next.waitFor();
  await page.getByText('Odo Farrance').waitFor();
  await page.waitForTimeout(600);
  for (let i = 0; i < 6; i++) {
    await next.click();
    await page.waitForTimeout(1050);
  }
  await next.waitFor({ state: 'detached', timeout: 5000 });
}

/** A first launch on the journey's fresh profile: signs in with the device account and goes through the intro. */
export async function startFresh(journey: Journey): Promise<void> {
  await journey.open();
  await startOnDevice(journey.page);
  await finishIntro(journey.page);
}

/** Answers the question the app asks in a dialog (`question`, its title) with its button `answer`. */
export async function answerDialog(page: Page, question: string, answer: string): Promise<void> {
  await page.getByRole('alertdialog', { name: question }).getByRole('button', { name: answer }).click();
}
