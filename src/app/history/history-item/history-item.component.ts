/*
 * Turns one history record into the values its row shows and carries out the record's deletion.
 * Texts, participants and permission are computed from the `history` input, so a new record from
 * the parent refreshes them together. Deletion passes from the question opened by
 * `showConfirmDelete` to `deleteHistory`, which ends either in the `deleted` output or in an error
 * held for the row. The row never removes itself: whoever hosts it has to drop the record.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  numberAttribute,
  output,
  signal,
} from '@angular/core';
import { BehaviorSubject, finalize } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { HistoryTypeId } from '../../services/api/history-type-id';
import { AuthManager } from '../../services/auth/auth-manager';
import { HistoryService } from '../../services/records/history.service';
import type { History } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls';
import { editFailureText } from '../../ui/forms/record-edit';
import { LIST_ITEM_IMPORTS } from '../../ui/lists/list-item';
import { ellipsis } from '../../ui/pipes/ellipsis.pipe';
import { htmlToText } from '../../ui/pipes/html-to-text.pipe';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { historyFooter } from '../history-detail/history-detail.component';

/** How many participants a meeting's row lists before ". . .". */
export const PARTICIPANTS_CAP = 3;

/**
 * `kiv-history-item`: a history as a swipeable list row: swiped one way it opens the editor, the other way it
 * asks in place whether to delete the record (for the user who manages it); expanded it links to the only
 * contact, the only opportunity and the details.
 */
@Component({
  selector: 'kiv-history-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ...LIST_ITEM_IMPORTS, IconComponent, LoadingWrapperComponent],
  templateUrl: './history-item.component.html',
  styleUrl: './history-item.component.scss',
})
export class HistoryItemComponent {
  private readonly historyService = inject(HistoryService);
  private readonly auth = inject(AuthManager);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;

  readonly history = input.required<History>();
  readonly divider = input(false, { transform: booleanAttribute });
  readonly withIcon = input(false, { transform: booleanAttribute });
  /** Whether the row offers Delete; by default for the user who manages the record. */
  readonly canEdit = input<boolean | null>(null);
  readonly participantsCap = input(PARTICIPANTS_CAP, { transform: numberAttribute });
  readonly historyTypes = HistoryTypeId;
  /** Emitted with the record's id after it was deleted. */
  readonly deleted = output<string>();

  readonly showDeleteConfirmation = signal(false);
  /**
   * An observable for the async pipe that still gives `dismissError` its current value
   * synchronously.
   */
  readonly deleteInProgress = new BehaviorSubject(false);
  readonly historyDeleteErr = signal<{ status?: number; statusText?: string } | null>(null);

  protected readonly detailsText = computed(() => htmlToText(this.history().details));
  protected readonly shortDetails = computed(() => ellipsis(this.detailsText()));
  /**
   * An explicit true or false from the host wins, so false hides Delete even from the manager.
   * Only null leads to comparing ids, and a token without an id gives false, so that a missing id
   * never matches a missing `manageUserID`.
   */
  protected readonly mayDelete = computed(() => {
    const given = this.canEdit();
    if (given !== null) return given;
    const own = this.auth.getDecodedToken()?.id;
    return !!own && this.history().manageUserID === own;
  });
  /**
   * Null unless the record is a held meeting with a contacts array. With the cap of 3, five
   * contacts give three shown and `more` true; exactly three give `more` false.
   */
  protected readonly participants = computed(() => {
    const h = this.history();
    if (!Array.isArray(h.contacts) || h.historyTypeID !== HistoryTypeId.MeetingHeld) return null;
    const cap = this.participantsCap();
    return { shown: h.contacts.slice(0, cap), more: h.contacts.length > cap };
  });
  /**
   * A ContactDeleted entry yields null even when it carries exactly one contact.
   */
  protected readonly onlyContact = computed(() => {
    const h = this.history();
    return h.contacts?.length === 1 && h.historyTypeID !== HistoryTypeId.ContactDeleted ? h.contacts[0] : null;
  });
  protected readonly onlyOpportunity = computed(() => {
    const list = this.history().opportunities;
    return list?.length === 1 ? list[0] : null;
  });
  /**
   * Details without text fall back to the translated word for a history, because `||` also catches
   * an empty string.
   */
  protected readonly confirmHeader = computed(() =>
    (this.t().deleteSomething ?? '').replaceAll('{#something}', this.detailsText() || this.t().history),
  );

  getFooter(): string {
    return historyFooter(this.t().timeAgoByUser ?? '', this.history(), this.l10n.language);
  }

  showConfirmDelete(show: boolean): void {
    // Cleared on opening as well as on closing, so a reopened question doesn't start with the
    // previous attempt's error.
    this.historyDeleteErr.set(null);
    this.showDeleteConfirmation.set(show);
  }

  dismissError(): void {
    // The question stays up while a request runs, so its outcome still has a place to appear.
    if (this.deleteInProgress.value) return;
    this.historyDeleteErr.set(null);
    this.showDeleteConfirmation.set(false);
  }

  deleteHistory(id: string | null | undefined): void {
    if (!id) return;
    this.deleteInProgress.next(true);
    // `finalize` lowers the progress flag after success and failure alike, once the handlers below
    // have run.
    this.historyService
      .deleteEntity(String(id))
      .pipe(finalize(() => this.deleteInProgress.next(false)))
      .subscribe({
        next: () => {
          this.showDeleteConfirmation.set(false);
          this.deleted.emit(String(id));
        },
        // The question is left open on failure, so the user can retry or dismiss it.
        error: (failure: unknown) => this.historyDeleteErr.set({ statusText: editFailureText(failure, '') }),
      });
  }
}
