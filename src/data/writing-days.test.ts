/*
 * Checks how finish times in milliseconds become local calendar days, weekly trophies and runs of
 * writing days. The cases build their times with `at` from local date parts and hand them to the
 * functions as plain numbers, so nothing depends on the current clock. The trophy cases share one
 * `weekStart`, while the run cases turn days into keys with `dayKeyOf` before calling
 * `currentRun`.
 */
import { describe, expect, it } from 'vitest';
import { currentRun, dayKeyOf, piecesPerDay, trophyDays } from './writing-days';

/** Local time (the tests run in Asia/Seoul). */
const at = (day: number, hour = 12, minute = 0, month = 12) =>
  new Date(2026, month - 1, day, hour, minute).getTime();
/** Sunday 13 December 2026, 00:00: the week of 13 to 19 December. */
const weekStart = at(13, 0);

describe('trophyDays', () => {
  // The week is half open: `weekStart` itself counts, while the millisecond before it and midnight
  // of the 20th do not.
  it.each([
    ['no piece', [], 0],
    ['one piece', [at(14)], 1],
    ['four pieces on one day give one trophy', [at(14, 9), at(14, 12), at(14, 18), at(14, 23, 59)], 1],
    ['two pieces on each of two days', [at(14, 9), at(14, 10), at(16, 9), at(16, 22)], 2],
    ['every day of the week', [13, 14, 15, 16, 17, 18, 19].map((d) => at(d)), 7],
    ['the first moment of the week counts', [weekStart], 1],
    ['last Saturday night does not', [weekStart - 1], 0],
    ['nor does the next Sunday', [at(20, 0)], 0],
    ['the last minute of Saturday does', [at(19, 23, 59)], 1],
  ])('%s', (_label, createdAts, trophies) => {
    expect(trophyDays(createdAts, weekStart)).toBe(trophies);
  });

  // In UTC these two times fall on the 14th at 23:30 and the 15th at 00:30, so keys taken from UTC
  // dates would give 2.
  it('splits days at local midnight, not at UTC midnight', () => {
    // 08:30 and 09:30 in Seoul lie on either side of UTC midnight, on one local day.
    expect(trophyDays([at(15, 8, 30), at(15, 9, 30)], weekStart)).toBe(1);
  });
});

describe('piecesPerDay', () => {
  it('counts the pieces of each local day', () => {
    expect(piecesPerDay([at(1, 0, 0), at(1, 23, 59), at(2, 0, 0)])).toEqual(
      new Map([
        [20261201, 2],
        [20261202, 1],
      ]),
    );
    expect(dayKeyOf(at(31))).toBe(20261231);
  });
});

describe('currentRun', () => {
  const days = (...d: number[]) => new Set(d.map((day) => dayKeyOf(at(day))));
  const today = new Date(at(20, 15));
  // With the 20th missing, counting starts at the 19th: 19, 18, 17 gives 3. If the 19th is missing
  // too, the loop never starts and the run is 0.
  it.each([
    ['nothing written', days(), 0],
    ['today only', days(20), 1],
    ['three days up to today', days(18, 19, 20), 3],
    ['up to yesterday, today not written yet', days(17, 18, 19), 3],
    ['a gap breaks the run', days(15, 16, 18, 19, 20), 3],
    ['a run that ended the day before yesterday', days(16, 17, 18), 0],
  ])('%s', (_label, written, run) => {
    expect(currentRun(written, today)).toBe(run);
  });

  it('runs across the turn of a month and a year', () => {
    // The keys 20261231 and 20270101 are not neighbouring numbers, so the run must step back by
    // date, not by subtracting 1 from a key.
    const written = new Set([dayKeyOf(at(31, 12, 0, 12)), dayKeyOf(new Date(2027, 0, 1, 9).getTime())]);
    expect(currentRun(written, new Date(2027, 0, 1, 20))).toBe(2);
  });
});
