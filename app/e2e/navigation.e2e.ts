import { expect, test } from '@playwright/test';
import { openApp, passSplash } from './support';

test('a screen closed with back and opened again starts afresh', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('button', { name: "Let's Start" }).click();
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 1 of 3' })).toBeVisible();
});
