import { expect, test, type Page } from '@playwright/test';
import { fixtures, injectFault, requestLog } from './helpers/demo-crm';
import { device, pictureFile, presetDevice } from './helpers/device';
import { api, attachContact, berlin, choose, editor, setTime, startActivities } from './helpers/activities';

test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const lastRequest = async (page: Page, method: string, path: string) => {
  const log = await requestLog(page, { method, path });
  expect(log.length, `${method} ${path}`).toBeGreaterThan(0);
  return log[log.length - 1];
};

test.describe('activity editor', () => {
  test('creates with a length and a contact, edits with a manual end, keeps the form on a refused save and deletes', async ({
    page,
  }) => {
    await startActivities(page, '/activities');
    await expect(page.locator('kiv-activity-list')).toBeVisible();
    await page.goto('/activities/new');
    const e = editor(page);
    await expect(page.locator('.activity-edit-title')).toHaveText('New Activity');
    await e.subject.fill('Plan Q3');
    await choose(page, e.type, 'Meeting');
    await setTime(e.startPicker, 10, 0);
    await choose(page, e.endChoice, /^2 hours/);
    await attachContact(page, 'bob roe', 'Bob Roe');
    await expect(e.contactsHeader).toHaveText('CONTACTS (1)');
    await e.save.click();

    await expect(page).toHaveURL(/\/activities\/details\/[^/]+$/);
    const post = await lastRequest(page, 'POST', '/kiv.web.api/api/activities');
    const sent = post.body as Record<string, unknown>;
    expect([sent['subject'], sent['startTime'], sent['endTime'], sent['activityTypeId']]).toEqual([
      'Plan Q3',
      '2024-03-05T10:00:00+01:00',
      '2024-03-05T12:00:00+01:00',
      2,
    ]);
    expect(sent['contacts']).toEqual([{ id: (await fixtures(page)).records['contact:Bob Roe'], fullName: 'Bob Roe' }]);
    const id = page.url().split('/').pop()!;
    // The editor replaced itself: back leads to the list, not to the editor.
    await page.goBack();
    await expect(page).toHaveURL(/\/activities$/);

    await page.goto(`/activities/edit/${id}/1`);
    await expect(page.locator('.activity-edit-title')).toHaveText('Edit Activity');
    await expect(e.root.locator('.time-length')).toContainText('lasts 2 hours');
    await e.root.locator('.edit-time').click();
    await expect(e.endChoice.locator('.kiv-select-text')).toContainText('Adjust manually');
    await setTime(e.endPicker, 9, 55);
    await expect(e.root.locator('.end-warning')).toHaveText(/End Time must be later than Start Time/);
    await expect(e.save).toBeDisabled();
    await setTime(e.endPicker, 11, 0);
    await expect(e.save).toBeEnabled();

    await injectFault(page, {
      method: 'PUT',
      path: `/kiv.web.api/api/activities/${id}`,
      status: 400,
      body: { message: 'Bad Request', exceptionMessage: 'Subject required' },
      times: 1,
    });
    await e.subject.fill('Plan Q3 <b>bold</b>');
    await e.save.click();
    await expect(e.banner).toContainText('400 Bad Request');
    await expect(e.banner).toContainText('Subject required');
    await expect(e.subject).toHaveValue('Plan Q3 <b>bold</b>');
    await expect(page).toHaveURL(new RegExp(`/activities/edit/${id}/1$`));

    await e.root.locator('kiv-floating-button .fab').click();
    const dialog = page.locator('kiv-confirm-delete-dialog');
    await expect(dialog).toContainText('Confirm Delete');
    await expect(dialog).toContainText('Plan Q3 <b>bold</b>');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/activities$/);
    expect((await lastRequest(page, 'DELETE', `/kiv.web.api/api/activities/${id}`)).status).toBe(204);
  });
});

