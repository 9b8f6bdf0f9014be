/**
 * The two number forms of the consultant's answers. Both work on a number's text as it came in
 * the JSON, so no value is changed by a detour through floating point.
 */
import { AppException } from '../core/errors';
import { isNumber, type Json, toJsonText } from '../core/json';

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

interface Decimal {
  negative: boolean;
  /** All significant digits, integer part then fraction. */
  digits: string;
  /** Where the decimal point falls among `digits` (may lie before the first or after the last). */
  point: number;
}

function decimal(text: string): Decimal {
  const m = NUMBER_TEXT.exec(text);
  if (!m) throw new AppException(`"${text}" is not a number`);
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  return { negative: sign === '-', digits: whole + fraction, point: whole.length + Number(exponent) };
}

/**
 * Whole-number form: rounded to the nearest whole number, halves away from zero, with a minus
 * sign when the result is negative, no separators and no decimals: "12.5" gives "13", "-7.5"
 * gives "-8", "-0.4" gives "0".
 */
export function wholeNumber(text: string): string {
  const { negative, digits, point } = decimal(text);
  const padded = digits.padEnd(point, '0');
  const kept = point > 0 ? padded.slice(0, point) : '0';
  // Only the first dropped digit decides: 5 and above rounds away from zero.
  const firstDropped = point >= 0 ? (padded[point] ?? '0') : '0';
  const magnitude = BigInt(kept) + (firstDropped >= '5' ? 1n : 0n);
  return negative && magnitude !== 0n ? `-${magnitude}` : `${magnitude}`;
}

/** The same number without its sign ("-2500.4" gives "2500.4"). */
export function magnitudeText(text: string): string {
  return text.startsWith('-') ? text.slice(1) : text;
}

/** Whether the number is greater than zero ("0.0" and "-0" are not). */
export function isAboveZero(text: string): boolean {
  const { negative, digits } = decimal(text);
  return !negative && /[1-9]/.test(digits);
}

/**
 * Plain form: the value as it came. A number is its JSON text (25.0 stays 25.0), a text is
 * itself, a missing or null value is "null"; a list or an object is written as JSON.
 */
export function plain(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isNumber(value)) return value.value;
  return toJsonText(value);
}
