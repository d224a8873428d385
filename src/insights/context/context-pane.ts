/*
 * Ties the controls of the side pane to whichever chart cell is selected. A tap in the body area
 * stores the cell in `$selectedChartEl`; the filter, option and chart-button handlers look the
 * chart up from that field when they run, so clearing it detaches them all at once. Changes then
 * go out through the dashboard and its charting, which do the requesting, drawing and saving. The
 * page's elements must exist before the pane is constructed. `initFilterAndOptionHandlers` can run
 * again whenever new blocks have come into the page, and `dispose` ends all the bindings.
 */
import type { ChartInfo } from '../charts/chart-info';
import type { Charting } from '../charts/charting';
import { ContextStrings, type ContextStringsSection } from '../l10n/context-strings';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import { createDialogModal } from '../dialogs/modal';
import type { DashboardDefinition } from '../model/types';
import { insightsFacilities } from '../platform/facilities';
import type { GridLayout } from '../platform/grid-layout';

/** What the pane needs of its dashboard. */
export interface ContextPaneDashboard {
  readonly charting: Charting;
  /**
   * May be undefined, in which case switching the editing on or off just restyles the page.
   */
  readonly grid: GridLayout | undefined;
  setCurrentView(viewId: string): void;
  setFiscalYearStartMonth(month: number | string): void;
  saveCells(): void;
  deleteSelectedChart(info: ChartInfo): void;
  invokeCreateCustomChartDialog(): void;
  invokeEditCustomChartDialog(info: ChartInfo): void;
  invokeAddViewDialog(): void;
  invokeDeleteViewDialog(): void;
  invokeResetViewsDialog(): void;
}

/**
 * The element of a cell that carries the `selected` class; selecting and clearing both go by this
 * selector.
 */
const CELL_CONTENT = '.grid-stack-item-content';
/** The most items a filter's multi-select may restrict a chart to; all of them always do. */
export const MAX_FILTER_CHOICES = 50;
/**
 * The `dataset` key that marks a control as already bound, so a later run passes over it.
 */
const BOUND = 'insightsBound';

/**
 * Gives null when the page lacks the element, and callers allow for that, so a host's page may
 * leave out parts of the pane. The type argument is a plain cast that nothing checks at run time.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Showing removes the inline value and leaves the display to the stylesheet, so an element that a
 * stylesheet hides stays hidden.
 */
function show(element: Element | null | undefined, visible: boolean): void {
  if (element instanceof HTMLElement) element.style.display = visible ? '' : 'none';
}

/**
 * The side pane of the selected chart: shows that chart's filter and option blocks, re-requests the chart
 * when a filter changes, applies an option to the drawn chart, and saves the view after each change. It also
 * holds the view and fiscal-month selects and the dashboard's commands.
 */
export class ContextPane {
  readonly language: InsightsLanguage;
  readonly contextStrings: ContextStringsSection;
  isShowing = false;
  /**
   * Serves as the width of the pane and as the right offset of the body area, which keeps the two
   * edges together.
   */
  readonly visWidth = '270px';
  readonly animationSpeed = 100;
  /**
   * This and the element fields below are looked up once, at construction; an element put into the
   * page later under the same id is not picked up.
   */
  readonly $contextPane = byId('context-pane');
  readonly $filterContentArea = byId('filter-content-area');
  readonly $optionsContentArea = byId('options-content-area');
  readonly $contextPaneContent = byId('context-pane-content');
  readonly $bodyArea = byId('body-area');
  readonly $showContextArrow = byId('show-context-pane');
  readonly $hideContextArrow = byId('hide-context-pane');
  /**
   * The selected cell, or null. Code that sets it directly gets the chart commands for that cell,
   * but not the `selected` class or the blocks, which the tap handler adds.
   */
  $selectedChartEl: HTMLElement | null = null;
  /**
   * Handlers that last as long as the pane; they are let go in `dispose`, unlike those of the
   * controls, which come and go with the view.
   */
  private readonly cleanups: (() => void)[] = [];
  /** The handlers of the filter and option controls, each with its control, so a rebuilt view lets them go. */
  private controlCleanups: { control: Element; cleanup: () => void }[] = [];

  constructor(
    readonly dashboard: ContextPaneDashboard,
    language: string,
  ) {
    this.language = insightsLanguage(language);
    this.contextStrings = ContextStrings[this.language];
  }

  get charting(): Charting {
    return this.dashboard.charting;
  }

