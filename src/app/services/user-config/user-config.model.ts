import { SortOrder } from '../api/sort-order';

/** A field that user searches of a record kind match. */
export interface UserConfigSearchField {
  id: string;
  displayText: string;
}

/** The calendar filter state; the calendar filter works on this very record and changes it in place. */
export interface CalendarFilterDefaults {
  activities: { show: boolean; typeIds: (string | number)[] };
  histories: { show: boolean; typeIds: (string | number)[] };
  /** Activity priority names. */
  priorities: string[];
  /** Records with an `id`. */
  contacts: { id: string; [key: string]: unknown }[];
  /** true: only private; false: only public; null: both. */
  isPrivate: boolean | null;
}

/** The per-user configuration record. */
export interface UserConfigDefaults {
  navigation: {
    /** The view opened at start: the `id` of a navigation item. */
    initialView: string;
    /** The side menu's order, by navigation item id; items missing from it follow in their default order. */
    order: string[];
    /** The ids of the items of the bottom bar, in the menu's order; empty: no bottom bar. */
    bottomItems: string[];
  };
  contactFilter: {
    sort: { on: string; order: SortOrder };
    search: UserConfigSearchField;
  };
  companyFilter: {
    sort: { on: string; order: SortOrder };
  };
  calendar: CalendarFilterDefaults;
  /** Page size of the record lists. */
  filterOptions: { top: number };
  /** Page size of the related-record cards of details screens. */
  relatedItems: { top: number };
  /** The currency used when the Web API's currency record cannot be read. */
  currency: { symbol: string };
  formats: { longDate: string };
}

/** What the user has changed, as kept in local storage under `userConfig`. */
export interface StoredUserConfig {
  initialView?: string;
  order?: string[];
  bottomItems?: string[];
}

/** The built-in configuration, a new record on each call. */
export function defaultUserConfig(): UserConfigDefaults {
  return {
    navigation: { initialView: 'activities', order: [], bottomItems: [] },
    contactFilter: {
      sort: { on: 'fullName', order: SortOrder.ASCENDING },
      search: { id: 'fullName', displayText: 'Name' },
    },
    companyFilter: { sort: { on: 'name', order: SortOrder.ASCENDING } },
    calendar: {
      activities: { show: true, typeIds: [] },
      histories: { show: true, typeIds: [] },
      priorities: [],
      contacts: [],
      isPrivate: null,
    },
    // Every paged list judges a page by the size it asked for; the list reads ask for 25 a page.
    filterOptions: { top: 25 },
    relatedItems: { top: 10 },
    currency: { symbol: '$' },
    formats: { longDate: 'dddd, MMMM D, YYYY' },
  };
}
