import type { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import { encodeQueryValue } from '../api/url';
import { DialogStrings, type DialogStringsSection } from '../l10n/dialog-strings';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import type { CustomChartDefinition, DashboardDefinition } from '../model/types';
import { insightsFacilities } from '../platform/facilities';
import {
  builtInEntityTable,
  chartTypesFor,
  CUSTOM_CHART_TYPES,
  customFieldsOf,
  type CustomChartEntityTable,
} from './custom-chart-entities';

/** The views that the server provides; the delete-view dialog never offers them. */
export const CANNED_VIEW_IDS: readonly string[] = [
  '133b14f0-cd77-426c-8060-c2a0ee476d37',
  '679cb417-c8fb-4b0d-a059-61c21c342f61',
  'd5d4210c-ceba-4a00-9d43-ea4cda5153eb',
  '75dc6979-c5aa-48a8-a185-a956c08a9b61',
];

/**
 * The views the user may delete: their own ones, while another view remains; the last view left is never
 * deleted, since the dashboard would then show none.
 */
export function deletableViewIds(definition: DashboardDefinition): string[] {
  const ids = Object.keys(definition.views ?? {});
  return ids.length > 1 ? ids.filter((id) => !CANNED_VIEW_IDS.includes(id)) : [];
}

/** The names of the dashboard dialogs. */
export type DialogName = 'addView' | 'deleteView' | 'resetViews' | 'customChart';

/** What the custom-chart dialog is opened with to edit a chart. */
export interface CustomChartEditData {
  chartId: string;
  customChartDefinition: CustomChartDefinition;
}

/** What OK of the custom-chart dialog gives: the definition, with the chart's id when it was edited. */
export type CustomChartResult = CustomChartDefinition & { chartId?: string };

/** The results of OK, by dialog. */
export interface DialogResults {
  addView: string;
  deleteView: string | undefined;
  resetViews: undefined;
  customChart: CustomChartResult;
}

/** One dialog: its content, title and OK text, the data it was opened with, its controls and its result. */
export interface DialogDefinition<N extends DialogName = DialogName> {
  readonly name: N;
  /** The container of the controls: class `dialog-content` and the dialog's own class. */
  readonly content: HTMLElement;
  readonly header: string;
  readonly okText: string;
  readonly strings: DialogStringsSection;
  data: unknown;
  /** Builds the controls afresh in the content element, which stands in the dialog element. */
  initializeControls(dialogElement: HTMLElement): void;
  getValue(): DialogResults[N];
}

/** What the dialogs need of their dashboard. */
export interface DialogsDashboard {
  readonly dashboardDefinition: DashboardDefinition;
  readonly kivWebAPI: KivWebAPIAdapter;
}

const FIELDS_PATH = '/api/metadata/fields?recordType=';
const CUSTOM_ENTITIES_PATH = 'api/metadata/entities?$filter=(isCustom eq true)';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function label(text: string, forId?: string): HTMLLabelElement {
  const el = element('label', 'dialog-label', text);
  if (forId) el.htmlFor = forId;
  return el;
}

function warning(text: string): HTMLElement {
  return element('div', 'dialog-label text-danger', text);
}

function select(id: string, items: [value: string, text: string][]): HTMLSelectElement {
  const el = element('select', 'custom-select');
  el.id = id;
  for (const [value, text] of items) el.add(new Option(text, value));
  return el;
}

function enhancer() {
  return insightsFacilities().selectEnhancer;
}

/** Takes the enhancement off every enhanced select inside an element. */
export function releaseSelects(root: Element): void {
  for (const control of Array.from(root.querySelectorAll('select'))) {
    if (enhancer().isEnhanced(control)) enhancer().destroy(control);
  }
}

/** Chooses an item by value, as the user would (its change runs), when it is there and can be chosen. */
function choose(control: HTMLSelectElement, value: unknown): void {
  const index = Array.from(control.options).findIndex((option) => option.value === String(value));
  if (index < 0 || control.options[index].disabled) return;
  enhancer().selectByValue(control, String(value));
}

/**
 * The dashboard's four dialogs (add, delete and reset views; create and edit a custom chart) and the
 * custom-chart entity table, which the custom fields and custom entities of the Web API's metadata extend
 * in the background. Every server and user text goes into the controls as text.
 */
export class DialogDefinitions {
  readonly language: InsightsLanguage;
  readonly diagStrings: DialogStringsSection;
  dialogs: Partial<{ [N in DialogName]: DialogDefinition<N> }> = {};
  /** The entity table, shared by every showing of the custom-chart dialog. */
  readonly entities: CustomChartEntityTable;
  kivWebAPI: KivWebAPIAdapter | undefined;
  private dashboard: DialogsDashboard | undefined;

  constructor(
    language: string,
    /** A number from 0 up to (not including) 1; the colour of each new custom chart is drawn from it. */
    private readonly random: () => number = Math.random,
  ) {
    this.language = insightsLanguage(language);
    this.diagStrings = DialogStrings[this.language];
    this.entities = builtInEntityTable(this.diagStrings);
  }

  /** The dashboard's document in use now: a reset replaces it, so dialogs read it when they open. */
  get dashboardDefinition(): DashboardDefinition {
    return this.dashboard?.dashboardDefinition ?? {};
  }

  /** Builds the four dialogs and loads the custom fields; the promise settles when that loading has. */
  initialize(dashboard: DialogsDashboard): Promise<void> {
    this.dashboard = dashboard;
    this.kivWebAPI = dashboard.kivWebAPI;
    this.dialogs = {
      addView: this.addViewDialog(),
      deleteView: this.deleteViewDialog(),
      resetViews: this.resetViewsDialog(),
      customChart: this.customChartDialog(),
    };
    return this.loadCustomFields();
  }

  /** The named dialog, holding the data it is opened with. */
  getDialog<N extends DialogName>(name: N, data?: unknown): DialogDefinition<N> | undefined {
    const dialog = this.dialogs[name] as DialogDefinition<N> | undefined;
    if (dialog) dialog.data = data;
    return dialog;
  }

  /**
   * Contact fields, then opportunity fields, then the custom entities, one after another; the fields of the
   * custom entities are requested side by side and nobody waits for them. Failures add nothing.
   */
  private async loadCustomFields(): Promise<void> {
    await this.addCustomFields('contact');
    await this.addCustomFields('opportunity');
    let answer: unknown;
    try {
      answer = await this.kivWebAPI?.callApi('GET', CUSTOM_ENTITIES_PATH);
    } catch {
      return;
    }
    if (!Array.isArray(answer)) return;
    for (const entity of answer as { name?: unknown; displayName?: unknown }[]) {
      if (!entity || typeof entity.name !== 'string') continue;
      const key = entity.name.toLowerCase();
      // The key is a path segment of the chart's data request: "." and ".." would step out of it.
      if (key === '' || key === '.' || key === '..') continue;
      this.entities[key] = { displayName: String(entity.displayName ?? entity.name), fields: Object.create(null) };
      void this.addCustomFields(key);
    }
  }

  private async addCustomFields(entityKey: string): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.kivWebAPI?.callApi('GET', FIELDS_PATH + encodeQueryValue(entityKey));
    } catch {
      return;
    }
    const entity = this.entities[entityKey];
    if (!entity) return;
    for (const [key, field] of customFieldsOf(answer)) entity.fields[key] = field;
  }

  private base<N extends DialogName>(name: N, containerClass: string) {
    const { addView, deleteView, resetViews, customChart } = this.diagStrings;
    const texts = { addView, deleteView, resetViews, customChart }[name as DialogName];
    const content = element('div', `dialog-content ${containerClass}`);
    return {
      name,
      content,
      header: texts.header,
      okText: texts.buttons.ok,
      strings: this.diagStrings,
      data: undefined,
    };
  }

  private addViewDialog(): DialogDefinition<'addView'> {
    const texts = this.diagStrings.addView.labels;
    let input: HTMLInputElement | undefined;
    return {
      ...this.base('addView', 'add-view-dialog-container'),
      initializeControls() {
        input = element('input', 'dialog-input');
        input.type = 'text';
        input.id = 'new-view-name';
        input.autocomplete = 'off';
        input.autofocus = true;
        this.content.replaceChildren(label(texts.viewName, input.id), input);
      },
      getValue: () => input?.value ?? '',
    };
  }

  private deleteViewDialog(): DialogDefinition<'deleteView'> {
    const texts = this.diagStrings.deleteView.labels;
    let box: HTMLSelectElement | undefined;
    let deletable: string[] = [];
    const documentInUse = () => this.dashboardDefinition;
    return {
      ...this.base('deleteView', 'delete-view-dialog-container'),
      initializeControls() {
        const views = Object.entries(documentInUse().views ?? {});
        box = select(
          'view-to-delete',
          views.map(([id, view]) => [id, String(view?.displayName ?? '')]),
        );
        this.content.replaceChildren(warning(texts.warning), label(texts.pickView, box.id), box);
        enhancer().enhance(box);
        deletable = deletableViewIds(documentInUse());
        const ids = views.map(([id]) => id);
        ids.forEach((id, index) => {
          if (!deletable.includes(id)) enhancer().setItemDisabled(box!, index, true);
        });
        const first = ids.findIndex((id) => deletable.includes(id));
        if (first >= 0) enhancer().selectByIndex(box, first);
      },
      getValue: () => {
        const option = box?.selectedOptions[0];
        return option && !option.disabled && deletable.includes(option.value) ? option.value : undefined;
      },
    };
  }

  private resetViewsDialog(): DialogDefinition<'resetViews'> {
    const texts = this.diagStrings.resetViews.labels;
    return {
      ...this.base('resetViews', 'reset-views-dialog-container'),
      initializeControls() {
        this.content.replaceChildren(warning(texts.warning));
      },
      getValue: () => undefined,
    };
  }

  private customChartDialog(): DialogDefinition<'customChart'> {
    const strings = this.diagStrings.customChart;
    const entities = this.entities;
    const random = this.random;
    let name: HTMLInputElement;
    let entity: HTMLSelectElement;
    let field: HTMLSelectElement | undefined;
    let operation: HTMLSelectElement | undefined;
    let chartType: HTMLSelectElement;
    let fieldHolder: HTMLElement;
    let operationHolder: HTMLElement;

    /** Puts a new select in a holder in place of the old one, enhanced, with its change bound. */
    const rebuild = (holder: HTMLElement, old: HTMLSelectElement | undefined, next: HTMLSelectElement) => {
      if (old && enhancer().isEnhanced(old)) enhancer().destroy(old);
      holder.replaceChildren(next);
      enhancer().enhance(next);
      return next;
    };
    const operationChanged = () => {
      const allowed = chartTypesFor(field?.value ?? '', operation?.value ?? '');
      CUSTOM_CHART_TYPES.forEach((type, index) => {
        enhancer().setItemDisabled(chartType, index, !allowed.includes(type));
      });
      enhancer().selectByValue(chartType, allowed[0]);
    };
    const fieldChanged = () => {
      const chosen = entities[entity.value]?.fields[field?.value ?? ''];
      const next = select(
        'custom-chart-operation',
        (chosen?.operations ?? []).map((op) => [op, strings.select.operations[op]]),
      );
      next.addEventListener('change', operationChanged);
      operation = rebuild(operationHolder, operation, next);
      if (next.options.length > 0) enhancer().selectByIndex(next, 0);
      else operationChanged();
    };
    const entityChanged = () => {
      const fields = Object.entries(entities[entity.value]?.fields ?? {}).sort(([, a], [, b]) =>
        a.displayName.localeCompare(b.displayName),
      );
      const next = select(
        'custom-chart-field',
        fields.map(([key, f]) => [key, f.displayName]),
      );
      next.addEventListener('change', fieldChanged);
      field = rebuild(fieldHolder, field, next);
      if (next.options.length > 0) enhancer().selectByIndex(next, 0);
      else fieldChanged();
    };

    return {
      ...this.base('customChart', 'custom-chart-dialog-container'),
      initializeControls(dialogElement) {
        const labels = strings.labels;
        field = undefined;
        operation = undefined;
        name = element('input', 'dialog-input');
        name.type = 'text';
        name.id = 'custom-chart-name';
        name.autocomplete = 'off';
        name.autofocus = true;
        entity = select(
          'custom-chart-entity',
          Object.entries(entities).map(([key, e]) => [key, e.displayName]),
        );
        fieldHolder = element('div', 'dialog-select-holder');
        operationHolder = element('div', 'dialog-select-holder');
        chartType = select(
          'custom-chart-type',
          CUSTOM_CHART_TYPES.map((type) => [type, strings.select.chartTypes[type]]),
        );
        const fieldLabel = label(labels.field, 'custom-chart-field');
        const operationLabel = label(labels.operation, 'custom-chart-operation');
        this.content.replaceChildren(
          label(labels.name, name.id),
          name,
          label(labels.entityType, entity.id),
          entity,
          fieldLabel,
          fieldHolder,
          operationLabel,
          operationHolder,
          label(labels.chartType, chartType.id),
          chartType,
        );
        dialogElement.title = this.header;
        enhancer().enhance(entity);
        enhancer().enhance(chartType);
        entity.addEventListener('change', entityChanged);
        entityChanged();
        const edited = (this.data as Partial<CustomChartEditData> | undefined)?.customChartDefinition;
        if (edited) {
          name.value = String(edited.title ?? '');
          choose(entity, edited.entity);
          if (field) choose(field, edited.field);
          if (operation) choose(operation, edited.operation);
          choose(chartType, edited.chartType);
        }
      },
      getValue() {
        const chosenField = entities[entity.value]?.fields[field?.value ?? ''];
        const result: CustomChartResult = {
          title: name.value,
          entity: entity.value,
          field: field?.value ?? '',
          fieldDisplayName: field?.selectedOptions[0]?.text ?? '',
          operation: operation?.value ?? '',
          chartType: chartType.value,
          colorIdx: Math.min(10, Math.floor(random() * 11)),
        };
        if (chosenField?.picklistId !== undefined) result.picklistId = chosenField.picklistId;
        const chartId = (this.data as Partial<CustomChartEditData> | undefined)?.chartId;
        if (chartId) result.chartId = chartId;
        return result;
      },
    };
  }
}
