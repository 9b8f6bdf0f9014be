import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkLargeText, openApp, openRoute, openSignedIn, passSplash, settled, shot } from './support';

// Each journey here only looks, so they may run side by side, each on a server of its own.
test.describe.configure({ mode: 'parallel' });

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

// 390 wide, and 360, the width of most small Android phones.
for (const [width, height] of [
  [390, 844],
  [360, 800],
] as const) {
  test.describe(`signed in, ${width} wide`, () => {
    test.use({ signedIn: true, viewport: { width, height } });

    test('every tab and screen with text at 200 %', async ({ page }) => {
      test.slow(); // fourteen screens, each opened afresh
      const tabs = page.getByRole('tablist', { name: 'Main' }).getByRole('tab');
      const shown = async (name: string, ready: () => Promise<void>) => {
        await page.clock.fastForward(1500); // the entrance, and any minimum loading time
        await ready();
        await settled(page);
        await checkLargeText(page, `${name}-${width}`);
      };

      for (const [index, name, text] of [
        [0, 'dashboard', 'Recent Transactions'],
        [1, 'projects', 'Financial Overview'],
        [2, 'transactions', 'Summary'],
        [3, 'consultant', 'AI Business Consultant'],
      ] as const) {
        await openSignedIn(page);
        await tabs.nth(index).click();
        await shown(`tab-${name}`, () =>
          expect(page.locator('.home-tab').nth(index).getByText(text).first()).toBeVisible(),
        );
      }
      for (const [route, name] of [
        ['/analytics', 'analytics'],
        ['/notifications', 'notifications'],
        ['/report', 'report'],
        ['/income_expense', 'income-expense'],
        ['/transaction-reports', 'transaction-reports'],
        ['/project_expense?projectId=1', 'project-expenses'],
      ] as const) {
        await openSignedIn(page);
        await openRoute(page, route);
        // The screen alone is shown once the main layout under it is hidden.
        await shown(name, () => expect(page.locator(SHOWN_PAGE)).toHaveCount(1));
      }
      await page.locator('.project-expenses ion-segment-button', { hasText: 'Team Members' }).click();
      await shown('project-expenses-team', () =>
        expect(page.locator('.project-expenses').getByText('Add Member').first()).toBeVisible(),
      );

      // The reports' list of transactions, one tile per transaction.
      await openSignedIn(page);
      await openRoute(page, '/transaction-reports');
      await page.locator(`${SHOWN_PAGE} ion-segment-button`, { hasText: 'Transactions' }).click();
      await shown('transaction-reports-transactions', () =>
        expect(page.locator('.rp-tile').first()).toBeVisible(),
      );

      for (const label of ['Overview', 'Transactions', 'Team']) {
        await openSignedIn(page);
        await tabs.nth(1).click();
        await page.locator('.home-tab').nth(1).locator('.project-card').first().click();
        const button = page.locator('.project-detail ion-segment-button', { hasText: label });
        await button.click();
        await shown(`project-detail-${label.toLowerCase()}`, () =>
          expect(button).toHaveClass(/segment-button-checked/),
        );
      }
    });
  });
}
