/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { describe, expect, it } from 'vitest';
import { enc, useServer } from './helpers';

const s = useServer();

/**
 * Collects a list by asking for successive $skip pages until one comes back shorter than size. 35
 * contacts take four reads (10, 10, 10, 5); 40 take five, because the fourth page is still full
 * and only an empty fifth one ends the loop. The server has to honour $top and $skip, or the loop
 * would stop early or not at all.
 */
async function pages(path: string, size = 10): Promise<any[]> {
  const out: any[] = [];
  for (let p = 0; ; p++) {
    // The caller's path may already carry a query such as $orderby, so the paging options are
    // joined with & instead of starting a second query.
    const sep = path.includes('?') ? '&' : '?';
    const page = (await s.api(`${path}${sep}$top=${size}${p ? `&$skip=${p * size}` : ''}`)).body;
    out.push(...page);
    if (page.length < size) return out;
  }
}

describe('companies and groups', () => {
  it('searches companies and pages the 35 contacts of Acme Corporation', async () => {
    const fx = await s.fixtures();
    const found = await s.api(
      `api/companies?$filter=${enc("contains(tolower(name), 'acme')")}&$orderby=${enc('name asc')}&$top=25`,
    );
    expect(found.body.map((c: any) => c.name)).toContain('Acme Corporation');
    // Fixture ids are looked up by "kind:name", so the test doesn't depend on what the ids look
    // like.
    const acme = fx.records['company:Acme Corporation'];
    const contacts = await pages(`api/companies/${acme}/contacts?$orderby=${enc('fullName asc')}`);
    expect(contacts).toHaveLength(35);
    // The names are lowered first because the order is checked without regard to case. The
    // comparison sorts a copy, since sort() works in place and would otherwise compare the array
    // with itself.
    const names = contacts.map((c) => c.fullName.toLowerCase());
    expect(names).toEqual([...names].sort());
    // A quote inside a filter string is written twice, so 'o''neil' searches for o'neil. The exact
    // list also shows that no other company slips through.
    const quoted = await s.api(`api/companies?$filter=${enc("contains(tolower(name), 'o''neil')")}`);
    expect(quoted.body.map((c: any) => c.name)).toEqual(["O'Neil Ltd"]);
  });

  it('creates, updates and deletes a company; a deleted company leaves every link list', async () => {
    expect((await s.api('api/companies', { method: 'POST', json: { name: null } })).status).toBe(400);
    // The body carries a field the test made up, extra, and the answer must still hold it: fields
    // the server does not know are kept, not dropped.
    const k = (
      await s.api('api/companies', { method: 'POST', json: { name: 'Temp Co', industry: 'Retail', extra: 'kept' } })
    ).body;
    expect(k).toMatchObject({ name: 'Temp Co', extra: 'kept' });
    expect((await s.api(`api/companies/${k.id}`, { method: 'PUT', json: { ...k, name: 'Temp Two' } })).body.name).toBe(
      'Temp Two',
    );
    const fx = await s.fixtures();
    const opp = fx.records['opportunity:Acme renewal'];
    // The link is made from the opportunity's side and then read from the company's side, so one
    // PUT has to show up in both directions.
    expect((await s.api(`api/opportunities/${opp}/companies/${k.id}`, { method: 'PUT' })).status).toBe(204);
    expect(
      (await s.api(`api/companies/${k.id}/opportunities?$orderby=${enc('name asc')}&$top=10`)).body.map(
        (o: any) => o.id,
      ),
    ).toEqual([opp]);
    // The company is deleted while still linked. The opportunity must then answer without it, so
    // nothing has to unlink a company before deleting it.
    expect((await s.api(`api/companies/${k.id}`, { method: 'DELETE' })).status).toBe(204);
    const after = (await s.api(`api/opportunities/${opp}`)).body;
    expect(after.companies.map((c: any) => c.id)).not.toContain(k.id);
  });

  it('serves group notes on the singular path only, and the 40 contacts of Key Accounts', async () => {
    const fx = await s.fixtures();
    const g = fx.records['group:Key Accounts'];
    expect((await s.api(`api/group/${g}/notes?$orderby=${enc('displayDate desc')}&$top=10&format=html`)).status).toBe(
      200,
    );
    // Notes answer under group but not under groups, while contacts, companies and activities of
    // the same group use the plural path.
    expect((await s.api(`api/groups/${g}/notes?$top=10`)).status).toBe(404);
    expect(await pages(`api/groups/${g}/contacts?$orderby=${enc('fullName desc')}`)).toHaveLength(40);
    const companies = (await s.api(`api/groups/${g}/companies?$top=50`)).body;
    expect(companies.map((c: any) => c.name)).toContain('Acme Corporation');
    const open = (
      await s.api(
        `api/groups/${g}/activities?$filter=${enc('isCleared ne true')}&$orderby=${enc('startTime asc')}&$top=100`,
      )
    ).body;
    // every() is true for an empty list, so the check that something was found has to come with
    // it.
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((a: any) => a.isCleared !== true)).toBe(true);
  });
});

