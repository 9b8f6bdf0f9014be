import { expect, type Page, test } from '@playwright/test';
import { passSplash, shot, signIn } from './support';

/** Waits for a message bar with this text, then lets it run out. */
async function expectMessage(page: Page, text: string) {
  await expect(page.locator('ion-toast')).toContainText(text);
  await page.clock.fastForward(4500);
  // The bar's 4 s start once its entrance has run, which on a busy machine can be after the jump
  // above: the page clock moves on in small steps until the bar has gone.
  await expect
    .poll(
      async () => {
        const left = await page.locator('ion-toast').count();
        if (left > 0) await page.clock.fastForward(500);
        return left;
      },
      { timeout: 20_000 },
    )
    .toBe(0);
}

/** Takes a screenshot once page transitions and overlay animations have run to their end. */
async function still(page: Page, name: string) {
  const running = () =>
    page.evaluate(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .length;
    });
  await expect.poll(running).toBe(0);
  await shot(page, name);
}

async function openMenu(page: Page, row: string) {
  await page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }).click();
  await page.locator('ion-popover').getByRole('button', { name: row }).click();
}

test('the signed-in frame: tabs, quick add, profile with its cache, settings, logout', async ({ page }) => {
  const profileRequests: string[] = [];
  page.on('request', (r) => r.url().includes('/api/user/profile') && profileRequests.push(r.url()));

  await signIn(page);
  await expectMessage(page, 'Login successful');
  const tabBar = page.getByRole('tablist', { name: 'Main' });
  const tabs = page.locator('.home-tab');
  const quickAdd = page.getByRole('button', { name: 'Quick Add' });
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(tabBar.getByRole('tab')).toHaveText(['Dashboard', 'Projects', 'Transactions', 'AI Business']);
  await expect(tabBar.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs).toHaveCount(4); // all four pages exist from the start
  await expect(quickAdd).toBeVisible();
  await still(page, 'home-dashboard');

  // The projects page keeps its scroll position and stays the same page while others show.
  await tabBar.getByRole('tab', { name: 'Projects' }).click();
  await expect(quickAdd).toHaveCount(0);
  await still(page, 'home-projects');
  const scrollTop = await tabs.nth(1).evaluate(async (tab) => {
    tab.setAttribute('data-seen', 'yes');
    const content = tab.querySelector('ion-content') as HTMLIonContentElement;
    const spacer = document.createElement('div');
    spacer.style.height = '3000px';
    content.appendChild(spacer);
    await content.scrollToPoint(0, 600);
    return (await content.getScrollElement()).scrollTop;
  });
  expect(scrollTop).toBe(600);
  for (const name of ['Transactions', 'AI Business', 'Projects']) {
    await tabBar.getByRole('tab', { name }).click();
    await expect(tabBar.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    if (name !== 'Projects') await expect(quickAdd).toHaveCount(0);
  }
  const kept = await tabs.nth(1).evaluate(async (tab) => {
    const content = tab.querySelector('ion-content') as HTMLIonContentElement;
    return { seen: tab.getAttribute('data-seen'), top: (await content.getScrollElement()).scrollTop };
  });
  expect(kept).toEqual({ seen: 'yes', top: 600 });

  // Quick add: dashboard only; a card closes the sheet, then acts.
  await tabBar.getByRole('tab', { name: 'Dashboard' }).click();
  await quickAdd.click();
  const sheet = page.locator('ion-modal.quick-add-sheet');
  await expect(sheet.getByRole('heading', { name: 'Quick Add' })).toBeVisible();
  await expect(sheet.locator('.quick-add-card')).toHaveText(['Project', 'Income', 'Expense', 'Report']);
  await expect(sheet).toHaveClass(/show-modal/);
  await still(page, 'home-quick-add');
  await sheet.getByRole('button', { name: 'Income' }).click();
  await expect(sheet).toBeHidden();
  await expectMessage(page, 'Add Income - Coming Soon!');

  // The account menu, and help.
  await page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }).click();
  const menu = page.locator('ion-popover');
  await expect(menu.locator('ion-item')).toHaveText(['Profile', 'Settings', 'Help & Support', 'Logout']);
  await still(page, 'home-account-menu');
  await menu.getByRole('button', { name: 'Help & Support' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Help & Support');
  await expect(page.locator('ion-alert .alert-message')).toContainText(
    'Need help? Contact our support team at ',
  );
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Profile, first from the server ...
  await openMenu(page, 'Profile');
  const profile = page.locator('.profile-screen');
  await expect(profile.getByRole('heading', { name: 'Demo User' })).toBeVisible();
  await expect(profile.getByText('demo@orvala.example')).toBeVisible();
  await expect(profile.getByText('0712345678')).toBeVisible();
  await expect(profile.getByText('Mikocheni B, Dar es Salaam')).toBeVisible();
  expect(profileRequests).toHaveLength(1);
  await still(page, 'profile');

  await profile.getByRole('button', { name: 'Change profile picture' }).click();
  const pictureSheet = page.locator('ion-modal.picture-sheet');
  await expect(pictureSheet.getByRole('heading', { name: 'Change Profile Picture' })).toBeVisible();
  await expect(pictureSheet).toHaveClass(/show-modal/);
  await still(page, 'profile-picture-options');
  const chooser = page.waitForEvent('filechooser');
  await pictureSheet.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e47', 'hex'),
  });
  await expect(pictureSheet).toBeHidden();
  await expectMessage(page, 'Profile picture update feature will be available soon');
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await expectMessage(page, 'Profile editing will be available soon');

  // ... then from the cache: no request while it is younger than 30 minutes, one quiet one after.
  await profile.getByRole('button', { name: 'Back', exact: true }).click();
  await openMenu(page, 'Profile');
  await expect(page.locator('.profile-screen').getByRole('heading', { name: 'Demo User' })).toBeVisible();
  expect(profileRequests).toHaveLength(1);
  await page.locator('.profile-screen').getByRole('button', { name: 'Back', exact: true }).click();
  await page.clock.fastForward('31:00');
  await openMenu(page, 'Profile');
  await expect(page.locator('.profile-screen').getByRole('heading', { name: 'Demo User' })).toBeVisible();
  await expect.poll(() => profileRequests.length).toBe(2);

  // Settings from the profile's gear: choose EUR.
  await page.locator('.profile-screen').getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('.settings-page');
  await expect(settings.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  const currencyRow = settings.getByRole('button', { name: /^Currency/ });
  await expect(currencyRow).toContainText('USD');
  await expect(settings.getByRole('button', { name: /^Language/ })).toContainText('English');
  await expect(settings.getByRole('button', { name: /^Date Format/ })).toContainText('MM/DD/YYYY');
  await expect(settings.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: 'Biometric Login' })).not.toBeChecked();
  await still(page, 'settings');
  await currencyRow.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Select Currency');
  await expect(dialog.getByRole('radio')).toHaveText(['USD', 'EUR', 'GBP', 'JPY', 'CAD', 'AUD']);
  await still(page, 'settings-currency');
  // Tapping a row chooses it and closes the dialog.
  await dialog.getByRole('radio', { name: 'EUR' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(currencyRow).toContainText('EUR');

  // Reopened, the settings screen shows EUR with its check mark.
  await settings.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('.profile-screen').getByRole('button', { name: 'Back', exact: true }).click();
  await openMenu(page, 'Settings');
  await page
    .locator('.settings-page')
    .getByRole('button', { name: /^Currency/ })
    .click();
  await expect(page.locator('ion-alert').getByRole('radio', { name: 'EUR' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Closed without a tap on a row, nothing changes.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('.settings-page').getByRole('button', { name: /^Currency/ })).toContainText(
    'EUR',
  );

  // About, and "Clear", which removes the profile cache only.
  await page
    .locator('.settings-page')
    .getByRole('button', { name: /^About/ })
    .click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('About Orvala');
  await still(page, 'settings-about');
  await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page
    .locator('.settings-page')
    .getByRole('button', { name: /^Clear Cache/ })
    .click();
  await page.locator('ion-alert').getByRole('button', { name: 'Clear' }).click();
  await expectMessage(page, 'Cache cleared successfully!');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile_cache'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currency'))).toBe('EUR');
  await page.locator('.settings-page').getByRole('button', { name: 'Back', exact: true }).click();

  // Logout ends the session; a restart shows the login screen.
  await openMenu(page, 'Logout');
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Are you sure you want to logout?');
  await still(page, 'home-logout-dialog');
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile_cache'))).toBeNull();
  await page.reload();
  await passSplash(page);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});

test('a failing profile load shows the error panel, and "Retry" recovers', async ({ page }) => {
  await page.route('**/api/user/profile', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }),
  );
  await signIn(page);
  await openMenu(page, 'Profile');
  const profile = page.locator('.profile-screen');
  await expect(profile.getByRole('alert')).toContainText(
    'Could not load profile data: The server sent an answer that could not be read',
  );
  await still(page, 'profile-error');
  await page.unroute('**/api/user/profile');
  await profile.getByRole('button', { name: 'Retry' }).click();
  await expect(profile.getByRole('heading', { name: 'Demo User' })).toBeVisible();
});
