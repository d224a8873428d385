import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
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
import {
  OpportunityFilterMenuEntry,
  OpportunityFilterType,
  ProbabilityFilterChange,
  blockOfType,
} from './opportunity-filter.model';
import { OpportunityFilterService } from './opportunity-filter.service';
import { OpportunityProcessStageComponent, ProcessStageChange } from './opportunity-process-stage.component';
import { ProbabilityFilterComponent } from './probability-filter.component';

/**
 * `kiv-opportunity-filter`: the panel in which the user edits the opportunity filter: a menu of the four
 * kinds, the chosen kind's switch, its editor, and Clear Filters and Run Filters (`clear` and `execute`, each
 * with the filter group or null). The state lives on in `OpportunityFilterService`, so a panel shown again
 * shows the same switches and user chips.
 */
@Component({
  selector: 'kiv-opportunity-filter',
  imports: [
    FilterPanelComponent,
    FilterUserPickerComponent,
    DateRangeComponent,
    OpportunityProcessStageComponent,
    ProbabilityFilterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './opportunity-filter.component.html',
  styles: `
    :host {
      display: block;
    }
  `,
})
export class OpportunityFilterComponent {
  private readonly l10n = inject(LocalizationService);
  private readonly contactService = inject(ContactService);
  private readonly userConfig = inject(UserConfigService);
  readonly opportunityFilterService = inject(OpportunityFilterService);
  protected readonly t = this.l10n.table;

  readonly clear = output<FilterGroup | null>();
  readonly execute = output<FilterGroup | null>();

  readonly filters: readonly OpportunityFilterMenuEntry[] = (() => {
    const t = this.t();
    return [
      { label: t.dateRange, type: 'date_range' },
      { label: `${t.process}/${t.stage}`, type: 'process_stage' },
      { label: `${t.probability}/${t.total}`, type: 'probability_total' },
      { label: t.selectUsers, type: 'contact_picker' },
    ];
  })();
  readonly contactFilters = contactSearchFields;
  readonly selectedFilter = signal<OpportunityFilterMenuEntry>({ label: '', type: null });
  readonly userFilter = signal<SearchField>(this.userConfig.defaults.contactFilter.search);

  protected readonly active = computed(() => {
    this.opportunityFilterService.version();
    return this.checkActive(this.selectedFilter().type);
  });
  /** The bounds of the range as the state holds them, so a panel shown again shows its dates. */
  protected readonly range = computed(() => {
    this.opportunityFilterService.version();
    const { start, end } = this.opportunityFilterService.filters.DateRange.filters;
    return { start: start ? String(start.term) : '', end: end ? String(end.term) : '' };
  });
  /** One chip per chosen user, found again by the full name its term holds. */
  protected readonly userChips = computed<FilterChip[]>(() => {
    this.opportunityFilterService.version();
    return this.opportunityFilterService.userNames().map((name) => ({ id: name, name }));
  });

  readonly getUsers = (term: string): Observable<Contact[]> => this.handleGetUsers(term);

  setFilterToDisplay(type: unknown): void {
    this.selectedFilter.set(this.filters.find((entry) => entry.type === type) ?? { label: '', type: null });
  }

  checkActive(type: OpportunityFilterType | null): boolean {
    return type ? this.opportunityFilterService.filters[blockOfType[type]].active : false;
  }

  /** The switch: flips the chosen kind's block (nothing without a kind). */
  toggleFilter(type: OpportunityFilterType | null): void {
    if (type) this.opportunityFilterService.toggle(blockOfType[type]);
  }

  private switchOn(type: OpportunityFilterType): void {
    if (!this.checkActive(type)) this.toggleFilter(type);
  }

  setDateFilter(dates: Partial<DateRangeChange>): void {
    this.switchOn('date_range');
    this.opportunityFilterService.addDateRange(dates.start || null, dates.end || null);
  }

  setProbabilityFilter(change: ProbabilityFilterChange): void {
    this.switchOn('probability_total');
    this.opportunityFilterService.addProbabilityTotal(
      change.probability.percent,
      change.probability.operator,
      change.total.value,
      change.total.operator,
    );
  }

  setProcessFilter(change: ProcessStageChange): void {
    this.switchOn('process_stage');
    this.opportunityFilterService.addProcessStage(change.process?.name, change.stage?.name);
  }

  /** Users whose `userFilter` field contains the term, by full name descending, unpaged; a failure finds none. */
  handleGetUsers(term: string): Observable<Contact[]> {
    return searchFilterContacts(this.contactService, this.userFilter().id, term);
  }

  onUserFilterAdd(record: SearchRecord): void {
    this.switchOn('contact_picker');
    this.opportunityFilterService.addUser(String((record as Contact).fullName ?? ''));
  }

  onUserFilterRemoved(fullName: string): void {
    this.opportunityFilterService.removeUser(fullName);
  }

  setUserFilter(field: SearchField): void {
    this.userFilter.set(field);
  }

  runFilterQuery(): void {
    this.execute.emit(this.opportunityFilterService.getODataFilters());
  }

  clearFilters(): void {
    this.opportunityFilterService.clearAll();
    this.clear.emit(this.opportunityFilterService.getODataFilters());
  }
}
