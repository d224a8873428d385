import { OrderBy, SortOrder } from './filter';

/**
 * The sort orders of contact lists, keyed like the translation group `contactSort` that labels them.
 * The entries are shared and frozen: a list that wants another order takes another entry.
 */
export const contactSortOptions = Object.freeze({
  nameAscending: Object.freeze(new OrderBy('fullName', SortOrder.ASCENDING)),
  nameDescending: Object.freeze(new OrderBy('fullName', SortOrder.DESCENDING)),
  newestFirst: Object.freeze(new OrderBy('created', SortOrder.DESCENDING)),
  oldestFirst: Object.freeze(new OrderBy('created', SortOrder.ASCENDING)),
});

export type ContactSortKey = keyof typeof contactSortOptions;

/** The keys of `contactSortOptions`, in display order. */
export const contactSortKeys: readonly ContactSortKey[] = [
  'nameAscending',
  'nameDescending',
  'newestFirst',
  'oldestFirst',
];
