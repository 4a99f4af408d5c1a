/*
 * Checks the date stepper's pure functions: each takes a date of three texts and gives a result to
 * compare, so no page is needed. Stepping and leaving an input are tested apart because they treat
 * a bad day differently: a month step may leave a day the month lacks, and only leaving the day
 * input empties it.
 */
import { describe, expect, it } from 'vitest';
import { acceptsText, CALENDAR_ALERTS, daysInMonth, leave, step, today, type StepperDate } from './calendar';

const date = (year: number | string, month: number | string, day: number | string): StepperDate => ({ year: String(year), month: String(month), day: String(day) });

describe('date stepper', () => {
  it('should start on today, the header without leading zeros', () => {
    // Date counts months from 0, so the 2 here is March and the header shows 3.
    expect(today(new Date(2024, 2, 5))).toEqual({ header: '2024.3.5', date: date(2024, 3, 5) });
  });

  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('should count %i-%i as %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // A step past a bound gives the same date back instead of rolling over: 31 January plus a day
  // stays, and does not become 1 February.
  it.each([
    ['day plus on 28 February 1900 (divisible by 100, not by 400)', date(1900, 2, 28), 'day', 1, date(1900, 2, 28)],
    ['day plus on 28 February 2000 (divisible by 400)', date(2000, 2, 28), 'day', 1, date(2000, 2, 29)],
    ['day plus on 31 January', date(2023, 1, 31), 'day', 1, date(2023, 1, 31)],
    ['day minus on the 1st', date(2023, 5, 1), 'day', -1, date(2023, 5, 1)],
    ['month plus on 31 January, which leaves the day', date(2023, 1, 31), 'month', 1, date(2023, 2, 31)],
    ['month plus in December', date(2023, 12, 5), 'month', 1, date(2023, 12, 5)],
    ['month minus in January', date(2023, 1, 5), 'month', -1, date(2023, 1, 5)],
    ['year minus, without bounds', date(1, 1, 1), 'year', -1, date(0, 1, 1)],
    ['year minus below zero', date(0, 1, 1), 'year', -1, date(-1, 1, 1)],
    ['year plus, back from below zero', date(-1, 1, 1), 'year', 1, date(0, 1, 1)],
    ['day plus on an empty day', date(2023, 1, ''), 'day', 1, date(2023, 1, '')],
  ] as const)('should step: %s', (_what, from, field, delta, to) => {
    expect(step(from, field, delta)).toEqual(to);
  });

  // Month 0 or 13 is emptied, while an empty or non-numeric field stays without an alert, since
  // there is no number to check.
  it.each([
    ['day 31 in February, after month plus from 31 January', date(2023, 2, 31), 'day', date(2023, 2, ''), CALENDAR_ALERTS.noSuchDay],
    ['day 29 in February 2023', date(2023, 2, 29), 'day', date(2023, 2, ''), CALENDAR_ALERTS.noSuchDay],
    ['day 29 in February 2024', date(2024, 2, 29), 'day', date(2024, 2, 29), undefined],
    ['day 0', date(2023, 3, 0), 'day', date(2023, 3, ''), CALENDAR_ALERTS.noSuchDay],
    ['month 13', date(2023, 13, 1), 'month', date(2023, '', 1), CALENDAR_ALERTS.badMonth],
    ['month 0', date(2023, 0, 1), 'month', date(2023, '', 1), CALENDAR_ALERTS.badMonth],
    ['month 12', date(2023, 12, 1), 'month', date(2023, 12, 1), undefined],
    ['an empty day', date(2023, 3, ''), 'day', date(2023, 3, ''), undefined],
    ['a month that is no number', date(2023, 'x', 1), 'month', date(2023, 'x', 1), undefined],
  ] as const)('should check on leaving the input: %s', (_what, from, field, to, alert) => {
    expect(leave(from, field)).toEqual(alert ? { date: to, alert } : { date: to });
  });

  // The minus sign is refused here although stepping can bring the year below zero. The last
  // rejected text holds full-width digits, which \d does not match.
  it.each([
    ['7', true],
    ['2024', true],
    ['', false],
    ['a', false],
    ['12a', false],
    ['-1', false],
    ['１２', false],
  ])('should let %j into an input: %s', (text, accepted) => {
    expect(acceptsText(text)).toBe(accepted);
  });
});
