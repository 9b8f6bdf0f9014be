import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expectHitAreas } from './accessibility';
import { expect, test } from './fixtures';
import { goOffline } from './serviceWorker';
import { checkShown, openApp, passSplash, settled, still } from './support';

// The service worker finds the new build; the servers here serve a copy of the client of their own,
// so the build written below is seen by no other journey's service worker meanwhile.
test.use({ serviceWorkers: 'allow', ownBuild: true });

test('a new version is offered with Reload, and the page reloads only when it is tapped', async ({
  page,
  server,
}) => {
  await goOffline(page, () => openApp(page));
  await page.context().setOffline(false);
  await passSplash(page);
  await page.getByLabel('Phone Number').fill('07123');

  // A new build is deployed: the worker's file changes on the server, and the program looks for
  // it when it comes back to the front.
  const worker = path.join(server.staticDir, 'sw.js');
  const deployed = readFileSync(worker, 'utf8');
  try {
    writeFileSync(worker, `${deployed}\n// the next build\n`);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const bar = page.locator('ion-toast');
    await expect(bar).toContainText('A new version of Orvala is available.');
    await settled(page);
    await still(page, 'new-version');
    await checkShown(page, 'the new version bar');
    await expectHitAreas(page, 'ion-toast', 'the new version bar');

    // Typing goes on undisturbed while the bar shows.
    await page.getByLabel('Phone Number').pressSequentially('45678');
    await page.clock.fastForward(3000);
    await expect(page.getByLabel('Phone Number')).toHaveValue('0712345678');

    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
    await passSplash(page);
    await expect(page.getByLabel('Phone Number')).toHaveValue('');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  } finally {
    // The server's build as it was, for a journey run after this one on the same server.
    writeFileSync(worker, deployed);
  }
});
