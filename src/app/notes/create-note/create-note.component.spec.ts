/*
 * Drives the note dialog as a user would, through its real opener and the DOM in the overlay, with
 * HTTP and the camera replaced by test doubles. The open helper starts the dialog and stores its
 * closing promise in answer; typing and clicks then change the note, answerRequest plays the
 * server, and answer tells how the dialog closed. Drawing, searching and closing finish
 * asynchronously, so cases call settle before they look at the page again. A request left
 * unanswered fails the case in afterEach.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { CameraService, Picture } from '../../services/attachments/camera.service';
import { pathOf, setUpRecordServices } from '../../services/records/record-services.testing';
import { CreateNoteComponent } from './create-note.component';
import type { CreateNoteData, CreateNoteResult } from './create-note.model';
import { openCreateNote } from './open-create-note';

const ann = { id: 'c7', firstName: 'Ann', lastName: 'Lee', fullName: 'Ann Lee' };
const acme = { id: 'k3', name: 'Acme' };

/** Lets the overlay draw, the watcher see its inputs and the close handlers run. */
async function settle(): Promise<void> {
  // One round may not be enough: a tick can start a promise or timer whose result needs another
  // tick to be drawn. The zero timeout lets waiting promises finish first.
  for (let i = 0; i < 3; i++) {
    TestBed.tick();
    await new Promise((done) => setTimeout(done));
  }
}

/**
 * The dialog is drawn in the overlay container, outside any fixture. These helpers query anew at
 * each call, so they do not hold on to an element of an earlier dialog.
 */
const overlay = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
const textArea = () => overlay().querySelector<HTMLTextAreaElement>('#add-note-text-area')!;
const button = (selector: string) => overlay().querySelector<HTMLButtonElement>(selector)!;

/** Types at the caret as the keyboard does: the text area changes and tells the dialog. */
async function type(chars: string): Promise<void> {
  for (const char of chars) {
    const area = textArea();
    const caret = area.selectionStart;
    area.value = area.value.slice(0, caret) + char + area.value.slice(caret);
    // Assigning value moves the caret to the end, so it is put back behind the new character
    // before the input event, when the dialog may read it.
    area.setSelectionRange(caret + 1, caret + 1);
    area.dispatchEvent(new Event('input'));
    await settle();
  }
}

/** Deletes the text from `start` to the caret, as Backspace over a selection does. */
async function deleteBack(count: number): Promise<void> {
  const area = textArea();
  const caret = area.selectionStart;
  area.value = area.value.slice(0, caret - count) + area.value.slice(caret);
  // The whole removal is reported by a single input event, with the caret already at the start of
  // the gap.
  area.setSelectionRange(caret - count, caret - count);
  area.dispatchEvent(new Event('input'));
  await settle();
}

