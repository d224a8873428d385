/*
 * Exercises how an edited product listing becomes create and delete requests, first as a pure
 * comparison and then through whole saves. The save cases share a fake service whose log holds the
 * requests in the order its methods were called. Two of them make one line fail, then save again
 * with the same road, record and listing, because the retry depends on what the first attempt
 * changed in those objects.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import type { Opportunity, OpportunityProduct } from '../../services/records/records.model';
import { OpportunitySaveRoad, diffProducts } from './product-lines';

/**
 * Lines are matched by id alone, so a listing entry with the same name, quantity and price as L1
 * but no id counts as new.
 */
const L1 = { id: 'L1', name: 'Widget', quantity: 2, price: 10 };
const L2 = { id: 'L2', name: 'Gadget', quantity: 3, price: 5 };

describe('diffProducts', () => {
  it.each([
    ['untouched lines send nothing', [L1, L2], [L1, L2], [], []],
    [
      'a removed line is deleted, a new one created',
      [L2, { name: 'Gizmo', quantity: 1, price: 99 }],
      [L1, L2],
      ['Gizmo'],
      ['L1'],
    ],
    [
      'the same product again is a new line',
      [L2, { name: 'Widget', quantity: 2, price: 10 }],
      [L1, L2],
      ['Widget'],
      ['L1'],
    ],
    ['an empty listing deletes every stored line', [], [L1, L2], [], ['L1', 'L2']],
  ])('%s', (_case, listing: OpportunityProduct[], stored, created, deleted) => {
    const diff = diffProducts(listing, stored);
    // Lines to create are compared by name because these have no id yet; stored ones are compared
    // by id.
    expect([diff.create.map((l) => l.name), diff.remove.map((l) => l.id)]).toEqual([created, deleted]);
  });
});

/** A fake service that answers from a script of failures and logs every request. */
function fakeService(fail: Partial<Record<string, number>> = {}) {
  // Each fail entry counts the refusals left for that key: with 1, the first call errors and the
  // next succeeds.
  const log: string[] = [];
  let ids = 0;
  const answer = <T>(key: string, value: T): Observable<T> => {
    log.push(key);
    if (fail[key]) {
      fail[key]!--;
      return throwError(() => new HttpErrorResponse({ status: 400, statusText: 'Bad Request' }));
    }
    return of(value);
  };
  return {
    log,
    createOpportunity: (o: Opportunity) => answer('POST opportunity', { ...o, id: 'O1' }),
    updateOpportunity: (o: Opportunity) => answer(`PUT ${o.id}`, o),
    // The id counter advances even when the request is refused, so in the refused Gadget case
    // Widget gets N1, the refusal uses up N2 and the retry gets N3.
    createOpportunityProduct: (line: OpportunityProduct, id: string) =>
      answer(`POST ${id}/products ${line.name}`, { ...line, id: `N${++ids}` }),
    deleteOpportunityProduct: (id: string, lineId: string) => answer(`DELETE ${id}/products/${lineId}`, null),
  };
}

describe('OpportunitySaveRoad', () => {
  it('sends the new lines of a new opportunity after its creation, without ids', async () => {
    const service = fakeService();
    const road = new OpportunitySaveRoad(service, null, []);
    const listing: OpportunityProduct[] = [{ name: 'Gizmo', quantity: 1, price: 99 }];
    expect(await firstValueFrom(road.save({ name: 'Big Deal' }, listing))).toBe('created');
    // The line request needs the id from the creation's answer, so it can only come second.
    expect(service.log).toEqual(['POST opportunity', 'POST O1/products Gizmo']);
    expect(listing[0].id).toBe('N1');
  });

  it('after a line refused on create, SAVE again updates the created opportunity and sends only that line', async () => {
    const service = fakeService({ 'POST O1/products Gadget': 1 });
    const road = new OpportunitySaveRoad(service, null, []);
    const listing: OpportunityProduct[] = [
      { name: 'Widget', quantity: 2, price: 10 },
      { name: 'Gadget', quantity: 3, price: 5 },
    ];
    const record: Opportunity = { name: 'Big Deal' };
    await expect(firstValueFrom(road.save(record, listing))).rejects.toMatchObject({ statusText: 'Bad Request' });
    // Every line is still there, the refused one without an id.
    expect(listing.map((l) => [l.name, l.id ?? null])).toEqual([
      ['Widget', 'N1'],
      ['Gadget', null],
    ]);
    // Emptied in place, since the fake keeps pushing to this same array.
    service.log.length = 0;
    expect(await firstValueFrom(road.save(record, listing))).toBe('updated');
    // No PUT appears: the first save wrote O1 into the record and remembered its JSON, and the
    // unchanged record gives the same text.
    expect(service.log).toEqual(['POST O1/products Gadget']);
  });

  it('after a partial update, SAVE again sends only the request that failed', async () => {
    const service = fakeService({ 'POST 11/products Gizmo': 1 });
    const road = new OpportunitySaveRoad(service, '11', [L1, L2]);
    const listing: OpportunityProduct[] = [{ ...L2 }, { name: 'Gizmo', quantity: 1, price: 99 }];
    const record: Opportunity = { id: '11', name: 'Acme' };
    await expect(firstValueFrom(road.save(record, listing))).rejects.toBeInstanceOf(HttpErrorResponse);
    // Sorting makes the check independent of the order in which the requests were issued. All
    // three appear although one fails, as a failure does not stop the others.
    expect(service.log.sort()).toEqual(['DELETE 11/products/L1', 'POST 11/products Gizmo', 'PUT 11']);
    expect(listing).toHaveLength(2);
    service.log.length = 0;
    await firstValueFrom(road.save(record, listing));
    // The successful PUT left its text remembered and L1 has left the stored lines, so only Gizmo,
    // still without an id, differs.
    expect(service.log).toEqual(['POST 11/products Gizmo']);
  });

  it('a changed record is put again after an earlier successful put', async () => {
    const service = fakeService();
    const road = new OpportunitySaveRoad(service, '11', [L1]);
    await firstValueFrom(road.save({ id: '11', name: 'Acme' }, [L1]));
    await firstValueFrom(road.save({ id: '11', name: 'Acme 2' }, [L1]));
    expect(service.log).toEqual(['PUT 11', 'PUT 11']);
  });
});
