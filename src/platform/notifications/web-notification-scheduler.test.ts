/*
 * Runs the browser scheduler on a fake clock with a fake notification API and an in-memory
 * preferences store. A test schedules reminders, moves the clock forward, and reads which
 * notifications were shown and at what instant. A reload is played by building a second scheduler
 * over the same store, which shows that the pending list outlives the first one. The clock must be
 * faked before a reminder is built, because its first instance is computed from the current time.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatZoned, nextWeeklyInstance } from '../../utils/zoned-time';
import { MemoryPreferencesStore } from '../preferences/memory-preferences';
import type { WeeklyReminder } from './notifications';
import { NOTI_DETAILS, NOTI_INITIALIZATION } from './reminder-presentation';
import { WEB_PENDING_KEY, WebNotificationScheduler } from './web-notification-scheduler';

const SEOUL = 'Asia/Seoul';
const NEW_YORK = 'America/New_York';
/**
 * A fixed 24 hours of elapsed time, which differs from a calendar day when the clocks change.
 */
const DAY = 24 * 3_600_000;

interface Shown {
  title: string;
  body: string | undefined;
  at: number;
  click(): void;
  closed: boolean;
}

/**
 * `permission` is the state before asking and `answer` is what a request turns it into; by default
 * asking changes nothing.
 */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: Shown[] = [];
  class FakeNotification {
    /**
     * Static, as in the browser's own class, so a test can change the leave on the returned `api`
     * after the scheduler was built.
     */
    static permission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => unknown) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      const entry: Shown = {
        title,
        body: options?.body,
        at: Date.now(),
        closed: false,
        // Looks `onclick` up at the moment of the click, since a handler can be assigned only
        // after the constructor has returned.
        click: () => this.onclick?.(new Event('click')),
      };
      // Replaces the empty method on this one instance so that closing marks its own entry.
      this.close = () => {
        entry.closed = true;
      };
      shown.push(entry);
    }
    close(): void {}
  }
  return { api: FakeNotification, shown };
}

/**
 * Passing in an existing `prefs` makes the new scheduler start from what an earlier one stored.
 */
function setup(
  zone = SEOUL,
  permission: NotificationPermission = 'granted',
  prefs = new MemoryPreferencesStore(),
) {
  const { api, shown } = fakeNotificationApi(permission);
  const scheduler = new WebNotificationScheduler(async () => prefs, {
    notificationApi: api,
    zone: () => zone,
  });
  return { api, shown, prefs, scheduler };
}

/** A reminder on `weekday` at `hour`:`minute` whose first instance is the next one after now. */
function reminder(
  zone: string,
  patch: Partial<WeeklyReminder> & Pick<WeeklyReminder, 'weekday'>,
): WeeklyReminder {
  // Hour and minute are settled first because the first instance is computed from them. The patch
  // is spread last, so a `firstInstance` given by a test wins over the computed one.
  const hour = patch.hour ?? 22;
  const minute = patch.minute ?? 30;
  return {
    id: 0,
    title: '종이다락',
    body: '따뜻한 곳에서 글을 써보아요',
    firstInstance: nextWeeklyInstance(Date.now(), patch.weekday, hour, minute, zone),
    hour,
    minute,
    payload: '',
    details: NOTI_DETAILS,
    ...patch,
  };
}

