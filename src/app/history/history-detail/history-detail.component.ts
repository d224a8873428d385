import { Location, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { lastValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { AttachmentRoadService } from '../../services/attachments/attachment-road.service';
import { CameraService } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import { HistoryService } from '../../services/records/history.service';
import { History } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls';
import {
  HistoryRelatedCompaniesService,
  HistoryRelatedContactsService,
  HistoryRelatedGroupsService,
  HistoryRelatedOpportunitiesService,
} from '../../ui/lists/related/record-links-lists';
import type { LinkKind } from '../../ui/lists/related/related-list.service';
import { CleanHtmlPipe } from '../../ui/pipes/clean-html.pipe';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { AttachmentRowComponent } from '../record-detail-parts/attachment-row.component';
import { LinkedRecordCardsComponent, LinkedRecordLists } from '../record-detail-parts/linked-record-cards.component';
import { RecordLinkingService } from '../record-detail-parts/record-linking.service';
import type { HistoryDetailResolverObject } from './history-detail.resolver';

dayjs.extend(relativeTime);

type HistoryLinks =
  | HistoryRelatedContactsService
  | HistoryRelatedCompaniesService
  | HistoryRelatedOpportunitiesService
  | HistoryRelatedGroupsService;

/** "{#timelength} by {#user}": how long ago the history was created, and by whom. */
export function historyFooter(template: string, history: History | null, language: string, now = dayjs()): string {
  const time = history?.created ? dayjs(history.created).locale(language).from(now) : '';
  const user = history?.createUser?.displayName ?? '';
  return template.replaceAll('{#timelength}', time).replaceAll('{#user}', user);
}

/**
 * `kiv-history-detail` (/history/details/:id): one history with its details as cleaned HTML, its start time,
 * its picture attachment and the records it is linked to; links change through the linking dialog.
 */
@Component({
  selector: 'kiv-history-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    NavbarContentComponent,
    IconComponent,
    CleanHtmlPipe,
    KivDatePipe,
    LoadingWrapperComponent,
    FloatingButtonComponent,
    AttachmentRowComponent,
    LinkedRecordCardsComponent,
  ],
  providers: [
    HistoryRelatedContactsService,
    HistoryRelatedOpportunitiesService,
    HistoryRelatedCompaniesService,
    HistoryRelatedGroupsService,
  ],
  templateUrl: './history-detail.component.html',
  styleUrl: '../record-detail-parts/record-detail.scss',
})
export class HistoryDetailComponent {
  private readonly historyService = inject(HistoryService);
  private readonly attachmentRoad = inject(AttachmentRoadService);
  private readonly linking = inject(RecordLinkingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly log = inject(LogService);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  protected readonly hasCameraAccess = inject(CameraService).hasCameraAccess();

  readonly historyDetailResolverObject = input<HistoryDetailResolverObject | null>(null);

  readonly history = signal<History | null>(null);
  readonly relatedContactsService = inject(HistoryRelatedContactsService);
  readonly relatedOpportunitiesService = inject(HistoryRelatedOpportunitiesService);
  readonly relatedCompaniesService = inject(HistoryRelatedCompaniesService);
  readonly relatedGroupsService = inject(HistoryRelatedGroupsService);
  protected readonly lists: LinkedRecordLists = {
    contacts: this.relatedContactsService,
    opportunities: this.relatedOpportunitiesService,
    companies: this.relatedCompaniesService,
    groups: this.relatedGroupsService,
  };

  private readonly byKind: Record<LinkKind, HistoryLinks> = {
    contacts: this.relatedContactsService,
    opportunities: this.relatedOpportunitiesService,
    companies: this.relatedCompaniesService,
    groups: this.relatedGroupsService,
  };

  protected readonly footer = computed(() =>
    historyFooter(this.t().timeAgoByUser ?? '', this.history(), this.l10n.language),
  );
  protected readonly editRoute = computed(
    () => `/history/edit/${encodeURIComponent(String(this.history()?.id ?? ''))}`,
  );

  constructor() {
    effect(() => {
      const history = this.historyDetailResolverObject()?.history;
      untracked(() => {
        if (history) {
          this.history.set(history);
          this.setupRelatedItems();
        } else {
          this.goToList();
        }
      });
    });
  }

  setupRelatedItems(): void {
    const history = this.history();
    if (!history) return;
    this.relatedContactsService.setHistory(history);
    this.relatedCompaniesService.setHistory(history);
    this.relatedOpportunitiesService.setHistory(history);
    this.relatedGroupsService.setHistory(history);
  }

  goToList(): void {
    void this.router.navigate(['../'], { relativeTo: this.route });
  }

  getFooter(): string {
    return this.footer();
  }

  onAttachmentClicked(): void {
    if (this.history()?.attachment) this.downloadAttachment();
    else this.addAttachment();
  }

  addAttachment(): void {
    const history = this.history();
    if (!history?.id) return;
    this.attachmentRoad.addToRecord('history', history, String(history.id), this.historyService).subscribe({
      next: () => this.history.set(new History(history)),
      error: (failure: unknown) => this.log.error(`The attachment could not be added: ${String(failure)}`),
    });
  }

  downloadAttachment(): void {
    const history = this.history();
    if (!history?.id || !history.attachment) return;
    this.attachmentRoad.open('history', String(history.id), history.attachment).subscribe({
      error: (failure: unknown) => this.log.error(`The attachment could not be opened: ${String(failure)}`),
    });
  }

  removeAttachment(event: Event): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    event.stopPropagation();
    const history = this.history();
    if (!history?.id) return;
    this.attachmentRoad.remove('history', history, String(history.id), this.historyService).subscribe({
      next: () => this.history.set(new History(history)),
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

  /** The dialog of one kind, one PATCH of all four lists, then the saved history is read and shown. */
  async link(kind: LinkKind): Promise<void> {
    const history = this.history();
    if (!history?.id) return;
    const id = String(history.id);
    await this.linking.link(
      kind,
      this.byKind[kind],
      history,
      (links) => this.historyService.patchEntity(id, { ...links }),
      () => void this.reload(kind, id),
    );
  }

  /** The history as saved; the screen's copy and the list of the changed kind show it. */
  private async reload(kind: LinkKind, id: string): Promise<void> {
    try {
      const fresh = await lastValueFrom(this.historyService.getHistoryHTML(id));
      this.history.set(fresh);
      // The same record handed over again: the list starts from its first page with the saved links.
      this.byKind[kind].setHistory(fresh);
      this.byKind[kind].refresh();
    } catch (failure) {
      this.log.error(`The history could not be read again: ${String(failure)}`);
      this.byKind[kind].refresh();
    }
  }

  protected back(): void {
    this.location.back();
  }
}
