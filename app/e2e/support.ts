import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { CONTROLS, expectAccessible, expectHitAreas, SHOWN } from './accessibility';
import { settled } from './settled';
import { doubleTextSize, expectTextFits } from './textSize';

export { NAMED_COLOURS, SHOWN } from './accessibility';
export { settled } from './settled';

export const DEMO_PHONE = '0712345678';

/** The latest code a journey server sent to `phone` (its console sender also writes them to its `codesFile`). */
export async function codeSentTo(codesFile: string, phone: string): Promise<string> {
  let code: string | undefined;
  await expect(() => {
    code = (JSON.parse(readFileSync(codesFile, 'utf8')) as Record<string, string>)[phone];
    expect(code).toMatch(/^\d{6}$/);
  }).toPass({ timeout: 5000 });
  return code!;
}
export const DEMO_PASSWORD = 'demo-pass-2026';

/** The page's clock is Playwright's: it runs on its own, and the tests jump it ahead. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
}

/** Past the splash screen (2500 ms) to whatever the launch decision shows. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.fastForward(2500);
}

export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await fillLogin(page, phone, password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Reads the open dialog's title and message, then closes it with "OK". */
export async function closeDialog(page: Page): Promise<string> {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  const text = `${await dialog.locator('.alert-title').innerText()}: ${await dialog.locator('.alert-message').innerText()}`;
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  return text;
}

export async function shot(page: Page, name: string): Promise<void> {
  // Finite entrance animations are run to their end, so the picture shows the settled screen.
  await page.screenshot({ path: `e2e/shots/${name}.png`, animations: 'disabled' });
}

/** The checks for what is shown now: WCAG 2.2 AA, and a 48 by 48 hit area for every control. */
export async function checkShown(page: Page, what: string): Promise<void> {
  await expectAccessible(page, what);
  await expectHitAreas(page, SHOWN, what);
}

/** The same screen with its text at 200 %: nothing cut off, nothing overlapping. */
export async function checkLargeText(page: Page, what: string): Promise<void> {
  await doubleTextSize(page);
  await expectTextFits(page, SHOWN, `${what} at 200 % text`);
  await shot(page, `${what}-200`);
}

/**
 * Opens the program with the stored session: past the splash, the main layout shows. The session
 * is shared by the journeys of a worker, so a logout in one of them must not revoke its token on the server:
 * the revocation is answered here (the server's side of it has tests of its own).
 */
export async function openSignedIn(page: Page): Promise<void> {
  await page.route('**/api/logout', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"success":true,"message":"Logged out"}',
    }),
  );
  await openApp(page);
  await passSplash(page);
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
}

/** Waits for a message bar with this text, then lets it run out. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast')).toContainText(text);
  // Its 4 seconds start once it has slid in, which on a busy machine can be after the jump below:
  // the page clock then moves on in small steps until the bar has gone.
  await settled(page);
  await page.clock.fastForward(4500);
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
export async function still(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

export async function openMenu(page: Page, row: string): Promise<void> {
  await page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }).click();
  await page.locator('ion-popover').getByRole('button', { name: row }).click();
}

/** Opens a route by its address from inside the signed-in app, as a link would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    const state = window.history.state as { idx?: number } | null;
    window.history.pushState({ usr: null, key: 'e2e', idx: (state?.idx ?? 0) + 1 }, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, route);
}

/** Back from the screen shown leaves the program: no screen of the signed-in user comes back. */
export async function expectLeavesProgram(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/**
 * With nothing open over it, every control of the screen shown can be reached by a screen reader:
 * none sits inside an element hidden from it (aria-hidden or inert), the router outlet included.
 */
export async function expectReachable(page: Page, what: string): Promise<void> {
  const hidden = () =>
    page.evaluate(
      ({ controls }) => {
        const open = [
          ...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet'),
        ].filter((o) => !o.classList.contains('overlay-hidden') && o.getClientRects().length > 0);
        if (open.length > 0) return [`still open: ${open.map((o) => o.tagName.toLowerCase()).join(', ')}`];
        const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        const out: string[] = [];
        for (const control of page?.querySelectorAll(controls) ?? []) {
          if (control.getClientRects().length === 0) continue;
          for (let at: Element | null = control; at; ) {
            if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) {
              const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30);
              out.push(`${control.tagName.toLowerCase()} "${name}" inside ${at.tagName.toLowerCase()}`);
              break;
            }
            at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
          }
        }
        return out;
      },
      { controls: CONTROLS },
    );
  await expect.poll(hidden, { message: `controls hidden from screen readers on ${what}` }).toEqual([]);
}

/**
 * Right as a dialog or sheet has come, nothing else is on its way out: the overlay it replaced
 * finished leaving first (two overlays in flight at once can leave the screen hidden from screen
 * readers). Read once, at once: a later look would find the old one gone either way.
 */
export async function expectAloneOnTop(page: Page, what: string): Promise<void> {
  const others = await page.evaluate(() => {
    const shown = [
      ...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet'),
    ].filter((o) => !o.classList.contains('overlay-hidden') && o.getClientRects().length > 0);
    return shown.length > 1
      ? shown.map((o) => `${o.tagName.toLowerCase()}.${[...o.classList].join('.')}`)
      : [];
  });
  expect(others, `overlays shown together on ${what}`).toEqual([]);
}
