/*
 * Drives the insights library on its harness page and checks two sides: what the page shows, and
 * what the demo CRM's request log recorded. Tests reset the demo data first, inject a fault where
 * one is wanted, and only then open the harness, so that its first reads already meet the prepared
 * server. The log is fetched after a wait on visible text, since one fetch is a snapshot and does
 * not retry. Errors thrown in the page gather in a shared array that is checked after each test.
 */
import { expect, test } from '@playwright/test';
import { fixtures, injectFault, requestLog, resetDemo, type LoggedRequest } from './helpers/demo-crm';
import { insightsHarness, openInsightsHarness } from './helpers/insights';

const VIEWS = '/kiv.web.api/api/users/analytics/configurations/view-definitions/';
/**
 * Paths and queries in the order in which the requests must be logged, as the tests compare whole
 * arrays. Queries are lists of pairs rather than objects, so the order of the parameters is
 * checked too.
 */
const SOURCES = [
  ['/kiv.web.api/api/products', []],
  ['/kiv.web.api/api/preferences', [['$filter', "contains(name,'USERS/DISPLAYINACTIVEUSERS')"]]],
  ['/kiv.web.api/api/users', []],
  ['/kiv.web.api/api/opportunities/stages', []],
  ['/kiv.web.api/api/activitytypes', [['$orderby', 'id']]],
  ['/kiv.web.api/api/history-types', [['$orderby', 'id']]],
  [
    '/kiv.web.api/api/emarketing/analytics/campaign-sent',
    [
      ['start', '2017-1-1'],
      ['end', '2099-12-31'],
    ],
  ],
] as const;

/** The library's source-list requests in the log (the app's own reads carry no `_`). */
function sourceRequests(log: LoggedRequest[]): LoggedRequest[] {
  // A request without a query has no last parameter; the optional chaining then yields undefined
  // and the entry is dropped.
  return log.filter((r) => r.query.at(-1)?.[0] === '_' && SOURCES.some(([path]) => path === r.path));
}

/** A logged GET's query without its cache-defeating `_`, which must be its last parameter. */
function queryWithoutStamp(request: LoggedRequest): [string, string][] {
  const last = request.query.at(-1)!;
  expect(last[0]).toBe('_');
  expect(last[1]).toMatch(/^\d+$/);
  // The slice is a copy, so the logged entry keeps its stamp for the order check in the sales
  // test.
  return request.query.slice(0, -1);
}

