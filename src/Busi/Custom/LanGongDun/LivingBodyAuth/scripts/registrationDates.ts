/** Date helpers of the registration form: the wheels' lists, month lengths and the validity defaults. */

/** Texts of the numbers from `first` to `last`, each padded with zeros to `width` characters. */
export function createArr(first: number, last: number, width = 2): string[] {
  const list: string[] = [];
  for (let n = first; n <= last; n++) list.push(String(n).padStart(width, '0'));
  return list;
}

/** The number of days of a month (1 to 12) in the Gregorian calendar. */
export function getMonthDays(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  return new Date(year, month, 0).getDate();
}

/** YYYY-MM-DD of a date, in local time. */
export function formatDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return String(date.getFullYear()).padStart(4, '0') + '-' + two(date.getMonth() + 1) + '-' + two(date.getDate());
}

/** A YYYY-MM-DD text read as the number YYYYMMDD. */
export function dateNumber(date: string): number {
  return Number(date.replace(/-/g, ''));
}

/** True when the earlier date lies after the later one; an empty date bounds nothing. */
export function datesOutOfOrder(earlier: string, later: string): boolean {
  if (!earlier || !later) return false;
  return dateNumber(earlier) > dateNumber(later);
}

/**
 * The validity a new registration starts with: today, and the same month and day a year later. A year
 * after 29 February there is no such day, so the end falls on 28 February.
 */
export function defaultValidity(today: Date): { start: string; end: string } {
  const year = today.getFullYear() + 1;
  const month = today.getMonth() + 1;
  const day = Math.min(today.getDate(), getMonthDays(year, month));
  return { start: formatDate(today), end: formatDate(new Date(year, month - 1, day)) };
}

/** The lists of the date wheels for a given year: two years back to twenty ahead, the months, the days. */
export function dateWheels(currentYear: number): { years: string[]; months: string[]; days: string[] } {
  return { years: createArr(currentYear - 2, currentYear + 20, 4), months: createArr(1, 12), days: createArr(1, 31) };
}
