/*
 * Runs awkward sums from JSON text through the readers to the texts on the screen, so that
 * parsing, adding and formatting are tested together. The same history feeds both the project
 * totals and the single member's totals, and the badge must therefore agree with the balance.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { plainAmount } from '../../core/money';
import { AWKWARD_SUMS } from '../../core/testing';
import { memberResult } from './memberFigures';
import { readProjectUsers, readTransactionHistory, totalsOf } from './projectExpenseData';

/**
 * The amount goes in unquoted, so the parser meets the number as written, 1e21 included. A caller
 * that adds quotes gets a JSON text instead, as the last test does.
 */
const tx = (type: string, amount: string) =>
  `{"date":"2024-03-05","type":"${type}","amount":${amount},"user":{"id":7,"name":"Asha","email":"asha@kilimo.co"}}`;

/**
 * The member's e-mail equals that of the transactions, which is what joins them: the ids, 1 and 7,
 * differ.
 */
const view = (transactions: string[]) =>
  parseJson(
    `{"transactionHistory":[${transactions.join(',')}],"projectUsers":[{"id":1,"name":"Asha","email":"asha@kilimo.co"}]}`,
  );

describe('the summary and the member badge over awkward amounts', () => {
  // income, expenditure, balance, the member's badge
  const shown: Record<string, string[]> = {
    '0.1 + 0.2 against 0.3': ['0.30', '0.30', '0.00', 'Profit: 0.00'],
    'a half cent': ['2.68', '0.00', '2.68', 'Profit: 2.68'],
    'less than half a cent of expense': ['0.00', '0.00', '0.00', 'Profit: 0.00'],
    '1e21': [
      '1000000000000000000000.00',
      '0.00',
      '1000000000000000000000.00',
      'Profit: 1000000000000000000000.00',
    ],
    'the largest amount less a cent': [
      '999999999999.99',
      '0.01',
      '999999999999.98',
      'Profit: 999999999999.98',
    ],
  };
  // A sum whose name has no entry in shown is compared with undefined and fails.
  it.each(AWKWARD_SUMS)('$name', ({ name, incomes, expenses }) => {
    const data = view([...incomes.map((a) => tx('income', a)), ...expenses.map((a) => tx('expenditure', a))]);
    const history = readTransactionHistory(data);
    const totals = totalsOf(history);
    const [member] = readProjectUsers(data, history);
    expect([
      plainAmount(totals.income),
      plainAmount(totals.expenditure),
      plainAmount(totals.balance),
      memberResult(member!).text,
    ]).toEqual(shown[name]);
    expect(totals.balance >= 0n).toBe(true);
  });

  it('refuses an amount sent as text', () =>
    expect(() => readTransactionHistory(view([tx('income', '"0.30"')]))).toThrow(
      '"amount" must be a number, but is a text',
    ));
});
