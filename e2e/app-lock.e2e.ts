/*
 * Drives the app lock through a real browser, from turning it on in settings to lifting it again.
 * Most tests begin from a fresh device, set the same PIN and reach the lock screen by a reload, by
 * hiding the page or from a second tab, then look at what the page still shows. The lock, its wait
 * and the pieces live in the device's storage, so a reload stands in for a new launch. Waiting for
 * the lock screen comes before a check that text is absent, since a page that has not drawn yet
 * would pass it.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, startFresh, waitForPath } from './support/app';
import { exportBackup, scratch } from './support/backup-steps';
import { PHONE, SMALL_PHONE, useJourney } from './support/browser';
import { PREFERENCES_PREFIX } from './support/device-store';
import {
  enterPin,
  lockField,
  readableText,
  setPageHidden,
  turnOnLock,
  waitForLockScreen,
} from './support/lock-steps';
import { openSettings, smallTargets, writePiece } from './support/shelf';

/**
 * The wrong PINs typed below (1111, 0000, 9999) have to stay different from this one.
 */
const PIN = '2580';
/**
 * The absence checks search for 고양이의 비밀, a run of words inside this sentence. If the sentence
 * changes without them, those checks pass whatever the page shows.
 */
const SECRET = '아무도 모르는 고양이의 비밀 이야기';
/**
 * The loops end on the small phone, so each is followed by a step back to PHONE.
 */
const SIZES = [PHONE, SMALL_PHONE] as const;
const sizeName = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;

