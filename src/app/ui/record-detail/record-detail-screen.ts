import { Location } from '@angular/common';
import { Directive, WritableSignal, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Observable, lastValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { AttachmentHolder, AttachmentRoadService } from '../../services/attachments/attachment-road.service';
import type { AttachmentKind } from '../../services/attachments/attachment.service';
import { CameraService } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import type { EntityService } from '../../services/records/entity.service';
import { editFailureText } from '../forms/record-edit';
import type { LinkKind } from '../lists/related/related-list.service';
import { LinkOwner, RecordLinkingService } from './record-linking.service';

/** A record a detail screen shows with its attachment and its four link lists (a history or a note). */
export type DetailRecord = AttachmentHolder & LinkOwner;

/** What the screen needs of each of its link lists: a reload from the first page. */
export interface DetailLinkList {
  refresh(): void;
}

/**
 * What the history and note detail screens share: the attachment row's add, open and remove, and link changes
 * through the linking dialog with one patch of all four lists, after which the record is read again and handed to
 * the changed kind's list. A screen extends it, keeps its record signal under its own name and hands it over as
 * `record`, and names its lists by kind, how a list takes the record, and how the record is read again.
 */
@Directive()
export abstract class RecordDetailScreen<R extends DetailRecord, L extends DetailLinkList> {
  private readonly attachmentRoad = inject(AttachmentRoadService);
  private readonly linking = inject(RecordLinkingService);
  private readonly location = inject(Location);
  private readonly snackBar = inject(MatSnackBar);
  protected readonly log = inject(LogService);
  protected readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  protected readonly hasCameraAccess = inject(CameraService).hasCameraAccess();

  /** The record shown; null until it arrives. */
  protected abstract readonly record: WritableSignal<R | null>;
  /** The record's kind in the attachment requests. */
  protected abstract readonly attachmentKind: AttachmentKind;
  /** The record's service: the attachment changes signal it, and the link changes patch through it. */
  protected abstract readonly recordService: EntityService<DetailRecord>;
  /** The screen's link list of each kind. */
  protected abstract readonly byKind: Record<LinkKind, L>;
  /** The record's name in the log lines ("history", "note"). */
  protected abstract readonly recordName: string;
  /** The read of the record after the last link change; it never fails. */
  private reloading: Promise<void> = Promise.resolve();

  /** Hands the record to one list, which loads from its first page. */
  protected abstract handOver(list: L, record: R): void;
  /** The record as saved, for the screen after a link change. */
  protected abstract readAgain(id: string): Observable<R>;
  /** A new object of the record after its attachment changed in it, so the screen redraws. */
  protected abstract copy(record: R): R;

  /** Hands the record to the four lists, in the order contacts, companies, opportunities, groups. */
  setupRelatedItems(): void {
    const record = this.record();
    if (!record) return;
    for (const kind of ['contacts', 'companies', 'opportunities', 'groups'] as const) {
      this.handOver(this.byKind[kind], record);
    }
  }

  /** A tap on the attachment row: opens the attachment, or adds one when there is none. */
  onAttachmentClicked(): void {
    if (this.record()?.attachment) this.downloadAttachment();
    else this.addAttachment();
  }

  addAttachment(): void {
    const record = this.record();
    if (!record?.id) return;
    this.attachmentRoad.addToRecord(this.attachmentKind, record, String(record.id), this.recordService).subscribe({
      next: () => this.record.set(this.copy(record)),
      error: (failure: unknown) => this.attachmentFailed('added', failure),
    });
  }

  downloadAttachment(): void {
    const record = this.record();
    if (!record?.id || !record.attachment) return;
    this.attachmentRoad.open(this.attachmentKind, String(record.id), record.attachment).subscribe({
      error: (failure: unknown) => this.attachmentFailed('opened', failure),
    });
  }

  /** The × of the attachment row: the tap stops here, so the row does not also open the attachment. */
  removeAttachment(event: Event): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    event.stopPropagation();
    const record = this.record();
    if (!record?.id) return;
    this.attachmentRoad.remove(this.attachmentKind, record, String(record.id), this.recordService).subscribe({
      next: () => this.record.set(this.copy(record)),
      error: (failure: unknown) => this.attachmentFailed('removed', failure),
    });
  }

  /** A failed attachment request is logged and told, with the server's status text where it gave one. */
  private attachmentFailed(what: string, failure: unknown): void {
    this.log.error(`The attachment could not be ${what}: ${String(failure)}`);
    this.snackBar.open(editFailureText(failure, this.t().errorMessage), undefined, { duration: 4000 });
  }

  linkContacts(): Promise<void> {
    return this.link('contacts');
  }
  linkOpportunities(): Promise<void> {
    return this.link('opportunities');
  }
  linkCompanies(): Promise<void> {
    return this.link('companies');
  }
  linkGroups(): Promise<void> {
    return this.link('groups');
  }

  /**
   * The dialog of one kind, one PATCH of all four lists, then the saved record is read and shown. The PATCH
   * waits for the read after the change before, and takes the links from its answer: sent from the record shown
   * when the dialog opened, it would take back the change before.
   */
  async link(kind: LinkKind): Promise<void> {
    const record = this.record();
    if (!record?.id) return;
    const id = String(record.id);
    await this.linking.link(
      kind,
      this.byKind[kind],
      async () => {
        await this.reloading;
        return this.record() ?? record;
      },
      (links) => this.recordService.patchEntity(id, { ...links }),
      () => {
        this.reloading = this.reload(kind, id);
      },
    );
  }

  /** The record as saved; the screen's copy and the list of the changed kind show it. */
  private async reload(kind: LinkKind, id: string): Promise<void> {
    const list = this.byKind[kind];
    try {
      const fresh = await lastValueFrom(this.readAgain(id));
      this.record.set(fresh);
      // The same record handed over again: the list starts from its first page with the saved links.
      this.handOver(list, fresh);
      list.refresh();
    } catch (failure) {
      this.log.error(`The ${this.recordName} could not be read again: ${String(failure)}`);
      list.refresh();
    }
  }

  protected back(): void {
    this.location.back();
  }
}
