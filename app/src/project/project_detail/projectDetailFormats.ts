import { formatWholeNumber, parseLocalTimestamp } from '../../core/format';
import { isNumber, isObject, type Json, type JsonObject } from '../../core/json';
import type { MonthlyData } from '../project_list/project';

/** The screen's money format: "TZS 15,000", a loss "TZS -30,000". */
export function formatMoney(amount: number): string {
  return `TZS ${formatWholeNumber(amount)}`;
}

/** What a transaction row shows of one transaction object. */
export interface TransactionRow {
  isIncome: boolean;
  description: string;
  date: string;
  /** "+ TZS 1,235" for income, "- TZS 60,000" for an expense. */
  amount: string;
}

/** A JSON number as it is; a numeric text as its number; anything else (missing, null) as 0. */
function amountOf(value: Json | undefined): number {
  if (isNumber(value)) return Number(value.value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return 0;
}

export function transactionRow(tx: JsonObject): TransactionRow {
  const isIncome = tx.type === 'income';
  const description = tx.description;
  const date = tx.date;
  return {
    isIncome,
    description: typeof description === 'string' ? description : 'No description',
    date: typeof date === 'string' ? formatRowDate(date) : 'No date',
    amount: `${isIncome ? '+' : '-'} TZS ${formatWholeNumber(amountOf(tx.amount))}`,
  };
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The calendar date of an ISO 8601 date or date-time as "{day}/{month}/{year}" without leading
 * zeros (2024-03-05 gives 5/3/2024); a value with a zone is taken in UTC. "No date" when the text
 * does not read as one.
 */
export function formatRowDate(text: string): string {
  const day = DAY_ONLY.exec(text);
  if (day) {
    const [year, month, date] = day.slice(1).map(Number) as [number, number, number];
    const probe = new Date(Date.UTC(2000, month - 1, date));
    probe.setUTCFullYear(year);
    const exists = probe.getUTCMonth() === month - 1 && probe.getUTCDate() === date;
    return exists ? `${date}/${month}/${year}` : 'No date';
  }
  const time = parseLocalTimestamp(text);
  if (time === null) return 'No date';
  const d = new Date(time);
  return ZONE.test(text.trim().slice(11))
    ? `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`
    : `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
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
    income: first.map((m) => m.total),
    expenses: expenditureByMonth.slice(0, n).map((m) => m.total),
  };
}

/** Whether the value reads as a list of JSON objects. */
export function isObjectList(value: Json | undefined): value is JsonObject[] {
  return Array.isArray(value) && value.every(isObject);
}
