import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectHitAreas } from './accessibility';
import { expect, test } from './fixtures';
import {
  checkShown,
  closeDialog,
  fillLogin,
  openApp,
  openMenu,
  openRoute,
  openSignedIn,
  passSplash,
  settled,
  still,
} from './support';

// The other journeys keep the service worker out (their answers are stood in for with page.route,
// which a worker's own requests would pass by); here it is the subject.
test.use({ serviceWorkers: 'allow' });

const NO_CONNECTION = 'No connection to the server';
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** The main layout's bars offline: the transactions tab's, the projects tab's and the consultant's. */
const LAYOUT_BARS = [
  `Error: ${NO_CONNECTION}`,
  `Error loading projects: ${NO_CONNECTION}`,
  `Error loading projects: ${NO_CONNECTION}`,
];

/**
 * Opens the program online once and waits until its service worker runs the page, then cuts the
 * network. From then on every file must come from what the worker keeps: one that is fetched from
 * the network fails, and is listed here.
 */
async function goOffline(page: Page, open: () => Promise<void>): Promise<string[]> {
  // Every message bar's text, as each is drawn (they outlive their screen, and queue).
  await page.addInitScript(() => {
    const bars: string[] = [];
    Object.assign(window, { orvBars: bars });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            bars.push(String((node as HTMLElement & { message?: string }).message));
    }).observe(document, { childList: true, subtree: true });
  });
  await open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((taken) =>
      navigator.serviceWorker.addEventListener('controllerchange', taken, { once: true }),
    );
  });
  await page.context().setOffline(true);
  const fetchedFromNetwork: string[] = [];
  page.on('requestfailed', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) fetchedFromNetwork.push(request.url());
  });
  return fetchedFromNetwork;
}

const barsSinceLoad = (page: Page) =>
  page.evaluate(() => (window as unknown as { orvBars: string[] }).orvBars);

/**
 * Waits for these message bars since the page was loaded, in any order (the loads run side by
 * side), and lets them run out; no other bar may have come ("Could not open the page" least of all).
 */
async function expectBars(page: Page, expected: readonly string[]) {
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(2000);
        const shown = await page.locator('ion-toast').count();
        const bars = await barsSinceLoad(page);
        return shown === 0 ? [...bars].sort() : `a bar is showing, after ${JSON.stringify(bars)}`;
      },
      { timeout: 30_000 },
    )
    .toEqual([...expected].sort());
}

/** The program started afresh without a network: the page comes from the worker, the splash first. */
async function reopenOffline(page: Page) {
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
  await passSplash(page);
}

test('offline, the program starts at the login screen, and a sign-in fails as without connection', async ({
  page,
}) => {
  const fromNetwork = await goOffline(page, () => openApp(page));
  await reopenOffline(page);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await still(page, 'offline-login');
  await checkShown(page, 'the login screen offline');

  await fillLogin(page, '0712345678', 'any-password-1');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The dialogs' code is loaded on first use: here it comes from the worker too.
  expect(await closeDialog(page)).toBe('Invalid Credentials: 4 login attempts remaining.');
  expect(fromNetwork).toEqual([]);
});

test('a new version is offered with Reload, and the page reloads only when it is tapped', async ({
  page,
}) => {
  await goOffline(page, () => openApp(page));
  await page.context().setOffline(false);
  await passSplash(page);
  await page.getByLabel('Phone Number').fill('07123');

  // A new build is deployed: the worker's file changes on the server, and the program looks for
  // it when it comes back to the front.
  const worker = path.join(
    process.env.E2E_STATIC_DIR ?? path.resolve(import.meta.dirname, '../dist'),
    'sw.js',
  );
  const deployed = readFileSync(worker, 'utf8');
  try {
    writeFileSync(worker, `${deployed}\n// the next build\n`);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const bar = page.locator('ion-toast');
    await expect(bar).toContainText('A new version of Orvala is available.');
    await settled(page);
    await still(page, 'new-version');
    await checkShown(page, 'the new version bar');
    await expectHitAreas(page, 'ion-toast', 'the new version bar');

    // Typing goes on undisturbed while the bar shows.
    await page.getByLabel('Phone Number').pressSequentially('45678');
    await page.clock.fastForward(3000);
    await expect(page.getByLabel('Phone Number')).toHaveValue('0712345678');

    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
    await passSplash(page);
    await expect(page.getByLabel('Phone Number')).toHaveValue('');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  } finally {
    writeFileSync(worker, deployed);
  }
});

