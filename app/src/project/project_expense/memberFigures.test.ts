/*
 * Checks the member's badge and the choice of a member's transactions on hand-made values, without
 * reading any JSON.
 */
import { describe, expect, it } from 'vitest';
import { chartValue } from '../../core/money';
import { shillings } from '../../core/testing';
import { memberResult, memberTransactions } from './memberFigures';
import type { ProjectUser } from './projectExpenseData';
import { aTransaction } from './testTransactions';

/**
 * Only the id and the totals matter to the functions under test; the other fields are fixed to
 * complete the type.
 */
const member = (id: string, totalIncome = 0, totalExpenditure = 0): ProjectUser => ({
  id,
  memberId: 1,
  name: 'Asha',
  totalIncome: shillings(totalIncome),
  totalExpenditure: shillings(totalExpenditure),
});

describe('member result', () => {
  // Zero counts as profit. A loss is shown without a minus sign: 500 less 800 is -300, written
  // "Loss: 300.00".
  it.each([
    [500, 800, { profit: false, text: 'Loss: 300.00' }],
    [800, 800, { profit: true, text: 'Profit: 0.00' }],
    [0, 0, { profit: true, text: 'Profit: 0.00' }],
    [1234.5, 0, { profit: true, text: 'Profit: 1234.50' }],
    // An expenditure of 0.1 + 0.2 is 30 cents, the income exactly: no loss.
    [0.3, 0.1 + 0.2, { profit: true, text: 'Profit: 0.00' }],
    [0.3, 0.31, { profit: false, text: 'Loss: 0.01' }],
  ])('income %d and expenditure %d give %j', (income, expenditure, result) => {
    expect(memberResult(member('7', income, expenditure))).toEqual(result);
  });
});

describe("member's transactions", () => {
  // Each amount is different and so identifies its transaction in the results. The last one has an
  // empty user id: a plain comparison of ids would hand it to the member without an id, who must
  // get none.
  const history = [
    aTransaction('2026-12-16', 'income', 1, { userId: '7' }),
    aTransaction('2026-12-15', 'income', 2, { userId: '8' }),
    aTransaction('2026-12-14', 'expenditure', 3, { userId: '7' }),
    aTransaction('2026-12-13', 'income', 4, { userId: '' }),
  ];
  it.each([
    ['7', [1, 3]],
    ['9', []],
    ['', []],
  ])('member id %j has %j', (id, amounts) => {
    expect(memberTransactions(history, member(id)).map((t) => chartValue(t.amount))).toEqual(amounts);
  });
});
