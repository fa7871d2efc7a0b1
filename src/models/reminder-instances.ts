import type { TZDate } from '@date-fns/tz';
import type { ZoneGetter } from '../utils/zone-getter';
import { atWallClock, formatZoned, isoWeekday, nextDayAt, nowIn } from '../utils/zoned-time';

export { isoWeekday };

/** A reminder's time of day. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

function isWeekday(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 7;
}

/** The next instance of the reminder time in the zone: today, or tomorrow once it has passed. */
export function nextDailyInstance(zone: string, { hour, minute }: ReminderTime): TZDate {
  const now = nowIn(zone);
  const candidate = atWallClock(zone, now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  console.log(`daily : ${formatZoned(candidate)}`);
  // The next calendar day rather than 24 hours later, so the time holds across a daylight-saving change.
  return candidate.getTime() < now.getTime() ? nextDayAt(candidate, hour, minute) : candidate;
}

/**
 * The next instance on each weekday of `days` (1 = Monday … 7 = Sunday), in list order; each within the
 * next seven days. The zone is read afresh for each day.
 */
export function weeklyInstances(zone: ZoneGetter, time: ReminderTime, days: readonly number[]): TZDate[] {
  const { hour, minute } = time;
  return days.map((day) => {
    if (!isWeekday(day)) throw new RangeError(`Weekday ${day} is not between 1 (Monday) and 7 (Sunday)`);
    let t = nextDailyInstance(zone(), time);
    // Seven days hold every weekday; a time that is no time of day never reaches one.
    for (let step = 0; step < 7 && isoWeekday(t) !== day; step++) t = nextDayAt(t, hour, minute);
    if (isoWeekday(t) !== day) throw new RangeError(`No instance of ${hour}:${minute} on weekday ${day}`);
    return t;
  });
}
