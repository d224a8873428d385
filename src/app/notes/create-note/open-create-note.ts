import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import type { CreateNoteData, CreateNoteResult } from './create-note.model';

/**
 * Opens the note dialog over a details screen (its code comes with the first opening) and resolves with its
 * answer: {refresh: true} once a note was made, undefined when it was cancelled, dismissed or closed by Escape,
 * or when its code could not be fetched (nothing was written then, and the next tap fetches it again), so the
 * cards' tap handlers that call it leave no failure unhandled.
 */
export async function openCreateNote(dialog: MatDialog, data: CreateNoteData): Promise<CreateNoteResult | undefined> {
  const code = await import('./create-note.component').catch(() => null);
  if (!code) return undefined;
  const { CreateNoteComponent } = code;
  const ref = dialog.open<InstanceType<typeof CreateNoteComponent>, CreateNoteData, CreateNoteResult>(
    CreateNoteComponent,
    { data, width: '92vw', maxWidth: '560px', autoFocus: 'dialog', restoreFocus: true },
  );
  return firstValueFrom(ref.afterClosed());
}
