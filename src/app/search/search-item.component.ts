import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LocalizationService } from '../l10n/localization.service';
import { fill } from '../l10n/translations';
import { IconComponent } from '../ui/controls/icon.component';
import { DeleteConfirmationComponent, LIST_ITEM_IMPORTS, RowDeletion } from '../ui/lists/list-item';
import { DtSearchHitPipe } from '../ui/pipes/dt-search-hit.pipe';
import { ellipsis } from '../ui/pipes/ellipsis.pipe';
import { GlobalSearchService } from './global-search.service';
import { SearchHit, isRoutableId, searchEntityEntry, textAsHtml } from './search-hit';

/**
 * One record found by the global search: a row that opens the record's details, and for the kinds
 * that may be edited swipes to its editor and to a delete that asks in place.
 */
@Component({
  selector: 'kiv-search-item',
  imports: [...LIST_ITEM_IMPORTS, IconComponent, DtSearchHitPipe, DeleteConfirmationComponent],
  template: `
    @if (entry(); as e) {
      <kiv-list-item
        [attr.data-type]="entity().itemType"
        [swipe]="e.canEdit"
        [confirm]="confirming()"
        [confirmTemplate]="question"
      >
        <kiv-list-item-action
          left
          icon="pencil"
          [text]="t().edit"
          [disabled]="!e.canEdit"
          [route]="e.canEdit && routable() ? ['/', e.route, 'edit', entity().itemID, 1] : null"
        />
        <kiv-list-item-icon><kiv-icon class="kind-icon" [icon]="e.icon" /></kiv-list-item-icon>
        <kiv-list-item-title>{{ entity().displayName }}</kiv-list-item-title>
        @if (firstHit(); as hit) {
          <kiv-list-item-subtitle>
            <span class="field">{{ hit.displayName }}</span>
            <span class="context" [innerHTML]="snippet() | dtsearchhit: searchText()"></span>
          </kiv-list-item-subtitle>
        }
        <kiv-list-item-actions>
          <kiv-list-item-action
            icon="window"
            [text]="t().details"
            [route]="routable() ? ['/', e.route, 'details', entity().itemID] : null"
          />
        </kiv-list-item-actions>
        <kiv-list-item-action
          right
          icon="trash"
          [text]="t().delete"
          [disabled]="!e.canEdit"
          (click)="onDeleteAction(e.canEdit)"
        />
        <ng-template #question>
          <kiv-delete-confirmation
            [question]="deleteQuestion()"
            [deletion]="deletion"
            [spinnerDiameter]="50"
            (yes)="deleteEntity(entity().itemType, entity().itemID)"
          />
        </ng-template>
      </kiv-list-item>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .kind-icon {
      font-size: 30px;
      width: 48px;
    }
    .field {
      margin-right: 4px;
      font-weight: 500;
    }
    .context ::ng-deep mark {
      background: #fff59d;
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchItemComponent {
  protected readonly t = inject(LocalizationService).table;
  private readonly searchService = inject(GlobalSearchService);

  readonly entity = input.required<SearchHit>();
  /** The text that was searched for; its occurrences are marked in the snippet. */
  readonly searchText = input<string>('');
  /** The record was deleted. */
  readonly deleteSuccess = output<void>();

  readonly entry = computed(() => searchEntityEntry(this.entity()?.itemType));
  protected readonly firstHit = computed(() => this.entity().hits?.[0]);
  /** An id such as ".." opens nothing: as a path segment it would name another screen. */
  protected readonly routable = computed(() => isRoutableId(this.entity().itemID));
  /** The context as HTML that shows its text as it stands, shortened for one line. */
  protected readonly snippet = computed(() => textAsHtml(ellipsis(this.firstHit()?.context)));
  protected readonly deleteQuestion = computed(
    () => fill(this.t().deleteSomething, { something: this.entity().displayName ?? '' }) + '?',
  );

  readonly deletion = new RowDeletion();
  readonly confirming = this.deletion.showDeleteConfirmation;
  readonly entityDeleteError = this.deletion.error;
  readonly deleteInProgress = this.deletion.deleteInProgress;

  showConfirmDelete(show: boolean): void {
    this.deletion.show(show);
  }

  deleteEntity(itemType: string, itemID: string): void {
    this.deletion.run(this.searchService.deleteHit(itemType, itemID), () => this.deleteSuccess.emit());
  }

  /** Closes the error or the progress block; the row stays. */
  dismissError(): void {
    this.deletion.dismissError();
  }

  protected onDeleteAction(canEdit: boolean): void {
    if (canEdit) this.showConfirmDelete(true);
  }
}
