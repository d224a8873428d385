/*
 * Drives the global search screen in a browser against the demo CRM, and checks both what the page
 * shows and what the server was sent. Each test starts from reset data, a signed-in session on
 * /search and an empty list of caught dialogs. From there the usual path is to search, pick a hit
 * by type and title, act on it, then compare the page with the request log. Injected faults stand
 * in for server failures and serve a set number of requests, so the order of fault, action and
 * check matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fixtures, injectFault, requestLog, resetDemo } from './helpers/demo-crm';
import { startSignedIn } from './helpers/sign-in';

const rows = (page: Page) => page.locator('kiv-search-item');
/**
 * A string name matches any title that contains it, ignoring case, so several rows can qualify and
 * some callers take the first. Locators are looked up afresh at each use, which lets a test keep
 * one row in a constant while the list reloads.
 */
const row = (page: Page, type: string, name: string | RegExp) =>
  page.locator(`kiv-search-item kiv-list-item[data-type="${type}"]`).filter({
    has: page.locator('kiv-list-item-title', { hasText: name }),
  });

/**
 * Returns once Enter is pressed, not once results arrive. Callers must wait on something the new
 * result shows before they read counts or the request log.
 */
async function search(page: Page, text: string): Promise<void> {
  const box = page.locator('kiv-search-results kiv-search input');
  await box.fill(text);
  await box.press('Enter');
}

/** A mouse drag across a row's moving content, `dx` px sideways from its middle. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is null for a row that is not visible, and the test then fails here. The mouse works
  // in viewport coordinates and does not scroll, so the row has to be on screen already.
  const box = (await target.locator('.content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four steps give the page several move events instead of one jump: a dx of -80 arrives as -20,
  // -40, -60 and -80.
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Opens a row's details through its footer action. */
async function openDetails(page: Page, target: Locator): Promise<void> {
  await target.locator('kiv-list-item-title').click();
  await target.locator('kiv-list-item-actions kiv-list-item-action', { hasText: 'Details' }).click();
}

