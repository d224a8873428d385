/*
 * Lets the user edit the activity filter and hands the result to its parent. Two states run side
 * by side: the lasting filter in `ActivityFilterService`, and the user and contact chips held here
 * in signals. Editor reports go to the service, switching their block on where needed, and picked
 * people go to both. A run emits the chips if there are some, otherwise the service's whole filter
 * group; clearing empties both states and emits the group that remains.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import type { Observable } from 'rxjs';
import { EventTypeFilterComponent, PrioritySelectorComponent } from '../../calendar';
import type { EventTypeFilterChange } from '../../calendar';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { LocalizationService } from '../../l10n/localization.service';
import type { FilterGroup } from '../../services/api/filter';
import { ContactService } from '../../services/records/contact.service';
import type { Contact } from '../../services/records/records.model';
import {
  FilterChip,
  FilterPanelComponent,
  FilterUserPickerComponent,
  searchFilterContacts,
} from '../../ui/filter-panel';
import { SearchField, SearchRecord, contactSearchFields } from '../../ui/search/search.models';
import { DateRangeComponent } from '../../ui/widgets/date-range/date-range.component';
import type { DateRangeChange } from '../../ui/widgets/date-range/date-range.component';
import {
  ActivityFilterMenuEntry,
  ActivityFilterResult,
  ActivityFilterType,
  ContactNameChip,
  ScheduledByChip,
  blockOfType,
} from './activity-filter.model';
import { ActivityFilterService } from './activity-filter.service';

/**
 * `kiv-activity-filter`: the panel in which the user edits the activity filter: a menu of the seven kinds,
 * a switch for the chosen kind, its editor, and Clear Filters and Run Filters. Its chips start empty each time
 * it is shown, while the filter itself lives on in `ActivityFilterService`.
 */
