/*
 * Pins the written forms of money and percentages, mainly at the rounding edges.
 */
import { describe, expect, it } from 'vitest';
import { centsOfText } from '../core/money';
import { formatMoney, formatPercentage } from './homeFormats';

describe('dashboard number forms', () => {
  // The amount goes in as decimal text: 999.995 rounds up to 1,000.00, and -0.001 rounds to zero
  // and loses its minus sign.
  it.each([
    [125000, 'TZS 125,000.00'],
    [2500, 'TZS 2,500.00'],
    [0, 'TZS 0.00'],
    [1234567.891, 'TZS 1,234,567.89'],
    [999.995, 'TZS 1,000.00'],
    [-2500, '-TZS 2,500.00'],
    [-0.5, '-TZS 0.50'],
    [-0.001, 'TZS 0.00'],
  ])('money %d is %s', (amount, text) => expect(formatMoney(centsOfText(String(amount)))).toBe(text));

  it.each([
    [15.5, '15.5'],
    [-3.24, '-3.2'],
    [-3.25, '-3.3'],
    [3.25, '3.3'],
    [0, '0.0'],
    [12345.67, '12345.7'],
    [35, '35.0'],
    [-0.04, '0.0'],
  ])('percentage %d is %s', (value, text) => expect(formatPercentage(value)).toBe(text));
});
