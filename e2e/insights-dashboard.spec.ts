/*
 * Takes the dashboard through the app itself: sign-in by the form, the way in through the side
 * menu, and, in the first test, leaving for another screen and coming back. Small functions of the
 * page give the locators, and expectEveryChartDrawn is the barrier the tests pass before they
 * measure or tap a drawn chart. Where requests are counted, the log is cleared just before the
 * action in question, so the order of clearing and acting matters. The German tests set the
 * language in storage and reload before they open the dashboard.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearRequestLog, injectFault, requestLog, resetDemo } from './helpers/demo-crm';
import { chooseInSelectBox } from './helpers/insights';
import { signInThroughForm } from './helpers/sign-in';

test.use({ hasTouch: true });

/**
 * The definition is read from this path itself, while saves go to a path below it; a PUT is
 * therefore looked up with '**' appended.
 */
const VIEWS_PATH = '/kiv.web.api/api/users/analytics/configurations/view-definitions/';
const SALES_BY_REP = '/kiv.web.api/api/opportunity/analytics/revenue/sales-by-rep';

const screen = (page: Page) => page.locator('kiv-dashboard');
const chartAreas = (page: Page) => screen(page).locator('#insight-grid-content .chart-div');
const title = (page: Page) => screen(page).locator('.dashboard-view-title');
const subtitle = (page: Page) => screen(page).locator('.dashboard-view-subtitle');
/**
 * Looked up in the app and not inside the dashboard's element. It is there while a chart is
 * selected and absent otherwise.
 */
const filtersButton = (page: Page) => page.locator('kiv-app .dashboard-filters-button');
/**
 * A string in hasText matches any part of the title regardless of case. A name that also occurs
 * within another card's title would give two cells, and a tap on them would fail.
 */
const cell = (page: Page, chartTitle: string) =>
  screen(page)
    .locator('.grid-stack-item-content')
    .filter({ has: page.locator('.card-header-title', { hasText: chartTitle }) });

/** Opens the dashboard through the side menu's Insights entry. */
async function openInsights(page: Page): Promise<void> {
  await page.locator('kiv-app .menu-button').tap();
  // The text is matched in part, so 'Insight' also finds 'Insights'. The German tests come through
  // here too, so it has to occur in the entry's label in both languages.
  await page
    .locator('kiv-navigation-menu .menu-entry[href="/insights"], kiv-navigation-menu .menu-entry', {
      hasText: 'Insight',
    })
    .first()
    .tap();
  await expect(page).toHaveURL(/\/insights$/);
}

/**
 * Every chart of the view has drawn: its title is in its header (a draw writes it, also one without data),
 * and, where `withData`, the chart itself is in its area.
 */
async function expectEveryChartDrawn(page: Page, count: number, withData = true): Promise<void> {
  // The count comes first because the loop only looks at indexes below it and would not notice a
  // surplus chart.
  await expect(chartAreas(page)).toHaveCount(count);
  const titles = screen(page).locator('#insight-grid-content .card-header-title');
  for (let i = 0; i < count; i++) {
    await expect(titles.nth(i)).not.toBeEmpty();
    // Without data the area holds a message in place of a drawing, so waiting for an svg would
    // time out.
    if (withData) await expect(chartAreas(page).nth(i).locator('svg').first()).toBeVisible();
  }
}

