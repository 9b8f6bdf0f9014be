/*
 * Checks that moving between screens keeps the back history right: a screen left with back is
 * built anew when reopened, and a double tap adds one history entry, not two. The tap tests share
 * one helper that taps, compares the history depth before and after, and goes back, so each call
 * ends where it began and the next can follow on the same page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, openMenu, openSignedIn, passSplash, settled } from './support';

test('a screen closed with back and opened again starts afresh', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('button', { name: "Let's Start" }).click();
  // The second page is reached first, so that a kept screen would show up below as "Page 2 of 3"
  // in place of "Page 1 of 3".
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 1 of 3' })).toBeVisible();
});

/** Two quick taps open one screen: one step of back history, and back returns to where they began. */
async function expectDoubleTapOpensOnce(page: Page, button: Locator, opened: Locator, before: Locator) {
  // The position is read from the idx the router keeps in history.state, and a state without one
  // counts as 0. Starting at 1, one opened screen gives 2; two would give 3 and fail the check.
  const depth = () => page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0);
  const start = await depth();
  await settled(page); // taps during a transition are ignored: begin once it has ended
  await button.dblclick();
  await expect(opened).toBeVisible();
  // A second of page time lets timers started by the second tap fire before the depth is read.
  await page.clock.fastForward(1000);
  expect(await depth()).toBe(start + 1);
  await page.goBack();
  await expect(before).toBeVisible();
  // With a second copy of the screen in the history, one step back would still show it.
  await expect(opened).toBeHidden();
}

test("a double tap on the login screen's links opens one screen", async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  const login = page.getByText('Welcome Back!');
  await expectDoubleTapOpensOnce(
    page,
    page.getByRole('button', { name: 'Forgot Password?' }),
    page.getByRole('heading', { name: 'Forgot Password' }),
    login,
  );
  await expectDoubleTapOpensOnce(
    page,
    page.getByRole('button', { name: 'Create Account' }),
    page.getByRole('heading', { name: 'Get Started' }),
    login,
  );
});

test.describe('signed in', () => {
  test.use({ signedIn: true });

  test("a double tap on the bell or the profile's gear opens one screen", async ({ page }) => {
    await openSignedIn(page);
    const home = page.locator('.home-brand');
    await expectDoubleTapOpensOnce(
      page,
      page.getByRole('button', { name: 'Notifications' }),
      page.locator('ion-title', { hasText: 'Notifications' }),
      home,
    );
    await openMenu(page, 'Profile');
    const profile = page.locator('.profile-screen').getByRole('heading', { name: 'Demo User' });
    await expect(profile).toBeVisible();
    await expectDoubleTapOpensOnce(
      page,
      page.locator('.profile-screen').getByRole('button', { name: 'Settings' }),
      page.locator('.settings-page').getByRole('heading', { name: 'Settings', exact: true }),
      profile,
    );
  });
});
