import { Injectable, inject, signal } from '@angular/core';
import { FilterConjunction, FilterGroup, FilterOperator, FilterTerm, odataString } from '../../services/api/filter';
import { AuthManager } from '../../services/auth/auth-manager';
import type { OpportunityFilterState } from './opportunity-filter.model';

/** The comparisons the probability and total terms take. */
const AMOUNT_OPERATORS = [FilterOperator.equal, FilterOperator.greaterThan, FilterOperator.lessThan];

function initialState(): OpportunityFilterState {
  return {
    DateRange: { active: false, filters: { start: null, end: null } },
    ProbabilityTotal: { active: false, filters: { probability: null, total: null } },
    ProcessStage: { active: false, filters: { process: null, stage: null } },
    Users: { active: false, filters: [] },
  };
}

/** A finite number, or null for anything else (a blank or unreadable field). */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The opportunity filter: one state for the opportunities list and the opportunities cards of the contact,
 * company and group details screens, written as an OData filter group. It lives as long as the app, but
 * sign-out clears it, so the next user does not inherit hidden terms.
 */
@Injectable({ providedIn: 'root' })
export class OpportunityFilterService {
  private readonly authManager = inject(AuthManager);

  filters: OpportunityFilterState = initialState();
  /** Counts the changes of the state, so panels and pipes redraw. */
  readonly version = signal(0);

  constructor() {
    this.authManager.loggedIn$.subscribe((loggedIn) => {
      if (loggedIn === false) this.clearAll();
    });
  }

  /**
   * The group of the active blocks, or null when none adds a term: the users joined by "or", then the date,
   * probability, total, process and stage terms joined by "and", the two parts joined by "and".
   */
  getODataFilters(): FilterGroup | null {
    const f = this.filters;
    const terms: FilterTerm[] = [];
    const add = (...candidates: (FilterTerm | null)[]) =>
      terms.push(...candidates.filter((t): t is FilterTerm => t !== null));
    if (f.DateRange.active) add(f.DateRange.filters.start, f.DateRange.filters.end);
    if (f.ProbabilityTotal.active) add(f.ProbabilityTotal.filters.probability, f.ProbabilityTotal.filters.total);
    if (f.ProcessStage.active) add(f.ProcessStage.filters.process, f.ProcessStage.filters.stage);
    const parts: FilterGroup[] = [];
    if (f.Users.active && f.Users.filters.length)
      parts.push(new FilterGroup([...f.Users.filters], FilterConjunction.OR));
    if (terms.length) parts.push(new FilterGroup(terms));
    return parts.length ? new FilterGroup(parts) : null;
  }

  clearAll(): void {
    this.filters = initialState();
    this.changed();
  }

  /** A given start sets the start term (records on the start day count), a given end the end term. */
  addDateRange(start?: string | null, end?: string | null): void {
    const range = this.filters.DateRange.filters;
    if (start) range.start = new FilterTerm('estimatedCloseDate', start, FilterOperator.greaterThanOrEqual);
    if (end) range.end = new FilterTerm('estimatedCloseDate', end, FilterOperator.lessThan);
    this.changed();
  }

  removeDateRange(): void {
    this.filters.DateRange.filters = { start: null, end: null };
    this.changed();
  }

  toggleDateRange(): void {
    this.toggle('DateRange');
  }

  /**
   * Sets the probability and total terms. Only numbers make terms, so no typed text reaches the query;
   * undefined keeps a term, null (a field emptied or not a number) removes it, and a term needs its operator.
   */
  addProbabilityTotal(
    percent: number | null | undefined,
    percentOperator: number | null | undefined,
    value: number | null | undefined,
    valueOperator: number | null | undefined,
  ): void {
    const block = this.filters.ProbabilityTotal.filters;
    if (percent !== undefined) block.probability = this.amountTerm('probability', percent, percentOperator);
    if (value !== undefined) block.total = this.amountTerm('productTotal', value, valueOperator);
    this.changed();
  }

  removeProbabilityTotal(): void {
    this.filters.ProbabilityTotal.filters = { probability: null, total: null };
    this.changed();
  }

  toggleProbabilityTotal(): void {
    this.toggle('ProbabilityTotal');
  }

  /** A non-empty name sets its term (quoted, quotes doubled); an empty one keeps the term. */
  addProcessStage(processName?: string | null, stageName?: string | null): void {
    const block = this.filters.ProcessStage.filters;
    if (processName)
      block.process = new FilterTerm('stage/process/name', odataString(processName), FilterOperator.equal);
    if (stageName) block.stage = new FilterTerm('stage/name', odataString(stageName), FilterOperator.equal);
    this.changed();
  }

  removeProcessStage(): void {
    this.filters.ProcessStage.filters = { process: null, stage: null };
    this.changed();
  }

  toggleProcessStage(): void {
    this.toggle('ProcessStage');
  }

  /** One term per owner's full name; a name held already adds nothing. */
  addUser(fullName: string): void {
    if (!fullName || this.filters.Users.filters.some((t) => t.term === fullName)) return;
    this.filters.Users.filters.push(new FilterTerm('recordOwner', fullName, FilterOperator.contains));
    this.changed();
  }

  /** Removes the first term of that name; the switch stays as it is. */
  removeUser(fullName: string): void {
    const users = this.filters.Users.filters;
    const at = users.findIndex((t) => t.term === fullName);
    if (at >= 0) users.splice(at, 1);
    this.changed();
  }

  toggleUsers(): void {
    this.toggle('Users');
  }

  /** Flips one block's switch; its terms stay. */
  toggle(block: keyof OpportunityFilterState): void {
    this.filters[block].active = !this.filters[block].active;
    this.changed();
  }

  /** The names of the users' terms, in order. */
  userNames(): string[] {
    return this.filters.Users.filters.map((t) => String(t.term));
  }

  private amountTerm(field: string, amount: number | null, operator: number | null | undefined): FilterTerm | null {
    const value = finite(amount);
    if (value === null || operator === null || operator === undefined || !AMOUNT_OPERATORS.includes(operator)) {
      return null;
    }
    return new FilterTerm(field, value, operator);
  }

  private changed(): void {
    this.version.update((n) => n + 1);
  }
}
