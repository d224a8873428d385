/*
 * Runs Charting from the request to the drawn cell, with a scripted fetch beneath the Web API
 * adapter and the ECharts kit drawing into the test page. Most tests build their charts through
 * one helper, add them to prepared cells and then read the cells, the sent URLs or the chart
 * infos. The page and the chart kit are set up anew before each test. Answers can be held back and
 * released in a chosen order, which lets a test replay late or overtaken requests. The last test
 * calls the option translation directly, without a chart.
 */
import dayjs from 'dayjs';
import { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { withoutStamp } from '../insights.testing';
import { setInsightsDateLibrary } from '../platform/date-library';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import { textOnlySanitizer } from '../platform/html-sanitizer';
import { BUILT_IN_CHART_IDS } from './chart-definitions';
import { CHART_FAILURE_TEXT, Charting } from './charting';
import { cellMarkup } from './charts.testing';
import { createEChartsKit } from './kit/echarts-kit';
import { loadInsightsChartKit } from './kit/load-chart-kit';
import { toKitOption } from './kit/echarts-options';

/**
 * The length of this address is cut from each request URL, so its closing slash matters: the paths
 * in the tests start with 'api/'.
 */
const BASE = 'https://crm.test/kiv.web.api/';

/** A Web API whose answers the test gives by path, each released when the test says so (or at once). */
function controlledApi(answers: Record<string, unknown>) {
  // Held requests in the order they were sent, so pending[1] is the second one.
  const pending: { path: string; release: () => void }[] = [];
  const sent: string[] = [];
  // Read when a request arrives; switching it off later does not release requests already waiting.
  let hold = false;
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = withoutStamp(String(input)).slice(BASE.length);
    sent.push(url);
    const path = url.split('?')[0];
    // Picked when the request is sent, not when it is released, so a held request keeps its old
    // answer after a test changes the table. The path without its query is tried first, so one
    // entry serves whatever the filters add.
    const answer = answers[path] ?? answers[url];
    // A prepared Response is cloned because a body can be read only once. A path without an entry
    // gets status 404 with an empty list as its body.
    const respond = () =>
      answer instanceof Response
        ? answer.clone()
        : new Response(JSON.stringify(answer ?? []), { status: answer === undefined ? 404 : 200 });
    if (!hold) return respond();
    return new Promise((resolve) => pending.push({ path: url, release: () => resolve(respond()) }));
  };
  const adapter = new KivWebAPIAdapter(
    { adapterType: '_kivweb_', webAPIBaseURL: BASE },
    { fetch: fetch as typeof globalThis.fetch, host: { window: { GetWebAPIToken: () => 't' } as unknown as Window } },
  );
  // Hands back the same answers object it was given, so a test can change an entry between two
  // requests.
  return { adapter, sent, pending, holdAnswers: (on: boolean) => (hold = on), answers };
}

/**
 * No currency settings are given here, so the dollar amounts expected below rest on the library's
 * defaults.
 */
function charting(answers: Record<string, unknown>, language = 'en') {
  const api = controlledApi(answers);
  const charts = new Charting(api.adapter, language);
  charts.setCurrencySettings(undefined);
  charts.initializeConfig();
  return { charts, ...api };
}

const ID = BUILT_IN_CHART_IDS;
const area = (idx: number) => document.getElementById(`chart-div-${idx}`)!;
const texts = (idx: number) => Array.from(area(idx).querySelectorAll('svg text')).map((t) => t.textContent ?? '');
/**
 * Gives undefined when the cell has no message, which the tests use as proof that none was shown.
 */
const subHeader = (idx: number) => area(idx).parentElement!.querySelector('.sub-header')?.textContent;

