// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NOTI_PERMISSION_DENIED_MESSAGE } from '../../commands/setting/set-noti-enable-command';
import { AppModel } from '../../models/app-model';
import { NotiModel } from '../../models/noti-model';
import { SOUND_ASSET_PREFIX } from '../../models/sound-cache';
import type { PermissionAnswer } from '../../platform/notifications/notifications';
import { createMemoryPlatform } from '../../platform/platform';
import { openScreens, type ScreenApp, type ScreenData } from '../../test/screen-harness';
import { SOUND_SET_NAMES } from './sound-set-buttons';
import { timeOfDayText } from './time-of-day-text';
import { parseTimeFields } from './time-picker-dialog';

/**
 * Each screen opening replaces this, by openSettings or by a test that builds its own platform
 * first. It is not reset afterwards, so helpers must read it at call time and not keep a copy.
 */
let app: ScreenApp;

// The screen is unmounted before the app behind it closes, so no mounted component is left reading
// a closed app. The optional call covers a first test that opened nothing. After the pure time
// tests, which open no screen, close() runs once more on the app of an earlier test and has to
// bear that.
afterEach(() => {
  cleanup();
  app?.close();
});

/**
 * The settings screen of the signed-in user, stacked on a stand-in for the room; `prepare` runs before the
 * user's data is loaded.
 */
async function openSettings(prepare?: (data: ScreenData) => void | Promise<void>): Promise<void> {
  // The path starts on the settings screen itself, so tests need no navigation. Tests that must
  // hand over a ready platform call openScreens directly, because this helper passes on only
  // `prepare`.
  app = await openScreens({ path: '/room/settings', standIns: true, prepare });
}

/**
 * A function, since the registry belongs to the current app; a model looked up once would be that
 * of an earlier test.
 */
const noti = () => app.registry.get(NotiModel);

const reminderSwitch = () => screen.getByRole('switch', { name: '알림' });
/**
 * Matched by its beginning because the accessible name goes on with the time, as in "알림 시간 오후
 * 10:30", and so changes when a new time is saved.
 */
const timeButton = () => screen.getByRole('button', { name: /^알림 시간/ });
const day = (name: string) => screen.getByRole('button', { name });
const pending = () => app.platform.notifications.pending();
/**
 * Gives undefined when the key was never written and [] when an empty list was saved; the tests
 * below rely on that difference.
 */
const storedDays = () => app.platform.prefs.getStringList('notiDays');

