/*
 * Shows a year as twelve small month grids under a bar that steps the year. The focus date comes
 * in as an input and is never changed here: steps and chosen dates go out as events, and the
 * parent answers with a new focus date. Dates are derived in one chain, from `internalDate` to the
 * months, which is renewed only when the year changes. After the first render the view scrolls to
 * its first month.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { CalendarControlsComponent } from '../calendar-controls/calendar-controls.component';
import { CalendarMonthComponent } from '../calendar-month/calendar-month.component';
import { CalendarService } from '../calendar.service';
import { CalendarControlEvent, CalendarFocusChange, CalendarResolution, monthLength } from '../calendar.model';

/**
 * `kiv-calendar-year`: the twelve months of the focus date's year from the cache (nothing is read), under
 * chevrons that step a year; a month's title opens the month view, a day number the day view.
 */
@Component({
  selector: 'kiv-calendar-year',
  imports: [CalendarControlsComponent, CalendarMonthComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-calendar-controls
      customMode="forward_back"
      [resolution]="1"
      [focusDate]="focusDate()"
      (controlEvent)="controlEvent.emit($event)"
    >
      <button type="button" class="year-title" (click)="focusOnYear()">{{ year() }}</button>
    </kiv-calendar-controls>
    <div class="months">
      @for (month of months(); track month.getTime()) {
        <kiv-calendar-month
          [resolution]="1"
          [focusDate]="focusDate()"
          [renderDate]="month"
          (switchFocus)="switchFocus.emit($event)"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .year-title {
      border: 0;
      background: none;
      font: inherit;
      font-size: 20px;
      font-weight: 500;
    }
  `,
})
export class CalendarYearComponent {
  private readonly calendarService = inject(CalendarService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly resolution = input<CalendarResolution>(1);
  readonly focusDate = input.required<Date>();
  readonly renderDate = input<Date | null | undefined>(null);
  readonly switchFocus = output<CalendarFocusChange>();
  readonly controlEvent = output<CalendarControlEvent>();

  /** The date shown; it follows the focus date only to another year. */
  readonly internalDate = computed(() => this.renderDate() ?? this.focusDate(), {
    // Within one year the earlier date stays in force, so `months` keeps its dates and the
    // template, which tracks them by time, keeps its month components.
    equal: (a, b) => a.getFullYear() === b.getFullYear(),
  });
  readonly year = computed(() => this.internalDate().getFullYear());
  readonly yearMap = computed(() => this.calendarService.getYear(this.year()));
  /** The internal date in each month, its day cut to the month's length. */
  readonly months = computed(() => {
    // Without the cut, 31 January 2024 would give `new Date(2024, 1, 31)`, which rolls over to 2
    // March: February would be missing and March shown twice.
    const date = this.internalDate();
    const year = date.getFullYear();
    return Array.from(
      { length: 12 },
      (_, m) => new Date(year, m, Math.min(date.getDate(), monthLength(year, m)), date.getHours(), date.getMinutes()),
    );
  });

  constructor() {
    // Declared outside the callback so that the destroy hook can reach it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The month elements exist only after rendering, so the constructor can't look for them
    // directly. The optional calls skip the scroll when no month is found or the environment has
    // no `scrollIntoView`.
    afterNextRender(() => {
      timer = setTimeout(() => {
        this.host.querySelector('kiv-calendar-month')?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      }, 200);
    });
    // Stops a pending scroll when the view is left early; clearing an undefined timer does
    // nothing.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  protected focusOnYear(): void {
    this.switchFocus.emit({ resolution: 1, focusDate: this.internalDate() });
  }
}
