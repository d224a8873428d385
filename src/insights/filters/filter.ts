import { ContextHTMLUtils } from '../core/context-html-utils';
import { compareForSort } from '../core/helpers';
import { encodeQueryList } from '../api/url';
import type { ContextStringsSection } from '../l10n/context-strings';
import { ContextStrings } from '../l10n/context-strings';
import { insightsLanguage } from '../l10n/string-table';
import type { CustomChartDefinition } from '../model/types';
import { insightsDateLibrary, type InsightsDate } from '../platform/date-library';
import { insightsFacilities } from '../platform/facilities';
import { FilterUtils, type PeriodName } from './filter-utils';

/** A filter's value: a period, radio or single choice as text, a multiple choice as a list of texts. */
export type FilterValue = string | string[];

/** An entry of a filter source list as the filters read it. */
export interface SourceItem {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** One send of an e-mail campaign. */
export interface CampaignSend {
  campaignId?: unknown;
  campaignName?: unknown;
  sendDate?: unknown;
}

/** The filter source lists; a list whose load failed stays absent. */
export interface FilterSourceData {
  products?: SourceItem[];
  users?: SourceItem[];
  stages?: SourceItem[];
  activityTypes?: SourceItem[];
  historyTypes?: SourceItem[];
  campaigns?: CampaignSend[];
}

/** What a filter takes from `Filtering` when it builds its block. */
export interface FilteringSource {
  readonly data: FilterSourceData;
  retrievePickListItems(pickListId: string): Promise<unknown>;
}

/** The element that holds every filter block of the view. */
export const FILTER_CONTAINER_ID = 'active-view-filters';

function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v));
  return value === undefined || value === null || value === '' ? [] : [String(value)];
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/**
 * The list restriction rule: a part only when at least one value and fewer than all options are chosen,
 * so nothing chosen, everything chosen and a control without options never restrict the chart.
 */
export function restrictionPart(key: string, values: readonly string[], optionCount: number): string | undefined {
  return values.length >= 1 && values.length < optionCount ? `${key}=${encodeQueryList(values)}` : undefined;
}

/**
 * One filter of one chart: a control of the context pane (a single or multiple-choice select, or a radio
 * group), its saved value and the part of the chart's query it gives. Its block stands in the element
 * `active-view-filters`, marked with the chart's name; texts are set as plain text.
 */
export class Filter {
  labelText: string | undefined;
  $control: HTMLSelectElement | null = null;
  readonly userValues: Record<string, unknown>;
  /** The saved value, else the default; fixed when the filter is made. */
  readonly initialValue: unknown;
  readonly utils = new FilterUtils();
  readonly language: string;
  readonly strings: ContextStringsSection;
  /** The filter's block once it stands in the pane. */
  block: HTMLElement | null = null;

  constructor(
    readonly chartName: string,
    readonly controlId: string | undefined,
    readonly controlType: 'select' | 'multi-select' | undefined,
    labelKey: string | undefined,
    readonly name: string,
    userValues: Record<string, unknown> | null | undefined,
    readonly defaultValue: FilterValue,
    language: string,
  ) {
    this.language = language;
    this.strings = ContextStrings[insightsLanguage(language)];
    const labels = this.strings.labels as Readonly<Record<string, string>>;
    this.labelText = labelKey && Object.hasOwn(labels, labelKey) ? labels[labelKey] : undefined;
    this.userValues = userValues && typeof userValues === 'object' ? userValues : {};
    this.initialValue = Object.hasOwn(this.userValues, name) ? this.userValues[name] : defaultValue;
  }

  /** The control's value, or the default when a single select has nothing chosen. */
  getValue(): FilterValue {
    const control = this.$control;
    if (!control) return isEmpty(this.initialValue) ? this.defaultValue : (this.initialValue as FilterValue);
    if (control.multiple) return Array.from(control.selectedOptions, (option) => option.value);
    return control.selectedIndex < 0 ? this.defaultValue : control.value;
  }

  /** Puts a value into the control; values that match no option select nothing. */
  setValue(value: unknown): void {
    const control = this.$control;
    if (!control) return;
    if (control.multiple) {
      const chosen = new Set(asList(value));
      for (const option of Array.from(control.options)) option.selected = chosen.has(option.value);
    } else {
      control.value = typeof value === 'string' ? value : String(asList(value)[0] ?? '');
    }
  }

  setInitialValue(): void {
    this.setValue(isEmpty(this.initialValue) ? this.defaultValue : this.initialValue);
  }

