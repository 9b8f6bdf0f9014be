import { withoutNegativeZero } from '../../core/format';
import { formatShortDateTwoDigitDay } from '../transactionDates';

export { formatWholeNumber } from '../../core/format';

const DECIMAL = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Grouped, with up to three decimals and no trailing zeros: 1500.25 gives "1,500.25". */
export function formatDecimal(value: number): string {
  return withoutNegativeZero(DECIMAL.format(value));
}

/** A transaction's date line, "Mar 05, 2024"; a text that does not parse is shown as it came. */
export function formatReportDate(date: string): string {
  return formatShortDateTwoDigitDay(date);
}
