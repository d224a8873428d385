/*
 * Walks one session through the dashboard's dialogs: adding a view, making and editing a custom
 * chart in it, deleting the view and resetting the views. The steps build on one another, since
 * the chart goes into the added view, the edit needs that chart selected and the deletion needs
 * the view, so they cannot be reordered or run alone. Changes are checked on the page and, for
 * most steps, in the definition it sent, with a sequence number taken beforehand to leave out
 * earlier saves.
 */
import { expect, test } from '@playwright/test';
import { lastSeq, requestLog, resetDemo, type LoggedRequest } from './helpers/demo-crm';
import {
  chooseInSelectBox,
  dashboardHarness,
  openDashboardHarness,
  savedDefinition,
  selectBox,
  viewSaves,
} from './helpers/insights';

const VIEWS = '/kiv.web.api/api/users/analytics/configurations/view-definitions/';

/** What the dialogs' checks read of a saved view definition. */
type SavedViews = {
  /**
   * A key of the views map below, which the checks use to find the view being shown.
   */
  currentViewId: string;
  /**
   * The chart and its custom definition are optional, so a lookup in a cell without them gives
   * undefined instead of a type error.
   */
  views: Record<string, { displayName: string; cells: { chart?: { customChartDefinition?: unknown } }[] }>;
};
const sentDefinition = (entry: LoggedRequest) => savedDefinition<SavedViews>(entry);

