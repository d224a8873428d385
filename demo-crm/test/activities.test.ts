/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { beforeAll, describe, expect, it } from 'vitest';
import { enc, useServer } from './helpers';

const s = useServer();
/**
 * Fixture names mapped to ids, with record keys of the form "kind:name". Tests look ids up here
 * instead of spelling them out.
 */
let fx: { users: Record<string, string>; records: Record<string, string> };
/**
 * This is 16:00 in Berlin. In February the zone is one hour ahead of UTC, so each local day in
 * these tests runs from 23:00Z to 23:00Z.
 */
const NOW = '2025-02-03T15:00:00.000Z';
const ZONE = 'Europe/Berlin'; // local midnight of 2025-02-03 is 2025-02-02T23:00:00.000Z

// The reset runs once for the whole file, not before each test. Records that one test creates,
// changes or deletes are therefore visible to the tests after it.
beforeAll(async () => {
  await s.raw(`${s.origin}/__demo/reset`, { method: 'POST', json: { now: NOW, timeZone: ZONE } });
  fx = await s.fixtures();
});

/**
 * Collects all pages of a filter, 25 at a time, the first without `$skip`. A page with fewer than
 * 25 rows ends the loop: 30 rows take two requests, and exactly 50 take a third that comes back
 * empty.
 */
async function dayPages(filter: string): Promise<any[]> {
  const out: any[] = [];
  for (let p = 0; ; p++) {
    const page = (
      await s.api(
        `api/activities?$filter=${enc(filter)}&$orderby=${enc('startTime asc')}&$top=25${p ? `&$skip=${25 * p}` : ''}`,
      )
    ).body;
    out.push(...page);
    if (page.length < 25) return out;
  }
}

