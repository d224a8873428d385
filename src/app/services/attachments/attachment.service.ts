import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Observable, ReplaySubject, defer, share } from 'rxjs';
import { DeviceService } from '../device/device.service';
import { LocalizationService } from '../../l10n/localization.service';
import { BrowserPlatform } from '../../platform/browser.platform';
import { FileOpenerPlatform } from '../../platform/file-opener.platform';
import { safeFileName } from '../../platform/files.platform';
import { NetworkPlatform } from '../../platform/network.platform';
import { apiPaths } from '../api/api-paths';
import { EntityService } from '../records/entity.service';
import { Attachment } from '../records/records.model';
import { FileService } from './file.service';
import { mimeTypeOf } from './mime-types';

/** The record kinds that carry an attachment, by their path segment under api/attachments. */
export type AttachmentKind = 'activities' | 'documents' | 'history' | 'notes';

/** What an upload answers: the record with its stored attachment. */
export interface AttachmentAnswer {
  id?: string | null;
  attachment?: Attachment | null;
  [member: string]: unknown;
}

/** The deleting notice shows this long. */
const NOTICE_MS = 2000;
/** The browser download's object address lives this long. */
const DOWNLOAD_LINK_MS = 1000;

/** The name of a file offered as a browser download: the shown name, with its extension when it lacks it. */
export function downloadName(attachment: Pick<Attachment, 'displayName' | 'fileExtension'>): string {
  const name = attachment.displayName || 'attachment';
  const raw = attachment.fileExtension ?? '';
  const extension = raw && !raw.startsWith('.') ? `.${raw}` : raw;
  return safeFileName(extension && !name.toLowerCase().includes(extension.toLowerCase()) ? name + extension : name);
}

