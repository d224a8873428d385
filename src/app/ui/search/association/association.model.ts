import { Observable } from 'rxjs';
import { SearchCallback, SearchRecord } from '../search.models';

/**
 * What the linking dialog needs of a related-record list: the loaded entries, the temporary copy
 * it edits, and the paging flags. A `PagedListService` is one.
 */
export interface AssociationList<T extends SearchRecord = SearchRecord> {
  readonly entities: T[];
  readonly tempEntities: T[];
  readonly tempEntities$: Observable<T[]>;
  readonly loading$: Observable<boolean>;
  hasMore: boolean;
  isEmptyList: boolean;
  nextPage(): void;
  refresh(): void;
  addItem(item: T, temp?: boolean): boolean;
  removeItem(item: T, temp?: boolean): boolean;
  resetTemporary(): void;
  /** Pages in whatever is still missing and delivers every loaded entry. */
  loadAll(): Observable<T[]>;
}

/** The data the linking dialog is opened with. */
export interface AssociationDialogConfig<T extends SearchRecord = SearchRecord> {
  /** Glyph at the start of each row. */
  icon: string;
  title: string;
  /** Property of a linked record shown as the row title. */
  itemTitleProperty: string;
  /** Property shown as the title when the first one is empty. */
  itemSecondaryTitleProperty?: string | null;
  /** Property shown as the row's second line, when it has a value. */
  itemSubtitleProperty?: string | null;
  search: SearchCallback<T>;
  /** Property of a candidate that the search box shows. */
  searchDisplayProperty: string;
  searchHint?: string | null;
  /** The related-record list whose temporary copy the dialog edits. */
  service: AssociationList<T>;
  /** True when that row may not be unlinked; default: never. */
  unlinkDisabled?: (record: T) => boolean;
}

export type AssociationChangeType = 'add' | 'delete';

export interface AssociationChange<T extends SearchRecord = SearchRecord> {
  type: AssociationChangeType;
  value: T;
}

/** What Save hands back: the changes, and the list service's own lists (not copies). */
export interface AssociationDialogResult<T extends SearchRecord = SearchRecord> {
  changes: AssociationChange<T>[];
  /** The temporary list when Save was pressed. */
  entities: T[];
  /** The list's loaded entries then. */
  originalEntities: T[];
}

function sameId(a: SearchRecord | null | undefined, b: SearchRecord | null | undefined): boolean {
  return a?.id != null && b?.id != null && String(a.id) === String(b.id);
}

/**
 * The edits of one opening of the linking dialog. A link and an unlink of the same record cancel
 * out, so `changes` holds at most one entry per record id.
 */
export class AssociationEdit<T extends SearchRecord = SearchRecord> {
  readonly changes: AssociationChange<T>[] = [];

  constructor(private readonly config: AssociationDialogConfig<T>) {}

  /** Links a picked candidate; a record that the list holds already is left alone. */
  onSelect(candidate: T): void {
    const list = this.config.service;
    if (list.tempEntities.some((record) => sameId(record, candidate))) return;
    list.addItem(candidate, true);
    if (!this.dropChangeOf(candidate)) this.changes.push({ type: 'add', value: candidate });
  }

  /** Unlinks a row, unless the config keeps it. */
  removeLink(record: T): void {
    if (this.isUnlinkDisabled(record)) return;
    if (!this.config.service.removeItem(record, true)) return;
    if (!this.dropChangeOf(record)) this.changes.push({ type: 'delete', value: record });
  }

  isUnlinkDisabled(record: T): boolean {
    return !!this.config.unlinkDisabled?.(record);
  }

  /** Cancel: the copy goes back to the loaded entries. */
  cancel(): void {
    this.config.service.resetTemporary();
  }

  result(): AssociationDialogResult<T> {
    const list = this.config.service;
    return { changes: this.changes, entities: list.tempEntities, originalEntities: list.entities };
  }

  private dropChangeOf(record: T): boolean {
    const at = this.changes.findIndex((change) => sameId(change.value, record));
    if (at < 0) return false;
    this.changes.splice(at, 1);
    return true;
  }
}

/**
 * A complete link list with the changes applied in order: "add" appends the value (unless a
 * record with its id is there), "delete" drops every entry with the value's id. A new list.
 */
export function applyAssociationChanges<T extends SearchRecord>(
  complete: readonly T[],
  changes: readonly AssociationChange<SearchRecord>[],
  toEntry: (record: SearchRecord) => T = (record) => record as T,
): T[] {
  let list = [...complete];
  for (const change of changes) {
    if (change.type === 'add') {
      if (!list.some((entry) => sameId(entry, change.value))) list.push(toEntry(change.value));
    } else if (change.type === 'delete') {
      list = list.filter((entry) => !sameId(entry, change.value));
    }
  }
  return list;
}
