import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';

export interface ConfirmDeleteDialogData {
  /** The name of the record or file to delete. */
  name: string;
}

/** Asks before a record or a file is deleted; closes with true to delete. */
@Component({
  selector: 'kiv-confirm-delete-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ t().confirmDelete }}</h2>
    <mat-dialog-content>
      <p>{{ t().confirmDeleteDescription }}</p>
      @if (data.name) {
        <p class="name" data-testid="confirm-delete-name">{{ data.name }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">{{ t().cancel }}</button>
      <button mat-flat-button type="button" color="warn" [mat-dialog-close]="true">{{ t().delete }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .name {
      font-weight: 500;
      word-break: break-word;
    }
  `,
})
export class ConfirmDeleteDialogComponent {
  readonly data = inject<ConfirmDeleteDialogData>(MAT_DIALOG_DATA);
  readonly t = inject(LocalizationService).table;
}

/**
 * Opens the confirm-delete dialog for `name`; resolves with its close value:
 * true means delete, anything else (Cancel, a tap outside, Escape) keeps the record.
 */
export function openConfirmDelete(dialog: MatDialog, name: string): Promise<boolean> {
  const ref = dialog.open<ConfirmDeleteDialogComponent, ConfirmDeleteDialogData, boolean>(
    ConfirmDeleteDialogComponent,
    { data: { name }, autoFocus: 'dialog' },
  );
  return firstValueFrom(ref.afterClosed()).then((answer) => !!answer);
}
