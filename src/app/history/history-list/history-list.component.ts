import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { ListComponent } from '../../ui/lists/list';
import { FilterToggleComponent } from '../../ui/widgets/top-bar-toggle/top-bar-toggle.component';
import { HistoryFilterComponent } from '../history-filter/history-filter.component';
import { ActiveHistoryFilters, activeHistoryFilters, historyFilterText } from '../history-filter/history-filter-text';
import { HistoryFilterService } from '../history-filter/history-filter.service';
import { HistoryItemComponent } from '../history-item/history-item.component';
import { HistoryListService } from './history-list.service';

/**
 * `kiv-history-list` (/history): the histories newest first, page by page, under the history filter as the
 * app holds it when the screen opens; the line of the active filters, the filter panel on demand and
 * swipeable rows that lead to the editor, the delete question and the details.
 */
@Component({
  selector: 'kiv-history-list',
  imports: [FilterToggleComponent, ListComponent, HistoryFilterComponent, HistoryItemComponent],
  providers: [HistoryListService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-filter-toggle compact [expanded]="showFilters()" (toggled)="toggleFilters()" />

    @if (showFilters()) {
      <section class="filter-frame">
        <kiv-history-filter (clear)="onClearFilters()" (execute)="onExecuteFilters()" />
      </section>
    }

    <kiv-list
      class="histories"
      [empty]="listService.empty()"
      [hasMore]="listService.more()"
      [loading]="listService.loading()"
      [failed]="listService.failed()"
      (nextPage)="listService.nextPage()"
      (refresh)="listService.refresh()"
    >
      @if (activeText(); as active) {
        <p class="active-filters">{{ active }}</p>
      }
      @for (history of listService.rows(); track history.id) {
        <kiv-history-item withIcon divider [history]="history" />
      }
    </kiv-list>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .histories {
      flex: 1 1 auto;
      min-height: 0;
    }
    .filter-frame {
      flex: 0 0 auto;
      max-height: 55%;
      overflow: auto;
      margin: 10px;
      padding: 10px;
      border: 1px solid #bdbdbd;
      border-radius: 4px;
      background: #fff;
    }
    .active-filters {
      margin: 8px 12px;
      color: #757575;
      font-size: 13px;
      text-align: center;
    }
  `,
})
export class HistoryListComponent {
  readonly listService = inject(HistoryListService);
  private readonly historyFilterService = inject(HistoryFilterService);
  protected readonly t = inject(LocalizationService).table;

  readonly showFilters = signal(false);
  /** The filters the rows were read with (not those edited in the panel since). */
  private readonly applied = signal<ActiveHistoryFilters>(activeHistoryFilters(this.historyFilterService));
  protected readonly activeText = computed(() => historyFilterText(this.applied(), this.t()));

  constructor() {
    // The line above the rows names the filters that are on, so the rows are read under them from the start.
    this.listService.filter = this.historyFilterService.getODataFilters();
  }

  toggleFilters(): void {
    this.showFilters.update((shown) => !shown);
  }

  onExecuteFilters(): void {
    this.applied.set(activeHistoryFilters(this.historyFilterService));
    this.listService.setFilter(this.historyFilterService.getODataFilters());
  }

  onClearFilters(): void {
    this.applied.set(activeHistoryFilters(this.historyFilterService));
    this.listService.setFilter(null);
  }
}
