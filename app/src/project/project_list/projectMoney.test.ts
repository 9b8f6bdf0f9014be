/*
 * Checks that the project summary and margin texts stay exact to the cent for amounts that binary
 * floating point handles badly. Each amount becomes a project of its own, read through the real
 * JSON parser and `readProject`, so that parsing, rounding and adding are tested together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { plainAmount } from '../../core/money';
import { AWKWARD_SUMS } from '../../core/testing';
import { readProject } from './project';
import { marginLabel, summarizeProjects, totalValueText } from './projectFigures';

/**
 * The amounts are pasted into the JSON as raw text, so the parser meets the digits exactly as
 * written and no JavaScript number rounds them first.
 */
const project = (income: string, expenditure: string) =>
  readProject(
    parseJson(
      `{"id":1,"name":"p","description":"","status":null,"location":"","number_of_users":1,"totalIncome":${income},"totalExpenditure":${expenditure},"expenditureByMonth":[],"incomeByMonths":[]}`,
    ),
  );

describe('the project summary over awkward amounts', () => {
  // income, expenses, net profit, its margin text, the count bar's total value
  const shown: Record<string, string[]> = {
    '0.1 + 0.2 against 0.3': ['0.30', '0.30', '0.00', '0.0% Margin', 'Total Value: TZS 0.30'],
    'a half cent': ['2.68', '0.00', '2.68', '100.0% Margin', 'Total Value: TZS 2.68'],
    'less than half a cent of expense': ['0.00', '0.00', '0.00', '0.0% Margin', 'Total Value: TZS 0.00'],
    '1e21': [
      '1000000000000000000000.00',
      '0.00',
      '1000000000000000000000.00',
      '100.0% Margin',
      'Total Value: TZS 1000000000000000000000.00',
    ],
    'the largest amount less a cent': [
      '999999999999.99',
      '0.01',
      '999999999999.98',
      '100.0% Margin',
      'Total Value: TZS 999999999999.99',
    ],
  };
  it.each(AWKWARD_SUMS)('$name', ({ name, incomes, expenses }) => {
    // One project per amount, so the tab's sums do the adding.
    const projects = [...incomes.map((a) => project(a, '0')), ...expenses.map((a) => project('0', a))];
    // As plain numbers, 0.1 + 0.2 - 0.3 leaves a tiny remainder; here the net must be exactly
    // 0.00. A cent of expense against 999999999999.99 still rounds to a 100.0% margin.
    const sum = summarizeProjects(projects);
    expect([
      plainAmount(sum.income),
      plainAmount(sum.expenses),
      plainAmount(sum.net),
      sum.marginText,
      totalValueText(projects),
    ]).toEqual(shown[name]);
    expect(sum.net >= 0n).toBe(true);
  });

  it('a project whose equal totals are written differently makes no loss', () => {
    // Both totals come to 0.30, so the difference is zero and the label gets a plus sign.
    const even = project('0.30000000000000004', '0.3');
    expect(marginLabel(even)).toBe('+0.0%');
  });

  it('refuses a total sent as text', () =>
    expect(() => project('"0.30"', '0')).toThrow('"totalIncome" must be a number or null, but is a text'));
});
