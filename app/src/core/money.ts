/**
 * Money: amounts are integer cents, read from the number's text as it came in the JSON, so sums
 * and differences are exact, and each screen's written form is one named function here.
 *
 * Cents are `bigint`: a safe integer holds cents only up to about 90 trillion shillings, and an
 * answer may carry 1e21 or a sum of many large amounts; a bigint is exact at any size, never
 * prints an exponent and has no negative zero. Charts, which draw floating-point numbers, get
 * theirs from `chartValue`.
 *
 * One rounding rule everywhere: half away from zero, decided on the decimal text (2.675 gives
 * 2.68, -2.675 gives -2.68, -0.004 gives 0.00). Reading rounds to cents once; a whole-number form
 * rounds those cents to shillings by the same rule.
 */
import { AppException } from './errors';
import { isNumber, type Json, type JsonObject, optionalNumberText, requireNumberText } from './json';

/** An amount in cents (hundredths of a shilling). */
export type Cents = bigint;

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Past any amount a phone could show; a larger exponent would only fill memory with zeros. */
const MAX_WHOLE_DIGITS = 309;

/**
 * A decimal text scaled by 10^decimals and rounded half away from zero on its digits: with 2
 * decimals "2.675" gives 268n, "1e21" 100000000000000000000000n. Fails for anything but a number.
 */
export function scaledOfText(text: string, decimals: number): bigint {
  const m = NUMBER_TEXT.exec(text);
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m ?? [];
  if (!m || whole + fraction === '') throw new AppException(`"${text}" is not a number`);
  const digits = whole + fraction;
  if (!/[1-9]/.test(digits)) return 0n;
  const point = whole.length + Number(exponent);
  if (point > MAX_WHOLE_DIGITS) throw new AppException(`"${text}" is out of range`);
  const cut = point + decimals;
  const kept = cut > 0 ? BigInt(digits.padEnd(cut, '0').slice(0, cut)) : 0n;
  // Only the first dropped digit decides; one before the first digit is a zero.
  const firstDropped = cut >= 0 ? (digits[cut] ?? '0') : '0';
  const magnitude = kept + (firstDropped >= '5' ? 1n : 0n);
  return sign === '-' ? -magnitude : magnitude;
}

/** Whole shillings with at most two decimals, the form almost every amount comes in. */
const PLAIN_CENTS = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

