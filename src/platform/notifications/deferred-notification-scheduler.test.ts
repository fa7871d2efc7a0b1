/*
 * Checks that the deferred scheduler fetches the real one no sooner and no more often than needed,
 * and that calls, settings and taps still reach it. Most of these cases go through `setup`, which
 * puts a memory scheduler behind a counted `load`, so a test drives the deferred scheduler and
 * then reads what arrived at the inner one. The last two groups cover the web helpers that answer
 * without a scheduler: whether stored reminders may exist, and how the browser's permission answer
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../preferences/memory-preferences';
import {
  DeferredNotificationScheduler,
  type DeferredSchedulerOptions,
} from './deferred-notification-scheduler';
import { MemoryNotificationScheduler } from './memory-notifications';
import type { WeeklyReminder } from './notifications';
import { NOTI_DETAILS, NOTI_INITIALIZATION } from './reminder-presentation';
import {
  mayHavePendingWebReminders,
  requestWebNotificationPermission,
  WEB_PENDING_KEY,
} from './web-pending-reminders';

/**
 * The time fields agree with each other: months count from 0, so this is 27 October 2024, a Sunday
 * (weekday 7), and 13:30 UTC is 22:30 at UTC+9.
 */
const REMINDER: WeeklyReminder = {
  id: 0,
  title: '종이다락',
  body: '따뜻한 곳에서 글을 써보아요',
  firstInstance: new Date(Date.UTC(2024, 9, 27, 13, 30)),
  weekday: 7,
  hour: 22,
  minute: 30,
  payload: '',
  details: NOTI_DETAILS,
};

/** A deferred scheduler over a memory one, counting the fetches of its code; `fail` fetches that fail. */
function setup(options: Partial<DeferredSchedulerOptions> & { fail?: number } = {}) {
  // Made outside `load`, so a test can inspect it before any fetch, and a second fetch hands back
  // the same instance with its records.
  const inner = new MemoryNotificationScheduler();
  let fetches = 0;
  let failures = options.fail ?? 0;
  const deferred = new DeferredNotificationScheduler({
    ...options,
    // Stands after the spread, so this counted `load` wins over one passed in `options`.
    load: async () => {
      fetches++;
      // The count goes up before this check, so failed fetches are counted too. With `fail: 1` the
      // first call sees 1 and throws, the second sees 0 and returns the scheduler.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return inner;
    },
  });
  // `fetches` is a function because a plain number would be copied here and stay at 0.
  return { inner, deferred, fetches: () => fetches };
}

