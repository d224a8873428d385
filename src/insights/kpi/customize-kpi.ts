import { encodePathSegment } from '../api/url';
import { ComponentStrings, type ComponentStringsSection } from '../l10n/component-strings';
import { Localizer } from '../l10n/localizer';
import { insightsLanguage } from '../l10n/string-table';
import { insightsFacilities } from '../platform/facilities';
import { createDialogModal } from '../dialogs/modal';
import type { ComponentDataSource } from './kpi-strip';

/** One KPI of a group: what it figures, its label, whether the strip shows it, whether the user made it. */
export interface KpiDefinition {
  /** Key of the KPI, unique within its group. */
  name: string;
  entity: string;
  field: string;
  operation: string;
  label: string;
  isActive: boolean;
  isCustom: boolean;
}

/** The stored KPI choice of a group: the list as JSON text inside the envelope. */
export interface KpiViewDocument {
  userId: unknown;
  definition: string;
}

/** An opportunity number field a custom KPI can figure. */
export interface OpportunityFieldChoice {
  id: unknown;
  name: string;
  alias: string;
  type: string;
  displayName: string;
}

const TOTALS = ['productTotal', 'weightedTotal', 'grossMargin'];
const NUMBER_TYPES = ['currency', 'decimal', 'number'];

/** The path of a group's KPI choice (the group one encoded segment). */
export function kpiViewPath(group: string): string {
  return `api/analytics/definitions/kpi-views/${encodePathSegment(group)}`;
}

/** The key of a new KPI: its label in lower case, the first blank made "_". */
export function kpiKeyFor(label: string): string {
  return label.toLowerCase().replace(' ', '_');
}

/** The editor's data: the group's KPI list, the user it belongs to, and the opportunity fields to choose. */
export class CustomizeKPIData {
  opportunityFields?: OpportunityFieldChoice[];
  KPIDefinition?: KpiDefinition[];
  userId?: unknown;

  constructor(
    readonly dataSource: ComponentDataSource,
    readonly kpiGroupName: string,
  ) {}

  /** The KPI list first, then the fields, one after the other; fails when either fails. */
  async initialize(): Promise<void> {
    await this.getKPIDefinition();
    await this.getOpportunityFields();
  }

  async getKPIDefinition(): Promise<KpiDefinition[]> {
    const document = await this.dataSource.kivWebAPI.callApi<Partial<KpiViewDocument> | null>(
      'GET',
      kpiViewPath(this.kpiGroupName),
    );
    const parsed: unknown = typeof document?.definition === 'string' ? JSON.parse(document.definition) : [];
    if (!Array.isArray(parsed)) throw new Error('The KPI choice is not a list');
    this.userId = document?.userId;
    this.KPIDefinition = parsed.filter((kpi): kpi is KpiDefinition => !!kpi && typeof kpi === 'object');
    return this.KPIDefinition;
  }

  /** The three totals in answer order, then the custom currency, decimal and number fields by name. */
  async getOpportunityFields(): Promise<OpportunityFieldChoice[]> {
    const answer = await this.dataSource.kivWebAPI.callApi<unknown>(
      'GET',
      'api/metadata/fields?recordType=opportunity',
    );
    const records = (Array.isArray(answer) ? answer : []).filter(
      (r): r is Record<string, unknown> => !!r && typeof r === 'object',
    );
    const name = (r: Record<string, unknown>) => String(r['name'] ?? '');
    const totals = records.filter((r) => TOTALS.includes(name(r)));
    const custom = records
      .filter((r) => name(r).includes('customFields/') && NUMBER_TYPES.includes(String(r['type'] ?? '').toLowerCase()))
      .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
    this.opportunityFields = [...totals, ...custom].map((r) => ({
      id: r['id'],
      name: name(r),
      alias: String(r['aliasName'] ?? ''),
      type: String(r['type'] ?? ''),
      displayName: String(r['displayName'] ?? ''),
    }));
    return this.opportunityFields;
  }

  /** Stores the list as the group's KPI choice. */
  saveKPIDefinition(list: KpiDefinition[]): Promise<void> {
    const body: KpiViewDocument = { userId: this.userId, definition: JSON.stringify(list) };
    return this.dataSource.kivWebAPI.callApi<void>('PUT', kpiViewPath(this.kpiGroupName), JSON.stringify(body));
  }
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * The KPI editor on the host's page: the group's KPIs in Available and Selected, moved between and within
 * them, custom KPIs created and deleted, and Save or Cancel, which ask the host to close the editor. Save
 * stays disabled until both loads have succeeded, so a failed load never overwrites the stored choice.
 */
export class CustomizeKPIView {
  readonly data: CustomizeKPIData;
  readonly localization: Localizer;
  readonly strings: ComponentStringsSection['customizeKPIs'];
  private readonly bound: [HTMLElement, string, EventListener][] = [];
  private loaded = false;

