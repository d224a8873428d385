/*
 * Checks the history list and its filter in a phone-sized touch browser, on the list itself and on
 * the history cards of the company and opportunity screens. Each test starts from reset demo data,
 * adds histories dated minutes ago over the Web API, and works the screen by taps and swipes. What
 * the app asked the server is read back from the request log as decoded queries, so paging, order
 * and filter terms can be compared. The start number for the log is taken shortly before the
 * action under test, or its requests would mix with earlier ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fixtures, injectFault, lastSeq, requestLog, resetDemo, webApiAs } from './helpers/demo-crm';
import { scrollToEnd, swipeLeft, swipeRight, touchDrag } from './helpers/gestures';
import { cardButton, cardRows, companyDetails } from './helpers/details';
import { listScroller, openRowActions, rowAction, rowById } from './helpers/lists';
import { chooseOption } from './helpers/opportunities';
import { openSideMenu, startSignedIn } from './helpers/sign-in';

test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

const API = '/kiv.web.api/api/';
/** How long a list takes no page after a failed one. */
const FAILURE_PAUSE_MS = 1000;

let ids: Record<string, string>;

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  ids = (await fixtures(page)).records;
});

/** The decoded queries of the history list reads logged after `since`. */
async function historyReads(page: Page, since: number): Promise<Map<string, string>[]> {
  // A Map keeps the order of insertion, which the first test relies on when it compares the list
  // of query names. Were a name sent twice, the last value would win.
  return (await requestLog(page, { since, method: 'GET', path: `${API}history` })).map((e) => new Map(e.query));
}

/** A history of jsmith's, started `minutesAgo` before now, linked to Ann Lee. */
async function createHistory(page: Page, regarding: string, minutesAgo: number, extra: Record<string, unknown> = {}) {
  // A smaller number of minutes sorts nearer the top, so 1 comes before 2 in a newest-first list.
  // Start and end are the same moment, and fields in extra replace those set before them: a
  // historyTypeID of 6 takes the place of 1.
  const start = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const created = (await webApiAs(page, 'POST', 'api/history', {
    regarding,
    details: `<p>${regarding} <b>notes</b></p>`,
    historyTypeID: 1,
    startTime: start,
    endTime: start,
    contacts: [{ id: ids['contact:Ann Lee'] }],
    ...extra,
  })) as { id: string };
  return created.id;
}

const historyRows = (page: Page) => page.locator('kiv-history-list kiv-history-item');
const titleOf = (row: Locator) => row.locator('kiv-list-item-title');

