import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { HistoryTypeId } from '../api/history-type-id';
import { EntityService } from '../records/entity.service';
import { Document, RecordReference } from '../records/records.model';

/** The parent a new document hangs on, by the link list that names it. */
export type DocumentParent =
  | { contacts: RecordReference[] }
  | { companies: RecordReference[] }
  | { groups: RecordReference[] }
  | { opportunities: RecordReference[] };

/** The library documents that attachments of contacts, companies, groups and opportunities hang on. */
@Injectable({ providedIn: 'root' })
export class DocumentService extends EntityService<Document> {
  constructor() {
    super(apiPaths.documents);
  }

  /** Creates the document; delivers it with its id. */
  addDocument(document: Document): Observable<Document> {
    return this.createEntity(document);
  }

  /** A new document named after the picture, linked to its one parent, dated now. */
  newDocument(name: string, parent: DocumentParent): Document {
    const now = new Date().toISOString();
    return { regarding: name, historyTypeID: HistoryTypeId.LibraryDocument, startTime: now, endTime: now, ...parent };
  }
}
