/*
 * Walks through the signed-in main layout: its tab pages, the quick-add sheet, the account menu
 * and its dialogs, logout and the dashboard's insights. Each test opens the layout afresh, so none
 * depends on another having run. The two tests that open a screen from an overlay share one
 * helper, which they give the control to tap, the class of the screen expected and their own check
 * that the overlay is gone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkShown,
  expectLeavesProgram,
  expectMessage,
  openMenu,
  openSignedIn,
  passSplash,
  settled,
  still,
} from './support';

test.use({ signedIn: true });

/**
 * Takes the page as an argument because each test has its own. The locator searches again at every
 * use, so it stays valid while the tabs change.
 */
const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Main' });
const quickAdd = (page: Page) => page.getByRole('button', { name: 'Quick Add' });

test('four tab pages from the start; each keeps its page and scroll position', async ({ page }) => {
  await openSignedIn(page);
  const tabs = page.locator('.home-tab');
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  // A list here fixes the number and the order of the tabs as well as their names.
  await expect(tabBar(page).getByRole('tab')).toHaveText([
    'Dashboard',
    'Projects',
    'Transactions',
    'AI Business',
  ]);
  await expect(tabBar(page).getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs).toHaveCount(4); // all four pages exist from the start
  await expect(quickAdd(page)).toBeVisible();
  await still(page, 'home-dashboard');
  await checkShown(page, 'the main layout');

  await tabBar(page).getByRole('tab', { name: 'Projects' }).click();
  await expect(quickAdd(page)).toHaveCount(0);
  await still(page, 'home-projects');
  // Marks the Projects page and adds 3000px to it, so that there is room to scroll to 600 however
  // few projects are listed. A page built anew would have neither the mark nor the extra height.
  const scrollTop = await tabs.nth(1).evaluate(async (tab) => {
    tab.setAttribute('data-seen', 'yes');
    const content = tab.querySelector('ion-content') as HTMLIonContentElement;
    const spacer = document.createElement('div');
    spacer.style.height = '3000px';
    content.appendChild(spacer);
    await content.scrollToPoint(0, 600);
    // The part of an ion-content that scrolls is an inner element, so the position is read from
    // there and not from the ion-content itself.
    return (await content.getScrollElement()).scrollTop;
  });
  expect(scrollTop).toBe(600);
  // Passes through two other tabs and ends on Projects, so that page has been left and shown again
  // before its state is read.
  for (const name of ['Transactions', 'AI Business', 'Projects']) {
    await tabBar(page).getByRole('tab', { name }).click();
    await expect(tabBar(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    if (name !== 'Projects') await expect(quickAdd(page)).toHaveCount(0);
  }
  const kept = await tabs.nth(1).evaluate(async (tab) => {
    const content = tab.querySelector('ion-content') as HTMLIonContentElement;
    return { seen: tab.getAttribute('data-seen'), top: (await content.getScrollElement()).scrollTop };
  });
  // A null mark would mean the page was replaced; the mark with a top of 0 would mean it was kept
  // but lost its scroll position.
  expect(kept).toEqual({ seen: 'yes', top: 600 });
});

test('quick add: on the dashboard only; a card closes the sheet, then acts', async ({ page }) => {
  await openSignedIn(page);
  await quickAdd(page).click();
  const sheet = page.locator('ion-modal.quick-add-sheet');
  await expect(sheet.getByRole('heading', { name: 'Quick Add' })).toBeVisible();
  await expect(sheet.locator('.quick-add-card')).toHaveText(['Project', 'Income', 'Expense', 'Report']);
  await expect(sheet).toHaveClass(/show-modal/);
  await still(page, 'home-quick-add');
  await checkShown(page, 'the quick-add sheet');
  await sheet.getByRole('button', { name: 'Income' }).click();
  await expect(sheet).toBeHidden();
  await expectMessage(page, 'Add Income - Coming Soon!');
});

/**
 * Taps `control` (in an overlay) twice in one go, before the overlay has begun to leave: one screen
 * opens (one history entry), and back from it finds the main layout with the overlay gone and
 * nothing left over that keeps the layout from screen readers.
 */
async function doubleTapOpensOne(
  page: Page,
  control: Locator,
  screenClass: string,
  overlayGone: () => Promise<void>,
) {
  // Taken before the taps as the base for the count below: from 3 entries, one opened screen makes
  // 4, while a screen for each tap would make 5.
  const entries = await page.evaluate(() => window.history.length);
  // A click made by script does not wait for the control to show, as Playwright's own click does,
  // so that wait is made here.
  await expect(control).toBeVisible();
  // Both clicks run in one call inside the page, so no timer or frame can come between them. Two
  // Playwright clicks would be sent separately, and the overlay could start to leave before the
  // second.
  await control.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
  await expect(page.locator(screenClass)).toBeVisible();
  await settled(page);
  // Read only after the page has settled, so that a second screen opening late is counted too.
  expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);
  await page.locator(screenClass).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('.home-screen')).toBeVisible();
  await settled(page);
  // The caller supplies this check because overlays go in different ways: the sheet has to be
  // hidden, while the menu passes as soon as no popover is without the overlay-hidden class, even
  // if its element remains.
  await overlayGone();
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  // A search by role passes over whatever is hidden from screen readers, so finding this button
  // also shows that the layout is open to them again.
  await expect(
    page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }),
  ).toBeVisible();
}

