/*
 * Drives the opportunity editor, snapshot, list, filter and details screens in a phone-sized touch
 * browser, and checks both what the page shows and which Web API requests it sent. Before a test
 * the demo data is reset and the record ids are read again into a shared variable, so tests can
 * name seeded records by key. The usual pattern is to take the log's last sequence number, act,
 * wait for a visible result, then read the requests logged after that number. Server refusals and
 * slow answers are produced by injecting a fault just before the action that should meet it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  fixtures,
  injectFault,
  lastSeq,
  requestLog,
  resetDemo,
  webApiAs,
  type LoggedRequest,
} from './helpers/demo-crm';
import { cardButton, cardRows, pickCandidate } from './helpers/details';
import { chooseOption, opportunityApi, opportunityEditor, opportunityRows } from './helpers/opportunities';
import { device, pictureFile, namePicture } from './helpers/device';
import { scrollToEnd, swipeLeft, swipeRight } from './helpers/gestures';
import { openRowActions, rowAction } from './helpers/lists';
import { startSignedIn } from './helpers/sign-in';

// Playwright's tap calls need a context with touch switched on. The width of 375 also matters to
// the long-name test, which compares the stage box with the viewport's right edge.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Prefix shared by the Web API paths in the log. Its length is what the path shortening cuts off,
 * so it has to keep both the leading and the trailing slash.
 */
const API = '/kiv.web.api/api/';

/** The Web API requests logged after `since` whose path starts with api/ + `prefix`, as "METHOD path". */
async function sent(page: Page, since: number, prefix: string): Promise<LoggedRequest[]> {
  // Filtering by service as well as path keeps requests logged for other services out of the exact
  // comparisons below.
  return (await requestLog(page, { since })).filter((r) => r.service === 'webapi' && r.path.startsWith(API + prefix));
}
/**
 * Cuts the prefix by length without checking it, so it is meant for entries whose path starts with
 * it: a POST to /kiv.web.api/api/opportunities becomes "POST opportunities".
 */
