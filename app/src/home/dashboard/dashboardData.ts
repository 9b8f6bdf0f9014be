import { AppException } from '../../core/errors';
import { asObject, isObject, type Json, type JsonObject, numberOr0, requireList } from '../../core/json';
import { type Cents, centsOr0 } from '../../core/money';
import { Billboard } from './billboard';
import { type RecentTransaction, readRecentTransaction } from './recentTransaction';

/** The three dashboard sections, each with the one status its endpoint must answer. */
const SECTIONS = {
  summary: 200,
  transactions: 200,
  billboards: 201,
} as const;

type Section = keyof typeof SECTIONS;

/**
 * The envelope of a dashboard answer: its status must be the section's one and `success` the
 * boolean true, else it fails with "Failed to load {section}: {message}".
 */
function envelope(section: Section, status: number, body: Json): JsonObject {
  const answer = isObject(body) ? body : {};
  if (status !== SECTIONS[section] || answer.success !== true) {
    const message = typeof answer.message === 'string' ? answer.message : `status ${status}`;
    throw new AppException(`Failed to load ${section}: ${message}`);
  }
  return answer;
}

export interface DashboardSummary {
  totalBalance: Cents;
  percentageChange: number;
}

/**
 * The balance and the change from GET /api/dashboard/summary. A missing or null figure reads as
 * 0; a missing `data` or a figure that is not a number (numeric text too) fails.
 */
export function readDashboardSummary(status: number, body: Json): DashboardSummary {
  const data = asObject(envelope('summary', status, body).data, 'data');
  return {
    totalBalance: centsOr0(data, 'total_balance'),
    percentageChange: numberOr0(data, 'percentage_change'),
  };
}

/** The entries of GET /api/dashboard/transaction-list, in the order received. */
export function readRecentTransactions(status: number, body: Json): RecentTransaction[] {
  return requireList(envelope('transactions', status, body), 'data').map((item) =>
    readRecentTransaction(asObject(item, 'transaction')),
  );
}

/**
 * The active announcements of GET /api/dashboard/billboard (which answers 201), in order. One
 * record that fails fails them all.
 */
export function readActiveBillboards(status: number, body: Json): Billboard[] {
  return requireList(envelope('billboards', status, body), 'data')
    .map((item) => new Billboard(asObject(item, 'billboard')))
    .filter((billboard) => billboard.isActive);
}
