/*
 * Drives the note dialog by touch from the details screens of a company, a contact, a group and an
 * opportunity, and checks both the request the demo CRM receives and the note the card then shows.
 * A test opens the dialog from the notes card, types into the focused text area, picks mentions by
 * tapping and then saves or cancels. A log sequence number read just before the step under test
 * separates its requests from earlier ones. The demo data is reset before each test and the record
 * ids are read anew, so tests share no notes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fixtures, injectFault, lastSeq, requestLog, resetDemo, type LoggedRequest } from './helpers/demo-crm';
import { card, cardButton, companyDetails, contactDetails, described, groupDetails } from './helpers/details';
import { device, pictureFile, namePicture } from './helpers/device';
import { startSignedIn } from './helpers/sign-in';

// tap() throws in a browser context without touch support, so hasTouch is required by the helpers
// below.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Keys have the form "kind:name", such as "contact:Ann Lee". The map is filled by beforeEach, so
 * it can be read inside a test body but not while the describe blocks are being set up.
 */
let ids: Record<string, string>;

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  // Read after the reset, so that the ids belong to the data the test will work on.
  ids = (await fixtures(page)).records;
});

const noteDialog = (page: Page) => page.locator('kiv-create-note');
const mirror = (page: Page) => noteDialog(page).locator('#html-mirror-string');
const textArea = (page: Page) => noteDialog(page).locator('#add-note-text-area');
const results = (page: Page) => noteDialog(page).locator('.mention-result');
const noteRows = (screen: Locator) => card(screen, 'notes-card').locator('kiv-related-note');

/** Opens the note dialog from the notes card's "+" and puts the caret into the note by a tap on its text. */
async function openNoteDialog(page: Page, screen: Locator): Promise<void> {
  await cardButton(screen, 'notes-card', 'add').tap();
  await expect(noteDialog(page).getByRole('heading', { name: 'Note' })).toBeVisible();
  // The tap lands on the displayed text, but the focus must end up in the text area. keyboard.type
  // sends keys to whatever has the focus, so typing before the check below could lose letters.
  await mirror(page).tap();
  await expect(textArea(page)).toBeFocused();
}

/** Types a trigger and a name's first letters, then taps the offered record. */
async function mention(page: Page, typed: string, name: string): Promise<void> {
  await page.keyboard.type(typed);
  // The exact match on the name keeps a row with a longer name containing it from being tapped as
  // well.
  await results(page)
    .filter({ has: page.getByText(name, { exact: true }) })
    .tap();
  // Waits for the list to close, so that what is typed next does not meet a picker that is still
  // open.
  await expect(results(page)).toHaveCount(0);
}

/** A tap below the text, as a user does to go on writing after a picked name: the caret goes to the end. */
async function caretToEnd(page: Page): Promise<void> {
  const box = (await mirror(page).boundingBox())!;
  // Four pixels in from the bottom right corner lies past the end of a short text, which makes the
  // browser choose the last caret position.
  await mirror(page).tap({ position: { x: box.width - 4, y: box.height - 4 } });
  const length = (await textArea(page).inputValue()).length;
  await expect.poll(() => textArea(page).evaluate((area: HTMLTextAreaElement) => area.selectionStart)).toBe(length);
}

/** The $filter of the searches of `path` logged after `since`. */
async function searches(page: Page, since: number, path: string): Promise<string[]> {
  const log = await requestLog(page, { since, method: 'GET', path: `/kiv.web.api/${path}` });
  // A search without a $filter yields '' and so still counts in the comparisons.
  return log.map((entry) => entry.query.find(([key]) => key === '$filter')?.[1] ?? '');
}

const notePosts = (page: Page, since: number): Promise<LoggedRequest[]> =>
  requestLog(page, { since, method: 'POST', path: '/kiv.web.api/api/notes' });

