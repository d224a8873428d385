export { RelatedNoteComponent } from './related-note/related-note.component';
export { openCreateNote } from './create-note/open-create-note';
export type { CreateNoteData, CreateNoteResult } from './create-note/create-note.model';
export { NotesCardComponent } from './notes-card/notes-card.component';
