/*
 * Drives the activity editor, details, list and filter panel in a phone-sized touch browser. The
 * tests check two sides of an action: what the page shows, and what the demo CRM logged as
 * received, often after a fault was injected for a chosen request. Data comes from the fixtures,
 * from records made through the API or from the screens themselves. Expected dates treat 5 March
 * 2024 as today in Berlin time, one hour ahead of UTC. The log keeps earlier requests of a test,
 * so counts include them, and a log read has to follow something that shows the request was made.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtures, injectFault, requestLog } from './helpers/demo-crm';
import { device, pictureFile, presetDevice, namePicture } from './helpers/device';
import { api, attachContact, berlin, choose, editor, setTime, startActivities } from './helpers/activities';
import { swipeLeft, swipeRight, touchDrag } from './helpers/gestures';
import { openSideMenu, submitOwnServerForm } from './helpers/sign-in';

// tap() works only in a context with touch, and the swipes and pulls below need it as well.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Returns the newest logged request for a method and path, and names both if there is none. It
 * reads the log once without waiting, so callers first wait for something that follows the
 * request, such as the new address after a save.
 */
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
    // The closed list names the end, which moves with the start.
    await expect(e.endChoice.locator('.kiv-select-text')).toHaveText('2 hours (12:00 PM)');
    // Moving the start to 11:00 has to carry the end to 1:00 PM, since a length was chosen and not
    // an end. The start then goes back to 10:00, which the request checked below relies on.
    await setTime(e.startPicker, 11, 0);
    await expect(e.endChoice.locator('.kiv-select-text')).toHaveText('2 hours (1:00 PM)');
    await setTime(e.startPicker, 10, 0);
    await expect(e.endChoice.locator('.kiv-select-text')).toHaveText('2 hours (12:00 PM)');
    await attachContact(page, 'bob roe', 'Bob Roe');
    await expect(e.contactsHeader).toHaveText('CONTACTS (1)');
    await e.save.click();

    await expect(page).toHaveURL(/\/activities\/details\/[^/]+$/);
    const post = await lastRequest(page, 'POST', '/kiv.web.api/api/activities');
    const sent = post.body as Record<string, unknown>;
    // Times are sent as Berlin wall time with its offset: 10:00 plus the chosen 2 hours gives
    // 12:00, both at +01:00. The type goes out as its id, 2 for the Meeting picked above.
    expect([sent['subject'], sent['startTime'], sent['endTime'], sent['activityTypeId']]).toEqual([
      'Plan Q3',
      '2024-03-05T10:00:00+01:00',
      '2024-03-05T12:00:00+01:00',
      2,
    ]);
    // A contact is sent as id and full name alone, so this exact match fails if more of its record
    // travels along.
    expect(sent['contacts']).toEqual([{ id: (await fixtures(page)).records['contact:Bob Roe'], fullName: 'Bob Roe' }]);
    // The new activity's id is known only from the address the save led to; the edit, the fault
    // and the delete below all use it.
    const id = page.url().split('/').pop()!;
    // The editor replaced itself: back leads to the list, not to the editor.
    await page.goBack();
    await expect(page).toHaveURL(/\/activities$/);

    await page.goto(`/activities/edit/${id}/1`);
    await expect(page.locator('.activity-edit-title')).toHaveText('Edit Activity');
    await expect(e.root.locator('.time-length')).toContainText('lasts 2 hours');
    // An existing activity first shows its length as text. The time fields appear after this
    // click, and the end then starts out as set by hand instead of as a length.
    await e.root.locator('.edit-time').click();
    await expect(e.endChoice.locator('.kiv-select-text')).toContainText('Adjust manually');
    // 9:55 lies before the 10:00 start, so the warning shows and Save is blocked; 11:00 makes the
    // range valid again.
    await setTime(e.endPicker, 9, 55);
    await expect(e.root.locator('.end-warning')).toHaveText(/End Time must be later than Start Time/);
    await expect(e.save).toBeDisabled();
    await setTime(e.endPicker, 11, 0);
    await expect(e.save).toBeEnabled();

    // One refusal with a reason in its body. The banner must show both the status line and that
    // reason, and the form must keep what was typed, so that the user can try again.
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
    // The save was refused, so the server still holds "Plan Q3". The dialog names the subject as
    // typed, with its markup shown as plain text.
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
    // Set before the app starts. With no calendars on the phone, the first save has to create "Kiv
    // Tarvik" itself.
    await presetDevice(page, { platform: 'APNS', calendars: [], calendarEvents: [] });
    await startActivities(page, '/activities');
    await page.goto('/settings/calendar');
    await expect(page.locator('kiv-calendar-settings')).toContainText('Integrate with phone calendar');
    await expect(page.locator('kiv-calendar-settings .disclaimer')).toHaveText(
      'By enabling this setting, all new activities will automatically be added to your native phone calendar.',
    );
    const setting = page.getByRole('switch', { name: 'Calendar Integration Setting' });
    await setting.click();
    await expect(setting).toHaveAttribute('aria-checked', 'true');
    await page.goto('/activities/new');
    const e = editor(page);
    const phoneSwitch = e.root.locator('.phone-calendar mat-slide-toggle button');
    // With the setting on, the editor's own switch is on and locked, so this activity can't be
    // left out of the phone calendar.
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

    // The event may be written after the details page has opened, so the device is polled instead
    // of read once.
    await expect.poll(async () => (await device.calendarEvents(page)).length).toBe(1);
    const calendars = await device.calendars(page);
    expect(calendars.map((c) => c.name)).toEqual(['Kiv Tarvik']);
    const [event] = await device.calendarEvents(page);
    // The notes are built line by line: the type, the details as text, then a contacts heading
    // with one dash line for each contact and a line break at the end.
    expect(event).toMatchObject({
      calendarId: calendars[0].id,
      title: 'Board meeting',
      notes: 'Meeting\nAgenda\nContacts:\n-Ann Lee\n-Bob Roe\n',
    });
    // 10:00 in Berlin is 09:00 UTC in winter; a start taken as UTC would come out as 10:00Z.
    expect(new Date(event.startDate).toISOString()).toBe('2024-03-05T09:00:00.000Z');

    // A second activity reuses the calendar.
    await page.goto('/activities/new');
    // The locators in e look the elements up at each use, so they serve the editor that has just
    // been opened as well.
    await e.subject.fill('Follow-up');
    await choose(page, e.type, 'Call');
    await e.save.click();
    await expect(page).toHaveURL(/\/activities\/details\/[^/]+$/);
    const followUp = page.url().split('/').pop()!;
    await expect.poll(async () => (await device.calendarEvents(page)).length).toBe(2);
    expect((await device.calendars(page)).length).toBe(1);

    // A later start: the old event goes, a new one stands at the new time.
    await page.goto(`/activities/edit/${id}/1`);
    await e.root.locator('.edit-time').click();
    await setTime(e.startPicker, 14, 0);
    await e.save.click();
    await expect(page).toHaveURL(new RegExp(`/activities/details/${id}$`));
    // The list must hold exactly one start, 14:00 Berlin time or 13:00 UTC. An old event left
    // standing would make it two, even with the new one in place.
    await expect
      .poll(async () =>
        (await device.calendarEvents(page)).filter((ev) => ev.title === 'Board meeting').map((ev) => ev.startDate),
      )
      .toEqual([new Date('2024-03-05T13:00:00.000Z').toISOString()]);

    await page.goto(`/activities/edit/${id}/1`);
    await e.root.locator('kiv-floating-button .fab').click();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).click();
    // Back past the deleted activity's editor and details to the screen before them: the second activity's details.
    await expect(page).toHaveURL(new RegExp(`/activities/details/${followUp}$`));
    // Only the deleted activity's event goes; the calendar entry of the second activity stays.
    await expect.poll(async () => (await device.calendarEvents(page)).map((ev) => ev.title)).toEqual(['Follow-up']);
  });

  test('an Android phone without a primary calendar saves without an event; the location shows on a map when found', async ({
    page,
  }) => {
    await presetDevice(page, {
      platform: 'GCM',
      calendars: [{ id: 'c1', name: 'Work', primary: false }],
      calendarEvents: [],
    });
    await startActivities(page, '/activities/new');
    const e = editor(page);
    const phoneSwitch = e.root.locator('.phone-calendar mat-slide-toggle button');
    // Without the calendar setting the switch starts off and can be used, unlike the locked one on
    // the iPhone above.
    await expect(phoneSwitch).toHaveAttribute('aria-checked', 'false');
    await phoneSwitch.click();
    await expect(phoneSwitch).toHaveAttribute('aria-checked', 'true');

    await e.subject.fill('Town visit');
    await choose(page, e.type, 'Meeting');
    await e.location.fill('Nowhere at all');
    await e.root.locator('.map-toggle').click();
    // The lookup is awaited first, because a map count of 0 would also be true before the address
    // was ever sent.
    await expect
      .poll(async () => (await requestLog(page, { service: 'maps', path: '/maps/api/geocode/json' })).length)
      .toBe(1);
    await expect(e.root.locator('kiv-map')).toHaveCount(0);

    await e.location.fill('Town Hall');
    await page.reload();
    // The reload opens an empty form, so subject, type and location are entered again before the
    // map is asked for.
    await e.subject.fill('Town visit');
    await choose(page, e.type, 'Meeting');
    await e.location.fill('Town Hall');
    await e.root.locator('.map-toggle').click();
    await expect(e.root.locator('kiv-map .leaflet-marker-icon[title="Activity location"]')).toBeVisible();
    const geocode = (await requestLog(page, { service: 'maps', path: '/maps/api/geocode/json' })).pop()!;
    // The trailing & is part of the check: the address parameter ends after "Town Hall", so
    // nothing else was added to what the user typed.
    expect(geocode.url).toContain('address=Town+Hall&');
    // The maps service is not the CRM, so the sign-in token must not travel with the request.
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
    // The activity is made through the API to keep the editor out of this test. No type is given,
    // and the page below is expected to show Meeting.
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
    await expect(details.locator('.contact-row')).toHaveAttribute(
      'href',
      `/contacts/details/${ids['contact:Bob Roe']}`,
    );

    const attachment = details.locator('.attachment-row');
    // The file is handed to the device before the row is tapped, so that it is ready when the
    // picture library is opened. The helper ends with Attach, which is why the cellular question
    // can be checked right after it.
    const pickAndName = async (name: string) => {
      await device.pickFiles(page, [pictureFile('receipt.jpg', Buffer.from('JPEGDATA'))]);
      await attachment.click();
      await page.getByTestId('picture-source-library').click();
      await namePicture(page, name);
      await page.getByRole('button', { name: 'Attach' }).click();
    };
    await pickAndName('Receipt');
    await expect(details.locator('.attachment-name')).toHaveText('Receipt');
    // Attachments are addressed by the activity's seriesID and not by its id, so the two must not
    // be swapped in these paths.
    const upload = await lastRequest(page, 'POST', `/kiv.web.api/api/attachments/activities/${plan['seriesID']}`);
    // The name typed by the user becomes the file name and takes its ending from the picked
    // picture: Receipt and receipt.jpg give Receipt.jpg.
    expect(upload.body).toMatchObject({
      parts: [{ name: 'Receipt', filename: 'Receipt.jpg', contentType: 'image/jpeg' }],
    });

    await attachment.click();
    await expect(page.locator('mat-dialog-container')).toContainText('Confirm Download');
    await page.getByRole('button', { name: 'Download' }).click();
    // The download is seen through the log, since the page itself need not change. The count of 1
    // is also the mark against which the removal below is checked.
    await expect
      .poll(
        async () =>
          (
            await requestLog(page, {
              method: 'GET',
              path: `/kiv.web.api/api/attachments/activities/${plan['seriesID']}`,
            })
          ).length,
      )
      .toBe(1);

    // The × asks for the deletion only; no download starts.
    await details.locator('.remove-attachment').click();
    await expect(page.locator('kiv-confirm-delete-dialog')).toContainText('Receipt');
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(details.locator('.attachment-name')).toHaveText('Add Attachment');
    expect(
      (await lastRequest(page, 'DELETE', `/kiv.web.api/api/attachments/activities/${plan['seriesID']}`)).status,
    ).toBe(204);
    // Still the one GET from the download above. A second one would mean that the tap on the ×
    // also reached the row beneath it.
    expect(
      await requestLog(page, { method: 'GET', path: `/kiv.web.api/api/attachments/activities/${plan['seriesID']}` }),
    ).toHaveLength(1);

    // Off Wi-Fi the cellular question comes before any upload; a no uploads nothing.
    await device.setNetworkType(page, 'cellular');
    await pickAndName('Second');
    await expect(page.locator('mat-dialog-container')).toContainText('Cellular Data');
    await page.getByRole('button', { name: 'No' }).click();
    // The one upload counted here is Receipt's from before; the refused second picture has added
    // none.
    expect(
      await requestLog(page, { method: 'POST', path: `/kiv.web.api/api/attachments/activities/${plan['seriesID']}` }),
    ).toHaveLength(1);
    await expect(details.locator('.attachment-name')).toHaveText('Add Attachment');

    await details.locator('.clear-button').click();
    const dialog = page.locator('kiv-confirm-clear');
    await expect(dialog).toContainText('Do you want to clear this activity and convert to history?');
    // The history type is chosen from the activity's type: Meeting proposes "Meeting Held", and a
    // call further below proposes "Call Completed".
    await expect(dialog.locator('.history-type .kiv-select-text')).toHaveText('Meeting Held');
    // The box starts ticked, so this click turns it off and the request says false. In the list,
    // where it is left alone, the same field is sent as true.
    await dialog.locator('.include-details .kiv-checkbox-row').click();
    await dialog.locator('kiv-button.confirm').click();
    await expect(page).toHaveURL(/\/activities$/);
    const clear = await lastRequest(page, 'PUT', `/kiv.web.api/api/activities/${plan['id']}/clearactivity`);
    // The details are sent unchanged even though they are not to go into the history; the flag
    // alone says so.
    expect(clear.body).toMatchObject({
      id: plan['id'],
      historyType: { id: 6, name: 'Meeting Held' },
      includeDetailsToHistory: false,
      details: '<p>Agenda</p>',
    });
    // Clearing doesn't delete the activity: it can still be read and is marked as cleared.
    expect((await crm.getActivity(String(plan['id']))).body['isCleared']).toBe(true);
  });

  test('a refused clear says so and changes nothing; a subject with markup shows as text', async ({ page }) => {
    await startActivities(page, '/activities');
    const crm = await api(page);
    // If the subject were rendered as HTML, the broken image would fail to load and its handler
    // would set window.hacked, which is read at the end of these checks.
    const odd = await crm.createActivity({
      subject: '<img src=x onerror="window.hacked=1">Odd',
      startTime: berlin('2024-03-06', '09:05'),
      endTime: berlin('2024-03-06', '10:00'),
    });
    // This fault has no times limit, so the refusal doesn't depend on how often the page sends the
    // request.
    await injectFault(page, {
      method: 'PUT',
      path: `/kiv.web.api/api/activities/${odd['id']}/clearactivity`,
      status: 500,
    });
    await page.goto(`/activities/details/${odd['id']}`);
    const details = page.locator('kiv-activity-details');
    await expect(details.locator('.subject')).toHaveText('<img src=x onerror="window.hacked=1">Odd');
    await details.locator('.clear-button').click();
    await page.locator('kiv-confirm-clear kiv-button.confirm').click();
    await expect(details.locator('.clear-error')).toHaveText(/Unable to Clear Activity/);
    // After the refusal the button is gone and the error stands there, while the address stays and
    // the server still holds the activity as not cleared.
    await expect(details.locator('.clear-button')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/activities/details/${odd['id']}$`));
    expect((await crm.getActivity(String(odd['id']))).body['isCleared']).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

    // Without a camera and without an attachment the row is greyed; a tap shows the camera notice only.
    await device.setCameraPresent(page, false);
    // The details page is opened afresh so that it meets the phone without a camera from the
    // start.
    await page.reload();
    await expect(details.locator('.attachment-row')).toHaveClass(/\bgreyed\b/);
    await details.locator('.attachment-row').click();
    await expect(page.locator('mat-snack-bar-container')).toContainText('does not have access to the device camera');
    // The pattern takes in any path below attachments, so an upload under another id would be
    // caught too.
    expect(await requestLog(page, { method: 'POST', path: '/kiv.web.api/api/attachments/**' })).toHaveLength(0);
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
    // German times have two-digit hours, no am or pm, and no spaces around the colon, unlike the
    // "10 : 00am" of the English page.
    await expect(details.locator('.clock-times')).toHaveText('09:05 - 09:35');
    await expect(details.locator('.date-line')).toHaveText('Mi. 06-März-2024');
    await expect(page.locator('.navbar-back-button')).toHaveText('ZURÜCK');
    await details.locator('.clear-button').click();
    const dialog = page.locator('kiv-confirm-clear');
    await expect(dialog.locator('kiv-button.confirm')).toHaveText('BESTÄTIGEN');
    // The labels are German but the history type keeps its English name, which must not be
    // expected in translation.
    await expect(dialog.locator('.history-type .kiv-select-text')).toHaveText('Call Completed');
    await dialog.locator('kiv-button.cancel').click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must send nothing, and the log is searched for a PUT to any path, not just the
    // clearing one.
    expect(await requestLog(page, { method: 'PUT' })).toHaveLength(0);
  });
});

/** The activity list's rows, and one of them by its subject. */
const listRows = (page: Page) => page.locator('kiv-activity-list kiv-activity-item');
/**
 * The subject matches as a part of the text and without case, so "Plan" still finds the row after
 * it was renamed to "Plan Q4". A test has to pick a word that no other row's subject contains.
 */
const listRow = (page: Page, subject: string) =>
  listRows(page).filter({ has: page.locator('kiv-list-item-subtitle', { hasText: subject }) });
/** The filter of the last activity page read. */
const lastListFilter = async (page: Page) => {
  // The list and today's count read the same path. They differ in $top, 25 for a page and 100 for
  // the count, so the filter keeps the count's reads out. At least one page must have been read
  // before this is called.
  const reads = (await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' })).filter((r) =>
    r.query.some(([k, v]) => k === '$top' && v === '25'),
  );
  return Object.fromEntries(reads[reads.length - 1].query);
};

test.describe('activity list', () => {
  test('lists from today by day with the count, cuts long subjects, swipes to edit and clears in place', async ({
    page,
  }) => {
    // The other database is used so that the row counts depend on this test's own activities. It
    // starts on the sign-in address, and the list is opened once the activities exist.
    await startActivities(page, '/login', { database: 'KivEmpty' });
    const crm = await api(page, 'KivEmpty');
    const long = 'L'.repeat(100);
    const make = (subject: string, day: string, from: string, to: string) =>
      crm.createActivity({ subject, startTime: berlin(day, from), endTime: berlin(day, to) });
    // Starts exactly at the beginning of today, the edge of the "startTime ge" filter, and has to
    // be in the list.
    await make('Midnight check', '2024-03-05', '00:00', '00:30');
    const late = await make('Late morning', '2024-03-05', '11:00', '12:00');
    await make(long, '2024-03-05', '15:00', '16:00');
    const dana = await crm.createContact({ firstName: 'Dana', lastName: 'Row' });
    await crm.createActivity({
      subject: 'Tomorrow one',
      startTime: berlin('2024-03-06', '09:00'),
      endTime: berlin('2024-03-06', '10:00'),
      contacts: [{ id: dana['id'] }],
    });
    const t2 = await make('Tomorrow two', '2024-03-06', '14:00', '15:00');
    await make('Yesterday', '2024-03-04', '10:00', '11:00');
    await crm.clearActivity(await make('Already cleared', '2024-03-05', '16:00', '17:00'));

    await page.goto('/');
    await expect(page).toHaveURL(/\/activities$/);
    const list = page.locator('kiv-activity-list');
    // Five rows are three of today (midnight, late morning, the long subject) and two of tomorrow.
    // Yesterday's and the cleared one are left out, and the count of 3 leaves out tomorrow's as
    // well.
    await expect(listRows(page)).toHaveCount(5);
    await expect(list.locator('.today-count')).toHaveText(/3\s*Activities Today/);
    await expect(list.locator('.day-title')).toHaveText(['Today', 'Tomorrow']);
    await expect(list).not.toContainText('Yesterday');
    await expect(list).not.toContainText('Already cleared');
    // The middle part of the token is base64url-coded JSON, and its id is the user that the list's
    // filter has to name.
    const uid = JSON.parse(
      Buffer.from((await page.evaluate(() => localStorage.getItem('token')!)).split('.')[1], 'base64url').toString(),
    ).id;
    // The day begins at midnight in Berlin, which is 23:00 UTC on 4 March. A filter from midnight
    // UTC would lose the 00:00 activity above.
    expect(await lastListFilter(page)).toMatchObject({
      $filter: `(accessorId eq ${uid} and isCleared ne true and startTime ge 2024-03-04T23:00:00.000Z)`,
      $orderby: 'startTime asc',
    });
    // 100 letters are cut to 98 with three dots after them.
    await expect(listRow(page, 'LLLL').locator('kiv-list-item-subtitle')).toHaveText(`${'L'.repeat(98)}...`);
    await expect(listRow(page, 'Late morning')).toContainText('Tuesday');
    await expect(listRow(page, 'Late morning')).toContainText('MAR 5th');
    await expect(listRow(page, 'Late morning')).toContainText('11 : 00am - 12 : 00pm');
    // The activity starts at 11:00, so the clock these tests run on stands at about nine in the
    // morning.
    await expect(listRow(page, 'Late morning')).toContainText('in 2 hours');

    // Swiped right, the row offers Edit, which opens the editor to come back here after a delete.
    await swipeRight(page, listRow(page, 'Late morning'));
    await listRow(page, 'Late morning').locator('kiv-list-item-action[left]').tap();
    await expect(page).toHaveURL(new RegExp(`/activities/edit/${late['id']}/1$`));
    await page.goBack();

    // Swiped left, Clear asks in place; No changes nothing, Yes clears and the list reloads without it.
    const row = listRow(page, 'Late morning');
    await swipeLeft(page, row);
    await row.locator('kiv-list-item-action[right]').tap();
    await expect(row.locator('.clear-overlay')).toContainText(
      'Do you want to clear this activity and convert to history?',
    );
    await expect(row.locator('.clear-overlay .kiv-select-text')).toHaveText('Meeting Held');
    await row.locator('kiv-button.no').tap();
    await expect(row.locator('.clear-overlay')).toHaveCount(0);
    // Counted before Yes is tapped, since from then on the log does hold a clearing request for
    // this activity.
    expect(
      await requestLog(page, { method: 'PUT', path: `/kiv.web.api/api/activities/${late['id']}/clearactivity` }),
    ).toHaveLength(0);
    await swipeLeft(page, row);
    await row.locator('kiv-list-item-action[right]').tap();
    await row.locator('kiv-button.yes').tap();
    await expect(listRow(page, 'Late morning')).toHaveCount(0);
    await expect(list.locator('.today-count')).toHaveText(/2\s*Activities Today/);
    expect(
      (await lastRequest(page, 'PUT', `/kiv.web.api/api/activities/${late['id']}/clearactivity`)).body,
    ).toMatchObject({
      historyType: { id: 6 },
      includeDetailsToHistory: true,
    });

    // A contact line opens the contact, not the card.
    await listRow(page, 'Tomorrow one').locator('a.contact').tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${dana['id']}$`));
    await page.goBack();

    // A tap expands the card; Details opens the activity.
    await listRow(page, 'Tomorrow two').locator('kiv-list-item-title').tap();
    await listRow(page, 'Tomorrow two')
      .locator('kiv-list-item-actions kiv-list-item-action', { hasText: 'Details' })
      .tap();
    await expect(page).toHaveURL(new RegExp(`/activities/details/${t2['id']}$`));
  });

  test('an edit saved from the details returns to their entry: Back leaves them, a later delete ends on the list', async ({
    page,
  }) => {
    await startActivities(page, '/login', { database: 'KivEmpty' });
    const plan = await (
      await api(page, 'KivEmpty')
    ).createActivity({
      subject: 'Plan Q3',
      startTime: berlin('2024-03-05', '11:00'),
      endTime: berlin('2024-03-05', '12:00'),
    });
    await page.goto('/');
    const e = editor(page);
    const details = page.locator('kiv-activity-details');
    // Opens the details the way a user does, through the card. This puts the list right before the
    // details in the browser's history, which the Back checks rely on.
    const openDetails = async () => {
      await listRow(page, 'Plan').locator('kiv-list-item-title').tap();
      await listRow(page, 'Plan').locator('kiv-list-item-actions kiv-list-item-action', { hasText: 'Details' }).tap();
      await expect(page).toHaveURL(new RegExp(`/activities/details/${plan['id']}$`));
    };
    // Edits from the details and waits for the new subject there, so the page must show the saved
    // text and not what it had loaded before. The editor's address ends in 2 here, and in 1 when
    // it is opened from a row.
    const saveSubject = async (subject: string) => {
      await details.locator('kiv-floating-button .fab').tap();
      await expect(page).toHaveURL(new RegExp(`/activities/edit/${plan['id']}/2$`));
      await e.subject.fill(subject);
      await e.save.tap();
      await expect(page).toHaveURL(new RegExp(`/activities/details/${plan['id']}$`));
      await expect(details.locator('.subject')).toHaveText(subject);
    };

    await openDetails();
    await saveSubject('Plan Q4');
    // A single Back has to reach the list. Had the save added another details entry, or left the
    // editor in the history, Back would land there instead.
    await page.goBack();
    await expect(page).toHaveURL(/\/activities$/);

    await openDetails();
    await saveSubject('Plan Q5');
    // The same path once more, now ending in a delete. The details entry lies between editor and
    // list and belongs to a deleted activity, so it has to be passed over.
    await details.locator('kiv-floating-button .fab').tap();
    await e.root.locator('kiv-floating-button .fab').tap();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(page).toHaveURL(/\/activities$/);
    await expect(page.locator('kiv-activity-list')).toBeVisible();
    await expect(listRow(page, 'Plan')).toHaveCount(0);
  });

  test("a refused delete is told with the server's reason and keeps the editor; from a row's Edit a delete ends on the list", async ({
    page,
  }) => {
    await startActivities(page, '/login', { database: 'KivEmpty' });
    const plan = await (
      await api(page, 'KivEmpty')
    ).createActivity({
      subject: 'Plan Q3',
      startTime: berlin('2024-03-05', '11:00'),
      endTime: berlin('2024-03-05', '12:00'),
    });
    await page.goto('/');
    const e = editor(page);
    const row = listRow(page, 'Plan');
    await swipeRight(page, row);
    await row.locator('kiv-list-item-action[left]').tap();
    await expect(page).toHaveURL(new RegExp(`/activities/edit/${plan['id']}/1$`));

    const dialog = page.locator('kiv-confirm-delete-dialog');
    const notice = page.locator('mat-snack-bar-container');
    const path = `/kiv.web.api/api/activities/${plan['id']}`;
    // The fault works once, so the second attempt reaches the real delete. Its reason text is what
    // the notice must show.
    await injectFault(page, { method: 'DELETE', path, status: 409, reason: 'Conflict', times: 1 });
    await e.root.locator('kiv-floating-button .fab').tap();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect(notice).toHaveText(/Conflict/);
    // The refusal must leave the user in the editor with the form filled, since the activity still
    // exists.
    await expect(page).toHaveURL(new RegExp(`/activities/edit/${plan['id']}/1$`));
    await expect(e.subject).toHaveValue('Plan Q3');

    await e.root.locator('kiv-floating-button .fab').tap();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect(page).toHaveURL(/\/activities$/);
    await expect(row).toHaveCount(0);
    // Refused requests are logged too, so the two statuses show one request for each confirmation
    // and no silent retry in between.
    expect((await requestLog(page, { method: 'DELETE', path })).map((d) => d.status)).toEqual([409, 204]);
  });

  test("today's count shows no number while its read failed, and the number once a pull reads it", async ({ page }) => {
    await startActivities(page, '/login', { database: 'KivEmpty' });
    const crm = await api(page, 'KivEmpty');
    for (const [subject, from, to] of [
      ['Noon call', '12:00', '13:00'],
      ['Late review', '15:00', '16:00'],
    ]) {
      await crm.createActivity({ subject, startTime: berlin('2024-03-05', from), endTime: berlin('2024-03-05', to) });
    }
    // Reads of today's count are told from the list's pages by their $top of 100.
    const countReads = async () =>
      (await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' })).filter((r) =>
        r.query.some(([k, v]) => k === '$top' && v === '100'),
      );
    // The query condition limits the fault to the count's read. The page read on the same path
    // succeeds, so both rows appear beside a failed count.
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/activities',
      query: { $top: '100' },
      status: 500,
      times: 1,
    });
    await page.goto('/activities');
    await expect(listRows(page)).toHaveCount(2);
    await expect.poll(async () => (await countReads()).map((r) => r.status)).toEqual([500]);
    // The count is unknown, not 0.
    const count = page.locator('kiv-activity-list .today-count');
    // The pattern is anchored at both ends so that a number before the words, including 0, fails
    // it.
    await expect(count).toHaveText(/^\s*Activities Today\s*$/);
    await expect(count.locator('.count')).toHaveCount(0);

    // The pull begins 30 pixels below the top edge of the list's scroller and goes 150 pixels
    // straight down, which makes the list and the count read again.
    const box = (await page.locator('kiv-activity-list kiv-list .scroller').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 30 };
    await touchDrag(page, from, { x: from.x, y: from.y + 150 }, 8);
    await expect(count).toHaveText(/^\s*2\s*Activities Today\s*$/);
    expect((await countReads()).map((r) => r.status)).toEqual([500, 200]);
  });

  test("a location of one long word wraps inside its column, and the contact beside it takes the finger's tap", async ({
    page,
  }) => {
    await startActivities(page, '/login', { database: 'KivEmpty', language: 'de' });
    const crm = await api(page, 'KivEmpty');
    const dana = await crm.createContact({ firstName: 'Dana', lastName: 'Row' });
    // One word without a space or hyphen gives the browser no ordinary place to break the line, so
    // it overflows unless the style allows a break inside a word.
    const location = 'Donaudampfschifffahrtsgesellschaftskapitänsmützenfabrik';
    await crm.createActivity({
      subject: 'Besuch',
      location,
      startTime: berlin('2024-03-05', '12:00'),
      endTime: berlin('2024-03-05', '13:00'),
      contacts: [{ id: dana['id'] }],
    });
    await page.goto('/activities');
    const row = listRows(page).first();
    const place = row.locator('.location');
    await expect(place).toHaveText(location);
    const column = (await row.locator('.column').first().boundingBox())!;
    const text = (await place.boundingBox())!;
    // The half pixel allows for fractional layout sizes.
    expect(text.x + text.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    // The box can fit its column while the text runs out of it, which the edges above don't show.
    // A scrollWidth larger than clientWidth would give that away.
    expect(await place.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The contact's link is what a finger finds at its middle, not the location's map button.
    await row.locator('.contact').tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${dana['id']}$`));
  });

  test('a list longer than a page loads the next page at its end; one activity today reads "Activity Today"', async ({
    page,
  }) => {
    await startActivities(page, '/login', { database: 'KivEmpty' });
    const crm = await api(page, 'KivEmpty');
    await crm.createActivity({
      subject: 'Only today',
      startTime: berlin('2024-03-05', '12:00'),
      endTime: berlin('2024-03-05', '13:00'),
    });
    // One activity a day from 6 March at 09:00 UTC. Day numbers past 31 roll over, so i = 27 asks
    // for 32 March and gets 1 April. With today's that makes 28: a page of 25 and a second one of
    // 3.
    for (let i = 1; i <= 27; i++) {
      const start = new Date(Date.UTC(2024, 2, 5 + i, 9));
      const end = new Date(start.getTime() + 3_600_000);
      await crm.createActivity({ subject: `Day ${i}`, startTime: start.toISOString(), endTime: end.toISOString() });
    }
    await page.goto('/activities');
    await expect(listRows(page)).toHaveCount(25);
    await expect(page.locator('.today-count')).toHaveText(/1\s*Activity Today/);
    // The last row is brought into view first and then the sentinel behind it, whose appearance
    // makes the list load its next page.
    await listRows(page).last().scrollIntoViewIfNeeded();
    await page.locator('kiv-activity-list .sentinel').scrollIntoViewIfNeeded();
    await expect(listRows(page)).toHaveCount(28);
    // The second page starts after the 25 rows already shown; a lower number would repeat rows and
    // a higher one would lose some.
    expect((await lastListFilter(page))['$skip']).toBe('25');

    // The Calendar tab opens the calendar in the app; Back returns to the list.
    const tab = page.locator('kiv-activity-list .tabs a.tab', { hasText: 'Calendar' });
    await expect(tab).toHaveAttribute('href', '/activities/calendar');
    await tab.tap();
    await expect(page).toHaveURL(/\/activities\/calendar/);
    await expect(page.locator('kiv-calendar')).toBeVisible();
    await page.goBack();
    // Back on the list, 25 rows stand for the first page, not the 28 that were loaded before
    // leaving.
    await expect(listRows(page)).toHaveCount(25);
  });
});

test.describe('activity filter panel', () => {
  test('filters by users, contacts and priorities, clears, survives hiding, and is gone after signing out', async ({
    page,
  }) => {
    await startActivities(page, '/activities');
    const ids = await fixtures(page);
    const list = page.locator('kiv-activity-list');
    await expect(listRows(page).first()).toBeVisible();
    const panel = page.locator('kiv-activity-filter');
    await page.locator('.filter-toggle').click();
    await expect(panel).toBeVisible();
    const kind = async (label: string) => choose(page, panel.locator('kiv-dropdown.filter-menu'), label);
    const toggle = panel.locator('mat-slide-toggle.filter-active button');
    // Runs the filters and returns the $filter the list then sent. The requests are counted before
    // the click, so that the wait needs a new one and an older read doesn't pass as the result.
    const run = async () => {
      const before = (await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' })).length;
      await panel.locator('kiv-button.run-filters').click();
      await expect
        .poll(async () => (await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/activities' })).length)
        .toBeGreaterThan(before);
      return String((await lastListFilter(page))['$filter']);
    };

    await kind('Select Users');
    // The filter starts switched off and turns itself on when the first user is picked, as the
    // check after the chip shows.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await panel.locator('kiv-search.user-search input').fill('anna');
    await page.locator('kiv-search .candidate, kiv-search [role="option"]', { hasText: 'Anna Kim' }).first().click();
    await expect(panel.locator('mat-chip')).toHaveText([/Anna Kim/]);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Users are filtered by id, with the condition set between the list's standing conditions and
    // the start time.
    expect(await run()).toContain(`and (scheduledById eq ${ids.users['akim']}) and startTime ge`);

    await kind('Select Contact');
    await panel.locator('kiv-search.contact-search input').fill("o'brien");
    await page.locator('kiv-search .candidate, kiv-search [role="option"]', { hasText: "Ann O'Brien" }).first().click();
    await expect(panel.locator('mat-chip')).toHaveText([/Ann O'Brien/]);
    const withContact = await run();
    // Contacts are filtered by display name, so the quote in O'Brien has to be doubled in the
    // filter. The users chosen before still apply, because each kind of filter keeps its own
    // choice.
    expect(withContact).toContain("(contacts/any(c:c/displayName eq 'Ann O''Brien'))");
    expect(withContact).toContain('scheduledById');

    await kind('Priority');
    await panel.locator('kiv-priority-selector kiv-multiselect').click();
    await page.locator('kiv-multiselect-item', { hasText: /^High$/ }).click();
    await page.locator('kiv-multiselect-item', { hasText: /^Low$/ }).click();
    // The choice list stays open while items are ticked, so it is closed by a click on the
    // backdrop near the lower left of the 812-pixel-high screen.
    await page.locator('.cdk-overlay-backdrop').click({ position: { x: 10, y: 700 } });
    // Unlike picking a user, ticking priorities doesn't switch the filter on, so the first run
    // leaves them out. After the toggle they are joined with "or" in one group.
    expect(await run()).not.toContain('activityPriorityName');
    await toggle.click();
    expect(await run()).toContain("(activityPriorityName eq 'High' or activityPriorityName eq 'Low')");

    // Days 1 to 3 March replace the start of today; the range's group comes last.
    await kind('Date Range');
    // The picker stays open after a day is tapped: once the day shows as picked, Escape closes it.
    const pickDay = async (end: 'range-start' | 'range-end', day: string) => {
      const picker = panel.locator(`kiv-date-range .${end}`);
      await picker.locator('.calendar-button').click();
      const datePanel = page.locator('.kiv-date-panel');
      await expect(datePanel.locator('.month-year')).toHaveText('MARCH 2024');
      // Days of the neighbouring months are left out, and the number must match whole; otherwise
      // "1" would also find 10 to 19, 21 and 31.
      const dayButton = datePanel.locator('button.day:not(.other-month)', {
        hasText: new RegExp(`^\\s*${day}\\s*$`),
      });
      await dayButton.click();
      await expect(dayButton).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(datePanel).toHaveCount(0);
      await expect(picker.locator('.date-label')).toContainText(`Mar-0${day}-24`);
    };
    await pickDay('range-start', '1');
    await pickDay('range-end', '3');
    const ranged = await run();
    // Both ends are Berlin days in UTC: 1 March begins at 23:00 on 29 February, and 3 March ends
    // at 22:59:59.999. The $ holds the range's group to the end of the filter.
    expect(ranged).toMatch(
      /and \(startTime ge 2024-02-29T23:00:00\.000Z and endTime lt 2024-03-03T22:59:59\.999Z\)\)$/,
    );
    expect(ranged).not.toContain('startTime ge 2024-03-04T23:00:00.000Z');

    await panel.locator('kiv-button.clear-filters').click();
    await expect(panel.locator('mat-chip')).toHaveCount(0);
    // Clearing reads the list again by itself, without the run button, so the filter is polled
    // until the default form is back: the user, not cleared, from a start time on.
    await expect
      .poll(async () => String((await lastListFilter(page))['$filter']))
      .toMatch(/^\(accessorId eq \S+ and isCleared ne true and startTime ge \S+\)$/);

    // Hidden and shown again: no chips, but the users chosen still filter.
    await kind('Select Users');
    await panel.locator('kiv-search.user-search input').fill('anna');
    await page.locator('kiv-search .candidate, kiv-search [role="option"]', { hasText: 'Anna Kim' }).first().click();
    await page.locator('.filter-toggle').click();
    await expect(panel).toHaveCount(0);
    await page.locator('.filter-toggle').click();
    await expect(panel.locator('mat-chip')).toHaveCount(0);
    // The panel comes back without chips, yet the user picked before it was closed is still in the
    // filter that is sent.
    expect(await run()).toContain('scheduledById');

    // Signing out forgets the filter: the next user's list reads the default group.
    await openSideMenu(page);
    await page.locator('kiv-navigation-menu .logout-entry').click();
    await expect(page).toHaveURL(/\/login$/);
    // A different user signs in. The exact match shows both that the id is the new user's and that
    // nothing of the earlier choice is left in the filter.
    await submitOwnServerForm(page, { username: 'akim' });
    await expect(page).toHaveURL(/\/activities$/);
    await expect(list).toBeVisible();
    await expect
      .poll(async () => String((await lastListFilter(page))['$filter']))
      .toBe(`(accessorId eq ${ids.users['akim']} and isCleared ne true and startTime ge 2024-03-04T23:00:00.000Z)`);
  });
});
