/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { describe, expect, it } from 'vitest';
import { useServer } from './helpers';

/**
 * Replays what the note dialog sends: the searches behind a mention, then the life of a note with
 * a picture. The second test is one chain in which each step needs the one before: create the
 * note, upload the picture under its id, find both on the cards of the linked company and group,
 * and delete the note.
 */
const s = useServer();
const enc = encodeURIComponent;

describe("the note dialog's requests", () => {
  // The filters lower the field before comparing, so the search text is given in lower case.
  // Contacts are matched by the start of the last name, the other kinds by a part of the name.
  it.each([
    [
      'contacts by last name',
      'api/contacts',
      "startswith(tolower(lastName), 'lee')",
      'firstName desc',
      'lastName',
      'lee',
    ],
    ['opportunities by name', 'api/opportunities', "contains(tolower(name), 'acm')", 'name asc', 'name', 'acm'],
    ['companies by name', 'api/companies', "contains(tolower(name), 'acm')", 'name asc', 'name', 'acm'],
    ['groups by name', 'api/groups', "contains(tolower(name), 'key')", 'name asc', 'name', 'key'],
  ])('the mention search of %s answers only matching records', async (_what, path, filter, order, field, text) => {
    const found = (await s.api(`${path}?$filter=${enc(filter)}&$orderby=${enc(order)}&$top=25`)).body as any[];
    // Without this check an empty answer would pass, because the loop would have nothing to test.
    expect(found.length).toBeGreaterThan(0);
    for (const record of found) {
      const value = String(record[field]).toLowerCase();
      expect(field === 'lastName' ? value.startsWith(text) : value.includes(text)).toBe(true);
    }
  });

  it("keeps a new note's picture, shows it on the notes cards it is linked to, and drops it with the note", async () => {
    const fx = await s.fixtures();
    const acme = fx.records['company:Acme Corporation'];
    const group = fx.records['group:Key Accounts'];
    const created = await s.api('api/notes?format=text', {
      method: 'POST',
      json: {
        noteText: 'Board photo',
        contacts: [],
        opportunities: [],
        companies: [{ id: acme, name: 'Acme Corporation' }],
        groups: [{ id: group, name: 'Key Accounts' }],
      },
    });
    expect(created.status).toBe(201);
    // The picture is sent in a second request, as the upload needs the id that creating the note
    // returns.
    expect(created.body.attachment).toBeNull();
    const id = created.body.id;

    const form = new FormData();
    // The form field's name is the display name expected back, and the file name supplies the
    // extension '.jpg'.
    form.append('Whiteboard', new Blob([Buffer.from('JPEGDATA')], { type: 'image/jpeg' }), 'Whiteboard.jpg');
    const up = await s.api(`api/attachments/notes/${id}`, { method: 'POST', body: form });
    expect(up.status).toBe(200);
    const attachment = { displayName: 'Whiteboard', fileName: 'Whiteboard.jpg', fileExtension: '.jpg' };
    expect(up.body.attachment).toEqual(attachment);

    const cards = [
      `api/companies/${acme}/notes?$orderby=${enc('displayDate desc')}&$top=10&format=html`,
      `api/group/${group}/notes?$orderby=${enc('displayDate desc')}&$top=10&format=html`,
    ];
    for (const card of cards) {
      // Newest first, so the note just created has to lead both lists. It was sent as plain text
      // and is read as HTML, hence the paragraph around it.
      const [first] = (await s.api(card)).body as any[];
      expect([first.id, first.noteText, first.attachment]).toEqual([id, '<p>Board photo</p>', attachment]);
    }

    expect((await s.api(`api/notes/${id}`, { method: 'DELETE' })).status).toBe(204);
    // The attachment is addressed by the note's id and has to be gone together with the note.
    expect((await s.api(`api/attachments/notes/${id}`)).status).toBe(404);
    expect((await s.api(cards[0])).body.some((n: any) => n.id === id)).toBe(false);
  });
});
