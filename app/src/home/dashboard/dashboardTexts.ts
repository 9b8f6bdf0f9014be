import type { Cents } from '../../core/money';
import { formatMoney, formatPercentage } from '../homeFormats';
import { isIncome, type RecentTransaction } from './recentTransaction';

/** The error panel's message for a failure's text: the first rule whose piece the text contains. */
const FRIENDLY_MESSAGES: readonly (readonly [readonly string[], string])[] = [
  [['Failed to load billboards'], 'Unable to load announcements at the moment. Please try again later.'],
  [
    ['Failed to load summary'],
    'Unable to load financial summary. Please check your connection and try again.',
  ],
  [['Failed to load transactions'], 'Unable to load recent transactions. Please refresh the page.'],
  [['Authentication token not found'], 'Your session has expired. Please log in again.'],
  [['Failed to load carousel data'], 'Unable to load announcements. Please check your internet connection.'],
  [
    ['Connection refused', 'timeout'],
    'Connection to server failed. Please check your internet connection and try again.',
  ],
];

export function userFriendlyErrorMessage(error: string): string {
  const rule = FRIENDLY_MESSAGES.find(([pieces]) => pieces.some((piece) => error.includes(piece)));
  return rule?.[1] ?? 'Something went wrong. Please try again later.';
}

/**
 * "Revenue Trend": "increased" for every change, a fall included, whose figure keeps its sign
 * ("increased by -3.3%"). A change that rounds to nothing is written 0.0, never -0.0.
 */
export function revenueTrendText(percentageChange: number): string {
  return `Your revenue has increased by ${formatPercentage(percentageChange)}% this month`;
}

/** "Balance Status": "Current balance: TZS 125,000.00". */
export function balanceStatusText(totalBalance: Cents): string {
  return `Current balance: ${formatMoney(totalBalance)}`;
}

/** A tile's amount: "+ TZS 15,000.00" for an income, "- TZS 2,500.00" otherwise. */
export function recentAmountText(entry: RecentTransaction): string {
  return `${isIncome(entry) ? '+' : '-'} ${formatMoney(entry.amount)}`;
}

/** The dashboard shows the first five entries, and "View All Transactions" only when there are more. */
export const RECENT_SHOWN = 5;
