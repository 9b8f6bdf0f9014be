/*
 * Checks the chart's pure helpers from the raw project months to the texts and grid spacing that
 * are drawn. A clock value picks the six months, the entries of the given projects are added up
 * under those names, and the resulting totals drive the axis labels and the grid step. Clock
 * values are built in local time because the window is taken from the local month.
 */
import { describe, expect, it } from 'vitest';
import { shillings } from '../../core/testing';
import {
  axisLabel,
  type ChartMonth,
  chartMonthNames,
  chartMonths,
  gridStep,
  tooltipLines,
} from './projectChart';
import { aProject } from './testProjects';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. Noon keeps the local date clear of
 * midnight.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime();

describe('six-month window', () => {
  // January has index 0, so the first name is (0 - 5 + 0 + 12) % 12 = 7, August; without the + 12
  // the index would be negative.
  it.each([
    ['December', at(2026, 12, 31), ['July', 'August', 'September', 'October', 'November', 'December']],
    ['January', at(2027, 1, 1), ['August', 'September', 'October', 'November', 'December', 'January']],
    ['June', at(2026, 6, 15), ['January', 'February', 'March', 'April', 'May', 'June']],
    ['May', at(2026, 5, 31), ['December', 'January', 'February', 'March', 'April', 'May']],
  ])('in %s shows %j', (_name, now, months) => expect(chartMonthNames(now)).toEqual(months));

  it('follows the local clock at a month boundary', () => {
    expect(chartMonthNames(new Date(2027, 0, 1, 0, 0, 0).getTime()).at(-1)).toBe('January');
    expect(chartMonthNames(new Date(2026, 11, 31, 23, 59, 59, 999).getTime()).at(-1)).toBe('December');
  });
});

describe('chart totals', () => {
  // "Jan" matches no full month name and March lies outside a window ending in January, so neither
  // 99 nor 7 may appear. The two December expenditures of one project must add up to 100.
  const projects = [
    aProject({
      name: 'a',
      incomeByMonths: [
        { month: 'January', total: shillings(1000) },
        { month: 'December', total: shillings(500) },
        { month: 'Jan', total: shillings(99) },
      ],
      expenditureByMonth: [{ month: 'January', total: shillings(300) }],
    }),
    aProject({
      name: 'b',
      incomeByMonths: [
        { month: 'January', total: shillings(2000) },
        { month: 'March', total: shillings(7) },
      ],
      expenditureByMonth: [
        { month: 'December', total: shillings(50.5) },
        { month: 'December', total: shillings(49.5) },
      ],
    }),
  ];

  it('adds entries by month name over the shown projects, in January', () => {
    expect(chartMonths(projects, at(2027, 1, 20))).toEqual([
      { month: 'August', label: 'Aug', income: 0, expenditure: 0 },
      { month: 'September', label: 'Sep', income: 0, expenditure: 0 },
      { month: 'October', label: 'Oct', income: 0, expenditure: 0 },
      { month: 'November', label: 'Nov', income: 0, expenditure: 0 },
      { month: 'December', label: 'Dec', income: 500, expenditure: 100 },
      { month: 'January', label: 'Jan', income: 3000, expenditure: 300 },
    ]);
  });

  it('is all zero without projects', () => {
    expect(chartMonths([], at(2026, 12, 1)).every((m) => m.income === 0 && m.expenditure === 0)).toBe(true);
  });
});

describe('chart labels', () => {
  // Rounding works on the absolute value: `Math.round(-2.5)` alone gives -2, not the -3 expected
  // here. 400 becomes "0k", as only an exact 0 loses the "k".
  it.each([
    [0, '0'],
    [25000, '25k'],
    [1000, '1k'],
    [1499, '1k'],
    [2500, '3k'],
    [400, '0k'],
    [-2500, '-3k'],
  ])('%d on the axis reads %s', (value, label) => expect(axisLabel(value)).toBe(label));

  it('writes the tooltip in two lines', () => {
    expect(tooltipLines('March', 'Expenditure', 1234.5)).toEqual(['March', 'Expenditure: 1234.50']);
  });
});

describe('grid lines', () => {
  const topAt = (income: number): ChartMonth[] => [{ month: 'May', label: 'May', income, expenditure: 10 }];
  // For 380,500 the wanted step is 380,500 / 6 / 1000, about 63.4 thousands; the power is 10, and
  // the first factor reaching it is 10, giving 100,000.
  it.each([
    [0, 1000],
    [6000, 1000],
    [6001, 2000],
    [25_000, 5000],
    [60_000, 10_000],
    [380_500, 100_000],
    [1_837_000, 500_000],
  ])('a top value of %d puts a line every %d', (top, step) => expect(gridStep(topAt(top))).toBe(step));
});
