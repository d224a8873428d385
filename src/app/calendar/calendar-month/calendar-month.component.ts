/*
 * Draws one month and, in the month view, loads its summaries before the day cells exist. A change
 * of month or resolution runs the effect, which calls `load`; that cancels the previous read,
 * hides the grid and passes each day's items to the calendar service. `initialized` brings the
 * grid back when the read ends, well or badly, and only then are the cells created. Texts and week
 * order follow the language signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { CalendarDayComponent } from '../calendar-day/calendar-day.component';
import { CalendarService } from '../calendar.service';
import { CalendarFocusChange, CalendarResolution } from '../calendar.model';
import { buildMonth, weekStartOf } from './month-grid';
import { isHttpErrorResponse } from '../../services/api/http-error';

/**
 * `kiv-calendar-month`: a month's grid of day cells under its weekday letters, the first column the
 * language's first day of the week. At resolution 2 (the month view) it reads the month's summaries first
 * and then lets every day cell read its day, for the dots; inside the year view (resolution 1) it reads
 * nothing.
 */
@Component({
  selector: 'kiv-calendar-month',
  imports: [CalendarDayComponent, LoadingWrapperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="month-title" (click)="focusOnMonth()">
      {{ friendlyMonth() }}{{ resolution() === 2 ? ' ' + internalDate().getFullYear() : '' }}
    </button>
    <div class="weekdays" aria-hidden="true">
      @for (letter of weekdayLetters(); track $index) {
        <span>{{ letter }}</span>
      }
    </div>
    @if (failure(); as text) {
      <p class="month-failure" role="alert">{{ text }}</p>
    }
    @if (initialized()) {
      <div class="grid" role="grid">
        @for (row of weeks(); track $index) {
          <div class="week" role="row">
            @for (cell of row; track cell?.key ?? 'empty-' + $index) {
              <div class="cell" role="gridcell">
                @if (cell) {
                  <kiv-calendar-day
                    [resolution]="resolution()"
                    [focusDate]="focusDate()"
                    [renderDate]="cell.date"
                    (switchFocus)="switchFocus.emit($event)"
                  />
                }
              </div>
            }
          </div>
        }
      </div>
    } @else {
      <kiv-loading-wrapper [size]="50" [blocking]="false" />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 8px;
    }
    .month-title {
      display: block;
      width: 100%;
      min-height: 40px;
      border: 0;
      background: none;
      font: inherit;
      font-size: 18px;
      font-weight: 500;
      text-align: center;
    }
    .weekdays,
    .week {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      text-align: center;
    }
    /* A gap under the letters, so the first week's numbers (and today's circle) stay clear of them. */
    .weekdays {
      padding-bottom: 8px;
      color: #757575;
      font-size: 13px;
    }
    .cell {
      display: flex;
      justify-content: center;
      min-height: 40px;
    }
    .month-failure {
      color: #c62828;
      text-align: center;
    }
  `,
})
export class CalendarMonthComponent {
  private readonly calendarService = inject(CalendarService);
  private readonly localization = inject(LocalizationService);
  private readonly t = this.localization.table;
  /**
   * The initial value covers the time before the stream's first emission, so the signal is not
   * undefined.
   */
  private readonly language = toSignal(this.localization.language$, { initialValue: this.localization.language });

  readonly resolution = input<CalendarResolution>(2);
  readonly focusDate = input.required<Date>();
  readonly renderDate = input<Date | null | undefined>(null);
  readonly switchFocus = output<CalendarFocusChange>();

  /** The month shown: the year view's month, else the focus date's. */
  readonly internalDate = computed(() => this.renderDate() ?? this.focusDate(), {
    // Dates of one month count as equal: moving the focus from 5 to 20 March keeps the old date
    // here, so neither the grid is rebuilt nor the month read again. The cells therefore also keep
    // the time of day of the date that first brought the month up.
    equal: (a, b) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth(),
  });
  /**
   * Gates the grid in the template: while false the loading indicator stands in its place and no
   * day cell exists.
   */
  readonly initialized = signal(false);
  readonly failure = signal<string | null>(null);
  /**
   * The date library's current locale is plain global state that signals can't track, so the
   * language is read just to trigger a recount. The library's locale must already be switched when
   * the language signal changes.
   */
  private readonly weekStart = computed(() => {
    this.language();
    return weekStartOf(dayjs.Ls[dayjs.locale()] as { weekStart?: number } | undefined);
  });
  /** The grid's rows; each cell holds its day's date with the time of day of the date shown. */
  readonly weeks = computed(() => {
    // Keys carry year, month (from 0) and day, as '2024-2-5' for 5 March 2024, so another month
    // gets new cells instead of reusing those of the same day number.
    const base = this.internalDate();
    const [year, month] = [base.getFullYear(), base.getMonth()];
    return buildMonth(year, month, this.weekStart()).map((row) =>
      row.map((day) =>
        day === null
          ? null
          : { key: `${year}-${month}-${day}`, date: new Date(year, month, day, base.getHours(), base.getMinutes()) },
      ),
    );
  });
  /**
   * The letters are stored from Sunday and rotated: with Monday first (1) the indices run 1 to 6
   * and then 0.
   */
  protected readonly weekdayLetters = computed(() => {
    const letters = this.t().daysOfWeek;
    const first = this.weekStart();
    return Array.from({ length: 7 }, (_, i) => letters[(first + i) % 7]);
  });
  /**
   * Reads the language for the same reason as `weekStart`: the formatted name depends on the
   * global locale.
   */
  readonly friendlyMonth = computed(() => {
    this.language();
    return dayjs(this.internalDate()).format('MMMM');
  });
  private fetch: Subscription | null = null;

  constructor() {
    // Only the two signals read here may restart the load. `untracked` keeps out whatever `load`
    // reads, such as the text table in its error branch, which would otherwise cause a new read on
    // a language change.
    effect(() => {
      const date = this.internalDate();
      const resolution = this.resolution();
      untracked(() => this.load(date, resolution));
    });
    inject(DestroyRef).onDestroy(() => this.fetch?.unsubscribe());
  }

  /**
   * Sends the focus date itself, not `internalDate`, which may still hold an earlier date of the
   * same month.
   */
  protected focusOnMonth(): void {
    this.switchFocus.emit({ resolution: 2, focusDate: this.renderDate() ?? this.focusDate() });
  }

  private load(date: Date, resolution: CalendarResolution): void {
    // Cancelled before anything else, also when the new resolution reads nothing, so a late answer
    // for the previous month can't touch the state of the new one.
    this.fetch?.unsubscribe();
    this.failure.set(null);
    if (resolution !== 2) {
      this.initialized.set(true);
      return;
    }
    this.initialized.set(false);
    this.fetch = this.calendarService.fetchMonth(date.getMonth(), date.getFullYear()).subscribe({
      next: (days) => {
        // An answer that is no array counts as no days, and a day without items as an empty list.
        for (const day of Array.isArray(days) ? days : []) {
          this.calendarService.assignEventsToCalendar(day?.items ?? [], false);
        }
      },
      // Waits for completion, not for a value, so the grid also appears when the read ends without
      // emitting.
      complete: () => this.initialized.set(true),
      // An error ends the stream without `complete`, so this branch has to show the grid itself. A
      // status of 0, meaning no usable response, gets the translated general message; otherwise
      // the text is like '503 Service Unavailable'.
      error: (failure: unknown) => {
        // The grid still shows; its cells read their own days.
        this.failure.set(
          isHttpErrorResponse(failure) && failure.status
            ? `${failure.status} ${failure.statusText}`.trim()
            : this.t().errorMessage,
        );
        this.initialized.set(true);
      },
    });
  }
}
