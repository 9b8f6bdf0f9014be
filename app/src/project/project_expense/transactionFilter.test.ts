/*
 * Checks the period and type filters, the grouping by day and the weekly chart. The current moment
 * is passed in as a fixed local time, so results do not depend on the day the tests run. Amounts
 * are small distinct numbers that tell the transactions apart after sorting and grouping.
 */
import { describe, expect, it } from 'vitest';
import { chartValue } from '../../core/money';
import { shillings } from '../../core/testing';
import { totalsOf } from './projectExpenseData';
import { aTransaction } from './testTransactions';
import {
  filterTransactions,
  groupTransactionsByDate,
  periodLabel,
  transactionCountText,
  weekdayBuckets,
} from './transactionFilter';

/** A moment on the local clock; month from 1. */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

// Wednesday 16 December 2026, 15:00.
const WEDNESDAY = at(2026, 12, 16, 15);

/**
 * Returns the dates in the filter's own order, so each row below checks the sorting as well as the
 * selection.
 */
const days = (dates: string[], period: string, now: number) =>
  filterTransactions(
    dates.map((date) => aTransaction(date)),
    'all',
    period,
    now,
  ).map((t) => t.date);

// Boundaries are strict. A week before Wednesday 16 December 15:00 is 9 December 15:00, so the
// 9th, counted from its midnight, drops out and the 10th stays. For a month before 31 March 2026,
// 31 February runs on to 3 March, so 4 March is the first day kept.
describe('period filter', () => {
  it.each([
    [
      'all keeps every day',
      'all',
      WEDNESDAY,
      ['2020-01-01', '2026-12-16', '2027-01-01'],
      ['2027-01-01', '2026-12-16', '2020-01-01'],
    ],
    [
      'today keeps only today',
      'today',
      WEDNESDAY,
      ['2026-12-15', '2026-12-16', '2026-12-17'],
      ['2026-12-16'],
    ],
    [
      'today just after midnight',
      'today',
      at(2026, 12, 16, 0, 0),
      ['2026-12-15', '2026-12-16'],
      ['2026-12-16'],
    ],
    [
      'week on Wednesday 15:00 starts with last Thursday and keeps future days',
      'week',
      WEDNESDAY,
      ['2026-12-09', '2026-12-10', '2026-12-16', '2026-12-20'],
      ['2026-12-20', '2026-12-16', '2026-12-10'],
    ],
    [
      'month on 15 March starts with 16 February',
      'month',
      at(2026, 3, 15, 10),
      ['2026-02-15', '2026-02-16', '2026-03-15', '2026-04-01'],
      ['2026-04-01', '2026-03-15', '2026-02-16'],
    ],
    [
      'month on 31 March goes past 3 March',
      'month',
      at(2026, 3, 31, 10),
      ['2026-03-03', '2026-03-04'],
      ['2026-03-04'],
    ],
    [
      'month on 31 March of a leap year goes past 2 March',
      'month',
      at(2024, 3, 31, 10),
      ['2024-03-02', '2024-03-03'],
      ['2024-03-03'],
    ],
    [
      'month in January reaches into December',
      'month',
      at(2027, 1, 15, 10),
      ['2026-12-15', '2026-12-16', '2027-01-15'],
      ['2027-01-15', '2026-12-16'],
    ],
    [
      'month on 31 January goes past 31 December',
      'month',
      at(2027, 1, 31, 10),
      ['2026-12-31', '2027-01-01'],
      ['2027-01-01'],
    ],
    [
      'week in January reaches into December',
      'week',
      at(2027, 1, 3, 12),
      ['2026-12-27', '2026-12-28'],
      ['2026-12-28'],
    ],
  ])('%s', (_name, period, now, dates, kept) => expect(days(dates, period, now)).toEqual(kept));
});

