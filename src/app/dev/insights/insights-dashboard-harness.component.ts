import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';
import {
  App,
  gridstackLayout,
  loadInsightsChartKit,
  setInsightsDateLibrary,
  setInsightsFacilities,
} from '../../../insights';
import { LocalizationService } from '../../l10n/localization.service';
import { AuthManager } from '../../services/auth/auth-manager';
import { cleanHtml } from '../../ui/pipes/clean-html';
import { installHostFunctions } from './host-functions';
import { InsightsDashboardControlsComponent } from './insights-dashboard-controls.component';

/**
 * Host page of the whole insights dashboard for end-to-end tests, at /dev/insights/dashboard (e2e build
 * only): the library's App with every element of its host contract that the phone's dashboard screen lacks:
 * the side pane with its show and hide arrows, the view and fiscal-month selects, the editing switch, the
 * chart and view commands and their dialogs. Host calls are logged (never the token). `?lang=` picks the
 * library's language. Angular writes nothing inside the library's elements.
 */
@Component({
  selector: 'kiv-insights-dashboard-harness',
  imports: [InsightsDashboardControlsComponent],
  template: `
    <section class="harness">
      <h2>Dashboard harness</h2>
      <pre class="host-calls" data-testid="host-calls">{{ hostCalls().join('\\n') }}</pre>
    </section>

    <kiv-insights-dashboard-controls />

    <div class="dashboard-frame">
      <div id="body-area">
        <button type="button" id="show-context-pane" class="show-hide" aria-label="Show the pane">&#x25C2;</button>
        <div id="insight-grid-content" class="grid-stack"></div>
      </div>
      <div id="context-pane">
        <button type="button" id="hide-context-pane" class="show-hide" aria-label="Hide the pane" style="display: none">
          &#x25B8;
        </button>
        <div id="context-pane-content" style="display: none">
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
    </div>
    <div id="dialog-div" hidden></div>
  `,
  styleUrl: './insights-dashboard-harness.component.scss',
  // The library writes the cells, blocks and dialogs itself: the rules are scoped under the page's element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightsDashboardHarnessComponent implements AfterViewInit, OnDestroy {
  private readonly auth = inject(AuthManager);
  private readonly route = inject(ActivatedRoute);
  private readonly language =
    this.route.snapshot.queryParamMap.get('lang') ?? inject(LocalizationService).language ?? 'en';

  protected readonly hostCalls = signal<string[]>([]);
  private removeHostFunctions?: () => void;
  private app?: App;

  ngAfterViewInit(): void {
    setInsightsDateLibrary(dayjs);
    setInsightsFacilities({ htmlSanitizer: cleanHtml, gridLayout: gridstackLayout });
    this.installHostFunctions();
    // The chart kit loads beside the filter sources and the views; a chart answer that comes first waits for it.
    loadInsightsChartKit().catch(() => undefined);
    this.app = new App({ adapterType: '_kivweb_', webAPIBaseURL: this.auth.getServer() ?? '' }, this.language);
    this.app.initialize(true);
  }

  ngOnDestroy(): void {
    this.app?.dispose();
    this.removeHostFunctions?.();
  }

  private installHostFunctions(): void {
    this.removeHostFunctions = installHostFunctions(
      {
        GetWebAPIToken: () => this.auth.getToken() ?? '',
        InvokeNavFromInsight: () => undefined,
        GetCustomFilters: () => '{}',
        InvokeCustomizeKPIDialog: () => undefined,
        CloseSelf: () => undefined,
      },
      (line) => this.hostCalls.update((log) => [...log, line]),
    );
  }
}
