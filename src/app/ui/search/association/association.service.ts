import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { LocalizationService } from '../../../l10n/localization.service';
import { RecordReference } from '../../../services/records/records.model';
import { LinkKind } from '../../lists/related/related-list.service';
import { SearchRecord } from '../search.models';
import { AssociationDialogComponent } from './association-dialog.component';
import {
  AssociationDialogConfig,
  AssociationDialogResult,
  AssociationList,
  applyAssociationChanges,
} from './association.model';
import { isHttpErrorResponse } from '../../../services/api/http-error';

/** How long the notice about a failed link request stays. */
export const LINK_FAILURE_NOTICE_MS = 4000;

/** The link and unlink requests of one related kind. */
export interface LinkRequests<T extends SearchRecord> {
  add: (record: T) => Observable<unknown>;
  delete: (record: T) => Observable<unknown>;
}

/** The four link lists of a history or a note, as its patch carries them. */
export type RecordLinks = Record<LinkKind, RecordReference[]>;

const LINK_KINDS: readonly LinkKind[] = ['contacts', 'companies', 'groups', 'opportunities'];

/** A linked record as a reference of a link list: contacts by display name, the other kinds by name. */
export function linkReference(kind: LinkKind, record: SearchRecord): RecordReference {
  const r = record as SearchRecord & { displayName?: string | null; fullName?: string | null; name?: string | null };
  return kind === 'contacts'
    ? { id: String(r.id), displayName: r.displayName ?? r.fullName ?? null }
    : { id: String(r.id), name: r.name ?? null };
}

/** What applying a result came to: the requests sent and the failures among them. */
export interface AssociationOutcome {
  sent: number;
  failures: unknown[];
}

/** The text of a failed request for a notice: its HTTP status text, else the general error text. */
export function failureText(failure: unknown, fallback: string): string {
  if (isHttpErrorResponse(failure) && failure.statusText && failure.statusText !== 'Unknown Error') {
    return failure.statusText;
  }
  return fallback;
}

/**
 * Opens the linking dialog and applies its results. A failed request is never taken for success:
 * the user gets a notice and the related list is reloaded, which also puts the dialog's copy back
 * to what the server holds.
 */
@Injectable({ providedIn: 'root' })
export class AssociationService {
  private readonly dialog = inject(MatDialog);
  private readonly snackBar = inject(MatSnackBar);
  private readonly l10n = inject(LocalizationService);

  /** Resolves with the result after Save, or undefined after Cancel or a dismissal. */
  open<T extends SearchRecord>(config: AssociationDialogConfig<T>): Promise<AssociationDialogResult<T> | undefined> {
    const ref = this.dialog.open<AssociationDialogComponent, AssociationDialogConfig<T>, AssociationDialogResult<T>>(
      AssociationDialogComponent,
      { data: config, width: '92vw', maxWidth: '560px', autoFocus: 'first-tabbable' },
    );
    return firstValueFrom(ref.afterClosed());
  }

  /**
   * One request per change, one after another; the list reloads after each answer, or with
   * `reloadOnce` a single time after the last one. After a failure the remaining changes are
   * still sent, and one notice tells of the failure.
   */
  async applyPerChange<T extends SearchRecord>(
    result: AssociationDialogResult<T> | undefined,
    requests: LinkRequests<T>,
    list: Pick<AssociationList<T>, 'refresh'>,
    { reloadOnce = false }: { reloadOnce?: boolean } = {},
  ): Promise<AssociationOutcome> {
    const outcome: AssociationOutcome = { sent: 0, failures: [] };
    if (!result) return outcome;
    // The changes are read before the first reload, which brings new lists.
    const changes = [...result.changes];
    for (const change of changes) {
      const request = change.type === 'add' ? requests.add : change.type === 'delete' ? requests.delete : null;
      if (!request) continue;
      outcome.sent++;
      try {
        await lastValueFrom(request(change.value), { defaultValue: null });
      } catch (failure) {
        outcome.failures.push(failure);
      }
      if (!reloadOnce) list.refresh();
    }
    if (reloadOnce && outcome.sent) list.refresh();
    if (outcome.failures.length) this.notifyFailure(outcome.failures[0]);
    return outcome;
  }

