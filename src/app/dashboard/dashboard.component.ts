import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import dayjs from 'dayjs';
import type { Subscription } from 'rxjs';
import {
  App,
  gridstackLayout,
  loadInsightsChartKit,
  setInsightsDateLibrary,
  setInsightsFacilities,
} from '../../insights';
import { LocalizationService } from '../l10n/localization.service';
import { FileOpenerPlatform } from '../platform/file-opener.platform';
import { FilesPlatform } from '../platform/files.platform';
import { timeLimitedFetch } from '../services/api/time-limited-fetch';
import { AuthManager } from '../services/auth/auth-manager';
import { IconComponent } from '../ui/controls/icon.component';
import { cleanHtml } from '../ui/pipes/clean-html';
import { FloatingButtonComponent } from '../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../ui/widgets/navbar-content/navbar-content.component';
import { ViewComponent } from '../ui/widgets/view/view.component';
import { chartExportSaver } from './chart-export-saver';
import { DashboardOptionsDialogComponent, type DashboardOptionsDialogData } from './dashboard-options-dialog.component';
import { DashboardViewService, type DashboardViewEntry } from './dashboard-view.service';

/** How often the screen looks for the chart areas of the first view. */
export const CHART_AREA_LOOK_MS = 200;

type HostWindow = Window & { GetWebAPIToken?: () => string };

/** Whether the stored server version's first number is above 19 and the language English. */
export function supportsInsights(sdkVersion: string | null, language: string): boolean {
  if (!sdkVersion) return false;
  const major = Number.parseInt(sdkVersion.split('.')[0], 10);
  return Number.isFinite(major) && major > 19 && language === 'en';
}

/**
 * The insights dashboard (/insights): hosts the insights library, which draws the views of charts into the
 * containers of this page (Angular binds nothing inside them). A tap on a chart selects it; the navigation
 * bar's button opens the panel of its filters and options, and the floating button the options dialog (view
 * and fiscal year). The library's token function lives on the window only while the screen does.
 */
