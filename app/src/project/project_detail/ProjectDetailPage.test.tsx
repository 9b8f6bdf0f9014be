// @vitest-environment jsdom

import { describe, expect, it } from 'vitest';
import { createTestEnv, renderScreen, shillings } from '../../core/testing';
import { ARGS } from './detailTesting';
import { OverviewTab } from './OverviewTab';
import { DetailHeader } from './ProjectDetailPage';
import { createProjectDetailState } from './projectDetailState';

/** The figures come from the arguments alone; how they are drawn is what these look at. */
describe('the header and the overview', () => {
  it('a loss reads "Profit" with its minus sign in light red; a missing status reads Active', async () => {
    const env = createTestEnv();
    // ARGS holds 120,000 of income against 150,000 of expenses, so the profit is -30,000, and its
    // null status is what reads Active. Emptying incomeByMonths is enough for the no-data texts,
    // though expenditureByMonth still has January.
    const store = createProjectDetailState(env, { ...ARGS, numberOfUsers: 1, incomeByMonths: [] });
    const { container, getByText } = await renderScreen(
      <>
        <DetailHeader store={store} />
        <OverviewTab store={store} />
      </>,
      { env },
    );
    const figures = [...container.querySelectorAll('.detail-figure')].map((f) => f.textContent);
    // textContent joins a label and its value without a space, hence "IncomeTZS 120,000".
    expect(figures).toEqual(['IncomeTZS 120,000', 'ExpensesTZS 150,000', 'ProfitTZS -30,000']);
    expect(getByText('TZS -30,000').className).toContain('detail-figure-loss');
    const rows = [...container.querySelectorAll('.detail-info-row')].map((r) => r.textContent);
    // The team size keeps the plural for one member too: "1 members".
    expect(rows).toEqual([
      'NameKuku Poultry Farm',
      'DescriptionLayers and broilers',
      'StatusActive',
      'LocationArusha',
      'Team Size1 members',
    ]);
    expect(getByText('No financial data available')).toBeTruthy();
    expect(getByText('Record income and expenses to see charts')).toBeTruthy();
  });

  it('a profit of zero or more is light green', async () => {
    const env = createTestEnv();
    // Raising the income to the 150,000 of the expenses gives a profit of exactly 0, the edge at
    // which the header still picks the gain colour.
    const store = createProjectDetailState(env, { ...ARGS, totalIncome: shillings(150_000) });
    const { getByText } = await renderScreen(<DetailHeader store={store} />, { env });
    // The other two figures read "TZS 150,000", so "TZS 0" finds the profit alone.
    expect(getByText('TZS 0').className).toContain('detail-figure-gain');
  });
});
