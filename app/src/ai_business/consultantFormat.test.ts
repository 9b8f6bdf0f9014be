/*
 * Exercises the two number forms the consultant writes, plus the sign helpers beside them. The
 * whole-number, magnitude and above-zero cases hand over number text directly, while the plain
 * cases first go through `parseJson`, because `plain` tells an integer from a decimal by the text
 * the parser kept.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../core/json';
import { isAboveZero, magnitudeText, plain, wholeNumber } from './consultantFormat';

describe('whole-number form', () => {
  it.each([
    ['12.5', '13'],
    ['12.4', '12'],
    ['-7.5', '-8'],
    ['-2500.4', '-2500'],
    ['2.5', '3'],
    ['-2.5', '-3'],
    ['0.5', '1'],
    ['99.5', '100'],
    ['25.0', '25'],
    ['150000', '150000'],
    ['0', '0'],
    ['-0', '0'],
    ['-0.4', '0'],
    ['1e3', '1000'],
    ['1.5E1', '15'],
    ['25E-1', '3'],
    ['5e-2', '0'],
    // Exact on the text: floating point would make these 0.5 (so 1) and ...568.
    ['0.49999999999999999', '0'],
    ['12345678901234567890.5', '12345678901234567891'],
  ])('%s gives %s', (text, expected) => expect(wholeNumber(text)).toBe(expected));

  it('refuses text that is not a number', () => {
    expect(() => wholeNumber('12,5')).toThrow('"12,5" is not a number');
  });

  it('refuses a number beyond any amount instead of writing out its zeros', () => {
    // The point lands at 1 + 308 = 309, exactly the largest allowed, so this is the longest result
    // that is still written out.
    expect(wholeNumber('1e308')).toBe(`1${'0'.repeat(308)}`);
    // Here the point would be 400000001, and the refusal must come before any padding with zeros.
    expect(() => wholeNumber('1e400000000')).toThrow('"1e400000000" is out of range');
    // Zero is recognised before the exponent is looked at, so it is never out of range.
    expect(wholeNumber('0e400000000')).toBe('0');
  });

  it('takes the magnitude of a negative number', () => {
    expect(wholeNumber(magnitudeText('-2500.4'))).toBe('2500');
    expect(magnitudeText('60000.5')).toBe('60000.5');
  });
});

// "1e-400" would be 0 as a floating-point number; it counts as above zero because the digits of
// the text are examined.
describe('above zero', () => {
  it.each([
    ['1', true],
    ['0.001', true],
    ['1e-400', true],
    ['0', false],
    ['0.0', false],
    ['-0', false],
    ['-10', false],
  ])('%s: %s', (text, expected) => expect(isAboveZero(text)).toBe(expected));
});

describe('plain form', () => {
  const obj = asObject(
    parseJson(
      '{"int":3,"neg":-40,"dec":12.5,"zero":25.0,"long":12.50,"exp":1e3,"tiny":1E-7,"huge":1e400,"text":"2026-10-01","none":null,"yes":true,"list":[1,2.0],"obj":{"a":1.0}}',
    ),
  );

  // "1e3" becomes "1000" and gets ".0" to stay a decimal, while "1e-7" already shows an exponent
  // and gets nothing. "missing" is absent from the object, so it covers undefined, and 1e400
  // overflows to Infinity.
  it.each([
    ['int', '3'],
    ['neg', '-40'],
    ['dec', '12.5'],
    ['zero', '25.0'],
    ['long', '12.5'],
    ['exp', '1000.0'],
    ['tiny', '1e-7'],
    ['huge', 'Infinity'],
    ['text', '2026-10-01'],
    ['none', 'null'],
    ['missing', 'null'],
    ['yes', 'true'],
    ['list', '[1,2.0]'],
    ['obj', '{"a":1.0}'],
  ])('%s is written %s', (key, expected) => expect(plain(obj[key])).toBe(expected));
});