  /**
   * Skips a missing target, and keeps the same function reference for the removal, without which
   * `removeEventListener` would find nothing.
   */
  private listen(target: EventTarget | null, type: string, handler: (event: Event) => void): void {
    if (!target) return;
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  /** Binds the pane's own handlers: expanding, chart selection, the selects, the switch and the commands. */
  initContextHandlers(): void {
    // Both arrows may carry this class: the direction follows from `isShowing`, not from which of
    // them was clicked.
    for (const control of Array.from(document.getElementsByClassName('show-hide'))) {
      this.listen(control, 'click', (event) => {
        if (this.isShowing) {
          this.collapseContextPane();
        } else {
          this.expandContextPane();
          // `isShowing` is already true here, so if the same click went on to the body area, it
          // would be handled there as a tap that selects or clears.
          event.stopPropagation();
        }
      });
    }
    this.listen(this.$bodyArea, 'click', (event) => {
      if (!this.isShowing) return;
      // Clearing comes first, so a tap outside the cells ends with nothing selected, and a tap on
      // another cell starts with the former chart's blocks hidden.
      this._removeSelection();
      const cell = (event.target as Element | null)?.closest<HTMLElement>(CELL_CONTENT);
      if (!cell) return;
      event.stopPropagation();
      cell.classList.add('selected');
      this.$selectedChartEl = cell;
      this.showFiltersAndOptionsForSelectedChart();
    });
    this.listen(byId('cb-enable-dashboard-editing'), 'change', (event) => this.toggleDashboardEditing(event));
    this.listen(byId('dashboard-options-view-select'), 'change', (event) => {
      // The selection goes before the view changes, or the field would keep pointing at a cell of
      // the former view.
      this._removeSelection();
      this.dashboard.setCurrentView((event.target as HTMLSelectElement).value);
    });
    this.listen(byId('dashboard-options-fiscal-month-select'), 'change', (event) => {
      this._removeSelection();
      this.dashboard.setFiscalYearStartMonth((event.target as HTMLSelectElement).value);
    });
    const command = (id: string, run: () => void) =>
      this.listen(byId(id), 'click', () => {
        this._removeSelection();
        run();
      });
    const chartCommand = (id: string, run: (info: ChartInfo) => void) =>
      this.listen(byId(id), 'click', () => {
        // The chart has to be read before the selection is cleared, since the lookup starts from
        // `$selectedChartEl`; the other way round `info` would be undefined and the command would
        // not run. With no chart selected, a click just clears.
        const info = this._getChartInfoForSelectedElement();
        this._removeSelection();
        if (info) run(info);
      });
    command('btn-create-chart', () => this.dashboard.invokeCreateCustomChartDialog());
    chartCommand('btn-edit-chart', (info) => this.dashboard.invokeEditCustomChartDialog(info));
    command('btn-add-view', () => this.dashboard.invokeAddViewDialog());
    command('btn-delete-view', () => this.dashboard.invokeDeleteViewDialog());
    command('btn-reset-views', () => this.dashboard.invokeResetViewsDialog());
    chartCommand('btn-delete-chart', (info) => this.dashboard.deleteSelectedChart(info));
  }

  /** Fills the view and fiscal-month selects from the definition and enhances them. */
  initDashboardOptionHandlers(definition: DashboardDefinition): void {
    const enhancer = insightsFacilities().selectEnhancer;
    const views = byId<HTMLSelectElement>('dashboard-options-view-select');
    const months = byId<HTMLSelectElement>('dashboard-options-fiscal-month-select');
    for (const select of [views, months]) {
      if (!select) continue;
      // This method can run again for a changed definition: the old enhancement and the old
      // options go first, or the entries would appear twice.
      if (enhancer.isEnhanced(select)) enhancer.destroy(select);
      select.replaceChildren();
    }
    if (views) {
      for (const [id, view] of Object.entries(definition.views ?? {})) {
        views.add(new Option(String(view.displayName ?? ''), id));
      }
      // Set after the options are in, because a select takes only a value that one of them has,
      // and before enhancing, so that the box starts with the current view's name.
      views.value = definition.currentViewId ?? '';
      enhancer.enhance(views);
    }
    if (months) {
      // The values count from 1 while the index counts from 0: the second name, at index 1, gets
      // the value "2".
      this.contextStrings.select.months.forEach((name, i) => months.add(new Option(name, String(i + 1))));
      months.value = String(definition.fiscalYearStartMonth ?? 1);
      enhancer.enhance(months);
    }
  }

  /** Enhances the filter and option controls that came with the view and binds them, each once. */
  initFilterAndOptionHandlers(): void {
    const enhancer = insightsFacilities().selectEnhancer;
    const select = this.contextStrings.select;
    // Lets go of controls that have left the page with their view; those still connected keep
    // their handlers and are not bound again.
    this.controlCleanups = this.controlCleanups.filter(({ control, cleanup }) => {
      if (control.isConnected) return true;
      cleanup();
      return false;
    });
    const bind = (control: Element, type: string, handler: (event: Event) => void) => {
      control.addEventListener(type, handler);
      this.controlCleanups.push({ control, cleanup: () => control.removeEventListener(type, handler) });
    };
    // Finds the controls not yet marked as bound; a missing area gives an empty list.
    const fresh = <T extends HTMLElement>(root: Element | null, selector: string): T[] =>
      Array.from(root?.querySelectorAll<T>(selector) ?? []).filter((element) => !element.dataset[BOUND]);
    const filters = this.$filterContentArea;
    const options = this.$optionsContentArea;
    // Collected before anything is enhanced or marked. The enhancing loops below also ask for
    // unmarked controls, so marking has to wait for the last loop, or those selects would be left
    // plain.
    const controls = [
      ...fresh<HTMLSelectElement>(filters, 'select[data-filter]'),
      ...fresh<HTMLInputElement>(filters, '.filter-radio'),
      ...fresh<HTMLElement>(options, '.user-option, .option-radio'),
    ];
    for (const control of fresh<HTMLSelectElement>(filters, 'select.custom-select')) enhancer.enhance(control);
    for (const control of fresh<HTMLSelectElement>(filters, 'select.custom-select-multi')) {
      enhancer.enhance(control, {
        placeholder: select.placeholder,
        selectAll: true,
        allSelectedText: select.allSelected,
        okText: select.ok,
        cancelText: select.cancel,
        selectAllText: select.selectAll,
      });
    }
    for (const control of fresh<HTMLSelectElement>(options, 'select.custom-select')) enhancer.enhance(control);
    for (const control of controls) {
      control.dataset[BOUND] = 'on';
      if (control instanceof HTMLSelectElement && control.hasAttribute('data-filter')) {
        // A filter select reacts when its box closes, not on each tick, so choosing several items
        // costs one request. The limit is applied first, so that the request already goes without
        // a choice that was removed.
        const cleanup = enhancer.onClosed(control, () => {
          this.limitChoice(control);
          this.applyFilters();
        });
        this.controlCleanups.push({ control, cleanup });
      } else if (control.classList.contains('filter-radio')) {
        bind(control, 'change', () => this.applyFilters());
      } else {
        bind(control, 'change', (event) => this.applyUserOptions(event));
      }
    }
  }

  /**
   * A filter restricts its chart by 50 items at most: a multi-select closed with more chosen, but not all of
   * them, loses its choice, and an alert says so.
   */
  private limitChoice(select: HTMLSelectElement): void {
    const chosen = select.selectedOptions.length;
    // Of 60 items, 51 chosen is too many, while 50 is allowed, and so is all 60.
    if (!select.multiple || chosen <= MAX_FILTER_CHOICES || chosen === select.options.length) return;
    for (const option of Array.from(select.options)) option.selected = false;
    const enhancer = insightsFacilities().selectEnhancer;
    // Unselecting the options from code changes the select itself; the rebuild brings the box and
    // its caption into line with it.
    if (enhancer.isEnhanced(select)) enhancer.rebuild(select);
    // Uses the host's modal if there is one, else the built-in dialog. The alert is not awaited,
    // so the chart is requested again while it is still open.
    void (insightsFacilities().modal ?? createDialogModal(document, this.language)).alert(
      this.contextStrings.messages.maxSelectExceeded,
    );
  }

  /** Shows the filter and option blocks of the selected chart, and its areas only when it has blocks. */
  showFiltersAndOptionsForSelectedChart(): void {
    const info = this._getChartInfoForSelectedElement();
    if (!info) return;
    const blocks = (root: Element | null, cls: string) =>
      Array.from(root?.querySelectorAll<HTMLElement>(`.${cls}`) ?? []).filter(
        (block) => block.dataset['showFor'] === info.chartName,
      );
    const filterBlocks = blocks(this.$filterContentArea, 'filter-block');
    // Shows blocks but hides none, and so relies on `_removeSelection` having hidden those of the
    // chart selected before.
    filterBlocks.forEach((block) => show(block, true));
    show(this.$filterContentArea, filterBlocks.length > 0);
    const optionBlocks = blocks(this.$optionsContentArea, 'option-block');
    optionBlocks.forEach((block) => show(block, true));
    show(this.$optionsContentArea, optionBlocks.length > 0);
    // The edit and delete buttons work for custom charts alone; a built-in chart leaves both
    // disabled.
    this.setChartButtons(!!info.customChartDefinition);
  }

  /** Requests the selected chart again with its filters' current values, and saves the view. */
  applyFilters(): void {
    const info = this._getChartInfoForSelectedElement();
    // Started but not awaited: the save below does not wait for the chart's answer. It also runs
    // when no chart is selected.
    if (info) void this.charting.buildChartFromChartInfo(info);
    this.dashboard.saveCells();
  }

  /** Writes a changed option control into the selected chart's options, applies them, and saves the view. */
  applyUserOptions(event: Event): void {
    const info = this._getChartInfoForSelectedElement();
    const control = event.target as HTMLElement | null;
    if (!info || !control) return;
    const key = control.getAttribute('data-user-option-key');
    // A control without this attribute belongs to no option, and nothing is applied or saved for
    // it.
    if (!key) return;
    // The value is written first, as both the drawing and the save that follow work from the
    // chart's options. No data is requested.
    info.userOptions[key] = this._getOptionElementValue(control);
    info.applyUserOptions();
    this.dashboard.saveCells();
  }

  expandContextPane(): void {
    if (this.$contextPane) this.animate(this.$contextPane, 'width', this.visWidth);
    if (this.$bodyArea) this.animate(this.$bodyArea, 'right', this.visWidth);
    show(this.$showContextArrow, false);
    show(this.$hideContextArrow, true);
    show(this.$contextPaneContent, true);
    this.isShowing = true;
  }

  collapseContextPane(): void {
    if (this.$contextPane) this.animate(this.$contextPane, 'width', '0px');
    const done = () => {
      show(this.$showContextArrow, true);
      show(this.$contextPaneContent, false);
    };
    if (this.$bodyArea) this.animate(this.$bodyArea, 'right', '0px', done);
    else done();
    show(this.$hideContextArrow, false);
    this.isShowing = false;
    // Body taps are ignored while the pane is collapsed, so a selection left standing here could
    // not be tapped away.
    this._removeSelection();
  }

  toggleDashboardEditing(event: Event): void {
    const on = (event.target as HTMLInputElement).checked;
    const grid = this.dashboard.grid;
    if (on) grid?.enable();
    else grid?.disable();
    const container = byId('insight-grid-content');
    if (container) container.style.marginBottom = on ? '260px' : '15px';
    // Restyles the drill grids that are in the page at this moment: they stop scrolling while the
    // cells can be edited, and scroll again afterwards.
    for (const body of Array.from(document.querySelectorAll<HTMLElement>('.drill-grid .grid-body'))) {
      body.style.overflowX = on ? 'hidden' : 'auto';
      body.style.overflowY = on ? 'hidden' : 'scroll';
      body.style.marginRight = on ? '17px' : '0px';
    }
  }

  _getChartInfoForSelectedElement(): ChartInfo | undefined {
    return this.$selectedChartEl ? this.charting.getChartInfoForSelectedElement(this.$selectedChartEl) : undefined;
  }

  _removeSelection(): void {
    this.$selectedChartEl = null;
    // Goes by the class in the document rather than by the stored element, so every marked cell is
    // cleared, whatever the field held.
    for (const cell of Array.from(document.querySelectorAll(`${CELL_CONTENT}.selected`))) {
      cell.classList.remove('selected');
    }
    show(this.$filterContentArea, false);
    show(this.$optionsContentArea, false);
    for (const block of Array.from(document.querySelectorAll('.filter-block, .option-block'))) show(block, false);
    this.setChartButtons(false);
  }

  _getOptionElementValue(element: HTMLElement): string {
    if (element instanceof HTMLInputElement && element.type === 'radio') {
      // The value of a radio option is that of the checked radio in its group, found by name
      // across the document. With `pie` checked, any radio of the group gives "pie"; with none
      // checked, the result is an empty text.
      const checked = Array.from(document.getElementsByName(element.name)).find(
        (radio): radio is HTMLInputElement =>
          radio instanceof HTMLInputElement && radio.type === 'radio' && radio.checked,
      );
      return checked?.value ?? '';
    }
    return (element as HTMLInputElement | HTMLSelectElement).value ?? '';
  }

  /** Unbinds every handler the pane bound. */
  dispose(): void {
    // `splice(0)` empties the list as it hands out the entries, so a second call finds nothing
    // left to unbind.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    for (const { cleanup } of this.controlCleanups.splice(0)) cleanup();
  }

  private setChartButtons(enabled: boolean): void {
    for (const id of ['btn-delete-chart', 'btn-edit-chart']) {
      const button = byId<HTMLButtonElement>(id);
      if (button) button.disabled = !enabled;
    }
  }

  private animate(element: HTMLElement, property: 'width' | 'right', value: string, done?: () => void): void {
    // The transition has to be set before the value, or the change would jump instead of sliding.
    element.style.transition = `${property} ${this.animationSpeed}ms ease`;
    element.style[property] = value;
    // Runs `done` by a timer of the same length rather than on `transitionend`, an event that does
    // not come when the value was already the same or the element is not displayed.
    if (done) setTimeout(done, this.animationSpeed);
  }
}
