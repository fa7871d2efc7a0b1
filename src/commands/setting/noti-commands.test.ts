/*
 * Runs the reminder commands on an in-memory platform and compares the model's state, the saved
 * preferences, the pending reminders and the order of the scheduler's calls. Every test begins
 * with setup, which puts the model in the main context where the commands find it. The first group
 * runs commands one after the other; the later groups also start gestures without waiting for the
 * one before, to check that they take turns. The clock stands still at NOW, so first instances and
 * log lines can be written out as fixed values.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetMainContextForTests, setMainContext } from '../../core/main-context';
import type { Registry, RowType } from '../../core/registry';
import { NotiModel } from '../../models/noti-model';
import type { MemoryNotificationScheduler } from '../../platform/notifications/memory-notifications';
import type { PermissionAnswer } from '../../platform/notifications/notifications';
import { createMemoryPlatform } from '../../platform/platform';
import { ChangeNotiTimeCommand } from './change-noti-time-command';
import { DeleteNotiCommand } from './delete-noti-command';
import { LoadNotiCommand } from './load-noti-command';
import {
  NOTI_PERMISSION_DENIED_MESSAGE,
  SetNotiEnableCommand,
  type SetNotiEnableResult,
} from './set-noti-enable-command';
import { SetNotiScheduledCommand } from './set-noti-scheduled-command';
import { SetNotiTimeCommand } from './set-noti-time-command';
import { SwitchNotiCommand } from './switch-noti-command';
import { ToggleNotiDayCommand } from './toggle-noti-day-command';

/** The process runs in Asia/Seoul (see the test script); Wednesday 2024-03-06 23:00 there. */
const NOW = new TZDate(2024, 2, 6, 23, 0, 'Asia/Seoul');

/** A registry that holds only the reminders model: these commands need nothing else. */
async function setup() {
  const platform = createMemoryPlatform();
  const model = new NotiModel(platform);
  const registry: Registry = {
    platform,
    // A command that asks for another model fails at once with that model's name, so a new
    // dependency shows up here. The cast through unknown is needed because the comparison with
    // NotiModel does not narrow T.
    get<T>(type: RowType<T>): T {
      if ((type as RowType<unknown>) !== NotiModel) throw new Error(`The registry holds no ${type.name}`);
      return model as unknown as T;
    },
  };
  // The commands are built without arguments, so the context has to be in place before the first
  // of them runs, the LoadNotiCommand below included.
  setMainContext({ registry });
  await new LoadNotiCommand().run();
  return { platform, model, scheduler: platform.notifications, prefs: platform.prefs };
}

/**
 * Goes through the whole switch gesture, turn-taking and cancelling included, unlike
 * SetNotiEnableCommand, which a test below runs on its own.
 */
const toggle = (enable: boolean) => new SwitchNotiCommand().run(enable);
const flipDay = (day: number, selected: boolean) => new ToggleNotiDayCommand().run(day, selected);

/** The scheduler's calls from now on, in order: 'ask', 'cancel', 'schedule <id>:<weekday> <hh>:<mm>'. */
function recordCalls(scheduler: MemoryNotificationScheduler): string[] {
  // The originals are bound before they are replaced: bound, they keep the scheduler as their
  // receiver, and taken first, they are not the wrappers, which would call themselves without end.
  // Each wrapper still calls its original, so pending() goes on showing the real outcome.
  const calls: string[] = [];
  const ask = scheduler.requestPermission.bind(scheduler);
  const schedule = scheduler.scheduleWeekly.bind(scheduler);
  const cancel = scheduler.cancelAll.bind(scheduler);
  scheduler.requestPermission = () => {
    calls.push('ask');
    return ask();
  };
  scheduler.scheduleWeekly = (reminder) => {
    const { id, weekday, hour, minute } = reminder;
    // The minute is padded to two digits and the hour is left as it is: 7 and 5 give "7:05", not
    // "07:05", and the expected calls in the tables are written that way.
    calls.push(`schedule ${id}:${weekday} ${hour}:${String(minute).padStart(2, '0')}`);
    return schedule(reminder);
  };
  scheduler.cancelAll = () => {
    calls.push('cancel');
    return cancel();
  };
  return calls;
}