test.describe('history list', () => {
  test('the side menu opens the histories newest first, 25 a page with their creators; a pull reloads; a failed page offers View More', async ({
    page,
  }) => {
    const newest = await createHistory(page, 'Newest call', 1);
    // The page's clock runs on as usual; the test moves it past the list's pause after a failed page.
    await page.clock.install();
    // The clock is installed before this first page load, so the app's timers run on it from the
    // start.
    await startSignedIn(page, '/activities');
    await openSideMenu(page);
    const since = await lastSeq(page);
    await page.locator('kiv-navigation-menu').getByText('History', { exact: true }).tap();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.locator('kiv-app .navbar-title')).toHaveText('History');
    await expect(historyRows(page)).toHaveCount(25);
    const [first] = await historyReads(page, since);
    expect([...first.keys()]).toEqual(['$filter', '$orderby', '$top']);
    // The list sends this bound on the start even with no filter chosen. The time in it varies
    // from run to run, so a pattern checks its form.
    expect(first.get('$filter')).toMatch(/^\(startTime le \d{4}-\d\d-\d\dT[\d:.]+Z\)$/);
    expect(first.get('$orderby')).toBe('startTime desc');
    expect(first.get('$top')).toBe('25');

    const top = rowById(page, newest);
    await expect(titleOf(historyRows(page).first())).toHaveText('Newest call');
    await expect(top.locator('.details-text')).toHaveText('Newest call notes');
    await expect(top.locator('p.footer')).toHaveText(/ ago by John Smith$/);

    // The next page when the end of the rows comes into sight.
    await scrollToEnd(listScroller(page));
    await expect(historyRows(page)).toHaveCount(50);
    // The first request has no $skip at all, which counts as 0 here; the second skips the 25 rows
    // already shown.
    expect((await historyReads(page, since)).map((q) => q.get('$skip') ?? '0')).toEqual(['0', '25']);

    // A failed page shows the error and View More, which asks for the same page again.
    await injectFault(page, { method: 'GET', path: `${API}history`, query: { $skip: '50' }, status: 500, times: 1 });
    // The fault waits for $skip 50, the third page, and answers once. So the read caused by
    // scrolling fails, while the repeated one from View More succeeds.
    await scrollToEnd(listScroller(page));
    const viewMore = page.locator('kiv-history-list .view-more');
    await expect(viewMore).toHaveText('View More');
    await expect(historyRows(page)).toHaveCount(50);
    // The list takes no request for a second after a failure: once it is over, one tap loads the page.
    await page.clock.runFor(FAILURE_PAUSE_MS);
    // runFor has moved the page's clock on by 1000 ms and fired the timers due in that span, so
    // the test does not sit out the pause in real time.
    await viewMore.tap();
    await expect(historyRows(page)).toHaveCount(75);
    await expect(viewMore).toHaveCount(0);

    // A pull from the top reads page 0 again.
    await listScroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    const beforePull = await lastSeq(page);
    const box = (await listScroller(page).boundingBox())!;
    // The drag starts 30 px inside the list's top edge, halfway across, and runs 150 px down. The
    // list has to be scrolled to its top before, or the same drag would just scroll the rows.
    const from = { x: box.x + box.width / 2, y: box.y + 30 };
    await touchDrag(page, from, { x: from.x, y: from.y + 150 }, 8);
    await expect(historyRows(page)).toHaveCount(25);
    expect((await historyReads(page, beforePull)).map((q) => q.get('$skip') ?? '0')).toEqual(['0']);
  });

  test('a row swipes to its editor and to a delete asked in place; a refusal shows until tapped; a tap opens the details', async ({
    page,
  }) => {
    const id = await createHistory(page, 'Row to delete', 1);
    await startSignedIn(page, '/history');
    const row = rowById(page, id);
    await expect(titleOf(row)).toHaveText('Row to delete');

    // A swipe to the right uncovers the action marked left, which opens the editor; a swipe to the
    // left uncovers the one marked right, the delete.
    await swipeRight(page, row);
    await row.locator('kiv-list-item-action[left]').tap();
    await expect(page).toHaveURL(new RegExp(`/history/edit/${id}$`));
    await page.goBack();

    await openRowActions(row);
    await rowAction(row, 'Details').tap();
    await expect(page).toHaveURL(new RegExp(`/history/details/${id}$`));
    await page.goBack();

    await swipeLeft(page, row);
    await row.locator('kiv-list-item-action[right]').tap();
    // The question quotes the text of the details, 'Row to delete notes', and not the title 'Row
    // to delete'; createHistory builds the details from the title and the word 'notes'.
    await expect(row.locator('.question')).toHaveText('Delete Row to delete notes');
    // The fault answers one DELETE with 409, so the history stays on the server and the second
    // attempt further down can remove it.
    await injectFault(page, {
      method: 'DELETE',
      path: `${API}history/${id}`,
      status: 409,
      reason: 'Conflict',
      times: 1,
    });
    await row.getByRole('button', { name: 'Yes' }).tap();
    const failure = row.locator('.delete-error');
    await expect(failure).toHaveText(/Conflict/);
    await failure.tap();
    await expect(titleOf(row)).toHaveText('Row to delete');

    await swipeLeft(page, row);
    await row.locator('kiv-list-item-action[right]').tap();
    const since = await lastSeq(page);
    await row.getByRole('button', { name: 'Yes' }).tap();
    await expect(row).toHaveCount(0);
    const deletes = await requestLog(page, { since, method: 'DELETE' });
    expect(deletes.map((d) => [d.path, d.status])).toEqual([[`${API}history/${id}`, 204]]);
    // The list read its first page again, without the deleted history.
    expect((await historyReads(page, since)).map((q) => q.get('$skip') ?? '0')).toEqual(['0']);
    await expect(historyRows(page)).toHaveCount(25);
  });
});

