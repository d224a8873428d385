/*
 * Builds the table of chart option records that the chart kinds look up by name, together with the
 * functions that write money into balloons and the record for the PDF export. The constructor
 * settles the language and its texts; the table exists only after initialize has been given the
 * currency settings. Those settings supply the separators and the units on the money axes, while
 * the balloon functions ask the money formatter of the facilities each time they run. Sets are not
 * merged with each other here: the chart kinds lay the defaults under a chart's own options when
 * they are constructed.
 */
import { format } from '../core/helpers';
import { ChartStrings, type ChartStringsSection } from '../l10n/chart-strings';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import type { CurrencySettings } from '../model/types';
import type {
  ChartOptionRecord,
  ExportOptions,
  GraphDataItem,
  GraphOptions,
  SliceDataItem,
} from '../platform/chart-kit';
import { insightsFacilities } from '../platform/facilities';

/** Members of a data item that hold money; the balloons write them as money texts. */
export const MONEY_MEMBERS: ReadonlySet<string> = new Set([
  'cost',
  'revenue',
  'actual',
  'projected',
  'potential',
  'totalValue',
  'weightedValue',
]);

/** The option sets by name: the four defaults and one per built-in chart. */
export type ChartOptionSetTable = Record<string, ChartOptionRecord>;

/** Where the export looks for its support files: bundled with the library, never fetched from elsewhere. */
export const EXPORT_LIBS_PATH = 'assets/insights/export/';

/** A line graph's look. */
const LINE_STYLE: Partial<GraphOptions> = {
  lineThickness: 3,
  bullet: 'round',
  bulletThickness: 7,
  bulletColor: '#FFFFFF',
  bulletBorderAlpha: 1,
  useLineColorForBulletBorder: true,
  bulletBorderThickness: 3,
  lineAlpha: 1,
};

/**
 * Gives a new object at each call, so no two sets hold the same axis record. The extra members are
 * spread last and win over the two fixed ones: { gridAlpha: 0.2 } adds a member, while {
 * labelRotation: 0 } would replace the 45.
 */
const categoryAxis = (extra: Record<string, unknown> = {}) => ({ gridPosition: 'start', labelRotation: 45, ...extra });
/**
 * A function rather than a constant, so each set gets a legend record of its own and a change to
 * one chart's legend cannot reach another set.
 */
const legend = () => ({ useGraphSettings: true, enabled: true, position: 'top' });

/**
 * Money in a serial graph's balloon: each member of the item, in the item's order, fills the first
 * placeholder of its name, written as money when it is one of the money members.
 */
export function balloonCurrencyHelper(graphDataItem: GraphDataItem, graph: GraphOptions): string {
  // Looked up at each call, so a balloon uses the formatter in force when it is written, not the
  // one in force when the option sets were built.
  const money = insightsFacilities().moneyFormatter;
  // A graph without balloon text gives an empty string, in which no placeholder can be found, so
  // the result is empty too.
  let text = graph.balloonText ?? '';
  // The loop runs over the item's members, not over the placeholders. A member without a
  // placeholder changes nothing, a placeholder without a member stays in the text as it is, and an
  // item without a data context returns the template unchanged. For '[[timePeriod]]:
  // <b>[[actual]]</b>' and { timePeriod: 'May', actual: 1200, potential: 5 }, the first two
  // members are filled in and the third is passed over.
  for (const [member, value] of Object.entries(graphDataItem.dataContext ?? {})) {
    // Both conditions must hold for money: a cost that arrives as the text '1200' is shown as
    // 1200, and null is shown as the word null. Numbers outside the money members, such as a
    // count, are written without grouping.
    const shown = MONEY_MEMBERS.has(member) && typeof value === 'number' ? money.formatMoney(value) : String(value);
    // The replacement is a function because a replacement string gives '$' sequences a meaning of
    // their own: '$$' would shrink to '$' and '$&' would bring the placeholder back. Money texts
    // and server values may hold a '$', and this way they go in literally.
    text = text.replace(`[[${member}]]`, () => shown);
  }
  return text;
}

/** Money in a pie balloon: the kit's text, unless it is the revenue alone; then the revenue as money. */
export function balloonCurrencyHelperPies(dataItem: SliceDataItem, formattedText: string): string {
  // The data context is optional, so a slice without one yields undefined and keeps the kit's
  // text.
  const revenue = dataItem.dataContext?.['revenue'];
  // The comparison is between texts: revenue 1234.5 matches '1234.5' and becomes money, but a text
  // such as 'Won 1234.5' or '1,234.5' differs and is left alone. Undefined and null are ruled out
  // first, as String would turn them into words that could equal the text.
  if (revenue !== undefined && revenue !== null && String(revenue) === formattedText) {
    // The revenue may be a numeric text, which the comparison above accepts as well, so it is made
    // a number before formatting.
    return insightsFacilities().moneyFormatter.formatMoney(Number(revenue));
  }
  return formattedText;
}