describe('type filter', () => {
  // The dates are out of order on purpose, and `refund` and the capitalised `Income` match neither
  // exact type, so they pass under `all` alone.
  const transactions = [
    aTransaction('2026-12-14', 'income', 1),
    aTransaction('2026-12-15', 'expenditure', 2),
    aTransaction('2026-12-16', 'refund', 3),
    aTransaction('2026-12-13', 'Income', 4),
  ];
  it.each([
    ['all', [3, 2, 1, 4]],
    ['income', [1]],
    ['expenditure', [2]],
  ])('%s keeps %j', (type, amounts) => {
    expect(filterTransactions(transactions, type, 'all', WEDNESDAY).map((t) => chartValue(t.amount))).toEqual(
      amounts,
    );
  });

  it('leaves the loaded list as it was', () => {
    // `sort` works in place, so the filter must sort its own array; sorting the given one would
    // move the 16th to the front and fail here.
    const before = [...transactions];
    filterTransactions(transactions, 'all', 'all', WEDNESDAY);
    expect(transactions).toEqual(before);
  });

  it('gives zero totals, shown in green, when nothing passes', () => {
    const none = filterTransactions(transactions.slice(0, 1), 'expenditure', 'all', WEDNESDAY);
    expect(none).toEqual([]);
    expect(totalsOf(none)).toEqual({
      income: shillings(0),
      expenditure: shillings(0),
      balance: shillings(0),
    });
  });
});

describe('grouping by day', () => {
  it('orders the days newest first and keeps the list order inside a day', () => {
    // Days are interleaved and unsorted, so the grouping has to order them itself.
    const filtered = [
      aTransaction('2026-12-16', 'income', 1),
      aTransaction('2026-12-14', 'income', 2),
      aTransaction('2026-12-16', 'expenditure', 3),
      aTransaction('2026-12-15', 'income', 4),
      aTransaction('2026-12-14', 'income', 5),
    ];
    const groups = groupTransactionsByDate(filtered);
    expect(groups.map((g) => [g.date, g.transactions.map((t) => chartValue(t.amount))])).toEqual([
      ['2026-12-16', [1, 3]],
      ['2026-12-15', [4]],
      ['2026-12-14', [2, 5]],
    ]);
    // The 16th has 1 in and 3 out, so its balance goes below zero to -2.
    expect(totalsOf(groups[0]!.transactions)).toEqual({
      income: shillings(1),
      expenditure: shillings(3),
      balance: shillings(-2),
    });
  });

  it.each([
    [1, '1 Transaction'],
    [2, '2 Transactions'],
  ])('a day of %i reads %s', (count, text) => expect(transactionCountText(count)).toBe(text));

  it.each([
    ['all', 'All Time'],
    ['today', 'Today'],
    ['week', 'This Week'],
    ['month', 'This Month'],
  ])('period %s is labelled %s', (period, label) => expect(periodLabel(period)).toBe(label));
});

describe('weekly chart', () => {
  it('sums the days after now − 7 × 24 h by weekday, Monday first', () => {
    const filtered = [
      aTransaction('2026-12-09', 'income', 1000), // last Wednesday: before the cut-off
      aTransaction('2026-12-10', 'income', 10), // last Thursday
      aTransaction('2026-12-14', 'expenditure', 20), // Monday
      aTransaction('2026-12-16', 'income', 30), // today, Wednesday
      aTransaction('2026-12-16', 'refund', 5),
      aTransaction('2026-12-17', 'income', 40), // tomorrow, Thursday: shares last Thursday's point
      aTransaction('2026-12-13', 'expenditure', 50), // Sunday
    ];
    // The 1000 falls before the cut-off. Thursday holds 10 + 40 = 50 from two different weeks, and
    // the refund of 5 counts as expenditure because it is not income. Sunday is day 0 for `Date`,
    // and (0 + 6) % 7 puts its 50 at index 6.
    expect(weekdayBuckets(filtered, WEDNESDAY)).toEqual({
      income: [0, 0, 30, 50, 0, 0, 0],
      expenditure: [20, 0, 5, 0, 0, 0, 50],
    });
  });

  // Seven zeros rather than empty lists, so each weekday still has a point.
  it('is flat without transactions', () => {
    expect(weekdayBuckets([], WEDNESDAY)).toEqual({
      income: [0, 0, 0, 0, 0, 0, 0],
      expenditure: [0, 0, 0, 0, 0, 0, 0],
    });
  });
});
