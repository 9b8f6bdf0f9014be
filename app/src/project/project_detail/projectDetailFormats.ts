import { numericDate } from '../../core/calendarDates';
import { isNumber, isObject, type Json, type JsonObject } from '../../core/json';
import { type Cents, centsOfNumberOrText, chartValue, groupedWhole, sumCents } from '../../core/money';
import type { MonthlyData } from '../project_list/project';

/** What a transaction row shows of one transaction object. */
export interface TransactionRow {
  isIncome: boolean;
  description: string;
  date: string;
  /** "+ TZS 1,235" for income, "- TZS 60,000" for an expense. */
  amount: string;
}

export function transactionRow(tx: JsonObject): TransactionRow {
  const isIncome = tx.type === 'income';
  const description = tx.description;
  const date = tx.date;
  return {
    isIncome,
    description: typeof description === 'string' ? description : 'No description',
    date: typeof date === 'string' ? numericDate(date) : 'No date',
    // A JSON number, or a numeric text; anything else (missing, null) shows 0.
    amount: `${isIncome ? '+' : '-'} TZS ${groupedWhole(centsOfNumberOrText(tx.amount))}`,
  };
}

/** The header's income and expenses, summed in cents from the project's transactions. */
export function transactionTotals(transactions: readonly JsonObject[]): {
  totalIncome: Cents;
  totalExpenditure: Cents;
} {
  const of = (type: string) =>
    sumCents(transactions.filter((tx) => tx.type === type).map((tx) => centsOfNumberOrText(tx.amount)));
  return { totalIncome: of('income'), totalExpenditure: of('expenditure') };
}

/** What a member card shows of one team member object. */
export interface MemberCard {
  /** The member's id when it is an integer; null otherwise (such a member cannot be removed). */
  id: number | null;
  name: string;
  email: string;
  phone: string | null;
}

const text = (obj: JsonObject, key: string) => {
  const value = obj[key];
  return typeof value === 'string' ? value : null;
};

export function memberCard(member: JsonObject): MemberCard {
  const id = member.id;
  return {
    id: isNumber(id) && /^-?\d+$/.test(id.value) ? Number(id.value) : null,
    name: text(member, 'name') ?? 'Unknown Name',
    email: text(member, 'email') ?? 'No email',
    phone: text(member, 'phone'),
  };
}

/** The two lines of the financial chart: as many points as the shorter month list has. */
export interface ChartSeries {
  /** The first three letters of each income month: the bottom axis labels. */
  labels: string[];
  income: number[];
  expenses: number[];
}

/** Null when either month list is empty (the chart's place shows "No financial data available"). */
export function chartSeries(
  incomeByMonths: readonly MonthlyData[],
  expenditureByMonth: readonly MonthlyData[],
): ChartSeries | null {
  const n = Math.min(incomeByMonths.length, expenditureByMonth.length);
  if (n === 0) return null;
  const first = incomeByMonths.slice(0, n);
  return {
    labels: first.map((m) => m.month.slice(0, 3)),
    income: first.map((m) => chartValue(m.total)),
    expenses: expenditureByMonth.slice(0, n).map((m) => chartValue(m.total)),
  };
}

/** Whether the value reads as a list of JSON objects. */
export function isObjectList(value: Json | undefined): value is JsonObject[] {
  return Array.isArray(value) && value.every(isObject);
}
