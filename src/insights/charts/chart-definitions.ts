/*
 * Keeps the table of charts and the behaviour that goes with each of them. The constructor spreads
 * the built-in list over several maps keyed by chart id, and `getChartDefinitions` joins those
 * maps into complete entries. The attached steps later run on a chart instance: a pre-draw changes
 * the sub-header above the chart area, an option builder turns saved or current options into
 * controls, and an applier writes the user's choice back. Appliers change the instance's options
 * and, if there is one, the drawn chart's options in the same pass, then validate once. Ids key
 * the maps, while names select the texts, the drill-down endpoints and the option blocks.
 */
import { ContextHTMLUtils } from '../core/context-html-utils';
import { format } from '../core/helpers';
import { encodePathSegment } from '../api/url';
import { ChartStrings, type ChartStringsSection } from '../l10n/chart-strings';
import { ContextStrings, type ContextStringsSection } from '../l10n/context-strings';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import type { AdapterInfo, ChartUserOptions, CustomChartDefinition } from '../model/types';
import type { ChartOptionRecord, GraphOptions, ValueAxisOptions } from '../platform/chart-kit';
import { drillDownHandlerFor } from '../drilldown/drill-downs';
import type { ChartInstance } from './chart-instance';

/** A step run with the chart instance just before every draw. */
export type PreDrawFunction = (instance: ChartInstance) => void;
/** Builds a chart's option block into the options area, showing the value in force. */
export type OptionInitFunction = (userOptions: ChartUserOptions, options: ChartOptionRecord) => void;
/** Applies the instance's user options to its chart options and, once drawn, to the drawn chart. */
export type OptionApplyFunction = (instance: ChartInstance) => void;
/** A drill-down handler: called by the chart kit with the tap, the chart instance as its subject. */
export interface DrillDownHandler {
  event: string;
  /**
   * The handler reads the instance through `this`, so it must be called with the instance as
   * subject; an arrow function would ignore that subject.
   */
  method: (this: ChartInstance, event: { index: number }) => void;
}

/** One chart of the chart table. */
export interface ChartTableEntry {
  /**
   * Key into the localized chart texts and `DRILL_DOWNS`; the table itself is keyed by id.
   */
  name: string;
  apiRequestType: 'GET';
  displayName: string;
  infoText?: string;
  /**
   * The closing `string` widens the union, so the compiler accepts any text here and the literals
   * serve only as a guide.
   */
  chartType: 'column' | 'bar' | 'pie' | 'funnel' | 'kpi' | string;
  /**
   * 0 is a real index, used by `sales_by_product`, so absence must be tested against undefined and
   * not by truthiness.
   */
  colorIdx?: number;
  /**
   * Not set on the entries in `charts`; this and the optional steps below are joined in by
   * `getChartDefinitions`.
   */
  apiEndpoint?: string;
  drillDownAPIEndpoint?: string;
  preDraw?: PreDrawFunction;
  optionInitFunction?: OptionInitFunction;
  optionApplyFunction?: OptionApplyFunction;
  chartEventHandler?: DrillDownHandler;
  customChartDefinition?: CustomChartDefinition;
}

/** The one Web API host key of every adapter type. */
export const KIV_HOST_KEY = 'kiv';
/** The element that holds every option block of the view. */
export const OPTIONS_CONTAINER_ID = 'active-view-options';
/** How far the sent count moves the chart area down. */
export const SENT_COUNT_OFFSET_PX = 60;