test.describe('phone calendar and location map of the editor', () => {
  test('with the calendar setting on an iPhone, saves write, rewrite and delete the event in "Kiv Tarvik"', async ({
    page,
  }) => {
    await presetDevice(page, { platform: 'APNS', calendars: [], calendarEvents: [] });
    await startActivities(page, '/activities');
    await page.evaluate(() => localStorage.setItem('calendarSettings', JSON.stringify({ nativeCalendarIntegration: true })));
    await page.goto('/activities/new');
    const e = editor(page);
    const phoneSwitch = e.root.locator('.phone-calendar mat-slide-toggle button');
    await expect(phoneSwitch).toHaveAttribute('aria-checked', 'true');
    await expect(phoneSwitch).toBeDisabled();

    await e.subject.fill('Board meeting');
    await e.details.click();
    await page.keyboard.type('Agenda');
    await choose(page, e.type, 'Meeting');
    await setTime(e.startPicker, 10, 0);
    await attachContact(page, 'ann lee', 'Ann Lee');
    await attachContact(page, 'bob roe', 'Bob Roe');
    await e.save.click();
    await expect(page).toHaveURL(/\/activities\/details\/[^/]+$/);
    const id = page.url().split('/').pop()!;

    await expect.poll(async () => (await device.calendarEvents(page)).length).toBe(1);
    const calendars = await device.calendars(page);
    expect(calendars.map((c) => c.name)).toEqual(['Kiv Tarvik']);
    const [event] = await device.calendarEvents(page);
    expect(event).toMatchObject({
      calendarId: calendars[0].id,
      title: 'Board meeting',
      notes: 'Meeting\nAgenda\nContacts:\n-Ann Lee\n-Bob Roe\n',
    });
    expect(new Date(event.startDate).toISOString()).toBe('2024-03-05T09:00:00.000Z');

    // A second activity reuses the calendar.
    await page.goto('/activities/new');
    await e.subject.fill('Follow-up');
    await choose(page, e.type, 'Call');
    await e.save.click();
    await expect(page).toHaveURL(/\/activities\/details\/[^/]+$/);
    await expect.poll(async () => (await device.calendarEvents(page)).length).toBe(2);
    expect((await device.calendars(page)).length).toBe(1);

    // A later start: the old event goes, a new one stands at the new time.
    await page.goto(`/activities/edit/${id}/1`);
    await e.root.locator('.edit-time').click();
    await setTime(e.startPicker, 14, 0);
    await e.save.click();
    await expect(page).toHaveURL(new RegExp(`/activities/details/${id}$`));
    await expect
      .poll(async () => (await device.calendarEvents(page)).filter((ev) => ev.title === 'Board meeting').map((ev) => ev.startDate))
      .toEqual([new Date('2024-03-05T13:00:00.000Z').toISOString()]);

    await page.goto(`/activities/edit/${id}/1`);
    await e.root.locator('kiv-floating-button .fab').click();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(async () => (await device.calendarEvents(page)).map((ev) => ev.title)).toEqual(['Follow-up']);
  });

  test('an Android phone without a primary calendar saves without an event; the location shows on a map when found', async ({
    page,
  }) => {
    await presetDevice(page, { platform: 'GCM', calendars: [{ id: 'c1', name: 'Work', primary: false }], calendarEvents: [] });
    await startActivities(page, '/activities/new');
    const e = editor(page);
    const phoneSwitch = e.root.locator('.phone-calendar mat-slide-toggle button');
    await expect(phoneSwitch).toHaveAttribute('aria-checked', 'false');
    await phoneSwitch.click();
    await expect(phoneSwitch).toHaveAttribute('aria-checked', 'true');

    await e.subject.fill('Town visit');
    await choose(page, e.type, 'Meeting');
    await e.location.fill('Nowhere at all');
    await e.root.locator('.map-toggle').click();
    await expect
      .poll(async () => (await requestLog(page, { service: 'maps', path: '/maps/api/geocode/json' })).length)
      .toBe(1);
    await expect(e.root.locator('kiv-map')).toHaveCount(0);

    await e.location.fill('Town Hall');
    await page.reload();
    await e.subject.fill('Town visit');
    await choose(page, e.type, 'Meeting');
    await e.location.fill('Town Hall');
    await e.root.locator('.map-toggle').click();
    await expect(e.root.locator('kiv-map .leaflet-marker-icon[title="Activity location"]')).toBeVisible();
    const geocode = (await requestLog(page, { service: 'maps', path: '/maps/api/geocode/json' })).pop()!;
    expect(geocode.url).toContain('address=Town+Hall&');
    expect(geocode.headers['authorization']).toBeUndefined();

    await phoneSwitch.click();
    await phoneSwitch.click();
    await e.save.click();
    await expect(page).toHaveURL(/\/activities\/details\/[^/]+$/);
    expect(await device.calendarEvents(page)).toEqual([]);
  });
});

