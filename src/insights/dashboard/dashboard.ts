import { KivWebAPIAdapter, type WebApiAdapterOptions } from '../api/kiv-web-api-adapter';
import type { ChartInfo } from '../charts/chart-info';
import { clearChartArea } from '../charts/chart-kinds';
import { Charting } from '../charts/charting';
import { ContextPane } from '../context/context-pane';
import { CANNED_VIEW_IDS, deletableViewIds, type CustomChartResult } from '../dialogs/dialog-definitions';
import { Dialogs } from '../dialogs/dialogs';
import { FISCAL_YEAR_START_MONTH_KEY } from '../filters/filter-utils';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import type {
  AdapterInfo,
  CellChart,
  CustomChartDefinition,
  DashboardCellDefinition,
  DashboardDefinition,
  DashboardView,
  UserFilters,
} from '../model/types';
import { insightsFacilities, requireFacility } from '../platform/facilities';
import type { GridLayout } from '../platform/grid-layout';
import {
  cellFromGridItem,
  DashboardUtils,
  GRID_CELL_HEIGHT,
  GRID_CONTAINER_CLASS,
  GRID_ITEM_CONTENT_CLASS,
  GRID_VERTICAL_MARGIN,
  NEW_CELL_HEIGHT,
  NEW_CELL_WIDTH,
} from './dashboard-utils';

export { CANNED_VIEW_IDS };

export const GRID_CONTAINER_ID = 'insight-grid-content';

/** What a host or a test may give the dashboard: the request options, and the random source of chart colours. */
export type DashboardOptions = WebApiAdapterOptions & { random?: () => number };

/** Whether the delete-view command is offered: some view is the user's own, and it is not the last one left. */
export function hasOwnViews(definition: DashboardDefinition): boolean {
  return deletableViewIds(definition).length > 0;
}

/** The stored chart of a chart instance: its id, each filter's current value, its options, its definition. */
export function cellChartOf(info: ChartInfo): CellChart {
  const userFilters: UserFilters = {};
  for (const filter of info.filters) userFilters[filter.name] = filter.getValue() as string | string[];
  const chart: CellChart = { chartId: info.chartId, userFilters, userOptions: info.userOptions };
  if (info.customChartDefinition) chart.customChartDefinition = info.customChartDefinition;
  return chart;
}

/**
 * The user's views of charts on the 12-column grid: loads the view definition, builds the current view (one
 * chart per cell), and writes the whole definition back after every change of layout, filter or option.
 */
export class Dashboard {
  readonly kivWebAPI: KivWebAPIAdapter;
  readonly language: InsightsLanguage;
  readonly charting: Charting;
  readonly contextPane: ContextPane;
  readonly dialogs: Dialogs;
  grid: GridLayout | undefined;
  readonly dashUtils: DashboardUtils;
  cells: DashboardCellDefinition[] = [];
  readonly baseWidth = NEW_CELL_WIDTH;
  readonly baseHeight = NEW_CELL_HEIGHT;
  externalPeristenceEnabled = false;
  dashboardDefinition: DashboardDefinition = {};
  /** Why the view definition could not be read; undefined while it loads and once it has. */
  definitionFailure: Error | undefined;
  /** Set once the definition has been read (null or not). */
  definitionLoaded = false;
  private disposed = false;
  private stopGridListening: (() => void) | undefined;

  constructor(
    readonly adapterInfo: AdapterInfo,
    language: string,
    apiOptions: DashboardOptions = {},
  ) {
    this.kivWebAPI = new KivWebAPIAdapter(adapterInfo, apiOptions);
    this.language = insightsLanguage(language);
    this.charting = new Charting(this.kivWebAPI, this.language);
    this.contextPane = new ContextPane(this, this.language);
    this.dialogs = new Dialogs(this, this.language, apiOptions.random);
    this.dashUtils = new DashboardUtils(this.language);
  }

