/*
 * Keeps reminders in memory and lets a test play the user. Scheduling writes to both a permanent
 * log and a map of what is still pending; cancelling empties just the map. No timers run, so a tap
 * happens when a test calls for it, after `initialize` has stored the callback.
 */
import type {
  NotificationScheduler,
  PendingReminder,
  PermissionAnswer,
  WeeklyReminder,
} from './notification-scheduler';

/** Records exactly what was scheduled and cancelled; for tests. */
export class MemoryNotificationScheduler implements NotificationScheduler {
  /**
   * Keeps replaced and cancelled reminders too, in the order of the calls.
   */
  readonly scheduled: WeeklyReminder[] = [];
  cancelAllCalls = 0;
  permission: PermissionAnswer = 'granted';
  private readonly _pending = new Map<number, WeeklyReminder>();
  private _onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this._onTap = onTap;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return this.permission;
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.scheduled.push(reminder);
    // The id is the key, so scheduling it again replaces the pending reminder.
    this._pending.set(reminder.id, reminder);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    this._pending.clear();
  }

  async pending(): Promise<PendingReminder[]> {
    return [...this._pending.values()]
      .sort((a, b) => a.id - b.id)
      .map(({ id, title, body, weekday, hour, minute }) => ({ id, title, body, weekday, hour, minute }));
  }

  /** Acts as if the user tapped a delivered reminder. */
  tap(payload: string | undefined): void {
    // Does nothing before `initialize`.
    this._onTap?.(payload);
  }
}
