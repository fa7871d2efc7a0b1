/*
 * Checks the spans and the year search against real local dates, so the cases hold in the device's
 * own time zone. Spans are compared as day texts, with "none" for an empty one, and a property
 * test then covers whole months over three centuries. The year search runs against an in-memory
 * store that notes its questions, so both the answer and the number of queries are held.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dayKey, inSpan, nearestYearBack, spanMonthsBack } from './days-back';

/** Local noon of a day, "yyyy-MM-dd". */
const noon = (day: string) => new Date(`${day}T12:00:00`).getTime();
/**
 * A date with a time but no zone is parsed as local time; the bare date would be read as UTC and
 * could fall on another day.
 */
const midnight = (day: string) => new Date(`${day}T00:00:00`).getTime();
/** A span as the days it covers: its first day and the day it stops before. */
const days = (span: { from: number; below: number }) =>
  span.from === span.below ? 'none' : `${dayKey(span.from)}..${dayKey(span.below)}`;

describe('the days that come back today', () => {
  it.each([
    ['a day of the year', '2027-01-02', 12, '2026-01-02..2026-01-03'],
    ['a day of last month, across the new year', '2027-01-02', 1, '2026-12-02..2026-12-03'],
    ['the 31st, last month without one', '2027-03-31', 1, 'none'],
    ['the 30th, the end of a month after a longer one', '2027-04-30', 1, '2027-03-30..2027-04-01'],
    ['the end of February after January', '2027-02-28', 1, '2027-01-28..2027-02-01'],
    ['28 February, the year back a leap year', '2025-02-28', 12, '2024-02-28..2024-03-01'],
    ['29 February, the year back without one', '2028-02-29', 12, 'none'],
    ['29 February, four years back', '2028-02-29', 48, '2024-02-29..2024-03-01'],
    ['the first of the month', '2027-03-01', 1, '2027-02-01..2027-02-02'],
  ])('%s (%s, %i months back): %s', (_case, today, months, expected) => {
    expect(days(spanMonthsBack(noon(today), months))).toBe(expected);
  });

  it('takes the day at either end of today: just after midnight and just before the next', () => {
    const from = midnight('2026-01-02');
    expect(spanMonthsBack(midnight('2027-01-02'), 12).from).toBe(from);
    // One millisecond before 3 January is still 2 January, so the time of day must not move the
    // span.
    expect(spanMonthsBack(midnight('2027-01-03') - 1, 12).from).toBe(from);
  });

  it('brings back every day of last month exactly once over this month', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), fc.integer({ min: 0, max: 11 }), (year, month) => {
        // One span for each day of this month; day 0 of the next month is this month's last day.
        const spans = Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) =>
          spanMonthsBack(new Date(year, month, i + 1, 9).getTime(), 1),
        );
        for (let day = 1; day <= new Date(year, month, 0).getDate(); day++) {
          const at = new Date(year, month - 1, day, 12).getTime();
          // Two matches would mean overlapping spans, none a skipped day: 31 March must be found
          // through 30 April alone.
          expect(spans.filter((span) => inSpan(span, at))).toHaveLength(1);
        }
      }),
    );
  });
});

describe('the nearest earlier year with a piece', () => {
  const today = noon('2027-01-02');
  /** The store's answer over pieces at these times: the newest before a bound; each question noted. */
  const store = (pieces: string[]) => {
    // Newest first, so the first time below the bound is the newest one.
    const times = pieces.map((at) => new Date(at).getTime()).sort((a, b) => b - a);
    const asked: string[] = [];
    const newestBefore = async (below: number) => {
      asked.push(dayKey(below));
      return times.find((at) => at < below);
    };
    return { newestBefore, asked };
  };

  it.each([
    ['no piece at all', [], undefined, 1],
    ['pieces of this year only', ['2026-06-01T10:00', '2026-12-31T23:00'], undefined, 1],
    ['a piece on the day a year back', ['2026-01-02T20:00', '2026-05-01T10:00'], 1, 1],
    ['the day a year back, at its first minute', ['2026-01-02T00:00'], 1, 1],
    ['the day after a year back only', ['2026-01-03T00:00'], undefined, 1],
    ['the nearest of two years', ['2024-01-02T08:00', '2025-01-02T08:00'], 2, 1],
    [
      'a piece three years back, others between',
      ['2024-01-02T08:00', '2025-03-01T08:00', '2025-01-01T23:59'],
      3,
      3,
    ],
    ['a piece only on the day before, years back', ['2023-01-01T12:00', '2025-01-01T12:00'], undefined, 3],
  ] as const)('%s: %s years back', async (_case, pieces, years, questions) => {
    // With three questions, the answers are 1 March 2025, 1 January 2025, then 2 January 2024,
    // which lies in the third year's span.
    const { newestBefore, asked } = store([...pieces]);
    const found = await nearestYearBack(today, newestBefore);
    expect(found?.years).toBe(years);
    if (found) expect(inSpan(spanMonthsBack(today, 12 * found.years), found.at)).toBe(true);
    expect(asked.length).toBe(questions);
  });

  it('stops at a stored time no calendar reaches', async () => {
    // This time is within what a Date can hold but far beyond 10,000 years back, so the stepping
    // through years ends at its limit.
    const found = await nearestYearBack(today, async (below) => (below > -8e15 ? -8.6e15 : undefined));
    expect(found).toBeUndefined();
  });
});
