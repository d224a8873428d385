/*
 * Delivers pushes through a simulated device and checks the inbox, toast, badge and address that
 * result, then covers the screen where notifications are chosen. Every test starts on the
 * activities screen with the demo data and the device reset. The inbox lives in localStorage,
 * which lets tests reload the page, spoil the stored lists or add to them without the app
 * noticing. The settings tests first store known choices under the device's registration id, so
 * later checks can tell kept, changed and unread values apart.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoOrigin, fixtures, injectFault, requestLog, resetDemo } from './helpers/demo-crm';
import { device } from './helpers/device';
import { startSignedIn } from './helpers/sign-in';

/** A mouse drag across a row's moving content, `dx` px sideways from its middle. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = (await row.locator('.content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Spread over four moves, so a swipe of -60 arrives as steps of 15 px, like a drag and not a
  // single jump.
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

const rows = (page: Page) => page.locator('kiv-notification-item');
const messages = (page: Page) => rows(page).locator('.notification-message');
const row = (page: Page, message: string) => rows(page).filter({ hasText: message });
const toast = (page: Page) => page.locator('.kiv-toast');
/**
 * The entity id identifies the record: two pushes with the same id count as one, whatever their
 * text. By default a push arrives in the foreground and concerns an activity.
 */
const push = (message: string, entityId: string, foreground = true, kind = 'activity') => ({
  message,
  entityId,
  foreground,
  additionalData: { entity_type: kind },
});

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await startSignedIn(page, '/activities');
  // Sign-in must have landed on the activities screen first, since later checks rely on the
  // address changing from there, or staying.
  await expect(page).toHaveURL(/\/activities$/);
  await device.reset(page);
});

