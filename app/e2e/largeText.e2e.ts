import { expect, type Page, test } from '@playwright/test';
import { checkLargeText, openApp, openSignedIn, passSplash, SIGNED_IN_STATE, settled, shot } from './support';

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
      test.use({ storageState: SIGNED_IN_STATE });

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
