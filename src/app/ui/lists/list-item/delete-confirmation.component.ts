import type { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, Signal, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { BehaviorSubject, Observable } from 'rxjs';
import { LocalizationService } from '../../../l10n/localization.service';
import { IconComponent } from '../../controls/icon.component';
import { editFailureText } from '../../forms/failure-text';

/** A failed delete as a row shows it: the server's status text, if it gave one. */
export type DeleteFailure = HttpErrorResponse | { statusText?: string };

/**
 * The delete state of one record row: whether it asks, whether the delete runs, and the last failure.
 * Make one per row component (it needs an injection context); it lives and goes with the row.
 */
export class RowDeletion {
  /** The confirmation stands in place of the card while true. */
  readonly showDeleteConfirmation = signal(false);
  /** True while the delete request runs. */
  readonly deleteInProgress = new BehaviorSubject(false);
  readonly running: Signal<boolean> = toSignal(this.deleteInProgress, { initialValue: false });
  /** The last failed delete, until it is dismissed. */
  readonly error = signal<DeleteFailure | null>(null);
  private readonly destroyRef = inject(DestroyRef);

  show(show: boolean): void {
    this.showDeleteConfirmation.set(show);
  }

  /**
   * Sends the delete unless one runs. On success the record service's change signal reloads the list, which
   * draws new rows, and `done` runs; on failure the error is held for the confirmation and the row stays.
   */
  run(request: Observable<unknown>, done?: () => void): void {
    if (this.deleteInProgress.value) return;
    this.error.set(null);
    this.deleteInProgress.next(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      error: (failure: unknown) => {
        this.deleteInProgress.next(false);
        // The server's reason phrase, else nothing: the confirmation then shows the translated error text.
        this.error.set({ statusText: editFailureText(failure, '') });
      },
      complete: () => {
        this.deleteInProgress.next(false);
        this.showDeleteConfirmation.set(false);
        done?.();
      },
    });
  }

  /** Drops the held error; unless a delete runs, the row's card shows again. */
  dismissError(): void {
    this.error.set(null);
    if (!this.deleteInProgress.value) this.showDeleteConfirmation.set(false);
  }
}

/**
 * The confirmation a row shows in place of its card: the question with Yes and No, a small spinner while the
 * row's delete runs, or the failure's status text under a warning icon. No hides it; a tap on the spinner or the
 * failure dismisses it (see `RowDeletion.dismissError`); Yes reports `yes`, and the row sends the delete.
 */
@Component({
  selector: 'kiv-delete-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, MatProgressSpinnerModule],
  template: `
    @if (deletion().running()) {
      <div class="delete-progress" role="status" tabindex="0" (click)="dismiss()" (keydown.enter)="dismiss()">
        <mat-spinner [diameter]="spinnerDiameter()" />
      </div>
    } @else if (deletion().error(); as failed) {
      <div class="delete-error" role="alert" tabindex="0" (click)="dismiss()" (keydown.enter)="dismiss()">
        <kiv-icon icon="exclamation-triangle" /> {{ failed.statusText || t().errorMessage }}
      </div>
    } @else {
      <div class="delete-question">
        <span class="question">{{ question() }}</span>
        <button type="button" class="yes" (click)="yes.emit()">{{ t().yes }}</button>
        <button type="button" class="no" (click)="deletion().show(false)">{{ t().no }}</button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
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
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .delete-question button {
      min-width: 48px;
      min-height: 40px;
      border: 0;
      background: transparent;
      color: var(--mat-sys-primary, #1565c0);
      font: inherit;
      font-weight: 500;
      cursor: pointer;
    }
    .delete-error {
      color: #c62828;
      cursor: pointer;
    }
    .delete-progress {
      justify-content: center;
      cursor: pointer;
    }
  `,
})
export class DeleteConfirmationComponent {
  protected readonly t = inject(LocalizationService).table;
  /** The question, such as "Delete Jane Doe?". */
  readonly question = input('');
  /** The row's delete state, which the confirmation shows and which No and a dismiss change. */
  readonly deletion = input.required<RowDeletion>();
  /** The size of the spinner while the delete runs, in pixels. */
  readonly spinnerDiameter = input(28);
  readonly yes = output<void>();

  protected dismiss(): void {
    this.deletion().dismissError();
  }
}
