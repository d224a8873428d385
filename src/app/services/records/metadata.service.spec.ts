/*
 * Exercises MetadataService against a mocked HTTP backend, from the field request through form
 * ordering and pick lists to empty records and phone numbers. Field mapping and record shaping are
 * plain synchronous calls, while the reads need their requests answered by the test. The pick-list
 * tests depend on state inside the service: mapFields registers lists by id, getPicklists fills
 * those registered, and a sign-out empties the map. The service is injected anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AuthManager } from '../auth/auth-manager';
import { MetadataField } from './metadata.model';
import { MetadataService, NO_ORDER } from './metadata.service';
import { nextPath, pathOf, setUpRecordServices } from './record-services.testing';

const field = (name: string, extra: Partial<MetadataField> = {}): MetadataField => ({
  name,
  type: 'Character',
  isAllowBlank: true,
  ...extra,
});

describe('MetadataService', () => {
  let http: HttpTestingController;
  let auth: AuthManager;
  let service: MetadataService;

  beforeEach(() => {
    ({ http, auth } = setUpRecordServices());
    service = TestBed.inject(MetadataService);
  });

  // Fails a test that leaves a request unanswered, which also shows that the purely synchronous
  // tests send none.
  afterEach(() => http.verify());

  it('asks for the fields of a record type, with the order spelled $orderBy', async () => {
    // firstValueFrom subscribes at once, so the request is already pending on the next line.
    // Awaiting the promise before the flush would hang.
    const read = firstValueFrom(service.getMetadataForModel('Opportunity', 'name'));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/metadata/fields?recordType=Opportunity&$orderBy=name');
    request.flush([]);
    await read;
  });

  it('puts a missing top field first as a generic text field, then required fields', () => {
    const fields = service.mapFields(
      [field('jobTitle'), field('lastName', { isAllowBlank: false }), field('company')],
      ['jobTitle'],
      ['name'],
    );
    // "name" is not among the server's fields, so it is appended last and moves to the front
    // through its top place 0. The rest have no top place: required lastName goes ahead, then
    // jobTitle and company keep their server order. The standard place 0 of jobTitle does not
    // affect the sorting.
    expect(fields.map((f) => [f.name, f.topOrder, f.standardOrder, f.required])).toEqual([
      ['name', 0, NO_ORDER, false],
      ['lastName', NO_ORDER, NO_ORDER, true],
      ['jobTitle', NO_ORDER, 0, false],
      ['company', NO_ORDER, NO_ORDER, false],
    ]);
    expect(fields[0]).toMatchObject({ type: 'Character', length: 256, isAllowBlank: true, submitKey: 'name' });
  });

  it('adds a standard descriptor as its own field whether or not the server lists that name', () => {
    const descriptor = { name: 'estimatedCloseDate', type: 'Annual Event', displayName: 'Estimated Close' };
    // Only string entries are matched against server names. With the field listed, the result
    // therefore holds two fields of the same name, and the filter on type picks out the one made
    // from the descriptor.
    for (const server of [[], [field('estimatedCloseDate')]]) {
      const generic = service.mapFields(server, [descriptor], []).filter((f) => f.type === 'Annual Event');
      expect(generic).toEqual([
        expect.objectContaining({ displayName: 'Estimated Close', standardOrder: 0, topOrder: NO_ORDER }),
      ]);
    }
  });

  it('ignores names, splits nested names and shares one pick list per id', () => {
    const fields = service.mapFields(
      [
        field('productTotal', { picklist: { id: 'pk-x' } }),
        field('customFields/region', { picklist: { id: 'pk-region', isLimitToList: true } }),
        field('address/city', { picklist: { id: 'pk-region' } }),
      ],
      [],
      [],
      ['productTotal'],
    );
    expect(fields.map((f) => f.name)).toEqual(['customFields/region', 'address/city']);
    expect(fields[0]).toMatchObject({ submitKey: 'customFields', subKey: 'region' });
    // Identity matters here: items read later are stored on the one registered object, so both
    // fields see them. The first field's list wins, including its isLimitToList. An ignored field
    // is skipped before registration, hence no pk-x.
    expect(fields[1].picklist).toBe(fields[0].picklist);
    expect([...service.picklists.keys()]).toEqual(['pk-region']);
  });

  it('reads the items of every pick list, ignores a failed one, and forgets them all at sign-out', () => {
    // Registers the two lists; without this call getPicklists would have nothing to read.
    service.mapFields([field('a', { picklist: { id: 'p1' } }), field('b', { picklist: { id: 'p 2' } })], [], []);
    service.getPicklists();
    const reads = http.match(() => true);
    expect(reads.map(pathOf)).toEqual(['api/metadata/picklists/p1/items', 'api/metadata/picklists/p 2/items']);
    expect(reads[1].request.url).toContain('/picklists/p%202/items');
    reads[0].flush([{ value: 'North' }]);
    reads[1].flush('x', { status: 500, statusText: 'Internal Server Error' });
    expect(service.picklists.get('p1')?.metadata).toEqual([{ value: 'North' }]);
    expect(service.picklists.get('p 2')?.metadata).toBeUndefined();
    auth.loggedIn$.next(false);
    expect(service.picklists.size).toBe(0);
  });

  it('shapes an empty record after the fields, keeping values it has and skipping deep names', () => {
    const record = service.createDynamicModelFromMetadata(
      [field('name'), field('address/city'), field('address/state'), field('a/b/c'), field('title')],
      { title: 'CEO' },
    );
    // "a/b/c" has three parts and adds nothing, not even an outer "a".
    expect(record).toEqual({ title: 'CEO', name: null, address: { city: null, state: null } });
  });

  it("lists a record's phone numbers from its Phone fields that hold a value", async () => {
    // A nested name is looked up as one flat key, "x/y", not as member y of x. The empty
    // businessPhone is dropped.
    const numbers = firstValueFrom(
      service.getPhoneFieldsFromMetadata('contact', { mobilePhone: '+1 555', businessPhone: '', 'x/y': '1' }),
    );
    nextPath(http).request.flush([
      field('businessPhone', { type: 'Phone', displayName: 'Business' }),
      field('mobilePhone', { type: 'Phone', displayName: 'Mobile' }),
      field('x/y', { type: 'Phone', displayName: 'Nested' }),
      field('website'),
    ]);
    expect(await numbers).toEqual([
      { number: '+1 555', label: 'Mobile' },
      { number: '1', label: 'Nested' },
    ]);
  });
});
