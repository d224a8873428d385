/*
 * Drives the context pane through a whole `App` built on a small page, with a fake web API that
 * records the requests sent. Each test starts the app, waits for the save that the start makes,
 * then taps cells, boxes and buttons as a user would. Results are read from three places: the
 * pane's own fields, the inline styles and texts in the page, and the recorded requests, whose PUT
 * bodies hold the saved view. The clock stands at a fixed day in May 2024, so the quarter dates in
 * the expected addresses are constant.
 */
import dayjs from 'dayjs';
import { vi } from 'vitest';
import { BUILT_IN_CHART_IDS } from '../charts/chart-definitions';
import { createEChartsKit } from '../charts/kit/echarts-kit';
import { App } from '../dashboard/insights-app';
import { gridstackLayout } from '../dashboard/gridstack-layout';
import { fakeWebApi, memoryStorage, withoutStamp, type SentRequest } from '../insights.testing';
import type { DashboardDefinition } from '../model/types';
import { setInsightsDateLibrary } from '../platform/date-library';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import { SELECT_BOX_CLASS as BOX } from '../platform/select-box';

const BASE = 'https://crm.test/kiv.web.api/';
const ID = BUILT_IN_CHART_IDS;
const CANNED = '133b14f0-cd77-426c-8060-c2a0ee476d37';
const MARKETING = '679cb417-c8fb-4b0d-a059-61c21c342f61';
const CUSTOM = 'C0FFEE00-0000-4000-8000-00000000000A';
const NEW_CUSTOM = 'C0FFEE00-0000-4000-8000-00000000000B';

/**
 * Holds just part of the elements the pane looks up: `hide-context-pane` and the create and view
 * buttons are absent, and the pane passes over them. The one `show-hide` control therefore both
 * expands and collapses, and `click()` reaches it even while its display is none.
 */
const PAGE = `
  <div id="dashboard-options-area">
    <select id="dashboard-options-view-select"></select>
    <select id="dashboard-options-fiscal-month-select"></select>
    <button id="btn-edit-chart"></button><button id="btn-delete-chart"></button>
  </div>
  <div id="context-pane">
    <span class="show-hide" id="show-context-pane">show</span>
    <div id="context-pane-content">
      <div id="filter-content-area"><div id="active-view-filters"></div></div>
      <div id="options-content-area"><div id="active-view-options"></div></div>
    </div>
  </div>
  <div id="body-area"><p class="outside">outside</p><div id="insight-grid-content" class="grid-stack"></div></div>
  <div id="dialog-div"></div>`;

const USERS = [
  { id: 'u1', displayName: 'Ann', status: 'Active' },
  { id: 'u2', displayName: 'Bob', status: 'Active' },
  { id: 'u3', displayName: 'Cid', status: 'Active' },
];

/**
 * A function, so every app starts from a fresh definition. It sets no `fiscalYearStartMonth`,
 * which leaves the month select at its default of January. Cell 1 is a built-in chart with a saved
 * range, cell 2 a built-in one without filters, and cell 3 a custom chart.
 */
function definition(): DashboardDefinition {
  return {
    currentViewId: CANNED,
    views: {
      [CANNED]: {
        displayName: 'Sales',
        cells: [
          {
            idx: 1,
            x: 0,
            y: 0,
            width: 6,
            height: 5,
            chart: { chartId: ID['sales_by_rep'], userFilters: { range: 'thisquarter' } },
          },
          { idx: 2, x: 6, y: 0, width: 6, height: 5, chart: { chartId: ID['won_vs_lost_sales'] } },
          {
            idx: 3,
            x: 0,
            y: 5,
            width: 4,
            height: 5,
            chart: {
              chartId: CUSTOM,
              customChartDefinition: {
                title: 'Deals by source',
                entity: 'opportunity',
                field: 'source',
                fieldDisplayName: 'Source',
                operation: 'count',
                chartType: 'column',
              },
            },
          },
        ],
      },
      [MARKETING]: { displayName: 'Marketing', cells: [] },
    },
  };
}

function startApp(language = 'en', users = USERS) {
  // The last route matches every GET, the addresses of the routes above it included, so a new
  // specific route belongs before it. The stored definition is a JSON string inside the JSON
  // answer.
  const api = fakeWebApi([
    [/^GET .*view-definitions\/$/, { body: { userId: 'u1', definition: JSON.stringify(definition()) } }],
    [/^PUT .*view-definitions/, { status: 204 }],
    [/^GET .*util\/guid/, { body: NEW_CUSTOM, raw: true }],
    [/^GET .*\/api\/users$/, { body: users }],
    [/^GET .*sales-by-rep/, { body: [{ salesRep: 'Ann', userId: 'u1', revenue: 1200, revenuePercent: 100 }] }],
    [/^GET .*won-lost/, { body: [{ status: 'Won', revenue: 10, count: 1 }] }],
    [/^GET .*/, { body: [] }],
  ]);
  const app = new App({ adapterType: '_kivweb_', webAPIBaseURL: BASE }, language, { fetch: api.fetch });
  app.initialize(true);
  return { app, pane: app.dashboard.contextPane, sent: api.sent };
}

