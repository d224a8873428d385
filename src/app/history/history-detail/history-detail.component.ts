/*
 * Shows one history on a details screen. The resolver's answer arrives as an input, an effect
 * copies its history into a writable signal and then has the linked lists set up, and an answer
 * without a history leads away to the list. The footer text and the edit path are computed from
 * that signal. The link lists are provided by the component itself, so each screen instance has
 * its own, and the short methods at the end tell the base class how a history is given to a list,
 * read again and copied.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { Observable } from 'rxjs';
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
import {
  AttachmentRowComponent,
  LinkedRecordCardsComponent,
  LinkedRecordLists,
  RecordDetailScreen,
} from '../../ui/record-detail';
import type { HistoryDetailResolverObject } from './history-detail.resolver';

// dayjs instances have no `from` until this plugin is registered, so it must run before
// `historyFooter` is first called.
dayjs.extend(relativeTime);

type HistoryLinks =
  | HistoryRelatedContactsService
  | HistoryRelatedCompaniesService
  | HistoryRelatedOpportunitiesService
  | HistoryRelatedGroupsService;

/** "{#timelength} by {#user}": how long ago the history was created, and by whom. */
export function historyFooter(template: string, history: History | null, language: string, now = dayjs()): string {
  // The locale is set on this one instance, so the global dayjs locale stays as it is. The German
  // and French texts are there because their locale modules are imported above.
  const time = history?.created ? dayjs(history.created).locale(language).from(now) : '';
  const user = history?.createUser?.displayName ?? '';
  // A missing part becomes an empty string while the template's own words stay.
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
  styleUrl: '../../ui/record-detail/record-detail.scss',
})
export class HistoryDetailComponent extends RecordDetailScreen<History, HistoryLinks> {
  private readonly historyService = inject(HistoryService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * A null object and an object with a null history are treated alike: both send the user to the
   * list.
   */
  readonly historyDetailResolverObject = input<HistoryDetailResolverObject | null>(null);

  readonly history = signal<History | null>(null);
  /**
   * The same signal under the name the shared code uses, not a copy: a change through either name
   * shows in both.
   */
  protected readonly record = this.history;
  protected readonly attachmentKind = 'history';
  protected readonly recordService = this.historyService;
  protected readonly recordName = 'history';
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

  /**
   * Holds the same instances as `lists`, typed as `HistoryLinks`, the type `handOver` needs to
   * call `setHistory`.
   */
  protected readonly byKind: Record<LinkKind, HistoryLinks> = {
    contacts: this.relatedContactsService,
    opportunities: this.relatedOpportunitiesService,
    companies: this.relatedCompaniesService,
    groups: this.relatedGroupsService,
  };

  /**
   * The current time is read when this is computed, and the clock is no signal, so the stated age
   * does not advance by itself.
   */
  protected readonly footer = computed(() =>
    historyFooter(this.t().timeAgoByUser ?? '', this.history(), this.l10n.language),
  );
  /**
   * Encoding keeps an id with special characters in one path segment: "a/b" becomes "a%2Fb".
   */
  protected readonly editRoute = computed(
    () => `/history/edit/${encodeURIComponent(String(this.history()?.id ?? ''))}`,
  );

  constructor() {
    super();
    // The input is meant to be the sole trigger. Without `untracked`, signals read during the list
    // setup would become dependencies, and a later change to them would put the resolver's older
    // history back.
    effect(() => {
      const history = this.historyDetailResolverObject()?.history;
      untracked(() => {
        if (history) {
          // Set before the setup call, so whatever that reads from the signal is already the new
          // history.
          this.history.set(history);
          this.setupRelatedItems();
        } else {
          this.goToList();
        }
      });
    });
  }

  goToList(): void {
    void this.router.navigate(['../'], { relativeTo: this.route });
  }

  getFooter(): string {
    return this.footer();
  }

  protected handOver(list: HistoryLinks, history: History): void {
    list.setHistory(history);
  }

  /**
   * Uses the same read as the resolver, so a refreshed history comes in the same form as the first
   * one.
   */
  protected readAgain(id: string): Observable<History> {
    return this.historyService.getHistoryHTML(id);
  }

  /**
   * Signals compare objects by identity: a history changed in place would notify nobody, a new
   * instance does.
   */
  protected copy(history: History): History {
    return new History(history);
  }
}
