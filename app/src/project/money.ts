/**
 * A number with a fixed count of decimals. A value that rounds to zero is written without a minus
 * sign, so a sum that is off by a rounding error never shows as "-0.00".
 */
export function fixedText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return Number(text) === 0 ? text.replace('-', '') : text;
}

/**
 * An amount with exactly two decimals, a point, no thousands separator and no currency prefix:
 * 1234.5 gives "1234.50", -250 gives "-250.00". Used throughout the project screens; callers that
 * show a currency put "TZS " in front themselves.
 */
export function formatCurrency(amount: number): string {
  return fixedText(amount, 2);
}

/**
 * Whether an amount shows as below zero at two decimals. A sum that is off by a rounding error
 * (0.3 − (0.1 + 0.2)) counts as zero, so it is never called a loss of "0.00".
 */
export function isBelowZero(amount: number): boolean {
  return Number(fixedText(amount, 2)) < 0;
}

const TYPED_AMOUNT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An amount as typed: digits with an optional sign, decimal point and exponent, blanks around it
 * ignored; thousands separators are not accepted. Null when it does not read.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  return TYPED_AMOUNT.test(trimmed) ? Number(trimmed) : null;
}
