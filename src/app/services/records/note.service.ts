import { Injectable } from '@angular/core';
import { Observable, catchError, defer, tap } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { EntityService } from './entity.service';
import { Note } from './records.model';

/**
 * The notes of the Web API. Notes are read and edited as HTML; the creation dialog writes plain text.
 */
@Injectable({ providedIn: 'root' })
export class NoteService extends EntityService<Note> {
  constructor() {
    super(apiPaths.notes);
  }

  /** One note from the server (never from the cache), its text as HTML. */
  getNote(id: string): Observable<Note> {
    return defer(() => this.createGetRequest<Note>(this.getUrl().appendPathSegment(id).setCustomParam('format=html')));
  }

  /** Creates the note from plain text; the answer is the created note with its id. */
  postNote(note: Note): Observable<Note> {
    return defer(() => this.http.post<Note>(this.getUrl().setCustomParam('format=text').toString(), note)).pipe(
      tap(() => this.invalidateCache.next(true)),
      catchError(this.handleError),
    );
  }

  /** Saves the edited note in HTML form; its cached copy is dropped. */
  updateNote(note: Note): Observable<Note> {
    const id = String(note.id);
    return defer(() =>
      this.http.put<Note>(this.getUrl().appendPathSegment(id).setCustomParam('format=html').toString(), note),
    ).pipe(
      tap(() => {
        this.entityCache.delete(id);
        this.invalidateCache.next({ id });
      }),
      catchError(this.handleError),
    );
  }

  deleteNote(id: string): Observable<unknown> {
    return this.deleteEntity(id);
  }
}
