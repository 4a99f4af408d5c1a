/*
 * Pins the date helpers to fixed dates, so no case depends on the day it runs. Months are 1 to 12
 * in getMonthDays but 0 to 11 in the Date constructor, so new Date(2026, 5, 15) is 15 June.
 */
import { describe, expect, it } from 'vitest';
import { createArr, dateWheels, datesOutOfOrder, defaultValidity, getMonthDays } from './registrationDates';

describe('registration dates', () => {
  // A century year is a leap year only when 400 divides it: 2000 has a 29 February, 2100 has not.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2025, 1, 31],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('should give %i-%i %i days', (year, month, days) => {
    expect(getMonthDays(year, month)).toBe(days);
  });

  it.each([
    [new Date(2026, 5, 15), '2026-06-15', '2027-06-15'],
    [new Date(2026, 0, 5), '2026-01-05', '2027-01-05'],
    [new Date(2026, 11, 31), '2026-12-31', '2027-12-31'],
    [new Date(2028, 1, 29), '2028-02-29', '2029-02-28'],
    [new Date(2027, 1, 28), '2027-02-28', '2028-02-28'],
  ])('should start a validity on %s from %s to %s', (today, start, end) => {
    expect(defaultValidity(today)).toEqual({ start, end });
  });

  it('should list 23 years from two back, the twelve months and 31 days, all padded', () => {
    const { years, months, days } = dateWheels(2026);
    expect([years.length, years[0], years[22]]).toEqual([23, '2024', '2046']);
    expect(months).toEqual(createArr(1, 12));
    expect([months[0], months[11], days.length, days[0], days[30]]).toEqual(['01', '12', 31, '01', '31']);
  });

  // Equal dates are in order, as the comparison is strict: 20260615 > 20260615 is false.
  it.each([
    ['2026-06-15', '2026-06-15', false],
    ['2026-06-16', '2026-06-15', true],
    ['2026-12-31', '2027-01-01', false],
    ['2026-06-15', '', false],
  ])('should find %s after %s: %s', (earlier, later, out) => {
    expect(datesOutOfOrder(earlier, later)).toBe(out);
  });
});
