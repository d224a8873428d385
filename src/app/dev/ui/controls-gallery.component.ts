/*
 * Keeps the state behind the controls page in signals: values bound to the controls, and counters
 * or logs of what they emit. Logs grow through one helper that replaces the array. Changes of the
 * two date-time values arrive at one handler, which tells them apart by their model. The blocking
 * overlay is switched off by a timer.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, computed, signal, viewChild } from '@angular/core';
import { JsonPipe } from '@angular/common';
import {
  Autocapitalize,
  ButtonComponent,
  CheckboxComponent,
  DropdownComponent,
  DropdownItemComponent,
  IconComponent,
  InputComponent,
  LoadingComponent,
  MultiselectComponent,
  MultiselectItemComponent,
  TextareaComponent,
} from '../../ui/controls';
import {
  DatePickerChange,
  DatePickerWrapperComponent,
  DateRangeChange,
  DateRangeComponent,
  FloatingButtonComponent,
  LoadingWrapperComponent,
  ProgressBarComponent,
  ViewComponent,
} from '../../ui/widgets';
import { DatePickerComponent } from '../../ui/date-picker';

/**
 * Every control of the kit, the small widgets and the date picker on one page, each output echoed in a
 * block that end-to-end tests read (data-testid "echo-…").
 */
@Component({
  selector: 'kiv-controls-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    JsonPipe,
    ButtonComponent,
    CheckboxComponent,
    DropdownComponent,
    DropdownItemComponent,
    IconComponent,
    InputComponent,
    LoadingComponent,
    MultiselectComponent,
    MultiselectItemComponent,
    TextareaComponent,
    DatePickerComponent,
    DatePickerWrapperComponent,
    DateRangeComponent,
    FloatingButtonComponent,
    LoadingWrapperComponent,
    ProgressBarComponent,
    ViewComponent,
  ],
  templateUrl: './controls-gallery.component.html',
  styleUrl: './controls-gallery.component.scss',
})
export class ControlsGalleryComponent {
  /**
   * A template can reach only members of its class, so the imported enum is repeated as a field.
   */
  protected readonly Autocapitalize = Autocapitalize;
  protected readonly icons = ['star-filled', 'add-email', 'arrow-down', 'calendar', 'window', 'no-such-icon'];

  // Checkboxes
  protected readonly freeChecked = signal(false);
  protected readonly heldChecked = signal(false);
  protected readonly heldTaps = signal(0);

  // Text fields
  protected readonly wordText = signal('');
  protected readonly charText = signal('');
  protected readonly offText = signal('');
  protected readonly requiredText = signal('');
  protected readonly areaText = signal('');
  /**
   * Queried because the validity echo needs the state of the control itself, which the bound text
   * doesn't tell.
   */
  private readonly requiredInput = viewChild<InputComponent>('requiredInput');
  /**
   * Reads "isDirty=false isValid=true" for the untouched field, and is empty until the view query
   * has found the input.
   */
  protected readonly requiredState = computed(() => {
    // Read only to register a dependency. isDirty is a property and not a signal call, so without
    // this line typing might leave the echo at its old value.
    this.requiredText();
    const input = this.requiredInput();
    return input ? `isDirty=${input.isDirty} isValid=${input.isValid()}` : '';
  });

  // Dropdown and multiselect
  protected readonly dropdownOptions = [
    { value: 'alpha', text: 'Alpha' },
    { value: 'beta', text: 'Beta' },
    { value: 'gamma', text: 'Gamma' },
  ];
  /**
   * Null is the state before a choice. The type is unknown, so the value has to be compared or
   * printed without assuming a string.
   */
  protected readonly dropdownValue = signal<unknown>(null);
  protected readonly dropdownEvents = signal<unknown[]>([]);
  protected readonly dropdownDisabled = signal(false);
  protected readonly multiselectOptions = ['A', 'B', 'C'];
  protected readonly multiselectValue = signal<unknown[] | undefined>(undefined);
  protected readonly multiselectEvents = signal<unknown[]>([]);

  // Widgets
  protected readonly progress = signal(0);
  protected readonly blockingShown = signal(false);
  protected readonly blockedTaps = signal(0);
  protected readonly fabTaps = signal(0);
  /**
   * Starts locked, so the first tap on the floating button shows the change to unlocked.
   */
  protected readonly locked = signal(true);

  // Dates
  protected readonly pickerValue = signal<string | null | undefined>('2024-05-07T10:00:00Z');
  protected readonly pickerEvents = signal<(string | null | undefined)[]>([]);
  protected readonly dateTime24 = signal<string | null>('2024-05-07T14:07:00Z');
  /**
   * An hour after noon, so a twelve-hour display has to turn 13 into 1 PM, as seen on a clock set
   * to UTC.
   */
  protected readonly dateTime12 = signal<string | null>('2024-05-07T13:00:00Z');
  protected readonly dateTimeEvents = signal<DatePickerChange[]>([]);
  protected readonly rangeEvents = signal<DateRangeChange[]>([]);

  /**
   * Appends by building a new array. Pushing into the old one and setting it again would count as
   * equal, and nothing that reads the signal would update.
   */
  protected push<T>(list: WritableSignal<T[]>, item: T): void {
    list.update((items) => [...items, item]);
  }

  /**
   * Shows the overlay for 1500 ms. The timer takes it away, so no tap is needed while the page is
   * covered.
   */
  protected showBlocking(): void {
    this.blockingShown.set(true);
    setTimeout(() => this.blockingShown.set(false), 1500);
  }

  /**
   * Writes the new time back to the value it belongs to: model "h24" goes to dateTime24, and any
   * other model to dateTime12. The whole change is logged too, so the echo shows which one sent
   * it.
   */
  protected onDateTime(change: DatePickerChange): void {
    if (change.model === 'h24') this.dateTime24.set(change.time);
    else this.dateTime12.set(change.time);
    this.push(this.dateTimeEvents, change);
  }
}