test.describe('history filter on the history list', () => {
  test('private records, a creating user and a type filter the list; the panel keeps its chips; Clear reads all again', async ({
    page,
  }) => {
    const secret = await createHistory(page, 'Private meeting', 1, { isPrivate: true, historyTypeID: 6 });
    const open = await createHistory(page, 'Open meeting', 2, { historyTypeID: 6 });
    await startSignedIn(page, '/history');
    await expect(rowById(page, open)).toBeVisible();

    await page.locator('kiv-app .filter-toggle').tap();
    const panel = page.locator('kiv-history-filter');
    // Picks which kind of filter the panel edits. The top switch shows the state of the chosen
    // kind, so a check on it depends on the last call made here.
    const kind = (label: string) => chooseOption(page, panel.locator('kiv-dropdown.filter-menu'), label);
    const toggle = panel.locator('mat-slide-toggle.filter-active');
    await expect(panel.locator('kiv-dropdown.filter-menu')).toContainText('Select Filter');

    // The Private editor's switch and the top switch flip the same block.
    await kind('Private');
    await expect(toggle).toContainText('(Off)');
    await panel.locator('.private-switch button').tap();
    await expect(toggle).toContainText('(On)');
    await toggle.locator('button').tap();
    await expect(panel.locator('.private-switch button')).toHaveAttribute('aria-checked', 'false');
    await toggle.locator('button').tap();
    await expect(panel.locator('.private-switch button')).toHaveAttribute('aria-checked', 'true');

    let since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    // The tap can return before the request is logged, so the check polls. Comparing the whole
    // array also shows that one run makes one read, and that the bound on the start time is gone
    // once a filter is set.
    await expect
      .poll(async () => (await historyReads(page, since)).map((q) => q.get('$filter')))
      .toEqual(['(isPrivate eq true)']);
    await expect(rowById(page, secret)).toBeVisible();
    await expect(rowById(page, open)).toHaveCount(0);
    await expect(page.locator('kiv-history-list .active-filters')).toHaveText('Private');

    // One user chosen twice is one chip and one term.
    await kind('Select Users');
    const search = panel.locator('kiv-search input');
    // The second round searches for the same user and picks him again; one chip must be left, and
    // the query below must name him once.
    for (let n = 0; n < 2; n++) {
      await search.tap();
      await search.fill('smith');
      await page
        .getByRole('option', { name: /John Smith/ })
        .first()
        .tap();
    }
    await expect(panel.locator('mat-chip')).toHaveText([/John Smith/]);
    await expect(toggle).toContainText('(On)');

    await kind('History Type');
    await chooseOption(page, panel.locator('kiv-history-type kiv-dropdown'), 'Meeting Held');
    await expect(toggle).toContainText('(On)');
    since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    const jsmith = (await fixtures(page)).users['jsmith'];
    // The user and type terms stand in brackets of their own, the private term stands bare, and
    // the three are joined with 'and'. The label over the list names the same filters in another
    // order: type, users, private.
    await expect
      .poll(async () => (await historyReads(page, since)).map((q) => q.get('$filter')))
      .toEqual([`((createUserID eq ${jsmith}) and isPrivate eq true and (historyTypeID eq 6))`]);
    await expect(rowById(page, secret)).toBeVisible();
    await expect(page.locator('kiv-history-list .active-filters')).toHaveText(
      'History Type: Meeting Held, Select Users: John Smith, Private',
    );

    // Hidden and shown again, the panel shows the same chip and switches.
    await page.locator('kiv-app .filter-toggle').tap();
    // The panel leaves the page when hidden, so the chip seen after the next tap must come from
    // state kept outside the panel's elements.
    await expect(panel).toHaveCount(0);
    await page.locator('kiv-app .filter-toggle').tap();
    await kind('Select Users');
    await expect(panel.locator('mat-chip')).toHaveText([/John Smith/]);
    await expect(toggle).toContainText('(On)');

    since = await lastSeq(page);
    // Clear needs no tap on the run button: it reads the list at once, and the query falls back to
    // the bound on the start time.
    await panel.locator('kiv-button.clear-filters button').tap();
    await expect(panel.locator('mat-chip')).toHaveCount(0);
    await expect(toggle).toContainText('(Off)');
    await kind('Private');
    await expect(toggle).toContainText('(Off)');
    await expect
      .poll(async () => (await historyReads(page, since)).map((q) => q.get('$filter')))
      .toEqual([expect.stringMatching(/^\(startTime le /)]);
    await expect(rowById(page, open)).toBeVisible();
    await expect(page.locator('kiv-history-list .active-filters')).toHaveCount(0);
  });
});

test.describe('history filter on the history cards of the details screens', () => {
  /** The decoded queries of a record's history card reads logged after `since`. */
  async function cardReads(page: Page, since: number, path: string): Promise<Map<string, string>[]> {
    return (await requestLog(page, { since, method: 'GET', path: `${API}${path}` })).map((e) => new Map(e.query));
  }

  test("the company's History card reads with the panel's group and without it after Clear", async ({ page }) => {
    const company = ids['company:Acme Corporation'];
    // Passed as extra fields, so these histories are linked to the company and also to Ann Lee,
    // whose link createHistory sets.
    const link = { companies: [{ id: company }] };
    await createHistory(page, 'Private visit', 1, { ...link, isPrivate: true });
    await createHistory(page, 'Open visit', 2, link);
    await startSignedIn(page, `/companies/details/${company}`);
    const screen = companyDetails(page);
    const rows = cardRows(screen, 'history-card');
    await expect(rows.first()).toContainText('Private visit');
    await expect(rows.nth(1)).toContainText('Open visit');

    await cardButton(screen, 'history-card', 'filter').tap();
    const panel = screen.locator('.history-card kiv-history-filter');
    await chooseOption(page, panel.locator('kiv-dropdown.filter-menu'), 'Private');
    await panel.locator('.private-switch button').tap();
    let since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    await expect(rows.first()).toContainText('Private visit');
    await expect(rows.filter({ hasText: 'Open visit' })).toHaveCount(0);
    let [read] = await cardReads(page, since, `companies/${company}/history`);
    // Arrays of pairs are compared, so the order of the parameters counts too. The card asks for
    // 10 rows in text format, where the list asks for 25.
    expect([...read]).toEqual([
      ['$filter', '(isPrivate eq true)'],
      ['$orderby', 'startTime desc'],
      ['$top', '10'],
      ['format', 'text'],
    ]);

    await chooseOption(page, panel.locator('kiv-dropdown.filter-menu'), 'Select Users');
    await panel.locator('kiv-search input').tap();
    await panel.locator('kiv-search input').fill('smith');
    await page
      .getByRole('option', { name: /John Smith/ })
      .first()
      .tap();
    since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    const jsmith = (await fixtures(page)).users['jsmith'];
    await expect
      .poll(async () => (await cardReads(page, since, `companies/${company}/history`)).map((q) => q.get('$filter')))
      .toEqual([`((createUserID eq ${jsmith}) and isPrivate eq true)`]);

    since = await lastSeq(page);
    await panel.locator('kiv-button.clear-filters button').tap();
    // The row's return is awaited first; by then the log holds the read that Clear caused.
    await expect(rows.filter({ hasText: 'Open visit' })).toHaveCount(1);
    [read] = await cardReads(page, since, `companies/${company}/history`);
    // With no filter the card sends no $filter at all, whereas the list goes back to its
    // start-time bound.
    expect(read.has('$filter')).toBe(false);
  });

  test("the opportunity's History card filters by type and keeps its filter button while nothing matches", async ({
    page,
  }) => {
    const opportunity = ids['opportunity:Acme renewal'];
    await createHistory(page, 'Renewal meeting', 1, { opportunities: [{ id: opportunity }], historyTypeID: 6 });
    await startSignedIn(page, `/opportunities/details/${opportunity}`);
    const historyCard = page.locator('kiv-opportunity-details .history-card');
    await expect(historyCard.locator('.related-row').first()).toContainText('Renewal meeting');

    await historyCard.locator('kiv-card-button.filter button').tap();
    const panel = historyCard.locator('kiv-history-filter');
    await chooseOption(page, panel.locator('kiv-dropdown.filter-menu'), 'History Type');
    await chooseOption(page, panel.locator('kiv-history-type kiv-dropdown'), 'Meeting Held');
    let since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    await expect
      .poll(async () =>
        (await cardReads(page, since, `opportunities/${opportunity}/history`)).map((q) => q.get('$filter')),
      )
      .toEqual(['((historyTypeID eq 6))']);
    await expect(historyCard.locator('.related-row').first()).toContainText('Renewal meeting');

    // A type no history of the opportunity has: the card is empty and still offers its filter.
    await chooseOption(page, panel.locator('kiv-history-type kiv-dropdown'), 'Opportunity Lost');
    // This number also serves for the Clear further down, so the last check sees both reads in
    // turn: the filtered one, then one without a filter, shown as null.
    since = await lastSeq(page);
    await panel.locator('kiv-button.run-filters button').tap();
    await expect(historyCard.getByText('Nothing here...')).toBeVisible();
    // The panel is still open here, so the first tap hides it and the second brings it back; both
    // need the button to stay on the empty card.
    await historyCard.locator('kiv-card-button.filter button').tap();
    await expect(panel).toHaveCount(0);
    await historyCard.locator('kiv-card-button.filter button').tap();
    await panel.locator('kiv-button.clear-filters button').tap();
    await expect(historyCard.locator('.related-row').first()).toContainText('Renewal meeting');
    expect(
      (await cardReads(page, since, `opportunities/${opportunity}/history`)).map((q) => q.get('$filter') ?? null),
    ).toEqual(['((historyTypeID eq 58))', null]);
  });
});
