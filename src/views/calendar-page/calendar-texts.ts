/** The writing calendar's words. */
export const CalendarTexts = {
  title: '글쓰기 달력',
  run: '연속으로 쓴 날',
  thisMonth: '이번 달에 쓴 글',
  thatMonth: '이 달에 쓴 글',
  // A number of days, not a date: a run of 2 gives "2일".
  days: (n: number) => `${n}일`,
  pieces: (n: number) => `${n}편`,
  previous: '지난 달',
  next: '다음 달',
  weekdays: ['일', '월', '화', '수', '목', '금', '토'],
  // Takes the month's name already formatted, such as "2026년 12월".
  daysOf: (month: string) => `${month}의 날들`,
  today: '오늘',
  written: (n: number) => `글 ${n}편`,
  notWritten: '쓴 글 없음',
} as const;
