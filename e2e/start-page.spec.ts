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

test('Roboto is declared once per face and fetched from the app once the app draws its text', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('roboto')) fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/login');
  await expect(page.locator('kiv-login input').first()).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Roboto')
      .map((face) => `${face.weight} ${face.status}`);
  });
  // Two weights in two ranges each, no face twice; the Latin faces the login screen draws are in.
  expect(faces).toHaveLength(4);
  expect(faces.filter((face) => face === '400 loaded')).toHaveLength(1);
  expect(fonts).toContain('/assets/fonts/roboto/roboto-latin-400-normal.woff2');
});
