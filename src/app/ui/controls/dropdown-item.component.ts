import {
  AfterContentChecked,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

export interface OptionChange {
  value: unknown;
  id: string;
}

/** One option of `kiv-dropdown`; its child content is the option's text. */
@Component({
  selector: 'kiv-dropdown-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'option',
    tabindex: '0',
    '[attr.id]': 'id()',
    '[attr.aria-selected]': 'isSelected()',
    '[class.kiv-selected]': 'isSelected()',
    '(click)': 'select()',
    '(keydown.enter)': 'select()',
  },
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      padding: 10px 12px;
      color: #757575;
      cursor: pointer;
      outline: none;
    }
    :host(:hover),
    :host(:focus) {
      background: #f2f2f2;
    }
    :host(.kiv-selected) {
      color: #212121;
      font-weight: 500;
    }
  `,
})
export class DropdownItemComponent implements AfterContentChecked {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly value = input<unknown>(undefined);
  /** Set by the dropdown: "dropdownitem" followed by the option's index. */
  readonly id = signal('');
  /** Whether the dropdown counts this option as chosen. */
  readonly isSelected = signal(false);
  readonly changed = output<OptionChange>();
  /**
   * The option's text as last drawn. The text is the screen's content, so it changes without any input of
   * the option changing (an end-time choice names the end, which moves with the start): it is read again each
   * time the screen's view has been checked, and the dropdown's field follows it.
   */
  readonly drawnText = signal('');

  /** The option's visible text. */
  get text(): string {
    return (this.host.nativeElement.textContent ?? '').trim();
  }

  ngAfterContentChecked(): void {
    this.drawnText.set(this.text);
  }

  select(): void {
    this.changed.emit({ value: this.value(), id: this.id() });
  }
}
