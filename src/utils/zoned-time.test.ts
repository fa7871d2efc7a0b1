/*
 * Checks calendar arithmetic on zoned times, mostly by building a time with `atWallClock` and
 * comparing the text that `formatZoned` writes. That text carries the UTC offset, so a result with
 * the right clock time on the wrong side of a daylight-saving change still fails. Since both
 * helpers serve the later groups too, a fault in either shows up there as well.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { atWallClock, formatZoned, isoWeekday, nextDayAt, nextWeeklyInstance } from './zoned-time';

describe('formatZoned', () => {
  it.each([
    ['Asia/Seoul', [2021, 8, 6, 22, 30], '2021-09-06 22:30:00.000+0900'],
    ['UTC', [2021, 8, 6, 22, 30], '2021-09-06 22:30:00.000Z'],
    ['Etc/UTC', [2021, 0, 1, 0, 0], '2021-01-01 00:00:00.000Z'],
    ['Europe/London', [2021, 0, 1, 9, 5], '2021-01-01 09:05:00.000+0000'],
    ['Asia/Kolkata', [2021, 8, 6, 7, 0], '2021-09-06 07:00:00.000+0530'],
    ['America/New_York', [2021, 0, 6, 22, 30], '2021-01-06 22:30:00.000-0500'],
    ['America/New_York', [2021, 6, 6, 22, 30], '2021-07-06 22:30:00.000-0400'],
    ['America/St_Johns', [2021, 0, 6, 8, 0], '2021-01-06 08:00:00.000-0330'],
  ] as const)('in %s writes %j as %s', (zone, [y, m, d, h, min], text) => {
    // Months go in counted from 0 and come out counted from 1, so 8 is written as 09. The UTC
    // zones end in Z, while London in winter has the same zero offset but is written +0000.
    expect(formatZoned(atWallClock(zone, y, m, d, h, min))).toBe(text);
  });

  it('writes seconds and milliseconds', () => {
    expect(formatZoned(new TZDate(Date.UTC(2021, 8, 6, 13, 30, 7, 42), 'Asia/Seoul'))).toBe(
      '2021-09-06 22:30:07.042+0900',
    );
  });
});

describe('isoWeekday', () => {
  it.each([
    ['2024-03-04', 1],
    ['2024-03-06', 3],
    ['2024-03-10', 7],
  ])('%s is weekday %i', (date, weekday) => {
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    // The date string counts months from 1, hence `m - 1`. Sunday is 7 here, not the 0 that
    // `getDay` gives.
    expect(isoWeekday(atWallClock('Asia/Seoul', y, m - 1, d, 12, 0))).toBe(weekday);
  });

  it('counts in the instant’s own zone', () => {
    // Monday 08:00 in Seoul is still Sunday in New York.
    const instant = atWallClock('Asia/Seoul', 2024, 2, 4, 8, 0).getTime();
    expect(isoWeekday(new TZDate(instant, 'Asia/Seoul'))).toBe(1);
    expect(isoWeekday(new TZDate(instant, 'America/New_York'))).toBe(7);
  });
});

describe('nextDayAt', () => {
  it.each([
    ['before spring forward', [2024, 2, 9], '2024-03-10 22:30:00.000-0400', 23],
    ['before fall back', [2024, 10, 2], '2024-11-03 22:30:00.000-0500', 25],
    ['across a month end', [2024, 1, 29], '2024-03-01 22:30:00.000-0500', 24],
  ] as const)('keeps the wall-clock time %s', (_, [y, m, d], text, hours) => {
    const t = atWallClock('America/New_York', y, m, d, 22, 30);
    const next = nextDayAt(t, 22, 30);
    expect(formatZoned(next)).toBe(text);
    // The elapsed hours show that the step is a calendar day: 24 hours after 9 March 22:30 would
    // be 23:30 on the 10th, because that night loses an hour.
    expect((next.getTime() - t.getTime()) / 3_600_000).toBe(hours);
  });
});

describe('nextWeeklyInstance', () => {
  const zone = 'America/New_York';
  const wednesday2300 = atWallClock(zone, 2024, 2, 6, 23, 0).getTime();

  it.each([
    [3, '2024-03-13 22:30:00.000-0400'],
    [4, '2024-03-07 22:30:00.000-0500'],
    [7, '2024-03-10 22:30:00.000-0400'],
  ])('after Wednesday 23:00, weekday %i at 22:30 is %s', (weekday, text) => {
    // Wednesday's 22:30 has already passed at 23:00, so weekday 3 moves to the 13th, while
    // Thursday is the very next day. The offset turns to -0400 from Sunday the 10th on.
    expect(formatZoned(nextWeeklyInstance(wednesday2300, weekday, 22, 30, zone))).toBe(text);
  });

  it('is strictly after the given instant', () => {
    const at = atWallClock(zone, 2024, 2, 6, 22, 30).getTime();
    // One millisecond before, the instance itself is still ahead and is returned; exactly on it,
    // the answer moves a week on.
    expect(nextWeeklyInstance(at - 1, 3, 22, 30, zone).getTime()).toBe(at);
    expect(formatZoned(nextWeeklyInstance(at, 3, 22, 30, zone))).toBe('2024-03-13 22:30:00.000-0400');
  });

  it.each([0, 8, -1, 2.5, Number.NaN])('refuses weekday %s instead of searching without end', (weekday) => {
    // Weekdays run from 1 to 7, so no day could ever equal one of these values. The arrow function
    // lets `toThrow` catch the error.
    expect(() => nextWeeklyInstance(wednesday2300, weekday, 22, 30, zone)).toThrow(RangeError);
  });
});
