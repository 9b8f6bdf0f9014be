/*
 * Checks the texts shown for amounts, net amounts and dates, including rounding, signs and dates
 * that do not parse.
 */
import { describe, expect, it } from 'vitest';
import { centsOfText } from '../../core/money';
import { formatCurrency, formatDate, formatNetAmount } from './transactionFormats';

describe('list formats', () => {
  // Amounts become cents from their decimal text, so 2.675 rounds up to 2.68; as a binary number
  // it lies slightly below that half.
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
    [-42.1, '-42.10'],
    [0.005, '0.01'],
    [2.675, '2.68'],
  ])('formatCurrency(%d) is %s', (amount, text) =>
    expect(formatCurrency(centsOfText(String(amount)))).toBe(text),
  );

  // `String(-0)` is "0", so negative zero has lost its sign before it is formatted.
  it.each([
    [-150, '-150.00'],
    [0, '+0.00'],
    [-0, '+0.00'],
    [12.5, '+12.50'],
  ])('formatNetAmount(%d) is %s', (net, text) =>
    expect(formatNetAmount(centsOfText(String(net)))).toBe(text),
  );

  // Days are those of UTC: 01:00 at +03:00 is 22:00 on the day before.
  it.each([
    ['2024-03-05', 'Mar 5, 2024'],
    ['2024-03-05T08:00:00Z', 'Mar 5, 2024'],
    ['2024-12-31T23:30:00Z', 'Dec 31, 2024'],
    ['2024-03-05T01:00:00+03:00', 'Mar 4, 2024'],
    ['2024-11-09T18:45', 'Nov 9, 2024'],
    ['2024-02-30', '2024-02-30'],
    ['05/03/2024', '05/03/2024'],
    ['', ''],
  ])('formatDate(%j) is %s', (date, text) => expect(formatDate(date)).toBe(text));
});
