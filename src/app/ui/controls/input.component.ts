import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Autocapitalize, capitalize } from './autocapitalize';

/**
 * A one-line text field. Every change by the user marks it dirty (which turns on the invalid look),
 * is capitalised by `autocapitalize` and emitted through `valueChange`.
 */
@Component({
  selector: 'kiv-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input
      #field
      class="kiv-field"
      [class.kiv-dirty]="dirty()"
      [type]="type()"
      [value]="value() ?? ''"
      [placeholder]="placeholder()"
      [disabled]="disabled()"
      [readOnly]="readonly()"
      [required]="required()"
      [attr.minlength]="minLength()"
      [attr.maxlength]="maxLength()"
      [attr.autocapitalize]="autocapitalize()"
      [attr.autocomplete]="autocomplete()"
      (input)="onChange()"
    />
  `,
  styleUrl: './text-field.scss',
})
export class InputComponent implements AfterViewInit {
  readonly value = input<string | null | undefined>('');
  readonly valueChange = output<string>();
  readonly type = input('text');
  readonly placeholder = input('');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly required = input(false, { transform: booleanAttribute });
  readonly minLength = input(0);
  readonly maxLength = input(1024);
  readonly pattern = input<string | undefined>(undefined);
  readonly autocapitalize = input<Autocapitalize | `${Autocapitalize}`>(Autocapitalize.Off);
  /** The browser's autofill hint ("username", "current-password", ...); none when unset. */
  readonly autocomplete = input<string | undefined>(undefined);

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  protected readonly dirty = signal(false);
  /** Bumped on every change so that readers of isValid() in templates are redrawn. */
  private readonly changes = signal(0);

  /** Pristine until the first change by the user, dirty from then on. */
  get isDirty(): boolean {
    return this.dirty();
  }

  ngAfterViewInit(): void {
    const el = this.field().nativeElement;
    const pattern = this.pattern();
    if (pattern) el.pattern = pattern;
    const initial = this.value();
    if (initial) el.value = this.capitalize(initial);
    this.changes.update((n) => n + 1);
  }

  /** The native field's own validity under its constraints (required, lengths, pattern, type). */
  isValid(): boolean {
    this.changes();
    return this.field().nativeElement.validity.valid;
  }

  capitalize(text: string): string {
    return capitalize(text, this.autocapitalize(), document.documentElement.lang);
  }

  protected onChange(): void {
    const el = this.field().nativeElement;
    this.dirty.set(true);
    const text = this.capitalize(el.value);
    if (text !== el.value) {
      const { selectionStart, selectionEnd } = el;
      el.value = text;
      if (selectionStart !== null) el.setSelectionRange(selectionStart, selectionEnd);
    }
    this.valueChange.emit(text);
    this.changes.update((n) => n + 1);
  }
}
