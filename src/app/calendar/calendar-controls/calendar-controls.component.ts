import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import dayjs from 'dayjs';
import { LocalizationService } from '../../l10n/localization.service';
import { DropdownComponent, DropdownItemComponent, IconComponent } from '../../ui/controls';
import { openCalendarFilterDialog } from '../calendar-filter-dialog.component';
import {
  CalendarControlEvent,
  CalendarControlMode,
  CalendarFilters,
  CalendarFocusChange,
  CalendarResolution,
} from '../calendar.model';

/** The dropdown's value of the Today item (it opens today's day view). */
const TODAY = 'today';

interface ResolutionItem {
  val: CalendarResolution;
  label: string;
  value: string;
}

/**
 * `kiv-calendar-controls`: in mode "filter_view_select" the calendar's toolbar (the Activities and Histories
 * toggles, "By type" at day resolution, the resolution dropdown with its Today item); in mode "forward_back"
 * a bar of two chevrons around the host's content.
 */
@Component({
  selector: 'kiv-calendar-controls',
  imports: [DropdownComponent, DropdownItemComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar-controls.component.html',
  styleUrl: './calendar-controls.component.scss',
})
export class CalendarControlsComponent {
  private readonly dialog = inject(MatDialog);
  private readonly localization = inject(LocalizationService);
  protected readonly t = this.localization.table;
  private readonly language = toSignal(this.localization.language$, { initialValue: this.localization.language });

  readonly resolution = input<CalendarResolution | null>(4);
  readonly focusDate = input.required<Date>();
  readonly customMode = input<CalendarControlMode>('filter_view_select');
  readonly filters = input<CalendarFilters | null>(null);

  readonly controlEvent = output<CalendarControlEvent>();
  readonly filterSwitch = output<{ activities: boolean; histories: boolean }>();
  readonly resolutionSwitch = output<{ resolution: CalendarResolution }>();
  readonly switchFocus = output<CalendarFocusChange>();

  /** The dropdown's value: the resolution, for a moment the Today item after it was chosen. */
  protected readonly selected = linkedSignal<CalendarResolution | null, CalendarResolution | string | null>({
    source: this.resolution,
    computation: (resolution) => resolution,
  });
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly isToday = computed(() => dayjs(this.focusDate()).isSame(dayjs(), 'day'));
  /** Whether the Today item shows: not while the day view shows today. */
  protected readonly offerToday = computed(() => !(this.isToday() && this.resolution() === 4));
  protected readonly resolutions = computed<ResolutionItem[]>(() => {
    this.language();
    const t = this.t();
    const focus = dayjs(this.focusDate());
    return [
      { val: 1, label: t.yearly_view, value: focus.format('YYYY') },
      { val: 2, label: t.monthly_view, value: focus.format('MMMM - YYYY') },
      { val: 4, label: this.isToday() ? t.today : t.daily_view, value: focus.format('ddd MM-DD-YYYY') },
    ];
  });
  /** Toggle state, read again after each tap (the flags live in the shared filter record). */
  protected readonly shown = linkedSignal(() => ({
    activities: this.filters()?.activities.show !== false,
    histories: this.filters()?.histories.show !== false,
  }));

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.resetTimer));
  }

  toggleActivities(): void {
    this.toggle('activities');
  }

  toggleHistories(): void {
    this.toggle('histories');
  }

  protected choose(value: unknown): void {
    this.selected.set(value as CalendarResolution | string);
    if (value === TODAY) {
      this.goToToday();
      // Back to the resolution once the Today item has gone from the list.
      clearTimeout(this.resetTimer);
      this.resetTimer = setTimeout(() => this.selected.set(this.resolution()));
    } else if (value === 1 || value === 2 || value === 4) {
      this.resolutionSwitch.emit({ resolution: value });
    }
  }

  goToToday(): void {
    this.resolutionSwitch.emit({ resolution: 4 });
    this.switchFocus.emit({ resolution: 4, focusDate: new Date(), execute: true });
  }

  protected async openTypeFilter(): Promise<void> {
    if (await openCalendarFilterDialog(this.dialog)) this.refresh();
  }

  /** The new filter state reaches the views through the filter service. */
  refresh(): void {
    return;
  }

  private toggle(kind: 'activities' | 'histories'): void {
    const filters = this.filters();
    if (!filters) return;
    filters[kind].show = filters[kind].show === false;
    const flags = { activities: filters.activities.show !== false, histories: filters.histories.show !== false };
    this.shown.set(flags);
    this.filterSwitch.emit(flags);
  }
}
