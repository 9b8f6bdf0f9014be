/*
 * Pins down amounts held as whole cents in a bigint, from reading them out of text, numbers and
 * JSON, through adding and ordering, to the written forms. The tables share one rounding rule,
 * halves away from zero, and a result that rounds to zero carries no minus sign.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from './json';
import {
  centsOfNumber,
  centsOfNumberOrText,
  centsOfText,
  centsOr0,
  centsOrZero,
  chartValue,
  compareCents,
  dollarsWhole,
  groupedUpToThreeDecimals,
  groupedWhole,
  oneDecimal,
  plainAmount,
  requireCents,
  sumCents,
  tzsWhole,
  tzsWholeSignFirst,
  tzsWithCents,
} from './money';

/**
 * The cast is not checked, so the text given must be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('reading an amount into cents, halves away from zero on the text', () => {
  // A JavaScript number stores 2.675 as slightly less than that, so the rounding has to go by the
  // decimal digits: 2.675 gives 268 and 2.674999 gives 267. Exponents are resolved before
  // rounding: 5e-3 is half a cent and gives 1, while 1E-3 is a tenth of a cent and gives 0.
  it.each([
    ['0', 0n],
    ['0.3', 30n],
    ['2.675', 268n],
    ['-2.675', -268n],
    ['2.674999', 267n],
    ['0.005', 1n],
    ['-0.004', 0n],
    ['-0.005', -1n],
    ['999999999999.99', 99999999999999n],
    ['1e21', 100000000000000000000000n],
    ['1E-3', 0n],
    ['5e-3', 1n],
    ['1.5e2', 15000n],
    ['25.0', 2500n],
    ['-0', 0n],
    ['-0.00', 0n],
    ['0e400', 0n],
    ['-1250.5', -125050n],
    ['007.05', 705n],
    ['12345678901234567890.12', 1234567890123456789012n],
  ])('%s is %s cents', (text, cents) => expect(centsOfText(text)).toBe(cents));

  // 1e400 is well formed but larger than a JavaScript number can hold, and it fails; 0e400 in the
  // table above is simply zero.
  it.each(['', 'abc', '1,000', '--1', '1e400', '-', '.5.'])('%j fails', (text) =>
    expect(() => centsOfText(text)).toThrow(),
  );

  // A bigint has no negative zero, so a tiny negative amount cannot bring a stray minus sign into
  // the written forms.
  it('no cents come out negative zero', () => expect(Object.is(centsOfText('-0.001'), 0n)).toBe(true));
});

// Numeric text tells the readers apart: "12.5" fails in the first two, counts as 0 in the loose
// one and gives 1250 cents in the last. Null or an absent key fails only where the amount is
// required.
describe('reading an amount from JSON, as each kind of reader does', () => {
  // text of the object, required, or 0 when absent, loose (drawn as received), number or numeric text
  it.each([
    ['{"a":1500.25}', 150025n, 150025n, 150025n, 150025n],
    ['{"a":-0.004}', 0n, 0n, 0n, 0n],
    ['{"a":1e21}', 10n ** 23n, 10n ** 23n, 10n ** 23n, 10n ** 23n],
    ['{"a":"12.5"}', 'fails', 'fails', 0n, 1250n],
    ['{"a":" 7 "}', 'fails', 'fails', 0n, 700n],
    ['{"a":"abc"}', 'fails', 'fails', 0n, 0n],
    ['{"a":null}', 'fails', 0n, 0n, 0n],
    ['{}', 'fails', 0n, 0n, 0n],
    ['{"a":true}', 'fails', 'fails', 0n, 0n],
    ['{"a":1e400}', 'fails', 'fails', 0n, 0n],
  ])('%s', (json, required, orZero, loose, withText) => {
    const o = obj(json);
    // Turns a throw into the table's word 'fails', so one column can hold both cents and failures.
    // The message is dropped here and checked in the next test.
    const run = (read: () => bigint) => {
      try {
        return read();
      } catch {
        return 'fails';
      }
    };
    expect(run(() => requireCents(o, 'a'))).toBe(required);
    expect(run(() => centsOr0(o, 'a'))).toBe(orZero);
    // This reader and the next are called without run, so a throw from either fails the row: on
    // bad input they must give 0n.
    expect(centsOrZero(o, 'a')).toBe(loose);
    expect(centsOfNumberOrText(o.a)).toBe(withText);
  });

  it('names the key and what it was when a strict reader fails', () => {
    expect(() => requireCents(obj('{"amount":"5"}'), 'amount')).toThrow(
      '"amount" must be a number, but is a text',
    );
    expect(() => centsOr0(obj('{"amount":"5"}'), 'amount')).toThrow(
      '"amount" must be a number or null, but is a text',
    );
  });
});

describe('sums stay exact', () => {
  it('0.1 + 0.2 equals 0.3', () => {
    // As floating-point numbers the sum would be 0.30000000000000004; in cents it is 10n + 20n =
    // 30n.
    const sum = sumCents(['0.1', '0.2'].map(centsOfText));
    expect(sum).toBe(centsOfText('0.3'));
    expect(centsOfText('0.3') - sum).toBe(0n);
  });

  // Twice 99999999999999n plus 2n is exactly 200000000000000n.
  it('large amounts add without losing a cent', () =>
    expect(sumCents(['999999999999.99', '999999999999.99', '0.02'].map(centsOfText))).toBe(200000000000000n));

  // The sign is judged after rounding: -0.004 has become 0n and is not below zero, while -0.01 is
  // -1n.
  it.each([
    ['-0.01', true],
    ['-250', true],
    ['0', false],
    ['-0.004', false],
    ['12', false],
  ])('%s is below zero once read: %s', (text, below) => expect(centsOfText(text) < 0n).toBe(below));

  it('orders amounts', () => {
    // Without a comparator, sort compares the values as text and would put 1000 before 30.
    expect([30n, -5n, 1000n, 0n].sort(compareCents)).toEqual([-5n, 0n, 30n, 1000n]);
  });

  it('a program number and a chart value go through the decimal text', () => {
    // The sum prints as 0.30000000000000004, and the digits past the cent round away.
    expect(centsOfNumber(0.1 + 0.2)).toBe(30n);
    expect(centsOfNumber(2.675)).toBe(268n);
    // NaN counts as zero here and does not throw.
    expect(centsOfNumber(Number.NaN)).toBe(0n);
    expect(chartValue(123456n)).toBe(1234.56);
  });
});

describe('the written forms', () => {
  // amount text, two decimals, TZS with cents, TZS whole, TZS whole sign first, grouped whole, $
  it.each([
    ['1234.5', '1234.50', 'TZS 1,234.50', 'TZS 1,235', 'TZS 1,235', '1,235', '$1,235'],
    ['0', '0.00', 'TZS 0.00', 'TZS 0', 'TZS 0', '0', '$0'],
    ['-250', '-250.00', '-TZS 250.00', 'TZS -250', '-TZS 250', '-250', '-$250'],
    ['2.675', '2.68', 'TZS 2.68', 'TZS 3', 'TZS 3', '3', '$3'],
    ['-0.004', '0.00', 'TZS 0.00', 'TZS 0', 'TZS 0', '0', '$0'],
    ['-0.4', '-0.40', '-TZS 0.40', 'TZS 0', 'TZS 0', '0', '$0'],
    ['-0.5', '-0.50', '-TZS 0.50', 'TZS -1', '-TZS 1', '-1', '-$1'],
    ['999.995', '1000.00', 'TZS 1,000.00', 'TZS 1,000', 'TZS 1,000', '1,000', '$1,000'],
    [
      '1234567.5',
      '1234567.50',
      'TZS 1,234,567.50',
      'TZS 1,234,568',
      'TZS 1,234,568',
      '1,234,568',
      '$1,234,568',
    ],
    [
      '999999999999.99',
      '999999999999.99',
      'TZS 999,999,999,999.99',
      'TZS 1,000,000,000,000',
      'TZS 1,000,000,000,000',
      '1,000,000,000,000',
      '$1,000,000,000,000',
    ],
    [
      '1e21',
      '1000000000000000000000.00',
      'TZS 1,000,000,000,000,000,000,000.00',
      'TZS 1,000,000,000,000,000,000,000',
      'TZS 1,000,000,000,000,000,000,000',
      '1,000,000,000,000,000,000,000',
      '$1,000,000,000,000,000,000,000',
    ],
  ])('%s', (text, plain, withCents, whole, signFirst, grouped, dollars) => {
    // The forms below start from these cents and not from the text, so 2.675 is already 2.68 when
    // they see it.
    const cents = centsOfText(text);
    expect(plainAmount(cents)).toBe(plain);
    expect(tzsWithCents(cents)).toBe(withCents);
    // The two whole forms differ only below zero: -250 is "TZS -250" here and "-TZS 250" in the
    // next. Both round again from cents, so -40 cents becomes a plain 0 and -50 cents becomes -1.
    expect(tzsWhole(cents)).toBe(whole);
    expect(tzsWholeSignFirst(cents)).toBe(signFirst);
    expect(groupedWhole(cents)).toBe(grouped);
    expect(dollarsWhole(cents)).toBe(dollars);
  });

  // This form takes the amount's text, because cents would already have lost the third decimal:
  // 1234.5678 must give 1,234.568. Decimals are not padded, so 1500 stays without a point.
  it.each([
    ['1500', '1,500'],
    ['1500.25', '1,500.25'],
    ['0', '0'],
    ['1234.5678', '1,234.568'],
    ['2.0005', '2.001'],
    ['1.1', '1.1'],
    ['-12000.5', '-12,000.5'],
    ['-0.0001', '0'],
    ['1e21', '1,000,000,000,000,000,000,000'],
  ])('up to three decimals: %s is %s', (text, written) =>
    expect(groupedUpToThreeDecimals(text)).toBe(written),
  );

  // 3.25 and -3.25 are exact in binary, so they are true halves and show the rounding away from
  // zero on both sides. One decimal is written even for whole values.
  it.each([
    [15.5, '15.5'],
    [-3.24, '-3.2'],
    [-3.25, '-3.3'],
    [3.25, '3.3'],
    [0, '0.0'],
    [12345.67, '12345.7'],
    [-0.04, '0.0'],
    [75, '75.0'],
    [-50, '-50.0'],
    [33.333, '33.3'],
  ])('percentage %d is %s', (value, text) => expect(oneDecimal(value)).toBe(text));
});
