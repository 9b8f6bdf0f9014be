import { errorText } from '../../core/errors';
import {
  asList,
  asObject,
  type Json,
  type JsonObject,
  optionalText,
  requireInt,
  requireList,
  requireText,
} from '../../core/json';
import { type Cents, centsOr0, percentOf } from '../../core/money';

/** One month's total inside a project. `month` is the full English month name the chart matches. */
export interface MonthlyData {
  readonly month: string;
  readonly total: Cents;
}

/** One project of the list, with its margin worked out once when it is read. */
export interface Project {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly status: string | null;
  readonly location: string;
  readonly numberOfUsers: number;
  readonly totalExpenditure: Cents;
  readonly totalIncome: Cents;
  readonly expenditureByMonth: readonly MonthlyData[];
  readonly incomeByMonths: readonly MonthlyData[];
  readonly profitMargin: number;
}

export function readMonthlyData(value: Json): MonthlyData {
  const obj = asObject(value, 'month entry');
  return { month: requireText(obj, 'month'), total: centsOr0(obj, 'total') };
}

function requireMonths(obj: JsonObject, key: string): MonthlyData[] {
  return requireList(obj, key).map(readMonthlyData);
}

/** (income − expenditure) ÷ income × 100 when there is income; otherwise 0. */
export function profitMarginOf(totalIncome: Cents, totalExpenditure: Cents): number {
  return totalIncome > 0n ? percentOf(totalIncome - totalExpenditure, totalIncome) : 0;
}

/** Reads one project object; its members are read in a fixed order and the first bad one decides. */
export function readProject(value: Json): Project {
  const obj = asObject(value, 'project');
  const id = requireInt(obj, 'id');
  const name = requireText(obj, 'name');
  const description = requireText(obj, 'description');
  const status = optionalText(obj, 'status');
  const location = requireText(obj, 'location');
  const numberOfUsers = requireInt(obj, 'number_of_users');
  const totalExpenditure = centsOr0(obj, 'totalExpenditure');
  const totalIncome = centsOr0(obj, 'totalIncome');
  const expenditureByMonth = requireMonths(obj, 'expenditureByMonth');
  const incomeByMonths = requireMonths(obj, 'incomeByMonths');
  return {
    id,
    name,
    description,
    status,
    location,
    numberOfUsers,
    totalExpenditure,
    totalIncome,
    expenditureByMonth,
    incomeByMonths,
    profitMargin: profitMarginOf(totalIncome, totalExpenditure),
  };
}

/**
 * Why a project list could not be taken: `messageBar` is the text the screen shows, `consoleLine`
 * the diagnostic line printed with it (null when none is printed).
 */
export class ProjectListFailure extends Error {
  constructor(
    readonly messageBar: string,
    readonly consoleLine: string | null,
  ) {
    super(messageBar);
    this.name = 'ProjectListFailure';
  }
}

/**
 * The projects of the list answer's `data`, in answer order. A missing or null `data`, a `data`
 * that is not a list and a project that cannot be read each fail the whole load with their own
 * message; nothing is returned in part.
 */
export function readProjects(data: Json | undefined): Project[] {
  if (data === undefined || data === null) {
    throw new ProjectListFailure('API returned an invalid response format', null);
  }
  let items: Json[];
  try {
    items = asList(data, 'data');
  } catch (cause) {
    const error = errorText(cause);
    throw new ProjectListFailure(`Error loading projects: ${error}`, `Error fetching projects: ${error}`);
  }
  try {
    return items.map(readProject);
  } catch (cause) {
    const error = errorText(cause);
    throw new ProjectListFailure(`Error parsing project data: ${error}`, `Error parsing projects: ${error}`);
  }
}