const puts = (sent: SentRequest[]) => sent.filter((request) => request.method === 'PUT');
const gets = (sent: SentRequest[], path: string) =>
  sent.filter((request) => request.method === 'GET' && request.url.includes(path)).map((r) => withoutStamp(r.url));
/**
 * The PUT body is JSON whose `definition` is itself a JSON string, hence the two parses. At least
 * one PUT must have been sent, or reading the last one throws.
 */
const lastSaved = (sent: SentRequest[]) =>
  JSON.parse(JSON.parse(puts(sent).at(-1)!.body!).definition) as DashboardDefinition;

/**
 * Polls up to 400 times with 5 ms between, so a condition that stays false fails after about two
 * seconds at the final `expect` instead of hanging. The timers here are real, because the fake
 * clock replaces `Date` alone.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looks at the element's own inline style, the one the pane writes; a hidden parent does not
 * count.
 */
const shown = (element: Element | null) => (element as HTMLElement).style.display !== 'none';
/** The chart names of the blocks now shown, filter blocks first. */
const shownBlocks = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.filter-block, .option-block'))
    .filter(shown)
    .map((block) => `${block.className}:${block.dataset['showFor']}`);
const tap = (element: Element | null) => (element as HTMLElement).click();

/** Ticks items of an enhanced multi-select by their texts and presses OK. */
function tickAndOk(select: HTMLSelectElement, texts: string[]): void {
  // The enhanced box is the select's next sibling. A tap flips an item, so `texts` names the items
  // to change, not the whole resulting choice: ticking Bob after Ann and Cid leaves all three
  // chosen.
  const root = select.nextElementSibling!;
  tap(root.querySelector(`.${BOX.toggle}`));
  for (const item of Array.from(root.querySelectorAll(`.${BOX.item}`))) {
    if (texts.includes(item.textContent ?? '')) tap(item);
  }
  tap(root.querySelector(`.${BOX.ok}`));
}

/**
 * Picks from a single-choice box, where the tap on an item is the choice and no OK follows.
 */
function chooseInBox(select: HTMLSelectElement, text: string): void {
  const root = select.nextElementSibling!;
  tap(root.querySelector(`.${BOX.toggle}`));
  tap(Array.from(root.querySelectorAll(`.${BOX.item}`)).find((item) => item.textContent === text)!);
}

