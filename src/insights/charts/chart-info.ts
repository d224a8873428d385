import type { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { encodeQueryValue } from '../api/url';
import type { Filter } from '../filters/filter';
import type { Filtering } from '../filters/filtering';
import type { ChartUserOptions, CustomChartDefinition, UserFilters } from '../model/types';
import type { ChartOptionRecord, DrawnChart } from '../platform/chart-kit';
import { insightsFacilities } from '../platform/facilities';
import type { ChartConfig } from './chart-config';
import type { OptionApplyFunction, OptionInitFunction, PreDrawFunction } from './chart-definitions';
import type { ChartInstance } from './chart-instance';

/** The filter side a chart instance needs: the filter definitions and what its filters read at start. */
export type ChartFiltering = Pick<Filtering, 'filterDefinitions' | 'buildQueryStringParams'> &
  Parameters<Filter['initializeControl']>[0];

/**
 * One chart in one cell: its place, its entry of the chart table, its own chart options (a copy of its
 * option set with the export settings for its title), its filters and user options, and the URL of its data.
 */
export class ChartInfo implements ChartInstance {
  renderedChart: DrawnChart | undefined = undefined;
  data: unknown = undefined;
  readonly target: string;
  readonly chartName: string;
  readonly title: string;
  readonly infoText?: string;
  options: ChartOptionRecord;
  readonly chartType: string;
  readonly apiRequestType: 'GET';
  readonly preDraw?: PreDrawFunction;
  readonly optionInitFunction?: OptionInitFunction;
  readonly optionApplyFunction?: OptionApplyFunction;
  readonly customChartDefinition?: CustomChartDefinition;
  readonly filters: Filter[];
  userOptions: ChartUserOptions;
  gridData: unknown[] = [];
  /** Rises with every data request of this instance, so only the answer to the latest is drawn. */
  requestSeq = 0;

  constructor(
    readonly chartId: string,
    readonly cellIdx: number,
    userFilters: UserFilters | undefined | null,
    userOptions: ChartUserOptions | undefined | null,
    readonly config: ChartConfig,
    readonly filtering: ChartFiltering,
    readonly apiAdapter: KivWebAPIAdapter,
  ) {
    this.target = `chart-div-${cellIdx}`;
    this.chartName = config.friendlyName(chartId);
    this.title = config.displayName(chartId);
    this.infoText = config.infoText(chartId);
    const merge = insightsFacilities().deepMerge;
    this.options = merge({}, config.options(chartId) ?? {}, config.pdfExportOptions(this.title));
    this.chartType = config.chartType(chartId);
    this.apiRequestType = config.apiRequestType(chartId);
    this.preDraw = config.preDraw(chartId);
    this.optionInitFunction = config.optionInitFunction(chartId);
    this.optionApplyFunction = config.optionApplyFunction(chartId);
    this.customChartDefinition = config.customChartDefinition(chartId);
    this.filters = this._initFilters(filtering, userFilters ?? {});
    this.userOptions = userOptions ? { ...userOptions } : {};
    this.optionInitFunction?.(this.userOptions, this.options);
    this.applyUserOptions();
    const handler = config.chartEventHandler(chartId);
    if (handler) {
      this.options.listeners = [{ event: handler.event, method: (event) => handler.method.call(this, event) }];
    }
  }

  applyUserOptions(): void {
    this.optionApplyFunction?.(this);
  }

  /**
   * The data request's path with the filters' current values; a custom chart first names its field and
   * operation (both encoded) and takes the filter parts after them.
   */
  constructApiEndpoint(): string {
    const query = this.filtering.buildQueryStringParams(this.filters);
    const endpoint = this.config.apiEndpoint(this.chartId) ?? '';
    const custom = this.customChartDefinition;
    if (!custom) return endpoint + query;
    return (
      `${endpoint}?field=${encodeQueryValue(custom.field)}&operation=${encodeQueryValue(custom.operation)}` +
      query.replace(/^\?/, '&')
    );
  }

  _initFilters(filtering: ChartFiltering, userFilters: UserFilters): Filter[] {
    const filters = filtering.filterDefinitions.getFiltersForChart(
      this.chartName,
      userFilters,
      this.customChartDefinition,
    );
    for (const filter of filters) filter.initializeControl(filtering);
    return filters;
  }
}
