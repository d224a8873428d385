/*
 * Runs the history editor end to end in a phone-sized touch browser, covering creation, links,
 * editing, deletion, pictures and a refused save. Before each test the demo data is reset and the
 * fixture ids are read again, so the tests do not lean on one another's records. The screens are
 * driven by taps, and results are checked on the page and in the demo server's request log, where
 * a sequence number taken beforehand separates new requests from earlier ones. Several tests rely
 * on the browser's history, so the order of their navigations is part of the setup.
 */
import { expect, test, type Page } from '@playwright/test';
import { setTime } from './helpers/activities';
import { fixtures, injectFault, lastSeq, requestLog, resetDemo, webApiAs } from './helpers/demo-crm';
import { card, contactDetails, companyDetails, groupDetails } from './helpers/details';
import { swipeRight } from './helpers/gestures';
import { openRowActions, rowAction, rowById } from './helpers/lists';
import { device, pictureFile, namePicture } from './helpers/device';
import { historyDetail, historyEditor } from './helpers/history-notes';
import { chooseOption } from './helpers/opportunities';
import { startSignedIn } from './helpers/sign-in';

test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Record ids by keys such as 'contact:Ann Lee', filled before each test. It has no value yet while
 * the tests are being collected, so it may be read inside test bodies and helpers but not beside
 * the titles.
 */
let ids: Record<string, string>;
let users: Record<string, string>;

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  ({ records: ids, users } = await fixtures(page));
});

const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

/** The history POSTs and PUTs logged after `since`. */
async function historyWrites(page: Page, since: number) {
  // A creation goes to the bare collection path, a change or delete to a path below it, hence the
  // two reads. The result puts creations first whatever their order in time, so a caller that
  // takes the first entry must expect one kind of write.
  const log = await requestLog(page, { since, path: '/kiv.web.api/api/history/**' });
  const posts = await requestLog(page, { since, method: 'POST', path: '/kiv.web.api/api/history' });
  return [...posts, ...log.filter((e) => e.method === 'PUT' || e.method === 'DELETE')];
}

/** A history of jsmith's, `minutes` long from `start`, linked to Ann Lee. */
async function seedHistory(page: Page, minutes: number, start = Date.parse('2025-02-01T13:00:00.000Z')) {
  // The end is counted in milliseconds from the start: 20 minutes from the default 13:00 UTC add
  // 1,200,000 ms and give 13:20 UTC. Ann Lee's id comes from the fixtures, so this works once the
  // beforeEach hook has run.
  return (await webApiAs(page, 'POST', 'api/history?format=html', {
    regarding: 'Pricing call',
    details: '<p>Discussed <b>renewal</b></p>',
    historyTypeID: 1,
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + minutes * 60_000).toISOString(),
    contacts: [{ id: ids['contact:Ann Lee'] }],
  })) as { id: string };
}

