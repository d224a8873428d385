/*
 * Checks ChartConfig from its lookup table through to the options a chart is drawn with. The cases
 * start from a configuration made by loadedConfig, then read the table by id, add and replace
 * custom entries, or hand a chart instance to a chart class and inspect the merged options. Each
 * test makes its own configuration, because adding a custom chart changes the table in place. The
 * facilities live outside the configuration, so they are reset after each test.
 */
import { resetInsightsFacilities } from '../platform/facilities';
import { BarChart, ColumnChart, PieChart } from './chart-kinds';
import { BUILT_IN_CHART_IDS } from './chart-definitions';
import { instanceOf, loadedConfig } from './charts.testing';
import { CHART_FILL_COLORS } from './palette';

/**
 * Left out, colorIdx arrives as undefined, and the configuration's colorIdx() turns that into 0.
 * The entity ends up in the chart's endpoint, so a test can pass one with characters that need
 * encoding.
 */
const custom = (colorIdx?: number, entity = 'opportunity') => ({
  title: 'Mine',
  entity,
  field: 'customFields/region',
  fieldDisplayName: 'Region',
  operation: 'count',
  chartType: 'column',
  colorIdx,
});

describe('chart configuration', () => {
  // setCurrencySettings writes into the money formatter held by the facilities, which outlives a
  // single ChartConfig; without the reset, one test's symbol and separators could show up in the
  // next.
  afterEach(() => resetInsightsFacilities());

  // Both the start index and the run of colours from it wrap at the palette's 11 entries. Index 25
  // starts at 25 - 22 = 3, and 11 starts at the first colour again. From 6, thirteen colours are
  // the last five followed by the first eight.
  it.each([
    [11, 3, ['#FE5000', '#D26025', '#A7704B']],
    [0, 1, ['#FE5000']],
    [undefined, 1, ['#FE5000']],
    [6, 13, [...CHART_FILL_COLORS.slice(6), ...CHART_FILL_COLORS, ...CHART_FILL_COLORS.slice(0, 2)].slice(0, 13)],
    [25, 2, ['#7C8171', '#519197']],
  ])(
    'a custom chart with colour index %s gives %d fill colours from its place in the palette',
    (idx, count, colors) => {
      const config = loadedConfig();
      config.addEditCustomChartDefinition('c1', custom(idx));
      expect(config.getFillColors(count, 'c1')).toEqual(colors);
    },
  );

  // Unlike the getters that go through entry() and throw, colorIdx() reads the table with optional
  // chaining, so an id without an entry gives 0.
  it('gives the built-in charts their table colour index, and an unknown id none', () => {
    const config = loadedConfig();
    expect(config.colorIdx(BUILT_IN_CHART_IDS['marketing_campaign_lead_count'])).toBe(6);
    expect(config.colorIdx(BUILT_IN_CHART_IDS['won_vs_lost_sales'])).toBe(0);
    expect(config.colorIdx('nope')).toBe(0);
    // This chart starts at index 6, so positions 4, 5 and 6 of its colours are palette places 10,
    // 0 and 1: the last colour, then the wrap to the start.
    expect(config.getFillColors(13, BUILT_IN_CHART_IDS['forecast_by_product']).slice(4, 7)).toEqual([
      '#4B5A64',
      '#FE5000',
      '#D26025',
    ]);
  });

  // An empty title counts as no title: both '' and undefined give the default file name and the
  // default title line, which differ from each other, while a real title serves as both.
  it.each([
    ['en', '', 'KivInsights', 'Kiv! Insights'],
    ['de', undefined, 'KivInsights', 'Kiv! Insights'],
    ['en', 'Sales by Rep', 'Sales by Rep', 'Sales by Rep'],
  ])('exports a chart (%s) titled %j as the file %s with the title line %s', (language, title, fileName, line) => {
    // The word export is reserved, so the property has to be renamed when it is taken out.
    const { export: settings } = loadedConfig(language).pdfExportOptions(title);
    expect(settings).toMatchObject({ enabled: true, fileName });
    expect(settings.menu).toEqual([
      { format: 'PDF', label: 'PDF', content: [line, ' ', { image: 'reference', fit: [523.28, 769.89] }] },
    ]);
  });

  it('joins custom charts to the table, replaces one by its id, and drops them all at initialize', () => {
    const config = loadedConfig();
    expect(Object.keys(config.chartIdHash)).toHaveLength(14);
    // The table key keeps the id as written, while the entry's name is prefixed and lower-cased.
    // The entity is encoded as one path segment: its / and ? become %2F and %3F, so they neither
    // add a segment nor start a query.
    config.addEditCustomChartDefinition('AB-12', custom(2, 'Project/Tasks?x'));
    expect(config.chartIdHash['AB-12']).toMatchObject({
      name: 'custom_ab-12',
      displayName: 'Mine',
      chartType: 'column',
      apiRequestType: 'GET',
      colorIdx: 2,
      apiEndpoint: 'api/Project%2FTasks%3Fx/analytics/query',
    });
    expect(config.infoText('AB-12')).toBeUndefined();
    // Option sets are looked up by the entry's name, and none is stored under custom_ab-12, so the
    // result is undefined rather than an error.
    expect(config.options('AB-12')).toBeUndefined();
    expect(config.preDraw('AB-12')).toBe(config.chartDefinitions.noDataFound);
    // The second call builds a whole new entry instead of merging into the old one: colour index 2
    // does not survive, since this definition has none.
    config.addEditCustomChartDefinition('AB-12', { ...custom(), title: 'Edited', chartType: 'pie' });
    expect(config.displayName('AB-12')).toBe('Edited');
    expect(config.chartType('AB-12')).toBe('pie');
    // initialize() assigns a fresh built-in table, so custom charts have to be added again after
    // it. The ids are sorted because only the set of them matters here.
    config.initialize();
    expect(Object.keys(config.chartIdHash).sort()).toEqual(Object.values(BUILT_IN_CHART_IDS).sort());
    expect(() => config.displayName('AB-12')).toThrow();
  });

  it('gives each built-in chart its name, English title, type, endpoints and pre-draw', () => {
    const config = loadedConfig();
    // Pre-draw functions are compared by identity and turned into words, so that a row can be
    // written out as plain values. A null in the last place means that the chart uses neither of
    // the two functions.
    const rows = Object.keys(config.chartIdHash).map((id) => [
      config.friendlyName(id),
      config.displayName(id),
      config.chartType(id),
      config.apiEndpoint(id),
      config.drillDownAPIEndpoint(id) ?? null,
      config.preDraw(id) === config.chartDefinitions.noDataFound
        ? 'no data'
        : config.preDraw(id) === config.chartDefinitions.sentCount
          ? 'sent count'
          : null,
    ]);
    expect(rows).toContainEqual([
      'sales_by_rep',
      'Sales by Rep',
      'column',
      'api/opportunity/analytics/revenue/sales-by-rep',
      'api/opportunity/analytics/revenue/sales-by-rep-details',
      'no data',
    ]);
    expect(rows).toContainEqual([
      'emarketing_effectiveness',
      'Marketing Effectiveness',
      'bar',
      'api/emarketing/analytics/history',
      null,
      'sent count',
    ]);
    expect(rows).toContainEqual([
      'past_opportunity_revenue_and_cost',
      'Revenue vs. Costs',
      'column',
      'api/opportunity/analytics/revenue/cost',
      null,
      null,
    ]);
    // Index 4 of a row is the drill-down endpoint and index 5 the pre-draw word: of the 14
    // built-in charts, 6 have such an endpoint and 11 use noDataFound.
    expect(rows.filter((row) => row[4])).toHaveLength(6);
    expect(rows.filter((row) => row[5] === 'no data')).toHaveLength(11);
  });

  describe('option merge', () => {
    it('merges lists item by item: the first graph keeps the serial defaults that its own set does not override', () => {
      const config = loadedConfig();
      const merged = new ColumnChart(instanceOf(config, 'past_opportunity_revenue_and_cost'), []).options;
      expect(merged.graphs?.[0]).toMatchObject({
        type: 'column',
        valueField: 'revenue',
        fillAlphas: 0.8,
        lineColor: '#436875',
        // From the serial defaults' graph, which the chart's first graph does not set:
        fillColorsField: 'color',
        lineAlpha: 0,
      });
      // The second graph has nothing below it: it stays as its set gives it.
      expect(merged.graphs?.[1]).toMatchObject({ type: 'line', valueField: 'cost', lineAlpha: 1 });
      expect(merged.graphs?.[1]).not.toHaveProperty('fillColorsField');
      expect(merged.valueAxes?.[0]).toMatchObject({
        id: 'costAxis',
        integersOnly: true,
        unit: '$',
        unitPosition: 'left',
      });
      // toEqual, unlike toMatchObject, also fails on extra members, so the merged axis holds these
      // two alone.
      expect(merged.categoryAxis).toEqual({ gridPosition: 'start', labelRotation: 45 });
      expect(merged).toMatchObject({ type: 'serial', rotate: false, theme: 'light', thousandsSeparator: ',' });
    });

    it('turns a bar chart, keeps the option sets untouched and draws each chart from its own copy', () => {
      const config = loadedConfig();
      // Taken as text before the chart is made, since a mere reference to chartOptions would
      // change along with any write to it and could not reveal one.
      const before = JSON.stringify(config.chartOptions);
      const instance = instanceOf(config, 'opportunity_close_reason_count');
      const merged = new BarChart(instance, [{ reason: 'Price', count: 2 }]).options;
      expect(merged).toMatchObject({ rotate: true, categoryField: 'reason' });
      expect(merged.categoryAxis).toEqual({ gridPosition: 'start', labelRotation: 45 });
      // The writes go into nested list items, where a shallow copy would still share its objects
      // with the option sets and the instance.
      merged.graphs![0].valueField = 'changed';
      merged.valueAxes![0].integersOnly = false;
      expect(JSON.stringify(config.chartOptions)).toBe(before);
      expect(instance.options.graphs?.[0].valueField).toBe('count');
    });

    it('lays a pie chart over the pie defaults, with its own fields, radius and responsive rules kept', () => {
      const config = loadedConfig();
      const merged = new PieChart(instanceOf(config, 'won_vs_lost_sales'), []).options;
      expect(merged).toMatchObject({
        type: 'pie',
        valueField: 'revenue',
        titleField: 'status',
        innerRadius: '35%',
        balloonText: '[[status]] [[formattedRevenue]]',
        marginTop: 10,
        legend: { equalWidths: false, valueText: '[[formattedRevenue]]' },
      });
      expect(merged.responsive?.enabled).toBe(true);
      expect(merged.responsive?.rules).toHaveLength(2);
      // toBe asks for the very same function: the merge passes it on by reference.
      expect(merged.balloonFunction).toBe(config.optionSets.balloonCurrencyHelperPies);
    });
  });
});
