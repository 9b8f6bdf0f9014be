import { localDateText, localDayStart } from '../../core/calendarDates';
import { chartValue } from '../../core/money';
import type { Choice } from '../choice';
import { isIncome, type ProjectExpenseData } from './projectExpenseData';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export const TYPE_CHOICES: readonly Choice[] = [
  { label: 'All', value: 'all' },
  { label: 'Income', value: 'income' },
  { label: 'Expenditure', value: 'expenditure' },
];

export const PERIOD_CHOICES: readonly Choice[] = [
  { label: 'All Time', value: 'all' },
  { label: 'Today', value: 'today' },
  { label: 'This Week', value: 'week' },
  { label: 'This Month', value: 'month' },
];

/** The summary card's period label. */
export function periodLabel(selectedPeriod: string): string {
  return PERIOD_CHOICES.find((c) => c.value === selectedPeriod)?.label ?? 'All Time';
}

/** Whether a day falls in the period, seen at `now` on the local clock. */
function periodTest(selectedPeriod: string, now: number): (t: ProjectExpenseData) => boolean {
  switch (selectedPeriod) {
    case 'today': {
      const today = localDateText(now);
      return (t) => t.date === today;
    }
    case 'week': {
      const cutOff = now - WEEK_MS;
      return (t) => localDayStart(t.date) > cutOff;
    }
    case 'month': {
      // The same day number one month earlier; a day the month lacks runs on into the next one,
      // so on 31 March the boundary is 3 March (2 March in a leap year).
      const d = new Date(now);
      const boundary = new Date(d.getFullYear(), d.getMonth() - 1, d.getDate()).getTime();
      return (t) => localDayStart(t.date) > boundary;
    }
    default:
      return () => true;
  }
}

/**
 * The transactions of the chosen type ("all", or exactly the type) and period ("all", "today",
 * "week": after now − 7 × 24 h, "month": after the same day a month earlier), newest day first.
 * Days in the future stay in.
 */
export function filterTransactions(
  transactions: readonly ProjectExpenseData[],
  selectedType: string,
  selectedPeriod: string,
  now: number,
): ProjectExpenseData[] {
  const inPeriod = periodTest(selectedPeriod, now);
  return transactions
    .filter((t) => (selectedType === 'all' || t.type === selectedType) && inPeriod(t))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** One day card: the day's transactions in the order of the filtered list. */
export interface TransactionDay {
  readonly date: string;
  readonly transactions: readonly ProjectExpenseData[];
}

/** The filtered transactions grouped by their day, newest day first. */
export function groupTransactionsByDate(filtered: readonly ProjectExpenseData[]): TransactionDay[] {
  const days = new Map<string, ProjectExpenseData[]>();
  for (const t of filtered) {
    const day = days.get(t.date);
    if (day) day.push(t);
    else days.set(t.date, [t]);
  }
  return [...days]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([date, transactions]) => ({ date, transactions }));
}

/** "1 Transaction", "2 Transactions". */
export function transactionCountText(count: number): string {
  return `${count} ${count === 1 ? 'Transaction' : 'Transactions'}`;
}

/** The weekly chart: sums by weekday, Monday (0) to Sunday (6), made in cents, as drawn values. */
export interface WeekdayBuckets {
  readonly income: readonly number[];
  readonly expenditure: readonly number[];
}

/**
 * The filtered transactions of the days after now − 7 × 24 h, summed by weekday. Days of this
 * week and of last week share a weekday's point.
 */
export function weekdayBuckets(filtered: readonly ProjectExpenseData[], now: number): WeekdayBuckets {
  const income = Array<bigint>(7).fill(0n);
  const expenditure = Array<bigint>(7).fill(0n);
  const cutOff = now - WEEK_MS;
  for (const t of filtered) {
    const start = localDayStart(t.date);
    if (!(start > cutOff)) continue;
    const weekday = (new Date(start).getDay() + 6) % 7;
    const bucket = isIncome(t) ? income : expenditure;
    bucket[weekday] = bucket[weekday]! + t.amount;
  }
  return { income: income.map(chartValue), expenditure: expenditure.map(chartValue) };
}

export const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