describe('CreateNoteComponent', () => {
  let http: HttpTestingController;
  let camera: { hasCameraAccess: ReturnType<typeof vi.fn>; openPictureManager: ReturnType<typeof vi.fn> };
  // Set by open and settled only when the dialog closes, so a case awaits it after the click or
  // key that closes the dialog.
  let answer: Promise<CreateNoteResult | undefined>;

  // The opener fetches the dialog's code on its first use; have it at hand before the cases.
  beforeAll(() => import('./create-note.component'));

  beforeEach(() => {
    // Access is granted by default, while openPictureManager returns undefined until a case gives
    // it a picture or a rejection.
    camera = { hasCameraAccess: vi.fn(() => true), openPictureManager: vi.fn() };
    ({ http } = setUpRecordServices([
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: CameraService, useValue: camera },
    ]));
  });

  afterEach(() => {
    // Dialogs that a case leaves open, such as the one after a refused save, are closed here so
    // that they do not stay in the document for the next case.
    TestBed.inject(MatDialog).closeAll();
    http.verify();
  });

  async function open(data: CreateNoteData): Promise<CreateNoteComponent> {
    const dialog = TestBed.inject(MatDialog);
    // The promise is stored, not awaited: awaiting it here would block until the dialog closes,
    // which no case could then bring about.
    answer = openCreateNote(dialog, data);
    // The opener loads the dialog's code asynchronously, so the number of rounds is not fixed; the
    // limit of 20 keeps a dialog that fails to open from looping forever.
    for (let i = 0; i < 20 && !dialog.openDialogs.length; i++) await settle();
    await settle();
    // The opportunity service reads the currency as it starts.
    for (const read of http.match((request) => request.url.endsWith('api/multilanguage/currency'))) {
      // Matching has already taken these requests off the open list, so later searches for any
      // request see only what the case itself causes. The loop also copes with no currency request
      // at all.
      read.flush({ symbol: '€' });
    }
    // Taking the first entry relies on no other dialog being open; a case that opens twice must
    // let the first one close before.
    return dialog.openDialogs[0].componentInstance as CreateNoteComponent;
  }

  /** The one open request, answered with `body`; returns its decoded path and body. */
  function answerRequest(body: object | string, failure?: { status: number; statusText: string }): [string, unknown] {
    // Matching takes all open requests off the list but only the first is answered, so call this
    // when exactly one is pending.
    const [request] = http.match(() => true);
    expect(request).toBeDefined();
    const seen: [string, unknown] = [pathOf(request), request.request.body];
    if (failure) request.flush(body, failure);
    else request.flush(body);
    return seen;
  }

  /** Types "@" and a query, answers the contact search with `found` and picks the first row by Enter. */
  async function mentionContact(query: string, found: object[]): Promise<string> {
    // The query needs at least three characters, or no search goes out and there is nothing to
    // answer.
    await type(`@${query}`);
    const [path] = answerRequest(found);
    await settle();
    // The event is cancelable so that a preventDefault in the key handler takes effect, as it does
    // for a real Enter.
    textArea().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await settle();
    return path;
  }

  it.each<[string, CreateNoteData, Record<string, object[]>]>([
    ['contact', { contact: ann }, { contacts: [{ id: 'c7', displayName: 'Ann Lee' }] }],
    ['company', { company: acme }, { companies: [{ id: 'k3', name: 'Acme' }] }],
    ['group', { group: { id: 'g5', name: 'Key Accounts' } }, { groups: [{ id: 'g5', name: 'Key Accounts' }] }],
    ['opportunity', { opportunity: { id: 'o1', name: 'Renewal' } }, { opportunities: [{ id: 'o1', name: 'Renewal' }] }],
  ])('a note saved with no text still carries the %s that opened the dialog', async (_kind, data, links) => {
    await open(data);
    button('.save-note').click();
    const [path, body] = answerRequest({ id: 'n1' });
    expect(path).toBe('api/notes?format=text');
    // The links are spread last and so replace the matching empty list: for the group row, groups
    // holds g5 and the other three stay empty. The contact's displayName comes from its fullName.
    expect(body).toEqual({ noteText: '', contacts: [], companies: [], groups: [], opportunities: [], ...links });
    await expect(answer).resolves.toEqual({ refresh: true });
  });

  it('searches from the third letter, writes the picked name into the text and sends the links it made', async () => {
    const dialog = await open({ company: acme });
    await type('Met @le');
    expect(http.match(() => true)).toEqual([]);
    await type('e');
    const [search] = answerRequest([ann]);
    // The typed query is matched against lower-cased last names, and the path is compared in
    // decoded form.
    expect(search).toBe("api/contacts?$filter=startswith(tolower(lastName), 'lee')&$orderby=firstName desc&$top=25");
    await settle();
    textArea().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await settle();
    // Picking a row replaces the typed "lee" with the full name and adds a space, so typing can go
    // on behind the mention.
    expect(dialog.note().noteText).toBe('Met @Ann Lee ');
    expect(overlay().querySelector('#html-mirror-string')!.textContent).toContain('Met @Ann Lee');

    button('.save-note').click();
    const [, body] = answerRequest({ id: 'n1' });
    // The contact comes from the mention and the company from the data that opened the dialog; the
    // save sends both.
    expect(body).toEqual({
      noteText: 'Met @Ann Lee ',
      contacts: [{ id: 'c7', displayName: 'Ann Lee' }],
      companies: [{ id: 'k3', name: 'Acme' }],
      groups: [],
      opportunities: [],
    });
    await expect(answer).resolves.toEqual({ refresh: true });
  });

  it('links a mentioned opening record once; taking its mention out of the text unlinks it', async () => {
    const dialog = await open({ company: acme });
    await type('*acm');
    const [search] = answerRequest([{ id: 'k3', name: 'Acme' }]);
    expect(search).toBe("api/companies?$filter=contains(tolower(name), 'acm')&$orderby=name asc&$top=25");
    await settle();
    textArea().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await settle();
    expect(dialog.note().noteText).toBe('*Acme ');
    // The opening company and the picked one share the id k3, so the list holds one entry, not
    // two.
    expect(dialog.note().companies).toEqual([{ id: 'k3', name: 'Acme' }]);

    // "*Acme " is six characters long, so the caret stands at its end and removing five leaves
    // "*". The company goes although it also opened the dialog, because its mention had been in
    // the text.
    textArea().setSelectionRange(6, 6);
    await deleteBack(5); // only the trigger is left
    expect(dialog.note().companies).toEqual([]);
  });

  it('a refused save shows the error and keeps the text and links; the mentions still unlink afterwards', async () => {
    const dialog = await open({ company: acme });
    await mentionContact('lee', [ann]);
    button('.save-note').click();
    // The page is drawn before the server answers, as the disabled button and the loading sign
    // exist only while the save is pending.
    await settle();
    expect(button('.save-note').disabled).toBe(true);
    expect(overlay().querySelector('kiv-loading-wrapper')).not.toBeNull();
    answerRequest({ message: 'noteText is too long' }, { status: 400, statusText: 'Bad Request' });
    await settle();

    // The user sees the general error text, not the message from the server's reply.
    expect(overlay().querySelector('.note-message')!.textContent).toBe(
      'Sorry... but there was an error requesting your data. Please try again later.',
    );
    expect(textArea().value).toBe('@Ann Lee ');
    expect(dialog.note().contacts).toEqual([{ id: 'c7', displayName: 'Ann Lee' }]);
    expect(button('.save-note').disabled).toBe(false);

    textArea().setSelectionRange(9, 9);
    await deleteBack(8);
    expect(dialog.note().contacts).toEqual([]);
    expect(dialog.note().companies).toEqual([{ id: 'k3', name: 'Acme' }]);
  });

  it('uploads the chosen picture under the new note once it exists; a failed upload still closes with refresh', async () => {
    const picture: Picture = { name: 'whiteboard', blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
    camera.openPictureManager.mockResolvedValueOnce(picture);
    await open({ contact: ann });
    button('.note-picture .attachment-row').click();
    await settle();
    expect(overlay().querySelector('.attachment-name')!.textContent).toBe('whiteboard');

    button('.save-note').click();
    const [path] = answerRequest({ id: 'n9' });
    expect(path).toBe('api/notes?format=text');
    // The upload needs the id from the note's answer, so it can be found only after that answer
    // has been processed.
    await settle();
    const [upload] = http.match(() => true);
    expect(pathOf(upload)).toBe('api/attachments/notes/n9');
    // The form field is named after the picture.
    expect((upload.request.body as FormData).get('whiteboard')).toBeInstanceOf(Blob);
    upload.flush('storage full', { status: 507, statusText: 'Insufficient Storage' });
    // The note exists by now, so the caller is still told to refresh although the upload failed.
    await expect(answer).resolves.toEqual({ refresh: true });
    await settle();
    // The notice is looked for in the whole overlay container, since the dialog itself has already
    // given its answer.
    expect(overlay().textContent).toContain('The note was saved, but its picture could not be uploaded.');
  });

  it('keeps the picture when the source is dismissed; the remove button drops it without opening the source', async () => {
    const picture: Picture = { name: 'receipt', blob: new Blob(['jpeg']) };
    // The two results are used up in order: the first click gets the picture, the second is
    // rejected as a dismissed source.
    camera.openPictureManager.mockResolvedValueOnce(picture).mockRejectedValueOnce(new Error('dismissed'));
    await open({ contact: ann });
    const row = () => button('.note-picture .attachment-row');
    row().click();
    await settle();
    row().click();
    await settle();
    expect(overlay().querySelector('.attachment-name')!.textContent).toBe('receipt');

    button('.remove-attachment').click();
    await settle();
    // Two calls come from the two clicks on the row; a third would mean that the click on the
    // remove button had also reached the row.
    expect(camera.openPictureManager).toHaveBeenCalledTimes(2);
    expect(overlay().querySelector('.attachment-name')!.textContent).toBe('Add Attachment');
    button('.save-note').click();
    // Only the note is answered here. Had the picture been kept, an upload would follow and stay
    // open.
    answerRequest({ id: 'n2' });
    await expect(answer).resolves.toEqual({ refresh: true });
  });

  it('Cancel closes with no answer and sends nothing', async () => {
    await open({ group: { id: 'g5', name: 'Key Accounts' } });
    await type('draft');
    button('.cancel-note').click();
    await expect(answer).resolves.toBeUndefined();
    // "draft" contains no mention trigger, so typing it causes no search either.
    expect(http.match(() => true)).toEqual([]);
  });

  it('a tap beside the dialog keeps a typed note or a chosen picture, and closes an empty one; Escape closes', async () => {
    const backdrop = () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
    // The overlay's key handling listens further up the document and compares keyCode, so the
    // event has to bubble and carry 27 besides the key name.
    const escape = () =>
      overlay()
        .querySelector('mat-dialog-container')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));

    await open({ group: { id: 'g5', name: 'Key Accounts' } });
    await type('draft');
    backdrop().click();
    await settle();
    expect(TestBed.inject(MatDialog).openDialogs.length).toBe(1);
    expect(textArea().value).toBe('draft');
    // Typed text holds back only the tap beside the dialog; Escape discards the draft and gives no
    // answer.
    escape();
    await expect(answer).resolves.toBeUndefined();

    // This result stays in force for later calls, unlike the one-time results in the cases above.
    camera.openPictureManager.mockResolvedValue({ name: 'Receipt', blob: new Blob(['jpeg']) } as Picture);
    const dialog = await open({ group: { id: 'g5', name: 'Key Accounts' } });
    // Called directly and awaited, so the picture is certain to be in place before the tap; the
    // text is empty here, which leaves the picture as the only thing keeping the dialog open.
    await dialog.addAttachment();
    backdrop().click();
    await settle();
    expect(TestBed.inject(MatDialog).openDialogs.length).toBe(1);
    dialog.removeAttachment();
    backdrop().click();
    // By now answer belongs to the second dialog, as open replaced the first promise. With neither
    // text nor picture left, the same tap closes it.
    await expect(answer).resolves.toBeUndefined();
    expect(http.match(() => true)).toEqual([]);
  });
});
