/*
 * Covers the way into the program: the splash, the checks on the fields, a successful sign-in, the
 * block after repeated failures, dialogs whose code does not load, the page without scripts, and
 * keyboard focus. Waiting is done mostly by moving the page's clock forward, and limits on seconds
 * leave room for the time it runs by itself. The two tests that fail to sign in on purpose use
 * different phone numbers, and in both the state left by those failures has to survive a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fastForwardHeld, holdClock, releaseClock } from './settled';
import { checkShown, closeDialog, fillLogin, openApp, passSplash, settled, shot, signIn } from './support';

test('the splash screen shows for 2500 ms, then the login screen', async ({ page }) => {
  // Installed before the page loads, so that the splash's timer is created on the controlled
  // clock.
  await page.clock.install();
  await page.goto('/');
  // Its 2500 ms are counted on the page's clock, held from here: a busy machine's picture-taking
  // must not use them up.
  await holdClock(page);
  await expect(page.getByText('ORVALA')).toBeVisible();
  await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
  await shot(page, 'splash');
  // 2000 of the 2500 ms pass here, so the login screen must still be absent; the 500 after the
  // release complete them.
  await fastForwardHeld(page, 2000);
  await expect(page.getByText('Welcome Back!')).toHaveCount(0);
  await releaseClock(page);
  await page.clock.fastForward(500);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByText('Sign in to continue managing your projects')).toBeVisible();
  await settled(page);
  await shot(page, 'login');
  await checkShown(page, 'the login screen');
});

test('validation messages appear under the fields and nothing is sent', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  let sent = 0;
  page.on('request', (r) => r.url().includes('/api/login') && sent++);
  // The number is in international form and the password has 5 characters, so one press has to
  // bring up both messages.
  await fillLogin(page, '+255712345678', 'short');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)')).toBeVisible();
  await expect(page.getByText('Password must be at least 8 characters long')).toBeVisible();
  await shot(page, 'login-validation');
  await checkShown(page, 'the login screen with its messages');
  // Read last, after the picture and the check, so that a request sent late would be counted too.
  expect(sent).toBe(0);
});

test('the demo account signs in and the main layout opens', async ({ page }) => {
  await signIn(page);
  // The ion-toast element itself covers the whole screen; the wrapper inside it is the visible
  // bar, whose box is measured below.
  const bar = page.locator('ion-toast').locator('.toast-wrapper');
  await expect(page.locator('ion-toast')).toContainText('Login successful');
  await expect(page.getByText('Welcome Back!')).toBeHidden();
  await shot(page, 'after-login');

  // The message bar sits above the tab bar, which takes taps while it shows.
  const tabBar = page.getByRole('tablist', { name: 'Main' });
  // The bar slides in, so its place is measured only once it has come to rest.
  await settled(page);
  const [barBox, tabsBox] = [await bar.boundingBox(), await tabBar.boundingBox()];
  // The bar's lower edge may touch the tab bar but not cross it: a bar at 700 with a height of 48
  // ends at 748, which fits above tabs starting at 760.
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(tabsBox?.y ?? 0);
  await tabBar.getByRole('tab', { name: 'Projects' }).click();
  await expect(tabBar.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
  // The message is still there after the tap, so the tab was changed while the bar was showing.
  await expect(page.locator('ion-toast')).toContainText('Login successful');
});

test('five failures, the block with its countdown, and a reload during the block', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await fillLogin(page, '0698765432', 'wrong-password');
  const signInButton = page.getByRole('button', { name: 'Sign In' });
  for (const remaining of [4, 3, 2, 1, 0]) {
    await signInButton.click();
    if (remaining === 4) await checkShown(page, 'the login error dialog');
    // Besides returning the title and message joined by a colon, this closes the dialog, which
    // would otherwise cover the button for the next try.
    expect(await closeDialog(page)).toBe(`Invalid Credentials: ${remaining} login attempts remaining.`);
  }
  // The fifth failure still reports 0 attempts remaining; it is this sixth press that meets the
  // block.
  await signInButton.click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Account Locked');
  await shot(page, 'login-locked-dialog');
  expect(await closeDialog(page)).toBe('Account Locked: Too many failed attempts. Please wait 59 seconds.');
  await expect(page.getByText('Account Temporarily Locked')).toBeVisible();
  // The page's clock also runs on its own, so the tests allow for the seconds it ran meanwhile.
  const shown = await secondsShown(page);
  // The dialog has already said 59, so the panel cannot show more.
  expect(shown).toBeGreaterThan(45);
  expect(shown).toBeLessThanOrEqual(59);
  await expect(signInButton).toBeDisabled();
  await shot(page, 'login-locked');
  await checkShown(page, 'the lock-out panel');

  await page.clock.fastForward(1000);
  await expect.poll(() => secondsShown(page)).toBeLessThan(shown);

  // A restart during the block shows the panel at once with the seconds left.
  await page.clock.fastForward(16_000);
  await page.reload();
  await passSplash(page);
  const left = await secondsShown(page);
  // At most 59 were shown, and 1 + 16 seconds have been skipped since, which leaves 42 at most. A
  // block started again by the reload would show more.
  expect(left).toBeGreaterThan(20);
  expect(left).toBeLessThan(43);

  // Moves one second at a time because secondsShown fails once the panel is gone, so the loop has
  // to see the 0 itself. The second after the loop then clears the panel.
  while ((await secondsShown(page)) > 0) await page.clock.fastForward(1000);
  await page.clock.fastForward(1000);
  await expect(page.getByText('Account Temporarily Locked')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
});

/**
 * Waits for the panel, then takes the first run of digits in it: "Please wait 42 seconds" gives
 * 42. Without a panel the test fails here.
 */
