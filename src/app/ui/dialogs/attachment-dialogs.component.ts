/*
 * Draws the prompts around picking, naming and transferring a file: a bottom sheet, several
 * dialogs and a snack bar. A question component is opened by its caller and hands the answer back
 * only as the close value of its ref, which the caller reads from afterClosed or afterDismissed.
 * Leaving without a choice gives undefined there, so callers have to allow for it. The transfer
 * notice works the other way round: it is handed an observable, listens for its end and then
 * closes itself.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule, MatDialogRef, MAT_DIALOG_DATA } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatListModule } from '@angular/material/list';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MAT_SNACK_BAR_DATA, MatSnackBarRef } from '@angular/material/snack-bar';
import { Observable } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { PictureSourceChoice } from '../../services/confirmation/confirmation';
import { keepTypedInput } from './keep-typed-input';

/** Asks where a picture comes from; dismisses with the choice, or with nothing. */
@Component({
  selector: 'kiv-picture-source-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatListModule],
  template: `
    <mat-nav-list>
      <button mat-list-item type="button" (click)="choose('camera')" data-testid="picture-source-camera">
        {{ t().takePhoto }}
      </button>
      <button mat-list-item type="button" (click)="choose('library')" data-testid="picture-source-library">
        {{ t().chooseExistingFromPhotoLibrary }}
      </button>
    </mat-nav-list>
  `,
})
export class PictureSourceSheetComponent {
  /**
   * The type arguments only describe the ref to the compiler; they have to agree with those the
   * opener passes to open, or the answer is typed wrongly on one side.
   */
  private readonly ref = inject<MatBottomSheetRef<PictureSourceSheetComponent, PictureSourceChoice>>(MatBottomSheetRef);
  readonly t = inject(LocalizationService).table;

  /**
   * Ends the sheet with 'camera' or 'library' as its afterDismissed result. A tap on the backdrop
   * closes the sheet without coming through here, and the opener then receives undefined.
   */
  choose(choice: PictureSourceChoice): void {
    this.ref.dismiss(choice);
  }
}

/**
 * Asks for a picture's name; closes with {name}, or with nothing on Cancel or Escape. The picture has been
 * taken by then, so a stray tap beside the dialog does not throw it (and the typed name) away.
 */
@Component({
  selector: 'kiv-picture-name-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule, MatFormFieldModule, MatInputModule, FormsModule],
  template: `
    <h2 mat-dialog-title>{{ t().nameFile }}</h2>
    <form (ngSubmit)="attach()">
      <mat-dialog-content>
        <mat-form-field class="full">
          <mat-label>{{ t().fileName }}</mat-label>
          <input
            matInput
            name="fileName"
            [ngModel]="name()"
            (ngModelChange)="name.set($event)"
            data-testid="picture-name"
          />
        </mat-form-field>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" [mat-dialog-close]="undefined">{{ t().cancel }}</button>
        <button mat-flat-button type="submit" [disabled]="!name().trim()">{{ t().attach }}</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .full {
      width: 100%;
    }
  `,
})
export class PictureNameDialogComponent {
  private readonly ref = inject<MatDialogRef<PictureNameDialogComponent, { name: string }>>(MatDialogRef);
  readonly t = inject(LocalizationService).table;
  /**
   * Holds the text exactly as typed, spaces included. Trimming happens only where the name is
   * judged or handed over, so a space typed between two words is not swallowed.
   */
  readonly name = signal('');

  constructor() {
    // Neither callback looks at the name field, so an empty name is treated like a typed one. The
    // last one closes without a value, which the opener sees as the same undefined that Cancel
    // gives.
    keepTypedInput(
      this.ref,
      () => true,
      () => this.ref.close(),
    );
  }

  /**
   * Runs on the form's submit, by the button or by Enter in the field. "  Receipt " closes the
   * dialog with the name "Receipt"; three spaces trim to an empty text, and the dialog stays open.
   * The test repeats the button's disabled condition, so the rule that a name is never blank does
   * not rest on the template alone.
   */
  attach(): void {
    const name = this.name().trim();
    if (name) {
      this.ref.close({ name });
    }
  }
}

/** Asks before a file is downloaded; closes with true to download. */
@Component({
  selector: 'kiv-confirm-download-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ t().confirmDownload }}</h2>
    <mat-dialog-content>
      <p>{{ t().confirmDownloadDescription }}</p>
      <p class="name">{{ data.name }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">{{ t().cancel }}</button>
      <button mat-flat-button type="button" [mat-dialog-close]="true">{{ t().download }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .name {
      font-weight: 500;
      word-break: break-word;
    }
  `,
})
export class ConfirmDownloadDialogComponent {
  /**
   * The opener must pass an object here, because the template reads data.name without a check.
   */
  readonly data = inject<{ name: string }>(MAT_DIALOG_DATA);
  readonly t = inject(LocalizationService).table;
}

/** Warns that a transfer off Wi-Fi may cost; closes with true to go on. */
@Component({
  selector: 'kiv-cellular-data-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ t().cellularDataUsage }}</h2>
    <mat-dialog-content>
      <p>{{ t().cellularDataWarning }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">{{ t().no }}</button>
      <button mat-flat-button type="button" [mat-dialog-close]="true">{{ t().yes }}</button>
    </mat-dialog-actions>
  `,
})
export class CellularDataDialogComponent {
  /**
   * No ref is needed, as mat-dialog-close in the template closes with false or true. Escape or a
   * tap on the backdrop gives undefined instead, so an opener that wants a boolean has to convert
   * the result.
   */
  readonly t = inject(LocalizationService).table;
}

/**
 * The notice subscribes to the request in addition to the caller. A cold observable would start
 * the transfer a second time, so the request has to be a shared one that still reports its end to
 * a late subscriber; a plain Subject does.
 */
export interface TransferProgressData {
  /** The translated action, such as "Uploading". */
  action: string;
  /** The transfer itself, shared with the caller. */
  request: Observable<unknown>;
}

/** Shows a running upload or download and closes when it has ended, either way. */
@Component({
  selector: 'kiv-transfer-progress-snack-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatProgressBarModule],
  template: `
    <div class="transfer" role="status" data-testid="transfer-notice">
      <span>{{ data.action }}…</span>
      <mat-progress-bar mode="indeterminate" />
    </div>
  `,
  styles: `
    .transfer {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `,
})
export class TransferProgressSnackBarComponent implements OnInit {
  readonly data = inject<TransferProgressData>(MAT_SNACK_BAR_DATA);
  private readonly ref = inject<MatSnackBarRef<TransferProgressSnackBarComponent>>(MatSnackBarRef);

  ngOnInit(): void {
    const close = () => this.ref.dismiss();
    // There is no next handler, so emitted values leave the notice open and only the end of the
    // request closes it. The error handler also keeps a failure from surfacing as an unhandled
    // error of this subscription; telling the user about it is left to the caller.
    this.data.request.subscribe({ complete: close, error: close });
  }
}
