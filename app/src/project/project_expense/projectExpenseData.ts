import { isDateText } from '../../core/calendarDates';
import { AppException } from '../../core/errors';
import {
  asObject,
  type Json,
  optionalInt,
  optionalText,
  requireIdText,
  requireList,
  requireObject,
  requireText,
} from '../../core/json';
import { type Cents, requireCents } from '../../core/money';

/** One transaction of the project's history. */
export interface ProjectExpenseData {
  /** The day, "yyyy-MM-dd": the first ten characters of the sent date. */
  readonly date: string;
  /** "income", or anything else for an expenditure. */
  readonly type: string;
  readonly amount: Cents;
  readonly userId: string;
  readonly userName: string;
  readonly description: string;
  readonly paymentMethod: string;
  /** The e-mail of the user who recorded it, which ties it to a member; null when not sent. */
  readonly userEmail: string | null;
}

/** One member of the project with the totals of the transactions recorded under the member's e-mail. */
export interface ProjectUser {
  /** The `userId` of the member's first transaction; "" when the member has none. */
  readonly id: string;
  /** The member's own id, used to detach the member; null when the answer does not give it. */
  readonly memberId: number | null;
  readonly name: string;
  readonly totalIncome: Cents;
  readonly totalExpenditure: Cents;
}

export function isIncome(transaction: ProjectExpenseData): boolean {
  return transaction.type === 'income';
}

/** Income, expenditure and their balance over some transactions. */
export interface MoneyTotals {
  readonly income: Cents;
  readonly expenditure: Cents;
  readonly balance: Cents;
}

export function totalsOf(transactions: readonly ProjectExpenseData[]): MoneyTotals {
  let income = 0n;
  let expenditure = 0n;
  for (const t of transactions) {
    if (isIncome(t)) income += t.amount;
    else expenditure += t.amount;
  }
  return { income, expenditure, balance: income - expenditure };
}

function readDate(text: string): string {
  const date = text.slice(0, 10);
  if (!isDateText(date)) {
    throw new AppException(
      `"date" must begin with a date written yyyy-MM-dd, but is ${JSON.stringify(text)}`,
    );
  }
  return date;
}

export function readProjectExpenseData(value: Json): ProjectExpenseData {
  const obj = asObject(value, 'transaction');
  const date = readDate(requireText(obj, 'date'));
  const type = requireText(obj, 'type');
  const amount = requireCents(obj, 'amount');
  const user = requireObject(obj, 'user');
  return {
    date,
    type,
    amount,
    userId: requireIdText(user, 'id'),
    userName: requireText(user, 'name'),
    description: optionalText(obj, 'description') ?? 'No description',
    paymentMethod: 'Not specified',
    userEmail: optionalText(user, 'email'),
  };
}

/** The transactions of the project view's `data`, in answer order; one that cannot be read fails them all. */
export function readTransactionHistory(data: Json | undefined): ProjectExpenseData[] {
  return requireList(asObject(data, 'data'), 'transactionHistory').map(readProjectExpenseData);
}

/**
 * The members of the project view's `data`, in answer order, each with the totals of every
 * transaction of the whole history whose user has the member's e-mail (members sharing an
 * e-mail share the totals). A member without an e-mail matches no transaction.
 */
export function readProjectUsers(
  data: Json | undefined,
  history: readonly ProjectExpenseData[],
): ProjectUser[] {
  const byEmail = new Map<string, ProjectExpenseData[]>();
  for (const transaction of history) {
    if (transaction.userEmail === null) continue;
    const own = byEmail.get(transaction.userEmail);
    if (own) own.push(transaction);
    else byEmail.set(transaction.userEmail, [transaction]);
  }
  return requireList(asObject(data, 'data'), 'projectUsers').map((value) => {
    const member = asObject(value, 'member');
    const name = requireText(member, 'name');
    const email = optionalText(member, 'email');
    const memberId = optionalInt(member, 'id');
    const own = (email !== null && byEmail.get(email)) || [];
    const totals = totalsOf(own);
    return {
      id: own[0]?.userId ?? '',
      memberId,
      name,
      totalIncome: totals.income,
      totalExpenditure: totals.expenditure,
    };
  });
}
