/*
 * Runs real chart kinds over a loaded configuration and checks the ECharts option that their
 * records turn into; no chart is drawn. Each case takes a built-in chart instance, hands rows to
 * its kind, reads the record from `options` and passes it to `toKitOption`. The pie case applies
 * the responsive rules in between, as the kit does before a draw. Expected values therefore depend
 * on both the built-in definitions and the translation, and a change in either can break a case.
 */
import { resetInsightsFacilities } from '../../platform/facilities';
import { lodashDeepMerge } from '../../platform/deep-merge';
import { textOnlySanitizer } from '../../platform/html-sanitizer';
import { BarChart, ColumnChart, PieChart } from '../chart-kinds';
import { instanceOf, loadedConfig } from '../charts.testing';
import { applyResponsiveRules, toKitOption } from './echarts-options';

/**
 * `KitOption` holds unknown values, so nested reads such as `series[0].itemStyle` need this looser
 * type.
 */
type Loose = Record<string, any>;
const context = { sanitize: textOnlySanitizer, width: 600, height: 400 };

describe('chart kit options', () => {
  afterEach(() => resetInsightsFacilities());

  it('draws a "3d" stack as overlapping columns and the depth as a shadow toward the angle', () => {
    const config = loadedConfig();
    const record = new ColumnChart(instanceOf(config, 'marketing_campaign_lead_value'), [
      { campaignName: 'Spring', weightedValue: 10, totalValue: 40 },
    ]).options;
    expect(record).toMatchObject({ depth3D: 15, angle: 50, valueAxes: [{ stackType: '3d' }] });
    const option = toKitOption(record, context) as Loose;
    expect(option['series'].map((s: Loose) => [s.type, s.name, s.barGap])).toEqual([
      ['bar', 'Weighted Value', '-60%'],
      ['bar', 'Total Value', '-60%'],
    ]);
    // Depth 15 at 50 degrees gives 15 × cos 50° / 2 = 4.8, rounded to 5, and 15 × sin 50° / 2 =
    // 5.7, rounded to 6 and negated because screen y grows downward.
    expect(option['series'][0].itemStyle).toMatchObject({ shadowOffsetX: 5, shadowOffsetY: -6 });
    expect(option['series'][1].data[0]).toEqual({ value: 40, itemStyle: { color: '#4B5A64' } });
    expect(option['yAxis'].axisLabel.formatter(40000)).toBe('$40,000');
    expect(option['legend']).toMatchObject({ show: true, data: ['Weighted Value', 'Total Value'] });
  });

  it('turns a bar chart on its side with its first item at the top', () => {
    const config = loadedConfig();
    const record = new BarChart(instanceOf(config, 'opportunity_close_reason_count'), [
      { reason: 'Price & terms #1', count: 3, color: '#3C7687' },
    ]).options;
    const option = toKitOption(record, context) as Loose;
    expect(option['yAxis']).toMatchObject({ type: 'category', inverse: true, data: ['Price & terms #1'] });
    expect(option['xAxis']).toMatchObject({ type: 'value', minInterval: 1 });
    expect(option['series'][0].data).toEqual([{ value: 3, itemStyle: { color: '#3C7687' } }]);
  });

  it('follows the pie rules of a narrow area: no labels, the legend shown', () => {
    const config = loadedConfig();
    const record = new PieChart(instanceOf(config, 'won_vs_lost_sales'), [
      { status: 'Won', revenue: 3, count: 1, formattedRevenue: '$3.00' },
    ]).options;
    // Only the sizes given to the rules differ. The shared context may stay 600 wide because the
    // pie translation never reads its width.
    const wide = toKitOption(applyResponsiveRules(record, 800, 500, lodashDeepMerge), context) as Loose;
    const narrow = toKitOption(applyResponsiveRules(record, 390, 280, lodashDeepMerge), context) as Loose;
    expect(wide['series'][0].label.show).toBe(true);
    expect(narrow['series'][0].label.show).toBe(false);
    expect(narrow['legend'].formatter('Won')).toBe('Won  $3.00');
    // A donut's inner radius is a share of the pie's.
    expect(narrow['series'][0].radius).toEqual(['24.5%', '70%']);
    // The narrow rules were merged into a fresh object; had they been written into the record, a
    // later wide draw would lose its labels too.
    expect(record.labelsEnabled).toBeUndefined();
  });

  it('keeps the corner of the export button clear: legends end before it, plots start below it', () => {
    const config = loadedConfig();
    const corner = { width: 50, height: 30 };
    const withCorner = { ...context, corner };
    const pie = new PieChart(instanceOf(config, 'won_vs_lost_sales'), [
      { status: 'Won', revenue: 3, count: 1, formattedRevenue: '$3.00' },
      { status: 'Lost', revenue: 1, count: 1, formattedRevenue: '$1.00' },
    ]).options;
    // Two slices wrap rather than scroll, so each amount shows whole.
    expect((toKitOption(pie, withCorner) as Loose)['legend']).toMatchObject({ type: 'plain', right: 50 });
    expect((toKitOption(pie, context) as Loose)['legend'].right).toBeUndefined();
    const columns = new ColumnChart(instanceOf(config, 'marketing_campaign_lead_value'), [
      { campaignName: 'Spring', weightedValue: 10, totalValue: 40 },
    ]).options;
    expect((toKitOption(columns, withCorner) as Loose)['legend']).toMatchObject({ type: 'scroll', right: 50 });
    // The legend has to be off here: with one, the plot starts at 40, which would hide the effect
    // of a corner 30 high.
    const noLegend = { ...columns, legend: { enabled: false } };
    expect((toKitOption(noLegend, context) as Loose)['grid'].top).toBe(16);
    expect((toKitOption(noLegend, withCorner) as Loose)['grid'].top).toBe(30);
  });
});
