import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { EntityService } from './entity.service';
import { Note } from './records.model';

/** The notes of the Web API; the note text is read as HTML. */
@Injectable({ providedIn: 'root' })
export class NoteService extends EntityService<Note> {
  constructor() {
    super(apiPaths.notes);
  }

  /** One note from the server, its text as HTML. */
  getNote(id: string): Observable<Note> {
    return this.createGetRequest<Note>(this.getUrl().appendPathSegment(id).setCustomParam('format=html'));
  }
}
