import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkShown, openRoute, openSignedIn, settled } from './support';

test.use({ signedIn: true });

const PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

/** Every data request is answered with a server's HTML error page; signing in and out still work. */
async function serveErrorPages(page: Page) {
  await page.route(
    (url) => url.pathname.startsWith('/api/') && !['/api/login', '/api/logout'].includes(url.pathname),
    (route) => route.fulfill({ status: 500, contentType: 'text/html', body: PAGE }),
  );
}

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name }).click();

/** Records the text of every message bar shown, since the four tabs load (and fail) together. */
async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { messagesShown: string[] }).messagesShown = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            seen.push(String((node as HTMLIonToastElement).message));
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The texts shown so far; message bars show one after another, so the clock moves on between looks. */
async function messagesShown(page: Page) {
  await page.clock.fastForward(1000);
  return page.evaluate(() => (window as unknown as { messagesShown: string[] }).messagesShown);
}

/** Opens a screen by its address from a freshly opened program. */
async function openScreen(page: Page, route: string) {
  await openSignedIn(page);
  await settled(page);
  await openRoute(page, route);
}

test('an HTML error page on every first load: each screen says what its own rule says', async ({ page }) => {
  await serveErrorPages(page);
  await recordMessages(page);
  await openSignedIn(page);

  // The dashboard reads the body first: the page does not read, so each section shows its samples.
  const dashboard = page.locator('.home-tab').first();
  await expect(dashboard.getByText('Current balance: TZS 125,000.00')).toBeVisible();
  await expect(dashboard.locator('.dash-tile strong').first()).toHaveText('Project A Payment');
  await expect(dashboard.getByRole('note')).toHaveText(
    Array(3).fill('Sample figures: your data could not be loaded'),
  );

  // The three other tabs load with it; they test the status first and name it.
  await expect
    .poll(async () => (await messagesShown(page)).sort(), { timeout: 20_000 })
    .toEqual([
      'Error: Exception: Failed to fetch transactions. Status Code: 500',
      'Failed to load projects. Status code: 500',
      'Failed to load projects: 500',
    ]);
  await tab(page, 'Projects');
  await expect(page.locator('.home-tab').nth(1).getByText('Mama Ntilie Food Stall')).toHaveCount(0);

  // Analytics keeps a section as it was for any status but 200: empty on the first load.
  await openScreen(page, '/analytics');
  const analytics = page.locator('.analytics-page');
  await expect(analytics.getByText('No data available')).toBeVisible();
  await expect(analytics.getByText('No project data available')).toBeVisible();
  await expect(analytics.getByText('No category data available')).toBeVisible();
  await expect(analytics.getByText('Materials')).toHaveCount(0);
  await expect(analytics.getByRole('note')).toHaveCount(0);

  await openScreen(page, '/transaction-reports');
  await expect(page.getByText('Failed to generate report')).toBeVisible();

  await openScreen(page, '/project_expense?projectId=1');
  await expect
    .poll(() => messagesShown(page), { timeout: 20_000 })
    .toContain('Error: Exception: Failed to fetch project data. Status Code: 500');

  // The profile reads the body first; its cached copy is set aside so that it asks the server.
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.user_profile_cache');
    localStorage.removeItem('CapacitorStorage.user_profile_cache_timestamp');
  });
  await openScreen(page, '/profile');
  await expect(page.getByRole('alert')).toContainText(
    'Could not load profile data: The server sent an answer that could not be read',
  );
});

test('analytics without answers: the three sections show their samples and say so', async ({ page }) => {
  await page.route('**/api/dashboard/**', (route) => route.abort('connectionrefused'));
  await openScreen(page, '/analytics');
  const analytics = page.locator('.analytics-page');
  await expect(analytics.getByText('Materials')).toBeVisible();
  await expect(analytics.getByText('Project A', { exact: true })).toBeVisible();
  await expect(analytics.getByRole('note')).toHaveText(
    Array(3).fill('Sample figures: your data could not be loaded'),
  );
  await checkShown(page, 'analytics with marked samples');
});
