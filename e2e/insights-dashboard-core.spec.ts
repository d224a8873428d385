/*
 * Drives the dashboard on a harness page by touch and checks it from two sides: what the page
 * draws, and which requests the demo CRM logged. Both tests wait for the one save that building
 * the view causes before they act, so that later counts start from a known state. From then on a
 * sequence number from lastSeq, taken before an action, limits the log to what came after it. One
 * helper unpacks the saves, another reads the cells' places back from the grid.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectFault, lastSeq, requestLog, resetDemo, type LoggedRequest } from './helpers/demo-crm';
import { touchDrag } from './helpers/gestures';
import {
  chooseInSelectBox,
  dashboardHarness,
  openDashboardHarness,
  savedDefinition,
  selectBox,
  viewSaves,
} from './helpers/insights';

const VIEWS = '/kiv.web.api/api/users/analytics/configurations/view-definitions/';
const SALES_BY_REP = '/kiv.web.api/api/opportunity/analytics/revenue/sales-by-rep';
const WON_LOST = '/kiv.web.api/api/opportunity/analytics/revenue/won-lost';
/**
 * The key of the tested view in a saved definition's views map.
 */
const SALES = '133b14f0-cd77-426c-8060-c2a0ee476d37';

/**
 * Places and sizes are counted in grid columns and rows, not in pixels.
 */
interface SavedCell {
  idx: number;
  height: number;
  width: number;
  x: number;
  y: number;
  chart: { chartId: string; userFilters: Record<string, unknown>; userOptions: Record<string, unknown> };
}

/** The view definition a logged save sent. */
const saved = (put: LoggedRequest) =>
  savedDefinition<{ fiscalYearStartMonth?: unknown; views: Record<string, { cells: SavedCell[] }> }>(put);

/** The grid's cells as stored: index and place, from the grid layout's attributes. */
const layout = (page: Page) =>
  page.locator('#insight-grid-content > .grid-stack-item').evaluateAll((items) =>
    items
      .map((item) => {
        // The index sits on the content element inside the item, the place on the item itself. An
        // item without that content element would throw here.
        const idx = Number(item.querySelector<HTMLElement>('.grid-stack-item-content')!.dataset['nbrIdx']);
        // A missing attribute counts as 0, so a cell at the left or top edge reads the same
        // whether or not the grid writes the zero.
        const at = (name: string) => Number(item.getAttribute(`gs-${name}`) ?? 0);
        return [idx, at('x'), at('y'), at('w'), at('h')];
      })
      .sort((a, b) => a[0] - b[0]),
  );
/**
 * Reads at once without waiting, so call it only after an assertion has waited for the selection
 * to change.
 */
const shownBlockLabels = (page: Page) =>
  page.locator('#active-view-filters .filter-block:visible .filter-block-label').allTextContents();

