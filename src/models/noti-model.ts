import type { TZDate } from '@date-fns/tz';
import { EasyNotifier } from '../core/easy-notifier';
import { type ChannelSubscription, LatestValueChannel } from '../core/latest-value-channel';
import type { NotificationDetails, NotificationScheduler } from '../platform/notifications/notifications';
import { NOTI_DETAILS, NOTI_INITIALIZATION } from '../platform/notifications/reminder-presentation';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { deviceTimeZone, type ZoneGetter } from '../utils/zone-getter';

/** The reckoning of reminder instants, with the zone library under it: fetched when reminders are set. */
const reminderInstances = () => import('./reminder-instances');

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const NOTI_ENABLE_KEY = 'notiEnable';
export const NOTI_TIME_KEY = 'notiTime';
export const NOTI_DAYS_KEY = 'notiDays';

export { NOTI_DETAILS, NOTI_INITIALIZATION };

export const NOTI_TAPPED_LINE = `on pressed noti${'!'.repeat(22)}`;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function timeOfDayOf(notiTime: number): TimeOfDay {
  return { hour: Math.trunc(notiTime / 100), minute: ((notiTime % 100) + 100) % 100 };
}

/** Whether `notiTime` (hour × 100 + minute) names a time of day, 0000 to 2359. */
function isTimeOfDay(notiTime: number): boolean {
  return (
    Number.isInteger(notiTime) && notiTime >= 0 && Math.trunc(notiTime / 100) <= 23 && notiTime % 100 <= 59
  );
}

function isWeekday(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 7;
}

export interface NotiModelOptions {
  /** The zone that counts as local; read afresh for every computation. Defaults to the device's. */
  zone?: ZoneGetter;
}

/**
 * The weekly writing reminders: the three settings (on/off, time of day, weekdays), their
 * preferences, and the scheduler that holds one weekly reminder per chosen weekday. The
 * position of a weekday in `notiDays` is the id of its reminder.
 */
export class NotiModel extends EasyNotifier {
  readonly notiScheduler: NotificationScheduler;
  readonly notiDetails: NotificationDetails = NOTI_DETAILS;
  /** The payload of every reminder the user taps; a new subscriber first gets the latest one. */
  readonly notiTapped = new LatestValueChannel<string | undefined>();
  readonly notiTitle = '종이다락';
  readonly notiBody = '따뜻한 곳에서 글을 써보아요';
  readonly notiPayload = '';

  private readonly _platform: Platform;
  private readonly _zone: ZoneGetter;
  private _prefs: PreferencesStore | undefined;
  private _notiEnable = false;
  private _notiTime = 2230;
  private _notiTimeOfDay: TimeOfDay = timeOfDayOf(2230);
  private _notiDays: number[] = [];

  constructor(platform: Platform, options: NotiModelOptions = {}) {
    super();
    this._platform = platform;
    this.notiScheduler = platform.notifications;
    this._zone = options.zone ?? deviceTimeZone;
  }

  get notiEnable(): boolean {
    return this._notiEnable;
  }
  set notiEnable(value: boolean) {
    this.notify(() => {
      this._notiEnable = value;
    });
  }

  /** hour × 100 + minute, e.g. 2230. */
  get notiTime(): number {
    return this._notiTime;
  }
  set notiTime(value: number) {
    this.notify(() => {
      this._notiTime = value;
      this._notiTimeOfDay = timeOfDayOf(value);
    });
  }

  /** Always the same time as `notiTime`; a new object whenever `notiTime` is set. */
  get notiTimeOfDay(): TimeOfDay {
    return this._notiTimeOfDay;
  }

  /** 1 = Monday … 7 = Sunday, in the order the user chose them. The setter keeps the list itself. */
  get notiDays(): number[] {
    return this._notiDays;
  }
  set notiDays(value: number[]) {
    this.notify(() => {
      this._notiDays = value;
    });
  }

  private get prefs(): PreferencesStore {
    if (!this._prefs) throw new Error("Field '_prefs' has not been initialized.");
    return this._prefs;
  }

