/*
 * Generates the contents of a preferences store, runs the start-up loads of three models and the
 * web reminder scheduler over it, and compares each outcome with one predicted from the generated
 * values alone. Within a run everything shares one in-memory platform, and a failed load is caught
 * so that the next one still runs. When the reminder load succeeds, the same state goes on to
 * scheduling. Fixed cases below pin single out-of-range times for the stored setting, for pending
 * entries and for the weekly search itself.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  WEB_PENDING_KEY,
  WebNotificationScheduler,
} from '../platform/notifications/web-notification-scheduler';
import { createMemoryPlatform } from '../platform/platform';
import type { StoredValue } from '../platform/preferences/stored-value';
import type { FirebaseService } from '../services/firebase/firebase-service';
import { anyText, edgeNumber, FUZZ_RUNS, jsonLike } from '../test/fuzz-arbitraries';
import { nextWeeklyInstance } from '../utils/zoned-time';
import { AppModel, FIRST_RUN_KEY } from './app-model';
import { NOTI_DAYS_KEY, NOTI_ENABLE_KEY, NOTI_INITIALIZATION, NOTI_TIME_KEY, NotiModel } from './noti-model';
import {
  isTypewriterSound,
  SettingModel,
  TYPEWRITER_SOUND_ENABLE_KEY,
  TYPEWRITER_SOUND_KEY,
} from './setting-model';

// The models' start-up reads over whatever the preferences store holds under the app's keys: a
// value of the wrong kind, a time of day that is no time, weekdays that are no weekdays, a broken
// list of pending web reminders. Each load either takes the value or fails with the documented
// error, the settings it keeps stay in range, and scheduling the reminders afterwards finishes.

const ZONE = 'Asia/Seoul';
/**
 * A week of fixed length is enough for the bounds below because ZONE keeps one offset.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;

/**
 * The small integer range makes real times such as 905 common, along with near misses such as
 * 1299. In the lists, " 3", "+4" and "07" count as decimal integers, while "1e0" does not,
 * although Number() would read it as 1.
 */
const anyStored: fc.Arbitrary<StoredValue> = fc.oneof(
  fc.boolean().map((value) => ({ kind: 'bool' as const, value })),
  fc
    .oneof(
      fc.integer({ min: -3000, max: 3000 }),
      fc.maxSafeInteger(),
      edgeNumber.filter(Number.isSafeInteger),
    )
    .map((value) => ({ kind: 'int' as const, value })),
  anyText.map((value) => ({ kind: 'string' as const, value })),
  fc
    .array(
      fc.oneof(
        fc.integer({ min: -2, max: 9 }).map(String),
        fc.constantFrom(' 3', '+4', '07', '1e0'),
        anyText,
      ),
      {
        maxLength: 4,
      },
    )
    .map((value) => ({ kind: 'stringList' as const, value })),
);

/** A pending-reminder entry as the web scheduler keeps it, with any field pushed out of shape. */
const storedReminder = fc.record(
  {
    id: fc.oneof(fc.nat(6), edgeNumber),
    title: fc.oneof(fc.constant('종이다락'), jsonLike),
    body: fc.constant('따뜻한 곳에서 글을 써보아요'),
    weekday: fc.oneof(fc.integer({ min: 0, max: 8 }), edgeNumber),
    hour: fc.oneof(fc.integer({ min: -30, max: 30 }), fc.maxSafeInteger(), edgeNumber),
    minute: fc.oneof(fc.integer({ min: -70, max: 70 }), fc.maxSafeInteger(), edgeNumber),
    payload: fc.constant(''),
    first: fc.oneof(fc.integer({ min: Date.now() - 2 * WEEK_MS, max: Date.now() + WEEK_MS }), edgeNumber),
  },
  { requiredKeys: [] },
);

/**
 * From nearly right to hopeless: lists of reminder-like records, valid JSON of any shape, and text
 * that may not parse at all.
 */
const pendingText = fc.oneof(
  fc.array(storedReminder, { maxLength: 3 }).map((list) => JSON.stringify(list)),
  fc.json({ maxDepth: 2 }),
  anyText,
);

/**
 * With no required keys, any key may be absent, which covers the nothing-stored case. Pending
 * reminders are weighted 4 to 1 towards strings, since another kind fails before its content is
 * looked at.
 */
