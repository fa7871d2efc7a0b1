/**
 * The days on which pieces were finished, in the device's calendar: a piece counts for the local day of
 * its `createdAt` (the moment it was finished and put on the bookshelf).
 */

/** A local calendar day as the number yyyymmdd, e.g. 20261220. */
export type DayKey = number;

export function dayKeyOfDate(date: Date): DayKey {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function dayKeyOf(millis: number): DayKey {
  return dayKeyOfDate(new Date(millis));
}

/** How many pieces were finished on each day that has any. */
export function piecesPerDay(createdAts: Iterable<number>): Map<DayKey, number> {
  const days = new Map<DayKey, number>();
  for (const createdAt of createdAts) {
    const key = dayKeyOf(createdAt);
    days.set(key, (days.get(key) ?? 0) + 1);
  }
  return days;
}

/**
 * This week's trophies: the days of the week starting at `weekStart` (local midnight of its Sunday, seven
 * calendar days to the next Sunday) on which at least one piece was finished. One trophy a day, however
 * many pieces that day saw.
 */
export function trophyDays(createdAts: Iterable<number>, weekStart: number): number {
  const end = new Date(weekStart);
  end.setDate(end.getDate() + 7);
  const weekEnd = end.getTime();
  const days = new Set<DayKey>();
  for (const createdAt of createdAts) {
    if (createdAt >= weekStart && createdAt < weekEnd) days.add(dayKeyOf(createdAt));
  }
  return days.size;
}

/**
 * The current run of writing days: how many days in a row, up to `today`, have a piece. A run whose last
 * day is yesterday still counts (today is not over yet); one that ended before yesterday is 0.
 */
export function currentRun(days: { has(day: DayKey): boolean }, today: Date): number {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (!days.has(dayKeyOfDate(day))) day.setDate(day.getDate() - 1);
  let run = 0;
  while (days.has(dayKeyOfDate(day))) {
    run++;
    day.setDate(day.getDate() - 1);
  }
  return run;
}