/** Lets the queued reminder handlers finish. */
async function settle() {
  // Each zero-delay timer lets the promise callbacks queued so far run, and twenty turns leave
  // room for handlers that await several saves in a row. It does not wait for a condition, so a
  // longer chain of timers in a command could need more turns. Wrapping it in act lets React apply
  // the state updates made meanwhile.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The click toggles, so this works only from the off state and with permission granted. The check
 * at the end makes a test fail here, not later on a misleading weekday or time assertion.
 */
async function switchOn() {
  fireEvent.click(reminderSwitch());
  await settle();
  expect(reminderSwitch().getAttribute('aria-checked')).toBe('true');
}

async function tapDay(name: string) {
  fireEvent.click(day(name));
  await settle();
}

describe('the settings screen with reminders off', () => {
  it('shows the time and days grey and inert, and ignores taps on them', async () => {
    await openSettings();
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('false');
    // The inert attribute sits on the wrapper around the time and the weekdays, not on the
    // buttons, so the test climbs to it.
    const details = timeButton().closest('.settings-page__details');
    expect(details?.hasAttribute('inert')).toBe(true);

    // fireEvent dispatches straight to the element, so inert does not hold the click back. What is
    // tested from here on is the handlers' own check of the switch.
    fireEvent.click(timeButton());
    await tapDay('금요일');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(noti().notiDays).toEqual([]);
    expect(await storedDays()).toBeUndefined();
    // Zero shows that the handlers return before the haptic tap, not merely before saving.
    expect(app.platform.hapticImpacts).toBe(0);
  });

  it('switching on with no day chosen saves the setting and schedules nothing', async () => {
    await openSettings();
    await switchOn();
    expect(await app.platform.prefs.getBool('notiEnable')).toBe(true);
    expect(await pending()).toEqual([]);
    expect(timeButton().closest('.settings-page__details')?.hasAttribute('inert')).toBe(false);
  });

  it('stays off and says why when the device refuses notifications', async () => {
    // Refusal is set before the screen opens, so the first tap on the switch already meets it.
    await openSettings((data) => {
      data.platform.notifications.permission = 'denied';
    });
    fireEvent.click(reminderSwitch());
    await settle();
    expect(screen.getByText(NOTI_PERMISSION_DENIED_MESSAGE)).toBeTruthy();
    // The switch had shown on as soon as it was tapped; after the refusal it falls back to the
    // stored value, which never became true.
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('false');
    expect(app.platform.notifications.scheduled).toEqual([]);
  });

  // Columns: a word for the title, the device's answer, the day's aria-pressed afterwards, the
  // stored days and the scheduled weekdays. Days are stored as strings, hence '3' beside 3 for
  // Wednesday.
  it.each([
    ['refused', 'denied', 'false', [], []],
    ['allowed', 'granted', 'true', ['3'], [3]],
  ] as const)(
    'a weekday tapped while the device is asked, then %s',
    async (_, answer, pressed, stored, weekdays) => {
      // Holding the promise open keeps the permission question unanswered for as long as the test
      // needs, so the weekday tap surely falls in between.
      const asked = Promise.withResolvers<PermissionAnswer>();
      await openSettings((data) => {
        data.platform.notifications.requestPermission = () => asked.promise;
      });
      fireEvent.click(reminderSwitch());
      // The switch already shows on, so the page lets this tap through although the stored setting
      // is still off.
      fireEvent.click(day('수요일'));
      await settle();
      // Even after settling, the day is not pressed: it takes effect only once the device has
      // answered.
      expect(day('수요일').getAttribute('aria-pressed')).toBe('false');
      asked.resolve(answer);
      await settle();
      expect(reminderSwitch().getAttribute('aria-checked')).toBe(String(answer === 'granted'));
      expect(day('수요일').getAttribute('aria-pressed')).toBe(pressed);
      // In the refused case this is an empty list, not undefined as on an untouched screen.
      expect(await storedDays()).toEqual(stored);
      expect((await pending()).map((r) => r.weekday)).toEqual(weekdays);
    },
  );

  it('takes the refusal away once the switch is tapped again, and once reminders come on', async () => {
    await openSettings((data) => {
      data.platform.notifications.permission = 'denied';
    });
    fireEvent.click(reminderSwitch());
    await settle();
    expect(screen.queryByText(NOTI_PERMISSION_DENIED_MESSAGE)).not.toBeNull();
    app.platform.notifications.permission = 'granted';
    fireEvent.click(reminderSwitch());
    // Checked before settling on purpose: the tap itself must remove the message, without waiting
    // for the new permission answer.
    expect(screen.queryByText(NOTI_PERMISSION_DENIED_MESSAGE)).toBeNull();
    await settle();
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('true');

    // Off, then refused again: the line goes as soon as reminders come on by another way.
    app.platform.notifications.permission = 'denied';
    // This tap switches reminders off, and the next one asks for them again and meets the refusal.
    // Without the settle between, the two toggles would overlap.
    fireEvent.click(reminderSwitch());
    await settle();
    fireEvent.click(reminderSwitch());
    await settle();
    expect(screen.queryByText(NOTI_PERMISSION_DENIED_MESSAGE)).not.toBeNull();
    // Setting the model directly goes round the page's toggle handler, so only the effect that
    // watches the stored setting can remove the message. act makes React run that effect before
    // the check.
    act(() => {
      noti().notiEnable = true;
    });
    expect(screen.queryByText(NOTI_PERMISSION_DENIED_MESSAGE)).toBeNull();
  });
});

describe('choosing weekdays', () => {
  it('keeps the order of choice: Friday then Monday is [5, 1], ids 0 and 1; Friday off leaves Monday as id 0', async () => {
    await openSettings();
    await switchOn();
    await tapDay('금요일');
    await tapDay('월요일');
    expect(noti().notiDays).toEqual([5, 1]);
    expect(await storedDays()).toEqual(['5', '1']);
    // The id is the day's place in the order of choice, not the weekday: Friday was chosen first
    // and gets 0, Monday gets 1.
    expect((await pending()).map(({ id, weekday }) => [id, weekday])).toEqual([
      [0, 5],
      [1, 1],
    ]);
    expect(day('금요일').getAttribute('aria-pressed')).toBe('true');

    await tapDay('금요일');
    expect(noti().notiDays).toEqual([1]);
    expect(await storedDays()).toEqual(['1']);
    // Monday moves from id 1 to id 0, so the remaining days are numbered afresh; a leftover under
    // id 1 would show up here as a second entry.
    expect((await pending()).map(({ id, weekday }) => [id, weekday])).toEqual([[0, 1]]);
    expect(day('금요일').getAttribute('aria-pressed')).toBe('false');

    // Switching off must clear what is pending, even though a day is still chosen at this point.
    fireEvent.click(reminderSwitch());
    await settle();
    expect(await pending()).toEqual([]);
    expect(await app.platform.prefs.getBool('notiEnable')).toBe(false);
  });

  it('two quick taps on one day end where they began, without a duplicate', async () => {
    await openSettings();
    await switchOn();
    // No settle between the taps, so the second arrives before the first has been given time to
    // finish its saves. It must still count as switching the day off, or Wednesday would stay
    // chosen or appear twice.
    fireEvent.click(day('수요일'));
    fireEvent.click(day('수요일'));
    await settle();
    expect(noti().notiDays).toEqual([]);
    expect(await pending()).toEqual([]);
  });
});

describe('the reminder time', () => {
  // The edges of the twelve-hour clock: hour 0 reads as 12 in the morning, hour 12 stays 12 in the
  // afternoon, and 22 becomes 10. Minutes keep two digits (5 gives "05") while hours are not
  // padded.
  it.each([
    [22, 30, '오후 10:30'],
    [7, 5, '오전 7:05'],
    [0, 0, '오전 12:00'],
    [12, 5, '오후 12:05'],
  ])('shows %i:%i as "%s"', (hour, minute, text) => {
    expect(timeOfDayText({ hour, minute })).toBe(text);
  });

  // The way back from the fields: 12 am becomes hour 0, 12 pm stays 12, and 10 pm becomes 10 + 12
  // = 22. An hour outside 1 to 12, a minute of 60 or a blank hour gives undefined instead of being
  // rounded or wrapped.
  it.each([
    ['7', '05', 'am', { hour: 7, minute: 5 }],
    ['12', '00', 'am', { hour: 0, minute: 0 }],
    ['12', '30', 'pm', { hour: 12, minute: 30 }],
    ['10', '30', 'pm', { hour: 22, minute: 30 }],
    ['0', '30', 'pm', undefined],
    ['13', '00', 'am', undefined],
    ['9', '60', 'am', undefined],
    ['', '15', 'am', undefined],
  ] as const)('reads %s:%s %s', (hour, minute, period, expected) => {
    expect(parseTimeFields(hour, minute, period)).toEqual(expected);
  });

  it('shows "오후 10:30" at first; cancelling the picker changes nothing', async () => {
    await openSettings();
    expect(timeButton().textContent).toBe('오후 10:30');
    await switchOn();
    await tapDay('화요일');
    // Taken after a day is chosen, so there is something a needless rescheduling could add to;
    // comparing the pending reminders alone would miss one that put back the same values.
    const scheduledBefore = app.platform.notifications.scheduled.length;
    const storedBefore = await app.platform.prefs.getInt('notiTime');

    fireEvent.click(timeButton());
    const dialog = screen.getByRole('dialog', { name: '시간 입력' });
    // The field is edited before cancelling, so an edit that leaked out of the dialog would change
    // the time checked below.
    fireEvent.change(within(dialog).getByRole('textbox', { name: '시' }), { target: { value: '7' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(timeButton().textContent).toBe('오후 10:30');
    // The time is held as hour * 100 + minute: 22 * 100 + 30 = 2230.
    expect(noti().notiTime).toBe(2230);
    expect(await app.platform.prefs.getInt('notiTime')).toBe(storedBefore);
    expect(app.platform.notifications.scheduled.length).toBe(scheduledBefore);
  });

  it('typing 7:05 in the morning saves 705 and schedules the chosen days at 07:05', async () => {
    await openSettings();
    await switchOn();
    await tapDay('금요일');
    fireEvent.click(timeButton());
    const dialog = screen.getByRole('dialog', { name: '시간 입력' });
    // The dialog opens on the current time, 22:30, hence on the afternoon. Without the tap on 오전
    // below, the same digits would mean 19:05.
    expect(within(dialog).getByRole('button', { name: '오후' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(dialog).getByRole('button', { name: '오전' }));
    fireEvent.change(within(dialog).getByRole('textbox', { name: '시' }), { target: { value: '7' } });
    fireEvent.change(within(dialog).getByRole('textbox', { name: '분' }), { target: { value: '05' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await settle();
    expect(timeButton().textContent).toBe('오전 7:05');
    // 7 * 100 + 5 = 705; the morning's leading zero is lost in the number, so readers must split
    // it by hundreds and not by digits.
    expect(await app.platform.prefs.getInt('notiTime')).toBe(705);
    // Only the fields named here are compared, but the array's length counts too, so exactly one
    // reminder may be pending.
    expect(await pending()).toMatchObject([{ id: 0, weekday: 5, hour: 7, minute: 5 }]);
  });

  it('keeps the picker open and says so for a time that does not exist', async () => {
    await openSettings();
    await switchOn();
    fireEvent.click(timeButton());
    const dialog = screen.getByRole('dialog', { name: '시간 입력' });
    // The hour keeps its valid opening value, so the minute, 75, is the only reason for the dialog
    // to refuse.
    fireEvent.change(within(dialog).getByRole('textbox', { name: '분' }), { target: { value: '75' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    // Found inside the dialog and without settling: the dialog is still open and answers within
    // the click.
    expect(within(dialog).getByRole('alert').textContent).toBe('올바른 시간을 입력하세요.');
    expect(noti().notiTime).toBe(2230);
  });
});

describe('the typewriter sound', () => {
  const soundSwitch = () => screen.getByRole('switch', { name: '글을 쓸 때 소리 내기' });
  const setButton = (name: string) => screen.getByRole('button', { name });
  // Collects all pressed sets instead of looking at one button, so two pressed at once, or none,
  // would fail the comparison.
  const pressedSets = () =>
    SOUND_SET_NAMES.filter((name) => setButton(name).getAttribute('aria-pressed') === 'true');
  // One set button stands for them all, since the five share the wrapper that carries inert.
  const setsInert = () => setButton('가벼운 소리').closest('.settings-page__details')?.hasAttribute('inert');
  // Cuts the in-memory address down to the part after the asset prefix, for example "3/key1.mp3",
  // so that tests see only the set and the key.
  const played = () =>
    app.platform.keyClicks.played.map((address) => address.slice(`memory:${SOUND_ASSET_PREFIX}`.length));
  // Reads the raw stored entry, kind included, so a value saved under the wrong type fails. A key
  // never written gives undefined.
  const stored = (key: string) => app.platform.prefs.values.get(key);

  it('is a section of its own, on with the lightest of five sets chosen, until the user changes it', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: '타자기 소리' })).toBeTruthy();
    expect(soundSwitch().getAttribute('aria-checked')).toBe('true');
    // Compares accessible names, since the visible text is only the word before 소리. The order
    // matters as well: a button's position is the number saved for its set.
    expect(
      within(screen.getByRole('group', { name: '소리 고르기' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['가벼운 소리', '맑은 소리', '포근한 소리', '묵직한 소리', '깊은 소리']);
    expect(pressedSets()).toEqual(['가벼운 소리']);
    expect(setsInert()).toBe(false);
  });

  it('choosing a set shows it at once, plays one key of it and keeps it', async () => {
    await openSettings();
    fireEvent.click(setButton('묵직한 소리'));
    // No settle yet: the choice must show before its save has finished.
    expect(pressedSets()).toEqual(['묵직한 소리']);
    expect(played()).toHaveLength(1);
    // The folder is the set's number, 3 for 묵직한; which of the three keys sounds is left open, so
    // the pattern accepts each.
    expect(played()[0]).toMatch(/^3\/key[012]\.mp3$/);
    await settle();
    expect(stored('typewriterSound')).toEqual({ kind: 'int', value: 3 });
    expect(app.platform.hapticImpacts).toBe(1);

    fireEvent.click(setButton('깊은 소리'));
    expect(played()[1]).toMatch(/^4\/key[012]\.mp3$/);
    await settle();
    expect(stored('typewriterSound')).toEqual({ kind: 'int', value: 4 });
  });

  it('switched off, keeps it and shows the sets grey and inert, ignoring taps on them; on again, they work', async () => {
    await openSettings();
    fireEvent.click(soundSwitch());
    await settle();
    expect(soundSwitch().getAttribute('aria-checked')).toBe('false');
    expect(stored('typewriterSoundEnable')).toEqual({ kind: 'bool', value: false });
    expect(setsInert()).toBe(true);
    // The row drops the plural "s" from its class, so sound-set-buttons gives
    // sound-set-button--muted.
    expect(setButton('가벼운 소리').className).toContain('sound-set-button--muted');

    // As with the weekdays, the dispatched click gets past inert, and the handler itself must
    // ignore it.
    fireEvent.click(setButton('맑은 소리'));
    await settle();
    expect(pressedSets()).toEqual(['가벼운 소리']);
    expect(stored('typewriterSound')).toBeUndefined();
    expect(played()).toEqual([]);
    // The one impact is from the switch; the ignored tap on a set adds none.
    expect(app.platform.hapticImpacts).toBe(1);

    fireEvent.click(soundSwitch());
    await settle();
    expect(stored('typewriterSoundEnable')).toEqual({ kind: 'bool', value: true });
    fireEvent.click(setButton('맑은 소리'));
    expect(played()).toHaveLength(1);
    expect(pressedSets()).toEqual(['맑은 소리']);
  });

  it('shows what an earlier launch kept: off, with the deepest set', async () => {
    const platform = createMemoryPlatform();
    await platform.prefs.setBool('typewriterSoundEnable', false);
    await platform.prefs.setInt('typewriterSound', 4);
    // The preferences were written before opening, so the screen has to load them, as it would at
    // a new launch.
    app = await openScreens({ path: '/room/settings', standIns: true, platform });
    expect(soundSwitch().getAttribute('aria-checked')).toBe('false');
    expect(pressedSets()).toEqual(['깊은 소리']);
    expect(setsInert()).toBe(true);
  });
});

describe('the size of a piece’s text', () => {
  // The accessible name adds 글자 to the word shown, while pressedSizes below returns the visible
  // word alone.
  const sizeButton = (word: string) => screen.getByRole('button', { name: `글자 ${word}` });
  const pressedSizes = () =>
    within(screen.getByRole('group', { name: '글자 크기 고르기' }))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
  // Reads the custom property from the element around the screens, not from the settings page,
  // which shows that the choice reaches beyond this page. The value is text, so it is compared
  // with '1.4' and not a number.
  const scale = () =>
    (document.querySelector('.main-app-scaffold') as HTMLElement | null)?.style.getPropertyValue(
      '--text-scale',
    );

  it('offers four sizes, 보통 first; a choice shows at once on every screen below and is kept', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: '글자 크기' })).toBeTruthy();
    expect(pressedSizes()).toEqual(['보통']);
    expect(scale()).toBe('1');
    fireEvent.click(sizeButton('아주 크게'));
    expect(pressedSizes()).toEqual(['아주 크게']);
    expect(scale()).toBe('1.4');
    await settle();
    // What is saved is the size's number, 3 for the largest, not the scale of 1.4.
    expect(app.platform.prefs.values.get('textSize')).toEqual({ kind: 'int', value: 3 });
    expect(app.platform.hapticImpacts).toBe(1);
  });

  it('shows what an earlier launch kept', async () => {
    const platform = createMemoryPlatform();
    await platform.prefs.setInt('textSize', 0);
    app = await openScreens({ path: '/room/settings', standIns: true, platform });
    expect(pressedSizes()).toEqual(['작게']);
    // Size 0 is a real choice, not a missing one: it must give 작게 and 0.875, not the default 보통.
    expect(scale()).toBe('0.875');
  });
});

describe('the screen’s theme', () => {
  const pressedThemes = () =>
    within(screen.getByRole('group', { name: '화면 밝기 고르기' }))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
  // Reads the theme in force, not the choice, so a button that looks pressed without changing the
  // screens would fail.
  const dark = () => app.registry.get(AppModel).theme.darkMode;

  it('follows the device at first; 어둡게 and 밝게 take over at once and are kept', async () => {
    const platform = createMemoryPlatform();
    // Set before opening, so that following the device means dark here; with a light device the
    // first check could not tell following from a plain default.
    platform.system.deviceDark = true;
    app = await openScreens({ path: '/room/settings', standIns: true, platform });
    expect(screen.getByRole('heading', { name: '화면' })).toBeTruthy();
    expect(pressedThemes()).toEqual(['시스템 설정 따르기']);
    expect(dark()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '밝게' }));
    expect(pressedThemes()).toEqual(['밝게']);
    expect(dark()).toBe(false);
    await settle();
    expect(app.platform.prefs.values.get('themeChoice')).toEqual({ kind: 'string', value: 'light' });

    fireEvent.click(screen.getByRole('button', { name: '어둡게' }));
    // The device turns light after 어둡게 was chosen. The screens must stay dark, since an explicit
    // choice outranks the device.
    platform.system.setDeviceDark(false);
    await settle();
    expect(pressedThemes()).toEqual(['어둡게']);
    expect(dark()).toBe(true);
    expect(app.platform.prefs.values.get('themeChoice')).toEqual({ kind: 'string', value: 'dark' });
    // One for 밝게 and one for 어둡게; the device's own change must cause none.
    expect(app.platform.hapticImpacts).toBe(2);
  });
});

describe('pages and sign-out', () => {
  it.each([
    ['오픈소스 라이선스', 'legal/license.html'],
    ['이용약관', 'legal/terms.html'],
    ['개인정보처리방침', 'legal/privacy.html'],
  ])('"%s" opens %s in the in-app browser', async (title, page) => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: title }));
    await settle();
    expect(app.platform.openedUrls).toHaveLength(1);
    // Only the end of the path is compared, so the test does not depend on the configured host. If
    // nothing was opened, the length check above fails first.
    expect(new URL(app.platform.openedUrls[0] ?? '').pathname.endsWith(`/${page}`)).toBe(true);
  });

  it('asks first; "취소" keeps the user on the settings screen, signed in', async () => {
    await openSettings(async (data) => {
      await data.firebase.identity.signInOnDevice();
    });
    fireEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    const dialog = await screen.findByRole('alertdialog', { name: '로그아웃할까요?' });
    // Focus starts on the harmless answer, so pressing Enter straight away does not sign the user
    // out.
    expect(document.activeElement?.textContent).toBe('취소');
    fireEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    await settle();
    expect(app.path()).toBe('/room/settings');
    expect(app.firebase.identity.currentUser).not.toBeNull();
  });

  it('signs out after the question, clears the current user and shows the login screen', async () => {
    await openSettings(async (data) => {
      await data.firebase.identity.signInOnDevice();
    });
    fireEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    const dialog = await screen.findByRole('alertdialog', { name: '로그아웃할까요?' });
    // Searched within the dialog, because the page's own button carries the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: '로그아웃' }));
    await waitFor(() => expect(app.path()).toBe('/login'));
    // The page goes to the login screen without waiting for the sign-out to finish, so the user is
    // checked only after the rest has run.
    await settle();
    expect(app.registry.get(AppModel).currentUser).toBeNull();
    expect(app.firebase.identity.currentUser).toBeNull();
  });
});