const lines = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path.slice(API.length)}`);

/**
 * Maps keys of the form "kind:name", such as "contact:Ann Lee", to record ids. It is filled before
 * each test, so read it inside a test body and not while the tests are being declared.
 */
let ids: Record<string, string>;

test.beforeEach(async ({ page }) => {
  // The reset has to finish before the fixtures are read, so that the ids belong to the data the
  // test will work on.
  await resetDemo(page);
  ids = (await fixtures(page)).records;
});

test.describe('opportunity editor and snapshot', () => {
  test('a new opportunity of a contact is saved with its status, stage and contact and lands on its snapshot', async ({
    page,
  }) => {
    const annLee = ids['contact:Ann Lee'];
    await startSignedIn(page, '/opportunities');
    // Opening the list first, and waiting for it, puts it in the browser history below the editor.
    // The step back at the end of this test relies on that entry.
    await expect(opportunityRows(page).first()).toBeVisible();
    await page.goto(`/opportunities/new;contactId=${annLee}`);
    const e = opportunityEditor(page);
    await expect(e.title).toHaveText('New Opportunity');
    await expect(e.statusBox('Open')).toHaveClass(/selected/);
    await expect(e.contacts).toHaveText(['Ann Lee']);
    // With only the contact prefilled SAVE stays disabled. It is expected to be enabled once name,
    // process and stage are set.
    await expect(e.save).toBeDisabled();

    await e.name.tap();
    await e.name.fill('Big Deal');
    await chooseOption(page, e.process, 'Standard Sales');
    await chooseOption(page, e.stage, 'Proposal');
    await expect(e.save).toBeEnabled();

    // A refused create shows the status text above the form and in its banner; the input stays.
    await injectFault(page, {
      method: 'POST',
      path: '/kiv.web.api/api/opportunities',
      status: 500,
      reason: 'Internal Server Error',
      times: 1,
    });
    await e.save.tap();
    await expect(e.errorLine).toHaveText('Internal Server Error');
    await expect(e.formBanner).toHaveText(/^\*\s*Internal Server Error$/);
    // The refused create must leave the typed name in place, because the second SAVE sends the
    // same form without filling it again.
    await expect(e.name).toHaveValue('Big Deal');

    // Taken after the refused attempt, so that its POST is not counted and the log should hold
    // just the successful create.
    const since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(/\/opportunities\/snapshot\/[^/]+$/);
    // The new record's id is known only from the address, as its last path segment. The URL check
    // above must pass first, or this would pick up a piece of the editor's address.
    const id = page.url().split('/').pop()!;
    const log = await sent(page, since, 'opportunities');
    // The exact list proves two things: SAVE created the record once, and the snapshot then read
    // it back from the server by its new id.
    expect(lines(log)).toEqual(['POST opportunities', `GET opportunities/${id}`]);
    const body = log[0].body as Record<string, unknown>;
    // Zero is the stored value for the status box "Open" that was seen selected above.
    expect(body['status']).toBe(0);
    expect(body['name']).toBe('Big Deal');
    expect(body['contacts']).toEqual([{ id: annLee, displayName: 'Ann Lee' }]);
    expect(body['stage']).toMatchObject({
      name: 'Proposal',
      description: 'Proposal stage',
      probability: 50,
      process: { name: 'Standard Sales', description: 'Default pipeline' },
    });
    // toMatchObject ignores additional properties, so the key list is compared separately. A stage
    // sent with any further field would pass the check above and fail here.
    expect(Object.keys(body['stage'] as object).sort()).toEqual([
      'description',
      'id',
      'name',
      'probability',
      'process',
    ]);

    const snapshot = page.locator('kiv-opportunity-snapshot');
    // A deal without product lines shows its amount in two forms: the header drops the decimals
    // (€0), while the value card keeps them (€0.00).
    await expect(snapshot.locator('.total-header')).toHaveText('€0');
    await expect(snapshot).toContainText('Big Deal');
    await expect(snapshot.locator('.subtitle')).toHaveText('Ann Lee');
    await expect(snapshot.locator('.probability')).toHaveText('PRB : 50');
    await expect(snapshot).toContainText('Sales Stage');
    await expect(snapshot).toContainText('Opportunity Value');
    await expect(snapshot.locator('.opportunity-value')).toHaveText('€0.00');
    await expect(snapshot.locator('.view-details')).toHaveText('View Details');

    // The snapshot replaced the editor: back leads to the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/opportunities$/);
  });

  test("a contact chip's remove button takes a finger's tap around its small glyph, and only there", async ({
    page,
  }) => {
    await startSignedIn(page, `/opportunities/new;contactId=${ids['contact:Ann Lee']}`);
    const e = opportunityEditor(page);
    await expect(e.contacts).toHaveText(['Ann Lee']);
    // Bounding boxes are measured relative to the viewport, and the raw touchscreen taps below use
    // the same coordinates. Scrolling after measuring would make them miss.
    await e.contacts.first().scrollIntoViewIfNeeded();
    const chip = (await e.contacts.first().boundingBox())!;
    const glyph = (await e.contacts.first().locator('.remove kiv-icon').boundingBox())!;
    // The taps are aimed from the middle of the glyph, since its box starts at the top left
    // corner.
    const centre = { x: glyph.x + glyph.width / 2, y: glyph.y + glyph.height / 2 };
    // The glyph stays small; the touch target around it is 40 px.
    expect(Math.max(glyph.width, glyph.height)).toBeLessThan(24);
    // A tap on the name, away from the glyph, leaves the contact.
    await page.touchscreen.tap(chip.x + 8, centre.y);
    await expect(e.contacts).toHaveText(['Ann Lee']);
    // A tap 18 px below the glyph's centre, past the chip's edge, still removes it.
    expect(centre.y + 18).toBeGreaterThan(chip.y + chip.height);
    await page.touchscreen.tap(centre.x, centre.y + 18);
    await expect(e.contacts).toHaveCount(0);
  });

  test('a contact and a company in the address link only the contact; the German title is one word', async ({
    page,
  }) => {
    await startSignedIn(
      page,
      `/opportunities/new;contactId=${ids['contact:Ann Lee']};companyId=${ids['company:Acme Corporation']}`,
    );
    const e = opportunityEditor(page);
    await expect(e.contacts).toHaveText(['Ann Lee']);
    await e.name.fill('Only Ann');
    const since = await lastSeq(page);
    await e.save.tap();
    await expect(page).toHaveURL(/\/snapshot\//);
    const [post] = await sent(page, since, 'opportunities');
    // The company id from the address must leave no trace in the body: the field is present as an
    // empty list, not filled and not left out.
    expect((post.body as Record<string, unknown>)['companies']).toEqual([]);

    // Signing in a second time with another language loads the same editor route in German.
    await startSignedIn(page, '/opportunities/new', { language: 'de' });
    await expect(opportunityEditor(page).title).toHaveText('Neu');
  });
});

test.describe('products, valuation and delete', () => {
  test('the bundler removes and adds lines, SAVE sends the diff, a refused line is sent alone on the second SAVE', async ({
    page,
  }) => {
    const api = await opportunityApi(page);
    // The lines are given as name, quantity and price, so the deal is worth 2 × 10 + 3 × 5 = 35.
    // The returned line ids are used in the order of the input, with the first one standing for
    // Widget.
    const { id, lineIds } = await api.create({ name: 'Bundle deal' }, [
      ['Widget', 2, 10],
      ['Gadget', 3, 5],
    ]);
    await startSignedIn(page, '/opportunities');
    await expect(opportunityRows(page).first()).toBeVisible();
    await page.goto(`/opportunities/edit/${id}/1`);
    const e = opportunityEditor(page);
    await expect(e.title).toHaveText('Edit Opportunity');
    // Nothing has changed yet, so an existing opportunity opens with SAVE disabled. It is checked
    // again after the bundler has altered the lines.
    await expect(e.save).toBeDisabled();
    await expect(e.root.locator('.listing-summary')).toContainText('2 Products');
    await expect(e.root.locator('.listing-summary')).toContainText('€35.00');

    await e.openBundler.tap();
    const b = e.bundler;
    await expect(b.locator('thead th')).toHaveText(['Qty', 'Name', 'Total', '']);
    await expect(b.locator('.line .total')).toHaveText(['20', '15']);
    // The footer adds up pieces, not lines: 2 widgets and 3 gadgets give 5.
    await expect(b.locator('.sum-quantity')).toHaveText('5');
    await expect(b.locator('.sum-total')).toHaveText('35');

    await b.locator('.line', { hasText: 'Widget' }).locator('.remove-line').tap();
    await expect(b.locator('.line .name')).toHaveText(['Gadget']);
    await b.locator('.add-line').tap();
    await chooseOption(page, b.locator('kiv-product-picker kiv-dropdown'), 'Gizmo Pro');
    const quantity = b.locator('kiv-input.quantity input');
    const price = b.locator('kiv-input.price input');
    // Choosing a product fills in its own price. The test later overwrites it with 99, and that is
    // the value that must be sent.
    await expect(price).toHaveValue('1200');
    const add = b.locator('kiv-button.add-products button');
    // Bad numbers are refused with a message.
    for (const text of ['abc', '-2', '0']) {
      // Covers text that is no number, a negative and zero. Zero is refused for the quantity,
      // whereas the price message further down allows it.
      await quantity.fill(text);
      await expect(add).toBeDisabled();
      await expect(b.locator('.line-error')).toHaveText('Enter a quantity above 0');
    }
    // A valid quantity comes first, so the message that follows can only concern the price.
    await quantity.fill('1');
    await price.fill('-5');
    await expect(add).toBeDisabled();
    await expect(b.locator('.line-error')).toHaveText('Enter a price of 0 or more');
    await price.fill('99');
    await expect(add).toBeEnabled();
    await add.tap();
    await expect(b.locator('.line .name')).toHaveText(['Gadget', 'Gizmo Pro']);
    // Gadget's 15 plus one Gizmo Pro at 99 gives 114. Widget's 20 must no longer be part of the
    // sum.
    await expect(b.locator('.sum-total')).toHaveText('114');
    // Leaving the bundler only returns to the editor with the changed lines pending. The requests
    // are expected after SAVE.
    await b.locator('.bundler-back button').tap();
    await expect(e.save).toBeEnabled();

    // The new line is refused once: every line stays, and the second SAVE sends only that line.
    await injectFault(page, {
      method: 'POST',
      path: `/kiv.web.api/api/opportunities/${id}/products`,
      status: 400,
      reason: 'Bad Request',
      times: 1,
    });
    let since = await lastSeq(page);
    await e.save.tap();
    await expect(e.errorLine).toHaveText('Bad Request');
    const first = await sent(page, since, 'opportunities');
    // Both sides are sorted, so the test fixes which three requests go out but not their order.
    // Gadget was not touched and must not appear.
    expect(lines(first).sort()).toEqual(
      [
        `DELETE opportunities/${id}/products/${lineIds[0]}`,
        `POST opportunities/${id}/products`,
        `PUT opportunities/${id}`,
      ].sort(),
    );
    // Opens the bundler again to see that the refusal neither dropped the unsaved Gizmo Pro nor
    // brought back the deleted Widget.
    await e.openBundler.tap();
    await expect(b.locator('.line .name')).toHaveText(['Gadget', 'Gizmo Pro']);
    await b.locator('.bundler-back button').tap();

    // With the answer held back, the editor waits for it and shows that it saves.
    await injectFault(page, {
      method: 'POST',
      path: `/kiv.web.api/api/opportunities/${id}/products`,
      delayMs: 800,
      times: 1,
    });
    // Moves the mark past the first SAVE. Otherwise its DELETE and refused POST would show up in
    // the comparison below.
    since = await lastSeq(page);
    await e.save.tap();
    // The injected delay of 800 ms keeps the save running long enough for this text to be seen.
    // Without it the message could vanish before the check.
    await expect(page.locator('kiv-loading-wrapper')).toContainText('Saving');
    await expect(page).toHaveURL(/\/opportunities$/);
    // The longer prefix limits the comparison to requests for product lines. The widget's DELETE
    // already succeeded, so repeating it here would be an error.
    const second = await sent(page, since, `opportunities/${id}/products`);
    expect(lines(second)).toEqual([`POST opportunities/${id}/products`]);
    // A new line carries what it sells, how many and the price, and no id.
    expect(second[0].body).toEqual({ name: 'Gizmo Pro', quantity: 1, price: 99 });
    // Reads the lines back from the server, so the result does not rest only on what the editor
    // displayed or sent.
    const stored = (await api.call('GET', `api/opportunities/${id}/products`)) as unknown as { name: string }[];
    expect(stored.map((l) => l.name)).toEqual(['Gadget', 'Gizmo Pro']);
  });

  test('delete asks first; opened from the details that its snapshot opened, it goes back past both to the list', async ({
    page,
  }) => {
    const api = await opportunityApi(page);
    // The list is read by name in ascending order, 25 at a time. The "Aaa" prefix puts this deal
    // on the first page, where its row can be found without scrolling.
    const { id } = await api.create({ name: 'Aaa doomed deal' });
    await startSignedIn(page, '/opportunities');
    const row = page.locator(`kiv-list-item[data-id="${id}"]`);
    await openRowActions(row);
    // From here the test builds the history list, snapshot, details, editor by tapping through the
    // app. The final check depends on this exact chain, so opening one of these screens by address
    // would change what is tested.
    await rowAction(row, 'Snapshot').tap();
    await expect(page).toHaveURL(new RegExp(`/opportunities/snapshot/${id}$`));
    await page.locator('kiv-opportunity-snapshot .view-details').tap();
    await expect(page).toHaveURL(new RegExp(`/opportunities/details/${id}$`));
    await page.locator('kiv-opportunity-details kiv-floating-button .fab').tap();
    // Opened from the details the editor's address ends in 2, while the list row's edit action
    // opens it with 1.
    await expect(page).toHaveURL(new RegExp(`/opportunities/edit/${id}/2$`));
    const e = opportunityEditor(page);
    // Marked before the first tap on the bin, so the same mark serves to show that Cancel sends no
    // DELETE and that the whole sequence sends exactly one.
    const since = await lastSeq(page);
    await e.trash.tap();
    const dialog = page.locator('kiv-confirm-delete-dialog');
    await expect(dialog).toContainText('Confirm Delete');
    await expect(dialog).toContainText('Aaa doomed deal');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await requestLog(page, { since, method: 'DELETE' })).toEqual([]);

    await e.trash.tap();
    await page.locator('kiv-confirm-delete-dialog').getByRole('button', { name: 'Delete' }).tap();
    // Three entries back: past the editor, the details and the snapshot of the deleted opportunity.
    await expect(page).toHaveURL(/\/opportunities$/);
    await expect(opportunityRows(page).first()).toBeVisible();
    await expect(row).toHaveCount(0);
    const deletes = await requestLog(page, { since, method: 'DELETE' });
    // Comparing path and status together shows that the one request aimed at this record and was
    // accepted.
    expect(deletes.map((d) => [d.path, d.status])).toEqual([[`${API}opportunities/${id}`, 204]]);
  });
});

test.describe('opportunity filter, list and row', () => {
  /** The $filter of the last opportunity list read after `since`, or null without one. */
  async function lastFilter(page: Page, since: number): Promise<string | null> {
    const reads = await requestLog(page, { since, method: 'GET', path: `${API}opportunities` });
    const last = reads[reads.length - 1];
    // The query is logged as name and value pairs, which the Map turns into a lookup. Null means
    // either that no list was read or that the last read had no filter, so a caller expecting null
    // should first make sure that a read took place.
    return last ? (new Map(last.query).get('$filter') ?? null) : null;
  }

  test('the list counts its rows, the panel filters by user, process and probability, and keeps its state', async ({
    page,
  }) => {
    await startSignedIn(page, '/opportunities');
    const countBox = page.locator('.count-box');
    await expect(countBox.locator('.count')).toHaveText('25');
    await expect(countBox.locator('.count-text')).toHaveText('Opportunities');
    await expect(countBox.locator('.scroll-hint')).toHaveText('Scroll down for more');
    // The first list read in the log is the initial page, sorted by name and limited to 25 rows,
    // with no filter at all.
    const first = (await requestLog(page, { method: 'GET', path: `${API}opportunities` }))[0];
    expect(first.query).toEqual([
      ['$orderby', 'name asc'],
      ['$top', '25'],
    ]);
    // 120 opportunities: the hint stays at 100 and goes with the short last page.
    for (const count of ['50', '75', '100', '120']) {
      await scrollToEnd(page.locator('kiv-opportunity-list kiv-list .scroller'));
      await expect(countBox.locator('.count')).toHaveText(count);
    }
    await expect(countBox.locator('.scroll-hint')).toHaveCount(0);

    const panel = page.locator('kiv-opportunity-filter');
    await page.locator('kiv-app .filter-toggle').tap();
    await expect(panel).toBeVisible();
    // Switches the panel to another kind of filter. The choices made under the previous kind stay
    // in force, which the combined filters below depend on.
    const kind = (label: string) => chooseOption(page, panel.locator('kiv-dropdown.filter-menu'), label);
    const toggle = panel.locator('mat-slide-toggle.filter-active');
    await expect(panel.locator('kiv-dropdown.filter-menu')).toContainText('Select Filter');

    await kind('Select Users');
    // Selecting the kind alone activates nothing. The switch turns to On only after a user has
    // been picked.
    await expect(toggle).toContainText('(Off)');
    let since = await lastSeq(page);
    await panel.locator('kiv-search.user-search input').tap();
    await panel.locator('kiv-search.user-search input').fill('john');
    await page.locator('kiv-search .candidate, kiv-search [role="option"]', { hasText: 'John Smith' }).first().tap();
    // Takes the latest contacts read, since typing may cause more than one. The search is expected
    // to compare in lower case and to admit only contacts that are users.
    const search = (await requestLog(page, { since, method: 'GET', path: `${API}contacts` })).pop()!;
    expect(search.query).toEqual([
      ['$filter', "(contains(tolower(fullName), 'john') and isUser eq true)"],
      ['$orderby', 'fullName desc'],
    ]);
    await expect(panel.locator('mat-chip')).toHaveText([/John Smith/]);
    await expect(toggle).toContainText('(On)');

    await kind('Process/Stage');
    await chooseOption(page, panel.locator('kiv-dropdown.process-choice'), 'Standard Sales');
    since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters').tap();
    // The tap can return before the request is logged, hence the polling. Each group has its own
    // parentheses and they are joined with "and"; the user's name is lowered to match the tolower
    // on the field.
    await expect
      .poll(() => lastFilter(page, since))
      .toBe("((contains(tolower(recordOwner), 'john smith')) and (stage/process/name eq 'Standard Sales'))");
    // The summary names the process before the user, although the query puts them the other way
    // round.
    await expect(countBox.locator('.active-filters')).toHaveText(
      'Process/Stage: Standard Sales, Select Users: John Smith',
    );
    const rows = opportunityRows(page);
    await expect(rows.first()).toBeVisible();

    await kind('Probability/Total');
    await chooseOption(page, panel.locator('kiv-dropdown.probability-operator'), 'Greater than');
    const percent = panel.locator('kiv-input.probability-percent input');
    // A percentage that is no number must drop the probability condition from the request instead
    // of sending the text to the server.
    await percent.fill('abc');
    since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters').tap();
    await expect.poll(() => lastFilter(page, since)).not.toContain('probability');
    await percent.fill('50');
    since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters').tap();
    // "Greater than" with 50 becomes "probability gt 50". It shares one pair of parentheses with
    // the process condition, while the user condition keeps its own.
    await expect
      .poll(() => lastFilter(page, since))
      .toBe(
        "((contains(tolower(recordOwner), 'john smith')) and (probability gt 50 and stage/process/name eq 'Standard Sales'))",
      );

    // Hidden and shown again, the panel shows the same chips and switches.
    await page.locator('kiv-app .filter-toggle').tap();
    // Hiding takes the panel out of the page altogether, so the chosen user has to outlive the
    // element to be shown again.
    await expect(panel).toHaveCount(0);
    await page.locator('kiv-app .filter-toggle').tap();
    await kind('Select Users');
    await expect(panel.locator('mat-chip')).toHaveText([/John Smith/]);
    await expect(toggle).toContainText('(On)');

    since = await lastSeq(page);
    await panel.locator('kiv-button.clear-filters').tap();
    await expect(panel.locator('mat-chip')).toHaveCount(0);
    await expect(toggle).toContainText('(Off)');
    // Waits for the reload that clearing triggers and requires just one. Only then does a null
    // filter below mean an unfiltered read and not a missing one.
    await expect
      .poll(async () => (await requestLog(page, { since, method: 'GET', path: `${API}opportunities` })).length)
      .toBe(1);
    expect(await lastFilter(page, since)).toBeNull();
    await expect(countBox.locator('.active-filters')).toHaveText('');
  });

  test('a row deletes after the question in its place, shows a refusal until tapped, and leads to the editor and snapshot', async ({
    page,
  }) => {
    const api = await opportunityApi(page);
    const { id } = await api.create({ name: 'Aaa first deal', companies: [{ id: ids['company:Acme Corporation'] }] });
    await startSignedIn(page, '/opportunities');
    const row = page.locator(`kiv-list-item[data-id="${id}"]`);
    await expect(row.locator('kiv-list-item-title')).toHaveText('Aaa first deal');
    await expect(row.locator('kiv-list-item-subtitle')).toHaveText('Acme Corporation');
    await expect(row.locator('.amount')).toHaveText('€0');
    // This deal was created without a stage, so the label stands without a number. Its amount is
    // zero because it has no product lines.
    await expect(row.locator('.probability')).toHaveText('PRB : ');

    // Swiping left uncovers the action on the right side, which is delete. Swiping right, further
    // down, uncovers the left one, which opens the editor.
    await swipeLeft(page, row);
    await row.locator('kiv-list-item-action[right]').tap();
    await expect(row.getByText('Delete Aaa first deal?')).toBeVisible();
    await injectFault(page, {
      method: 'DELETE',
      path: `${API}opportunities/${id}`,
      status: 409,
      reason: 'Conflict',
      times: 1,
    });
    await row.getByRole('button', { name: 'Yes' }).tap();
    const failure = row.locator('.delete-error');
    await expect(failure).toHaveText(/Conflict/);
    // The message takes the row's place until it is tapped. The title must then be back, as the
    // refused delete left the record where it was.
    await failure.tap();
    await expect(row.locator('kiv-list-item-title')).toHaveText('Aaa first deal');

    await openRowActions(row);
    await expect(rowAction(row, 'Snapshot')).toBeVisible();
    await expect(rowAction(row, 'Details')).toBeVisible();
    await rowAction(row, 'Snapshot').tap();
    await expect(page).toHaveURL(new RegExp(`/opportunities/snapshot/${id}$`));
    await page.goBack();

    await swipeRight(page, row);
    await row.locator('kiv-list-item-action[left]').tap();
    await expect(page).toHaveURL(new RegExp(`/opportunities/edit/${id}/1$`));
    await page.goBack();

    await swipeLeft(page, row);
    await row.locator('kiv-list-item-action[right]').tap();
    // Set after the refused attempt, so the 409 is not in the list and a single DELETE with status
    // 204 remains.
    const since = await lastSeq(page);
    await row.getByRole('button', { name: 'Yes' }).tap();
    await expect(row).toHaveCount(0);
    const deletes = await requestLog(page, { since, method: 'DELETE' });
    expect(deletes.map((d) => [d.path, d.status])).toEqual([[`${API}opportunities/${id}`, 204]]);
  });

  test('in German the row abbreviates the probability as WSK while the snapshot keeps PRB', async ({ page }) => {
    // One seeded record with a probability of 75 is used on both screens, so the two texts differ
    // in the label alone.
    const id = ids['opportunity:Acme renewal'];
    await startSignedIn(page, '/opportunities', { language: 'de' });
    await expect(page.locator(`kiv-list-item[data-id="${id}"] .probability`)).toHaveText('WSK : 75');
    await page.goto(`/opportunities/snapshot/${id}`);
    await expect(page.locator('kiv-opportunity-snapshot .probability')).toHaveText('PRB : 75');
  });
});

test.describe('opportunity editor with long names', () => {
  test('a long process name leaves the stage choice on the screen, where a finger picks a stage', async ({ page }) => {
    // Reads the real processes before the fault replaces that answer. Copying the real record and
    // changing only its name keeps its other fields, so the stage "Proposal" can still be chosen.
    const processes = (await webApiAs(page, 'GET', 'api/opportunities/processes')) as { id: string; name: string }[];
    const standard = processes.find((p) => p.name === 'Standard Sales')!;
    const longName = 'Enterprise Key Account Expansion Programme Europe';
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/opportunities/processes',
      status: 200,
      reason: 'OK',
      body: [{ ...standard, name: longName }],
    });
    await startSignedIn(page, '/opportunities/new');
    const e = opportunityEditor(page);
    await chooseOption(page, e.process, longName);
    const width = page.viewportSize()!.width;
    const stage = (await e.stage.boundingBox())!;
    // Left edge plus width gives the right edge of the stage box, which may be at most 375 here. A
    // name pushing it further right would put the control beyond a finger's reach.
    expect(stage.x + stage.width).toBeLessThanOrEqual(width);
    await chooseOption(page, e.stage, 'Proposal');
    await expect(e.stage).toContainText('Proposal');
  });
});

test.describe('opportunity details', () => {
  const dialog = (page: Page) => page.locator('kiv-association-dialog');

  test('shows totals, stage and dates, and links contacts whole and groups one change at a time', async ({ page }) => {
    const renewal = ids['opportunity:Acme renewal'];
    await startSignedIn(page, `/opportunities/details/${renewal}`);
    const d = page.locator('kiv-opportunity-details');
    await expect(d.locator('.title')).toHaveText('Acme renewal');
    // Contacts come before the bar and the company after it. The middle of the pattern is left
    // open because this deal has many more contacts than the two named.
    await expect(d.locator('.subtitle')).toHaveText(/^Ann Lee, Bob Roe, .* \| Acme Corporation$/);
    await expect(d.locator('.status-card')).toContainText('Open');
    await expect(d.locator('.total')).toHaveText('€2720');
    // The weighted total is the total times the probability: 2720 × 0.75 = 2040.
    await expect(d.locator('.weighted-total')).toHaveText('€2040');
    await expect(d.locator('.stage-card .card-title')).toHaveText('Process & Stage');
    await expect(d.locator('.process')).toHaveText('Standard Sales');
    await expect(d.locator('.stage')).toHaveText('Negotiation');
    await expect(d.locator('.probability')).toHaveText('75%');
    // The seed's dates follow the day the demo CRM was reset: the expected one is read from the record.
    const { estimatedCloseDate } = await (await opportunityApi(page)).call('GET', `api/opportunities/${renewal}`);
    // The zone is fixed so that the expected day does not shift with the zone of the machine
    // running the tests.
    const closeDate = new Date(String(estimatedCloseDate)).toLocaleDateString('en-US', {
      timeZone: 'Europe/Berlin',
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    await expect(d.locator('.info-card')).toContainText(`Estimated Close Date${closeDate}`);
    // The card lists 10 rows although 30 contacts are linked, as the save below shows. Sending
    // only the visible rows would therefore lose 20 links.
    await expect(cardRows(d, 'contacts-card')).toHaveCount(10);
    await expect(cardRows(d, 'contacts-card').first().locator('a')).toHaveAttribute('href', /^\/contacts\/details\//);

    // Cancel sends nothing; Save without a change still sends every one of the 30 contacts.
    let since = await lastSeq(page);
    await cardButton(d, 'contacts-card', 'link').tap();
    await dialog(page).locator('kiv-button.cancel button').tap();
    await expect(dialog(page)).toHaveCount(0);
    expect(await requestLog(page, { since, method: 'PATCH' })).toEqual([]);
    await cardButton(d, 'contacts-card', 'link').tap();
    await dialog(page).locator('kiv-button.save button').tap();
    // The mark from before Cancel can be reused, because Cancel was just shown to have sent no
    // PATCH.
    await expect.poll(async () => (await requestLog(page, { since, method: 'PATCH' })).length).toBe(1);
    const [patch] = await requestLog(page, { since, method: 'PATCH' });
    expect(patch.path).toBe(`${API}opportunities/${renewal}`);
    // Contacts are saved as one complete list inside the opportunity, unlike groups, which get a
    // request for each change.
    const body = patch.body as { id: string; contacts: { id: string }[] };
    expect(body.id).toBe(renewal);
    expect(body.contacts).toHaveLength(30);

    // Groups: one added and one removed send one PUT and one DELETE.
    const api = await opportunityApi(page);
    const { id } = await api.create({
      name: 'Grouped deal',
      contacts: [{ id: ids['contact:Ann Lee'] }],
      companies: [{ id: ids['company:Acme Corporation'] }, { id: ids["company:O'Neil Ltd"] }],
      groups: [{ id: ids['group:Partners'] }],
    });
    await page.goto(`/opportunities/details/${id}`);
    // Several companies are joined with a dash, while the bar separates them from the contacts.
    await expect(d.locator('.subtitle')).toHaveText("Ann Lee | Acme Corporation - O'Neil Ltd");
    await expect(cardRows(d, 'groups-card')).toHaveText(['Partners']);
    since = await lastSeq(page);
    await cardButton(d, 'groups-card', 'link').tap();
    await pickCandidate(page, 'key acc', 'Key Accounts');
    await dialog(page).locator('.link-row', { hasText: 'Partners' }).locator('.unlink').tap();
    await dialog(page).locator('kiv-button.save button').tap();
    await expect(cardRows(d, 'groups-card')).toHaveText(['Key Accounts']);
    // Keeps only the changing requests, since the page may also read data in the same span. Their
    // order is compared too: the added group first, then the removed one.
    const changes = (await requestLog(page, { since })).filter((r) => r.method === 'PUT' || r.method === 'DELETE');
    expect(lines(changes)).toEqual([
      `PUT opportunities/${id}/groups/${ids['group:Key Accounts']}`,
      `DELETE opportunities/${id}/groups/${ids['group:Partners']}`,
    ]);

    await cardButton(d, 'history-card', 'add').tap();
    await expect(page).toHaveURL(new RegExp(`/history/new/opportunity/${id}$`));
  });

  test('adds a document from the camera, opens only web links, removes a link document, and falls back to "$"', async ({
    page,
  }) => {
    const api = await opportunityApi(page);
    const { id } = await api.create({ name: 'Paper deal' }, [['Widget', 15, 100]]);
    // Creates a document linked to this deal and returns its id as a string. The details text
    // holds the address that the row shows and may open.
    const doc = async (regarding: string, details: string) =>
      String(
        (
          await api.call('POST', 'api/documents', {
            regarding,
            details,
            historyTypeID: -1,
            opportunities: [{ id }],
          })
        )['id'],
      );
    const web = await doc('Spec sheet', 'https://example.invalid/doc');
    await doc('Trap', 'javascript:alert(1)');
    // The currency request has to be refused before the app starts, as the sign symbol is already
    // needed on the first screen. The total is then 15 × 100 = 1500 with the fallback "$".
    await injectFault(page, {
      method: 'GET',
      path: `${API}multilanguage/currency`,
      status: 500,
      reason: 'Internal Server Error',
      times: 2,
    });
    await startSignedIn(page, `/opportunities/details/${id}`);
    const d = page.locator('kiv-opportunity-details');
    await expect(d.locator('.total')).toHaveText('$1500');
    const docs = cardRows(d, 'documents-card');
    await expect(docs).toHaveCount(2);

    // The script address is tapped first. If it had been opened, it would stand in the list before
    // the web address, and the exact comparison would fail.
    await docs.filter({ hasText: 'javascript:' }).tap();
    await docs.filter({ hasText: 'https://example.invalid/doc' }).tap();
    await expect
      .poll(() => device.openedUrls(page))
      .toEqual([expect.objectContaining({ url: 'https://example.invalid/doc' })]);

    let since = await lastSeq(page);
    await docs.filter({ hasText: 'https://example.invalid/doc' }).locator('.remove-document').tap();
    const confirm = page.locator('kiv-confirm-delete-dialog');
    await expect(confirm).toContainText('https://example.invalid/doc');
    // The remove button sits inside a row that opens its link when tapped. A count still at 1
    // shows that the tap did not open the link a second time.
    expect((await device.openedUrls(page)).length).toBe(1);
    await confirm.getByRole('button', { name: 'Delete' }).tap();
    await expect(docs).toHaveCount(1);
    expect(lines(await requestLog(page, { since, method: 'DELETE' }))).toEqual([`DELETE documents/${web}`]);

    since = await lastSeq(page);
    // The picture is laid ready before the add button is tapped, so that it is there when the
    // library is chosen as the source.
    await device.pickFiles(page, [pictureFile('contract.jpg', Buffer.from('JPEGDATA'))]);
    await cardButton(d, 'documents-card', 'add').tap();
    await page.getByTestId('picture-source-library').tap();
    await namePicture(page, 'Contract');
    await page.getByRole('button', { name: 'Attach' }).tap();
    await expect(docs.filter({ hasText: 'Contract' })).toHaveCount(1);
    const posts = (await requestLog(page, { since, method: 'POST' })).filter((r) => r.service === 'webapi');
    // The document must exist before the file can be attached to it, so the order counts. Its id
    // is generated on the run, hence the 36-character ending is replaced with a fixed word.
    expect(posts.map((r) => r.path.slice(API.length).replace(/[0-9a-f-]{36}$/, '<id>'))).toEqual([
      'documents',
      'attachments/documents/<id>',
    ]);
    const created = posts[0].body as Record<string, unknown>;
    expect(created).toMatchObject({
      regarding: 'Contract',
      historyTypeID: -1,
      opportunities: [{ id, name: 'Paper deal' }],
    });
    // Both times must be the same instant, written in UTC with milliseconds as the next pattern
    // requires.
    expect(created['startTime']).toBe(created['endTime']);
    expect(String(created['startTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

test.describe('opportunity dates west of UTC', () => {
  // A date kept as midnight UTC falls on the evening before in New York: the 15th would show as
  // the 14th. In a zone east of UTC such a slip would stay hidden.
  test.use({ timezoneId: 'America/New_York' });

  test('a close date picked in the editor is the one the details screen shows', async ({ page }) => {
    const renewal = ids['opportunity:Acme renewal'];
    await startSignedIn(page, `/opportunities/details/${renewal}`);
    const d = page.locator('kiv-opportunity-details');
    await expect(d.locator('.title')).toHaveText('Acme renewal');
    await page.locator('kiv-opportunity-details kiv-floating-button .fab').tap();
    const e = opportunityEditor(page);
    const close = e.root.locator('kiv-dynamic-field[data-field="estimatedCloseDate"]');
    await close.locator('.calendar-button').tap();
    const panel = page.locator('.kiv-date-panel');
    // The month is read from the panel because the seeded date moves with the reset day. Only the
    // day, the 15th, is fixed by the test.
    const month = (await panel.locator('.month-year').textContent())!.trim();
    // Days of neighbouring months are left out, so that the pick stays in the month just read.
    await panel.locator('.day:not(.other-month)', { hasText: /^\s*15\s*$/ }).tap();
    // A tap beside the panel closes it; SAVE goes back to the details screen, read again.
    await page.locator('.cdk-overlay-backdrop').tap({ position: { x: 10, y: 10 } });
    await e.save.tap();
    await expect(page).toHaveURL(new RegExp(`/opportunities/details/${renewal}$`));
    const [monthName, year] = month.split(' ');
    // Brings the panel's heading into the form of the details screen, whatever its capitals: "JUNE
    // 2031" becomes "June 15, 2031".
    const expected = `${monthName[0]}${monthName.slice(1).toLowerCase()} 15, ${year}`;
    // The weekday depends on the month, so the pattern accepts any word there and checks month,
    // day and year exactly.
    await expect(d.locator('.info-card')).toContainText(new RegExp(`Estimated Close Date\\w+, ${expected}`));
  });
});
