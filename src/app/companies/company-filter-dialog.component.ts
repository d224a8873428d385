/*
 * Offers the searchable company fields in a dropdown and returns the chosen one to the code that
 * opened the dialog. `openCompanyFilterDialog` passes the current field in as dialog data, the
 * component edits its own copy in `filterOn`, and only `save` sends that value back, so a
 * cancelled dialog changes nothing for the caller.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { ButtonComponent, DropdownComponent, DropdownItemComponent } from '../ui/controls';
import { CompanyFilterField, companyFilterFields } from './company-list/company-list.service';

/** Chooses the field the companies list searches; closes with the field's id, or with none. */
@Component({
  selector: 'kiv-company-filter-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, FormsModule, UpperCasePipe, DropdownComponent, DropdownItemComponent, ButtonComponent],
  template: `
    <h2 mat-dialog-title>{{ t().filters }}</h2>
    <form #form="ngForm" name="filter" (ngSubmit)="save(form)">
      <mat-dialog-content>
        <kiv-dropdown
          class="field"
          [placeholder]="t().selectFilter"
          [value]="filterOn()"
          (valueChange)="filterOn.set($any($event))"
        >
          @for (field of filters; track field) {
            <kiv-dropdown-item [value]="field">{{ t().companiesFilters[field] }}</kiv-dropdown-item>
          }
        </kiv-dropdown>
      </mat-dialog-content>
      <div class="actions">
        <kiv-button class="cancel" color="secondary" (click)="close()">{{ t().cancel | uppercase }}</kiv-button>
        <kiv-button class="save" (click)="save(form)">{{ t().save | uppercase }}</kiv-button>
      </div>
    </form>
  `,
  styles: `
    mat-dialog-content {
      min-width: 260px;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 8px 24px 16px;
    }
  `,
})
export class CompanyFilterDialogComponent {
  private readonly ref = inject<MatDialogRef<CompanyFilterDialogComponent, CompanyFilterField>>(MatDialogRef);
  protected readonly t = inject(LocalizationService).table;
  readonly filters = companyFilterFields;
  /**
   * Starts on the caller's field, so saving at once returns the same field; null data falls back
   * to 'name'.
   */
  readonly filterOn = signal<CompanyFilterField>(inject<CompanyFilterField>(MAT_DIALOG_DATA) ?? 'name');

  /**
   * Closing without a value makes `afterClosed` emit undefined, which is how a cancel is told from
   * a choice.
   */
  close(): void {
    this.ref.close();
  }

  /**
   * The result comes from the `filterOn` signal; the form argument is not read.
   */
  save(_form: NgForm): void {
    this.ref.close(this.filterOn());
  }
}

/** Opens the dialog on the current field; resolves with the chosen one, or null when it was closed without. */
export function openCompanyFilterDialog(
  dialog: MatDialog,
  current: CompanyFilterField,
): Promise<CompanyFilterField | null> {
  const ref = dialog.open<CompanyFilterDialogComponent, CompanyFilterField, CompanyFilterField>(
    CompanyFilterDialogComponent,
    { data: current, autoFocus: 'first-tabbable', maxWidth: '92vw' },
  );
  // `afterClosed` emits once and completes, so the promise settles when the dialog has gone.
  // Escape or a click on the backdrop gives undefined just as Cancel does, and both become null;
  // the companies list then leaves its search as it is.
  return firstValueFrom(ref.afterClosed()).then((field) => field ?? null);
}
