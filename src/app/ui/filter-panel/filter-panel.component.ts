import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { LocalizationService } from '../../l10n/localization.service';
import { ButtonComponent, DropdownComponent, DropdownItemComponent } from '../controls';

/** One kind of a filter panel's menu. */
export interface FilterPanelEntry<T extends string = string> {
  label: string;
  type: T | null;
}

/**
 * `kiv-filter-panel`: the frame of a filter panel. At the top the menu of the filter's kinds (`entries`, the
 * chosen one `selected`) with the switch of the chosen kind's block (`active`; no effect while no kind is
 * chosen), labelled "(On)" or "(Off)" unless `stateLabel` is off; below, the chosen kind's editor (the content);
 * at the foot Clear Filters and Run Filters. It holds no state: it reports `choose`, `toggleActive`, `clear` and `run`.
 */
@Component({
  selector: 'kiv-filter-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatSlideToggleModule, ButtonComponent, DropdownComponent, DropdownItemComponent],
  template: `
    <div class="filter-head">
      <kiv-dropdown
        class="filter-menu"
        [placeholder]="t().selectFilter"
        [value]="selected()"
        (valueChange)="choose.emit($event)"
      >
        @for (entry of entries(); track entry.type) {
          <kiv-dropdown-item [value]="entry.type">{{ entry.label }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
      <mat-slide-toggle
        class="filter-active"
        [checked]="active()"
        [disabled]="!selected()"
        [aria-label]="selectedLabel() || t().selectFilter"
        (change)="toggleActive.emit()"
        >{{ switchLabel() }}</mat-slide-toggle
      >
    </div>
    <ng-content />
    <div class="filter-buttons">
      <kiv-button class="clear-filters" color="secondary" (click)="clear.emit()"
        >{{ t().clear }} {{ t().filters }}</kiv-button
      >
      <kiv-button class="run-filters" (click)="run.emit()">{{ t().run }} {{ t().filters }}</kiv-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .filter-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .filter-menu {
      flex: 1;
      min-width: 0;
    }
    .filter-buttons {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
  `,
})
export class FilterPanelComponent {
  protected readonly t = inject(LocalizationService).table;

  readonly entries = input.required<readonly FilterPanelEntry[]>();
  /** The chosen kind, or null. */
  readonly selected = input<string | null>(null);
  /** Whether the chosen kind's block is on. */
  readonly active = input(false, { transform: booleanAttribute });
  /** Whether the switch says "(On)" or "(Off)". */
  readonly stateLabel = input(true, { transform: booleanAttribute });

  readonly choose = output<unknown>();
  readonly toggleActive = output<void>();
  readonly clear = output<void>();
  readonly run = output<void>();

  protected readonly selectedLabel = computed(
    () => this.entries().find((entry) => entry.type === this.selected())?.label ?? '',
  );
  protected readonly switchLabel = computed(() => {
    if (!this.stateLabel() || !this.selected()) return '';
    return `(${this.active() ? this.t().on : this.t().off})`;
  });
}
