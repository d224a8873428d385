import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { keepTypedInput } from '../../ui/dialogs/keep-typed-input';
import { isCardFieldPath } from './business-card-writer';
import {
  CARD_FIELD_PATHS,
  type BusinessCardDialogResult,
  type BusinessCardScanResult,
  type CardFieldPath,
} from './business-card.model';

interface CardRow {
  value: string;
  /** The field the text goes to; "" for none. */
  path: CardFieldPath | '';
}

/** Labels of card fields whose translation key differs from the path. */
const LABEL_KEYS: Partial<Record<CardFieldPath, string>> = {
  homePhone: 'home',
  altEmailAddress: 'alternateEmailAddress',
};

/**
 * `kiv-business-card-dialog`: the card reader's guesses, one row per text with the field it goes to (the
 * guessed ones preset, the unplaced ones on none), each text and field changeable. Apply closes with the
 * texts by field path, Retry with {retry: true}, Cancel (or Escape) with nothing; a tap outside closes it with
 * nothing too, until the user has changed a text or a field, which a stray tap then no longer throws away.
 * Without data (nothing recognised) it says so and offers Retry and Cancel only.
 */
@Component({
  selector: 'kiv-business-card-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ t().contactAutofill }}</h2>
    <mat-dialog-content>
      @if (rows().length) {
        <div class="card-rows" role="table">
          <div class="card-row head" role="row">
            <span role="columnheader">{{ t().field }}</span>
            <span role="columnheader">{{ t().mapValueTo }}</span>
          </div>
          @for (row of rows(); track $index) {
            <div class="card-row" role="row" [class.unplaced]="!row.path">
              <input
                class="card-value"
                type="text"
                [value]="row.value"
                [attr.aria-label]="t().field"
                (input)="setValue($index, $any($event.target).value)"
              />
              <select
                class="card-path"
                [attr.aria-label]="t().mapValueTo"
                (change)="setPath($index, $any($event.target).value)"
              >
                <option value="" [selected]="!row.path">{{ t().none }}</option>
                @for (path of paths; track path) {
                  <option [value]="path" [selected]="row.path === path">{{ label(path) }}</option>
                }
              </select>
            </div>
          }
        </div>
      } @else {
        <p class="card-not-read">{{ t().cardNotRead }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="card-cancel" (click)="close(undefined)">{{ t().cancel }}</button>
      <button mat-button type="button" class="card-retry" (click)="close({ retry: true })">{{ t().retry }}</button>
      @if (rows().length) {
        <button mat-flat-button type="button" class="card-apply" color="primary" (click)="apply()">
          {{ t().apply }}
        </button>
      }
    </mat-dialog-actions>
  `,
  styles: `
    .card-rows {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .card-row {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
      gap: 8px;
      align-items: center;
    }
    .card-row.head {
      font-weight: 500;
      font-size: 0.9em;
    }
    .card-value,
    .card-path {
      min-width: 0;
      min-height: 40px;
      font: inherit;
    }
    .card-row.unplaced .card-value {
      color: #666;
    }
  `,
})
export class BusinessCardDialogComponent {
  private readonly ref = inject<MatDialogRef<BusinessCardDialogComponent, BusinessCardDialogResult>>(MatDialogRef);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  protected readonly paths = CARD_FIELD_PATHS;
  protected readonly rows = signal<CardRow[]>(rowsOf(inject<BusinessCardScanResult | null>(MAT_DIALOG_DATA)));
  /** The user has changed a text or a field of the rows. */
  private readonly edited = signal(false);

  constructor() {
    keepTypedInput(
      this.ref,
      () => this.edited(),
      () => this.close(undefined),
    );
  }

  protected label(path: CardFieldPath): string {
    return this.l10n.translate(LABEL_KEYS[path] ?? path) || path;
  }

  protected setValue(index: number, value: string): void {
    this.edited.set(true);
    this.rows.update((rows) => rows.map((row, i) => (i === index ? { ...row, value } : row)));
  }

  protected setPath(index: number, path: string): void {
    const next: CardFieldPath | '' = isCardFieldPath(path) ? path : '';
    this.edited.set(true);
    this.rows.update((rows) => rows.map((row, i) => (i === index ? { ...row, path: next } : row)));
  }

  /** The texts by field; where two rows name one field, the first keeps it. */
  protected apply(): void {
    const values: Record<string, string> = {};
    for (const row of this.rows()) {
      const value = row.value.trim();
      if (row.path && value && !(row.path in values)) values[row.path] = value;
    }
    this.close(values);
  }

  protected close(result: BusinessCardDialogResult): void {
    this.ref.close(result);
  }
}

function rowsOf(data: BusinessCardScanResult | null | undefined): CardRow[] {
  if (!data) return [];
  return [
    ...(data.mapped ?? []).map((m) => ({ value: m.value, path: isCardFieldPath(m.key) ? m.key : ('' as const) })),
    ...(data.unmapped ?? []).map((value) => ({ value, path: '' as const })),
  ];
}

/** Opens the card dialog without moving the focus into it; resolves with its answer (nothing when dismissed). */
export function openBusinessCardDialog(
  dialog: MatDialog,
  data: BusinessCardScanResult | undefined,
): Promise<BusinessCardDialogResult> {
  const ref = dialog.open<BusinessCardDialogComponent, BusinessCardScanResult | null, BusinessCardDialogResult>(
    BusinessCardDialogComponent,
    { data: data ?? null, autoFocus: false, restoreFocus: false, width: '92vw', maxWidth: '480px' },
  );
  return firstValueFrom(ref.afterClosed());
}
