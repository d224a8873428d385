/*
 * Exercises the details screens of a contact, a company and a group, both through what they show
 * and through the requests they cause. A case seeds records by the API, signs in on a route and
 * then works the cards. Where requests are counted, lastSeq is taken before the action and passed
 * to requestLog or relatedReads as the starting mark, so earlier traffic stays out. The demo data
 * is reset before each test, and the fixture ids are read after that reset. Phone features such as
 * the dialer, the camera and the network are set and read back through device.
 */
import { expect, test } from '@playwright/test';
import { choose } from './helpers/activities';
import { fixtures, injectFault, lastSeq, queryOf, requestLog, resetDemo } from './helpers/demo-crm';
import { device, pictureFile, namePicture } from './helpers/device';
import {
  associationDialog,
  card,
  companyDetails,
  groupDetails,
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

  // The reset comes first, as ids read before it could name records that no longer exist. The
  // parentheses around the assignment are needed, since a statement cannot begin with a
  // destructuring brace.
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    ({ records: ids, users } = await fixtures(page));
  });

  test('a long unbroken company name wraps inside the top card on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // One word of this length gives the browser no space to break at, so it wraps only if the
    // style allows breaks inside a word.
    const company = 'Donaudampfschifffahrtsgesellschaftskapitänsmützenfabrikvertretung GmbH';
    const { id } = await (await seedApi(page)).createContact({ company, jobTitle: 'Einkauf' });
    await startSignedIn(page, `/contacts/details/${id}`, { language: 'de' });
    const top = contactDetails(page).locator('.top-card');
    await expect(top.locator('.subtitle').first()).toHaveText(`Einkauf, ${company}`);
    const edge = (await top.boundingBox())!;
    const text = (await top.locator('.top-text').boundingBox())!;
    expect(text.x + text.width).toBeLessThanOrEqual(edge.x + edge.width);
    // The box of the text can end inside the card while its content runs out of it, so overflow is
    // checked as well as the edges.
    expect(await top.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('shows the contact with its cards from the list, pages a card, links companies one by one, and leads to the new-record routes', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    await crm.send('PUT', `api/companies/${ids['company:Acme Corporation']}/contacts/${dana.id}`);
    // Twelve visits on 10 to 21 January 2027, month 0 being January: two more than the card's
    // first page of ten. Visit 12 is the latest, so it leads a list sorted newest first.
    for (let i = 0; i < 12; i++) {
      await crm.createActivity(dana.id, `Visit ${i + 1}`, new Date(Date.UTC(2027, 0, 10 + i, 9)).toISOString());
    }

    await startSignedIn(page, '/contacts');
    await searchList(page, 'Details');
    const row = rowByTitle(contactRows(page), 'Dana Details');
    await openRowActions(row);
    // The mark is set before the tap, so reads made by the contact list stay out of the count
    // below.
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
    // The names are sorted before the comparison, because reads sent side by side can reach the
    // log in any order.
    expect([...reads.keys()].sort()).toEqual([
      'activities',
      'companies',
      'documents',
      'groups',
      'history',
      'notes',
      'opportunities',
    ]);
    for (const list of reads.values()) expect(list).toHaveLength(1);
    const activities = queryOf(reads.get('activities')![0]);
    // The id of jsmith comes from the fixtures, so the filter is checked against the signed-in
    // user and not just for its shape.
    expect(activities.get('$filter')).toBe(`(isCleared ne true and accessorId eq ${users['jsmith']})`);
    expect(activities.get('$orderby')).toBe('startTime desc');
    expect(activities.get('$top')).toBe('10');
    await expect(cardRows(screen, 'activities-card').first()).toContainText('Visit 12');

    await card(screen, 'activities-card').getByText('View More').tap();
    await expect(cardRows(screen, 'activities-card')).toHaveCount(12);
    const more = (await relatedReads(page, since, `api/contacts/${dana.id}`)).get('activities')!;
    // Index 1 is the read caused by View More. It skips the ten rows already shown, and the card
    // then holds 10 + 2 = 12, so the new page is appended and does not replace the first.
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
    // Picking and unlinking only change what the dialog holds. Both requests go out on Save, so
    // the mark is set just before it.
    at = await lastSeq(page);
    await associationDialog(page).locator('kiv-button.save').tap();
    // An array in toHaveText fixes the number of rows too: exactly one is allowed, so Acme must be
    // gone.
    await expect(cardRows(screen, 'companies-card')).toHaveText([/Smith & Sons/]);
    const links = await requestLog(page, { since: at, path: '/kiv.web.api/api/companies/*/contacts/*' });
    expect(described(links)).toEqual([
      `PUT api/companies/${ids['company:Smith & Sons']}/contacts/${dana.id}`,
      `DELETE api/companies/${ids['company:Acme Corporation']}/contacts/${dana.id}`,
    ]);
    // Start plus duration gives the end of the first request. If it starts at 1000 ms and takes
    // 40, the second may not start before 1040; requests sent in parallel would fail here.
    expect(Date.parse(links[1].time)).toBeGreaterThanOrEqual(Date.parse(links[0].time) + links[0].durationMs);
    const reloads = (await relatedReads(page, at, `api/contacts/${dana.id}`)).get('companies')!;
    expect(reloads).toHaveLength(1);
    // The reload has to follow the last change, or the card could show the state between the two.
    expect(reloads[0].seq).toBeGreaterThan(links[1].seq);

    // Send Text and the website go to the phone's apps.
    await info.locator('.sms-row').tap();
    await page.locator('kiv-sms-dialog kiv-button.send').tap();
    // The number is shown as 555-0100 but handed over without the dash. The hand-over may come
    // after the tap has returned, so the list is polled.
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
      // A new opportunity takes the contact as a matrix parameter, the other two routes as a path
      // segment. The title is awaited after each return, since the next button is on the details
      // screen.
      await cardButton(screen, name, 'add').tap();
      await expect(page).toHaveURL(url);
      await page.goBack();
      await expect(screen.locator('.title')).toHaveText('Dana Details');
    }
    await screen.locator('kiv-floating-button .fab').tap();
    await expect(page).toHaveURL(`/contacts/edit/${dana.id}/2`);
    await page.goBack();
    // The browser's back has returned from the editor to the details; the app's own back button
    // then leads to the list the screen was opened from.
    await page.locator('.navbar-back-button').tap();
    await expect(page).toHaveURL('/contacts');
  });

  test('the activity filter of the activities card: picked contacts keep their activities, Clear shows all again', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    await crm.createActivity(dana.id, 'Alone', '2027-01-10T09:00:00.000Z');
    // The activity shared with Ann is the one the filter must keep; Alone belongs to Dana only.
    // createActivity takes one id or a list.
    await crm.createActivity([dana.id, ids['contact:Ann Lee']], 'With Ann', '2027-01-11T09:00:00.000Z');
    await startSignedIn(page, `/contacts/details/${dana.id}`);
    const screen = contactDetails(page);
    const rows = cardRows(screen, 'activities-card');
    await expect(rows).toHaveCount(2);
    await cardButton(screen, 'activities-card', 'filter').tap();
    const panel = screen.locator('kiv-activity-filter');
    await expect(panel).toBeVisible();
    await choose(page, panel.locator('kiv-dropdown.filter-menu'), 'Select Contact');
    await panel.locator('kiv-search.contact-search input').fill('ann lee');
    await page.locator('kiv-search [role="option"]', { hasText: 'Ann Lee' }).first().tap();
    await panel.locator('kiv-button.run-filters').tap();
    await expect(rows).toHaveText([/With Ann/]);
    // The filter stays in force with the panel closed; the button stays while the list is filtered.
    await cardButton(screen, 'activities-card', 'filter').tap();
    await expect(panel).toHaveCount(0);
    await expect(rows).toHaveText([/With Ann/]);
    await cardButton(screen, 'activities-card', 'filter').tap();
    await panel.locator('kiv-button.clear-filters').tap();
    await expect(rows).toHaveCount(2);
  });

  test('the opportunity filter of the opportunities card sends its filter group, and Clear drops it', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    const renewal = ids['opportunity:Acme renewal'];
    await crm.send('PATCH', `api/opportunities/${renewal}`, { id: renewal, contacts: [{ id: dana.id }] });
    await startSignedIn(page, `/contacts/details/${dana.id}`);
    const screen = contactDetails(page);
    await expect(cardRows(screen, 'opportunities-card')).toHaveText([/Acme renewal/]);
    await cardButton(screen, 'opportunities-card', 'filter').tap();
    const panel = screen.locator('kiv-opportunity-filter');
    await choose(page, panel.locator('kiv-dropdown.filter-menu'), 'Process/Stage');
    await choose(page, panel.locator('kiv-dropdown.process-choice'), "O'Neil Partner");
    let at = await lastSeq(page);
    await panel.locator('kiv-button.run-filters').tap();
    await expect(card(screen, 'opportunities-card')).toContainText('Nothing here...');
    // The closure reads the mark at call time, so moving it further down makes the same helper
    // count only the reads caused by Clear. The empty list covers the case that no opportunities
    // were read.
    const reads = async () => (await relatedReads(page, at, `api/contacts/${dana.id}`)).get('opportunities') ?? [];
    // In an OData string a single quote is written twice: O'Neil becomes O''Neil. Sent as typed,
    // the quote would end the string early. The wait for the empty card above makes sure that the
    // read has happened.
    expect(queryOf((await reads())[0]).get('$filter')).toBe("((stage/process/name eq 'O''Neil Partner'))");
    // A filtered empty card keeps its filter button.
    await cardButton(screen, 'opportunities-card', 'filter').tap();
    await expect(panel).toHaveCount(0);
    await cardButton(screen, 'opportunities-card', 'filter').tap();
    at = await lastSeq(page);
    await panel.locator('kiv-button.clear-filters').tap();
    await expect(cardRows(screen, 'opportunities-card')).toHaveText([/Acme renewal/]);
    // The parameter has to be gone altogether; has() would also find a $filter with nothing in it.
    expect(queryOf((await reads())[0]).has('$filter')).toBe(false);
  });

  test('documents: take, name and upload a picture, download it after the question, delete it, open links, and the camera, cellular and failure roads', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const dana = await crm.createContact();
    const parent = { contacts: [{ id: dana.id }] };
    await crm.createDocument(parent, 'Brochure', 'https://example.com/brochure');
    // Its link is not a web address; the steps on opening links and on the refused delete need it.
    await crm.createDocument(parent, 'Suspicious link', 'javascript:alert(1)');
    // Anna may delete her own documents only: the ones seeded above are John's.
    await startSignedIn(page, `/contacts/details/${dana.id}`, { user: 'akim' });
    const screen = contactDetails(page);
    const documents = cardRows(screen, 'documents-card');
    await expect(documents).toHaveCount(2);
    const addDocument = cardButton(screen, 'documents-card', 'add');
    // Runs the way from the add button to Attach. The picture is set up first, so it is there when
    // the library is chosen. It does not wait for the upload, because the calls below end
    // differently: in a new row, a question or a failure.
    const pickAndName = async (name: string) => {
      await device.pickFiles(page, [pictureFile('receipt.jpg', Buffer.from('JPEGDATA'))]);
      await addDocument.tap();
      await page.getByTestId('picture-source-library').tap();
      await namePicture(page, name);
      await page.getByRole('button', { name: 'Attach' }).tap();
    };
    // Reads of the document list are dropped, since the card reloads it after a change. What is
    // left are the changes and any other call to the API.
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
    // A document marks a single moment, so both times are equal, and they go out in UTC with
    // milliseconds.
    expect(body['startTime']).toBe(body['endTime']);
    expect(String(body['startTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const [upload] = await requestLog(page, {
      since: at,
      method: 'POST',
      path: '/kiv.web.api/api/attachments/documents/*',
    });
    // The typed name takes the place of the file's own name: receipt.jpg goes out as Receipt.jpg.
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
    // A role name is otherwise matched as part of the button's name and without regard to case;
    // exact keeps 'No' from matching a longer one.
    await page.getByRole('button', { name: 'No', exact: true }).tap();
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    // Not even the document record may be created before the answer, or No would leave one without
    // a file.
    expect(await documentRequests(at)).toEqual([]);
    // Back on Wi-Fi, or the later upload would stop at the question.
    await device.setNetworkType(page, 'wifi');

    // The × asks and deletes; it never opens the document.
    at = await lastSeq(page);
    await receipt.locator('.remove-document').tap();
    await expect(page.locator('kiv-confirm-delete-dialog')).toContainText('Receipt');
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(receipt).toHaveCount(0);
    // The helper drops only list reads, so a fetch of the file would appear beside the DELETE.
    // That is how this line shows that the × did not open the document as well.
    expect(await documentRequests(at)).toEqual([`DELETE api/documents/${receiptId}`]);

    // A link opens outside the app only when it is a web address.
    await documents.filter({ hasText: 'javascript:' }).locator('.row-sub').tap();
    // The link that must stay closed is tapped before this one. Had it been opened, it would stand
    // first in the list and the comparison would fail.
    await documents.filter({ hasText: 'example.com/brochure' }).locator('.row-sub').tap();
    await expect
      .poll(async () => (await device.openedUrls(page)).map((opened) => opened.url))
      .toEqual(['https://example.com/brochure']);

    // A refused delete is told, and the row stays.
    await documents.filter({ hasText: 'javascript:' }).locator('.remove-document').tap();
    // The document was seeded by another user, so the server refuses. The row may go only after a
    // successful delete, which is why two are still expected.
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
    // The notice is picked by its text, as the one about the refused delete may still be on the
    // screen.
    await expect(page.locator('.kiv-document-failure', { hasText: 'Internal Server Error' })).toBeVisible();
    const failed = await documentRequests(at);
    // The id of the half-made document is known only from the log. If the first request is not the
    // expected POST, '?' makes the comparison below fail with the full list shown.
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
    // Reads the log anew at each call but from the same mark, so both checks count from the first
    // tap.
    const geocodes = () => requestLog(page, { since: at, service: 'maps', path: '/maps/api/geocode/json' });
    expect(await geocodes()).toHaveLength(1);
    await address.tap();
    await expect(screen.locator('kiv-map')).toHaveCount(0);
    await address.tap();
    await expect(screen.locator('img.kiv-map-location[title="Dana Details"]')).toBeVisible();
    // The second tap closed the map and the third opened it again, still with one geocode: the
    // position is kept while the screen stays open.
    expect(await geocodes()).toHaveLength(1);

    await screen.locator('kiv-map .kiv-map-footer [data-action="places"]').tap();
    await page.getByRole('menuitem', { name: 'Restaurants / Food' }).tap();
    const places = screen.locator('img.kiv-map-place');
    await expect(places).toHaveCount(5);
    // The places search goes through the proxy, which gets the target address in its url
    // parameter. Type and radius are therefore read from that inner address.
    const [proxied] = await requestLog(page, { since: at, service: 'proxy' });
    const outside = new URL(proxied.query.find(([key]) => key === 'url')![1]);
    expect(outside.searchParams.get('types')).toBe('restaurant');
    expect(outside.searchParams.get('radius')).toBe('5000');

    // dispatchEvent fires the click straight on the marker, without the checks of tap() that stop
    // at an element which is covered or off the screen.
    await places.first().dispatchEvent('click');
    const popup = page.locator('.leaflet-popup-content');
    // The title can end in ' : Contact', which the location in the address does not carry.
    const name = (await popup.locator('.kiv-map-info-title').textContent())!.replace(/ : Contact$/, '');
    await popup.getByRole('button', { name: 'Schedule Activity Here with Dana Details' }).tap();
    await expect(page).toHaveURL(new RegExp(`/activities/contact/${dana.id}/location/[^/]+/new$`));
    // The path starts with a slash, so the parts are '', activities, contact, the id, location,
    // the place and new. Index 5 is the place.
    const segment = new URL(page.url()).pathname.split('/')[5];
    expect(decodeURIComponent(segment).startsWith(`${name} `)).toBe(true);
  });
});

