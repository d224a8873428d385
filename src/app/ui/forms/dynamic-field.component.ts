import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  Signal,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Observable } from 'rxjs';
import {
  CheckboxComponent,
  DropdownComponent,
  DropdownItemComponent,
  IconComponent,
  InputComponent,
  MultiselectComponent,
  MultiselectItemComponent,
  TextareaComponent,
} from '../controls';
import { DatePickerChange, DatePickerWrapperComponent } from '../widgets';
import { LocalizationService } from '../../l10n/localization.service';
import { MetadataField, Picklist, PicklistItem } from '../../services/records/metadata.model';
import {
  DATE_TYPES,
  Rec,
  checkValue,
  choiceOf,
  formType,
  isEmptyValue,
  isTicked,
  offerItems,
  readFieldValue,
  splitChoices,
  transformText,
  writeFieldValue,
} from './field-rules';
import { picklistItems } from './picklist-items';

/** Text types whose input is limited to the field's length (the others keep the control's own limit). */
const LIMITED_TYPES = new Set(['Character', 'Uppercase', 'Lowercase', 'Initial Caps']);
/** Text types whose label does not stand in the empty input. */
const NO_PLACEHOLDER = new Set(['Uppercase', 'Lowercase', 'Initial Caps']);
const INPUT_TYPES: Record<string, string> = { Number: 'number', Email: 'email' };
const CONTROL_LIMIT = 1024;

/**
 * One field of a record form, drawn by its type. Every edit goes straight into the record (`model`), the
 * field validates itself and reports each change through `changes`; the form's `onFormChange` stream makes
 * it validate and report on demand.
 */