/**
 * The option sets the chart kit is given: global, serial, pie and funnel defaults, and one set per built-in
 * chart, built from the chart texts of the language and the currency settings in force.
 */
export class ChartOptionSets {
  /**
   * The result of insightsLanguage, not the raw constructor argument; it has to be a key of
   * ChartStrings.
   */
  readonly language: InsightsLanguage;
  readonly chartStrings: ChartStringsSection;
  /**
   * Undefined until initialize has run; each further call puts a new table in its place.
   */
  chartOptions: ChartOptionSetTable | undefined;

  constructor(
    readonly theme: string,
    language: string,
  ) {
    // Must come before the next line, which uses the settled language as its key.
    this.language = insightsLanguage(language);
    this.chartStrings = ChartStrings[this.language];
  }

  /**
   * Builds the whole table anew at each call, so code that kept an earlier table does not see new
   * currency settings. Without settings an empty object stands in, which leaves the separators and
   * axis units undefined. Theme and language stay those of the constructor; another language needs
   * another instance.
   */
  initialize(currencySettings: CurrencySettings | undefined): ChartOptionSetTable {
    this.chartOptions = this._buildChartOptions(this.theme, currencySettings ?? {});
    return this.chartOptions;
  }

  /**
   * Neither function uses "this", so both can be handed on detached from the instance, as the sets
   * below do with the module's functions.
   */
  readonly balloonCurrencyHelper = balloonCurrencyHelper;
  readonly balloonCurrencyHelperPies = balloonCurrencyHelperPies;

  /** The export: a PDF named after the title (or "KivInsights") holding the title line, a blank and the chart. */
  getPDFExportSettings(title?: string | null): { export: ExportOptions } {
    // The fallbacks use "||", so an empty title counts as missing, just like null. The file name
    // then falls back to a fixed word, but the heading inside the PDF to a text in the chart
    // language. ChartInfo merges this record over a chart's own options.
    return {
      export: {
        enabled: true,
        libs: { path: EXPORT_LIBS_PATH },
        fileName: title || 'KivInsights',
        menu: [
          {
            format: 'PDF',
            label: 'PDF',
            content: [
              title || this.chartStrings.export.defaultChartTitle,
              ' ',
              { image: 'reference', fit: [523.28, 769.89] },
            ],
          },
        ],
      },
    };
  }