describe('DeferredNotificationScheduler', () => {
  it('without a look at the start, fetches the scheduler at initialize and initializes it', async () => {
    const { inner, deferred, fetches } = setup();
    const taps: (string | undefined)[] = [];
    await deferred.initialize(NOTI_INITIALIZATION, (payload) => taps.push(payload));
    expect(fetches()).toBe(1);
    expect(inner.initializations).toEqual([NOTI_INITIALIZATION]);
    inner.tap('tapped');
    expect(taps).toEqual(['tapped']);
  });

  it('with nothing to do at the start, fetches nothing until reminders are set, then initializes first', async () => {
    const { inner, deferred, fetches } = setup({ hasWorkAtStart: async () => false });
    const taps: (string | undefined)[] = [];
    await deferred.initialize(NOTI_INITIALIZATION, (payload) => taps.push(payload));
    expect(fetches()).toBe(0);

    await deferred.scheduleWeekly(REMINDER);
    expect(fetches()).toBe(1);
    expect(inner.initializations).toEqual([NOTI_INITIALIZATION]);
    expect(inner.scheduled).toEqual([REMINDER]);
    inner.tap('tapped');
    expect(taps).toEqual(['tapped']);
  });

  it('with work at the start, fetches and initializes the scheduler then', async () => {
    const { inner, deferred, fetches } = setup({ hasWorkAtStart: async () => true });
    await deferred.initialize(NOTI_INITIALIZATION, () => {});
    expect(fetches()).toBe(1);
    expect(inner.initializations).toHaveLength(1);
  });

  it('fetches once for calls made while the code comes, and runs them in their order', async () => {
    const { inner, deferred, fetches } = setup({ hasWorkAtStart: async () => false });
    await deferred.initialize(NOTI_INITIALIZATION, () => {});
    // Nothing is awaited between these calls: the first one stores the loading promise and the
    // other three wait on that same promise.
    const calls = [
      deferred.scheduleWeekly(REMINDER),
      deferred.cancelAll(),
      deferred.scheduleWeekly({ ...REMINDER, id: 1 }),
      deferred.pending(),
    ];
    const [, , , pending] = await Promise.all(calls);
    expect(fetches()).toBe(1);
    expect(inner.cancelAllCalls).toBe(1);
    // Only this order leaves id 1 alone: id 0 is scheduled, cancelled with the rest, and id 1 is
    // added before the listing.
    expect(pending).toEqual([expect.objectContaining({ id: 1 })]);
    expect(inner.initializations).toHaveLength(1);
  });

  it('initializes a scheduler fetched before initialize came, once', async () => {
    const { inner, deferred } = setup();
    // Starts the fetch while no settings are known, so `initialize` finds it under way and must
    // pass them on itself.
    const listing = deferred.pending();
    await deferred.initialize(NOTI_INITIALIZATION, () => {});
    await listing;
    expect(inner.initializations).toHaveLength(1);
  });

  it('fails the calls of a fetch that fails, and fetches again on the next call', async () => {
    const { inner, deferred, fetches } = setup({ hasWorkAtStart: async () => false, fail: 1 });
    await deferred.initialize(NOTI_INITIALIZATION, () => {});
    await expect(deferred.scheduleWeekly(REMINDER)).rejects.toThrow(TypeError);
    await deferred.scheduleWeekly(REMINDER);
    // One failed fetch and one that worked: the failure clears the stored promise, so the second
    // call loads anew.
    expect(fetches()).toBe(2);
    expect(inner.initializations).toHaveLength(1);
    expect(inner.scheduled).toEqual([REMINDER]);
  });

  // Columns after the name: options, expected answer, fetches, and requests that reach the inner
  // scheduler. `initialize` is not called in either row.
  it.each([
    ['its own way of asking', { requestPermission: async () => 'denied' as const }, 'denied', 0, 0],
    ['the scheduler', {}, 'granted', 1, 1],
  ])('asks for leave through %s', async (_, options, answer, fetched, asked) => {
    const { inner, deferred, fetches } = setup(options);
    expect(await deferred.requestPermission()).toBe(answer);
    expect(fetches()).toBe(fetched);
    expect(inner.permissionRequests).toBe(asked);
  });
});

describe('mayHavePendingWebReminders', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['the empty list', { kind: 'string', value: '[]' }, false],
    ['a list', { kind: 'string', value: '[{"id":0}]' }, true],
    // The scheduler reads these and says what is wrong with them.
    ['text that is no list', { kind: 'string', value: 'oops' }, true],
    ['a value of another kind', { kind: 'int', value: 3 }, true],
  ] as const)('with %s says %s', async (_, stored, expected) => {
    const prefs = new MemoryPreferencesStore();
    if (stored) prefs.values.set(WEB_PENDING_KEY, stored);
    expect(await mayHavePendingWebReminders(async () => prefs)).toBe(expected);
  });
});

describe('requestWebNotificationPermission', () => {
  // `default` means the user made no choice; `PermissionAnswer` has no third value, so it counts
  // as denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ] as const)('takes the answer %s as %s', async (answer, expected) => {
    expect(await requestWebNotificationPermission({ requestPermission: async () => answer })).toBe(expected);
  });

  it('says no without the Notification API', async () => {
    expect(await requestWebNotificationPermission(undefined)).toBe('denied');
  });
});
