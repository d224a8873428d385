import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, from, map, of, switchMap, throwError } from 'rxjs';
import { EntityRecord, EntityService } from '../records/entity.service';
import { Attachment, Document } from '../records/records.model';
import { AttachmentAnswer, AttachmentKind, AttachmentService } from './attachment.service';
import { CameraService, Picture } from './camera.service';
import { DocumentParent, DocumentService } from './document.service';

/** A record that may carry one attachment. */
export interface AttachmentHolder extends EntityRecord {
  attachment?: Attachment | null;
}

/**
 * The road of a picture or file between the screens and the Web API: take
 * and name a picture, ask about cellular data, upload, download with its
 * questions, and remove. Every step the user declines ends the road quietly
 * (the stream delivers false); failures of the requests pass on.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentRoadService {
  private readonly camera = inject(CameraService);
  private readonly attachments = inject(AttachmentService);
  private readonly documents = inject(DocumentService);

  /** A named picture, and the user's go-ahead for the transfer off Wi-Fi; null when declined. */
  async pictureToUpload(): Promise<Picture | null> {
    const picture = await this.camera.openPictureManager().catch(() => null);
    if (!picture?.name || !picture.blob) {
      return null;
    }
    if (!(await this.attachments.checkOnWifi()) && !(await this.attachments.alertCellularData())) {
      return null;
    }
    return picture;
  }

  /**
   * Adds a picture to a record without attachment: uploads it under the
   * record's key, sets the record's `attachment` and signals the record's
   * service. Delivers true once done, false when the user declined.
   */
  addToRecord(
    kind: AttachmentKind,
    record: AttachmentHolder,
    key: string,
    service: EntityService<EntityRecord>,
  ): Observable<boolean> {
    return from(this.pictureToUpload()).pipe(
      switchMap((picture) => {
        if (!picture) {
          return of(false);
        }
        return this.upload(kind, key, picture).pipe(
          map((answer) => {
            record.attachment = answer?.attachment ?? null;
            service.invalidateCache.next(true);
            return true;
          }),
        );
      }),
    );
  }

  /**
   * Adds a picture as a new document of the parent. When the upload fails
   * after the document was made, the empty document is deleted again (as far
   * as the server lets it) and the failure passes on.
   */
  addDocument(parent: DocumentParent): Observable<Document | false> {
    return from(this.pictureToUpload()).pipe(
      switchMap((picture) => (picture ? this.createDocumentWithPicture(picture, parent) : of(false as const))),
    );
  }

  createDocumentWithPicture(picture: Picture, parent: DocumentParent): Observable<Document> {
    return this.documents.addDocument(this.documents.newDocument(picture.name, parent)).pipe(
      concatMap((document) =>
        this.attachments.addDocumentAttachment(String(document.id), picture.name, picture.blob as Blob).pipe(
          map((answer) => ({ ...document, attachment: answer?.attachment ?? null })),
          catchError((failure: unknown) =>
            this.documents.deleteEntity(String(document.id)).pipe(
              catchError(() => of(null)),
              switchMap(() => throwError(() => failure)),
            ),
          ),
        ),
      ),
    );
  }

  /** Asks, downloads and opens the attachment; false when the user declined. */
  open(kind: AttachmentKind, key: string, attachment: Attachment): Observable<boolean> {
    return from(this.attachments.confirmDownload(attachment.displayName)).pipe(
      switchMap((answer) => {
        if (!answer) {
          return of(false);
        }
        return this.download(kind, key).pipe(
          switchMap((bytes) =>
            from(this.attachments.downloadMobileAttachment(attachment, bytes)).pipe(map(() => true)),
          ),
        );
      }),
    );
  }

  /** Asks and removes the record's attachment, then signals the record's service; false when declined. */
  remove(
    kind: AttachmentKind,
    record: AttachmentHolder,
    key: string,
    service: EntityService<EntityRecord>,
  ): Observable<boolean> {
    const name = record.attachment?.displayName ?? '';
    return from(this.attachments.confirmDelete(name)).pipe(
      switchMap((yes) => {
        if (!yes) {
          return of(false);
        }
        return this.removeRequest(kind, key).pipe(
          map(() => {
            record.attachment = null;
            service.invalidateCache.next(true);
            return true;
          }),
        );
      }),
    );
  }

  /** Asks and deletes a document (with its attachment, or a document that only holds a link); false when declined. */
  removeDocument(document: Document): Observable<boolean> {
    const name = document.attachment?.displayName ?? document.details ?? '';
    return from(this.documents.confirmDelete(name)).pipe(
      switchMap((yes) => (yes ? this.documents.deleteEntity(String(document.id)).pipe(map(() => true)) : of(false))),
    );
  }

  private upload(kind: AttachmentKind, key: string, picture: Picture): Observable<AttachmentAnswer> {
    const blob = picture.blob as Blob;
    switch (kind) {
      case 'activities':
        return this.attachments.addActivityAttachment(key, picture.name, blob);
      case 'documents':
        return this.attachments.addDocumentAttachment(key, picture.name, blob);
      case 'history':
        return this.attachments.addHistoryAttachment(key, picture.name, blob);
      case 'notes':
        return this.attachments.addNoteAttachment(key, picture.name, blob);
    }
  }

  private download(kind: AttachmentKind, key: string): Observable<Blob> {
    switch (kind) {
      case 'activities':
        return this.attachments.getActivityAttachment(key);
      case 'documents':
        return this.attachments.getDocumentAttachment(key);
      case 'history':
        return this.attachments.getHistoryAttachment(key);
      case 'notes':
        return this.attachments.getNoteAttachment(key);
    }
  }

  private removeRequest(kind: AttachmentKind, key: string): Observable<unknown> {
    switch (kind) {
      case 'activities':
        return this.attachments.deleteActivityAttachment(key);
      case 'documents':
        return this.attachments.deleteDocumentAttachment(key);
      case 'history':
        return this.attachments.deleteHistoryAttachment(key);
      case 'notes':
        return this.attachments.deleteNoteAttachment(key);
    }
  }
}
