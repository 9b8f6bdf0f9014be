/*
 * Pins down how date texts are read and written back, including zones and days that do not exist.
 */
import { describe, expect, it } from 'vitest';
import { dayText, parseIsoDate } from './transactionDates';

describe('reading a date text', () => {
  // In the last row 01:00 at +03:00 is 22:00 UTC on the day before, so the expected day is 4
  // although the text says 05.
  it.each([
    ['2024-03-05', { time: new Date(2024, 2, 5).getTime(), year: 2024, month: 3, day: 5 }],
    ['2024-03-05T14:20:00', { time: new Date(2024, 2, 5, 14, 20).getTime(), year: 2024, month: 3, day: 5 }],
    ['2024-03-05T23:30:00Z', { time: Date.UTC(2024, 2, 5, 23, 30), year: 2024, month: 3, day: 5 }],
    ['2024-03-05T01:00:00+03:00', { time: Date.UTC(2024, 2, 4, 22), year: 2024, month: 3, day: 4 }],
  ])('%s', (text, parsed) => expect(parseIsoDate(text)).toEqual(parsed));

  it.each(['2024-02-30', '2023-02-29', '2024-3-5', '05/03/2024', 'today', ''])('rejects %j', (text) =>
    expect(parseIsoDate(text)).toBeNull(),
  );
});

// The row at 23:59:59 on December 31 would show a slip into the next day or year.
describe('a picked day as text', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2020, 0, 1), '2020-01-01'],
  ])('%s is %s', (date, text) => expect(dayText(date)).toBe(text));
});
