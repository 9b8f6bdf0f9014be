import { formatShortDateTwoDigitDay } from '../transactionDates';

const WHOLE_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const DECIMAL = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A value that rounds to zero is written "0", never "-0". */
const unsignedZero = (text: string) => (text === '-0' ? '0' : text);

/** Rounded to a whole number, halves away from zero, grouped: 1234567.5 gives "1,234,568". */
export function formatWholeNumber(value: number): string {
  return unsignedZero(WHOLE_NUMBER.format(value));
}

/** Grouped, with up to three decimals and no trailing zeros: 1500.25 gives "1,500.25". */
export function formatDecimal(value: number): string {
  return unsignedZero(DECIMAL.format(value));
}

/** A transaction's date line, "Mar 05, 2024"; a text that does not parse is shown as it came. */
export function formatReportDate(date: string): string {
  return formatShortDateTwoDigitDay(date);
}