/** The built-in charts: id, name, type, colour index and data endpoint. */
const BUILT_IN: readonly [string, string, string, number | undefined, string][] = [
  [
    'A6478E1A-3120-4A89-8D06-C1DE1525A41D',
    'past_opportunity_revenue_and_cost',
    'column',
    undefined,
    'api/opportunity/analytics/revenue/cost',
  ],
  [
    '126B9628-2479-449A-9A32-E31AFAB91893',
    'opportunity_actual_versus_projected_revenue',
    'column',
    undefined,
    'api/opportunity/analytics/revenue/actual-predicted',
  ],
  ['77CDC879-F62F-4B02-97E8-7E336B8DA65B', 'emarketing_effectiveness', 'bar', 5, 'api/emarketing/analytics/history'],
  [
    '67028DC0-2002-4180-A27F-29AF2A5847FD',
    'won_vs_lost_sales',
    'pie',
    undefined,
    'api/opportunity/analytics/revenue/won-lost',
  ],
  [
    '2BF5AEAA-C288-4E14-BCE7-E523FD7A0076',
    'sales_by_product',
    'column',
    0,
    'api/opportunity/analytics/revenue/sales-by-product',
  ],
  [
    'B8FAFCCE-A643-4641-AF08-859027039320',
    'sales_by_rep',
    'column',
    4,
    'api/opportunity/analytics/revenue/sales-by-rep',
  ],
  [
    'F028EE14-32B8-468E-8544-1BD344FBE2D9',
    'forecast_by_product',
    'column',
    6,
    'api/opportunity/analytics/revenue/forecast-by-product',
  ],
  [
    'AC9B4E24-C498-4518-9D8F-033220E7B486',
    'forecast_by_rep',
    'column',
    2,
    'api/opportunity/analytics/revenue/forecast-by-rep',
  ],
  [
    '7DF6418B-CCBF-498D-8EAF-A8FD7B8F455E',
    'time_in_stage',
    'funnel',
    undefined,
    'api/opportunity/analytics/stage-time',
  ],
  [
    '319B4D59-12B2-4529-BF4E-917D3FE10780',
    'productivity_by_rep',
    'column',
    3,
    'api/activities/analytics/activity-by-user',
  ],
  [
    '55A3C523-337D-47D6-ADF0-387CCF9B1FE0',
    'opportunity_close_reason_count',
    'bar',
    7,
    'api/opportunity/analytics/revenue/close-reason',
  ],
  [
    '174BB81F-C287-4351-BFFF-1A254629E3C2',
    'marketing_campaign_effectiveness',
    'column',
    undefined,
    'api/emarketing/analytics/campaign-results',
  ],
  [
    '9D099787-A1DE-4462-9FB1-4B3CEE0ADF6A',
    'marketing_campaign_lead_count',
    'column',
    6,
    'api/emarketing/analytics/campaign-lead-info',
  ],
  [
    'DA5B526A-4394-4120-91B4-23C46158DD2A',
    'marketing_campaign_lead_value',
    'column',
    undefined,
    'api/emarketing/analytics/campaign-lead-info',
  ],
];

/** The six charts with a drill-down, by name, and their record endpoints. */
const DRILL_DOWNS: Record<string, string> = {
  sales_by_product: 'api/opportunity/analytics/revenue/sales-by-product-details',
  sales_by_rep: 'api/opportunity/analytics/revenue/sales-by-rep-details',
  forecast_by_product: 'api/opportunity/analytics/revenue/forecast-by-product-details',
  forecast_by_rep: 'api/opportunity/analytics/revenue/forecast-by-rep-details',
  productivity_by_rep: 'api/activities/analytics/activity-by-user-details',
  opportunity_close_reason_count: 'api/opportunity/analytics/revenue/close-reason-details',
};

/** The built-in chart ids by name. */
export const BUILT_IN_CHART_IDS: Readonly<Record<string, string>> = Object.fromEntries(
  BUILT_IN.map(([id, name]) => [name, id]),
);

/** The custom-chart endpoint: the entity is one path segment, encoded. */
export const CUSTOM_CHART_ENDPOINT = 'api/{0}/analytics/query';

// ---- pre-draws ----

function areaOf(instance: ChartInstance): HTMLElement | null {
  // Null while the chart's cell is not in the page; both pre-draws then do nothing.
  return document.getElementById(instance.target);
}

function removeSubHeader(area: HTMLElement): void {
  const before = area.previousElementSibling;
  // Only the element directly before the area is considered, and only if it carries the class, so
  // other content of the cell survives.
  if (before?.classList.contains('sub-header')) before.remove();
}

function putSubHeader(area: HTMLElement, text: string): void {
  const sub = document.createElement('div');
  sub.className = 'sub-header';
  sub.textContent = text;
  // Placed directly before the area, the one spot where `removeSubHeader` looks on the next draw.
  area.before(sub);
}

