import { expect, test } from '@playwright/test';

test('the start page shows "Loading..." until the app has started, then the app root', async ({ page }) => {
  // Hold the app's script back so the start page can be seen as it is served.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // A module script holds DOMContentLoaded back, so wait only for the start page's answer.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('kiv-app')).toHaveText('Loading...');
  release();
  await expect(page.locator('kiv-app')).not.toHaveText('Loading...');
  await expect(page.locator('kiv-app router-outlet')).toBeAttached();
});
