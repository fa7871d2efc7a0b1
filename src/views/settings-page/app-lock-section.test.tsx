// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLockModel } from '../../models/app-lock-model';
import { LOCK_KEY, LOCK_RECOVERY_KEY } from '../../platform/app-lock/lock-store';
import { openScreens, type ScreenApp } from '../../test/screen-harness';

/**
 * Set anew by openSettings in each test. The optional call in the teardown covers a first opening
 * that failed before anything was assigned.
 */
let app: ScreenApp;

afterEach(() => {
  cleanup();
  app?.close();
});

/**
 * Looked up afresh on each call, so every check reads the switch as it is rendered at that moment.
 */
const lockSwitch = () => screen.getByRole('switch', { name: '앱 잠금' });
const dialog = (name: string) => screen.findByRole('alertdialog', { name }, { timeout: 5000 });

/**
 * Fills the field in one change event and returns the dialog, so the caller can press a button in
 * it. It presses nothing itself: where no click follows, as after the repeated PIN, the dialog has
 * to go on from the input alone.
 */
async function type(dialogName: string, label: string, value: string) {
  const found = await dialog(dialogName);
  fireEvent.change(within(found).getByLabelText(label), { target: { value } });
  return found;
}

async function openSettings() {
  app = await openScreens({ path: '/room/settings', standIns: true });
  // Awaited inside act, so that the renders this check causes are done before a test reads the
  // switch.
  await act(async () => app.registry.get(AppLockModel).check());
}

describe('앱 잠금 in the settings', () => {
  it('is off at first, says what it protects, and turns on with a PIN typed twice and a recovery code shown once', async () => {
    await openSettings();
    expect(lockSwitch().getAttribute('aria-checked')).toBe('false');
    screen.getByText(/잠기지 않은 휴대폰을 누가 집어 들어도/);

    fireEvent.click(lockSwitch());
    // Five digits are not a PIN; two different PINs start again.
    let first = await type('PIN 정하기', '새 PIN', '12345');
    fireEvent.click(within(first).getByRole('button', { name: '다음' }));
    within(first).getByText('PIN은 숫자 4자리나 6자리예요.');
    first = await type('PIN 정하기', '새 PIN', '1357');
    fireEvent.click(within(first).getByRole('button', { name: '다음' }));
    await type('PIN 확인', 'PIN 다시 입력', '1358');
    // 1357 against 1358: the flow is back at its first dialog, which now carries the reason.
    within(await dialog('PIN 정하기')).getByText('두 PIN이 달라요. 처음부터 다시 정해 주세요.');
    first = await type('PIN 정하기', '새 PIN', '135790');
    fireEvent.click(within(first).getByRole('button', { name: '다음' }));
    await type('PIN 확인', 'PIN 다시 입력', '135790');

    const shown = await dialog('복구 코드를 적어 두세요');
    const code = shown.querySelector('.lock-dialog__code')?.textContent ?? '';
    // Five groups of four joined by hyphens, so 24 characters on screen and 20 without the
    // hyphens.
    expect(code).toMatch(/^([0-9A-Z]{4}-){4}[0-9A-Z]{4}$/);
    // The whole preference store is searched, not one key, so plain text saved under any name
    // would be found. The code is looked for without its hyphens, since it could be stored
    // ungrouped.
    const stored = JSON.stringify([...app.platform.prefs.values.entries()]);
    expect(stored).not.toContain('135790');
    expect(stored).not.toContain(code.replace(/-/g, ''));
    expect(await app.platform.prefs.getString(LOCK_RECOVERY_KEY)).toBeDefined();
    fireEvent.click(within(shown).getByRole('button', { name: '적어 두었어요' }));
    await waitFor(() => expect(lockSwitch().getAttribute('aria-checked')).toBe('true'));
    expect(screen.queryByText(code)).toBeNull();

    // Relocking at once by default; the choice is kept.
    const choice = (label: string) => screen.getByRole('button', { name: `다시 잠그기 ${label}` });
    expect(choice('바로').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(choice('5분'));
    await waitFor(() => expect(choice('5분').getAttribute('aria-pressed')).toBe('true'));
    expect(app.registry.get(AppLockModel).record?.relockAfterMs).toBe(5 * 60_000);
  });

  it('asks for the PIN before turning off: a wrong one leaves it on', async () => {
    await openSettings();
    // Turned on through the model, which skips the setup dialogs. The click below then takes the
    // turning-off path.
    await act(async () => {
      await app.registry.get(AppLockModel).turnOn('2580', false);
    });
    fireEvent.click(lockSwitch());
    const ask = await type('PIN을 입력해 주세요', 'PIN', '1111');
    await within(ask).findByText('PIN이 맞지 않아요.', {}, { timeout: 5000 });
    // Read between the wrong PIN and the right one: the record must outlive the first and be gone
    // after the second.
    expect(await app.platform.prefs.getString(LOCK_KEY)).toBeDefined();
    await type('PIN을 입력해 주세요', 'PIN', '2580');
    await waitFor(() => expect(lockSwitch().getAttribute('aria-checked')).toBe('false'), { timeout: 5000 });
    expect(await app.platform.prefs.getString(LOCK_KEY)).toBeUndefined();
  });
});