describe('activities', () => {
  it('reads a local day by instants: the midnight activity counts for its day, the busy day spans pages', async () => {
    const uid = fx.users.jsmith;
    // The local day of 3 February starts at 23:00Z on the 2nd. An activity at local midnight thus
    // carries the UTC date of the day before and would be missed by a filter on UTC dates.
    const today = await dayPages(
      `(startTime ge 2025-02-02T23:00:00.000Z and startTime lt 2025-02-03T22:59:59.999Z and isCleared eq false and accessorId eq ${uid})`,
    );
    expect(today.map((a) => a.subject)).toContain('Midnight review');
    expect(today.every((a) => a.accessorId === uid && a.isCleared === false)).toBe(true);
    // This window closes just before 23:00Z on the 2nd, so the midnight activity must not be
    // counted a second time.
    const yesterday = await dayPages(
      `(startTime ge 2025-02-01T23:00:00.000Z and startTime lt 2025-02-02T22:59:59.999Z and accessorId eq ${uid})`,
    );
    expect(yesterday.map((a) => a.subject)).not.toContain('Midnight review');
    const busy = await dayPages(
      `(startTime ge 2025-02-04T23:00:00.000Z and startTime lt 2025-02-05T22:59:59.999Z and isCleared eq false and accessorId eq ${uid})`,
    );
    // At least 30 rows means the result cannot fit on one page of 25, so the paging is really
    // exercised.
    expect(busy.length).toBeGreaterThanOrEqual(30);
    // Equal counts of ids and rows show that no activity turned up on two pages.
    expect(new Set(busy.map((a) => a.id)).size).toBe(busy.length);
  });

  it('filters by linked contact names with any(), priorities and the differently cased type id', async () => {
    // The filter writes `activityTypeID` while the answers spell it `activityTypeId`; the server
    // has to match member names without regard to case.
    const f = "(contacts/any(c:c/displayName eq 'Ann Lee') and (activityTypeID eq 3 or activityTypeID eq 1))";
    const rows = (await s.api(`api/activities?$filter=${enc(f)}&$top=100`)).body;
    expect(rows.map((a: any) => a.subject)).toContain('Midnight review');
    // Checking every row proves that both halves of the filter apply, not just that the expected
    // activity is among the results.
    expect(
      rows.every(
        (a: any) => a.contacts.some((c: any) => c.displayName === 'Ann Lee') && [1, 3].includes(a.activityTypeId),
      ),
    ).toBe(true);
    const all = (await s.api('api/activities')).body;
    // Without `$top` the full list comes back. The number is the count of seeded activities, so it
    // changes with the seed, and it holds here because no earlier test adds or deletes one.
    expect(all).toHaveLength(320);
    expect(new Set(all.map((a: any) => a.activityPriorityName))).toEqual(
      new Set(['High', 'Medium-High', 'Medium', 'Medium-Low', 'Low']),
    );
    // An activity has a series id of its own, which is also what its attachment is stored under.
    expect(all.every((a: any) => a.seriesID && a.seriesID !== a.id)).toBe(true);
  });

  it('creates an activity with the fields only the server writes, and refuses bad types and times', async () => {
    const ann = fx.records['contact:Ann Lee'];
    // The times carry a +01:00 offset, and `companyId` and the contact's `fullName` are extras
    // that the answer is expected to leave out.
    const body = {
      subject: 'Plan',
      details: '<p>x</p>',
      activityTypeId: 2,
      startTime: '2025-02-03T10:00:00+01:00',
      endTime: '2025-02-03T11:30:00+01:00',
      location: 'Town Hall',
      contacts: [{ id: ann, fullName: 'Ann Lee' }],
      companyId: fx.records['company:Acme Corporation'],
    };
    const a = await s.api('api/activities', { method: 'POST', json: body });
    expect(a.status).toBe(201);
    // 10:00+01:00 is answered as 09:00Z, and 10:00 to 11:30 gives a duration of 90 minutes.
    // Priority, owner and the cleared and private flags were not sent, so these values come from
    // the server.
    expect(a.body).toMatchObject({
      activityTypeName: 'Meeting',
      startTime: '2025-02-03T09:00:00.000Z',
      duration: 90,
      isCleared: false,
      isPrivate: false,
      activityPriorityName: 'Medium',
      accessorId: fx.users.jsmith,
      scheduledById: fx.users.jsmith,
      scheduledBy: 'John Smith',
      contacts: [{ id: ann, displayName: 'Ann Lee' }],
      attachment: null,
    });
    expect(a.body.seriesID).not.toBe(a.body.id);
    expect(a.body).not.toHaveProperty('companyId');
    // The body sent back still says `duration: 90`. The answer must follow the times instead:
    // 09:00Z to 09:15Z is 15 minutes.
    const moved = await s.api(`api/activities/${a.body.id}`, {
      method: 'PUT',
      json: { ...a.body, endTime: '2025-02-03T09:15:00.000Z' },
    });
    expect(moved.body.duration).toBe(15);
    // Each body breaks one member of an otherwise accepted one, so the 400 can only come from that
    // member, and the message has to name it or its counterpart in the pattern.
    for (const bad of [
      { ...body, activityTypeId: 99 },
      { ...body, startTime: 'tomorrow' },
    ]) {
      const r = await s.api('api/activities', { method: 'POST', json: bad });
      expect(r.status).toBe(400);
      expect(r.body.exceptionMessage).toMatch(/activityTypeId|startTime/);
    }
    expect((await s.api(`api/activities/${a.body.id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await s.api(`api/activities/${a.body.id}`)).status).toBe(404);
  });

  it('clears an activity into a history of the chosen type, and needs the type', async () => {
    const a = (await s.api(`api/activities/${fx.records['activity:Quarterly call']}`)).body;
    // Everything but `historyType` is present, which ties the refusal to that member.
    const refused = await s.api(`api/activities/${a.id}/clearactivity`, {
      method: 'PUT',
      json: { ...a, details: 'x' },
    });
    expect([refused.status, refused.body.exceptionMessage]).toEqual([400, 'historyType is required']);
    const historyType = { id: 1, name: 'Call Completed', isUserRecordable: true };
    const h = await s.api(`api/activities/${a.id}/clearactivity`, {
      method: 'PUT',
      json: { ...a, historyType, details: '<p>Done</p>', includeDetailsToHistory: true },
    });
    expect(h.status).toBe(200);
    // The activity's subject becomes the history's `regarding`, and its start and contacts carry
    // over. The details come from the request, not from the stored activity.
    expect(h.body).toMatchObject({
      regarding: a.subject,
      details: '<p>Done</p>',
      historyTypeID: 1,
      historyType,
      startTime: a.startTime,
      contacts: a.contacts,
      createUserID: fx.users.jsmith,
      manageUserID: fx.users.jsmith,
    });
    // Clearing keeps the activity and marks it, and the new history can be read under its own id.
    expect((await s.api(`api/activities/${a.id}`)).body.isCleared).toBe(true);
    expect((await s.api(`api/history/${h.body.id}`)).body.id).toBe(h.body.id);
  });

  it('lists the types and the history types of a type named with encoded characters', async () => {
    const types = (await s.api('api/activity-types')).body;
    expect(types.map((t: any) => t.name)).toEqual(['Call', 'Meeting', 'To-do', 'Personal Activity', 'Lunch & Learn']);
    // A second spelling of the path gives the same list, and the extra `_` parameter does not
    // affect the answer.
    expect((await s.api('api/activitytypes?$orderby=id&_=3')).body).toEqual(types);
    // The name contains a space and an ampersand, so it has to be decoded from the path before it
    // can be matched.
    const ll = (await s.api('api/activity-types/Lunch%20%26%20Learn/history-types')).body;
    // The order is that of the type's own list, not of the ids. Type 3 is listed although users
    // may not record it.
    expect(ll.map((t: any) => [t.id, t.isUserRecordable])).toEqual([
      [6, true],
      [7, true],
      [3, false],
    ]);
    // An unknown type name is an error, not an empty list.
    expect((await s.api('api/activity-types/Nothing/history-types')).status).toBe(404);
    const ht = (await s.api('api/history-types?$orderby=id&_=4')).body;
    // Sorting by id puts the negative id of library documents first, so they do appear among the
    // types.
    expect(ht[0]).toEqual({ id: -1, name: 'Library Document', isUserRecordable: false });
  });
});

describe('history and notes', () => {
  it('lists histories without documents; reads details as HTML or as text', async () => {
    const list = (
      await s.api(`api/history?$filter=${enc(`(startTime le ${NOW})`)}&$orderby=${enc('startTime desc')}&$top=25`)
    ).body;
    expect(list).toHaveLength(25);
    // Documents are stored as histories of type -1, and this list must leave them out.
    expect(list.every((h: any) => h.historyTypeID !== -1 && Date.parse(h.startTime) <= Date.parse(NOW))).toBe(true);
    const id = fx.records['history:Pricing call'];
    expect((await s.api(`api/history/${id}?format=html`)).body.details).toBe('<p>Discussed <b>renewal</b></p>');
    // The text form drops the tags, and the newline made from the closing paragraph is trimmed
    // away.
    expect((await s.api(`api/history/${id}?format=text`)).body.details).toBe('Discussed renewal');
    const creators = new Set(((await s.api('api/history')).body as any[]).map((h) => h.createUserID));
    // Histories keep the id of a creator who has since been removed, so a client can meet ids of
    // users who are no longer active.
    expect(creators).toContain(fx.users['tformer (removed)']);
  });

  it('logs a call history with server fields and refuses a history without links', async () => {
    const ann = fx.records['contact:Ann Lee'];
    // No manager is sent, so the caller becomes both creator and manager. The second contact is
    // given by a user's id and without a name; the answer has to supply "John Smith".
    const h = await s.api('api/history', {
      method: 'POST',
      json: {
        regarding: 'Call +1 555 0100',
        details: 'a &lt; b',
        historyTypeID: 0,
        startTime: NOW,
        endTime: NOW,
        contacts: [{ id: ann, displayName: 'Ann Lee' }, { id: fx.users.jsmith }],
      },
    });
    expect(h.status).toBe(201);
    expect(h.body).toMatchObject({
      historyType: { id: 0, name: 'Call Attempted' },
      createUserID: fx.users.jsmith,
      manageUserID: fx.users.jsmith,
    });
    expect(h.body.contacts.map((c: any) => c.displayName)).toEqual(['Ann Lee', 'John Smith']);
    // Four empty lists mean the history would hang on nothing, which is refused although its other
    // members are valid.
    const empty = await s.api('api/history?format=html', {
      method: 'POST',
      json: {
        regarding: 'x',
        historyTypeID: 1,
        startTime: NOW,
        endTime: NOW,
        contacts: [],
        companies: [],
        groups: [],
        opportunities: [],
      },
    });
    expect(empty.status).toBe(400);
    // The length of `regarding` is what fails here. The missing end time is no reason, since a
    // later test stores a history without one.
    const tooLong = await s.api('api/history', {
      method: 'POST',
      json: { regarding: 'r'.repeat(129), historyTypeID: 1, startTime: NOW, contacts: [{ id: ann }] },
    });
    expect(tooLong.status).toBe(400);
    // The rule of at least one link also holds for changes: a PATCH may not empty all four lists
    // of a stored history.
    const patch = await s.api(`api/history/${h.body.id}`, {
      method: 'PATCH',
      json: { contacts: [], companies: [], groups: [], opportunities: [], id: h.body.id },
    });
    expect(patch.status).toBe(400);
  });

  it("stores the history editor's record in HTML form: its type, manager, times with offsets and links", async () => {
    const acme = fx.records['company:Acme Corporation'];
    // The end time has an offset: 15:30+01:00 is 14:30Z, half an hour after the start. The
    // milliseconds must survive the conversion. The manager sent here differs from the caller and
    // is accepted, while the creator is still the caller.
    const created = await s.api('api/history?format=html', {
      method: 'POST',
      json: {
        regarding: 'Quarterly review',
        details: '<p>Went <b>well</b></p>',
        isPrivate: true,
        historyType: { id: 6, name: 'Meeting Held', isUserRecordable: true },
        historyTypeID: 6,
        startTime: '2025-02-03T14:00:00.123Z',
        endTime: '2025-02-03T15:30:00.123+01:00',
        manageUserID: fx.users.akim,
        contacts: [{ id: fx.users.jsmith, displayName: 'John Smith', fullName: 'John Smith' }],
        companies: [{ id: acme, name: 'Acme Corporation' }],
        groups: [],
        opportunities: [],
      },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      details: '<p>Went <b>well</b></p>',
      isPrivate: true,
      historyTypeID: 6,
      historyType: { id: 6, name: 'Meeting Held', isUserRecordable: true },
      endTime: '2025-02-03T14:30:00.123Z',
      duration: 30,
      createUserID: fx.users.jsmith,
      manageUserID: fx.users.akim,
      companies: [{ id: acme, name: 'Acme Corporation' }],
    });

    // The editor sends the record back whole; the server keeps who created it and when.
    const saved = await s.api(`api/history/${created.body.id}?format=html`, {
      method: 'PUT',
      json: { ...created.body, regarding: 'Changed', createUserID: fx.users.akim, created: NOW, historyTypeID: 7 },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      id: created.body.id,
      regarding: 'Changed',
      historyTypeID: 7,
      historyType: { id: 7, name: 'Meeting Not Held' },
      createUserID: fx.users.jsmith,
      created: created.body.created,
    });
    const text = (await s.api(`api/history/${created.body.id}?format=text`)).body;
    expect(text.details).toBe('Went well');
  });

  it('lets only the manager or a holder of the right delete a history', async () => {
    // A token for a second user, passed with a single request below; calls without one act as
    // jsmith.
    const anna = (await s.raw(`${s.origin}/__demo/token`, { method: 'POST', json: { userName: 'akim' } })).body.token;
    const mine = (await s.api('api/history')).body.find((h: any) => h.manageUserID === fx.users.jsmith);
    const denied = await s.api(`api/history/${mine.id}`, { method: 'DELETE', token: anna });
    expect([denied.status, denied.statusText]).toEqual([403, 'Forbidden']);
    const annas = (await s.api('api/history')).body.find((h: any) => h.manageUserID === fx.users.akim);
    // The caller is not the manager of this history, so the deletion succeeds through the right to
    // delete. The record is gone for the tests that follow.
    expect((await s.api(`api/history/${annas.id}`, { method: 'DELETE' })).status).toBe(204);
  });

  it('stores a text note escaped, one paragraph per line, and keeps null lists of fixtures', async () => {
    const ann = fx.records['contact:Ann Lee'];
    const n = await s.api('api/notes?format=text', {
      method: 'POST',
      json: {
        noteText: 'Met @Ann Lee <b>about</b>\n$Acme & co',
        contacts: [{ id: ann, displayName: 'Ann Lee' }],
        companies: [],
        groups: [],
        opportunities: [],
      },
    });
    expect(n.status).toBe(201);
    const html = (await s.api(`api/notes/${n.body.id}?format=html`)).body;
    // Two lines give two paragraphs. Markup and ampersands are escaped, while "@" and "$" stay as
    // typed.
    expect(html.noteText).toBe('<p>Met @Ann Lee &lt;b&gt;about&lt;/b&gt;</p><p>$Acme &amp; co</p>');
    expect(html.displayDate).toEqual(expect.any(String));
    // A null list counts as no link, just like an empty one, so this note has none and is refused.
    expect(
      (
        await s.api('api/notes?format=text', {
          method: 'POST',
          json: { noteText: 'x', contacts: [], companies: [], groups: null, opportunities: [] },
        })
      ).status,
    ).toBe(400);
    const nullGroups = (await s.api(`api/notes/${fx.records['note:null groups']}?format=html`)).body;
    // A stored null list is answered as null, so clients must be ready for it in notes.
    expect(nullGroups.groups).toBeNull();
    // Reading as HTML returns these parts of the stored markup unchanged, so whoever displays the
    // note has to handle them.
    const hostile = (await s.api(`api/notes/${fx.records['note:hostile']}?format=html`)).body.noteText;
    expect(hostile).toMatch(/<script>/);
    expect(hostile).toMatch(/onerror=/);
    expect(hostile).toMatch(/javascript:/);
    expect(hostile).toMatch(/<iframe/);
  });
});

describe('history and notes after they are stored', () => {
  // The same steps run for both kinds. `text` names the member holding the text, and `extra` holds
  // what a history needs beyond a note: a type and a start time.
  it.each([
    { path: 'api/history', text: 'regarding', extra: { historyTypeID: 1, startTime: NOW } },
    { path: 'api/notes', text: 'noteText', extra: {} },
  ])(
    '$path: a PATCH changes only the links, a PUT keeps the server fields, a body naming another id is refused',
    async ({ path, text, extra }) => {
      const ann = fx.records['contact:Ann Lee'];
      const created = await s.api(`${path}?format=text`, {
        method: 'POST',
        json: { [text]: 'First', ...extra, contacts: [{ id: ann }], companies: [], groups: [], opportunities: [] },
      });
      expect(created.status).toBe(201);
      const id = created.body.id;
      const company = (await s.api('api/companies?$top=1')).body[0];

      const patched = await s.api(`${path}/${id}?format=text`, {
        method: 'PATCH',
        json: { [text]: 'Ignored', companies: [{ id: company.id }] },
      });
      expect(patched.status).toBe(200);
      // The text sent in the PATCH is ignored. The contact remains because its list was not sent:
      // a missing list is left alone, only a sent one is replaced.
      expect([patched.body[text], patched.body.companies.map((c: any) => c.id), patched.body.contacts.length]).toEqual([
        'First',
        [company.id],
        1,
      ]);

      const put = await s.api(`${path}/${id}?format=text`, {
        method: 'PUT',
        json: { ...created.body, [text]: 'Second', id },
      });
      expect([put.status, put.body.id, put.body[text]]).toEqual([200, id, 'Second']);
      // The server's own time stamp has a different name in each kind; a PUT must not move it.
      const stamp = path === 'api/notes' ? 'displayDate' : 'created';
      expect(put.body[stamp]).toBe(created.body[stamp]);
      expect((await s.api(`${path}/${id}?format=text`)).body[text]).toBe('Second');

      for (const method of ['PUT', 'PATCH']) {
        // The rest of the body is valid, so the id that differs from the path is the cause of the
        // refusal.
        const other = await s.api(`${path}/${id}`, { method, json: { ...created.body, id: 'another-id' } });
        expect(other.status).toBe(400);
      }
    },
  );
});

describe('calendar', () => {
  it('answers one record per local day of the month with the user items, in date order', async () => {
    // The runs of spaces inside the filter are part of the test: the parser has to accept them.
    const c =
      'items/any(a:    a/startTime ge    2025-01-31T23:00:00.000Z     and a/startTime le     2025-02-28T22:59:59.999Z     )';
    // The selected members are written in lower case, but the answer uses the usual spelling such
    // as `startTime`.
    const a = await s.api(
      `api/calendar?$filter=${enc(c)}&$select=total,date&$expand=items($select=duration,starttime,endtime,recordtype,id)`,
    );
    expect(a.status).toBe(200);
    const days = a.body as any[];
    expect(days.length).toBeGreaterThan(0);
    // Dates in the form YYYY-MM-DD sort as text in calendar order, so a plain sort is enough for
    // the comparison.
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort());
    expect(days.every((d) => d.date >= '2025-02-01' && d.date <= '2025-02-28' && d.total === d.items.length)).toBe(
      true,
    );
    const feb3 = days.find((d) => d.date === '2025-02-03');
    const midnight = fx.records['activity:Midnight review'];
    // An item starting at 23:00Z on the 2nd is listed under the 3rd, its local day, and comes
    // first there. `toEqual` also fails on extra members, so this checks that nothing beyond the
    // selection is answered.
    expect(feb3.items[0]).toEqual({
      duration: 30,
      startTime: '2025-02-02T23:00:00.000Z',
      endTime: '2025-02-02T23:30:00.000Z',
      recordType: 'Activity',
      id: midnight,
    });
    // Calendar days mix activities with histories, told apart by `recordType`.
    expect(days.flatMap((d) => d.items.map((i: any) => i.recordType))).toContain('History');
  });
});