  constructor(
    readonly group: string,
    readonly dataSource: ComponentDataSource,
    language: string,
  ) {
    this.data = new CustomizeKPIData(dataSource, group);
    this.localization = new Localizer(language);
    this.strings = ComponentStrings[insightsLanguage(language)].customizeKPIs;
  }

  async initialize(): Promise<void> {
    this.localization.localize();
    this.unbind();
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('.ck-button'))) {
      this.on(button, 'click', () =>
        button.classList.contains('ck-btn-delete') ? this.deleteKpi() : this.move(button.id),
      );
    }
    const create = byId<HTMLButtonElement>('create-new-button');
    const save = byId<HTMLButtonElement>('btn-save');
    const cancel = byId<HTMLButtonElement>('btn-cancel');
    const name = byId<HTMLInputElement>('create-new-name');
    if (create) this.on(create, 'click', () => void this.createKpi());
    if (save) this.on(save, 'click', () => void this.save());
    if (cancel) this.on(cancel, 'click', () => this.dataSource.kivWebAPI.invokeCloseDialog('cancel'));
    if (name) {
      for (const type of ['input', 'change']) this.on(name, type, () => this.setCreateState());
    }
    this.loaded = false;
    this.setSaveState();
    this.lists().forEach((list) => list?.replaceChildren());
    this.setButtonStates(undefined);
    this.setCreateState();

