/*
 * Shows a KPI strip and plays the host for its editor, which lies in the same template. The
 * customize button only asks the library; the library answers by calling a host function, which
 * opens the editor and has it filled, and another host function closes it. The host functions and
 * the library object refer to each other through this class, so the functions are installed first
 * and reach the object by an optional call. The status text carries the latest stage of either the
 * strip or the editor.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';
import { Components, setInsightsDateLibrary } from '../../../insights';
import { LocalizationService } from '../../l10n/localization.service';
import { AuthManager } from '../../services/auth/auth-manager';
import { installHostFunctions } from './host-functions';

/** The KPI group the page shows. */
const GROUP = 'opportunity-dashboard';

/** What `GetCustomFilters` gives the strip, as JSON text. */
const CUSTOM_FILTERS = '{"status":"open","userIds":[1,2],"x":""}';

/**
 * Host page of the insights KPI components for end-to-end tests, at /dev/insights/kpi (e2e build only): a
 * KPI strip of one group, and the KPI editor in a dialog of the page that the library opens through
 * `InvokeCustomizeKPIDialog` and closes through `CloseSelf`. The host calls are logged. `?filters=` gives
 * other filter JSON to the strip, `?lang=` the language.
 */
@Component({
  selector: 'kiv-insights-kpi-harness',
  template: `
    <section class="harness">
      <h2>KPI harness</h2>
      <div class="status" data-testid="kpi-status">{{ status() }}</div>
      <div id="kpi-strip" class="kpi-strip"></div>
      <button type="button" class="customize" (click)="customize()">
        <span class="loc_text" data-loc-category="component" data-loc-key="kpiStrip.customize">_customize</span>
      </button>
      <pre class="host-calls" data-testid="host-calls">{{ hostCalls().join('\\n') }}</pre>
    </section>

    <dialog class="kpi-editor" [class.shown]="editorOpen()" [attr.open]="editorOpen() ? '' : null">
      <h3 class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.headers.main">_main</h3>
      <div class="lists">
        <div class="list">
          <h4 class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.headers.available">_a</h4>
          <div id="available-kpis" class="ck-selection-box" aria-label="Available KPIs"></div>
        </div>
        <div class="moves">
          <button type="button" id="btn-add" class="ck-button" aria-label="Add">&#x203A;</button>
          <button type="button" id="btn-remove" class="ck-button" aria-label="Remove">&#x2039;</button>
          <button type="button" id="btn-move-up" class="ck-button" aria-label="Move up">&#x25B4;</button>
          <button type="button" id="btn-move-down" class="ck-button" aria-label="Move down">&#x25BE;</button>
          <button type="button" id="btn-delete" class="ck-button ck-btn-delete" aria-label="Delete">&#x2715;</button>
        </div>
        <div class="list">
          <h4 class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.headers.selected">_s</h4>
          <div id="selected-kpis" class="ck-selection-box" aria-label="Selected KPIs"></div>
        </div>
      </div>
      <h4 class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.headers.addNew">_new</h4>
      <label>
        <span class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.labels.label">_l</span>
        <input id="create-new-name" type="text" />
      </label>
      <label>
        <span class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.labels.fields">_f</span>
        <select id="create-new-field" class="custom-select"></select>
      </label>
      <label>
        <span class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.labels.operation">_o</span>
        <select id="create-new-operation" class="custom-select">
          <option value="avg" class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.options.avg">
            avg
          </option>
          <option value="sum" class="loc_text" data-loc-category="component" data-loc-key="customizeKPIs.options.sum">
            sum
          </option>
        </select>
      </label>
      <button
        type="button"
        id="create-new-button"
        class="loc_text"
        data-loc-category="component"
        data-loc-key="customizeKPIs.buttons.add"
      >
        _add
      </button>
      <div class="closers">
        <button
          type="button"
          id="btn-save"
          class="loc_text"
          data-loc-category="component"
          data-loc-key="customizeKPIs.buttons.save"
        >
          _save
        </button>
        <button
          type="button"
          id="btn-cancel"
          class="loc_text"
          data-loc-category="component"
          data-loc-key="customizeKPIs.buttons.cancel"
        >
          _cancel
        </button>
      </div>
    </dialog>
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
    button,
    select,
    input {
      min-height: 40px;
      font-size: 15px;
    }
    .kpi-strip {
      margin: 8px 0;
      border: 1px solid #ddd;
      min-height: 60px;
    }
    /* The strip's items are the library's nodes: one scroll step is one item with its gap. */
    :host ::ng-deep .ks-kpi-element {
      flex: 0 0 211px;
      margin-right: 16px;
      padding: 6px 0;
      text-align: center;
    }
    :host ::ng-deep .ks-kpi-header {
      font-size: 12px;
      color: #616161;
    }
    :host ::ng-deep .ks-nav {
      min-width: 36px;
    }
    pre {
      white-space: pre-wrap;
      word-break: break-all;
      font-size: 12px;
    }
    .kpi-editor {
      position: static;
      width: auto;
      border: 1px solid #ccc;
    }
    .kpi-editor:not(.shown) {
      display: none;
    }
    .lists {
      display: flex;
      gap: 6px;
    }
    .list {
      flex: 1;
    }
    .ck-selection-box {
      min-height: 120px;
      border: 1px solid #ccc;
    }
    .moves {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    label {
      display: block;
      margin: 6px 0;
    }
    .closers {
      display: flex;
      gap: 8px;
      margin-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightsKpiHarnessComponent implements AfterViewInit, OnDestroy {
  private readonly auth = inject(AuthManager);
  private readonly route = inject(ActivatedRoute);
  /**
   * The query parameter goes first, then the app's language, then `en`. It is fixed for the life
   * of the page, as `Components` receives it once at construction.
   */
  private readonly language =
    this.route.snapshot.queryParamMap.get('lang') ?? inject(LocalizationService).language ?? 'en';
  /**
   * Passed on as the text it is, without parsing, so a test can also hand over JSON of another
   * shape or text that is no JSON.
   */
  private readonly filters = this.route.snapshot.queryParamMap.get('filters') ?? CUSTOM_FILTERS;

  protected readonly status = signal('starting');
  protected readonly hostCalls = signal<string[]>([]);
  /**
   * Drives both the `shown` class and the `open` attribute of the dialog. The dialog is hidden by
   * style and not taken out of the DOM, so the elements the library looks up by id are there even
   * while it is closed.
   */
  protected readonly editorOpen = signal(false);
  /**
   * Undefined until the view stands, and also after a failed construction; the methods that use it
   * then do nothing.
   */
  private components?: Components;
  /**
   * Set by `installHostFunctions` and called once the page goes, so that the host functions do not
   * outlive the component whose state they change.
   */
  private removeHostFunctions?: () => void;

  /**
   * Runs after the view is rendered because the strip is placed into an element found by its id.
   * The host functions come before the library object, so the token and the filters can be had
   * from the moment it starts to work.
   */
  ngAfterViewInit(): void {
    setInsightsDateLibrary(dayjs);
    this.installHostFunctions();
    try {
      this.components = new Components(
        { adapterType: '_kivweb_', webAPIBaseURL: this.auth.getServer() ?? '' },
        this.language,
      );
    } catch (error) {
      // With no library object there is no strip to load, so the page stops at this text. The host
      // functions stay installed until the page is destroyed.
      this.status.set(`failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.status.set('loading the strip');
    // The first argument must equal the id of the strip's div in the template. Both outcomes are
    // handled in the one `then`, so a failure becomes a status and not an unhandled rejection; its
    // reason is not shown.
    this.components.createKPIStrip('kpi-strip', GROUP).then(
      () => this.status.set('strip shown'),
      () => this.status.set('strip failed'),
    );
  }

  /**
   * The library object is disposed of while the host functions still exist, so a host call made
   * during its disposal would still be answered. Either can be missing if the page goes early,
   * hence the optional calls.
   */
  ngOnDestroy(): void {
    this.components?.dispose();
    this.removeHostFunctions?.();
  }

  /**
   * Does not open the editor itself: the request goes to the library, and `editorOpen` changes
   * only when the library calls `InvokeCustomizeKPIDialog` back. Tests thus cover the whole round
   * trip.
   */
  protected customize(): void {
    this.components?.invokeCustomizeKPIView();
  }

  /**
   * The callbacks are arrow functions so that `this` stays the component when the library calls
   * them from outside.
   */
  private installHostFunctions(): void {
    this.removeHostFunctions = installHostFunctions(
      {
        // Read at the time of the call, so the library gets the current token; an empty string
        // stands for none.
        GetWebAPIToken: () => this.auth.getToken() ?? '',
        // Gives the same text at each call, as the filters are fixed when the page is created.
        GetCustomFilters: () => this.filters,
        InvokeCustomizeKPIDialog: () => {
          // Opened before its lists are filled, so the editor can be visible and still empty;
          // `editor filled` is the status to wait for.
          this.editorOpen.set(true);
          // Uses the same group as the strip, so the editor works on the KPIs that are on show.
          // The filling runs again at each opening. The optional call covers a request that comes
          // before the library object is assigned.
          this.components?.initializeCustomizeKPIView(GROUP).then(
            () => this.status.set('editor filled'),
            () => this.status.set('editor failed'),
          );
        },
        // Only hides the editor. Its fields and lists stay in the DOM as they are until the next
        // opening fills them again.
        CloseSelf: () => this.editorOpen.set(false),
      },
      (line) => this.hostCalls.update((log) => [...log, line]),
    );
  }
}
