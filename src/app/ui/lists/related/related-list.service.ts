import { Injectable, inject, signal } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { UserConfigService } from '../../../services/user-config/user-config.service';
import { Filter } from '../../../services/api/filter';
import { RecordReference } from '../../../services/records/records.model';
import { ListRecord, PagedListService } from '../paged-list.service';

/** A record that owns related records: anything with an id. */
export interface ListOwner {
  id?: string | null;
  [member: string]: unknown;
}

/**
 * A related-record list of a details screen: it holds its owner record and
 * asks the owner's record service for page `page` of the owner's related
 * records of one kind, `relatedItems.top` a page. It asks for nothing until
 * its owner is set; a new owner starts the list again from page 0.
 */
@Injectable()
export abstract class RelatedListService<
  T extends ListRecord,
  O extends ListOwner = ListOwner,
> extends PagedListService<T> {
  private ownerRecord: O | null = null;

  constructor() {
    super(inject(UserConfigService));
    this.fetchAmount = this.relatedPageSize;
    this.fetch = () => this.readPage(String(this.ownerRecord?.id), this.page, this.fetchAmount);
  }

  /** The record whose related records the list shows. */
  get owner(): O | null {
    return this.ownerRecord;
  }

  /** The page size of the related-record cards. */
  protected get relatedPageSize(): number {
    return this.userConfigService.defaults.relatedItems.top;
  }

  /** One page of the owner's related records. */
  protected abstract readPage(ownerId: string, page: number, size: number): Observable<T[]>;

  /**
   * Stores the owner and asks for the next page. For another record than the
   * one held the list first starts again, so two records' rows never mix.
   */
  protected setOwner(owner: O): void {
    const held = this.ownerRecord;
    this.ownerRecord = owner;
    if (held && held.id !== owner?.id) {
      this.refresh();
    } else {
      this.nextPage();
    }
  }

  protected override canRequest(): boolean {
    return this.ownerRecord?.id != null && this.ownerRecord.id !== '';
  }
}

/**
 * A related list with a server filter that the screen's filter panel sets:
 * `isFiltered` tells the screen to keep showing the filter button.
 */
@Injectable()
export abstract class FilteredRelatedListService<
  T extends ListRecord,
  O extends ListOwner = ListOwner,
> extends RelatedListService<T, O> {
  /** The filter handed to the page read, or null. */
  filter: Filter | null = null;
  private readonly filtered = signal(false);

  get isFiltered(): boolean {
    return this.filtered();
  }
  set isFiltered(value: boolean) {
    this.filtered.set(value);
  }

  /** Stores the filter (null: none) and reloads from page 0. */
  protected applyFilter(filter: Filter | null): void {
    this.filter = filter;
    this.isFiltered = true;
    this.refresh();
  }

  /** Drops the filter and reloads from page 0. */
  clearFilter(): void {
    this.dropFilter();
    this.refresh();
  }

  /** Drops the filter without a read: the next read, such as the one for another owner, goes unfiltered. */
  dropFilter(): void {
    this.filter = null;
    this.isFiltered = false;
  }
}

/** The kinds of link lists a history or a note carries. */
export type LinkKind = 'contacts' | 'companies' | 'groups' | 'opportunities';

/**
 * A related list of a history or a note: its source is the record's own link
 * list of one kind, which holds every link, so page 0 brings all of them and
 * later pages none. The first page after the owner is set comes from the
 * record as handed over; a reload after that asks `readOwner` for the record
 * as it stands now, so a refresh after a saved link change shows the new links.
 */
@Injectable()
export abstract class RecordLinksListService<O extends ListOwner> extends RelatedListService<RecordReference, O> {
  protected abstract readonly kind: LinkKind;
  private handedOver = false;

  /** The owner as it stands now; by default the record held. */
  protected readOwner(owner: O): Observable<O> {
    return of(owner);
  }

  protected override setOwner(owner: O): void {
    this.handedOver = true;
    super.setOwner(owner);
  }

  protected readPage(_ownerId: string, page: number): Observable<RecordReference[]> {
    const owner = this.owner;
    if (!owner || page > 0) {
      return of([]);
    }
    const fromHandOver = this.handedOver;
    this.handedOver = false;
    return (fromHandOver ? of(owner) : this.readOwner(owner)).pipe(
      map((record) => [
        ...(((record as Record<string, unknown>)[this.kind] as RecordReference[] | null | undefined) ?? []),
      ]),
    );
  }
}
