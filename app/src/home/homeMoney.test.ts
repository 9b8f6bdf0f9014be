/*
 * Follows awkward amounts from JSON text to the text on screen, for the dashboard's tiles and
 * balance and for the analytics cards. Each case runs the real reader and the real formatter
 * together, so a rounding slip in either one shows. The dashboard writes cents and the analytics
 * cards whole shillings, which is why the same input is expected in two forms.
 */
import { describe, expect, it } from 'vitest';
import { asObject, type JsonObject, parseJson } from '../core/json';
import { AWKWARD_SUMS } from '../core/testing';
import { analyticsTotals } from './analytics/analyticsData';
import { formatAnalyticsCurrency } from './analytics/analyticsFormats';
import { readDashboardSummary } from './dashboard/dashboardData';
import { balanceStatusText, recentAmountText } from './dashboard/dashboardTexts';
import { readRecentTransaction } from './dashboard/recentTransaction';

/**
 * The amount is put into the JSON unquoted, so 1e21 arrives as a number; a caller who wants a text
 * passes the quotes too.
 */
const entry = (type: string, amount: string) =>
  recentAmountText(readRecentTransaction(asObject(parseJson(`{"type":"${type}","amount":${amount}}`))));

// The keys must equal the names in AWKWARD_SUMS, since a name without an entry here gives
// undefined and fails. Incomes are listed before expenses.
describe('the dashboard over awkward amounts', () => {
  const tiles: Record<string, string[]> = {
    '0.1 + 0.2 against 0.3': ['+ TZS 0.30', '- TZS 0.10', '- TZS 0.20'],
    'a half cent': ['+ TZS 2.68'],
    'less than half a cent of expense': ['- TZS 0.00'],
    '1e21': ['+ TZS 1,000,000,000,000,000,000,000.00'],
    'the largest amount less a cent': ['+ TZS 999,999,999,999.99', '- TZS 0.01'],
  };
  it.each(AWKWARD_SUMS)('tiles: $name', ({ name, incomes, expenses }) =>
    expect([
      ...incomes.map((a) => entry('income', a)),
      ...expenses.map((a) => entry('expenditure', a)),
    ]).toEqual(tiles[name]),
  );

  // A half cent rounds away from zero on both sides: 2.675 gives 2.68 and -2.675 gives -2.68,
  // where toFixed(2) on the binary number would give 2.67. -0.004 rounds to no cents at all and
  // loses its sign.
  it.each([
    ['-0.004', 'Current balance: TZS 0.00'],
    ['2.675', 'Current balance: TZS 2.68'],
    ['-2.675', 'Current balance: -TZS 2.68'],
    ['1e21', 'Current balance: TZS 1,000,000,000,000,000,000,000.00'],
    ['999999999999.99', 'Current balance: TZS 999,999,999,999.99'],
  ])('a balance of %s reads %s', (balance, text) => {
    const summary = readDashboardSummary(
      200,
      parseJson(`{"success":true,"data":{"total_balance":${balance}}}`),
    );
    expect(balanceStatusText(summary.totalBalance)).toBe(text);
  });

  // The two readers differ on purpose here: the tile's amount falls back to 0 for a text, the
  // summary's balance refuses it.
  it('a tile with its amount as text shows 0; a balance as text fails the summary', () => {
    expect(entry('income', '"0.30"')).toBe('+ TZS 0.00');
    expect(() =>
      readDashboardSummary(200, parseJson('{"success":true,"data":{"total_balance":"5"}}')),
    ).toThrow('"total_balance" must be a number or null, but is a text');
  });
});

// 0.3 against 0.30000000000000004 must net to exactly zero and count as a profit; subtracted as
// plain numbers they would leave a tiny loss.
describe('the analytics cards over awkward totals', () => {
  // total_income and total_expense as sent; income, expenses and net as shown, net drawn as a profit
  it.each([
    ['0.3', '0.30000000000000004', 'TZS 0', 'TZS 0', 'TZS 0', true],
    ['2.675', '0', 'TZS 3', 'TZS 0', 'TZS 3', true],
    ['0', '0.004', 'TZS 0', 'TZS 0', 'TZS 0', true],
    ['0', '0.5', 'TZS 0', 'TZS 1', '-TZS 1', false],
    ['1e21', '0', 'TZS 1,000,000,000,000,000,000,000', 'TZS 0', 'TZS 1,000,000,000,000,000,000,000', true],
    ['999999999999.99', '0.01', 'TZS 1,000,000,000,000', 'TZS 0', 'TZS 1,000,000,000,000', true],
    ['"900"', '100', 'TZS 0', 'TZS 100', '-TZS 100', false],
  ])('%s against %s', (income, expense, incomeText, expenseText, netText, profit) => {
    // The cast only satisfies the type checker and checks nothing at run time; the text above is
    // always an object.
    const totals = analyticsTotals(
      parseJson(`{"total_income":${income},"total_expense":${expense}}`) as JsonObject,
    );
    // Profit is judged on the net in cents, not on the rounded text, and a net of zero counts as
    // one.
    expect([
      formatAnalyticsCurrency(totals.income),
      formatAnalyticsCurrency(totals.expenses),
      formatAnalyticsCurrency(totals.net),
      totals.net >= 0n,
    ]).toEqual([incomeText, expenseText, netText, profit]);
  });
});
