/*
 * Checks the grids of records that open when a chart's column is tapped, first in the harness's
 * chart gallery and then on the dashboard of the app. A tap goes to a point worked out from the
 * drawn paths; after that the logged request, the grid's headings and its rows are compared, and
 * the cell's icon brings the chart back. In the harness group the page and the demo share one
 * fixed date, and uncaught page errors gather in an array that must be empty after each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fixtures, injectFault, requestLog, resetDemo } from './helpers/demo-crm';
import { insightsHarness, openInsightsHarness, openInsightsScreen } from './helpers/insights';
import { signInThroughForm } from './helpers/sign-in';

const API = '/kiv.web.api/api/';
const R = `${API}opportunity/analytics/revenue/`;
const ERROR_TEXT = 'We encountered an error retrieving details for this chart.';

/** A cell of the harness's chart gallery by its chart's title. */
const cellTitled = (page: Page, title: string) =>
  page.locator('.gallery-cell', { has: page.locator('.card-header-title', { hasText: new RegExp(`^${title}$`) }) });

/**
 * Drawing waits until the filter sources are loaded. The closing status accepts any number of
 * drawn charts, so a test still has to wait for its own.
 */
async function drawGallery(page: Page): Promise<void> {
  await expect(page.getByTestId('status')).toHaveText('filter sources loaded');
  await page.locator('button.draw-gallery').tap();
  await expect(page.getByTestId('gallery-status')).toHaveText(/^drawn \d+ of 16/);
}

/** Taps the first drawn column (or bar) of a chart, as a finger does. */
async function tapFirstColumn(cell: Locator): Promise<void> {
  // Columns are paths with a fill of their own; paths without one, or with the fill none, are
  // passed over.
  const columns = cell.locator('.chart-div svg path[fill]:not([fill="none"])');
  const centres = () =>
    columns.evaluateAll((paths) =>
      paths.flatMap((p) => {
        const box = p.getBoundingClientRect();
        // Slivers are left out because a tap could miss them: 8 by 12 px is 96 and is dropped,
        // while 20 by 40 px passes and gives the point 10 right of and 20 below its corner.
        return box.width * box.height > 100 ? [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] : [];
      }),
    );
  await expect.poll(async () => (await centres()).length).toBeGreaterThan(0);
  // Measured afresh after the poll, so the point fits where the column stands now.
  const [column] = await centres();
  // The tap takes viewport coordinates and does not scroll, so the column must already be in view.
  await cell.page().touchscreen.tap(column.x, column.y);
}

/**
 * Strips the currency sign and the grouping, so '$4,500.00' becomes 4500. A text without digits
 * becomes 0, not NaN.
 */
const amount = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