test('pushes fill the inbox once per record; a dismissal stays dismissed and reports the count left', async ({
  page,
}) => {
  await device.deliverPush(page, push('Call Ann at 10:00', 'a1'));
  await expect(toast(page)).toHaveText('Call Ann at 10:00');
  // A push in the foreground shows its toast but does not leave the current screen.
  await expect(page).toHaveURL(/\/activities$/);
  expect((await device.toasts(page))[0]).toMatchObject({ durationMs: 6000, position: 'bottom', offsetPx: 40 });

  // In the background: the inbox opens at once.
  await device.deliverPush(page, push('Meet Bob at 12:00', 'a2', false));
  await expect(page).toHaveURL(/\/notifications$/);
  // Given an array, toHaveText checks the number and order of rows too: the older message stays on
  // top.
  await expect(messages(page)).toHaveText(['Call Ann at 10:00', 'Meet Bob at 12:00']);
  // The app icon's badge counts the inbox.
  expect(await device.badge(page)).toBe(2);

  // A record already in the inbox adds nothing and shows no toast.
  await device.deliverPush(page, push('Call Ann at 10:00 (moved)', 'a1'));
  await expect(rows(page)).toHaveCount(2);
  // The background push also raised a toast, so two entries mean that the repeated 'a1' added
  // none.
  expect((await device.toasts(page)).map((t) => t.text)).toEqual(['Call Ann at 10:00', 'Meet Bob at 12:00']);

  const ann = row(page, 'Call Ann at 10:00');
  // Dragging the row to the left uncovers the action on its right side.
  await swipe(page, ann, -60);
  const dismiss = ann.locator('kiv-list-item-action[right]');
  await expect(dismiss).toHaveText('Dismiss');
  await dismiss.click();
  await expect(messages(page)).toHaveText(['Meet Bob at 12:00']);
  expect(await device.badge(page)).toBe(1);

  await page.reload();
  // The reload discards everything in memory, so both the remaining message and the dismissal must
  // come from storage.
  await expect(messages(page)).toHaveText(['Meet Bob at 12:00']);
  // Dismissed for good: the same record does not come back.
  await device.deliverPush(page, push('Call Ann again', 'a1'));
  await expect(messages(page)).toHaveText(['Meet Bob at 12:00']);

  // Dismissing all asks first.
  await page.getByRole('button', { name: 'Dismiss all' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  // Answering "No" keeps the message that is left.
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Dismiss all' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(rows(page)).toHaveCount(0);
  expect(await device.badge(page)).toBe(0);
});

test('a tap on the toast opens the inbox and one on a row its record; an unreadable stored inbox neither stops the start nor the next push', async ({
  page,
}) => {
  await page.evaluate(() => {
    // The inbox and the dismissed records are stored under separate keys. Both values make
    // JSON.parse throw, the first because it breaks off and the second because it is no JSON at
    // all.
    localStorage.setItem('notificationList', '{"data":');
    localStorage.setItem('dismissedNotificationList', 'not json');
  });
  // The app has to start again to meet the spoiled values.
  await page.reload();
  await expect(page).toHaveURL(/\/activities$/);

  // A message about a contact the demo CRM holds, so that its details screen opens.
  const annId = (await fixtures(page)).records["contact:Ann O'Brien"];
  // The type 'contact' leads the later tap to the contact details, with the entity id as the last
  // part of the address.
  await device.deliverPush(page, push("New contact: Ann O'Brien", annId, true, 'contact'));
  await expect(toast(page)).toHaveText("New contact: Ann O'Brien");
  await toast(page).click();
  // A foreground push alone does not change the screen, so the inbox was opened by the tap on the
  // toast.
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(messages(page)).toHaveText(["New contact: Ann O'Brien"]);

  // A tap on the row opens the record the message is about.
  await messages(page).click();
  await expect(page).toHaveURL(new RegExp(`/contacts/details/${annId}$`));
  await expect(page.locator('.navbar-title')).toHaveText('Details');
});

test('a message that started the app opens the inbox once the app is up', async ({ page }) => {
  // An init script runs before the page's own scripts, but only from the next load on, which is
  // why a reload follows.
  await page.addInitScript(() => {
    // The phone hands the message over as soon as its side is up, before the app has its bus.
    let control: unknown;
    // An accessor in place of a plain property lets the test act at the very moment the page
    // assigns its simulated device. The getter hands the same object back, so other users of the
    // property still find it.
    Object.defineProperty(window, 'kivSimulatedDevice', {
      configurable: true,
      get: () => control,
      set: (value: { deliverPush(push: unknown): unknown }) => {
        // Stored before the push is delivered, so code that reads the property during delivery
        // already gets the object.
        control = value;
        value.deliverPush({ message: 'Lunch with Dan', entityId: 'a9', coldstart: true, foreground: true });
      },
    });
  });
  await page.reload();
  // The push was marked as foreground, which otherwise shows only a toast. With coldstart set it
  // opens the inbox.
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(messages(page)).toHaveText(['Lunch with Dan']);
});

test.describe('inbox on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger pulling the inbox down from its top reloads it with what was stored meanwhile', async ({ page }) => {
    await device.deliverPush(page, push('Call Ann at 10:00', 'a1'));
    // Sent in the background so that the inbox opens without a tap.
    await device.deliverPush(page, push('Meet Bob at 12:00', 'a2', false));
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(messages(page)).toHaveText(['Call Ann at 10:00', 'Meet Bob at 12:00']);
    // Another window of the app stores a third message.
    await page.evaluate(() => {
      // A write to localStorage raises no storage event in the window that made it, so the open
      // list is not told about the third message.
      const stored = JSON.parse(localStorage.getItem('notificationList') ?? '[]') as unknown[];
      const data = { message: 'Lunch with Cy', additionalData: { entity_id: 'a3', foreground: true } };
      // The entity id is needed twice, at the top level of the entry and inside its
      // additionalData.
      localStorage.setItem('notificationList', JSON.stringify([...stored, { data, entity_id: 'a3' }]));
    });
    // Still two rows, which proves that the third one below comes from the pull and not from the
    // write itself.
    await expect(rows(page)).toHaveCount(2);

    const box = (await page.locator('kiv-notification-list').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Six moves of 20 px leave the finger 120 px below its start. It stays down while the hint is
    // checked, because lifting it is what starts the reload.
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 20 * i }] });
    }
    await expect(page.getByText('Release to Refresh!')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(messages(page)).toHaveText(['Call Ann at 10:00', 'Meet Bob at 12:00', 'Lunch with Cy']);
    await expect(page.getByText('Release to Refresh!')).toBeHidden();
  });
});

