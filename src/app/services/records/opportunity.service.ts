import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of, switchMap, tap, throwError } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { ApiUrl } from '../api/api-url';
import { Filter, FilterOperator, FilterTerm, OrderBy, SortOrder } from '../api/filter';
import { UserConfigService } from '../user-config/user-config.service';
import { logHttpFailure } from './http-failure';
import { linkRequest } from './link-request';
import { RELATED_PAGE, RelatedRecordService } from './related-record.service';
import {
  Company,
  Contact,
  Currency,
  Document,
  Group,
  History,
  Note,
  Opportunity,
  OpportunityProcess,
  OpportunityProduct,
  OpportunityStage,
  Product,
} from './records.model';
import { isHttpErrorResponse } from '../api/http-error';

/** The Web API names an opportunity's notes under the singular path. */
const OPPORTUNITY_NOTES_PATH = 'api/opportunity';
/** The product catalogue. */
const PRODUCTS_PATH = 'api/products';

/** What `updateProductListings` sends: the creations and the deletions, null for a part with nothing to send. */
export interface ProductListingResult {
  created: OpportunityProduct[] | null;
  deleted: unknown[] | null;
}

/** Whether a product line that keeps its id changed what it sells or what it costs. */
function lineChanged(before: OpportunityProduct, after: OpportunityProduct): boolean {
  return (
    (before.quantity ?? null) !== (after.quantity ?? null) ||
    (before.price ?? null) !== (after.price ?? null) ||
    (before.name ?? null) !== (after.name ?? null) ||
    (before.productId ?? null) !== (after.productId ?? null)
  );
}

/** A product line without its id, as a creation sends it. */
function withoutId(line: OpportunityProduct): OpportunityProduct {
  const copy = { ...line };
  delete copy.id;
  return copy;
}

/** The opportunities of the Web API, with product lines, sales processes, the currency and links. */
@Injectable({ providedIn: 'root' })
export class OpportunityService extends RelatedRecordService<Opportunity> {
  private readonly config = inject(UserConfigService);
  private readonly currencyState = signal<Currency | null>(null);

  /** The currency in use; empty until the currency read has ended. Screens that read it redraw when it comes. */
  get currency(): Currency | null {
    return this.currencyState();
  }
  set currency(currency: Currency | null) {
    this.currencyState.set(currency ?? null);
  }

  constructor() {
    super(apiPaths.opportunities);
    this.getCurrencySymbol().subscribe({ error: () => undefined });
  }

  /** Reads the currency; on a failure the configured fallback is used and the error passed on. */
  getCurrencySymbol(): Observable<Currency> {
    const url = new ApiUrl(this.authManager.getServer(), apiPaths.currency).toString();
    return this.http.get<Currency>(url).pipe(
      tap((currency) => (this.currency = currency)),
      catchError((failure: unknown) => {
        const status = isHttpErrorResponse(failure) ? `${failure.status} ${failure.statusText}` : String(failure);
        this.logService.error(`${status} for GET: ${url}`);
        this.currency = this.config.defaults.currency;
        return throwError(() => failure);
      }),
    );
  }

  getOpportunities(
    page: number,
    filter?: Filter | null,
    orderBy: OrderBy | OrderBy[] = new OrderBy('name', SortOrder.ASCENDING),
    top: number = this.config.defaults.filterOptions.top,
  ): Observable<Opportunity[]> {
    const size = top || this.defaults.top;
    return this.readPage(page, size, filter, orderBy);
  }

  /** The "$" mention search. */
  getOpportunitiesByNameContains(text: string): Observable<Opportunity[]> {
    return this.getOpportunities(0, new FilterTerm('name', text, FilterOperator.contains));
  }

  /** Always from the server; not cached. */
  getOpportunity(id: string, _fresh = true): Observable<Opportunity> {
    return defer(() => {
      const url = this.getUrl().appendPathSegment(id).toString();
      return this.http.get<Opportunity>(url).pipe(logHttpFailure(this.logService, url));
    });
  }

  createOpportunity(opportunity: Opportunity): Observable<Opportunity> {
    return this.createEntity(opportunity);
  }

  updateOpportunity(opportunity: Opportunity): Observable<Opportunity> {
    return this.updateEntity(opportunity);
  }

  deleteOpportunity(id: string): Observable<unknown> {
    return this.deleteEntity(id);
  }

  getOpportunityProducts(opportunityId: string): Observable<OpportunityProduct[]> {
    return defer(() => {
      const url = this.productsUrl(opportunityId).toString();
      return this.http.get<OpportunityProduct[]>(url).pipe(logHttpFailure(this.logService, url));
    });
  }

  /** The catalogue of products that lines are made from, each with its name and list price. */
  getProducts(): Observable<Product[]> {
    return defer(() => {
      const url = new ApiUrl(this.authManager.getServer(), PRODUCTS_PATH).toString();
      return this.http.get<Product[]>(url).pipe(logHttpFailure(this.logService, url));
    });
  }

  /** Creates one line; delivers it with the id the server gave it. */
  createOpportunityProduct(product: OpportunityProduct, opportunityId: string): Observable<OpportunityProduct> {
    return defer(() => {
      const url = this.productsUrl(opportunityId).toString();
      return this.http.post<OpportunityProduct>(url, product).pipe(logHttpFailure(this.logService, url));
    });
  }

  /** Deletes one stored line. */
  deleteOpportunityProduct(opportunityId: string, lineId: string): Observable<unknown> {
    return defer(() => {
      const url = this.productsUrl(opportunityId).appendPathSegment(lineId).toString();
      return this.http.delete(url).pipe(logHttpFailure(this.logService, url));
    });
  }