test("quick add's Report card opens the report as the sheet closes; back finds the sheet gone", async ({
  page,
}) => {
  await openSignedIn(page);
  await quickAdd(page).click();
  await doubleTapOpensOne(
    page,
    page.locator('ion-modal.quick-add-sheet').getByRole('button', { name: 'Report' }),
    '.fr-page',
    () => expect(page.locator('ion-modal.quick-add-sheet')).toBeHidden(),
  );
});

test('the account menu and its help dialog', async ({ page }) => {
  await openSignedIn(page);
  await page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }).click();
  const menu = page.locator('ion-popover');
  await expect(menu.locator('ion-item')).toHaveText(['Profile', 'Settings', 'Help & Support', 'Logout']);
  await still(page, 'home-account-menu');
  await checkShown(page, 'the account menu');
  await menu.getByRole('button', { name: 'Help & Support' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Help & Support');
  await expect(page.locator('ion-alert .alert-message')).toContainText(
    'Need help? Contact our support team at ',
  );
  await checkShown(page, 'the help dialog');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a menu row opens its screen as the menu closes: a double tap opens one, and back finds the menu gone', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }).click();
  await doubleTapOpensOne(
    page,
    page.locator('ion-popover').getByRole('button', { name: 'Settings' }),
    '.settings-page',
    () => expect(page.locator('ion-popover.home-account-menu:not(.overlay-hidden)')).toHaveCount(0),
  );
});

test('logout ends the session; back from the login screen leaves the program', async ({ page }) => {
  await openSignedIn(page);
  // Screens opened before the logout are dropped with the main layout.
  await openMenu(page, 'Settings');
  await expect(page.locator('.settings-page')).toBeVisible();
  await settled(page);
  // The account menu belongs to the main layout, so Settings is left before the menu is opened
  // again for the logout.
  await page.locator('.settings-page').getByRole('button', { name: 'Back', exact: true }).click();
  await openMenu(page, 'Logout');
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Are you sure you want to logout?');
  await still(page, 'home-logout-dialog');
  await checkShown(page, 'the logout dialog');
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  // Capacitor's Preferences keep their values in localStorage under this prefix on the web. Null
  // means the entry was removed, not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile_cache'))).toBeNull();

  await expectLeavesProgram(page);
  // Opens the program again from its address. Reaching the login screen now shows that the end of
  // the session outlasts the page and was not held only in its memory.
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});

test("the dashboard's smart insights read clearly on their tints", async ({ page }) => {
  await openSignedIn(page);
  await page.locator('.dash-insight').first().scrollIntoViewIfNeeded();
  await settled(page);
  await checkShown(page, 'the smart insights');
});