  /** Loads the filter sources, sets the grid up and loads the definition; nobody needs to wait for it. */
  async initialize(): Promise<void> {
    await this.charting.initializeFiltering().catch(() => undefined);
    if (this.disposed) return;
    const container = document.querySelector<HTMLElement>(`.${GRID_CONTAINER_CLASS}#${GRID_CONTAINER_ID}`);
    if (!container) return;
    this.grid = requireFacility('gridLayout')(container, {
      cellHeight: GRID_CELL_HEIGHT,
      verticalMargin: GRID_VERTICAL_MARGIN,
    });
    this.stopGridListening = this.grid.onChange(() => this.gridChanged());
    if (!(await this.load())) return;
    if (this.disposed) return;
    this.contextPane.initContextHandlers();
    this.grid.disable();
    void this.dialogs.initialize();
  }

  /** Reads the definition and starts the build of its current view; false when the read failed. */
  async load(): Promise<boolean> {
    let definition: DashboardDefinition | null;
    try {
      definition = await this.kivWebAPI.retrieveViewDefinition();
    } catch (error) {
      if (!this.disposed) this.definitionFailure = error instanceof Error ? error : new Error(String(error));
      return false;
    }
    if (this.disposed) return false;
    this.definitionFailure = undefined;
    this.definitionLoaded = true;
    this.dashboardDefinition = definition ?? {};
    if (definition === null) return true;
    this.charting.setCurrencySettings(definition.currencySettings);
    this.charting.initializeConfig();
    const storage = insightsFacilities().storage;
    if (definition.fiscalYearStartMonth !== undefined && definition.fiscalYearStartMonth !== null) {
      storage.setItem(FISCAL_YEAR_START_MONTH_KEY, String(definition.fiscalYearStartMonth));
    } else {
      storage.removeItem(FISCAL_YEAR_START_MONTH_KEY);
    }
    this.contextPane.initDashboardOptionHandlers(definition);
    this.setDeleteViewButtonState();
    void this.buildCurrentView();
    return true;
  }

  /** The view shown now, or undefined when the current id names no view. */
  currentView(): DashboardView | undefined {
    const id = this.dashboardDefinition.currentViewId;
    return id === undefined ? undefined : this.dashboardDefinition.views?.[id];
  }

  /**
   * Builds the current view: every cell placed and its chart requested at once; when all requests have
   * settled, the handlers are wired, saving goes on and the definition is written.
   */
  async buildCurrentView(): Promise<void> {
    if (!this.grid || this.disposed) return;
    const cells = [...(this.currentView()?.cells ?? [])];
    this.externalPeristenceEnabled = false;
    this.clearView();
    const requests: Promise<unknown>[] = [];
    for (const cell of cells) {
      const chart = cell.chart as CellChart | undefined;
      if (!chart || typeof chart.chartId !== 'string') continue;
      if (!this.charting.isChartDefined(chart.chartId)) {
        if (!chart.customChartDefinition) continue;
        this.charting.addEditCustomChartDefinition(chart.chartId, chart.customChartDefinition);
      }
      this.addCellWidget(cell.idx, cell.x, cell.y, cell.width, cell.height);
      requests.push(this.addChart(chart.chartId, cell.idx, chart.userFilters, chart.userOptions));
    }
    await Promise.all(requests);
    if (this.disposed) return;
    this.contextPane.initFilterAndOptionHandlers();
    this.externalPeristenceEnabled = true;
    this.saveCells();
    if (!this.editingOn()) this.grid.disable();
    this.bindReturnToChartIcons();
  }

  private clearView(): void {
    this.disposeCharts();
    this.grid?.removeAll();
    document.getElementById(GRID_CONTAINER_ID)?.replaceChildren();
    document.getElementById('active-view-filters')?.replaceChildren();
    document.getElementById('active-view-options')?.replaceChildren();
    this.cells = [];
    this.charting.chartInfos = [];
  }

  addCellWidget(idx: number, x: number, y: number, width: number, height: number): void {
    const element = this.dashUtils.createCellElement(idx);
    document.getElementById(GRID_CONTAINER_ID)?.append(element);
    this.grid?.addItem(element, { x, y, w: width, h: height });
  }

