import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import type { Opportunity } from '../../services/records/records.model';
import { ListComponent } from '../../ui/lists/list';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { FilterToggleComponent } from '../../ui/widgets/top-bar-toggle/top-bar-toggle.component';
import { OpportunityFilterComponent } from '../opportunity-filter/opportunity-filter.component';
import { OpportunityFilterPipe } from '../opportunity-filter/opportunity-filter.pipe';
import { OpportunityFilterService } from '../opportunity-filter/opportunity-filter.service';
import { OpportunityItemComponent } from './opportunity-item.component';
import { OpportunityListService } from './opportunity-list.service';

/** The hint to scroll shows while the count is a multiple of this (whatever the page size). */
const HINT_EVERY = 25;

/**
 * `kiv-opportunity-list` (/opportunities): the opportunities by name, page by page, under the opportunity
 * filter as the app holds it when the screen opens; a count box with the active filters, the filter panel on
 * demand, swipeable rows and the add button.
 */
@Component({
  selector: 'kiv-opportunity-list',
  imports: [
    FilterToggleComponent,
    ListComponent,
    FloatingButtonComponent,
    OpportunityFilterComponent,
    OpportunityFilterPipe,
    OpportunityItemComponent,
  ],
  providers: [OpportunityListService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './opportunity-list.component.html',
  styleUrl: './opportunity-list.component.scss',
})
export class OpportunityListComponent {
  readonly listService = inject(OpportunityListService);
  readonly opportunityFilterService = inject(OpportunityFilterService);
  readonly localizationService = inject(LocalizationService);
  protected readonly t = this.localizationService.table;

  readonly showFilters = signal(false);
  /** The list has published its rows (after the first page, and the emptied list of every reload). */
  protected readonly published = toSignal(this.listService.entities$.pipe(map(() => true)), { initialValue: false });
  /** No further page is to come. */
  readonly lastPage = computed(() => this.published() && !this.listService.loading() && !this.listService.more());
  protected readonly count = computed(() => this.listService.rows().length);
  protected readonly showHint = computed(() => this.count() % HINT_EVERY === 0 && !this.lastPage());
  protected readonly filterState = computed(() => {
    this.opportunityFilterService.version();
    return this.opportunityFilterService.filters;
  });

  constructor() {
    // The count box names the filters that are on, so the rows are read under them from the start.
    this.listService.filter = this.opportunityFilterService.getODataFilters();
  }

  toggleFilters(): void {
    this.showFilters.update((shown) => !shown);
  }

  onExecuteFilters(): void {
    this.listService.setFilter(this.opportunityFilterService.getODataFilters());
  }

  onClearFilters(): void {
    this.listService.setFilter(null);
  }

  listTrackBy(_index: number, opportunity: Opportunity): unknown {
    return opportunity.id;
  }
}
