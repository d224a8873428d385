import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { BehaviorSubject } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { fill } from '../l10n/translations';
import { IconComponent } from '../ui/controls/icon.component';
import { LIST_ITEM_IMPORTS } from '../ui/lists/list-item';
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
  imports: [...LIST_ITEM_IMPORTS, IconComponent, DtSearchHitPipe, MatProgressSpinnerModule],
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
          [route]="e.canEdit && routable() ? ['/', e.route, 'edit', entity().itemID] : null"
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
          @if (entityDeleteError(); as failure) {
            <div
              class="delete-error"
              role="alert"
              tabindex="0"
              (click)="dismissError()"
              (keydown.enter)="dismissError()"
            >
              <kiv-icon icon="exclamation-triangle" /> {{ failure.statusText || t().errorMessage }}
            </div>
          } @else if (deleting()) {
            <div class="delete-progress" tabindex="0" (click)="dismissError()" (keydown.enter)="dismissError()">
              <mat-spinner [diameter]="50" />
            </div>
          } @else {
            <div class="delete-question">
              <span class="question">{{ deleteQuestion() }}</span>
              <button type="button" class="yes" (click)="deleteEntity(entity().itemType, entity().itemID)">
                {{ t().yes }}
              </button>
              <button type="button" class="no" (click)="showConfirmDelete(false)">{{ t().no }}</button>
            </div>
          }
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
    .delete-question,
    .delete-error,
    .delete-progress {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 56px;
      padding: 0 12px;
    }
    .delete-question .question {
      flex: 1 1 auto;
    }
    .delete-question button {
      border: 0;
      background: transparent;
      color: var(--mat-sys-primary, #1565c0);
      font: inherit;
      cursor: pointer;
      padding: 8px;
    }
    .delete-error {
      color: #c62828;
      cursor: pointer;
    }
    .delete-progress {
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchItemComponent {
  protected readonly t = inject(LocalizationService).table;
  private readonly searchService = inject(GlobalSearchService);
  private readonly destroyRef = inject(DestroyRef);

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

  readonly confirming = signal(false);
  readonly entityDeleteError = signal<HttpErrorResponse | { statusText?: string } | null>(null);
  readonly deleteInProgress = new BehaviorSubject(false);
  protected readonly deleting = toSignal(this.deleteInProgress, { initialValue: false });

  showConfirmDelete(show: boolean): void {
    this.confirming.set(show);
  }

  deleteEntity(itemType: string, itemID: string): void {
    if (this.deleteInProgress.value) return;
    this.entityDeleteError.set(null);
    this.deleteInProgress.next(true);
    this.searchService
      .deleteHit(itemType, itemID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => undefined,
        error: (failure: unknown) => {
          this.deleteInProgress.next(false);
          this.entityDeleteError.set(
            failure instanceof HttpErrorResponse ? failure : { statusText: this.t().errorMessage },
          );
        },
        complete: () => {
          this.deleteInProgress.next(false);
          this.confirming.set(false);
          this.deleteSuccess.emit();
        },
      });
  }

  /** Closes the error or the progress block; the row stays. */
  dismissError(): void {
    this.entityDeleteError.set(null);
    if (!this.deleteInProgress.value) this.confirming.set(false);
  }

  protected onDeleteAction(canEdit: boolean): void {
    if (canEdit) this.showConfirmDelete(true);
  }
}