  /**
   * Opens the linking dialog over the configuration's list and applies its result with one request per
   * change, one after another; the list reloads once, after the last answer.
   */
  async linkOneByOne<T extends SearchRecord>(
    config: AssociationDialogConfig<T>,
    requests: LinkRequests<T>,
  ): Promise<AssociationOutcome> {
    const result = await this.open(config);
    return this.applyPerChange(result, requests, config.service, { reloadOnce: true });
  }

  /**
   * One patch of the owner with its whole link list of the kind. The list is the owner's complete
   * link list with the changes applied in order, so links that the related list had not paged in
   * when the dialog closed are kept: by default the related list pages in the rest first
   * (`loadAll`); `readComplete` reads the complete list some other way. The patch is sent also
   * without changes; the list reloads after the answer, or after a failure, which is told.
   */
  async patchWholeList<T extends SearchRecord, E extends SearchRecord = T>(
    result: AssociationDialogResult<T> | undefined,
    patch: (list: E[]) => Observable<unknown>,
    list: Pick<AssociationList<T>, 'refresh' | 'loadAll'>,
    options: { readComplete?: () => Observable<E[]>; toEntry?: (record: SearchRecord) => E } = {},
  ): Promise<AssociationOutcome> {
    if (!result) return { sent: 0, failures: [] };
    const changes = [...result.changes];
    const readComplete = options.readComplete ?? (() => list.loadAll() as unknown as Observable<E[]>);
    let sent = 0;
    try {
      // A read that ends without a list (the list was emptied on the way) fails here: no complete list, no patch.
      const complete = await lastValueFrom(readComplete());
      const request = patch(applyAssociationChanges(complete ?? [], changes, options.toEntry));
      sent = 1;
      await lastValueFrom(request, { defaultValue: null });
      return { sent, failures: [] };
    } catch (failure) {
      // A failed read sends nothing: no patch goes out from a partial list.
      this.notifyFailure(failure);
      return { sent, failures: [failure] };
    } finally {
      list.refresh();
    }
  }

  /**
   * One patch of a history or a note with all four link lists. The record holds every link of each
   * kind, so the linked kind's list is the record's own list with the changes applied; the other
   * three go as the record holds them. When all four would be empty nothing is sent: a notice says
   * that one link must stay, and the related list reloads, which puts the dialog's copy back.
   */
  async patchRecordLinks<T extends SearchRecord>(
    result: AssociationDialogResult<T> | undefined,
    kind: LinkKind,
    owner: Partial<Record<LinkKind, RecordReference[] | null | undefined>>,
    patch: (links: RecordLinks) => Observable<unknown>,
    list: Pick<AssociationList<T>, 'refresh'>,
  ): Promise<AssociationOutcome> {
    if (!result) return { sent: 0, failures: [] };
    const links = Object.fromEntries(LINK_KINDS.map((k) => [k, [...(owner[k] ?? [])]])) as RecordLinks;
    links[kind] = applyAssociationChanges(links[kind], result.changes, (record) => linkReference(kind, record));
    if (LINK_KINDS.every((k) => links[k].length === 0)) {
      this.notify(this.l10n.translations.historyRelatedItemsDeleteError);
      list.refresh();
      return { sent: 0, failures: [] };
    }
    try {
      await lastValueFrom(patch(links), { defaultValue: null });
      return { sent: 1, failures: [] };
    } catch (failure) {
      this.notifyFailure(failure);
      return { sent: 1, failures: [failure] };
    } finally {
      list.refresh();
    }
  }

  private notifyFailure(failure: unknown): void {
    this.notify(failureText(failure, this.l10n.translations.errorMessage));
  }

  private notify(text: string): void {
    this.snackBar.open(text, undefined, {
      duration: LINK_FAILURE_NOTICE_MS,
      panelClass: 'kiv-link-failure',
    });
  }
}