test.describe('note creation dialog', () => {
  test('on a company: "@" searches from the third letter, the pick links the contact, Save sends the text and both links and the card shows the note', async ({
    page,
  }) => {
    const acme = ids['company:Acme Corporation'];
    const ann = ids['contact:Ann Lee'];
    await startSignedIn(page, `/companies/details/${acme}`);
    const screen = companyDetails(page);
    await expect(card(screen, 'notes-card')).toBeVisible();
    await openNoteDialog(page, screen);
    await expect(noteDialog(page).locator('.fake-input-label')).toHaveText(
      'Try typing @contactLastName to attach contacts or $opportunityName to attach an opportunity',
    );

    // Taken once the dialog is open, so requests made while loading the details screen are left
    // out.
    const since = await lastSeq(page);
    await page.keyboard.type('Lunch with @le');
    await expect(mirror(page)).toContainText('Lunch with @le');
    expect(await searches(page, since, 'api/contacts')).toEqual([]);
    // Only the missing "e" is typed here, which completes "lee" and triggers the search.
    await mention(page, 'e', 'Ann Lee');
    expect(await searches(page, since, 'api/contacts')).toEqual(["startswith(tolower(lastName), 'lee')"]);
    await expect(textArea(page)).toHaveValue('Lunch with @Ann Lee ');
    await expect(mirror(page).locator('.fake-link')).toHaveCount('@Ann Lee '.length);

    const beforeSave = await lastSeq(page);
    await noteDialog(page).getByRole('button', { name: 'SAVE' }).tap();
    // The dialog stays open when a save is refused, so its disappearance shows that the request
    // has been answered and can be read from the log.
    await expect(noteDialog(page)).toHaveCount(0);
    const [post] = await notePosts(page, beforeSave);
    expect(post.query).toEqual([['format', 'text']]);
    // The company is linked although the text does not mention it: it comes from the details
    // screen the dialog was opened on. Kinds without a link are sent as empty arrays.
    expect(post.body).toEqual({
      noteText: 'Lunch with @Ann Lee ',
      contacts: [{ id: ann, displayName: 'Ann Lee' }],
      opportunities: [],
      companies: [{ id: acme, name: 'Acme Corporation' }],
      groups: [],
    });
    const row = noteRows(screen).filter({ hasText: 'Lunch with @Ann Lee' });
    await expect(row.locator('.note-text')).toHaveText('Lunch with @Ann Lee');
    await expect(row).toContainText('Ann Lee');
  });

  test('Cancel sends nothing and the notes card is not read again', async ({ page }) => {
    await startSignedIn(page, `/companies/details/${ids['company:Acme Corporation']}`);
    const screen = companyDetails(page);
    // The card's first read must be finished before the mark is taken, or a late one would look
    // like a reload caused by Cancel.
    await expect(noteRows(screen).first()).toBeVisible();
    await openNoteDialog(page, screen);
    const since = await lastSeq(page);
    await page.keyboard.type('Never sent');
    await noteDialog(page).getByRole('button', { name: 'CANCEL' }).tap();
    await expect(noteDialog(page)).toHaveCount(0);
    // The pattern covers both a POST of the note and a GET of the card's notes. The typed text
    // holds no trigger character, so no search can appear in the log either.
    const log = await requestLog(page, { since, path: '/kiv.web.api/api/**' });
    expect(described(log)).toEqual([]);
  });

  test('a refused save shows the error and keeps the text and links; saving again makes the note', async ({ page }) => {
    const acme = ids['company:Acme Corporation'];
    await startSignedIn(page, `/companies/details/${acme}`);
    const screen = companyDetails(page);
    await openNoteDialog(page, screen);
    await page.keyboard.type('Quote for ');
    await mention(page, '@lee', 'Ann Lee');
    // With times set to 1 the fault hits the first save only, and the second reaches the CRM
    // normally.
    await injectFault(page, {
      method: 'POST',
      path: '/kiv.web.api/api/notes',
      status: 400,
      reason: 'Bad Request',
      times: 1,
    });
    // Taken before the first save, so the log holds both attempts: posts[0] is the refused one and
    // posts[1] the repeated one.
    const since = await lastSeq(page);
    await noteDialog(page).getByRole('button', { name: 'SAVE' }).tap();
    await expect(noteDialog(page).getByRole('alert')).toHaveText(
      'Sorry... but there was an error requesting your data. Please try again later.',
    );
    await expect(textArea(page)).toHaveValue('Quote for @Ann Lee ');
    await expect(mirror(page)).toContainText('Quote for @Ann Lee');

    await noteDialog(page).getByRole('button', { name: 'SAVE' }).tap();
    await expect(noteDialog(page)).toHaveCount(0);
    const posts = await notePosts(page, since);
    expect(posts).toHaveLength(2);
    // The second request must carry the mention and the screen's company again, which shows that
    // the failure cleared neither the text nor the links.
    expect(posts[1].body).toEqual({
      noteText: 'Quote for @Ann Lee ',
      contacts: [{ id: ids['contact:Ann Lee'], displayName: 'Ann Lee' }],
      opportunities: [],
      companies: [{ id: acme, name: 'Acme Corporation' }],
      groups: [],
    });
    // Exactly one row, so the refused attempt left no note behind.
    await expect(noteRows(screen).filter({ hasText: 'Quote for @Ann Lee' })).toHaveCount(1);
  });

  test('a slow contact search still on its way when a company query follows is dropped', async ({ page }) => {
    await startSignedIn(page, `/companies/details/${ids['company:Acme Corporation']}`);
    await openNoteDialog(page, companyDetails(page));
    // Five seconds keep the contact answer pending while the company query is typed and answered.
    await injectFault(page, { method: 'GET', path: '/kiv.web.api/api/contacts', delayMs: 5000, times: 1 });
    // The listener is set up before typing, because waitForEvent does not see events that have
    // already happened. It is awaited only near the end of the test.
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/contacts?'));
    const since = await lastSeq(page);
    await page.keyboard.type('@lee');
    // The contact search must have reached the CRM before the next trigger is typed. Otherwise it
    // might never be sent, and there would be no pending request to give up.
    await expect.poll(() => searches(page, since, 'api/contacts')).toHaveLength(1);
    await page.keyboard.type(' *acm');
    await expect(results(page).filter({ hasText: 'Acme Corporation' })).toHaveCount(1);
    // The contact answer can no longer arrive: its request was given up, so only companies are offered.
    await dropped;
    // Checked only after the request has failed. Earlier, the list could lack contacts merely
    // because their answer was still delayed.
    await expect(results(page).filter({ hasText: 'Lee' })).toHaveCount(0);
  });
});

