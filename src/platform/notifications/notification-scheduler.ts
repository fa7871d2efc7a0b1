/** One weekly reminder. `weekday` counts 1 = Monday … 7 = Sunday. */
export interface WeeklyReminder {
  id: number;
  title: string;
  body: string;
  /** The first instant the reminder fires; it then repeats every week at the same local time. */
  firstInstance: Date;
  weekday: number;
  hour: number;
  minute: number;
  payload: string;
}

export interface PendingReminder {
  id: number;
  title: string;
  body: string;
  weekday: number;
  hour: number;
  minute: number;
}

export type PermissionAnswer = 'granted' | 'denied';

export interface NotificationScheduler {
  /** Prepares the scheduler; `onTap` receives the payload of every reminder the user taps. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Asks the user, where the platform needs it, for leave to show reminders. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Schedules (or replaces) the reminder with this id. */
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  cancelAll(): Promise<void>;
  pending(): Promise<PendingReminder[]>;
}