test.describe('the insights dashboard on its harness page', () => {
  // Playwright's tap fails in a context without touch, so both tests depend on hasTouch.
  test.use({ hasTouch: true, viewport: { width: 412, height: 860 } });

  test('draws the current view with a failed chart, saves once, and keeps a cell dragged with editing on', async ({
    page,
  }) => {
    await resetDemo(page);
    // Set before the page opens, because the build itself asks for this chart. The fault is spent
    // after one answer, so the reload at the end finds the chart working.
    await injectFault(page, { method: 'GET', path: WON_LOST, status: 500, times: 1 });
    await openDashboardHarness(page);
    const h = dashboardHarness(page);

    await expect(h.chartAreas).toHaveCount(4);
    await expect(h.cell('Sales by Rep').locator('.chart-div svg').first()).toBeVisible();
    await expect(page.locator('#chart-div-3')).toHaveText('Data retrieval for this chart failed: ');
    // The poll ends at the first save it sees and would miss a later second one; the count after
    // the locked drag covers that.
    await expect.poll(async () => (await viewSaves(page, 0)).length).toBe(1);
    const [first] = await viewSaves(page, 0);
    // Exactly one non-empty segment must follow the base path.
    expect(first.path).toMatch(new RegExp(`^${VIEWS}[^/]+$`));
    const cells = saved(first).views[SALES].cells;
    // The grid has twelve columns, so a width of 6 puts two cells side by side: x 6 starts the
    // right half, and y 5 the row below cells that are 5 high.
    expect(cells.map((c) => [c.idx, c.x, c.y, c.width, c.height])).toEqual([
      [1, 0, 0, 6, 5],
      [2, 6, 0, 6, 5],
      [3, 0, 5, 6, 5],
      [4, 6, 5, 6, 5],
    ]);
    // Comparing the key lists also fixes their order, so a field added, dropped or moved in the
    // stored cell fails here.
    for (const c of cells) expect(Object.keys(c)).toEqual(['idx', 'height', 'width', 'x', 'y', 'chart']);
    expect(await page.evaluate(() => sessionStorage.getItem('fiscalYearStartMonth'))).toBe('1');

    // A cell moves after a long press. Locked, it stays; the editing switch unlocks the grid.
    const salesByRep = h.cell('Sales by Rep').locator('.card-header');
    const from = (await salesByRep.boundingBox())!;
    const start = { x: from.x + 30, y: from.y + from.height / 2 };
    // The width of one column. On a grid 396 px wide it is 33, so six columns carry the finger 198
    // px, the width of one cell.
    const columns = (await page.locator('#insight-grid-content').boundingBox())!.width / 12;
    const sixRight = { x: start.x + columns * 6, y: start.y };
    // The same drag with the same arguments runs again once editing is on, which leaves the switch
    // as the only difference between the two results.
    await touchDrag(page, start, sixRight, 12, 150, 450);
    expect((await layout(page))[0]).toEqual([1, 0, 0, 6, 5]);
    // Still the build's one save: neither a late answer nor the locked drag wrote again.
    expect(await viewSaves(page, 0)).toHaveLength(1);

    // Taken before the switch is tapped, so saves caused by the switch would be in range too; that
    // is why the last save is the one compared below.
    const since = await lastSeq(page);
    await page.locator('.editing .toggle').tap();
    await expect(page.locator('.editing .toggle')).toHaveAttribute('aria-checked', 'true');
    await touchDrag(page, start, sixRight, 12, 150, 450);
    // The slice picks x and y out of index, x, y, width and height.
    await expect.poll(async () => (await layout(page))[0].slice(1, 3)).toEqual([6, 0]);
    await expect
      .poll(async () => (await viewSaves(page, since)).map((put) => saved(put).views[SALES].cells[0]).at(-1))
      .toMatchObject({ idx: 1, x: 6, y: 0 });
    // The whole layout, with any cell that had to make room. The reload must bring back these
    // places and not the default ones.
    const moved = await layout(page);

    await page.reload();
    await expect(h.chartAreas).toHaveCount(4);
    await expect(h.cell('Won Vs. Lost Sales').locator('.chart-div svg').first()).toBeVisible();
    expect(await layout(page)).toEqual(moved);
  });

  test('the pane shows the tapped chart’s filters and options, applies them, and rebuilds for a fiscal month', async ({
    page,
  }) => {
    // Mid-December: the last quarter is July to September by the calendar, August to October from May on.
    await page.clock.setFixedTime(new Date('2024-12-15T10:00:00Z'));
    // The demo gets the same instant as the page's clock, so both sides count their periods from
    // one date.
    await resetDemo(page, { now: '2024-12-15T10:00:00.000Z', timeZone: 'UTC' });
    await openDashboardHarness(page);
    const h = dashboardHarness(page);
    await expect(h.chartAreas).toHaveCount(4);
    // The build's save has to be in the log before a sequence number is taken, or it would be
    // counted as the save of the first filter change.
    await expect.poll(async () => (await viewSaves(page, 0)).length).toBe(1);

    await h.showPane.tap();
    await h.cell('Sales by Rep').locator('.chart-div').tap();
    await expect(h.cell('Sales by Rep')).toHaveClass(/\bselected\b/);
    // The exact list also fails when a block of another chart is left showing.
    expect(await shownBlockLabels(page)).toEqual(['Show For:', 'Users:']);
    await expect(page.locator('#options-content-area')).toBeHidden();

    // Two users ticked and taken with OK: one request of the chart with them, one save holding them.
    let since = await lastSeq(page);
    const users = page.locator('#sales_by_rep_users_filter');
    const names = await users.locator('option').allTextContents();
    // Names and ids come from the same options in the same order, so names[0] belongs to ids[0].
    const ids = await users
      .locator('option')
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    await chooseInSelectBox(users, names[0], names[1]);
    await expect(selectBox(users).locator('.kiv-select-caption')).toHaveText(`${names[0]}, ${names[1]}`);
    await expect.poll(async () => (await viewSaves(page, since)).length).toBe(1);
    const reads = await requestLog(page, { since, method: 'GET', path: SALES_BY_REP });
    expect(reads).toHaveLength(1);
    // The request joins the ids with a comma into one parameter, while the saved filter keeps them
    // as an array.
    expect(reads[0].query).toContainEqual(['userIds', `${ids[0]},${ids[1]}`]);
    const [usersSave] = await viewSaves(page, since);
    expect(saved(usersSave).views[SALES].cells[0].chart.userFilters['users']).toEqual([ids[0], ids[1]]);

    // The won/lost chart as a pie: redrawn without a request, the option saved in its cell.
    await h.cell('Won Vs. Lost Sales').locator('.chart-div').tap();
    await expect(page.locator('#options-content-area')).toBeVisible();
    // Taken after the chart was selected, so only the change of the option is counted.
    since = await lastSeq(page);
    await page.locator('#active-view-options .option-radio[value="pie"]').tap();
    await expect.poll(async () => (await viewSaves(page, since)).length).toBe(1);
    const [optionSave] = await viewSaves(page, since);
    expect(saved(optionSave).views[SALES].cells[2].chart.userOptions).toMatchObject({ chartType: 'pie' });
    // Checked once the save is logged; an empty log straight after the tap would prove little.
    expect(await requestLog(page, { since, method: 'GET', path: WON_LOST })).toHaveLength(0);

    // A tap between the cells clears the selection and hides every block.
    await page
      .locator('#insight-grid-content > .grid-stack-item')
      .first()
      .tap({ position: { x: 2, y: 2 } });
    await expect(page.locator('#insight-grid-content .selected')).toHaveCount(0);
    await expect(page.locator('.filter-block:visible, .option-block:visible')).toHaveCount(0);

    // A fiscal year from May: the view is built again, and the last quarter runs August to October.
    since = await lastSeq(page);
    await chooseInSelectBox(page.locator('#dashboard-options-fiscal-month-select'), 'May');
    await expect.poll(async () => (await viewSaves(page, since)).length).toBe(1);
    expect(saved((await viewSaves(page, since))[0]).fiscalYearStartMonth).toBe('5');
    const rebuilt = await requestLog(page, { since, method: 'GET', path: SALES_BY_REP });
    expect(rebuilt).toHaveLength(1);
    // The period is sent as the first two parameters. With a year from May the quarters start in
    // May, August, November and February, so mid-December lies in the third and the last full one
    // is the second.
    expect(rebuilt[0].query.slice(0, 2)).toEqual([
      ['start', '2024-08-01'],
      ['end', '2024-10-31'],
    ]);
    expect(await page.evaluate(() => sessionStorage.getItem('fiscalYearStartMonth'))).toBe('5');
  });
});
