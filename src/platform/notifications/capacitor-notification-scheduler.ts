import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  type ActionPerformed,
  type CancelOptions,
  type Channel,
  LocalNotifications,
  type PendingResult,
  type PermissionStatus,
  type ScheduleOptions,
  type ScheduleResult,
} from '@capacitor/local-notifications';
import type {
  InitializationSettings,
  NotificationScheduler,
  PendingReminder,
  PermissionAnswer,
  TapCallback,
  WeeklyReminder,
} from './notifications';

/** The part of the Capacitor local-notifications plugin this adapter uses. */
export interface LocalNotificationsApi {
  createChannel(channel: Channel): Promise<void>;
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  getPending(): Promise<PendingResult>;
  cancel(options: CancelOptions): Promise<void>;
  requestPermissions(): Promise<PermissionStatus>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/** Our 1 = Monday … 7 = Sunday as Capacitor's 1 = Sunday … 7 = Saturday. */
export function toCapacitorWeekday(weekday: number): number {
  return (weekday % 7) + 1;
}

/** Capacitor's 1 = Sunday … 7 = Saturday as our 1 = Monday … 7 = Sunday. */
export function fromCapacitorWeekday(weekday: number): number {
  return ((weekday + 5) % 7) + 1;
}

function payloadOf(action: ActionPerformed): string | undefined {
  const extra: unknown = action.notification.extra;
  if (typeof extra === 'object' && extra !== null && 'payload' in extra) {
    const { payload } = extra as { payload: unknown };
    if (typeof payload === 'string') return payload;
  }
  return undefined;
}

export interface CapacitorNotificationSchedulerOptions {
  plugin?: LocalNotificationsApi;
  /** Channels exist only on Android; the other platforms reject `createChannel`. */
  isAndroid?: boolean;
}

/**
 * Reminders through the phone's own scheduler. Each repeats on a weekday at a time of day
 * (`schedule.on`), so the operating system keeps it across restarts of the app and the device.
 *
 * The Android small icon and the iOS foreground presentation are plugin settings of the app
 * (`LocalNotifications.smallIcon` and `presentationOptions` in the Capacitor configuration); this
 * adapter leaves them at those defaults.
 */
export class CapacitorNotificationScheduler implements NotificationScheduler {
  private readonly _plugin: LocalNotificationsApi;
  private readonly _isAndroid: boolean;

  constructor(options: CapacitorNotificationSchedulerOptions = {}) {
    this._plugin = options.plugin ?? LocalNotifications;
    this._isAndroid = options.isAndroid ?? Capacitor.getPlatform() === 'android';
  }

  async initialize(settings: InitializationSettings, onTap: TapCallback): Promise<void> {
    if (this._isAndroid) {
      const { channel } = settings.android;
      await this._plugin.createChannel({
        id: channel.channelId,
        name: channel.channelName,
        description: channel.channelDescription,
        importance: channel.importance,
      });
    }
    await this._plugin.addListener('localNotificationActionPerformed', (action) => onTap(payloadOf(action)));
  }

  async requestPermission(): Promise<PermissionAnswer> {
    const { display } = await this._plugin.requestPermissions();
    return display === 'granted' ? 'granted' : 'denied';
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    await this._plugin.schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          channelId: reminder.details.android.channelId,
          extra: { payload: reminder.payload },
          schedule: {
            // Without `second` Android would keep the seconds of the moment of scheduling.
            on: {
              weekday: toCapacitorWeekday(reminder.weekday),
              hour: reminder.hour,
              minute: reminder.minute,
              second: 0,
            },
            allowWhileIdle: true,
          },
        },
      ],
    });
  }

  /** Cancels by the pending ids; with none pending it makes no call (iOS rejects an empty list). */
  async cancelAll(): Promise<void> {
    const { notifications } = await this._plugin.getPending();
    if (notifications.length === 0) return;
    await this._plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async pending(): Promise<PendingReminder[]> {
    const { notifications } = await this._plugin.getPending();
    return notifications
      .map(({ id, title, body, schedule }) => ({
        id,
        title,
        body,
        weekday: schedule?.on?.weekday === undefined ? 0 : fromCapacitorWeekday(schedule.on.weekday),
        hour: schedule?.on?.hour ?? 0,
        minute: schedule?.on?.minute ?? 0,
      }))
      .sort((a, b) => a.id - b.id);
  }
}
