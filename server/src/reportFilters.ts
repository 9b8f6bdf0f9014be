/*
 * Turns the raw query string of a report into typed filters, or throws a 422 at the first bad
 * value. Year, project and type are checked before the two dates. An absent parameter becomes
 * null, while an empty one counts as given and is refused.
 */
import { ApiError } from './envelope.js';
import { isCalendarDate, rowId } from './params.js';

/** The filters of a transaction report, each null when not given. */
export interface ReportFilters {
  year: number | null;
  start_date: string | null;
  end_date: string | null;
  project_id: number | null;
  type: 'income' | 'expenditure' | null;
}

type Query = Record<string, string | undefined>;

function date(value: string | undefined, name: string): string | null {
  if (value === undefined) return null;
  if (!isCalendarDate(value)) throw new ApiError(422, `${name} must be a date written yyyy-MM-dd`);
  return value;
}

/** Reads the report filters of a query string whose values are single texts; refuses bad ones. */
export function reportFilters(query: Query): ReportFilters {
  const { year, project_id: projectText, type } = query;
  // Four digits are required before the conversion, so Number below cannot yield NaN.
  if (year !== undefined && !/^\d{4}$/.test(year))
    throw new ApiError(422, 'year must be a year of four digits');
  const projectId = projectText === undefined ? null : rowId(projectText);
  // rowId gives null for a bad id and projectId is also null when none was sent, so the text
  // itself tells the two apart: "0" is refused, a missing parameter passes.
  if (projectText !== undefined && projectId === null) {
    throw new ApiError(422, 'project_id must be a positive whole number');
  }
  if (type !== undefined && type !== 'income' && type !== 'expenditure') {
    throw new ApiError(422, 'type must be one of: income, expenditure');
  }
  return {
    year: year === undefined ? null : Number(year),
    start_date: date(query.start_date, 'start_date'),
    end_date: date(query.end_date, 'end_date'),
    project_id: projectId,
    type: type ?? null,
  };
}