const storedPrefs = fc.record(
  {
    [FIRST_RUN_KEY]: anyStored,
    [NOTI_ENABLE_KEY]: anyStored,
    [NOTI_TIME_KEY]: anyStored,
    [NOTI_DAYS_KEY]: anyStored,
    [TYPEWRITER_SOUND_ENABLE_KEY]: anyStored,
    [TYPEWRITER_SOUND_KEY]: anyStored,
    [WEB_PENDING_KEY]: fc.oneof(
      { arbitrary: pendingText.map((value) => ({ kind: 'string' as const, value })), weight: 4 },
      anyStored,
    ),
  },
  { requiredKeys: [] },
);

/**
 * Turns a rejection into a returned value, with undefined meaning success, so one failed load does
 * not end the run.
 */
async function settle(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
    return undefined;
  } catch (error) {
    return error;
  }
}

/** The kind a key holds, when it is not the kind its reader asks for. */
function wrongKind(prefs: Record<string, StoredValue | undefined>, key: string, kind: StoredValue['kind']) {
  // An absent key is not a wrong kind: the readers treat it as nothing stored.
  const held = prefs[key];
  return held !== undefined && held.kind !== kind;
}

/**
 * Holds just one field, which is enough here because the test only constructs AppModel and calls
 * loadFirstRun.
 */
const noFirebase = { isSignedIn: false } as unknown as FirebaseService;

