import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, signal } from '@angular/core';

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
export class DropdownItemComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly value = input<unknown>(undefined);
  /** Set by the dropdown: "dropdownitem" followed by the option's index. */
  readonly id = signal('');
  /** Whether the dropdown counts this option as chosen. */
  readonly isSelected = signal(false);
  readonly changed = output<OptionChange>();

  /** The option's visible text. */
  get text(): string {
    return (this.host.nativeElement.textContent ?? '').trim();
  }

  select(): void {
    this.changed.emit({ value: this.value(), id: this.id() });
  }
}
