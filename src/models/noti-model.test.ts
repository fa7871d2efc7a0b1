/*
 * Drives NotiModel against an in-memory platform and checks what it keeps, what it stores and what
 * it asks of the scheduler. Preferences are seeded before the model loads, and results are read
 * from the model or from the platform objects it shares with the test. The clock is faked around
 * each test and the zone is normally handed in through a getter, so expected instants are the same
 * on every machine. The instant tests run once for a zone with a fixed offset and once for one
 * that changes its clocks, which tells calendar-day steps from 24-hour steps.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import type { StoredValue } from '../platform/preferences/stored-value';
import { formatZoned, isoWeekday } from '../utils/zoned-time';
import { NOTI_DETAILS, NOTI_INITIALIZATION, NOTI_TAPPED_LINE, NotiModel } from './noti-model';

const SEOUL = 'Asia/Seoul';
/** Daylight saving starts on Sunday 2024-03-10 and ends on Sunday 2024-11-03. */
const NEW_YORK = 'America/New_York';

/**
 * Stored values go straight into the preferences map with their kind, so a test can also plant a
 * value of the wrong kind. The returned scheduler and prefs are the objects the model itself works
 * on. The model comes back without init; tests that only set fields and schedule can leave it so,
 * because just loading and saving need the preferences.
 */
function setup(zone = SEOUL, stored: Record<string, StoredValue> = {}) {
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(stored)) platform.prefs.values.set(key, value);
  const model = new NotiModel(platform, { zone: () => zone });
  return { platform, model, scheduler: platform.notifications, prefs: platform.prefs };
}

/** Sets the clock to a wall-clock time in the zone: "2024-03-06 23:00", optionally with ":ss.mmm". */
function setNow(zone: string, text: string): void {
  // The seconds and milliseconds are optional as one group. For "2024-03-06 23:00" both captures
  // are undefined and become 0 below. Milliseconds are read as a whole number, so they need all
  // three digits: ".001" is 1 ms, but ".5" would be 5 ms.
  const match = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)(?::(\d+)\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`Unreadable time ${text}`);
  const [y, m, d, h, min, sec, ms] = match.slice(1).map((part) => Number(part ?? 0)) as number[];
  // TZDate counts months from 0, hence m - 1. It resolves the wall-clock fields in the given zone,
  // so the same text means a different instant in Seoul and in New York.
  vi.setSystemTime(new TZDate(y!, m! - 1, d!, h!, min!, sec!, ms!, zone));
}

/**
 * Picks out the lines logged while a daily candidate is reckoned, so their number tells how often
 * that happened.
 */
function dailyLines(spy: { mock: { calls: unknown[][] } }): unknown[] {
  return spy.mock.calls.map((call) => call[0]).filter((line) => String(line).startsWith('daily : '));
}

