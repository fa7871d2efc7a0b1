// Steps of the app lock's journeys: turning it on in the settings, answering the lock screen, hiding the page.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openSettings } from './shelf';

/** The lock screen's field (a PIN or a recovery code). */
export const lockField = (page: Page) => page.locator('.lock-screen input');

export async function waitForLockScreen(page: Page, timeout = 15_000): Promise<void> {
  await page.getByRole('main', { name: '잠금 화면' }).waitFor({ timeout });
}

/**
 * From the room: the settings, "앱 잠금" on with `pin` typed twice; gives the recovery code shown (null in
 * cloud mode), once "적어 두었어요" has closed it.
 */
export async function turnOnLock(page: Page, pin: string): Promise<string | null> {
  await openSettings(page);
  await page.getByRole('switch', { name: '앱 잠금' }).click();
  const first = page.getByRole('alertdialog', { name: 'PIN 정하기' });
  await first.getByLabel('새 PIN').fill(pin);
  await first.getByRole('button', { name: '다음' }).click();
  const again = page.getByRole('alertdialog', { name: 'PIN 확인' });
  await again.getByLabel('PIN 다시 입력').fill(pin);
  const shown = page.getByRole('alertdialog', { name: '복구 코드를 적어 두세요' });
  await expect
    .poll(async () => (await shown.count()) + (await page.getByText('앱 잠금을 켰어요.').count()), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  if ((await shown.count()) === 0) return null;
  const code = (await shown.locator('.lock-dialog__code').innerText()).trim();
  await shown.getByRole('button', { name: '적어 두었어요' }).click();
  await expect
    .poll(() => page.getByRole('switch', { name: '앱 잠금' }).getAttribute('aria-checked'))
    .toBe('true');
  return code;
}

/** Types `pin` on the lock screen (it answers by itself at the PIN's length) and waits for its answer. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  await lockField(page).fill(pin);
  await expect.poll(() => lockField(page).inputValue(), { timeout: 10_000 }).toBe('');
}

/** Every text of the page: its title, what is shown, what is in the tree (hidden or not) and in its fields. */
export function readableText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
    return [
      document.title,
      // biome-ignore lint/performance/useDomNodeTextContent: what is shown on screen is the point here
      document.body.innerText,
      document.body.textContent,
      ...fields.map((field) => field.value),
    ].join('\n');
  });
}

/** The page goes to the background (the app switcher) or comes back, as a phone's web view reports it. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      value: hidden ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  }, hidden);
}