@Component({
  selector: 'kiv-activity-filter',
  imports: [
    MatSlideToggleModule,
    FilterPanelComponent,
    FilterUserPickerComponent,
    DateRangeComponent,
    EventTypeFilterComponent,
    PrioritySelectorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './activity-filter.component.html',
  styleUrl: './activity-filter.component.scss',
})
export class ActivityFilterComponent {
  private readonly l10n = inject(LocalizationService);
  private readonly contactService = inject(ContactService);
  readonly activityFilterService = inject(ActivityFilterService);
  private readonly userConfig = inject(UserConfigService);
  protected readonly t = this.l10n.table;
  protected readonly types = ActivityFilterType;

  readonly clear = output<FilterGroup>();
  /**
   * The two flags tell the receiver what `filterValues` holds: user chips, contact chips or, with
   * both false, a filter group.
   */
  readonly execute = output<ActivityFilterResult>();

  /** The menu, labelled when the panel is made. */
  readonly filterOptions: readonly ActivityFilterMenuEntry[] = (() => {
    const t = this.t();
    return [
      { label: t.dateRange, type: ActivityFilterType.DateRange },
      { label: t.activityType, type: ActivityFilterType.ActivityType },
      { label: t.selectUsers, type: ActivityFilterType.UserPicker },
      { label: t.selectContact, type: ActivityFilterType.ContactPicker },
      { label: t.private, type: ActivityFilterType.PrivateSelector },
      { label: t.public, type: ActivityFilterType.PublicSelector },
      { label: t.priority, type: ActivityFilterType.PrioritySelector },
    ];
  })();
  readonly contactFilters = contactSearchFields;
  /**
   * A null type means that no kind is chosen: `active` is then false and `toggleFilter` does
   * nothing.
   */
  readonly selectedFilter = signal<ActivityFilterMenuEntry>({ label: '', type: null });
  /**
   * Users and contacts start from the same default field but keep separate signals, so changing
   * one search leaves the other alone.
   */
  readonly userFilter = signal<SearchField>(this.userConfig.defaults.contactFilter.search);
  readonly contactSearchFilter = signal<SearchField>(this.userConfig.defaults.contactFilter.search);
  readonly scheduledByFilters = signal<ScheduledByChip[]>([]);
  readonly contactNameFilters = signal<ContactNameChip[]>([]);
  protected readonly userChips = computed<FilterChip[]>(() =>
    this.scheduledByFilters().map((chip) => ({ id: chip.userId, name: chip.userName })),
  );
  protected readonly contactChips = computed<FilterChip[]>(() =>
    this.contactNameFilters().map((chip) => ({ id: chip.contactId, name: chip.contactName })),
  );

  /** The chosen kind's switch. */
  protected readonly active = computed(() => {
    // This read ties the computed to changes in the service. Without it the switch could keep
    // showing a cached state, as the filters are read as ordinary properties.
    this.activityFilterService.version();
    const type = this.selectedFilter().type;
    return type ? this.activityFilterService.filters[blockOfType[type]].active : false;
  });
  protected readonly activityTypeSelection = computed(() => {
    this.activityFilterService.version();
    return {
      activities: { typeIds: this.activityFilterService.filters.ActivityType.filters.map((f) => Number(f.term)) },
    };
  });
  /**
   * The terms are stored as quoted OData literals, so the outer quotes are cut and doubled ones
   * made single: `'Bob''s'` becomes `Bob's`.
   */
  protected readonly priorityNames = computed(() => {
    this.activityFilterService.version();
    return this.activityFilterService.filters.Priority.filters.map((f) =>
      String(f.term).slice(1, -1).replace(/''/g, "'"),
    );
  });

  /**
   * Arrow functions keep `this` when passed on as values, and they read the chosen field at each
   * call, so a changed field counts from the next search.
   */
  protected readonly userSearch = (text: string) => this.searchContacts(this.userFilter().id, text, true);
  protected readonly contactSearch = (text: string) => this.searchContacts(this.contactSearchFilter().id, text, false);

  /**
   * A value that matches no menu entry resets the choice to the empty one.
   */
  selectFilter(type: unknown): void {
    this.selectedFilter.set(this.filterOptions.find((entry) => entry.type === type) ?? { label: '', type: null });
  }

  checkActive(): boolean {
    return this.active();
  }

  /** The switch beside the menu: flips the chosen kind's block (nothing without a kind). */
  toggleFilter(): void {
    const type = this.selectedFilter().type;
    if (type) this.activityFilterService.toggle(blockOfType[type]);
  }

  /**
   * The service only offers a flip, so the check comes first: repeated calls leave an active block
   * on.
   */
  private switchOn(type: ActivityFilterType): void {
    const block = blockOfType[type];
    if (!this.activityFilterService.filters[block].active) this.activityFilterService.toggle(block);
  }

  /**
   * A report switches the block on whatever it contains, even with an empty list, and does so
   * again after the user has switched it off.
   */
  onActivityTypes(change: EventTypeFilterChange): void {
    this.switchOn(ActivityFilterType.ActivityType);
    this.activityFilterService.setActivityTypeFilters(change.allowedTypes);
  }

  onDates(dates: Partial<DateRangeChange>): void {
    this.switchOn(ActivityFilterType.DateRange);
    // An empty or absent bound becomes null, so a change with only a start reaches the service as
    // that start and null.
    this.activityFilterService.addDateRange(dates.start || null, dates.end || null);
  }

  /** Priorities chosen do not switch their block on: the switch does. */
  onPriorities(names: string[]): void {
    this.activityFilterService.setPriorityFilters(names);
  }

  /**
   * Contact chips make way for the user, but the contacts in the service are not touched here.
   * Adding the same user twice leaves the chips and the service's users as they are, yet still
   * makes sure that the block is on.
   */
  addUser(record: SearchRecord): void {
    const user = record as Contact;
    this.contactNameFilters.set([]);
    // Ids are compared as text, so 5 and "5" count as the same user.
    const id = String(user.id);
    if (!this.scheduledByFilters().some((chip) => chip.userId === id)) {
      this.scheduledByFilters.update((chips) => [...chips, { userId: id, userName: user.fullName ?? '' }]);
      this.activityFilterService.addUser(id);
    }
    this.switchOn(ActivityFilterType.UserPicker);
  }

  removeUser(chip: ScheduledByChip): void {
    this.activityFilterService.removeUser(chip.userId);
    // Compares by object identity, so the caller must pass the very chip held in the signal, as
    // `removeUserById` does.
    this.scheduledByFilters.update((chips) => chips.filter((c) => c !== chip));
  }

  /** The chip of that user removed. */
  removeUserById(id: string): void {
    const chip = this.scheduledByFilters().find((c) => c.userId === id);
    if (chip) this.removeUser(chip);
  }

  addContact(record: SearchRecord): void {
    const contact = record as Contact;
    // The user chips must go, because `runFilterQuery` looks at them first and would otherwise
    // ignore the contact.
    this.scheduledByFilters.set([]);
    const id = String(contact.id);
    const name = contact.fullName ?? '';
    if (!this.contactNameFilters().some((chip) => chip.contactId === id)) {
      this.contactNameFilters.update((chips) => [...chips, { contactId: id, contactName: name }]);
    }
    this.switchOn(ActivityFilterType.ContactPicker);
    // Activities name their contacts by display name, which is the contact's full name.
    this.activityFilterService.addContact(name);
  }

  /**
   * The service knows contacts by name and not by id, so both removals here go by `contactName`.
   * At most one chip is taken out.
   */
  removeContact(chip: ContactNameChip): void {
    this.activityFilterService.removeContact(chip.contactName);
    this.contactNameFilters.update((chips) => {
      const at = chips.findIndex((c) => c.contactName === chip.contactName);
      // Returning the same array when nothing matches keeps the signal from notifying its readers.
      return at < 0 ? chips : [...chips.slice(0, at), ...chips.slice(at + 1)];
    });
  }

  /** The chip of that contact removed. */
  removeContactById(id: string): void {
    const chip = this.contactNameFilters().find((c) => c.contactId === id);
    if (chip) this.removeContact(chip);
  }

  /**
   * Users win over contacts, and contacts over the group. As `addUser` and `addContact` each empty
   * the other list, normally no more than one holds chips. The emitted array stays as it was,
   * since later changes build new arrays.
   */
  runFilterQuery(): void {
    const users = this.scheduledByFilters();
    const contacts = this.contactNameFilters();
    if (users.length) this.execute.emit({ isScheduledByFilter: true, isContactFilter: false, filterValues: users });
    else if (contacts.length)
      this.execute.emit({ isScheduledByFilter: false, isContactFilter: true, filterValues: contacts });
    else
      this.execute.emit({
        isScheduledByFilter: false,
        isContactFilter: false,
        filterValues: this.activityFilterService.getODataFilters(),
      });
  }

  /**
   * The service is reset first, so the group emitted at the end is the cleared one. Chips left
   * behind would still decide the next run. The chosen kind and the search fields stay.
   */
  clearFilters(): void {
    this.activityFilterService.clearAll();
    this.scheduledByFilters.set([]);
    this.contactNameFilters.set([]);
    this.clear.emit(this.activityFilterService.getODataFilters());
  }

  /**
   * `users` decides which side is searched: field `company`, text `O'N` and false ask for records
   * whose company contains `o'n` and that are not users.
   */
  private searchContacts(field: string, text: string, users: boolean): Observable<Contact[]> {
    return searchFilterContacts(this.contactService, field, text, users);
  }
}
