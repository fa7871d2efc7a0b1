import { deviceTimeZone, nextWeeklyInstance, type ZoneGetter } from '../../utils/zoned-time';
import type { PreferencesStore } from '../preferences/preferences';
import type {
  InitializationSettings,
  NotificationScheduler,
  PendingReminder,
  PermissionAnswer,
  TapCallback,
  WeeklyReminder,
} from './notifications';
import {
  browserNotificationApi,
  requestWebNotificationPermission,
  WEB_PENDING_KEY,
} from './web-pending-reminders';

export { WEB_PENDING_KEY };

/** The part of the browser's Notification API this scheduler uses. */
export interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (
    title: string,
    options?: NotificationOptions,
  ): { onclick: ((event: Event) => unknown) | null; close(): void };
}

interface StoredReminder extends PendingReminder {
  payload: string;
  /** The first instant, in milliseconds since the epoch. */
  first: number;
}

function isStoredReminder(value: unknown): value is StoredReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    Number.isInteger(r.weekday) &&
    (r.weekday as number) >= 1 &&
    (r.weekday as number) <= 7 &&
    Number.isInteger(r.hour) &&
    (r.hour as number) >= 0 &&
    (r.hour as number) <= 23 &&
    Number.isInteger(r.minute) &&
    (r.minute as number) >= 0 &&
    (r.minute as number) <= 59 &&
    typeof r.payload === 'string' &&
    Number.isFinite(r.first)
  );
}

function decodePending(text: string): StoredReminder[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    console.warn(`"${WEB_PENDING_KEY}" is not a list of reminders; starting with none`);
    return [];
  }
  const reminders = parsed.filter(isStoredReminder);
  if (reminders.length !== parsed.length)
    console.warn(`"${WEB_PENDING_KEY}" held entries that are not reminders`);
  return reminders;
}

export interface WebNotificationSchedulerOptions {
  notificationApi?: WebNotificationApi;
  zone?: ZoneGetter;
}

/**
 * Reminders in a browser. The pending list lives in preferences so it survives reloads; while
 * the app is open, a timer for each reminder shows it with the Notification API at its next
 * instance and then arms itself for the week after. Nothing fires while the app is closed.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly _openPreferences: () => Promise<PreferencesStore>;
  private readonly _api: WebNotificationApi | undefined;
  private readonly _zone: ZoneGetter;
  private readonly _pending = new Map<number, StoredReminder>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _onTap: TapCallback | undefined;
  private _prefs: PreferencesStore | undefined;
  /** Every operation runs after the ones called before it, so the last write of the list wins. */
  private _queue: Promise<unknown> = Promise.resolve();
  private _loaded = false;

  constructor(preferences: () => Promise<PreferencesStore>, options: WebNotificationSchedulerOptions = {}) {
    this._openPreferences = preferences;
    this._api = 'notificationApi' in options ? options.notificationApi : browserNotificationApi();
    this._zone = options.zone ?? deviceTimeZone;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(async () => {
      await this.load();
      return operation();
    });
    this._queue = result.catch(() => {});
    return result;
  }

  private async load(): Promise<void> {
    if (this._loaded) return;
    this._prefs = await this._openPreferences();
    const text = await this._prefs.getString(WEB_PENDING_KEY);
    this._loaded = true;
    for (const reminder of text === undefined ? [] : decodePending(text)) {
      this._pending.set(reminder.id, reminder);
      this.arm(reminder, Date.now() - 1);
    }
  }

  private async save(): Promise<void> {
    const list = [...this._pending.values()].sort((a, b) => a.id - b.id);
    await this._prefs?.setString(WEB_PENDING_KEY, JSON.stringify(list));
  }

  /** Arms the reminder's timer for its first instance at or after `afterMillis` + 1. */
  private arm(reminder: StoredReminder, afterMillis: number): void {
    clearTimeout(this._timers.get(reminder.id));
    const at =
      reminder.first > afterMillis
        ? reminder.first
        : nextWeeklyInstance(
            afterMillis,
            reminder.weekday,
            reminder.hour,
            reminder.minute,
            this._zone(),
          ).getTime();
    const timer = setTimeout(
      () => {
        this._timers.delete(reminder.id);
        this.show(reminder);
        this.arm(reminder, Math.max(at, Date.now()));
      },
      Math.max(0, at - Date.now()),
    );
    this._timers.set(reminder.id, timer);
  }

  private show(reminder: StoredReminder): void {
    const api = this._api;
    if (api?.permission !== 'granted') return;
    try {
      const notification = new api(reminder.title, { body: reminder.body, tag: `reminder-${reminder.id}` });
      notification.onclick = () => {
        globalThis.focus?.();
        notification.close();
        this._onTap?.(reminder.payload);
      };
    } catch (error) {
      // Some browsers (Chrome on Android) only show notifications through a service worker.
      console.warn(`reminder ${reminder.id} could not be shown:`, error);
    }
  }

  initialize(_settings: InitializationSettings, onTap: TapCallback): Promise<void> {
    this._onTap = onTap;
    return this.enqueue(async () => {});
  }

  /** Not queued: the browser shows its prompt only while the user's tap is being handled. */
  requestPermission(): Promise<PermissionAnswer> {
    return requestWebNotificationPermission(this._api);
  }

  scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    const stored: StoredReminder = {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      weekday: reminder.weekday,
      hour: reminder.hour,
      minute: reminder.minute,
      payload: reminder.payload,
      first: reminder.firstInstance.getTime(),
    };
    return this.enqueue(async () => {
      this._pending.set(stored.id, stored);
      // A first instance that is exactly now still fires, at once.
      this.arm(stored, Date.now() - 1);
      await this.save();
    });
  }

  cancelAll(): Promise<void> {
    return this.enqueue(async () => {
      for (const timer of this._timers.values()) clearTimeout(timer);
      this._timers.clear();
      this._pending.clear();
      await this.save();
    });
  }

  pending(): Promise<PendingReminder[]> {
    return this.enqueue(async () =>
      [...this._pending.values()]
        .sort((a, b) => a.id - b.id)
        .map(({ id, title, body, weekday, hour, minute }) => ({ id, title, body, weekday, hour, minute })),
    );
  }
}
