import { Localizer } from '../l10n/localizer';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import type { AdapterInfo } from '../model/types';
import { Dashboard, type DashboardOptions } from './dashboard';

/**
 * The entry of the library: builds the dashboard and the localizer and starts them. The host page's
 * elements must be in place before an App is made: the context pane takes hold of them then.
 */
export class App {
  readonly language: InsightsLanguage;
  readonly dashboard: Dashboard;
  readonly localization: Localizer;

  constructor(
    readonly adapterInfo: AdapterInfo,
    language: string,
    apiOptions: DashboardOptions = {},
  ) {
    this.language = insightsLanguage(language);
    this.dashboard = new Dashboard(adapterInfo, this.language, apiOptions);
    this.localization = new Localizer(this.language);
  }

  /** Starts the dashboard's load (not waited for), fills the page's texts and sets up the editing switch. */
  initialize(..._ignored: unknown[]): void {
    void this.dashboard.initialize();
    this.localization.localize();
    this.localization.initLibSpecificElements();
  }

  /** Ends the dashboard when its host leaves: the grid goes, late answers change nothing. */
  dispose(): void {
    this.dashboard.dispose();
  }
}
