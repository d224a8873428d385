import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { CalendarFilterService } from './calendar-filter.service';
import { EventTypeFilterComponent, type EventTypeFilterChange } from './filters/event-type-filter.component';
import { PrioritySelectorComponent } from './filters/priority-selector.component';

/**
 * The calendar's filter by type: activity and history types, and activity priorities. Every change goes to
 * the calendar filter at once (so the day view rebuilds behind the dialog); the button closes with true.
 */
@Component({
  selector: 'kiv-calendar-filter-dialog',
  imports: [MatDialogModule, MatButtonModule, EventTypeFilterComponent, PrioritySelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ t().filters }}</h2>
    <mat-dialog-content class="calendar-filter-content">
      <kiv-event-type-filter [selection]="selection" (filterChange)="setTypes($event)" />
      <kiv-priority-selector [selected]="filters.priorities" (selectOption)="setPriorities($event)" />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button type="button" class="apply" [mat-dialog-close]="true">{{ t().apply }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .calendar-filter-content {
      display: flex;
      flex-direction: column;
      gap: 12px;
      min-width: 260px;
    }
  `,
})
export class CalendarFilterDialogComponent {
  protected readonly t = inject(LocalizationService).table;
  private readonly filterService = inject(CalendarFilterService);
  protected readonly filters = this.filterService.filterValues();
  protected readonly selection = {
    activities: { typeIds: this.filters.activities.typeIds.map(Number) },
    histories: { typeIds: this.filters.histories.typeIds.map(Number) },
  };

  protected setTypes(change: EventTypeFilterChange): void {
    this.filterService.setTypeFilters(change);
  }

  protected setPriorities(names: string[]): void {
    this.filterService.setPriorityFilters(names);
  }
}

/** Opens the calendar filter; resolves true when closed by its button, false for Escape or a tap outside. */
export function openCalendarFilterDialog(dialog: MatDialog): Promise<boolean> {
  const ref = dialog.open<CalendarFilterDialogComponent, undefined, boolean>(CalendarFilterDialogComponent, {
    autoFocus: 'dialog',
  });
  return firstValueFrom(ref.afterClosed()).then((answer) => !!answer);
}