  /**
   * Writes into each set what its chart adds to or changes in the defaults. For instance,
   * time_in_stage names 'avgDays' as its value field where funnel_defaults has 'value', and
   * emarketing_effectiveness gives no category axis because the serial defaults bring one.
   */
  private _buildChartOptions(theme: string, currency: CurrencySettings): ChartOptionSetTable {
    const S = this.chartStrings.charts;
    // Spread into the value axes that show money. Axes that count something, as in
    // productivity_by_rep, go without it.
    const unit = { unit: currency.symbol, unitPosition: currency.symbolPosition };
    // Spread into a graph whose balloon shows money. It adds only the function, which reads the
    // balloon text of the same graph, so that text must name the item's members in double
    // brackets.
    const money = { balloonFunction: balloonCurrencyHelper };
    // Two kinds of placeholder meet here: format fills {0} and {1} now, and the double brackets
    // remain for each data item later. With the title 'Opened' and the field 'uniqueOpens' the
    // last line becomes 'Opened <b>[[uniqueOpens]]</b>'.
    const campaignBalloon = (title: string, field: string) =>
      format('[[campaignName]]<br/>[[formattedCampaignDate]]<br/>{0} <b>[[{1}]]</b>', title, field);
    // The keys are a contract: the chart kinds read the defaults by these exact names and use an
    // empty record if one is absent, so a renamed key drops its defaults silently. Serial sets
    // attach the money function to each graph, whereas won_vs_lost_sales, a pie, carries it on the
    // set itself.
    return {
      global_defaults: {
        theme,
        decimalSeparator: currency.decimalSeparator,
        thousandsSeparator: currency.groupSeparator,
      },
      serial_defaults: {
        type: 'serial',
        startDuration: 0,
        rotate: false,
        graphs: [
          {
            balloonText: '<b>[[category]]: [[value]]</b>',
            valueField: 'value',
            fillAlphas: 0.9,
            fillColorsField: 'color',
            lineAlpha: 0,
          },
        ],
        categoryField: 'label',
        categoryAxis: categoryAxis(),
        valueAxes: [{ integersOnly: true }],
      },
      pie_defaults: {
        type: 'pie',
        startDuration: 0,
        valueField: 'value',
        titleField: 'label',
        balloonText: '[[label]] [[value]]',
        autoMargins: false,
        marginTop: 10,
        marginLeft: 10,
        marginBottom: 10,
        marginRight: 10,
        responsive: {
          enabled: true,
          addDefaultRules: true,
          rules: [
            { maxWidth: 500, overrides: { labelsEnabled: false, legend: { enabled: true } } },
            { maxHeight: 350, overrides: { labelsEnabled: false, legend: { enabled: true } } },
          ],
        },
      },
      funnel_defaults: { type: 'funnel', valueField: 'value', titleField: 'title', outlineThickness: 1 },
      past_opportunity_revenue_and_cost: {
        marginRight: 30,
        graphs: [
          {
            type: 'column',
            valueField: 'revenue',
            title: S.past_opportunity_revenue_and_cost.revenue,
            balloonText: `<b>[[timePeriod]]: [[revenue]]</b><br><span>${S.past_opportunity_revenue_and_cost.opportunities}:[[oppCount]]</span>`,
            ...money,
            lineColor: '#436875',
            fillAlphas: 0.8,
          },
          {
            type: 'line',
            valueField: 'cost',
            title: S.past_opportunity_revenue_and_cost.costs,
            balloonText: "<span style='font-size:12px;'>[[timePeriod]]<br><span>[[cost]]</span></span>",
            ...money,
            ...LINE_STYLE,
            lineColor: '#fe5000',
          },
        ],
        valueAxes: [
          { id: 'costAxis', title: S.past_opportunity_revenue_and_cost.axisLabel, position: 'left', ...unit },
        ],
        categoryField: 'timePeriod',
        categoryAxis: categoryAxis(),
        legend: legend(),
      },
      opportunity_actual_versus_projected_revenue: {
        graphs: [
          {
            type: 'column',
            valueField: 'actual',
            title: S.opportunity_actual_versus_projected_revenue.actual,
            balloonText: '[[timePeriod]]: <b>[[actual]]</b>',
            ...money,
            lineColor: '#26a2bd',
            fillAlphas: 0.8,
          },
          {
            type: 'column',
            valueField: 'potential',
            title: S.opportunity_actual_versus_projected_revenue.potential,
            balloonText: '[[timePeriod]]: <b>[[potential]]</b>',
            ...money,
            lineColor: '#445661',
            fillAlphas: 0.8,
          },
          {
            type: 'line',
            valueField: 'projected',
            title: S.opportunity_actual_versus_projected_revenue.projected,
            balloonText:
              "<span style='font-size:12px;'>[[timePeriod]]<br><span style='font-size:20px'>[[projected]]</span></span>",
            ...money,
            ...LINE_STYLE,
            lineColor: '#fe5000',
          },
        ],
        valueAxes: [{ stackType: 'none', ...unit, title: S.opportunity_actual_versus_projected_revenue.axisLabel }],
        legend: legend(),
        plotAreaFillAlphas: 0.1,
        depth3D: 0,
        angle: 50,
        categoryField: 'timePeriod',
        categoryAxis: categoryAxis(),
      },
      emarketing_effectiveness: {
        graphs: [
          {
            type: 'column',
            valueField: 'count',
            balloonText: `[[percent]]${S.emarketing_effectiveness.percentOfSent}`,
            lineAlpha: 0.2,
            fillColorsField: 'color',
            fillAlphas: 0.9,
          },
        ],
        categoryField: 'action',
      },
      won_vs_lost_sales: {
        balloonText: '[[status]] [[formattedRevenue]]',
        balloonFunction: balloonCurrencyHelperPies,
        valueField: 'revenue',
        titleField: 'status',
        innerRadius: '35%',
        colors: ['#26a2bd', '#4B5A64'],
        responsive: { enabled: true },
        legend: { equalWidths: false, valueText: '[[formattedRevenue]]' },
      },
      sales_by_product: this.salesSet(
        S.sales_by_product.balloonText,
        'productName',
        S.sales_by_product.axisLabel,
        unit,
      ),
      sales_by_rep: this.salesSet(S.sales_by_rep.balloonText, 'salesRep', S.sales_by_rep.axisLabel, unit),
      forecast_by_product: this.forecastSet('productName', S.forecast_by_product.axisLabel, unit),
      forecast_by_rep: this.forecastSet('salesRep', S.forecast_by_rep.axisLabel, unit),
      time_in_stage: {
        valueField: 'avgDays',
        colorField: 'color',
        titleField: 'stageName',
        labelPosition: 'right',
        marginRight: 210,
        marginLeft: 30,
        marginTop: 50,
        marginBottom: 50,
        startDuration: 0,
      },
      productivity_by_rep: {
        graphs: [
          {
            type: 'column',
            valueField: 'activityCount',
            balloonText: `[[activityCount]] ${S.productivity_by_rep.activities}`,
            fillColorsField: 'color',
            fillAlphas: 0.9,
            lineAlpha: 0.2,
          },
        ],
        valueAxes: [{ title: S.productivity_by_rep.axisLabel }],
        categoryField: 'userName',
        categoryAxis: categoryAxis({ gridAlpha: 0.2 }),
      },
      opportunity_close_reason_count: {
        graphs: [
          {
            type: 'column',
            valueField: 'count',
            balloonText: '[[reason]] [[count]]',
            lineAlpha: 0.2,
            fillColorsField: 'color',
            fillAlphas: 0.9,
          },
        ],
        categoryField: 'reason',
      },
      marketing_campaign_effectiveness: {
        graphs: [
          ['sends', S.marketing_campaign_effectiveness.delivered, '#fe5000'],
          ['uniqueOpens', S.marketing_campaign_effectiveness.uniqueOpens, '#26a2bd'],
          ['uniqueClicks', S.marketing_campaign_effectiveness.uniqueClicks, '#445661'],
        ].map(([valueField, title, lineColor]) => ({
          type: 'column',
          valueField,
          title,
          balloonText: campaignBalloon(title, valueField),
          lineColor,
          fillAlphas: 0.8,
        })),
        valueAxes: [{ stackType: 'none' }],
        legend: legend(),
        depth3D: 10,
        angle: 30,
        categoryField: 'campaignName',
        categoryAxis: categoryAxis(),
      },
      marketing_campaign_lead_count: {
        graphs: [
          {
            type: 'column',
            valueField: 'leadCount',
            balloonText: `${S.marketing_campaign_lead_count.opportunities} [[leadCount]]`,
            fillColorsField: 'color',
            fillAlphas: 0.9,
            lineAlpha: 0.2,
          },
        ],
        categoryField: 'campaignName',
        categoryAxis: categoryAxis({ gridAlpha: 0.2 }),
      },
      marketing_campaign_lead_value: {
        graphs: (
          [
            ['weightedValue', S.marketing_campaign_lead_value.weightedValue, '#26a2bd'],
            ['totalValue', S.marketing_campaign_lead_value.totalValue, '#4B5A64'],
          ] as const
        ).map(([valueField, title, fillColors]) => ({
          type: 'column',
          valueField,
          title,
          balloonText: `[[campaignName]]<br/>${title} <b>[[${valueField}]]</b>`,
          ...money,
          fillColors,
          fillAlphas: 0.9,
          lineAlpha: 0.2,
        })),
        valueAxes: [{ stackType: '3d', ...unit, title: S.marketing_campaign_lead_value.axisLabel }],
        legend: legend(),
        depth3D: 15,
        angle: 50,
        categoryField: 'campaignName',
        categoryAxis: categoryAxis({ gridAlpha: 0.2 }),
      },
    };
  }