test.describe('activity details and the clear dialog', () => {
  test('shows the activity, adds, opens and removes its attachment, and clears it into a history', async ({ page }) => {
    await startActivities(page, '/activities');
    const ids = (await fixtures(page)).records;
    const crm = await api(page);
    const plan = await crm.createActivity({
      subject: 'Plan Q3',
      details: '<p>Agenda</p>',
      startTime: berlin('2024-03-06', '10:00'),
      endTime: berlin('2024-03-06', '12:00'),
      contacts: [{ id: ids['contact:Bob Roe'] }],
    });
    await page.goto(`/activities/details/${plan['id']}`);
    const details = page.locator('kiv-activity-details');
    await expect(details.locator('.type-name')).toHaveText('Meeting');
    await expect(details.locator('.subject')).toHaveText('Plan Q3');
    await expect(details).toContainText('Time & Date');
    await expect(details.locator('.date-line')).toHaveText('Wed Mar-06-2024');
    await expect(details.locator('.clock-times')).toHaveText('10 : 00am - 12 : 00pm');
    await expect(details.locator('.contact-row')).toHaveAttribute('href', `/contacts/details/${ids['contact:Bob Roe']}`);

    const attachment = details.locator('.attachment-row');
    const pickAndName = async (name: string) => {
      await device.pickFiles(page, [pictureFile('receipt.jpg', Buffer.from('JPEGDATA'))]);
      await attachment.click();
      await page.getByTestId('picture-source-library').click();
      await page.getByTestId('picture-name').fill(name);
      await page.getByRole('button', { name: 'Attach' }).click();
    };
    await pickAndName('Receipt');
    await expect(details.locator('.attachment-name')).toHaveText('Receipt');
    const upload = await lastRequest(page, 'POST', `/kiv.web.api/api/attachments/activities/${plan['seriesID']}`);
    expect(upload.body).toMatchObject({ parts: [{ name: 'Receipt', filename: 'Receipt.jpg', contentType: 'image/jpeg' }] });

    await attachment.click();
    await expect(page.locator('mat-dialog-container')).toContainText('Confirm Download');
    await page.getByRole('button', { name: 'Download' }).click();
    await expect.poll(async () => (await requestLog(page, { method: 'GET', path: `/kiv.web.api/api/attachments/activities/${plan['seriesID']}` })).length).toBe(1);

    // The × asks for the deletion only; no download starts.
    await details.locator('.remove-attachment').click();
    await expect(page.locator('kiv-confirm-delete-dialog')).toContainText('Receipt');
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(details.locator('.attachment-name')).toHaveText('Add Attachment');
    expect((await lastRequest(page, 'DELETE', `/kiv.web.api/api/attachments/activities/${plan['seriesID']}`)).status).toBe(204);
    expect(await requestLog(page, { method: 'GET', path: `/kiv.web.api/api/attachments/activities/${plan['seriesID']}` })).toHaveLength(1);

    // Off Wi-Fi the cellular question comes before any upload; a no uploads nothing.
    await device.setNetworkType(page, 'cellular');
    await pickAndName('Second');
    await expect(page.locator('mat-dialog-container')).toContainText('Cellular Data');
    await page.getByRole('button', { name: 'No' }).click();
    expect(await requestLog(page, { method: 'POST', path: `/kiv.web.api/api/attachments/activities/${plan['seriesID']}` })).toHaveLength(1);
    await expect(details.locator('.attachment-name')).toHaveText('Add Attachment');

    await details.locator('.clear-button').click();
    const dialog = page.locator('kiv-confirm-clear');
    await expect(dialog).toContainText('Do you want to clear this activity and convert to history?');
    await expect(dialog.locator('.history-type .kiv-select-text')).toHaveText('Meeting Held');
    await dialog.locator('.include-details .kiv-checkbox-row').click();
    await dialog.locator('kiv-button.confirm').click();
    await expect(page).toHaveURL(/\/activities$/);
    const clear = await lastRequest(page, 'PUT', `/kiv.web.api/api/activities/${plan['id']}/clearactivity`);
    expect(clear.body).toMatchObject({
      id: plan['id'],
      historyType: { id: 6, name: 'Meeting Held' },
      includeDetailsToHistory: false,
      details: '<p>Agenda</p>',
    });
    expect((await crm.getActivity(String(plan['id']))).body['isCleared']).toBe(true);
  });

  test('a refused clear says so and changes nothing; a subject with markup shows as text', async ({ page }) => {
    await startActivities(page, '/activities');
    const crm = await api(page);
    const odd = await crm.createActivity({
      subject: '<img src=x onerror="window.hacked=1">Odd',
      startTime: berlin('2024-03-06', '09:05'),
      endTime: berlin('2024-03-06', '10:00'),
    });
    await injectFault(page, { method: 'PUT', path: `/kiv.web.api/api/activities/${odd['id']}/clearactivity`, status: 500 });
    await page.goto(`/activities/details/${odd['id']}`);
    const details = page.locator('kiv-activity-details');
    await expect(details.locator('.subject')).toHaveText('<img src=x onerror="window.hacked=1">Odd');
    await details.locator('.clear-button').click();
    await page.locator('kiv-confirm-clear kiv-button.confirm').click();
    await expect(details.locator('.clear-error')).toHaveText(/Unable to Clear Activity/);
    await expect(details.locator('.clear-button')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/activities/details/${odd['id']}$`));
    expect((await crm.getActivity(String(odd['id']))).body['isCleared']).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('in German: the 24-hour clock, the German date line and BESTÄTIGEN', async ({ page }) => {
    await startActivities(page, '/activities', { language: 'de' });
    const crm = await api(page);
    const call = await crm.createActivity({
      subject: 'Rückruf',
      activityTypeId: 1,
      startTime: berlin('2024-03-06', '09:05'),
      endTime: berlin('2024-03-06', '09:35'),
    });
    await page.goto(`/activities/details/${call['id']}`);
    const details = page.locator('kiv-activity-details');
    await expect(details.locator('.clock-times')).toHaveText('09:05 - 09:35');
    await expect(details.locator('.date-line')).toHaveText('Mi. 06-März-2024');
    await expect(page.locator('.navbar-back-button')).toHaveText('ZURÜCK');
    await details.locator('.clear-button').click();
    const dialog = page.locator('kiv-confirm-clear');
    await expect(dialog.locator('kiv-button.confirm')).toHaveText('BESTÄTIGEN');
    await expect(dialog.locator('.history-type .kiv-select-text')).toHaveText('Call Completed');
    await dialog.locator('kiv-button.cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await requestLog(page, { method: 'PUT' })).toHaveLength(0);
  });
});
