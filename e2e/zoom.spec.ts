/*
 * Opens the login page as a phone would and checks its zoom from two sides. It first measures the
 * visible fields and taps one, which must leave the scale at 1, then spreads two simulated fingers
 * and expects the page to grow.
 */
import { expect, test } from '@playwright/test';

// A phone: touch input, and the page's own viewport settings apply.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });

test('the page can be pinch-zoomed, and no text field is small enough to zoom it on focus', async ({ page }) => {
  await page.goto('/login');
  const name = page.locator('kiv-standard-login .username-input input');
  await expect(name).toBeVisible();

  // Every text field of both login forms is drawn at 16 px or more.
  const sizes = async () =>
    page.$$eval('input:not([type="checkbox"]):not([type="radio"]), textarea, select', (fields) =>
      fields
        .filter((f) => (f as HTMLElement).offsetParent !== null)
        .map((f) => parseFloat(getComputedStyle(f).fontSize)),
    );
  const standard = await sizes();
  // Without this check an empty list would pass the loop below unnoticed.
  expect(standard.length).toBeGreaterThanOrEqual(2);
  for (const size of standard) expect(size).toBeGreaterThanOrEqual(16);

  await name.tap();
  await expect(name).toBeFocused();
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  await name.blur();

  // Two fingers spreading apart zoom the page in.
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie evenly around x = 206, the middle of the 412 px viewport; their distance grows
  // from 40 to 300 px.
  const fingers = (apart: number) => [
    { x: 206 - apart, y: 300, id: 1 },
    { x: 206 + apart, y: 300, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let apart = 25; apart <= 150; apart += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Polled, because the scale may change shortly after the last touch event.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
});
