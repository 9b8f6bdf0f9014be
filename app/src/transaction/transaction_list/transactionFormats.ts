import { shortDate } from '../../core/calendarDates';
import { type Cents, plainAmount } from '../../core/money';

/** The amount with two decimals, no grouping and no prefix: 1234.5 gives "1234.50". */
export const formatCurrency = plainAmount;

/** A date or date-and-time text as "Mar 5, 2024"; a text that does not parse comes back unchanged. */
export const formatDate = shortDate;

/** "Net Amount": "+" for zero or more (equal totals included), else "-", then the absolute value. */
export function formatNetAmount(net: Cents): string {
  return `${net >= 0n ? '+' : '-'}${plainAmount(net < 0n ? -net : net)}`;
}