/**
 * Reads the first argument of each console.log call, which works only while the spy set in
 * beforeEach is in place.
 */
const loggedLines = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));

beforeEach(() => {
  // Faking the timers also fixes Date at NOW. A first instance is worked out from the current
  // time, so with the real clock the dates expected below would change from day to day.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetMainContextForTests();
});

describe('the reminder commands', () => {
  it('LoadNotiCommand loads the settings and prepares the scheduler', async () => {
    const { model, scheduler } = await setup();
    // Nothing was saved on this platform, so this is the default time. A time is one number, hour
    // × 100 + minute: 2230 is 22:30.
    expect(model.notiTime).toBe(2230);
    expect(scheduler.initializations).toHaveLength(1);
  });

  it('switching on with no day chosen schedules nothing; choosing a day then schedules id 0', async () => {
    const { model, scheduler, prefs } = await setup();
    expect(await toggle(true)).toEqual({ notiEnable: true, permission: 'granted' });
    expect(model.notiEnable).toBe(true);
    expect(prefs.values.get('notiEnable')).toEqual({ kind: 'bool', value: true });
    expect(await scheduler.pending()).toEqual([]);

    await flipDay(1, true);
    expect(await scheduler.pending()).toEqual([
      { id: 0, title: '종이다락', body: '따뜻한 곳에서 글을 써보아요', weekday: 1, hour: 22, minute: 30 },
    ]);
    // NOW is Wednesday 6 March, so the next Monday is the 11th. Months count from 0 in TZDate,
    // which makes 2 March.
    expect(scheduler.scheduled.at(-1)?.firstInstance.getTime()).toBe(
      new TZDate(2024, 2, 11, 22, 30, 'Asia/Seoul').getTime(),
    );
  });

  it('deselecting Friday from [1, 3, 5] leaves exactly ids 0 (Monday) and 1 (Wednesday)', async () => {
    const { scheduler, prefs } = await setup();
    await toggle(true);
    // Each tap is awaited before the next, so the days stand in the list as 1, 3, 5. A reminder's
    // id is its day's place in that list, not its weekday.
    for (const day of [1, 3, 5]) await flipDay(day, true);
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday])).toEqual([
      [0, 1],
      [1, 3],
      [2, 5],
    ]);

    // Friday is last in the list, so Monday and Wednesday keep their ids. The reminder with id 2
    // has to be cancelled, as no new one takes its place.
    await flipDay(5, false);
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday])).toEqual([
      [0, 1],
      [1, 3],
    ]);
    expect(prefs.values.get('notiDays')).toEqual({ kind: 'stringList', value: ['1', '3'] });
  });

  it('changing the time while [2, 6] are chosen reschedules ids 0 and 1 at the new time', async () => {
    const { model, scheduler, prefs } = await setup();
    await toggle(true);
    await flipDay(2, true);
    await flipDay(6, true);

    await new SetNotiTimeCommand().run(7, 5);
    // 7 × 100 + 5 is 705: the number has no leading zero, and the saved value is the same number.
    expect(model.notiTime).toBe(705);
    expect(model.notiTimeOfDay).toEqual({ hour: 7, minute: 5 });
    expect(prefs.values.get('notiTime')).toEqual({ kind: 'int', value: 705 });
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday, r.hour, r.minute])).toEqual([
      [0, 2, 7, 5],
      [1, 6, 7, 5],
    ]);
    // The order is that of the chosen days, not of the dates: Tuesday comes first with the 12th,
    // then Saturday with the 9th, both counted from Wednesday the 6th. Only the last two calls are
    // compared, because the day taps scheduled at the old time before.
    expect(scheduler.scheduled.slice(-2).map((r) => r.firstInstance.getTime())).toEqual([
      new TZDate(2024, 2, 12, 7, 5, 'Asia/Seoul').getTime(),
      new TZDate(2024, 2, 9, 7, 5, 'Asia/Seoul').getTime(),
    ]);
  });

  it('SetNotiEnableCommand switching off saves, leaves the cancelling to its caller, and asks nothing', async () => {
    const { scheduler, prefs } = await setup();
    await toggle(true);
    await flipDay(4, true);
    // Switching on has already asked once, so the count is kept here and compared at the end
    // instead of being expected to be zero.
    const asked = scheduler.permissionRequests;

    expect(await new SetNotiEnableCommand().run(false)).toEqual({
      notiEnable: false,
      permission: 'not-asked',
    });
    expect(scheduler.cancelAllCalls).toBe(1); // only the one from the weekday
    // The setting is already off while Thursday's reminder is still pending. A caller that uses
    // this command alone must run DeleteNotiCommand as well, or the reminder stays.
    expect(await scheduler.pending()).toHaveLength(1);
    await new DeleteNotiCommand().run();

    expect(scheduler.permissionRequests).toBe(asked);
    expect(prefs.values.get('notiEnable')).toEqual({ kind: 'bool', value: false });
    expect(await scheduler.pending()).toEqual([]);
  });

  it('switching on while the device refuses leaves reminders off, saved, and tells the caller', async () => {
    const { model, scheduler, prefs } = await setup();
    // Set directly on the model, so that there is a day to schedule. With an empty list, the check
    // that nothing was scheduled would pass whatever the refusal did.
    model.notiDays = [3];
    scheduler.permission = 'denied';
    const shown: boolean[] = [];
    model.subscribe(() => shown.push(model.notiEnable));

    expect(await toggle(true)).toEqual({ notiEnable: false, permission: 'denied' });
    expect(scheduler.permissionRequests).toBe(1);
    expect(model.notiEnable).toBe(false);
    // One notification, and it already says off: a listener such as the settings screen never sees
    // the switch go on and fall back.
    expect(shown).toEqual([false]);
    expect(prefs.values.get('notiEnable')).toEqual({ kind: 'bool', value: false });
    expect(scheduler.scheduled).toEqual([]);
    expect(scheduler.cancelAllCalls).toBe(0);
    expect(NOTI_PERMISSION_DENIED_MESSAGE).toBe(
      '알림 권한이 없어 알림을 켤 수 없어요. 기기 설정에서 알림을 허용해 주세요.',
    );
  });

  it('SetNotiScheduledCommand replaces the reminders with the same ids', async () => {
    const { model, scheduler } = await setup();
    model.notiDays = [6, 7];
    await new SetNotiScheduledCommand().run();
    await new SetNotiScheduledCommand().run();
    // Four calls were made but two reminders are pending: scheduling an id again replaces the
    // reminder that holds it, so a repeated run adds no duplicates.
    expect(scheduler.scheduled.map((r) => r.id)).toEqual([0, 1, 0, 1]);
    expect((await scheduler.pending()).map((r) => r.id)).toEqual([0, 1]);
  });
});

