/** The date stepper's three inputs, as the texts they hold. */
export interface StepperDate {
  year: string;
  month: string;
  day: string;
}
export type StepperField = keyof StepperDate;

export const CALENDAR_ALERTS = {
  noSuchDay: '这个月没有这天！',
  badMonth: '请正确填写月份！',
} as const;

export const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days of a month: 31, 30, or February's 29 in a leap year and 28 otherwise; a month outside 1 to 12 bounds nothing below 31. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The number an input holds, or null when it is empty or not a number. A minus sign is read too: nobody can
 * type one, but the year's minus goes below zero, and its plus must still bring it back.
 */
function numberOf(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The last day the inputs allow: that of the month they name, or 31 while the year or the month holds no number. */
function lastDay(date: StepperDate): number {
  const [year, month] = [numberOf(date.year), numberOf(date.month)];
  return year === null || month === null ? 31 : daysInMonth(year, month);
}

/** The stepper at start: today's year, month (from 1) and day, and the header "Y.M.D" without leading zeros. */
export function today(now: Date = new Date()): { header: string; date: StepperDate } {
  const [year, month, day] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  return { header: [year, month, day].join('.'), date: { year: String(year), month: String(month), day: String(day) } };
}

/**
 * One press of a plus (+1) or minus (-1): the day within 1 and the days of the month the inputs name, the
 * month within 1 and 12 (a month change leaves the day as it is), the year without bounds. A field that
 * holds no number is left alone.
 */
export function step(date: StepperDate, field: StepperField, delta: 1 | -1): StepperDate {
  const value = numberOf(date[field]);
  if (value === null) return date;
  let upper = Infinity;
  let lower = -Infinity;
  if (field === 'month') [lower, upper] = [1, 12];
  if (field === 'day') [lower, upper] = [1, lastDay(date)];
  const next = value + delta;
  return (delta > 0 && value < upper) || (delta < 0 && value > lower) ? { ...date, [field]: String(next) } : date;
}

/**
 * Leaving an input: a day outside the month's days, or a month outside 1 to 12, is emptied with its alert;
 * anything else (an empty or non-numeric input too) stays.
 */
export function leave(date: StepperDate, field: 'day' | 'month'): { date: StepperDate; alert?: string } {
  const value = numberOf(date[field]);
  if (value === null) return { date };
  if (field === 'month') return value > 12 || value < 1 ? { date: { ...date, month: '' }, alert: CALENDAR_ALERTS.badMonth } : { date };
  const days = lastDay(date);
  return value > days || value < 1 ? { date: { ...date, day: '' }, alert: CALENDAR_ALERTS.noSuchDay } : { date };
}

/** Whether typed or pasted text may enter an input: digits only. */
export const acceptsText = (text: string) => /^\d+$/.test(text);
