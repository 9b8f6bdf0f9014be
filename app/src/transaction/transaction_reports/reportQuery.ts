import { dayText } from '../../core/calendarDates';

/** The report screen's filters; null means the "All ..." entry. */
export interface ReportFilters {
  selectedYear: number | null;
  /** Picked days, local midnight. */
  startDate: Date | null;
  endDate: Date | null;
  selectedProjectId: number | null;
  selectedType: 'income' | 'expenditure' | null;
}

export const NO_REPORT_FILTERS: ReportFilters = Object.freeze({
  selectedYear: null,
  startDate: null,
  endDate: null,
  selectedProjectId: null,
  selectedType: null,
});

/**
 * The query of GET /api/transaction/reports: each filter that is set, in the order year,
 * start_date, end_date, project_id, type. The year and the dates are sent as chosen, even when
 * they disagree; the backend decides how they combine.
 */
export function buildReportQuery(filters: ReportFilters): Record<string, string> {
  const query: Record<string, string> = {};
  if (filters.selectedYear !== null) query.year = String(filters.selectedYear);
  if (filters.startDate !== null) query.start_date = dayText(filters.startDate);
  if (filters.endDate !== null) query.end_date = dayText(filters.endDate);
  if (filters.selectedProjectId !== null) query.project_id = String(filters.selectedProjectId);
  if (filters.selectedType !== null) query.type = filters.selectedType;
  return query;
}

/** The "Year" entries after "All Years": this year and the four before it, newest first. */
export function reportYears(now: Date): number[] {
  const year = now.getFullYear();
  return [0, 1, 2, 3, 4].map((back) => year - back);
}

/** The first day the date pickers offer. */
export const REPORT_FIRST_DAY = '2020-01-01';

/** The last day the date pickers offer: today, "yyyy-MM-dd". */
export function reportLastDay(now: Date): string {
  return dayText(now);
}
