// The insights library: framework-free TypeScript on the DOM. It imports nothing of the Angular app; the
// host hands it its page elements, its date library and its token function (see README.md).
import { installInsightsHelpers } from './core/helpers';

installInsightsHelpers();

export { ContextHTMLUtils } from './core/context-html-utils';
export { compareForSort, format, shallowCopy } from './core/helpers';

export { createAppAdapter, KivAppAdapter, WebAdapter, WinAdapter } from './api/app-adapters';
export type { DesktopBridge, HostAccess } from './api/app-adapters';
export { ApiCallError, KivWebAPIAdapter } from './api/kiv-web-api-adapter';
export type { ApiMethod, CallSettings, WebApiAdapterOptions } from './api/kiv-web-api-adapter';
export { encodePathSegment, encodeQueryList, encodeQueryValue, joinUrl } from './api/url';

export {
  CampaignListFilter,
  CampaignPeriodFilter,
  campaignsInPeriod,
  Filter,
  FILTER_CONTAINER_ID,
  ListFilter,
  OpportunityStatusFilter,
  PeriodFilter,
  PICK_LIST_LIMIT,
  PickListFilter,
  RadioFilter,
  restrictionPart,
} from './filters/filter';
export type { CampaignSend, FilteringSource, FilterSourceData, FilterValue, SourceItem } from './filters/filter';
export { FilterDefinitions } from './filters/filter-definitions';
export { FilterUtils, FISCAL_YEAR_START_MONTH_KEY, fiscalYearStartMonth } from './filters/filter-utils';
export type { FiscalQuarter, PeriodName, PeriodRange } from './filters/filter-utils';
export { FILTER_SOURCE_PATHS, Filtering } from './filters/filtering';

export { ChartStrings } from './l10n/chart-strings';
export { ComponentStrings } from './l10n/component-strings';
export { ContextStrings } from './l10n/context-strings';
export { DialogStrings } from './l10n/dialog-strings';
export { Localizer, Strings } from './l10n/localizer';
export type { StringCategory } from './l10n/localizer';
export { INSIGHTS_LANGUAGES, insightsLanguage } from './l10n/string-table';
export type { InsightsLanguage } from './l10n/string-table';

export { BUILT_IN_CHART_NAMES, customChartName, isBuiltInChartName } from './model/chart-names';
export type { BuiltInChartName } from './model/chart-names';
export type * from './model/types';

export { insightsDateLibrary, setInsightsDateLibrary } from './platform/date-library';
export type { InsightsDate, InsightsDateLibrary } from './platform/date-library';
export {
  insightsFacilities,
  requireFacility,
  resetInsightsFacilities,
  setInsightsFacilities,
} from './platform/facilities';
export type { InsightsFacilities } from './platform/facilities';
export type * from './platform/chart-kit';
export type * from './platform/data-grid';
export type * from './platform/deep-merge';
export type * from './platform/grid-layout';
export type * from './platform/modal';
export type * from './platform/money-formatter';
export type * from './platform/per-launch-storage';
export type * from './platform/select-enhancer';
export type * from './platform/tooltip';
export { createTooltip, TOOLTIP_CLASS } from './platform/tooltip';
export type * from './platform/html-sanitizer';
export { escapeHtml, textOnlySanitizer } from './platform/html-sanitizer';
export { createMoneyFormatter, groupDigits } from './platform/money-formatter';
export { createSelectBoxEnhancer, SELECT_BOX_CLASS } from './platform/select-box';
export { createPlainSelectEnhancer, SELECT_CLOSED_EVENT } from './platform/select-enhancer';
export { lodashDeepMerge } from './platform/deep-merge';