  /** Appends one option per item, its value and text taken from the given fields; ignores anything but a list. */
  populateSelectOptions(items: unknown, valueKey: string, textKey: string): void {
    if (!this.$control || !Array.isArray(items)) return;
    for (const item of items) {
      if (item === null || typeof item !== 'object') continue;
      const record = item as Record<string, unknown>;
      this.$control.add(new Option(String(record[textKey] ?? ''), String(record[valueKey] ?? '')));
    }
  }

  /** Builds the block with its label and control and appends it to the pane's filter container. */
  insertFilterControlBlock(): void {
    const block = this.buildBlockDiv();
    if (this.labelText !== undefined) block.append(this.buildLabel());
    const control = this.buildControl();
    block.append(control);
    document.getElementById(FILTER_CONTAINER_ID)?.append(block);
    this.block = block;
    // The control built here, not a look-up by id, so a second copy of a chart cannot take the first's.
    this.$control = control;
  }

  buildBlockDiv(): HTMLElement {
    const block = document.createElement('div');
    block.className = 'filter-block';
    block.setAttribute('data-show-for', this.chartName);
    block.setAttribute('data-filter-name', this.name);
    return block;
  }

  buildLabel(): HTMLElement {
    const label = document.createElement('div');
    label.className = 'filter-block-label';
    label.textContent = this.labelText ?? '';
    return label;
  }

  buildControl(): HTMLSelectElement {
    const select = document.createElement('select');
    if (this.controlId) select.id = this.controlId;
    select.setAttribute('data-filter', 'true');
    if (this.controlType === 'multi-select') {
      select.multiple = true;
      select.className = 'custom-select-multi';
    } else {
      select.className = 'custom-select';
    }
    return select;
  }

  /** Builds the filter's block and fills it; each kind of filter has its own. */
  initializeControl(_filtering: FilteringSource): void {
    // A filter of no kind has no block.
  }

  /** The filter's part of the chart's query, or nothing when it does not restrict the chart. */
  getQueryStringValue(): string | undefined {
    return undefined;
  }
}

/** A period of a period select: its value and the key of its text under `select.periodLast`. */
const PERIOD_TEXT_KEYS: Record<PeriodName, string> = {
  thisweek: 'thisweek',
  lastweek: 'lastweek',
  thismonth: 'thismonth',
  lastmonth: 'lastmonth',
  lastthree: 'three_months',
  thisquarter: 'thisquarter',
  lastquarter: 'lastquarter',
  lastsix: 'six_months',
  thisyear: 'thisyear',
  lastyear: 'lastyear',
};

/** How a period select writes its part: the period's dates, or an interval before them. */
export type PeriodQuery = 'range' | 'revenue';

/** The interval of the revenue chart for a period. */
function revenueInterval(period: string): 'Daily' | 'Weekly' | 'Monthly' {
  if (period === 'thisweek' || period === 'lastweek') return 'Daily';
  if (period === 'thismonth' || period === 'lastmonth') return 'Weekly';
  return 'Monthly';
}

/** A single select of periods; its part is start=<first day>&end=<last day>, after an interval for revenue. */
export class PeriodFilter extends Filter {
  constructor(
    chartName: string,
    controlId: string,
    name: string,
    userValues: Record<string, unknown> | undefined,
    defaultValue: PeriodName,
    language: string,
    readonly periods: readonly PeriodName[],
    readonly query: PeriodQuery = 'range',
  ) {
    super(chartName, controlId, 'select', 'showFor', name, userValues, defaultValue, language);
  }

  protected fillPeriods(): void {
    const texts = this.strings.select.periodLast as Readonly<Record<string, string>>;
    this.populateSelectOptions(
      this.periods.map((period) => ({ id: period, name: texts[PERIOD_TEXT_KEYS[period]] })),
      'id',
      'name',
    );
  }

  override initializeControl(_filtering: FilteringSource): void {
    this.insertFilterControlBlock();
    this.fillPeriods();
    this.setInitialValue();
  }

  override getQueryStringValue(): string | undefined {
    const period = String(this.getValue());
    const range = this.utils.pastRangeString(this.query === 'revenue' ? '&' : '', period);
    if (!range) return undefined;
    return this.query === 'revenue' ? `interval=${revenueInterval(period)}${range}` : range;
  }
}

/** Where a list filter takes its options. */
export type SourceListName = 'products' | 'users' | 'stages' | 'activityTypes' | 'historyTypes';

/**
 * A multiple-choice select of a source list; its part follows the restriction rule. While its source list
 * is missing (its load failed) it offers nothing and restricts nothing, and its value stays the saved one,
 * so one failed load does not erase the user's choice at the next save.
 */
export class ListFilter extends Filter {
  sourceMissing = false;

