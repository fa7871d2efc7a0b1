/** A month of the calendar: its year, and its month 0–11. */
export interface Month {
  readonly year: number;
  readonly month: number;
}

export const monthOf = (date: Date): Month => ({ year: date.getFullYear(), month: date.getMonth() });

export function addMonths({ year, month }: Month, delta: number): Month {
  return monthOf(new Date(year, month + delta, 1));
}

export const sameMonth = (a: Month, b: Month) => a.year === b.year && a.month === b.month;

/** The month's days in order, and how many cells come before the first (its weekday, Sunday first). */
export function monthDays({ year, month }: Month): { leading: number; days: Date[] } {
  const first = new Date(year, month, 1);
  const count = new Date(year, month + 1, 0).getDate();
  return {
    leading: first.getDay(),
    days: Array.from({ length: count }, (_, i) => new Date(year, month, i + 1)),
  };
}
