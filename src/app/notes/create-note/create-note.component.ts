import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { catchError, map, of, switchMap } from 'rxjs';
import { keepTypedInput } from '../../ui/dialogs/keep-typed-input';
import { AttachmentRowComponent } from '../../ui/record-detail';
import { LocalizationService } from '../../l10n/localization.service';
import { AttachmentService } from '../../services/attachments/attachment.service';
import { CameraService, Picture } from '../../services/attachments/camera.service';
import { NoteService } from '../../services/records/note.service';
import type { Attachment, Note } from '../../services/records/records.model';
import { MentionWatcherComponent } from '../../ui/mentions/mention-watcher/mention-watcher.component';
import { AttachedMention, MentionEvent } from '../../ui/mentions/mention-watcher/mention.models';
import { NOTE_TEXT_AREA_ID, NoteMentionsService } from '../../ui/mentions/note-mentions.service';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { CreateNoteData, CreateNoteResult, linksOfOpeningRecord } from './create-note.model';

/** How long the notice of a picture that did not go up stays. */
const NOTICE_MS = 4000;

/**
 * `kiv-create-note`: the dialog in which a note is written over a details screen. The text is typed as plain
 * text into a practically invisible text area and shown through the mention input: "@" contacts, "$"
 * opportunities, "*" companies and "&" groups, searched from the third letter; a picked record's name goes into
 * the text and the record is linked. The record of the screen that opened the dialog is linked from the start.
 * Save creates the note, then uploads the chosen picture as its attachment, and closes with {refresh: true};
 * a refused save shows the error and keeps the text and the links. Cancel closes with nothing.
 */
@Component({
  selector: 'kiv-create-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    MatDialogModule,
    MatButtonModule,
    MentionWatcherComponent,
    AttachmentRowComponent,
    LoadingWrapperComponent,
  ],
  providers: [NoteMentionsService],
  templateUrl: './create-note.component.html',
  styleUrl: './create-note.component.scss',
})
export class CreateNoteComponent {
  private readonly data = inject<CreateNoteData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<CreateNoteComponent, CreateNoteResult>>(MatDialogRef);
  private readonly noteService = inject(NoteService);
  private readonly attachments = inject(AttachmentService);
  private readonly camera = inject(CameraService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  /** The note's text, its links and the searches of the four triggers. */
  protected readonly mentions = inject(NoteMentionsService);
  private readonly watcher = viewChild(MentionWatcherComponent);

  protected readonly textAreaId = NOTE_TEXT_AREA_ID;
  readonly mentionWatcherArray = this.mentions.configs;
  /** The note starts empty: no mention is in its text yet. */
  readonly attachedItemsOnLoad: readonly AttachedMention[] = [];

  /** The picture to upload once the note exists. */
  readonly attachment = signal<Picture | null>(null);
  readonly loading = signal(false);
  /** The error shown at the top after a refused save. */
  readonly message = signal<string | null>(null);

  /** The note as it will be sent: the typed text and the four link lists. */
  readonly note = computed<Note>(() => ({ noteText: this.mentions.text(), ...this.mentions.links() }));

  protected readonly hasCameraAccess = this.camera.hasCameraAccess();
  /** The chosen picture as the attachment row shows it. */
  protected readonly shownAttachment = computed<Attachment | null>(() => {
    const picture = this.attachment();
    return picture ? { displayName: picture.name, fileName: `${picture.name}.jpg`, fileExtension: '.jpg' } : null;
  });

  constructor() {
    this.mentions.links.set(linksOfOpeningRecord(this.data));
    // A stray tap beside the dialog throws away no typed text nor a chosen picture.
    keepTypedInput(
      this.dialogRef,
      () => !!this.mentions.text().trim() || !!this.attachment(),
      () => this.cancelNote(),
    );
  }

  processMentionWatcherResponse(event: MentionEvent): void {
    this.mentions.handle(event, this.watcher());
  }

  protected typed(event: Event): void {
    this.mentions.text.set((event.target as HTMLTextAreaElement).value);
  }

  /** Asks the camera service for a picture; a refused or dismissed request keeps the picture as it was. */
  async addAttachment(): Promise<void> {
    let picture: Picture;
    try {
      picture = await this.camera.openPictureManager();
    } catch {
      return; // no camera (the camera service says so) or the user stepped back
    }
    if (picture.name && picture.blob) {
      this.attachment.set(picture);
    }
  }

  /** Drops the chosen picture; the tap goes no further, so it does not open the picture source. */
  removeAttachment(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.attachment.set(null);
  }

  save(): void {
    this.createNote();
  }

  /**
   * Sends the note, then its picture under the new note's id, and closes with {refresh: true}. The note exists
   * even when the picture fails to go up: the dialog closes as after a success and says that the picture is
   * missing. A refused note keeps the dialog open with the text and links as typed.
   */
  createNote(): void {
    if (this.loading()) {
      return;
    }
    const picture = this.attachment();
    this.message.set(null);
    this.loading.set(true);
    this.noteService
      .postNote(this.note())
      .pipe(
        switchMap((created) =>
          picture?.blob && created?.id
            ? this.attachments.addNoteAttachment(String(created.id), picture.name, picture.blob).pipe(
                map(() => true),
                catchError(() => of(false)),
              )
            : of(true),
        ),
      )
      .subscribe({
        next: (pictureStored) => {
          if (!pictureStored) {
            this.snackBar.open(this.l10n.translations.notePictureNotUploaded, undefined, { duration: NOTICE_MS });
          }
          this.loading.set(false);
          this.dialogRef.close({ refresh: true });
        },
        error: () => {
          this.message.set(this.l10n.translations.errorMessage);
          this.loading.set(false);
        },
      });
  }

  cancelNote(): void {
    if (!this.loading()) {
      this.dialogRef.close();
    }
  }
}