  /** Creates every line at once; ends when all have ended, at once with [] for none. */
  createOpportunityProducts(products: OpportunityProduct[], opportunityId: string): Observable<OpportunityProduct[]> {
    if (!products?.length) {
      return of([]);
    }
    return defer(() => {
      const url = this.productsUrl(opportunityId).toString();
      return forkJoin(
        products.map((product) =>
          this.http.post<OpportunityProduct>(url, product).pipe(logHttpFailure(this.logService, url)),
        ),
      );
    });
  }

  updateOpportunityAndProducts(
    opportunity: Opportunity,
    newProducts: OpportunityProduct[],
    oldProducts: OpportunityProduct[],
  ): Observable<[Opportunity, ProductListingResult]> {
    return forkJoin([
      this.updateOpportunity(opportunity),
      this.updateProductListings(String(opportunity.id), newProducts, oldProducts),
    ]);
  }

  /**
   * Brings the stored lines from `oldProducts` to `newProducts`: a line that is
   * gone is deleted, a new line is created, and a kept line whose quantity,
   * price or product changed is deleted and created again, so no change is lost.
   */
  updateProductListings(
    opportunityId: string,
    newProducts: OpportunityProduct[],
    oldProducts: OpportunityProduct[] = [],
  ): Observable<ProductListingResult> {
    const newById = new Map(newProducts.filter((p) => p.id != null).map((p) => [String(p.id), p]));
    const oldById = new Map(oldProducts.filter((p) => p.id != null).map((p) => [String(p.id), p]));
    const toDelete: OpportunityProduct[] = [];
    const toCreate: OpportunityProduct[] = [];
    for (const old of oldProducts) {
      const kept = old.id != null ? newById.get(String(old.id)) : undefined;
      if (!kept) {
        toDelete.push(old);
      } else if (lineChanged(old, kept)) {
        toDelete.push(old);
        toCreate.push(withoutId(kept));
      }
    }
    for (const line of newProducts) {
      if (line.id == null || !oldById.has(String(line.id))) {
        toCreate.push(line);
      }
    }
    const created = toCreate.length ? this.createOpportunityProducts(toCreate, opportunityId) : of(null);
    const deleted = toDelete.length
      ? forkJoin(
          toDelete.map((line) =>
            defer(() => {
              const url = this.productsUrl(opportunityId).appendPathSegment(String(line.id)).toString();
              return this.http.delete(url).pipe(logHttpFailure(this.logService, url));
            }),
          ),
        )
      : of(null);
    return forkJoin({ created, deleted });
  }

  /** The sales processes, each with its stages, in the server's order. */
  getProcessesAndStages(): Observable<OpportunityProcess[]> {
    const processesUrl = this.getUrl().appendResourcePath('/processes').toString();
    return this.http.get<OpportunityProcess[]>(processesUrl).pipe(
      logHttpFailure(this.logService, processesUrl),
      switchMap((processes) => {
        if (!processes?.length) {
          return of([]);
        }
        return forkJoin(
          processes.map((process) =>
            defer(() => {
              const url = this.getUrl()
                .appendResourcePath('/processes')
                .appendPathSegment(process.id)
                .appendResourcePath('/stages')
                .toString();
              return this.http.get<OpportunityStage[]>(url).pipe(
                logHttpFailure(this.logService, url),
                tap((stages) => (process.stages = stages)),
              );
            }),
          ),
        ).pipe(map(() => processes));
      }),
    );
  }

  associateCompany(company: Company, opportunity: Opportunity): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), opportunity, '/companies', company, 'PUT');
  }

  disassociateCompany(company: Company, opportunity: Opportunity): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), opportunity, '/companies', company, 'DELETE');
  }

  associateGroup(group: Group, opportunity: Opportunity): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), opportunity, '/groups', group, 'PUT');
  }

  disassociateGroup(group: Group, opportunity: Opportunity): Observable<unknown> {
    return linkRequest(this.http, this.getUrl(), opportunity, '/groups', group, 'DELETE');
  }

  getContacts(opportunityId: string, page = 0, n = RELATED_PAGE): Observable<Contact[]> {
    return this.related<Contact>(
      opportunityId,
      '/contacts',
      page,
      n,
      null,
      new OrderBy('fullName', SortOrder.DESCENDING),
    );
  }

  getCompanies(opportunityId: string, page = 0, n = RELATED_PAGE): Observable<Company[]> {
    return this.related<Company>(opportunityId, '/companies', page, n, null, new OrderBy('name', SortOrder.DESCENDING));
  }

  getGroups(opportunityId: string, page = 0, n = RELATED_PAGE): Observable<Group[]> {
    return this.related<Group>(opportunityId, '/groups', page, n, null, new OrderBy('name', SortOrder.DESCENDING));
  }

  getDocuments(opportunityId: string, page = 0, n = RELATED_PAGE): Observable<Document[]> {
    return this.relatedDocuments(opportunityId, page, n);
  }

  getNotes(opportunityId: string, page = 0, n = RELATED_PAGE): Observable<Note[]> {
    return this.relatedNotes(opportunityId, page, n, OPPORTUNITY_NOTES_PATH);
  }

  getHistory(opportunityId: string, page = 0, n = RELATED_PAGE, filter?: Filter | null): Observable<History[]> {
    return this.relatedHistory(opportunityId, page, n, filter);
  }

  private productsUrl(opportunityId: string): ApiUrl {
    return this.getUrl().appendPathSegment(opportunityId).appendResourcePath('/products');
  }
}
