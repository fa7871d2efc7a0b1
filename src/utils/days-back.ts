/**
 * The days that come back today: today's month and day in an earlier year, or in last month. Local
 * calendar days of the device's clock; times are milliseconds since the Unix epoch.
 *
 * Each day of an earlier month comes back on exactly one day: the same day of the month, or, for a day
 * the current month lacks (the 29th to the 31st), on its last day. So the last day of a short month
 * brings back the rest of the longer one with it (30 April: 30 and 31 March; 28 February 2027: 28 and
 * 29 February 2024), and a day that the earlier month lacks brings back nothing (31 March: there was no
 * 31 February, and the 28th came back on the 28th). No piece comes back twice, and none is skipped.
 */

/** The local time span [from, below) of the days that come back from one earlier month; empty when equal. */
export interface DaySpan {
  readonly from: number;
  readonly below: number;
}

/** How long ago a day that came back was: in whole years, or one month. */
export type DaysAgo = { readonly unit: 'year'; readonly count: number } | { readonly unit: 'month' };

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** A local date; `setFullYear` keeps years 0 to 99 as they are (the constructor reads them as 19xx). */
function localDay(year: number, month: number, day: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/**
 * The days of the month `months` before today's month that come back today. A month without today's
 * day gives an empty span at its end, so that the spans of earlier and earlier months come one before
 * the other.
 */
export function spanMonthsBack(now: number, months: number): DaySpan {
  const today = new Date(now);
  const day = today.getDate();
  const first = new Date(today.getFullYear(), today.getMonth() - months, 1);
  const year = first.getFullYear();
  const month = first.getMonth();
  const end = localDay(year, month + 1, 1);
  if (day > daysIn(year, month)) return { from: end, below: end };
  const lastToday = day === daysIn(today.getFullYear(), today.getMonth());
  return { from: localDay(year, month, day), below: lastToday ? end : localDay(year, month, day + 1) };
}

/** Whether `at` lies in the span. */
export const inSpan = (span: DaySpan, at: number) => span.from <= at && at < span.below;

const MOST_YEARS_BACK = 10_000;

/**
 * The nearest earlier year whose days that come back today hold a piece, given `newestBefore`: the time
 * of the newest piece before a bound, or undefined when there is none. Each answer that misses tells
 * how far back the next year worth asking is, so a writer with no piece older than a year is asked once,
 * and anyone at most once per year that holds pieces.
 */
export async function nearestYearBack(
  now: number,
  newestBefore: (below: number) => Promise<number | undefined>,
): Promise<{ years: number; at: number } | undefined> {
  let years = 1;
  let span = spanMonthsBack(now, 12);
  let at = await newestBefore(span.below);
  while (at !== undefined) {
    while (span.from > at) {
      // No calendar reaches that far: a stored time so old is no day to bring back.
      if (years >= MOST_YEARS_BACK) return undefined;
      years += 1;
      span = spanMonthsBack(now, 12 * years);
    }
    if (inSpan(span, at)) return { years, at };
    at = await newestBefore(span.below);
  }
  return undefined;
}

/** The local calendar day of `now` as "yyyy-MM-dd": what a mark kept for one day is kept under. */
export function dayKey(now: number): string {
  const date = new Date(now);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
