import { shillings } from '../../core/testing';
import type { ProjectExpenseData } from './projectExpenseData';

/** A transaction for tests: a day, a type and an amount over plain defaults. */
export function aTransaction(
  date: string,
  type = 'income',
  amount: number | bigint = 100,
  fields: Partial<ProjectExpenseData> = {},
): ProjectExpenseData {
  return {
    date,
    type,
    amount: typeof amount === 'bigint' ? amount : shillings(amount),
    userId: '1',
    userName: 'Asha',
    description: 'No description',
    paymentMethod: 'Not specified',
    userEmail: 'asha@kilimo.co',
    ...fields,
  };
}