@Component({
  selector: 'kiv-dashboard',
  imports: [NavbarContentComponent, IconComponent, LoadingWrapperComponent, ViewComponent, FloatingButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
})
export class DashboardComponent {
  private readonly auth = inject(AuthManager);
  private readonly localization = inject(LocalizationService);
  private readonly dialog = inject(MatDialog);
  private readonly viewService = inject(DashboardViewService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly files = inject(FilesPlatform);
  private readonly opener = inject(FileOpenerPlatform);
  protected readonly t = this.localization.table;

  readonly sdkSupportsInsights = supportsInsights(localStorage.getItem('sdkVersion'), this.localization.language);
  readonly loading = signal(this.sdkSupportsInsights);
  readonly failed = signal(false);
  readonly showFilters = signal(false);
  readonly selectedChartDivId = signal('');
  readonly selectedChartHeaderText = signal('');
  /** Bumped when the library changed its definition, so the title is read again. */
  private readonly definitionTick = signal(0);
  listenersAttached = false;
  views: DashboardViewEntry[] = [];
  insightApp: App | undefined;

  private lookTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];
  private destroyed = false;
  private readonly tokenFunction = () => this.auth.getToken() ?? '';

  readonly dashboardViewTitle = computed(() => {
    this.definitionTick();
    const definition = this.insightApp?.dashboard.dashboardDefinition;
    const id = definition?.currentViewId;
    return (id !== undefined && definition?.views?.[id]?.displayName) || '';
  });

  readonly dashboardViewSubtitle = computed(() => {
    if (this.loading()) return '';
    const chart = this.selectedChartHeaderText();
    return chart ? this.t().insightsChartSelected.split('{#chart}').join(chart) : this.t().insightsFilterPrompt;
  });

  constructor() {
    (window as HostWindow).GetWebAPIToken = this.tokenFunction;
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.leave());
    afterNextRender(() => this.start());
  }

  private start(): void {
    if (this.destroyed) return;
    setInsightsDateLibrary(dayjs);
    setInsightsFacilities({ htmlSanitizer: cleanHtml, gridLayout: gridstackLayout });
    // The chart kit loads beside the filter sources and the views; a chart answer that comes first waits for it.
    loadInsightsChartKit(chartExportSaver(this.files, this.opener)).catch(() => undefined);
    this.insightApp = new App(
      { adapterType: '_kivweb_', webAPIBaseURL: this.auth.getServer() ?? '' },
      this.localization.language,
      { fetch: timeLimitedFetch() },
    );
    this.insightApp.initialize(true);
    this.look();
    this.subscriptions.push(
      this.viewService.publicView.subscribe((viewId) => this.applyChoice(() => this.chooseView(viewId))),
      this.viewService.publicFiscalYear.subscribe((month) =>
        this.applyChoice(() => this.insightApp?.dashboard.setFiscalYearStartMonth(month)),
      ),
    );
  }

  /** Looks for the first view's chart areas every 200 ms until they are there or the definition failed. */
  private look(): void {
    this.lookTimer = undefined;
    if (this.destroyed || !this.insightApp) return;
    if (this.insightApp.dashboard.definitionFailure) {
      this.loading.set(false);
      this.failed.set(true);
      return;
    }
    if (this.chartAreas().length > 0) {
      this.attachListeners();
      return;
    }
    this.lookTimer = setTimeout(() => this.look(), CHART_AREA_LOOK_MS);
  }

  private chartAreas(): HTMLElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('#insight-grid-content .chart-div'));
  }

  private attachListeners(): void {
    const app = this.insightApp;
    if (!app || this.listenersAttached) return;
    for (const area of this.chartAreas()) {
      const content = area.closest<HTMLElement>('.grid-stack-item-content');
      content?.addEventListener('click', () => this.select(area));
    }
    this.attachChartAreaListeners();
    app.dashboard.grid?.enable();
    this.listenersAttached = true;
    this.loading.set(false);
    this.definitionTick.update((n) => n + 1);
    const views = app.dashboard.dashboardDefinition.views ?? {};
    this.views = Object.entries(views).map(([view_id, view]) => ({ view_id, displayName: view.displayName }));
    this.viewService.setViews(this.views);
  }

  /** Wires each chart area not wired yet to select its chart on a tap. */
  private attachChartAreaListeners(): void {
    for (const area of this.chartAreas()) {
      if (area.classList.contains('has-event-listener')) continue;
      area.addEventListener('click', () => this.select(area));
      area.classList.add('has-event-listener');
    }
  }

  private select(area: HTMLElement): void {
    const pane = this.insightApp?.dashboard.contextPane;
    if (!pane) return;
    this.selectedChartDivId.set(area.id);
    pane.$selectedChartEl = area;
    for (const block of Array.from(
      this.host.nativeElement.querySelectorAll<HTMLElement>('.filter-block, .option-block'),
    )) {
      block.style.display = 'none';
    }
    pane.showFiltersAndOptionsForSelectedChart();
    const title = area.closest('.grid-stack-item-content')?.querySelector('.card-header-title')?.textContent ?? '';
    this.selectedChartHeaderText.set(title);
  }

  /** The navigation bar's button: opens the panel, or closes it and reloads the selected chart. */
  toggleFilters(): void {
    const open = !this.showFilters();
    this.showFilters.set(open);
    if (!open) {
      this.insightApp?.dashboard.contextPane.applyFilters();
      this.attachChartAreaListeners();
    }
  }

  openOptions(): void {
    if (!this.insightApp) return;
    this.dialog.open<DashboardOptionsDialogComponent, DashboardOptionsDialogData>(DashboardOptionsDialogComponent, {
      data: { insightApp: this.insightApp },
      autoFocus: 'dialog',
    });
  }

  private chooseView(viewId: string): void {
    this.insightApp?.dashboard.setCurrentView(viewId);
    this.selectedChartHeaderText.set('');
    this.selectedChartDivId.set('');
  }

  /** Applies a dialog choice; once the new view's chart areas are there they are wired. */
  private applyChoice(apply: () => void): void {
    try {
      apply();
    } catch {
      // A choice before the definition has loaded finds no view; the loaded definition brings its own.
    }
    this.definitionTick.update((n) => n + 1);
    this.attachChartAreaListeners();
  }

  private leave(): void {
    this.destroyed = true;
    if (this.lookTimer !== undefined) clearTimeout(this.lookTimer);
    this.lookTimer = undefined;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.insightApp?.dispose();
    this.insightApp = undefined;
    const host = window as HostWindow;
    if (host.GetWebAPIToken === this.tokenFunction) delete host.GetWebAPIToken;
  }
}
