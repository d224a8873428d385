/*
 * Shows two dropdowns over the dashboard definition handed in as dialog data and applies each
 * choice as it is tapped. A tap writes the value into that shared definition and then publishes it
 * through `DashboardViewService`, while the dropdowns read their current values back from the same
 * definition. There is no draft copy, so closing the dialog in whatever way keeps the choices
 * made.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import dayjs from 'dayjs';
import localeData from 'dayjs/plugin/localeData';
import type { App } from '../../insights';
import { LocalizationService } from '../l10n/localization.service';
import { ButtonComponent } from '../ui/controls/button.component';
import { DropdownItemComponent } from '../ui/controls/dropdown-item.component';
import { DropdownComponent } from '../ui/controls/dropdown.component';
import { DashboardViewService } from './dashboard-view.service';

// Adds `localeData()` to dayjs objects; `monthLabel` would throw without it.
dayjs.extend(localeData);

/**
 * The caller's own app object, not a copy: choices made in the dialog change its dashboard
 * definition directly.
 */
export interface DashboardOptionsDialogData {
  insightApp: App;
}

/**
 * The dashboard's options: the view to show and the month in which the fiscal year begins. Each choice takes
 * effect when it is tapped; Save only closes.
 */
@Component({
  selector: 'kiv-dashboard-options-dialog',
  imports: [MatDialogModule, DropdownComponent, DropdownItemComponent, ButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-dialog-content class="dashboard-options">
      <span class="options-label" id="dashboard-options-view-label">{{ t().selectView }}</span>
      <kiv-dropdown
        class="view-dropdown"
        aria-labelledby="dashboard-options-view-label"
        [value]="definition.currentViewId"
      >
        @for (view of viewService.views; track view.view_id) {
          <kiv-dropdown-item [value]="view.view_id" (click)="setCurrentView(view.view_id)">{{
            view.displayName
          }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
      <span class="options-label" id="dashboard-options-month-label">{{ t().fiscalYearBegins }}</span>
      <kiv-dropdown class="month-dropdown" aria-labelledby="dashboard-options-month-label" [value]="fiscalMonth()">
        @for (month of months; track month) {
          <kiv-dropdown-item [value]="month" (click)="setFiscalYearStart(month)">{{
            monthLabel(month - 1)
          }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <kiv-button class="options-save" (click)="close()">{{ t().save }}</kiv-button>
    </mat-dialog-actions>
  `,
  styles: `
    .dashboard-options {
      display: flex;
      flex-direction: column;
      gap: 8px;
      min-width: 240px;
    }
    .options-label {
      font-weight: 500;
      margin-top: 8px;
    }
  `,
})
export class DashboardOptionsDialogComponent {
  private readonly ref = inject<MatDialogRef<DashboardOptionsDialogComponent>>(MatDialogRef);
  private readonly data = inject<DashboardOptionsDialogData>(MAT_DIALOG_DATA);
  private readonly localization = inject(LocalizationService);
  protected readonly t = this.localization.table;
  readonly viewService = inject(DashboardViewService);
  /**
   * Numbered from 1, as the fiscal start month is stored; the template subtracts 1 for
   * `monthLabel`, so month 4 asks for index 3, April.
   */
  readonly months = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

  /**
   * Looked up on each access, so a definition that is replaced while the dialog is open is the one
   * read and written.
   */
  get definition() {
    return this.data.insightApp.dashboard.dashboardDefinition;
  }

  /**
   * The stored month as a number, so that it matches the numeric dropdown values: "4" gives 4. A
   * missing value, 0 or text that is no number gives 1, January. A number above 12 is passed
   * through and matches no item.
   */
  fiscalMonth(): number {
    return Number(this.definition.fiscalYearStartMonth ?? 1) || 1;
  }

  /** The name of a month (0 is January) in the UI language. */
  monthLabel(index: number): string {
    // The locale is set on this one dayjs object, so the app's global dayjs locale stays
    // untouched. An index outside 0 to 11 gives an empty label.
    return dayjs().locale(this.localization.language).localeData().months()[index] ?? '';
  }

  /**
   * The definition is written before publishing, so whoever reacts to the published view already
   * finds it in the definition.
   */
  setCurrentView(viewId: string): void {
    this.definition.currentViewId = viewId;
    this.viewService.publishView(viewId);
  }

  /**
   * Takes the month from 1 to 12, unlike `monthLabel`, and stores it before publishing, in the
   * same order as the view.
   */
  setFiscalYearStart(month: number): void {
    this.definition.fiscalYearStartMonth = month;
    this.viewService.publishFiscalYear(month);
  }

  /**
   * Closes without a result, so the opener learns of changes from the definition or the view
   * service, not from the dialog's closing value.
   */
  close(): void {
    this.ref.close();
  }
}