test.describe('company and group details', () => {
  let ids: Record<string, string>;

  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    ids = (await fixtures(page)).records;
  });

  test('the company: call, general information, contacts by server version, linking, its activities, and its routes', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const firm = await crm.send('POST', 'api/companies', {
      name: 'Details Works',
      phone: '555-0199',
      website: 'www.details-works.example',
      industry: 'Manufacturing',
      idStatus: 'Active',
      referredBy: 'Trade fair',
      address: { line1: '1 Main St', city: 'Springfield', state: 'IL', postalCode: '62701', country: 'USA' },
    });
    const renewal = ids['opportunity:Acme renewal'];
    await crm.send('PUT', `api/opportunities/${renewal}/companies/${firm.id}`);
    await crm.send('PUT', `api/companies/${firm.id}/contacts/${ids['contact:Ann Lee']}`);
    // localStorage belongs to an origin, so a page of the app has to be open before it can be
    // written. The goto below then loads the app anew with the version in place.
    await startSignedIn(page, '/activities');
    await page.evaluate(() => localStorage.setItem('sdkVersion', '21.0.0'));
    let at = await lastSeq(page);
    await page.goto(`/companies/details/${firm.id}`);
    const screen = companyDetails(page);
    await expect(screen.locator('.title')).toHaveText('Details Works');
    const general = card(screen, 'general-card');
    await expect(general.locator('.card-title')).toHaveText('General Information');
    await expect(general.locator('.industry')).toHaveText(/Industry\s*Manufacturing/);
    await expect(general.locator('.status')).toHaveText(/Status\s*Active/);
    await expect(general.locator('.referred-by')).toHaveText(/Referred by\s*Trade fair/);
    await expect(cardRows(screen, 'contacts-card')).toHaveText([/Ann Lee/]);
    await expect(cardRows(screen, 'opportunities-card')).toHaveText([/Acme renewal/]);
    let reads = await relatedReads(page, at, `api/companies/${firm.id}`);
    expect([...reads.keys()].sort()).toEqual([
      'activities',
      'contacts',
      'documents',
      'history',
      'notes',
      'opportunities',
    ]);
    for (const list of reads.values()) expect(list).toHaveLength(1);
    expect(queryOf(reads.get('contacts')![0]).get('$orderby')).toBe('fullName asc');
    const activities = queryOf(reads.get('activities')![0]);
    // Unlike the contact's card, the company's sends no filter by user or cleared state, and it
    // sorts oldest first.
    expect(activities.has('$filter')).toBe(false);
    expect(activities.get('$orderby')).toBe('startTime asc');
    await expect(cardRows(screen, 'opportunities-card').locator('a')).toHaveAttribute(
      'href',
      `/opportunities/details/${renewal}`,
    );

    // Before server version 21 the contacts come by full name descending.
    await page.evaluate(() => localStorage.setItem('sdkVersion', '20.1.3'));
    at = await lastSeq(page);
    await page.reload();
    await expect(cardRows(screen, 'contacts-card')).toHaveCount(1);
    reads = await relatedReads(page, at, `api/companies/${firm.id}`);
    // Same company, same contact, only the stored version differs: 21.0.0 sorted ascending, 20.1.3
    // sorts descending.
    expect(queryOf(reads.get('contacts')![0]).get('$orderby')).toBe('fullName desc');

    // The dial dialog offers the company's phone fields that the metadata names.
    await card(screen, 'info-card').locator('.call-row').tap();
    await expect(page.locator('kiv-dial-dialog')).toContainText('555-0199');
    await page.locator('kiv-dial-dialog kiv-button.cancel').tap();
    await card(screen, 'info-card').locator('.website-row').tap();
    await expect
      .poll(async () => (await device.openedUrls(page)).map((opened) => opened.url))
      .toEqual(['https://www.details-works.example/']);

    // Two contacts linked in one dialog: two PUTs one after another, one reload, no row twice.
    await cardButton(screen, 'contacts-card', 'link').tap();
    await expect(associationDialog(page)).toContainText('Associate Contacts');
    await pickCandidate(page, "o'brien", "Ann O'Brien");
    await pickCandidate(page, 'ångström', 'Zoë Ångström');
    at = await lastSeq(page);
    await associationDialog(page).locator('kiv-button.save').tap();
    await expect(cardRows(screen, 'contacts-card')).toHaveCount(3);
    const links = await requestLog(page, { since: at, path: '/kiv.web.api/api/companies/*/contacts/*' });
    expect(described(links)).toEqual([
      `PUT api/companies/${firm.id}/contacts/${ids["contact:Ann O'Brien"]}`,
      `PUT api/companies/${firm.id}/contacts/${ids['contact:Zoë Ångström']}`,
    ]);
    expect(Date.parse(links[1].time)).toBeGreaterThanOrEqual(Date.parse(links[0].time) + links[0].durationMs);
    expect((await relatedReads(page, at, `api/companies/${firm.id}`)).get('contacts')).toHaveLength(1);
    const names = await cardRows(screen, 'contacts-card').locator('.row-title').allTextContents();
    // Three rows could still hold one contact twice. A set drops repeated names, so its size must
    // be three as well.
    expect(new Set(names).size).toBe(3);

    // Unlinking an opportunity.
    await cardButton(screen, 'opportunities-card', 'link').tap();
    await associationDialog(page).locator('.link-row', { hasText: 'Acme renewal' }).locator('.unlink').tap();
    at = await lastSeq(page);
    await associationDialog(page).locator('kiv-button.save').tap();
    // The link is removed through the opportunity's path, the same one that made it during
    // seeding. Save may send it after the tap returns, hence the poll.
    await expect
      .poll(async () => described(await requestLog(page, { since: at, method: 'DELETE' })))
      .toEqual([`DELETE api/opportunities/${renewal}/companies/${firm.id}`]);
    await expect(card(screen, 'opportunities-card')).toContainText('Nothing here...');

    // The "+" routes carry the company as a matrix parameter.
    await cardButton(screen, 'contacts-card', 'add').tap();
    await expect(page).toHaveURL(`/contacts/new;companyId=${firm.id}`);
    await page.goBack();
    await cardButton(screen, 'activities-card', 'add').tap();
    await expect(page).toHaveURL(`/activities/new;companyId=${firm.id}`);
    await page.goBack();

    // A place on the company's map: a new activity with the company and the place as location.
    await card(screen, 'info-card').locator('.address-row').tap();
    await expect(screen.locator('img.kiv-map-location[title="Details Works"]')).toBeVisible();
    await screen.locator('kiv-map .kiv-map-footer [data-action="places"]').tap();
    await page.getByRole('menuitem', { name: 'Restaurants / Food' }).tap();
    await screen.locator('img.kiv-map-place').first().dispatchEvent('click');
    const popup = page.locator('.leaflet-popup-content');
    const place = (await popup.locator('.kiv-map-info-title').textContent())!.replace(/ : Contact$/, '');
    await popup.getByRole('button', { name: 'Schedule Activity Here with Details Works' }).tap();
    await expect(page).toHaveURL(/\/activities\/new;/);
    // Splitting '/activities/new;companyId=7;location=Cafe' at the semicolons and dropping the
    // first part leaves 'companyId=7' and 'location=Cafe'. The two checks rely on that order.
    const matrix = page.url().split(';').slice(1);
    expect(matrix[0]).toBe(`companyId=${firm.id}`);
    expect(decodeURIComponent(matrix[1].replace(/^location=/, '')).startsWith(`${place} `)).toBe(true);
  });

  test('the group: description, contacts with their company, no call, map or activities, and a document named after the group', async ({
    page,
  }) => {
    const crm = await seedApi(page);
    const group = await crm.send('POST', 'api/groups', {
      name: 'Details Club',
      description: 'Members who read details',
    });
    await crm.send('PUT', `api/groups/${group.id}/contacts/${ids['contact:Ann Lee']}`);
    // The link to Acme gives Ann a company to show under her name in the group's card.
    await crm.send('PUT', `api/companies/${ids['company:Acme Corporation']}/contacts/${ids['contact:Ann Lee']}`);
    const at = await lastSeq(page);
    await startSignedIn(page, `/groups/details/${group.id}`);
    const screen = groupDetails(page);
    await expect(screen.locator('.title')).toHaveText('Details Club');
    await expect(screen.locator('.description')).toHaveText('Members who read details');
    await expect(cardRows(screen, 'contacts-card')).toHaveText([/Ann Lee\s*Acme Corporation/]);
    // A count of 0 also holds for a page not yet drawn, so this comes after the contacts have
    // appeared.
    for (const absent of ['.call-row', '.address-row', 'kiv-map', '.activities-card']) {
      await expect(screen.locator(absent)).toHaveCount(0);
    }
    const reads = await relatedReads(page, at, `api/groups/${group.id}`);
    // Cards the group does not have are not read either: no activities, companies or notes.
    expect([...reads.keys()].sort()).toEqual(['contacts', 'documents', 'history', 'opportunities']);

    await device.pickFiles(page, [pictureFile('card.jpg', Buffer.from('JPEGDATA'))]);
    await cardButton(screen, 'documents-card', 'add').tap();
    await page.getByTestId('picture-source-camera').tap();
    await namePicture(page, 'Flyer');
    await page.getByRole('button', { name: 'Attach' }).tap();
    await expect(cardRows(screen, 'documents-card')).toHaveText([/Flyer/]);
    // Without a mark the first matching request in the log is taken, so an earlier document POST
    // would be picked up instead.
    const [created] = await requestLog(page, { method: 'POST', path: '/kiv.web.api/api/documents' });
    expect(created.body).toMatchObject({ regarding: 'Flyer', groups: [{ id: group.id, name: 'Details Club' }] });

    await cardButton(screen, 'opportunities-card', 'add').tap();
    await expect(page).toHaveURL(`/opportunities/new;groupId=${group.id}`);
    await page.goBack();
    // A new history takes the group as a path segment, where the new opportunity took it as a
    // matrix parameter.
    await cardButton(screen, 'history-card', 'add').tap();
    await expect(page).toHaveURL(`/history/new/group/${group.id}`);
  });
});
