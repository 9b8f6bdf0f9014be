/*
 * Tables of amounts and expected results that pin rounding, padding and the sign of values near
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { fixedText, formatCurrency, isBelowZero } from './money';

describe('formatCurrency', () => {
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [-250, '-250.00'],
    [1234567.891, '1234567.89'],
    [0.005, '0.01'],
    [-0.001, '0.00'],
    [0.3 - 0.1 - 0.2, '0.00'],
  ])('%d gives %s', (amount, text) => expect(formatCurrency(amount)).toBe(text));
});

describe('fixedText', () => {
  it.each([
    [75, 1, '75.0'],
    [-50, 1, '-50.0'],
    [-0.04, 1, '0.0'],
    [33.333, 1, '33.3'],
  ])('%d with %i decimals gives %s', (value, decimals, text) =>
    expect(fixedText(value, decimals)).toBe(text),
  );
});

describe('isBelowZero', () => {
  // -0.004 rounds to "-0.00", loses its sign and reads as 0, so it is not below zero; -0.01
  // survives rounding and is.
  it.each([
    [-0.01, true],
    [-250, true],
    [0, false],
    [0.3 - (0.1 + 0.2), false],
    [-0.004, false],
    [12, false],
  ])('%d: %s', (amount, below) => expect(isBelowZero(amount)).toBe(below));
});
