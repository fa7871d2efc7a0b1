/*
 * Checks what a new user meets on opening the app, and that a second opening skips it. The first
 * journey goes from splash to login, intro and room, then reloads and watches the path until the
 * room appears; the second measures the login button on a small screen.
 */
import { describe, expect, it } from 'vitest';
import { currentPath, finishIntro, startOnDevice, waitForPath } from './support/app';
import { SMALL_PHONE, useJourney } from './support/browser';

describe('a first launch on a phone', () => {
  const journey = useJourney();

  it('waits on the splash, signs in on the device, shows the intro once, and remembers the user', async () => {
    const { page } = journey;
    const started = Date.now();
    await journey.open();
    await waitForPath(page, '/loading');
    await journey.shot('loading-390x844');
    await waitForPath(page, '/login');
    // The measurement starts before the page opens, so the 2000 ms cover loading as well as the
    // splash.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    await page.waitForTimeout(2100); // the cat's slide
    await journey.shot('login-390x844');

    await startOnDevice(page);
    await page.getByText('Odo Farrance').waitFor();
    await journey.shot('intro-390x844');
    await finishIntro(page);
    await journey.shot('room-after-intro-390x844');

    await page.reload();
    await waitForPath(page, '/loading');
    const paths = new Set<string>();
    const deadline = Date.now() + 6000;
    // Sampling the path about every 50 ms can catch a login screen shown in passing, which the
    // final path would hide; the loop gives up after 6 seconds.
    while (Date.now() < deadline && (await currentPath(page)) !== '/room') {
      paths.add((await currentPath(page)) ?? '');
      await page.waitForTimeout(50);
    }
    expect(await currentPath(page)).toBe('/room');
    expect(paths.has('/login')).toBe(false);
    expect(await page.getByRole('button', { name: '다음' }).count()).toBe(0);
  });
});

describe('the entry screens on a small phone', () => {
  const journey = useJourney(SMALL_PHONE);

  it('shows the login screen whole', async () => {
    await journey.open();
    await waitForPath(journey.page, '/login');
    await journey.page.waitForTimeout(2100);
    const button = journey.page.getByRole('button', { name: '이 기기에서 시작하기' });
    const box = await button.boundingBox();
    expect(box && box.height >= 44 && box.y + box.height <= 667).toBe(true);
    await journey.shot('login-375x667');
  });
});
