/*
 * Lets the user edit the four blocks of the shared history filter and hands the resulting group to
 * the parent on Run or Clear. Edits go from an editor's event through a setter here into
 * `HistoryFilterService`, which changes its plain fields in place and bumps `version`. The
 * computed values read `version` first, because nothing else tells them that those fields changed.
 * Only the chosen menu entry and the search field for users are kept in the component, so these
 * two start afresh with each new panel while the terms survive.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import type { Observable } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import type { FilterGroup } from '../../services/api/filter';
import { ContactService } from '../../services/records/contact.service';
import type { Contact } from '../../services/records/records.model';
import { UserConfigService } from '../../services/user-config/user-config.service';
import {
  FilterChip,
  FilterPanelComponent,
  FilterUserPickerComponent,
  searchFilterContacts,
} from '../../ui/filter-panel';
import { SearchField, SearchRecord, contactSearchFields } from '../../ui/search/search.models';
import { DateRangeComponent } from '../../ui/widgets/date-range/date-range.component';
import type { DateRangeChange } from '../../ui/widgets/date-range/date-range.component';
import { CreateUserChip, HistoryFilterService, HistoryFilterState } from './history-filter.service';
import { HistoryTypeChange, HistoryTypeComponent } from './history-type.component';

/** The kinds of the filter menu. */
export enum HistoryFilterType {
  DateRange = 'date_range',
  HistoryType = 'history_type',
  ContactPicker = 'contact_picker',
  PrivateSelector = 'private_selector',
}

/**
 * A null `type` stands for no chosen kind: the switch then reads as off and toggling does nothing.
 */
export interface HistoryFilterMenuEntry {
  label: string;
  type: HistoryFilterType | null;
}

/**
 * Ties each menu kind to its key in the filter state; the `Record` type makes a kind without a
 * block a compile error.
 */
const blockOfType: Record<HistoryFilterType, keyof HistoryFilterState> = {
  [HistoryFilterType.DateRange]: 'DateRange',
  [HistoryFilterType.HistoryType]: 'HistoryType',
  [HistoryFilterType.ContactPicker]: 'Users',
  [HistoryFilterType.PrivateSelector]: 'Private',
};

/**
 * `kiv-history-filter`: the panel in which the user edits the history filter: a menu of the four kinds, the
 * chosen kind's switch, its editor, and Clear Filters and Run Filters (`clear` and `execute`, each with the
 * filter group or null). The state lives on in `HistoryFilterService`.
 */
