/*
 * Opens the app's /dev/platform page before each test, resets the simulated device and then
 * changes it through the `device` helper. A test presses a button on the page and reads the
 * outcome from the element with test id `echo`, so both the switch and the app's reaction to it
 * are checked. Platform, keyboard and toast have elements of their own. Since the reset follows
 * the page load, a test starts from the default state and sets only what it needs.
 */
import { expect, test } from '@playwright/test';
import { device, pictureFile, presetDevice } from './helpers/device';

const echo = (page: import('@playwright/test').Page) => page.getByTestId('echo');

test.describe('simulated device', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/platform');
    await device.reset(page);
  });

  test('answers as an Android phone and keeps a platform switch across a reload', async ({ page }) => {
    await expect(page.getByTestId('platform')).toHaveText('GCM not iOS');
    // The reset ran once, before the test body, so the reload below meets the changed setting; the
    // page text and the stored settings must then agree.
    await device.setPlatform(page, 'APNS');
    await page.reload();
    await expect(page.getByTestId('platform')).toHaveText('APNS iOS');
    expect((await device.settings(page)).platform).toBe('APNS');
  });

  test('a preset applies before the app starts', async ({ page }) => {
    // The page is already open from the common setup, so the preset shows its effect only in the
    // fresh load that follows.
    await presetDevice(page, { platform: null });
    await page.goto('/dev/platform');
    await expect(page.getByTestId('platform')).toHaveText('none not iOS');
  });

  test('the camera takes a file from the file chooser, or a queued file, and is absent when switched off', async ({
    page,
  }) => {
    // The wait is registered before the click and awaited after it; a chooser that opened during
    // the click would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take photo' }).click();
    // The echo ends with the size in bytes: 'JPEG' gives 4 here, and '123456' gives 6 for the
    // queued file below.
    await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('JPEG') });
    await expect(echo(page)).toHaveText('camera: card.jpg image/jpeg 4');

    await device.pickFiles(page, [pictureFile('receipt.jpg', Buffer.from('123456'))]);
    await page.getByRole('button', { name: 'Pick from library' }).click();
    await expect(echo(page)).toHaveText('photos: receipt.jpg image/jpeg 6');
    // Picking takes the file out of the queue, so none is left for a later pick.
    expect(await device.pendingFiles(page)).toBe(0);

    await device.setCameraPresent(page, false);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(echo(page)).toHaveText('no camera');
  });

  test('network, position and recognised text follow the switches', async ({ page }) => {
    await page.getByRole('button', { name: 'Network' }).click();
    await expect(echo(page)).toHaveText('wifi connected');
    await device.setNetworkType(page, 'cellular');
    // Each switch is followed by a new press, whose answer replaces the text of the one before.
    await page.getByRole('button', { name: 'Network' }).click();
    await expect(echo(page)).toHaveText('cellular connected');

    await device.setPosition(page, { latitude: 40.75, longitude: -73.99 });
    await page.getByRole('button', { name: 'Position' }).click();
    await expect(echo(page)).toHaveText('40.75,-73.99');
    await device.setPosition(page, null);
    await page.getByRole('button', { name: 'Position' }).click();
    // Only the prefix is fixed; the reason after it may vary.
    await expect(echo(page)).toHaveText(/^failed: /);

    await device.setRecognisedText(page, ['Jane Doe | Sales Manager', 'jane@acme.com']);
    await page.getByRole('button', { name: 'Recognise' }).click();
    await expect(echo(page)).toHaveText('Jane Doe | Sales Manager / jane@acme.com');
  });

  test('a toast shows its text and reports a tap, and the keyboard events reach the app', async ({ page }) => {
    await page.getByRole('button', { name: 'Toast' }).click();
    const toast = page.locator('.kiv-toast');
    await expect(toast).toHaveText('Gallery toast');
    expect((await device.toasts(page)).map((t) => [t.text, t.durationMs, t.offsetPx])).toEqual([
      ['Gallery toast', 6000, 40],
    ]);
    await toast.click();
    await expect(echo(page)).toHaveText('toast tapped');
    await expect(toast).toHaveCount(0);

    await device.showKeyboard(page);
    await expect(page.getByTestId('keyboard')).toHaveText('keyboard open');
    await device.hideKeyboard(page);
    await expect(page.getByTestId('keyboard')).toHaveText('keyboard closed');
  });
});
