import { errorText } from '../../core/errors';
import {
  asObject,
  isNumber,
  type Json,
  type JsonObject,
  optionalNumberText,
  optionalObject,
  optionalText,
  requireList,
  requireObject,
  toJsonText,
} from '../../core/json';
import { type Cents, centsOr0 } from '../../core/money';

/** One summary figure: its value in cents, and its text as the backend wrote it ("0" when missing). */
export interface ReportFigure {
  value: Cents;
  text: string;
}

export interface ReportSummary {
  total_transactions: ReportFigure;
  total_income: ReportFigure;
  total_expenses: ReportFigure;
  net_amount: ReportFigure;
  income_count: ReportFigure;
  expense_count: ReportFigure;
}

/** One row of the report's list. */
export interface ReportTransaction {
  /** Only a type of exactly "income" is an income. */
  isIncome: boolean;
  /** The amount's text as it came ("0" when missing or null): the tile writes it to three decimals. */
  amount: string;
  description: string;
  projectTitle: string;
  /** The ISO 8601 date text, or null when the element has none (no date line). */
  date: string | null;
}

export interface TransactionReport {
  transactions: ReportTransaction[];
  /** Null when the answer's `summary` has no members ("No report data available"). */
  summary: ReportSummary | null;
  /** The members of `filters_applied`, in the order received. */
  filtersApplied: JsonObject;
}

export type ReportOutcome = { report: TransactionReport } | { errorMessage: string };

const FAILED = 'Failed to generate report';

/** The error line for a failure on the way to a report: "Error: " and the failure's text. */
export function reportFailureMessage(error: unknown): string {
  return `Error: ${errorText(error)}`;
}

function figure(summary: JsonObject, key: keyof ReportSummary): ReportFigure {
  const value = summary[key];
  return { value: centsOr0(summary, key), text: isNumber(value) ? value.value : '0' };
}

function readSummary(summary: JsonObject): ReportSummary | null {
  if (Object.keys(summary).length === 0) return null;
  return {
    total_transactions: figure(summary, 'total_transactions'),
    total_income: figure(summary, 'total_income'),
    total_expenses: figure(summary, 'total_expenses'),
    net_amount: figure(summary, 'net_amount'),
    income_count: figure(summary, 'income_count'),
    expense_count: figure(summary, 'expense_count'),
  };
}

function readTransaction(item: Json): ReportTransaction {
  const element = asObject(item, 'transaction');
  const project = optionalObject(element, 'project');
  return {
    isIncome: element.type === 'income',
    amount: optionalNumberText(element, 'amount') ?? '0',
    description: optionalText(element, 'description') ?? 'No description',
    projectTitle: (project && optionalText(project, 'title')) ?? 'Unknown Project',
    date: optionalText(element, 'date'),
  };
}

/** Reads `data` of a report: all three members required; a member of the wrong shape fails. */
export function readReportData(data: JsonObject): TransactionReport {
  return {
    transactions: requireList(data, 'transactions').map(readTransaction),
    summary: readSummary(requireObject(data, 'summary')),
    filtersApplied: requireObject(data, 'filters_applied'),
  };
}

/**
 * The outcome of an answer of GET /api/transaction/reports: a report, or the text the Summary
 * tab shows instead.
 */
export function readReportAnswer(status: number, body: () => Json): ReportOutcome {
  if (status !== 200) return { errorMessage: FAILED }; // the body of another status is never read
  try {
    const answer = asObject(body());
    const data = answer.data;
    if (answer.success !== true || data === undefined || data === null) {
      return { errorMessage: typeof answer.message === 'string' ? answer.message : FAILED };
    }
    return { report: readReportData(asObject(data, 'data')) };
  } catch (error) {
    return { errorMessage: reportFailureMessage(error) };
  }
}

/** The "Filters Applied:" chips: "{key}: {value}" for each member that is not null, in order. */
export function filterChips(filtersApplied: JsonObject): string[] {
  return Object.entries(filtersApplied)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => `${key}: ${chipValue(value)}`);
}

function chipValue(value: Json): string {
  if (typeof value === 'string') return value;
  if (isNumber(value)) return value.value;
  if (typeof value === 'boolean') return String(value);
  return toJsonText(value);
}