  /**
   * Shared by the two sales sets, which differ in category field and texts. The balloon text comes
   * from the language's strings, so its placeholders must match the item's members there too. Each
   * column takes its colour from the item's own color member.
   */
  private salesSet(balloonText: string, categoryField: string, axisTitle: string, unit: object): ChartOptionRecord {
    return {
      graphs: [
        {
          type: 'column',
          valueField: 'revenue',
          balloonText,
          balloonFunction: balloonCurrencyHelper,
          fillColorsField: 'color',
          fillAlphas: 0.9,
          lineAlpha: 0.2,
        },
      ],
      valueAxes: [{ ...unit, title: axisTitle }],
      categoryField,
      categoryAxis: categoryAxis({ gridAlpha: 0.2 }),
    };
  }

  /**
   * Here the balloon text is fixed instead of translated. An item { totalValue: 5000,
   * totalValuePercent: 25 } gives 5000 as money, a line break and 25%: the percentage is no money
   * member and is written plainly. The closing brackets belong to the searched text, so totalValue
   * cannot hit the longer placeholder.
   */
  private forecastSet(categoryField: string, axisTitle: string, unit: object): ChartOptionRecord {
    return {
      graphs: [
        {
          type: 'column',
          valueField: 'totalValue',
          balloonText: '[[totalValue]]<br>[[totalValuePercent]]%',
          balloonFunction: balloonCurrencyHelper,
          fillColorsField: 'color',
          fillAlphas: 0.9,
          lineAlpha: 0.2,
        },
      ],
      valueAxes: [{ ...unit, title: axisTitle }],
      categoryField,
      categoryAxis: categoryAxis({ gridAlpha: 0.2 }),
    };
  }
}
