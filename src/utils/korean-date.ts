/**
 * The date texts the app shows, written out by hand so that the first load does
 * not carry a general date formatter and its locale data (about 6 KB gzip). They read the date's own
 * getters, so a zoned date (TZDate) is shown in its zone. The tests hold them to date-fns with the "ko"
 * locale.
 */

const WEEKDAYS = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'] as const;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy" of the Gregorian calendar: years before 1 are counted back from 1 BC, without a sign. */
function eraYear(date: Date): number {
  const year = date.getFullYear();
  return year > 0 ? year : 1 - year;
}

/** The pattern "yyyy.MM.dd EEEE a H시 mm분" in Korean, e.g. "2021.08.15 일요일 오후 14시 05분". */
export function koreanDateTime(date: Date): string {
  const hour = date.getHours();
  return (
    `${pad(eraYear(date), 4)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getDate(), 2)} ` +
    `${WEEKDAYS[date.getDay()]} ${hour < 12 ? '오전' : '오후'} ${hour}시 ${pad(date.getMinutes(), 2)}분`
  );
}

/** The pattern "MMM do" in Korean: month and day with their unit words, e.g. "8월 15일". */
export function koreanMonthDay(date: Date): string {
  return `${date.getMonth() + 1}월 ${date.getDate()}일`;
}

/** Year and month in Korean, e.g. "2026년 12월". */
export function koreanYearMonth(date: Date): string {
  return `${eraYear(date)}년 ${date.getMonth() + 1}월`;
}

/** The weekday's name in Korean, e.g. "일요일". */
export function koreanWeekday(date: Date): string {
  return WEEKDAYS[date.getDay()] as string;
}

/** The day as "yyyy-MM-dd", e.g. "2026-12-20", as file names carry it. */
export function dayStamp(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
