/*
 * Takes one journey from the login screen to the password reset and back again. The two validation
 * messages come first, while the page's clock runs freely; the clock is then paused so that the
 * spinner's time can be measured in exact steps, and resumed once the confirmation shows. A
 * request counter spans the whole journey and must still be zero at its end.
 */
import { expect, test } from './fixtures';
import { checkShown, openApp, passSplash, shot } from './support';

test('the reset request: validation, two seconds of spinner, the confirmation, Try Again, Back to Login', async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  let sent = 0;
  // Counts only addresses containing /api/, so scripts and pictures that the page loads do not
  // disturb the total.
  page.on('request', (r) => r.url().includes('/api/') && sent++);
  await page.getByLabel('Phone Number').fill('0700000000');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await shot(page, 'forgot-password');
  await checkShown(page, 'the reset screen');

  const send = page.getByRole('button', { name: 'Send Reset Link' });
  await send.click();
  await expect(page.getByText('Please enter your email address')).toBeVisible();
  // Filled in but without an @, so it gets past the check for an empty field and meets the second
  // message.
  await page.getByLabel('Email Address').fill('asha.mrema.co.tz');
  await send.click();
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await shot(page, 'forgot-password-invalid');

  await page.getByLabel('Email Address').fill('asha@mrema.co.tz');
  // From here the page's time moves only when the test moves it (runFor also runs the frames).
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await send.click();
  await page.clock.runFor(100);
  const busy = page.getByRole('button', { name: 'Sending reset link' });
  await expect(busy).toBeDisabled();
  await expect(page.locator('.forgot-submit ion-spinner')).toBeVisible();
  await shot(page, 'forgot-password-sending');
  // 100 + 1800 makes 1900 ms since the tap, when the button must still be busy. The next 100 reach
  // 2000, when the confirmation must show.
  await page.clock.runFor(1800);
  await expect(busy).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Email Sent' })).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByRole('heading', { name: 'Email Sent' })).toBeVisible();
  await page.clock.resume();
  await expect(page.locator('strong', { hasText: 'asha@mrema.co.tz' })).toBeVisible();
  await expect(
    page.getByText(
      "We've sent a password reset link to asha@mrema.co.tz. Please check your email and follow the instructions to reset your password.",
    ),
  ).toBeVisible();
  await expect(
    page.getByText("Didn't receive the email? Check your spam folder or try again."),
  ).toBeVisible();
  await shot(page, 'forgot-password-sent');
  await checkShown(page, 'the reset confirmation');

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByLabel('Email Address')).toHaveValue('asha@mrema.co.tz');
  await expect(page.getByText('Please enter a valid email address')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  // A new login screen: what was typed before is gone.
  await expect(page.getByLabel('Phone Number')).toHaveValue('');
  expect(sent).toBe(0);
});
