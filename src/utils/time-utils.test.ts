/*
 * Checks which Sunday-to-Saturday week a moment belongs to, where that week starts and how its
 * days are written in Korean. The first group sets a fake system clock and reads the week through
 * the device zone, while the daylight-saving group passes a `TZDate` as `now`, so its results
 * depend on neither the clock nor the device zone. Expected starts in other zones are written as
 * UTC instants, which keeps the zone arithmetic under test out of the expected value.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtils } from './time-utils';

/** A wall-clock time in the device zone of the tests (Asia/Seoul). */
const seoul = (d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(2021, 7, d, h, mi, s, ms).getTime();
const NEW_YORK = 'America/New_York';
/**
 * Takes the month as 1 to 12, unlike `Date`, and gives the instant of that New York wall-clock
 * time in 2025.
 */
const ny = (mo: number, d: number, h = 0, mi = 0) => new TZDate(2025, mo - 1, d, h, mi, NEW_YORK).getTime();

const dayStrings = (days: Date[]) => days.map((d) => TimeUtils.getCatShelfDayString(d));

beforeEach(() => {
  // `getCatShelfDayString` logs on each call, so this keeps the output quiet, and the spy is also
  // what the locale test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('TimeUtils on the device clock', () => {
  beforeEach(() => {
    // `setSystemTime` then decides what `Date.now()` returns, which is where `TimeUtils` gets its
    // moment when no `now` is passed.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('nowMillis is the clock in whole milliseconds', () => {
    vi.setSystemTime(seoul(18, 15, 0, 0, 123));
    expect(TimeUtils.nowMillis).toBe(seoul(18, 15, 0, 0, 123));
  });

  // The week of Sunday 15 August 2021 to Saturday 21 August 2021.
  it.each([
    ['Sunday 00:00', seoul(15)],
    ['Sunday 07:00', seoul(15, 7)],
    ['Monday 08:00', seoul(16, 8)],
    ['Wednesday 15:00', seoul(18, 15)],
    ['Saturday 23:59:59.999', seoul(21, 23, 59, 59, 999)],
  ])('on %s the week starts on Sunday 15 August at 00:00', (_label, now) => {
    // The cases take in both edges of the week, its first moment and its last millisecond, which
    // must give the same Sunday.
    vi.setSystemTime(now);
    expect(TimeUtils.firstDayOfWeek).toBe(seoul(15));
    const days = TimeUtils.getCatShelfDays();
    expect(days.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(dayStrings(days)).toEqual([
      '8월 15일',
      '8월 16일',
      '8월 17일',
      '8월 18일',
      '8월 19일',
      '8월 20일',
      '8월 21일',
    ]);
    // Compared as minutes since midnight: the shelf days keep the current time of day (15:00 is
    // 900 on all seven), while `firstDayOfWeek` is cut back to 00:00.
    expect(days.map((d) => d.getHours() * 60 + d.getMinutes())).toEqual(
      Array(7).fill(new Date(now).getHours() * 60 + new Date(now).getMinutes()),
    );
  });

  it('starts a new week at Sunday midnight', () => {
    vi.setSystemTime(seoul(14, 23, 59));
    expect(TimeUtils.firstDayOfWeek).toBe(seoul(8));
    // One minute later the start moves by seven whole days, from the 8th to the 15th.
    vi.setSystemTime(seoul(15));
    expect(TimeUtils.firstDayOfWeek).toBe(seoul(15));
  });

  it('counts a piece written early on Sunday morning on the Monday after', () => {
    vi.setSystemTime(seoul(16, 8));
    // At Monday 08:00 the most recent Sunday is first found at 08:00 too. Without the cut to
    // midnight, a piece from Sunday 07:00 would fall out of its own week.
    expect(seoul(15, 7)).toBeGreaterThanOrEqual(TimeUtils.firstDayOfWeek);
    expect(seoul(14, 23, 59)).toBeLessThan(TimeUtils.firstDayOfWeek);
  });

  it('crosses month and year ends by calendar', () => {
    vi.setSystemTime(new Date(2022, 0, 1, 12).getTime()); // a Saturday
    const days = TimeUtils.getCatShelfDays();
    // Saturday is day 6, so the week starts six calendar days before 1 January, on 26 December of
    // the year before.
    expect(TimeUtils.firstDayOfWeek).toBe(new Date(2021, 11, 26).getTime());
    expect(dayStrings(days)).toEqual([
      '12월 26일',
      '12월 27일',
      '12월 28일',
      '12월 29일',
      '12월 30일',
      '12월 31일',
      '1월 1일',
    ]);
  });
});

describe('TimeUtils in a zone with daylight-saving time', () => {
  // Clocks in New York go forward at 02:00 on Sunday 9 March 2025 and back at 02:00 on Sunday 2 November 2025.
  it.each([
    ['Sunday 9 March 00:30, before the change', ny(3, 9, 0, 30)],
    ['Sunday 9 March 03:30, after the change', ny(3, 9, 3, 30)],
    ['Saturday 15 March 00:30, less than six days of hours after Sunday 00:30', ny(3, 15, 0, 30)],
    ['Saturday 15 March 23:59', ny(3, 15, 23, 59)],
  ])('spring forward: on %s the week is 9 to 15 March', (_label, now) => {
    // The zone travels with the date: a plain number here would be read in the device's zone and
    // could land on another day.
    const options = { now: new TZDate(now, NEW_YORK) };
    // Midnight comes before the change, while New York is still five hours behind UTC, so it is
    // 05:00 UTC. From Saturday 00:30, going back six times 24 hours would reach Saturday 8 March
    // 23:30 and so the wrong week; calendar days reach Sunday.
    expect(TimeUtils.firstDayOfWeekAt(options)).toBe(Date.UTC(2025, 2, 9, 5));
    expect(dayStrings(TimeUtils.getCatShelfDays(options))).toEqual([
      '3월 9일',
      '3월 10일',
      '3월 11일',
      '3월 12일',
      '3월 13일',
      '3월 14일',
      '3월 15일',
    ]);
  });

  it.each([
    ['Sunday 2 November 01:30 (the first one)', Date.UTC(2025, 10, 2, 5, 30)],
    ['Sunday 2 November 01:30 (the repeated one)', Date.UTC(2025, 10, 2, 6, 30)],
    ['Saturday 8 November 23:59', ny(11, 8, 23, 59)],
  ])('fall back: on %s the week starts at Sunday 00:00 summer time', (_label, now) => {
    const options = { now: new TZDate(now, NEW_YORK) };
    // Both 01:30s, an hour apart as instants, belong to the same Sunday, whose midnight is still
    // in summer time, four hours behind UTC.
    expect(TimeUtils.firstDayOfWeekAt(options)).toBe(Date.UTC(2025, 10, 2, 4));
    const days = TimeUtils.getCatShelfDays(options);
    expect(days.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(dayStrings(days).at(-1)).toBe('11월 8일');
  });

  it('keeps the wall-clock time of day on every day across the change', () => {
    const days = TimeUtils.getCatShelfDays({ now: new TZDate(ny(3, 12, 9, 15), NEW_YORK) });
    // 12 March is a Wednesday, so the days are found by going back three and then forward, and
    // none may drift from 9:15.
    expect(days.map((d) => `${d.getHours()}:${d.getMinutes()}`)).toEqual(Array(7).fill('9:15'));
  });

  it('starts the week at the first moment of a Sunday that has no midnight', () => {
    // In Santiago the clocks jump from Saturday 24:00 to Sunday 01:00 on 7 September 2025.
    const start = TimeUtils.firstDayOfWeekAt({
      now: new TZDate(Date.UTC(2025, 8, 10, 15), 'America/Santiago'),
    });
    // Here 04:00 UTC is 01:00 in Santiago, the first wall-clock time that Sunday has.
    expect(start).toBe(Date.UTC(2025, 8, 7, 4));
  });
});

describe('TimeUtils.getCatShelfDayString', () => {
  it('gives month and day in Korean and reports the formatter locale', () => {
    expect(TimeUtils.getCatShelfDayString(new Date(seoul(15, 14, 5)))).toBe('8월 15일');
    // No default locale is set in date-fns here, so the log falls back to "null"; the Korean text
    // does not depend on that setting.
    expect(console.log).toHaveBeenCalledWith('locale: null');
  });

  it('shows a zoned date in its own zone', () => {
    // The same instant is already noon on 16 March in Seoul, so reading the date in the device's
    // zone would give the wrong day.
    const lateInNewYork = new TZDate(Date.UTC(2025, 2, 16, 3), NEW_YORK); // 15 March 23:00 there
    expect(TimeUtils.getCatShelfDayString(lateInNewYork)).toBe('3월 15일');
  });
});