test.describe('signed in', () => {
  test.use({ signedIn: true });
  const tabs = (page: Page) => page.getByRole('tablist', { name: 'Main' }).getByRole('tab');

  test('offline, the four tabs and a project show their outcome for failed loads', async ({ page }) => {
    const fromNetwork = await goOffline(page, async () => {
      await openSignedIn(page);
      // The projects, listed while online: a card then leads to a project's detail offline.
      await tabs(page).nth(1).click();
      await expect(page.locator('.home-tab').nth(1).locator('.project-card').first()).toBeVisible();
    });
    await page.locator('.home-tab').nth(1).locator('.project-card').first().click();
    await expect(page.locator('.project-detail')).toBeVisible();
    await page.clock.fastForward(1500);
    // Its lists' loads fail and say so: the figures it was opened with, and empty lists.
    await expect(page.locator('.project-detail').getByText('No transactions yet')).toBeAttached();
    await still(page, 'offline-project-detail');
    await checkShown(page, 'the project detail offline');
    await expectBars(page, [
      `Error loading project team: ${NO_CONNECTION}`,
      `Error loading project transactions: ${NO_CONNECTION}`,
    ]);
    // Back to the main layout, so the program started afresh opens it rather than this screen.
    await page.goBack();
    await expect(page.locator('.project-detail')).toBeHidden();

    // The main layout loads for its four tabs at once, and says so for each load that failed.
    await reopenOffline(page);
    await expect(page.locator('.home-brand')).toHaveText('Orvala');
    await expectBars(page, LAYOUT_BARS);
    for (const [index, name, text] of [
      [0, 'dashboard', 'Recent Transactions'], // its sample tiles
      [1, 'projects', 'No projects found'],
      [2, 'transactions', 'No transactions found'],
      [3, 'consultant', 'No projects found. Please create a project first.'],
    ] as const) {
      await tabs(page).nth(index).click();
      await expect(page.locator('.home-tab').nth(index).getByText(text).first()).toBeVisible();
      await still(page, `offline-tab-${name}`);
      await checkShown(page, `the ${name} tab offline`);
    }
    expect(fromNetwork).toEqual([]);
  });

  test('offline, every routed screen opens with its outcome for failed loads', async ({ page }) => {
    test.slow(); // eight screens, each in a program started afresh
    const fromNetwork = await goOffline(page, () => openSignedIn(page));
    // Screens opened from the menu and the bell go through navigation, as a tap does; each shows
    // its failure, its samples or its empty lists, and the bars of its loads.
    const screens: [string, () => Promise<void>, string, string[]][] = [
      ['profile', () => openMenu(page, 'Profile'), `Could not load profile data: ${NO_CONNECTION}`, []],
      ['settings', () => openMenu(page, 'Settings'), 'Account Settings', []],
      ['notifications', () => page.getByRole('button', { name: 'Notifications' }).click(), 'Today', []],
      ['analytics', () => openRoute(page, '/analytics'), 'Total Income', []],
      ['report', () => openRoute(page, '/report'), 'Total Revenue', []],
      ['transaction-reports', () => openRoute(page, '/transaction-reports'), `Error: ${NO_CONNECTION}`, []],
      ['income-expense', () => openRoute(page, '/income_expense'), 'Expenses', []],
      [
        'project-expenses',
        () => openRoute(page, '/project_expense?projectId=1'),
        'No transactions found',
        [`Error: ${NO_CONNECTION}`],
      ],
    ];
    for (const [name, open, text, bars] of screens) {
      await reopenOffline(page);
      await expect(page.locator('.home-brand')).toHaveText('Orvala');
      await open();
      await page.clock.fastForward(1500); // the entrance, and any minimum loading time
      await expect(page.locator(SHOWN_PAGE)).toHaveCount(1);
      await expect(page.locator(SHOWN_PAGE).getByText(text).first()).toBeVisible();
      await expectBars(page, [...LAYOUT_BARS, ...bars]);
      await still(page, `offline-${name}`);
      await checkShown(page, `the ${name} screen offline`);
      // Back to the main layout: a program started afresh comes back to the screen it showed.
      await page.goBack();
      await expect(page.locator(SHOWN_PAGE).locator('.home-brand')).toBeVisible();
    }
    expect(fromNetwork).toEqual([]);
  });
});
