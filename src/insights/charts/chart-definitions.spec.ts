/*
 * Runs the steps the chart table attaches to a chart and reads their effect from the page or from
 * the chart options. A test builds an instance from a loaded configuration, calls the option
 * builder, the option applier or the pre-draw on it, then compares texts, option values or the
 * number of validations. The page body is shared state, so it is rebuilt before each test and
 * again inside the pre-draw helper. Appliers are checked on two option records, the instance's and
 * the drawn chart's, because both have to change together.
 */
import { resetInsightsFacilities } from '../platform/facilities';
import { instanceOf, loadedConfig, recordingChart, cellMarkup } from './charts.testing';
import { SENT_COUNT_OFFSET_PX } from './chart-definitions';

/**
 * Looked up on each call, since the body is replaced before each test and a kept element would be
 * detached.
 */
const optionsArea = () => document.getElementById('active-view-options')!;

/** The option block a chart builds with nothing or something saved: each control's shown value. */
function shownOptions(chart: string, saved: Record<string, string> = {}) {
  const config = loadedConfig();
  const instance = instanceOf(config, chart);
  // The assertion means this helper only suits charts that have an option builder; another chart
  // fails here.
  instance.optionInitFunction!(saved, instance.options);
  // Builders append to the area, so the block just made is its last child.
  const block = optionsArea().lastElementChild as HTMLElement;
  expect(block.className).toBe('option-block');
  expect(block.dataset['showFor']).toBe(chart);
  const select = block.querySelector('select');
  // A select has one chosen text, wrapped in a list so that both kinds of control compare alike.
  if (select) return [select.selectedOptions[0].textContent];
  // Relies on the label directly following its input. Texts come in document order, one per radio
  // group: the won and lost chart with nothing saved gives Donut, then Value.
  return Array.from(block.querySelectorAll<HTMLInputElement>('input:checked')).map(
    (input) => input.nextElementSibling!.textContent,
  );
}

