import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectMessage, openSignedIn } from './support';

test.use({ signedIn: true });

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name }).click();

test('an expense recorded in a project shows on the transactions tab and the dashboard when they are shown again', async ({
  page,
}) => {
  const lists: number[] = [];
  page.on('response', (r) => r.url().endsWith('/api/transaction/list') && lists.push(r.status()));
  await openSignedIn(page);
  const transactions = page.locator('.home-tab').nth(2);
  const dashboard = page.locator('.home-tab').first();
  await tab(page, 'Transactions');
  const count = transactions.locator('.tx-count-number');
  await expect(count).toHaveText(/^[1-9]\d* Transactions$/);
  const before = Number.parseInt(await count.innerText(), 10);

  // Shown again with nothing changed: the server answers 304 and the tab stays as it is.
  await tab(page, 'Dashboard');
  await tab(page, 'Transactions');
  await expect.poll(() => lists).toEqual([200, 304]);
  await expect(count).toHaveText(`${before} Transactions`);

  // An expense recorded on a project's screen.
  await tab(page, 'Projects');
  await page.locator('.home-tab').nth(1).locator('.project-card', { hasText: 'Tailoring Workshop' }).click();
  const detail = page.locator('.project-detail');
  await detail.locator('ion-segment-button', { hasText: 'Transactions' }).click();
  const card = detail.locator('.detail-entry-expense');
  const description = `Thread ${Date.now()}`;
  await card.getByLabel('Amount (TZS)').fill('750');
  await card.getByLabel('Description').fill(description);
  await card.getByRole('button', { name: 'Record Expense' }).click();
  await expectMessage(page, 'Expense recorded successfully!');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // The transactions tab, shown again, has it without its loading view; so has the dashboard.
  await tab(page, 'Transactions');
  await expect(count).toHaveText(`${before + 1} Transactions`);
  await expect(transactions.getByLabel('Loading transactions')).toHaveCount(0);
  // One new list, read once the tab is shown after the recording; every other showing was a 304
  // (on a busy machine a showing may ask twice, which costs a 304 and draws nothing).
  expect(lists.filter((status) => status !== 304)).toEqual([200, 200]);
  expect(lists.at(-1)).toBe(200);
  await tab(page, 'Dashboard');
  await expect(dashboard.locator('.dash-tile strong').first()).toHaveText(description);
  await expect(dashboard.getByText('Loading Dashboard...')).toHaveCount(0);
});
