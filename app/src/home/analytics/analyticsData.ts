import { asObject, type Json, type JsonObject, requireList } from '../../core/json';
import { type Cents, centsOrZero, chartValue, percentOf } from '../../core/money';
import { numberOrZero, textOr } from '../looseRead';

/**
 * `data` of an analytics answer with status 200 (`success` and `message` are not read): the
 * summary's object, null or missing giving an empty one.
 */
export function readAnalyticsObject(body: Json): JsonObject {
  const data = asObject(body).data;
  return data === undefined || data === null ? {} : asObject(data, 'data');
}

/** `data` of a list answer: a list of objects, null or missing giving an empty list. */
export function readAnalyticsList(body: Json): JsonObject[] {
  const answer = asObject(body);
  if (answer.data === undefined || answer.data === null) return [];
  return requireList(answer, 'data').map((entry) => asObject(entry, 'entry'));
}

export interface AnalyticsTotals {
  income: Cents;
  expenses: Cents;
  /** Income minus expenses. */
  net: Cents;
  /** Net ÷ income × 100 when income is above 0, else 0. */
  margin: number;
}

/** The summary cards' figures from the stored summary object. */
export function analyticsTotals(summary: JsonObject): AnalyticsTotals {
  const income = centsOrZero(summary, 'total_income');
  const expenses = centsOrZero(summary, 'total_expense');
  const net = income - expenses;
  return { income, expenses, net, margin: income > 0n ? percentOf(net, income) : 0 };
}

/** A point of the monthly lines: drawn values (shillings). */
export interface MonthlyPoint {
  month: string;
  income: number;
  expense: number;
}

export function monthlyPoint(entry: JsonObject): MonthlyPoint {
  return {
    month: textOr(entry, 'month', ''),
    income: chartValue(centsOrZero(entry, 'income')),
    expense: chartValue(centsOrZero(entry, 'expense')),
  };
}

/** The month under the chart at an axis value: the entry at its whole part, "" past the ends. */
export function monthLabel(points: readonly MonthlyPoint[], value: number): string {
  return points[Math.trunc(value)]?.month ?? '';
}

export interface ProjectRow {
  name: string;
  income: Cents;
  expense: Cents;
  /** The entry's own `profit`, not income minus expense. */
  profit: Cents;
  /** A profit of 0 or more. */
  isProfit: boolean;
}

export function projectRow(entry: JsonObject): ProjectRow {
  const profit = centsOrZero(entry, 'profit');
  return {
    name: textOr(entry, 'name', 'Unknown Project'),
    income: centsOrZero(entry, 'income'),
    expense: centsOrZero(entry, 'expense'),
    profit,
    isProfit: profit >= 0n,
  };
}

export interface CategoryRow {
  category: string;
  amount: Cents;
  percentage: number;
}

export function categoryRow(entry: JsonObject): CategoryRow {
  return {
    category: textOr(entry, 'category', 'Unknown'),
    amount: centsOrZero(entry, 'amount'),
    percentage: numberOrZero(entry, 'percentage'),
  };
}
