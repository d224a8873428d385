import { ApiCallError, type KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { Filtering } from '../filters/filtering';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import type { ChartUserOptions, CurrencySettings, CustomChartDefinition, UserFilters } from '../model/types';
import { ChartConfig } from './chart-config';
import { ChartDataAdapter } from './chart-data-adapter';
import { ChartInfo } from './chart-info';
import { chartKindFor, clearChartArea } from './chart-kinds';
import { chartKitLoaded } from './kit/load-chart-kit';
import { leaveDrillDown } from '../drilldown/drill-downs';

/** The text a chart area shows when its data cannot be fetched, shaped or drawn. */
export const CHART_FAILURE_TEXT = 'Data retrieval for this chart failed: ';

/**
 * The chart instances of the current view, each turned into a drawn chart: its data requested with its
 * filters, shaped, and drawn by the kind of its chart type; a failure writes a short text into its area.
 */
export class Charting {
  readonly language: InsightsLanguage;
  readonly chartDataAdapter = new ChartDataAdapter();
  readonly chartConfig: ChartConfig;
  readonly filtering: Filtering;
  chartInfos: ChartInfo[] = [];

  /** `filtering` may be given when the host loaded the filter sources already. */
  constructor(
    readonly kivWebAPI: KivWebAPIAdapter,
    language: string,
    filtering?: Filtering,
  ) {
    this.language = insightsLanguage(language);
    this.chartConfig = new ChartConfig(kivWebAPI.adapterInfo, this.language);
    this.filtering = filtering ?? new Filtering(kivWebAPI, this.language);
  }

  initializeFiltering(): Promise<void> {
    return this.filtering.initialize();
  }

  setCurrencySettings(settings?: CurrencySettings | null): void {
    this.chartConfig.setCurrencySettings(settings);
  }

  initializeConfig(): void {
    this.chartConfig.initialize();
  }

  addChart(
    chartId: string,
    cellIdx: number,
    userFilters?: UserFilters | null,
    userOptions?: ChartUserOptions | null,
  ): Promise<string | undefined> {
    const info = new ChartInfo(
      chartId,
      cellIdx,
      userFilters,
      userOptions,
      this.chartConfig,
      this.filtering,
      this.kivWebAPI,
    );
    this.chartInfos.push(info);
    return this.buildChartFromChartInfo(info);
  }

  /**
   * Requests the chart's data and draws it; settles with the chart name when drawn, or without a value when
   * the failure text shows or the answer was dropped (the instance left the view, or a newer request of it
   * went out). Never rejects.
   */
  async buildChartFromChartInfo(info: ChartInfo): Promise<string | undefined> {
    const seq = ++info.requestSeq;
    const current = () => this.chartInfos.includes(info) && info.requestSeq === seq;
    try {
      const answer = await this.kivWebAPI.callApi(info.apiRequestType, info.constructApiEndpoint());
      await chartKitLoaded();
      if (!current()) return undefined;
      const dataProvider = this.chartDataAdapter.generateData(info, answer);
      const Kind = chartKindFor(info.chartType);
      leaveDrillDown(info.target);
      info.renderedChart = new Kind(info, dataProvider).draw();
      return info.chartName;
    } catch (error) {
      if (!current()) return undefined;
      info.renderedChart = undefined;
      leaveDrillDown(info.target);
      const area = document.getElementById(info.target);
      const detail = error instanceof ApiCallError ? '' : error instanceof Error ? error.message : '';
      if (area) {
        clearChartArea(area);
        area.append(document.createTextNode(CHART_FAILURE_TEXT + detail));
      }
      return undefined;
    }
  }

  /** The instance of an element: by the first chart area inside it, else by the element's own id. */
  getChartInfoForSelectedElement(element: Element | null | undefined): ChartInfo | undefined {
    if (!element) return undefined;
    const id = element.querySelector('.chart-div')?.id || element.id;
    if (!id) return undefined;
    return this.chartInfos.find((info) => info.target === id);
  }

  isChartDefined(id: string): boolean {
    return this.chartConfig.has(id);
  }

  addEditCustomChartDefinition(id: string, definition: CustomChartDefinition): void {
    this.chartConfig.addEditCustomChartDefinition(id, definition);
  }
}