test.describe('the insights dashboard in the app', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
  });

  test('draws every chart of the default view, selects a chart, reloads it from the panel and switches views', async ({
    page,
  }) => {
    await signInThroughForm(page);
    // Cleared after the sign-in, so the counts of saves and definition reads below start with the
    // opening of the dashboard.
    await clearRequestLog(page);
    await openInsights(page);
    await expect(page.locator('kiv-app .navbar-title')).toHaveText('Kiv! Insight');
    await expectEveryChartDrawn(page, 4);
    // The grid's rules lay the cells out: two rows of two cells side by side, each half as wide as the grid.
    const grid = (await screen(page).locator('#insight-grid-content').boundingBox())!;
    // A DOMRect's edges are accessors on its prototype; toJSON copies them into a plain object
    // before the value leaves the page.
    const boxes = await screen(page)
      .locator('#insight-grid-content > .grid-stack-item')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
    // Rounding keeps fractions of a pixel from splitting a row: tops of 119.8 and 120.2 both count
    // as 120.
    expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(2);
    expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(2);
    for (const box of boxes) expect(Math.abs(box.width - grid.width / 2)).toBeLessThan(1);
    await expect(title(page)).toHaveText('Sales');
    await expect(subtitle(page)).toHaveText('Tap a chart to enable filtering');
    await expect(filtersButton(page)).toHaveCount(0);
    // The function is on the window while the dashboard is shown; further down the test checks
    // that leaving the screen removes it.
    expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>)['GetWebAPIToken'])).toBe(
      'function',
    );
    // The save made by the build. Waiting for it here keeps it out of the counts that follow the
    // next clearing of the log.
    await expect.poll(async () => (await requestLog(page, { method: 'PUT', path: VIEWS_PATH + '**' })).length).toBe(1);
    const definitionReads = await requestLog(page, { method: 'GET', path: VIEWS_PATH });
    expect(definitionReads).toHaveLength(1);

    await cell(page, 'Sales by Rep').locator('.chart-div').tap();
    await expect(subtitle(page)).toHaveText('Selected: Sales by Rep');
    await filtersButton(page).tap();
    const panel = screen(page).locator('.dashboard-filter-panel');
    await expect(panel.locator('#filter-content-area h3')).toHaveText('Filters');
    await expect(panel.locator('.filter-block:visible').first()).toBeVisible();
    // A period chosen in the panel's select box asks the chart again at once, for that period.
    await clearRequestLog(page);
    await chooseInSelectBox(panel.locator('#sales_by_rep_ranges_filter'), 'This Year');
    // This test fixes no clock, so the year is taken from the browser, whose date the period is
    // worked out from.
    const year = await page.evaluate(() => new Date().getFullYear());
    // The whole list is compared, so a second request for the chart would fail the check as well
    // as a wrong period. In 2024 the one entry runs from 2024-01-01 to 2024-12-31.
    await expect
      .poll(async () => (await requestLog(page, { method: 'GET', path: SALES_BY_REP })).map((r) => r.query.slice(0, 2)))
      .toEqual([
        [
          ['start', `${year}-01-01`],
          ['end', `${year}-12-31`],
        ],
      ]);
    // Cleared with the panel still open, so the one read and the one save expected below are
    // counted from its closing.
    await clearRequestLog(page);
    await filtersButton(page).tap();
    await expect(panel).toBeHidden();
    await expect.poll(async () => (await requestLog(page, { method: 'GET', path: SALES_BY_REP })).length).toBe(1);
    await expect.poll(async () => (await requestLog(page, { method: 'PUT', path: VIEWS_PATH + '**' })).length).toBe(1);

    await screen(page).locator('kiv-floating-button .fab').tap();
    const dialog = page.locator('kiv-dashboard-options-dialog');
    await expect(dialog).toContainText('Select View');
    await expect(dialog).toContainText('Fiscal Year Begins');
    await dialog.locator('kiv-dropdown.view-dropdown').tap();
    // Searched on the whole page and not within the dialog, so it holds wherever the open list is
    // attached.
    await page.locator('kiv-dropdown-item', { hasText: 'Marketing' }).tap();
    await dialog.locator('kiv-button.options-save').tap();
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('Marketing');
    // Changing the view drops the selection: the hint returns and the filters button goes.
    await expect(subtitle(page)).toHaveText('Tap a chart to enable filtering');
    await expect(filtersButton(page)).toHaveCount(0);
    // The seeded CRM has no campaign results in the period: the marketing charts say so.
    await expectEveryChartDrawn(page, 4, false);
    await expect(screen(page).locator('#insight-grid-content')).toContainText('There were no campaign results found');

    // From here the log covers only the way out and back, so the single definition read at the end
    // belongs to the second visit.
    await clearRequestLog(page);
    await page.locator('kiv-app .menu-button').tap();
    await page.locator('kiv-navigation-menu .menu-entry', { hasText: 'Contacts' }).tap();
    await expect(page).toHaveURL(/\/contacts/);
    expect(await page.evaluate(() => 'GetWebAPIToken' in window)).toBe(false);
    await openInsights(page);
    // The chosen view must survive leaving the screen; the title would read Sales if the dashboard
    // fell back to its first view.
    await expect(title(page)).toHaveText('Marketing');
    expect(await requestLog(page, { method: 'GET', path: VIEWS_PATH })).toHaveLength(1);
  });

  test('in German the title strip shows from the start, without a spinner, and the charts draw', async ({ page }) => {
    await signInThroughForm(page);
    // The language screen leaves the choice in storage; the app starts in it.
    await page.evaluate(() => localStorage.setItem('language', 'de'));
    // The stored language takes effect when the app starts. The steps after the reload also rely
    // on the sign-in outlasting it.
    await page.reload();
    await expect(page.locator('kiv-app')).toHaveClass(/\bde\b/);
    await openInsights(page);
    // Asks only that the entry exists, not that the menu is open.
    await expect(page.locator('kiv-navigation-menu .menu-entry', { hasText: 'Kontakte' })).toHaveCount(1);
    await expect(subtitle(page)).toHaveText('Tippen Sie auf ein Diagramm, um zu filtern');
    await expect(screen(page).locator('kiv-loading-wrapper')).toHaveCount(0);
    await expectEveryChartDrawn(page, 4);
    await expect(title(page)).toHaveText('Sales');
    const chartTitle =
      (await chartAreas(page).first().locator('xpath=..').locator('.card-header-title').textContent()) ?? '';
    // An empty title would let the subtitle check below pass without naming a chart.
    expect(chartTitle).not.toBe('');
    await chartAreas(page).first().tap();
    await expect(subtitle(page)).toHaveText(`Ausgewählt: ${chartTitle}`);
    await expect(filtersButton(page)).toBeVisible();
  });

  test('on a phone no chart text is cut at its card or covered by the PDF button', async ({ page }) => {
    // Set before the app is used, so the charts are drawn at this width from the start.
    await page.setViewportSize({ width: 412, height: 915 });
    await signInThroughForm(page);
    await page.evaluate(() => localStorage.setItem('language', 'de'));
    await page.reload();
    await openInsights(page);
    await expectEveryChartDrawn(page, 4);
    // The measuring below does not wait and reads each area's button with a non-null assertion, so
    // all four must be there first.
    await expect(chartAreas(page).locator('.chart-export')).toHaveCount(4);
    // Both won-vs-lost legend entries with their whole amounts.
    await expect(chartAreas(page).locator('svg text', { hasText: /^(Won|Lost)\s+€[\d,]+\.\d{2}$/ })).toHaveCount(2);
    // Collects one message for each faulty text, so a failure names the texts and not just their
    // number.
    const faults = await chartAreas(page).evaluateAll((areas) =>
      areas.flatMap((area) => {
        const box = area.closest('.grid-stack-item-content')!.getBoundingClientRect();
        const button = area.querySelector('.chart-export')!.getBoundingClientRect();
        return [...area.querySelectorAll('svg text')].flatMap((text) => {
          const r = text.getBoundingClientRect();
          // A text without width or faded out entirely is not seen, so it cannot count as cut or
          // covered.
          if (!r.width || getComputedStyle(text).opacity === '0') return [];
          // One pixel of tolerance at each edge: on a card that ends at 206, a text ending at 207
          // passes and one ending at 207.5 is reported.
          const outside = r.left < box.left - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1;
          // Two boxes overlap when each begins before the other ends, on both axes. Edges that
          // merely touch do not count.
          const covered =
            r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top;
          return outside || covered ? [`${text.textContent}${covered ? ' under the button' : ' cut'}`] : [];
        });
      }),
    );
    expect(faults).toEqual([]);
    // The cards' titles are shown whole, on as many lines as they need.
    const titles = page.locator('kiv-dashboard .card-header-title');
    await expect(titles).toHaveText([
      'Umsatz nach Vertriebsmitarbeiter',
      'Umsatz nach Produkt',
      'Gewonnene vs. verlorene Verkäufe',
      'Prognostizierter Umsatz nach Vertriebsmitarbeiter',
    ]);
    // Content larger than its box shows as a scroll size above the client size; a title that
    // wrapped and made its box taller passes.
    const cut = await titles.evaluateAll((all) =>
      all.filter((t) => t.scrollWidth > t.clientWidth || t.scrollHeight > t.clientHeight).map((t) => t.textContent),
    );
    expect(cut).toEqual([]);
  });

  test('a view definition that cannot be read shows the error text instead of a spinner', async ({ page }) => {
    await signInThroughForm(page);
    // In place before the dashboard opens, since the definition is read on entry.
    await injectFault(page, { method: 'GET', path: VIEWS_PATH, status: 500, reason: 'Server Error' });
    await openInsights(page);
    await expect(screen(page).getByRole('alert')).toHaveText(
      'Sorry... but there was an error requesting your data. Please try again later.',
    );
    await expect(screen(page).locator('kiv-loading-wrapper')).toHaveCount(0);
    // Without a definition there are no cells, so not even an empty chart area may be left beside
    // the message.
    await expect(chartAreas(page)).toHaveCount(0);
  });
});
