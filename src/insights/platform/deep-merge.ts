import merge from 'lodash-es/merge';

/**
 * Merges option records deeply into the target and gives it back: nested records member by member, lists
 * item by item by position; later sources win, and an absent (undefined) value leaves the earlier one.
 */
export type DeepMerge = <T extends object>(target: T, ...sources: object[]) => T;

/** The library's deep merge: lodash's `merge`, which merges lists by position. */
export const lodashDeepMerge: DeepMerge = (target, ...sources) => merge(target, ...sources);
