/*
 * Drives the contact, company and group lists in a browser against a demo CRM, checking both what
 * the rows show and which requests went out. Each test starts from reset data with freshly read
 * record ids, so a row can be found by id even where titles repeat. The usual pattern is to note
 * the last log number, act on the screen, wait for a visible result, and then read only the
 * requests logged after that number. That order matters: outside a poll the log is read just once,
 * so the screen has to settle first.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtures, injectFault, lastSeq, queryOf, requestLog, resetDemo, webApiAs } from './helpers/demo-crm';
import { device } from './helpers/device';
import { scrollToEnd, swipeLeft, swipeRight, touchDrag } from './helpers/gestures';
import {
  companyRows,
  contactRows,
  groupRows,
  listScroller,
  openRowActions,
  openSearchBar,
  pickOption,
  rowAction,
  rowById,
  rowByTitle,
  searchList,
} from './helpers/lists';
import { openSideMenu, startSignedIn } from './helpers/sign-in';

// Playwright's tap() throws in a context without touch support, and the gesture helpers act as a
// finger too.
test.use({ hasTouch: true });

/** The contact list reads logged after `since`. */
async function contactReads(page: Page, since: number) {
  // Method and path narrow the log, so requests for other resources made by the same screen do not
  // count.
  return requestLog(page, { since, method: 'GET', path: '/kiv.web.api/api/contacts' });
}

