import { Location, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { lastValueFrom } from 'rxjs';
import { AttachmentRowComponent } from '../../history/record-detail-parts/attachment-row.component';
import {
  LinkedRecordCardsComponent,
  LinkedRecordLists,
  withoutLoading,
} from '../../history/record-detail-parts/linked-record-cards.component';
import { RecordLinkingService } from '../../history/record-detail-parts/record-linking.service';
import { LocalizationService } from '../../l10n/localization.service';
import { AttachmentRoadService } from '../../services/attachments/attachment-road.service';
import { CameraService } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import { NoteService } from '../../services/records/note.service';
import type { Note } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls';
import {
  NoteRelatedCompaniesService,
  NoteRelatedContactsService,
  NoteRelatedGroupsService,
  NoteRelatedOpportunitiesService,
} from '../../ui/lists/related/record-links-lists';
import type { LinkKind } from '../../ui/lists/related/related-list.service';
import { CleanHtmlPipe } from '../../ui/pipes/clean-html.pipe';
import { ellipsis } from '../../ui/pipes/ellipsis.pipe';
import { htmlToText } from '../../ui/pipes/html-to-text.pipe';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { fixNoteNulls } from '../note.resolver';

dayjs.extend(localizedFormat);

type NoteLinks =
  NoteRelatedContactsService | NoteRelatedCompaniesService | NoteRelatedOpportunitiesService | NoteRelatedGroupsService;

/**
 * `kiv-note-detail` (/notes/details/:id): one note with its text as cleaned HTML, its date, the favourite
 * button, its picture attachment and the records it is linked to.
 */
@Component({
  selector: 'kiv-note-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    NavbarContentComponent,
    IconComponent,
    CleanHtmlPipe,
    LoadingWrapperComponent,
    FloatingButtonComponent,
    AddFavoriteButtonComponent,
    AttachmentRowComponent,
    LinkedRecordCardsComponent,
  ],
  providers: [
    NoteRelatedContactsService,
    NoteRelatedCompaniesService,
    NoteRelatedOpportunitiesService,
    NoteRelatedGroupsService,
  ],
  templateUrl: './note-detail.component.html',
  styleUrl: '../../history/record-detail-parts/record-detail.scss',
})
export class NoteDetailComponent {
  private readonly noteService = inject(NoteService);
  private readonly attachmentRoad = inject(AttachmentRoadService);
  private readonly linking = inject(RecordLinkingService);
  private readonly location = inject(Location);
  private readonly log = inject(LogService);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  protected readonly hasCameraAccess = inject(CameraService).hasCameraAccess();

  readonly note = signal<Note | null>(null);
  readonly relatedContactsService = inject(NoteRelatedContactsService);
  readonly relatedCompaniesService = inject(NoteRelatedCompaniesService);
  readonly relatedOpportunitiesService = inject(NoteRelatedOpportunitiesService);
  readonly relatedGroupsService = inject(NoteRelatedGroupsService);
  protected readonly lists: LinkedRecordLists = {
    contacts: this.relatedContactsService,
    opportunities: withoutLoading(this.relatedOpportunitiesService),
    companies: this.relatedCompaniesService,
    groups: this.relatedGroupsService,
  };
  private readonly byKind: Record<LinkKind, NoteLinks> = {
    contacts: this.relatedContactsService,
    opportunities: this.relatedOpportunitiesService,
    companies: this.relatedCompaniesService,
    groups: this.relatedGroupsService,
  };

  /** The note's plain text, shortened: the title and the favourite's alias. */
  protected readonly shortText = computed(() => ellipsis(this.htmlToText(this.note()?.noteText)));
  protected readonly editRoute = computed(() => `/notes/edit/${encodeURIComponent(String(this.note()?.id ?? ''))}`);

  constructor() {
    // Each value of the route data (key `note`) is shown afresh.
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => {
        const note = data['note'] as Note | null | undefined;
        if (!note) return;
        this.note.set(fixNoteNulls(note));
        this.setupRelatedItems();
      });
  }

  setupRelatedItems(): void {
    const note = this.note();
    if (!note) return;
    this.relatedContactsService.setNote(note);
    this.relatedCompaniesService.setNote(note);
    this.relatedOpportunitiesService.setNote(note);
    this.relatedGroupsService.setNote(note);
  }

  noteDate(): string {
    const date = this.note()?.displayDate;
    return date ? dayjs(date).locale(this.l10n.language).format('LLL') : '';
  }

  htmlToText(html: string | null | undefined): string {
    return htmlToText(html ?? '');
  }

  onAttachmentClicked(): void {
    if (this.note()?.attachment) this.downloadAttachment();
    else this.addAttachment();
  }

  addAttachment(): void {
    const note = this.note();
    if (!note?.id) return;
    this.attachmentRoad.addToRecord('notes', note, String(note.id), this.noteService).subscribe({
      next: () => this.note.set({ ...note }),
      error: (failure: unknown) => this.log.error(`The attachment could not be added: ${String(failure)}`),
    });
  }

  downloadAttachment(): void {
    const note = this.note();
    if (!note?.id || !note.attachment) return;
    this.attachmentRoad.open('notes', String(note.id), note.attachment).subscribe({
      error: (failure: unknown) => this.log.error(`The attachment could not be opened: ${String(failure)}`),
    });
  }

  removeAttachment(event: Event): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    event.stopPropagation();
    const note = this.note();
    if (!note?.id) return;
    this.attachmentRoad.remove('notes', note, String(note.id), this.noteService).subscribe({
      next: () => this.note.set({ ...note }),
      error: (failure: unknown) => this.log.error(`The attachment could not be removed: ${String(failure)}`),
    });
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

  /** The dialog of one kind, one PATCH of all four lists, then the saved note is read and shown. */
  async link(kind: LinkKind): Promise<void> {
    const note = this.note();
    if (!note?.id) return;
    const id = String(note.id);
    await this.linking.link(
      kind,
      this.byKind[kind],
      note,
      (links) => this.noteService.patchEntity(id, { ...links }),
      () => void this.reload(kind, id),
    );
  }

  private async reload(kind: LinkKind, id: string): Promise<void> {
    try {
      const fresh = fixNoteNulls(await lastValueFrom(this.noteService.getNote(id)));
      this.note.set(fresh);
      // The same record handed over again: the list starts from its first page with the saved links.
      this.byKind[kind].setNote(fresh);
      this.byKind[kind].refresh();
    } catch (failure) {
      this.log.error(`The note could not be read again: ${String(failure)}`);
      this.byKind[kind].refresh();
    }
  }

  protected back(): void {
    this.location.back();
  }
}