  addChart(
    chartId: string,
    idx: number,
    userFilters?: UserFilters | null,
    userOptions?: Record<string, string> | null,
  ): Promise<string | undefined> {
    return this.charting.addChart(chartId, idx, userFilters, userOptions);
  }

  /** Collects the current view's cells from the grid into the definition; writes it when saving is on. */
  saveCells(): void {
    if (!this.grid || this.disposed) return;
    const container = document.getElementById(GRID_CONTAINER_ID);
    const cells: DashboardCellDefinition[] = [];
    for (const item of Array.from(container?.children ?? [])) {
      const placement = this.grid.placementOf(item as HTMLElement);
      const content = item.querySelector<HTMLElement>(`.${GRID_ITEM_CONTENT_CLASS}`);
      if (!placement || !content) continue;
      const info = this.charting.getChartInfoForSelectedElement(item);
      cells.push(cellFromGridItem({ idx: content.dataset['nbrIdx'] }, placement, info && cellChartOf(info)));
    }
    this.cells = cells;
    const view = this.currentView();
    if (view) view.cells = cells;
    if (this.externalPeristenceEnabled) {
      this.kivWebAPI.persistViewDefinition(this.dashboardDefinition).catch(() => undefined);
    }
  }

  setCurrentView(viewId: string): void {
    this.dashboardDefinition.currentViewId = viewId;
    void this.buildCurrentView();
  }

  setFiscalYearStartMonth(month: number | string): void {
    this.dashboardDefinition.fiscalYearStartMonth = month;
    insightsFacilities().storage.setItem(FISCAL_YEAR_START_MONTH_KEY, String(month));
    void this.buildCurrentView();
  }

  /** Adds an empty 4 by 5 cell at the next free index and place; gives the index. */
  addNewCell(): number {
    const idx = this.dashUtils.findNextAvailableIndex(this.cells);
    const { x, y } = this.dashUtils.findNextCellPosition(this.cells, this.baseWidth);
    this.addCellWidget(idx, x, y, this.baseWidth, this.baseHeight);
    return idx;
  }

  /** Opens the custom-chart dialog; its OK adds the chart in a new cell of the current view. */
  invokeCreateCustomChartDialog(): void {
    this.dialogs.showDialog('customChart', (definition) => void this.createCustomChart(definition));
  }

  /** Opens the custom-chart dialog on a custom chart's definition; its OK replaces the definition. */
  invokeEditCustomChartDialog(info: ChartInfo): void {
    const customChartDefinition = info.customChartDefinition;
    if (!customChartDefinition) return;
    this.dialogs.showDialog('customChart', (definition) => this.editCustomChart(definition), {
      chartId: info.chartId,
      customChartDefinition,
    });
  }

  /** Opens the add-view dialog; its OK adds a view of the typed name and shows it. */
  invokeAddViewDialog(): void {
    this.dialogs.showDialog('addView', (name) => void this.addNewView(name));
  }

  /** Opens the delete-view dialog; its OK removes the chosen view (none when only canned views exist). */
  invokeDeleteViewDialog(): void {
    this.dialogs.showDialog('deleteView', (viewId) => {
      if (viewId !== undefined) this.deleteView(viewId);
    });
  }

  /** Opens the reset dialog; its OK brings back the server's default views. */
  invokeResetViewsDialog(): void {
    this.dialogs.showDialog('resetViews', () => void this.resetViews());
  }