@Component({
  selector: 'kiv-dynamic-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CheckboxComponent,
    DatePickerWrapperComponent,
    DropdownComponent,
    DropdownItemComponent,
    IconComponent,
    InputComponent,
    MultiselectComponent,
    MultiselectItemComponent,
    TextareaComponent,
  ],
  templateUrl: './dynamic-field.component.html',
  styleUrl: './dynamic-field.component.scss',
  host: {
    class: 'kiv-dynamic-field',
    '[class.kiv-field-invalid]': 'invalid()',
    '[attr.data-field]': 'field().name',
    '[attr.data-type]': 'type()',
  },
})
export class DynamicFieldComponent implements OnInit {
  private readonly localization = inject(LocalizationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly field = input.required<MetadataField>();
  readonly model = input.required<Rec>();
  readonly isNew = input(false, { transform: booleanAttribute });
  readonly onFormChange = input<Observable<unknown> | null | undefined>(undefined);
  readonly picklists = input<Map<string, Picklist> | null | undefined>(undefined);

  /** A change of the field: its value, or its validity. */
  readonly changes = output<void>();

  /** False until the field's first validation has run; never goes back. */
  valueChanged = false;
  /** The picklist items offered under the field. */
  readonly filteredTypeAheadArray = signal<PicklistItem[]>([]);
  readonly radioGroupProps = { selectedVals: signal(0) };

  protected readonly t = this.localization.table;
  protected readonly type = signal('');
  protected readonly invalid = signal(false);
  /** Bumped on every write, so the template reads the record's value afresh. */
  private readonly version = signal(0);

  protected readonly value = computed(() => {
    this.version();
    return readFieldValue(this.model(), this.field());
  });
  protected readonly text = computed(() => {
    const value = this.value();
    return isEmptyValue(value) ? '' : String(value);
  });
  protected readonly label = computed(() => {
    const field = this.field();
    return field.displayName || this.localization.translate(field.name) || '';
  });
  protected readonly placeholder = computed(() => (NO_PLACEHOLDER.has(this.type()) ? '' : this.label()));
  protected readonly inputType = computed(() => INPUT_TYPES[this.type()] ?? 'text');
  protected readonly maxLength = computed(() => {
    const length = this.field().length;
    const limited = LIMITED_TYPES.has(this.type()) || !KNOWN_TYPES.has(this.type());
    return limited && typeof length === 'number' && length > 0 ? length : CONTROL_LIMIT;
  });
  protected readonly isDate = computed(() => DATE_TYPES.has(this.type()));
  protected readonly ticked = computed(() => isTicked(this.value()));
  protected readonly chosen = computed(() => splitChoices(this.value()));
  /** The 24-hour clock unless the language is English (the table signal tells of every change of language). */
  protected readonly twentyFourHourClock = computed(() => {
    this.t();
    return this.localization.language !== 'en';
  });
  /** The items of the field's shared pick list; they may arrive after the field is drawn. */
  private readonly picklistRef = signal<Signal<PicklistItem[] | undefined> | null>(null);
  protected readonly items = computed(() => this.picklistRef()?.() ?? []);
  protected readonly choices = computed(() => this.items().map((item) => ({ item, ...choiceOf(item) })));

  ngOnInit(): void {
    const field = this.field();
    // 1. Pick-list fields: limited lists become drop-downs, multi-select lists multi-choice fields.
    field.type = formType(field);
    this.type.set(field.type);
    const picklist = field.picklist?.id != null ? (this.picklists()?.get(field.picklist.id) ?? field.picklist) : null;
    if (picklist) this.picklistRef.set(picklistItems(picklist));
    if (field.type === 'radiogroup') this.radioGroupProps.selectedVals.set(splitChoices(this.current()).length);
    // 2. An empty field takes its default value, in existing records too.
    if (!isEmptyValue(field.defaultValue) && isEmptyValue(this.current())) {
      this.store(field.defaultValue);
      this.validateField();
    }
    // 3. The form's requests: validate, then report.
    const subscription = this.onFormChange()?.subscribe(() => {
      // The form may have put another record's values in place: draw them afresh.
      this.version.update((n) => n + 1);
      this.validateField(true);
    });
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
    // 4.
    this.validateField();
  }

  /**
   * Sets `isValid` and `errors` of the field and reports a change, except on the first validation (or when
   * `report` is given, always).
   */
  validateField(report = false): void {
    const field = this.field();
    const { isValid, errors } = checkValue(field, this.current(), {
      firstValidation: !this.valueChanged,
      isNew: this.isNew(),
    });
    field.isValid = isValid;
    field.errors = errors;
    this.invalid.set(!isValid);
    const first = !this.valueChanged;
    this.valueChanged = true;
    if (report || !first) this.changes.emit();
  }

  /** A change of a text input: the transformed text is stored and shown back. */
  protected onText(typed: string): void {
    const text = transformText(this.type(), typed);
    this.store(text);
    if (text !== typed) this.showBack(text);
    this.changeStep();
  }

  protected onSelect(value: unknown): void {
    this.store(value === undefined ? null : value);
    this.changeStep();
  }

  /** A picked date is stored first and validated after, so a valid pick never leaves a required error. */
  protected onDate(change: DatePickerChange): void {
    this.store(change.time ?? null);
    this.validateField();
  }

  protected toggle(): void {
    this.store(isTicked(this.current()) ? 'False' : 'True');
    this.changeStep();
  }

  protected onChoices(values: unknown[] | null | undefined): void {
    const parts = (values ?? []).map((v) => String(v));
    this.store(parts.join(';'));
    this.radioGroupProps.selectedVals.set(parts.length);
    this.validateField();
  }

  protected isChosen(value: string): boolean {
    return this.chosen().includes(value);
  }

  protected takeOffer(item: PicklistItem): void {
    this.store(item.value);
    this.validateField();
    this.filteredTypeAheadArray.set([]);
  }

  /** Validates, then offers the picklist items that contain the stored text. */
  private changeStep(): void {
    this.validateField();
    if (!this.field().picklist) return;
    const value = this.current();
    if (!isEmptyValue(value)) this.filteredTypeAheadArray.set(offerItems(this.items(), String(value)));
  }

  private current(): unknown {
    return readFieldValue(this.model(), this.field());
  }

  private store(value: unknown): void {
    writeFieldValue(this.model(), this.field(), value);
    this.version.update((n) => n + 1);
  }

  /** The input keeps what was typed when the stored text equals the last one shown; set it directly. */
  private showBack(text: string): void {
    const input = this.host.nativeElement.querySelector<HTMLInputElement>('kiv-input input');
    if (input && input.value !== text) {
      const at = input.selectionStart;
      input.value = text;
      if (at !== null) input.setSelectionRange(at, at);
    }
  }
}

const KNOWN_TYPES = new Set([
  'Character',
  'select',
  'Number',
  'Email',
  'Phone',
  'Datetime',
  'Annual Event',
  'Date',
  'Yes/No',
  'radiogroup',
  'Uppercase',
  'Lowercase',
  'Initial Caps',
  'Memo',
]);
