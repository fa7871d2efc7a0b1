import { addDays, getDefaultOptions, startOfDay } from 'date-fns';
import { koreanMonthDay } from './korean-date';

/**
 * Which moment to compute for, and so in which zone. By default the device clock in the device's time
 * zone; tests and callers that need another zone pass a zoned date (a TZDate of `@date-fns/tz`, which
 * stays out of the first load), whose own zone the days are counted in.
 */
export interface ClockOptions {
  now?: number | Date;
}

function localNow({ now }: ClockOptions): Date {
  if (now instanceof Date) return now;
  return new Date(now === undefined ? Date.now() : now);
}

/** The most recent Sunday (today on a Sunday) at the current time of day, found by calendar days. */
function lastSunday(options: ClockOptions): Date {
  const now = localNow(options);
  return addDays(now, -now.getDay());
}

/** Seven local dates, Sunday to Saturday, of the week that holds `now`; each at the current time of day. */
function getCatShelfDays(options: ClockOptions = {}): Date[] {
  const sunday = lastSunday(options);
  return Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
}

/**
 * Start of the weekly window: 00:00 local time of the Sunday that `getCatShelfDays` begins with,
 * so the weekly count and the dates shown above it describe the same week.
 */
function firstDayOfWeekAt(options: ClockOptions = {}): number {
  return startOfDay(lastSunday(options)).getTime();
}

/** Month and day in Korean, e.g. "8월 15일". A zoned date (TZDate) is shown in its own zone. */
function getCatShelfDayString(dateTime: Date): string {
  console.log(`locale: ${getDefaultOptions().locale?.code ?? 'null'}`);
  // "MMM do" in the "ko" locale, without a date library in the first load.
  return koreanMonthDay(dateTime);
}

/** Clock and calendar helpers. Times are whole milliseconds since the Unix epoch. */
export const TimeUtils = {
  get nowMillis(): number {
    return Date.now();
  },
  get firstDayOfWeek(): number {
    return firstDayOfWeekAt();
  },
  firstDayOfWeekAt,
  getCatShelfDays,
  getCatShelfDayString,
} as const;
