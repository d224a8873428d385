import { Injectable, inject } from '@angular/core';
import { of } from 'rxjs';
import { UserConfigService } from '../services/user-config/user-config.service';
import { PagedListService } from '../ui/lists/paged-list.service';
import { GlobalSearchService } from './global-search.service';
import { SearchHit, searchHitsOf } from './search-hit';

/** The hits of the global search page by page; an empty search text asks nothing and finds nothing. */
@Injectable()
export class SearchListService extends PagedListService<SearchHit> {
  /** The current search text. */
  searchValue = '';
  private readonly searchService = inject(GlobalSearchService);

  constructor() {
    super(inject(UserConfigService));
    this.fetch = () =>
      this.searchValue.trim() ? this.searchService.search(this.searchValue, this.page, this.fetchAmount) : of([]);
  }

  /** Rows for the entries that name a record, with their texts as text. */
  protected override keep(rows: SearchHit[]): SearchHit[] {
    return searchHitsOf(rows);
  }

  /** Shows the hits of `text` from page 0. */
  searchFor(text: string): void {
    this.searchValue = text ?? '';
    this.refresh();
  }
}
