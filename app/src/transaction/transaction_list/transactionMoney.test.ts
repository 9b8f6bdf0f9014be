/*
 * Takes sets of awkward amounts from JSON text through parsing, summing and formatting, and
 * compares the strings the summary card would show. The cases come from the shared AWKWARD_SUMS,
 * while the expected results are kept here under the same names, so a case without an entry here
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../core/json';
import { AWKWARD_SUMS } from '../../core/testing';
import { TransactionData } from './transactionData';
import { totalTransactions } from './transactionFilters';
import { formatCurrency, formatNetAmount } from './transactionFormats';

/**
 * The amount is spliced in as raw JSON text, never as a JavaScript number, so its digits reach the
 * parser as written. Passing '"0.30"' with its quotes therefore makes a JSON string, which the
 * last test needs.
 */
const item = (type: string, amount: string, id: number) =>
  new TransactionData(
    asObject(
      parseJson(
        `{"id":${id},"type":"${type}","amount":${amount},"date":"2024-03-05","user":{"name":"A"},"project":{"id":1,"title":"F"}}`,
      ),
    ),
  );

describe('the summary card over awkward amounts', () => {
  // income, expenditure, net amount, drawn as zero or more (green, rising)
  const shown: Record<string, [string, string, string, boolean]> = {
    '0.1 + 0.2 against 0.3': ['0.30', '0.30', '+0.00', true],
    'a half cent': ['2.68', '0.00', '+2.68', true],
    'less than half a cent of expense': ['0.00', '0.00', '+0.00', true],
    '1e21': ['1000000000000000000000.00', '0.00', '+1000000000000000000000.00', true],
    'the largest amount less a cent': ['999999999999.99', '0.01', '+999999999999.98', true],
  };
  it.each(AWKWARD_SUMS)('$name', ({ name, incomes, expenses }) => {
    // Expense ids start at 100, so they stay clear of the income ids for up to 99 incomes.
    const list = [
      ...incomes.map((amount, i) => item('income', amount, i + 1)),
      ...expenses.map((amount, i) => item('expenditure', amount, i + 100)),
    ];
    const totals = totalTransactions(list);
    expect([
      formatCurrency(totals.income),
      formatCurrency(totals.expenditure),
      formatNetAmount(totals.net),
      totals.net >= 0n,
    ]).toEqual(shown[name]);
  });

  it('refuses an amount sent as text', () =>
    expect(() => item('income', '"0.30"', 1)).toThrow('"amount" must be a number, but is a text'));
});