test.describe('history editor', () => {
  test('a new history from a contact: typed, timed and saved in HTML form, then its details replace the editor', async ({
    page,
  }) => {
    const ann = ids['contact:Ann Lee'];
    await startSignedIn(page, `/contacts/details/${ann}`);
    await card(contactDetails(page), 'history-card').locator('kiv-card-button.add button').tap();
    const e = historyEditor(page);
    await expect(e.title).toHaveText('New History');
    await expect(e.result).toHaveText(/Call Completed/);
    await expect(e.manager).toHaveText(/John Smith/);
    // From a contact the history keeps that contact alone.
    await expect(e.attached('contact')).toHaveText(['Ann Lee']);

    await e.regarding.tap();
    // The text goes in with small letters and is expected as 'Quarterly Review' in the request and
    // on the details screen, so its words get their capitals before the save is sent.
    await e.regarding.fill('quarterly review');
    await e.details.tap();
    // The keys go to whatever has the focus, so the tap on the details must come first. Real key
    // presses also let the editor build its own HTML, which the check on the saved body reads.
    await page.keyboard.type('Went well');
    await chooseOption(page, e.activityType, 'Meeting');
    await expect(e.result).toHaveText(/Meeting Held/);
    await chooseOption(page, e.endChoice, /^30 minutes/);

    const since = await lastSeq(page);
    await e.save.tap();
    // This wait for an address ending in a 36-character id is needed: page.url() gives the current
    // address at once, and before the save has navigated, its last part is not the new id.
    await expect(page).toHaveURL(/\/history\/details\/[0-9a-f-]{36}$/);
    const id = page.url().split('/').pop()!;
    await expect(historyDetail(page).locator('.title')).toHaveText('Quarterly Review');
    await expect(historyDetail(page).locator('.record-html')).toHaveText('Went well');

    const [post] = await historyWrites(page, since);
    expect(post.query).toEqual([['format', 'html']]);
    const body = post.body as Record<string, unknown>;
    expect(body).toMatchObject({
      regarding: 'Quarterly Review',
      isPrivate: false,
      historyTypeID: 6,
      historyType: { id: 6, name: 'Meeting Held', isUserRecordable: true },
      manageUserID: users['jsmith'],
      contacts: [{ id: ann, displayName: 'Ann Lee' }],
      companies: [],
      groups: [],
      opportunities: [],
    });
    // The blank typed between the words is an ordinary space, so shown lines break between words.
    expect(body['details']).toBe('<p>Went well</p>');
    expect(Date.parse(String(body['endTime'])) - Date.parse(String(body['startTime']))).toBe(30 * 60_000);
    expect(post.status).toBe(201);

    // Back skips the editor: it goes to the contact the history was made from.
    await page.goBack();
    await expect(contactDetails(page)).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(id));
  });

  test("an attached record's remove button takes a finger's tap around its small glyph, and only there", async ({
    page,
  }) => {
    await startSignedIn(page, `/history/new/contact/${ids['contact:Ann Lee']}`);
    const e = historyEditor(page);
    await expect(e.attached('contact')).toHaveText(['Ann Lee']);
    const chip = page.locator('kiv-entity-picker .chip.attached', { hasText: 'Ann Lee' });
    // Touch points are given in viewport coordinates, so the chip has to be in view before its
    // boxes are measured; scrolling afterwards would make the numbers stale.
    await chip.scrollIntoViewIfNeeded();
    const box = (await chip.boundingBox())!;
    const glyph = (await chip.locator('.remove kiv-icon').boundingBox())!;
    const centre = { x: glyph.x + glyph.width / 2, y: glyph.y + glyph.height / 2 };
    // With both sides under 24 px the glyph reaches less than 12 px up or down from its centre.
    // The tap 18 px below therefore lands more than 6 px outside it, where a larger touch area has
    // to take it.
    expect(Math.max(glyph.width, glyph.height)).toBeLessThan(24);
    await page.touchscreen.tap(box.x + 8, centre.y);
    await expect(e.attached('contact')).toHaveText(['Ann Lee']);
    // 18 px below the glyph's centre lies past the chip's edge.
    expect(centre.y + 18).toBeGreaterThan(box.y + box.height);
    await page.touchscreen.tap(centre.x, centre.y + 18);
    await expect(e.attached('contact')).toHaveCount(0);
  });

  test("every details screen's add-history button opens the editor linked to its record and the user's own contact", async ({
    page,
  }) => {
    const cases = [
      {
        path: `/companies/details/${ids['company:Acme Corporation']}`,
        button: () => card(companyDetails(page), 'history-card').locator('kiv-card-button.add button'),
        type: 'company' as const,
        name: 'Acme Corporation',
      },
      {
        path: `/groups/details/${ids['group:Key Accounts']}`,
        button: () => card(groupDetails(page), 'history-card').locator('kiv-card-button.add button'),
        type: 'group' as const,
        name: 'Key Accounts',
      },
      {
        path: `/opportunities/details/${ids['opportunity:Acme renewal']}`,
        button: () =>
          card(page.locator('kiv-opportunity-details'), 'history-card').locator('kiv-card-button.add button'),
        type: 'opportunity' as const,
        name: 'Acme renewal',
      },
    ];
    // One sign-in serves all three cases, since the token stays in local storage across the page
    // loads of the loop. The first screen is thereby opened twice.
    await startSignedIn(page, cases[0].path);
    for (const { path, button, type, name } of cases) {
      await page.goto(path);
      await button().tap();
      const e = historyEditor(page);
      await expect(page).toHaveURL(new RegExp(`/history/new/${type}/`));
      await expect(e.attached(type)).toHaveText([name]);
      await expect(e.attached('contact')).toHaveText(['John Smith']);
    }
    // Removing every link: Save refuses and sends nothing.
    const e = historyEditor(page);
    // The editor still open is that of the last case, so the links to remove are one opportunity
    // and the user's own contact. Another last case would need another type here.
    await e.attached('opportunity').locator('.remove').tap();
    await e.attached('contact').locator('.remove').tap();
    const since = await lastSeq(page);
    await e.save.tap();
    await expect(snackBar(page)).toContainText(
      'At least one of these (Companies, Contacts, Groups, or Opportunities) requires an item',
    );
    // The message is awaited first, so Save has already refused by now and the empty log is not
    // just one read too early.
    expect(await historyWrites(page, since)).toEqual([]);
  });

  test('editing from the details pencil keeps a 20-minute length when the start moves; saved and edited again, Delete goes back past the details', async ({
    page,
  }) => {
    const history = await seedHistory(page, 20);
    await startSignedIn(page, `/contacts/details/${ids['contact:Ann Lee']}`);
    // Opening the contact first and the details second puts the contact one entry below the
    // details in the browser's history; the delete at the end must land on it.
    await page.goto(`/history/details/${history.id}`);
    await historyDetail(page).locator('kiv-floating-button .fab').tap();
    const e = historyEditor(page);
    await expect(e.title).toHaveText('Edit History');
    await expect(e.endChoice).toHaveText(/for 20 minutes/);
    await expect(e.regarding).toHaveValue(/^Pricing call$/i);
    await expect(e.details.locator('strong')).toHaveText('renewal');
    await expect(e.picture).toHaveCount(0);

    await setTime(e.startPicker, 16, 0);
    await expect(e.endChoice).toHaveText(/for 20 minutes/);
    let since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(new RegExp(`/history/details/${history.id}$`));
    const [put] = await historyWrites(page, since);
    expect([put.method, put.query]).toEqual(['PUT', [['format', 'html']]]);
    const body = put.body as Record<string, string>;
    // The picker works in the browser's local time: 16:00 on 1 February is sent as 15:00 UTC, so
    // the test needs a zone one hour ahead of UTC. The end moves along to 15:20 UTC.
    expect(new Date(body['startTime']).toISOString()).toBe('2025-02-01T15:00:00.000Z');
    expect(Date.parse(body['endTime']) - Date.parse(body['startTime'])).toBe(20 * 60_000);
    expect(body).not.toHaveProperty('createUser');

    // The save went back to the details' entry, so pencil -> trash again goes back past them, to the contact.
    await expect(historyDetail(page)).toContainText('Pricing call');
    await historyDetail(page).locator('kiv-floating-button .fab').tap();
    await e.trash.tap();
    const dialog = page.locator('kiv-confirm-delete-dialog');
    await expect(dialog).toContainText('Discussed renewal');
    since = await lastSeq(page);
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect(contactDetails(page)).toBeVisible();
    expect((await historyWrites(page, since)).map((w) => w.method)).toEqual(['DELETE']);
  });

  test('a delete ends where the history was opened from: the list whose row opened it, or past its details', async ({
    page,
  }) => {
    const ann = ids['contact:Ann Lee'];
    const dialog = page.locator('kiv-confirm-delete-dialog');
    const e = historyEditor(page);
    const remove = async () => {
      await e.trash.tap();
      await dialog.getByRole('button', { name: 'Delete' }).tap();
      await expect(dialog).toHaveCount(0);
    };

    // A swipe on the history list opens the editor: the delete goes back to the list, one step.
    const listed = await seedHistory(page, 30, Date.now() - 60_000);
    // The history starts one minute before now, which places it near the top of a newest-first
    // list, so its row is there without paging.
    await startSignedIn(page, '/history');
    await swipeRight(page, rowById(page, listed.id));
    await rowById(page, listed.id).locator('kiv-list-item-action[left]').tap();
    await expect(e.title).toHaveText('Edit History');
    await remove();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.locator('kiv-history-list')).toBeVisible();
    await expect(rowById(page, listed.id)).toHaveCount(0);

    // Its details opened from the list, then their pencil: the delete goes past the details, to the list.
    const fromList = await seedHistory(page, 30, Date.now() - 60_000);
    // The list was on screen when the second history was made over the Web API, so it is loaded
    // anew to show the row. A reload adds no entry to the browser's history, so the way back stays
    // the same.
    await page.reload();
    await openRowActions(rowById(page, fromList.id));
    await rowAction(rowById(page, fromList.id), 'Details').tap();
    await expect(page).toHaveURL(new RegExp(`/history/details/${fromList.id}$`));
    await historyDetail(page).locator('kiv-floating-button .fab').tap();
    await remove();
    await expect(page).toHaveURL(/\/history$/);
    await expect(rowById(page, fromList.id)).toHaveCount(0);

    // Opened from a row of the contact's History card, the details and their pencil: past them, to the contact.
    const carded = await seedHistory(page, 30, Date.now() - 60_000);
    // Opening the contact here puts it right below the details in the browser's history, so the
    // same delete must now end on the contact and not on the list.
    await page.goto(`/contacts/details/${ann}`);
    const cardRow = contactDetails(page).locator(`.history-card a[href$="history/details/${carded.id}"]`);
    await cardRow.tap();
    await expect(page).toHaveURL(new RegExp(`/history/details/${carded.id}$`));
    await historyDetail(page).locator('kiv-floating-button .fab').tap();
    await remove();
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${ann}$`));
    await expect(cardRow).toHaveCount(0);
  });

  test("a history row's Edit opens the editor; a user who does not manage the record may change it but not its manager, and sees no delete", async ({
    page,
  }) => {
    const history = await seedHistory(page, 30, Date.now() - 60_000);
    // The record is managed by jsmith while the screen is akim's, which is what locks the manager
    // field and hides the trash button.
    await startSignedIn(page, '/history', { user: 'akim' });
    const row = rowById(page, history.id);
    await swipeRight(page, row);
    await row.locator('kiv-list-item-action[left]').tap();
    const e = historyEditor(page);
    await expect(e.title).toHaveText('Edit History');
    await expect(e.manager).toHaveText(/John Smith/);
    await expect(e.manager).toHaveClass(/kiv-disabled/);
    await expect(e.result).not.toHaveClass(/kiv-disabled/);
    await expect(e.trash).toHaveCount(0);
    await e.regarding.fill('Pricing call, revisited');
    await e.save.tap();
    await expect(historyDetail(page).locator('.title')).toHaveText('Pricing Call, Revisited');
  });

  test('a picture taken for a new history goes up after it is created, after the cellular question', async ({
    page,
  }) => {
    await startSignedIn(page, `/history/new/company/${ids['company:Acme Corporation']}`);
    const e = historyEditor(page);
    await expect(e.picture).toHaveText(/Add Attachment/);
    // The file is handed to the device helper before the tap that asks for it, and the network is
    // set to cellular before Save, which then raises the question.
    await device.pickFiles(page, [pictureFile('receipt.jpg', Buffer.from('JPEGDATA'))]);
    await e.picture.tap();
    await page.getByTestId('picture-source-library').tap();
    await namePicture(page, 'Receipt');
    await page.getByRole('button', { name: 'Attach' }).tap();
    await expect(e.picture).toHaveText(/Receipt/);
    await e.regarding.fill('Expenses');
    await device.setNetworkType(page, 'cellular');

    const since = await lastSeq(page);
    await e.save.tap();
    await expect(page.locator('mat-dialog-container')).toContainText('Cellular Data');
    // The history exists before the question; its picture waits for the answer.
    const [post] = await historyWrites(page, since);
    expect(post.status).toBe(201);
    // The dialog is still unanswered, so no upload may be in the log. The same start number finds
    // the upload further down, after Yes is tapped.
    expect(await requestLog(page, { since, path: '/kiv.web.api/api/attachments/**' })).toEqual([]);
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page).toHaveURL(/\/history\/details\/[0-9a-f-]{36}$/);
    const historyId = page.url().split('/').pop()!;
    const [upload] = await requestLog(page, {
      since,
      method: 'POST',
      path: `/kiv.web.api/api/attachments/history/${historyId}`,
    });
    // The file name joins the name typed in the app with the extension of the picked file:
    // 'Receipt' and receipt.jpg give Receipt.jpg.
    expect(upload.body).toMatchObject({
      parts: [{ name: 'Receipt', filename: 'Receipt.jpg', contentType: 'image/jpeg' }],
    });
    await expect(historyDetail(page).locator('.attachment-name')).toHaveText('Receipt');
  });

  test('a save answered 400 keeps the text and shows the reason; the next Save stores it', async ({ page }) => {
    await startSignedIn(page, `/history/new/contact/${ids['contact:Ann Lee']}`);
    const e = historyEditor(page);
    await e.regarding.fill('Kept');
    await e.details.tap();
    await page.keyboard.type('Typed before the refusal');
    // The fault answers one POST, so the first Save gets the 400 and the second reaches the server
    // with the text that was kept.
    await injectFault(page, {
      method: 'POST',
      path: '/kiv.web.api/api/history',
      status: 400,
      body: { message: 'Bad Request', exceptionMessage: 'The history type is not allowed here' },
      times: 1,
    });
    await e.save.tap();
    await expect(e.message).toContainText('Server Error: Please Try Again Later.');
    await expect(e.message).toContainText('The history type is not allowed here');
    await expect(e.regarding).toHaveValue('Kept');
    await expect(e.details).toHaveText('Typed before the refusal');
    await expect(e.save).toBeEnabled();
    await e.save.tap();
    await expect(historyDetail(page).locator('.title')).toHaveText('Kept');
  });
});