test.describe('contacts, companies and groups lists', () => {
  // Keyed by type and display name, such as 'contact:Jane Doe', and filled anew before each test.
  let ids: Record<string, string>;

  test.beforeEach(async ({ page }) => {
    // The reset comes first, so the ids read afterwards belong to the data the test works on.
    await resetDemo(page);
    ids = (await fixtures(page)).records;
  });

  // One long walk in which each step builds on the last: the field and order chosen in the dialog
  // stay in force for the searches that follow, until the text is cleared.
  test('the contacts list pages in 25 at a time with letter dividers, searches a chosen field and order, and clears', async ({
    page,
  }) => {
    await startSignedIn(page, '/activities');
    await openSideMenu(page);
    // Taken with the menu open but the entry not yet tapped, so the first page of contacts falls
    // after it.
    const since = await lastSeq(page);
    await page.locator('kiv-navigation-menu').getByText('Contacts', { exact: true }).tap();
    await expect(page).toHaveURL(/\/contacts$/);
    await expect(contactRows(page)).toHaveCount(25);
    let reads = await contactReads(page, since);
    // The whole query is compared as ordered pairs, so an extra $filter or $skip on the first page
    // would fail here.
    expect(reads.map((r) => [...queryOf(r)])).toEqual([
      [
        ['$orderby', 'fullName asc'],
        ['$top', '25'],
      ],
    ]);

    // Dividers stand before rows whose last name starts a new letter; each shows that letter.
    const dividers = page.locator('.letter-divider');
    // all() does not wait, and over an empty result the loop below would pass without checking
    // anything; this line makes sure at least one divider is there.
    await expect(dividers.first()).toBeVisible();
    for (const divider of await dividers.all()) {
      const letter = (await divider.textContent())!.trim();
      // The index 1 on the following-sibling axis means the nearest contact row after the divider.
      const title = await divider
        .locator('xpath=following-sibling::kiv-contact-item[1]//kiv-list-item-title')
        .textContent();
      // The last word of the title counts as the last name: 'Jane Doe' gives 'Doe', then 'D',
      // which must equal the divider's text.
      expect(title!.trim().split(' ').pop()!.charAt(0).toUpperCase()).toBe(letter);
    }

    await scrollToEnd(listScroller(page));
    // The second page is added below the first, 25 + 25, and does not replace it.
    await expect(contactRows(page)).toHaveCount(50);
    reads = await contactReads(page, since);
    // The first read carries no $skip and is counted as '0'. Comparing the full list also shows
    // that neither page was requested twice.
    expect(reads.map((r) => queryOf(r).get('$skip') ?? '0')).toEqual(['0', '25']);

    // The filter dialog: searched field and order; the hint names the field.
    const bar = await openSearchBar(page);
    await expect(bar.locator('kiv-search input')).toHaveAttribute('placeholder', 'Name');
    await bar.locator('.filter-button').tap();
    const dialog = page.locator('kiv-contact-filter-dialog');
    await expect(dialog.getByText('Filters')).toBeVisible();
    await pickOption(page, dialog.locator('kiv-dropdown.field'), 'Business Address City');
    await pickOption(page, dialog.locator('kiv-dropdown.sort'), 'Z-A');
    // Taken before saving, so reads caused by the dialog and by the search both fall after it; the
    // last of them is the one examined below.
    const beforeSearch = await lastSeq(page);
    await dialog.locator('kiv-button.save').tap();
    await expect(bar.locator('kiv-search input')).toHaveAttribute('placeholder', 'Business Address City');
    // Z-A is still an order by name, so the dividers stay, unlike with 'Newest First' further
    // down.
    await expect(page.locator('.letter-divider').first()).toBeVisible();

    await searchList(page, 'New York');
    // Waiting for a matching row ensures the search has been answered before the log is read.
    await expect(rowByTitle(contactRows(page), 'Nick Newyork')).toBeVisible();
    reads = await contactReads(page, beforeSearch);
    const searched = queryOf(reads[reads.length - 1]);
    // The typed text is lowercased to match tolower() on the server side: 'New York' becomes 'new
    // york'. The city is addressed as a path inside the business address.
    expect(searched.get('$filter')).toBe("contains(tolower(businessAddress/city), 'new york')");
    expect(searched.get('$orderby')).toBe('fullName desc');
    const shown = await contactRows(page).count();
    expect(shown).toBeGreaterThan(0);
    // Fewer rows than one page shows that the filter narrowed the list and that the earlier
    // unfiltered page is gone.
    expect(shown).toBeLessThan(25);

    // Quotes and non-ASCII letters reach the server inside the filter text only.
    await bar.locator('.filter-button').tap();
    await pickOption(page, dialog.locator('kiv-dropdown.field'), 'Last Name');
    await pickOption(page, dialog.locator('kiv-dropdown.sort'), 'Newest First');
    await dialog.locator('kiv-button.save').tap();
    // Each entry holds the typed text, the expected row title and the expected filter. Inside an
    // OData string a single quote is written twice, so O'Brien becomes 'o''brien'.
    for (const [text, name, filter] of [
      ["O'Brien", "Ann O'Brien", "contains(tolower(lastName), 'o''brien')"],
      ['Ångström', 'Zoë Ångström', "contains(tolower(lastName), 'ångström')"],
    ]) {
      // Renewed on each pass, so the read examined belongs to this search and not to the previous
      // one.
      const at = await lastSeq(page);
      await searchList(page, text);
      await expect(contactRows(page)).toHaveCount(1);
      await expect(rowByTitle(contactRows(page), name)).toBeVisible();
      const read = (await contactReads(page, at)).pop()!;
      expect(queryOf(read).get('$filter')).toBe(filter);
      expect(queryOf(read).get('$orderby')).toBe('created desc');
      // The raw address must hold no apostrophe, although the decoded filter above does.
      // encodeURIComponent leaves that character as it is, so it needs encoding of its own.
      expect(read.url).not.toContain("'");
    }
    // Ordered by creation date: no dividers.
    await expect(page.locator('.letter-divider')).toHaveCount(0);

    const beforeClear = await lastSeq(page);
    await bar.locator('kiv-search .clear').tap();
    // A full page of 25 shows that the list was read again without the search text.
    await expect(contactRows(page)).toHaveCount(25);
    const cleared = (await contactReads(page, beforeClear)).pop()!;
    expect(queryOf(cleared).has('$filter')).toBe(false);
  });

  // Uses two contacts of the same name to show that the right one goes, then the user's own
  // contact to show what a refusal looks like.
  test('a row deletes after the question in its place; a refused delete shows the reason and keeps the row', async ({
    page,
  }) => {
    await startSignedIn(page, '/contacts');
    await searchList(page, 'Jane Doe');
    // Both rows carry the title 'Jane Doe', so from here on the row is found by id.
    await expect(contactRows(page)).toHaveCount(2);

    const jane = rowById(page, ids['contact:Jane Doe']);
    await swipeLeft(page, jane);
    await jane.locator('kiv-list-item-action[right]').tap();
    await expect(jane.getByText('Delete Jane Doe?')).toBeVisible();
    await jane.getByRole('button', { name: 'No' }).tap();
    // Answering 'No' brings the normal row content back where the question stood.
    await expect(jane.locator('kiv-list-item-title')).toBeVisible();

    await swipeLeft(page, jane);
    await jane.locator('kiv-list-item-action[right]').tap();
    // Noted after the question has opened, just before the answer that sends the request.
    const since = await lastSeq(page);
    await jane.getByRole('button', { name: 'Yes' }).tap();
    await expect(contactRows(page)).toHaveCount(1);
    // The count alone could not tell which of the two namesakes went; the id can.
    await expect(rowById(page, ids['contact:Jane Doe'])).toHaveCount(0);
    const deletes = await requestLog(page, { since, method: 'DELETE' });
    // Comparing the whole list proves exactly one DELETE was sent, for this id, and answered with
    // 204 (no content).
    expect(deletes.map((d) => [d.path, d.status])).toEqual([
      [`/kiv.web.api/api/contacts/${ids['contact:Jane Doe']}`, 204],
    ]);

    // The user's own contact may not be deleted: the server says 403 and the row says why.
    await searchList(page, 'John Smith');
    const own = rowById(page, ids['contact:John Smith']);
    await expect(own).toBeVisible();
    await swipeLeft(page, own);
    await own.locator('kiv-list-item-action[right]').tap();
    await own.getByRole('button', { name: 'Yes' }).tap();
    const failure = own.locator('.delete-error');
    await expect(failure).toHaveText(/Forbidden/);
    await expect(failure.locator('kiv-icon')).toHaveCount(1);
    // A tap on the message dismisses it and the row returns unchanged, ready for the swipe below.
    await failure.tap();
    await expect(failure).toHaveCount(0);
    await expect(own.locator('kiv-list-item-title')).toHaveText('John Smith');

    // A swipe to the right leads to the editor.
    await swipeRight(page, own);
    await own.locator('kiv-list-item-action[left]').tap();
    await expect(page).toHaveURL(new RegExp(`/contacts/edit/${ids['contact:John Smith']}/1$`));
  });

  test('Call and Email open their dialogs, hand the number or address over and record the call when asked', async ({
    page,
  }) => {
    // Stored before the sign-in, so the app starts with it. The value is JSON text inside the JSON
    // body. Calls are to be recorded and e-mails not, which is why a POST is expected after the
    // call below and none after the mail.
    await webApiAs(page, 'PUT', 'api/preferences', {
      name: 'TARVIK/HISTORYSETTINGS',
      value: JSON.stringify({
        call: { createHistory: true },
        sms: { createHistory: false },
        email: { createHistory: false },
      }),
    });
    await startSignedIn(page, '/contacts');

    // No phone and no e-mail: both actions are off and a tap does nothing.
    await searchList(page, 'Nora Nophone');
    const nora = rowById(page, ids['contact:Nora Nophone']);
    await openRowActions(nora);
    // The off state is a CSS class, which does not stop a tap by itself, so the test also taps and
    // checks that no dialog opens.
    await expect(rowAction(nora, 'Call')).toHaveClass(/disabled/);
    await expect(rowAction(nora, 'Email')).toHaveClass(/disabled/);
    await rowAction(nora, 'Call').tap();
    await expect(page.locator('kiv-dial-dialog')).toHaveCount(0);

    // A mobile number only: the subtitle is the e-mail alone, and the dial dialog offers the mobile.
    await searchList(page, 'Mona Mobile');
    const mona = rowById(page, ids['contact:Mona Mobile']);
    // A '|' separates the parts of a subtitle, so its absence means a single part is shown.
    await expect(mona.locator('kiv-list-item-subtitle')).not.toContainText('|');
    await openRowActions(mona);
    await rowAction(mona, 'Call').tap();
    const dial = page.locator('kiv-dial-dialog');
    await expect(dial.locator('kiv-dropdown')).toContainText('+1 217 555 0150');
    await dial.locator('.kiv-select-field').tap();
    // The opened options lie in an overlay outside the dialog, so they are looked up from the
    // page. The array form requires exactly one label.
    await expect(page.locator('.kiv-select-overlay .label')).toHaveText(['Mobile']);
    await page.locator('.kiv-select-overlay kiv-dropdown-item').tap();
    await expect(dial.getByPlaceholder('Regarding')).toHaveAttribute('maxlength', '128');
    await expect(dial.getByPlaceholder('Details')).toHaveAttribute('maxlength', '256');
    await dial.getByPlaceholder('Regarding').fill('Follow-up & pricing');
    const since = await lastSeq(page);
    await dial.getByText('CONTINUE').tap();
    await expect(dial).toHaveCount(0);
    // The number shown as '+1 217 555 0150' is handed over without spaces and with '+' encoded as
    // %2B.
    expect(await device.dialerUses(page)).toEqual([{ kind: 'call', url: 'tel:%2B12175550150' }]);
    // The history entry is posted without a sign on the screen to wait for, so the log is polled
    // until it turns up.
    await expect
      .poll(async () => (await requestLog(page, { since, method: 'POST', path: '/kiv.web.api/api/history' })).length)
      .toBe(1);
    const [posted] = await requestLog(page, { since, method: 'POST', path: '/kiv.web.api/api/history' });
    // toMatchObject allows further properties in objects, but an array must match in length:
    // exactly two contacts, the person called first and the user jsmith second.
    expect(posted.body).toMatchObject({
      regarding: 'Follow-up & pricing',
      historyTypeID: 0,
      contacts: [
        { id: ids['contact:Mona Mobile'], displayName: 'Mona Mobile' },
        { id: (await fixtures(page)).users['jsmith'] },
      ],
    });

    // A history that cannot be stored is told; the call itself was made.
    await injectFault(page, { method: 'POST', path: '/kiv.web.api/api/history', status: 500, times: 1 });
    // The row's actions are still open from the first call, so they are not opened again.
    await rowAction(mona, 'Call').tap();
    await dial.getByText('CONTINUE').tap();
    await expect(page.getByText('Not recorded to history: Internal Server Error')).toBeVisible();
    // The record of dialer uses adds up over the test: the first call plus this one, made even
    // though its history entry failed.
    expect((await device.dialerUses(page)).length).toBe(2);

    // Email: the address goes to the mail app; the e-mail switch is off, so nothing is recorded.
    const beforeMail = await lastSeq(page);
    await rowAction(mona, 'Email').tap();
    const mail = page.locator('kiv-email-dialog');
    await mail.getByPlaceholder('Subject').fill('Hello? & more');
    await mail.getByText('SEND').tap();
    await expect(mail).toHaveCount(0);
    const uses = await device.dialerUses(page);
    expect(uses[uses.length - 1].kind).toBe('email');
    // The subject is encoded as one value: 'Hello? & more' becomes Hello%3F%20%26%20more. A bare
    // '&' would end the subject there.
    expect(uses[uses.length - 1].url).toMatch(/^mailto:mona\.mobile@[a-z-]+\.example\?subject=Hello%3F%20%26%20more$/);
    // No path is given, so a POST to another address would be noticed as well.
    expect(await requestLog(page, { since: beforeMail, method: 'POST' })).toEqual([]);
  });

  test('a failed page shows its notice and the list recovers on a pull', async ({ page }) => {
    // The fault is in place before the sign-in opens the list and applies once, so the first page
    // fails and the read after the pull succeeds.
    await injectFault(page, { method: 'GET', path: '/kiv.web.api/api/contacts', status: 500, times: 1 });
    await startSignedIn(page, '/contacts');
    await expect(
      page.getByText('Sorry... but there was an error requesting your data. Please try again later.'),
    ).toBeVisible();
    await expect(contactRows(page)).toHaveCount(0);
    const box = (await listScroller(page).boundingBox())!;
    const top = { x: box.x + box.width / 2, y: box.y + 30 };
    // The finger starts 30 pixels below the list's upper edge, at its middle, and moves 150 pixels
    // down, which pulls the list while it stands at its top.
    await touchDrag(page, top, { x: top.x, y: top.y + 150 }, 8);
    await expect(contactRows(page)).toHaveCount(25);
  });

  test('with the bottom bar on, the last group scrolls clear of the "+" button', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the bottom bar setting
    // when it starts.
    await page.addInitScript(() => localStorage.setItem('userConfig', JSON.stringify({ bottomItems: ['groups'] })));
    await startSignedIn(page, '/groups');
    await expect(page.locator('kiv-bottom-nav-bar')).toBeVisible();
    await expect(groupRows(page)).toHaveCount(15);
    const button = page.locator('kiv-floating-button kiv-button');
    const last = groupRows(page).last();
    // Attached rather than visible, as the end marker may still lie below the screen. Once it is
    // there, no further page will move the last row.
    await expect(page.getByText('End of the line! :)')).toBeAttached();
    // The finger swipes up over the rows until the list moves no further.
    const viewport = page.viewportSize()!;
    // NaN equals nothing, not even itself, so the first pass can never stop the loop.
    let top = Number.NaN;
    // At most eight swipes. The loop ends early once a swipe has left the last row at the same
    // height.
    for (let i = 0; i < 8; i++) {
      const before = (await last.boundingBox())!.y;
      if (before === top) break;
      top = before;
      // Each swipe covers half the screen height: on a screen 800 pixels high it runs from 560 up
      // to 160.
      await touchDrag(page, { x: 60, y: viewport.height * 0.7 }, { x: 60, y: viewport.height * 0.2 }, 8, 120);
    }
    const row = (await last.boundingBox())!;
    const fab = (await button.boundingBox())!;
    // y grows downwards, so the row's lower edge must lie at or above the button's upper edge.
    expect(row.y + row.height).toBeLessThanOrEqual(fab.y);
  });

  test('groups show their descriptions and "+" opens a new group; companies show industry, division and phone', async ({
    page,
  }) => {
    await startSignedIn(page, '/groups');
    const key = rowById(page, ids['group:Key Accounts']);
    await expect(key.locator('kiv-list-item-content')).toHaveText('Top 20 customers');
    await expect(groupRows(page)).toHaveCount(15);
    await expect(page.getByText('End of the line! :)')).toBeVisible();
    await openRowActions(key);
    // The link target is checked without following it, so the groups screen stays open for the '+'
    // button.
    await expect(rowAction(key, 'Details').locator('a')).toHaveAttribute(
      'href',
      `/groups/details/${ids['group:Key Accounts']}`,
    );
    await page.locator('kiv-floating-button kiv-button').tap();
    await expect(page).toHaveURL(/\/groups\/new$/);

    await page.goto('/companies');
    await expect(companyRows(page)).toHaveCount(25);
    const acme = rowById(page, ids['company:Acme Corporation']);
    // The expected texts come from the record on the server, so the test does not repeat the demo
    // data.
    const acmeRecord = (await webApiAs(page, 'GET', `api/companies/${ids['company:Acme Corporation']}`)) as Record<
      string,
      string
    >;
    const subtitle = [acmeRecord['industry'], acmeRecord['division']].filter(Boolean);
    // Guards the check below: with only one part filled, the ' | ' separator would go untested.
    expect(subtitle.length).toBe(2);
    await expect(acme.locator('kiv-list-item-subtitle')).toHaveText(subtitle.join(' | '));
    await expect(acme.locator('kiv-list-item-content')).toHaveText(acmeRecord['phone']);

    // A company without a phone cannot be called.
    await webApiAs(page, 'PUT', `api/companies/${ids['company:Smith & Sons']}`, {
      ...((await webApiAs(page, 'GET', `api/companies/${ids['company:Smith & Sons']}`)) as object),
      phone: null,
    });
    const since = await lastSeq(page);
    // The list was already loaded when the phone was removed through the API; the search reads the
    // company again and so brings the changed row.
    await searchList(page, 'Smith & Sons');
    const smith = rowById(page, ids['company:Smith & Sons']);
    await expect(companyRows(page)).toHaveCount(1);
    const read = (await requestLog(page, { since, method: 'GET', path: '/kiv.web.api/api/companies' })).pop()!;
    expect(queryOf(read).get('$filter')).toBe("contains(tolower(name), 'smith & sons')");
    // Encoded, the '&' stays inside the filter; bare, it would start a new query parameter.
    expect(read.url).toContain('smith%20%26%20sons');
    await openRowActions(smith);
    await expect(rowAction(smith, 'Call')).toHaveClass(/disabled/);

    // The company filter dialog searches another field.
    const bar = await openSearchBar(page);
    await bar.locator('.filter-button').tap();
    const dialog = page.locator('kiv-company-filter-dialog');
    await expect(dialog.locator('kiv-dropdown')).toContainText('Name');
    await pickOption(page, dialog.locator('kiv-dropdown'), 'Industry');
    const beforeIndustry = await lastSeq(page);
    await dialog.locator('kiv-button.save').tap();
    await expect(bar.locator('kiv-search input')).toHaveAttribute('placeholder', 'Industry');
    // No text is typed here: saving the dialog repeats the search for 'smith & sons' on the new
    // field. The log is polled because the hint may change before that read is logged.
    await expect
      .poll(async () =>
        queryOf((await requestLog(page, { since: beforeIndustry, method: 'GET' })).pop()!).get('$filter'),
      )
      .toBe("contains(tolower(industry), 'smith & sons')");
  });

  test('in German the rows, the question and the dialog read in German', async ({ page }) => {
    await startSignedIn(page, '/contacts', { language: 'de' });
    await searchList(page, 'Mona Mobile');
    const mona = rowById(page, ids['contact:Mona Mobile']);
    await openRowActions(mona);
    await expect(mona.locator('kiv-list-item-actions')).toContainText('Anrufen');
    await expect(mona.locator('kiv-list-item-actions')).toContainText('Favorit');
    await swipeLeft(page, mona);
    await mona.locator('kiv-list-item-action[right]').tap();
    await expect(mona.getByText('Mona Mobile löschen?')).toBeVisible();
    await expect(mona.getByRole('button', { name: 'Ja' })).toBeVisible();
    await mona.getByRole('button', { name: 'Nein' }).tap();
    // The actions are opened again after the question has been answered with 'Nein'.
    await openRowActions(mona);
    // The action is looked up by its visible label, so the German word is needed here.
    await rowAction(mona, 'Anrufen').tap();
    await expect(page.locator('kiv-dial-dialog')).toContainText('WEITER');
    await expect(page.locator('kiv-dial-dialog')).toContainText('ABBRECHEN');
  });
});
