/**
 * Merges option records deeply into the target and gives it back: nested records member by member, lists
 * item by item by position; later sources win.
 */
export type DeepMerge = <T extends object>(target: T, ...sources: object[]) => T;
