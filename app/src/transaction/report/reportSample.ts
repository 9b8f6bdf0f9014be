/*
 * Holds the sample numbers that the report's cards, chart and breakdown draw, with the two
 * formatters that turn them into text. The figures are plain constants and none is derived from
 * another, so a change to one does not carry over to the rest.
 */
import { centsOfNumber, dollarsWhole, oneDecimal } from '../../core/money';

/** The financial report's fixed sample figures: the same whatever period or report type is chosen. */
export const REPORT_FIGURES = {
  totalRevenue: 125000,
  totalExpenses: 89000,
  netProfit: 36000,
  profitMargin: 28.8,
} as const;

/**
 * Listed in calendar order, which is the order the chart draws from left to right.
 */
export const MONTHLY_TREND: readonly { month: string; revenue: number; expenses: number }[] = [
  { month: 'Jan', revenue: 15000, expenses: 12000 },
  { month: 'Feb', revenue: 18000, expenses: 14000 },
  { month: 'Mar', revenue: 22000, expenses: 16000 },
  { month: 'Apr', revenue: 19000, expenses: 15000 },
  { month: 'May', revenue: 25000, expenses: 18000 },
  { month: 'Jun', revenue: 28000, expenses: 20000 },
];

/**
 * Profit is stored and not computed. Each row keeps it equal to revenue minus expenses, as in
 * 45000 - 32000 = 13000 for Project A, so the three numbers must be edited together.
 */
export const BREAKDOWN: readonly { project: string; revenue: number; expenses: number; profit: number }[] = [
  { project: 'Project A', revenue: 45000, expenses: 32000, profit: 13000 },
  { project: 'Project B', revenue: 38000, expenses: 28000, profit: 10000 },
  { project: 'Project C', revenue: 52000, expenses: 41000, profit: 11000 },
  { project: 'Project D', revenue: 29000, expenses: 25000, profit: 4000 },
];

/** "$125,000"; a negative amount "-$4,000" (the sample figures are whole shillings). */
export function formatMoney(amount: number): string {
  return dollarsWhole(centsOfNumber(amount));
}

/** "28.8%". */
export function formatPercentage(value: number): string {
  // The value is already a percentage, not a fraction: 36000 of 125000 is stored as 28.8, not
  // 0.288.
  return `${oneDecimal(value)}%`;
}
