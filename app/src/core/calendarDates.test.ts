/*
 * Checks the reader of date texts, the written forms built on it, and the conversions between days
 * and moments. Expected moments are built with local `Date` fields or `Date.UTC`, matching how
 * each text is meant, so the rows do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  dayMonthYear,
  dayText,
  isDateText,
  localDateText,
  localDayStart,
  numericDate,
  parseIsoDate,
  shortDate,
  shortDateTwoDigitDay,
} from './calendarDates';

describe('reading a date text', () => {
  // With a zone the UTC day counts: 01:00 at +03:00 on March 5 is 22:00 UTC on March 4, so the day
  // is 4.
  it.each([
    ['2024-03-05', { time: new Date(2024, 2, 5).getTime(), year: 2024, month: 3, day: 5 }],
    ['2024-03-05T14:20:00', { time: new Date(2024, 2, 5, 14, 20).getTime(), year: 2024, month: 3, day: 5 }],
    ['2024-03-05 14:20:00', { time: new Date(2024, 2, 5, 14, 20).getTime(), year: 2024, month: 3, day: 5 }],
    ['2024-03-05T23:30:00Z', { time: Date.UTC(2024, 2, 5, 23, 30), year: 2024, month: 3, day: 5 }],
    ['2024-03-05T01:00:00+03:00', { time: Date.UTC(2024, 2, 4, 22), year: 2024, month: 3, day: 4 }],
  ])('%s', (text, parsed) => expect(parseIsoDate(text)).toEqual(parsed));

  // February 30 would roll over to March 1; the changed month gives it away. 2100 is no leap year,
  // being divisible by 100 but not by 400.
  it.each(['2024-02-30', '2023-02-29', '2100-02-29', '2024-3-5', '05/03/2024', 'today', ''])(
    'rejects %j',
    (text) => expect(parseIsoDate(text)).toBeNull(),
  );
});

describe('the written forms of a day', () => {
  // text, "Mar 5, 2024", "Mar 05, 2024", "5 Mar, 2024", "5/3/2024"
  it.each([
    ['2024-03-05', 'Mar 5, 2024', 'Mar 05, 2024', '5 Mar, 2024', '5/3/2024'],
    ['2024-12-31T23:30:00Z', 'Dec 31, 2024', 'Dec 31, 2024', '31 Dec, 2024', '31/12/2024'],
    ['2024-03-05T01:00:00+03:00', 'Mar 4, 2024', 'Mar 04, 2024', '4 Mar, 2024', '4/3/2024'],
    ['2024-02-29', 'Feb 29, 2024', 'Feb 29, 2024', '29 Feb, 2024', '29/2/2024'],
    ['0999-06-10', 'Jun 10, 999', 'Jun 10, 999', '10 Jun, 999', '10/6/999'],
    ['2023-02-29', '2023-02-29', '2023-02-29', '2023-02-29', 'No date'],
    ['not a date', 'not a date', 'not a date', 'not a date', 'No date'],
  ])('%s', (text, short, twoDigitDay, dayFirst, numeric) => {
    expect(shortDate(text)).toBe(short);
    expect(shortDateTwoDigitDay(text)).toBe(twoDigitDay);
    expect(dayMonthYear(text)).toBe(dayFirst);
    // Only this form replaces an unreadable text, with "No date"; the other three return it
    // unchanged. Years are numbers, so "0999" is written 999.
    expect(numericDate(text)).toBe(numeric);
  });
});

describe('day texts', () => {
  // "2024-03-05T10:00:00" reads as a date and time but is refused here, where only the bare day
  // passes.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2100-02-29', false],
    ['2000-02-29', true],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-3-05', false],
    ['2024-03-05T', false],
    ['2024-03-05T10:00:00', false],
  ])('%s is a day: %s', (text, valid) => expect(isDateText(text)).toBe(valid));

  it('reads a day as local midnight and writes the local day of a moment', () => {
    expect(localDayStart('2024-03-05')).toBe(new Date(2024, 2, 5).getTime());
    expect(localDayStart('2024-02-30')).toBeNaN();
    // One minute before midnight must still give the local day.
    expect(localDateText(new Date(2027, 0, 1, 23, 59).getTime())).toBe('2027-01-01');
    expect(localDateText(new Date(2026, 11, 31, 0, 0).getTime())).toBe('2026-12-31');
  });

  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2020, 0, 1), '2020-01-01'],
  ])('a picked day %s is %s', (date, text) => expect(dayText(date)).toBe(text));
});
