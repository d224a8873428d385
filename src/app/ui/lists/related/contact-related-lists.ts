import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Filter, FilterGroup } from '../../../services/api/filter';
import { ContactService } from '../../../services/records/contact.service';
import {
  Activity,
  Company,
  Contact,
  Document,
  Group,
  History,
  Note,
  Opportunity,
} from '../../../services/records/records.model';
import { FilteredRelatedListService, RelatedListService } from './related-list.service';

/** How many full pages in a row that keep no activity the list skips by itself before it waits for the user. */
export const MAX_SKIPPED_PAGES = 5;

/** The related lists of a contact's details screen; `setContact` stores the contact and loads. */
@Injectable()
abstract class ContactRelatedList<T extends object> extends RelatedListService<T, Contact & { id?: string | null }> {
  protected readonly contactService = inject(ContactService);

  get contact(): Contact | null {
    return this.owner;
  }

  setContact(contact: Contact): void {
    this.setOwner(contact);
  }
}

@Injectable()
abstract class FilteredContactRelatedList<T extends object> extends FilteredRelatedListService<
  T,
  Contact & { id?: string | null }
> {
  protected readonly contactService = inject(ContactService);

  get contact(): Contact | null {
    return this.owner;
  }

  setContact(contact: Contact): void {
    this.setOwner(contact);
  }
}

@Injectable()
export class ContactRelatedCompaniesService extends ContactRelatedList<Company> {
  protected readPage(id: string, page: number, size: number): Observable<Company[]> {
    return this.contactService.getCompanies(id, page, size);
  }
}

@Injectable()
export class ContactRelatedDocumentsService extends ContactRelatedList<Document> {
  protected readPage(id: string, page: number, size: number): Observable<Document[]> {
    return this.contactService.getDocuments(id, page, size);
  }
}

@Injectable()
export class ContactRelatedGroupsService extends ContactRelatedList<Group> {
  protected readPage(id: string, page: number, size: number): Observable<Group[]> {
    return this.contactService.getGroups(id, page, size);
  }
}

@Injectable()
export class ContactRelatedNotesService extends ContactRelatedList<Note> {
  protected readPage(id: string, page: number, size: number): Observable<Note[]> {
    return this.contactService.getNotes(id, page, size);
  }
}

/** The contact's histories, with the history filter panel's server filter. */
@Injectable()
export class ContactRelatedHistoryService extends FilteredContactRelatedList<History> {
  filterHistory(filter: FilterGroup | null): void {
    this.applyFilter(filter);
  }

  protected readPage(id: string, page: number, size: number): Observable<History[]> {
    return this.contactService.getHistory(id, page, size, this.filter);
  }
}

/** The contact's opportunities, with the opportunity filter panel's server filter. */
@Injectable()
export class ContactRelatedOpportunitiesService extends FilteredContactRelatedList<Opportunity> {
  filterOpportunities(filter: FilterGroup | null): void {
    this.applyFilter(filter);
  }

  protected readPage(id: string, page: number, size: number): Observable<Opportunity[]> {
    return this.contactService.getOpportunities(id, page, size, this.filter);
  }
}

/**
 * The signed-in user's activities with the contact. Beside the server filter
 * it keeps, on the phone, only the activities scheduled by the chosen users
 * and those linked to the chosen contacts. A page is judged by the rows the
 * server sent, so a page thinned out by those name filters does not end the list,
 * and a full page that keeps no row is followed by the next one at once.
 */
@Injectable()
export class ContactRelatedActivitiesService extends ContactRelatedList<Activity> {
  /** The server filter handed to the page read, or null. */
  activeFilter: Filter | null = null;
  /** User names: keep the activities whose `scheduledBy` is one of them. */
  scheduledByFilter: string[] | null = null;
  /** Contact names: keep the activities linked to a contact whose `displayName` is one of them. */
  contactFilter: string[] | null = null;
  /** A filter was applied and not cleared. */
  isFiltered = false;
  /** Full pages in a row that kept no activity. */
  private skippedPages = 0;

  /**
   * Applies a result of the activity filter: names of scheduling users, names of
   * contacts, or a server filter (which also drops both name lists); reloads from page 0.
   */
  filterActivity(values: string[] | Filter | null, isScheduledBy: boolean, isContact: boolean): void {
    this.fetchAmount = this.relatedPageSize;
    // The filter panel holds either picked users or picked contacts, never both: a result of
    // one kind drops the names of the other, so no row is hidden by a filter no longer shown.
    if (isScheduledBy) {
      this.scheduledByFilter = Array.isArray(values) ? values : [];
      this.contactFilter = null;
    } else if (isContact) {
      this.contactFilter = Array.isArray(values) ? values : [];
      this.scheduledByFilter = null;
    } else {
      this.activeFilter = Array.isArray(values) ? null : values;
      this.scheduledByFilter = null;
      this.contactFilter = null;
    }
    this.isFiltered = true;
    this.refresh();
  }

  clearFilter(): void {
    this.fetchAmount = this.relatedPageSize;
    this.activeFilter = null;
    this.scheduledByFilter = null;
    this.contactFilter = null;
    this.isFiltered = false;
    this.refresh();
  }

  protected readPage(id: string, page: number, size: number): Observable<Activity[]> {
    return this.contactService.getActivities(id, page, size, this.activeFilter);
  }

  /**
   * A full page that keeps no activity says nothing about the next one: ask for that at once (a few
   * times at most) rather than show an empty card while matches may follow. After that the card shows
   * that nothing matched so far and offers more.
   */
  protected override askOnAtOnce(kept: Activity[]): boolean {
    // Page 0 starts a new run of skips (a reset drops the run it cut short).
    if (this.page === 0) this.skippedPages = 0;
    const skip = kept.length === 0 && this.skippedPages < MAX_SKIPPED_PAGES;
    this.skippedPages = skip ? this.skippedPages + 1 : 0;
    return skip;
  }

  protected override keep(rows: Activity[]): Activity[] {
    const byUser = this.scheduledByFilter;
    const byContact = this.contactFilter;
    return rows.filter(
      (row) =>
        (!byUser || byUser.includes(String(row.scheduledBy ?? ''))) &&
        (!byContact || (row.contacts ?? []).some((c) => byContact.includes(String(c?.displayName ?? '')))),
    );
  }
}
