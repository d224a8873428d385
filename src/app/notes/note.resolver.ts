import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { catchError, map } from 'rxjs';
import { failedRecordRead } from '../ui/forms/record-edit';
import { NoteService } from '../services/records/note.service';
import type { Note } from '../services/records/records.model';

/** A note whose link lists arrived as null gets empty lists, before anything else reads them. */
export function fixNoteNulls(note: Note): Note {
  return {
    ...note,
    contacts: note.contacts ?? [],
    companies: note.companies ?? [],
    groups: note.groups ?? [],
    opportunities: note.opportunities ?? [],
  };
}

/** The note of the route, always as last saved, its text as HTML. */
function readNote(id: string | null) {
  // A note has no list of its own: a link straight into one that cannot be read opens the opportunities.
  const onFailure = failedRecordRead<Note>('/opportunities');
  return inject(NoteService)
    .getNote(id ?? '')
    .pipe(map(fixNoteNulls), catchError(onFailure));
}

/** `NoteResolver`: the note of /notes/details/:id (route data key `note`). */
export const NoteResolver: ResolveFn<Note | RedirectCommand> = (route) => readNote(route.paramMap.get('id'));

/** `NoteEditResolver`: the note of /notes/edit/:id (route data key `noteEditResolveObject`). */
export const NoteEditResolver: ResolveFn<Note | RedirectCommand> = (route) => readNote(route.paramMap.get('id'));