/** Whether a chart answer draws nothing: absent, empty, or a pie whose every item has value 0. */
export function isEmptyAnswer(data: unknown, chartType: string): boolean {
  if (data === undefined || data === null) return true;
  if (Array.isArray(data)) {
    if (data.length === 0) return true;
    // An item without a `value` key makes the pie count as filled. Number() turns null and '0'
    // into 0, so such values count as zero: values 0 and '0' are empty, 1 and 0 are not.
    return (
      chartType === 'pie' && data.every((item) => isRecord(item) && 'value' in item && Number(item['value']) === 0)
    );
  }
  // A record is never empty, whatever its lists hold, so an answer such as one with an empty
  // `actions` list passes.
  return false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also yields 'object' for null and for arrays, hence the two extra tests.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ---- option blocks ----

function optionsArea(): HTMLElement | null {
  return document.getElementById(OPTIONS_CONTAINER_ID);
}

function optionBlock(chartName: string): HTMLDivElement {
  const block = document.createElement('div');
  block.className = 'option-block';
  // Carries the chart name, which ties the block to its chart among all the blocks in the shared
  // area.
  block.setAttribute('data-show-for', chartName);
  return block;
}

function optionLabel(text: string): HTMLSpanElement {
  const label = document.createElement('span');
  label.className = 'option-block-label';
  label.textContent = text;
  return label;
}

function radioGroup(
  name: string,
  key: string,
  values: readonly string[],
  texts: readonly string[],
  shown: string,
): HTMLDivElement {
  const group = ContextHTMLUtils.buildRadioGroup(
    'option-radio-group',
    name,
    'option-radio',
    'context-radio-label',
    values,
    texts,
    { 'data-user-option-key': key },
  );
  for (const input of Array.from(group.querySelectorAll<HTMLInputElement>('input'))) {
    // Every input is set, on or off, so at most the matching value ends up chosen; a shown value
    // outside the list leaves the group without a choice.
    input.checked = input.value === shown;
  }
  return group;
}

function firstGraph(options: ChartOptionRecord): GraphOptions {
  // Missing levels are created inside the given record, so what a caller writes to the returned
  // graph reaches the chart options themselves.
  options.graphs ??= [{}];
  options.graphs[0] ??= {};
  return options.graphs[0];
}

function firstAxis(options: ChartOptionRecord): ValueAxisOptions {
  options.valueAxes ??= [{}];
  options.valueAxes[0] ??= {};
  return options.valueAxes[0];
}

function graphAt(options: ChartOptionRecord, index: number): GraphOptions {
  options.graphs ??= [];
  // Fills only the place asked for and keeps a graph that is already there, with its other
  // settings.
  options.graphs[index] ??= {};
  return options.graphs[index];
}

/**
 * Maps a choice to its value field and balloon text; the keys are also the saved values
 * `initForecast` accepts. The texts are spelled out because the percent field does not follow from
 * the value field: `oppCount` goes with `countPercent`.
 */
const FORECAST_TYPES: Record<string, [string, string]> = {
  total: ['totalValue', '[[totalValue]]<br>[[totalValuePercent]]%'],
  weighted: ['weightedValue', '[[weightedValue]]<br>[[weightedValuePercent]]%'],
  count: ['oppCount', '[[oppCount]]<br>[[countPercent]]%'],
};

/**
 * The chart table: the fourteen built-in charts and the rule by which custom charts join it, with each
 * chart's endpoints, pre-draw step, option block and option applier.
 */
export class ChartDefinitions {
  readonly language: InsightsLanguage;
  readonly chartStrings: ChartStringsSection;
  readonly contextStrings: ContextStringsSection;
  readonly buildRadioGroup = ContextHTMLUtils.buildRadioGroup;
  /**
   * Holds the plain entries by chart id; endpoints and steps sit in the maps below under the same
   * ids.
   */
  charts: Record<string, ChartTableEntry> = {};
  /**
   * The outer key is the host key, the inner key a chart id, or 'custom' for the endpoint template
   * of custom charts.
   */
  apiEndpoints: Record<string, Record<string, string>> = {};
  drillDownApiEndpoints: Record<string, Record<string, string>> = {};
  /**
   * Read anew on each call of `getChartDefinitions`, so a step put here after construction appears
   * in the next table.
   */
  preDrawFunctions: Record<string, PreDrawFunction> = {};
  optionInitFunctions: Record<string, OptionInitFunction> = {};
  optionApplyFunctions: Record<string, OptionApplyFunction> = {};
  chartEventHandlers: Record<string, DrillDownHandler> = {};
  /** The currency symbol the forecasts' unit takes; the configuration keeps it current. */
  currencySymbol: () => string | undefined = () => undefined;

  constructor(
    readonly adapterInfo: AdapterInfo,
    language: string,
  ) {
    // The language is settled first because both text sections are looked up by it.
    this.language = insightsLanguage(language);
    this.chartStrings = ChartStrings[this.language];
    this.contextStrings = ContextStrings[this.language];
    // Has to come after the texts are set, as it reads display names from them. The `noDataFound`
    // and `sentCount` fields it hands out already exist, since field initializers run before this
    // body.
    this._initChartDefinitions();
  }

  /** Every entry completed with its endpoints, pre-draw, option builder and applier and drill-down handler. */
  getChartDefinitions(): Record<string, ChartTableEntry> {
    const table: Record<string, ChartTableEntry> = {};
    for (const [id, entry] of Object.entries(this.charts)) {
      // The spread makes a new entry, so the steps joined below never end up in `charts`, and
      // replacing a property of the result leaves the source entry alone.
      const complete: ChartTableEntry = { ...entry, apiEndpoint: this.apiEndpoints[KIV_HOST_KEY][id] };
      const preDraw = this.preDrawFunctions[id];
      if (typeof preDraw === 'function') complete.preDraw = preDraw;
      const init = this.optionInitFunctions[id];
      if (typeof init === 'function') complete.optionInitFunction = init;
      const apply = this.optionApplyFunctions[id];
      if (typeof apply === 'function') complete.optionApplyFunction = apply;
      if (this.chartEventHandlers[id]) complete.chartEventHandler = this.chartEventHandlers[id];
      const drill = this.drillDownApiEndpoints[KIV_HOST_KEY][id];
      // Set only for charts with a drill-down, so the property's presence tells the two kinds
      // apart.
      if (drill) complete.drillDownAPIEndpoint = drill;
      table[id] = complete;
    }
    return table;
  }

  /** The data endpoint of a custom chart on an entity (encoded as one path segment). */
  getCustomChartApiEndpoint(entity: string): string {
    // The entity is encoded before it is put into the template, so a slash in it cannot start a
    // further path segment. For 'contact' the result is 'api/contact/analytics/query'.
    return format(this.apiEndpoints[KIV_HOST_KEY]['custom'], encodePathSegment(entity));
  }

  getCustomChartPreDrawFunction(): PreDrawFunction {
    // Can be passed on without binding: it is an arrow function held in a field and keeps this
    // object as its `this`.
    return this.noDataFound;
  }

  /**
   * The no-data step: the sub-header before the chart area goes, and comes back with the chart's no-data
   * message (or the generic one) when the answer is absent, empty, or a pie of zeros.
   */
  readonly noDataFound: PreDrawFunction = (instance) => {
    const area = areaOf(instance);
    if (!area) return;
    const charts = this.chartStrings.charts as Record<string, { noDataFoundMsg?: string }>;
    // A custom chart whose name has no texts of its own, or a built-in one without a no-data
    // message, takes the generic message.
    const message = charts[instance.chartName]?.noDataFoundMsg ?? this.chartStrings.charts.generic.noDataFoundMsg;
    // Runs before the emptiness test so that a redraw with data clears an earlier message and a
    // second empty draw does not add another.
    removeSubHeader(area);
    if (isEmptyAnswer(instance.data, instance.chartType)) putSubHeader(area, message);
  };

  /** The sent count of the marketing e-mails above the chart, which moves down to make room. */
  readonly sentCount: PreDrawFunction = (instance) => {
    const area = areaOf(instance);
    // The key's presence is tested, not its value, so a count of 0 is shown. Returning here also
    // leaves an existing sub-header and offset as they are.
    if (!area || !isRecord(instance.data) || !('sends' in instance.data)) return;
    removeSubHeader(area);
    putSubHeader(area, format(this.chartStrings.charts.emarketing_effectiveness.sentFormat, instance.data['sends']));
    // `top` has no effect on a statically positioned element. An unset inline position reads as an
    // empty string, which `||=` replaces and `??=` would not; a position already set inline is
    // kept.
    area.style.position ||= 'relative';
    area.style.top = `${SENT_COUNT_OFFSET_PX}px`;
  };

  private _initChartDefinitions(): void {
    const strings = this.chartStrings.charts as Record<string, { displayName?: string; infoText?: string }>;
    // The template shares the map with the chart ids under the key that
    // `getCustomChartApiEndpoint` reads.
    const endpoints: Record<string, string> = { custom: CUSTOM_CHART_ENDPOINT };
    const drills: Record<string, string> = {};
    for (const [id, name, chartType, colorIdx, endpoint] of BUILT_IN) {
      // A chart without localized texts shows its name, and `colorIdx` is left out altogether when
      // the list has none.
      this.charts[id] = {
        name,
        apiRequestType: 'GET',
        displayName: strings[name]?.displayName ?? name,
        infoText: strings[name]?.infoText,
        chartType,
        ...(colorIdx === undefined ? {} : { colorIdx }),
      };
      endpoints[id] = endpoint;
      if (DRILL_DOWNS[name]) {
        drills[id] = DRILL_DOWNS[name];
        const handler = drillDownHandlerFor(name);
        // The endpoint above is kept even if no handler comes back, so the two are not bound to
        // appear together.
        if (handler) this.chartEventHandlers[id] = handler;
      }
      // The e-mail chart gets the sent count in place of the no-data step, since both use the same
      // spot above the area and only one pre-draw is kept per id.
      if (name === 'emarketing_effectiveness') this.preDrawFunctions[id] = this.sentCount;
      else if (!['past_opportunity_revenue_and_cost', 'opportunity_actual_versus_projected_revenue'].includes(name)) {
        // The two charts excluded above have no pre-draw at all and are drawn without a no-data
        // message.
        this.preDrawFunctions[id] = this.noDataFound;
      }
    }
    this.apiEndpoints[KIV_HOST_KEY] = endpoints;
    this.drillDownApiEndpoints[KIV_HOST_KEY] = drills;
    const id = BUILT_IN_CHART_IDS;
    // The arrow functions keep `this`, so the private methods can be called later as plain
    // functions from the finished table.
    this.optionInitFunctions[id['opportunity_actual_versus_projected_revenue']] = (u, o) => this.initChartView(u, o);
    this.optionApplyFunctions[id['opportunity_actual_versus_projected_revenue']] = (i) => this.applyChartView(i);
    this.optionInitFunctions[id['won_vs_lost_sales']] = (u, o) => this.initWonLost(u, o);
    this.optionApplyFunctions[id['won_vs_lost_sales']] = (i) => this.applyWonLost(i);
    for (const name of ['forecast_by_product', 'forecast_by_rep']) {
      // `name` is a new constant in each pass, so each builder keeps its own chart's name for the
      // block and the radio group.
      this.optionInitFunctions[id[name]] = (u, o) => this.initForecast(name, u, o);
      this.optionApplyFunctions[id[name]] = (i) => this.applyForecast(i);
    }
    this.optionInitFunctions[id['marketing_campaign_effectiveness']] = (u, o) => this.initCampaignMetrics(u, o);
    this.optionApplyFunctions[id['marketing_campaign_effectiveness']] = (i) => this.applyCampaignMetrics(i);
  }

  // -- Business Health: grouped, 3D or grouped 3D --

  private initChartView(userOptions: ChartUserOptions, options: ChartOptionRecord): void {
    const name = 'opportunity_actual_versus_projected_revenue';
    const texts = this.contextStrings.select.chartViewType;
    const axis = options.valueAxes?.[0];
    // A saved choice wins; otherwise the view is read from the options. The stack type is tested
    // first because the '3d' view has a depth too: depth 0 or none means 'clustered', while depth
    // 10 without the '3d' stack type means '3dclustered'.
    const shown =
      userOptions['chartType'] ??
      (axis?.stackType === '3d' ? '3d' : Number(options.depth3D ?? 0) === 0 ? 'clustered' : '3dclustered');
    const select = document.createElement('select');
    select.className = 'custom-select user-option';
    select.setAttribute('data-user-option-key', 'chartType');
    for (const [value, text] of [
      ['clustered', texts.clustered],
      ['3d', texts.three_d],
      ['3dclustered', texts.three_d_clustered],
    ]) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = text;
      select.append(option);
    }
    // Set after the options are appended, as a select can only take a value that one of its
    // options has.
    select.value = shown;
    const block = optionBlock(name);
    block.append(optionLabel(this.contextStrings.labels.chartType), select);
    // Without an options area the finished block is simply not shown.
    optionsArea()?.append(block);
  }

  private applyChartView(instance: ChartInstance): void {
    // Stack type and depth always go together: '3dclustered' differs from 'clustered' only by its
    // depth of 10, which is what `initChartView` relies on to tell them apart.
    const settings: Record<string, [string, number]> = {
      clustered: ['none', 0],
      '3d': ['3d', 15],
      '3dclustered': ['none', 10],
    };
    const chosen = settings[instance.userOptions['chartType'] ?? ''];
    // A missing or unknown choice ends here, before any option changes or a redraw is asked for.
    if (!chosen) return;
    const [stackType, depth3D] = chosen;
    // The drawn chart may hold its own option record, so both are changed to keep the present
    // picture and later draws in step. Before the first draw the filter leaves just the instance's
    // options.
    const targets = [instance.options, instance.renderedChart?.options].filter((o): o is ChartOptionRecord => !!o);
    for (const options of targets) {
      firstAxis(options).stackType = stackType;
      options.depth3D = depth3D;
    }
    // One validation after all changes redraws the chart once; before the first draw there is
    // nothing to validate.
    instance.renderedChart?.validate();
  }

  // -- Won vs. lost: pie or donut, value or count --

  private initWonLost(userOptions: ChartUserOptions, options: ChartOptionRecord): void {
    const radios = this.contextStrings.radios;
    // Inner radius 0 means a pie, as text or as number; any other radius, or none, shows as a
    // donut.
    const chartType =
      userOptions['chartType'] ?? (options.innerRadius === '0' || options.innerRadius === 0 ? 'pie' : 'donut');
    // Only the field 'revenue' reads as 'value'; any other field, or a missing one, shows as
    // 'count'.
    const dataType = userOptions['dataType'] ?? (options.valueField === 'revenue' ? 'value' : 'count');
    const block = optionBlock('won_vs_lost_sales');
    block.append(
      optionLabel(this.contextStrings.labels.chartType),
      radioGroup('won-lost-chart-type', 'chartType', ['pie', 'donut'], [radios.pie, radios.donut], chartType),
      optionLabel(this.contextStrings.labels.baseOn),
      radioGroup('won-lost-data-type', 'dataType', ['value', 'count'], [radios.value, radios.count], dataType),
    );
    optionsArea()?.append(block);
  }

  private applyWonLost(instance: ChartInstance): void {
    const { chartType, dataType } = instance.userOptions;
    // With neither choice saved the defaults stay and no redraw happens.
    if (chartType === undefined && dataType === undefined) return;
    const targets = [instance.options, instance.renderedChart?.options].filter((o): o is ChartOptionRecord => !!o);
    for (const options of targets) {
      // Each choice is applied on its own, so a saved chart type leaves the value field alone and
      // the reverse. Every type other than 'pie' gets the donut's 35%.
      if (chartType !== undefined) options.innerRadius = chartType === 'pie' ? '0' : '35%';
      if (dataType !== undefined) {
        const count = dataType === 'count';
        // Field, balloon and legend change together; otherwise the slices would be sized by one
        // figure and labelled with another.
        options.valueField = count ? 'count' : 'revenue';
        options.balloonText = count ? '[[status]] [[count]]' : '[[status]] [[formattedRevenue]]';
        // Spreading keeps the legend's other settings and also works when there is no legend yet.
        options.legend = { ...options.legend, valueText: count ? '[[count]]' : '[[formattedRevenue]]' };
      }
    }
    instance.renderedChart?.validate();
  }

  // -- Forecasts: total value, weighted value or count --

  private initForecast(name: string, userOptions: ChartUserOptions, options: ChartOptionRecord): void {
    const radios = this.contextStrings.radios;
    const saved = userOptions['dataType'];
    const field = options.graphs?.[0]?.valueField;
    // A saved value counts only if the forecast table knows it. Otherwise the graph's field
    // decides: 'bogus' saved with the field 'weightedValue' shows 'weighted', and an unrecognized
    // or missing field shows 'total'.
    const shown =
      saved && saved in FORECAST_TYPES
        ? saved
        : field === 'oppCount'
          ? 'count'
          : field === 'weightedValue'
            ? 'weighted'
            : 'total';
    const block = optionBlock(name);
    block.append(
      optionLabel(this.contextStrings.labels.showFor),
      radioGroup(
        name === 'forecast_by_product' ? 'forecast-by-product-data-type' : 'forecast-by-rep-data-type',
        'dataType',
        ['total', 'weighted', 'count'],
        [radios.totalValue, radios.weightedValue, radios.count],
        shown,
      ),
    );
    optionsArea()?.append(block);
  }

  private applyForecast(instance: ChartInstance): void {
    const dataType = instance.userOptions['dataType'] ?? '';
    const chosen = FORECAST_TYPES[dataType];
    // Nothing saved becomes an empty text, which is no key of the table, so the chart keeps its
    // present options.
    if (!chosen) return;
    const [valueField, balloonText] = chosen;
    // The symbol is asked for at each application, so a currency changed since then is picked up.
    // Counts carry no unit, and neither does money while no symbol is known.
    const unit = dataType === 'count' ? '' : (this.currencySymbol() ?? '');
    const targets = [instance.options, instance.renderedChart?.options].filter((o): o is ChartOptionRecord => !!o);
    for (const options of targets) {
      // Merges into the existing graph, so its colours, titles and other settings stay.
      Object.assign(firstGraph(options), { valueField, balloonText });
      // Written for counts as well, because an empty unit has to replace a symbol left by an
      // earlier choice.
      firstAxis(options).unit = unit;
    }
    instance.renderedChart?.validate();
  }

  // -- Campaign results: unique or total opens and clicks --

  private initCampaignMetrics(userOptions: ChartUserOptions, options: ChartOptionRecord): void {
    const radios = this.contextStrings.radios;
    // The second graph tells the modes apart, as the first is the same in both: field 'opens'
    // means total, anything else unique.
    const shown = userOptions['dataType'] ?? (options.graphs?.[1]?.valueField === 'opens' ? 'total' : 'unique');
    const block = optionBlock('marketing_campaign_effectiveness');
    block.append(
      optionLabel(this.contextStrings.labels.metrics),
      radioGroup(
        'marketing-effectiveness-data-type',
        'dataType',
        ['unique', 'total'],
        [radios.unique, radios.total],
        shown,
      ),
    );
    optionsArea()?.append(block);
  }

  private applyCampaignMetrics(instance: ChartInstance): void {
    const dataType = instance.userOptions['dataType'];
    if (dataType === undefined) return;
    // Titles come from the instance's own configuration, so they follow the language the chart is
    // drawn in.
    const S = instance.config.chartStrings.charts.marketing_campaign_effectiveness;
    // Every saved value other than 'total' selects the unique figures.
    const graphs: [string, string][] =
      dataType === 'total'
        ? [
            ['opens', S.totalOpens],
            ['clicks', S.totalClicks],
          ]
        : [
            ['uniqueOpens', S.uniqueOpens],
            ['uniqueClicks', S.uniqueClicks],
          ];
    const targets = [instance.options, instance.renderedChart?.options].filter((o): o is ChartOptionRecord => !!o);
    for (const options of targets) {
      graphs.forEach(([valueField, title], i) => {
        // The offset of one skips the first graph, the delivered mails, so opens go to index 1 and
        // clicks to index 2. The same title and field also fill the balloon: 'Total clicks' and
        // 'clicks' end it with 'Total clicks <b>[[clicks]]</b>', and the chart kit resolves the
        // double brackets later.
        Object.assign(graphAt(options, i + 1), {
          valueField,
          title,
          balloonText: format(
            '[[campaignName]]<br/>[[formattedCampaignDate]]<br/>{0} <b>[[{1}]]</b>',
            title,
            valueField,
          ),
        });
      });
    }
    // Called after both graphs are rewritten, so no redraw shows new opens beside old clicks.
    instance.renderedChart?.validate();
  }
}
