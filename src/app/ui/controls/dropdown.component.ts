import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  afterRenderEffect,
  booleanAttribute,
  computed,
  contentChildren,
  effect,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IconComponent } from './icon.component';
import { DropdownItemComponent, OptionChange } from './dropdown-item.component';
import { OptionListeners } from './option-listeners';
import { SelectPanel } from './select-panel';

/**
 * A field that shows the chosen option's text (or the placeholder) and opens its `kiv-dropdown-item`
 * options in a floating panel. The field always follows `value`, also when the screen sets it.
 */
@Component({
  selector: 'kiv-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  host: {
    '[class.kiv-disabled]': 'disabled()',
    '[class.disabled]': 'disabled()',
  },
  template: `
    <div
      #field
      class="kiv-select-field"
      role="button"
      tabindex="0"
      aria-haspopup="listbox"
      [attr.aria-expanded]="showing()"
      [attr.aria-disabled]="disabled()"
      (click)="toggleDropdown()"
      (keydown.enter)="toggleDropdown()"
      (keydown.space)="$event.preventDefault(); toggleDropdown()"
    >
      <span class="kiv-select-text" [class.kiv-placeholder]="!showsValue()" [class.kiv-result]="showsValue()">{{
        displayText
      }}</span>
      <kiv-icon icon="chevron-down" />
    </div>
    <ng-template #panel>
      <div class="kiv-select-panel" role="listbox"><ng-content /></div>
    </ng-template>
  `,
  styleUrl: './select-field.scss',
})
export class DropdownComponent implements AfterViewInit {
  readonly value = model<unknown>(undefined);
  readonly placeholder = input('');
  readonly disabled = input(false, { transform: booleanAttribute });

  private readonly select = new SelectPanel(this.disabled, false);
  /** Whether the options are shown. */
  readonly showing = this.select.showing;
  /** The id of the option last chosen by the user; dropped when the screen sets another value. */
  selectedId: string | null = null;

  private readonly items = contentChildren(DropdownItemComponent, { descendants: true });
  private readonly field = viewChild.required<ElementRef<HTMLElement>>('field');
  private readonly panelTemplate = viewChild.required<TemplateRef<unknown>>('panel');
  private readonly listeners = new OptionListeners<DropdownItemComponent>('dropdownitem', (change) =>
    this.choose(change),
  );
  private readonly fieldText = signal<string | null>(null);
  /**
   * The field has the value look for a present value, and for a false-like one (0, the empty text)
   * only while an option matches it; null and undefined always keep the placeholder look.
   */
  protected readonly showsValue = computed(() => {
    const value = this.value();
    if (value) return true;
    return value !== null && value !== undefined && this.fieldText() !== null;
  });
  private chosenValue: unknown = undefined;

  constructor() {
    effect(() => {
      const items = this.items();
      untracked(() => {
        if (this.listeners.walk(items)) this.selectedId = null;
      });
    });
    // Refresh the display after the view is drawn, after every change of the options (their values and texts
    // included) and of the value.
    afterRenderEffect(() => {
      for (const item of this.items()) {
        item.value();
        item.drawnText();
      }
      const value = this.value();
      this.placeholder();
      untracked(() => {
        if (value !== this.chosenValue) this.selectedId = null;
        this.processChange();
      });
    });
  }

  /** The field's text: the screen's placeholder until an option matches, then that option's text. */
  get displayText(): string {
    return this.fieldText() ?? this.placeholder();
  }

  ngAfterViewInit(): void {
    this.select.attach(this.field(), this.panelTemplate());
  }

  toggleDropdown(): void {
    this.select.toggle();
  }

  close(): void {
    this.select.close();
  }

  /** Marks the matching options and shows the text of the last one (or the placeholder). */
  processChange(): void {
    const value = this.value();
    let text: string | null = null;
    for (const item of this.items()) {
      const match = item.id() === this.selectedId || item.value() === value;
      item.isSelected.set(match);
      if (match) text = item.text;
    }
    this.fieldText.set(text);
  }

  private choose(change: OptionChange): void {
    this.chosenValue = change.value;
    this.selectedId = change.id;
    this.value.set(change.value);
    this.close();
    this.processChange();
  }
}
