import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { Observable, map } from 'rxjs';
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
import {
  AttachmentRowComponent,
  LinkedRecordCardsComponent,
  LinkedRecordLists,
  RecordDetailScreen,
  withoutLoading,
} from '../../ui/record-detail';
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
  styleUrl: '../../ui/record-detail/record-detail.scss',
})
export class NoteDetailComponent extends RecordDetailScreen<Note, NoteLinks> {
  private readonly noteService = inject(NoteService);

  readonly note = signal<Note | null>(null);
  protected readonly record = this.note;
  protected readonly attachmentKind = 'notes';
  protected readonly recordService = this.noteService;
  protected readonly recordName = 'note';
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
  protected readonly byKind: Record<LinkKind, NoteLinks> = {
    contacts: this.relatedContactsService,
    opportunities: this.relatedOpportunitiesService,
    companies: this.relatedCompaniesService,
    groups: this.relatedGroupsService,
  };

  /** The note's plain text, shortened: the title and the favourite's alias. */
  protected readonly shortText = computed(() => ellipsis(this.htmlToText(this.note()?.noteText)));
  protected readonly editRoute = computed(() => `/notes/edit/${encodeURIComponent(String(this.note()?.id ?? ''))}`);

  constructor() {
    super();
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

  noteDate(): string {
    const date = this.note()?.displayDate;
    return date ? dayjs(date).locale(this.l10n.language).format('LLL') : '';
  }

  htmlToText(html: string | null | undefined): string {
    return htmlToText(html ?? '');
  }

  protected handOver(list: NoteLinks, note: Note): void {
    list.setNote(note);
  }

  protected readAgain(id: string): Observable<Note> {
    return this.noteService.getNote(id).pipe(map(fixNoteNulls));
  }

  protected copy(note: Note): Note {
    return { ...note };
  }
}
