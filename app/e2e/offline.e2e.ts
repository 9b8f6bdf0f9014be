import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { barsSinceLoad, goOffline } from './serviceWorker';
import {
  checkShown,
  closeDialog,
  fillLogin,
  openApp,
  openMenu,
  openRoute,
  openSignedIn,
  passSplash,
  still,
} from './support';

// The other journeys keep the service worker out (their answers are stood in for with page.route,
// which a worker's own requests would pass by); here it is the subject.
test.use({ serviceWorkers: 'allow' });
// Each journey starts the program afresh and writes nothing on the server, so they run side by
// side, each on a server of its own.
test.describe.configure({ mode: 'parallel' });

const NO_CONNECTION = 'No connection to the server';
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** The main layout's bars offline: the transactions tab's, the projects tab's and the consultant's. */
const LAYOUT_BARS = [
  `Error: ${NO_CONNECTION}`,
  `Error loading projects: ${NO_CONNECTION}`,
  `Error loading projects: ${NO_CONNECTION}`,
];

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
      // Each look moves the page's clock on: looked at often, the bars run out in their own time
      // (their slides in and out), not in the time of the waits between looks.
      { timeout: 30_000, intervals: [250] },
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

test.describe('signed in', () => {
  test.use({ signedIn: true });
  const tabs = (page: Page) => page.getByRole('tablist', { name: 'Main' }).getByRole('tab');

  test('offline, a project opened from the list shows its outcome for failed loads', async ({ page }) => {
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
    await page.goBack();
    await expect(page.locator('.project-detail')).toBeHidden();
    expect(fromNetwork).toEqual([]);
  });

  test('offline, the four tabs show their outcome for failed loads', async ({ page }) => {
    test.slow(); // the bars let run out, then four whole screens checked
    const fromNetwork = await goOffline(page, () => openSignedIn(page));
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

  // Screens opened from the menu and the bell go through navigation, as a tap does; each shows its
  // failure, its samples or its empty lists, and the bars of its loads. Two at a time, each pair a
  // journey of its own.
  const screens: [string, [string, (page: Page) => Promise<void>, string, string[]][]][] = [
    [
      'the profile and settings screens',
      [
        ['profile', (page) => openMenu(page, 'Profile'), `Could not load profile data: ${NO_CONNECTION}`, []],
        ['settings', (page) => openMenu(page, 'Settings'), 'Account Settings', []],
      ],
    ],
    [
      'the notifications and analytics screens',
      [
        ['notifications', (page) => page.getByRole('button', { name: 'Notifications' }).click(), 'Today', []],
        ['analytics', (page) => openRoute(page, '/analytics'), 'Total Income', []],
      ],
    ],
    [
      'the report and transaction reports screens',
      [
        ['report', (page) => openRoute(page, '/report'), 'Total Revenue', []],
        [
          'transaction-reports',
          (page) => openRoute(page, '/transaction-reports'),
          `Error: ${NO_CONNECTION}`,
          [],
        ],
      ],
    ],
    [
      'the income and expense screens',
      [
        ['income-expense', (page) => openRoute(page, '/income_expense'), 'Expenses', []],
        [
          'project-expenses',
          (page) => openRoute(page, '/project_expense?projectId=1'),
          'No transactions found',
          [`Error: ${NO_CONNECTION}`],
        ],
      ],
    ],
  ];
  for (const [group, members] of screens) {
    test(`offline, ${group} open with their outcome for failed loads`, async ({ page }) => {
      test.slow(); // each screen in a program started afresh, its bars let run out
      const fromNetwork = await goOffline(page, () => openSignedIn(page));
      for (const [name, open, text, bars] of members) {
        await reopenOffline(page);
        await expect(page.locator('.home-brand')).toHaveText('Orvala');
        await open(page);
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
  }
});
