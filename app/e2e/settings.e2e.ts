/*
 * Drives the settings screen in a browser, starting from a session that is already stored. Each
 * test begins with `openSignedIn`, which installs the page clock and jumps past the splash, and
 * then reaches the screen through the account menu or the profile screen. Rows are looked up
 * inside the settings page, dialogs on the whole page. Lasting effects are checked by opening the
 * screen again or by reading `localStorage`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkShown,
  expectLeavesProgram,
  expectMessage,
  openMenu,
  openSignedIn,
  settled,
  still,
} from './support';

// `openSignedIn` fills in no login form: it expects the home screen right after the splash, so the
// session must be there beforehand.
test.use({ signedIn: true });

const settings = (page: Page) => page.locator('.settings-page');
/**
 * Anchored at the start only, because a row also holds its current value: "Currency" finds the row
 * both before and after USD becomes EUR. The title goes into the pattern unescaped.
 */
const row = (page: Page, title: string) =>
  settings(page).getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Matches every alert on the page, and a click on two matches throws, so the tests wait for a
 * count of 0 before opening the next one.
 */
const dialog = (page: Page) => page.locator('ion-alert');

async function openSettings(page: Page) {
  await openMenu(page, 'Settings');
  await expect(settings(page).getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  // The heading can be visible while the page is still moving in.
  await settled(page);
}

test('choices: EUR chosen, kept when the screen is opened again; a closed dialog changes nothing', async ({
  page,
}) => {
  await openSignedIn(page);
  await openSettings(page);
  await expect(row(page, 'Currency')).toContainText('USD');
  await expect(row(page, 'Language')).toContainText('English');
  await expect(row(page, 'Date Format')).toContainText('MM/DD/YYYY');
  await still(page, 'settings');
  await checkShown(page, 'the settings screen');

  await row(page, 'Currency').click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Select Currency');
  // A list here checks number and order too: a seventh currency or a swapped pair fails.
  await expect(dialog(page).getByRole('radio')).toHaveText(['USD', 'EUR', 'GBP', 'JPY', 'CAD', 'AUD']);
  await still(page, 'settings-currency');
  await checkShown(page, 'the currency dialog');
  await dialog(page).getByRole('radio', { name: 'EUR' }).click();
  // Choosing a radio closes the dialog by itself; no button confirms it.
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, 'Currency')).toContainText('EUR');

  await settings(page).getByRole('button', { name: 'Back', exact: true }).click();
  await openSettings(page);
  await row(page, 'Currency').click();
  await expect(dialog(page).getByRole('radio', { name: 'EUR' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, 'Currency')).toContainText('EUR');
});

test('switches: a tap anywhere on the row toggles, and the choice is stored', async ({ page }) => {
  await openSignedIn(page);
  await openSettings(page);
  const push = settings(page).getByRole('switch', { name: 'Push Notifications' });
  await expect(push).toBeChecked();
  await expect(settings(page).getByRole('switch', { name: 'Biometric Login' })).not.toBeChecked();
  // On the row's title, far from the switch's drawing.
  await settings(page)
    .locator('.settings-row-switch', { hasText: 'Push Notifications' })
    .getByText('Push Notifications')
    .click();
  await expect(push).not.toBeChecked();
  // Polled, since the write may land after the switch has changed. Storage holds strings, hence
  // 'false' in quotes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notifications_enabled')))
    .toBe('false');
  // This time on the switch itself: if row and switch both handled the tap, it would flip twice
  // and end up off.
  await push.click();
  await expect(push).toBeChecked();
});

test('about, and "Clear", which removes the profile cache only', async ({ page }) => {
  await openSignedIn(page);
  await openMenu(page, 'Profile'); // writes the profile cache
  await expect(page.locator('.profile-screen').getByRole('heading', { name: 'Demo User' })).toBeVisible();
  await settled(page);
  await page.locator('.profile-screen').getByRole('button', { name: 'Settings' }).click();
  await row(page, 'About').click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('About Orvala');
  await still(page, 'settings-about');
  await checkShown(page, 'the about dialog');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await row(page, 'Clear Cache').click();
  await checkShown(page, 'the clear cache dialog');
  await dialog(page).getByRole('button', { name: 'Clear' }).click();
  await expectMessage(page, 'Cache cleared successfully!');
  // A missing key reads as null, so this proves something only because the profile visit filled
  // the cache first.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile_cache'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBe('true');
});

test('Delete Account signs out, nothing asks without a token; back from the login screen leaves the program', async ({
  page,
}) => {
  await openSignedIn(page);
  await openSettings(page);
  await row(page, 'Delete Account').click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Delete Account');
  await checkShown(page, 'the delete account dialog');
  const afterDelete: string[] = [];
  // Listening starts before the confirming click, so no early request is missed. Logout is the one
  // call allowed.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && path !== '/api/logout') afterDelete.push(path);
  });
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  // Lets timers due within a second fire, so a delayed request or message would show up in the two
  // checks below.
  await page.clock.fastForward(1000);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(afterDelete).toEqual([]);
  await expectLeavesProgram(page);
});
