/*
 * Follows a new user from the login screen through the three onboarding pages to the sign-up form,
 * and from there through the code step to a first sign-in. The tests start in openOnboarding, move
 * between pages by button, arrow or swipe, and call shownPage after a move so that the next step
 * does not begin in mid-transition. Registration runs against the server, which refuses a number
 * it already knows, so the full journey makes up a new phone number for each run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkShown,
  closeDialog,
  codeSentTo,
  DEMO_PHONE,
  expectMessage,
  openApp,
  passSplash,
  settled,
  shot,
} from './support';

const topBarBrand = (page: Page) => page.locator('.onb-topbar-brand');
/**
 * Looks only in slides not hidden from assistive technology, so a count of 1 means that the slide
 * on show marks one bar as current.
 */
const currentBar = (page: Page) => page.locator('.onb-slide:not([aria-hidden="true"]) .onb-bar-current');

/**
 * Text given as typedOnLogin is left in the login screen's phone field on the way out, so that a
 * test can later tell whether that screen was built anew.
 */
async function openOnboarding(page: Page, typedOnLogin = ''): Promise<void> {
  await openApp(page);
  await passSplash(page);
  if (typedOnLogin) await page.getByLabel('Phone Number').fill(typedOnLogin);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Get Started' })).toBeVisible();
  await settled(page);
}

/** The page shown: the one whose heading is not hidden from assistive technology. */
async function shownPage(page: Page, heading: string): Promise<void> {
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  // The 400 ms cover timers of the page that run alongside the 300 ms move.
  await page.clock.fastForward(400);
  // The 300 ms move is a CSS transition, outside the page's clock: waited for until it has ended.
  await settled(page);
}

/**
 * Drags 260 px to the left, from x 320 to 60, in five steps, so that the page sees a moving
 * pointer and not one jump. It returns at release, while the page may still be sliding: call
 * shownPage before swiping again.
 */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 300);
  await page.mouse.down();
  for (const x of [280, 220, 160, 100, 60]) await page.mouse.move(x, 300);
  await page.mouse.up();
}

/**
 * Fills only the fields named and leaves the others as they are. Labels are matched exactly,
 * because "Password" would otherwise match "Confirm Password" as well and the fill would fail on
 * two fields.
 */
async function fillSignup(page: Page, fields: Record<string, string>): Promise<void> {
  const form = page.locator('.signup-page');
  for (const [label, text] of Object.entries(fields))
    await form.getByLabel(label, { exact: true }).fill(text);
}

