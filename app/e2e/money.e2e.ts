import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectMessage, openRoute, signIn } from './support';

const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name }).click();

async function record(page: Page, kind: 'income' | 'expense', amount: string, description: string) {
  const card = page.locator(`#project-detail-transactions .detail-entry-${kind}`);
  const label = kind === 'income' ? 'Record Income' : 'Record Expense';
  await card.getByLabel('Amount (TZS)').fill(amount);
  await card.getByLabel('Description').fill(description);
  await card.getByRole('button', { name: label }).click();
  await expectMessage(
    page,
    kind === 'income' ? 'Income recorded successfully!' : 'Expense recorded successfully!',
  );
}

test('0.30 of income against 0.10 and 0.20 of expenses reads zero on every screen', async ({ page }) => {
  test.slow(); // every message bar is let run out before the next step
  await signIn(page);
  await expectMessage(page, 'Login successful');
  // The dashboard's balance over every project: the same to the cent after the three sums.
  const dashboard = page.locator('.home-tab').nth(0);
  const balance = dashboard.getByText(/^Current balance: TZS [\d,]+\.\d\d$/);
  await expect(balance).toBeVisible();
  const balanceBefore = await balance.innerText();

  // A project of its own, so no other journey's figures change.
  const name = `Exact Cents ${Date.now()}`;
  await mainTab(page, 'Projects');
  const projects = page.locator('.home-tab').nth(1);
  await projects.getByRole('button', { name: 'New Project' }).click();
  const sheet = page.locator('ion-modal.add-project-sheet');
  await expect(sheet).toHaveClass(/show-modal/);
  await sheet.getByLabel('Project Name *').fill(name);
  await sheet.getByLabel('Description *').fill('Three small sums');
  await sheet.getByLabel('Location *').fill('Tanga');
  await sheet.getByRole('button', { name: 'Create Project' }).click();
  await expectMessage(page, 'Project created successfully!');
  await expect(sheet).toBeHidden();
  const search = projects.getByRole('searchbox', { name: 'Search projects' });
  await search.fill(name);
  await projects.locator('.project-card', { hasText: name }).click();
  const detail = page.locator('.project-detail');
  await expect(detail.getByRole('heading', { name })).toBeVisible();

  let projectId = '';
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/transaction/create'))
      projectId = String(JSON.parse(r.postData() ?? '{}').project_id);
  });
  await detail.locator('ion-segment-button', { hasText: 'Transactions' }).click();
  await record(page, 'income', '0.30', 'Sale of eggs');
  await record(page, 'expense', '0.10', 'Feed');
  await record(page, 'expense', '0.20', 'Water');
  const rows = page.locator('#project-detail-transactions .detail-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('text=/[+-] TZS/')).toHaveText(['- TZS 0', '- TZS 0', '+ TZS 0']);

  // The expenses screen: the three sums and the balance.
  await page.goBack();
  await expect(detail).toBeHidden();
  await openRoute(page, `/project_expense?projectId=${projectId}`);
  const expenses = page.locator('.project-expenses');
  await expect(expenses.locator('.pe-figure-value')).toHaveText(['0.30', '0.30', '0.00']);
  await expect(expenses.locator('.pe-figure-value').last()).toHaveClass(/pe-income/);
  await page.goBack();
  await expect(expenses).toBeHidden();

  // The projects tab: the project's card and the summary over it alone.
  await mainTab(page, 'Projects');
  await projects.getByRole('button', { name: 'Refresh' }).click();
  await search.fill(name);
  const card = projects.locator('.project-card', { hasText: name });
  await expect(card.locator('.project-margin')).toHaveText('+0.0%');
  await expect(projects.locator('.project-summary-value')).toHaveText([
    '1',
    'TZS 0.30',
    'TZS 0.30',
    'TZS 0.00',
  ]);

  // The detail opened afresh: its header from the refreshed list.
  await card.click();
  await expect(detail.locator('.detail-figure')).toHaveText([/TZS 0$/, /TZS 0$/, /TZS 0$/]);
  await page.goBack();

  // The transactions tab: a search for the project, and equal totals read as zero, in green.
  await mainTab(page, 'Transactions');
  const list = page.locator('.home-tab').nth(2);
  await list.getByRole('button', { name: 'Refresh' }).click();
  await list.getByRole('textbox', { name: 'Search transactions' }).fill(name);
  const summary = list.locator('.tx-summary-item');
  await expect(summary.locator('.tx-summary-value')).toHaveText(['0.30', '0.30', '+0.00']);
  await expect(summary.last()).toHaveClass(/tx-income/);

  // The reports: the project's report nets to zero, in green.
  await list.getByRole('button', { name: 'View Reports' }).click();
  const report = page.locator('.rp-page');
  await expect(report.getByText('Transaction Reports')).toBeVisible();
  await report.locator('.rp-field ion-select').nth(1).click();
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  await report.getByRole('button', { name: 'Generate Report' }).click();
  await expect(report.locator('.rp-summary-value')).toHaveText(['3', 'TZS 0', 'TZS 0', 'TZS 0']);

  // Back on the dashboard, which asks again as it shows: the three are its latest, the balance stands.
  await page.goBack();
  await expect(report).toBeHidden();
  await mainTab(page, 'Dashboard');
  await expect(dashboard.locator('.dash-tile', { hasText: 'Water' })).toHaveCount(1);
  await expect(dashboard.locator('.dash-tile', { hasText: 'Sale of eggs' })).toHaveCount(1);
  await expect(balance).toHaveText(balanceBefore);
});