beforeEach(() => {
  // Month 9 is October. The same instant is Thursday 24 October, 12:00 in Seoul, so the two zones
  // start on different weekdays.
  vi.useFakeTimers({ now: new TZDate(2024, 9, 23, 23, 0, NEW_YORK) }); // Wednesday
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebNotificationScheduler', () => {
  it.each([
    [SEOUL, ['2024-10-27 22:30:00.000+0900', '2024-11-03 22:30:00.000+0900', '2024-11-10 22:30:00.000+0900']],
    // The clocks go back in the night to Sunday 2024-11-03.
    [
      NEW_YORK,
      ['2024-10-27 22:30:00.000-0400', '2024-11-03 22:30:00.000-0500', '2024-11-10 22:30:00.000-0500'],
    ],
  ])('in %s shows a Sunday reminder at its first instance and every week after', async (zone, expected) => {
    const { shown, scheduler } = setup(zone);
    await scheduler.initialize(NOTI_INITIALIZATION, () => {});
    await scheduler.scheduleWeekly(reminder(zone, { weekday: 7 }));
    // Ends in mid-November, after the third Sunday and before the fourth on the 17th. In New York
    // the time must stay 22:30 across the change of offset; adding a plain 168 hours to the first
    // showing would give 21:30 on 3 November.
    await vi.advanceTimersByTimeAsync(22 * DAY);
    expect(shown.map((s) => formatZoned(new TZDate(s.at, zone)))).toEqual(expected);
    expect(shown[0]).toMatchObject({ title: '종이다락', body: '따뜻한 곳에서 글을 써보아요' });
  });

  it('shows a reminder whose first instance is now at once', async () => {
    const { shown, scheduler } = setup();
    // It is Thursday in Seoul while `weekday` says Wednesday, so a showing right now can come only
    // from `firstInstance`.
    await scheduler.scheduleWeekly(reminder(SEOUL, { weekday: 3, firstInstance: new Date(Date.now()) }));
    // Advancing by zero still runs timers that are already due.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveLength(1);
  });

  it('replaces a reminder with the same id, keeping one timer', async () => {
    const { shown, scheduler } = setup();
    await scheduler.scheduleWeekly(reminder(SEOUL, { weekday: 5 }));
    await scheduler.scheduleWeekly(reminder(SEOUL, { weekday: 5, title: 'second' }));
    // The week holds one Friday, 25 October. A timer left over from the first call would add a
    // second entry to `shown`.
    await vi.advanceTimersByTimeAsync(7 * DAY);
    expect(shown.map((s) => s.title)).toEqual(['second']);
    expect(await scheduler.pending()).toHaveLength(1);
  });

  it('keeps the pending list in preferences, so a reload fires them again', async () => {
    // Now is Thursday 2024-10-24 12:00 in Seoul.
    const first = setup(SEOUL);
    await first.scheduler.scheduleWeekly(reminder(SEOUL, { id: 0, weekday: 4, hour: 7, minute: 5 }));
    await first.scheduler.scheduleWeekly(reminder(SEOUL, { id: 1, weekday: 1 }));
    expect(first.prefs.values.get(WEB_PENDING_KEY)?.kind).toBe('string');

    // The page reloads: a new scheduler over the same store, the old timers gone with the page.
    vi.clearAllTimers();
    // Gets its own notification fake, so `second.shown` holds only what was fired after the
    // reload.
    const second = setup(SEOUL, 'granted', first.prefs);
    await second.scheduler.initialize(NOTI_INITIALIZATION, () => {});
    expect(await second.scheduler.pending()).toEqual([
      { id: 0, title: '종이다락', body: '따뜻한 곳에서 글을 써보아요', weekday: 4, hour: 7, minute: 5 },
      { id: 1, title: '종이다락', body: '따뜻한 곳에서 글을 써보아요', weekday: 1, hour: 22, minute: 30 },
    ]);
    // Thursday 07:05 has already passed at noon, so id 0 waits until 31 October and comes after
    // Monday's id 1. The week ends at noon that Thursday, just late enough to include it.
    await vi.advanceTimersByTimeAsync(7 * DAY);
    expect(second.shown.map((s) => formatZoned(new TZDate(s.at, SEOUL)))).toEqual([
      '2024-10-28 22:30:00.000+0900',
      '2024-10-31 07:05:00.000+0900',
    ]);
  });

  it('cancelAll stops every timer and empties the stored list', async () => {
    const { shown, scheduler, prefs } = setup();
    await scheduler.scheduleWeekly(reminder(SEOUL, { id: 0, weekday: 4 }));
    await scheduler.scheduleWeekly(reminder(SEOUL, { id: 1, weekday: 6 }));
    await scheduler.cancelAll();
    await vi.advanceTimersByTimeAsync(14 * DAY);
    expect(shown).toEqual([]);
    expect(await scheduler.pending()).toEqual([]);
    // The key stays, holding an empty list, rather than being removed.
    expect(prefs.values.get(WEB_PENDING_KEY)).toEqual({ kind: 'string', value: '[]' });
  });

  it('runs calls in the order they were made, also when nobody waits for them', async () => {
    const { scheduler } = setup();
    // Left unawaited on purpose. If `cancelAll` overtook these two calls, id 1 would still be
    // pending at the end; if it ran after the last one, nothing would be.
    void scheduler.scheduleWeekly(reminder(SEOUL, { id: 0, weekday: 1 }));
    void scheduler.scheduleWeekly(reminder(SEOUL, { id: 1, weekday: 2 }));
    await scheduler.cancelAll();
    void scheduler.scheduleWeekly(reminder(SEOUL, { id: 0, weekday: 3 }));
    expect((await scheduler.pending()).map((r) => [r.id, r.weekday])).toEqual([[0, 3]]);
  });

  it('hands a tap on a shown reminder to the tap callback and closes it', async () => {
    const { shown, scheduler } = setup();
    const taps: (string | undefined)[] = [];
    await scheduler.initialize(NOTI_INITIALIZATION, (p) => taps.push(p));
    await scheduler.scheduleWeekly(reminder(SEOUL, { weekday: 4, payload: 'p' }));
    // The reminder is due at 22:30 the same Thursday, ten and a half hours ahead, so one day is
    // enough.
    await vi.advanceTimersByTimeAsync(DAY);
    shown[0]?.click();
    expect(taps).toEqual(['p']);
    expect(shown[0]?.closed).toBe(true);
  });

  it('shows nothing without leave, and goes on counting the weeks', async () => {
    const { api, shown, scheduler } = setup(SEOUL, 'denied');
    // The first instance, 24 October at 22:30, passes unseen. Leave is given at noon on the 25th,
    // and the next showing is a week after the missed one, so a skipped showing must still set up
    // the following week.
    await scheduler.scheduleWeekly(reminder(SEOUL, { weekday: 4 }));
    await vi.advanceTimersByTimeAsync(DAY);
    expect(shown).toEqual([]);
    api.permission = 'granted';
    await vi.advanceTimersByTimeAsync(7 * DAY);
    expect(shown.map((s) => formatZoned(new TZDate(s.at, SEOUL)))).toEqual(['2024-10-31 22:30:00.000+0900']);
  });

  it('starts with no reminders when the stored list is unreadable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = new MemoryPreferencesStore();
    await prefs.setString(WEB_PENDING_KEY, '{not json');
    const { scheduler } = setup(SEOUL, 'granted', prefs);
    await scheduler.initialize(NOTI_INITIALIZATION, () => {});
    expect(await scheduler.pending()).toEqual([]);
    // One warning covers both calls: `pending` does not complain about the bad list again.
    expect(warn).toHaveBeenCalledOnce();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ] as const)('reads the browser’s answer %s as %s', async (answer, expected) => {
    // Starts undecided, so the result has to come from the request and not from the earlier state.
    // A browser answer of `default` means that the user made no choice, and it counts as denied.
    const { api } = fakeNotificationApi('default', answer);
    const scheduler = new WebNotificationScheduler(async () => new MemoryPreferencesStore(), {
      notificationApi: api,
    });
    expect(await scheduler.requestPermission()).toBe(expected);
  });

  it('answers denied where the browser has no notifications', async () => {
    const scheduler = new WebNotificationScheduler(async () => new MemoryPreferencesStore(), {
      notificationApi: undefined,
    });
    // The missing API leads to an ordinary answer, not a rejected promise, so callers need no
    // separate case for it.
    expect(await scheduler.requestPermission()).toBe('denied');
  });
});
