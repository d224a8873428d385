import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IconComponent } from '../../controls';
import { DatePickerComponent } from '../../date-picker/date-picker.component';
import { LocalizationService } from '../../../l10n/localization.service';
import {
  DateTimeState,
  TWELVE_HOUR_LABELS,
  TWENTY_FOUR_HOUR_LABELS,
  dayToPickerValue,
  minuteOptions,
  pickerValueToDay,
  readDateTime,
  twoDigits,
  writeDateTime,
} from './date-time';

/** What the date-and-time picker emits: the `model` tag handed back unchanged, and the chosen date-time text. */
export interface DatePickerChange {
  model: unknown;
  /** ISO 8601 in UTC; null when the date was cleared. */
  time: string | null;
}

/** A date with an optional time of day: hour and minute selects (24- or 12-hour) over the date picker. */
@Component({
  selector: 'kiv-date-picker-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePickerComponent, IconComponent],
  templateUrl: './date-picker-wrapper.component.html',
  styleUrl: './date-picker-wrapper.component.scss',
})
export class DatePickerWrapperComponent {
  private readonly localization = inject(LocalizationService);

  /** The current value (date-time text, or empty). */
  readonly date = input<string | null | undefined>(null);
  /** A tag returned in every change. */
  readonly model = input<unknown>(undefined);
  readonly twentyFourHourClock = input(false, { transform: booleanAttribute });
  /** Date only. */
  readonly hideTime = input(false, { transform: booleanAttribute });
  /** An empty `date` stays empty instead of starting at the current time. */
  readonly defaultToNull = input(false, { transform: booleanAttribute });
  /**
   * Accepted for the record forms, which ask for a wider range of years; the date picker has no year list
   * (it reaches any year through its fields and month arrows), so there is nothing to widen.
   */
  readonly extendedYears = input(false, { transform: booleanAttribute });
  readonly label = input<string | null | undefined>('');

  readonly newDate = output<DatePickerChange>();

  /** Follows `date`; the user's changes replace it until the screen sets another date. */
  protected readonly state = linkedSignal<DateTimeState>(() =>
    readDateTime(this.date(), this.hideTime(), this.defaultToNull() ? null : new Date()),
  );
  protected readonly locale = toSignal(this.localization.language$, { initialValue: this.localization.language });

  protected readonly hours = TWENTY_FOUR_HOUR_LABELS;
  protected readonly twelveHours = TWELVE_HOUR_LABELS;
  protected readonly minutes = computed(() => minuteOptions(this.state().minute));
  protected readonly pm = computed(() => this.state().hour >= 12);
  protected readonly twelveHourPosition = computed(() => this.state().hour % 12);
  protected readonly pickerValue = computed(() => dayToPickerValue(this.state().day));
  protected readonly twoDigits = twoDigits;

  protected setHour(hour: number): void {
    this.change({ hour });
  }

  protected setTwelveHour(position: number): void {
    this.change({ hour: position + (this.pm() ? 12 : 0) });
  }

  protected setMinute(minute: number): void {
    this.change({ minute });
  }

  protected setHalf(pm: boolean): void {
    if (pm === this.pm()) return;
    this.change({ hour: this.twelveHourPosition() + (pm ? 12 : 0) });
  }

  protected setDay(value: string | null | undefined): void {
    const day = pickerValueToDay(value);
    this.state.update((state) => ({ ...state, day }));
    this.emit();
  }

  protected selectValue(event: Event): number {
    return Number((event.target as HTMLSelectElement).value);
  }

  private change(part: Partial<DateTimeState>): void {
    // A time chosen before any date counts for today.
    this.state.update((state) => ({ ...state, day: state.day ?? readDateTime(null, false, new Date()).day, ...part }));
    this.emit();
  }

  private emit(): void {
    this.newDate.emit({ model: this.model(), time: writeDateTime(this.state(), this.hideTime()) });
  }
}