describe('chart table', () => {
  beforeEach(() => {
    // The area has to exist first: a builder that finds none leaves its block out of the page
    // without an error.
    document.body.innerHTML = '<div id="active-view-options"></div>';
  });
  afterEach(() => resetInsightsFacilities());

  describe('option blocks', () => {
    // Rows with nothing saved show what is inferred from the chart's own options. The 'bogus' row
    // shows that a forecast ignores a saved value it does not know and falls back to those
    // options.
    it.each([
      ['opportunity_actual_versus_projected_revenue', {}, ['Grouped']],
      ['opportunity_actual_versus_projected_revenue', { chartType: '3dclustered' }, ['Grouped 3D']],
      ['won_vs_lost_sales', {}, ['Donut', 'Value']],
      ['won_vs_lost_sales', { chartType: 'pie', dataType: 'count' }, ['Pie', 'Count']],
      ['forecast_by_product', {}, ['Total Value']],
      ['forecast_by_rep', { dataType: 'weighted' }, ['Weighted Value']],
      ['forecast_by_rep', { dataType: 'bogus' }, ['Total Value']],
      ['marketing_campaign_effectiveness', {}, ['Unique']],
      ['marketing_campaign_effectiveness', { dataType: 'total' }, ['Total']],
    ])('%s with %j saved shows %j', (chart, saved, shown) => {
      expect(shownOptions(chart, saved)).toEqual(shown);
    });

    it('names each radio group and keys each control for the context pane', () => {
      shownOptions('won_vs_lost_sales');
      const inputs = Array.from(optionsArea().querySelectorAll<HTMLInputElement>('input'));
      // Radios with the same name exclude each other, so the two names let chart type and data
      // type be chosen independently.
      expect(inputs.map((i) => [i.name, i.value, i.dataset['userOptionKey'], i.className])).toEqual([
        ['won-lost-chart-type', 'pie', 'chartType', 'option-radio'],
        ['won-lost-chart-type', 'donut', 'chartType', 'option-radio'],
        ['won-lost-data-type', 'value', 'dataType', 'option-radio'],
        ['won-lost-data-type', 'count', 'dataType', 'option-radio'],
      ]);
      expect(optionsArea().querySelector('.option-block-label')!.textContent).toBe('Chart Type:');
    });
  });

  describe('option appliers', () => {
    /** Applies user options to a chart whose drawn chart records its validations. */
    function apply(chart: string, userOptions: Record<string, string>, currency?: { symbol: string }) {
      const config = loadedConfig('en', currency);
      const instance = instanceOf(config, chart, 1, userOptions);
      // The JSON round trip drops functions, which structuredClone would refuse with an error. The
      // drawn chart thus gets a record of its own, and an applier that changed only the instance's
      // options would be caught.
      const drawn = recordingChart(structuredClone(JSON.parse(JSON.stringify(instance.options))));
      // Attached before the applier runs, so that it finds a drawn chart to change and validate.
      instance.renderedChart = drawn;
      instance.optionApplyFunction!(instance);
      return { instance, drawn };
    }

    // 'sideways' is no known view: stack type and depth stay at the chart's defaults and nothing
    // is validated.
    it.each([
      ['clustered', 'none', 0, 1],
      ['3d', '3d', 15, 1],
      ['3dclustered', 'none', 10, 1],
      ['sideways', 'none', 0, 0],
    ])('Business Health as %s: stack type %s, depth %d', (chartType, stackType, depth, validations) => {
      const { instance, drawn } = apply('opportunity_actual_versus_projected_revenue', { chartType });
      for (const options of [instance.options, drawn.options]) {
        expect(options.valueAxes?.[0].stackType).toBe(stackType);
        expect(options.depth3D).toBe(depth);
      }
      expect(drawn.validations).toBe(validations);
    });

    // Only the listed keys are compared, so a row with a single choice says nothing about the
    // options that belong to the other choice.
    it.each([
      [{ chartType: 'pie' }, { innerRadius: '0', valueField: 'revenue' }],
      [
        { chartType: 'donut', dataType: 'count' },
        {
          innerRadius: '35%',
          valueField: 'count',
          balloonText: '[[status]] [[count]]',
          legend: { valueText: '[[count]]' },
        },
      ],
      [
        { dataType: 'value' },
        {
          valueField: 'revenue',
          balloonText: '[[status]] [[formattedRevenue]]',
          legend: { valueText: '[[formattedRevenue]]' },
        },
      ],
    ])('won vs. lost with %j', (userOptions, expected) => {
      const { instance, drawn } = apply('won_vs_lost_sales', userOptions);
      expect(instance.options).toMatchObject(expected);
      expect(drawn.options).toMatchObject(expected);
      // One validation is expected even when chart type and data type are applied together.
      expect(drawn.validations).toBe(1);
    });

    // The count row expects an empty unit although a pound sign is configured, because a number of
    // opportunities is not money.
    it.each([
      ['total', 'totalValue', '[[totalValue]]<br>[[totalValuePercent]]%', '£'],
      ['weighted', 'weightedValue', '[[weightedValue]]<br>[[weightedValuePercent]]%', '£'],
      ['count', 'oppCount', '[[oppCount]]<br>[[countPercent]]%', ''],
    ])('forecast by %s: value field, balloon and unit', (dataType, valueField, balloonText, unit) => {
      const { instance, drawn } = apply('forecast_by_rep', { dataType }, { symbol: '£' });
      for (const options of [instance.options, drawn.options]) {
        expect(options.graphs?.[0]).toMatchObject({ valueField, balloonText });
        expect(options.valueAxes?.[0].unit).toBe(unit);
      }
      expect(drawn.validations).toBe(1);
    });

    it('leaves a forecast alone for an unknown choice', () => {
      const { instance, drawn } = apply('forecast_by_product', { dataType: 'median' });
      expect(instance.options.graphs?.[0].valueField).toBe('totalValue');
      // An unknown choice must return before the drawn chart is touched, so not even a needless
      // redraw is allowed.
      expect(drawn.validations).toBe(0);
    });

    it('switches the campaign results between unique and total opens and clicks', () => {
      const { instance, drawn } = apply('marketing_campaign_effectiveness', { dataType: 'total' });
      // The first graph, the delivered mails, keeps its field and title; only the second and third
      // graphs follow the choice.
      expect(instance.options.graphs?.map((g) => [g.valueField, g.title])).toEqual([
        ['sends', 'Delivered'],
        ['opens', 'Total opens'],
        ['clicks', 'Total clicks'],
      ]);
      expect(drawn.options.graphs?.[2].balloonText).toBe(
        '[[campaignName]]<br/>[[formattedCampaignDate]]<br/>Total clicks <b>[[clicks]]</b>',
      );
      expect(drawn.validations).toBe(1);
    });
  });

  describe('pre-draws', () => {
    function preDraw(chart: string, data: unknown, custom?: 'pie' | 'column') {
      document.body.innerHTML = '';
      // The cell and the instance below are both made with 7, so the pre-draw finds its chart area
      // in this cell.
      const cell = cellMarkup(7);
      const config = loadedConfig();
      let id = chart;
      if (custom) {
        // A custom chart is looked up under its definition id, which replaces the chart argument.
        id = 'c-1';
        config.addEditCustomChartDefinition(id, {
          title: 'Mine',
          entity: 'contact',
          field: 'customFields/region',
          fieldDisplayName: 'Region',
          operation: 'count',
          chartType: custom,
        });
      }
      const instance = instanceOf(config, id, 7);
      instance.data = data;
      instance.preDraw!(instance);
      // The second run checks that the step can be repeated before every draw: a sub-header left
      // over from the first run would appear twice in the texts.
      instance.preDraw!(instance);
      const area = cell.querySelector<HTMLElement>('.chart-div')!;
      return { texts: Array.from(cell.querySelectorAll('.sub-header')).map((s) => s.textContent), area };
    }

    // Zeros only count as empty in a pie whose items have a `value` key. The won and lost item has
    // `revenue` and `count` instead, so it is still drawn, as is a column chart of zeros or a pie
    // with values 1 and 0.
    it.each([
      ['sales_by_product', [], undefined, ['There were no matching sales located for the specified time frame.']],
      [
        'sales_by_product',
        undefined,
        undefined,
        ['There were no matching sales located for the specified time frame.'],
      ],
      ['sales_by_product', [{ productName: 'W', revenue: 0 }], undefined, []],
      ['won_vs_lost_sales', [{ status: 'Won', revenue: 0, count: 0 }], undefined, []],
      ['won_vs_lost_sales', [], undefined, ['There were no won or lost sales for specified time frame.']],
      [
        'c-1',
        [
          { label: 'A', value: 0 },
          { label: 'B', value: 0 },
        ],
        'pie',
        ['There were no records found for the data specified for this chart.'],
      ],
      ['c-1', [{ label: 'A', value: 0 }], 'column', []],
      [
        'c-1',
        [
          { label: 'A', value: 1 },
          { label: 'B', value: 0 },
        ],
        'pie',
        [],
      ],
    ] as const)('%s with %j shows %j', (chart, data, custom, texts) => {
      expect(preDraw(chart, data, custom).texts).toEqual(texts);
    });

    // A count of 0 is still announced, as the key's presence decides; without the key the area is
    // not moved.
    it.each([
      [{ sends: 0, actions: [] }, ['Total marketing emails sent: 0'], `${SENT_COUNT_OFFSET_PX}px`],
      [{ sends: 1200, actions: [] }, ['Total marketing emails sent: 1200'], `${SENT_COUNT_OFFSET_PX}px`],
      [{ actions: [] }, [], ''],
    ])('the sent count of %j', (data, texts, top) => {
      const { texts: shown, area } = preDraw('emarketing_effectiveness', data);
      expect(shown).toEqual(texts);
      expect(area.style.top).toBe(top);
    });
  });
});
