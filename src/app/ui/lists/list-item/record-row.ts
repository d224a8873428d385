import { Directive, Signal, computed, effect, inject, viewChild } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalizationService } from '../../../l10n/localization.service';
import { fill } from '../../../l10n/translations';
import type { EntityRecord } from '../../../services/records/entity.service';
import { RowDeletion } from './delete-confirmation.component';
import { ListItemComponent } from './list-item.component';

/**
 * What the swipeable record rows of the record lists share: the record's id, the delete asked in place ("Delete
 * Jane Doe?") with its state, and a head-start fetch of the details screen's code once the row opens. A row
 * extends it, keeps its record input under its own name and hands it over as `record`, and names the `#item`
 * `kiv-list-item` of its template; its trash action calls `showConfirmDelete(true)` and its confirmation
 * `deleteRecord()`.
 */
@Directive()
export abstract class RecordRow<R extends EntityRecord> {
  protected readonly t = inject(LocalizationService).table;
  readonly deletion = new RowDeletion();

  /** The row's record: the row's own input. */
  protected abstract readonly record: Signal<R>;

  protected readonly id = computed(() => String(this.record().id ?? ''));
  protected readonly deleteQuestion = computed(
    () => fill(this.t().deleteSomething, { something: this.recordName() }) + '?',
  );

  private readonly item = viewChild<ListItemComponent>('item');
  /** An opened row fetches the details screen's code, so its Details opens without waiting for it. */
  private readonly fetchDetails = effect(() => {
    // A fetch that fails is only a lost head start: the route fetches the code again.
    if (this.item()?.expanded()) this.loadDetails()?.catch(() => undefined);
  });

  /** The record's name in the delete question, or its kind's name when it has none; read in a reactive context. */
  protected abstract recordName(): string;

  /** The delete request of the record with this id. */
  protected abstract deleteRequest(id: string): Observable<unknown>;

  /** The fetch of the details screen's code, if the row has a head start to give. */
  protected loadDetails(): Promise<unknown> | undefined {
    return undefined;
  }

  showConfirmDelete(show: boolean): void {
    this.deletion.show(show);
  }

  deleteRecord(): void {
    this.deletion.run(this.deleteRequest(this.id()));
  }
}
