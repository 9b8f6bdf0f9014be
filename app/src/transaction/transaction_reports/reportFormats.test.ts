/*
 * Checks the number and date texts of the report, with whole numbers made from cents and decimals
 * made straight from a number's text.
 */
import { describe, expect, it } from 'vitest';
import { centsOfText } from '../../core/money';
import { formatDecimal, formatReportDate, groupedWhole } from './reportFormats';

describe('report formats', () => {
  // Halves round away from zero, so -2.5 becomes -3, and a result of zero drops its minus, so -0.4
  // becomes 0.
  it.each([
    [1234567.5, '1,234,568'],
    [-1500.4, '-1,500'],
    [-2.5, '-3'],
    [0, '0'],
    [-0, '0'],
    [-0.4, '0'],
    [999, '999'],
    [1000, '1,000'],
  ])('whole number %d is %s', (value, text) => expect(groupedWhole(centsOfText(String(value)))).toBe(text));

  it.each([
    [1500, '1,500'],
    [1500.25, '1,500.25'],
    [0, '0'],
    [1234.5678, '1,234.568'],
    [1.1, '1.1'],
    [-12000.5, '-12,000.5'],
    [-0.0001, '0'],
  ])('decimal %d is %s', (value, text) => expect(formatDecimal(String(value))).toBe(text));

  it.each([
    ['2024-03-05', 'Mar 05, 2024'],
    ['2024-11-20T10:00:00Z', 'Nov 20, 2024'],
    ['2024-03-05 14:20:00', 'Mar 05, 2024'],
    ['not a date', 'not a date'],
  ])('date %j is %s', (date, text) => expect(formatReportDate(date)).toBe(text));
});
