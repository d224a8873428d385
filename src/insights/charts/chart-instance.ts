import type { ChartUserOptions, CustomChartDefinition } from '../model/types';
import type { ChartOptionRecord, DrawnChart } from '../platform/chart-kit';
import type { ChartConfig } from './chart-config';
import type { OptionApplyFunction, OptionInitFunction, PreDrawFunction } from './chart-definitions';

/** What the chart table's steps, the data shaping and the chart kinds read and change of one chart in a cell. */
export interface ChartInstance {
  /** Id of the chart area: "chart-div-" and the cell index. */
  readonly target: string;
  readonly cellIdx: number;
  readonly chartId: string;
  readonly chartName: string;
  readonly title: string;
  readonly infoText?: string;
  readonly chartType: string;
  readonly config: ChartConfig;
  readonly preDraw?: PreDrawFunction;
  readonly optionInitFunction?: OptionInitFunction;
  readonly optionApplyFunction?: OptionApplyFunction;
  readonly customChartDefinition?: CustomChartDefinition;
  /** The instance's own chart options. */
  options: ChartOptionRecord;
  userOptions: ChartUserOptions;
  /** Copy of the last raw answer. */
  data: unknown;
  /** The chart the kit drew last; none before, after a draw without data, and for KPI tiles. */
  renderedChart: DrawnChart | undefined;
}