test.describe('global search over the demo CRM', () => {
  let ids: Record<string, string>;
  // Shared by the listener and the tests, and emptied in place before each test, so an entry can
  // only come from the running test.
  const dialogs: string[] = [];

  test.beforeEach(async ({ page }) => {
    dialogs.length = 0;
    // Once a dialog listener is registered, Playwright leaves closing to it. Without the dismiss,
    // the page would stay blocked on the first alert.
    page.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.dismiss();
    });
    await resetDemo(page);
    // Read after the reset, so that the ids belong to the data the test will see. Tests can use
    // them only inside their bodies, since the hook has not run while the describe block is being
    // set up.
    ids = (await fixtures(page)).records;
    await startSignedIn(page, '/search');
    await expect(page.locator('kiv-app')).toContainText('Search');
    await expect(page.locator('kiv-search-results kiv-search input')).toBeVisible();
  });

  test('finds every kind by terms with quotes, "&" and non-ASCII letters, sends them encoded, and opens the records', async ({
    page,
  }) => {
    // For O'Brien only the leading "O" is expected in the raw URL, which leaves open how the
    // apostrophe is written. Routes that end in a slash belong to records whose id is not looked
    // up here.
    const cases: [term: string, encoded: string, type: string, name: string | RegExp, route: string][] = [
      ["O'Brien", 'O', 'contact', "Ann O'Brien", `/contacts/details/${ids["contact:Ann O'Brien"]}`],
      ["O'Brien", 'O', 'history', "E-mail to Ann O'Brien", '/history/details/'],
      [
        'Smith & Sons',
        'Smith%20%26%20Sons',
        'company',
        'Smith & Sons',
        `/companies/details/${ids['company:Smith & Sons']}`,
      ],
      // Activities held at "Smith & Sons, 1 Main St #4".
      ['Smith & Sons', 'Smith%20%26%20Sons', 'activity', /\S/, '/activities/details/'],
      ['Meet Zoë', 'Meet%20Zo%C3%AB', 'activity', 'Meet Zoë Ångström', '/activities/details/'],
      ['Ångström', '%C3%85ngstr%C3%B6m', 'contact', 'Zoë Ångström', `/contacts/details/${ids['contact:Zoë Ångström']}`],
      ['Key Accounts', 'Key%20Accounts', 'group', 'Key Accounts', `/groups/details/${ids['group:Key Accounts']}`],
      [
        'Acme renewal',
        'Acme%20renewal',
        'opportunity',
        'Acme renewal',
        `/opportunities/details/${ids['opportunity:Acme renewal']}`,
      ],
      [
        'Call back about pricing',
        'Call%20back%20about%20pricing',
        'note',
        'Call back about pricing',
        '/notes/details/',
      ],
    ];
    for (const [term, encoded, type, name, route] of cases) {
      // The previous round ended on a details screen, so each case has to return to the search
      // first.
      await page.goto('/search');
      await search(page, term);
      const found = row(page, type, name).first();
      await expect(found).toBeVisible();
      // The server read the term whole: "&", "#" and the letters were percent-encoded.
      const sent = await requestLog(page, { method: 'GET', path: '/kiv.web.api/api/search' });
      // Compares the decoded pairs in order. An unencoded "&" in "Smith & Sons" would end
      // searchText early and add a further pair.
      expect(sent.at(-1)!.query).toEqual([
        ['$top', '25'],
        ['searchText', term],
      ]);
      // The raw URL is checked as well, because decoding hides the spelling: spaces must travel as
      // %20, not as "+".
      expect(sent.at(-1)!.url).toContain(`searchText=${encoded}`);
      // The match is marked in the snippet.
      await expect(found.locator('kiv-list-item-subtitle mark').first()).toHaveText(
        new RegExp(term.split(' ')[0], 'i'),
      );
      await openDetails(page, found);
      // The route is escaped because it is used as a pattern. The tail accepts an id but no
      // further segment: /history/details/17 passes, /history/details/17/x does not.
      await expect(page).toHaveURL(new RegExp(`${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^/]*$`));
    }
  });

  test('a snippet with a script and an event handler shows as text and runs nothing', async ({ page }) => {
    await search(page, 'Review');
    const hostile = row(page, 'history', 'Review <script>');
    await expect(hostile).toBeVisible();
    const text = "Review <script>alert('x')</script> notes <img src=x onerror=alert(1)>";
    await expect(hostile.locator('kiv-list-item-title')).toHaveText(text);
    await expect(hostile.locator('.context')).toHaveText(text);
    // Counts real elements inside the row. Had the text been parsed as markup, a script or img
    // element would exist here.
    await expect(hostile.locator('script, img, [onerror]')).toHaveCount(0);

    // Markup pasted into a note as text stays text too.
    await search(page, 'Pasted text');
    const pasted = row(page, 'note', 'Pasted text');
    await expect(pasted.locator('.context')).toContainText(
      '<script>alert(3)</script> and <img src=x onerror=alert(4)>',
    );
    await expect(pasted.locator('script, img, [onerror]')).toHaveCount(0);
    // An image's error handler runs only after its load has failed, and the check on dialogs does
    // not retry, so a late alert needs time to show up.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });

  test('a delete asks in place; No keeps the record, Yes deletes it and reloads from page 0; a failure is shown until tapped', async ({
    page,
  }) => {
    await search(page, 'Key Accounts');
    const group = row(page, 'group', 'Key Accounts');
    await swipe(page, group, -80);
    await group.locator('kiv-list-item-action[right]').click();
    await expect(group.locator('.delete-question .question')).toHaveText('Delete Key Accounts?');
    await group.getByRole('button', { name: 'No' }).click();
    await expect(group.locator('.delete-question')).toHaveCount(0);
    // An empty log of DELETE requests shows that No sent nothing, which the row still being there
    // would not prove.
    expect(await requestLog(page, { method: 'DELETE' })).toEqual([]);

    // Limited to one request: the first Yes uses the fault up, and the second one further down
    // reaches the real delete.
    await injectFault(page, {
      method: 'DELETE',
      path: '/kiv.web.api/api/groups/*',
      status: 500,
      reason: 'Internal Server Error',
      times: 1,
    });
    await swipe(page, group, -80);
    await group.locator('kiv-list-item-action[right]').click();
    await group.getByRole('button', { name: 'Yes' }).click();
    await expect(group.locator('.delete-error')).toHaveText('Internal Server Error');
    await group.locator('.delete-error').click();
    await expect(group.locator('.delete-error')).toHaveCount(0);
    await expect(group.locator('kiv-list-item-title')).toHaveText('Key Accounts');

    // Marks the last request so far, so that the check below sees only what the confirmed delete
    // causes.
    const since = (await requestLog(page)).at(-1)!.seq;
    await swipe(page, group, -80);
    await group.locator('kiv-list-item-action[right]').click();
    await group.getByRole('button', { name: 'Yes' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('Nothing here...')).toBeVisible();
    // Read only after the empty list has appeared, when the reload is already logged. Decoding
    // keeps the expected lines readable.
    const after = (await requestLog(page, { since })).map((e) => `${e.method} ${decodeURIComponent(e.url)}`);
    // The match is exact and ordered: the delete, then a single search without any skip parameter,
    // which makes it the first page. Requests for multilanguage are left out because they are not
    // part of this sequence.
    expect(after.filter((line) => !line.includes('multilanguage'))).toEqual([
      `DELETE /kiv.web.api/api/groups/${ids['group:Key Accounts']}`,
      'GET /kiv.web.api/api/search?$top=25&searchText=Key Accounts',
    ]);
  });

  test('a history hit cannot be swiped; a company hit swipes to its editor by its id, which opens', async ({
    page,
  }) => {
    await search(page, "O'Brien");
    const history = row(page, 'history', "E-mail to Ann O'Brien");
    await swipe(page, history, -80);
    await expect(history.locator('.card')).not.toHaveClass(/\bleft\b/);
    await expect(history.locator('kiv-list-item-action[right]')).toBeHidden();

    await search(page, 'Smith & Sons');
    const company = row(page, 'company', 'Smith & Sons');
    // The attribute names the side an action sits on: dragging by +80 uncovers [left], dragging by
    // -80 uncovers [right].
    await swipe(page, company, 80);
    const edit = company.locator('kiv-list-item-action[left] a');
    await expect(edit).toBeVisible();
    await expect(edit).toHaveAttribute('href', `/companies/edit/${ids['company:Smith & Sons']}/1`);
    await edit.click();
    await expect(page.locator('kiv-company-edit')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/companies/edit/${ids['company:Smith & Sons']}/1$`));
  });

  test('a failed or malformed search shows its failure beside the last rows found, and the next search recovers', async ({
    page,
  }) => {
    const failure = page.locator('kiv-search-results .search-failed');
    const errorText = 'Sorry... but there was an error requesting your data. Please try again later.';
    await search(page, 'Smith & Sons');
    await expect(row(page, 'company', 'Smith & Sons')).toBeVisible();
    // count() does not wait, so the visible company row above is what guarantees that the results
    // are in.
    const found = await rows(page).count();

    // Four ways to fail: an error status, a success that is not JSON, JSON that is an object
    // instead of a list, and a bare number.
    const faults = [
      { status: 500, body: '<html><body><h1>Internal Server Error</h1></body></html>' },
      { status: 200, body: '<html>not a list</html>' },
      { status: 200, body: { hits: [] } },
      { status: 200, body: 42 },
    ];
    for (const fault of faults) {
      await injectFault(page, { service: 'webapi', path: '/kiv.web.api/api/search', times: 1, ...fault });
      await search(page, `Nobody ${fault.status}`);
      await expect(failure).toHaveText(errorText);
      await expect(rows(page)).toHaveCount(found);
      await expect(row(page, 'company', 'Smith & Sons')).toBeVisible();
    }

    // An over-long text fails at the server, the same way.
    await search(page, 'x'.repeat(20_000));
    await expect(failure).toHaveText(errorText);
    await expect(row(page, 'company', 'Smith & Sons')).toBeVisible();

    // A list with entries that are no records shows the ones that are.
    await injectFault(page, {
      service: 'webapi',
      path: '/kiv.web.api/api/search',
      times: 1,
      status: 200,
      body: [null, { itemType: 'contact', itemID: 'zz1', displayName: { text: 'x' }, hits: [] }, 5],
    });
    // Of the three entries only the object is a record; null and 5 are dropped, which leaves one
    // row and no failure message.
    await search(page, 'Odd ones');
    await expect(failure).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);

    await search(page, 'Smith & Sons');
    await expect(failure).toHaveCount(0);
    await expect(row(page, 'company', 'Smith & Sons')).toBeVisible();
  });

  test('the search glyph in the top bar closes and opens the search bar', async ({ page }) => {
    const bar = page.locator('kiv-search-results .search-bar');
    await expect(bar).toHaveClass(/\bopen\b/);
    await page.locator('.search-toggle').click();
    await expect(bar).not.toHaveClass(/\bopen\b/);
    await expect(page.locator('kiv-search-results kiv-search input')).toBeHidden();
    await page.locator('.search-toggle').click();
    await expect(page.locator('kiv-search-results kiv-search input')).toBeVisible();
  });
});
