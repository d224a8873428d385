import { Injectable, Signal, inject, signal } from '@angular/core';
import { UserConfigService } from '../services/user-config/user-config.service';
import { ContactSortKey, contactSortKeys, contactSortOptions } from '../services/api/contact-sort-options';
import { FilterOperator, FilterTerm, FilterValue, FilterableColumn, OrderBy } from '../services/api/filter';
import { AuthManager } from '../services/auth/auth-manager';
import { contactSearchFields } from '../ui/search/search.models';

/** What the contacts list searches and how it is ordered, for templates. */
export interface ContactFilterState {
  /** The id of the searched field. */
  on: string;
  /** The searched text, or '' for none. */
  term: string;
  sortKey: ContactSortKey;
}

/** The sort choice that writes the same order as `sort`, else A to Z. */
export function sortKeyOf(sort: { on?: string | null; order?: string | null } | null | undefined): ContactSortKey {
  return (
    contactSortKeys.find((key) => {
      const option = contactSortOptions[key];
      return option.on === sort?.on && option.order === (sort?.order ?? option.order);
    }) ?? 'nameAscending'
  );
}

/**
 * The contacts list's search and order: the searched field (`on`), the search (`filter`, a case-insensitive
 * "contains" term on that field) and the order (`sort`). They start from the user configuration and outlive
 * a visit of the list; sign-out puts them back, so the next user never sees the last one's search.
 */
@Injectable({ providedIn: 'root' })
export class ContactFilterService extends FilterableColumn {
  private readonly config = inject(UserConfigService);
  private readonly current = signal<ContactFilterState>({ on: '', term: '', sortKey: 'nameAscending' });

  /** The state as a signal. */
  readonly state: Signal<ContactFilterState> = this.current.asReadonly();

  constructor() {
    super('fullName', contactSortOptions.nameAscending);
    this.reset();
    inject(AuthManager).loggedIn$.subscribe((signedIn) => {
      if (signedIn === false) this.reset();
    });
  }

  /** Searches the text on the searched field (contains, ignoring case). */
  override setFilter(term: FilterValue, operator?: FilterOperator | null): FilterTerm {
    const filter = super.setFilter(term, operator);
    this.publish();
    return filter;
  }

  override clearFilter(): void {
    super.clearFilter();
    this.publish();
  }

  /** Takes the field and the order chosen in the filter dialog; a search under way moves to the new field. */
  choose(on: string, sortKey: ContactSortKey): void {
    this.on = contactSearchFields.some((field) => field.id === on) ? on : this.on;
    this.sort = contactSortOptions[sortKey] as OrderBy;
    if (this.filter) super.setFilter(this.filter.term, this.filter.operator);
    this.publish();
  }

  /** Back to the user configuration's field and order, without a search. */
  reset(): void {
    const defaults = this.config.defaults.contactFilter;
    const on = defaults.search?.id;
    this.on = contactSearchFields.some((field) => field.id === on) ? on : 'fullName';
    this.sort = contactSortOptions[sortKeyOf(defaults.sort)] as OrderBy;
    super.clearFilter();
    this.publish();
  }

  private publish(): void {
    this.current.set({
      on: this.on,
      term: this.filter ? String(this.filter.term) : '',
      sortKey: sortKeyOf(this.sort),
    });
  }
}
