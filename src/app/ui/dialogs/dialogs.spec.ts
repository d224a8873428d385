/*
 * Tests the dialogs, the sheet and the transfer notice through the DOM that Material draws in the
 * overlay container. The first group opens the components directly and compares the closing value
 * with the button pressed; the second starts from the record and attachment services and checks
 * that question and answer pass all the way through. A test takes the promise of the answer first,
 * settles, presses a button and awaits the promise last. Dialogs are closed after each test,
 * because the helpers search the whole document.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Subject, firstValueFrom } from 'rxjs';
import {
  CellularDataDialogComponent,
  ConfirmDownloadDialogComponent,
  PictureNameDialogComponent,
  PictureSourceSheetComponent,
  TransferProgressData,
  TransferProgressSnackBarComponent,
} from './attachment-dialogs.component';
import { openConfirmDelete } from './confirm-delete-dialog.component';
import { provideDialogConfirmation } from './provide-dialog-confirmation';
import { AttachmentService } from '../../services/attachments/attachment.service';
import { ContactService } from '../../services/records/contact.service';
import { pathOf, setUpRecordServices } from '../../services/records/record-services.testing';

/** Lets the overlay draw and the close handlers run. */
async function settle(): Promise<void> {
  // One round is not enough: a tick draws, the timeout lets promises and timers run, and their
  // handlers may change state that needs another tick.
  for (let i = 0; i < 3; i++) {
    TestBed.tick();
    await new Promise((done) => setTimeout(done));
  }
}

