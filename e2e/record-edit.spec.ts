/*
 * Drives the contact, company and group editors at phone size and checks three things together:
 * the write requests sent, the messages and values on screen, and where the browser history ends
 * up. A test notes `lastSeq`, acts and compares the writes logged since with an exact list, so a
 * doubled or missing request fails it. The last part of an edit URL says how far a delete goes
 * back: 1 to the list, 2 past the details screen. A save returns to the details entry the editor
 * was opened from or, if the app knows of none, replaces the editor with a details URL ending in
 * `/true`.
 */
import { expect, test } from '@playwright/test';
import { fixtures, injectFault, lastSeq, resetDemo } from './helpers/demo-crm';
import { contactRows, groupRows, companyRows, openRowActions, rowAction } from './helpers/lists';
import { recordEditor, requestLines, typeInto, writesSince } from './helpers/record-edit';
import { swipeRight } from './helpers/gestures';
import { startSignedIn } from './helpers/sign-in';

test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Maps keys such as `contact:Ann Lee` to record ids; filled again before each test, after the
 * reset, so no id from an earlier test is used.
 */
let ids: Record<string, string>;

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  ids = (await fixtures(page)).records;
});

test.describe('contact, company and group editors', () => {
  test('a new contact: SAVE waits for a valid form, a refused create keeps the input, the saved contact replaces the editor', async ({
    page,
  }) => {
    // The list is opened first so that it is the history entry below the editor, which the Back at
    // the end must reach.
    await startSignedIn(page, '/contacts');
    await expect(contactRows(page).first()).toBeVisible();
    await page.locator('kiv-floating-button .fab').tap();
    await expect(page).toHaveURL(/\/contacts\/new$/);
    const e = recordEditor(page, 'kiv-contact-edit');
    await expect(e.title).toHaveText('New Contact');
    await expect(e.save).toBeDisabled();

    await typeInto(e.field('firstName'), 'Quinn');
    await typeInto(e.field('lastName'), 'Quarry');
    await typeInto(e.field('jobTitle'), 'Buyer');
    await expect(e.save).toBeEnabled();

    // Only the first create is refused; the same button pressed again then goes through.
    await injectFault(page, {
      method: 'POST',
      path: '/kiv.web.api/api/contacts',
      status: 400,
      reason: 'Bad Request',
      times: 1,
    });
    let since = await lastSeq(page);
    await e.save.tap();
    // The banner shows the status reason sent by the server after an asterisk.
    await expect(e.formBanner).toHaveText(/^\*\s*Bad Request$/);
    for (const [name, value] of [
      ['firstName', 'Quinn'],
      ['lastName', 'Quarry'],
      ['jobTitle', 'Buyer'],
    ]) {
      await expect(e.field(name)).toHaveValue(value);
    }
    expect(requestLines(await writesSince(page, since, ['contacts']))).toEqual(['POST contacts']);

    // Moved forward so that the refused POST is not counted with the second one.
    since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(/\/contacts\/details\/[^/]+\/true$/);
    const log = await writesSince(page, since, ['contacts']);
    expect(requestLines(log)).toEqual(['POST contacts']);
    const body = log[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ firstName: 'Quinn', lastName: 'Quarry', jobTitle: 'Buyer' });
    // `fullName` may be missing from the body or sent as null; both are accepted, a name put
    // together by the editor is not.
    expect(body['fullName'] ?? null).toBeNull();
    // In `/contacts/details/ID/true` the id is the second part from the end. The check against
    // "undefined" catches an id that was missing when the URL was built.
    const newId = page.url().split('/').at(-2)!;
    expect(newId).not.toBe('undefined');

    // The editor's history entry was replaced: Back leaves the details for the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/contacts$/);
  });

  test('a new contact takes over its company, and one made for a group is linked to it once created', async ({
    page,
  }) => {
    const acme = ids['company:Acme Corporation'];
    const group = ids['group:Beta Testers'];
    await startSignedIn(page, `/contacts/new;companyId=${acme}`);
    const e = recordEditor(page, 'kiv-contact-edit');
    // Waits until the company's name has been filled in from its id, so the save below cannot run
    // ahead of it.
    await expect(e.field('company')).toHaveValue('Acme Corporation');
    await typeInto(e.field('lastName'), 'Ames');
    let since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(/\/contacts\/details\/[^/]+\/true$/);
    const [post] = await writesSince(page, since, ['contacts']);
    expect(post.body).toMatchObject({ lastName: 'Ames', company: 'Acme Corporation', companyID: acme });

    // A full page load starts a new editor, so neither the company nor the name typed before
    // carries over.
    await page.goto(`/contacts/new;groupId=${group}`);
    await typeInto(e.field('lastName'), 'Grove');
    since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(/\/contacts\/details\/[^/]+\/true$/);
    const created = page.url().split('/').at(-2)!;
    // The order is part of the check: the link request needs the id that the POST returns.
    expect(requestLines(await writesSince(page, since, ['contacts', 'groups']))).toEqual([
      'POST contacts',
      `PUT groups/${group}/contacts/${created}`,
    ]);
  });

  test('an edited company text drops the company link; a refused update shows its text and sends again', async ({
    page,
  }) => {
    const ann = ids['contact:Ann Lee'];
    await startSignedIn(page, `/contacts/edit/${ann}/1`);
    const e = recordEditor(page, 'kiv-contact-edit');
    await expect(e.title).toHaveText('Edit Contact');
    await expect(e.field('company')).toHaveValue('Acme Corporation');
    // A loaded contact without changes cannot be saved; the group editor differs, as its test
    // further down shows.
    await expect(e.save).toBeDisabled();

    await typeInto(e.field('company'), 'Beta Works');
    await expect(e.save).toBeEnabled();
    await injectFault(page, {
      method: 'PUT',
      path: `/kiv.web.api/api/contacts/${ann}`,
      status: 400,
      reason: 'Bad Request',
      times: 1,
    });
    let since = await lastSeq(page);
    await e.save.tap();
    await expect(e.formBanner).toHaveText(/^\*\s*Bad Request$/);
    await expect(e.field('company')).toHaveValue('Beta Works');

    // Typing the old name back does not bring the link back.
    await typeInto(e.field('company'), 'Acme Corporation');
    since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${ann}/true$`));
    const log = await writesSince(page, since, ['contacts']);
    expect(requestLines(log)).toEqual([`PUT contacts/${ann}`]);
    // The company text equals the old name again, but the id stays null. `firstName` was not
    // touched and is still in the body, so an update carries more than the changed fields.
    expect(log[0].body).toMatchObject({
      id: ann,
      company: 'Acme Corporation',
      companyID: null,
      fullName: null,
      firstName: 'Ann',
    });
  });

  test('a delete asks first, sends one request for a double tap and goes back past the details screen', async ({
    page,
  }) => {
    await startSignedIn(page, '/contacts');
    const row = contactRows(page).first();
    await expect(row).toBeVisible();
    // Whichever contact stands first is used. Its id is kept because `row` is looked up anew on
    // each use and means another contact once this one is gone.
    const jane = (await row.locator('kiv-list-item').getAttribute('data-id'))!;
    const name = (await row.locator('kiv-list-item-title').innerText()).trim();
    await openRowActions(row);
    await rowAction(row, 'Details').tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${jane}$`));
    // Opened from the details screen, the editor goes back two entries after a delete.
    await page.locator('kiv-contact-details kiv-floating-button .fab').tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/edit/${jane}/2$`));
    const e = recordEditor(page, 'kiv-contact-edit');
    await expect(e.title).toHaveText('Edit Contact');

    let since = await lastSeq(page);
    await e.trash.tap();
    const dialog = page.locator('kiv-confirm-delete-dialog');
    await expect(dialog).toContainText(name);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toBeHidden();
    expect(await writesSince(page, since, ['contacts'])).toEqual([]);

    // A refused delete says why and the screen stays.
    await injectFault(page, {
      method: 'DELETE',
      path: `/kiv.web.api/api/contacts/${jane}`,
      status: 403,
      reason: 'Forbidden',
      times: 1,
    });
    await e.trash.tap();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect(e.formBanner).toHaveText(/^\*\s*Forbidden$/);

    // No status is set here: the delete goes through, but only after 600 ms, which leaves time for
    // another tap while it is still under way.
    await injectFault(page, { method: 'DELETE', path: `/kiv.web.api/api/contacts/${jane}`, delayMs: 600, times: 1 });
    since = await lastSeq(page);
    await e.trash.tap();
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    // Tapped while the delete is running: it must leave no dialog open and send no second request.
    await e.trash.tap();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/contacts$/);
    expect(requestLines(await writesSince(page, since, ['contacts']))).toEqual([`DELETE contacts/${jane}`]);
  });

  test('an edit saved from the details screen returns to its entry: Back leaves the details, a later delete ends on the list', async ({
    page,
  }) => {
    await startSignedIn(page, '/contacts');
    const row = contactRows(page).first();
    await expect(row).toBeVisible();
    const id = (await row.locator('kiv-list-item').getAttribute('data-id'))!;
    await openRowActions(row);
    await rowAction(row, 'Details').tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${id}$`));
    const details = page.locator('kiv-contact-details');
    const pencil = details.locator('kiv-floating-button .fab');
    const e = recordEditor(page, 'kiv-contact-edit');

    await pencil.tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/edit/${id}/2$`));
    await typeInto(e.field('jobTitle'), 'Chief Tester');
    await e.save.tap();
    // The details show what was saved, on their own entry, so Back leaves them for the list.
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${id}$`));
    await expect(details.locator('.subtitle').first()).toContainText('Chief Tester');
    await page.goBack();
    await expect(page).toHaveURL(/\/contacts$/);

    await expect(row).toBeVisible();
    await openRowActions(row);
    await rowAction(row, 'Details').tap();
    await pencil.tap();
    // A different title from the first round, so the text on the details screen can only come from
    // this save.
    await typeInto(e.field('jobTitle'), 'Chief Taster');
    await e.save.tap();
    // The pencil belongs to the details screen; waiting for the saved text makes sure the editor
    // has closed first.
    await expect(details.locator('.subtitle').first()).toContainText('Chief Taster');
    await pencil.tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/edit/${id}/2$`));
    await e.trash.tap();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    // Two entries back from the editor: past the deleted contact's details, to the list.
    await expect(page).toHaveURL(/\/contacts$/);
    await expect(contactRows(page).first()).toBeVisible();
    // Looked up by id, because another contact is first now.
    await expect(page.locator(`kiv-list-item[data-id="${id}"]`)).toHaveCount(0);
  });

  test('a save after a reload of the editor shows the details a second time; a delete goes back past both', async ({
    page,
  }) => {
    await startSignedIn(page, '/contacts');
    const row = contactRows(page).first();
    await expect(row).toBeVisible();
    const id = (await row.locator('kiv-list-item').getAttribute('data-id'))!;
    await openRowActions(row);
    await rowAction(row, 'Details').tap();
    const details = page.locator('kiv-contact-details');
    const pencil = details.locator('kiv-floating-button .fab');
    const e = recordEditor(page, 'kiv-contact-edit');
    await pencil.tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/edit/${id}/2$`));
    // After the reload the app no longer knows the details before the editor: the saved details replace it.
    await page.reload();
    await typeInto(e.field('jobTitle'), 'Chief Tester');
    await e.save.tap();
    // The history now holds the list, the details and the details ending in `/true`. The pencil
    // adds the editor as the fourth entry, so the delete has to go back three to reach the list.
    await expect(page).toHaveURL(new RegExp(`/contacts/details/${id}/true$`));
    await pencil.tap();
    await e.trash.tap();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    // Past the editor and both entries of the deleted contact's details, to the list.
    await expect(page).toHaveURL(/\/contacts$/);
    await expect(contactRows(page).first()).toBeVisible();
    await expect(page.locator(`kiv-list-item[data-id="${id}"]`)).toHaveCount(0);
  });

  test('a group saves unchanged at once; a company shows the standard heading and deletes back to its list', async ({
    page,
  }) => {
    const group = ids['group:Beta Testers'];
    await startSignedIn(page, '/groups');
    await expect(groupRows(page).first()).toBeVisible();
    await page.goto(`/groups/edit/${group}/1`);
    const g = recordEditor(page, 'kiv-group-edit');
    await expect(g.title).toHaveText('Edit Group');
    await expect(g.field('name')).toHaveValue('Beta Testers');
    // Unlike a contact or company, a group may be saved without a change, and the PUT is sent all
    // the same.
    await expect(g.save).toBeEnabled();
    let since = await lastSeq(page);
    await g.save.tap();
    await expect(page).toHaveURL(new RegExp(`/groups/details/${group}/true$`));
    const put = await writesSince(page, since, ['groups']);
    expect(requestLines(put)).toEqual([`PUT groups/${group}`]);
    expect(put[0].body).toMatchObject({ id: group, name: 'Beta Testers' });

    // A name of blanks counts as no name: the field shows its error and SAVE sends nothing.
    await page.goto(`/groups/edit/${group}/1`);
    await expect(g.field('name')).toHaveValue('Beta Testers');
    // Three blanks must count as empty, while the name with a blank on either side further down
    // must pass.
    await typeInto(g.field('name'), '   ');
    await expect(g.root.locator('kiv-dynamic-field[data-field="name"] .kiv-field-error-line')).toBeVisible();
    await expect(g.save).toBeDisabled();
    await typeInto(g.field('name'), ' Beta Testers 2 ');
    await expect(g.root.locator('kiv-dynamic-field[data-field="name"] .kiv-field-error-line')).toHaveCount(0);
    await expect(g.save).toBeEnabled();
    // `since` dates from before the first save, so the one entry is that PUT; nothing has been
    // sent after it.
    expect(await writesSince(page, since, ['groups'])).toHaveLength(1);

    await page.goto('/companies');
    const row = companyRows(page).first();
    await expect(row).toBeVisible();
    // The id of whichever company is first, read before the delete takes it off the list.
    const smith = (await row.locator('kiv-list-item').getAttribute('data-id'))!;
    // Swiped right, the row shows its Edit action, which opens the editor with back amount 1.
    await swipeRight(page, row);
    await row.getByText('Edit').tap();
    await expect(page).toHaveURL(new RegExp(`/companies/edit/${smith}/1$`));
    const c = recordEditor(page, 'kiv-company-edit');
    await expect(c.title).toHaveText('Edit Company');
    await expect(c.sectionTitles.first()).toContainText('Standard information');
    await expect(c.save).toBeDisabled();
    since = await lastSeq(page);
    await c.trash.tap();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    // One entry back from the editor is the list it was opened from, with no details screen in
    // between.
    await expect(page).toHaveURL(/\/companies$/);
    expect(requestLines(await writesSince(page, since, ['companies']))).toEqual([`DELETE companies/${smith}`]);
  });
});
