/*
 * Loads the records related to one opportunity, page by page, in one injectable list per kind.
 * `setOpportunity` stores the record in the shared base, whose fetch closure takes the id from it
 * at each read and calls the list's `readPage`. That method maps the read to one
 * `OpportunityService` call. The history list stands apart on the filtered base because its read
 * also carries the filter set on the screen.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FilterGroup } from '../../../services/api/filter';
import { OpportunityService } from '../../../services/records/opportunity.service';
import { Company, Contact, Document, Group, History, Note, Opportunity } from '../../../services/records/records.model';
import { FilteredRelatedListService, RelatedListService } from './related-list.service';

/** The related lists of an opportunity's details screen; `setOpportunity` stores the opportunity and loads. */
@Injectable()
abstract class OpportunityRelatedList<T extends object> extends RelatedListService<
  T,
  Opportunity & { id?: string | null }
> {
  /**
   * Set after the base constructor has run. That is early enough because the `RelatedListService`
   * constructor merely stores the closure that calls `readPage` and does not run it.
   */
  protected readonly opportunityService = inject(OpportunityService);

  get opportunity(): Opportunity | null {
    return this.owner;
  }

  /**
   * Compares ids, not object identity: a fresh copy of the held opportunity does not reset the
   * list, while one with another id drops the loaded rows and starts from page 0.
   */
  setOpportunity(opportunity: Opportunity): void {
    this.setOwner(opportunity);
  }
}

@Injectable()
export class OpportunityRelatedCompaniesService extends OpportunityRelatedList<Company> {
  protected readPage(id: string, page: number, size: number): Observable<Company[]> {
    return this.opportunityService.getCompanies(id, page, size);
  }
}

@Injectable()
export class OpportunityRelatedContactsService extends OpportunityRelatedList<Contact> {
  protected readPage(id: string, page: number, size: number): Observable<Contact[]> {
    return this.opportunityService.getContacts(id, page, size);
  }
}

@Injectable()
export class OpportunityRelatedDocumentsService extends OpportunityRelatedList<Document> {
  protected readPage(id: string, page: number, size: number): Observable<Document[]> {
    return this.opportunityService.getDocuments(id, page, size);
  }
}

@Injectable()
export class OpportunityRelatedGroupsService extends OpportunityRelatedList<Group> {
  protected readPage(id: string, page: number, size: number): Observable<Group[]> {
    return this.opportunityService.getGroups(id, page, size);
  }
}

@Injectable()
export class OpportunityRelatedNotesService extends OpportunityRelatedList<Note> {
  protected readPage(id: string, page: number, size: number): Observable<Note[]> {
    return this.opportunityService.getNotes(id, page, size);
  }
}

/** The opportunity's histories, with the history filter panel's server filter. */
@Injectable()
export class OpportunityRelatedHistoryService extends FilteredRelatedListService<
  History,
  Opportunity & { id?: string | null }
> {
  private readonly opportunityService = inject(OpportunityService);

  setOpportunity(opportunity: Opportunity): void {
    this.setOwner(opportunity);
  }

  filterHistory(filter: FilterGroup | null): void {
    this.applyFilter(filter);
  }

  /**
   * Takes the filter from the field, not from an argument, so `applyFilter` has to store it before
   * it refreshes.
   */
  protected readPage(id: string, page: number, size: number): Observable<History[]> {
    return this.opportunityService.getHistory(id, page, size, this.filter);
  }
}