// The fake clock has to be in place before setNow can move it. It also covers Date, which the
// reckoning of reminder instants depends on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the settings', () => {
  // A missing key never reaches a setter, so the field defaults stand. Init prepares the scheduler
  // but neither schedules nor cancels, so reminders already set are left alone.
  it('with nothing stored leaves reminders off at 22:30 with no day', async () => {
    const { model, scheduler } = setup();
    await model.init();
    expect(model.notiEnable).toBe(false);
    expect(model.notiTime).toBe(2230);
    expect(model.notiTimeOfDay).toEqual({ hour: 22, minute: 30 });
    expect(model.notiDays).toEqual([]);
    expect(scheduler.initializations).toEqual([NOTI_INITIALIZATION]);
    expect(scheduler.scheduled).toEqual([]);
    expect(scheduler.cancelAllCalls).toBe(0);
  });

  // The number is hour × 100 + minute: 905 gives trunc(9.05) = 9 and 905 % 100 = 5. The case 0 is
  // midnight, a real stored value that must not be taken for a missing one.
  it.each([
    [905, { hour: 9, minute: 5 }],
    [0, { hour: 0, minute: 0 }],
    [2359, { hour: 23, minute: 59 }],
    [1200, { hour: 12, minute: 0 }],
  ])('reads "notiTime" %i as %j', async (notiTime, timeOfDay) => {
    const { model } = setup(SEOUL, { notiTime: { kind: 'int', value: notiTime } });
    await model.init();
    expect(model.notiTime).toBe(notiTime);
    expect(model.notiTimeOfDay).toEqual(timeOfDay);
  });

  // Entries are trimmed and may carry a sign, so "+3" and " 4 " load as 3 and 4. The order matters
  // because the position of a day becomes the id of its reminder.
  it.each([
    [
      ['5', '1'],
      [5, 1],
    ],
    [
      ['7', '6', '5', '4', '3', '2', '1'],
      [7, 6, 5, 4, 3, 2, 1],
    ],
    [
      ['+3', ' 4 '],
      [3, 4],
    ],
    [[], []],
  ])('reads "notiDays" %j as %j, keeping the order', async (stored, days) => {
    const { model } = setup(SEOUL, { notiDays: { kind: 'stringList', value: stored } });
    await model.init();
    expect(model.notiDays).toEqual(days);
  });

  it('reads a stored switch', async () => {
    const { model } = setup(SEOUL, { notiEnable: { kind: 'bool', value: true } });
    await model.init();
    expect(model.notiEnable).toBe(true);
  });

  // The switch is loaded before the days, and each goes through its own setter. At the first
  // notice the day list is therefore still empty. The time is not stored, so it causes no notice.
  it('tells observers once for each stored key', async () => {
    const { model } = setup(SEOUL, {
      notiEnable: { kind: 'bool', value: true },
      notiDays: { kind: 'stringList', value: ['2'] },
    });
    const seen: string[] = [];
    model.subscribe(() => seen.push(`${model.notiEnable} ${model.notiDays.join()}`));
    await model.init();
    expect(seen).toEqual(['true ', 'true 2']);
  });

  // Here 2 moves from position 1 to 0 and 6 from position 4 to 1, and those new positions are the
  // ids they would be scheduled under.
  it('skips stored weekdays outside 1..7 with a console line, so the later days move up', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model } = setup(SEOUL, { notiDays: { kind: 'stringList', value: ['9', '2', '0', '-1', '6'] } });
    await model.init();
    expect(model.notiDays).toEqual([2, 6]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'notiDays : skipped stored weekday "9" (not 1..7)',
      'notiDays : skipped stored weekday "0" (not 1..7)',
      'notiDays : skipped stored weekday "-1" (not 1..7)',
    ]);
  });

  // Number() alone would turn "" into 0, "0x3" into 3 and "1e0" into 1, so the text is tested
  // before it is converted.
  it.each(['x', '2.5', '', '0x3', '1e0'])(
    'fails on a stored weekday %j that is not a decimal integer, keeping what was loaded',
    async (entry) => {
      // The valid "1" ahead of the bad entry is lost as well, because the list is assigned only
      // after the whole loop. The switch and the time were loaded earlier and stay. The scheduler
      // comes after all loads, so it is never initialized.
      const { model, scheduler } = setup(SEOUL, {
        notiEnable: { kind: 'bool', value: true },
        notiTime: { kind: 'int', value: 905 },
        notiDays: { kind: 'stringList', value: ['1', entry] },
      });
      await expect(model.init()).rejects.toThrow(/not a decimal integer/);
      expect(model.notiEnable).toBe(true);
      expect(model.notiTime).toBe(905);
      expect(model.notiDays).toEqual([]);
      expect(scheduler.initializations).toEqual([]);
    },
  );

  // The time is asked for as an int, and a string that looks like a number is not converted.
  it('passes a stored value of the wrong type on as the failure of init', async () => {
    const { model } = setup(SEOUL, { notiTime: { kind: 'string', value: '2230' } });
    await expect(model.init()).rejects.toThrow(TypeError);
  });

  // The guard throws before any key is read, so the 905 stored in between does not reach the
  // model.
  it('refuses a second init and leaves the model as it was', async () => {
    const { model, scheduler, prefs } = setup();
    await model.init();
    prefs.values.set('notiTime', { kind: 'int', value: 905 });
    await expect(model.init()).rejects.toThrow("Field '_prefs' has already been initialized.");
    expect(model.notiTime).toBe(2230);
    expect(scheduler.initializations).toHaveLength(1);
  });

  // All four go through the prefs getter, which throws until init has set the store. They are
  // async methods, so the throw arrives as a rejected promise.
  it.each([
    ['loadNotiEnable', (m: NotiModel) => m.loadNotiEnable()],
    ['loadNotiTime', (m: NotiModel) => m.loadNotiTime()],
    ['loadNotiDays', (m: NotiModel) => m.loadNotiDays()],
    ['saveNotiSettings', (m: NotiModel) => m.saveNotiSettings()],
  ])('fails %s before init', async (_, operation) => {
    await expect(operation(setup().model)).rejects.toThrow("Field '_prefs' has not been initialized.");
  });
});

