/*
 * Follows a drill-down from a tapped chart item to the records grid and back, against a fake web
 * API and a recorded host navigation. The drawn helper builds a charting with one chart, tap calls
 * the chart's click listener, and the small DOM readers inspect the grid that appears before the
 * chart area. The handler's promise is not handed to the listener's caller, so tests wait for a
 * request or for drawn rows before they assert. The last test leaves the page aside and checks the
 * sort functions alone.
 */
import dayjs from 'dayjs';
import { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { BUILT_IN_CHART_IDS } from '../charts/chart-definitions';
import type { ChartInfo } from '../charts/chart-info';
import { Charting } from '../charts/charting';
import { cellMarkup } from '../charts/charts.testing';
import { createEChartsKit } from '../charts/kit/echarts-kit';
import { sourceData } from '../filters/filters.testing';
import { fakeWebApi, withoutStamp, type FakeAnswer } from '../insights.testing';
import { setInsightsDateLibrary } from '../platform/date-library';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import {
  drillTexts,
  gridCurrencySortOverride,
  gridDateSortOverride,
  gridPercentSortOverride,
  leaveDrillDown,
} from './drill-downs';

const BASE = 'https://crm.test/kiv.web.api/';
const ERROR_TEXT = 'We encountered an error retrieving details for this chart.';
const R = 'api/opportunity/analytics/revenue/';

/** A dashboard of one chart whose chart and drill-down answers the test gives; host navigation recorded. */
async function drawn(chart: string, routes: [RegExp, FakeAnswer][], language = 'en') {
  // The routes answer both the chart's own request and the later one for details, so one call sets
  // up a whole drill-down.
  const api = fakeWebApi(routes);
  const navigations: unknown[][] = [];
  const host = {
    GetWebAPIToken: () => 't',
    // Arguments are kept as a list per call, so a row tap shows up as ['opportunity', ['o2']] and
    // no navigation as an empty list.
    InvokeNavFromInsight: (...args: unknown[]) => navigations.push(args),
  } as unknown as Window;
  const adapter = new KivWebAPIAdapter(
    { adapterType: '_kivweb_', webAPIBaseURL: BASE },
    { fetch: api.fetch, host: { window: host } },
  );
  const charting = new Charting(adapter, language);
  charting.filtering.data = sourceData();
  charting.setCurrencySettings(undefined);
  charting.initializeConfig();
  // The chart must be added before chartInfos[0] can be read; the returned name also confirms that
  // the id led to the chart asked for.
  expect(await charting.addChart(BUILT_IN_CHART_IDS[chart], 1, {}, {})).toBe(chart);
  const info = charting.chartInfos[0];
  // The list is computed anew at each call, so it includes requests sent after the chart was
  // drawn; cutting off BASE leaves paths that start with "api/".
  const urls = () => api.sent.map((request) => withoutStamp(request.url).slice(BASE.length));
  return { info, urls, navigations };
}

/** A tap on the item at an index, as the chart kit reports it. */
function tap(info: ChartInfo, index: number): void {
  // Goes straight to the registered listener, so no canvas hit is needed; the index alone picks
  // the item, since the URL builders look it up in the instance's raw data.
  const listener = info.options.listeners?.find((l) => l.event === 'clickGraphItem');
  listener!.method({ type: 'clickGraphItem', index, item: { index, dataContext: {} } });
}

const area = () => document.getElementById('chart-div-1')!;
const icon = () => document.querySelector<HTMLElement>('.chart-image-div')!;
/**
 * This is the holder, which exists as soon as the item is tapped and also carries the error text,
 * so finding it does not mean that rows have arrived.
 */
const grid = () => document.querySelector<HTMLElement>('.drill-grid');
const headers = () => Array.from(grid()!.querySelectorAll('th')).map((th) => th.textContent);
const cells = (row: number) =>
  Array.from(grid()!.querySelectorAll('tbody tr')[row].children).map((td) => td.textContent);

describe('drill-down grids', () => {
  beforeAll(async () => {
    // drillTexts takes its date library from here, and the two locale modules register themselves
    // on import; without them German and French dates would be written with the default month
    // names.
    setInsightsDateLibrary(dayjs);
    await import('dayjs/locale/de.js');
    await import('dayjs/locale/fr.js');
  });
  beforeEach(() => {
    document.body.innerHTML = '<div id="active-view-filters"></div><div id="active-view-options"></div>';
    cellMarkup(1);
    setInsightsFacilities({ chartKit: createEChartsKit() });
  });
  // Facilities are shared by the whole module, so they are put back to keep one test's chart kit
  // out of the next.
  afterEach(() => resetInsightsFacilities());

  it('shows the records behind a tapped rep as text in a grid, sorts them by amount and goes back to the chart', async () => {
    const { info, urls, navigations } = await drawn('sales_by_rep', [
      [
        /sales-by-rep\?/,
        {
          body: [
            { salesRep: 'John', userId: 'u1', revenue: 9 },
            { salesRep: 'Odd', userId: 'u/1&x', revenue: 5 },
          ],
        },
      ],
      [
        /sales-by-rep-details/,
        {
          body: [
            {
              oppName: '<img src=x onerror=alert(1)>Big deal',
              oppId: 'o1',
              repName: 'Odd',
              oppValue: 12000,
              closedDate: '2024-03-05T10:00:00',
            },
            { oppName: 'Small deal', oppId: 'o2', repName: 'Odd', oppValue: 950.5, closedDate: '2024-11-20T10:00:00' },
          ],
        },
      ],
    ]);
    // Index 1 is the rep "Odd", whose id "u/1&x" holds characters that would break the query if
    // they were not encoded.
    tap(info, 1);
    await vi.waitFor(() => expect(grid()?.querySelector('tbody tr')).toBeTruthy());
    // The period is read from the chart's own filter and only its shape is checked, so the test
    // does not fix any dates.
    const period = info.filters[0].getQueryStringValue();
    expect(period).toMatch(/^start=\d{4}-\d{2}-\d{2}&end=\d{4}-\d{2}-\d{2}$/);
    expect(urls().at(-1)).toBe(`${R}sales-by-rep-details?${period}&userId=u%2F1%26x`);
    expect(headers()).toEqual(['Opportunity', 'Sales Rep', 'Total Value', 'Closed']);
    expect(cells(0)).toEqual(['<img src=x onerror=alert(1)>Big deal', 'Odd', '$12,000.00', 'Mar 5, 2024']);
    expect(grid()!.querySelector('img')).toBeNull();
    expect(info.gridData).toHaveLength(2);
    expect(area().hidden).toBe(true);
    expect(icon().hidden).toBe(false);
    // The position matters: leaveDrillDown recognises the grid only as the element directly before
    // the chart area.
    expect(grid()!.nextElementSibling).toBe(area());

    // Button 2 is "Total Value". The amounts 950.5 and 12000 decide the order; compared as text,
    // "$12,000.00" would come first.
    grid()!.querySelectorAll('th button')[2].dispatchEvent(new MouseEvent('click'));
    expect([cells(0)[2], cells(1)[2]]).toEqual(['$950.50', '$12,000.00']);
    // After the sort the first row is "Small deal", so the tap must open o2: the click belongs to
    // the row's data, not to its place in the answer.
    (grid()!.querySelector('tbody tr') as HTMLElement).click();
    expect(navigations).toEqual([['opportunity', ['o2']]]);

    // A second tap replaces the grid; the way back removes it.
    tap(info, 0);
    // The request alone proves nothing about the grid, since the new holder stays empty until the
    // answer comes; the second wait covers the rows.
    await vi.waitFor(() => expect(urls().at(-1)).toContain('userId=u1'));
    await vi.waitFor(() => expect(document.querySelectorAll('.drill-grid tbody tr').length).toBe(2));
    expect(document.querySelectorAll('.drill-grid')).toHaveLength(1);
    leaveDrillDown(info.target);
    expect(grid()).toBeNull();
    expect(area().hidden).toBe(false);
    expect(icon().hidden).toBe(true);
  });

  it('shows the error text when the records cannot be read, and the way back brings the chart again', async () => {
    // A server error, a body that is not JSON and a JSON object instead of a list all have to end
    // in the same error text.
    for (const failure of [{ status: 500 }, { body: '<html>', raw: true }, { body: { rows: [] } }] as FakeAnswer[]) {
      // beforeEach runs once for the whole loop, so the page is rebuilt by hand for each failure.
      document.body.innerHTML = '<div id="active-view-filters"></div><div id="active-view-options"></div>';
      cellMarkup(1);
      const { info } = await drawn('sales_by_product', [
        [/sales-by-product\?/, { body: [{ productName: 'Widget', productId: 'p1', revenue: 3 }] }],
        [/sales-by-product-details/, failure],
      ]);
      tap(info, 0);
      await vi.waitFor(() => expect(grid()?.textContent).toBe(ERROR_TEXT));
      expect(area().hidden).toBe(true);
      // No grid was registered for this holder, so leaving has only the element to remove and the
      // chart area to show.
      leaveDrillDown(info.target);
      expect(area().hidden).toBe(false);
      expect(grid()).toBeNull();
    }
  });

  it('builds each chart’s records URL from the tapped item and the filters it takes', async () => {
    // The expected URL is a function because the period is known only once the chart and its
    // filters exist. The optional types go into the second filter: left out, that part disappears
    // from the URL; given ['2'], it becomes typeIds=2 between the period and the user id.
    const cases: [
      chart: string,
      item: Record<string, unknown>,
      expected: (info: ChartInfo) => string,
      types?: string[],
    ][] = [
      [
        'forecast_by_rep',
        { salesRep: 'A', userId: 'u1', totalValue: 1 },
        () => `${R}forecast-by-rep-details?userId=u1`,
      ],
      [
        'forecast_by_product',
        { productName: 'W', productId: 'p1', totalValue: 1 },
        () => `${R}forecast-by-product-details?productId=p1`,
      ],
      [
        'productivity_by_rep',
        { userName: 'A', userId: 'u1', activityCount: 2 },
        (info) =>
          `api/activities/analytics/activity-by-user-details?${info.filters[0].getQueryStringValue()}&userId=u1`,
      ],
      [
        'productivity_by_rep',
        { userName: 'A', userId: 'u1', activityCount: 2 },
        (info) =>
          `api/activities/analytics/activity-by-user-details?${info.filters[0].getQueryStringValue()}&typeIds=2&userId=u1`,
        ['2'],
      ],
      [
        'opportunity_close_reason_count',
        { reason: 'Price & Terms #1', count: 2 },
        (info) =>
          `${R}close-reason-details?status=Lost&${info.filters[1].getQueryStringValue()}&closeReason=Price%20%26%20Terms%20%231`,
      ],
    ];
    for (const [chart, item, expected, types] of cases) {
      document.body.innerHTML = '<div id="active-view-filters"></div><div id="active-view-options"></div>';
      cellMarkup(1);
      const { info, urls } = await drawn(chart, [
        [/-details/, { body: [] }],
        [/./, { body: [item] }],
      ]);
      // The value has to be set before the tap, because the URL is built from the filters at that
      // moment.
      if (types) info.filters[1].setValue(types);
      tap(info, 0);
      await vi.waitFor(() => expect(urls().at(-1)).toContain('-details'));
      expect(urls().at(-1)).toBe(expected(info));
    }
    expect(decodeURIComponent('Price%20%26%20Terms%20%231')).toBe('Price & Terms #1');
  });

  it('writes activity rows as text with their dates, and a tap on one leads nowhere', async () => {
    const { info, navigations } = await drawn('productivity_by_rep', [
      [
        /-details/,
        {
          body: [
            {
              regarding: 'Call <b>Ann</b>',
              startTime: '2024-05-02T09:00:00',
              type: 'Call',
              userName: 'A',
              contactName: 'Ann',
              location: 'HQ',
            },
          ],
        },
      ],
      [/./, { body: [{ userName: 'A', userId: 'u1', activityCount: 1 }] }],
    ]);
    // This chart's helpers carry no click handler, so the grid gets no row tap and the click
    // further down must leave the navigation list empty.
    tap(info, 0);
    await vi.waitFor(() => expect(grid()?.querySelector('tbody tr')).toBeTruthy());
    expect(headers()).toEqual(['Activity', 'Sales Rep', 'Date', 'Type', 'Contact', 'Location']);
    expect(cells(0)).toEqual(['Call <b>Ann</b>', 'A', 'May 2, 2024', 'Call', 'Ann', 'HQ']);
    (grid()!.querySelector('tbody tr') as HTMLElement).click();
    expect(navigations).toEqual([]);
  });

  it('sorts percents, money and dates by what they stand for, in every language', async () => {
    // Plain text order would put "100%" before "45%" and "5%"; the whole numbers 5, 45 and 100
    // give the order expected here.
    const percents = ['100%', '45%', '5%'].sort(gridPercentSortOverride);
    expect(percents).toEqual(['5%', '45%', '100%']);
    expect(['$12,000.00', '$950.50', '-$3.00'].sort(gridCurrencySortOverride)).toEqual([
      '-$3.00',
      '$950.50',
      '$12,000.00',
    ]);
    for (const [language, pattern, expected] of [
      ['en', 'MMM D, YYYY', ['Dec 1, 2023', 'Feb 10, 2024', 'Mar 5, 2024', 'Aug 20, 2024']],
      ['de', 'D MMM, YYYY', ['1 Dez., 2023', '10 Feb., 2024', '5 März, 2024', '20 Aug., 2024']],
      ['fr', 'D MMM, YYYY', ['1 déc., 2023', '10 févr., 2024', '5 mars, 2024', '20 août, 2024']],
    ] as const) {
      // Each language gets its own texts object, which remembers the day behind every date it
      // writes. The sort must use that same object: a text it never wrote has no day and goes
      // last.
      const texts = drillTexts(language, pattern);
      const written = ['2024-03-05T10:00:00', '2024-08-20T10:00:00', '2023-12-01T10:00:00', '2024-02-10T10:00:00'].map(
        texts.date,
      );
      // Sorted by day, the August date comes last; as English text, "Aug 20, 2024" would come
      // first.
      expect([...written].sort(gridDateSortOverride(texts))).toEqual(expected);
    }
  });
});
