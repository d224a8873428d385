/*
 * Keeps the searched text and hands it to a list service, then draws the rows that the service
 * loads. A new search starts at page 0, while next-page requests, refreshes and deleted rows go
 * back to the same service. An effect remembers the rows of the last successful load for use after
 * a failure. As long as the searched text is empty, the template holds back the empty, loading and
 * more states.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { SearchToggleComponent } from '../ui/search/search-toggle.component';
import { ListComponent } from '../ui/lists/list';
import { SearchComponent } from '../ui/search/search.component';
import { SearchHit } from './search-hit';
import { SearchItemComponent } from './search-item.component';
import { SearchListService } from './search-list.service';

/**
 * The global search (/search): a search bar over every kind of record and the hits, page by page,
 * one row each. The search glyph in the top bar opens and closes the bar.
 */
@Component({
  selector: 'kiv-search-results',
  imports: [SearchToggleComponent, ListComponent, SearchComponent, SearchItemComponent],
  providers: [SearchListService],
  template: `
    <kiv-search-toggle [expanded]="expanded()" (toggled)="toggleSearch()" />
    <div class="search-bar" [class.open]="expanded()">
      <div>
        <kiv-search
          independent
          dark
          [value]="searched()"
          [startHint]="t().search"
          (search)="search($event)"
          (clear)="search('')"
        />
      </div>
    </div>
    <kiv-list
      class="hits"
      [empty]="!!searched() && listService.empty() && !shownRows().length"
      [hasMore]="!!searched() && listService.more()"
      [loading]="!!searched() && listService.loading()"
      [failed]="listService.failed()"
      [endOfListText]="searched() ? undefined : ''"
      (nextPage)="listService.nextPage()"
      (refresh)="refresh()"
    >
      @if (listService.failed() && shownRows().length) {
        <p class="search-failed" role="alert">{{ t().errorMessage }}</p>
      }
      @for (hit of shownRows(); track hit.itemType + ':' + hit.itemID) {
        <kiv-search-item [entity]="hit" [searchText]="searched()" (deleteSuccess)="refresh()" />
      }
    </kiv-list>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .search-bar {
      flex: 0 0 auto;
      display: grid;
      grid-template-rows: 0fr;
      visibility: hidden;
      background: var(--kiv-primary, #263238);
      transition:
        grid-template-rows 250ms ease,
        visibility 0s 250ms;
    }
    .search-bar > div {
      overflow: hidden;
    }
    .search-bar.open {
      grid-template-rows: 1fr;
      visibility: visible;
      transition: grid-template-rows 250ms ease;
    }
    .search-bar kiv-search {
      margin: 8px 12px;
    }
    .search-failed {
      margin: 8px 16px;
      color: #b3261e;
    }
    .hits {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultsComponent {
  protected readonly t = inject(LocalizationService).table;
  /**
   * Comes from this component's own providers, so its text and rows begin and end with this
   * screen.
   */
  readonly listService = inject(SearchListService);
  /** The search bar shows while this is true. */
  readonly expandedSearch$ = new BehaviorSubject(true);
  /**
   * The initial value keeps undefined out of the signal's type.
   */
  protected readonly expanded = toSignal(this.expandedSearch$, { initialValue: true });
  /** The text whose hits are listed. */
  protected readonly searched = signal('');
  /** The rows of the last search that answered; a failed search shows them under its error text. */
  private readonly lastGood = signal<SearchHit[]>([]);
  /**
   * Rows the service still holds win even after a failure; the remembered ones step in only when
   * the failure left none.
   */
  protected readonly shownRows = computed(() => {
    const rows = this.listService.rows();
    return this.listService.failed() && !rows.length ? this.lastGood() : rows;
  });

  constructor() {
    // Rows seen during a load or after a failure are not remembered, since they could replace the
    // good ones just when those are needed. A successful empty answer is remembered too.
    effect(() => {
      const rows = this.listService.rows();
      if (!this.listService.loading() && !this.listService.failed()) this.lastGood.set(rows);
    });
  }

  /** Lists the hits of the text from page 0. */
  search(text: string): void {
    // The signal drives the template and the highlighting, while the service keeps its own copy
    // for later pages. Both must change together, or rows would be marked for a text that was not
    // asked.
    this.searched.set(text ?? '');
    this.listService.searchFor(text ?? '');
  }

  /**
   * Passes no text, because the service repeats the search for the one it holds.
   */
  refresh(): void {
    this.listService.refresh();
  }

  /**
   * Only a CSS class changes, so the search field stays in the page and the hits stay listed.
   */
  toggleSearch(): void {
    this.expandedSearch$.next(!this.expandedSearch$.value);
  }
}
