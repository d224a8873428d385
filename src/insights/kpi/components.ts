import { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import type { AdapterInfo } from '../model/types';
import { CustomizeKPIView } from './customize-kpi';
import { ComponentDataSource, KPIStrip } from './kpi-strip';

/** The components a host page can start beside the dashboard: KPI strips and the KPI editor. */
export class Components {
  readonly dataSource: ComponentDataSource;

  constructor(
    readonly adapterInfo: AdapterInfo,
    readonly language: string,
    options?: ConstructorParameters<typeof KivWebAPIAdapter>[1],
  ) {
    this.dataSource = new ComponentDataSource(new KivWebAPIAdapter(adapterInfo, options));
  }

  /** The strips started here, until `dispose`. */
  private readonly strips = new Set<KPIStrip>();

  /** A strip of the group's figures in the element; settles when the figures are in. */
  createKPIStrip(elementId: string, group: string): Promise<void> {
    const strip = new KPIStrip(group, this.dataSource);
    this.strips.add(strip);
    return strip.insert(elementId);
  }

  /** Disposes of every strip started here: the host calls it when it leaves the page. */
  dispose(): void {
    for (const strip of this.strips) strip.dispose();
    this.strips.clear();
  }

  /** The KPI editor of the group on the current page; settles when it is filled. */
  initializeCustomizeKPIView(group: string): Promise<void> {
    return new CustomizeKPIView(group, this.dataSource, this.language).initialize();
  }

  /** Asks the host to open the KPI editor. */
  invokeCustomizeKPIView(): void {
    this.dataSource.kivWebAPI.invokeCustomizeKPIDialog();
  }
}
