import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { BehaviorSubject } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { ListComponent } from '../../ui/lists/list';
import { SearchBarComponent } from '../../ui/search/search-bar.component';
import { SearchToggleComponent } from '../../ui/search/search-toggle.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { openCompanyFilterDialog } from '../company-filter-dialog.component';
import { CompanyItemComponent } from './company-item.component';
import { CompanyListService } from './company-list.service';

/**
 * The companies list (/companies): every company by name, 25 at a time as the user scrolls. The search glyph
 * of the top bar shows the search bar, whose filter button chooses the searched field; "+" opens a new company.
 */
@Component({
  selector: 'kiv-company-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchToggleComponent, ListComponent, SearchBarComponent, FloatingButtonComponent, CompanyItemComponent],
  template: `
    <kiv-search-toggle [expanded]="searchExpanded()" (toggled)="toggleSearch()" />
    <kiv-search-bar
      filterButton
      [expanded]="searchExpanded()"
      [hint]="hint()"
      [value]="search().term"
      (filter)="openFilterDialog()"
      (searchFor)="companyListService.searchFor($event)"
      (clear)="companyListService.searchFor('')"
    />
    <kiv-list
      class="companies"
      [empty]="companyListService.empty()"
      [hasMore]="companyListService.more()"
      [loading]="companyListService.loading()"
      [failed]="companyListService.failed()"
      (nextPage)="companyListService.nextPage()"
      (refresh)="companyListService.refresh()"
    >
      @for (company of companyListService.rows(); track company.id) {
        <kiv-company-item [company]="company" />
      }
    </kiv-list>
    <kiv-floating-button route="/companies/new" icon="plus" [attr.aria-label]="t().new" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .companies {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class CompanyListComponent {
  private readonly dialog = inject(MatDialog);
  protected readonly t = inject(LocalizationService).table;
  readonly companyListService = inject(CompanyListService);
  protected readonly search = this.companyListService.search;

  /** The search bar shows while this is true; it starts open while a search is held. */
  readonly searchExpanded$ = new BehaviorSubject<boolean>(!!this.search().term);
  protected readonly searchExpanded = toSignal(this.searchExpanded$, { requireSync: true });
  protected readonly hint = computed(() => this.t().companiesFilters[this.search().on]);

  toggleSearch(): void {
    this.searchExpanded$.next(!this.searchExpanded$.value);
  }

  /** Chooses the searched field; a search under way is run again on the new field. */
  async openFilterDialog(): Promise<void> {
    const field = await openCompanyFilterDialog(this.dialog, this.search().on);
    if (field) this.companyListService.searchFor(this.search().term, field);
  }
}
