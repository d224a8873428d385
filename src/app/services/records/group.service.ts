import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { Filter, FilterOperator, FilterTerm, OrderBy, SortOrder } from '../api/filter';
import { UserConfigService } from '../user-config/user-config.service';
import { relatedContactsOrder } from './company.service';
import { linkRequest } from './link-request';
import { RELATED_PAGE, RelatedRecordService } from './related-record.service';
import { Activity, Company, Contact, Document, Group, History, Note, Opportunity } from './records.model';

/** Page size of the group list. */
const GROUP_PAGE = 25;
/** The Web API names a group's notes under the singular path. */
const GROUP_NOTES_PATH = 'api/group';

/** The groups of the Web API, with their related records and contact links. */
@Injectable({ providedIn: 'root' })
export class GroupService extends RelatedRecordService<Group> {
  /** The default order of group reads, fixed when the service is made. */
  readonly defaultSortOptions: OrderBy;

  constructor() {
    super(apiPaths.groups);
    const sort = inject(UserConfigService).defaults.companyFilter.sort;
    this.defaultSortOptions = new OrderBy(sort.on, sort.order as SortOrder);
  }

  getGroups(
    page: number,
    filter?: Filter | null,
    orderBy: OrderBy | OrderBy[] = this.defaultSortOptions,
  ): Observable<Group[]> {
    return this.readPage(page, GROUP_PAGE, filter, orderBy);
  }

  getGroup(id: string, fresh = false): Observable<Group> {
    return this.getEntity(id, fresh);
  }

  /** The "&" mention search. */
  getGroupByNameContains(text: string): Observable<Group[]> {
    return this.getGroups(0, new FilterTerm('name', text, FilterOperator.contains));
  }

  createGroup(group: Group): Observable<Group> {
    return this.createEntity(group);
  }

  updateGroup(group: Group): Observable<Group> {
    return this.updateEntity(group);
  }

  deleteGroup(id: string): Observable<unknown> {
    return this.deleteEntity(id);
  }

  associateContact(group: Group, contact: Contact): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), group, '/contacts', contact, 'PUT');
  }

  disassociateContact(group: Group, contact: Contact): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), group, '/contacts', contact, 'DELETE');
  }

  /**
   * Activities with the group's contacts, earliest first. With no filter
   * argument the cleared ones are left out; a filter given as null sends none.
   */
  getActivities(
    groupId: string,
    page = 0,
    n = RELATED_PAGE,
    filter: Filter | null = new FilterTerm('isCleared', true, FilterOperator.notEqual),
  ): Observable<Activity[]> {
    return this.related<Activity>(
      groupId,
      '/activities',
      page,
      n,
      filter,
      new OrderBy('startTime', SortOrder.ASCENDING),
    );
  }

  getContacts(groupId: string, page = 0, n = RELATED_PAGE): Observable<Contact[]> {
    return this.related<Contact>(
      groupId,
      '/contacts',
      page,
      n,
      null,
      relatedContactsOrder(this.authManager.sdkVersionGreaterThanEqual(21)),
    );
  }

  getCompanies(groupId: string, page = 0, n = RELATED_PAGE): Observable<Company[]> {
    return this.related<Company>(groupId, '/companies', page, n);
  }

  getDocuments(groupId: string, page = 0, n = RELATED_PAGE): Observable<Document[]> {
    return this.relatedDocuments(groupId, page, n);
  }

  getNotes(groupId: string, page = 0, n = RELATED_PAGE): Observable<Note[]> {
    return this.relatedNotes(groupId, page, n, GROUP_NOTES_PATH);
  }

  getOpportunities(groupId: string, page = 0, n = RELATED_PAGE, filter?: Filter | null): Observable<Opportunity[]> {
    return this.relatedOpportunities(groupId, page, n, filter);
  }

  getHistory(groupId: string, page = 0, n = RELATED_PAGE, filter?: Filter | null): Observable<History[]> {
    return this.relatedHistory(groupId, page, n, filter);
  }

  /** All opportunities of a group. */
  getGroupOpportunities(groupId: string): Observable<Opportunity[]> {
    return this.related<Opportunity>(groupId, '/opportunities', 0, 0);
  }

  /** The opportunities of several groups, joined in the order of the ids. */
  getOpportunitiesForGroups(ids: string[] | null | undefined): Observable<Opportunity[]> {
    return this.joinPerId(ids, (id) => this.getGroupOpportunities(id));
  }
}
