import Holidays from 'date-holidays';
import { describe, expect, it } from 'vitest';
import { colombianHolidays, easterSunday } from './colombia_holidays';

// An independent, maintained calendar; Easter Sunday is listed there but is no day off of its own.
// Two festivos may fall on one day (the Sacred Heart and Saint Peter on 1 July 2030): days compare.
function referenceHolidays(year: number): string[] {
  const days = new Holidays('CO')
    .getHolidays(year)
    .filter((holiday) => holiday.type === 'public' && holiday.rule !== 'easter')
    .map((holiday) => holiday.date.slice(0, 10));
  return [...new Set(days)].sort();
}

describe('Colombian festivos', () => {
  it.each([2026, 2027, 2028, 2029, 2030])('%i matches the reference calendar', (year) => {
    expect([...colombianHolidays(year)].sort()).toEqual(referenceHolidays(year));
  });

  it.each([
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2030, '2030-04-21'],
  ])('Easter %i falls on %s', (year, day) => {
    expect(easterSunday(year).toISOString().slice(0, 10)).toBe(day);
  });

  it('keeps a holiday that is already a Monday on its day', () => {
    // 12 October 2026 is a Monday.
    expect(colombianHolidays(2026).has('2026-10-12')).toBe(true);
  });
});
