/*
 * Hands a native textarea its inputs, passes each edit on through `valueChange` and leaves
 * validation to the browser, with `changes` linking that validation to the signal graph.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** A multi-line text field of `rows` lines that the user cannot resize. */
@Component({
  selector: 'kiv-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <textarea
      #field
      class="kiv-field"
      [class.kiv-dirty]="dirty()"
      [value]="value() ?? ''"
      [rows]="rows()"
      [placeholder]="placeholder()"
      [disabled]="disabled()"
      [readOnly]="readonly()"
      [required]="required()"
      [attr.minlength]="minLength()"
      [attr.maxlength]="maxLength()"
      (input)="onChange()"
    ></textarea>
  `,
  styleUrl: './text-field.scss',
})
export class TextareaComponent {
  readonly value = input<string | null | undefined>('');
  readonly valueChange = output<string>();
  readonly rows = input(1);
  readonly placeholder = input('');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly required = input(false, { transform: booleanAttribute });
  readonly minLength = input(0);
  readonly maxLength = input(1024);

  private readonly field = viewChild.required<ElementRef<HTMLTextAreaElement>>('field');
  protected readonly dirty = signal(false);
  /**
   * Counts edits only so that `isValid` has a signal to depend on; the number itself is not used.
   */
  private readonly changes = signal(0);

  get isDirty(): boolean {
    return this.dirty();
  }

  /**
   * Native validity is no signal, so the read of `changes` makes a computed or template calling
   * this run again after an edit. It needs the rendered view: `viewChild.required` throws before
   * then.
   */
  isValid(): boolean {
    this.changes();
    return this.field().nativeElement.validity.valid;
  }

  /**
   * `dirty` is set before the emit, so a listener already sees `isDirty` as true.
   */
  protected onChange(): void {
    this.dirty.set(true);
    this.valueChange.emit(this.field().nativeElement.value);
    this.changes.update((n) => n + 1);
  }
}
