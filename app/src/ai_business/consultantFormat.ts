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

/** Past any amount a phone could show; a larger exponent would only fill memory with zeros. */
const MAX_WHOLE_DIGITS = 309;

function decimal(text: string): Decimal {
  const m = NUMBER_TEXT.exec(text);
  if (!m) throw new AppException(`"${text}" is not a number`);
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  const negative = sign === '-';
  // Zero in any spelling ("0.00", "0e400") is plain zero.
  if (!/[1-9]/.test(whole + fraction)) return { negative, digits: '0', point: 1 };
  const point = whole.length + Number(exponent);
  if (point > MAX_WHOLE_DIGITS) throw new AppException(`"${text}" is out of range`);
  return { negative, digits: whole + fraction, point };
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

const INTEGER_TEXT = /^-?\d+$/;

/**
 * A decimal number (one written with a point or an exponent) in its shortest form, still marked
 * as a decimal: "12.50" gives "12.5", "25.0" stays "25.0", "1e3" gives "1000.0".
 */
function shortestDecimal(text: string): string {
  const n = Number(text);
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const shortest = String(n);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/**
 * Plain form: the value as it came. An integer is its digits, a decimal number its shortest form
 * (12.5; 25.0 stays 25.0, so integer and decimal stay apart), a text is itself, a missing or null
 * value is "null"; a list or an object is written as JSON.
 */
export function plain(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isNumber(value)) return INTEGER_TEXT.test(value.value) ? value.value : shortestDecimal(value.value);
  return toJsonText(value);
}
