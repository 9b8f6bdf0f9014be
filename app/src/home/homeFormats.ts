import { withoutNegativeZero } from '../core/format';

/** The money and percentage forms of the dashboard, shared by the analytics screen. */

const TWO_DECIMALS = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const ONE_DECIMAL = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/** A formatted amount after "TZS ", its minus sign moved before it: "-1,500" gives "-TZS 1,500". */
export function withTzs(formatted: string): string {
  const text = withoutNegativeZero(formatted);
  return text.startsWith('-') ? `-TZS ${text.slice(1)}` : `TZS ${text}`;
}

/** "TZS 125,000.00"; a negative amount reads "-TZS 2,500.00". */
export function formatMoney(amount: number): string {
  return withTzs(TWO_DECIMALS.format(amount));
}

/** One decimal, no grouping, halves away from zero: -3.25 gives "-3.3". */
export function formatPercentage(value: number): string {
  return withoutNegativeZero(ONE_DECIMAL.format(value));
}