describe('the settings in memory and in preferences', () => {
  // The setter does not compare with the old value: setting 905 twice gives two notices.
  it('keeps notiTimeOfDay in step with every notiTime set, and notifies', () => {
    const { model } = setup();
    let notified = 0;
    model.subscribe(() => notified++);
    model.notiTime = 905;
    expect(model.notiTimeOfDay).toEqual({ hour: 9, minute: 5 });
    model.notiTime = 905;
    expect(notified).toBe(2);
  });

  // No copy is made, so a later push shows up in the model, but without a notice to observers.
  it('keeps the very list it is given as notiDays', () => {
    const { model } = setup();
    const days = [3];
    model.notiDays = days;
    days.push(4);
    expect(model.notiDays).toBe(days);
  });

  // Weekdays are written as strings because the store keeps them as a string list. Comparing the
  // whole map also shows that no other key is written.
  it('saves the three keys in their stored forms', async () => {
    const { model, prefs } = setup();
    await model.init();
    model.notiEnable = true;
    model.notiTime = 905;
    model.notiDays = [5, 1];
    await model.saveNotiSettings();
    expect(Object.fromEntries(prefs.values)).toEqual({
      notiEnable: { kind: 'bool', value: true },
      notiTime: { kind: 'int', value: 905 },
      notiDays: { kind: 'stringList', value: ['5', '1'] },
    });
  });

  // The second model shares the first one's platform and so its preferences. Time 0 checks that
  // midnight survives the round trip.
  it('reads back what it saved', async () => {
    const first = setup();
    await first.model.init();
    first.model.notiEnable = true;
    first.model.notiTime = 0;
    first.model.notiDays = [7, 2];
    await first.model.saveNotiSettings();
    const second = new NotiModel(first.platform);
    await second.init();
    expect([second.notiEnable, second.notiTime, second.notiDays]).toEqual([true, 0, [7, 2]]);
  });
});

// The offsets belong to the dates in the expected texts: New York is at -0500 up to the night
// before 2024-03-10 and at -0400 after it, while Seoul has one offset throughout.
describe.each([
  [SEOUL, '+0900', '+0900'],
  [NEW_YORK, '-0500', '-0400'],
])('reminder instants in %s', (zone, winter, summer) => {
  // The comparison with now is strict: 22:30 sharp still gives today, one millisecond later gives
  // tomorrow. In New York the step to tomorrow spans only 23 hours, so adding 24 would land on
  // 23:30.
  describe('_scheduleDaily', () => {
    // Saturday 2024-03-09; in New York the clocks go forward in the night to Sunday.
    it.each([
      ['past today', '2024-03-09 22:31', `2024-03-10 22:30:00.000${summer}`],
      ['a millisecond past', '2024-03-09 22:30:00.001', `2024-03-10 22:30:00.000${summer}`],
      ['exactly now', '2024-03-09 22:30', `2024-03-09 22:30:00.000${winter}`],
      ['still ahead', '2024-03-09 22:29:59.999', `2024-03-09 22:30:00.000${winter}`],
      ['early in the day', '2024-03-09 00:00', `2024-03-09 22:30:00.000${winter}`],
    ])('with the time %s (now %s) gives %s', async (_, now, expected) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      setNow(zone, now);
      const { model } = setup(zone);
      model.notiTime = 2230;
      expect(formatZoned(await model._scheduleDaily())).toBe(expected);
      // The logged candidate is today's 22:30 in every case, even when the result is tomorrow's,
      // so the line is written before the step to the next day.
      expect(log.mock.calls).toEqual([[`daily : 2024-03-09 22:30:00.000${winter}`]]);
    });
  });

  // Day 3 is today, but 22:30 has passed, so it moves a full week to the 13th. Days 5 and 1 come
  // back in list order.
  describe('_scheduleWeekly', () => {
    // Wednesday 2024-03-06 23:00, reminder time 22:30.
    it.each([
      [[3], [`2024-03-13 22:30:00.000${summer}`]],
      [[4], [`2024-03-07 22:30:00.000${winter}`]],
      [
        [5, 1],
        [`2024-03-08 22:30:00.000${winter}`, `2024-03-11 22:30:00.000${summer}`],
      ],
      [[], []],
    ])('on Wednesday 23:00, days %j give %j', async (days, expected) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      setNow(zone, '2024-03-06 23:00');
      const { model } = setup(zone);
      model.notiDays = days;
      expect((await model._scheduleWeekly()).map(formatZoned)).toEqual(expected);
      // Each weekday starts from its own daily candidate, so an empty list logs none.
      expect(dailyLines(log)).toHaveLength(days.length);
    });

    // 2024-11-01 is a Friday and 08:30 has passed by 09:00, so day 5 falls on 8 November at 08:30,
    // half an hour inside the upper bound.
    it('finds every weekday within the next seven days, in list order, at the chosen local time', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      setNow(zone, '2024-11-01 09:00');
      const { model } = setup(zone);
      model.notiTime = 830;
      model.notiDays = [6, 7, 1, 2, 3, 4, 5];
      // Seven calendar days, which in New York this week are 169 hours.
      const weekLater = new TZDate(2024, 10, 8, 9, 0, zone).getTime();
      const instances = await model._scheduleWeekly();
      expect(instances.map(isoWeekday)).toEqual(model.notiDays);
      for (const t of instances) {
        expect([t.getHours(), t.getMinutes()]).toEqual([8, 30]);
        expect(t.getTime()).toBeGreaterThanOrEqual(Date.now());
        expect(t.getTime()).toBeLessThan(weekLater);
      }
    });
  });
});

