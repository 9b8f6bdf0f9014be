import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkShown, DEMO_PASSWORD, DEMO_PHONE, expectMessage, shot, signIn } from './support';

/** The four analytics answers for the demo user, asked directly with a token of its own. */
async function serverData(request: APIRequestContext) {
  const login = await request.post('/api/login', { data: { phone: DEMO_PHONE, password: DEMO_PASSWORD } });
  const { token } = (await login.json()).data;
  const get = async (endpoint: string) =>
    (await (await request.get(endpoint, { headers: { Authorization: `Bearer ${token}` } })).json()).data;
  return {
    summary: await get('/api/dashboard/summary'),
    months: await get('/api/dashboard/monthly-trends'),
    projects: await get('/api/dashboard/project-performance'),
    categories: await get('/api/dashboard/category-breakdown'),
  };
}

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const tzs = (amount: number) => whole.format(amount).replace(/^(-?)/, '$1TZS ');
const share = (value: number) =>
  `${value.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false })}%`;

/** Opens a route by its address inside the running app, as a link to it would. */
async function openAddress(page: Page, address: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, address);
}

/** Scrolls the screen's content so that the element is at its top, then takes a picture. */
async function shotAt(page: Page, selector: string, name: string) {
  await page
    .locator(`.analytics-page ${selector}`)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, name);
}

test('analytics with the server data, opened by its address', async ({ page, request }) => {
  const data = await serverData(request);
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('/api/dashboard/') && sent.push(new URL(r.url()).pathname));

  await signIn(page);
  // The sign-in's message bar runs out first, so the checks of this screen see only this screen.
  await expectMessage(page, 'Login successful');
  await expect(page.locator('.home-tab').first().getByText('Welcome back,')).toBeVisible({ timeout: 10_000 });
  sent.length = 0;
  await openAddress(page, '/analytics');
  const screen = page.locator('.analytics-page');
  await expect(screen.getByRole('heading', { name: 'Analytics & Insights' })).toBeVisible();
  expect(sent).toEqual([
    '/api/dashboard/summary',
    '/api/dashboard/monthly-trends',
    '/api/dashboard/project-performance',
    '/api/dashboard/category-breakdown',
  ]);

  // The four cards.
  const { total_income: income, total_expense: expenses } = data.summary;
  const cards = screen.locator('.an-summary-card');
  await expect(cards.locator('.an-summary-title')).toHaveText([
    'Total Income',
    'Total Expenses',
    'Net Profit',
    'Profit Margin',
  ]);
  await expect(cards.locator('.an-summary-value')).toHaveText([
    tzs(income),
    tzs(expenses),
    tzs(income - expenses),
    share(income > 0 ? ((income - expenses) / income) * 100 : 0),
  ]);
  await expect(screen.locator('.an-chart canvas')).toHaveCount(2);
  await page.clock.runFor(200); // the charts' 150 ms animations, on the page's clock
  await shot(page, 'analytics');
  await checkShown(page, 'analytics');

  // The chart's menu.
  await screen.getByRole('button', { name: 'More options' }).click();
  const menu = page.locator('ion-popover.an-chart-menu');
  await expect(menu.locator('ion-item')).toHaveText(['Export Data', 'Share Chart']);
  await shot(page, 'analytics-chart-menu');
  await checkShown(page, 'analytics-chart-menu');
  await menu.getByRole('button', { name: 'Share Chart' }).click();
  await expect(page.locator('ion-toast')).toContainText('Sharing chart...');

  // One row per project, its own profit; one per category.
  const rows = screen.locator('.an-project');
  await expect(rows.locator('.an-project-text strong')).toHaveText(
    data.projects.map((p: { name: string }) => p.name),
  );
  for (const [index, project] of data.projects.entries()) {
    await expect(rows.nth(index).locator('.an-project-result')).toHaveText(
      `${tzs(project.profit)}${project.profit >= 0 ? 'Profit' : 'Loss'}`,
    );
  }
  await shotAt(page, '.an-project', 'analytics-projects');
  const categories = screen.locator('.an-category-row');
  await expect(categories.locator('.an-category-name')).toHaveText(
    data.categories.map((c: { category: string }) => c.category),
  );
  await expect(categories.locator('.an-category-share')).toHaveText(
    data.categories.map((c: { percentage: number }) => share(c.percentage)),
  );
  await screen.getByRole('button', { name: 'Category details' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Category Details');
  await shotAt(page, '.an-category-row', 'analytics-category-details');
  await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shotAt(page, '.an-quick-grid', 'analytics-categories');

  await screen.getByRole('button', { name: 'Get Help' }).click();
  await expect(page.locator('ion-toast')).toContainText('Opening help center...');

  // "View All" opens the projects screen on top; back returns to this one as it was.
  await screen.getByRole('button', { name: 'View All projects' }).click();
  await expect(page).toHaveURL(/\/projects$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/analytics$/);
  await expect(screen.getByRole('heading', { name: 'Analytics & Insights' })).toBeVisible();
});
