/*
 * Feeds the company details screen with pages of related records, one injectable list per kind.
 * `setCompany` hands the company to the shared base, which later calls `readPage` with the stored
 * company's id, the page index and the page size; each subclass just picks the matching
 * `CompanyService` call. The history list also takes a server filter, so it extends the filtered
 * base and declares its own service field and setter. No page is read until a company with a
 * non-empty id is set.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FilterGroup } from '../../../services/api/filter';
import { CompanyService } from '../../../services/records/company.service';
import {
  Activity,
  Company,
  Contact,
  Document,
  History,
  Note,
  Opportunity,
} from '../../../services/records/records.model';
import { FilteredRelatedListService, RelatedListService } from './related-list.service';

/** The related lists of a company's details screen; `setCompany` stores the company and loads. */
@Injectable()
abstract class CompanyRelatedList<T extends object> extends RelatedListService<T, Company & { id?: string | null }> {
  protected readonly companyService = inject(CompanyService);

  get company(): Company | null {
    return this.owner;
  }

  /**
   * Another id than the one held restarts the list from page 0. The same id merely asks for the
   * next page, so handing over a renamed company keeps the rows already loaded.
   */
  setCompany(company: Company): void {
    this.setOwner(company);
  }
}

@Injectable()
export class CompanyRelatedActivitiesService extends CompanyRelatedList<Activity> {
  protected readPage(id: string, page: number, size: number): Observable<Activity[]> {
    return this.companyService.getActivities(id, page, size);
  }
}

@Injectable()
export class CompanyRelatedContactsService extends CompanyRelatedList<Contact> {
  protected readPage(id: string, page: number, size: number): Observable<Contact[]> {
    return this.companyService.getContacts(id, page, size);
  }
}

@Injectable()
export class CompanyRelatedDocumentsService extends CompanyRelatedList<Document> {
  protected readPage(id: string, page: number, size: number): Observable<Document[]> {
    return this.companyService.getDocuments(id, page, size);
  }
}

/** The company's histories, with the history filter panel's server filter. */
@Injectable()
export class CompanyRelatedHistoryService extends FilteredRelatedListService<
  History,
  Company & { id?: string | null }
> {
  private readonly companyService = inject(CompanyService);

  setCompany(company: Company): void {
    this.setOwner(company);
  }

  filterHistory(filter: FilterGroup | null): void {
    this.applyFilter(filter);
  }

  /**
   * The filter is looked up at each read, so every later page carries the filter that page 0 was
   * read with until `applyFilter`, `clearFilter` or `dropFilter` changes it.
   */
  protected readPage(id: string, page: number, size: number): Observable<History[]> {
    return this.companyService.getHistory(id, page, size, this.filter);
  }
}

@Injectable()
export class CompanyRelatedOpportunitiesService extends CompanyRelatedList<Opportunity> {
  protected readPage(id: string, page: number, size: number): Observable<Opportunity[]> {
    return this.companyService.getOpportunities(id, page, size);
  }
}

@Injectable()
export class CompanyRelatedNotesService extends CompanyRelatedList<Note> {
  protected readPage(id: string, page: number, size: number): Observable<Note[]> {
    return this.companyService.getNotes(id, page, size);
  }
}
