import { type Cents, centsOfNumber, chartValue, plainAmount } from '../../core/money';
import type { MonthlyData, Project } from './project';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** One group of the bar chart: a month's income and expenditure over the shown projects. */
export interface ChartMonth {
  readonly month: string;
  /** The bottom label, the first three letters of the month. */
  readonly label: string;
  /** Drawn values (shillings); the sums themselves are made in cents. */
  readonly income: number;
  readonly expenditure: number;
}

/** The six month names ending with the current local month, oldest first. */
export function chartMonthNames(now: number): string[] {
  const current = new Date(now).getMonth();
  return Array.from({ length: 6 }, (_, i) => MONTH_NAMES[(current - 5 + i + 12) % 12]!);
}

function totalsByMonth(projects: readonly Project[], months: (p: Project) => readonly MonthlyData[]) {
  const totals = new Map<string, Cents>();
  for (const project of projects) {
    for (const entry of months(project))
      totals.set(entry.month, (totals.get(entry.month) ?? 0n) + entry.total);
  }
  return totals;
}

/**
 * The chart's six groups. Entries add up by month name whatever their year; a month written
 * another way than the full English name is never shown.
 */
export function chartMonths(projects: readonly Project[], now: number): ChartMonth[] {
  const income = totalsByMonth(projects, (p) => p.incomeByMonths);
  const expenditure = totalsByMonth(projects, (p) => p.expenditureByMonth);
  return chartMonthNames(now).map((month) => ({
    month,
    label: month.slice(0, 3),
    income: chartValue(income.get(month) ?? 0n),
    expenditure: chartValue(expenditure.get(month) ?? 0n),
  }));
}

/** The left axis label: "0" for 0, else thousands to the nearest whole number and "k". */
export function axisLabel(value: number): string {
  if (value === 0) return '0';
  const thousands = Math.sign(value) * Math.round(Math.abs(value) / 1000);
  return `${thousands === 0 ? 0 : thousands}k`;
}

/** The tooltip's two lines for a bar. */
export function tooltipLines(month: string, bar: 'Income' | 'Expenditure', value: number): [string, string] {
  return [month, `${bar}: ${plainAmount(centsOfNumber(value))}`];
}

/**
 * The value between two grid lines: 1000, or for larger values the smallest multiple of 1000 of
 * the form 1, 2 or 5 × 10ⁿ thousands that keeps the chart to about six lines, so the lines stay
 * readable whatever the totals.
 */
export function gridStep(months: readonly ChartMonth[], lines = 6): number {
  const top = Math.max(0, ...months.flatMap((m) => [m.income, m.expenditure]));
  const wanted = top / lines / 1000;
  if (wanted <= 1) return 1000;
  const power = 10 ** Math.floor(Math.log10(wanted));
  const nice = [1, 2, 5, 10].find((f) => f * power >= wanted)!;
  return nice * power * 1000;
}
