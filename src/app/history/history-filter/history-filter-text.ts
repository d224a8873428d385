import type { Translations } from '../../l10n/translations';
import type { HistoryFilterService } from './history-filter.service';

/** The blocks of the history filter that narrow a list at one moment, with the names they show. */
export interface ActiveHistoryFilters {
  dateRange: boolean;
  /** The chosen type's name ('' when it has none), or null when the block adds no term. */
  historyType: string | null;
  /** The chosen users' names, or null when the block adds no term. */
  users: string[] | null;
  isPrivate: boolean;
}

export const NO_ACTIVE_HISTORY_FILTERS: ActiveHistoryFilters = {
  dateRange: false,
  historyType: null,
  users: null,
  isPrivate: false,
};

/** The blocks that are on and add terms, as the filter state holds them now. */
export function activeHistoryFilters(state: HistoryFilterService): ActiveHistoryFilters {
  const { filters, historyTypeName, createUserFilters } = state;
  const range = filters.DateRange;
  const type = filters.HistoryType;
  const users = filters.Users;
  const ids = new Set(users.filters.map((term) => String(term.term)));
  return {
    dateRange: range.active && !!(range.filters.start || range.filters.end),
    historyType: type.active && type.filters.type ? historyTypeName : null,
    users:
      users.active && users.filters.length
        ? createUserFilters.filter((chip) => ids.has(chip.createUserId)).map((chip) => chip.createUserName)
        : null,
    isPrivate: filters.Private.active,
  };
}

/** One line naming them ("Date Range, History Type: Call, Select Users: Jane Doe, Private"); empty for none. */
export function historyFilterText(active: ActiveHistoryFilters, t: Translations): string {
  const parts: string[] = [];
  if (active.dateRange) parts.push(t.dateRange);
  if (active.historyType !== null) {
    parts.push(active.historyType ? `${t.historyType}: ${active.historyType}` : t.historyType);
  }
  if (active.users) parts.push(`${t.selectUsers}: ${active.users.join(', ')}`);
  if (active.isPrivate) parts.push(t.private);
  return parts.join(', ');
}
