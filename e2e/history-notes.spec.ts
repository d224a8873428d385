/*
 * Browser tests for the history and note screens of a CRM web app, run against demo data that is
 * reset before each test. A test signs in at a record's address, works the screen by touch, and
 * then checks both the visible result and the requests that the demo server logged. The log check
 * follows one pattern: take the last sequence number, act, wait for the screen to react, then read
 * the entries logged since. The hostile samples are checked both for the markup they render and
 * for any trace of code having run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fixtures, injectFault, lastSeq, requestLog, resetDemo, webApiAs } from './helpers/demo-crm';
import { associationDialog, card, cardButton, cardRows, described, pickCandidate } from './helpers/details';
import { historyDetail, hostileTrace, noteDetail, noteEdit, watchForHostileCode } from './helpers/history-notes';
import { chooseOption } from './helpers/opportunities';
import { startSignedIn } from './helpers/sign-in';

// Locator.tap() throws in a context without touch support, so the whole file depends on hasTouch.
// The width of 375 is also the limit that the note row test measures its columns against.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Record ids keyed by kind and name, such as 'contact:Ann Lee'. They are filled in before each
 * test, after the reset, so a test must not read them while the file is still loading.
 */
let ids: Record<string, string>;

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  ids = (await fixtures(page)).records;
  // Comes before the test body opens a record, so the watch is already in place when hostile
  // markup is first rendered. hostileTrace is expected to give null at the end.
  await watchForHostileCode(page);
});

/** The record's HTML card holds the formatting and none of the hostile markup. */
async function expectCleaned(html: Locator): Promise<void> {
  // A count of 0 also holds when the card itself is absent, so callers first assert some text
  // inside the card. The same goes for the loop below, which runs zero times without links.
  await expect(html.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  // getAttribute gives the href as written in the markup, not the address the browser resolves
  // from it.
  for (const href of await html.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))) {
    // A link that lost its href gives null, which counts as an empty string and passes. The
    // pattern allows leading blanks and any letter case, so ' JavaScript:x' would still fail the
    // test.
    expect(href ?? '').not.toMatch(/^\s*javascript:/i);
  }
}

/** PATCH requests of one record logged after `since`. */
async function patches(page: Page, since: number, path: string) {
  // The log is read once, without polling. Callers therefore wait for a visible result of the save
  // first, or an empty list would prove nothing. Matching the end of the path lets them leave out
  // the server's prefix.
  return (await requestLog(page, { since, method: 'PATCH' })).filter((e) => e.path.endsWith(path));
}

const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

