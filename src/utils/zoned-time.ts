import { TZDate, tzOffset } from '@date-fns/tz';

export { deviceTimeZone, type ZoneGetter } from './zone-getter';

/** Zone names that stand for UTC itself; their instants are written with "Z". */
const UTC_ZONES = new Set([
  'UTC',
  'Etc/UTC',
  'Etc/UCT',
  'UCT',
  'Etc/Universal',
  'Universal',
  'Etc/Zulu',
  'Zulu',
]);

/** "Now" in the given zone. */
export function nowIn(zone: string): TZDate {
  return new TZDate(Date.now(), zone);
}

/**
 * The instant at this wall-clock time in the zone (month 0-11; overflowing days roll over).
 * A time that the zone skips (a daylight-saving gap) moves forward by the gap.
 */
export function atWallClock(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
) {
  return new TZDate(year, month, day, hour, minute, 0, 0, zone);
}

/**
 * The calendar day after `t`'s, at `hour`:`minute` in `t`'s zone. Unlike adding 24 hours, this
 * keeps the wall-clock time across a daylight-saving change.
 */
export function nextDayAt(t: TZDate, hour: number, minute: number): TZDate {
  return atWallClock(t.timeZone ?? 'UTC', t.getFullYear(), t.getMonth(), t.getDate() + 1, hour, minute);
}

/** 1 = Monday … 7 = Sunday, in the instant's own zone. */
export function isoWeekday(t: Date): number {
  const day = t.getDay();
  return day === 0 ? 7 : day;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** 2021-09-06 22:30:00.000+0900, or …00.000Z in UTC. */
export function formatZoned(t: TZDate): string {
  const zone = t.timeZone ?? 'UTC';
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  const time = `${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
  if (UTC_ZONES.has(zone)) return `${date} ${time}Z`;
  const offset = tzOffset(zone, t);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${date} ${time}${sign}${pad(Math.floor(abs / 60), 2)}${pad(abs % 60, 2)}`;
}

/**
 * The first instant strictly after `afterMillis` that falls on `weekday` (1 = Monday … 7 = Sunday)
 * at `hour`:`minute` in the zone.
 */
export function nextWeeklyInstance(
  afterMillis: number,
  weekday: number,
  hour: number,
  minute: number,
  zone: string,
): TZDate {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
    throw new RangeError(`Weekday ${weekday} is not between 1 (Monday) and 7 (Sunday)`);
  }
  // Out of range, the wall-clock time moves by more than a day per step and the search never ends.
  if (
    !Number.isInteger(hour) ||
    hour < 0 ||
    hour > 23 ||
    !Number.isInteger(minute) ||
    minute < 0 ||
    minute > 59
  ) {
    throw new RangeError(`${hour}:${minute} is not a time of day`);
  }
  if (!Number.isFinite(afterMillis)) throw new RangeError(`${afterMillis} is not an instant`);
  const after = new TZDate(afterMillis, zone);
  let t = atWallClock(zone, after.getFullYear(), after.getMonth(), after.getDate(), hour, minute);
  // At most eight steps: one to pass `after`, six more to reach the weekday.
  while (t.getTime() <= afterMillis || isoWeekday(t) !== weekday) t = nextDayAt(t, hour, minute);
  return t;
}
