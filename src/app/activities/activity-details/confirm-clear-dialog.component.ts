/*
 * Asks for confirmation in a Material dialog and returns the user's answer as a promise.
 * openConfirmClear opens the component with the activity's texts; ngOnInit copies the details into
 * a signal and requests the matching history types. The controls write to signals, and confirm
 * gathers their current values into the closing result. Nothing is cleared here: the caller acts
 * on the result.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { ActivityService } from '../../services/records/activity.service';
import type { HistoryType } from '../../services/records/records.model';
import { ButtonComponent, CheckboxComponent, DropdownComponent, DropdownItemComponent } from '../../ui/controls';
import { RichTextEditorComponent } from '../../ui/rich-text';

/**
 * The type name is the key for looking up the history types, and the details prefill the editor.
 */
export interface ClearActivityDialogData {
  activityName: string;
  activityTypeName: string;
  activityDetails: string;
}

/**
 * The confirmed flag separates the two shapes, so the compiler grants access to the other fields
 * only after it has been checked. A confirmed answer can still carry a null history type.
 */
export type ClearActivityDialogResult =
  | { confirmed: false }
  | {
      confirmed: true;
      selectedHistoryType: HistoryType | null;
      details: string;
      includeDetailsToHistory: boolean;
    };

/**
 * `kiv-confirm-clear`: asks before an activity is cleared into a history, with the history type (the first one
 * offered for the activity's type chosen in advance), whether its details go into the history, and the details.
 */
@Component({
  selector: 'kiv-confirm-clear',
  imports: [
    MatDialogModule,
    UpperCasePipe,
    ButtonComponent,
    CheckboxComponent,
    DropdownComponent,
    DropdownItemComponent,
    RichTextEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ t().clearActivity }}</h2>
    <mat-dialog-content class="clear-dialog">
      <p>{{ t().doYouWantToClearAndConvertActivity }}</p>
      <p class="activity-name">{{ data.activityName }}</p>
      <kiv-dropdown
        class="history-type"
        [placeholder]="t().historyType"
        [value]="selectedHistoryType()"
        (valueChange)="selectedHistoryType.set($any($event))"
      >
        @for (type of resultHistoryTypes(); track type.id) {
          <kiv-dropdown-item [value]="type">{{ type.name }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
      <kiv-checkbox class="include-details" [checked]="includeDetailsToHistory()" (click)="check()">
        {{ t().addDetailsToHistory }}
      </kiv-checkbox>
      <kiv-rich-text-editor [placeholder]="t().details" [value]="details()" (valueChange)="details.set($event)" />
    </mat-dialog-content>
    <mat-dialog-actions class="clear-actions">
      <kiv-button class="cancel" color="secondary" (click)="cancel()">{{ t().cancel | uppercase }}</kiv-button>
      <kiv-button class="confirm" (click)="confirm()">{{ t().confirm | uppercase }}</kiv-button>
    </mat-dialog-actions>
  `,
  styles: `
    .clear-dialog {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .activity-name {
      margin: 0;
      font-weight: 500;
      word-break: break-word;
    }
    .clear-actions {
      display: flex;
      justify-content: space-between;
    }
  `,
})
export class ConfirmClearDialogComponent implements OnInit {
  /**
   * The type argument is only a compile-time claim; Angular does not check the injected data
   * against it.
   */
  readonly data = inject<ClearActivityDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<ConfirmClearDialogComponent, ClearActivityDialogResult>>(MatDialogRef);
  private readonly activityService = inject(ActivityService);
  protected readonly t = inject(LocalizationService).table;

  /**
   * A working copy: edits reach the caller only through confirm, and a cancel drops them.
   */
  readonly details = signal('');
  readonly resultHistoryTypes = signal<HistoryType[]>([]);
  /**
   * Null until the types arrive, and still null if the list is empty or the request fails.
   */
  readonly selectedHistoryType = signal<HistoryType | null>(null);
  readonly includeDetailsToHistory = signal(true);

  ngOnInit(): void {
    this.details.set(this.data.activityDetails ?? '');
    // The dialog is usable while this request runs. The answer fills the list and sets the
    // selection together.
    this.activityService.getHistoryTypesForActivityType(this.data.activityTypeName ?? '').subscribe({
      next: (types) => {
        // Anything but an array counts as an empty list, which keeps the template's loop working.
        // Two types [A, B] preselect A; an empty list gives undefined, turned into null.
        const list = Array.isArray(types) ? types : [];
        this.resultHistoryTypes.set(list);
        this.selectedHistoryType.set(list[0] ?? null);
      },
      // No types: a confirm sends none, and the server decides.
      error: () => undefined,
    });
  }

  check(): void {
    // The checkbox only displays this signal through its checked binding; the click handler is
    // what changes it. It starts as true, so one click sends false.
    this.includeDetailsToHistory.update((on) => !on);
  }

  cancel(): void {
    this.ref.close({ confirmed: false });
  }

  confirm(): void {
    // The signals are read at the moment of the press, so a confirm before the types have loaded
    // carries a null type.
    this.ref.close({
      confirmed: true,
      selectedHistoryType: this.selectedHistoryType(),
      details: this.details(),
      includeDetailsToHistory: this.includeDetailsToHistory(),
    });
  }
}

/** Opens the clear dialog; every way of closing it but Confirm answers `{confirmed: false}`. */
export function openConfirmClear(dialog: MatDialog, data: ClearActivityDialogData): Promise<ClearActivityDialogResult> {
  // Focus goes to the dialog container instead of its first focusable control. The width follows
  // the viewport up to the cap: 400px gives 368px, while 1000px would give 920px and is held at
  // 520px.
  const ref = dialog.open<ConfirmClearDialogComponent, ClearActivityDialogData, ClearActivityDialogResult>(
    ConfirmClearDialogComponent,
    { data, autoFocus: 'dialog', width: '92vw', maxWidth: '520px' },
  );
  // Escape or a click on the backdrop closes without a value, so afterClosed emits undefined,
  // which becomes the unconfirmed answer. afterClosed emits once and completes, so the promise
  // settles with each closing.
  return firstValueFrom(ref.afterClosed()).then((answer) => answer ?? { confirmed: false });
}