test.describe('history detail', () => {
  test('a hostile history shows its text and formatting and runs nothing', async ({ page }) => {
    await startSignedIn(page, `/history/details/${ids['history:hostile']}`);
    const screen = historyDetail(page);
    const html = screen.locator('.record-html');
    await expect(html.locator('strong')).toHaveText('Met');
    await expect(html.locator('span')).toHaveCSS('color', 'rgb(230, 0, 0)');
    await expect(html.locator('li')).toHaveText('budget');
    await expect(html.locator('a')).toHaveText('open');
    await expectCleaned(html);
    // The \S asks for at least one visible character after "by", so a footer with an empty user
    // name fails.
    await expect(screen.locator('.footer')).toHaveText(/ ago by \S/);
    await expect(screen).toContainText('Time & Date');
    // Rendering without a trace is not enough: a link can hold code that runs only when it is
    // followed, so the link is tapped before the trace is read.
    await html.locator('a').tap();
    expect(await hostileTrace(page)).toBeNull();
  });

  test('links change in one PATCH of all four lists; a change that leaves no link is refused', async ({ page }) => {
    const ann = ids['contact:Ann Lee'];
    // The entry is created with a single contact and no other links, so that removing this one
    // contact is enough to reach the refused state.
    const created = (await webApiAs(page, 'POST', 'api/history', {
      regarding: 'Quarterly review',
      details: '<p>Call <b>back</b></p>',
      historyTypeID: 1,
      startTime: new Date().toISOString(),
      contacts: [{ id: ann }],
    })) as { id: string };
    await startSignedIn(page, `/history/details/${created.id}`);
    const screen = historyDetail(page);
    await expect(cardRows(screen, 'contacts-card')).toHaveText(['Ann Lee']);
    await expect(screen.locator('.title')).toHaveText('Quarterly review');

    // Removing the only link: refused, nothing sent.
    let since = await lastSeq(page);
    await cardButton(screen, 'contacts-card', 'link-contacts').tap();
    await associationDialog(page).locator('.link-row .unlink').first().tap();
    await associationDialog(page).locator('kiv-button.save button').tap();
    // Waiting for the message shows that the save was handled, which gives the empty PATCH list
    // below its meaning.
    await expect(snackBar(page)).toContainText(
      'At least one of these (Companies, Contacts, Groups, or Opportunities) requires an item',
    );
    expect(await patches(page, since, `api/history/${created.id}`)).toEqual([]);
    // The contact was unlinked in the dialog only; the card must still show the stored state after
    // the refusal.
    await expect(cardRows(screen, 'contacts-card')).toHaveText(['Ann Lee']);

    // Linking a company sends all four lists.
    since = await lastSeq(page);
    await cardButton(screen, 'companies-card', 'link-companies').tap();
    await pickCandidate(page, 'Acme', 'Acme Corporation');
    await associationDialog(page).locator('kiv-button.save button').tap();
    // The new row is awaited before the log is read, because the PATCH has to be answered before
    // the card can show the stored link.
    await expect(cardRows(screen, 'companies-card')).toHaveText(['Acme Corporation']);
    const [patch] = await patches(page, since, `api/history/${created.id}`);
    // toMatchObject ignores extra properties of an object but compares array lengths. The contact
    // and company lists must therefore hold exactly one entry, and an empty list matches only an
    // empty list, not a missing one.
    expect(patch.body).toMatchObject({
      id: created.id,
      contacts: [{ id: ann }],
      opportunities: [],
      companies: [{ id: ids['company:Acme Corporation'] }],
      groups: [],
    });

    // With the company linked, the last contact may go: the PATCH carries an empty contact list.
    since = await lastSeq(page);
    await cardButton(screen, 'contacts-card', 'link-contacts').tap();
    await associationDialog(page).locator('.link-row .unlink').first().tap();
    await associationDialog(page).locator('kiv-button.save button').tap();
    await expect(cardRows(screen, 'contacts-card')).toHaveCount(0);
    const [second] = await patches(page, since, `api/history/${created.id}`);
    expect(second.body).toMatchObject({ contacts: [], companies: [{ id: ids['company:Acme Corporation'] }] });
  });
});

