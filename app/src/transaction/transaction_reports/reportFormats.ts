import { shortDateTwoDigitDay } from '../../core/calendarDates';

export { groupedUpToThreeDecimals as formatDecimal, groupedWhole } from '../../core/money';

/** A transaction's date line, "Mar 05, 2024"; a text that does not parse is shown as it came. */
export const formatReportDate = shortDateTwoDigitDay;