/**
 * Matches the whole trimmed label, so "Delete" does not find a longer text that contains it. It
 * throws with the label in the message, which tells more than a click on undefined would.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.cdk-overlay-container button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) {
    throw new Error(`no button "${text}" in the overlay`);
  }
  return found;
}

async function press(text: string): Promise<void> {
  button(text).click();
  await settle();
}

function overlayText(): string {
  // Gives an empty text when there is no overlay yet, so an assertion fails on the missing words
  // and not on null.
  return document.querySelector('.cdk-overlay-container')?.textContent ?? '';
}

describe('the questions of the record and attachment screens', () => {
  let dialog: MatDialog;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    dialog = TestBed.inject(MatDialog);
  });

  afterEach(async () => {
    dialog.closeAll();
    // Closing finishes asynchronously. Without the wait a leftover dialog could still be in the
    // document, and the next test might press its button.
    await settle();
  });

  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('the delete confirmation answers %s with %s and names the record', async (choice, expected) => {
    // Not awaited yet: the promise resolves only when the dialog closes, so waiting here would
    // hang.
    const answer = openConfirmDelete(dialog, 'Ann Lee');
    await settle();
    expect(overlayText()).toContain('Are you sure you want to delete the item?');
    expect(overlayText()).toContain('Ann Lee');
    await press(choice);
    expect(await answer).toBe(expected);
  });

  it('settles the delete confirmation with false when it is closed another way (Escape, a tap outside)', async () => {
    const answer = openConfirmDelete(dialog, 'Ann Lee');
    await settle();
    // Closes without a result, as a dismissal does, so this covers the step that turns undefined
    // into false.
    dialog.closeAll();
    await settle();
    expect(await answer).toBe(false);
  });

  it.each([
    [ConfirmDownloadDialogComponent, { name: 'report.pdf' }, 'Download', true],
    [ConfirmDownloadDialogComponent, { name: 'report.pdf' }, 'Cancel', false],
    [CellularDataDialogComponent, undefined, 'Yes', true],
    [CellularDataDialogComponent, undefined, 'No', false],
  ])('%o closes on "%s" with %s', async (component, data, choice, expected) => {
    // The table mixes two component types, which open cannot infer as one, hence the cast. The raw
    // closing value is compared, so Cancel and No must give a real false and not just undefined.
    const closed = firstValueFrom(dialog.open(component as never, { data }).afterClosed());
    await settle();
    await press(choice);
    expect(await closed).toBe(expected);
  });

  it('names a picture only with a non-blank name, trimmed, and gives nothing on Cancel', async () => {
    const named = firstValueFrom(dialog.open(PictureNameDialogComponent).afterClosed());
    await settle();
    const input = document.querySelector<HTMLInputElement>('[data-testid="picture-name"]')!;
    // Setting value from code fires no event, so the input event below is what carries the text to
    // the form.
    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    await settle();
    expect(button('Attach').disabled).toBe(true);
    input.value = '  Receipt ';
    input.dispatchEvent(new Event('input'));
    await settle();
    await press('Attach');
    expect(await named).toEqual({ name: 'Receipt' });

    const cancelled = firstValueFrom(dialog.open(PictureNameDialogComponent).afterClosed());
    await settle();
    await press('Cancel');
    expect(await cancelled).toBeUndefined();
  });

  it('keeps the picture-name dialog open on a stray tap beside it; Escape closes it with nothing', async () => {
    const ref = dialog.open(PictureNameDialogComponent);
    const closed = firstValueFrom(ref.afterClosed());
    await settle();
    const input = document.querySelector<HTMLInputElement>('[data-testid="picture-name"]')!;
    // A name is typed first so that the tap beside the dialog has something to lose.
    input.value = 'Receipt';
    input.dispatchEvent(new Event('input'));
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    await settle();
    expect(document.querySelector('kiv-picture-name-dialog')).not.toBeNull();
    // The CDK listens for keys on the body and passes them to the open overlay, so the event can
    // be sent there without focusing anything.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(await closed).toBeUndefined();
    expect(document.querySelector('kiv-picture-name-dialog')).toBeNull();
  });

  it('the picture-source sheet dismisses with the chosen source', async () => {
    const sheet = TestBed.inject(MatBottomSheet);
    const choice = firstValueFrom(sheet.open(PictureSourceSheetComponent).afterDismissed());
    await settle();
    // The visible label and the answer are separate things: pressing this text yields 'library'.
    await press('Choose existing from your library');
    expect(await choice).toBe('library');
    // The clean-up after each test closes dialogs only, so the sheet is dismissed here.
    sheet.dismiss();
  });

  it.each([
    ['has ended', (r: Subject<unknown>) => (r.next('ok'), r.complete())],
    ['has failed', (r: Subject<unknown>) => r.error(new Error('lost'))],
  ])('the transfer notice shows its action until the request %s', async (_name, end) => {
    const snackBar = TestBed.inject(MatSnackBar);
    // A Subject leaves the moment of ending to the test, so the notice can be observed both before
    // and after it.
    const request = new Subject<unknown>();
    const ref = snackBar.openFromComponent<TransferProgressSnackBarComponent, TransferProgressData>(
      TransferProgressSnackBarComponent,
      { data: { action: 'Uploading', request } },
    );
    const dismissed = firstValueFrom(ref.afterDismissed());
    await settle();
    expect(document.querySelector('[data-testid="transfer-notice"]')?.textContent).toContain('Uploading');
    let gone = false;
    // A flag shows whether the notice has gone without awaiting the promise, which would hang
    // while the request is still running.
    void dismissed.then(() => (gone = true));
    await settle();
    expect(gone).toBe(false);
    end(request);
    await settle();
    // The handler that sets the flag was attached before this await, so it has run by the time the
    // test goes on.
    await dismissed;
    expect(gone).toBe(true);
  });
});

describe('the services asking with these dialogs', () => {
  beforeEach(() => {
    // The tests below configure the module themselves through setUpRecordServices, which needs one
    // where nothing has been instantiated yet.
    TestBed.resetTestingModule();
  });

  afterEach(async () => {
    TestBed.inject(MatDialog).closeAll();
    await settle();
  });

  it('a record service asks with the delete confirmation and gets its answer', async () => {
    setUpRecordServices([
      provideDialogConfirmation(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ]);
    const answer = TestBed.inject(ContactService).confirmDelete('Ann Lee');
    // The dialogs load with the first question.
    await vi.waitFor(async () => {
      // waitFor repeats this until the expectation holds. Each try settles first, because a dialog
      // that has just been loaded still has to be drawn before its text can be found.
      await settle();
      expect(overlayText()).toContain('Ann Lee');
    });
    await press('Delete');
    expect(await answer).toBe(true);
  });

  it('the transfer notice shares the one upload with the caller and closes when it has ended', async () => {
    const { http } = setUpRecordServices([
      provideDialogConfirmation(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ]);
    // The upload is started but not awaited, as it can only finish once the test answers the
    // request further down.
    const done = firstValueFrom(TestBed.inject(AttachmentService).addNoteAttachment('n1', 'Memo', new Blob(['x'])));
    await vi.waitFor(async () => {
      await settle();
      expect(document.querySelector('[data-testid="transfer-notice"]')?.textContent).toContain('Uploading');
    });
    // Takes every pending request, so the single path expected next proves that the notice's own
    // subscription did not send the file again.
    const sent = http.match(() => true);
    expect(sent.map(pathOf)).toEqual(['api/attachments/notes/n1']);
    // Answering completes the request, which gives the caller its result and lets the notice
    // close.
    sent[0].flush({ attachment: { displayName: 'Memo', fileName: 'Memo.jpg', fileExtension: '.jpg' } });
    expect((await done).attachment?.displayName).toBe('Memo');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="transfer-notice"]')).toBeNull());
    // Fails if another request was sent after the first had been matched.
    http.verify();
  });
});
