// A calendar month as the per-month figures (budgets, spending) are keyed and sent. Months are
// taken from the device's local calendar; the service's own "current month" is asked for by
// sending no month at all.

export type MonthKey = { readonly year: number; readonly month: number };

export const ENGLISH_MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month (1 to 12) of a year; an out-of-range month rolls into the next or previous year. */
export function monthKey(year: number, month: number): MonthKey {
  const index = year * 12 + (month - 1);
  return Object.freeze({ year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 });
}

/** The local calendar month of a moment. */
export function monthOf(date: Date): MonthKey {
  return monthKey(date.getFullYear(), date.getMonth() + 1);
}

export const previousMonth = (key: MonthKey): MonthKey => monthKey(key.year, key.month - 1);
export const nextMonth = (key: MonthKey): MonthKey => monthKey(key.year, key.month + 1);

export const sameMonth = (a: MonthKey, b: MonthKey): boolean =>
  a.year === b.year && a.month === b.month;

/** The month as the service reads it: "2025-03", the year always four digits. */
export function monthOnWire({ year, month }: MonthKey): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** "March 2025". */
export function monthLabel({ year, month }: MonthKey): string {
  return `${ENGLISH_MONTH_NAMES[month - 1]} ${year}`;
}
