import { expect, test as setup } from '@playwright/test';
import { SIGNED_IN_STATE, signIn } from './support';

// Signs in once; the journeys of the signed-in screens start from this stored session.
setup('sign in with the demo account', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
  await page.context().storageState({ path: SIGNED_IN_STATE });
});
