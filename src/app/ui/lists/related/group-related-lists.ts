/*
 * Pages through the records related to one group, with a separate injectable list for each kind.
 * The shared base keeps the group and the paging state and calls back into `readPage`, where each
 * list passes id, page and size on to `GroupService`. Histories can also be narrowed by a server
 * filter, which is why that list builds on the filtered base instead of `GroupRelatedList`.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FilterGroup } from '../../../services/api/filter';
import { GroupService } from '../../../services/records/group.service';
import { Contact, Document, Group, History, Note, Opportunity } from '../../../services/records/records.model';
import { FilteredRelatedListService, RelatedListService } from './related-list.service';

/** The related lists of a group's details screen; `setGroup` stores the group and loads. */
@Injectable()
abstract class GroupRelatedList<T extends object> extends RelatedListService<T, Group & { id?: string | null }> {
  protected readonly groupService = inject(GroupService);

  get group(): Group | null {
    return this.owner;
  }

  /**
   * Must run before the first page can load: until a group with an id is held, the base's
   * `canRequest` answers false.
   */
  setGroup(group: Group): void {
    this.setOwner(group);
  }
}

@Injectable()
export class GroupRelatedContactsService extends GroupRelatedList<Contact> {
  protected readPage(id: string, page: number, size: number): Observable<Contact[]> {
    return this.groupService.getContacts(id, page, size);
  }
}

@Injectable()
export class GroupRelatedDocumentsService extends GroupRelatedList<Document> {
  protected readPage(id: string, page: number, size: number): Observable<Document[]> {
    return this.groupService.getDocuments(id, page, size);
  }
}

/** The group's histories, with the history filter panel's server filter. */
@Injectable()
export class GroupRelatedHistoryService extends FilteredRelatedListService<History, Group & { id?: string | null }> {
  private readonly groupService = inject(GroupService);

  setGroup(group: Group): void {
    this.setOwner(group);
  }

  /**
   * Reloads from page 0, since page numbers counted under the old filter would point at other
   * rows. Passing null removes the filter but still leaves `isFiltered` true; `clearFilter` resets
   * both.
   */
  filterHistory(filter: FilterGroup | null): void {
    this.applyFilter(filter);
  }

  protected readPage(id: string, page: number, size: number): Observable<History[]> {
    return this.groupService.getHistory(id, page, size, this.filter);
  }
}

@Injectable()
export class GroupRelatedNotesService extends GroupRelatedList<Note> {
  protected readPage(id: string, page: number, size: number): Observable<Note[]> {
    return this.groupService.getNotes(id, page, size);
  }
}

@Injectable()
export class GroupRelatedOpportunitiesService extends GroupRelatedList<Opportunity> {
  protected readPage(id: string, page: number, size: number): Observable<Opportunity[]> {
    return this.groupService.getOpportunities(id, page, size);
  }
}