describe('the app lock', () => {
  const journey = useJourney();

  it('locks every launch with nothing of the pieces in the page; three wrong PINs and the right one open the room', async () => {
    const { page } = journey;
    // Collected from before the first load, so an error during the start, the reload or the
    // unlocking fails the check at the end.
    const errors = pageErrors(page);
    await startFresh(journey);
    await writePiece(page, SECRET);
    const code = await turnOnLock(page, PIN);
    // Five groups of four digits or capitals joined by hyphens, 20 characters without them.
    expect(code).toMatch(/^([0-9A-Z]{4}-){4}[0-9A-Z]{4}$/);
    await page.waitForTimeout(300);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.getByRole('region', { name: '앱 잠금' }).scrollIntoViewIfNeeded();
      await journey.shot(`lock-settings-${sizeName(size)}`);
    }
    // Measured before the viewport goes back to PHONE, so the targets are judged at the small
    // size, where space is tightest.
    expect(await smallTargets(page, '.settings-page')).toEqual([]);
    await page.setViewportSize(PHONE);

    await page.reload();
    await waitForLockScreen(page);
    // The bootstrap has loaded the pieces by now, yet none of their text is anywhere in the page.
    await page.waitForTimeout(2500);
    expect(await readableText(page)).not.toContain('고양이의 비밀');
    // Counted in the DOM, so a room merely hidden behind the lock screen would fail too. count()
    // does not wait, which is why the pause above has to come first.
    expect(await page.locator('textarea, .article-card, .room-page').count()).toBe(0);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await journey.shot(`lock-screen-${sizeName(size)}`);
    }
    await page.setViewportSize(PHONE);
    expect(await smallTargets(page, '.lock-screen')).toEqual([]);

    // Three misses bring no wait: the field still takes the right PIN straight after the loop.
    for (let i = 0; i < 3; i++) {
      await enterPin(page, '1111');
      await expect.poll(() => page.locator('.lock-screen__line').innerText()).toBe('PIN이 맞지 않아요.');
    }
    // No press of 열기 follows; filling in the whole PIN is enough to have it checked.
    await lockField(page).fill(PIN);
    await waitForPath(page, '/room', 15_000);
    expect(errors).toEqual([]);
  });

  it('after six wrong PINs shows the time left, and keeps the wait across a reload', async () => {
    const { page } = journey;
    await startFresh(journey);
    await turnOnLock(page, PIN);
    await page.reload();
    await waitForLockScreen(page);
    // Five misses start the first wait, of 30 seconds; the sixth is entered further down, once
    // that is over.
    for (let i = 0; i < 5; i++) await enterPin(page, '0000');
    const line = page.locator('.lock-screen__line');
    // The countdown is already running when the line is read, so 29 or 28 is accepted as well as
    // 30.
    await expect.poll(() => line.innerText()).toMatch(/^잘못 입력한 횟수가 많아요\. (30|29|28)초 뒤에/);
    expect(await lockField(page).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '열기' }).isDisabled()).toBe(true);
    await page.reload();
    await waitForLockScreen(page);
    // Any number of seconds passes here, because the reload has used up an unknown part of the 30.
    await expect.poll(() => line.innerText()).toMatch(/초 뒤에 다시 입력할 수 있어요\.$/);
    // The sixth, once the first wait is over, earns a minute.
    await page.clock.install();
    // 31 seconds is more than the whole first wait, so it is over however much of it was left
    // after the reload.
    await page.clock.fastForward(31_000);
    await expect.poll(() => lockField(page).isDisabled()).toBe(false);
    expect(await page.getByRole('button', { name: '열기' }).isDisabled()).toBe(false);
    await enterPin(page, '0000');
    await expect.poll(() => line.innerText()).toMatch(/^잘못 입력한 횟수가 많아요\. (1분|59초|58초)/);
    await journey.shot('lock-screen-wait-390x844');
  });

  it('covers the page the moment it is hidden, and locks on return once it was away for the chosen time, opening again where it was', async () => {
    const { page } = journey;
    await startFresh(journey);
    await writePiece(page, SECRET);
    await turnOnLock(page, PIN);
    await page.getByRole('button', { name: '다시 잠그기 1분' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: '다시 잠그기 1분' }).getAttribute('aria-pressed'))
      .toBe('true');
    await page.clock.install();

    // Away for half a minute: the cover while hidden, the same screen on return.
    await setPageHidden(page, true);
    await page.getByTestId('privacy-cover').waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await journey.shot(`lock-cover-${sizeName(size)}`);
    }
    await page.setViewportSize(PHONE);
    // Half of the chosen minute: the cover goes away and settings are still there, with no PIN
    // asked.
    await page.clock.fastForward(30_000);
    await setPageHidden(page, false);
    await page.getByTestId('privacy-cover').waitFor({ state: 'detached' });
    await waitForPath(page, '/room/settings');

    // Away for longer than the minute: locked while still hidden, and the lock screen on return.
    await setPageHidden(page, true);
    await page.getByTestId('privacy-cover').waitFor();
    // One second past the minute. The lock screen is awaited before the page is shown again, so
    // the lock cannot depend on the return.
    await page.clock.fastForward(61_000);
    await waitForLockScreen(page);
    await setPageHidden(page, false);
    await waitForLockScreen(page);
    expect(await readableText(page)).not.toContain('고양이의 비밀');
    // Opened again on the screen the writer left, with the room under it.
    await lockField(page).fill(PIN);
    await waitForPath(page, '/room/settings', 15_000);
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room');
  });

  it('keeps the draft on the paper when the page is hidden and locked at once, and gives it back after the PIN', async () => {
    const { page } = journey;
    await startFresh(journey);
    await turnOnLock(page, PIN);
    // Turning the lock on leaves settings open over the room, and the typewriter is reached from
    // the room.
    await page.locator('.stack-layer__screen').getByRole('button', { name: '뒤로' }).click();
    await waitForPath(page, '/room');
    await page.getByRole('button', { name: '타자기: 글쓰기' }).click();
    await page.getByRole('button', { name: '쓸 글이 떠오르면 눌러주세요.' }).click();
    const paper = page.getByRole('textbox', { name: '종이' });
    await paper.waitFor();
    // The new piece is in the store and its draft follows it; the text then goes down only with the hiding.
    await page.waitForTimeout(800);
    await paper.fill(SECRET);
    // No time is chosen in this test, so hiding locks at once and no clock has to be moved.
    await setPageHidden(page, true);
    await waitForLockScreen(page);
    expect(await readableText(page)).not.toContain('고양이의 비밀');
    await setPageHidden(page, false);
    // The reload drops whatever the page held in memory, so the text found at the end must come
    // from the device's storage.
    await page.reload();
    await waitForLockScreen(page);
    await lockField(page).fill(PIN);
    await waitForPath(page, '/room', 15_000);
    await page.getByRole('button', { name: '타자기: 글쓰기' }).click();
    await expect.poll(() => paper.inputValue(), { timeout: 10_000 }).toBe(SECRET);
  });

  it('lifts the lock with the recovery code in local mode, then asks for a new PIN', async () => {
    const { page } = journey;
    await startFresh(journey);
    const code = await turnOnLock(page, PIN);
    await page.reload();
    await waitForLockScreen(page);
    await page.getByRole('button', { name: 'PIN을 잊었어요' }).click();
    await page.getByRole('heading', { name: '복구 코드로 열기' }).waitFor();
    // Right in shape but wrong in value, so it is refused as a code that does not match.
    await lockField(page).fill('0000-0000-0000-0000-0000');
    await page.getByRole('button', { name: '열기' }).click();
    await expect.poll(() => page.locator('.lock-screen__line').innerText()).toBe('복구 코드가 맞지 않아요.');
    // Typed as a person might: AB12-CD34 becomes ab12 cd34. The code has to be accepted whatever
    // its case and separators.
    await lockField(page).fill((code ?? '').toLowerCase().replace(/-/g, ' '));
    await page.getByRole('button', { name: '열기' }).click();
    const renew = page.getByRole('alertdialog', { name: '새 PIN 정하기' });
    await renew.waitFor({ timeout: 15_000 });
    await waitForPath(page, '/room');
    await journey.shot('lock-renew-390x844');
    await renew.getByRole('button', { name: '나중에' }).click();
    // With the new PIN put off, a launch goes straight to the room: the code removed the lock and
    // did not just open it once.
    await page.reload();
    await waitForPath(page, '/room', 15_000);
  });

  it('offers to lift a lock that nothing can check (its record and the recovery code damaged), keeping every piece', async () => {
    const { page } = journey;
    const errors = pageErrors(page);
    await startFresh(journey);
    await writePiece(page, SECRET);
    await turnOnLock(page, PIN);
    // The function runs in the browser and cannot see this module's constants, so the prefix is
    // passed in. The outer JSON stays valid while the lock record inside it is cut short, which
    // puts the damage in the value itself.
    await page.evaluate((prefix) => {
      localStorage.setItem(`${prefix}appLock`, JSON.stringify({ kind: 'string', value: '{"version":1' }));
      localStorage.setItem(`${prefix}appLockRecovery`, JSON.stringify({ kind: 'string', value: 'broken' }));
    }, PREFERENCES_PREFIX);
    await page.reload();
    await waitForLockScreen(page);
    await page.getByText('잠금 정보와 복구 코드가 모두 손상되어').waitFor();
    expect(await readableText(page)).not.toContain('고양이의 비밀');
    await journey.shot('lock-uncheckable-390x844');
    expect(await smallTargets(page, '.lock-screen')).toEqual([]);
    await page.getByRole('button', { name: '잠금 풀고 새 PIN 정하기' }).click();
    const renew = page.getByRole('alertdialog', { name: '새 PIN 정하기' });
    await renew.waitFor({ timeout: 15_000 });
    await renew.getByRole('button', { name: '나중에' }).click();
    await page.getByRole('button', { name: '책장: 다 쓴 글 보기' }).click();
    await page.getByText(SECRET).first().waitFor();
    expect(errors).toEqual([]);
  });

  it('locks another open tab of the app when the lock is turned on in one', async () => {
    const { page, context } = journey;
    await startFresh(journey);
    await writePiece(page, SECRET);
    const other = await context.newPage();
    await other.goto(journey.baseUrl);
    // The second tab must be in the open room before the lock is turned on; otherwise it would
    // start locked and show nothing about locking a running tab.
    await waitForPath(other, '/room', 15_000);
    await turnOnLock(page, PIN);
    await waitForLockScreen(other);
    expect(await readableText(other)).not.toContain('고양이의 비밀');
    // The writer goes over to that tab.
    await other.bringToFront();
    await lockField(other).fill(PIN);
    await waitForPath(other, '/room', 15_000);
  });

  it('asks for the PIN before an export: a wrong one exports nothing, the right one exports', async () => {
    const { page } = journey;
    await startFresh(journey);
    await writePiece(page, SECRET);
    await turnOnLock(page, PIN);
    let downloads = 0;
    // Counting starts before the export button is pressed, so an early download is not missed.
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: '내 글 내보내기' }).click();
    // A locator is looked up anew at each use, so this one also serves the later export and the
    // switching off.
    const ask = page.getByRole('alertdialog', { name: 'PIN을 입력해 주세요' });
    await ask.getByText('글을 내보내려면 PIN을 입력해 주세요.').waitFor();
    await ask.getByLabel('PIN').fill('9999');
    await ask.getByText('PIN이 맞지 않아요.').waitFor({ timeout: 10_000 });
    await ask.getByRole('button', { name: '취소' }).click();
    // Leaves a download time to begin; a zero read at once would prove little.
    await page.waitForTimeout(300);
    expect(downloads).toBe(0);

    const folder = scratch();
    // Not awaited yet: the export cannot finish until the PIN is filled in on the next line, so
    // awaiting it here would hang.
    const exported = exportBackup(page, folder);
    await ask.getByLabel('PIN').fill(PIN);
    const { entries } = await exported;
    expect(Object.keys(entries).length).toBeGreaterThan(1);

    // Turning the lock off asks too.
    await page.getByRole('switch', { name: '앱 잠금' }).click();
    await ask.getByText('잠금을 끄려면 PIN을 입력해 주세요.').waitFor();
    await ask.getByLabel('PIN').fill(PIN);
    await expect
      .poll(() => page.getByRole('switch', { name: '앱 잠금' }).getAttribute('aria-checked'))
      .toBe('false');
    await page.reload();
    await waitForPath(page, '/room', 15_000);
    await openSettings(page);
  });
});
