/*
 * Turns the questions about records and attachments into promises by opening the matching dialog
 * or sheet and waiting for its closing. Leaving without a choice is folded into the refusal: false
 * for the yes-or-no questions, undefined for the picture's source and name. The transfer notice is
 * the exception, since it only hands the caller's observable to a snack bar and returns at once.
 */
import { Injectable, inject } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Observable, firstValueFrom } from 'rxjs';
import { Confirmation, PictureSourceChoice } from '../../services/confirmation/confirmation';
import {
  CellularDataDialogComponent,
  ConfirmDownloadDialogComponent,
  PictureNameDialogComponent,
  PictureSourceSheetComponent,
  TransferProgressData,
  TransferProgressSnackBarComponent,
} from './attachment-dialogs.component';
import { openConfirmDelete } from './confirm-delete-dialog.component';

/**
 * The record and attachment questions, asked with the app's dialogs, sheets and snack bars. It is loaded
 * with the first question (`provideDialogConfirmation`), so the dialogs stay out of the start bundle.
 */
@Injectable({ providedIn: 'root' })
export class DialogConfirmation implements Confirmation {
  private readonly dialog = inject(MatDialog);
  private readonly sheet = inject(MatBottomSheet);
  private readonly snackBar = inject(MatSnackBar);

  confirmDelete(name: string): Promise<boolean> {
    return openConfirmDelete(this.dialog, name);
  }

  async confirmDownload(name: string): Promise<boolean> {
    const ref = this.dialog.open<ConfirmDownloadDialogComponent, { name: string }, boolean>(
      ConfirmDownloadDialogComponent,
      { data: { name } },
    );
    // The closed stream emits once even when there is no result, so the wait does not reject; the
    // undefined left by Escape or a backdrop tap becomes false.
    return !!(await firstValueFrom(ref.afterClosed()));
  }

  async confirmCellularData(): Promise<boolean> {
    const ref = this.dialog.open<CellularDataDialogComponent, unknown, boolean>(CellularDataDialogComponent);
    return !!(await firstValueFrom(ref.afterClosed()));
  }

  choosePictureSource(): Promise<PictureSourceChoice | undefined> {
    const ref = this.sheet.open<PictureSourceSheetComponent, unknown, PictureSourceChoice>(PictureSourceSheetComponent);
    return firstValueFrom(ref.afterDismissed());
  }

  async askPictureName(): Promise<string | undefined> {
    const ref = this.dialog.open<PictureNameDialogComponent, unknown, { name: string }>(PictureNameDialogComponent);
    // No result, a missing name and a blank name all end as undefined, so a caller has one case to
    // test for besides a usable name.
    return (await firstValueFrom(ref.afterClosed()))?.name?.trim() || undefined;
  }

  /**
   * Material shows one snack bar at a time, so a second transfer replaces the first one's notice.
   * No duration is given: the notice stays until its component dismisses it.
   */
  showTransfer(action: string, request: Observable<unknown>): void {
    this.snackBar.openFromComponent<TransferProgressSnackBarComponent, TransferProgressData>(
      TransferProgressSnackBarComponent,
      { data: { action, request } },
    );
  }
}