  async createCustomChart(definition: CustomChartDefinition): Promise<void> {
    let id: string;
    try {
      id = await this.kivWebAPI.getNewId();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.charting.addEditCustomChartDefinition(id, definition);
    const idx = this.addNewCell();
    await this.addChart(id, idx, undefined, undefined);
    if (this.disposed) return;
    if (!this.editingOn()) this.grid?.disable();
    this.contextPane.initFilterAndOptionHandlers();
    this.saveCells();
  }

  editCustomChart(definition: CustomChartResult): void {
    const { chartId, ...rest } = definition;
    if (!chartId) return;
    this.charting.addEditCustomChartDefinition(chartId, rest);
    void this.buildCurrentView();
  }

  async addNewView(displayName: string): Promise<void> {
    let id: string;
    try {
      id = await this.kivWebAPI.getNewId();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.dashboardDefinition.views ??= {};
    this.dashboardDefinition.views[id] = { displayName, cells: [] };
    const select = viewSelect();
    if (select) {
      const enhancer = insightsFacilities().selectEnhancer;
      enhancer.addItem(select, id, displayName);
      enhancer.selectByValue(select, id);
    }
    this.saveCells();
    this.setDeleteViewButtonState();
  }

  deleteView(viewId: string): void {
    if (!deletableViewIds(this.dashboardDefinition).includes(viewId)) return;
    delete this.dashboardDefinition.views?.[viewId];
    const select = viewSelect();
    if (select) {
      const index = Array.from(select.options).findIndex((option) => option.value === viewId);
      if (index >= 0) insightsFacilities().selectEnhancer.removeItem(select, index);
    }
    if (select && select.value !== this.dashboardDefinition.currentViewId) {
      select.dispatchEvent(new Event('change', { bubbles: true }));
    } else {
      this.saveCells();
    }
    this.setDeleteViewButtonState();
  }

  async resetViews(): Promise<void> {
    try {
      await this.kivWebAPI.deleteViewDefinition();
    } catch {
      return;
    }
    if (!this.disposed) await this.load();
  }

  deleteSelectedChart(info: ChartInfo): void {
    const view = this.currentView();
    if (!view) return;
    view.cells = view.cells.filter((cell) => (cell.chart as CellChart | undefined)?.chartId !== info.chartId);
    void this.buildCurrentView();
  }

  /** Stops everything: the grid is taken down and late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.externalPeristenceEnabled = false;
    this.disposeCharts();
    this.charting.chartInfos = [];
    this.stopGridListening?.();
    this.contextPane.dispose();
    this.grid?.destroy();
    this.grid = undefined;
  }

  /** Ends the drawn charts of the view (the kit's instances and their observers) before their areas go. */
  private disposeCharts(): void {
    for (const info of this.charting.chartInfos) {
      const area = document.getElementById(info.target);
      if (area) clearChartArea(area);
      info.renderedChart = undefined;
    }
  }

  private gridChanged(): void {
    const container = document.getElementById(GRID_CONTAINER_ID);
    if (!container) return;
    for (const area of Array.from(container.querySelectorAll<HTMLElement>('[data-chart-type="kpi"]'))) {
      const tile = area.querySelector<HTMLElement>('.kpiDiv');
      if (tile) tile.style.marginTop = `${area.clientHeight / 2 - 40}px`;
    }
    for (const drill of Array.from(container.querySelectorAll<HTMLElement>('.drill-grid'))) {
      const content = drill.closest<HTMLElement>(`.${GRID_ITEM_CONTENT_CLASS}`);
      const height = content?.clientHeight ?? 0;
      drill.style.height = `${height - 40}px`;
      const body = drill.querySelector<HTMLElement>('.slick-viewport, .grid-body');
      if (body) body.style.height = `${height - 71}px`;
    }
    this.saveCells();
  }

  private editingOn(): boolean {
    const toggle = document.getElementById('cb-enable-dashboard-editing') as HTMLInputElement | null;
    return !!toggle?.checked;
  }

  private setDeleteViewButtonState(): void {
    const button = document.getElementById('btn-delete-view') as HTMLButtonElement | null;
    if (button) button.disabled = !hasOwnViews(this.dashboardDefinition);
  }

  private bindReturnToChartIcons(): void {
    const container = document.getElementById(GRID_CONTAINER_ID);
    for (const icon of Array.from(container?.querySelectorAll<HTMLElement>('.chart-image-div') ?? [])) {
      icon.onclick = () => {
        const area = document.getElementById(icon.dataset['chartDiv'] ?? '');
        const drill = area?.previousElementSibling;
        if (drill?.classList.contains('drill-grid')) drill.remove();
        icon.hidden = true;
        if (area) area.hidden = false;
      };
    }
  }
}

function viewSelect(): HTMLSelectElement | null {
  return document.getElementById('dashboard-options-view-select') as HTMLSelectElement | null;
}
