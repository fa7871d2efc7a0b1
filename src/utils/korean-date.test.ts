/*
 * Holds the hand-written Korean date texts to fixed examples and then to date-fns, which serves as
 * the reference. The property test draws random instants and zones and formats each both as a
 * plain Date and as a TZDate, so the device zone and a named zone are both covered.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { koreanDateTime, koreanMonthDay, koreanWeekday, koreanYearMonth } from './korean-date';

// Every instant a Date can hold, but for the last day at each end (which some zones push out of range).
const DAY = 86_400_000;
const instant = fc.integer({ min: -8.64e15 + DAY, max: 8.64e15 - DAY });
const zone = fc.constantFrom('Asia/Seoul', 'America/New_York', 'Europe/London', 'Pacific/Kiritimati', 'UTC');

describe('Korean date texts', () => {
  // Months count from 0, so 7 is August. The rows sit around the switch from 오전 to 오후: 11:59 is
  // still morning, 12:00 is not, and hours stay on the 24-hour clock.
  it.each([
    [new Date(2021, 7, 15, 14, 5), '2021.08.15 일요일 오후 14시 05분', '8월 15일'],
    [new Date(2021, 7, 16, 0, 30), '2021.08.16 월요일 오전 0시 30분', '8월 16일'],
    [new Date(2021, 7, 16, 12, 0), '2021.08.16 월요일 오후 12시 00분', '8월 16일'],
    [new Date(2021, 0, 1, 11, 59), '2021.01.01 금요일 오전 11시 59분', '1월 1일'],
  ])('writes %s as "%s" and "%s"', (date, dateTime, monthDay) => {
    expect(koreanDateTime(date)).toBe(dateTime);
    expect(koreanMonthDay(date)).toBe(monthDay);
  });

  it.each([
    [new Date(2026, 11, 20), '2026년 12월', '일요일'],
    [new Date(2027, 0, 1), '2027년 1월', '금요일'],
  ])('writes %s\'s month as "%s" and its weekday as "%s"', (date, yearMonth, weekday) => {
    expect(koreanYearMonth(date)).toBe(yearMonth);
    expect(koreanWeekday(date)).toBe(weekday);
  });

  it('agrees with date-fns in the "ko" locale for every instant, in the device zone and in others', () => {
    fc.assert(
      fc.property(instant, zone, (millis, timeZone) => {
        // The plain Date answers its getters in the device zone and the TZDate in timeZone, so the
        // same instant may give two different texts.
        for (const date of [new Date(millis), new TZDate(millis, timeZone)]) {
          expect(koreanDateTime(date)).toBe(format(date, 'yyyy.MM.dd EEEE a H시 mm분', { locale: ko }));
          expect(koreanMonthDay(date)).toBe(format(date, 'MMM do', { locale: ko }));
        }
      }),
      { numRuns: 3000 },
    );
  });
});