/** An amount's text ("1500.25", "-0.004", "1e21") in cents. */
export function centsOfText(text: string): Cents {
  // Nothing to round: the digits are the cents. Lists of thousands of amounts read them this way.
  const plain = PLAIN_CENTS.exec(text);
  if (plain === null) return scaledOfText(text, 2);
  const [, sign, whole, fraction = ''] = plain;
  const cents = BigInt(whole! + fraction.padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}

/** A number the program holds itself (sample figures, a chart's axis value) in cents. */
export function centsOfNumber(value: number): Cents {
  return Number.isFinite(value) ? centsOfText(String(value)) : 0n;
}

/** A JSON number, required: a missing value, null and numeric text fail, naming the key. */
export function requireCents(obj: JsonObject, key: string): Cents {
  return centsOfText(requireNumberText(obj, key));
}

/** A JSON number, or 0 when missing or null; numeric text fails, naming the key. */
export function centsOr0(obj: JsonObject, key: string): Cents {
  const text = optionalNumberText(obj, key);
  return text === null ? 0n : centsOfText(text);
}

/** For entries drawn as received: a JSON number, or 0 for anything else (numeric text included). */
export function centsOrZero(obj: JsonObject, key: string): Cents {
  const value = obj[key];
  if (!isNumber(value)) return 0n;
  try {
    return centsOfText(value.value);
  } catch {
    return 0n;
  }
}

/** A JSON number or a numeric text (blanks around it ignored); 0 for anything else. */
export function centsOfNumberOrText(value: Json | undefined): Cents {
  const text = isNumber(value) ? value.value : typeof value === 'string' ? value.trim() : '';
  try {
    return text === '' ? 0n : centsOfText(text);
  } catch {
    return 0n;
  }
}

export function sumCents(amounts: Iterable<Cents>): Cents {
  let sum = 0n;
  for (const amount of amounts) sum += amount;
  return sum;
}

/** The amount as a floating-point number of shillings, for drawing only (never for sums or text). */
export function chartValue(amount: Cents): number {
  return Number(amount) / 100;
}

/** part ÷ whole × 100 as a floating-point percentage (margins, shares); 0 when whole is 0. */
export function percentOf(part: Cents, whole: Cents): number {
  return whole === 0n ? 0 : (Number(part) / Number(whole)) * 100;
}

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

interface Written {
  /** Below zero once rounded to what is shown: a minus sign is due. */
  negative: boolean;
  whole: string;
  /** The two decimals, or "" for a whole-number form. */
  cents: string;
}

function written(amount: Cents, decimals: 0 | 2): Written {
  const magnitude = amount < 0n ? -amount : amount;
  if (decimals === 2) {
    return {
      negative: amount < 0n,
      whole: String(magnitude / 100n),
      cents: String(magnitude % 100n).padStart(2, '0'),
    };
  }
  const whole = (magnitude + 50n) / 100n;
  return { negative: amount < 0n && whole !== 0n, whole: String(whole), cents: '' };
}

/** Two decimals, no grouping, no prefix: 1234.50 gives "1234.50", -250 "-250.00", 0 "0.00". */
export function plainAmount(amount: Cents): string {
  const w = written(amount, 2);
  return `${w.negative ? '-' : ''}${w.whole}.${w.cents}`;
}

/** "TZS ", grouped, two decimals; the minus before the prefix: "TZS 125,000.00", "-TZS 2,500.00". */
export function tzsWithCents(amount: Cents): string {
  const w = written(amount, 2);
  return `${w.negative ? '-' : ''}TZS ${group(w.whole)}.${w.cents}`;
}

/** "TZS ", grouped whole shillings, the minus after the prefix: "TZS 15,000", "TZS -30,000". */
export function tzsWhole(amount: Cents): string {
  return `TZS ${groupedWhole(amount)}`;
}

/** "TZS ", grouped whole shillings, the minus before the prefix: "TZS 25,000", "-TZS 500". */
export function tzsWholeSignFirst(amount: Cents): string {
  const w = written(amount, 0);
  return `${w.negative ? '-' : ''}TZS ${group(w.whole)}`;
}

/** Grouped whole shillings, halves away from zero: 1234567.50 gives "1,234,568", -0.40 "0". */
export function groupedWhole(amount: Cents): string {
  const w = written(amount, 0);
  return `${w.negative ? '-' : ''}${group(w.whole)}`;
}

/** "$", grouped, no decimals; the minus before the symbol: "$125,000", "-$4,000". */
export function dollarsWhole(amount: Cents): string {
  const w = written(amount, 0);
  return `${w.negative ? '-' : ''}$${group(w.whole)}`;
}

/**
 * An amount's text grouped, with up to three decimals and no trailing zeros, rounded on the text:
 * "1500.25" gives "1,500.25", "1500" "1,500", "2.0005" "2.001", "-0.0004" "0".
 */
export function groupedUpToThreeDecimals(text: string): string {
  const scaled = scaledOfText(text, 3);
  const magnitude = scaled < 0n ? -scaled : scaled;
  const fraction = String(magnitude % 1000n)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const whole = group(String(magnitude / 1000n));
  return `${scaled < 0n ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/** For sorting: negative, zero or positive as a is below, equal to or above b. */
export function compareCents(a: Cents, b: Cents): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const ONE_DECIMAL = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/** A percentage with one decimal, no grouping, halves away from zero: -3.25 gives "-3.3", -0.04 "0.0". */
export function oneDecimal(value: number): string {
  const text = ONE_DECIMAL.format(value);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}
