import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import type { CreateNoteData, CreateNoteResult } from './create-note.model';

/**
 * Opens the note dialog over a details screen (its code comes with the first opening) and resolves with its
 * answer: {refresh: true} once a note was made, undefined when it was cancelled, dismissed or closed by Escape.
 */
export async function openCreateNote(dialog: MatDialog, data: CreateNoteData): Promise<CreateNoteResult | undefined> {
  const { CreateNoteComponent } = await import('./create-note.component');
  const ref = dialog.open<InstanceType<typeof CreateNoteComponent>, CreateNoteData, CreateNoteResult>(
    CreateNoteComponent,
    { data, width: '92vw', maxWidth: '560px', autoFocus: 'dialog', restoreFocus: true },
  );
  return firstValueFrom(ref.afterClosed());
}
