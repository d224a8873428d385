import { expect, type Locator, type Page } from '@playwright/test';
import { requestLog, type LoggedRequest } from './demo-crm';
import { startSignedIn } from './sign-in';

/** The insights harness page of the e2e build and the parts tests read. */
export function insightsHarness(page: Page) {
  return {
    status: page.getByTestId('status'),
    sources: page.getByTestId('sources'),
    views: page.getByTestId('views').locator('li'),
    echo: page.getByTestId('echo'),
    hostCalls: page.getByTestId('host-calls'),
    query: page.getByTestId('query'),
    chartChoice: page.getByTestId('chart-choice'),
    filterBlocks: page.locator('#active-view-filters .filter-block'),
    filtersHeading: page.locator('#filter-content-area h3'),
    optionsHeading: page.locator('#options-content-area h3'),
    button: (name: string) => page.locator('.harness .actions button', { hasText: name }),
  };
}

/**
 * Opens the harness signed in, in a language; `fiscalMonth` is put into session storage before the library
 * starts, as the dashboard leaves it.
 */
export async function openInsightsHarness(
  page: Page,
  options: { language?: string; fiscalMonth?: number } = {},
): Promise<void> {
  if (options.fiscalMonth !== undefined) {
    await page.addInitScript(
      (month) => sessionStorage.setItem('fiscalYearStartMonth', String(month)),
      options.fiscalMonth,
    );
  }
  await startSignedIn(page, `/dev/insights?lang=${options.language ?? 'en'}`);
}

/** Opens the app's dashboard screen through the side menu's Insights entry, as a signed-in user does. */
export async function openInsightsScreen(page: Page): Promise<void> {
  await page.locator('kiv-app .menu-button').tap();
  await page.locator('kiv-navigation-menu .menu-entry', { hasText: 'Insight' }).first().tap();
  await page.waitForURL(/\/insights$/);
}

/** The select box that the insights library draws for a select: it stands right after the select. */
export function selectBox(select: Locator): Locator {
  return select.locator('xpath=following-sibling::*[1][contains(concat(" ", @class, " "), " kiv-select ")]');
}

/**
 * Chooses items of a select through the box the library draws for it, as a finger does: a tap opens the
 * list, a tap on each item chooses it (in a multi-select ticks it), and a multi-select's OK takes the ticks.
 */
export async function chooseInSelectBox(select: Locator, ...texts: string[]): Promise<void> {
  const box = selectBox(select);
  await box.locator('.kiv-select-toggle').tap();
  for (const text of texts) await box.getByRole('option', { name: text, exact: true }).tap();
  if (await select.evaluate((element) => (element as HTMLSelectElement).multiple)) {
    await box.locator('.kiv-select-ok').tap();
  }
  await expect(box.getByRole('listbox')).toHaveCount(0);
}

/** The dashboard harness page (the whole library with its commands and dialogs) and the parts tests read. */
export function dashboardHarness(page: Page) {
  const dialog = page.locator('#dialog-div dialog.kiv-modal');
  return {
    chartAreas: page.locator('#insight-grid-content .chart-div'),
    cell: (title: string) =>
      page
        .locator('#insight-grid-content .grid-stack-item-content')
        .filter({ has: page.locator('.card-header-title', { hasText: title }) }),
    viewSelect: page.locator('#dashboard-options-view-select'),
    viewCaption: selectBox(page.locator('#dashboard-options-view-select')).locator('.kiv-select-caption'),
    command: (name: string) => page.locator('.commands button', { hasText: name }),
    showPane: page.locator('#show-context-pane'),
    dialog,
    dialogTitle: dialog.locator('h2'),
    dialogButton: (name: string) => dialog.locator('footer button', { hasText: name }),
    /** The texts of the items of an open select box and whether each can be chosen. */
    boxItems: (box: Locator) =>
      box
        .getByRole('option')
        .evaluateAll((items) =>
          items.map(
            (i) => [i.textContent?.trim() ?? '', i.getAttribute('aria-disabled') !== 'true'] as [string, boolean],
          ),
        ),
    /** The texts of a select's items and whether each can be chosen. */
    items: (select: Locator) =>
      select.evaluate((el) =>
        Array.from((el as HTMLSelectElement).options).map((o) => [o.text, !o.disabled] as [string, boolean]),
      ),
  };
}

/** Opens the dashboard harness signed in, in a language of the library. */
export async function openDashboardHarness(page: Page, language = 'en'): Promise<void> {
  await startSignedIn(page, `/dev/insights/dashboard?lang=${language}`);
}

const VIEW_DEFINITIONS = '/kiv.web.api/api/users/analytics/configurations/view-definitions/';

/** The saves of the view definition that the demo CRM logged after a sequence number, oldest first. */
export async function viewSaves(page: Page, since = 0): Promise<LoggedRequest[]> {
  return (await requestLog(page, { since, method: 'PUT' })).filter((entry) => entry.path.startsWith(VIEW_DEFINITIONS));
}

/** The view definition that a logged save sent (its envelope carries it as JSON text), in the shape a test reads. */
export function savedDefinition<T>(save: LoggedRequest): T {
  return JSON.parse((save.body as { definition: string }).definition) as T;
}