  constructor(
    chartName: string,
    controlId: string,
    labelKey: string | undefined,
    name: string,
    userValues: Record<string, unknown> | undefined,
    language: string,
    readonly source: SourceListName | undefined,
    readonly queryKey: string,
  ) {
    super(chartName, controlId, 'multi-select', labelKey, name, userValues, [], language);
  }

  /** The options of the control: the source list's items by `id` and `name`. */
  protected items(filtering: FilteringSource): SourceItem[] | undefined {
    return this.source ? filtering.data[this.source] : undefined;
  }

  override initializeControl(filtering: FilteringSource): void {
    this.insertFilterControlBlock();
    const items = this.items(filtering);
    if (Array.isArray(items)) this.populateSelectOptions(items, 'id', 'name');
    else this.sourceMissing = true;
    this.setInitialValue();
  }

  override getValue(): FilterValue {
    return this.sourceMissing ? asList(this.initialValue) : super.getValue();
  }

  protected optionCount(): number {
    return this.$control?.options.length ?? 0;
  }

  override getQueryStringValue(): string | undefined {
    return restrictionPart(this.queryKey, asList(this.getValue()), this.optionCount());
  }
}

/** The opportunity status list: open 0, won 1, lost 2, inactive 3. */
export class OpportunityStatusFilter extends ListFilter {
  protected override items(): SourceItem[] {
    const texts = this.strings.select.opportunityStatus;
    return [
      { id: '0', name: texts.open },
      { id: '1', name: texts.won },
      { id: '2', name: texts.lost },
      { id: '3', name: texts.inactive },
    ];
  }
}

/** One radio of a radio filter: its value and the key of its text under `radios`. */
export interface RadioChoice {
  value: string;
  textKey: string;
}

/** A radio group; its part is made from the chosen value. */
export class RadioFilter extends Filter {
  constructor(
    chartName: string,
    readonly groupName: string,
    labelKey: string | undefined,
    name: string,
    userValues: Record<string, unknown> | undefined,
    defaultValue: string,
    language: string,
    readonly choices: readonly RadioChoice[],
    readonly part: (value: string, filter: RadioFilter) => string | undefined,
  ) {
    super(chartName, undefined, undefined, labelKey, name, userValues, defaultValue, language);
  }

  private radios(): HTMLInputElement[] {
    return this.block ? Array.from(this.block.querySelectorAll<HTMLInputElement>('input[type="radio"]')) : [];
  }

  override getValue(): FilterValue {
    if (!this.block) return super.getValue();
    return this.radios().find((radio) => radio.checked)?.value ?? this.defaultValue;
  }

  override setValue(value: unknown): void {
    for (const radio of this.radios()) radio.checked = radio.value === value;
  }

  override initializeControl(_filtering: FilteringSource): void {
    const block = this.buildBlockDiv();
    block.append(this.buildLabel());
    const texts = this.strings.radios as Readonly<Record<string, string>>;
    block.append(
      ContextHTMLUtils.buildRadioGroup(
        'filter-radio-group',
        this.groupName,
        'filter-radio',
        'context-radio-label',
        this.choices.map((c) => c.value),
        this.choices.map((c) => texts[c.textKey] ?? ''),
      ),
    );
    document.getElementById(FILTER_CONTAINER_ID)?.append(block);
    this.block = block;
    this.setInitialValue();
  }

  override getQueryStringValue(): string | undefined {
    return this.part(String(this.getValue()), this);
  }
}

/**
 * The sends of a period, one per campaign: sent strictly inside the period, sorted by campaign name, the
 * first send of each campaign kept.
 */
export function campaignsInPeriod(
  campaigns: readonly CampaignSend[],
  start: InsightsDate | undefined,
  end: InsightsDate | undefined,
): { id: string; name: string }[] {
  if (!start || !end) return [];
  const lib = insightsDateLibrary();
  const inside = campaigns
    .filter((send) => {
      if (send === null || typeof send !== 'object' || typeof send.sendDate !== 'string') return false;
      const sent = lib(send.sendDate);
      return sent.isValid() && sent.isAfter(start) && sent.isBefore(end);
    })
    .sort((a, b) => compareForSort(String(a.campaignName ?? ''), String(b.campaignName ?? '')));
  const seen = new Set<string>();
  const result: { id: string; name: string }[] = [];
  for (const send of inside) {
    const id = String(send.campaignId ?? '');
    if (seen.has(id)) continue;
    seen.add(id);
    result.push({ id, name: String(send.campaignName ?? '') });
  }
  return result;
}

