import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkShown, DEMO_PASSWORD, DEMO_PHONE, shot, signIn } from './support';

/** What the server answers the demo user, asked directly with a token of its own. */
async function serverData(request: APIRequestContext, endpoint: string) {
  const login = await request.post('/api/login', { data: { phone: DEMO_PHONE, password: DEMO_PASSWORD } });
  const { token } = (await login.json()).data;
  const answer = await request.get(endpoint, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).data;
}

const money = (amount: number) =>
  `${amount < 0 ? '-' : ''}TZS ${Math.abs(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Signs in and waits for the dashboard's loading view to end (at least 500 ms on the page's clock). */
async function openDashboard(page: Page, loadingShot?: string): Promise<Locator> {
  // When the loading view came and went, on the page's clock.
  await page.addInitScript(() => {
    const seen: { shown?: number; gone?: number } = {};
    Object.assign(window, { loadingView: seen });
    new MutationObserver(() => {
      const showing = document.querySelector('.dash-loading-text') !== null;
      if (showing && seen.shown === undefined) seen.shown = Date.now();
      if (!showing && seen.shown !== undefined && seen.gone === undefined) seen.gone = Date.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page);
  const dashboard = page.locator('.home-tab').first();
  await expect(dashboard.getByText('Loading Dashboard...')).toBeVisible();
  if (loadingShot) await shot(page, loadingShot);
  await page.clock.fastForward(500);
  await expect(dashboard.getByText('Welcome back,')).toBeVisible();
  const { shown, gone } = await page.evaluate(
    () => (window as unknown as { loadingView: { shown: number; gone: number } }).loadingView,
  );
  expect(gone - shown).toBeGreaterThanOrEqual(500);
  return dashboard;
}

/** The position the carousel shows, read from its dots. */
const currentDot = (dashboard: Locator) =>
  dashboard
    .locator('.dash-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('dash-dot-current')));

/** Waits until the carousel's move (a CSS transition, on the real clock) has ended. */
async function moveEnded(page: Page) {
  const moving = () =>
    page.evaluate(
      () => document.querySelector('.dash-carousel')?.getAnimations({ subtree: true }).length ?? 0,
    );
  await expect.poll(moving).toBe(0);
}

/** Scrolls the dashboard's content so that the element is in view, then takes a picture. */
async function shotAt(page: Page, dashboard: Locator, selector: string, name: string) {
  await dashboard.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, name);
}

test('the dashboard with the server data: greeting, balance, announcements, transactions, insights', async ({
  page,
  request,
}) => {
  const summary = await serverData(request, '/api/dashboard/summary');
  const recent = await serverData(request, '/api/dashboard/transaction-list');
  const dashboard = await openDashboard(page, 'dashboard-loading');

  await expect(dashboard.locator('.dash-welcome h1')).toHaveText('Demo User');
  await expect(dashboard.getByText(`Current balance: ${money(summary.total_balance)}`)).toBeVisible();
  const change = summary.percentage_change.toFixed(1).replace(/^-(0\.0)$/, '$1');
  await expect(dashboard.getByText(`Your revenue has increased by ${change}% this month`)).toBeVisible();

  // The two active announcements of the seed, the first one shown, and one dot each.
  const slides = dashboard.locator('.swiper-slide');
  await expect(dashboard.locator('.swiper-slide-active h3')).toHaveText('Welcome to Orvala!');
  await expect(dashboard.locator('.dash-dot')).toHaveCount(2);
  expect(await currentDot(dashboard)).toBe(0);
  await expect(slides.filter({ hasText: 'Scheduled maintenance' })).toHaveCount(0);
  await shot(page, 'dashboard');
  await checkShown(page, 'dashboard');

  // It advances every 5 s and wraps from the last page to the first, moving forwards. The page's
  // clock runs on while the checks above take their time, so it goes on from the page shown now.
  const titles = ['Welcome to Orvala!', 'Monthly reports are here'];
  await moveEnded(page);
  const from = await currentDot(dashboard);
  for (const step of [1, 2]) {
    const shown = (from + step) % 2;
    await page.clock.fastForward(5000);
    await expect(dashboard.locator('.swiper-slide-active h3')).toHaveText(titles[shown]!);
    await expect.poll(() => currentDot(dashboard)).toBe(shown);
    if (shown === 0) {
      // The wrap moved forwards: the last page lies before the first.
      await expect(dashboard.locator('.swiper-slide-prev h3')).toHaveText('Monthly reports are here');
    }
    await moveEnded(page);
  }

  // It stands still while another tab shows.
  const tabBar = page.getByRole('tablist', { name: 'Main' });
  await tabBar.getByRole('tab', { name: 'Projects' }).click();
  await page.clock.fastForward(12_000);
  await tabBar.getByRole('tab', { name: 'Dashboard' }).click();
  expect(await currentDot(dashboard)).toBe(from);

  // The first five of the ten latest transactions, as the server sent them.
  const tiles = dashboard.locator('.dash-tile');
  await expect(tiles).toHaveCount(5);
  for (const [index, entry] of recent.slice(0, 5).entries()) {
    const tile = tiles.nth(index);
    await expect(tile.locator('strong')).toHaveText(entry.description ?? '');
    await expect(tile).toContainText(`By: ${entry.user.name}`);
    await expect(tile).toContainText(`Project: ${entry.project.title}`);
    await expect(tile.locator('small')).toHaveText(entry.date);
    const sign = entry.type === 'income' ? '+' : '-';
    await expect(tile.locator('.dash-tile-amount')).toHaveText(`${sign} ${money(entry.amount)}`);
  }
  await shotAt(page, dashboard, '.dash-transactions', 'dashboard-transactions');
  await shotAt(page, dashboard, '.dash-insights', 'dashboard-insights');

  // Where the controls lead, each screen opened on top of the main layout.
  for (const [control, route] of [
    [dashboard.getByRole('button', { name: 'View All Transactions', exact: true }), '/transaction'],
    [dashboard.getByRole('button', { name: /AI Recommendation/ }), '/ai-business'],
    [dashboard.getByRole('button', { name: 'View All announcements' }), '/notifications'],
  ] as const) {
    await control.click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(dashboard.getByText('Welcome back,')).toBeVisible();
  }
});

test('with every dashboard request failing, each section shows its samples', async ({ page }) => {
  await page.route('**/api/dashboard/**', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
  );
  const dashboard = await openDashboard(page);
  await expect(dashboard.getByText('Current balance: TZS 125,000.00')).toBeVisible();
  // Each section says its figures are samples, where its own data would be.
  const notes = dashboard.getByRole('note');
  await expect(notes).toHaveText(Array(3).fill('Sample figures: your data could not be loaded'));
  await expect(dashboard.getByText('Your revenue has increased by 15.5% this month')).toBeVisible();
  await expect(dashboard.locator('.swiper-slide-active h3')).toHaveText('Welcome to Orvala!');
  await expect(dashboard.locator('.dash-dot')).toHaveCount(2);
  const tiles = dashboard.locator('.dash-tile');
  await expect(tiles.locator('strong')).toHaveText([
    'Project A Payment',
    'Office Supplies',
    'Client Consultation',
  ]);
  await expect(tiles.locator('.dash-tile-amount')).toHaveText([
    '+ TZS 15,000.00',
    '- TZS 2,500.00',
    '+ TZS 8,000.00',
  ]);
  await expect(tiles.getByText(/^By: |^Project: /)).toHaveCount(0);
  await expect(dashboard.getByRole('button', { name: 'View All Transactions', exact: true })).toHaveCount(0);
  await shot(page, 'dashboard-samples');
  await checkShown(page, 'dashboard-samples');
  await shotAt(page, dashboard, '.dash-transactions', 'dashboard-samples-transactions');

  // With the server answering again, pulling the page down loads it afresh.
  await page.unroute('**/api/dashboard/**');
  await dashboard.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop());
  await pullDown(page);
  await expect(dashboard.getByText('Loading Dashboard...')).toBeVisible();
  await page.clock.fastForward(500);
  await expect(dashboard.getByText('Current balance: TZS 125,000.00')).toHaveCount(0);
  await expect(dashboard.locator('.dash-tile')).toHaveCount(5);
  await expect(notes).toHaveCount(0);
});

/** A finger drawn down the upper half of the screen, as a pull-to-refresh. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 200);
  for (let y = 210; y <= 560; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 560);
}

test('announcement pictures load from their address, a broken one shows the blue block', async ({ page }) => {
  const picture = readFileSync(path.resolve(import.meta.dirname, '../public/assets/img/login.png'));
  await page.route('https://pictures.example/**', (route) =>
    route.request().url().endsWith('/good.png')
      ? route.fulfill({ status: 200, contentType: 'image/png', body: picture })
      : route.fulfill({ status: 404, body: '' }),
  );
  await page.route('**/api/dashboard/billboard', (route) =>
    route.fulfill({
      status: 201,
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data: [
          {
            name: 'Harvest fair',
            description: 'Saturday',
            status: 'active',
            image_url: 'https://pictures.example/good.png',
          },
          {
            name: 'Broken picture',
            description: 'Gone',
            status: 'active',
            image_url: 'https://pictures.example/gone.png',
          },
          { name: 'Old news', status: 'inactive' },
        ],
      }),
    }),
  );
  const dashboard = await openDashboard(page);
  const first = dashboard.locator('.swiper-slide-active');
  await expect(first.locator('h3')).toHaveText('Harvest fair');
  await expect(first.locator('img.dash-billboard-picture')).toHaveJSProperty('complete', true);
  expect(
    await first.locator('img.dash-billboard-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await shot(page, 'dashboard-picture');
  await page.clock.fastForward(5000);
  const second = dashboard.locator('.swiper-slide-active');
  await expect(second.locator('h3')).toHaveText('Broken picture');
  await expect(second.locator('.dash-billboard-fallback')).toBeVisible();
  await expect(second.locator('img')).toHaveCount(0);
  await moveEnded(page);
  await shot(page, 'dashboard-picture-fallback');
});
