import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkLargeText, openApp, openRoute, openSignedIn, passSplash, settled, shot } from './support';
import { expectFiguresWhole } from './textSize';

// Each journey here only looks, so they may run side by side, each on a server of its own.
test.describe.configure({ mode: 'parallel' });
/** The onboarding picture of the page shown lies wholly below the top bar. */
async function expectPictureBelowTopBar(page: Page, what: string) {
  const [bar, picture] = await page.evaluate(() => {
    const active = [...document.querySelectorAll('.onb-slide')].find(
      (s) => s.getAttribute('aria-hidden') !== 'true',
    );
    return [
      document.querySelector('.onb-topbar')!.getBoundingClientRect().bottom,
      active!.querySelector('.onb-picture')!.getBoundingClientRect().top,
    ];
  });
  expect(picture, `the picture of ${what}`).toBeGreaterThanOrEqual(bar);
}

/** The page shown, under any dialog. */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The account screens, each at 200 % text: nothing cut off, nothing overlapping. */
async function accountScreens(page: Page, width: number) {
  await openApp(page);
  await passSplash(page);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await page.clock.fastForward(1500); // the entrance
  await settled(page);
  await shot(page, `login-${width}`);
  await checkLargeText(page, `login-${width}`);

  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('heading', { name: 'Get Started' }).waitFor();
  await settled(page);
  await checkLargeText(page, `onboarding-${width}`);
  // Pages 2 and 3: the picture stays under the top bar, never behind it.
  for (const [button, page2or3] of [
    ["Let's Start", 2],
    ['Next', 3],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await page.clock.fastForward(1000);
    await expect(page.getByRole('img', { name: `Page ${page2or3} of 3` })).toBeVisible();
    await settled(page);
    await checkLargeText(page, `onboarding-page-${page2or3}-${width}`);
    await expectPictureBelowTopBar(page, `onboarding page ${page2or3} at ${width}`);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Get Started' }).waitFor();
  await page.clock.fastForward(1000);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Create Your Account')).toBeVisible();
  await page.clock.fastForward(1500);
  await settled(page);
  await shot(page, `signup-${width}`);
  await checkLargeText(page, `signup-${width}`);

  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await settled(page);
  await shot(page, `forgot-password-${width}`);
  await checkLargeText(page, `forgot-password-${width}`);
}

for (const width of [390, 320]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the login, onboarding, sign-up and reset screens with text at 200 %', async ({ page }) => {
      await accountScreens(page, width);
    });

    test.describe('signed in', () => {
      test.use({ signedIn: true });

      test('the main layout, its menu and its dialogs with text at 200 %', async ({ page }) => {
        await openSignedIn(page);
        await settled(page);
        await shot(page, `home-${width}`);
        await checkLargeText(page, `home-${width}`);
        await page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }).click();
        await settled(page);
        await checkLargeText(page, `home-account-menu-${width}`);
        await page.locator('ion-popover').getByRole('button', { name: 'Help & Support' }).click();
        await expect(page.locator('ion-alert .alert-title')).toHaveText('Help & Support');
        await checkLargeText(page, `home-help-${width}`);
      });
    });
  });
}

/** A signed-in screen, opened afresh at 200 % text: what `ready` waits for, then the check. */
async function shownLarge(page: Page, name: string, ready: () => Promise<void>) {
  await page.clock.fastForward(1500); // the entrance, and any minimum loading time
  await ready();
  await settled(page);
  await checkLargeText(page, name);
}

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Main' }).getByRole('tab');

interface Routed {
  route: string;
  name: string;
  /** What the screen waits for beyond the page itself. */
  ready?: (page: Page) => Promise<void>;
  /** What is checked once it is shown at 200 %. */
  after?: (page: Page, width: number) => Promise<void>;
}

/** The routed screens in two groups, each a journey of its own. */
const ROUTED: [string, Routed[]][] = [
  [
    'analytics, settings, notifications and report',
    [
      {
        route: '/analytics',
        name: 'analytics',
        // The figures are doubled once they have come, not the placeholders before them.
        ready: (page) => expect(page.locator('.an-summary-value').first()).toHaveText(/^TZS [1-9]/),
        after: (page, width) => expectFiguresWhole(page, '.an-summary-value', `analytics-${width}`),
      },
      {
        route: '/settings',
        name: 'settings',
        after: async (page, width) => {
          // Collapsed, the header keeps its title whole.
          await page
            .locator('.settings-content')
            .evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
          await expect(page.locator('.settings-header')).toHaveAttribute('style', /--collapse: 1/);
          await settled(page);
          await checkLargeText(page, `settings-collapsed-${width}`);
        },
      },
      { route: '/notifications', name: 'notifications' },
      {
        route: '/report',
        name: 'report',
        after: (page, width) => expectFiguresWhole(page, '.fr-summary-value', `report-${width}`),
      },
    ],
  ],
  [
    'income and expense, transaction reports and project expenses',
    [
      { route: '/income_expense', name: 'income-expense' },
      {
        route: '/transaction-reports',
        name: 'transaction-reports',
        ready: (page) => expect(page.locator('.rp-summary-value').first()).toHaveText(/\d/),
        after: (page, width) =>
          expectFiguresWhole(page, '.rp-summary-value, .rp-summary-title', `transaction-reports-${width}`),
      },
      {
        route: '/project_expense?projectId=1',
        name: 'project-expenses',
        after: async (page, width) => {
          await expectFiguresWhole(page, '.pe-figure-value', `the financial summary at ${width}`);
          await expectFiguresWhole(page, '.pe-half-value', `the day cards at ${width}`);
          await page.locator('.project-expenses ion-segment-button', { hasText: 'Team Members' }).click();
          await shownLarge(page, `project-expenses-team-${width}`, () =>
            expect(page.locator('.project-expenses').getByText('Add Member').first()).toBeVisible(),
          );
          await expectFiguresWhole(page, '#pe-members .pe-half-value', `the member cards at ${width}`);
        },
      },
    ],
  ],
];

