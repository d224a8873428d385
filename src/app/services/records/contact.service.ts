import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { Filter, FilterConjunction, FilterGroup, FilterOperator, FilterTerm, OrderBy, SortOrder } from '../api/filter';
import { LocalizationService } from '../../l10n/localization.service';
import { UserConfigService } from '../user-config/user-config.service';
import { RELATED_PAGE, RelatedRecordService } from './related-record.service';
import { logHttpFailure } from './http-failure';
import { endOfDay, startOfDay } from './record-dates';
import {
  Activity,
  Company,
  Contact,
  Document,
  EmailEntry,
  Group,
  History,
  Note,
  Opportunity,
  PhoneEntry,
} from './records.model';

/** Page size of the contact lists. */
const CONTACT_PAGE = 25;

/** The contacts of the Web API, with the reads of a contact's related records. */
@Injectable({ providedIn: 'root' })
export class ContactService extends RelatedRecordService<Contact> {
  private readonly l10n = inject(LocalizationService);
  /** The default order of contact reads, fixed when the service is made. */
  readonly defaultSortOptions: OrderBy;

  constructor() {
    super(apiPaths.contacts);
    const sort = inject(UserConfigService).defaults.contactFilter.sort;
    this.defaultSortOptions = new OrderBy(sort.on, sort.order as SortOrder);
  }

  getContacts(
    page: number,
    filter?: Filter | null,
    orderBy: OrderBy | OrderBy[] = this.defaultSortOptions,
  ): Observable<Contact[]> {
    return this.readPage(page, CONTACT_PAGE, filter, orderBy);
  }

  getContact(id: string, fresh = false): Observable<Contact> {
    return this.getEntity(id, fresh);
  }

  /** The "@" mention search. */
  getContactByLastNameStartsWith(text: string): Observable<Contact[]> {
    return this.getContacts(
      0,
      new FilterTerm('lastName', text, FilterOperator.startsWithCaseInsensitive),
      new OrderBy('firstName', SortOrder.DESCENDING),
    );
  }

  /** The signed-in user's activities with this contact; the access filter always applies. */
  getActivities(contactId: string, page = 0, n = RELATED_PAGE, filter?: Filter | null): Observable<Activity[]> {
    const access = new FilterGroup(
      [
        filter ?? new FilterTerm('isCleared', true, FilterOperator.notEqual),
        new FilterTerm('accessorId', this.userId(), FilterOperator.equal),
      ],
      FilterConjunction.AND,
    );
    return this.related<Activity>(
      contactId,
      '/activities',
      page,
      n,
      access,
      new OrderBy('startTime', SortOrder.DESCENDING),
    );
  }

  getCompanies(contactId: string, page = 0, n = RELATED_PAGE): Observable<Company[]> {
    return this.related<Company>(contactId, '/companies', page, n);
  }

  getGroups(contactId: string, page = 0, n = RELATED_PAGE, filter?: Filter | null): Observable<Group[]> {
    return this.related<Group>(contactId, '/groups', page, n, filter, new OrderBy('name', SortOrder.ASCENDING));
  }

  getDocuments(contactId: string, page = 0, n = RELATED_PAGE): Observable<Document[]> {
    return this.relatedDocuments(contactId, page, n);
  }

  getNotes(contactId: string, page = 0, n = RELATED_PAGE): Observable<Note[]> {
    return this.relatedNotes(contactId, page, n);
  }

  getOpportunities(contactId: string, page = 0, n = RELATED_PAGE, filter?: Filter | null): Observable<Opportunity[]> {
    return this.relatedOpportunities(contactId, page, n, filter);
  }

  /** The contact's histories, details as plain text, without the creator lookup. */
  getHistory(
    contactId: string,
    page = 0,
    n: number | null = RELATED_PAGE,
    filter?: Filter | null,
  ): Observable<History[]> {
    return this.relatedHistory(contactId, page, n, filter);
  }

  /** Every history of the contact on that local day (a record at 00:00 counts). */
  getContactHistoryForDay(contactId: string, day: Date | string): Observable<History[]> {
    const bounds = new FilterGroup([
      new FilterTerm('startTime', startOfDay(day), FilterOperator.greaterThanOrEqual),
      new FilterTerm('startTime', endOfDay(day), FilterOperator.lessThan),
    ]);
    return this.getHistory(contactId, 0, null, bounds);
  }

  /** Calls back with the postal code of the user's own contact: business, else home, else "10001". */
  getCurrentUserZipCode(callback: (zip: string) => void): void {
    this.getContact(this.userId(), false).subscribe({
      next: (contact) => callback(contact?.businessAddress?.postalCode || contact?.homeAddress?.postalCode || '10001'),
      // A failed read must not leave a caller (the nearby map) without a place to start from.
      error: () => callback('10001'),
    });
  }

  createContact(contact: Contact): Observable<Contact> {
    return this.createEntity(contact);
  }

  updateContact(contact: Contact): Observable<Contact> {
    return this.updateEntity(contact);
  }

  deleteContact(id: string): Observable<unknown> {
    return this.deleteEntity(id);
  }

  /** Takes the contact off the hot leads. */
  resetVyxScore(contactId: string): Observable<Contact> {
    return this.patchEntity(contactId, { vyxScore: 0 });
  }

  /** All opportunities of a contact; not cached. */
  getContactOpportunities(contactId: string): Observable<Opportunity[]> {
    return defer(() => {
      const url = this.getUrl().appendPathSegment(contactId).appendResourcePath('/opportunities').toString();
      return this.http.get<Opportunity[]>(url).pipe(logHttpFailure(this.logService, url));
    });
  }

  /** The opportunities of several contacts, joined in the order of the ids. */
  getOpportunitiesForContacts(ids: string[] | null | undefined): Observable<Opportunity[]> {
    return this.joinPerId(ids, (id) => this.getContactOpportunities(id));
  }

  getContactNumbers(contact: Contact): PhoneEntry[] {
    const t = this.l10n.translations;
    const entries: PhoneEntry[] = [];
    if (contact.businessPhone) entries.push({ number: contact.businessPhone, label: t.businessPhone });
    if (contact.mobilePhone) entries.push({ number: contact.mobilePhone, label: t.mobilePhone, icon: 'phone' });
    if (contact.homePhone) entries.push({ number: contact.homePhone, label: t.home });
    if (contact.alternatePhone) entries.push({ number: contact.alternatePhone, label: t.alternatePhone });
    return entries;
  }

  getContactEmails(contact: Contact): EmailEntry[] {
    const t = this.l10n.translations;
    const entries: EmailEntry[] = [];
    if (contact.emailAddress) entries.push({ address: contact.emailAddress, label: t.emailAddress });
    if (contact.personalEmailAddress)
      entries.push({ address: contact.personalEmailAddress, label: t.personalEmailAddress });
    return entries;
  }

  hasNumbers(contact: Contact): boolean {
    return !!(contact.businessPhone || contact.mobilePhone || contact.homePhone || contact.alternatePhone);
  }

  hasEmails(contact: Contact): boolean {
    return !!(contact.emailAddress || contact.personalEmailAddress);
  }
}
