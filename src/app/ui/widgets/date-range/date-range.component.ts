import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { DatePickerComponent } from '../../date-picker/date-picker.component';
import { VALUE_FORMAT } from '../../date-picker/calendar';
import { dayToPickerValue, pickerValueToDay } from '../date-picker-wrapper/date-time';

dayjs.extend(utc);

/**
 * What the date range emits: `start` is the start of the first chosen local day and `end` the end of the last,
 * each as ISO 8601 text in UTC, or empty when that end of the range is not set.
 */
export interface DateRangeChange {
  start: string;
  end: string;
}

/** The bounds of a local day as UTC texts. */
export function dayBounds(day: string | null): { start: string; end: string } {
  if (!day) return { start: '', end: '' };
  const local = dayjs(`${day}T00:00:00`);
  return {
    start: local.startOf('day').utc().format(VALUE_FORMAT),
    end: local.endOf('day').utc().format(VALUE_FORMAT),
  };
}

/** The local day in which a bound text falls. */
function boundToDay(text: string | null | undefined): string | null {
  if (!text) return null;
  const d = dayjs(text);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

/** Start and end date side by side. */
@Component({
  selector: 'kiv-date-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePickerComponent],
  template: `
    <kiv-date-picker
      class="range-start"
      [placeholder]="startLabel()"
      [showYear]="true"
      [value]="startValue()"
      (valueChange)="setStart($event)"
    />
    <kiv-date-picker
      class="range-end"
      [placeholder]="endLabel()"
      [showYear]="true"
      [value]="endValue()"
      (valueChange)="setEnd($event)"
    />
  `,
  styles: `
    :host {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 16px;
    }
  `,
})
export class DateRangeComponent {
  /** The range to show at first: a bound text (as emitted) or empty. */
  readonly start = input<string | null | undefined>('');
  readonly end = input<string | null | undefined>('');
  /** Captions of the two dates (already translated); the date picker's own caption by default. */
  readonly startLabel = input('Date');
  readonly endLabel = input('Date');

  readonly newDates = output<DateRangeChange>();

  private readonly startDay = linkedSignal(() => boundToDay(this.start()));
  private readonly endDay = linkedSignal(() => boundToDay(this.end()));
  protected readonly startValue = computed(() => dayToPickerValue(this.startDay()));
  protected readonly endValue = computed(() => dayToPickerValue(this.endDay()));

  protected setStart(value: string | null | undefined): void {
    this.startDay.set(pickerValueToDay(value));
    this.emit();
  }

  protected setEnd(value: string | null | undefined): void {
    this.endDay.set(pickerValueToDay(value));
    this.emit();
  }

  private emit(): void {
    this.newDates.emit({ start: dayBounds(this.startDay()).start, end: dayBounds(this.endDay()).end });
  }
}