// 390 wide, and 360, the width of most small Android phones: every tab and screen, each opened
// afresh, in five journeys that run side by side.
for (const [width, height] of [
  [390, 844],
  [360, 800],
] as const) {
  test.describe(`signed in, ${width} wide`, () => {
    test.use({ signedIn: true, viewport: { width, height } });

    test('the four tabs with text at 200 %', async ({ page }) => {
      for (const [index, name, text] of [
        [0, 'dashboard', 'Recent Transactions'],
        [1, 'projects', 'Financial Overview'],
        [2, 'transactions', 'Summary'],
        [3, 'consultant', 'AI Business Consultant'],
      ] as const) {
        await openSignedIn(page);
        await tabs(page).nth(index).click();
        await shownLarge(page, `tab-${name}-${width}`, () =>
          expect(page.locator('.home-tab').nth(index).getByText(text).first()).toBeVisible(),
        );
        // A section's title keeps its words whole: what sits at its right moves below instead.
        if (name === 'dashboard')
          await expectFiguresWhole(page, '.home-card-header h2', `the titles at ${width}`);
        // The count bar's total value takes a line of its own rather than break its figure.
        if (name === 'projects')
          await expectFiguresWhole(page, '.project-count-total', `the total value at ${width}`);
        // The summary's totals each take a row rather than break their figures or labels.
        if (name === 'transactions')
          await expectFiguresWhole(page, '.tx-summary-value, .tx-summary-label', `the summary at ${width}`);
      }
    });

    for (const [group, screens] of ROUTED) {
      test(`${group} with text at 200 %`, async ({ page }) => {
        for (const { route, name, ready, after } of screens) {
          await openSignedIn(page);
          await openRoute(page, route);
          // The screen alone is shown once the main layout under it is hidden.
          await shownLarge(page, `${name}-${width}`, async () => {
            await expect(page.locator(SHOWN_PAGE)).toHaveCount(1);
            await ready?.(page);
          });
          await after?.(page, width);
        }
      });
    }

    test("the reports' dates and transactions, and a project's large amounts, at 200 %", async ({ page }) => {
      // A start date picked on the reports screen reads in one piece.
      await openSignedIn(page);
      await openRoute(page, '/transaction-reports');
      await page.locator(SHOWN_PAGE).getByRole('button', { name: 'Start Date', exact: true }).click();
      await page
        .locator('ion-modal.rp-date-modal ion-datetime')
        .getByRole('button', { name: 'Done' })
        .click();
      await expect(page.locator('.rp-date-value').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
      await shownLarge(page, `transaction-reports-dates-${width}`, async () => {});
      await expectFiguresWhole(page, '.rp-date-value', `the start date at ${width}`);

      // The reports' list of transactions, one tile per transaction.
      await openSignedIn(page);
      await openRoute(page, '/transaction-reports');
      await page.locator(`${SHOWN_PAGE} ion-segment-button`, { hasText: 'Transactions' }).click();
      await shownLarge(page, `transaction-reports-transactions-${width}`, () =>
        expect(page.locator('.rp-tile').first()).toBeVisible(),
      );

      // Large amounts in the project's header show whole, at normal size and at 200 %.
      await page.route('**/api/project/list', (route) =>
        route.fulfill({
          contentType: 'application/json',
          // Written as the server writes amounts: numbers with their decimals.
          body: `{"success":true,"message":"ok","data":[{"id":1,"name":"Kilimo Cooperative","description":"Maize","status":"active","location":"Arusha","number_of_users":2,"totalIncome":987654321098.75,"totalExpenditure":123456789012.5,"expenditureByMonth":[],"incomeByMonths":[]}]}`,
        }),
      );
      await openSignedIn(page);
      await tabs(page).nth(1).click();
      await page.locator('.home-tab').nth(1).locator('.project-card').first().click();
      await expect(page.locator('.detail-figure-value').first()).toHaveText('TZS 987,654,321,099');
      await page.clock.fastForward(1500);
      await expectFiguresWhole(page, '.detail-figure-value', `the project header at ${width}`);
      await shot(page, `project-detail-large-amounts-${width}`);
      await checkLargeText(page, `project-detail-large-amounts-${width}`);
      await expectFiguresWhole(page, '.detail-figure-value', `the project header at ${width}, 200 %`);
    });

    test("the project detail's three tabs with text at 200 %", async ({ page }) => {
      for (const label of ['Overview', 'Transactions', 'Team']) {
        await openSignedIn(page);
        await tabs(page).nth(1).click();
        await page.locator('.home-tab').nth(1).locator('.project-card').first().click();
        const button = page.locator('.project-detail ion-segment-button', { hasText: label });
        await button.click();
        await shownLarge(page, `project-detail-${label.toLowerCase()}-${width}`, () =>
          expect(button).toHaveClass(/segment-button-checked/),
        );
      }
    });
  });
}