/**
 * A gesture is a function still to be called, because the tables below are built while the tests
 * are collected, before setup has given the commands a model to work on.
 */
type Gesture = () => Promise<unknown>;
const switchOn: Gesture = () => toggle(true);
const switchOff: Gesture = () => toggle(false);
const tapDay =
  (day: number, selected: boolean): Gesture =>
  () =>
    flipDay(day, selected);
const pickTime =
  (hour: number, minute: number): Gesture =>
  () =>
    new ChangeNotiTimeCommand().run(hour, minute);

/** Today's 22:30 has passed at NOW; each weekly reminder first works it out from there. */
const DAILY_2230 = 'daily : 2024-03-06 22:30:00.000+0900';

describe('the settings gestures', () => {
  // One move of the switch: the state it starts from, the device's answer, and what must follow.
  // The calls are in the form recordCalls writes, and pending lists weekdays, not ids.
  interface SwitchCase {
    title: string;
    on: boolean;
    days: number[];
    permission: PermissionAnswer;
    enable: boolean;
    result: SetNotiEnableResult;
    calls: string[];
    pending: number[];
    logged: string[];
  }

  it.each<SwitchCase>([
    {
      title: 'switching on with no day chosen asks, saves and schedules nothing',
      on: false,
      days: [],
      permission: 'granted',
      enable: true,
      result: { notiEnable: true, permission: 'granted' },
      calls: ['ask'],
      pending: [],
      logged: [],
    },
    {
      title: 'switching on with Wednesday chosen schedules it as the switch is saved, then once more',
      on: false,
      days: [3],
      permission: 'granted',
      enable: true,
      result: { notiEnable: true, permission: 'granted' },
      calls: ['ask', 'schedule 0:3 22:30', 'schedule 0:3 22:30'],
      pending: [3],
      logged: [DAILY_2230, DAILY_2230],
    },
    {
      title: 'switching on while the device refuses stays off and schedules and cancels nothing',
      on: false,
      days: [3],
      permission: 'denied',
      enable: true,
      result: { notiEnable: false, permission: 'denied' },
      calls: ['ask'],
      pending: [],
      logged: [],
    },
    {
      title: 'switching off cancels every reminder without asking',
      on: true,
      days: [3, 6],
      permission: 'granted',
      enable: false,
      result: { notiEnable: false, permission: 'not-asked' },
      calls: ['cancel'],
      pending: [],
      logged: [],
    },
    {
      title: 'switching off does not ask even when the device would refuse',
      on: true,
      days: [3],
      permission: 'denied',
      enable: false,
      result: { notiEnable: false, permission: 'not-asked' },
      calls: ['cancel'],
      pending: [],
      logged: [],
    },
  ])('$title', async ({ on, days, permission, enable, result, calls, pending, logged }) => {
    const { model, scheduler, prefs } = await setup();
    // A copy, because a weekday tap edits the model's list in place; the model must not share its
    // array with the row of the table.
    model.notiDays = [...days];
    // Switched on while the scheduler still grants leave, and before the recording starts. This
    // lets a row begin switched on with a device that would now refuse, and keeps this first 'ask'
    // out of the expected calls.
    if (on) await switchOn();
    scheduler.permission = permission;
    const recorded = recordCalls(scheduler);
    // Drops the lines logged by setup and by the switch-on above, so that the comparison below
    // sees those of the tested move alone.
    vi.mocked(console.log).mockClear();

    expect(await new SwitchNotiCommand().run(enable)).toEqual(result);
    expect(recorded).toEqual(calls);
    // One line goes with each scheduling: the Wednesday row has two schedule calls and so two
    // equal lines.
    expect(loggedLines()).toEqual(logged);
    expect(model.notiEnable).toBe(result.notiEnable);
    // The outcome is saved, not the wish: after a refused switch-on the stored value is false.
    expect(prefs.values.get('notiEnable')).toEqual({ kind: 'bool', value: result.notiEnable });
    expect((await scheduler.pending()).map((r) => r.weekday)).toEqual(pending);
  });

  // Taps on a week that already has the days in before, with reminders on. The expected days are
  // in order of choice, which also decides the ids.
  interface DayCase {
    title: string;
    before: number[];
    /** Tapped one right after the other, none waiting for the one before. */
    taps: [day: number, selected: boolean][];
    days: number[];
  }

  it.each<DayCase>([
    { title: 'Friday on an empty week', before: [], taps: [[5, true]], days: [5] },
    { title: 'Monday after Friday keeps the order of choice', before: [5], taps: [[1, true]], days: [5, 1] },
    {
      title: 'Friday off from Monday, Wednesday, Friday',
      before: [1, 3, 5],
      taps: [[5, false]],
      days: [1, 3],
    },
    { title: 'Monday off moves Wednesday up to id 0', before: [1, 3], taps: [[1, false]], days: [3] },
    { title: 'the last day off leaves nothing pending', before: [4], taps: [[4, false]], days: [] },
    { title: 'a day already chosen is not added twice', before: [2], taps: [[2, true]], days: [2] },
    { title: 'a day not chosen cannot be taken off', before: [2], taps: [[6, false]], days: [2] },
    {
      title: 'two quick taps on one day end where they began',
      before: [],
      taps: [
        [3, true],
        [3, false],
      ],
      days: [],
    },
    {
      title: 'Saturday, Sunday, Saturday off in quick succession leave Sunday',
      before: [],
      taps: [
        [6, true],
        [7, true],
        [6, false],
      ],
      days: [7],
    },
  ])('a weekday tap: $title', async ({ before, taps, days }) => {
    const { model, scheduler, prefs } = await setup();
    // Awaited, so that no turn is still running when the taps begin; a tap made during a switch-on
    // would wait and not show in the list at once.
    await switchOn();
    for (const day of before) await flipDay(day, true);
    const list = model.notiDays;

    // The calls are made in one go, and each edits the list before its first wait. Saturday on,
    // Sunday on, Saturday off takes it from [6] to [6, 7] to [7] before any save has finished.
    const running = taps.map(([day, selected]) => flipDay(day, selected));
    // Edited at the tap, in the model's own list, before anything is saved.
    expect(model.notiDays).toBe(list);
    expect(list).toEqual(days);
    await Promise.all(running);

    // Still the same array after the saves, so code that holds on to the list keeps seeing the
    // current days.
    expect(model.notiDays).toBe(list);
    expect(prefs.values.get('notiDays')).toEqual({ kind: 'stringList', value: days.map(String) });
    // The place in the list becomes the id: days [5, 1] must give Friday id 0 and Monday id 1.
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday])).toEqual(
      days.map((day, id) => [id, day]),
    );
  });

  // The taps come before the switch has answered, so each is taken in its own turn, after the switch.
  it.each<[string, Gesture[], string[], [number, number, number][]]>([
    [
      'on, Friday, 07:05',
      [switchOn, tapDay(5, true), pickTime(7, 5)],
      ['ask', 'cancel', 'schedule 0:5 22:30', 'schedule 0:5 7:05'],
      [[5, 7, 5]],
    ],
    [
      'on, Wednesday on and off again',
      [switchOn, tapDay(3, true), tapDay(3, false)],
      ['ask', 'cancel', 'schedule 0:3 22:30', 'cancel'],
      [],
    ],
    [
      'on, Tuesday, off',
      [switchOn, tapDay(2, true), switchOff],
      ['ask', 'cancel', 'schedule 0:2 22:30', 'cancel'],
      [],
    ],
    [
      'on, off, Thursday: a day tapped after the switch-off is not taken',
      [switchOn, switchOff, tapDay(4, true)],
      ['ask', 'cancel'],
      [],
    ],
  ])('quick gestures take turns in the order of the taps: %s', async (_, gestures, calls, pending) => {
    const { scheduler } = await setup();
    const recorded = recordCalls(scheduler);
    // All gestures start before the switch has its answer. In the first row the switch asks and
    // finds no day, Friday then cancels and schedules id 0 at 22:30, and the new time schedules id
    // 0 again without a cancel, since the same id replaces it. In the last row Thursday's turn
    // comes when reminders are off, so it adds no call.
    await Promise.all(gestures.map((gesture) => gesture()));
    expect(recorded).toEqual(calls);
    expect((await scheduler.pending()).map((r) => [r.weekday, r.hour, r.minute])).toEqual(pending);
  });

  it('a failed gesture does not hold up the next', async () => {
    const { prefs, scheduler } = await setup();
    // Only the first setBool fails, which is the one that saves the switch; the saves of the
    // following gesture go through.
    vi.spyOn(prefs, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    const switching = switchOn();
    const choosing = tapDay(4, true)();
    // The rejection is awaited before the second gesture. The other way round, it could come while
    // nothing handles it yet and be reported as an unhandled rejection.
    await expect(switching).rejects.toThrow('disk full');
    await choosing;
    // Thursday is saved and scheduled although the save before it failed: the error reaches the
    // caller of the switch, and the next turn still runs.
    expect(prefs.values.get('notiDays')).toEqual({ kind: 'stringList', value: ['4'] });
    expect((await scheduler.pending()).map((r) => r.weekday)).toEqual([4]);
  });
});