    await this.data.initialize();
    for (const kpi of this.data.KPIDefinition ?? []) this.listOf(kpi).append(this.kpiElement(kpi));
    const field = byId<HTMLSelectElement>('create-new-field');
    if (field) {
      field.replaceChildren(
        ...(this.data.opportunityFields ?? []).map((choice) => {
          const option = document.createElement('option');
          option.value = choice.alias;
          option.textContent = choice.displayName;
          return option;
        }),
      );
    }
    const enhancer = insightsFacilities().selectEnhancer;
    for (const select of Array.from(document.querySelectorAll<HTMLSelectElement>('select.custom-select'))) {
      if (enhancer.isEnhanced(select)) enhancer.rebuild(select);
      else enhancer.enhance(select);
      this.on(select, 'change', () => this.setCreateState());
    }
    this.loaded = true;
    this.setSaveState();
    this.setCreateState();
  }

  private on(element: HTMLElement, type: string, listener: EventListener): void {
    element.addEventListener(type, listener);
    this.bound.push([element, type, listener]);
  }

  private unbind(): void {
    for (const [element, type, listener] of this.bound.splice(0)) element.removeEventListener(type, listener);
  }

  private lists(): [HTMLElement | null, HTMLElement | null] {
    return [byId('available-kpis'), byId('selected-kpis')];
  }

  private listOf(kpi: KpiDefinition): HTMLElement {
    const [available, selected] = this.lists();
    const list = kpi.isActive ? selected : available;
    if (!list) throw new Error('The KPI editor page has no KPI lists');
    return list;
  }

  private kpiElement(kpi: KpiDefinition): HTMLElement {
    const element = document.createElement('div');
    element.className = 'ck-kpi-div';
    element.textContent = String(kpi.label ?? '');
    element.setAttribute('data-kpi-name', String(kpi.name));
    element.setAttribute('data-isactive', String(!!kpi.isActive));
    element.setAttribute('data-iscustom', String(!!kpi.isCustom));
    element.addEventListener('click', () => this.tap(element));
    return element;
  }

  /** The KPI elements of both lists, in page order. */
  private elements(): HTMLElement[] {
    return this.lists().flatMap((list) => Array.from(list?.querySelectorAll<HTMLElement>('.ck-kpi-div') ?? []));
  }

  private selected(): HTMLElement | undefined {
    return this.elements().find((element) => element.classList.contains('ck-selected'));
  }

  private entryOf(element: HTMLElement): KpiDefinition | undefined {
    return this.data.KPIDefinition?.find((kpi) => kpi.name === element.getAttribute('data-kpi-name'));
  }

  /** A tap selects the KPI; a tap on the selected one leaves nothing selected. */
  private tap(element: HTMLElement): void {
    const wasSelected = element.classList.contains('ck-selected');
    for (const other of this.elements()) other.classList.remove('ck-selected');
    if (wasSelected) {
      this.setButtonStates(undefined);
      return;
    }
    element.classList.add('ck-selected');
    this.setButtonStates(element);
  }

  private setButtonStates(element: HTMLElement | undefined): void {
    const states: Record<string, boolean> = {};
    if (element) {
      const active = element.getAttribute('data-isactive') === 'true';
      if (active) {
        const actives = Array.from(byId('selected-kpis')?.querySelectorAll<HTMLElement>('.ck-kpi-div') ?? []);
        states['btn-remove'] = true;
        if (actives.length > 1) {
          states['btn-move-up'] = actives[0] !== element;
          states['btn-move-down'] = actives[actives.length - 1] !== element;
        }
      } else {
        states['btn-add'] = true;
        states['btn-delete'] = element.getAttribute('data-iscustom') === 'true';
      }
    }
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('.ck-button'))) {
      const enabled = !!states[button.id];
      button.classList.toggle('ck-button-disabled', !enabled);
      button.setAttribute('aria-disabled', String(!enabled));
    }
  }

  private move(buttonId: string): void {
    const button = byId(buttonId);
    const element = this.selected();
    if (!button || button.classList.contains('ck-button-disabled') || !element) return;
    const [available, selected] = this.lists();
    const entry = this.entryOf(element);
    const setActive = (active: boolean) => {
      element.setAttribute('data-isactive', String(active));
      if (entry) entry.isActive = active;
    };
    if (buttonId === 'btn-add' && selected) {
      selected.append(element);
      setActive(true);
    } else if (buttonId === 'btn-remove' && available) {
      available.append(element);
      setActive(false);
    } else if (buttonId === 'btn-move-up') {
      const before = element.previousElementSibling;
      if (before) element.after(before);
    } else if (buttonId === 'btn-move-down') {
      const after = element.nextElementSibling;
      if (after) element.before(after);
    }
    this.setButtonStates(element);
  }

  /** The selected custom KPI goes from the page and the list at once. */
  private deleteKpi(): void {
    const button = byId('btn-delete');
    const element = this.selected();
    if (!button || button.classList.contains('ck-button-disabled') || !element) return;
    const entry = this.entryOf(element);
    if (this.data.KPIDefinition && entry) this.data.KPIDefinition.splice(this.data.KPIDefinition.indexOf(entry), 1);
    element.remove();
    this.setButtonStates(undefined);
  }

  /** Enabled with a label that is not blank and a chosen field, once the lists are loaded. */
  private setCreateState(): void {
    const create = byId<HTMLButtonElement>('create-new-button');
    if (!create) return;
    const label = byId<HTMLInputElement>('create-new-name')?.value.trim() ?? '';
    const field = byId<HTMLSelectElement>('create-new-field')?.value ?? '';
    create.disabled = !this.loaded || !label || !field;
  }

  private setSaveState(): void {
    const save = byId<HTMLButtonElement>('btn-save');
    if (save) save.disabled = !this.loaded;
  }

  /** A new custom KPI, inactive and selected in Available; a label whose key is taken is refused. */
  async createKpi(): Promise<void> {
    const nameField = byId<HTMLInputElement>('create-new-name');
    const label = nameField?.value.trim() ?? '';
    const field = byId<HTMLSelectElement>('create-new-field')?.value ?? '';
    if (!this.loaded || !label || !field || !nameField) return;
    const key = kpiKeyFor(label);
    const list = (this.data.KPIDefinition ??= []);
    if (list.some((kpi) => kpi.name === key)) {
      await (insightsFacilities().modal ?? createDialogModal(document, this.localization.strings.language)).alert(
        this.strings.messages.dupMessage,
      );
      return;
    }
    const kpi: KpiDefinition = {
      name: key,
      entity: 'opportunity',
      field,
      operation: byId<HTMLSelectElement>('create-new-operation')?.value ?? 'avg',
      label,
      isActive: false,
      isCustom: true,
    };
    list.push(kpi);
    const element = this.kpiElement(kpi);
    this.listOf(kpi).append(element);
    for (const other of this.elements()) other.classList.remove('ck-selected');
    this.tap(element);
    nameField.value = '';
    nameField.dispatchEvent(new Event('change'));
  }

  /** Every KPI of the two lists in page order is stored; the host then closes the editor with "ok". */
  async save(): Promise<void> {
    if (!this.loaded) return;
    const list = this.elements()
      .map((element) => this.entryOf(element))
      .filter((kpi): kpi is KpiDefinition => !!kpi);
    try {
      await this.data.saveKPIDefinition(list);
    } catch {
      // The editor stays open; Save can be tapped again.
      return;
    }
    this.dataSource.kivWebAPI.invokeCloseDialog('ok');
  }
}
