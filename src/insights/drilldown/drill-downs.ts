import type { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { encodeQueryValue } from '../api/url';
import type { DrillDownHandler } from '../charts/chart-definitions';
import type { ChartInstance } from '../charts/chart-instance';
import type { Filter } from '../filters/filter';
import type { DataGridColumn } from '../platform/data-grid';
import { insightsDateLibrary } from '../platform/date-library';
import { insightsFacilities } from '../platform/facilities';
import { createDataGrid, DATA_GRID_CLASS } from './data-grid';

/** The chart kit's event for a tap on a graph item. */
export const DRILL_DOWN_EVENT = 'clickGraphItem';
/** The element that holds a drill-down grid, put just before the chart area. */
export const DRILL_GRID_CLASS = 'drill-grid';
/** The editing switch: while it is on, grid bodies do not scroll and keep room on the right. */
const EDITING_SWITCH_ID = 'cb-enable-dashboard-editing';

/** A row of a drill-down grid: the texts of its cells by field. */
export type DrillRow = Record<string, string>;
type AnswerRow = Record<string, unknown>;

/** What the drill-down reads and writes of a chart instance. */
export interface DrillDownSubject extends ChartInstance {
  readonly filters: readonly Filter[];
  readonly apiAdapter: KivWebAPIAdapter;
  gridData: unknown[];
}

/** The helpers of one drill-down chart. */
export interface DrillDownHelpers {
  buildEndpointUrl(event: { index: number }, instance: DrillDownSubject): string;
  transformData(rows: AnswerRow[], texts: DrillTexts): DrillRow[];
  getGridFields(titles: Record<string, string>): DataGridColumn<DrillRow>[];
  gridClickHandler?: (row: DrillRow, instance: DrillDownSubject) => void;
}

/** How a drill-down writes money and dates, in the chart's language. */
export interface DrillTexts {
  money(value: unknown): string;
  date(value: unknown): string;
  /** The instant a date cell stands for, for sorting; NaN when it has none. */
  dateValue(text: string): number;
}

/** Sort of "45%" before "100%": by the whole-number part of the percent texts. */
export function gridPercentSortOverride(a: string, b: string): number {
  return compareNumbers(parseInt(a, 10), parseInt(b, 10));
}

/** Sort by the amounts that money texts of the library's formatter stand for. */
export function gridCurrencySortOverride(a: string, b: string): number {
  const formatter = insightsFacilities().moneyFormatter;
  return compareNumbers(formatter.unformat(a), formatter.unformat(b));
}

/** Numbers in order; a text that holds none goes last. */
function compareNumbers(a: number, b: number): number {
  const [x, y] = [Number.isNaN(a) ? Infinity : a, Number.isNaN(b) ? Infinity : b];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Money and date texts of one language. Dates are written with the pattern of the chart strings; a date
 * text is read back to the day it was written from (kept for each text written), so dates sort as dates
 * in every language whatever the pattern and month names.
 */
export function drillTexts(language: string, pattern: string): DrillTexts {
  const dates = insightsDateLibrary();
  const written = new Map<string, number>();
  return {
    money: (value) => {
      const amount = typeof value === 'number' ? value : Number(value);
      return Number.isFinite(amount) && value !== null && value !== ''
        ? insightsFacilities().moneyFormatter.formatMoney(amount)
        : '';
    },
    date: (value) => {
      if (typeof value !== 'string' || !value) return '';
      const parsed = dates(value);
      if (!parsed.isValid()) return '';
      const text = parsed.locale(language).format(pattern);
      // Dates of one day share the text; the day's start is what a date sort compares.
      const day = parsed.startOf('day').valueOf();
      if (!written.has(text)) written.set(text, day);
      return text;
    },
    dateValue: (text) => written.get(text) ?? NaN,
  };
}

/** The date sort: by the instants the texts stand for. */
export function gridDateSortOverride(texts: DrillTexts): (a: string, b: string) => number {
  return (a, b) => compareNumbers(texts.dateValue(a), texts.dateValue(b));
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const pct = (value: unknown) => (value === undefined || value === null || value === '' ? '' : `${text(value)}%`);

/** The tapped item of the instance's raw answer. */
function itemAt(instance: DrillDownSubject, index: number): AnswerRow {
  const data = instance.data;
  const item = Array.isArray(data) ? data[index] : undefined;
  return item && typeof item === 'object' ? (item as AnswerRow) : {};
}

/** The query part of the instance's filter at a position; none when the filter gives no value. */
function filterPart(instance: DrillDownSubject, position: number): string | undefined {
  return instance.filters[position]?.getQueryStringValue() || undefined;
}

/** The drill-down endpoint followed by the parts that have a value, joined with "&". */
function url(instance: DrillDownSubject, parts: (string | undefined)[]): string {
  const endpoint = instance.config.drillDownAPIEndpoint(instance.chartId) ?? '';
  return `${endpoint}?${parts.filter((part): part is string => !!part).join('&')}`;
}

const idPart = (key: string, value: unknown) => `${key}=${encodeQueryValue(text(value))}`;

type Sort = 'money' | 'date' | 'percent';
/** A column: its field, its title key in the chart's titles, its width, its sort. */
type ColumnSpec = [field: string, titleKey: string, width?: number, sort?: Sort];

function columns(
  specs: ColumnSpec[],
): (titles: Record<string, string>, texts?: DrillTexts) => DataGridColumn<DrillRow>[] {
  return (titles, texts) =>
    specs.map(([field, titleKey, width, sort]) => {
      const column: DataGridColumn<DrillRow> = { field, title: titles[titleKey] ?? titleKey };
      if (width) column.width = width;
      const compare =
        sort === 'money'
          ? gridCurrencySortOverride
          : sort === 'percent'
            ? gridPercentSortOverride
            : sort === 'date' && texts
              ? gridDateSortOverride(texts)
              : undefined;
      if (compare) column.compare = (a, b) => compare(a[field] ?? '', b[field] ?? '');
      return column;
    });
}

const openOpportunity = (row: DrillRow, instance: DrillDownSubject) =>
  instance.apiAdapter.invokeExternalNavigation('opportunity', [row['oppId']]);

interface HelperSet {
  helpers: DrillDownHelpers;
  /** The columns with the date sort of the drill-down's texts. */
  columns: (titles: Record<string, string>, texts: DrillTexts) => DataGridColumn<DrillRow>[];
}

function helperSet(
  buildEndpointUrl: DrillDownHelpers['buildEndpointUrl'],
  transformData: DrillDownHelpers['transformData'],
  specs: ColumnSpec[],
  navigates = true,
): HelperSet {
  const build = columns(specs);
  return {
    helpers: {
      buildEndpointUrl,
      transformData,
      getGridFields: (titles) => build(titles),
      ...(navigates ? { gridClickHandler: openOpportunity } : {}),
    },
    columns: build,
  };
}

/** The six drill-down charts, by name. */
export const DRILL_DOWN_HELPERS: Readonly<Record<string, HelperSet>> = {
  sales_by_rep: helperSet(
    (event, instance) =>
      url(instance, [filterPart(instance, 0), idPart('userId', itemAt(instance, event.index)['userId'])]),
    (rows, t) =>
      rows.map((row) => ({
        oppName: text(row['oppName']),
        oppId: text(row['oppId']),
        repName: text(row['repName']),
        oppValue: t.money(row['oppValue']),
        closeDate: t.date(row['closedDate']),
      })),
    [
      ['oppName', 'oppName', 180],
      ['repName', 'repName', 175],
      ['oppValue', 'value', undefined, 'money'],
      ['closeDate', 'closeDate', undefined, 'date'],
    ],
  ),
  sales_by_product: helperSet(
    (event, instance) =>
      url(instance, [filterPart(instance, 0), idPart('productId', itemAt(instance, event.index)['productId'])]),
    (rows, t) =>
      rows.map((row) => ({
        oppName: text(row['oppName']),
        oppId: text(row['oppId']),
        productName: text(row['productName']),
        productValue: t.money(row['productValue']),
        closeDate: t.date(row['closedDate']),
      })),
    [
      ['oppName', 'oppName', 180],
      ['productName', 'product', 175],
      ['productValue', 'value', undefined, 'money'],
      ['closeDate', 'closeDate', undefined, 'date'],
    ],
  ),
  forecast_by_product: helperSet(
    (event, instance) => url(instance, [idPart('productId', itemAt(instance, event.index)['productId'])]),
    (rows, t) =>
      rows.map((row) => ({
        oppName: text(row['oppName']),
        oppId: text(row['oppId']),
        productName: text(row['productName']),
        status: text(row['status']),
        probabilityPct: pct(row['probabilityPct']),
        productWeightedValue: t.money(row['productWeightedValue']),
        estCloseDate: t.date(row['estCloseDate']),
      })),
    [
      ['oppName', 'oppName', 180],
      ['productName', 'product'],
      ['status', 'status', 70],
      ['probabilityPct', 'probabilityPct', 70, 'percent'],
      ['productWeightedValue', 'productWeightedValue', undefined, 'money'],
      ['estCloseDate', 'estCloseDate', undefined, 'date'],
    ],
  ),
  forecast_by_rep: helperSet(
    (event, instance) => url(instance, [idPart('userId', itemAt(instance, event.index)['userId'])]),
    (rows, t) =>
      rows.map((row) => ({
        oppName: text(row['oppName']),
        oppId: text(row['oppId']),
        repName: text(row['repName']),
        status: text(row['status']),
        probabilityPct: pct(row['probabilityPct']),
        weightedValue: t.money(row['weightedValue']),
        estCloseDate: t.date(row['estCloseDate']),
      })),
    [
      ['oppName', 'oppName', 180],
      ['repName', 'repName'],
      ['status', 'status', 70],
      ['probabilityPct', 'probabilityPct', 70, 'percent'],
      ['weightedValue', 'weightedValue', undefined, 'money'],
      ['estCloseDate', 'estCloseDate', undefined, 'date'],
    ],
  ),
  productivity_by_rep: helperSet(
    (event, instance) =>
      url(instance, [
        filterPart(instance, 0),
        filterPart(instance, 1),
        idPart('userId', itemAt(instance, event.index)['userId']),
      ]),
    (rows, t) =>
      rows.map((row) => ({
        regarding: text(row['regarding']),
        startTime: t.date(row['startTime']),
        type: text(row['type']),
        userName: text(row['userName']),
        contactName: text(row['contactName']),
        location: text(row['location']),
      })),
    [
      ['regarding', 'regarding', 180],
      ['userName', 'userName', 100],
      ['startTime', 'startTime', 90, 'date'],
      ['type', 'type', 90],
      ['contactName', 'contact'],
      ['location', 'location'],
    ],
    false,
  ),
  opportunity_close_reason_count: helperSet(
    (event, instance) =>
      url(instance, [
        filterPart(instance, 0),
        filterPart(instance, 1),
        idPart('closeReason', itemAt(instance, event.index)['reason']),
      ]),
    (rows, t) =>
      rows.map((row) => ({
        oppId: text(row['oppId']),
        oppName: text(row['oppName']),
        status: text(row['status']),
        closeReason: text(row['closeReason']),
        actualValue: t.money(row['actualValue']),
        actualCloseDate: t.date(row['actualCloseDate']),
      })),
    [
      ['oppName', 'oppName', 180],
      ['status', 'status', 70],
      ['closeReason', 'closeReason', 70],
      ['actualValue', 'value', undefined, 'money'],
      ['actualCloseDate', 'closeDate', undefined, 'date'],
    ],
  ),
};

/** The drawn grid of each chart area, so that leaving the drill-down also takes its listeners away. */
const drawnGrids = new WeakMap<HTMLElement, { destroy(): void }>();

/** The return-to-chart icon of a chart area. */
function returnIcon(areaId: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('.chart-image-div')).find(
    (icon) => icon.getAttribute('data-chart-div') === areaId,
  );
}

/**
 * Back to the chart: the drill-down grid before the chart area goes, the return icon hides and the chart
 * area shows. Nothing happens when the area shows no drill-down.
 */
export function leaveDrillDown(areaId: string): void {
  const area = document.getElementById(areaId);
  if (!area) return;
  const before = area.previousElementSibling;
  if (before instanceof HTMLElement && before.classList.contains(DRILL_GRID_CLASS)) {
    drawnGrids.get(before)?.destroy();
    before.remove();
  }
  const icon = returnIcon(areaId);
  if (icon) icon.hidden = true;
  area.hidden = false;
}

/**
 * The drill-down of a tapped chart item, run with the chart instance: the records behind the item are
 * asked for and shown as a sortable grid in the chart area's place; a failure shows the error text there.
 * Settles when the grid or the text shows.
 */
export async function genericGridCreationHandler(this: ChartInstance, event: { index: number }): Promise<void> {
  const instance = this as DrillDownSubject;
  const set = DRILL_DOWN_HELPERS[instance.chartName];
  const area = document.getElementById(instance.target);
  if (!set || !area) return;
  const strings = instance.config.chartStrings;
  const titles = (strings.drillDowns as Record<string, Record<string, string>>)[instance.chartName] ?? {};
  const texts = drillTexts(instance.config.language, strings.settings.dates.shortGridFormat);

  instance.gridData = [];
  const height = area.offsetHeight || area.getBoundingClientRect().height;
  leaveDrillDown(instance.target);
  const holder = document.createElement('div');
  holder.className = DRILL_GRID_CLASS;
  if (height) holder.style.height = `${height}px`;
  area.before(holder);
  area.hidden = true;
  const icon = returnIcon(instance.target);
  if (icon) icon.hidden = false;

  try {
    const answer = await instance.apiAdapter.callApi<unknown>('GET', set.helpers.buildEndpointUrl(event, instance));
    if (!holder.isConnected) return;
    if (!Array.isArray(answer)) throw new Error('The drill-down answer is not a list');
    instance.gridData = answer;
    const rows = set.helpers.transformData(
      answer.filter((row): row is AnswerRow => !!row && typeof row === 'object'),
      texts,
    );
    const click = set.helpers.gridClickHandler;
    const grid = (insightsFacilities().dataGrid ?? createDataGrid()).render<DrillRow>(holder, {
      columns: set.columns(titles, texts),
      rows,
      locale: instance.config.language,
      ...(click ? { onRowTap: (row: DrillRow) => click(row, instance) } : {}),
    });
    drawnGrids.set(holder, grid);
    const editing = (document.getElementById(EDITING_SWITCH_ID) as HTMLInputElement | null)?.checked;
    const body = holder.querySelector<HTMLElement>(`.${DATA_GRID_CLASS}-body`);
    if (editing && body) {
      // While cells are dragged the grid must not catch the gestures: its body stands still.
      body.style.overflow = 'hidden';
      body.style.marginRight = '17px';
    }
  } catch {
    if (!holder.isConnected) return;
    holder.replaceChildren();
    const message = document.createElement('div');
    message.className = 'drill-grid-error';
    message.textContent = strings.messages.drillDownDataError;
    holder.append(message);
  }
}

/** The drill-down handler of a chart, or none when the chart has no drill-down. */
export function drillDownHandlerFor(chartName: string): DrillDownHandler | undefined {
  if (!DRILL_DOWN_HELPERS[chartName]) return undefined;
  return {
    event: DRILL_DOWN_EVENT,
    method(event) {
      void genericGridCreationHandler.call(this, event);
    },
  };
}
