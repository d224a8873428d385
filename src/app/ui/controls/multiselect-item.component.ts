import { ChangeDetectionStrategy, Component, Input, input, output, signal } from '@angular/core';
import { CheckboxComponent } from './checkbox.component';
import { OptionChange } from './dropdown-item.component';

/**
 * One option of `kiv-multiselect`: a checkbox with the option's label (child content). Every time
 * `selected` is set, by the screen's binding or by a tap, the option emits `changed`.
 */
@Component({
  selector: 'kiv-multiselect-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CheckboxComponent],
  host: { role: 'option', '[attr.id]': 'id()', '[attr.aria-selected]': 'isSelected()' },
  template: `
    <kiv-checkbox [checked]="isSelected()" [id]="id() + '-box'" (click)="select()"><ng-content /></kiv-checkbox>
  `,
  styles: `
    :host {
      display: block;
      padding: 10px 12px;
    }
  `,
})
export class MultiselectItemComponent {
  readonly value = input<unknown>(undefined);
  /** Set by the multiselect: "multiselectitem" followed by the option's index. */
  readonly id = signal('');
  readonly changed = output<OptionChange>();
  readonly isSelected = signal(false);

  @Input()
  set selected(selected: boolean | null | undefined) {
    this.isSelected.set(!!selected);
    this.changed.emit({ value: this.value(), id: this.id() });
  }
  get selected(): boolean {
    return this.isSelected();
  }

  /** A tap on the checkbox flips the option. */
  select(): void {
    this.selected = !this.isSelected();
  }
}