/**
 * The period select of a campaign chart: a plain select, neither a pane filter nor enhanced by the pane,
 * which enhances itself and, when its period changes, refills the chart's campaign list with the campaigns
 * of the new period, none chosen, and raises that list's closed event so the chart is asked again.
 */
export class CampaignPeriodFilter extends PeriodFilter {
  campaigns: CampaignSend[] = [];

  override buildControl(): HTMLSelectElement {
    const select = document.createElement('select');
    if (this.controlId) select.id = this.controlId;
    return select;
  }

  override initializeControl(filtering: FilteringSource): void {
    this.campaigns = Array.isArray(filtering.data.campaigns) ? filtering.data.campaigns : [];
    super.initializeControl(filtering);
    const control = this.$control!;
    insightsFacilities().selectEnhancer.enhance(control);
    control.addEventListener('change', () => this.handleChange());
  }

  /** Refills the campaign list for the chosen period. */
  handleChange(): void {
    const { mStart, mEnd } = this.utils.startAndEndForPeriod(String(this.getValue()));
    const list = document.getElementById(`${this.chartName}_campaigns_filter`) as HTMLSelectElement | null;
    if (!list) return;
    list.replaceChildren();
    for (const campaign of campaignsInPeriod(this.campaigns, mStart, mEnd)) {
      list.add(new Option(campaign.name, campaign.id));
    }
    for (const option of Array.from(list.options)) option.selected = false;
    const enhancer = insightsFacilities().selectEnhancer;
    if (enhancer.isEnhanced(list)) enhancer.rebuild(list);
    enhancer.raiseClosed(list);
  }
}

/** The campaign list of a campaign chart, filled with the campaigns of the chart's chosen period. */
export class CampaignListFilter extends ListFilter {
  constructor(chartName: string, userValues: Record<string, unknown> | undefined, language: string) {
    super(
      chartName,
      `${chartName}_campaigns_filter`,
      'campaigns',
      'campaignIds',
      userValues,
      language,
      undefined,
      'campaignIds',
    );
  }

  protected override items(filtering: FilteringSource): SourceItem[] | undefined {
    const campaigns = filtering.data.campaigns;
    if (!Array.isArray(campaigns)) return undefined;
    const period = (document.getElementById(`${this.chartName}_ranges_filter`) as HTMLSelectElement | null)?.value;
    const { mStart, mEnd } = this.utils.startAndEndForPeriod(period || 'thisyear');
    return campaignsInPeriod(campaigns, mStart, mEnd);
  }
}

/** The most items a pick-list filter offers; a longer list is dropped. */
export const PICK_LIST_LIMIT = 20;

/**
 * The pick-list items of a custom chart's field. Until the items have come, the saved choice applies and
 * the options count as 20, so a saved choice restricts the chart's first request; a list of 1 to 20 items
 * fills the control, any other answer removes the filter's block and it restricts nothing. A failed request
 * leaves it waiting.
 */
export class PickListFilter extends ListFilter {
  pickListRetrievalDone = false;
  removed = false;

  constructor(
    chartName: string,
    readonly definition: CustomChartDefinition,
    userValues: Record<string, unknown> | undefined,
    language: string,
  ) {
    super(
      chartName,
      `${chartName}_picklist_filter`,
      undefined,
      `${chartName}_picklist`,
      userValues,
      language,
      undefined,
      'pickListItemIds',
    );
    // The field's name as the server gives it, shown as text.
    this.labelText = String(definition.fieldDisplayName ?? '');
  }

  override initializeControl(filtering: FilteringSource): void {
    this.insertFilterControlBlock();
    filtering.retrievePickListItems(String(this.definition.picklistId)).then(
      (items) => {
        if (Array.isArray(items) && items.length >= 1 && items.length <= PICK_LIST_LIMIT) {
          this.populateSelectOptions(items, 'id', 'value');
          this.setInitialValue();
          const enhancer = insightsFacilities().selectEnhancer;
          if (this.$control && enhancer.isEnhanced(this.$control)) enhancer.rebuild(this.$control);
        } else {
          this.block?.remove();
          this.removed = true;
        }
        this.pickListRetrievalDone = true;
      },
      () => {
        // Left waiting: the saved choice keeps applying and is saved again as it is.
      },
    );
  }

  override getValue(): FilterValue {
    if (!this.pickListRetrievalDone) return asList(this.initialValue);
    return super.getValue();
  }

  protected override optionCount(): number {
    return this.pickListRetrievalDone ? super.optionCount() : PICK_LIST_LIMIT;
  }

  override getQueryStringValue(): string | undefined {
    return this.removed ? undefined : super.getQueryStringValue();
  }
}