describe('setScheduledNotification', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setNow(SEOUL, '2024-03-06 23:00');
  });

  // Friday is 8 March and Monday 11 March, seen from Wednesday the 6th. The ids follow the list,
  // not the weekday: 5 gets 0 and 1 gets 1.
  it('schedules one weekly reminder per day, its position as its id', async () => {
    const { model, scheduler } = setup();
    model.notiDays = [5, 1];
    await model.setScheduledNotification();
    expect(scheduler.scheduled).toEqual([
      {
        id: 0,
        title: '종이다락',
        body: '따뜻한 곳에서 글을 써보아요',
        firstInstance: new TZDate(2024, 2, 8, 22, 30, SEOUL),
        weekday: 5,
        hour: 22,
        minute: 30,
        payload: '',
        details: NOTI_DETAILS,
      },
      expect.objectContaining({ id: 1, weekday: 1, hour: 22, minute: 30 }),
    ]);
    // The looser match above leaves out the second first instance, so its instant is compared
    // here.
    expect(scheduler.scheduled[1]?.firstInstance.getTime()).toBe(
      new TZDate(2024, 2, 11, 22, 30, SEOUL).getTime(),
    );
  });

  it('schedules nothing without days', async () => {
    const { model, scheduler } = setup();
    await model.setScheduledNotification();
    expect(scheduler.scheduled).toEqual([]);
  });

  // The setter accepts any number; only loading filters weekdays. All instants are reckoned before
  // the first request goes out, so the valid day 2 is not scheduled either.
  it('fails on a weekday outside 1..7 before scheduling anything, instead of searching without end', async () => {
    const { model, scheduler } = setup();
    model.notiDays = [2, 8];
    await expect(model.setScheduledNotification()).rejects.toThrow(RangeError);
    expect(scheduler.scheduled).toEqual([]);
  });

  // Only the first call is made to reject; the second reaches the real scheduler method.
  it('completes when a request fails, writes it to the console and still issues the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { model, scheduler } = setup();
    const schedule = vi.spyOn(scheduler, 'scheduleWeekly');
    schedule.mockRejectedValueOnce(new Error('refused'));
    model.notiDays = [1, 2];
    await model.setScheduledNotification();
    // The requests are not awaited, so the method can finish before the failure is logged. Hence
    // the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(schedule.mock.calls.map(([r]) => r.id)).toEqual([0, 1]);
    expect(warn.mock.calls[0]?.[0]).toBe('scheduling reminder 0 failed:');
  });
});

describe('tapping a delivered reminder', () => {
  // The listener that init attaches prints a fixed line whatever the payload is. Taps travel
  // through notiTapped, not through the model's own notices, so its observers hear nothing.
  it('writes the line once per tap and changes nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, scheduler } = setup();
    await model.init();
    let notified = 0;
    model.subscribe(() => notified++);
    scheduler.tap('');
    expect(log.mock.calls).toEqual([['on pressed noti!!!!!!!!!!!!!!!!!!!!!!']]);
    expect(NOTI_TAPPED_LINE).toBe('on pressed noti!!!!!!!!!!!!!!!!!!!!!!');
    scheduler.tap(undefined);
    expect(log).toHaveBeenCalledTimes(2);
    expect(model.notiTapped.value).toBeUndefined();
    expect(notified).toBe(0);
    expect(scheduler.scheduled).toEqual([]);
  });

  // The channel keeps its latest payload, so a tap that comes before anyone subscribes is not
  // lost.
  it('hands the payload to a later subscriber of notiTapped', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, scheduler } = setup();
    await model.init();
    scheduler.tap('from-reminder');
    const seen: (string | undefined)[] = [];
    model.notiTapped.listen((payload) => seen.push(payload));
    expect(seen).toEqual(['from-reminder']);
  });
});
