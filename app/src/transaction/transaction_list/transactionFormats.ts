import { formatShortDate } from '../transactionDates';

const TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** The amount with two decimals, no grouping and no prefix: 1234.5 gives "1234.50". */
export function formatCurrency(amount: number): string {
  return TWO_DECIMALS.format(amount);
}

/** A date or date-and-time text as "Mar 5, 2024"; a text that does not parse comes back unchanged. */
export function formatDate(date: string): string {
  return formatShortDate(date);
}

/** "Net Amount": "+" for zero or more, else "-", then the absolute value. */
export function formatNetAmount(net: number): string {
  return `${net >= 0 ? '+' : '-'}${formatCurrency(Math.abs(net))}`;
}