describe('the context pane', () => {
  beforeAll(() => setInsightsDateLibrary(dayjs));
  beforeEach(() => {
    // Faking `Date` alone leaves `setTimeout` running, which `until` and the pane's animation
    // depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 4 is May. With a fiscal year from January, 15 May falls into
    // the quarter from 1 April to 30 June; with one from February, into 1 May to 31 July.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
    // The page has to stand before the app starts, since the pane looks up its elements once, when
    // it is constructed.
    document.body.innerHTML = PAGE;
    setInsightsFacilities({ chartKit: createEChartsKit(), gridLayout: gridstackLayout, storage: memoryStorage() });
    (window as unknown as Record<string, unknown>)['GetWebAPIToken'] = () => 'token';
  });
  afterEach(() => {
    vi.useRealTimers();
    resetInsightsFacilities();
    delete (window as unknown as Record<string, unknown>)['GetWebAPIToken'];
  });

  it('selects a tapped cell while expanded and shows only its blocks; a tap outside the cells or collapsing clears', async () => {
    const { app, pane, sent } = startApp();
    // Waiting for the start's own PUT means the cells are in the page before the first tap, and
    // gives the later counts a known base.
    await until(() => puts(sent).length === 1);
    // While the pane is collapsed, a tap on a cell selects nothing.
    tap(byId('chart-div-1'));
    expect(pane.$selectedChartEl).toBeNull();

    tap(byId('show-context-pane'));
    expect(pane.isShowing).toBe(true);
    tap(byId('chart-div-1'));
    expect(pane.$selectedChartEl?.classList.contains('selected')).toBe(true);
    // This chart has two filter blocks and no option block, so the filter area shows and the
    // options area stays hidden.
    expect(shownBlocks()).toEqual(['filter-block:sales_by_rep', 'filter-block:sales_by_rep']);
    expect([shown(byId('filter-content-area')), shown(byId('options-content-area'))]).toEqual([true, false]);
    expect(byId<HTMLButtonElement>('btn-edit-chart').disabled).toBe(true);

    // Selecting a second cell first clears the one before it, so a single cell keeps the
    // `selected` class.
    tap(byId('chart-div-2'));
    expect(document.querySelectorAll('.selected')).toHaveLength(1);
    expect(shownBlocks()).toEqual(['filter-block:won_vs_lost_sales', 'option-block:won_vs_lost_sales']);
    expect(shown(byId('options-content-area'))).toBe(true);

    tap(byId('chart-div-3'));
    // The chart name of a custom chart holds its id in lower case, although the definition gives
    // it in upper case.
    const custom = `custom_${CUSTOM.toLowerCase()}`;
    expect(shownBlocks().every((block) => block.endsWith(`:${custom}`))).toBe(true);
    expect([
      byId<HTMLButtonElement>('btn-edit-chart').disabled,
      byId<HTMLButtonElement>('btn-delete-chart').disabled,
    ]).toEqual([false, false]);

    // The paragraph lies inside the body area but in no cell, so the tap reaches the pane's
    // handler and clears without selecting.
    tap(document.querySelector('.outside'));
    expect(pane.$selectedChartEl).toBeNull();
    expect(shownBlocks()).toEqual([]);
    expect([shown(byId('filter-content-area')), shown(byId('options-content-area'))]).toEqual([false, false]);
    expect(byId<HTMLButtonElement>('btn-delete-chart').disabled).toBe(true);

    tap(byId('chart-div-1'));
    tap(byId('show-context-pane'));
    expect([pane.isShowing, pane.$selectedChartEl, shownBlocks()]).toEqual([false, null, []]);
    app.dispose();
  });

  it('closing a filter drop-down asks the selected chart again and saves once, also after a custom chart came', async () => {
    const { app, sent } = startApp();
    await until(() => puts(sent).length === 1);
    tap(byId('show-context-pane'));
    tap(byId('chart-div-1'));
    // Kept for the whole test: the same select must still work after the custom chart has been
    // added.
    const users = byId<HTMLSelectElement>('sales_by_rep_users_filter');
    const before = { reads: gets(sent, 'sales-by-rep').length, saves: puts(sent).length };

    tickAndOk(users, ['Ann', 'Cid']);
    // Two ticks and one OK make one request, sent as soon as the box closes; Ann and Cid appear by
    // their ids, u1 and u3.
    expect(gets(sent, 'sales-by-rep').slice(before.reads)).toEqual([
      `${BASE}api/opportunity/analytics/revenue/sales-by-rep?start=2024-04-01&end=2024-06-30&userIds=u1,u3`,
    ]);
    // The save waits for the answer to the one before it.
    await until(() => puts(sent).length === before.saves + 1);
    const cell = lastSaved(sent).views![CANNED].cells.find((c) => c.idx === 1)!;
    expect(cell.chart.userFilters).toEqual({ range: 'thisquarter', users: ['u1', 'u3'] });

    await app.dashboard.createCustomChart({
      title: 'Another',
      entity: 'contact',
      field: 'source',
      fieldDisplayName: 'Source',
      operation: 'count',
      chartType: 'column',
    });
    // The first tap collapses the pane and drops the selection, the second expands it again.
    tap(byId('show-context-pane'));
    tap(byId('show-context-pane'));
    tap(byId('chart-div-1'));
    const again = { reads: gets(sent, 'sales-by-rep').length, saves: puts(sent).length };
    tickAndOk(users, ['Bob']);
    // Exactly one more read shows that the select was not bound a second time when the new chart's
    // controls were set up.
    expect(gets(sent, 'sales-by-rep').length).toBe(again.reads + 1);
    await until(() => puts(sent).length === again.saves + 1);
    app.dispose();
  });

  it('removes a choice of more than 50 but not all items, says so, and asks the chart without it', async () => {
    // 60 users leave room for a choice that is over the limit of 50 and still not everybody.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: `u${i}`, displayName: `User ${i}`, status: 'Active' }));
    const { app, sent } = startApp('en', many);
    await until(() => puts(sent).length === 1);
    tap(byId('show-context-pane'));
    tap(byId('chart-div-1'));
    const users = byId<HTMLSelectElement>('sales_by_rep_users_filter');
    const root = users.nextElementSibling!;
    const reads = gets(sent, 'sales-by-rep').length;
    tap(root.querySelector(`.${BOX.toggle}`));
    tap(root.querySelector(`.${BOX.selectAll}`));
    // Select all gives 60, and tapping the last nine takes them off again: 51 remain, one above
    // the limit.
    for (const item of Array.from(root.querySelectorAll(`.${BOX.item}`)).slice(-9)) tap(item);
    tap(root.querySelector(`.${BOX.ok}`));

    expect(users.selectedOptions).toHaveLength(0);
    expect(root.querySelector(`.${BOX.caption}`)!.textContent).toBe('Select Here');
    expect(document.querySelector('#dialog-div')!.textContent).toContain(
      'Please select 50 items or less. Selection has been removed.',
    );
    // The choice is dropped before the chart is asked, so the address carries no `userIds`.
    expect(gets(sent, 'sales-by-rep').slice(reads)).toEqual([
      `${BASE}api/opportunity/analytics/revenue/sales-by-rep?start=2024-04-01&end=2024-06-30`,
    ]);

    // Exactly 50 is still allowed, so this choice stays.
    tickAndOk(
      users,
      many.slice(0, 50).map((user) => user.displayName),
    );
    expect(users.selectedOptions).toHaveLength(50);
    app.dispose();
  });

  it('applies a changed option to the drawn chart without a request and saves it in the cell', async () => {
    const { app, pane, sent } = startApp();
    await until(() => puts(sent).length === 1);
    tap(byId('show-context-pane'));
    tap(byId('chart-div-2'));
    const requests = sent.length;
    const pie = document.querySelector<HTMLInputElement>('.option-radio[name="won-lost-chart-type"][value="pie"]')!;
    // Setting `checked` from code fires no event, so the change has to be dispatched by hand.
    pie.checked = true;
    pie.dispatchEvent(new Event('change', { bubbles: true }));

    expect(sent.slice(requests).map((request) => request.method)).toEqual(['PUT']);
    const info = app.dashboard.charting.chartInfos.find((chart) => chart.chartName === 'won_vs_lost_sales')!;
    expect(info.renderedChart?.options.innerRadius).toBe('0');
    expect(lastSaved(sent).views![CANNED].cells.find((c) => c.idx === 2)!.chart.userOptions).toMatchObject({
      chartType: 'pie',
    });

    // With nothing selected an option change is ignored altogether: the count still holds just the
    // one PUT from before.
    tap(document.querySelector('.outside'));
    pane.applyUserOptions({ target: pie } as unknown as Event);
    expect(sent.length).toBe(requests + 1);
    app.dispose();
  });

  it('applying the filters, as a host does when it closes its panel, asks the selected chart again and saves', async () => {
    const { app, pane, sent } = startApp();
    await until(() => puts(sent).length === 1);
    let requests = sent.length;
    // Without a selected chart there is nothing to request, yet the view is saved all the same.
    pane.applyFilters();
    expect(sent.slice(requests).map((request) => request.method)).toEqual(['PUT']);

    // Sets the selection directly, because the pane is collapsed here and would ignore a tap on
    // the cell.
    pane.$selectedChartEl = byId('chart-div-1');
    requests = sent.length;
    pane.applyFilters();
    // The save waits for the answer to the one before it.
    await until(() => sent.length === requests + 2);
    expect(sent.slice(requests).map((request) => `${request.method} ${withoutStamp(request.url)}`)).toEqual([
      `GET ${BASE}api/opportunity/analytics/revenue/sales-by-rep?start=2024-04-01&end=2024-06-30`,
      `PUT ${BASE}api/users/analytics/configurations/view-definitions/u1`,
    ]);
    app.dispose();
  });

  it('fills the view and month selects in the pane language, and a chosen month rebuilds the view with its quarters', async () => {
    const { app, sent } = startApp('de');
    await until(() => puts(sent).length === 1);
    const views = byId<HTMLSelectElement>('dashboard-options-view-select');
    const months = byId<HTMLSelectElement>('dashboard-options-fiscal-month-select');
    expect(Array.from(views.options, (o) => [o.value, o.text])).toEqual([
      [CANNED, 'Sales'],
      [MARKETING, 'Marketing'],
    ]);
    expect(views.nextElementSibling!.textContent).toBe('Sales');
    expect(Array.from(months.options, (o) => o.text).slice(0, 3)).toEqual(['Januar', 'Februar', 'März']);
    // The definition names no month, so the select falls back to January.
    expect(months.value).toBe('1');

    const reads = gets(sent, 'sales-by-rep').length;
    chooseInBox(months, 'Februar');
    await until(() => puts(sent).length === 2);
    expect(gets(sent, 'sales-by-rep').slice(reads)).toEqual([
      `${BASE}api/opportunity/analytics/revenue/sales-by-rep?start=2024-05-01&end=2024-07-31`,
    ]);
    // The month is saved as the text of the option's value, not as a number.
    expect(lastSaved(sent).fiscalYearStartMonth).toBe('2');

    chooseInBox(views, 'Marketing');
    await until(() => puts(sent).length === 3);
    expect(lastSaved(sent).currentViewId).toBe(MARKETING);
    // The Marketing view has no cells, so no chart of the Sales view may remain in the page.
    expect(document.querySelectorAll('.chart-div')).toHaveLength(0);
    app.dispose();
  });
});
