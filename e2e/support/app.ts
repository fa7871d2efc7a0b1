import type { Page } from 'playwright-core';
import { expect } from 'vitest';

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
