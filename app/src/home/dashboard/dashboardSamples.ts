/*
 * Holds ready-made values in the same shapes that the dashboard's readers return, frozen because
 * they are shared constants. Amounts are whole cents, so 12_500_000n is shown as TZS 125,000.00.
 */
import { Billboard } from './billboard';
import type { DashboardSummary } from './dashboardData';
import type { RecentTransaction } from './recentTransaction';

/** What each dashboard section shows when its request fails. */

export const MOCK_SUMMARY: DashboardSummary = Object.freeze({
  totalBalance: 12_500_000n,
  percentageChange: 15.5,
});

/**
 * Freezes each entry itself, as freezing the list does not reach the objects inside it.
 */
const sampleTransaction = (description: string, amount: bigint, type: string, date: string) =>
  Object.freeze({ description, amount, type, date, user_name: '', project_title: '' });

export const MOCK_TRANSACTIONS: readonly RecentTransaction[] = Object.freeze([
  sampleTransaction('Project A Payment', 1_500_000n, 'income', '2024-12-01'),
  sampleTransaction('Office Supplies', 250_000n, 'expenditure', '2024-11-30'),
  sampleTransaction('Client Consultation', 800_000n, 'income', '2024-11-29'),
]);

/**
 * Both need the status "active" to count as shown; the constructor freezes each one.
 */
export const MOCK_BILLBOARDS: readonly Billboard[] = Object.freeze([
  new Billboard({
    name: 'Welcome to Orvala!',
    description: 'Start managing your projects and finances efficiently.',
    status: 'active',
    image_url: '',
  }),
  new Billboard({
    name: 'New Features Available',
    description: 'Check out our latest analytics and reporting tools.',
    status: 'active',
    image_url: '',
  }),
]);
