/*
 * Drives the settings screen as a person would and checks what each choice leaves behind.
 * Reminders are followed from the switch, the time picker and the weekday buttons to the list of
 * pending ones, and in a second test to the notification itself, by moving an installed clock past
 * its time. The legal rows are checked in the pages they open. The theme is read from the
 * document's own marks, also while the app is launching. Choices are followed through a reload
 * where they are meant to last.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startFresh } from './support/app';
import { PHONE, SHOTS_DIR, useJourney } from './support/browser';
import { openSettings, pendingReminders, smallTargets, tapAt } from './support/shelf';

describe('the settings screen', () => {
  const journey = useJourney();

  it('sets the reminders: on, 07:05, Friday then Monday, Friday off, off; inert while off', async () => {
    const { page, context } = journey;
    // Granted before the app starts, so that turning the switch on meets no permission question.
    // Only the origin is passed, without any path the base address may have.
    await context.grantPermissions(['notifications'], { origin: new URL(journey.baseUrl).origin });
    await startFresh(journey);
    await openSettings(page);
    await page.waitForTimeout(300);
    await journey.shot('settings-off-390x844');
    expect(await smallTargets(page, '.settings-page')).toEqual([]);

    const toggle = page.getByRole('switch', { name: '알림' });
    const time = page.getByRole('button', { name: /^알림 시간/ });
    const day = (name: string) => page.getByRole('button', { name });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    expect(await time.innerText()).toBe('오후 10:30');

    // Off: real taps on the time and the days do nothing.
    await tapAt(page, '.settings-page__time');
    // The index counts from zero and the week starts on Monday, so 4 is Friday, the day checked
    // below.
    await tapAt(page, '.weekday-button >> nth=4');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // reaction time to appear.
    await page.waitForTimeout(200);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await day('금요일').getAttribute('aria-pressed')).toBe('false');
    expect(await pendingReminders(page)).toEqual([]);

    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

    // 07:05 typed into the picker.
    await time.click();
    const dialog = page.getByRole('dialog', { name: '시간 입력' });
    await dialog.waitFor();
    await journey.shot('settings-time-picker-390x844');
    expect(await smallTargets(page, '.time-picker')).toEqual([]);
    await dialog.getByRole('button', { name: '오전' }).click();
    await dialog.getByRole('textbox', { name: '시' }).fill('7');
    await dialog.getByRole('textbox', { name: '분' }).fill('05');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect.poll(() => time.innerText()).toBe('오전 7:05');

    await day('금요일').click();
    await day('월요일').click();
    // The ids follow the order in which the days were chosen, not the week: Friday was tapped
    // first and has 0. Weekdays count Monday as 1, so Friday is 5.
    await expect
      .poll(() => pendingReminders(page))
      .toEqual([
        { id: 0, weekday: 5, hour: 7, minute: 5 },
        { id: 1, weekday: 1, hour: 7, minute: 5 },
      ]);
    await page.waitForTimeout(250); // the buttons' colour change
    await journey.shot('settings-on-390x844');

    await day('금요일').click();
    // Monday moves from id 1 to id 0: the reminders are numbered anew from zero when a day goes.
    await expect.poll(() => pendingReminders(page)).toEqual([{ id: 0, weekday: 1, hour: 7, minute: 5 }]);

    await toggle.click();
    // Switching off empties the pending list but not the choice of days: Monday is still pressed a
    // few lines on.
    await expect.poll(() => pendingReminders(page)).toEqual([]);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // Index 1 is Tuesday. Monday, already chosen, is left alone so that it can show the choice was
    // kept.
    await tapAt(page, '.weekday-button >> nth=1');
    await page.waitForTimeout(200);
    expect(await day('화요일').getAttribute('aria-pressed')).toBe('false');
    expect(await day('월요일').getAttribute('aria-pressed')).toBe('true');
    await journey.shot('settings-off-with-day-390x844');

    // The settings survive a reload.
    await page.reload();
    // The button belongs to the room, so seeing it means the launch is over and the settings can
    // be opened.
    await page.getByRole('button', { name: '설정', exact: true }).waitFor({ timeout: 15_000 });
    await openSettings(page);
    expect(await page.getByRole('button', { name: /^알림 시간/ }).innerText()).toBe('오전 7:05');
    expect(await page.getByRole('button', { name: '월요일' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a reminder set before a reload at its time, while the app is open after it', async () => {
    const { page, context } = journey;
    await context.grantPermissions(['notifications'], { origin: new URL(journey.baseUrl).origin });
    // An init script runs on each page load before the page's own scripts. The wrapper is
    // therefore in place again after the reload, with a new, empty list.
    await context.addInitScript(() => {
      const Shown = window.Notification;
      const titles: string[] = [];
      // The page gets the array itself, so titles pushed later are seen through window.
      Object.assign(window, { shownReminders: titles });
      window.Notification = class extends Shown {
        constructor(title: string, options?: NotificationOptions) {
          titles.push(title);
          super(title, options);
        }
      };
    });
    // Wednesday 15 January 2025, 10:00 in Seoul; the reminder's time stays at 22:30.
    await page.clock.install({ time: new Date('2025-01-15T10:00:00+09:00') });
    // The clock is already installed here, so the app's timers are set on it and can be moved.
    await startFresh(journey);
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: '알림' });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '수요일' }).click();
    // Wednesday is 3, and 22:30 is the time the picker starts with.
    await expect.poll(() => pendingReminders(page)).toEqual([{ id: 0, weekday: 3, hour: 22, minute: 30 }]);

    await page.reload();
    await page.getByRole('button', { name: '설정', exact: true }).waitFor({ timeout: 15_000 });
    const shown = () =>
      page.evaluate(() => (window as Window & { shownReminders?: string[] }).shownReminders);
    // Nothing may be shown by the launch itself, so a title found later comes from the passing of
    // time.
    expect(await shown()).toEqual([]);
    // From 10:00 to about 23:00 the same day, past 22:30 once, so exactly one title is expected.
    await page.clock.fastForward('13:00:00');
    await expect.poll(shown).toEqual(['종이다락']);
  });

  it.each([
    ['오픈소스 라이선스', 'legal/license.html', '오픈소스 라이선스'],
    ['이용약관', 'legal/terms.html', '이용약관'],
    ['개인정보처리방침', 'legal/privacy.html', '개인정보처리방침'],
  ])('"%s" opens our own page %s', async (row, file, heading) => {
    const { page, context } = journey;
    await startFresh(journey);
    await openSettings(page);
    // The wait for the new page is set up together with the click; begun after it, it could miss a
    // page that opened quickly.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: row }).click(),
    ]);
    await popup.waitForLoadState();
    // Compares the end of the path only, so the app may be served from a subfolder.
    expect(new URL(popup.url()).pathname.endsWith(`/${file}`)).toBe(true);
    // The width has to be set before scrollWidth is read below, as the limit there is the phone's.
    await popup.setViewportSize(PHONE);
    expect(await popup.getByRole('heading', { level: 1 }).innerText()).toBe(heading);
    expect(await popup.evaluate(() => document.documentElement.lang)).toBe('ko');
    // Nothing wider than the phone.
    expect(await popup.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    mkdirSync(SHOTS_DIR, { recursive: true });
    await popup.screenshot({
      path: path.join(SHOTS_DIR, `legal-${path.basename(file, '.html')}-390x844.png`),
    });
    // The licence page must also list the packages; react stands as a sample of them.
    if (file.endsWith('license.html')) {
      expect(await popup.getByText('react', { exact: true }).count()).toBeGreaterThan(0);
    }
  });

  it('follows a dark device at first; 밝게 and 어둡게 take over at once, and the kept one is there from the first screen', async () => {
    const { page } = journey;
    // Reads three marks in one step, so they belong to the same moment: the name on the root
    // element, the browser bar's colour and the colour actually painted on the body.
    const theme = () =>
      page.evaluate(() => ({
        name: document.documentElement.dataset.theme,
        bar: document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
        body: getComputedStyle(document.body).backgroundColor,
      }));
    // The same colour in two notations, as computed styles come back in rgb: 1C, 1E, 24 in hex are
    // 28, 30, 36.
    const DARK = { name: 'dark', bar: '#1C1E24', body: 'rgb(28, 30, 36)' };
    const LIGHT = { name: 'light', bar: '#F8FAF1', body: 'rgb(248, 250, 241)' };
    await page.emulateMedia({ colorScheme: 'dark' });
    await startFresh(journey);
    expect(await theme()).toEqual(DARK);
    await openSettings(page);
    const choice = (name: string) => page.getByRole('button', { name, exact: true });
    expect(await choice('시스템 설정 따르기').getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(300);
    await journey.shot('settings-dark-390x844');
    expect(await smallTargets(page, '.settings-page')).toEqual([]);

    await choice('밝게').click();
    // Polled because the three marks may not have changed yet when the click returns.
    await expect.poll(theme).toEqual(LIGHT);
    await choice('어둡게').click();
    await expect.poll(theme).toEqual(DARK);

    // A light device now, and a launch: every screen after the splash is drawn dark, none light first.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    // Looked at every few milliseconds from the reload until the room: the splash lasts two seconds.
    const seen: string[] = [];
    // The path starts undefined, so the page is looked at least once, and the entry for '/room' is
    // pushed before the loop ends. The loop has no limit of its own: if the room never comes, the
    // test's timeout ends it. This `path` hides the module of the same name.
    for (let path: string | undefined; path !== '/room'; await page.waitForTimeout(15)) {
      const state = await page.evaluate(() => document.documentElement.dataset);
      path = state.path;
      seen.push(`${state.path} ${state.theme}`);
    }
    // Drops the splash and the moments before the app has written its path, when the entry begins
    // with 'undefined'.
    const afterSplash = seen.filter((entry) => !/^(\/loading|undefined) /.test(entry));
    expect(afterSplash).toContain('/room dark');
    expect(afterSplash.filter((entry) => !entry.endsWith(' dark'))).toEqual([]);
    // Shows that the looking began early enough: without a splash entry, the first screens could
    // have been missed.
    expect(seen.some((entry) => entry.startsWith('/loading'))).toBe(true);
    expect(await theme()).toEqual(DARK);
  });
});
