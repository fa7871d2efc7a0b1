import type { PreferencesStore } from '../preferences/preferences';
import type { PermissionAnswer } from './notifications';

/** The browser's pending reminders, as a JSON list, under a key of their own. */
export const WEB_PENDING_KEY = 'notiWebPending';

/** The list that no reminder has been scheduled into, or that all were cancelled from. */
const NO_REMINDERS = '[]';

/**
 * Whether the stored list may hold reminders to arm: anything but nothing or the empty list, so that a
 * list that does not read as one still reaches the scheduler, which says so.
 */
export async function mayHavePendingWebReminders(
  preferences: () => Promise<PreferencesStore>,
): Promise<boolean> {
  try {
    const text = await (await preferences()).getString(WEB_PENDING_KEY);
    return text !== undefined && text !== NO_REMINDERS;
  } catch {
    return true;
  }
}

/** The part of the browser's Notification API that asks for leave. */
export interface NotificationPermissionApi {
  requestPermission(): Promise<NotificationPermission>;
}

/** Asks for leave to show reminders; without the Notification API, the answer is no. */
export async function requestWebNotificationPermission(
  api: NotificationPermissionApi | undefined,
): Promise<PermissionAnswer> {
  if (!api) return 'denied';
  // 'default' (the prompt was dismissed) counts as a refusal.
  return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

/** The browser's Notification API, where it has one. */
export function browserNotificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}
