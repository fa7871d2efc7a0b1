import type {
  InitializationSettings,
  NotificationScheduler,
  PendingReminder,
  PermissionAnswer,
  TapCallback,
  WeeklyReminder,
} from './notifications';

export interface DeferredSchedulerOptions {
  /** Fetches the scheduler's code and makes it (once, unless it fails). */
  load: () => Promise<NotificationScheduler>;
  /**
   * Whether `initialize` has work for the scheduler (say, reminders to arm while the app is open). When it
   * says no, the scheduler is made on the first call that needs it, and initialized with the same settings
   * first. Without it, `initialize` always makes the scheduler.
   */
  hasWorkAtStart?: () => Promise<boolean>;
  /**
   * Asks for leave without the scheduler, where a wait for its code would lose the user's gesture that the
   * prompt needs (a browser). Without it, the scheduler asks.
   */
  requestPermission?: () => Promise<PermissionAnswer>;
}

/**
 * A scheduler whose code stays out of the first load: it is fetched when the launch has reminders to keep
 * or when the user first schedules, cancels or lists them. Calls made while it comes run in the order they
 * were made; a fetch that fails fails its calls, and the next call tries again.
 */
export class DeferredNotificationScheduler implements NotificationScheduler {
  private _scheduler: Promise<NotificationScheduler> | undefined;
  private _initialization: { settings: InitializationSettings; onTap: TapCallback } | undefined;

  constructor(private readonly _options: DeferredSchedulerOptions) {}

  private scheduler(): Promise<NotificationScheduler> {
    // Initialized as it comes when `initialize` came first; else `initialize` does it when it comes.
    const initialization = this._initialization;
    this._scheduler ??= this._options.load().then(
      async (scheduler) => {
        if (initialization) await scheduler.initialize(initialization.settings, initialization.onTap);
        return scheduler;
      },
      (error: unknown) => {
        this._scheduler = undefined;
        throw error;
      },
    );
    return this._scheduler;
  }

  async initialize(settings: InitializationSettings, onTap: TapCallback): Promise<void> {
    const loading = this._scheduler;
    this._initialization = { settings, onTap };
    if (loading) {
      await (await loading).initialize(settings, onTap);
      return;
    }
    const hasWork = this._options.hasWorkAtStart;
    if (hasWork && !(await hasWork())) return;
    await this.scheduler();
  }

  async requestPermission(): Promise<PermissionAnswer> {
    const ask = this._options.requestPermission;
    return ask ? ask() : (await this.scheduler()).requestPermission();
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    await (await this.scheduler()).scheduleWeekly(reminder);
  }

  async cancelAll(): Promise<void> {
    await (await this.scheduler()).cancelAll();
  }

  async pending(): Promise<PendingReminder[]> {
    return (await this.scheduler()).pending();
  }
}
