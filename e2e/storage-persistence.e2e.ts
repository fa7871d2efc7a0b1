/*
 * Counts how often the app asks the browser for persistent storage while two pieces are written,
 * then reads the line about it in the settings.
 */
import { describe, expect, it } from 'vitest';
import { startFresh } from './support/app';
import { useJourney } from './support/browser';
import { openSettings, writePiece } from './support/shelf';

/**
 * Either line passes, because the browser decides whether to grant the request.
 */
const LINES = [
  '이 브라우저는 쓴 글을 지우지 않고 보관해요.',
  '저장 공간이 모자라면 브라우저가 쓴 글을 지울 수 있어요. 홈 화면에 앱을 설치해 두면 더 안전해요.',
];

describe('keeping the pieces in the browser', () => {
  const journey = useJourney();

  it('asks the browser once, at the first finished piece, and says in settings whether it may clear them', async () => {
    const { page } = journey;
    // Added before the app opens, so the counter is in place before its code runs.
    await journey.context.addInitScript(() => {
      const storage = navigator.storage;
      // Keeps the original bound to its object; the replacement calls it, so the app still gets
      // the browser's real answer.
      const persist = storage.persist.bind(storage);
      const calls = { count: 0 };
      (window as unknown as { persistCalls: typeof calls }).persistCalls = calls;
      storage.persist = () => {
        calls.count++;
        return persist();
      };
    });
    const asked = () =>
      page.evaluate(() => (window as unknown as { persistCalls: { count: number } }).persistCalls.count);
    await startFresh(journey);
    expect(await asked()).toBe(0);
    await writePiece(page, '첫 번째 글.');
    await expect.poll(asked).toBe(1);
    await writePiece(page, '두 번째 글.');
    await page.waitForTimeout(300);
    expect(await asked()).toBe(1);

    await openSettings(page);
    const line = page.locator('.settings-page__storage');
    await line.waitFor();
    expect(LINES).toContain(await line.textContent());
  });
});
