import { Injectable, Signal, inject, signal } from '@angular/core';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { FilterOperator, FilterTerm } from '../../services/api/filter';
import { CompanyService } from '../../services/records/company.service';
import { Company } from '../../services/records/records.model';
import { PagedListService } from '../../ui/lists/paged-list.service';

/** The company list reads ask for this many records a page, whatever the configured list size. */
export const COMPANY_LIST_PAGE = 25;

/** The company fields the companies list can search, in the order the filter dialog offers them. */
export const companyFilterFields = ['name', 'industry', 'territory', 'recordOwner', 'region'] as const;
export type CompanyFilterField = (typeof companyFilterFields)[number];

/** What the companies list searches. */
export interface CompanySearch {
  on: CompanyFilterField;
  /** The searched text, or '' for none. */
  term: string;
}

const NO_SEARCH: CompanySearch = { on: 'name', term: '' };

/**
 * The companies of the companies list, 25 a page by name, searched on one field (contains, ignoring case).
 * It lives as long as the app; every change made through `CompanyService` reloads it from page 0, and
 * sign-out empties it and drops the search.
 */
@Injectable({ providedIn: 'root' })
export class CompanyListService extends PagedListService<Company> {
  private readonly companies = inject(CompanyService);
  private readonly current = signal<CompanySearch>(NO_SEARCH);

  readonly search: Signal<CompanySearch> = this.current.asReadonly();

  constructor() {
    super(inject(UserConfigService), inject(CompanyService));
    this.fetchAmount = COMPANY_LIST_PAGE;
    this.fetch = () => {
      const { on, term } = this.current();
      return this.companies.getCompanies(this.page, term ? new FilterTerm(on, term, FilterOperator.contains) : null);
    };
    this.companies.clearCache$.subscribe((signedIn) => {
      if (!signedIn) this.current.set(NO_SEARCH);
    });
  }

  /**
   * Lists the companies whose field holds the text, from page 0; an empty text lists them all. Another field
   * chosen while no text is searched changes no read, so the list stays as it is.
   */
  searchFor(term: string, on: CompanyFilterField = this.current().on): void {
    const before = this.current();
    const next = { on, term: (term ?? '').trim() };
    if (next.term === before.term && (next.on === before.on || !next.term)) {
      if (next.on !== before.on) this.current.set(next);
      return;
    }
    this.current.set(next);
    this.refresh();
  }
}
