import { Injectable, inject, signal } from '@angular/core';
import { FilterConjunction, FilterGroup, FilterOperator, FilterTerm, odataString } from '../../services/api/filter';
import type { Filter } from '../../services/api/filter';
import { AuthManager } from '../../services/auth/auth-manager';
import { endOfDay, startOfDay } from '../../services/records/record-dates';
import { ActivityFilterState } from './activity-filter.model';

/** The field test that matches an activity's linked contacts by display name; the term closes the lambda. */
const CONTACT_TEST = 'contacts/any(c:c/displayName';

function initialState(): ActivityFilterState {
  return {
    DateRange: { active: false, filters: { start: null, end: null } },
    ActivityType: { active: false, filters: [] },
    Users: { active: false, filters: [] },
    Contacts: { active: false, filters: [] },
    Private: { active: false, filters: null },
    Public: { active: false, filters: null },
    Priority: { active: false, filters: [] },
  };
}

/**
 * The activity filter: one state for the activity list and the contact details screen's activities card,
 * written as the OData filter group of the Web API's activity reads. The state lives as long as the app, but
 * sign-out clears it, so the next user does not inherit hidden user or contact terms.
 */
@Injectable({ providedIn: 'root' })
export class ActivityFilterService {
  private readonly authManager = inject(AuthManager);

  filters: ActivityFilterState = initialState();
  /** Counts the changes of the state, so panels redraw their switches. */
  readonly version = signal(0);

  constructor() {
    this.authManager.loggedIn$.subscribe((loggedIn) => {
      if (loggedIn === false) this.clearAll();
    });
  }

  /**
   * The group, parts in this order (each under its condition): the user's own activities, not cleared, the
   * types, the scheduling users, from the start of today (only while no date range is on), the contacts,
   * private or public, the priorities, and the date range.
   */
  getODataFilters(): FilterGroup {
    const f = this.filters;
    const id = this.authManager.getDecodedToken()?.id ?? '';
    const parts: Filter[] = [
      new FilterTerm('accessorId', id, FilterOperator.equal),
      new FilterTerm('isCleared', true, FilterOperator.notEqual),
    ];
    const anyOf = (terms: FilterTerm[]) => new FilterGroup([...terms], FilterConjunction.OR);
    if (f.ActivityType.active && f.ActivityType.filters.length) parts.push(anyOf(f.ActivityType.filters));
    if (f.Users.active && f.Users.filters.length) parts.push(anyOf(f.Users.filters));
    // An activity at 00:00 today counts as today's.
    if (!f.DateRange.active) parts.push(new FilterTerm('startTime', startOfDay(), FilterOperator.greaterThanOrEqual));
    if (f.Contacts.active && f.Contacts.filters.length) parts.push(anyOf(f.Contacts.filters));
    if (f.Private.active && !f.Public.active) parts.push(new FilterTerm('isPrivate', true, FilterOperator.equal));
    if (f.Public.active && !f.Private.active) parts.push(new FilterTerm('isPrivate', false, FilterOperator.equal));
    if (f.Priority.active && f.Priority.filters.length) parts.push(anyOf(f.Priority.filters));
    const { start, end } = f.DateRange.filters;
    if (f.DateRange.active && (start || end)) {
      parts.push(new FilterGroup([start, end].filter((t): t is FilterTerm => t !== null)));
    }
    return new FilterGroup(parts);
  }

  clearAll(): void {
    this.filters = initialState();
    this.changed();
  }

  /** Sets the start term (from the start of the start day) and the end term (to the end of the end day); an absent date keeps its term. */
  addDateRange(start?: string | Date | null, end?: string | Date | null): void {
    const range = this.filters.DateRange.filters;
    if (start) range.start = new FilterTerm('startTime', startOfDay(start), FilterOperator.greaterThanOrEqual);
    if (end) range.end = new FilterTerm('endTime', endOfDay(end), FilterOperator.lessThan);
    this.changed();
  }

  setActivityTypeFilters(typeIds: readonly (number | string)[]): void {
    this.filters.ActivityType.filters = typeIds.map((id) => new FilterTerm('activityTypeID', id, FilterOperator.equal));
    this.changed();
  }

  addUser(userId: string): void {
    const users = this.filters.Users.filters;
    if (!users.some((t) => t.term === userId)) {
      users.push(new FilterTerm('scheduledById', userId, FilterOperator.equal));
      this.changed();
    }
  }

  removeUser(userId: string): void {
    this.filters.Users.filters = this.filters.Users.filters.filter((t) => t.term !== userId);
    this.changed();
  }

  addContact(name: string): void {
    const contacts = this.filters.Contacts.filters;
    if (!contacts.some((t) => t.term === name)) {
      contacts.push(new FilterTerm(CONTACT_TEST, name, FilterOperator.nestedEquals));
      this.changed();
    }
  }

  removeContact(name: string): void {
    this.filters.Contacts.filters = this.filters.Contacts.filters.filter((t) => t.term !== name);
    this.changed();
  }

  /** One `activityPriorityName` term per name, the name quoted. */
  setPriorityFilters(names: readonly string[]): void {
    this.filters.Priority.filters = names.map(
      (name) => new FilterTerm('activityPriorityName', odataString(name), FilterOperator.equal),
    );
    this.changed();
  }

  toggleDateRange(): void {
    this.toggle('DateRange');
  }
  toggleActivityType(): void {
    this.toggle('ActivityType');
  }
  toggleUsers(): void {
    this.toggle('Users');
  }
  toggleContacts(): void {
    this.toggle('Contacts');
  }
  togglePrivate(): void {
    this.toggle('Private');
  }
  togglePublic(): void {
    this.toggle('Public');
  }
  togglePriority(): void {
    this.toggle('Priority');
  }

  /** Flips one block's switch. */
  toggle(block: keyof ActivityFilterState): void {
    this.filters[block].active = !this.filters[block].active;
    this.changed();
  }

  private changed(): void {
    this.version.update((n) => n + 1);
  }
}
