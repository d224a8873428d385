/*
 * Reads, writes and links companies by handing the work to the shared record base class, which is
 * given the companies path once in the constructor. The methods here mostly fix what is special to
 * a company: sub-path, order, page size and filter. Contact links bypass the base class reads and
 * go through `linkRequest`. Nothing is sent until a caller subscribes to the returned observable.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { Filter, OrderBy, SortOrder } from '../api/filter';
import { linkRequest } from './link-request';
import { RELATED_PAGE, RelatedRecordService } from './related-record.service';
import { Activity, Company, Contact, Document, History, Note, Opportunity } from './records.model';

/** Page size of the company list. */
const COMPANY_PAGE = 25;

/**
 * The order of a company's or a group's contacts: A to Z from server version 21
 * on, Z to A before (also when no version is stored).
 */
export function relatedContactsOrder(versionAtLeast21: boolean): OrderBy {
  return new OrderBy('fullName', versionAtLeast21 ? SortOrder.ASCENDING : SortOrder.DESCENDING);
}

/** The companies of the Web API, with their related records and contact links. */
@Injectable({ providedIn: 'root' })
export class CompanyService extends RelatedRecordService<Company> {
  constructor() {
    super(apiPaths.companies);
  }

  /**
   * Pages count from 0, so page 1 skips the first 25 companies. The default name order applies
   * when `orderBy` is left out; an array sorts by several fields.
   */
  getCompanies(
    page: number,
    filter?: Filter | null,
    orderBy: OrderBy | OrderBy[] = new OrderBy('name', SortOrder.ASCENDING),
  ): Observable<Company[]> {
    return this.readPage(page, COMPANY_PAGE, filter, orderBy);
  }

  /**
   * With `fresh` left false, a company that is already cached can be answered without a request.
   */
  getCompany(id: string, fresh = false): Observable<Company> {
    return this.getEntity(id, fresh);
  }

  createCompany(company: Company): Observable<Company> {
    return this.createEntity(company);
  }

  updateCompany(company: Company): Observable<Company> {
    return this.updateEntity(company);
  }

  deleteCompany(id: string): Observable<unknown> {
    return this.deleteEntity(id);
  }

  /**
   * Sends a PUT to the contact's URL below the company, such as `api/companies/k1/contacts/c1`. A
   * company without an id gives null and no request.
   */
  associateContact(company: Company, contact: Contact): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), company, '/contacts', contact, 'PUT');
  }

  /**
   * Uses the same URL as `associateContact` with DELETE, so it addresses the link below the
   * company and not the contact's own record.
   */
  disassociateContact(company: Company, contact: Contact): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), company, '/contacts', contact, 'DELETE');
  }

  /** Every activity with a contact of the company, cleared ones included, earliest first. */
  getActivities(companyId: string, page = 0, n = RELATED_PAGE): Observable<Activity[]> {
    // The null filter leaves `$filter` out of the URL, unlike a group's activities, which hide
    // cleared ones by default.
    return this.related<Activity>(
      companyId,
      '/activities',
      page,
      n,
      null,
      new OrderBy('startTime', SortOrder.ASCENDING),
    );
  }

  getContacts(companyId: string, page = 0, n = RELATED_PAGE): Observable<Contact[]> {
    // The version is checked on each call, not once in the constructor, so the order follows the
    // version known at that moment.
    return this.related<Contact>(
      companyId,
      '/contacts',
      page,
      n,
      null,
      relatedContactsOrder(this.authManager.sdkVersionGreaterThanEqual(21)),
    );
  }

  getDocuments(companyId: string, page = 0, n = RELATED_PAGE): Observable<Document[]> {
    return this.relatedDocuments(companyId, page, n);
  }

  getNotes(companyId: string, page = 0, n = RELATED_PAGE): Observable<Note[]> {
    return this.relatedNotes(companyId, page, n);
  }

  /**
   * `filter` comes last, so a caller that filters must also pass the page and the page size.
   */
  getHistory(companyId: string, page = 0, n = RELATED_PAGE, filter?: Filter | null): Observable<History[]> {
    return this.relatedHistory(companyId, page, n, filter);
  }

  getOpportunities(companyId: string, page = 0, n = RELATED_PAGE): Observable<Opportunity[]> {
    return this.relatedOpportunities(companyId, page, n);
  }
}
