import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilWorkerRunsThePage } from './serviceWorker';
import { checkShown, DEMO_PASSWORD, DEMO_PHONE, openSignedIn, settled, still } from './support';

// The program must open offline here, from what its service worker keeps.
test.use({ serviceWorkers: 'allow', signedIn: true });

const PROJECT = 'Kuku Poultry Farm';
const INCOME = 'Eggs sold at the market';
const EXPENSE = 'Maize bran on the bus';
const CONNECTION_ERROR = 'Connection error. Please check your internet and try again.';

/** The demo user's transactions with this description, as the server holds them. */
async function serverRows(request: APIRequestContext, description: string): Promise<number> {
  const login = await request.post('/api/login', { data: { phone: DEMO_PHONE, password: DEMO_PASSWORD } });
  const { token } = (await login.json()).data;
  const answer = await request.get('/api/transaction/list', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const list = (await answer.json()).data as { description: string | null }[];
  return list.filter((t) => t.description === description).length;
}

const detail = (page: Page) => page.locator('.project-detail');
const transactionsTab = (page: Page) => page.locator('#project-detail-transactions');

async function openTransactionsTab(page: Page) {
  const button = detail(page).locator('ion-segment-button', { hasText: 'Transactions' });
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

/** Records on the inline card with no connection and takes "Send when online". */
async function recordOffline(page: Page, kind: 'Income' | 'Expense', amount: string, description: string) {
  const card = transactionsTab(page).locator(
    kind === 'Income' ? '.detail-entry-income' : '.detail-entry-expense',
  );
  await card.getByLabel('Amount (TZS)').fill(amount);
  await card.getByLabel('Description').fill(description);
  await card.getByRole('button', { name: `Record ${kind}` }).click();
  const bar = page.locator('ion-toast');
  await expect(bar).toContainText(CONNECTION_ERROR);
  await bar.getByRole('button', { name: 'Send when online' }).click();
  await expect(card.getByLabel('Description')).toHaveValue('');
  await expect(bar).toHaveCount(0);
}

test('recorded with no network, kept through a reload, sent exactly once when the network returns', async ({
  page,
  request,
}) => {
  test.slow();
  expect([await serverRows(request, INCOME), await serverRows(request, EXPENSE)]).toEqual([0, 0]);
  let projectId = 0;
  page.on('request', (r) => {
    const id = /\/api\/project\/(\d+)\/transactions$/.exec(new URL(r.url()).pathname)?.[1];
    if (id !== undefined) projectId = Number(id);
  });

  await openSignedIn(page);
  await untilWorkerRunsThePage(page);
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Projects' }).click();
  await page.locator('.home-tab').nth(1).locator('.project-card', { hasText: PROJECT }).click();
  await expect(detail(page).getByRole('heading', { name: PROJECT })).toBeVisible();
  await openTransactionsTab(page);
  const count = transactionsTab(page).locator('.detail-count');
  await expect(count).toHaveText(/^\d+ transactions$/);
  const before = await count.innerText();
  expect(projectId).toBeGreaterThan(0);

  // No network: both are kept on the phone, greyed at the top, outside the count and the totals.
  await page.context().setOffline(true);
  const figures = await detail(page).locator('.detail-figure').allInnerTexts();
  await recordOffline(page, 'Income', '15000', INCOME);
  await recordOffline(page, 'Expense', '4200', EXPENSE);
  const waiting = transactionsTab(page).locator('.waiting-row');
  await expect(waiting).toHaveCount(2);
  await expect(waiting.nth(0)).toContainText(INCOME);
  await expect(waiting.nth(0)).toContainText('Waiting to send');
  await expect(waiting.nth(1)).toContainText(EXPENSE);
  await expect(count).toHaveText(before);
  expect(await detail(page).locator('.detail-figure').allInnerTexts()).toEqual(figures);
  await settled(page);
  await still(page, 'offline-recording-waiting');
  await checkShown(page, 'the kept recordings');

  // A reload while still offline loses nothing: it comes back to the project, which shows both,
  // and the main layout below it counts both on every tab.
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await page.clock.fastForward(2500);
  await expect(detail(page)).toBeVisible();
  await openTransactionsTab(page);
  await expect(waiting).toHaveCount(2);
  await page.goBack();
  await expect(detail(page)).toBeHidden();
  const badge = page.getByRole('status', { name: '2 recordings waiting to send' });
  await expect(badge).toHaveText('2');
  await checkShown(page, 'the main layout with recordings waiting');
  for (const name of ['Projects', 'Transactions', 'AI Business']) {
    await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name }).click();
    await expect(badge).toBeVisible();
  }
  // Forward again to the project, as its history entry has it.
  await page.goForward();
  await expect(detail(page).getByRole('heading', { name: PROJECT })).toBeVisible();
  await openTransactionsTab(page);
  await expect(waiting).toHaveCount(2);
  await expect(waiting).toContainText(['Waiting to send', 'Waiting to send']);

  // The network returns: both are sent, once each, and the screen shows them as recorded.
  await page.context().setOffline(false);
  // Two sends and a reload of the list, one after another: more than a glance on a busy machine.
  await expect(waiting).toHaveCount(0, { timeout: 20_000 });
  // The bar comes after those of the loads that failed offline, each shown 4 seconds in turn.
  await expect
    .poll(
      async () => {
        const shown = await page.evaluate(() =>
          Array.from(document.querySelectorAll('ion-toast'), (t) =>
            String((t as { message?: string }).message),
          ),
        );
        if (!shown.includes('2 recordings sent')) await page.clock.fastForward(1000);
        return shown;
      },
      { timeout: 30_000 },
    )
    .toContain('2 recordings sent');
  const rows = transactionsTab(page).locator('.detail-row');
  await expect(rows.filter({ hasText: INCOME })).toHaveCount(1);
  await expect(rows.filter({ hasText: EXPENSE })).toHaveCount(1);
  expect([await serverRows(request, INCOME), await serverRows(request, EXPENSE)]).toEqual([1, 1]);

  // Opened afresh online, from the main layout (a reload comes back to the screen it showed): the
  // transactions tab and the dashboard show each once, nothing waits.
  await page.goBack();
  await expect(detail(page)).toBeHidden();
  await page.reload();
  await page.clock.fastForward(2500);
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
  await expect(page.locator('.home-waiting')).toHaveCount(0);
  const dashboard = page.locator('.home-tab').nth(0);
  await expect(dashboard.locator('.dash-tile', { hasText: INCOME })).toHaveCount(1);
  await expect(dashboard.locator('.dash-tile', { hasText: EXPENSE })).toHaveCount(1);
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Transactions' }).click();
  const list = page.locator('.home-tab').nth(2);
  await expect(list.locator('.tx-card', { hasText: INCOME })).toHaveCount(1);
  await expect(list.locator('.tx-card', { hasText: EXPENSE })).toHaveCount(1);
  expect([await serverRows(request, INCOME), await serverRows(request, EXPENSE)]).toEqual([1, 1]);
});