export { ChartConfig } from './charts/chart-config';
export { ChartDataAdapter, ChartShapeError, LEAD_COUNT_TOP } from './charts/chart-data-adapter';
export {
  BUILT_IN_CHART_IDS,
  ChartDefinitions,
  CUSTOM_CHART_ENDPOINT,
  isEmptyAnswer,
  KIV_HOST_KEY,
  OPTIONS_CONTAINER_ID,
} from './charts/chart-definitions';
export type {
  ChartTableEntry,
  DrillDownHandler,
  OptionApplyFunction,
  OptionInitFunction,
  PreDrawFunction,
} from './charts/chart-definitions';
export { ChartInfo } from './charts/chart-info';
export type { ChartFiltering } from './charts/chart-info';
export type { ChartInstance } from './charts/chart-instance';
export {
  BarChart,
  Chart,
  chartKindFor,
  clearChartArea,
  ColumnChart,
  FunnelChart,
  Kpi,
  kpiValueText,
  PieChart,
  SerialChart,
} from './charts/chart-kinds';
export {
  balloonCurrencyHelper,
  balloonCurrencyHelperPies,
  ChartOptionSets,
  MONEY_MEMBERS,
} from './charts/chart-option-sets';
export type { ChartOptionSetTable } from './charts/chart-option-sets';
export { CHART_FAILURE_TEXT, Charting } from './charts/charting';
export { CHART_FILL_COLORS, fillColors } from './charts/palette';
export { loadInsightsChartKit } from './charts/kit/load-chart-kit';

export { App } from './dashboard/insights-app';
export { CANNED_VIEW_IDS, cellChartOf, Dashboard, GRID_CONTAINER_ID, hasOwnViews } from './dashboard/dashboard';
export type { DashboardOptions } from './dashboard/dashboard';
export {
  cellFromGridItem,
  DashboardUtils,
  GRID_CELL_HEIGHT,
  GRID_COLUMNS,
  GRID_CONTAINER_CLASS,
  GRID_ITEM_CONTENT_CLASS,
  GRID_VERTICAL_MARGIN,
  NEW_CELL_HEIGHT,
  NEW_CELL_WIDTH,
} from './dashboard/dashboard-utils';
export { gridstackLayout } from './dashboard/gridstack-layout';
export { ContextPane } from './context/context-pane';
export type { ContextPaneDashboard } from './context/context-pane';

export { createDataGrid, DATA_GRID_CLASS } from './drilldown/data-grid';
export {
  DRILL_DOWN_EVENT,
  DRILL_DOWN_HELPERS,
  DRILL_GRID_CLASS,
  drillDownHandlerFor,
  genericGridCreationHandler,
  gridCurrencySortOverride,
  gridDateSortOverride,
  gridPercentSortOverride,
  leaveDrillDown,
} from './drilldown/drill-downs';
export type { DrillDownSubject, DrillRow } from './drilldown/drill-downs';

export { createDialogModal, MODAL_CLASS } from './dialogs/modal';
export { DIALOG_ELEMENT_ID, Dialogs } from './dialogs/dialogs';
export { DialogDefinitions, releaseSelects } from './dialogs/dialog-definitions';
export type {
  CustomChartEditData,
  CustomChartResult,
  DialogDefinition,
  DialogName,
  DialogResults,
  DialogsDashboard,
} from './dialogs/dialog-definitions';
export { builtInEntityTable, chartTypesFor, CUSTOM_CHART_TYPES, customFieldsOf } from './dialogs/custom-chart-entities';
export type {
  CustomChartEntity,
  CustomChartEntityTable,
  CustomChartField,
  CustomChartOperation,
  CustomChartType,
  MetadataField,
} from './dialogs/custom-chart-entities';

export { Components } from './kpi/components';
export { CustomizeKPIData, CustomizeKPIView, kpiKeyFor, kpiViewPath } from './kpi/customize-kpi';
export type { KpiDefinition, KpiViewDocument, OpportunityFieldChoice } from './kpi/customize-kpi';
export { ComponentDataSource, KPI_SCROLL_INCREMENT, KPI_SCROLL_MS, KPIStrip } from './kpi/kpi-strip';
export type { KpiStripItem } from './kpi/kpi-strip';