test.describe('dashboard dialogs on the harness page', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('adds a view, makes a KPI chart in it, edits it, deletes the view and resets the views', async ({ page }) => {
    // Mid-December, so that this year holds most of the demo's opportunities.
    await page.clock.setFixedTime(new Date('2024-12-15T10:00:00Z'));
    await resetDemo(page, { now: '2024-12-15T10:00:00.000Z', timeZone: 'UTC' });
    await openDashboardHarness(page);
    const h = dashboardHarness(page);
    await expect(h.chartAreas).toHaveCount(4);
    // Waits out the save made by the build, which would otherwise land among those of the first
    // dialog.
    await expect.poll(async () => (await viewSaves(page, 0)).length).toBe(1);
    // The view names before anything is changed; the reset at the end must bring back this list in
    // this order.
    const defaultViews = (await h.items(h.viewSelect)).map(([text]) => text);

    // A tap on a chart's info icon shows its info text as a tip; a tap elsewhere hides it.
    await h.cell('Sales by Rep').locator('.info-image-div > span').tap();
    await expect(page.getByRole('tooltip')).toHaveText(/^Sales by Rep shows the revenue each sales rep closed/);
    await page.locator('.harness h2').tap();
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // Add a view: it becomes the current, empty view, and a save holds it.
    let since = await lastSeq(page);
    await h.command('Add a View').tap();
    await expect(h.dialogTitle).toHaveText('Add a View');
    await h.dialog.getByLabel('New View Name:').fill('Q3 Review');
    await h.dialogButton('Add View').tap();
    await expect(h.dialog).toHaveCount(0);
    await expect(h.viewCaption).toHaveText('Q3 Review');
    await expect(h.chartAreas).toHaveCount(0);
    // While no save is logged the chain yields undefined, and the poll goes on.
    await expect
      .poll(async () => (await viewSaves(page, since)).map((put) => sentDefinition(put)).at(-1)?.currentViewId)
      .toBeTruthy();
    // The new view's id is not known beforehand. It is read from the save and serves later to find
    // the view's cells.
    const added = sentDefinition((await viewSaves(page, since)).at(-1)!);
    // An exact match: the new view holds its name and an empty list of cells, nothing else.
    expect(added.views[added.currentViewId]).toEqual({ displayName: 'Q3 Review', cells: [] });

    // A custom chart averaging the opportunities' total value can only be a KPI tile.
    since = await lastSeq(page);
    await h.command('Create a Chart').tap();
    await expect(h.dialogTitle).toHaveText('Custom Chart');
    await h.dialog.getByLabel('Name:').fill('Avg deal');
    await chooseInSelectBox(h.dialog.locator('#custom-chart-entity'), 'Opportunity');
    await chooseInSelectBox(h.dialog.locator('#custom-chart-field'), 'Total Value');
    await chooseInSelectBox(h.dialog.locator('#custom-chart-operation'), 'Average');
    const types = selectBox(h.dialog.locator('#custom-chart-type'));
    // No type has been picked so far, so the earlier choices alone must have left KPI in the box.
    await expect(types.locator('.kiv-select-caption')).toHaveText('KPI');
    await types.locator('.kiv-select-toggle').tap();
    // Each pair holds an entry's text and whether it can be chosen. The barred types stay in the
    // list.
    expect(await h.boxItems(types)).toEqual([
      ['Bar', false],
      ['Column', false],
      ['Pie', false],
      ['KPI', true],
    ]);
    await expect(types.getByRole('option', { name: 'Bar' })).toBeDisabled();
    // Picking the one free entry changes nothing but closes the list, which must be gone before
    // the dialog's button is tapped.
    await types.getByRole('option', { name: 'KPI' }).tap();
    await expect(types.getByRole('listbox')).toHaveCount(0);
    await h.dialogButton('Save Chart').tap();
    await expect(h.cell('Avg deal').locator('.kpiDiv')).toBeVisible();
    const [figure] = await requestLog(page, { since, path: '/kiv.web.api/api/opportunity/analytics/query' });
    // The pattern fixes the field, the operation and the date type in this order and stops at the
    // start date, which it leaves open.
    expect(figure.url).toMatch(/query\?field=totalExtendedAmt&operation=avg&dateType=0&start=/);
    await expect
      .poll(async () => {
        // The save that holds the chart may not be the first one logged. Until it comes, the
        // optional lookups give undefined and the poll repeats instead of throwing.
        const last = (await viewSaves(page, since)).at(-1);
        return last && sentDefinition(last).views[added.currentViewId].cells[0]?.chart?.customChartDefinition;
      })
      .toMatchObject({ title: 'Avg deal', entity: 'opportunity', field: 'totalExtendedAmt', chartType: 'kpi' });

    // Selected in the pane, the custom chart can be edited: the dialog shows it as stored.
    await expect(h.command('Edit Selected Chart')).toBeDisabled();
    await h.showPane.tap();
    await h.cell('Avg deal').tap();
    await expect(h.command('Edit Selected Chart')).toBeEnabled();
    await h.command('Edit Selected Chart').tap();
    await expect(h.dialog.getByLabel('Name:')).toHaveValue('Avg deal');
    for (const [id, text] of [
      ['#custom-chart-entity', 'Opportunity'],
      ['#custom-chart-field', 'Total Value'],
      ['#custom-chart-operation', 'Average'],
      ['#custom-chart-type', 'KPI'],
    ]) {
      // Compares the captions the user sees, not the values of the selects behind them.
      await expect(selectBox(h.dialog.locator(id)).locator('.kiv-select-caption')).toHaveText(text);
    }
    await h.dialog.getByLabel('Name:').fill('Average deal');
    await h.dialogButton('Save Chart').tap();
    // The old name is no part of the new one, so finding the tile under the new name proves that
    // the change arrived.
    await expect(h.cell('Average deal').locator('.kpiDiv')).toBeVisible();

    // Deleting a view offers only the user's own; the current one gone, the first view shows.
    since = await lastSeq(page);
    await h.command('Delete a View').tap();
    const box = selectBox(h.dialog.locator('#view-to-delete'));
    // The box already shows the user's own view, although the list begins with one that cannot be
    // deleted.
    await expect(box.locator('.kiv-select-caption')).toHaveText('Q3 Review');
    await box.locator('.kiv-select-toggle').tap();
    const items = await h.boxItems(box);
    expect(items.filter(([, choosable]) => choosable)).toEqual([['Q3 Review', true]]);
    // The added view and the four that cannot be deleted, which stay visible but barred.
    expect(items.length).toBe(5);
    await expect(box.getByRole('option', { name: items[0][0] })).toBeDisabled();
    await box.getByRole('option', { name: 'Q3 Review' }).tap();
    await expect(box.locator('.kiv-select-caption')).toHaveText('Q3 Review');
    await h.dialogButton('Delete View').tap();
    const first = items[0][0];
    await expect(h.viewCaption).toHaveText(first);
    await expect(h.chartAreas).toHaveCount(4);
    // How many saves the deletion causes is left open; the last one is what counts.
    await expect.poll(async () => (await viewSaves(page, since)).length).toBeGreaterThan(0);
    const afterDelete = sentDefinition((await viewSaves(page, since)).at(-1)!);
    expect(Object.values(afterDelete.views).map((view) => view.displayName)).not.toContain('Q3 Review');
    // With the only own view gone there is nothing left to delete.
    await expect(h.command('Delete a View')).toBeDisabled();

    // Reset: the stored document goes, and reading it again brings the server's default views.
    since = await lastSeq(page);
    await h.command('Reset Views').tap();
    await expect(h.dialog).toContainText('Resetting your views will result in the loss of any customizations');
    await h.dialogButton('Reset Views').tap();
    // OPTIONS entries are the browser's cross-origin preflights and are dropped. Only the first
    // two methods are compared, so a save that follows the rebuilt view does not disturb the
    // check, while a read sent ahead of the deletion fails it.
    await expect
      .poll(async () =>
        (await requestLog(page, { since }))
          .filter((entry) => entry.path.startsWith(VIEWS) && entry.method !== 'OPTIONS')
          .map((entry) => entry.method)
          .slice(0, 2),
      )
      .toEqual(['DELETE', 'GET']);
    await expect(h.chartAreas).toHaveCount(4);
    expect((await h.items(h.viewSelect)).map(([text]) => text)).toEqual(defaultViews);
  });
});