test.describe('neighbour wiring: notes cards', () => {
  test("from a contact's details: a note with contact and group mentions and a picture goes up and the card shows it", async ({
    page,
  }) => {
    const ann = ids['contact:Ann Lee'];
    const group = ids['group:Key Accounts'];
    await startSignedIn(page, `/contacts/details/${ann}`);
    const screen = contactDetails(page);
    await openNoteDialog(page, screen);
    await page.keyboard.type('Renewal call with ');
    await mention(page, '@roe', 'Bob Roe');
    // After a pick the caret has to move behind the trailing space. Text typed directly at the
    // name would change the mention, and the link depends on the mention staying whole.
    await caretToEnd(page);
    await page.keyboard.type('see ');
    await mention(page, '&key', 'Key Accounts');

    // The file is prepared before the library is opened, so it is ready when the tap on the source
    // asks for a picture.
    await device.pickFiles(page, [pictureFile('board.jpg', Buffer.from('JPEGDATA'))]);
    await noteDialog(page).locator('.attachment-row').tap();
    await page.getByTestId('picture-source-library').tap();
    await namePicture(page, 'Whiteboard');
    await page.getByRole('button', { name: 'Attach', exact: true }).tap();
    await expect(noteDialog(page).locator('.attachment-name')).toHaveText('Whiteboard');

    // Taken after the searches and the choice of picture, so the log read below starts with the
    // save.
    const since = await lastSeq(page);
    await noteDialog(page).getByRole('button', { name: 'SAVE' }).tap();
    await expect(noteDialog(page)).toHaveCount(0);
    const [post] = await notePosts(page, since);
    // Ann Lee comes from the details screen and stands before Bob Roe, who was mentioned in the
    // text. The group is linked through its "&" mention alone.
    expect(post.body).toEqual({
      noteText: 'Renewal call with @Bob Roe see &Key Accounts ',
      contacts: [
        { id: ann, displayName: 'Ann Lee' },
        { id: ids['contact:Bob Roe'], displayName: 'Bob Roe' },
      ],
      opportunities: [],
      companies: [],
      groups: [{ id: group, name: 'Key Accounts' }],
    });
    const log = await requestLog(page, { since, path: '/kiv.web.api/api/**' });
    const created = noteRows(screen).filter({ hasText: 'Renewal call with @Bob Roe see &Key Accounts' });
    await expect(created).toHaveCount(1);
    // The new note's id is known only from the created row, as the last segment of its link.
    const noteId = (await created.locator('a.details-link').getAttribute('href'))!.split('/').pop();
    const lines = described(log);
    // The upload's path contains the note's id, so the note has to be created first. A missing
    // upload fails too: indexOf then gives -1, which is not greater than the position of the
    // note's POST.
    expect(lines.indexOf(`POST api/attachments/notes/${noteId}`)).toBeGreaterThan(lines.indexOf('POST api/notes'));
  });

  test("from a group's details: contact and opportunity mentions link them beside the group", async ({ page }) => {
    const group = ids['group:Key Accounts'];
    const opportunity = ids['opportunity:Acme renewal'];
    await startSignedIn(page, `/groups/details/${group}`);
    const screen = groupDetails(page);
    await openNoteDialog(page, screen);
    await mention(page, '@nop', 'Nora Nophone');
    // Moves past the space after "Nora Nophone", so that the "$" starts a new mention instead of
    // extending the name.
    await caretToEnd(page);
    await mention(page, '$acm', 'Acme renewal');
    const since = await lastSeq(page);
    await noteDialog(page).getByRole('button', { name: 'SAVE' }).tap();
    await expect(noteDialog(page)).toHaveCount(0);
    const [post] = await notePosts(page, since);
    // The group is the record whose screen is open, while the contact and the opportunity come
    // from the text. Each pick adds its own trailing space, hence the one at the end of the text.
    expect(post.body).toEqual({
      noteText: '@Nora Nophone $Acme renewal ',
      contacts: [{ id: ids['contact:Nora Nophone'], displayName: 'Nora Nophone' }],
      opportunities: [{ id: opportunity, name: 'Acme renewal' }],
      companies: [],
      groups: [{ id: group, name: 'Key Accounts' }],
    });
    await expect(noteRows(screen).filter({ hasText: '@Nora Nophone $Acme renewal' })).toHaveCount(1);
    // The mark was set right before Save, so a read found here means that the card fetched the
    // group's notes again.
    const reads = await requestLog(page, { since, method: 'GET', path: `/kiv.web.api/api/group/${group}/notes` });
    expect(reads.length).toBeGreaterThan(0);
  });
  test("from an opportunity's details: the notes card's plus writes a note linked to the opportunity", async ({
    page,
  }) => {
    const opportunity = ids['opportunity:Acme renewal'];
    await startSignedIn(page, `/opportunities/details/${opportunity}`);
    const screen = page.locator('kiv-opportunity-details');
    await cardButton(screen, 'notes-card', 'add').tap();
    await expect(noteDialog(page).getByRole('heading', { name: 'Note' })).toBeVisible();
    await mirror(page).tap();
    await page.keyboard.type('Send the renewal terms');
    const since = await lastSeq(page);
    await noteDialog(page).getByRole('button', { name: 'SAVE' }).tap();
    await expect(noteDialog(page)).toHaveCount(0);
    const [post] = await notePosts(page, since);
    // The opportunity link comes from the screen alone. Nothing was picked, so the text ends
    // without an added space.
    expect(post.body).toEqual({
      noteText: 'Send the renewal terms',
      contacts: [],
      opportunities: [{ id: opportunity, name: 'Acme renewal' }],
      companies: [],
      groups: [],
    });
    await expect(screen.locator('.notes-card kiv-related-note', { hasText: 'Send the renewal terms' })).toHaveCount(1);
  });
});