describe('charting', () => {
  beforeAll(() => setInsightsDateLibrary(dayjs));
  beforeEach(() => {
    // Replacing the body also throws away the cells of the previous test, so it has to precede the
    // cell markup.
    document.body.innerHTML = '<div id="active-view-filters"></div><div id="active-view-options"></div>';
    for (const idx of [1, 2, 3, 4]) cellMarkup(idx);
    setInsightsFacilities({ chartKit: createEChartsKit() });
  });
  afterEach(() => resetInsightsFacilities());

  it('draws a view of four charts when one request fails: that cell shows the failure text alone', async () => {
    const { charts } = charting({
      'api/opportunity/analytics/revenue/won-lost': [
        { status: 'Won', revenue: 1234.5, count: 3 },
        { status: 'Lost', revenue: 98000, count: 7 },
      ],
      'api/opportunity/analytics/stage-time': [
        { stageName: 'Proposal', avgDays: 4 },
        { stageName: 'Prospect', avgDays: 2 },
        { stageName: 'Negotiation', avgDays: 9 },
      ],
      'api/opportunity/analytics/revenue/sales-by-rep': [{ salesRep: 'John Smith', userId: 'u1', revenue: 48200 }],
      'api/opportunity/analytics/revenue/sales-by-product': new Response('{}', { status: 500 }),
    });
    // Promise.all rejects as soon as one promise does, so this also shows that a failed request
    // ends in undefined rather than in a rejection.
    const results = await Promise.all([
      charts.addChart(ID['won_vs_lost_sales'], 1, {}, {}),
      charts.addChart(ID['time_in_stage'], 2, {}, {}),
      charts.addChart(ID['sales_by_rep'], 3, {}, {}),
      charts.addChart(ID['sales_by_product'], 4, {}, {}),
    ]);
    expect(results).toEqual(['won_vs_lost_sales', 'time_in_stage', 'sales_by_rep', undefined]);
    expect(area(4).textContent).toBe(CHART_FAILURE_TEXT);
    expect(area(4).querySelector('svg')).toBeNull();

    expect(document.querySelectorAll('.card-header-title')[0].textContent).toBe('Won Vs. Lost Sales');
    // The donut's legend writes each status with its money.
    expect(texts(1)).toEqual(expect.arrayContaining(['Won  $1,234.50', 'Lost  $98,000.00']));
    // The two members come from different layers: the type from the pie defaults, the inner radius
    // from the chart's own set.
    expect(charts.chartInfos[0].renderedChart?.options).toMatchObject({ type: 'pie', innerRadius: '35%' });
    // The funnel keeps the shaped order, fewest days first.
    expect(texts(2).filter((t) => /: \d/.test(t))).toEqual(['Prospect: 2', 'Proposal: 4', 'Negotiation: 9']);
    // The value axis carries the currency before its amounts.
    expect(texts(3).filter((t) => /^\$\d/.test(t)).length).toBeGreaterThan(1);
  });

  it('draws an answer that comes before the chart kit once the kit is there', async () => {
    // Takes away the kit that beforeEach installed, so the chart starts without one.
    resetInsightsFacilities();
    const { charts } = charting({
      'api/opportunity/analytics/revenue/sales-by-rep': [{ salesRep: 'John Smith', userId: 'u1', revenue: 48200 }],
    });
    // Deliberately not awaited yet: the chart is added while the kit's loading is still under way.
    const kit = loadInsightsChartKit();
    expect(await charts.addChart(ID['sales_by_rep'], 1, {}, {})).toBe('sales_by_rep');
    await kit;
    expect(area(1).querySelector('svg')).not.toBeNull();
  });

  it('shows why an answer cannot be shaped, as plain text', async () => {
    // A single object stands where the shaping wants a list, so the request succeeds and the
    // failure arises afterwards.
    const { charts } = charting({ 'api/emarketing/analytics/history': { sends: 3 } });
    expect(await charts.addChart(ID['emarketing_effectiveness'], 1, {}, {})).toBeUndefined();
    expect(area(1).textContent).toBe(`${CHART_FAILURE_TEXT}The answer has no list of actions`);
  });

  it('draws only the answer to the latest request of a chart, and nothing for a chart that left the view', async () => {
    const api = charting({ 'api/opportunity/analytics/revenue/sales-by-rep': [] });
    api.holdAnswers(true);
    const first = api.charts.addChart(ID['sales_by_rep'], 1, {}, {});
    // The chart info is there as soon as addChart has been called, before its request is answered.
    const info = api.charts.chartInfos[0];
    // Applies to later requests only; the first one already holds the empty list.
    api.answers['api/opportunity/analytics/revenue/sales-by-rep'] = [{ salesRep: 'Anna Kim', revenue: 5 }];
    const second = api.charts.buildChartFromChartInfo(info);
    // Nothing has been awaited since the first call, so both requests must reach fetch
    // synchronously for this index to exist. The newer answer is let through first.
    api.pending[1].release();
    expect(await second).toBe('sales_by_rep');
    // The overtaken answer arrives last. It must neither replace the data nor draw, and its caller
    // gets undefined.
    api.pending[0].release();
    expect(await first).toBeUndefined();
    expect(info.data).toEqual([{ salesRep: 'Anna Kim', revenue: 5, color: '#519197' }]);
    // The overtaken answer was an empty list; had it been used, the no-data message would stand
    // here.
    expect(subHeader(1)).toBeUndefined();

    const third = api.charts.buildChartFromChartInfo(info);
    // The chart leaves the view while its third request waits; the answer is then dropped and the
    // earlier drawing stays in the area.
    api.charts.chartInfos = [];
    api.pending[2].release();
    expect(await third).toBeUndefined();
    expect(texts(1).some((t) => t === 'Anna Kim')).toBe(true);
  });

  it('asks for a custom chart by its field and operation, encoded, then its filters after "&"', async () => {
    // Both requests get a 404, which does no harm here since only the sent URLs are compared.
    const { charts, sent } = charting({});
    charts.addEditCustomChartDefinition('c-1', {
      title: 'Regions',
      entity: 'contact',
      field: 'customFields/region&x',
      fieldDisplayName: 'Region',
      operation: 'count',
      chartType: 'bar',
    });
    charts.addEditCustomChartDefinition('c-2', {
      title: 'Won',
      entity: 'opportunity',
      field: 'probability',
      fieldDisplayName: 'Probability',
      operation: 'avg',
      chartType: 'kpi',
    });
    await charts.addChart('c-1', 1, {}, {});
    await charts.addChart('c-2', 2, {}, {});
    // The slash becomes %2F and the ampersand %26, so the field name cannot split the query. This
    // chart gets no filter parts.
    expect(sent[0]).toBe('api/contact/analytics/query?field=customFields%2Fregion%26x&operation=count');
    // The filter query's leading '?' has become '&'. The pattern ends at 'start=' and leaves the
    // date itself unchecked.
    expect(sent[1]).toMatch(/^api\/opportunity\/analytics\/query\?field=probability&operation=avg&dateType=0&start=/);
  });

  describe('KPI tile', () => {
    async function tile(answer: unknown[]) {
      const api = charting({ 'api/opportunity/analytics/query': answer });
      const { charts } = api;
      charts.addEditCustomChartDefinition('k-1', {
        title: 'Win rate',
        entity: 'opportunity',
        field: 'probability',
        fieldDisplayName: 'Probability',
        operation: 'avg',
        chartType: 'kpi',
      });
      // Must be set before the chart is added, because the tile reads the height while drawing:
      // 200 / 2 - 40 gives the 60px margin expected below.
      Object.defineProperty(area(1), 'clientHeight', { value: 200, configurable: true });
      await charts.addChart('k-1', 1, {}, {});
      return api;
    }

    // The pair 12.9 and -12.9 tells cutting toward zero from rounding down, which would give -13.
    // The format 'whole' has no branch of its own and is cut like a missing format.
    it.each([
      [12.6, 'percent', '13%'],
      [12.4, 'percent', '12%'],
      [12.9, undefined, '12'],
      [-12.9, undefined, '-12'],
      [1234567.8, 'whole', '1234567'],
      [1234.5, 'currency', '$1,234.50'],
    ])('writes %d in format %s as %s', async (value, numericFormat, text) => {
      // The second item must leave no trace, and the markup in the first label must appear as
      // literal text.
      await tile([
        { label: 'Win <b>rate</b>', value, numericFormat },
        { label: 'second', value: 1 },
      ]);
      const kpi = area(1).querySelector<HTMLElement>('.kpiDiv')!;
      expect(kpi.querySelector('.kpiLabelText')!.textContent).toBe('Win <b>rate</b>');
      expect(kpi.querySelector('.kpiValueText')!.textContent).toBe(text);
      expect(kpi.style.marginTop).toBe('60px');
      expect(area(1).dataset['chartType']).toBe('kpi');
      expect(area(1).querySelectorAll('.kpiDiv')).toHaveLength(1);
    });

    it('leaves no tile, only the no-data message, after an answer without items', async () => {
      const { charts, answers } = await tile([{ label: 'Win rate', value: 12.6, numericFormat: 'percent' }]);
      expect(area(1).querySelector('.kpiDiv')).not.toBeNull();
      // Changes the answer for the next request of the same chart; the redraw has to empty the
      // area before it finds that there is no item.
      answers['api/opportunity/analytics/query'] = [];
      await charts.buildChartFromChartInfo(charts.chartInfos[0]);
      expect(area(1).querySelector('.kpiDiv')).toBeNull();
      expect(subHeader(1)).toBe('There were no records found for the data specified for this chart.');
    });
  });

  it('cleans the balloons it fills with server text', () => {
    const hostile = '<img src=x onerror="alert(1)">Spring<script>alert(2)</script>';
    const record = {
      type: 'serial',
      categoryField: 'campaignName',
      graphs: [{ type: 'column', valueField: 'sends', balloonText: '<b>[[campaignName]]</b><br>[[sends]]' }],
      dataProvider: [{ campaignName: hostile, sends: 1200 }],
    };
    const option = toKitOption(record, { sanitize: textOnlySanitizer, width: 300, height: 200 });
    const formatter = (option['tooltip'] as { formatter: (p: object) => string }).formatter;
    const html = formatter({ seriesIndex: 0, dataIndex: 0 });
    // The bold tags of the template go as well, because the sanitizer works on the finished
    // balloon. The script's content is dropped with its tag, and 1200 is grouped by the kit's own
    // number format.
    expect(html).toBe('Spring<br>1,200');
    const spy = vi.fn(() => 'cleaned');
    const cleaned = toKitOption(record, { sanitize: spy, width: 300, height: 200 });
    expect(
      (cleaned['tooltip'] as { formatter: (p: object) => string }).formatter({ seriesIndex: 0, dataIndex: 0 }),
    ).toBe('cleaned');
    expect(spy).toHaveBeenCalledWith(`<b>${hostile}</b><br>1,200`);
  });
});
