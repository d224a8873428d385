import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { LocalizationService } from '../../l10n/localization.service';
import type { Note } from '../../services/records/records.model';
import {
  CardButtonComponent,
  RelatedCardComponent,
  type RelatedCardList,
} from '../../ui/widgets/related-card/related-card.component';
import type { CreateNoteData } from '../create-note/create-note.model';
import { openCreateNote } from '../create-note/open-create-note';
import { RelatedNoteComponent } from '../related-note/related-note.component';

/**
 * The notes card of a contact's, company's or group's details: the record's notes (the screen's own list), each in
 * the note row, whose delete reloads the list; the "+" opens the note dialog with the record linked, and a note
 * made there reloads the list.
 */
@Component({
  selector: 'kiv-notes-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelatedCardComponent, CardButtonComponent, RelatedNoteComponent],
  template: `
    <kiv-related-card [cardTitle]="t().notes" [list]="list()">
      <kiv-card-button card-actions class="add" icon="plus" [label]="t().notes" (click)="addNote()" />
      @for (note of list().rows(); track note.id) {
        <kiv-related-note [note]="note" (onDelete)="list().refresh()" />
      }
    </kiv-related-card>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class NotesCardComponent {
  private readonly dialog = inject(MatDialog);
  protected readonly t = inject(LocalizationService).table;

  readonly list = input.required<RelatedCardList<Note>>();
  /** The record the card belongs to, linked to every note written from it. */
  readonly owner = input.required<CreateNoteData>();

  async addNote(): Promise<void> {
    if ((await openCreateNote(this.dialog, this.owner()))?.refresh) {
      this.list().refresh();
    }
  }
}
