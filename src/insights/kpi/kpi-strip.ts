import { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { encodeQueryValue } from '../api/url';
import { FilterUtils } from '../filters/filter-utils';
import { insightsFacilities } from '../platform/facilities';

/** One figure of a KPI strip: its label and the server's display text of its value. */
export interface KpiStripItem {
  label: string;
  value: string;
}

/** The requests of the KPI components, through their own Web API adapter. */
export class ComponentDataSource {
  readonly filterUtils = new FilterUtils();

  constructor(readonly kivWebAPI: KivWebAPIAdapter) {}

  /** The host's filter values for the group, then the group's figures narrowed by them. */
  async getKpiStripData(group: string): Promise<KpiStripItem[]> {
    const filters = await this.kivWebAPI.getComponentFilters('kpi', group);
    const query = this.filterUtils.queryStingFromObject(filters ?? {}, '&');
    const answer = await this.kivWebAPI.callApi<unknown>(
      'GET',
      `api/analytics/kpi?groupName=${encodeQueryValue(group)}${query}`,
    );
    return Array.isArray(answer) ? (answer as KpiStripItem[]) : [];
  }
}

/** Pixels the content row moves per tap on an arrow. */
export const KPI_SCROLL_INCREMENT = 227;
/** How long a scroll step takes. */
export const KPI_SCROLL_MS = 250;
const FRAME_MS = 16;

/**
 * A row of key figures that scrolls sideways in steps of 227 px between two arrows. A content row that
 * fits is centred and both arrows are disabled; otherwise the left arrow is disabled at the start and the
 * right one at the end. A resize of the window positions the row again until the strip is disposed (a new
 * `insert` lets go of the window for the strip's old elements too).
 */
export class KPIStrip {
  readonly scrollIncrement = KPI_SCROLL_INCREMENT;
  content?: HTMLElement;
  body?: HTMLElement;
  navLeft?: HTMLButtonElement;
  navRight?: HTMLButtonElement;
  private offset = 0;
  private animation?: ReturnType<typeof setTimeout>;
  /** Takes the window's resize listener of the strip off again; set while the strip is inserted. */
  private unlisten?: () => void;

  constructor(
    readonly kpiGroupName: string,
    readonly dataSource: ComponentDataSource,
  ) {}

  /** Builds the strip in place of the element's content; settles when its figures are in. */
  async insert(elementId: string): Promise<void> {
    const host = document.getElementById(elementId);
    if (!host) throw new Error(`No element ${elementId} for the KPI strip`);
    const doc = host.ownerDocument;
    const container = doc.createElement('div');
    container.className = 'ks-container';
    container.style.display = 'flex';
    container.style.alignItems = 'stretch';
    const nav = (side: 'left' | 'right', arrow: string) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = `ks-nav ks-nav-${side}`;
      button.textContent = arrow;
      button.setAttribute('aria-label', side === 'left' ? 'Scroll left' : 'Scroll right');
      button.addEventListener('click', (event) => {
        event.preventDefault();
        this.scroll(side);
      });
      return button;
    };
    const left = nav('left', '\u2039');
    const right = nav('right', '\u203a');
    const body = doc.createElement('div');
    body.className = 'ks-body';
    body.style.flex = '1 1 auto';
    body.style.overflow = 'hidden';
    body.style.position = 'relative';
    const content = doc.createElement('div');
    content.className = 'ks-content unselectable';
    content.style.position = 'relative';
    content.style.display = 'inline-flex';
    content.style.whiteSpace = 'nowrap';
    content.style.left = '0px';
    body.append(content);
    container.append(left, body, right);
    host.replaceChildren(container);
    Object.assign(this, { content, body, navLeft: left, navRight: right });
    this.offset = 0;
    this.setControlStates();
    this.unlisten?.();
    const view = doc.defaultView;
    if (view) {
      // A strip whose element has left the page without a dispose lets go of the window at the next resize.
      const onResize = () => (container.isConnected ? this.position() : this.dispose());
      view.addEventListener('resize', onResize);
      this.unlisten = () => view.removeEventListener('resize', onResize);
    }

    const items = await this.dataSource.getKpiStripData(this.kpiGroupName);
    for (const item of items) {
      const element = doc.createElement('div');
      element.className = 'ks-kpi-element';
      const header = doc.createElement('div');
      header.className = 'ks-kpi-header';
      const label = String(item?.label ?? '');
      header.textContent = label;
      const tooltip = insightsFacilities().tooltip;
      if (tooltip) tooltip(header, label);
      else header.title = label;
      element.append(header, doc.createTextNode(String(item?.value ?? '')));
      content.append(element);
    }
    this.position();
  }

  /** Lets go of the window (its resize listener) and stops a scroll under way; the strip's elements stay. */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.stop();
  }

  /** Widths of the content row and of the scroll area. */
  private widths(): { content: number; area: number } {
    return { content: this.content?.getBoundingClientRect().width ?? 0, area: this.body?.clientWidth ?? 0 };
  }

  private fits(): boolean {
    const { content, area } = this.widths();
    return content <= area;
  }

  /** The content row centred when it fits, else at its start. */
  position(): void {
    this.stop();
    const { content, area } = this.widths();
    this.setOffset(content <= area ? Math.round((area - content) / 2) : 0);
    this.setControlStates();
  }

  /** One step towards a side, from the offset at the time of the tap. */
  scroll(side: 'left' | 'right'): void {
    if (this.fits()) return;
    const control = side === 'left' ? this.navLeft : this.navRight;
    if (control?.disabled) return;
    const { content, area } = this.widths();
    const target =
      side === 'right'
        ? Math.max(this.offset - this.scrollIncrement, -(content - area))
        : Math.min(this.offset + this.scrollIncrement, 0);
    this.animateTo(target);
  }

  /** Moves the offset to the target in 250 ms; the arrows are set at once and again at the end. */
  private animateTo(target: number): void {
    this.stop();
    const from = this.offset;
    const started = Date.now();
    const end = target;
    this.setControlStates(end);
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / KPI_SCROLL_MS);
      // Eased like a swing: slow at both ends.
      const eased = 0.5 - Math.cos(t * Math.PI) / 2;
      this.setOffset(t >= 1 ? end : Math.round(from + (end - from) * eased));
      if (t >= 1) {
        this.animation = undefined;
        this.setControlStates();
      } else {
        this.animation = setTimeout(step, FRAME_MS);
      }
    };
    this.animation = setTimeout(step, FRAME_MS);
  }

  private stop(): void {
    if (this.animation !== undefined) clearTimeout(this.animation);
    this.animation = undefined;
  }

  private setOffset(offset: number): void {
    this.offset = offset;
    if (this.content) this.content.style.left = `${offset}px`;
  }

  /** Both disabled when the row fits; else left at the start, right at the end. */
  private setControlStates(offset = this.offset): void {
    if (!this.navLeft || !this.navRight) return;
    const { content, area } = this.widths();
    const fits = content <= area;
    this.navLeft.disabled = fits || offset >= 0;
    this.navRight.disabled = fits || offset <= -(content - area);
  }
}
