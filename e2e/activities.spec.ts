import { expect, test, type Page } from '@playwright/test';
import { fixtures, injectFault, requestLog } from './helpers/demo-crm';
import { device, presetDevice } from './helpers/device';
import { attachContact, choose, editor, setTime, startActivities } from './helpers/activities';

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
