/*
 * Drives the insights library from one page and prints each outcome as text that a test can read.
 * Once the template's elements stand, the library's helpers, host functions and DOM listeners are
 * set up; then an adapter is built, the filter sources load and the view definition is read. The
 * buttons share that adapter, and the chart choice and the gallery share the filtering object
 * built on it. A change of a filter control, or of the nodes in the filter container, rebuilds the
 * shown query from the current filter list. Failures of the view and id calls end as echo lines,
 * so the page stays usable after them.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';
import {
  BUILT_IN_CHART_IDS,
  BUILT_IN_CHART_NAMES,
  Charting,
  FILTER_CONTAINER_ID,
  Filtering,
  KivWebAPIAdapter,
  leaveDrillDown,
  loadInsightsChartKit,
  Localizer,
  OPTIONS_CONTAINER_ID,
  setInsightsDateLibrary,
  setInsightsFacilities,
  type CustomChartDefinition,
  type DashboardDefinition,
  type Filter,
} from '../../../insights';
import { LocalizationService } from '../../l10n/localization.service';
import { cleanHtml } from '../../ui/pipes/clean-html';
import { AuthManager } from '../../services/auth/auth-manager';
import { installHostFunctions } from './host-functions';
import { InsightsDashboardControlsComponent } from './insights-dashboard-controls.component';

/** Custom charts the filter panel offers beside the built-in ones. */
const CUSTOM_CHARTS: Record<string, CustomChartDefinition> = {
  'custom_harness-opportunity': {
    title: 'Opportunities by region',
    entity: 'opportunity',
    field: 'customFields/region',
    fieldDisplayName: 'Region',
    operation: 'count',
    chartType: 'bar',
    picklistId: 'pk-region',
  },
  'custom_harness-activity': {
    title: 'Activities',
    entity: 'activity',
    field: 'type',
    fieldDisplayName: 'Type',
    operation: 'count',
    chartType: 'pie',
  },
  'custom_harness-contact': {
    title: 'Contacts by competitor',
    entity: 'contact',
    field: 'customFields/competitor',
    fieldDisplayName: 'Competitor',
    operation: 'count',
    chartType: 'column',
    picklistId: 'pk-competitor',
  },
};

/** Custom charts of the chart gallery: a KPI tile and a chart without a title. */
const GALLERY_CUSTOM_CHARTS: Record<string, CustomChartDefinition> = {
  'harness-kpi': {
    title: 'Average probability',
    entity: 'opportunity',
    field: 'probability',
    fieldDisplayName: 'Probability',
    operation: 'avg',
    chartType: 'kpi',
  },
  'harness-untitled': {
    title: '',
    entity: 'opportunity',
    field: 'customFields/competitor',
    fieldDisplayName: 'Competitor',
    operation: 'count',
    chartType: 'column',
    colorIdx: 11,
  },
};

/** The gallery's cells: every built-in chart, then the custom ones, with the cell index of each. */
const GALLERY = [
  ...BUILT_IN_CHART_NAMES.map((name) => BUILT_IN_CHART_IDS[name]),
  ...Object.keys(GALLERY_CUSTOM_CHARTS),
].map((chartId, i) => ({ chartId, idx: 101 + i }));

/** What `GetCustomFilters` gives: the host's filter values of a KPI strip, as JSON text. */
const CUSTOM_FILTERS = '{"status":"open","userIds":[1,2],"x":""}';

/**
 * Host page of the insights library for end-to-end tests, at /dev/insights (e2e build only): it carries every
 * element and host function of the library's host contract, which the phone's dashboard screen does not,
 * logs each host call (never the token), and lets tests drive the library's parts: the view-definition read,
 * save and reset, new ids, the filter source lists (loaded at start, as the dashboard does) and the filters
 * of any chart with the query they give. `?lang=de|fr|en` picks the library's language (else the app's).
 * The library's containers carry no bindings: Angular never writes into them.
 */
