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
  input,
  model,
  untracked,
  viewChild,
} from '@angular/core';
import { IconComponent } from './icon.component';
import { MultiselectItemComponent } from './multiselect-item.component';
import { OptionListeners } from './option-listeners';
import { SelectPanel } from './select-panel';

interface Choice {
  id: string;
  value: unknown;
}

/**
 * A field showing the screen's placeholder that opens its `kiv-multiselect-item` options in a floating
 * panel. `value` lists the chosen values in the order in which they were chosen.
 */
@Component({
  selector: 'kiv-multiselect',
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
      [attr.name]="name() || null"
      [attr.aria-expanded]="showing()"
      [attr.aria-disabled]="disabled()"
      (click)="toggleDropdown()"
      (keydown.enter)="toggleDropdown()"
      (keydown.space)="$event.preventDefault(); toggleDropdown()"
    >
      <span class="kiv-select-text" [class.kiv-placeholder]="!hasValue()" [class.kiv-result]="hasValue()">{{
        placeholder()
      }}</span>
      <kiv-icon icon="chevron-down" />
    </div>
    <ng-template #panel>
      <div class="kiv-select-panel" role="listbox" aria-multiselectable="true"><ng-content /></div>
    </ng-template>
  `,
  styleUrl: './select-field.scss',
})
export class MultiselectComponent implements AfterViewInit {
  readonly value = model<unknown[] | null | undefined>(undefined);
  readonly placeholder = input('');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly name = input<string | undefined>(undefined);

  private readonly select = new SelectPanel(this.disabled, true);
  /** Whether the options are shown. */
  readonly showing = this.select.showing;
  /** The value look shows once a list is present, an empty one included. */
  protected readonly hasValue = computed(() => this.value() !== null && this.value() !== undefined);
  /** Whether the user has changed the choice since the control was created. */
  changed = false;
  /** The chosen options, in the order in which they were chosen. */
  readonly orderOfChoice: Choice[] = [];

  private readonly items = contentChildren(MultiselectItemComponent, { descendants: true });
  private readonly field = viewChild.required<ElementRef<HTMLElement>>('field');
  private readonly panelTemplate = viewChild.required<TemplateRef<unknown>>('panel');
  private readonly listeners = new OptionListeners<MultiselectItemComponent>('multiselectitem', () =>
    this.processChange(),
  );
  private initialised = false;

  constructor() {
    // After rendering, so that the options' bound `selected` states are in place for the first walk.
    afterRenderEffect(() => {
      const items = this.items();
      untracked(() => {
        this.listeners.walk(items);
        if (!this.initialised && items.length) this.initValue(items);
      });
    });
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

  /** Brings the order of choice up to date with the options and emits the chosen values. */
  processChange(): void {
    this.changed = true;
    for (const item of this.items()) {
      const at = this.orderOfChoice.findIndex((choice) => choice.id === item.id());
      if (item.selected && at < 0) this.orderOfChoice.push({ id: item.id(), value: item.value() });
      else if (!item.selected && at >= 0) this.orderOfChoice.splice(at, 1);
    }
    this.value.set(this.orderOfChoice.map((choice) => choice.value));
  }

  /** The options selected when the control first finds options start the order of choice. */
  private initValue(items: readonly MultiselectItemComponent[]): void {
    this.initialised = true;
    for (const item of items) {
      if (item.selected) this.orderOfChoice.push({ id: item.id(), value: item.value() });
    }
  }
}
