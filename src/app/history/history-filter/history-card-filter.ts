import { signal } from '@angular/core';
import type { FilterGroup } from '../../services/api/filter';

/** What a details screen's history card list offers the filter panel. */
export interface FilterableHistoryList {
  readonly isFiltered: boolean;
  rows(): readonly unknown[];
  filterHistory(filter: FilterGroup | null): void;
  clearFilter(): void;
  dropFilter(): void;
}

/**
 * The history filter of a details screen's History card: whether its panel shows, and what Run and Clear do to
 * the card's list. The button shows while the list is filtered or holds rows, so a filter that matched
 * nothing can still be changed.
 */
export class HistoryCardFilter {
  readonly shown = signal(false);

  constructor(private readonly list: FilterableHistoryList) {}

  get offered(): boolean {
    return this.list.isFiltered || this.list.rows().length > 0;
  }

  toggle(): void {
    this.shown.update((shown) => !shown);
  }

  run(filter: FilterGroup | null): void {
    this.list.filterHistory(filter);
  }

  clear(): void {
    this.list.clearFilter();
  }

  /** Another record is shown: the panel closes and its card is read without the filter. */
  reset(): void {
    this.shown.set(false);
    this.list.dropFilter();
  }
}