test.describe('note detail and edit', () => {
  test('a hostile note shows its text and formatting and runs nothing; pasted markup stays text', async ({ page }) => {
    await startSignedIn(page, `/notes/details/${ids['note:hostile']}`);
    const html = noteDetail(page).locator('.record-html');
    await expect(html).toContainText('Hostile sample');
    await expect(html.locator('a')).toHaveText('click');
    await expectCleaned(html);
    await expect(noteDetail(page).locator('.note-title')).toHaveText(/^Hostile sample/);
    await html.locator('a').tap();
    expect(await hostileTrace(page)).toBeNull();

    await page.goto(`/notes/details/${ids['note:pasted markup']}`);
    // The match is on text content, so the tags must be there as characters. A real script element
    // would contribute at most its inner alert(3), without the tags.
    await expect(noteDetail(page).locator('.record-html')).toContainText('<script>alert(3)</script>');
    expect(await hostileTrace(page)).toBeNull();
  });

  test('a note whose groups came as null gets a group linked with its other lists whole', async ({ page }) => {
    const noteId = ids['note:null groups'];
    await startSignedIn(page, `/notes/details/${noteId}`);
    const screen = noteDetail(page);
    // The card has to be visible first, since a count of 0 rows would also pass if the card had
    // not been rendered at all.
    await expect(card(screen, 'groups-card')).toBeVisible();
    await expect(cardRows(screen, 'groups-card')).toHaveCount(0);
    // Snapshot of the note's links before the dialog touches them. The PATCH body is compared with
    // it further down.
    const before = (await webApiAs(page, 'GET', `api/notes/${noteId}`)) as Record<string, { id: string }[]>;
    const since = await lastSeq(page);
    await cardButton(screen, 'groups-card', 'link-groups').tap();
    const dialogSearch = associationDialog(page).locator('kiv-search input');
    await dialogSearch.tap();
    await dialogSearch.fill('a');
    const first = associationDialog(page).getByRole('option').first();
    // An option's text can span several lines, and only the first is taken as the group's name. It
    // is read before the tap, while the option is still on the screen.
    const name = (await first.innerText()).trim().split('\n')[0];
    await first.tap();
    await associationDialog(page).locator('kiv-button.save button').tap();
    await expect(cardRows(screen, 'groups-card')).toHaveText([name]);
    const [patch] = await patches(page, since, `api/notes/${noteId}`);
    const body = patch.body as Record<string, { id: string }[]>;
    expect(body['groups'].map((g) => g.id)).toHaveLength(1);
    // Ids are compared in order. A list that was null before counts as empty, but the PATCH must
    // carry a real array for it, as calling map on null would throw.
    for (const kind of ['contacts', 'companies', 'opportunities'])
      expect(body[kind].map((r) => r.id)).toEqual((before[kind] ?? []).map((r) => r.id));
  });

  test('saving an edited note: a refused save keeps the text, then the editor returns to the details; delete goes back two', async ({
    page,
  }) => {
    const noteId = ids['note:Call back'];
    // Gives the browser history a known entry below the details. The stack becomes favorites,
    // details, editor, and both Back checks at the end rely on it.
    await startSignedIn(page, '/favorites');
    await page.goto(`/notes/details/${noteId}`);
    await noteDetail(page).locator('kiv-floating-button .fab').tap();
    await expect(page).toHaveURL(new RegExp(`/notes/edit/${noteId}$`));
    const editor = noteEdit(page).locator('.ql-editor');
    await expect(editor).toContainText('Call back about');
    await editor.tap();
    // Moves the caret to the end of the line, wherever the tap put it, so that the typed word
    // follows "pricing" as the later checks expect.
    await page.keyboard.press('End');
    await page.keyboard.type(' tomorrow');

    // Only the first PUT is refused. With times at 1 the same button succeeds on the second tap,
    // without the text being typed again.
    await injectFault(page, {
      method: 'PUT',
      path: `/kiv.web.api/api/notes/${noteId}`,
      status: 400,
      reason: 'Bad Request',
      body: { message: 'Text too long' },
      times: 1,
    });
    await noteEdit(page).locator('kiv-button.save-note button').tap();
    await expect(noteEdit(page).locator('.error')).toHaveText('Bad Request: Text too long');
    await expect(editor).toContainText('pricing tomorrow');

    // Taken after the refused save, so the log below must hold exactly one PUT, the successful
    // one. The DELETE check at the end counts from here too.
    const since = await lastSeq(page);
    await noteEdit(page).locator('kiv-button.save-note button').tap();
    await expect(page).toHaveURL(new RegExp(`/notes/details/${noteId}$`));
    await expect(noteDetail(page).locator('.record-html')).toContainText('pricing tomorrow');
    const log = await requestLog(page, { since, method: 'PUT' });
    expect(described(log)).toEqual([`PUT api/notes/${noteId}`]);
    expect(log[0].query).toContainEqual(['format', 'html']);

    // The editor went back to the details' own entry: Back leaves them.
    await page.goBack();
    // Had the editor pushed a second details entry instead of going back, this step would have
    // landed on the editor's address.
    await expect(page).toHaveURL(/\/favorites$/);

    // Delete from the editor lands two entries back, past the details.
    await page.goto(`/notes/details/${noteId}`);
    // The test is on favorites again before the details are opened, so the stack is once more
    // favorites, details, editor, and two steps back from the editor give favorites.
    await noteDetail(page).locator('kiv-floating-button .fab').tap();
    await noteEdit(page).locator('kiv-button.delete-note button').tap();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    await expect(page).toHaveURL(/\/favorites$/);
    const deletes = await requestLog(page, { since, method: 'DELETE' });
    expect(described(deletes)).toEqual([`DELETE api/notes/${noteId}`]);
  });
});

