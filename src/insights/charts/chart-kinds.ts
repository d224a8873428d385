import { insightsFacilities, requireFacility } from '../platform/facilities';
import type { ChartOptionRecord, DataItem, DrawnChart } from '../platform/chart-kit';
import type { ChartInstance } from './chart-instance';

/** How far above the middle of the area a KPI tile's top stands. */
export const KPI_TILE_HALF_HEIGHT_PX = 40;

/** The card header that belongs to a chart area: the nearest one before it in its cell. */
function headerOf(area: HTMLElement): Element | null {
  for (let node = area.previousElementSibling; node; node = node.previousElementSibling) {
    if (node.classList.contains('card-header')) return node;
  }
  return null;
}

/** Charts drawn for an element, so a new draw puts the old one away first. */
const drawnOn = new WeakMap<HTMLElement, DrawnChart>();

/** Puts away the chart drawn into an area and empties it. */
export function clearChartArea(area: HTMLElement): void {
  drawnOn.get(area)?.dispose();
  drawnOn.delete(area);
  area.replaceChildren();
}

/**
 * A chart kind: merges the configuration's global defaults, the kind's options and the instance's own
 * options into one record with the shaped data, and draws it into the instance's chart area.
 */
export class Chart {
  readonly options: ChartOptionRecord;

  constructor(
    readonly chartInfo: ChartInstance,
    dataProvider: DataItem[],
    kindOptions: ChartOptionRecord = {},
  ) {
    const merge = insightsFacilities().deepMerge;
    const defaults = chartInfo.config.chartOptions['global_defaults'] ?? {};
    this.options = merge({}, structuredCloneOptions(defaults), kindOptions, chartInfo.options);
    this.options.dataProvider = dataProvider;
  }

  /** Whether the data draws anything. */
  protected hasData(): boolean {
    return Array.isArray(this.options.dataProvider) && this.options.dataProvider.length > 0;
  }

  /** Title, info tip, back from a drill-down, the pre-draw; then the kit draws, or the area is emptied. */
  draw(): DrawnChart | undefined {
    const instance = this.chartInfo;
    const area = document.getElementById(instance.target);
    if (!area) throw new Error(`There is no chart area ${instance.target}`);
    this.prepareHeader(area);
    instance.preDraw?.(instance);
    clearChartArea(area);
    if (!this.hasData()) return undefined;
    const drawn = requireFacility('chartKit').draw(area, this.options);
    drawnOn.set(area, drawn);
    return drawn;
  }

  /** The header's title; for a full header also the info tip and the way back from a drill-down grid. */
  protected prepareHeader(area: HTMLElement, full = true): void {
    const instance = this.chartInfo;
    const header = headerOf(area);
    const title = header?.querySelector('.card-header-title');
    if (title) title.textContent = instance.title;
    const info = header?.querySelector<HTMLElement>('.info-image-div');
    if (full && info && instance.infoText) {
      const target = (info.firstElementChild as HTMLElement | null) ?? info;
      const tooltip = insightsFacilities().tooltip;
      if (tooltip) tooltip(target, instance.infoText);
      else target.title = instance.infoText;
      info.hidden = false;
      info.style.display = '';
    }
    const back = header?.querySelector<HTMLElement>('.chart-image-div');
    if (full && back && isShown(back)) back.click();
  }
}

function isShown(element: HTMLElement): boolean {
  return !element.hidden && element.style.display !== 'none';
}

/** Option sets hold functions (balloon functions), so they are copied member by member, not cloned. */
function structuredCloneOptions(options: ChartOptionRecord): ChartOptionRecord {
  return insightsFacilities().deepMerge({}, options);
}

/** A serial chart: the serial defaults under the kind's own options. */
export class SerialChart extends Chart {
  constructor(chartInfo: ChartInstance, dataProvider: DataItem[], kindOptions: ChartOptionRecord = {}) {
    const serial = chartInfo.config.chartOptions['serial_defaults'] ?? {};
    super(chartInfo, dataProvider, insightsFacilities().deepMerge({}, serial, kindOptions));
  }
}

/** Columns standing up. */
export class ColumnChart extends SerialChart {
  constructor(chartInfo: ChartInstance, dataProvider: DataItem[]) {
    super(chartInfo, dataProvider, { graphs: [{ type: 'column' }] });
  }
}

/** Columns lying across (the serial chart rotated). */
export class BarChart extends SerialChart {
  constructor(chartInfo: ChartInstance, dataProvider: DataItem[]) {
    super(chartInfo, dataProvider, { rotate: true, graphs: [{ type: 'column' }] });
  }
}

/** A pie or, with an inner radius, a donut; a pie whose every value is 0 draws nothing. */
export class PieChart extends Chart {
  constructor(chartInfo: ChartInstance, dataProvider: DataItem[]) {
    super(chartInfo, dataProvider, structuredCloneOptions(chartInfo.config.chartOptions['pie_defaults'] ?? {}));
  }

  protected override hasData(): boolean {
    const items = this.options.dataProvider ?? [];
    return super.hasData() && !items.every((item) => 'value' in item && Number(item['value']) === 0);
  }
}

export class FunnelChart extends Chart {
  constructor(chartInfo: ChartInstance, dataProvider: DataItem[]) {
    super(chartInfo, dataProvider, structuredCloneOptions(chartInfo.config.chartOptions['funnel_defaults'] ?? {}));
  }
}

/** The text of a KPI value by its format: money, a rounded percentage, or the whole-number part. */
export function kpiValueText(value: unknown, numericFormat: unknown): string {
  const amount = Number(value);
  if (numericFormat === 'currency') return insightsFacilities().moneyFormatter.formatMoney(amount);
  if (!Number.isFinite(amount)) return String(value ?? '');
  if (numericFormat === 'percent') return `${Math.round(amount)}%`;
  // The whole-number part, toward zero (-12.9 gives -12), without grouping or exponent.
  return BigInt(Math.trunc(amount)).toString();
}

/** A KPI tile: the first item's label and value, drawn by the library itself in the middle of the area. */
export class Kpi extends Chart {
  constructor(chartInfo: ChartInstance, dataProvider: DataItem[]) {
    super(chartInfo, dataProvider);
  }

  override draw(): undefined {
    const instance = this.chartInfo;
    const area = document.getElementById(instance.target);
    if (!area) throw new Error(`There is no chart area ${instance.target}`);
    const marginTop = area.clientHeight / 2 - KPI_TILE_HALF_HEIGHT_PX;
    this.prepareHeader(area, false);
    instance.preDraw?.(instance);
    clearChartArea(area);
    const item = this.options.dataProvider?.[0];
    if (!item) return undefined;
    const tile = document.createElement('div');
    tile.className = 'kpiDiv';
    tile.style.marginTop = `${marginTop}px`;
    const label = document.createElement('span');
    label.className = 'kpiLabelText';
    label.textContent = String(item['label'] ?? '');
    const value = document.createElement('span');
    value.className = 'kpiValueText';
    value.textContent = kpiValueText(item['value'], item['numericFormat']);
    tile.append(label, value);
    area.setAttribute('data-chart-type', 'kpi');
    area.append(tile);
    return undefined;
  }
}

/** The chart kind of a chart type: bar, pie, funnel, kpi, and columns for any other. */
export function chartKindFor(chartType: string): new (chartInfo: ChartInstance, dataProvider: DataItem[]) => Chart {
  switch (chartType) {
    case 'bar':
      return BarChart;
    case 'pie':
      return PieChart;
    case 'funnel':
      return FunnelChart;
    case 'kpi':
      return Kpi;
    default:
      return ColumnChart;
  }
}
