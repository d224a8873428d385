// A file of its own, so that the user configuration's defaults (read at start) do not bring the filters along.

/** The direction of a list's sort. */
export enum SortOrder {
  ASCENDING = 'asc',
  DESCENDING = 'desc',
}