@Component({
  selector: 'kiv-insights-harness',
  imports: [InsightsDashboardControlsComponent],
  template: `
    <section class="harness">
      <h2>Insights harness</h2>
      <div class="status" data-testid="status">{{ status() }}</div>
      <div class="sources" data-testid="sources">{{ sources() }}</div>
      <div class="actions">
        <button type="button" class="read-definition" (click)="readDefinition()">Read views</button>
        <button type="button" class="save-definition" (click)="saveDefinition()">Save views</button>
        <button type="button" class="reset-definitions" (click)="resetDefinitions()">Reset views</button>
        <button type="button" class="new-id" (click)="newId()">New id</button>
      </div>
      <ul class="views" data-testid="views">
        @for (view of views(); track view) {
          <li>{{ view }}</li>
        }
      </ul>
      <label class="chart-choice">
        Filters of
        <select class="chart-choice" data-testid="chart-choice" (change)="chooseChart($event)">
          <option value="">(none)</option>
          @for (chart of charts; track chart) {
            <option [value]="chart">{{ chart }}</option>
          }
        </select>
      </label>
      <output class="query" data-testid="query">{{ query() }}</output>
      <button type="button" class="draw-gallery" (click)="drawGallery()">Draw the chart gallery</button>
      <output class="gallery-status" data-testid="gallery-status">{{ galleryStatus() }}</output>
      <pre class="echo" data-testid="echo">{{ echoes().join('\\n') }}</pre>
      <pre class="host-calls" data-testid="host-calls">{{ hostCalls().join('\\n') }}</pre>
    </section>

    <kiv-insights-dashboard-controls />

    <div id="context-pane" class="context-pane">
      <button type="button" id="show-context-pane" aria-label="Show the pane">&#x25B8;</button>
      <button type="button" id="hide-context-pane" aria-label="Hide the pane">&#x25C2;</button>
      <div id="context-pane-content">
        <div id="filter-content-area">
          <h3 class="loc_text" data-loc-category="context" data-loc-key="headers.filters">_filters</h3>
          <div id="active-view-filters"></div>
        </div>
        <div id="options-content-area">
          <h3 class="loc_text" data-loc-category="context" data-loc-key="headers.options">_options</h3>
          <div id="active-view-options"></div>
        </div>
      </div>
    </div>

    <div id="body-area"><div id="insight-grid-content" class="grid-stack"></div></div>
    <section class="chart-gallery" data-testid="chart-gallery">
      @for (cell of gallery; track cell.idx) {
        <div class="gallery-cell" [attr.data-chart-id]="cell.chartId">
          <div class="card-header">
            <span class="card-header-title"></span>
            <span class="info-image-div" hidden><span class="info-icon">i</span></span>
            <button
              type="button"
              class="chart-image-div"
              [attr.data-chart-div]="'chart-div-' + cell.idx"
              aria-label="Back to the chart"
              hidden
              (click)="backToChart(cell.idx)"
            >
              &#x21A9;
            </button>
          </div>
          <div class="chart-div" [id]="'chart-div-' + cell.idx"></div>
        </div>
      }
    </section>
    <div id="dialog-div"></div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 12px 24px;
      overflow-y: auto;
      height: 100%;
      box-sizing: border-box;
    }
    h2 {
      font-size: 18px;
      margin: 12px 0 8px;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 8px 0;
    }
    button,
    select {
      min-height: 40px;
      font-size: 15px;
    }
    select[multiple] {
      min-height: 120px;
      width: 100%;
    }
    label.chart-choice {
      display: block;
      margin: 8px 0;
    }
    .query {
      display: block;
      font-family: monospace;
      word-break: break-all;
      min-height: 20px;
    }
    pre {
      white-space: pre-wrap;
      word-break: break-all;
      font-size: 12px;
    }
    #filter-content-area,
    #options-content-area {
      border-top: 1px solid #ccc;
      margin-top: 8px;
    }
    #insight-grid-content {
      min-height: 40px;
    }
    .gallery-cell {
      border: 1px solid #ddd;
      margin: 8px 0;
      position: relative;
    }
    .card-header-title {
      font-weight: 500;
      padding: 6px;
    }
    .chart-image-div[hidden] {
      display: none;
    }
    .chart-div {
      height: 280px;
      position: relative;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightsHarnessComponent implements AfterViewInit, OnDestroy {
  private readonly auth = inject(AuthManager);
  private readonly route = inject(ActivatedRoute);
  /**
   * `inject` for the fallback runs only when the `lang` parameter is missing, which is still legal
   * because a field initializer is an injection context. The parameter comes from the route
   * snapshot, so it is read once for each page instance.
   */
  private readonly language =
    this.route.snapshot.queryParamMap.get('lang') ?? inject(LocalizationService).language ?? 'en';

  /**
   * These are the values of the select. A custom key is also the key into `CUSTOM_CHARTS`, which
   * `chooseChart` relies on to find the definition.
   */
  protected readonly charts = [...BUILT_IN_CHART_NAMES, ...Object.keys(CUSTOM_CHARTS)];
  /**
   * The page's state is kept in signals because the component is OnPush: they are written after
   * awaits and from native DOM callbacks, and a signal write marks the template for an update in
   * both cases.
   */
  protected readonly status = signal('starting');
  protected readonly sources = signal('');
  protected readonly views = signal<string[]>([]);
  protected readonly query = signal('');
  protected readonly echoes = signal<string[]>([]);
  protected readonly hostCalls = signal<string[]>([]);
  /**
   * The template builds each cell's element id from `idx`, and `drawGallery` passes the same `idx`
   * to the library, so both must keep using this one list.
   */
  protected readonly gallery = GALLERY;
  protected readonly galleryStatus = signal('');

  /**
   * Stays undefined until `start` has built it, and for good if building it throws. The button
   * handlers therefore check it first and do nothing without it.
   */
  private adapter?: KivWebAPIAdapter;
  /**
   * Assigned before its source lists are loaded, so a value here tells that the object exists, not
   * that the lists are complete.
   */
  private filtering?: Filtering;
  /**
   * The result of the last successful read. A failed read leaves it untouched, and
   * `saveDefinition` and `drawGallery` work from it.
   */
  private definition: DashboardDefinition | null = null;
  /**
   * The filters behind the query text, filled only by `chooseChart`. Whoever empties the filter
   * container has to empty this list too, or the query would describe controls that are gone.
   */
  private filters: Filter[] = [];
  private removeHostFunctions?: () => void;
  /**
   * The charts of the latest gallery draw; each draw replaces it. Option changes are matched
   * against its `chartInfos`.
   */
  private charting?: Charting;
  private observer?: MutationObserver;

  /**
   * The setup has to wait for this hook because the lookups by id below find nothing before the
   * template is rendered. The host functions are installed before `start`, so they are in place
   * when the first adapter work begins.
   */
  ngAfterViewInit(): void {
    // The library finds the page's elements when it starts, so it starts once they stand.
    setInsightsDateLibrary(dayjs);
    setInsightsFacilities({ htmlSanitizer: cleanHtml });
    const localizer = new Localizer(this.language);
    localizer.localize();
    localizer.initLibSpecificElements();
    this.installHostFunctions();
    // Change events bubble, so one listener on the surrounding area also covers controls that are
    // put into it later.
    const container = document.getElementById('filter-content-area')!;
    container.addEventListener('change', () => this.showQuery());
    document.getElementById(OPTIONS_CONTAINER_ID)!.addEventListener('change', (event) => this.applyOption(event));
    // Adding or removing controls by script raises no change event, so the observer covers that
    // case, at any depth because of `subtree`. `showQuery` only writes a signal that is rendered
    // outside the pane, so showing the query does not set the observer off again.
    this.observer = new MutationObserver(() => this.showQuery());
    this.observer.observe(document.getElementById(FILTER_CONTAINER_ID)!, { childList: true, subtree: true });
    // The hook cannot wait for the loading, so it runs on by itself and the status signal tells
    // how far it has come.
    void this.start();
  }

  /**
   * Both calls are optional because the page can be destroyed before the view was set up. The
   * change listeners need no removal: they sit on elements of this template and go with them.
   */
  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.removeHostFunctions?.();
  }

  /** As the dashboard starts: the source lists one after another, then the view definition. */
  private async start(): Promise<void> {
    // Only the building of the adapter is guarded here. If it throws, `adapter` and `filtering`
    // stay undefined, the status shows the reason, and the later steps, which need both, are not
    // reached.
    try {
      this.adapter = new KivWebAPIAdapter({ adapterType: '_kivweb_', webAPIBaseURL: this.auth.getServer() ?? '' });
    } catch (error) {
      this.status.set(`failed: ${message(error)}`);
      return;
    }
    this.filtering = new Filtering(this.adapter, this.language);
    this.status.set('loading filter sources');
    await this.filtering.initialize();
    const data = this.filtering.data;
    // A missing list shows as `none`, while an empty one shows as 0, since `??` lets 0 through.
    // With 12 products and no campaigns list the text starts with `products: 12` and ends with
    // `campaigns: none`.
    this.sources.set(
      (['products', 'users', 'stages', 'activityTypes', 'historyTypes', 'campaigns'] as const)
        .map((list) => `${list}: ${data[list]?.length ?? 'none'}`)
        .join(', '),
    );
    // Set before the view definition is read, so this status says nothing about the views. The
    // echo line `read: … views` marks the end of that step.
    this.status.set('filter sources loaded');
    await this.readDefinition();
  }

  /**
   * Shared by the start, the read button and the reset. It catches its own failures, so those who
   * await it go on in either case.
   */
  protected async readDefinition(): Promise<void> {
    if (!this.adapter) return;
    try {
      this.definition = await this.adapter.retrieveViewDefinition();
      // A null definition or one without views gives an empty list and the echo `read: 0 views`. A
      // view without a display name still counts and shows as an empty entry.
      const views = Object.values(this.definition?.views ?? {}).map((view) => String(view?.displayName ?? ''));
      this.views.set(views);
      this.echo(`read: ${views.length} views`);
    } catch (error) {
      // Only the shown names are cleared; `definition` keeps the last good read, and a save after
      // this would send that one.
      this.views.set([]);
      this.echo(`read failed: ${message(error)}`);
    }
  }

  protected async saveDefinition(): Promise<void> {
    if (!this.adapter) return;
    try {
      // Sends back what was last read, as this class changes nothing in it. An empty object goes
      // out when no read has succeeded yet or the read gave null.
      await this.adapter.persistViewDefinition(this.definition ?? {});
      this.echo('saved');
    } catch (error) {
      this.echo(`save failed: ${message(error)}`);
    }
  }

  /** As the reset does: the definition is removed, then read again, which brings the server's default views. */
  protected async resetDefinitions(): Promise<void> {
    if (!this.adapter) return;
    try {
      await this.adapter.deleteViewDefinition();
      this.echo('reset');
    } catch (error) {
      this.echo(`reset failed: ${message(error)}`);
      // A failed delete ends here, so the shown views and `definition` stay as they were and no
      // read line follows the failure in the echo.
      return;
    }
    await this.readDefinition();
  }

  protected async newId(): Promise<void> {
    if (!this.adapter) return;
    try {
      // The id is only echoed and kept nowhere, so each click asks the adapter again.
      this.echo(`new id: ${await this.adapter.getNewId()}`);
    } catch (error) {
      this.echo(`new id failed: ${message(error)}`);
    }
  }

  /**
   * Draws every built-in chart and the gallery's custom charts from the Web API's answers, as a view of the
   * dashboard would, with the view definition's currency settings; the filter and option blocks of the
   * charts go into the pane.
   */
  protected async drawGallery(): Promise<void> {
    if (!this.adapter || !this.filtering) return;
    this.galleryStatus.set('drawing');
    // The clock starts before the chart kit is loaded, so the reported time of a draw includes
    // that loading.
    const started = performance.now();
    await loadInsightsChartKit();
    // Both containers are emptied so that a second draw does not pile its filter and option blocks
    // on those of the first, or on the filters of a chosen chart.
    document.getElementById(FILTER_CONTAINER_ID)!.replaceChildren();
    document.getElementById(OPTIONS_CONTAINER_ID)!.replaceChildren();
    // The observer's callback runs as a microtask, after this assignment, so it finds the empty
    // list and blanks the query. Blocks the charts add to the pane are not put into this list, and
    // the query stays empty while they appear.
    this.filters = [];
    const charting = new Charting(this.adapter, this.language, this.filtering);
    this.charting = charting;
    // Undefined when no view definition has been read, so the charts' currency settings depend on
    // a successful read before the draw.
    charting.setCurrencySettings(this.definition?.currencySettings);
    charting.initializeConfig();
    // The custom charts have to be registered before the draw below, because `addChart` is handed
    // only an id and has no other way to learn their definitions from this page.
    for (const [id, definition] of Object.entries(GALLERY_CUSTOM_CHARTS)) {
      charting.addEditCustomChartDefinition(id, definition);
    }
    // All charts are started at once and the results come back in the order of `GALLERY`. The
    // first cell has index 101, the number in the id of its `chart-div-101` element.
    const drawn = await Promise.all(GALLERY.map((cell) => charting.addChart(cell.chartId, cell.idx, {}, {})));
    const elapsed = Math.round(performance.now() - started);
    // Only charts whose result is truthy count as drawn: with 20 cells, 17 such results and 850 ms
    // the text reads `drawn 17 of 20 in 850 ms`.
    this.galleryStatus.set(`drawn ${drawn.filter(Boolean).length} of ${GALLERY.length} in ${elapsed} ms`);
  }

  /** The cell's return-to-chart icon: the drill-down grid goes and the chart shows again. */
  protected backToChart(idx: number): void {
    // The id has to be formed just as in the template; cell 101 gives `chart-div-101`.
    leaveDrillDown(`chart-div-${idx}`);
  }

  /** As the context pane does: a changed option control goes into its chart's user options, which apply at once. */
  private applyOption(event: Event): void {
    // The listener sits on the container, so the target is the control the event bubbled up from,
    // not the container itself.
    const control = event.target as HTMLInputElement | HTMLSelectElement;
    const key = control.getAttribute('data-user-option-key');
    const name = control.closest('.option-block')?.getAttribute('data-show-for');
    // The enclosing option block names its chart in `data-show-for`. A control without a key, one
    // outside a block, or a change before the first draw finds no match and is ignored.
    const info = this.charting?.chartInfos.find((chart) => chart.chartName === name);
    if (!key || !info) return;
    // The value is stored first because applying comes next and should see it. `control.value` is
    // text, so a number typed into a control arrives in the options as a string.
    info.userOptions[key] = control.value;
    info.applyUserOptions();
  }

  /** Builds the chosen chart's filters into the pane, as a chart instance does, with nothing saved. */
  protected chooseChart(event: Event): void {
    const chart = (event.target as HTMLSelectElement).value;
    const filtering = this.filtering;
    // The old controls go before the new choice is looked at, so picking `(none)`, or picking a
    // chart before `start` has built the filtering object, leaves the pane and the query empty.
    document.getElementById(FILTER_CONTAINER_ID)!.replaceChildren();
    this.filters = [];
    if (!filtering || !chart) {
      this.showQuery();
      return;
    }
    // For a built-in chart the lookup gives undefined, so only the custom charts bring a
    // definition along.
    this.filters = filtering.filterDefinitions.getFiltersForChart(chart, {}, CUSTOM_CHARTS[chart]);
    // The list is stored before any control is set up, so a change or node event raised by the new
    // controls already meets the complete set of filters.
    for (const filter of this.filters) filter.initializeControl(filtering);
    this.showQuery();
  }

  /**
   * Builds the text anew from all current filters on each call, so calling it more often than
   * needed adds nothing twice. Without filters the library is not asked at all.
   */
  private showQuery(): void {
    this.query.set(this.filtering && this.filters.length ? this.filtering.buildQueryStringParams(this.filters) : '');
  }

  /**
   * Keeps the function that takes the host functions away again, for `ngOnDestroy`. The second
   * argument receives the log lines, and each is appended to the list the template prints.
   */
  private installHostFunctions(): void {
    this.removeHostFunctions = installHostFunctions(
      {
        // The token is looked up at each call, so a token renewed while the page is open is the
        // one handed out. Without a token the library gets an empty string.
        GetWebAPIToken: () => this.auth.getToken() ?? '',
        // Nothing is navigated to here; the function exists so that the library finds it when it
        // calls. The KPI dialog and the closing call below are empty in the same way.
        InvokeNavFromInsight: () => undefined,
        GetCustomFilters: () => CUSTOM_FILTERS,
        InvokeCustomizeKPIDialog: () => undefined,
        CloseSelf: () => undefined,
      },
      (line) => this.hostCalls.update((log) => [...log, line]),
    );
  }

  /**
   * A new array is made for each line, because a signal compares by identity and would not notice
   * a push into the old one.
   */
  private echo(line: string): void {
    this.echoes.update((lines) => [...lines, line]);
  }
}

/**
 * Turns a caught value into one line of text. An object with a non-zero `status` is read as an
 * HTTP failure: status 404 with the text `Not Found` gives `404 Not Found`, and without a status
 * text the trim leaves `404`. A status of 0 carries no use as a number and falls through to the
 * general case.
 */
function message(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error && (error as { status: number }).status) {
    const failure = error as { status: number; statusText?: string };
    return `${failure.status} ${failure.statusText ?? ''}`.trim();
  }
  return error instanceof Error ? error.message : String(error);
}