  /** Loads the settings and prepares the scheduler; once per model. */
  async init(): Promise<void> {
    if (this._prefs) throw new Error("Field '_prefs' has already been initialized.");
    const prefs = await this._platform.preferences();
    if (this._prefs) throw new Error("Field '_prefs' has already been initialized.");
    this._prefs = prefs;
    await this.loadNotiEnable();
    await this.loadNotiTime();
    await this.loadNotiDays();
    // The zone database is the runtime's own (Intl); nothing to load.
    await this.notiScheduler.initialize(NOTI_INITIALIZATION, (payload) => this.notiTapped.add(payload));
    this.listenNoti();
  }

  async loadNotiEnable(): Promise<void> {
    const value = await this.prefs.getBool(NOTI_ENABLE_KEY);
    if (value !== undefined) this.notiEnable = value;
  }

  /** A stored value that is no time of day (say 2599 or -1) is left out, like a weekday outside 1..7. */
  async loadNotiTime(): Promise<void> {
    const value = await this.prefs.getInt(NOTI_TIME_KEY);
    if (value === undefined) return;
    if (isTimeOfDay(value)) this.notiTime = value;
    else console.log(`notiTime : skipped stored time ${value} (not 0000..2359)`);
  }

  /**
   * Each stored entry must be a decimal integer, or the load fails. An integer outside 1..7 can
   * never match a weekday; it is left out (with a console line) and the later days move up.
   */
  async loadNotiDays(): Promise<void> {
    const stored = await this.prefs.getStringList(NOTI_DAYS_KEY);
    if (stored === undefined) return;
    const days: number[] = [];
    for (const entry of stored) {
      const text = entry.trim();
      if (!DECIMAL_INTEGER.test(text)) {
        throw new SyntaxError(`Stored weekday "${entry}" in "${NOTI_DAYS_KEY}" is not a decimal integer`);
      }
      const day = Number(text);
      if (isWeekday(day)) days.push(day);
      else console.log(`notiDays : skipped stored weekday "${entry}" (not 1..7)`);
    }
    this.notiDays = days;
  }

  async saveNotiSettings(): Promise<void> {
    const prefs = this.prefs;
    await prefs.setBool(NOTI_ENABLE_KEY, this.notiEnable);
    await prefs.setInt(NOTI_TIME_KEY, this.notiTime);
    await prefs.setStringList(
      NOTI_DAYS_KEY,
      this.notiDays.map((day) => String(day)),
    );
  }

  /**
   * Schedules one weekly reminder per entry of `notiDays`, id = position. The requests are
   * issued without waiting for each; one that fails is written to the console and does not
   * fail the others.
   */
  async setScheduledNotification(): Promise<void> {
    const { hour, minute } = this.notiTimeOfDay;
    const instances = await this._scheduleWeekly();
    const { isoWeekday } = await reminderInstances();
    instances.forEach((firstInstance, id) => {
      this.notiScheduler
        .scheduleWeekly({
          id,
          title: this.notiTitle,
          body: this.notiBody,
          firstInstance,
          weekday: isoWeekday(firstInstance),
          hour,
          minute,
          payload: this.notiPayload,
          details: this.notiDetails,
        })
        .catch((error: unknown) => console.warn(`scheduling reminder ${id} failed:`, error));
    });
  }

  /** The next instance of the reminder time in the local zone: today, or tomorrow once it has passed. */
  async _scheduleDaily(): Promise<TZDate> {
    const time = this.notiTimeOfDay;
    const zone = this._zone();
    return (await reminderInstances()).nextDailyInstance(zone, time);
  }

  /**
   * The next instance on each weekday of `notiDays`, in list order; each within the next seven days. The
   * settings are read at the call, before the reckoning's code comes.
   */
  async _scheduleWeekly(): Promise<TZDate[]> {
    const time = this.notiTimeOfDay;
    const days = this.notiDays;
    return (await reminderInstances()).weeklyInstances(this._zone, time, days);
  }

  async deleteNotiAll(): Promise<void> {
    await this.notiScheduler.cancelAll();
  }

  listenNoti(): ChannelSubscription {
    return this.notiTapped.listen(() => console.log(NOTI_TAPPED_LINE));
  }
}