test.describe('insights library on its harness page', () => {
  test.use({ hasTouch: true });
  // Emptied in place before each test, so that one test's errors cannot fail the next.
  const pageErrors: string[] = [];

  test.beforeEach(async ({ page }) => {
    pageErrors.length = 0;
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('texts in German, the view definition read with the bearer token, then saved, reset and read again', async ({
    page,
  }) => {
    await resetDemo(page);
    const { users } = await fixtures(page);
    await openInsightsHarness(page, { language: 'de' });
    const harness = insightsHarness(page);

    await expect(harness.filtersHeading).toHaveText('Filter');
    await expect(harness.optionsHeading).toHaveText('Optionen');
    await expect(page.locator('label[for="dashboard-options-fiscal-month-select"]')).toHaveText(
      'Geschäftsjahr beginnt:',
    );
    await expect(page.locator('#btn-reset-views')).toHaveText('Ansichten zurücksetzen');
    await expect(page.locator('.toggle .toggle-off')).toHaveText('Gesperrt');
    await expect(harness.views).toHaveText(['Sales', 'Marketing', 'Pipeline', 'Activity']);

    const token = await page.evaluate(() => localStorage.getItem('token'));
    // This read also serves as a marker: its seq bounds the later log query, which must hold the
    // save, the reset and the second read, but not this one.
    const [read] = await requestLog(page, { method: 'GET', path: VIEWS });
    expect(read.url).toMatch(/view-definitions\/\?_=\d+$/);
    expect(read.headers['authorization']).toBe(`Bearer ${token}`);
    expect(read.headers['content-type']).toBe('application/json');

    await harness.button('Save views').tap();
    await expect(harness.echo).toContainText('saved');
    await harness.button('Reset views').tap();
    await expect(harness.echo).toContainText(/reset\nread: 4 views$/);

    // Filtered by prefix, because the save and the reset carry the user id after the views path
    // while the read does not.
    const after = (await requestLog(page, { since: read.seq })).filter((r) => r.path.startsWith(VIEWS));
    expect(after.map((r) => [r.method, r.path, r.status])).toEqual([
      ['PUT', `${VIEWS}${users.jsmith}`, 204],
      ['DELETE', `${VIEWS}${users.jsmith}`, 204],
      ['GET', VIEWS, 200],
    ]);
    const saved = after[0].body as { userId: string; definition: string };
    expect(saved.userId).toBe(users.jsmith);
    // The definition travels as JSON text inside the JSON body, hence the second parse. Its four
    // views match the four names listed on the page.
    expect(Object.keys(JSON.parse(saved.definition).views)).toHaveLength(4);
    expect(after[0].query).toEqual([]);
    expect(after[1].query).toEqual([]);
    expect(after[1].body).toBeNull();
    for (const request of after) expect(request.headers['authorization']).toBe(`Bearer ${token}`);

    // One token served every request: the host was asked once.
    await expect(harness.hostCalls).toHaveText('GetWebAPIToken()');
  });

  test('a view definition that is not JSON is reported on the page without a broken request', async ({ page }) => {
    await resetDemo(page);
    // The answer itself is valid JSON with status 200; the definition inside it is cut short, so
    // the failure comes when that text is parsed. The id holds a slash and an ampersand to show
    // its encoding: u/1&x must go out as u%2F1%26x.
    await injectFault(page, {
      method: 'GET',
      path: '/kiv.web.api/api/users/analytics/configurations/view-definitions',
      status: 200,
      reason: 'OK',
      body: { userId: 'u/1&x', definition: '{"views":' },
    });
    await openInsightsHarness(page);
    const harness = insightsHarness(page);
    await expect(harness.echo).toHaveText('read failed: The view definition is not JSON text');
    await expect(harness.views).toHaveCount(0);
    // The save goes to the id as one path segment, which the server refuses: it is not the signed-in user's.
    await harness.button('Save views').tap();
    await expect(harness.echo).toContainText('save failed: 403 Forbidden');
    const [put] = await requestLog(page, { method: 'PUT' });
    expect(put.url).toBe(`${VIEWS}u%2F1%26x`);
    expect(put.status).toBe(403);
  });

  test.describe('chart filters and their sources', () => {
    test.beforeEach(async ({ page }) => {
      // Browser and demo server stand at the same instant: 10:00 at +02:00 is 08:00 UTC. The date
      // ranges expected below follow from 15 May 2024.
      await page.clock.setFixedTime(new Date('2024-05-15T10:00:00+02:00'));
      await resetDemo(page, { now: '2024-05-15T08:00:00.000Z', timeZone: 'Europe/Berlin' });
    });

    test('sales by rep: Last Quarter of a fiscal year from April, active users only, the users chosen in the query', async ({
      page,
    }) => {
      const { users } = await fixtures(page);
      // With April as the first month, 15 May lies in the quarter April to June, so the last
      // quarter is January to March 2024.
      await openInsightsHarness(page, { language: 'de', fiscalMonth: 4 });
      const harness = insightsHarness(page);
      await expect(harness.status).toHaveText('filter sources loaded');

      const log = await requestLog(page, { method: 'GET' });
      const sources = sourceRequests(log);
      expect(sources.map((r) => [r.path, queryWithoutStamp(r)])).toEqual(SOURCES);
      const stamps = sources.map((r) => Number(r.query.at(-1)![1]));
      // The copy matters: sort works in place, and the array would otherwise be compared with
      // itself. As the page's clock is fixed, plain time readings would be equal; the size check
      // shows that the stamps still differ.
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
      expect(new Set(stamps).size).toBe(stamps.length);

      await harness.chartChoice.selectOption('sales_by_rep');
      await expect(harness.filterBlocks.locator('.filter-block-label')).toHaveText(['Anzeigen für:', 'Benutzer:']);
      const range = page.locator('#sales_by_rep_ranges_filter');
      await expect(range.locator('option:checked')).toHaveText('Letztes Quartal');
      const userList = page.locator('#sales_by_rep_users_filter');
      await expect(userList.locator('option')).toHaveText(['Anna Kim', 'John Smith', 'Petra Müller']);
      await expect(harness.query).toHaveText('?start=2024-01-01&end=2024-03-31');

      // Ids follow the order of the options, not of the selection: jsmith is passed first, yet
      // akim's id leads. Choosing all three users counts as no restriction, so userIds leaves the
      // query.
      await userList.selectOption([users.jsmith, users.akim]);
      await expect(harness.query).toHaveText(`?start=2024-01-01&end=2024-03-31&userIds=${users.akim},${users.jsmith}`);
      await userList.selectOption([users.jsmith, users.akim, users.pmuller]);
      await expect(harness.query).toHaveText('?start=2024-01-01&end=2024-03-31');

      await range.selectOption('thisquarter');
      await expect(harness.query).toHaveText('?start=2024-04-01&end=2024-06-30');
      // Quarters follow the month in session storage at every build: from February, May lies in May to July.
      await page.evaluate(() => sessionStorage.setItem('fiscalYearStartMonth', '2'));
      await harness.chartChoice.selectOption('time_in_stage');
      await harness.chartChoice.selectOption('sales_by_rep');
      await range.selectOption('thisquarter');
      await expect(harness.query).toHaveText('?start=2024-05-01&end=2024-07-31');
    });

    test('a failed products list leaves the others loading in order and its filter without options', async ({
      page,
    }) => {
      await injectFault(page, { method: 'GET', path: '/kiv.web.api/api/products', status: 500 });
      await openInsightsHarness(page, { fiscalMonth: 4 });
      const harness = insightsHarness(page);
      await expect(harness.status).toHaveText('filter sources loaded');
      await expect(harness.sources).toContainText('products: none, users: 3, stages:');

      const log = await requestLog(page, { method: 'GET' });
      const sources = sourceRequests(log);
      // Products come first in the list, so index 0 alone answers 500; the six sources after it
      // must still be requested in the same order.
      expect(sources.map((r) => [r.path, r.status])).toEqual(SOURCES.map(([path], i) => [path, i === 0 ? 500 : 200]));

      await harness.chartChoice.selectOption('past_opportunity_revenue_and_cost');
      await expect(page.locator('#past_revenue_products_filter option')).toHaveCount(0);
      // Six whole months that end before the current one: from 15 May 2024 that gives November
      // 2023 to April 2024. The missing products add no parameter.
      await expect(harness.query).toHaveText('?interval=Monthly&start=2023-11-01&end=2024-04-30');
    });
  });
});