test.describe('history filter', () => {
  test("the contact's History card filters by private records and a creating user; Clear shows all again", async ({
    page,
  }) => {
    const ann = ids['contact:Ann Lee'];
    await startSignedIn(page, `/contacts/details/${ann}`);
    const screen = page.locator('kiv-contact-details');
    await expect(cardRows(screen, 'history-card').first()).toBeVisible();
    await cardButton(screen, 'history-card', 'filter').tap();
    const panel = screen.locator('kiv-history-filter');

    await chooseOption(page, panel.locator('kiv-dropdown.filter-menu'), 'Private');
    await panel.locator('.private-switch button').tap();
    await expect(panel.locator('mat-slide-toggle.filter-active button')).toHaveAttribute('aria-checked', 'true');
    let since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    // The request may be logged a moment after the tap, so the log is polled. Comparing the whole
    // list means that exactly one read has been logged when the poll succeeds.
    await expect
      .poll(async () => (await historyReads(page, since, ann)).map((q) => q.get('$filter')))
      .toEqual(['(isPrivate eq true)']);

    // A creating user joins by "and"; the user's id stands in the term.
    await chooseOption(page, panel.locator('kiv-dropdown.filter-menu'), 'Select Users');
    const search = panel.locator('kiv-search input');
    await search.tap();
    await search.fill('smith');
    await page
      .getByRole('option', { name: /John Smith/ })
      .first()
      .tap();
    await expect(panel.locator('mat-chip')).toHaveText([/John Smith/]);
    since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    // The id is matched by shape only: one or more word characters or hyphens. With an id of ab-12
    // the filter would read ((createUserID eq ab-12) and isPrivate eq true), the user term keeping
    // its own brackets inside the outer pair.
    await expect
      .poll(async () => (await historyReads(page, since, ann)).map((q) => q.get('$filter')))
      .toEqual([expect.stringMatching(/^\(\(createUserID eq [\w-]+\) and isPrivate eq true\)$/)]);

    since = await lastSeq(page);
    await panel.locator('kiv-button.clear-filters button').tap();
    await expect(panel.locator('mat-chip')).toHaveCount(0);
    // A read without $filter becomes null, so [null] means one unfiltered read, whereas an empty
    // list means that no read has been logged yet and the poll goes on.
    await expect
      .poll(async () => (await historyReads(page, since, ann)).map((q) => q.get('$filter') ?? null))
      .toEqual([null]);
  });
});

/** The decoded queries of the contact's history reads logged after `since`. */
async function historyReads(page: Page, since: number, contactId: string) {
  // Log entries hold the query as name and value pairs, which is what the Map constructor takes.
  // If a name occurred twice, the last value would win.
  return (await requestLog(page, { since, method: 'GET' }))
    .filter((e) => e.path.endsWith(`api/contacts/${contactId}/history`))
    .map((e) => new Map(e.query));
}

test.describe('note row', () => {
  test("a note deleted through its row on an opportunity's details is gone after the card reloads", async ({
    page,
  }) => {
    const opportunity = ids['opportunity:Acme renewal'];
    // Equals the first and last name posted below, joined by a space. The row must show exactly
    // this text, so the three strings have to change together.
    const longName = 'Maximiliane Alexandra Konstantinopoulou-Wittgenstein';
    const contact = (await webApiAs(page, 'POST', 'api/contacts', {
      firstName: 'Maximiliane Alexandra',
      lastName: 'Konstantinopoulou-Wittgenstein',
    })) as { id: string };
    const note = (await webApiAs(page, 'POST', 'api/notes?format=text', {
      noteText: 'Row to delete',
      contacts: [{ id: contact.id, displayName: longName }],
      companies: [{ id: ids['company:Acme Corporation'], name: 'Acme Corporation' }],
      groups: [],
      opportunities: [{ id: opportunity }],
    })) as { id: string };
    await startSignedIn(page, `/opportunities/details/${opportunity}`);
    const row = page.locator('kiv-opportunity-details .notes-card kiv-related-note', { hasText: 'Row to delete' });
    await expect(row.locator('.note-text')).toHaveText('Row to delete');
    // A long contact name wraps in its column; the companies column stays on the screen, its name whole.
    await expect(row.locator('.entry').first()).toHaveText(longName);
    const width = page.viewportSize()!.width;
    // Locator.all() does not wait for elements, so it relies on the row's text having been
    // asserted above. A column starting at 200 with a width of 180 would end at 380 and fail
    // against 375.
    for (const entry of await row.locator('.column').all()) {
      const box = (await entry.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    // An element whose content is wider than its box has a scrollWidth above its clientWidth.
    // Returning the texts rather than a count makes a failure show which entry was cut.
    const cut = await row
      .locator('.entry, .heading')
      .evaluateAll((all) => all.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
    expect(cut).toEqual([]);
    // Taken after the card has loaded, so a GET of the notes found later cannot be the one from
    // opening the page.
    const since = await lastSeq(page);
    await row.locator('button.delete').tap();
    await row.locator('button.yes').tap();
    await expect(row).toHaveCount(0);
    const log = await requestLog(page, { since });
    expect(described(log.filter((e) => e.method === 'DELETE'))).toEqual([`DELETE api/notes/${note.id}`]);
    // The row could vanish from the screen without a new read. This GET, logged after the deletion
    // began, is what shows that the card reloaded.
    expect(log.some((e) => e.method === 'GET' && e.path.includes(`/${opportunity}/notes`))).toBe(true);
  });
});