test('onboarding pages by button, back arrow and swipe', async ({ page }) => {
  await openOnboarding(page);
  await expect(page.locator('.onb-brand').first()).toHaveText('ORVALA');
  // The first page carries the brand in its own content, so the top bar must not show it there; it
  // appears from the second page on.
  await expect(topBarBrand(page)).toHaveCount(0);
  await shownPage(page, 'Get Started');
  await shot(page, 'onboarding-1');
  await checkShown(page, 'the first onboarding page');

  await page.getByRole('button', { name: "Let's Start" }).click();
  const pages = page.locator('.onb-pages .swiper-wrapper');
  // The easing and duration are checked before shownPage, which waits for the move to end.
  await expect(pages).toHaveCSS('transition-timing-function', 'ease-in-out');
  await expect(pages).toHaveCSS('transition-duration', '0.3s');
  await shownPage(page, 'Features');
  await expect(topBarBrand(page)).toHaveText('ORVALA');
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await shot(page, 'onboarding-2');

  // From the second page the arrow goes one page back; on the first page the same button opens the
  // sign-up form.
  await page.getByRole('button', { name: 'Back' }).click();
  await shownPage(page, 'Get Started');
  await expect(topBarBrand(page)).toHaveCount(0);

  await swipeLeft(page);
  await shownPage(page, 'Features');
  await swipeLeft(page);
  await shownPage(page, 'Sign Up');
  await expect(topBarBrand(page)).toHaveText('ORVALA');
  await expect(page.getByText('VADIZODI')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 3 of 3' })).toBeVisible();
  await expect(currentBar(page)).toHaveCount(1);
  await shot(page, 'onboarding-3');

  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Create Your Account')).toBeVisible();
});

test('the back arrow on the first page opens the sign-up form; back returns to the login screen', async ({
  page,
}) => {
  await openOnboarding(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Create Your Account')).toBeVisible();
  // One step back from the form reaches the login screen, without passing the onboarding pages
  // again.
  await page.goBack();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});

test('a new user registers, gives back the code sent to the phone, sees the success dialog and signs in', async ({
  page,
  server,
}) => {
  // Ten digits: 06 and the last eight of the time in milliseconds, so 1700000123456 gives
  // 0600123456. The digits repeat only after 100,000,000 ms, about 28 hours, which keeps runs
  // close together from clashing on a number already registered.
  const phone = `06${String(Date.now()).slice(-8)}`;
  const password = 'mavuno-2026';
  // This number stays typed on the login screen; the end of the journey checks that it is gone.
  await openOnboarding(page, '0700000000');
  await page.getByRole('button', { name: "Let's Start" }).click();
  await shownPage(page, 'Features');
  await checkShown(page, 'the second onboarding page');
  await page.getByRole('button', { name: 'Next' }).click();
  await shownPage(page, 'Sign Up');
  await checkShown(page, 'the third onboarding page');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Create Your Account')).toBeVisible();
  await page.clock.fastForward(1500);
  await settled(page); // the entrance animation is CSS, outside the page's clock
  await shot(page, 'signup');
  await checkShown(page, 'the sign-up screen');

  let sent = 0;
  // The right side of && runs only for a matching address, so the counter rises by one for each
  // register request. It listens before the first press of the button, so none is missed.
  page.on('request', (r) => r.url().includes('/api/register') && sent++);
  // Each value breaks one rule: a name of one letter, an email ending in a single letter, and a
  // confirmation that differs from the password left blank. Phone and password are not filled at
  // all, which makes five messages from one press.
  await fillSignup(page, { 'Full Name': 'Z', 'Email Address': 'zawadi@shamba.c', 'Confirm Password': 'x' });
  await page.getByRole('button', { name: 'Create Account' }).click();
  for (const message of [
    'Name must be at least 2 characters long',
    'Please enter a valid email address',
    'Please enter your phone number',
    'Please enter a password',
    'Passwords do not match',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await shot(page, 'signup-validation');
  await checkShown(page, 'the sign-up screen with its messages');
  // Read once the messages are showing, when the form has already dealt with the press: it refused
  // the input without asking the server.
  expect(sent).toBe(0);

  await fillSignup(page, {
    'Full Name': 'Zawadi Shamba',
    'Email Address': `zawadi.${phone}@shamba.co.tz`,
    'Phone Number': phone,
    Password: password,
    'Confirm Password': password,
  });
  await page.getByRole('button', { name: 'Show password' }).click();
  const form = page.locator('.signup-page');
  // Showing the password changes that field alone; the confirmation stays masked.
  await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(form.getByLabel('Confirm Password')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Create Account' }).click();

  // The server sent a code to the phone: the code step opens below the form, and the form's own
  // button waits (a second code comes from "Resend code").
  await expect(page.getByRole('button', { name: 'Resend code in 60 s' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeDisabled();
  await expectMessage(page, `A verification code was sent to ${phone}`);
  // Pressed with no code entered, to see the form ask for one.
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.getByText('Please enter the verification code')).toBeVisible();
  // runFor fires each timer as often as it falls due during the minute, while fastForward fires a
  // due timer at most once, which could leave a countdown by the second unfinished.
  await page.clock.runFor(60_000);
  // Without the exact match this would also find "Resend code in 60 s", the same button while it
  // is still counting down.
  const resend = page.getByRole('button', { name: 'Resend code', exact: true });
  await expect(resend).toBeEnabled();
  await resend.click();
  await expect(page.getByRole('button', { name: 'Resend code in 60 s' })).toBeDisabled();
  await expectMessage(page, `A verification code was sent to ${phone}`);
  await form.getByLabel('Verification Code').fill(await codeSentTo(server.codesFile, phone));
  await shot(page, 'signup-code');
  await checkShown(page, 'the sign-up screen with its code step');
  await page.getByRole('button', { name: 'Verify Code' }).click();

  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Success!');
  await expect(dialog.locator('.alert-title')).toHaveCSS('color', 'rgb(56, 142, 60)'); // green 700
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Registration successful! Redirecting to login...',
  );
  await shot(page, 'signup-success');
  await checkShown(page, 'the registration success dialog');
  await page.mouse.click(195, 60); // outside the dialog: it stays
  await expect(dialog.locator('.alert-title')).toHaveText('Success!');
  await dialog.getByRole('button', { name: 'Continue to Login' }).click();

  await expect(page.getByText('Welcome Back!')).toBeVisible();
  // The login screen shown starts afresh: what was typed before the registration is gone.
  const login = page.locator('.login-page:not(.ion-page-hidden)');
  await expect(login.getByLabel('Phone Number')).toHaveValue('');
  // Hidden screens count here too, so a single field means that both the sign-up form and the
  // earlier login screen have left the page.
  await expect(page.getByLabel('Phone Number')).toHaveCount(1);
  // Signing in with the new number and password shows that the server really holds the account.
  await login.getByLabel('Phone Number').fill(phone);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('ion-toast')).toContainText('Login successful');
  await expect(page.getByText('Welcome Back!')).toBeHidden();
});

test('a phone number already registered is refused with the server message', async ({ page }) => {
  await openOnboarding(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // All five fields are filled with values that pass the form's own checks, so the request goes
  // out and the refusal comes from the server, over the demo user's number.
  await fillSignup(page, {
    'Full Name': 'Second Demo',
    'Email Address': 'second.demo@orvala.co.tz',
    'Phone Number': DEMO_PHONE,
    Password: 'another-pass',
    'Confirm Password': 'another-pass',
  });
  await page.getByRole('button', { name: 'Create Account' }).click();
  await shot(page, 'signup-refused');
  await checkShown(page, 'the registration error dialog');
  expect(await closeDialog(page)).toBe('Registration Failed: This phone number is already registered');
  // A refusal leaves the form as it was typed, so the user can correct the number without starting
  // over.
  await expect(page.locator('.signup-page').getByLabel('Phone Number')).toHaveValue(DEMO_PHONE);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});
