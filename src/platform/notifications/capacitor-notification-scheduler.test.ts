/*
 * Runs the Capacitor adapter against a recording plugin and compares the exact calls that reach
 * it, in order. Scheduling through the adapter fills the plugin's pending list, which `pending`
 * and `cancelAll` then read back, so those tests schedule first. Taps travel the other way: the
 * listener registered during `initialize` receives a made-up action and passes its payload to the
 * callback. The weekday conversions and the reading of permission answers are checked on their
 * own.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  CancelOptions,
  Channel,
  PendingLocalNotificationSchema,
  PendingResult,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import {
  CapacitorNotificationScheduler,
  fromCapacitorWeekday,
  type LocalNotificationsApi,
  toCapacitorWeekday,
} from './capacitor-notification-scheduler';
import type { WeeklyReminder } from './notifications';
import { NOTI_DETAILS, NOTI_INITIALIZATION } from './reminder-presentation';

/** Records every call as the plugin would receive it, and keeps scheduled ones pending. */
class RecordingPlugin implements LocalNotificationsApi {
  /**
   * Name and argument of each plugin call in the order made; tests compare the whole array, so an
   * extra or missing call fails them too.
   */
  readonly calls: [string, unknown][] = [];
  pendingList: PendingLocalNotificationSchema[] = [];
  display: PermissionStatus['display'] = 'granted';
  private _tap: ((action: ActionPerformed) => void) | undefined;

  async createChannel(channel: Channel): Promise<void> {
    this.calls.push(['createChannel', channel]);
  }
  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push(['schedule', options]);
    for (const n of options.notifications) {
      // Scheduling an id that is already pending replaces the old entry, which moves to the end of
      // the list; the list is therefore in scheduling order, not id order.
      this.pendingList = this.pendingList.filter((p) => p.id !== n.id);
      this.pendingList.push({ id: n.id, title: n.title, body: n.body, schedule: n.schedule, extra: n.extra });
    }
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }
  async getPending(): Promise<PendingResult> {
    // Reads are recorded as well, which lets the `cancelAll` tests show that the list is fetched
    // before anything is cancelled.
    this.calls.push(['getPending', undefined]);
    return { notifications: this.pendingList };
  }
  async cancel(options: CancelOptions): Promise<void> {
    this.calls.push(['cancel', options]);
    const ids = new Set(options.notifications.map(({ id }) => id));
    this.pendingList = this.pendingList.filter((p) => !ids.has(p.id));
  }
  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push(['requestPermissions', undefined]);
    return { display: this.display };
  }
  async addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push(['addListener', eventName]);
    // Only the latest listener is kept, and the returned handle's `remove` does not clear it.
    this._tap = listener;
    return { remove: async () => {} };
  }
  /** Acts as if the user tapped a delivered notification carrying this `extra`. */
  tap(extra: unknown): void {
    // Before `initialize` has registered a listener, a tap does nothing.
    this._tap?.({ actionId: 'tap', notification: { id: 0, title: '', body: '', extra } });
  }
}

/**
 * A valid reminder to vary through `patch`. Months count from 0 in `Date.UTC`, so the first
 * instance is Friday 8 March 2024, 13:30 UTC, which is 22:30 in Seoul and agrees with weekday 5 at
 * 22:30.
 */
function reminder(patch: Partial<WeeklyReminder> = {}): WeeklyReminder {
  return {
    id: 0,
    title: '종이다락',
    body: '따뜻한 곳에서 글을 써보아요',
    firstInstance: new Date(Date.UTC(2024, 2, 8, 13, 30)),
    weekday: 5,
    hour: 22,
    minute: 30,
    payload: '',
    details: NOTI_DETAILS,
    ...patch,
  };
}

function setup(isAndroid = true) {
  const plugin = new RecordingPlugin();
  return { plugin, scheduler: new CapacitorNotificationScheduler({ plugin, isAndroid }) };
}

describe('weekday numbering', () => {
  // Sunday is the case that wraps: 7 % 7 + 1 gives 1, and back, (1 + 5) % 7 + 1 gives 7. The other
  // days just shift by one.
  it.each([
    [1, 2, 'Monday'],
    [2, 3, 'Tuesday'],
    [3, 4, 'Wednesday'],
    [4, 5, 'Thursday'],
    [5, 6, 'Friday'],
    [6, 7, 'Saturday'],
    [7, 1, 'Sunday'],
  ])('our %i is Capacitor’s %i (%s), and back', (ours, capacitor) => {
    expect(toCapacitorWeekday(ours)).toBe(capacitor);
    expect(fromCapacitorWeekday(capacitor)).toBe(ours);
  });
});

