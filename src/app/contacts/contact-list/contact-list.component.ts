import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { BehaviorSubject } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { contactSortOptions } from '../../services/api/contact-sort-options';
import { ListComponent } from '../../ui/lists/list';
import { SearchBarComponent } from '../../ui/search/search-bar.component';
import { SearchToggleComponent } from '../../ui/search/search-toggle.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { openContactFilterDialog, searchFieldLabel } from '../contact-filter-dialog.component';
import { ContactFilterService } from '../contact-filter.service';
import { ContactItemComponent } from './contact-item.component';
import { ContactListService } from './contact-list.service';
import { letterDividers } from './letter-dividers';

/**
 * The contacts list (/contacts): every contact, 25 at a time as the user scrolls, searched on one field and
 * ordered as chosen in the filter dialog, with letter dividers while it is ordered by name. The search glyph
 * of the top bar shows and hides the search bar; "+" opens a new contact.
 */
@Component({
  selector: 'kiv-contact-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchToggleComponent, ListComponent, SearchBarComponent, FloatingButtonComponent, ContactItemComponent],
  templateUrl: './contact-list.component.html',
  styleUrl: './contact-list.component.scss',
})
export class ContactListComponent {
  private readonly dialog = inject(MatDialog);
  protected readonly t = inject(LocalizationService).table;
  readonly contactListService = inject(ContactListService);
  readonly contactFilterService = inject(ContactFilterService);

  /** The search bar shows while this is true; it starts open while a search is held. */
  readonly searchExpanded$ = new BehaviorSubject<boolean>(!!this.contactFilterService.filter);
  protected readonly searchExpanded = toSignal(this.searchExpanded$, { requireSync: true });

  protected readonly filterState = this.contactFilterService.state;
  /** The search box's hint: the name of the searched field. */
  protected readonly hint = computed(() => searchFieldLabel(this.t(), this.filterState().on));
  protected readonly dividers = computed(() =>
    letterDividers(this.contactListService.rows(), contactSortOptions[this.filterState().sortKey]),
  );

  /** The search box's search: the text on the searched field, from page 0; an empty text clears the search. */
  readonly searchCallback = (text: string): void => {
    const term = (text ?? '').trim();
    if (!term) {
      this.clearSearch();
      return;
    }
    if (term === this.filterState().term) return;
    this.contactFilterService.setFilter(term);
    this.contactListService.refresh();
  };

  clearSearch(): void {
    if (!this.contactFilterService.filter) return;
    this.contactFilterService.clearFilter();
    this.contactListService.refresh();
  }

  toggleSearch(): void {
    this.searchExpanded$.next(!this.searchExpanded$.value);
  }

  /** Lets the user choose the searched field and the order; a choice reloads the list from page 0. */
  async openFilterDialog(): Promise<void> {
    const state = this.filterState();
    const choice = await openContactFilterDialog(this.dialog, { on: state.on, sortKey: state.sortKey });
    if (!choice || (choice.on === state.on && choice.sortKey === state.sortKey)) return;
    this.contactFilterService.choose(choice.on, choice.sortKey);
    this.contactListService.refresh();
  }
}
