import { Injectable, inject, signal } from '@angular/core';
import { FilterConjunction, FilterGroup, FilterOperator, FilterTerm } from '../../services/api/filter';
import { AuthManager } from '../../services/auth/auth-manager';

/** One block of the history filter: switched on or off, with its terms. */
export interface HistoryFilterBlock<T> {
  active: boolean;
  filters: T;
}

/** A chosen creating user, as its chip shows it. */
export interface CreateUserChip {
  createUserId: string;
  createUserName: string;
}

export interface HistoryFilterState {
  DateRange: HistoryFilterBlock<{ start: FilterTerm | null; end: FilterTerm | null }>;
  HistoryType: HistoryFilterBlock<{ type: FilterTerm | null }>;
  Users: HistoryFilterBlock<FilterTerm[]>;
  Private: HistoryFilterBlock<null>;
}

/**
 * Ids and dates stand unquoted in the filter, so only texts that cannot end the term make terms: ids of
 * letters, digits and dashes, dates of the ISO 8601 characters.
 */
const PLAIN_ID = /^[\w-]+$/;
const ISO_DATE = /^[\d]{4}-[\d]{2}-[\d]{2}(T[\d:.]+(Z|[+-][\d:]+)?)?$/;

function initialState(): HistoryFilterState {
  return {
    DateRange: { active: false, filters: { start: null, end: null } },
    HistoryType: { active: false, filters: { type: null } },
    Users: { active: false, filters: [] },
    Private: { active: false, filters: null },
  };
}

/**
 * The history filter: one state for the history list and the history cards of the details screens, written
 * as an OData filter group. It lives as long as the app; sign-out clears it, so the next user does not
 * inherit hidden terms.
 */
@Injectable({ providedIn: 'root' })
export class HistoryFilterService {
  private readonly authManager = inject(AuthManager);

  filters: HistoryFilterState = initialState();
  /**
   * The chips of the chosen creating users, kept with their terms so that a panel shown again shows every
   * user that narrows the list, and each can be removed.
   */
  createUserFilters: CreateUserChip[] = [];
  /** The name of the chosen history type, for the line that names the active filters. */
  historyTypeName = '';
  /** Counts the changes of the state, so panels redraw. */
  readonly version = signal(0);

  constructor() {
    this.authManager.loggedIn$.subscribe((loggedIn) => {
      if (loggedIn === false) this.clearAll();
    });
  }

  /** The users joined by "or", the private term, then the date and type terms joined by "and"; null when empty. */
  getODataFilters(): FilterGroup | null {
    const f = this.filters;
    const terms: FilterTerm[] = [];
    const add = (...candidates: (FilterTerm | null)[]) =>
      terms.push(...candidates.filter((t): t is FilterTerm => t !== null));
    if (f.DateRange.active) add(f.DateRange.filters.start, f.DateRange.filters.end);
    if (f.HistoryType.active) add(f.HistoryType.filters.type);
    const parts: (FilterGroup | FilterTerm)[] = [];
    if (f.Users.active && f.Users.filters.length)
      parts.push(new FilterGroup([...f.Users.filters], FilterConjunction.OR));
    if (f.Private.active) parts.push(new FilterTerm('isPrivate', true, FilterOperator.equal));
    if (terms.length) parts.push(new FilterGroup(terms));
    return parts.length ? new FilterGroup(parts) : null;
  }

  clearAll(): void {
    this.filters = initialState();
    this.createUserFilters = [];
    this.historyTypeName = '';
    this.changed();
  }

  /**
   * A given start sets the start term, a given end the end term; a bound not given keeps its term. The start
   * is the first instant of a day, so a record at that instant counts.
   */
  addDateRange(start?: string | null, end?: string | null): void {
    const range = this.filters.DateRange.filters;
    if (start && ISO_DATE.test(start))
      range.start = new FilterTerm('startTime', start, FilterOperator.greaterThanOrEqual);
    if (end && ISO_DATE.test(end)) range.end = new FilterTerm('endTime', end, FilterOperator.lessThan);
    this.changed();
  }

  removeDateRange(): void {
    this.filters.DateRange.filters = { start: null, end: null };
    this.changed();
  }

  toggleDateRange(): void {
    this.toggle('DateRange');
  }

  /** Only a whole number makes the type term, so no text reaches the query. */
  addHistoryType(historyTypeId: number | null | undefined, name = ''): void {
    if (typeof historyTypeId !== 'number' || !Number.isInteger(historyTypeId)) return;
    this.filters.HistoryType.filters.type = new FilterTerm('historyTypeID', historyTypeId, FilterOperator.equal);
    this.historyTypeName = name;
    this.changed();
  }

  removeHistoryType(): void {
    this.filters.HistoryType.filters = { type: null };
    this.historyTypeName = '';
    this.changed();
  }

  toggleHistoryType(): void {
    this.toggle('HistoryType');
  }

  /** One term (and one chip, with the name when given) per creating user; an id held already adds nothing. */
  addUser(userId: string, name?: string): void {
    if (!PLAIN_ID.test(userId ?? '') || this.filters.Users.filters.some((t) => t.term === userId)) return;
    this.filters.Users.filters.push(new FilterTerm('createUserID', userId, FilterOperator.equal));
    if (!this.createUserFilters.some((chip) => chip.createUserId === userId)) {
      this.createUserFilters = [...this.createUserFilters, { createUserId: userId, createUserName: name ?? userId }];
    }
    this.changed();
  }

  /** Removes the first term of that id and its chip; the switch stays as it is. */
  removeUser(userId: string): void {
    const users = this.filters.Users.filters;
    const at = users.findIndex((t) => t.term === userId);
    if (at >= 0) users.splice(at, 1);
    this.createUserFilters = this.createUserFilters.filter((chip) => chip.createUserId !== userId);
    this.changed();
  }

  toggleUsers(): void {
    this.toggle('Users');
  }

  togglePrivate(): void {
    this.toggle('Private');
  }

  /** Flips one block's switch; its terms stay. */
  toggle(block: keyof HistoryFilterState): void {
    this.filters[block].active = !this.filters[block].active;
    this.changed();
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}