describe('CapacitorNotificationScheduler', () => {
  it('creates the reminder channel on Android, then listens for taps', async () => {
    const { plugin, scheduler } = setup(true);
    await scheduler.initialize(NOTI_INITIALIZATION, () => {});
    // The channel has to come first in the list. The `priority` in the settings is not passed on,
    // and `toEqual` would report it if it were.
    expect(plugin.calls).toEqual([
      [
        'createChannel',
        { id: 'channel id', name: 'channel name', description: 'channel description', importance: 5 },
      ],
      ['addListener', 'localNotificationActionPerformed'],
    ]);
  });

  it('makes no channel where there are none (iOS rejects the call)', async () => {
    const { plugin, scheduler } = setup(false);
    await scheduler.initialize(NOTI_INITIALIZATION, () => {});
    expect(plugin.calls).toEqual([['addListener', 'localNotificationActionPerformed']]);
  });

  // An empty payload must arrive as an empty string, distinct from the undefined given for a
  // missing, foreign or non-text one. `extra` comes back from the plugin untyped, so its shape is
  // checked before use.
  it.each([
    ['the payload', { payload: '' }, ''],
    ['a named payload', { payload: 'p' }, 'p'],
    ['nothing for no extra', undefined, undefined],
    ['nothing for a foreign extra', { other: 1 }, undefined],
    ['nothing for a payload that is not text', { payload: 3 }, undefined],
  ])('hands a tap %s', async (_, extra, payload) => {
    const { plugin, scheduler } = setup();
    const taps: (string | undefined)[] = [];
    await scheduler.initialize(NOTI_INITIALIZATION, (p) => taps.push(p));
    plugin.tap(extra);
    expect(taps).toEqual([payload]);
  });

  it('schedules a reminder that repeats on its weekday and time, on the reminder channel', async () => {
    const { plugin, scheduler } = setup();
    await scheduler.scheduleWeekly(reminder({ id: 1, weekday: 7, hour: 9, minute: 5, payload: 'x' }));
    // Weekday 7, Sunday for us, reaches the plugin as 1. The reminder's `firstInstance` does not
    // appear, since the repetition is described by weekday and time alone, and `second: 0` makes
    // it fire on the full minute.
    expect(plugin.calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            {
              id: 1,
              title: '종이다락',
              body: '따뜻한 곳에서 글을 써보아요',
              channelId: 'channel id',
              extra: { payload: 'x' },
              schedule: { on: { weekday: 1, hour: 9, minute: 5, second: 0 }, allowWhileIdle: true },
            },
          ],
        },
      ],
    ]);
  });

  it('lists what is pending in our numbering, by id', async () => {
    const { scheduler } = setup();
    // Id 1 goes in before id 0, so the expected order proves that the result is sorted. Weekday 3
    // is stored as 4 and must come back as 3.
    await scheduler.scheduleWeekly(reminder({ id: 1, weekday: 3 }));
    await scheduler.scheduleWeekly(reminder({ id: 0, weekday: 7, hour: 7, minute: 0 }));
    expect(await scheduler.pending()).toEqual([
      { id: 0, title: '종이다락', body: '따뜻한 곳에서 글을 써보아요', weekday: 7, hour: 7, minute: 0 },
      { id: 1, title: '종이다락', body: '따뜻한 곳에서 글을 써보아요', weekday: 3, hour: 22, minute: 30 },
    ]);
  });

  it('cancels all by the pending ids', async () => {
    const { plugin, scheduler } = setup();
    await scheduler.scheduleWeekly(reminder({ id: 0 }));
    await scheduler.scheduleWeekly(reminder({ id: 1 }));
    // Forgets the two scheduling calls, leaving just what `cancelAll` does to compare.
    plugin.calls.length = 0;
    await scheduler.cancelAll();
    expect(plugin.calls).toEqual([
      ['getPending', undefined],
      ['cancel', { notifications: [{ id: 0 }, { id: 1 }] }],
    ]);
    // Comes after the comparison of calls because `pending` itself adds another `getPending` to
    // the record.
    expect(await scheduler.pending()).toEqual([]);
  });

  it('makes no cancel call when nothing is pending (iOS rejects an empty list)', async () => {
    const { plugin, scheduler } = setup();
    await scheduler.cancelAll();
    expect(plugin.calls).toEqual([['getPending', undefined]]);
  });

  // Anything other than a clear grant counts as denied, including the two states in which the user
  // has not decided yet.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('reads the answer %s as %s', async (display, answer) => {
    const { plugin, scheduler } = setup();
    plugin.display = display;
    expect(await scheduler.requestPermission()).toBe(answer);
  });
});