async function secondsShown(page: Page): Promise<number> {
  const panel = page.getByText(/Please wait \d+ seconds before trying again/);
  await expect(panel).toBeVisible();
  return Number((await panel.innerText()).match(/\d+/)?.[0]);
}

test('when the dialog code cannot be loaded, the browser shows the message, and the next start loads it', async ({
  page,
}) => {
  // Set before the program opens, so that even an early load of this code is refused.
  await page.route('**/assets/overlays-*.js', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await passSplash(page);
  await fillLogin(page, '0698765433', 'wrong-password');
  const shown: string[] = [];
  // Once a listener is present, Playwright leaves the browser's dialog to it; unless it is
  // accepted, the page stays blocked.
  page.on('dialog', (d) => {
    shown.push(d.message());
    void d.accept();
  });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect.poll(() => shown).toEqual(['Invalid Credentials\n\n4 login attempts remaining.']);

  // The next use tries again. A browser may keep the failed load for the page's life (this
  // Chromium does), and then the message still reaches the user in its own dialog.
  await page.unroute('**/assets/overlays-*.js');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const inApp = page.locator('ion-alert');
  // Waits for whichever comes first, a second browser message or the program's own dialog. Both
  // must report 3 attempts.
  await expect.poll(async () => shown.length > 1 || (await inApp.count()) > 0).toBe(true);
  if (shown.length > 1) expect(shown[1]).toBe('Invalid Credentials\n\n3 login attempts remaining.');
  else expect(await closeDialog(page)).toBe('Invalid Credentials: 3 login attempts remaining.');

  // The next start loads the program's own dialogs.
  const before = shown.length;
  await page.reload();
  await passSplash(page);
  await fillLogin(page, '0698765433', 'wrong-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  expect(await closeDialog(page)).toBe('Invalid Credentials: 2 login attempts remaining.');
  // No browser message was added after the reload, so the dialog just closed was the only one.
  expect(shown).toHaveLength(before);
});

test('the page shows the splash before any script runs, and describes itself', async ({ page, request }) => {
  // With all scripts refused, whatever shows below comes from the page's own markup and styles.
  await page.route('**/*.js', (route) => route.abort()); // a network too slow for the scripts
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'ORVALA' })).toBeVisible();
  await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Orvala' })).toBeVisible();
  await shot(page, 'splash-before-scripts');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /projects/);
  const robots = await request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  expect(await robots.text()).toContain('User-agent: *');
});

test('keyboard focus is clearly marked on the controls', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  const ring = async () =>
    page.evaluate(() => {
      // For a focused element within a shadow root, the document names only the host, so the loop
      // goes down to the innermost one.
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // closest does not cross a shadow boundary. When focus is inside an ion-button's shadow
      // root, the button is found as the host of that root instead.
      const host = el?.closest('ion-button') ?? (el?.getRootNode() as ShadowRoot | null)?.host;
      // An ion-button is measured on its inner native element, any other control on itself.
      const native = host?.shadowRoot?.querySelector('.button-native') ?? el;
      const s = native ? getComputedStyle(native) : null;
      return {
        text: host?.textContent?.trim() ?? el?.textContent?.trim(),
        outline: s ? `${s.outlineStyle} ${s.outlineWidth}` : '',
      };
    });
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const focused = await ring();
    if (focused.text === 'Sign In') {
      expect(focused.outline).toBe('solid 3px');
      return;
    }
  }
  // Without this, eight presses that never reach the button would let the test pass with nothing
  // checked.
  throw new Error('"Sign In" was never reached with the keyboard');
});
