/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { describe, expect, it } from 'vitest';
import { enc, useServer } from './helpers';

const s = useServer();

async function allContacts(): Promise<any[]> {
  return (await s.api('api/contacts')).body;
}

describe('contact lists', () => {
  it('holds the seeded 400 contacts, the same on every reset', async () => {
    const first = await allContacts();
    expect(first).toHaveLength(400);
    await s.raw(`${s.origin}/__demo/reset`, { method: 'POST', json: {} });
    const second = await allContacts();
    expect(second.map((c) => [c.id, c.fullName])).toEqual(first.map((c) => [c.id, c.fullName]));
  });

  it("finds exactly the contacts whose last name holds o'brien (doubled quote, strict encoding)", async () => {
    const expected = (await allContacts()).filter((c) =>
      String(c.lastName ?? '')
        .toLowerCase()
        .includes("o'brien"),
    );
    expect(expected.map((c) => c.fullName)).toEqual(["Ann O'Brien"]);
    const a = await s.api(
      `api/contacts?$filter=${enc("contains(tolower(lastName), 'o''brien')")}&$orderby=${enc('fullName asc')}&$top=25`,
    );
    expect(a.status).toBe(200);
    expect(a.body.map((c: any) => c.id)).toEqual(expected.map((c) => c.id));
  });

  it('filters with startswith on a lower-cased field and keeps case without tolower', async () => {
    const all = await allContacts();
    const sm = all
      .filter((c) => c.lastName.toLowerCase().startsWith('sm'))
      .map((c) => c.id)
      .sort();
    const a = await s.api(
      `api/contacts?$filter=${enc("startswith(tolower(lastName), 'sm')")}&$orderby=${enc('firstName desc')}`,
    );
    expect(a.body.map((c: any) => c.id).sort()).toEqual(sm);
    const firsts = a.body.map((c: any) => c.firstName.toLowerCase());
    expect(firsts).toEqual([...firsts].sort().reverse());
    const cased = await s.api(`api/contacts?$filter=${enc("startswith(lastName, 'sm')")}`);
    expect(cased.body).toEqual([]);
    const zoe = await s.api(`api/contacts?$filter=${enc("contains(tolower(fullName), 'zoë')")}`);
    expect(zoe.body.map((c: any) => c.fullName)).toEqual(['Zoë Ångström']);
  });

  it('pages without overlap or gap, in the order asked', async () => {
    const order = enc('created desc');
    const pages: any[] = [];
    for (let p = 0; p < 17; p++) {
      const page = (await s.api(`api/contacts?$orderby=${order}&$top=25${p ? `&$skip=${25 * p}` : ''}`)).body;
      pages.push(...page);
      if (page.length < 25) break;
    }
    expect(pages).toHaveLength(400);
    expect(new Set(pages.map((c) => c.id)).size).toBe(400);
    const times = pages.map((c) => Date.parse(c.created));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('splits users from other contacts', async () => {
    const f = enc("(contains(tolower(fullName), ' ') and isUser eq true)");
    const a = await s.api(`api/contacts?$filter=${f}&$orderby=${enc('fullName desc')}`);
    expect(a.body.map((c: any) => c.fullName)).toEqual(['Robert Lee', 'Petra Müller', 'John Smith', 'Anna Kim']);
  });

  it('lists nearby contacts nearest first, skipping those without a position', async () => {
    const a = await s.api('api/contacts/nearby?latitude=39.7817&longitude=-89.6501&radius=3');
    expect(a.status).toBe(200);
    expect(a.body.length).toBeGreaterThan(0);
    const rad = Math.PI / 180;
    const dist = (c: any) => {
      const [lat, lng] = [Number(c.businessAddress.latitude), Number(c.businessAddress.longitude)];
      const h =
        Math.sin(((lat - 39.7817) * rad) / 2) ** 2 +
        Math.cos(lat * rad) * Math.cos(39.7817 * rad) * Math.sin(((lng + 89.6501) * rad) / 2) ** 2;
      return 2 * 6371 * Math.asin(Math.sqrt(h));
    };
    const d = a.body.map(dist);
    expect(d).toEqual([...d].sort((x, y) => x - y));
    expect(Math.max(...d)).toBeLessThanOrEqual(3);
    expect(a.body.every((c: any) => Number(c.businessAddress.latitude) !== 0)).toBe(true);
    expect((await s.api('api/contacts/nearby?latitude=north&longitude=1&radius=1')).status).toBe(400);
  });
});

describe('contact records', () => {
  it('creates, reads, updates, patches and deletes a contact with the computed fields', async () => {
    const created = await s.api('api/contacts', {
      method: 'POST',
      json: {
        firstName: ' Kim ',
        lastName: 'Tester',
        fullName: null,
        emailAddress: 'kim@example.com',
        altEmailAddress: 'k2@example.com',
      },
    });
    expect([created.status, created.statusText]).toEqual([201, 'Created']);
    const c = created.body;
    expect(c).toMatchObject({
      fullName: 'Kim Tester',
      displayName: 'Kim Tester',
      vyxScore: 0,
      isUser: false,
      altEmailAddress: 'k2@example.com',
    });
    expect(c.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(Object.keys(c).slice(0, 5)).toEqual(['id', 'firstName', 'lastName', 'fullName', 'displayName']);

    const put = await s.api(`api/contacts/${c.id}`, {
      method: 'PUT',
      json: { ...c, fullName: null, lastName: 'Renamed' },
    });
    expect(put.body).toMatchObject({ id: c.id, fullName: 'Kim Renamed', created: c.created });
    const patched = await s.api(`api/contacts/${c.id}`, { method: 'PATCH', json: { vyxScore: 0, id: c.id } });
    expect(patched.body.lastName).toBe('Renamed');
    expect((await s.api(`api/contacts/${c.id}`)).body.fullName).toBe('Kim Renamed');

    const del = await s.api(`api/contacts/${c.id}`, { method: 'DELETE' });
    expect([del.status, del.text]).toEqual([204, '']);
    const gone = await s.api(`api/contacts/${c.id}`);
    expect([gone.status, gone.statusText, gone.body.message]).toEqual([404, 'Not Found', 'Not Found']);
  });

  it('refuses a contact without last name, an unknown id, and deleting a user contact', async () => {
    const fx = await s.fixtures();
    const noName = await s.api('api/contacts', { method: 'POST', json: { firstName: 'Only' } });
    expect(noName.status).toBe(400);
    expect(noName.body.exceptionMessage).toMatch(/lastName/);
    expect(
      (await s.api('api/contacts/00000000-0000-4000-8000-000000000000', { method: 'PUT', json: { lastName: 'X' } }))
        .status,
    ).toBe(404);
    const own = await s.api(`api/contacts/${fx.users.jsmith}`, { method: 'DELETE' });
    expect([own.status, own.statusText]).toEqual([403, 'Forbidden']);
  });

  it('links a contact to a company and a group, both ways, and forgets links of a deleted contact', async () => {
    const fx = await s.fixtures();
    const company = fx.records['company:Smith & Sons'];
    const group = fx.records['group:Key Accounts'];
    const c = (await s.api('api/contacts', { method: 'POST', json: { lastName: 'Linked' } })).body;
    for (const path of [`api/companies/${company}/contacts/${c.id}`, `api/groups/${group}/contacts/${c.id}`]) {
      expect((await s.api(path, { method: 'PUT' })).status).toBe(204);
      expect((await s.api(path, { method: 'PUT' })).status).toBe(204);
    }
    expect((await s.api(`api/contacts/${c.id}/companies?$top=10`)).body.map((k: any) => k.id)).toEqual([company]);
    expect(
      (await s.api(`api/contacts/${c.id}/groups?$orderby=${enc('name asc')}&$top=10`)).body.map((g: any) => g.id),
    ).toEqual([group]);
    expect(
      (await s.api(`api/companies/${company}/contacts/00000000-0000-4000-8000-000000000000`, { method: 'PUT' })).status,
    ).toBe(404);
    expect((await s.api(`api/companies/${company}/contacts/${c.id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await s.api(`api/companies/${company}/contacts/${c.id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await s.api(`api/contacts/${c.id}/companies`)).body).toEqual([]);
  });

  it("reads a contact's related lists: notes as HTML, history as text, the own contact's own histories", async () => {
    const fx = await s.fixtures();
    const ann = fx.records['contact:Ann Lee'];
    const notes = (await s.api(`api/contacts/${ann}/notes?$orderby=${enc('displayDate desc')}&$top=10&format=html`))
      .body;
    expect(notes.length).toBeGreaterThan(0);
    expect(notes.some((n: any) => /<p>/.test(n.noteText))).toBe(true);
    expect(notes.every((n: any) => n.contacts.some((c: any) => c.id === ann && c.displayName === 'Ann Lee'))).toBe(
      true,
    );
    const docs = (await s.api(`api/contacts/${ann}/documents?$orderby=attachment/displayName&$top=10`)).body;
    expect(docs.find((d: any) => d.regarding === 'report').attachment).toEqual({
      displayName: 'report',
      fileName: 'report.pdf',
      fileExtension: '.pdf',
    });
    const own = (
      await s.api(`api/contacts/${fx.users.jsmith}/history?$orderby=${enc('startTime desc')}&$top=10&format=text`)
    ).body;
    expect(own).toHaveLength(10);
    expect(own.every((h: any) => !/<[a-z]/i.test(h.details ?? ''))).toBe(true);
    expect(own.every((h: any) => h.historyTypeID !== -1)).toBe(true);
  });
});
