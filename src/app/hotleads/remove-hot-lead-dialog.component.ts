/*
 * Shows a yes-or-no question in a Material dialog and turns the way it closes into a boolean
 * promise. The caller hands its MatDialog to the exported function, which opens the component; the
 * buttons close it through the injected dialog reference, and the result comes back through that
 * reference's afterClosed stream. Nothing is removed here: acting on the answer is left to the
 * caller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { ButtonComponent } from '../ui/controls/button.component';

/** Asks before a lead is taken off the list; closes with true to remove it. */
@Component({
  selector: 'kiv-remove-hot-lead-dialog',
  imports: [MatDialogModule, ButtonComponent, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ t().clickToResetVyxScore | uppercase }}</h2>
    <mat-dialog-content>
      <p>{{ t().confirmRemoveHotLead }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <kiv-button class="remove-hot-lead-cancel" color="secondary" (click)="close()">{{
        t().cancel | uppercase
      }}</kiv-button>
      <kiv-button class="remove-hot-lead-confirm" color="warn" (click)="confirm()">{{
        t().clickToResetVyxScore | uppercase
      }}</kiv-button>
    </mat-dialog-actions>
  `,
})
export class RemoveHotLeadDialogComponent {
  private readonly ref = inject<MatDialogRef<RemoveHotLeadDialogComponent, boolean>>(MatDialogRef);
  protected readonly t = inject(LocalizationService).table;

  close(): void {
    // Closing without a result makes afterClosed give undefined, just as Escape or a tap outside
    // does.
    this.ref.close();
  }

  confirm(): void {
    this.ref.close(true);
  }
}

/** Resolves with true only when the user confirmed; Cancel, Escape and a tap outside give false. */
export function openRemoveHotLeadDialog(dialog: MatDialog): Promise<boolean> {
  const ref = dialog.open<RemoveHotLeadDialogComponent, void, boolean>(RemoveHotLeadDialogComponent, {
    autoFocus: 'dialog',
  });
  // Comparing with true turns that undefined into false, so callers get a plain boolean.
  return firstValueFrom(ref.afterClosed()).then((answer) => answer === true);
}
