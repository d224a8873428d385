import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import { lastValueFrom } from 'rxjs';
import { LocalizationService } from '../../../l10n/localization.service';
import { AttachmentRoadService } from '../../../services/attachments/attachment-road.service';
import { CameraService } from '../../../services/attachments/camera.service';
import { DocumentParent } from '../../../services/attachments/document.service';
import { ExternalUrlService } from '../../../services/device/external-url.service';
import { LogService } from '../../../services/log.service';
import { Document } from '../../../services/records/records.model';
import { IconComponent } from '../../controls/icon.component';
import { failureText } from '../../search/association/association.service';
import { CardButtonComponent, RelatedCardComponent, RelatedCardList } from '../related-card/related-card.component';

/** How long a notice about a failed document request stays. */
export const DOCUMENT_FAILURE_NOTICE_MS = 4000;

/** The documents list of a details screen: its rows are the parent's library documents. */
export type DocumentsList = RelatedCardList<Document>;

/**
 * The documents card of a details screen. "+" takes or picks a picture, has it named, asks before a transfer
 * off Wi-Fi, creates the document linked to the parent and uploads the picture (when the upload fails the
 * empty document is deleted again, and the user is told). A row with a file downloads it after the
 * confirmations; a row without one opens its link, only when that is a web address. The × asks and deletes.
 * Every change reloads the list; a failed request shows its status text.
 */
@Component({
  selector: 'kiv-documents-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelatedCardComponent, CardButtonComponent, IconComponent, FaIconComponent],
  template: `
    <kiv-related-card [cardTitle]="t().documents" [list]="list()">
      <kiv-card-button
        card-actions
        class="add"
        icon="plus"
        [label]="t().documents"
        [dimmed]="!hasCamera()"
        (click)="createDocument()"
      />
      @for (document of list().rows(); track document.id) {
        <div
          class="document-row"
          role="button"
          tabindex="0"
          [attr.data-id]="document.id"
          (click)="openDocument(document)"
          (keydown.enter)="openDocument(document)"
        >
          @if (document.attachment) {
            <kiv-icon icon="paperclip" />
          } @else if (noAttachmentIcon() === 'external-link') {
            <fa-icon class="external-link" [icon]="['fas', 'up-right-from-square']" />
          } @else {
            <kiv-icon icon="link" />
          }
          <span class="row-text">
            <span class="row-title">{{ document.attachment?.displayName ?? '' }}</span>
            <span class="row-sub">{{ document.details }}</span>
          </span>
          <button
            type="button"
            class="remove-document"
            [attr.aria-label]="t().delete"
            (click)="removeDocument($event, document)"
          >
            <kiv-icon icon="times" />
          </button>
        </div>
      }
    </kiv-related-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .document-row {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 44px;
      padding: 6px 0;
      border-bottom: 1px solid #eee;
      cursor: pointer;
    }
    .document-row > kiv-icon,
    .document-row > fa-icon {
      font-size: 20px;
      color: #757575;
    }
    .row-text {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .row-title,
    .row-sub {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .row-sub {
      color: #757575;
      font-size: 13px;
    }
    .remove-document {
      min-width: 40px;
      min-height: 40px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 18px;
    }
  `,
})
export class DocumentsCardComponent {
  private readonly attachmentRoad = inject(AttachmentRoadService);
  private readonly camera = inject(CameraService);
  private readonly externalUrls = inject(ExternalUrlService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly log = inject(LogService);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  readonly list = input.required<DocumentsList>();
  /** The link list that names the parent of a new document. */
  readonly parent = input.required<DocumentParent>();
  /** The glyph of a document without file. */
  readonly noAttachmentIcon = input<'external-link' | 'link'>('external-link');

  /** Whether the device offers a camera: read when the card is made and again at each tap of "+". */
  protected readonly hasCamera = signal(this.camera.hasCameraAccess());

  async createDocument(): Promise<void> {
    this.hasCamera.set(this.camera.hasCameraAccess());
    try {
      const created = await lastValueFrom(this.attachmentRoad.addDocument(this.parent()), {
        defaultValue: false as const,
      });
      if (created) this.list().refresh();
    } catch (failure) {
      // The road has deleted the document again when only the upload failed.
      this.log.error(`The document was not added: ${failureText(failure, 'no answer')}`);
      this.notify(failure);
      this.list().refresh();
    }
  }

  async openDocument(document: Document): Promise<void> {
    if (!document.attachment) {
      this.externalUrls.openExternalUrl(document.details);
      return;
    }
    try {
      await lastValueFrom(this.attachmentRoad.open('documents', String(document.id), document.attachment), {
        defaultValue: false,
      });
    } catch (failure) {
      this.notify(failure);
    }
  }

  /** The × asks for the deletion only: the tap does not also open the document. */
  async removeDocument(event: Event, document: Document): Promise<void> {
    event.stopPropagation();
    try {
      const removed = await lastValueFrom(this.attachmentRoad.removeDocument(document), { defaultValue: false });
      if (removed) this.list().refresh();
    } catch (failure) {
      this.notify(failure);
    }
  }

  private notify(failure: unknown): void {
    this.snackBar.open(failureText(failure, this.t().errorMessage), undefined, {
      duration: DOCUMENT_FAILURE_NOTICE_MS,
      panelClass: 'kiv-document-failure',
    });
  }
}