describe('start-up preference reads over generated stored values', () => {
  // Reminder timers are armed up to a week ahead; keep them off the real clock.
  beforeAll(() => {
    // Only these two functions are faked. Date stays real, so the generated first times and the
    // bounds below go by the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it('load the value or fail with the documented error; reminders can be scheduled afterwards', async () => {
    await fc.assert(
      fc.asyncProperty(storedPrefs, async (prefs) => {
        // Drops timers armed by the previous run, whose scheduler is no longer of interest.
        vi.clearAllTimers();
        const platform = createMemoryPlatform();
        for (const [key, value] of Object.entries(prefs)) platform.prefs.values.set(key, value);
        const scheduler = new WebNotificationScheduler(platform.preferences, {
          notificationApi: undefined,
          zone: () => ZONE,
        });
        // Must come before NotiModel is built, because its constructor takes
        // platform.notifications once and keeps it.
        platform.notifications = scheduler as unknown as typeof platform.notifications;
        const appModel = new AppModel(noFirebase, platform);
        const settingModel = new SettingModel(platform);
        const notiModel = new NotiModel(platform, { zone: () => ZONE });
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

        const firstRunError = await settle(() => appModel.loadFirstRun());
        if (wrongKind(prefs, FIRST_RUN_KEY, 'bool')) expect(firstRunError).toBeInstanceOf(TypeError);
        else expect(firstRunError).toBeUndefined();

        // One load reads both sound keys, so a wrong kind under either of them fails it.
        const settingError = await settle(() => settingModel.load());
        if (
          wrongKind(prefs, TYPEWRITER_SOUND_ENABLE_KEY, 'bool') ||
          wrongKind(prefs, TYPEWRITER_SOUND_KEY, 'int')
        ) {
          expect(settingError).toBeInstanceOf(TypeError);
        } else expect(settingError).toBeUndefined();
        // Checked after a failed load too: the sound must be a known one whatever was stored.
        expect(isTypewriterSound(settingModel.typewriterSound)).toBe(true);

        const notiError = await settle(() => notiModel.init());
        // The reads run in this order and the first failure ends the load.
        const days = prefs[NOTI_DAYS_KEY];
        const notDecimal = (entry: string) => !/^[+-]?\d+$/.test(entry.trim());
        // Listed in the order init reads, so the first entry that is not false is the failure to
        // expect. A time of the wrong kind together with a weekday "x" gives TypeError, since the
        // days are never reached. Pending text that is a string but broken is expected to cause no
        // failure.
        const expected = [
          wrongKind(prefs, NOTI_ENABLE_KEY, 'bool') && TypeError,
          wrongKind(prefs, NOTI_TIME_KEY, 'int') && TypeError,
          wrongKind(prefs, NOTI_DAYS_KEY, 'stringList') && TypeError,
          days?.kind === 'stringList' && days.value.some(notDecimal) && SyntaxError,
          wrongKind(prefs, WEB_PENDING_KEY, 'string') && TypeError,
        ].find((failure) => failure !== false);
        // Compares the exact class, so a subclass would not pass. If init succeeded unexpectedly,
        // the optional access gives undefined and the comparison fails.
        if (expected) expect((notiError as Error)?.constructor).toBe(expected);
        else expect(notiError).toBeUndefined();

        // Whatever was kept is a time of day and a list of weekdays.
        const { hour, minute } = notiModel.notiTimeOfDay;
        // Holds after a failed load as well: what was refused or never reached leaves the
        // defaults, 22:30 and no days.
        expect(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59).toBe(true);
        expect(notiModel.notiDays.every((day) => Number.isInteger(day) && day >= 1 && day <= 7)).toBe(true);

        // After a failed init the scheduler may not have been initialized, so only complete loads
        // go on to scheduling.
        if (notiError === undefined) {
          // The settings screen schedules from exactly this state; it must come back.
          const before = Date.now();
          const instances = await notiModel._scheduleWeekly();
          for (const t of instances) {
            // The bounds have slack, a minute below and an hour above, since the real clock moves
            // on after before is taken.
            expect(t.getTime()).toBeGreaterThanOrEqual(before - 60_000);
            expect(t.getTime()).toBeLessThanOrEqual(before + WEEK_MS + 3600_000);
          }
          await notiModel.setScheduledNotification();
          const pending = await scheduler.pending();
          // Covers everything pending, whatever its source, so an entry from the generated text
          // with an impossible time must not have survived start-up.
          for (const reminder of pending) {
            expect(
              reminder.hour >= 0 && reminder.hour <= 23 && reminder.minute >= 0 && reminder.minute <= 59,
            ).toBe(true);
          }
        }
        // The spies are made anew in each run, so they are taken off at its end.
        log.mockRestore();
        warn.mockRestore();
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});

// Hour and minute are judged apart: 2400 fails on its hour, while 1299 lies below 2359 but has 99
// minutes.
describe('stored reminder times that are no time of day', () => {
  // Before they were checked, each of these kept the weekday search stepping for ever: the page froze.
  it.each([Number.MAX_SAFE_INTEGER, -100, 2400, 1299, -(2 ** 40)])(
    'notiTime %d is left out and scheduling a day still finishes',
    async (notiTime) => {
      const platform = createMemoryPlatform();
      await platform.prefs.setInt(NOTI_TIME_KEY, notiTime);
      await platform.prefs.setStringList(NOTI_DAYS_KEY, ['3']);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const model = new NotiModel(platform, { zone: () => ZONE });
      await model.init();
      // The skipped value never reaches the setter, so the default 2230 stays and the one chosen
      // day still gets its reminder.
      expect(model.notiTime).toBe(2230);
      expect(log).toHaveBeenCalledWith(`notiTime : skipped stored time ${notiTime} (not 0000..2359)`);
      await model.setScheduledNotification();
      expect(await platform.notifications.pending()).toHaveLength(1);
    },
  );

  it.each([
    ['an hour of 10^9', { hour: 1e9, minute: 0 }],
    ['a negative hour', { hour: -5000, minute: 0 }],
    ['a minute of 10^12', { hour: 9, minute: 1e12 }],
  ])('a pending web reminder with %s is dropped at start-up', async (_name, time) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const platform = createMemoryPlatform();
      // All other fields are well formed, and the spread comes last, so the hour or minute alone
      // decides that the entry is dropped.
      const entry = { id: 0, title: 't', body: 'b', weekday: 3, payload: '', first: 0, ...time };
      await platform.prefs.setString(WEB_PENDING_KEY, JSON.stringify([entry]));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const scheduler = new WebNotificationScheduler(platform.preferences, { notificationApi: undefined });
      await scheduler.initialize(NOTI_INITIALIZATION, () => {});
      // The entry is removed rather than clamped into range, and start-up completes with a
      // warning.
      expect(await scheduler.pending()).toEqual([]);
      expect(warn).toHaveBeenCalledWith(`"${WEB_PENDING_KEY}" held entries that are not reminders`);
    } finally {
      // The timers are cleared while they are still the fake ones; after the switch back there
      // would be nothing to clear.
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });

  // Called directly, without the filter that loading applies, so the search has to guard itself.
  // NaN needs its own case: it compares false with everything, so a test for "below 0 or above 23"
  // would let it through.
  it.each([
    [24, 0],
    [-1, 0],
    [9, 60],
    [1e9, 0],
    [Number.NaN, 0],
  ])('the weekly search refuses %d:%d instead of stepping for ever', (hour, minute) => {
    expect(() => nextWeeklyInstance(Date.now(), 3, hour, minute, ZONE)).toThrow(RangeError);
  });
});
