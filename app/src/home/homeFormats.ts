import { type Cents, oneDecimal, tzsWithCents } from '../core/money';

/** The money and percentage forms of the dashboard. */

/** "TZS 125,000.00"; a negative amount reads "-TZS 2,500.00". */
export function formatMoney(amount: Cents): string {
  return tzsWithCents(amount);
}

/** One decimal, no grouping, halves away from zero: -3.25 gives "-3.3". */
export const formatPercentage = oneDecimal;
