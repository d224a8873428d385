/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useServer } from './helpers';

/**
 * Checks how files are attached to documents, activities and histories, and the rules for creating
 * and deleting documents. Tests find seeded records through the fixtures, send multipart forms
 * with upload and fetch the raw bytes back with download. All of them share one server, and some
 * change the seed for good: the Site visit gets another photo and the Brochure is deleted, so a
 * new test should not count on either.
 */
const s = useServer();

/**
 * Builds a multipart form and posts it with the default token. No Content-Type may be set here:
 * fetch writes it itself together with the boundary that separates the parts.
 */
function upload(
  kind: string,
  key: string,
  parts: { name: string; filename?: string; bytes: Buffer | string; type?: string }[],
) {
  const form = new FormData();
  for (const p of parts) {
    // A missing filename makes the part a plain text field; otherwise it becomes a file part,
    // typed image/jpeg unless told otherwise.
    if (p.filename === undefined) form.append(p.name, String(p.bytes));
    else form.append(p.name, new Blob([p.bytes], { type: p.type ?? 'image/jpeg' }), p.filename);
  }
  return s.api(`api/attachments/${kind}/${key}`, { method: 'POST', body: form });
}

/**
 * Calls fetch directly because s.api reads answers as text, which would damage binary content. The
 * token therefore has to be added by hand.
 */
