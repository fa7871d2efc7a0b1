/*
 * An in-memory scheduler that takes the initialization settings as well as the tap callback. It
 * logs the settings, permission requests, reminders and cancellations a caller makes, while a
 * separate map holds the reminders still pending. Nothing fires by itself: a test triggers the
 * stored callback through `tap`.
 */
import type {
  InitializationSettings,
  NotificationScheduler,
  PendingReminder,
  PermissionAnswer,
  TapCallback,
  WeeklyReminder,
} from './notifications';

/** Records exactly what was scheduled and cancelled; for tests. */
export class MemoryNotificationScheduler implements NotificationScheduler {
  readonly scheduled: WeeklyReminder[] = [];
  /**
   * One entry per `initialize` call, so repeated set-up shows; the callback, in contrast, is
   * overwritten by the latest call.
   */
  readonly initializations: InitializationSettings[] = [];
  cancelAllCalls = 0;
  permissionRequests = 0;
  permission: PermissionAnswer = 'granted';
  private readonly _pending = new Map<number, WeeklyReminder>();
  private _onTap: TapCallback | undefined;

  async initialize(settings: InitializationSettings, onTap: TapCallback): Promise<void> {
    this.initializations.push(settings);
    this._onTap = onTap;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests++;
    return this.permission;
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.scheduled.push(reminder);
    // A reminder with a known id replaces the pending one, while `scheduled` keeps both.
    this._pending.set(reminder.id, reminder);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    this._pending.clear();
  }

  async pending(): Promise<PendingReminder[]> {
    // The spread makes a new array, so sorting by id leaves the map's own order alone.
    return [...this._pending.values()]
      .sort((a, b) => a.id - b.id)
      .map(({ id, title, body, weekday, hour, minute }) => ({ id, title, body, weekday, hour, minute }));
  }

  /** Acts as if the user tapped a delivered reminder. */
  tap(payload: string | undefined): void {
    this._onTap?.(payload);
  }
}
