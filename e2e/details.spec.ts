import { expect, test } from '@playwright/test';
import { fixtures, injectFault, lastSeq, queryOf, requestLog, resetDemo } from './helpers/demo-crm';
import { device, pictureFile } from './helpers/device';
import {
  associationDialog,
  card,
  cardButton,
  cardRows,
  contactDetails,
  described,
  pickCandidate,
  relatedReads,
  seedApi,
} from './helpers/details';
import { contactRows, openRowActions, rowAction, rowByTitle, searchList } from './helpers/lists';
import { startSignedIn } from './helpers/sign-in';

test.use({ hasTouch: true });

test.describe('contact details', () => {
  let ids: Record<string, string>;
  let users: Record<string, string>;

  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    ({ records: ids, users } = await fixtures(page));
  });

  test('shows the contact with its cards from the list, pages a card, links companies one by one, and leads to the new-record routes', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    await crm.send('PUT', `api/companies/${ids['company:Acme Corporation']}/contacts/${dana.id}`);
    for (let i = 0; i < 12; i++) {
      await crm.createActivity(dana.id, `Visit ${i + 1}`, new Date(Date.UTC(2027, 0, 10 + i, 9)).toISOString());
    }

    await startSignedIn(page, '/contacts');
    await searchList(page, 'Details');
    const row = rowByTitle(contactRows(page), 'Dana Details');
    await openRowActions(row);
    const since = await lastSeq(page);
    await rowAction(row, 'Details').tap();
    await expect(page).toHaveURL(`/contacts/details/${dana.id}`);

    const screen = contactDetails(page);
    await expect(screen.locator('.title')).toHaveText('Dana Details');
    await expect(screen.locator('.subtitle').first()).toHaveText('Sales Manager, Acme Corporation');
    await expect(screen.locator('.subtitle.place')).toHaveText('Springfield, IL');
    const info = card(screen, 'info-card');
    await expect(info.locator('.card-title')).toHaveText('Contact Info');
    await expect(info.locator('.call-row')).toContainText('Call');
    await expect(info.locator('.call-row')).toContainText('555-0100');
    await expect(info.locator('.sms-row')).toContainText('Send Text');
    await expect(info.locator('.sms-row')).toContainText('555-0100');
    await expect(info.locator('.email-row')).toHaveText('dana@details.example');
    await expect(info.locator('.address-row')).toContainText('1 Main St');
    await expect(info.locator('.address-row')).toContainText('Springfield, IL 62701');

    // Every card is read once, side by side; the activities are the user's open ones, newest first.
    await expect(cardRows(screen, 'activities-card')).toHaveCount(10);
    await expect(cardRows(screen, 'companies-card')).toHaveCount(1);
    const reads = await relatedReads(page, since, `api/contacts/${dana.id}`);
    expect([...reads.keys()].sort()).toEqual([
      'activities',
      'companies',
      'documents',
      'groups',
      'history',
      'opportunities',
    ]);
    for (const list of reads.values()) expect(list).toHaveLength(1);
    const activities = queryOf(reads.get('activities')![0]);
    expect(activities.get('$filter')).toBe(`(isCleared ne true and accessorId eq ${users['jsmith']})`);
    expect(activities.get('$orderby')).toBe('startTime desc');
    expect(activities.get('$top')).toBe('10');
    await expect(cardRows(screen, 'activities-card').first()).toContainText('Visit 12');

    await card(screen, 'activities-card').getByText('View More').tap();
    await expect(cardRows(screen, 'activities-card')).toHaveCount(12);
    const more = (await relatedReads(page, since, `api/contacts/${dana.id}`)).get('activities')!;
    expect(queryOf(more[1]).get('$skip')).toBe('10');

    // Cancel sends nothing.
    await cardButton(screen, 'companies-card', 'link').tap();
    await expect(associationDialog(page)).toContainText('Associate Companies');
    let at = await lastSeq(page);
    await associationDialog(page).locator('kiv-button.cancel').tap();
    await expect(associationDialog(page)).toHaveCount(0);
    expect(await requestLog(page, { since: at, path: '/kiv.web.api/api/companies/**' })).toEqual([]);

    // One added, one removed: one request each, one after another, and one reload.
    await cardButton(screen, 'companies-card', 'link').tap();
    await pickCandidate(page, 'smith', 'Smith & Sons');
    await associationDialog(page).locator('.link-row', { hasText: 'Acme Corporation' }).locator('.unlink').tap();
    at = await lastSeq(page);
    await associationDialog(page).locator('kiv-button.save').tap();
    await expect(cardRows(screen, 'companies-card')).toHaveText([/Smith & Sons/]);
    const links = await requestLog(page, { since: at, path: '/kiv.web.api/api/companies/*/contacts/*' });
    expect(described(links)).toEqual([
      `PUT api/companies/${ids['company:Smith & Sons']}/contacts/${dana.id}`,
      `DELETE api/companies/${ids['company:Acme Corporation']}/contacts/${dana.id}`,
    ]);
    expect(Date.parse(links[1].time)).toBeGreaterThanOrEqual(Date.parse(links[0].time) + links[0].durationMs);
    const reloads = (await relatedReads(page, at, `api/contacts/${dana.id}`)).get('companies')!;
    expect(reloads).toHaveLength(1);
    expect(reloads[0].seq).toBeGreaterThan(links[1].seq);

    // Send Text and the website go to the phone's apps.
    await info.locator('.sms-row').tap();
    await page.locator('kiv-sms-dialog kiv-button.send').tap();
    await expect.poll(async () => (await device.dialerUses(page)).map((use) => use.url)).toEqual(['sms:5550100']);
    await info.locator('.website-row').tap();
    await expect
      .poll(async () => (await device.openedUrls(page)).map((opened) => opened.url))
      .toEqual(['https://dana.example/']);

    // The "+" buttons and the pencil lead to the new-record and edit routes; BACK goes back.
    for (const [name, url] of [
      ['opportunities-card', `/opportunities/new;contactId=${dana.id}`],
      ['history-card', `/history/new/contact/${dana.id}`],
      ['activities-card', `/activities/contact/${dana.id}/new`],
    ] as const) {
      await cardButton(screen, name, 'add').tap();
      await expect(page).toHaveURL(url);
      await page.goBack();
      await expect(screen.locator('.title')).toHaveText('Dana Details');
    }
    await screen.locator('kiv-floating-button .fab').tap();
    await expect(page).toHaveURL(`/contacts/edit/${dana.id}/2`);
    await page.goBack();
    await page.locator('.navbar-back-button').tap();
    await expect(page).toHaveURL('/contacts');
  });

  test('documents: take, name and upload a picture, download it after the question, delete it, open links, and the camera, cellular and failure roads', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    const parent = { contacts: [{ id: dana.id }] };
    await crm.createDocument(parent, 'Brochure', 'https://example.com/brochure');
    await crm.createDocument(parent, 'Suspicious link', 'javascript:alert(1)');
    await startSignedIn(page, `/contacts/details/${dana.id}`);
    const screen = contactDetails(page);
    const documents = cardRows(screen, 'documents-card');
    await expect(documents).toHaveCount(2);
    const addDocument = cardButton(screen, 'documents-card', 'add');
    const pickAndName = async (name: string) => {
      await device.pickFiles(page, [pictureFile('receipt.jpg', Buffer.from('JPEGDATA'))]);
      await addDocument.tap();
      await page.getByTestId('picture-source-library').tap();
      await page.getByTestId('picture-name').fill(name);
      await page.getByRole('button', { name: 'Attach' }).tap();
    };
    const documentRequests = async (since: number) =>
      described(await requestLog(page, { since, path: '/kiv.web.api/api/**' })).filter(
        (line) => !line.startsWith(`GET api/contacts/${dana.id}/documents`),
      );

    let at = await lastSeq(page);
    await pickAndName('Receipt');
    const receipt = documents.filter({ hasText: 'Receipt' });
    await expect(receipt).toHaveCount(1);
    const [created] = await requestLog(page, { since: at, method: 'POST', path: '/kiv.web.api/api/documents' });
    const body = created.body as Record<string, unknown>;
    expect(body).toMatchObject({
      regarding: 'Receipt',
      historyTypeID: -1,
      contacts: [{ id: dana.id, displayName: 'Dana Details' }],
    });
    expect(body['startTime']).toBe(body['endTime']);
    expect(String(body['startTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const [upload] = await requestLog(page, {
      since: at,
      method: 'POST',
      path: '/kiv.web.api/api/attachments/documents/*',
    });
    expect(upload.body).toMatchObject({
      parts: [{ name: 'Receipt', filename: 'Receipt.jpg', contentType: 'image/jpeg' }],
    });
    const receiptId = upload.path.split('/').pop()!;

    // A download asks first; off Wi-Fi it also asks about cellular data. The phone opens the file.
    await device.configure(page, { filesPresent: true, fileOpenerPresent: true });
    await device.setNetworkType(page, 'cellular');
    await receipt.locator('.row-title').tap();
    await expect(page.locator('mat-dialog-container')).toContainText('Confirm Download');
    await page.getByRole('button', { name: 'Download' }).tap();
    await expect(page.locator('mat-dialog-container')).toContainText('Cellular Data');
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect
      .poll(async () => (await device.openedFiles(page)).map((file) => file.mimeType))
      .toEqual(['image/jpeg']);

    // Off Wi-Fi an upload asks first; No sends nothing.
    at = await lastSeq(page);
    await pickAndName('Second');
    await expect(page.locator('mat-dialog-container')).toContainText('Cellular Data');
    await page.getByRole('button', { name: 'No' }).tap();
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    expect(await documentRequests(at)).toEqual([]);
    await device.setNetworkType(page, 'wifi');

    // The × asks and deletes; it never opens the document.
    at = await lastSeq(page);
    await receipt.locator('.remove-document').tap();
    await expect(page.locator('kiv-confirm-delete-dialog')).toContainText('Receipt');
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(receipt).toHaveCount(0);
    expect(await documentRequests(at)).toEqual([`DELETE api/documents/${receiptId}`]);

    // A link opens outside the app only when it is a web address.
    await documents.filter({ hasText: 'javascript:' }).locator('.row-sub').tap();
    await documents.filter({ hasText: 'example.com/brochure' }).locator('.row-sub').tap();
    await expect
      .poll(async () => (await device.openedUrls(page)).map((opened) => opened.url))
      .toEqual(['https://example.com/brochure']);

    // A refused delete is told, and the row stays.
    await injectFault(page, {
      method: 'DELETE',
      path: '/kiv.web.api/api/documents/*',
      status: 403,
      reason: 'Forbidden',
      times: 1,
    });
    await documents.filter({ hasText: 'javascript:' }).locator('.remove-document').tap();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(page.locator('.kiv-document-failure')).toContainText('Forbidden');
    await expect(documents).toHaveCount(2);

    // An upload answered 500 deletes the document it made again, and tells the user.
    await injectFault(page, {
      method: 'POST',
      path: '/kiv.web.api/api/attachments/documents/*',
      status: 500,
      reason: 'Internal Server Error',
      times: 1,
    });
    at = await lastSeq(page);
    await pickAndName('Broken');
    await expect(page.locator('.kiv-document-failure', { hasText: 'Internal Server Error' })).toBeVisible();
    const failed = await documentRequests(at);
    const orphan = failed[0] === 'POST api/documents' ? failed[1].split('/').pop() : '?';
    expect(failed).toEqual([
      'POST api/documents',
      `POST api/attachments/documents/${orphan}`,
      `DELETE api/documents/${orphan}`,
    ]);
    await expect(documents).toHaveCount(2);

    // Without a camera the notice shows and nothing is sent; the button then looks disabled.
    await device.setCameraPresent(page, false);
    at = await lastSeq(page);
    await addDocument.tap();
    await expect(page.getByText('Tarvik does not have access to the device camera')).toBeVisible();
    await expect(card(screen, 'documents-card').locator('kiv-card-button.add')).toHaveClass(/disabled/);
    await expect(page.getByTestId('picture-source-library')).toHaveCount(0);
    expect(await documentRequests(at)).toEqual([]);
  });

  test('map: the address is geocoded once, a nearby place schedules an activity there', async ({ page }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    await startSignedIn(page, `/contacts/details/${dana.id}`);
    const screen = contactDetails(page);
    const address = card(screen, 'info-card').locator('.address-row');
    const at = await lastSeq(page);
    await address.tap();
    await expect(screen.locator('img.kiv-map-location[title="Dana Details"]')).toBeVisible();
    const geocodes = () => requestLog(page, { since: at, service: 'maps', path: '/maps/api/geocode/json' });
    expect(await geocodes()).toHaveLength(1);
    await address.tap();
    await expect(screen.locator('kiv-map')).toHaveCount(0);
    await address.tap();
    await expect(screen.locator('img.kiv-map-location[title="Dana Details"]')).toBeVisible();
    expect(await geocodes()).toHaveLength(1);

    await screen.locator('kiv-map .kiv-map-footer [data-action="places"]').tap();
    await page.getByRole('menuitem', { name: 'Restaurants / Food' }).tap();
    const places = screen.locator('img.kiv-map-place');
    await expect(places).toHaveCount(5);
    const [proxied] = await requestLog(page, { since: at, service: 'proxy' });
    const outside = new URL(proxied.query.find(([key]) => key === 'url')![1]);
    expect(outside.searchParams.get('types')).toBe('restaurant');
    expect(outside.searchParams.get('radius')).toBe('5000');

    await places.first().dispatchEvent('click');
    const popup = page.locator('.leaflet-popup-content');
    const name = (await popup.locator('.kiv-map-info-title').textContent())!.replace(/ : Contact$/, '');
    await popup.getByRole('button', { name: 'Schedule Activity Here with Dana Details' }).tap();
    await expect(page).toHaveURL(new RegExp(`/activities/contact/${dana.id}/location/[^/]+/new$`));
    const segment = new URL(page.url()).pathname.split('/')[5];
    expect(decodeURIComponent(segment).startsWith(`${name} `)).toBe(true);
  });
});
