/** How reminders look and sound on Android: the channel they are posted to. */
export interface AndroidChannelDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** 0 (none) … 5 (max). */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** -2 (min) … 2 (max); 0 is the default priority. */
  priority: -2 | -1 | 0 | 1 | 2;
}

/** Presentation settings passed with every reminder. */
export interface NotificationDetails {
  android: AndroidChannelDetails;
  ios: {
    /** Whether the reminder plays its sound while the app is in the foreground. */
    presentSound: boolean;
  };
}

/** Settings used once, when the scheduler is prepared. */
export interface InitializationSettings {
  android: {
    /** The small icon used when a reminder names none. */
    defaultIcon: string;
    /** The channel every reminder of the app is posted to; made if it does not exist. */
    channel: AndroidChannelDetails;
  };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** How reminders are presented while the app is in the foreground. */
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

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
  details: NotificationDetails;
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

export type TapCallback = (payload: string | undefined) => void;

export interface NotificationScheduler {
  /** Prepares the scheduler; `onTap` receives the payload of every reminder the user taps. */
  initialize(settings: InitializationSettings, onTap: TapCallback): Promise<void>;
  /**
   * Asks the user, where the platform needs it, for leave to show reminders. Call it straight
   * from the user's gesture: browsers only show their prompt inside one.
   */
  requestPermission(): Promise<PermissionAnswer>;
  /**
   * Schedules (or replaces) the reminder with this id. It fires at `firstInstance` and then
   * every week on `weekday` at `hour`:`minute` local time, also after the app has restarted.
   */
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  /** Removes every pending reminder of the app. */
  cancelAll(): Promise<void>;
  /** The pending reminders, by id. */
  pending(): Promise<PendingReminder[]>;
}
