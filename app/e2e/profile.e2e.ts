/*
 * Drives the profile screen in the browser through three journeys: reading it from server and
 * cache, logging out, and recovering from a failed load. Each test starts with openSignedIn and
 * reaches the screen through the menu. Request listeners push into arrays that belong to one test,
 * and the length of such an array tells whether the screen asked the server. Time is moved with
 * the page's fake clock, so cache age and delayed work are checked without waiting.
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

test.use({ signedIn: true });

const profile = (page: Page) => page.locator('.profile-screen');

/**
 * Returns once the name from a loaded profile is on the screen, so it suits only loads that
 * succeed; the failing test opens the menu itself.
 */
async function openProfile(page: Page) {
  await openMenu(page, 'Profile');
  await expect(profile(page).getByRole('heading', { name: 'Demo User' })).toBeVisible();
  await settled(page);
}

test('the profile, first from the server, then from the cache; picture options; edit', async ({ page }) => {
  const profileRequests: string[] = [];
  // Attached before signing in, so a profile request made during start-up would count too. The
  // push runs only when the address matches.
  page.on('request', (r) => r.url().includes('/api/user/profile') && profileRequests.push(r.url()));
  await openSignedIn(page);
  await openProfile(page);
  await expect(profile(page).getByText('demo@orvala.example')).toBeVisible();
  await expect(profile(page).getByText('0712345678')).toBeVisible();
  await expect(profile(page).getByText('Mikocheni B, Dar es Salaam')).toBeVisible();
  expect(profileRequests).toHaveLength(1);
  await still(page, 'profile');
  await checkShown(page, 'the profile');

  await profile(page).getByRole('button', { name: 'Change profile picture' }).click();
  const pictureSheet = page.locator('ion-modal.picture-sheet');
  await expect(pictureSheet.getByRole('heading', { name: 'Change Profile Picture' })).toBeVisible();
  await expect(pictureSheet).toHaveClass(/show-modal/);
  await still(page, 'profile-picture-options');
  await checkShown(page, 'the picture options');
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await pictureSheet.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e47', 'hex'),
  });
  await expect(pictureSheet).toBeHidden();
  await expect(page.locator('ion-toast.orv-toast-primary')).toHaveCSS('--background', '#2e7d32'); // green 800
  await expectMessage(page, 'Profile picture update feature will be available soon');
  await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
  await expectMessage(page, 'Profile editing will be available soon');

  // No request while the cache is younger than 30 minutes, one quiet one after.
  await profile(page).getByRole('button', { name: 'Back', exact: true }).click();
  await openProfile(page);
  expect(profileRequests).toHaveLength(1);
  await profile(page).getByRole('button', { name: 'Back', exact: true }).click();
  // "31:00" is minutes and seconds, which puts the cache one minute past its limit.
  await page.clock.fastForward('31:00');
  await openProfile(page);
  // Polled, because the cached profile can be on the screen before the refresh has been sent. Two
  // is the first load plus this one.
  await expect.poll(() => profileRequests.length).toBe(2);
});

test('logout from the profile: nothing asks without a token, back from the login screen leaves the program', async ({
  page,
}) => {
  await openSignedIn(page);
  await openProfile(page);
  const afterLogout: string[] = [];
  await profile(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Are you sure you want to logout?');
  // Attached only once the question is open, so the requests of signing in and loading the profile
  // stay out of the list. The logout call itself is allowed.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && path !== '/api/logout') afterLogout.push(path);
  });
  await page.locator('ion-alert').getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  // Lets timers due within a second fire first, so that a late request or message would show up in
  // the checks below.
  await page.clock.fastForward(1000);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(afterLogout).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile_cache'))).toBeNull();
  await expectLeavesProgram(page);
});

test('a failing profile load shows the error panel, and "Retry" recovers', async ({ page }) => {
  // In place before signing in, so no earlier load can succeed and fill the cache.
  await page.route('**/api/user/profile', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
  );
  await openSignedIn(page);
  await openMenu(page, 'Profile');
  await expect(profile(page).getByRole('alert')).toContainText('Could not load profile data: ');
  await still(page, 'profile-error');
  await checkShown(page, 'the profile error panel');
  // Lifted before "Retry", which would otherwise get the same 500 again.
  await page.unroute('**/api/user/profile');
  await profile(page).getByRole('button', { name: 'Retry' }).click();
  await expect(profile(page).getByRole('heading', { name: 'Demo User' })).toBeVisible();
});