async function download(kind: string, key: string) {
  const res = await fetch(`${s.origin}/kiv.web.api/api/attachments/${kind}/${key}`, {
    headers: { Authorization: `Bearer ${s.token}`, 'Content-Type': 'application/octet-stream' },
  });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('attachments', () => {
  it('gives back exactly the uploaded bytes, with type, length and file name', async () => {
    const fx = await s.fixtures();
    const ann = fx.records['contact:Ann Lee'];
    // A document is created first, with a null attachment; its file follows in a second request
    // under the new document's id.
    const doc = await s.api('api/documents', {
      method: 'POST',
      json: {
        regarding: 'Receipt',
        historyTypeID: -1,
        contacts: [{ id: ann, displayName: 'Ann Lee' }],
        startTime: '2025-02-03T12:00:00.000Z',
        endTime: '2025-02-03T12:00:00.000Z',
      },
    });
    expect(doc.status).toBe(201);
    expect(doc.body).toMatchObject({ regarding: 'Receipt', historyTypeID: -1, attachment: null });
    // Bytes that look like multipart syntax must survive too.
    const bytes = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.from('\r\n--boundary\r\n\r\n'),
      randomBytes(200_000),
      Buffer.from([0, 0x0d, 0x0a]),
    ]);
    const up = await upload('documents', doc.body.id, [{ name: 'Receipt', filename: 'Receipt.jpg', bytes }]);
    expect(up.status).toBe(200);
    expect(up.body.attachment).toEqual({ displayName: 'Receipt', fileName: 'Receipt.jpg', fileExtension: '.jpg' });
    const { res, bytes: back } = await download('documents', doc.body.id);
    expect(res.status).toBe(200);
    // The data starts with bytes that are not valid UTF-8 and ends in a line break, so a detour
    // through a string or a trimmed line end would fail this comparison.
    expect(back.equals(bytes)).toBe(true);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // The length counts bytes: 4 + 16 + 200,000 + 3 = 200,023.
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="Receipt.jpg"/);
    // The slash in $orderby reaches into the nested attachment object. The document is listed here
    // because it was created with this contact as its parent.
    const listed = (await s.api(`api/contacts/${ann}/documents?$orderby=attachment/displayName&$top=50`)).body;
    expect(listed.find((d: any) => d.id === doc.body.id).attachment.fileName).toBe('Receipt.jpg');

    // A second upload replaces the first; delete forgets it; the document delete removes its file.
    await upload('documents', doc.body.id, [
      { name: 'Receipt', filename: 'Receipt.jpg', bytes: Buffer.from('second') },
    ]);
    expect((await download('documents', doc.body.id)).bytes.toString()).toBe('second');
    expect((await s.api(`api/attachments/documents/${doc.body.id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await download('documents', doc.body.id)).res.status).toBe(404);
    // Deleting the file leaves the document in place with a null attachment; only the next call
    // removes the document itself.
    expect((await s.api(`api/documents/${doc.body.id}`)).body.attachment).toBeNull();
    expect((await s.api(`api/documents/${doc.body.id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await s.api(`api/documents/${doc.body.id}`)).status).toBe(404);
  });

  it("keys activity attachments by series: the activity's own id is 404", async () => {
    const fx = await s.fixtures();
    // The activity is read first because its seriesID, not the id from the fixtures, is the key
    // its file is stored under.
    const a = (await s.api(`api/activities/${fx.records['activity:Site visit']}`)).body;
    expect(a.attachment).toMatchObject({ fileName: 'site-photo.png' });
    expect((await download('activities', a.seriesID)).res.status).toBe(200);
    expect((await upload('activities', a.id, [{ name: 'Photo', filename: 'Photo.jpg', bytes: 'x' }])).status).toBe(404);
    const put = await upload('activities', a.seriesID, [{ name: 'Photo', filename: 'Photo.jpg', bytes: 'jpeg' }]);
    expect(put.body.attachment.displayName).toBe('Photo');
    // The upload went to the series, yet the change shows when the activity is read by its own id.
    expect((await s.api(`api/activities/${a.id}`)).body.attachment.fileName).toBe('Photo.jpg');
  });

  // An upload must hold exactly one part, and that part must be a file. The last row sends a form
  // without any parts.
  it.each([
    [
      'two file parts',
      [
        { name: 'a', filename: 'a.jpg', bytes: 'a' },
        { name: 'b', filename: 'b.jpg', bytes: 'b' },
      ],
    ],
    ['a field instead of a file', [{ name: 'a', bytes: 'text' }]],
    ['no part at all', []],
  ])('refuses an upload with %s', async (_case, parts) => {
    const fx = await s.fixtures();
    const r = await upload('history', fx.records['history:Pricing call'], parts);
    expect(r.status).toBe(400);
  });

  it('refuses a JSON body, an unknown kind, and an upload over 10 MB', async () => {
    const fx = await s.fixtures();
    const key = fx.records['history:Pricing call'];
    expect((await s.api(`api/attachments/history/${key}`, { method: 'POST', json: { a: 1 } })).status).toBe(400);
    expect((await upload('pictures', key, [{ name: 'a', filename: 'a.jpg', bytes: 'a' }])).status).toBe(404);
    // The file alone is 10 bytes over the limit of 10 × 1024 × 1024 = 10,485,760, before the form
    // adds its own framing.
    const big = await upload('history', key, [
      { name: 'Big', filename: 'Big.jpg', bytes: Buffer.alloc(10 * 1024 * 1024 + 10) },
    ]);
    expect(big.status).toBe(413);
    expect((await s.api('api/system', { token: null })).status).toBe(200);
  });

  it('creates a document only with exactly one parent', async () => {
    const fx = await s.fixtures();
    const one = [{ id: fx.records['contact:Ann Lee'] }];
    const k = [{ id: fx.records['company:Acme Corporation'] }];
    // The first body names no parent and the second names two, a contact and a company; both miss
    // the required one.
    for (const body of [{ regarding: 'x' }, { regarding: 'x', contacts: one, companies: k }]) {
      expect((await s.api('api/documents', { method: 'POST', json: body })).status).toBe(400);
    }
    const seeded = (await s.api(`api/documents/${fx.records['document:Suspicious link']}`)).body;
    // The details text comes back just as it is stored, so whoever displays it decides what to
    // make of it.
    expect(seeded).toMatchObject({ details: 'javascript:alert(1)', attachment: null });
  });

  it("refuses the delete of another user's document to a user without the right", async () => {
    const fx = await s.fixtures();
    // Signs in as akim, a second user, so that the delete below is tried with other rights than
    // those of the default jsmith token.
    const anna = (await s.raw(`${s.origin}/__demo/token`, { method: 'POST', json: { userName: 'akim' } })).body.token;
    const brochure = fx.records['document:Brochure'];
    const denied = await s.api(`api/documents/${brochure}`, { method: 'DELETE', token: anna });
    expect([denied.status, denied.statusText]).toEqual([403, 'Forbidden']);
    // The document can still be read, so the refused delete changed nothing. The same delete then
    // succeeds with the default token.
    expect((await s.api(`api/documents/${brochure}`)).status).toBe(200);
    expect((await s.api(`api/documents/${brochure}`, { method: 'DELETE' })).status).toBe(204);
  });
});
