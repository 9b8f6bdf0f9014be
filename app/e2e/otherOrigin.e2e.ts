import type { Page } from '@playwright/test';
import { buildForOtherOrigin } from './fieldOrigin';
import { expect, test } from './fixtures';
import { checkShown, DEMO_PASSWORD, DEMO_PHONE, expectMessage, fillLogin, passSplash } from './support';

// The phone shells load the client from their own origin (capacitor://localhost, https://localhost)
// and call the server at the address it was built with. Here the client comes from the worker's
// field server (e2e/fixtures.ts), whose origin the server lists among its CORS origins, so every request is cross-origin and
// each write carries its Idempotency-Key past the browser's preflight.

let origin: string;
let apiOrigin: string;

test.beforeAll(async ({ servers }, testInfo) => {
  testInfo.setTimeout(120_000);
  const server = await servers.forFile(testInfo.file);
  apiOrigin = server.baseURL;
  origin = server.field.origin;
  server.field.serve(buildForOtherOrigin(apiOrigin));
});

/** Every API request of the page, and every request the browser refused or could not make. */
function watchRequests(page: Page) {
  const api: string[] = [];
  const failed: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) api.push(request.url());
  });
  page.on('requestfailed', (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`));
  return { api, failed };
}

test('from another origin, a team signs in, creates a project, records and manages members', async ({
  page,
}) => {
  test.slow(); // a long journey: every message bar is let run out before the next step
  const requests = watchRequests(page);
  await page.clock.install();
  await page.goto(origin);
  await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
  await passSplash(page);
  await fillLogin(page, DEMO_PHONE, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectMessage(page, 'Login successful');

  // A new project, from the projects tab's sheet.
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Projects' }).click();
  const tab = page.locator('.home-tab').nth(1);
  await tab.getByRole('button', { name: 'New Project' }).click();
  const sheet = page.locator('ion-modal.add-project-sheet');
  await expect(sheet).toHaveClass(/show-modal/);
  const name = `Duka la Shamba ${Date.now()}`;
  await sheet.getByLabel('Project Name *').fill(name);
  await sheet.getByLabel('Description *').fill('Seeds and tools for the village');
  await sheet.getByLabel('Location *').fill('Morogoro');
  await sheet.getByRole('button', { name: 'Create Project' }).click();
  await expectMessage(page, 'Project created successfully!');
  await expect(sheet).toBeHidden();
  await tab.getByRole('searchbox', { name: 'Search projects' }).fill('Duka la Shamba');
  await tab.locator('.project-card', { hasText: name }).click();
  const detail = page.locator('.project-detail');
  await expect(detail.getByRole('heading', { name })).toBeVisible();

  // Income and an expense on the Transactions tab.
  await detail.locator('ion-segment-button', { hasText: 'Transactions' }).click();
  const transactions = page.locator('#project-detail-transactions');
  const income = transactions.locator('.detail-entry-income');
  await income.getByLabel('Amount (TZS)').fill('45000');
  await income.getByLabel('Description').fill('Maize seed sales');
  await income.getByRole('button', { name: 'Record Income' }).click();
  await expectMessage(page, 'Income recorded successfully!');
  const expense = transactions.locator('.detail-entry-expense');
  await expense.getByLabel('Amount (TZS)').fill('12000');
  await expense.getByLabel('Description').fill('Hoes');
  await expense.getByRole('button', { name: 'Record Expense' }).click();
  await expectMessage(page, 'Expense recorded successfully!');
  await expect(transactions.locator('.detail-count')).toHaveText('2 transactions');

  // A member added, then removed.
  await detail.locator('ion-segment-button', { hasText: 'Team' }).click();
  const team = page.locator('#project-detail-team');
  const cards = team.locator('.detail-member');
  await expect(cards).toHaveCount(1);
  const form = team.locator('.detail-panel');
  await form.getByLabel('Full Name').fill('Neema Lyimo');
  await form.getByLabel('Phone Number (07xxxxxxxx)').fill(`065${String(Date.now()).slice(-7)}`);
  await form.getByLabel('Email Address').fill(`neema${Date.now()}@mail.co.tz`);
  await form.getByLabel('Role (e.g., Developer, Manager, Analyst)').fill('Seller');
  await form.getByRole('button', { name: 'Add Team Member' }).click();
  await expectMessage(page, 'Team member added successfully!');
  await expect(cards).toHaveCount(2);
  await cards.last().getByRole('button', { name: 'Remove Team Member' }).click();
  await expectMessage(page, 'Team member removed successfully!');
  await expect(cards).toHaveCount(1);
  await checkShown(page, 'other-origin-team');

  // Everything went to the server's origin, and the browser let every request through.
  expect(requests.api.length).toBeGreaterThan(5);
  expect(requests.api.every((url) => url.startsWith(`${apiOrigin}/api/`))).toBe(true);
  expect(requests.failed).toEqual([]);
});
