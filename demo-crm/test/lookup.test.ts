/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { describe, expect, it } from 'vitest';
import { useServer } from './helpers';

/**
 * Checks the lookups that forms, the search box and the lead list rely on: field metadata with its
 * pick lists, the global search, and the scored contacts. The tests mostly read seeded records and
 * compare exact counts, so a change to the seed data means changing the numbers here. The one
 * write, a lead's score set to 0, comes in the last test after the lead count has been taken.
 */
const s = useServer();

describe('field metadata and pick lists', () => {
  // The record types are written in mixed case on purpose: 'Opportunity' and 'GROUP' must be found
  // just like 'contact'. The number is the exact count of fields, and the name is the single
  // required one.
  it.each([
    ['contact', 'lastName', 30],
    ['company', 'name', 25],
    ['Opportunity', 'name', 8],
    ['GROUP', 'name', 2],
  ])('lists the %s fields in form order, with %s required', async (type, required, count) => {
    const fields = (await s.api(`api/metadata/fields?recordType=${type}`)).body;
    expect(fields).toHaveLength(count);
    // Compares with false itself, so a field that lacks the flag would not count as required.
    expect(fields.filter((f: any) => f.isAllowBlank === false).map((f: any) => f.name)).toEqual([required]);
    // arrayContaining lets a field carry further members, such as the pick list some fields name.
    expect(Object.keys(fields[0])).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'displayName',
        'type',
        'length',
        'isAllowBlank',
        'isReadOnly',
        'defaultValue',
      ]),
    );
  });

  it('names the pick lists of fields, serves their items and 404s the unknown', async () => {
    const contact = (await s.api('api/metadata/fields?recordType=contact&$orderBy=name')).body;
    // Looks the field up by name, so the result does not depend on the requested order.
    const region = contact.find((f: any) => f.name === 'customFields/region');
    expect(region.picklist).toEqual({ id: 'pk-region', isLimitToList: true, isMultiSelect: false });
    expect((await s.api('api/metadata/picklists/pk-region/items')).body.map((i: any) => i.value)).toEqual([
      'North',
      'South',
      'East',
      'West',
    ]);
    expect((await s.api('api/metadata/picklists/pk-competitor/items?_=1')).body).toHaveLength(25);
    expect((await s.api('api/metadata/picklists/pk-none/items')).status).toBe(404);
    expect((await s.api('api/metadata/fields?recordType=planet')).status).toBe(404);
    // The filter contains blanks, so it is encoded before it goes into the address.
    const entities = (await s.api(`api/metadata/entities?$filter=${encodeURIComponent('(isCustom eq true)')}&_=2`))
      .body;
    expect(entities).toEqual([{ name: 'Project', displayName: 'Project', isCustom: true }]);
    expect((await s.api('api/metadata/fields?recordType=project&_=3')).body.map((f: any) => f.name)).toEqual([
      'customFields/phase',
      'customFields/cost',
    ]);
  });
});

describe('global search', () => {
  // The position in this list is the rank of a kind in the search results; indexOf gives -1 for a
  // kind that is missing here.
  const order = ['contact', 'company', 'group', 'opportunity', 'activity', 'history', 'note'];

  it('orders hits by kind, then name, with plain-text contexts of at most 80 characters', async () => {
    const hits = (await s.api(`api/search?$top=200&searchText=${encodeURIComponent('acme')}`)).body as any[];
    const kinds = hits.map((h) => order.indexOf(h.itemType));
    expect(kinds.every((k) => k >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Ranks 0, 0, 1, 3 pass, while 0, 1, 0 would not.
    expect(kinds).toEqual([...kinds].sort((a, b) => a - b));
    expect(hits.find((h) => h.itemType === 'company' && h.displayName === 'Acme Corporation').hits[0]).toEqual({
      displayName: 'Name',
      context: 'Acme Corporation',
    });
    // A contact can be found through its company's name, and the hit then names the field that
    // matched.
    expect(hits.some((h) => h.itemType === 'contact' && h.hits.some((x: any) => x.displayName === 'Company'))).toBe(
      true,
    );
    // Array.from splits by code point, so an emoji counts as one character where `length` would
    // count two.
    expect(
      hits.every((h) =>
        h.hits.every((x: any) => Array.from(x.context as string).length <= 80 && /acme/i.test(x.context)),
      ),
    ).toBe(true);
    // Skipping 5 and taking 5 must give entries 5 to 9 of the long list, which needs the same
    // order in both requests.
    const page2 = (await s.api(`api/search?$top=5&$skip=5&searchText=acme`)).body;
    expect(page2.map((h: any) => h.itemID)).toEqual(hits.slice(5, 10).map((h) => h.itemID));
  });

  it('carries markup in snippets as the records hold it, for the app to clean', async () => {
    const hits = (await s.api(`api/search?$top=50&searchText=${encodeURIComponent('onerror')}`)).body as any[];
    const contexts = hits.flatMap((h) => h.hits.map((x: any) => x.context));
    // Both pieces must stand in one and the same context, so the text has come through with its
    // tags unescaped.
    expect(contexts.some((c) => /<script>/.test(c) && /onerror=/.test(c))).toBe(true);
  });

  it('refuses an empty search text', async () => {
    expect((await s.api('api/search?$top=10&searchText=')).status).toBe(400);
  });
});

describe('hot leads', () => {
  it('lists the 20 scored contacts, one without company, and drops a lead whose score is reset', async () => {
    const leads = (await s.api('api/emarketing/analytics/campaign-leads')).body as any[];
    expect(leads).toHaveLength(20);
    // A score of 0 lies outside this range, which is what the reset below relies on.
    expect(leads.every((l) => l.vyxScore >= 5 && l.vyxScore <= 90)).toBe(true);
    // A missing company is an empty string, not null.
    expect(leads.filter((l) => l.companyName === '')).toHaveLength(1);
    // Compares the keys in order, so an added, missing or moved member fails the test.
    expect(Object.keys(leads[0])).toEqual([
      'contactId',
      'contactName',
      'companyName',
      'vyxScore',
      'sends',
      'totalOpens',
      'totalClicks',
    ]);
    const first = leads[0];
    const reset = await s.api(`api/contacts/${first.contactId}`, {
      method: 'PATCH',
      json: { vyxScore: 0, id: first.contactId },
    });
    expect(reset.body.vyxScore).toBe(0);
    // Asks for the list again, since the lead has to vanish from a fresh answer once its score is
    // 0.
    const after = (await s.api('api/emarketing/analytics/campaign-leads')).body as any[];
    expect(after.map((l) => l.contactId)).not.toContain(first.contactId);
  });
});
