/* eslint-disable @angular-eslint/no-output-on-prefix -- onDelete is the hosts' contract */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { LocalizationService } from '../../l10n/localization.service';
import { NoteService } from '../../services/records/note.service';
import type { Note } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import { htmlToText } from '../../ui/pipes/html-to-text.pipe';
import { saveFailureText } from '../note-edit/note-edit.component';

/**
 * `kiv-related-note`: a note in a record's notes card: its text as one plain line, its date, the records it is
 * linked to in two columns, a link to its details, and a delete that asks in place; `onDelete` tells the host
 * to reload its list once the note is gone.
 */
@Component({
  selector: 'kiv-related-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IconComponent, KivDatePipe],
  templateUrl: './related-note.component.html',
  styleUrl: './related-note.component.scss',
})
export class RelatedNoteComponent {
  private readonly noteService = inject(NoteService);
  protected readonly t = inject(LocalizationService).table;

  readonly note = input.required<Note>();
  readonly onDelete = output<string>();

  readonly confirming = signal(false);
  readonly deleting = signal(false);
  readonly deleteError = signal<string | null>(null);

  /** The note's text as plain text: never its HTML. */
  protected readonly text = computed(() => htmlToText(this.note().noteText));
  protected readonly people = computed(() => (this.note().contacts ?? []).map((c) => c.displayName ?? ''));
  /** The companies, groups and opportunities, each kind under its heading when the note has any. */
  protected readonly records = computed(() => {
    const n = this.note();
    const t = this.t();
    return [
      { heading: t.companies, names: n.companies ?? [] },
      { heading: t.groups, names: n.groups ?? [] },
      { heading: t.opportunities, names: n.opportunities ?? [] },
    ]
      .filter((block) => block.names.length)
      .map((block) => ({ heading: block.heading, names: block.names.map((r) => r.name ?? '') }));
  });

  ask(show: boolean): void {
    this.deleteError.set(null);
    this.confirming.set(show);
  }

  deleteNote(): void {
    const id = this.note().id;
    if (!id || this.deleting()) return;
    this.deleting.set(true);
    this.noteService.deleteNote(String(id)).subscribe({
      next: () => {
        this.deleting.set(false);
        this.confirming.set(false);
        this.onDelete.emit(String(id));
      },
      error: (failure: unknown) => {
        this.deleting.set(false);
        this.deleteError.set(saveFailureText(failure, this.t().errorMessage));
      },
    });
  }
}
