import type { Routes } from '@angular/router';
import { NoteEditResolver, NoteResolver } from './note.resolver';

/** The note screens (notes are listed on the records they belong to). */
export const notesRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('../core/shell/empty-view.component').then((m) => m.EmptyViewComponent),
    data: { titleKey: 'notes' },
  },
  {
    path: 'details/:id',
    resolve: { note: NoteResolver },
    data: { titleKey: 'details' },
    loadComponent: () => import('./note-detail/note-detail.component').then((m) => m.NoteDetailComponent),
  },
  {
    path: 'edit/:id',
    resolve: { noteEditResolveObject: NoteEditResolver },
    data: { titleKey: 'notes' },
    loadComponent: () => import('./note-edit/note-edit.component').then((m) => m.NoteEditComponent),
  },
];
