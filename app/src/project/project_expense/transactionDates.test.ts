/*
 * Checks the date helpers at the edges of the calendar: leap years, short months, and the first
 * and last minutes of a local day. Dates that do not exist must come back unchanged from
 * `formatDate` and be refused by `isDateText`.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, isDateText, localDateText, localDayStart } from './transactionDates';

describe('formatDate', () => {
  it.each([
    ['2024-03-05', '5 Mar, 2024'],
    ['2024-12-31', '31 Dec, 2024'],
    ['2024-01-01T09:30:00Z', '1 Jan, 2024'],
    ['2024-02-29', '29 Feb, 2024'],
    ['0999-06-10', '10 Jun, 999'],
    ['not a date', 'not a date'],
    ['2023-02-29', '2023-02-29'],
  ])('%s gives %s', (text, shown) => expect(formatDate(text)).toBe(shown));
});

describe('day texts', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2100-02-29', false],
    ['2000-02-29', true],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-3-05', false],
    ['2024-03-05T', false],
  ])('%s is a day: %s', (text, valid) => expect(isDateText(text)).toBe(valid));

  // `Date` counts months from 0, so 2 means March here and 11 December.
  it('reads a day as local midnight and writes the local day of a moment', () => {
    expect(localDayStart('2024-03-05')).toBe(new Date(2024, 2, 5).getTime());
    expect(localDateText(new Date(2027, 0, 1, 23, 59).getTime())).toBe('2027-01-01');
    expect(localDateText(new Date(2026, 11, 31, 0, 0).getTime())).toBe('2026-12-31');
  });
});
