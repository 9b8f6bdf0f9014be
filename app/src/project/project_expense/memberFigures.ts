import { plainAmount } from '../../core/money';
import type { ProjectExpenseData, ProjectUser } from './projectExpenseData';

/** The member card's badge: "Profit: 0.00" for a result of zero or more, else "Loss: 300.00". */
export function memberResult(user: ProjectUser): { readonly profit: boolean; readonly text: string } {
  const result = user.totalIncome - user.totalExpenditure;
  return result < 0n
    ? { profit: false, text: `Loss: ${plainAmount(-result)}` }
    : { profit: true, text: `Profit: ${plainAmount(result)}` };
}

/** The member's transactions of the whole history; a member without an id has none. */
export function memberTransactions(
  transactions: readonly ProjectExpenseData[],
  user: ProjectUser,
): ProjectExpenseData[] {
  return user.id === '' ? [] : transactions.filter((t) => t.userId === user.id);
}
