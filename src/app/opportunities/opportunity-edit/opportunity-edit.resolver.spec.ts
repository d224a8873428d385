/*
 * Pins down the route data of the opportunity editor in three stages: the reading of `backAmount`,
 * the shaping of the form's fields, and a full resolver run for a new opportunity. The first calls
 * a plain function, the second uses the real metadata service, and the third answers the
 * resolver's HTTP requests by hand. There the order matters: the resolver's stream is subscribed
 * first, then each request is answered, and only then is the result awaited.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, convertToParamMap, provideRouter } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import type { MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import { TEST_BASE, setUpRecordServices } from '../../services/records/record-services.testing';
import type { OpportunityEditResolveObject } from './opportunity-edit.model';
import { OpportunityEditResolver, backAmountOf, resolveMetadata } from './opportunity-edit.resolver';

describe('the opportunity editor route', () => {
  // '0' passes the digit pattern but is raised to 1 by `Math.max`; '-2', '2.5' and 'abc' fail the
  // pattern, and '99999' fails it for having more than three digits.
  it.each([
    [null, 1],
    ['1', 1],
    ['2', 2],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['abc', 1],
    ['99999', 1],
  ])('backAmount %s goes back %s entries', (raw, entries) => {
    expect(backAmountOf(raw)).toBe(entries);
  });

  it('puts the name on top and the close date once, as an annual event, leaving the totals out', () => {
    setUpRecordServices();
    const field = (name: string, type = 'Character'): MetadataField => ({
      name,
      type,
      displayName: name,
      isAllowBlank: true,
    });
    // The server's own `estimatedCloseDate` of type Date goes in on purpose: it is filtered out
    // before the mapping, so the one that comes back is the "Annual Event" entry.
    const fields = resolveMetadata(
      TestBed.inject(MetadataService),
      [
        field('reason'),
        field('productTotal', 'Currency'),
        field('estimatedCloseDate', 'Date'),
        field('name'),
        field('weightedTotal', 'Currency'),
      ],
      'Estimated Close Date',
    );
    expect(fields.map((f) => [f.name, f.type, f.topOrder === 0, f.standardOrder === 0])).toEqual([
      ['name', 'Character', true, false],
      ['reason', 'Character', false, false],
      ['estimatedCloseDate', 'Annual Event', false, true],
    ]);
    expect(fields.find((f) => f.name === 'estimatedCloseDate')?.displayName).toBe('Estimated Close Date');
  });

  // The company's `industry` is missing from the expected link because the resolver copies just id
  // and name, while a group is spread whole and keeps its description.
  it.each([
    [
      'companyId',
      'api/companies/3',
      { id: '3', name: 'Acme', industry: 'Tools' },
      { companies: [{ id: '3', name: 'Acme' }] },
    ],
    [
      'groupId',
      'api/groups/5',
      { id: '5', name: 'Key Accounts', description: 'Top' },
      { groups: [{ id: '5', name: 'Key Accounts', description: 'Top' }] },
    ],
  ])('a new opportunity with %s is linked to that record', async (param, path, record, links) => {
    const { http } = setUpRecordServices([provideRouter([])]);
    const route = { paramMap: convertToParamMap({ [param]: String(record.id) }) } as ActivatedRouteSnapshot;
    // The resolver calls `inject()`, which throws outside an injection context.
    const resolved = TestBed.runInInjectionContext(() =>
      OpportunityEditResolver(route, {} as RouterStateSnapshot),
    ) as Observable<OpportunityEditResolveObject>;
    // Subscribes at once, which sends the requests; awaiting here instead would hang, since
    // nothing has been answered yet.
    const answer = firstValueFrom(resolved);
    http.expectOne(`${TEST_BASE}${path}`).flush(record);
    http.expectOne(`${TEST_BASE}api/metadata/fields?recordType=Opportunity`).flush([]);
    http.expectOne(`${TEST_BASE}api/opportunities/processes`).flush([]);
    // `match` accepts no currency request as well as several, where `expectOne` would fail on any
    // number but one.
    http.match(`${TEST_BASE}api/multilanguage/currency`).forEach((r) => r.flush({ symbol: '€' }));
    const result = await answer;
    expect(result.opportunity).toEqual({ companies: [], contacts: [], groups: [], customFields: {}, ...links });
    expect([result.isNew, result.backAmount, result.productListing]).toEqual([true, 1, undefined]);
    http.verify();
  });
});