test.describe('notification settings', () => {
  const settingsUrl = async (page: Page) => {
    const id = (await device.settings(page)).registrationId;
    // The id becomes a single path segment, so it is encoded in case it holds characters such as
    // "/" or ":".
    return `${demoOrigin}/notify/prod/configure/${encodeURIComponent(String(id))}`;
  };
  const toggle = (page: Page, name: string) => page.locator(`mat-slide-toggle.${name} button[role="switch"]`);
  // The options are looked up on the page and not inside the field, since the open choice is drawn
  // in an overlay.
  const typeOption = (page: Page, name: string) =>
    page.locator('.kiv-select-overlay kiv-multiselect-item').filter({ hasText: name });

  test.beforeEach(async ({ page }) => {
    const stored = {
      activity: { upcoming: true, types: [1, 3] },
      contact: { create: false },
      opportunity: { create: true },
    };
    // Stored directly through the API before the screen opens, so that the screen reads these
    // choices when it loads.
    const answer = await page.request.put(await settingsUrl(page), { data: stored });
    expect(answer.ok()).toBe(true);
    // Puts the settings screen behind the notifications screen in the history, which gives Save a
    // place to go back to.
    await page.goto('/settings');
    await page.goto('/settings/notifications');
    // "Upcoming" is on only in the stored choices, not in the all-off state shown when they cannot
    // be read, so this waits until they have arrived.
    await expect(toggle(page, 'toggle-upcoming')).toHaveAttribute('aria-checked', 'true');
  });

  test('Upcoming off and on restores the chosen types, and Save stores the choices and goes back', async ({ page }) => {
    await toggle(page, 'toggle-upcoming').click();
    // Switching off removes the type field altogether, so the chosen types must be remembered
    // elsewhere to be back after switching on.
    await expect(page.locator('kiv-multiselect.activity-types')).toHaveCount(0);
    await toggle(page, 'toggle-upcoming').click();
    await page.locator('kiv-multiselect.activity-types .kiv-select-field').click();
    await expect(typeOption(page, 'Call')).toHaveAttribute('aria-selected', 'true');
    await expect(typeOption(page, 'To-do')).toHaveAttribute('aria-selected', 'true');
    await expect(typeOption(page, 'Meeting')).toHaveAttribute('aria-selected', 'false');
    await expect(page.locator('.select-all-types')).toHaveText('Select All');
    await typeOption(page, 'Meeting').locator('kiv-checkbox').click();
    // A tap beside the open choice closes it.
    await page.locator('.cdk-overlay-backdrop').click({ position: { x: 5, y: 700 } });
    // The overlay has to be gone first, as its backdrop would catch the click on the next toggle.
    await expect(page.locator('.kiv-select-overlay kiv-multiselect-item')).toHaveCount(0);

    await toggle(page, 'toggle-contact-create').click();
    // The setup already sent a PUT to this service, so the mark is needed to find the one made by
    // Save. It falls back to 0 if the log is empty.
    const since = (await requestLog(page, { service: 'notify' })).at(-1)?.seq ?? 0;
    await page.locator('kiv-button.save button').click();
    await expect(page).toHaveURL(/\/settings$/);

    const [put] = await requestLog(page, { since, service: 'notify', method: 'PUT' });
    expect(put.status).toBe(200);
    // Meeting has the number 2 and is appended to the stored [1, 3], so the list keeps the order
    // of choosing and is not sorted.
    expect(put.body).toEqual({
      activity: { upcoming: true, types: [1, 3, 2] },
      contact: { create: true },
      opportunity: { create: true },
    });
  });

  test('a failed save says so and keeps the choices', async ({ page }) => {
    // Injected only after the setup's own PUT, which has to succeed. The "*" stands for the
    // registration id.
    await injectFault(page, { service: 'notify', method: 'PUT', path: '/notify/prod/configure/*', status: 500 });
    await toggle(page, 'toggle-contact-create').click();
    await toggle(page, 'toggle-opportunity-create').click();
    await page.locator('kiv-button.save button').click();

    await expect(page.getByRole('alert')).toHaveText(
      'Sorry... but there was an error requesting your data. Please try again later.',
    );
    await expect(page).toHaveURL(/\/settings\/notifications$/);
    // Both toggles now differ from what is stored, contact on and opportunity off, so these checks
    // would notice a fallback to the stored values.
    await expect(toggle(page, 'toggle-contact-create')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'toggle-opportunity-create')).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page, 'toggle-upcoming')).toHaveAttribute('aria-checked', 'true');
  });

  test('stored choices that cannot be read open the screen all off with the error line', async ({ page }) => {
    // Fails a single read, the one made by the reload below. The screen had already loaded the
    // choices once during setup.
    await injectFault(page, {
      service: 'notify',
      method: 'GET',
      path: '/notify/prod/configure/*',
      status: 500,
      times: 1,
    });
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText(
      'Sorry... but there was an error requesting your data. Please try again later.',
    );
    // Both settings are stored as true, so "false" shows that the screen fell back to all off.
    await expect(toggle(page, 'toggle-upcoming')).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page, 'toggle-opportunity-create')).toHaveAttribute('aria-checked', 'false');
  });

  test('while the phone does not allow notifications, nothing can be changed or saved', async ({ page }) => {
    await device.setNotificationsPermitted(page, false);
    // The reload lets the app start with the permission already withdrawn.
    await page.reload();
    await expect(page.getByText('Application notifications are disabled.', { exact: false })).toBeVisible();
    await expect(toggle(page, 'toggle-contact-create')).toBeDisabled();
    await expect(page.locator('kiv-button.save button')).toBeDisabled();
  });
});
