import { expect, test } from './fixtures';
import { checkShown, expectLeavesProgram, openApp, openMenu, passSplash, signIn } from './support';

// A session of its own: the journeys' shared one must outlive this journey's logout.
test('a session revoked by a logout elsewhere: one dialog, then the login screen alone', async ({
  page,
  browser,
  server,
}) => {
  // The first phone signs in, keeps a copy of what it stored, and logs out: the server revokes the token.
  await signIn(page);
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
  const stored = await page.context().storageState();
  expect(stored.origins.flatMap((o) => o.localStorage.map((item) => item.name))).toContain(
    'CapacitorStorage.token',
  );
  await openMenu(page, 'Logout');
  const revoked = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  expect((await revoked).status()).toBe(200);

  // The second opens with the same stored session, which the server no longer accepts.
  const { viewport, isMobile, hasTouch } = test.info().project.use;
  const other = await browser.newContext({
    baseURL: server.baseURL,
    viewport,
    isMobile,
    hasTouch,
    storageState: stored,
  });
  const phone = await other.newPage();
  const refused: string[] = [];
  phone.on('response', (r) => r.status() === 401 && refused.push(new URL(r.url()).pathname));
  await openApp(phone);
  await passSplash(phone);
  const dialog = phone.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText('Your session has ended. Please sign in again.');
  // The dashboard, the projects and the transactions tabs were all refused, and one dialog says so.
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(3);
  await expect(dialog).toHaveCount(1);
  await checkShown(phone, 'the session-ended dialog');
  await dialog.getByRole('button', { name: 'Sign In' }).click();
  await expect(phone.getByText('Welcome Back!')).toBeVisible();
  await expect(phone.locator('ion-alert')).toHaveCount(0);
  expect(await phone.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  expect(await phone.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'))).toBe('false');
  await expectLeavesProgram(phone);
  await other.close();
});
