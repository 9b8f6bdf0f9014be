import { expect, type Page } from '@playwright/test';

export const DEMO_PHONE = '0712345678';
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

/** Takes a screenshot once page transitions and overlay animations have run to their end. */
export async function still(page: Page, name: string): Promise<void> {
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
