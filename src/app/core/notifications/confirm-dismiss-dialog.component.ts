import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';

/** Asks before every notification is dismissed; closes with true to dismiss them. */
@Component({
  selector: 'kiv-confirm-dismiss-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ t().confirmDismiss }}</h2>
    <mat-dialog-content>
      <p>{{ t().confirmDismissQuestion }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="confirm-dismiss-no" [mat-dialog-close]="false">{{ t().no }}</button>
      <button mat-flat-button type="button" class="confirm-dismiss-yes" [mat-dialog-close]="true">{{ t().yes }}</button>
    </mat-dialog-actions>
  `,
})
export class ConfirmDismissDialogComponent {
  readonly t = inject(LocalizationService).table;
}

/** Resolves with true only when the user confirmed; a tap outside or Escape count as No. */
export function confirmDismissAll(dialog: MatDialog): Promise<boolean> {
  const ref = dialog.open<ConfirmDismissDialogComponent, void, boolean>(ConfirmDismissDialogComponent, {
    autoFocus: 'dialog',
  });
  return firstValueFrom(ref.afterClosed()).then((answer) => answer === true);
}
