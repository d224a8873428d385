/*
 * Runs the whole dashboard against a page in the test document and a fake web API. Each test
 * starts an app from a view definition, waits until a request or a state shows that the
 * asynchronous work is done, and then examines the page, the app's state and the PUT requests
 * sent. The chart kit, grid layout, storage and token function are shared globals, set before each
 * test and taken away after it. Each test also disposes its app, so that no app goes on working
 * into the next one.
 */
import dayjs from 'dayjs';
import { BUILT_IN_CHART_IDS } from '../charts/chart-definitions';
import { CHART_FAILURE_TEXT } from '../charts/charting';
import { createEChartsKit } from '../charts/kit/echarts-kit';
import { fakeWebApi, memoryStorage, withoutStamp, type SentRequest } from '../insights.testing';
import type { DashboardDefinition } from '../model/types';
import { setInsightsDateLibrary } from '../platform/date-library';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import { App } from './insights-app';
import { gridstackLayout } from './gridstack-layout';

const BASE = 'https://crm.test/kiv.web.api/';
const ID = BUILT_IN_CHART_IDS;
/**
 * The fake API gives this id as its answer to a GUID request, so a view added during a test is
 * found under it.
 */
const OWN_VIEW = 'f00d0000-0000-4000-8000-000000000001';
const CANNED = '133b14f0-cd77-426c-8060-c2a0ee476d37';

/**
 * Holds the elements the tests look up by id: the view and month selects, the delete button and
 * the grid container. The filter heading starts as '_filters', so its later text shows that it was
 * replaced.
 */
const PAGE = `
  <select id="dashboard-options-view-select"></select>
  <select id="dashboard-options-fiscal-month-select"></select>
  <div id="context-pane"><div id="context-pane-content">
    <div id="filter-content-area"><span class="loc_text" data-loc-category="context" data-loc-key="headers.filters">_filters</span><div id="active-view-filters"></div></div>
    <div id="options-content-area"><div id="active-view-options"></div></div>
  </div></div>
  <button id="btn-delete-view"></button>
  <div id="body-area"><div id="insight-grid-content" class="grid-stack"></div></div>
  <div id="dialog-div"></div>`;

/**
 * The member 'extra' has no meaning to the tests beyond being there: it must come back unchanged
 * in what is saved.
 */
function definition(views: DashboardDefinition['views'], currentViewId = CANNED): DashboardDefinition {
  return { currentViewId, fiscalYearStartMonth: 4, views, extra: { kept: true } };
}

const salesByRep = [{ name: 'Ann', value: 1200 }];

/**
 * With 'fail' the read of the view definition answers 500. A chart id name in chartStatus sets the
 * status of that chart's data request, and 200 applies where none is given.
 */
function startApp(viewDefinition: DashboardDefinition | 'fail', chartStatus: Record<string, number> = {}) {
  const api = fakeWebApi([
    [
      /^GET .*view-definitions\/$/,
      viewDefinition === 'fail'
        ? { status: 500 }
        : { body: { userId: 'u1', definition: JSON.stringify(viewDefinition) } },
    ],
    [/^PUT .*view-definitions/, { status: 204 }],
    [/^GET .*util\/guid/, { body: OWN_VIEW, raw: true }],
    [/^GET .*sales-by-rep/, { status: chartStatus['sales_by_rep'] ?? 200, body: salesByRep }],
    [/^GET .*won-vs-lost|^GET .*won-lost/, { status: chartStatus['won_vs_lost_sales'] ?? 200, body: [] }],
    [/^GET .*/, { body: [] }],
  ]);
  const app = new App({ adapterType: '_kivweb_', webAPIBaseURL: BASE }, 'en', { fetch: api.fetch });
  app.initialize(true);
  return { app, sent: api.sent };
}

const puts = (sent: SentRequest[]) => sent.filter((request) => request.method === 'PUT');
/**
 * The definition travels as a JSON text inside the JSON body, so it has to be parsed twice.
 */
