/*
 * Checks the query built from the filters, and the years and last day offered, which are worked
 * out from a given `now` and so do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReportQuery,
  NO_REPORT_FILTERS,
  type ReportFilters,
  reportLastDay,
  reportYears,
} from './reportQuery';

/**
 * Takes the month as 1 to 12, where `Date` itself counts from 0.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('the report query', () => {
  // The "every filter" row sets its filters in reverse, so the expected order can come only from
  // `buildReportQuery`. Project id 0 is still sent, because just null means no filter.
  it.each<[string, Partial<ReportFilters>, [string, string][]]>([
    ['no filter', {}, []],
    [
      'year and start date',
      { selectedYear: 2024, startDate: day(2024, 3, 5) },
      [
        ['year', '2024'],
        ['start_date', '2024-03-05'],
      ],
    ],
    [
      'every filter, in order',
      {
        selectedType: 'expenditure',
        selectedProjectId: 12,
        endDate: day(2024, 12, 31),
        startDate: day(2024, 1, 1),
        selectedYear: 2023,
      },
      [
        ['year', '2023'],
        ['start_date', '2024-01-01'],
        ['end_date', '2024-12-31'],
        ['project_id', '12'],
        ['type', 'expenditure'],
      ],
    ],
    [
      'a start after the end, sent as chosen',
      { startDate: day(2024, 6, 1), endDate: day(2024, 5, 1) },
      [
        ['start_date', '2024-06-01'],
        ['end_date', '2024-05-01'],
      ],
    ],
    [
      'project and type only',
      { selectedProjectId: 0, selectedType: 'income' },
      [
        ['project_id', '0'],
        ['type', 'income'],
      ],
    ],
  ])('%s', (_name, filters, parameters) => {
    // Compared as entries, since `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(buildReportQuery({ ...NO_REPORT_FILTERS, ...filters }))).toEqual(parameters);
  });

  it('writes a picked day from its local calendar fields, late in the evening too', () => {
    const late = new Date(2024, 2, 5, 23, 59);
    expect(buildReportQuery({ ...NO_REPORT_FILTERS, endDate: late })).toEqual({ end_date: '2024-03-05' });
  });
});

describe('the year entries and the last day offered', () => {
  // Five minutes into January 1 is still the old year in UTC for zones to the east, so this row
  // needs local fields.
  it.each([
    [new Date(2025, 5, 15), [2025, 2024, 2023, 2022, 2021], '2025-06-15'],
    [new Date(2026, 0, 1, 0, 5), [2026, 2025, 2024, 2023, 2022], '2026-01-01'],
  ])('on %s', (now, years, last) => {
    expect(reportYears(now)).toEqual(years);
    expect(reportLastDay(now)).toBe(last);
  });
});