describe('gestures while a switch-on waits for leave to notify', () => {
  // Gestures made while the permission question is open, and what is left once it is answered.
  // Each case starts with Monday chosen and the time at 22:30, so a refusal must bring back just
  // that.
  interface WaitingCase {
    title: string;
    answer: PermissionAnswer;
    /** Made one after the other while the device has not answered yet. */
    gestures: Gesture[];
    days: number[];
    time: number;
    pending: [weekday: number, hour: number, minute: number][];
  }

  it.each<WaitingCase>([
    {
      title: 'a weekday tapped, then refused: the day is not chosen, saved or scheduled',
      answer: 'denied',
      gestures: [tapDay(3, true)],
      days: [1],
      time: 2230,
      pending: [],
    },
    {
      title: 'the chosen day tapped off, then refused: it stays chosen',
      answer: 'denied',
      gestures: [tapDay(1, false)],
      days: [1],
      time: 2230,
      pending: [],
    },
    {
      title: 'a time chosen, then refused: the time stays and nothing is scheduled',
      answer: 'denied',
      gestures: [pickTime(7, 5)],
      days: [1],
      time: 2230,
      pending: [],
    },
    {
      title: 'Wednesday on and off and Friday, then granted: the taps are taken in their order',
      answer: 'granted',
      gestures: [tapDay(3, true), tapDay(3, false), tapDay(5, true)],
      days: [1, 5],
      time: 2230,
      pending: [
        [1, 22, 30],
        [5, 22, 30],
      ],
    },
    {
      title: 'a weekday and a time, then granted: both are taken',
      answer: 'granted',
      gestures: [tapDay(2, true), pickTime(7, 5)],
      days: [1, 2],
      time: 705,
      pending: [
        [1, 7, 5],
        [2, 7, 5],
      ],
    },
  ])('$title', async ({ answer, gestures, days, time, pending }) => {
    const { model, scheduler, prefs } = await setup();
    model.notiDays = [1];
    // Saved first, so that the stored days and time have values to compare with even when a
    // refusal keeps the gestures from saving anything.
    await model.saveNotiSettings();
    // Holds the device's answer back until the test resolves it, which keeps the switch-on waiting
    // for as long as the gestures need to be made.
    const asked = Promise.withResolvers<PermissionAnswer>();
    scheduler.requestPermission = () => asked.promise;

    const switching = switchOn();
    const running = gestures.map((gesture) => gesture());
    // Nothing is taken before the answer.
    expect(model.notiDays).toEqual([1]);
    asked.resolve(answer);
    // The gestures are awaited in the refused cases too: they must finish quietly without taking
    // effect, not reject or hang.
    await Promise.all([switching, ...running]);

    expect(model.notiEnable).toBe(answer === 'granted');
    expect(model.notiDays).toEqual(days);
    expect(prefs.values.get('notiDays')).toEqual({ kind: 'stringList', value: days.map(String) });
    expect(model.notiTime).toBe(time);
    expect(prefs.values.get('notiTime')).toEqual({ kind: 'int', value: time });
    expect((await scheduler.pending()).map((r) => [r.weekday, r.hour, r.minute])).toEqual(pending);

    // Once the answer is in, a tap is taken at once while reminders are on, and not at all while off.
    const later = flipDay(6, true);
    // Checked before the tap is awaited: with reminders on and no turn waiting, the day is in the
    // list as soon as the call returns.
    expect(model.notiDays.includes(6)).toBe(answer === 'granted');
    await later;
    expect((await scheduler.pending()).some((r) => r.weekday === 6)).toBe(answer === 'granted');
  });
});