test.describe('drill-down grids on the harness page', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
  const pageErrors: string[] = [];

  test.beforeEach(async ({ page }) => {
    // The listener and the check after the test share this one array, so it is emptied in place
    // and not replaced.
    pageErrors.length = 0;
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.clock.setFixedTime(new Date('2024-12-15T10:00:00Z'));
    await resetDemo(page, { now: '2024-12-15T10:00:00.000Z', timeZone: 'UTC' });
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('a tapped rep shows the won deals behind the column, sorted by amount, with the way back', async ({ page }) => {
    const { users } = await fixtures(page);
    await openInsightsHarness(page, { language: 'en' });
    await drawGallery(page);
    const cell = cellTitled(page, 'Sales by Rep');
    await cell.scrollIntoViewIfNeeded();
    await tapFirstColumn(cell);

    const grid = cell.locator('.drill-grid');
    await expect(grid.locator('th')).toHaveText(['Opportunity', 'Sales Rep', 'Total Value', 'Closed']);
    await expect(grid.locator('tbody tr').first()).toBeVisible();
    // The chart is only hidden while the grid shows, not removed.
    await expect(cell.locator('.chart-div')).toBeHidden();
    const [logged] = await requestLog(page, { path: `${R}sales-by-rep-details` });
    // The period, a non-empty user id and the trailing number must come in this order with nothing
    // between them.
    expect(logged.url).toMatch(/sales-by-rep-details\?start=2024-\d\d-\d\d&end=2024-\d\d-\d\d&userId=[^&]+&_=\d+$/);
    // The column must stand for one of the demo's users; URLSearchParams decodes the id before it
    // is compared.
    expect(Object.values(users)).toContain(new URLSearchParams(logged.url.split('?')[1]).get('userId'));

    const rows = grid.locator('tbody tr');
    const first = await rows.first().locator('td').allTextContents();
    expect(first[1]).toBe('John Smith');
    // Demands grouped thousands and two decimals: $12,345.60 fits, $12345.60 does not.
    expect(first[2]).toMatch(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(first[3]).toMatch(/^[A-Z][a-z]{2} \d{1,2}, 2024$/);

    await grid.locator('th button', { hasText: 'Total Value' }).tap();
    const values = (await rows.locator('td:nth-child(3)').allTextContents()).map(amount);
    // A single row would count as sorted in either direction.
    expect(values.length).toBeGreaterThan(1);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    await grid.locator('th button', { hasText: 'Total Value' }).tap();
    const descending = (await rows.locator('td:nth-child(3)').allTextContents()).map(amount);
    expect(descending).toEqual([...values].reverse());

    await grid.locator('th button', { hasText: 'Closed' }).tap();
    // Compared as points in time, since by their text April would come before March.
    const dates = (await rows.locator('td:nth-child(4)').allTextContents()).map((t) => Date.parse(t));
    expect(dates).toEqual([...dates].sort((a, b) => a - b));

    await rows.first().tap();
    // A row tap hands the host the kind of record and an array with one id.
    await expect(insightsHarness(page).hostCalls).toContainText(/InvokeNavFromInsight\("opportunity", \["[^"]+"\]\)/);

    await cell.getByRole('button', { name: 'Back to the chart' }).tap();
    await expect(grid).toHaveCount(0);
    await expect(cell.locator('.chart-div svg')).toBeVisible();
    await expect(cell.getByRole('button', { name: 'Back to the chart' })).toBeHidden();

    // The records cannot be read: the error text stands where the grid would.
    await injectFault(page, { path: `${R}sales-by-rep-details`, status: 500, times: 1 });
    // The same column as before: the error can only appear if a second tap asks for the records
    // again instead of reusing the first answer.
    await tapFirstColumn(cell);
    await expect(cell.locator('.drill-grid')).toHaveText(ERROR_TEXT);
    await cell.getByRole('button', { name: 'Back to the chart' }).tap();
    await expect(cell.locator('.chart-div svg')).toBeVisible();
  });

  test('a close reason with "&" and "#" reaches the CRM whole, and markup in a record shows as text', async ({
    page,
  }) => {
    // Used here to give a fixed successful answer, so the chart has a single column whose reason
    // is known.
    await injectFault(page, {
      path: `${R}close-reason`,
      status: 200,
      body: [{ reason: 'Price & Terms #1', count: 2 }],
    });
    await injectFault(page, {
      path: `${R}close-reason-details`,
      status: 200,
      body: [
        {
          oppId: 'o-1',
          oppName: '<img src=x onerror="window.hacked=1">Harbour deal',
          status: 'Lost',
          closeReason: 'Price & Terms #1',
          actualValue: 4500,
          actualCloseDate: '2024-03-05T10:00:00Z',
        },
      ],
    });
    await openInsightsHarness(page, { language: 'en' });
    await drawGallery(page);
    const cell = cellTitled(page, 'Competitive Advantage');
    await cell.scrollIntoViewIfNeeded();
    await tapFirstColumn(cell);

    const grid = cell.locator('.drill-grid');
    await expect(grid.locator('th')).toHaveText(['Opportunity', 'Status', 'Reason', 'Value', 'Closed']);
    // Five cells in total, so exactly one row. The first must show its markup literally, character
    // by character.
    await expect(grid.locator('tbody tr td')).toHaveText([
      '<img src=x onerror="window.hacked=1">Harbour deal',
      'Lost',
      'Price & Terms #1',
      '$4,500.00',
      'Mar 5, 2024',
    ]);
    await expect(grid.locator('img')).toHaveCount(0);
    // Would be 1 if the name had become an image element and its error handler had run.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    const [logged] = await requestLog(page, { path: `${R}close-reason-details` });
    expect(logged.query).toContainEqual(['closeReason', 'Price & Terms #1']);
    // The log's query is decoded, so the raw address is checked as well. Unescaped, the & would
    // start a new parameter and the # would cut off the rest as a fragment.
    expect(logged.url).toContain('closeReason=Price%20%26%20Terms%20%231');
  });
});

test.describe('drill-down grids in the app', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('after a real sign-in, a tapped column of Sales by Rep shows its deals and the icon brings the chart back', async ({
    page,
  }) => {
    await resetDemo(page);
    await signInThroughForm(page);
    await openInsightsScreen(page);
    const cell = page
      .locator('kiv-dashboard .grid-stack-item-content')
      .filter({ has: page.locator('.card-header-title', { hasText: /^Sales by Rep$/ }) });
    await tapFirstColumn(cell);

    const grid = cell.locator('.drill-grid');
    await expect(grid.locator('th')).toHaveText(['Opportunity', 'Sales Rep', 'Total Value', 'Closed']);
    await expect(grid.locator('tbody tr').first()).toBeVisible();
    // Index 2 counts from zero and is the same column as nth-child(3) below.
    expect(await grid.locator('tbody tr').first().locator('td').nth(2).textContent()).toMatch(
      /^\$\d{1,3}(,\d{3})*\.\d{2}$/,
    );
    const [logged] = await requestLog(page, { path: `${R}sales-by-rep-details` });
    // This test fixes no clock, so the years are left open.
    expect(logged.url).toMatch(/sales-by-rep-details\?start=\d{4}-\d\d-\d\d&end=\d{4}-\d\d-\d\d&userId=[^&]+&_=\d+$/);
    await grid.locator('th button', { hasText: 'Total Value' }).tap();
    const values = (await grid.locator('tbody td:nth-child(3)').allTextContents()).map(amount);
    expect(values).toEqual([...values].sort((a, b) => a - b));

    // The phone host offers no navigation: a row tap leaves the grid as it is.
    await grid.locator('tbody tr').first().tap();
    await expect(grid).toBeVisible();
    await cell.locator('.chart-image-div').tap();
    await expect(cell.locator('.drill-grid')).toHaveCount(0);
    await expect(cell.locator('.chart-div svg').first()).toBeVisible();
  });
});
