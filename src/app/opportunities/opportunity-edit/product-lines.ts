import { Observable, catchError, forkJoin, map, of, switchMap, throwError } from 'rxjs';
import type { OpportunityService } from '../../services/records/opportunity.service';
import type { Opportunity, OpportunityProduct } from '../../services/records/records.model';

/** What a save sends for the product lines: the lines to create and the stored lines to delete. */
export interface ProductsDiff {
  create: OpportunityProduct[];
  remove: OpportunityProduct[];
}

/**
 * The lines to create (no id, or an id no stored line has) and the stored lines to delete (an id no line of
 * the listing has). Lines kept by id are not sent: the bundler only adds and removes lines.
 */
export function diffProducts(
  listing: readonly OpportunityProduct[] | null | undefined,
  stored: readonly OpportunityProduct[] | null | undefined,
): ProductsDiff {
  const next = listing ?? [];
  const before = stored ?? [];
  const storedIds = new Set(before.filter((l) => l.id != null).map((l) => l.id));
  const keptIds = new Set(next.filter((l) => l.id != null).map((l) => l.id));
  return {
    create: next.filter((l) => l.id == null || !storedIds.has(l.id)),
    remove: before.filter((l) => l.id != null && !keptIds.has(l.id)),
  };
}

/** A line as a creation sends it: what it sells, how many and at what price, without any id. */
export function lineBody(line: OpportunityProduct): OpportunityProduct {
  return { name: line.name, quantity: line.quantity, price: line.price };
}

/** How a save ended: the opportunity was created by this save, or an existing one was brought up to date. */
export type SaveOutcome = 'created' | 'updated';

/** One request of a save, with its failure caught so the others still run and still count. */
function settled<T>(request: Observable<T>, onSuccess: (answer: T) => void): Observable<unknown | null> {
  return request.pipe(
    map((answer) => {
      onSuccess(answer);
      return null;
    }),
    catchError((failure: unknown) => of({ failure })),
  );
}

/**
 * The save road of one editor visit. It remembers what the server already holds, so that SAVE pressed again
 * after a partial failure sends only what is still missing: an opportunity created once is then updated, a
 * line created gets its server id and joins the stored lines, a line deleted leaves them, and the record is
 * put again only when it differs from what was last put.
 */
export class OpportunitySaveRoad {
  /** The lines the server holds for the opportunity, as far as this visit knows. */
  stored: OpportunityProduct[];
  private opportunityId: string | null;
  private lastSaved: string | null = null;

  constructor(
    private readonly service: Pick<
      OpportunityService,
      'createOpportunity' | 'updateOpportunity' | 'createOpportunityProduct' | 'deleteOpportunityProduct'
    >,
    opportunityId: string | null | undefined,
    stored: readonly OpportunityProduct[] | null | undefined,
  ) {
    this.opportunityId = opportunityId ? String(opportunityId) : null;
    this.stored = (stored ?? []).map((line) => ({ ...line }));
  }

  get id(): string | null {
    return this.opportunityId;
  }

  /**
   * Saves the record and brings the stored lines to `listing`. Lines of `listing` that get created receive
   * their server id in place. Fails with the first failure once every request has answered.
   */
  save(opportunity: Opportunity, listing: OpportunityProduct[]): Observable<SaveOutcome> {
    if (!this.opportunityId) {
      const body = { ...opportunity };
      delete body.id;
      return this.service.createOpportunity(body).pipe(
        switchMap((created) => {
          this.opportunityId = String(created.id);
          opportunity.id = this.opportunityId;
          this.lastSaved = JSON.stringify({ ...body, id: this.opportunityId });
          return this.sendLines(listing);
        }),
        map(() => 'created' as const),
      );
    }
    const id = this.opportunityId;
    const body = { ...opportunity, id };
    const text = JSON.stringify(body);
    const put =
      text === this.lastSaved ? of(null) : settled(this.service.updateOpportunity(body), () => (this.lastSaved = text));
    return forkJoin([put, this.linesRequests(listing)]).pipe(
      switchMap(([putFailure, lineFailures]) => {
        const failure = [putFailure, ...lineFailures].find((f) => f !== null) as { failure: unknown } | undefined;
        return failure ? throwError(() => failure.failure) : of('updated' as const);
      }),
    );
  }

  private sendLines(listing: OpportunityProduct[]): Observable<null> {
    return this.linesRequests(listing).pipe(
      switchMap((failures) => {
        const failure = failures.find((f) => f !== null) as { failure: unknown } | undefined;
        return failure ? throwError(() => failure.failure) : of(null);
      }),
    );
  }

  /** Every line request at once; the list of outcomes (null for a success) once all have answered. */
  private linesRequests(listing: OpportunityProduct[]): Observable<(unknown | null)[]> {
    const id = this.opportunityId as string;
    const { create, remove } = diffProducts(listing, this.stored);
    const requests = [
      ...create.map((line) =>
        settled(this.service.createOpportunityProduct(lineBody(line), id), (created) => {
          line.id = created?.id ?? line.id;
          this.stored.push({ ...line });
        }),
      ),
      ...remove.map((line) =>
        settled(this.service.deleteOpportunityProduct(id, String(line.id)), () => {
          this.stored = this.stored.filter((held) => held !== line && held.id !== line.id);
        }),
      ),
    ];
    return requests.length ? forkJoin(requests) : of([]);
  }
}
