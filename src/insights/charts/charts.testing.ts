// Fixtures of the chart specs: a loaded chart configuration, a chart instance without filters, a cell.
import type { ChartUserOptions } from '../model/types';
import type { ChartOptionRecord, DrawnChart } from '../platform/chart-kit';
import { ChartConfig } from './chart-config';
import { BUILT_IN_CHART_IDS } from './chart-definitions';
import type { ChartInstance } from './chart-instance';

/** A configuration of a language with its currency settings installed and its table built. */
export function loadedConfig(language = 'en', currency?: Parameters<ChartConfig['setCurrencySettings']>[0]) {
  const config = new ChartConfig({ adapterType: '_kivweb_', webAPIBaseURL: 'https://crm.test/' }, language);
  config.setCurrencySettings(currency);
  config.initialize();
  return config;
}

/** A chart instance of a chart id (or built-in name), with a copy of its option set and no filters. */
export function instanceOf(
  config: ChartConfig,
  chart: string,
  cellIdx = 1,
  userOptions: ChartUserOptions = {},
): ChartInstance {
  const chartId = BUILT_IN_CHART_IDS[chart] ?? chart;
  return {
    target: `chart-div-${cellIdx}`,
    cellIdx,
    chartId,
    chartName: config.friendlyName(chartId),
    title: config.displayName(chartId),
    infoText: config.infoText(chartId),
    chartType: config.chartType(chartId),
    config,
    preDraw: config.preDraw(chartId),
    optionInitFunction: config.optionInitFunction(chartId),
    optionApplyFunction: config.optionApplyFunction(chartId),
    customChartDefinition: config.customChartDefinition(chartId),
    options: structuredCloneKeepingFunctions(config.options(chartId) ?? {}),
    userOptions,
    data: undefined,
    renderedChart: undefined,
  };
}

/** A deep copy that keeps the balloon functions. */
function structuredCloneKeepingFunctions(options: ChartOptionRecord): ChartOptionRecord {
  return mergeCopy(options);
}

function mergeCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(mergeCopy) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mergeCopy(v)])) as T;
  }
  return value;
}

/** A cell as the dashboard builds it: header with title, info and back icons, then the chart area. */
export function cellMarkup(cellIdx = 1): HTMLElement {
  const cell = document.createElement('div');
  cell.innerHTML = `
    <div class="card-header">
      <span class="card-header-title"></span>
      <span class="info-image-div" hidden><span class="info-icon">i</span></span>
      <span class="chart-image-div" data-chart-div="chart-div-${cellIdx}" hidden></span>
    </div>
    <div class="chart-div" id="chart-div-${cellIdx}"></div>`;
  document.body.append(cell);
  return cell;
}

/** A drawn chart that records its validations. */
export function recordingChart(options: ChartOptionRecord): DrawnChart & { validations: number } {
  const chart = {
    options,
    validations: 0,
    validate() {
      chart.validations += 1;
    },
    update(next: ChartOptionRecord) {
      chart.options = next;
      chart.validations += 1;
    },
    onItemTap: () => () => undefined,
    toImage: async () => 'data:image/png;base64,',
    resize: () => undefined,
    dispose: () => undefined,
  };
  return chart;
}
