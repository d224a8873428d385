/*
 * Feeds sample answers to ChartDataAdapter and checks both results: the list the chart draws and
 * the raw copy left on the chart instance. The helper shape() carries a case through: it makes a
 * configuration, adds a custom chart if the name asks for one, builds the instance and hands it to
 * generateData with the answer. The expected values cover order, the limit on campaigns, colours,
 * added texts and dropped members. The date library is set before the cases run, because campaign
 * dates are formatted with it.
 */
import dayjs from 'dayjs';
import { setInsightsDateLibrary } from '../platform/date-library';
import { ChartDataAdapter } from './chart-data-adapter';
import { instanceOf, loadedConfig } from './charts.testing';
import { CHART_FILL_COLORS } from './palette';

const adapter = new ChartDataAdapter();
const P = CHART_FILL_COLORS;

/**
 * Names starting with custom- are not in the built-in table, so a definition is added under that
 * id before the instance is made. The text after the seven-character prefix is the chart type:
 * custom-pie gives pie. Its colour index 3 is why the custom column and bar rows expect P[3].
 */
function shape(chart: string, answer: unknown, language = 'en') {
  const config = loadedConfig(language);
  if (chart.startsWith('custom-')) {
    config.addEditCustomChartDefinition(chart, {
      title: 'Mine',
      entity: 'contact',
      field: 'customFields/region',
      fieldDisplayName: 'Region',
      operation: 'count',
      chartType: chart.slice(7),
      colorIdx: 3,
    });
  }
  const instance = instanceOf(config, chart);
  const provider = adapter.generateData(instance, answer);
  // Read after generateData, which is what fills it: instanceOf is not given the answer.
  return { provider, raw: instance.data };
}