@Component({
  selector: 'kiv-history-filter',
  imports: [
    MatSlideToggleModule,
    FilterPanelComponent,
    FilterUserPickerComponent,
    DateRangeComponent,
    HistoryTypeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './history-filter.component.html',
  styles: `
    :host {
      display: block;
    }
  `,
})
export class HistoryFilterComponent {
  private readonly l10n = inject(LocalizationService);
  private readonly contactService = inject(ContactService);
  private readonly userConfig = inject(UserConfigService);
  readonly historyFilterService = inject(HistoryFilterService);
  protected readonly t = this.l10n.table;

  /**
   * Both outputs carry the filter as it stands at the click; null means that no block adds a term.
   */
  readonly clear = output<FilterGroup | null>();
  readonly execute = output<FilterGroup | null>();

  readonly historyFilterTypes = HistoryFilterType;
  /**
   * The labels are read once, when the component is created, and the entries keep their identity,
   * so `selectedFilter` holds one of these objects or the empty entry.
   */
  readonly filters: readonly HistoryFilterMenuEntry[] = (() => {
    const t = this.t();
    return [
      { label: t.dateRange, type: HistoryFilterType.DateRange },
      { label: t.historyType, type: HistoryFilterType.HistoryType },
      { label: t.selectUsers, type: HistoryFilterType.ContactPicker },
      { label: t.private, type: HistoryFilterType.PrivateSelector },
    ];
  })();
  readonly contactFilters = contactSearchFields;
  readonly selectedFilter = signal<HistoryFilterMenuEntry>({ label: '', type: null });
  /**
   * Its `id` names the contact field that `handleGetUsers` searches; it starts on the configured
   * default and changes through `setUserFilter`.
   */
  readonly userFilter = signal<SearchField>(this.userConfig.defaults.contactFilter.search);
  /** The chips of the chosen users, as the filter state keeps them. */
  readonly createUserFilters = computed<CreateUserChip[]>(() => {
    // Registers the dependency: `createUserFilters` is an ordinary array, so without this read the
    // computed would keep its first value.
    this.historyFilterService.version();
    return this.historyFilterService.createUserFilters;
  });
  /** The bounds of the range as the state holds them, so a panel shown again shows its dates. */
  protected readonly range = computed(() => {
    this.historyFilterService.version();
    const { start, end } = this.historyFilterService.filters.DateRange.filters;
    return { start: start ? String(start.term) : '', end: end ? String(end.term) : '' };
  });
  /**
   * The id of the stored type term, or null while there is none. The check for a number narrows
   * the term's wider type, and an id of 0 would still pass.
   */
  protected readonly historyTypeId = computed(() => {
    this.historyFilterService.version();
    const term = this.historyFilterService.filters.HistoryType.filters.type?.term;
    return typeof term === 'number' ? term : null;
  });

  /**
   * Depends on two things, the chosen kind and the state's version, so it follows both a menu
   * change and a flipped switch.
   */
  protected readonly active = computed(() => {
    this.historyFilterService.version();
    return this.checkActive(this.selectedFilter().type);
  });
  /**
   * This block has no terms of its own: its switch alone decides whether the private term is
   * written.
   */
  protected readonly privateActive = computed(() => {
    this.historyFilterService.version();
    return this.historyFilterService.filters.Private.active;
  });
  protected readonly userChips = computed<FilterChip[]>(() =>
    this.createUserFilters().map((chip) => ({ id: chip.createUserId, name: chip.createUserName })),
  );

  /**
   * An arrow property, so it keeps its `this` when handed on as a plain function value.
   */
  readonly getUsers = (term: string): Observable<Contact[]> => this.handleGetUsers(term);

  /**
   * A value that matches no entry selects the empty entry instead of keeping the previous kind.
   */
  setFilterToDisplay(type: unknown): void {
    this.selectedFilter.set(this.filters.find((entry) => entry.type === type) ?? { label: '', type: null });
  }

  checkActive(type: HistoryFilterType | null): boolean {
    return type ? this.historyFilterService.filters[blockOfType[type]].active : false;
  }

  /** The switch: flips the chosen kind's block (nothing without a kind). */
  toggleFilter(type: HistoryFilterType | null): void {
    if (type) this.historyFilterService.toggle(blockOfType[type]);
  }

  /**
   * Switches a block on without ever switching it off. `toggleFilter` flips, so without the check
   * a second edit of an active block would turn it off.
   */
  private switchOn(type: HistoryFilterType): void {
    if (!this.checkActive(type)) this.toggleFilter(type);
  }

  /**
   * An empty string becomes null, which the service treats as a bound not given. With a stored
   * start and a change of only `end`, the start term stays and the end term is replaced.
   */
  setDateFilter(dates: Partial<DateRangeChange>): void {
    this.switchOn(HistoryFilterType.DateRange);
    this.historyFilterService.addDateRange(dates.start || null, dates.end || null);
  }

  /**
   * The switch goes on before the id is checked by the service; an id that is no whole number
   * leaves the previous type term in place.
   */
  setHistoryTypeFilter(change: HistoryTypeChange): void {
    this.switchOn(HistoryFilterType.HistoryType);
    this.historyFilterService.addHistoryType(change.historyTypeId, change.name);
  }

  /** Users whose `userFilter` field contains the term, by full name descending, unpaged; a failure finds none. */
  handleGetUsers(term: string): Observable<Contact[]> {
    return searchFilterContacts(this.contactService, this.userFilter().id, term);
  }

  /**
   * The check for a known id comes before `switchOn`, so picking a user who already has a chip
   * changes nothing, not even a switch that is off. A record without an id is ignored as well.
   */
  onUserFilterAdd(record: SearchRecord): void {
    const contact = record as Contact;
    const id = String(contact.id ?? '');
    if (!id || this.createUserFilters().some((chip) => chip.createUserId === id)) return;
    this.switchOn(HistoryFilterType.ContactPicker);
    this.historyFilterService.addUser(id, String(contact.fullName ?? ''));
  }

  /** Drops the user's term and chip; the switch stays as it is. */
  onUserFilterRemoved(id: string): void {
    this.historyFilterService.removeUser(id);
  }

  setUserFilter(field: SearchField): void {
    this.userFilter.set(field);
  }

  runFilterQuery(): void {
    this.execute.emit(this.historyFilterService.getODataFilters());
  }

  /**
   * The state is emptied before the group is read, so the parent receives null here. The chosen
   * menu kind stays on display with its switch off.
   */
  clearFilters(): void {
    this.historyFilterService.clearAll();
    this.clear.emit(this.historyFilterService.getODataFilters());
  }
}