/**
 * The single attachment of an activity (under its `seriesID`), a document, a
 * history or a note: upload, download, delete, the questions before a
 * transfer, and opening a downloaded file on the device.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentService extends EntityService<AttachmentAnswer> {
  private readonly snackBar = inject(MatSnackBar);
  private readonly l10n = inject(LocalizationService);
  private readonly files = inject(FileService);
  private readonly device = inject(DeviceService);
  private readonly network = inject(NetworkPlatform);
  private readonly browser = inject(BrowserPlatform);
  private readonly opener = inject(FileOpenerPlatform);

  constructor() {
    super(apiPaths.attachments);
  }

  addActivityAttachment(seriesId: string, name: string, blob: Blob): Observable<AttachmentAnswer> {
    return this.upload('activities', seriesId, name, blob);
  }

  addDocumentAttachment(id: string, name: string, blob: Blob): Observable<AttachmentAnswer> {
    return this.upload('documents', id, name, blob);
  }

  addHistoryAttachment(id: string, name: string, blob: Blob): Observable<AttachmentAnswer> {
    return this.upload('history', id, name, blob);
  }

  addNoteAttachment(id: string, name: string, blob: Blob): Observable<AttachmentAnswer> {
    return this.upload('notes', id, name, blob);
  }

  getActivityAttachment(seriesId: string): Observable<Blob> {
    return this.download('activities', seriesId);
  }

  getDocumentAttachment(id: string): Observable<Blob> {
    return this.download('documents', id);
  }

  getHistoryAttachment(id: string): Observable<Blob> {
    return this.download('history', id);
  }

  getNoteAttachment(id: string): Observable<Blob> {
    return this.download('notes', id);
  }

  deleteActivityAttachment(seriesId: string): Observable<unknown> {
    return this.remove('activities', seriesId);
  }

  deleteDocumentAttachment(id: string): Observable<unknown> {
    return this.remove('documents', id);
  }

  deleteHistoryAttachment(id: string): Observable<unknown> {
    return this.remove('history', id);
  }

  deleteNoteAttachment(id: string): Observable<unknown> {
    return this.remove('notes', id);
  }

  /** Asks before a download and, off Wi-Fi, about cellular data; resolves with the last answer. */
  async confirmDownload(name: string): Promise<boolean> {
    if (!(await this.confirmation.confirmDownload(name))) {
      return false;
    }
    return (await this.checkOnWifi()) || this.alertCellularData();
  }

  /** Whether the device is on Wi-Fi; a device that cannot tell counts as on Wi-Fi. */
  async checkOnWifi(): Promise<boolean> {
    try {
      return (await this.network.getStatus()).connectionType === 'wifi';
    } catch {
      return true;
    }
  }

  /** The cellular-data question; true means go on. */
  alertCellularData(): Promise<boolean> {
    return this.confirmation.confirmCellularData();
  }

  /**
   * Writes the local copy and opens it: in the in-app browser on iOS, with a
   * viewer by MIME type elsewhere. When no local copy can be written the
   * bytes are offered as a browser download.
   */
  async downloadMobileAttachment(attachment: Attachment, bytes: Blob): Promise<void> {
    try {
      const file = await this.files.createLocalFile(attachment.displayName, bytes);
      if (this.device.iOS()) {
        const page = this.browser.openInApp(this.files.displayUrl(file), {
          target: '_blank',
          features: 'location=no,enableViewportScale=yes',
        });
        void page.loaded.then(() => page.executeScript(fitToScreen)).catch(() => undefined);
        return;
      }
      const mimeType = mimeTypeOf(attachment.fileName);
      if (!this.opener.available() || !mimeType) {
        return;
      }
      try {
        await this.opener.open(bytes, file.name, mimeType, file.uri);
      } catch {
        const t = this.l10n.translations;
        window.alert(`${t.canNotReadFileType}${attachment.fileExtension ?? ''}\n${t.installAnAppToReadFile}`);
      }
    } catch {
      window.alert(this.l10n.translations.localFileFailed);
      this.offerAsDownload(attachment, bytes);
    }
  }

  private url(kind: AttachmentKind, id: string): string {
    return this.getUrl().appendResourcePath(`/${kind}`).appendPathSegment(id).toString();
  }

  private upload(kind: AttachmentKind, id: string, name: string, blob: Blob): Observable<AttachmentAnswer> {
    const form = new FormData();
    form.append(name, blob, `${name}.jpg`);
    return this.withTransferNotice(
      this.l10n.translations.uploading,
      defer(() => this.http.post<AttachmentAnswer>(this.url(kind, id), form)),
    );
  }

  private download(kind: AttachmentKind, id: string): Observable<Blob> {
    const headers = { 'Content-Type': 'application/octet-stream' };
    return this.withTransferNotice(
      this.l10n.translations.downloading,
      defer(() => this.http.get(this.url(kind, id), { headers, responseType: 'blob' })),
    );
  }

  private remove(kind: AttachmentKind, id: string): Observable<unknown> {
    this.snackBar.open(this.l10n.translations.deletingAttachment, undefined, { duration: NOTICE_MS });
    return defer(() => this.http.delete(this.url(kind, id)));
  }

  /**
   * One request, shared by the notice and the caller, so it is sent once. It keeps its end, a failure too: the
   * notice watches it once drawn, which can be after the request failed, and must not send it again.
   */
  private withTransferNotice<T>(action: string, request: Observable<T>): Observable<T> {
    const shared = request.pipe(
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    this.confirmation.showTransfer(action, shared);
    return shared;
  }

  private offerAsDownload(attachment: Attachment, bytes: Blob): void {
    const address = URL.createObjectURL(bytes);
    const link = document.createElement('a');
    link.href = address;
    link.download = downloadName(attachment);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    setTimeout(() => {
      URL.revokeObjectURL(address);
      link.remove();
    }, DOWNLOAD_LINK_MS);
  }
}

/** Makes a file shown in the in-app browser fit the phone's screen. */
function fitToScreen(doc: Document): void {
  const meta = doc.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width, minimum-scale=0.1';
  doc.head.appendChild(meta);
  const image = doc.images.item(0);
  if (image) {
    image.style.maxWidth = '100%';
  }
}
