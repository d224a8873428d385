import { Location, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { LocalizationService } from '../../l10n/localization.service';
import { NoteService } from '../../services/records/note.service';
import type { Note, RecordReference } from '../../services/records/records.model';
import { ButtonComponent } from '../../ui/controls';
import { RichTextEditorComponent, richTextToolbarOptions } from '../../ui/rich-text';
import { EntityPickerAdd, EntityPickerComponent, EntityPickerRemove } from '../../ui/search/entity-picker.component';
import { EntityType } from '../../ui/search/search.models';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { leaveDeletedRecord, recordScreens, showSavedRecord } from '../../ui/forms/record-edit';
import { fixNoteNulls } from '../note.resolver';
import { isHttpErrorResponse } from '../../services/api/http-error';

type LinkList = 'contacts' | 'companies' | 'groups' | 'opportunities';

const LIST_OF: Record<EntityType, LinkList> = {
  [EntityType.Contact]: 'contacts',
  [EntityType.Company]: 'companies',
  [EntityType.Opportunity]: 'opportunities',
  [EntityType.Group]: 'groups',
};

/** A failed save as text for the screen: its status, and the server's message when it sent one. */
export function saveFailureText(failure: unknown, fallback: string): string {
  if (!isHttpErrorResponse(failure)) return fallback;
  // Without a reason phrase (HTTP/2) the framework fills in "Unknown Error" or "OK", which tell nothing.
  const phrase = failure.statusText;
  const status = phrase && phrase !== 'OK' && phrase !== 'Unknown Error' ? phrase : fallback;
  const body = failure.error as unknown;
  const message =
    typeof body === 'string'
      ? body
      : body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string'
        ? (body as { message: string }).message
        : '';
  return message && message !== status ? `${status}: ${message}` : status;
}

/** Removes the first element with the id from the list; nothing when none has it. */
export function removeEntity(list: RecordReference[], id: string): void {
  const at = list.findIndex((entry) => String(entry.id) === String(id));
  if (at >= 0) list.splice(at, 1);
}

/**
 * `kiv-note-edit` (/notes/edit/:id): the note's text in the rich-text editor and its links in the entity
 * picker; Save replaces the screen with the note's details, Delete asks and goes back past them.
 */
@Component({
  selector: 'kiv-note-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UpperCasePipe, NavbarContentComponent, RichTextEditorComponent, EntityPickerComponent, ButtonComponent],
  templateUrl: './note-edit.component.html',
  styleUrl: './note-edit.component.scss',
})
export class NoteEditComponent {
  private readonly noteService = inject(NoteService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly snackBar = inject(MatSnackBar);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  readonly richTextToolbarOptions = richTextToolbarOptions;

  readonly noteEditResolveObject = input<Note | null>(null);

  readonly note = signal<Note>(fixNoteNulls({ noteText: '' }));
  readonly submitting = signal(false);
  readonly errorMsg = signal<string | null>(null);

  constructor() {
    effect(() => {
      const note = this.noteEditResolveObject();
      untracked(() => {
        if (note) this.note.set(fixNoteNulls(structuredClone(note)));
      });
    });
  }

  setText(text: string): void {
    this.note.update((note) => ({ ...note, noteText: text }));
  }

  addItem({ type, item }: EntityPickerAdd): void {
    const key = LIST_OF[type];
    this.note.update((note) => ({ ...note, [key]: [...(note[key] ?? []), item as RecordReference] }));
  }

  removeItem({ type, id }: EntityPickerRemove): void {
    const key = LIST_OF[type];
    this.note.update((note) => {
      const list = [...(note[key] ?? [])];
      removeEntity(list, id);
      return { ...note, [key]: list };
    });
  }

  submitNote(): void {
    const note = this.note();
    if (!(['contacts', 'companies', 'groups', 'opportunities'] as const).some((k) => (note[k] ?? []).length)) {
      // A note linked to nothing would be lost from every screen.
      this.snackBar.open(this.t().historyRelatedItemsDeleteError, this.t().dismiss);
      return;
    }
    this.errorMsg.set(null);
    this.submitting.set(true);
    this.updateNote();
  }

  updateNote(): void {
    const note = this.note();
    this.noteService.updateNote(note).subscribe({
      next: () => {
        this.submitting.set(false);
        showSavedRecord(this.router, this.location, ['/notes', 'details', String(note.id)]);
      },
      error: (failure: unknown) => {
        this.submitting.set(false);
        this.errorMsg.set(saveFailureText(failure, this.t().errorMessage));
      },
    });
  }

  async deleteNote(): Promise<void> {
    const id = this.note().id;
    if (!id || !(await this.noteService.confirmDelete(''))) return;
    this.noteService.deleteNote(String(id)).subscribe({
      next: () => leaveDeletedRecord(this.router, recordScreens('/notes', String(id)), '/'),
      error: (failure: unknown) =>
        this.snackBar.open(saveFailureText(failure, this.t().errorMessage), undefined, { duration: 4000 }),
    });
  }

  protected back(): void {
    this.location.back();
  }
}