const savedDefinition = (request: SentRequest) =>
  JSON.parse(JSON.parse(request.body!).definition) as DashboardDefinition;

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times with at least 5 ms between, so it gives up after roughly a second or
  // more. The check runs once more in the expectation, so it must be free to repeat; a condition
  // that is not met fails the test here.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('the dashboard', () => {
  let storage: ReturnType<typeof memoryStorage>;
  beforeAll(() => setInsightsDateLibrary(dayjs));
  beforeEach(() => {
    document.body.innerHTML = PAGE;
    storage = memoryStorage();
    // A new storage for each test keeps a fiscal month saved by one from reaching the next.
    setInsightsFacilities({ chartKit: createEChartsKit(), gridLayout: gridstackLayout, storage });
    (window as unknown as Record<string, unknown>)['GetWebAPIToken'] = () => 'token';
  });
  afterEach(() => {
    resetInsightsFacilities();
    delete (window as unknown as Record<string, unknown>)['GetWebAPIToken'];
  });

  // A function rather than a constant, so each call gives fresh objects that no other test can
  // have changed.
  const twoCharts = () => ({
    [CANNED]: {
      displayName: 'Sales',
      cells: [
        { idx: 1, x: 0, y: 0, width: 6, height: 5, chart: { chartId: ID['sales_by_rep'], userFilters: {} } },
        { idx: 2, x: 6, y: 0, width: 6, height: 5, chart: { chartId: ID['won_vs_lost_sales'] } },
      ],
    },
    [OWN_VIEW]: { displayName: 'Mine', cells: [] },
  });

  it('builds the current view, draws each chart or its failure text, and saves once all have settled', async () => {
    const { app, sent } = startApp(definition(twoCharts()), { won_vs_lost_sales: 500 });
    // The first PUT marks the end of loading: it comes only after both charts have settled, the
    // failed one included.
    await until(() => puts(sent).length === 1);
    expect(document.querySelector('[data-loc-key="headers.filters"]')!.textContent).toBe('Filters');
    expect(document.getElementById('chart-div-1')!.querySelector('svg')).not.toBeNull();
    expect(document.getElementById('chart-div-2')!.textContent).toBe(CHART_FAILURE_TEXT);
    const saved = savedDefinition(puts(sent)[0]);
    // The saved definition keeps members of the loaded one that the dashboard was given beyond its
    // views.
    expect(saved['extra']).toEqual({ kept: true });
    const cells = saved.views![CANNED].cells;
    expect(cells.map((cell) => [cell.idx, cell.x, cell.y, cell.width, cell.height])).toEqual([
      [1, 0, 0, 6, 5],
      [2, 6, 0, 6, 5],
    ]);
    expect(Object.keys(cells[0])).toEqual(['idx', 'height', 'width', 'x', 'y', 'chart']);
    expect(cells[0].chart.chartId).toBe(ID['sales_by_rep']);
    expect(cells[0].chart.customChartDefinition).toBeUndefined();
    // The stored filters of this chart were empty, so what is found here was filled in while the
    // chart was loaded.
    expect(Object.keys(cells[0].chart.userFilters!).length).toBeGreaterThan(0);
    // Storage holds texts, hence '4' for the number 4 in the definition; the same 4 selects April
    // below.
    expect(storage.getItem('fiscalYearStartMonth')).toBe('4');
    const viewSelect = document.getElementById('dashboard-options-view-select') as HTMLSelectElement;
    expect(Array.from(viewSelect.options).map((o) => o.text)).toEqual(['Sales', 'Mine']);
    expect(viewSelect.value).toBe(CANNED);
    const months = document.getElementById('dashboard-options-fiscal-month-select') as HTMLSelectElement;
    expect(months.options.length).toBe(12);
    expect(months.selectedOptions[0].text).toBe('April');
    expect((document.getElementById('btn-delete-view') as HTMLButtonElement).disabled).toBe(false);
    app.dispose();
  });

  it('switches views through the view select, drops the old view and saves the new current view', async () => {
    const { app, sent } = startApp(definition(twoCharts()));
    // Waiting for the first save before switching makes the second PUT the one that belongs to the
    // switch.
    await until(() => puts(sent).length === 1);
    const select = document.getElementById('dashboard-options-view-select') as HTMLSelectElement;
    select.value = OWN_VIEW;
    // Setting a select's value from code fires no event, so the change has to be dispatched by
    // hand.
    select.dispatchEvent(new Event('change'));
    await until(() => puts(sent).length === 2);
    expect(document.querySelectorAll('.chart-div').length).toBe(0);
    expect(app.dashboard.charting.chartInfos).toEqual([]);
    const saved = savedDefinition(puts(sent)[1]);
    expect(saved.currentViewId).toBe(OWN_VIEW);
    // The view that was left keeps its two cells in the definition, though their elements are gone
    // from the page.
    expect(saved.views![CANNED].cells.length).toBe(2);
    app.dispose();
  });

  it('places a new cell at the next free index and place, and adding a view enables deleting', async () => {
    const views = { [CANNED]: { displayName: 'Sales', cells: [] } };
    const { app, sent } = startApp(definition(views));
    await until(() => puts(sent).length === 1);
    const button = document.getElementById('btn-delete-view') as HTMLButtonElement;
    // With a single view there is nothing to fall back on, so deleting is barred.
    expect(button.disabled).toBe(true);
    await app.dashboard.addNewView('Mine');
    expect(button.disabled).toBe(false);
    expect(app.dashboard.dashboardDefinition.views![OWN_VIEW]).toEqual({ displayName: 'Mine', cells: [] });
    // The new view becomes current some time after it was added. Waiting for that means the
    // deletion below hits the current view, and the dashboard must then return to the remaining
    // one.
    await until(() => app.dashboard.dashboardDefinition.currentViewId === OWN_VIEW);
    app.dashboard.deleteView(OWN_VIEW);
    expect(button.disabled).toBe(true);
    await until(() => app.dashboard.dashboardDefinition.currentViewId === CANNED);
    app.dispose();
  });

  it('never deletes the last view left, though it is the user’s own', async () => {
    const { app, sent } = startApp(definition({ [OWN_VIEW]: { displayName: 'Mine', cells: [] } }, OWN_VIEW));
    await until(() => puts(sent).length === 1);
    expect((document.getElementById('btn-delete-view') as HTMLButtonElement).disabled).toBe(true);
    // Calls the method directly, past the disabled button, so the rule must hold in deleteView
    // itself. The view stays and no second PUT goes out.
    app.dashboard.deleteView(OWN_VIEW);
    expect(Object.keys(app.dashboard.dashboardDefinition.views!)).toEqual([OWN_VIEW]);
    expect(puts(sent)).toHaveLength(1);
    app.dispose();
  });

  it('keeps the failure of the view definition read, places no cell and saves nothing', async () => {
    const { app, sent } = startApp('fail');
    await until(() => app.dashboard.definitionFailure !== undefined);
    expect(document.querySelectorAll('.grid-stack-item').length).toBe(0);
    expect(puts(sent)).toEqual([]);
    // Shows that the definition was really asked for, so the empty grid and the missing save
    // follow from the failed read and not from an app that never started.
    expect(sent.some((request) => withoutStamp(request.url).endsWith('view-definitions/'))).toBe(true);
    app.dispose();
  });

  it('writes nothing after it was disposed, even when answers arrive late', async () => {
    const { app, sent } = startApp(definition(twoCharts()));
    // Disposed straight after starting, while the requests are still open. The 50 ms that follow
    // let their answers arrive, and these must then neither place a cell nor cause a save.
    app.dispose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(puts(sent)).toEqual([]);
    expect(document.querySelectorAll('.grid-stack-item').length).toBe(0);
  });
});