describe('opportunities', () => {
  it('answers the computed fields of an opportunity and recomputes them on product changes', async () => {
    const fx = await s.fixtures();
    const id = fx.records['opportunity:Acme renewal'];
    const o = (await s.api(`api/opportunities/${id}`)).body;
    const lines = (await s.api(`api/opportunities/${id}/products`)).body;
    // The expected total is worked out from the product lines themselves, so the fixture's
    // quantities and prices can change without touching this test.
    const total = lines.reduce((sum: number, l: any) => sum + l.quantity * l.price, 0);
    expect(o.productTotal).toBe(total);
    // Probability is a percentage and the result is rounded to two decimals: a total of 1234.5 at
    // 75 gives 92587.5, rounded to 92588, then 925.88.
    expect(o.weightedTotal).toBe(Math.round(total * o.probability) / 100);
    expect(o.contacts).toHaveLength(30);
    expect(o.contactNames).toBe(o.contacts.map((c: any) => c.displayName).join(', '));
    expect(o.stage.process).toMatchObject({ name: expect.any(String) });

    const widget = fx.records['product:Widget'];
    const line = await s.api(`api/opportunities/${id}/products`, {
      method: 'POST',
      json: { name: 'Widget', quantity: 3, price: 100, productId: widget },
    });
    expect(line.status).toBe(201);
    // The new line adds 3 * 100 = 300 to the total read before, which shows that the sum is
    // computed anew and not stored at creation.
    expect((await s.api(`api/opportunities/${id}`)).body.productTotal).toBe(total + 300);
    expect((await s.api(`api/opportunities/${id}/products/${line.body.id}`, { method: 'DELETE' })).status).toBe(204);
    // Deleting the same line again answers 404, so a repeated delete is told apart from the first
    // one.
    expect((await s.api(`api/opportunities/${id}/products/${line.body.id}`, { method: 'DELETE' })).status).toBe(404);
    expect((await s.api(`api/opportunities/${id}`)).body.productTotal).toBe(total);
  });

  it('filters by nested stage paths with doubled quotes and by numbers', async () => {
    const f = enc("(stage/process/name eq 'O''Neil Partner' and probability gt 50)");
    const rows = (await s.api(`api/opportunities?$filter=${f}&$orderby=${enc('name asc')}&$top=100`)).body;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((o: any) => o.stage.process.name === "O'Neil Partner" && o.probability > 50)).toBe(true);
    // The unfiltered list is filtered here by the same two conditions. Equal counts show that the
    // server's filter leaves out no matching row, which the check of the rows alone could not.
    const all = (await s.api('api/opportunities')).body;
    expect(rows).toHaveLength(
      all.filter((o: any) => o.stage?.process?.name === "O'Neil Partner" && o.probability > 50).length,
    );
    expect(new Set(all.map((o: any) => o.status))).toEqual(new Set([0, 1, 2, 3]));
    expect(all.some((o: any) => o.reason === 'Price & terms #1' && o.actualCloseDate)).toBe(true);
  });

  it('creates an opportunity with server fields, patches its contacts and refuses unknown links', async () => {
    const processes = (await s.api('api/opportunities/processes')).body;
    expect(processes.map((p: any) => p.name)).toEqual(['Standard Sales', "O'Neil Partner"]);
    const stages = (await s.api(`api/opportunities/processes/${processes[0].id}/stages`)).body;
    // Both the order and the probabilities matter: stages[2], used below for the new deal, has to
    // be Proposal with 50.
    expect(stages.map((st: any) => [st.name, st.probability])).toEqual([
      ['Prospect', 10],
      ['Qualified', 25],
      ['Proposal', 50],
      ['Negotiation', 75],
      ['Closed', 100],
    ]);
    expect((await s.api('api/opportunities/stages?_=1')).body).toHaveLength(8);
    const fx = await s.fixtures();
    const ann = fx.records['contact:Ann Lee'];
    // Probability is sent as null and the contact with a false name. The answer must take 50 from
    // the stage and Ann Lee from the contact's own record, so neither the null nor the client's
    // name is kept.
    const created = await s.api('api/opportunities', {
      method: 'POST',
      json: {
        name: 'Test deal',
        status: 0,
        stage: stages[2],
        probability: null,
        contacts: [{ id: ann, displayName: 'wrong name' }],
        companies: [],
        groups: [],
      },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      probability: 50,
      productTotal: 0,
      recordOwner: 'John Smith',
      contactNames: 'Ann Lee',
    });
    expect(created.body.openDate).toEqual(expect.any(String));
    const bob = fx.records['contact:Bob Roe'];
    // Patching contacts replaces the list in the order sent, and ids are enough: Bob goes before
    // Ann, and contactNames follows.
    const patched = await s.api(`api/opportunities/${created.body.id}`, {
      method: 'PATCH',
      json: { contacts: [{ id: bob }, { id: ann }], id: created.body.id },
    });
    expect(patched.body.contactNames).toBe('Bob Roe, Ann Lee');
    // An id that belongs to no contact refuses the patch. Bob's list still holding the deal
    // afterwards shows that the earlier links survived the refusal.
    const bad = await s.api(`api/opportunities/${created.body.id}`, {
      method: 'PATCH',
      json: { contacts: [{ id: '00000000-0000-4000-8000-000000000000' }] },
    });
    expect(bad.status).toBe(400);
    expect((await s.api(`api/contacts/${bob}/opportunities`)).body.map((o: any) => o.id)).toContain(created.body.id);
    expect((await s.api(`api/opportunity/${created.body.id}/notes?$top=10&format=html`)).body).toEqual([]);
    expect((await s.api(`api/opportunities/${created.body.id}/notes`)).status).toBe(404);
    expect((await s.api(`api/opportunities/${created.body.id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await s.api(`api/opportunities/${created.body.id}/products`)).status).toBe(404);
  });

  it('answers the currency and the products', async () => {
    expect((await s.api('api/multilanguage/currency')).body).toEqual({ symbol: '€' });
    const products = (await s.api('api/products?_=5')).body;
    expect(products).toHaveLength(12);
    expect(products.find((p: any) => p.name === 'Widget').price).toBe(100);
  });
});