describe('chart data shaping', () => {
  beforeAll(() => setInsightsDateLibrary(dayjs));

  // Colours run from the chart's colour index, one step per item: sales_by_rep starts at 4, so its
  // two items get P[4] and P[5]. time_in_stage is sorted by avgDays, lowest first, with equal
  // values left in their order (Proposal before Qualified at 4), and its colours follow the sorted
  // order. Some charts, the pies among them, expect no colour. won_vs_lost_sales also drops
  // members such as userId and gains a formatted revenue. For emarketing_effectiveness the actions
  // list alone is drawn. An empty list stays empty.
  it.each([
    // chart, answer, data provider
    [
      'sales_by_rep',
      [
        { salesRep: 'B', userId: 'u2', revenue: 10, revenuePercent: 25 },
        { salesRep: 'A', userId: 'u1', revenue: 30, revenuePercent: 75 },
      ],
      [
        { salesRep: 'B', userId: 'u2', revenue: 10, revenuePercent: 25, color: P[4] },
        { salesRep: 'A', userId: 'u1', revenue: 30, revenuePercent: 75, color: P[5] },
      ],
    ],
    ['sales_by_product', [{ productName: 'W', revenue: 1 }], [{ productName: 'W', revenue: 1, color: P[0] }]],
    ['forecast_by_product', [{ productName: 'W' }], [{ productName: 'W', color: P[6] }]],
    ['forecast_by_rep', [{ salesRep: 'A' }], [{ salesRep: 'A', color: P[2] }]],
    ['productivity_by_rep', [{ userName: 'A', activityCount: 3 }], [{ userName: 'A', activityCount: 3, color: P[3] }]],
    [
      'opportunity_close_reason_count',
      [{ reason: 'Price & terms #1', count: 2 }],
      [{ reason: 'Price & terms #1', count: 2, color: P[7] }],
    ],
    [
      'emarketing_effectiveness',
      { sends: 100, actions: [{ action: 'Opened', count: 40, percent: 40 }] },
      [{ action: 'Opened', count: 40, percent: 40, color: P[5] }],
    ],
    [
      'time_in_stage',
      [
        { stageName: 'Proposal', avgDays: 4 },
        { stageName: 'Prospect', avgDays: 2 },
        { stageName: 'Negotiation', avgDays: 9 },
        { stageName: 'Qualified', avgDays: 4 },
      ],
      [
        { stageName: 'Prospect', avgDays: 2, color: P[0] },
        { stageName: 'Proposal', avgDays: 4, color: P[1] },
        { stageName: 'Qualified', avgDays: 4, color: P[2] },
        { stageName: 'Negotiation', avgDays: 9, color: P[3] },
      ],
    ],
    [
      'won_vs_lost_sales',
      [{ status: 'Won', revenue: 1234.5, count: 3, extra: 'x', userId: 'u1' }],
      [{ status: 'Won', revenue: 1234.5, count: 3, formattedRevenue: '$1,234.50' }],
    ],
    [
      'marketing_campaign_effectiveness',
      [{ campaignName: 'Spring', campaignDate: '2024-03-12T15:00:00.000Z', sends: 5 }],
      [
        {
          campaignName: 'Spring',
          campaignDate: '2024-03-12T15:00:00.000Z',
          sends: 5,
          formattedCampaignDate: 'Mar 12, 2024',
        },
      ],
    ],
    ['marketing_campaign_lead_value', [{ campaignName: 'S', totalValue: 3 }], [{ campaignName: 'S', totalValue: 3 }]],
    [
      'past_opportunity_revenue_and_cost',
      [{ timePeriod: '2024-05', revenue: 1 }],
      [{ timePeriod: '2024-05', revenue: 1 }],
    ],
    ['custom-column', [{ label: 'North', value: 2 }], [{ label: 'North', value: 2, color: P[3] }]],
    ['custom-bar', [{ label: 'North', value: 2 }], [{ label: 'North', value: 2, color: P[3] }]],
    ['custom-pie', [{ label: 'North', value: 2 }], [{ label: 'North', value: 2 }]],
    [
      'custom-kpi',
      [{ label: 'Rate', value: 12.6, numericFormat: 'percent' }],
      [{ label: 'Rate', value: 12.6, numericFormat: 'percent' }],
    ],
    ['sales_by_rep', [], []],
  ])('%s: shapes the answer for drawing', (chart, answer, expected) => {
    expect(shape(chart, answer).provider).toEqual(expected);
  });

  it('draws the ten campaigns with the most opportunities (ties in reverse order), while the raw copy keeps all', () => {
    // The counts are i % 6 except for 11 at C3, so C5 and C11 tie at 5 and the later one is drawn
    // first. C0 and C6, both at 0, are the two that fall outside the ten.
    const answer = Array.from({ length: 12 }, (_, i) => ({ campaignName: `C${i}`, leadCount: i === 3 ? 11 : i % 6 }));
    const { provider, raw } = shape('marketing_campaign_lead_count', answer);
    expect(provider.map((item) => item['campaignName'])).toEqual([
      'C3',
      'C11',
      'C5',
      'C10',
      'C4',
      'C9',
      'C8',
      'C2',
      'C7',
      'C1',
    ]);
    // Colours follow the drawn order: C3 is fourth in the answer but gets the chart's first
    // colour, at index 6.
    expect(provider[0]['color']).toBe(P[6]);
    expect(raw).toHaveLength(12);
    // Neither the sort nor the cut to ten may touch the raw list, which keeps the order of the
    // answer.
    expect((raw as { campaignName: string }[]).map((item) => item.campaignName)).toEqual(
      answer.map((a) => a.campaignName),
    );
  });

  it('keeps a raw copy: the same items of a list (with their colours), a deep copy of a record', () => {
    const answer = [
      { stageName: 'B', avgDays: 9 },
      { stageName: 'A', avgDays: 1 },
    ];
    const { raw } = shape('time_in_stage', answer);
    // The list is new but its items are the answer's own objects, so a colour set while shaping
    // shows in the answer and in the raw copy. Stage B has the longer time and is drawn second,
    // which is why answer[0] carries P[1].
    expect(raw).not.toBe(answer);
    expect((raw as object[])[0]).toBe(answer[0]);
    expect(answer[0]).toHaveProperty('color', P[1]);
    const record = { sends: 2, actions: [{ action: 'Opened', count: 1, percent: 50 }] };
    const copy = shape('emarketing_effectiveness', record).raw;
    // The drawn actions get their colours; the deep copy keeps the answer as it came.
    expect(record.actions[0]).toHaveProperty('color');
    // With a shallow copy the actions would be the same objects and carry the colour as well.
    expect(copy).toEqual({ sends: 2, actions: [{ action: 'Opened', count: 1, percent: 50 }] });
  });

  it.each([
    ['de', 'März 12, 2024'],
    ['fr', '12 mars, 2024'],
  ])('writes campaign dates in %s by its table format', async (language, text) => {
    // Importing a Day.js locale module registers its month names. This has to happen before
    // shape() formats the date, or the German and French names would not be available.
    await import(`dayjs/locale/${language}.js`);
    const { provider } = shape(
      'marketing_campaign_effectiveness',
      [{ campaignDate: '2024-03-12T15:00:00.000Z' }],
      language,
    );
    // Both the month name and the order of the parts depend on the language: the month comes first
    // in German here, the day in French.
    expect(provider[0]['formattedCampaignDate']).toBe(text);
  });

  // Each row breaks the form its chart needs: a record without its actions list, a list in place
  // of the record, a record in place of a list, a null item, and plain text.
  it.each([
    ['emarketing_effectiveness', { sends: 3 }],
    ['emarketing_effectiveness', [{ action: 'Opened' }]],
    ['sales_by_rep', { salesRep: 'A' }],
    ['time_in_stage', [null]],
    ['custom-pie', 'text'],
  ])('%s: refuses an answer of another form (%j)', (chart, answer) => {
    expect(() => shape(chart, answer)).toThrow();
  });
});
