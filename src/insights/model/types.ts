/** The host adapter types: a web host (the phone app's) or a desktop host. */
export type AdapterType = '_kivweb_' | '_kivwin_';

/** What a host gives the App. */
export interface AdapterInfo {
  adapterType: AdapterType | string;
  /** The Web API base, ending in "/". */
  webAPIBaseURL: string;
}

/** The envelope of the per-user view definition on the wire: the definition is JSON text inside it. */
export interface ViewDefinitionDocument {
  userId: string;
  definition: string;
}

/** Currency format of a view definition; absent members take the chart strings' defaults of the language. */
export interface CurrencySettings {
  symbol?: string;
  symbolPosition?: string;
  decimalSeparator?: string;
  groupSeparator?: string;
}

/** A user-made chart. */
export interface CustomChartDefinition {
  title: string;
  entity: string;
  field: string;
  fieldDisplayName: string;
  operation: 'count' | 'avg' | 'sum' | string;
  chartType: 'bar' | 'column' | 'pie' | 'kpi' | string;
  colorIdx?: number;
  picklistId?: string | null;
}

/** Saved filter values of a chart in a cell, by filter name. */
export type UserFilters = Record<string, string | string[]>;

/** Saved user options of a chart in a cell, by option key (`chartType`, `dataType`). */
export type ChartUserOptions = Record<string, string>;

/** The chart of one cell. */
export interface CellChart {
  chartId: string;
  userFilters?: UserFilters;
  userOptions?: ChartUserOptions;
  customChartDefinition?: CustomChartDefinition;
  [unknown: string]: unknown;
}

/** One cell of a view on the 12-column grid. */
export interface DashboardCellDefinition {
  idx: number;
  x: number;
  y: number;
  width: number;
  height: number;
  chart: CellChart;
  [unknown: string]: unknown;
}

export interface DashboardView {
  displayName: string;
  cells: DashboardCellDefinition[];
  [unknown: string]: unknown;
}

/** The user's views of charts, as the server keeps them; members the library does not know are kept. */
export interface DashboardDefinition {
  currentViewId?: string;
  /** 1 to 12, a number or a decimal text. */
  fiscalYearStartMonth?: number | string;
  currencySettings?: CurrencySettings;
  views?: Record<string, DashboardView>;
  [unknown: string]: unknown;
}
